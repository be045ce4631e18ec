/** Folder addresses of the file system; every address ends in "/". */
export interface DirectoriesPort {
  /** Root of the external storage (Android). */
  externalRootDirectory(): string
  /** The application's cache directory. */
  cacheDirectory(): string
  /** The application's private data directory. */
  dataDirectory(): string
}

/** File writing and reading under the directories' addresses. */
export interface FilesPort extends DirectoriesPort {
  /** Writes (creating or replacing) the file at the address; folders are created as needed. */
  writeFile(address: string, data: Blob | Uint8Array | string): Promise<void>
  /** Reads the file at the address; rejects when it does not exist. */
  readFile(address: string): Promise<Uint8Array>
  /** Whether a file exists at the address. */
  exists(address: string): Promise<boolean>
}
