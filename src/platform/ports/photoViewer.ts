/** Shows an image full screen. */
export interface PhotoViewerPort {
  /** Shows the image of that address with the title above it. */
  show(imageUrl: string, title: string): void
}
