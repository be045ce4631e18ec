/** The answer of a barcode scan. */
export interface ScanResult {
  /** The decoded text; "" when cancelled. */
  text: string
  /** True when the user left the scanner without reading a code. */
  cancelled: boolean
  /** The code's format, such as "QR_CODE"; "" when cancelled. */
  format: string
}

/** The barcode scanner, reading QR codes with the back camera in portrait. */
export interface ScannerPort {
  /** Opens the scanner with the prompt text; rejects when the scanner cannot start. */
  scan(options: { prompt: string }): Promise<ScanResult>
}
