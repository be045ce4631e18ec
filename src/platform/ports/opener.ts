/** Opens a stored file with the device's viewer for its type. */
export interface OpenerPort {
  /** Opens the file at the address as the given type; rejects when no viewer can open it. */
  open(address: string, mimeType: string): Promise<void>
}
