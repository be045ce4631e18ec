/** A file the user chose. */
export interface ChosenFile {
  /** The file's name, without its folder. */
  name: string
  /** The file's type, such as "application/pdf". */
  mimeType: string
  /** The file's content as a data URL. */
  dataUrl: string
}

/** Choosing a file (PDF receipts) from the device. */
export interface FileChooserPort {
  /** Lets the user choose one file of the accepted types; resolves null when cancelled. */
  choose(accept: string): Promise<ChosenFile | null>
}
