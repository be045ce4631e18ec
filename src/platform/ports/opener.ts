/** How a stored file is opened. */
export interface OpenOptions {
  /** The file was written only to be viewed: it is removed once its viewer is closed. */
  temporary?: boolean
  /** Runs once when the user closes the viewer. */
  onClose?: () => void
}

/** Opens a stored file with the device's viewer for its type. */
export interface OpenerPort {
  /**
   * Opens the file at the address (under the directories of the files port) in the viewer for
   * the given type; resolves once it is on show. Rejects when the file cannot be read or no
   * viewer opens that type.
   */
  open(address: string, mimeType: string, options?: OpenOptions): Promise<void>
}
