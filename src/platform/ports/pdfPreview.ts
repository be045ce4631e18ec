/** Previews a PDF given as base64 text, on the device itself. */
export interface PdfPreviewPort {
  /**
   * Shows the PDF with the title (plain text); resolves once the preview is open, and rejects,
   * showing nothing, when the data is not a PDF that can be read. `onClose` runs once when the
   * user closes the preview.
   */
  preview(base64: string, title: string, onClose?: () => void): Promise<void>
}
