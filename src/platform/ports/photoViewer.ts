/** Shows an image full screen. */
export interface PhotoViewerPort {
  /**
   * Shows the image of that address (remote, local or a data URL) with the title, shown as
   * plain text, above it, until the user closes the viewer; then `onClose` runs once.
   */
  show(imageUrl: string, title: string, onClose?: () => void): void
}
