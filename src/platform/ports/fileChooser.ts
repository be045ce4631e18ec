/** A file the user chose. */
export interface ChosenFile {
  /** The file's name, without its folder. */
  name: string
  /** The file's type, such as "application/pdf"; "" when the device gives none. */
  mimeType: string
  /** The file's content as a data URL. */
  dataUrl: string
}

/** Choosing a file (PDF receipts) from the device. */
export interface FileChooserPort {
  /**
   * Lets the user choose one file of the accepted types (an `accept` text such as
   * "application/pdf"); resolves with it read whole, or null when the user leaves without a
   * choice. Each call reads the file anew, so the same file can be chosen again.
   */
  choose(accept: string): Promise<ChosenFile | null>
}
