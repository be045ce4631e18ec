/** Previews a PDF given as base64 text. */
export interface PdfPreviewPort {
  /** Shows the PDF with the title; resolves once the preview is open. */
  preview(base64: string, title: string): Promise<void>
}
