/**
 * The file system in the browser: the origin's private file system, with one folder per
 * directory of the phone. Addresses are texts such as "opfs:/cache/Media/file.pdf".
 */
import type { FilesPort } from '../ports'

const SCHEME = 'opfs:/'

/**
 * Splits an address into its path below the root: "opfs:/cache/Media/file.pdf" gives cache, Media,
 * file.pdf. Empty parts are dropped, so doubled or trailing slashes make no difference.
 */
function segments(address: string): string[] {
  if (!address.startsWith(SCHEME)) throw new Error(`Endereço fora do armazenamento: ${address}`)
  const parts = address.slice(SCHEME.length).split('/').filter(Boolean)
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Endereço inválido: ${address}`)
  }
  return parts
}

/**
 * Walks down from the root one folder at a time. With `create` each missing folder is made on the
 * way; without it the first missing one rejects. No parts gives the root itself.
 */
async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let current = await navigator.storage.getDirectory()
  for (const part of parts) current = await current.getDirectoryHandle(part, { create })
  return current
}

/**
 * `pop` takes the file name off `parts`, leaving just the folders to walk.
 */
async function fileHandle(address: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(address)
  const name = parts.pop()
  if (!name) throw new Error(`Endereço sem nome de arquivo: ${address}`)
  const parent = await folder(parts, create)
  return parent.getFileHandle(name, { create })
}

export function webFiles(): FilesPort {
  return {
    externalRootDirectory: () => `${SCHEME}external/`,
    cacheDirectory: () => `${SCHEME}cache/`,
    dataDirectory: () => `${SCHEME}data/`,
    async writeFile(address, data) {
      const handle = await fileHandle(address, true)
      const writable = await handle.createWritable()
      await writable.write(data instanceof Uint8Array ? new Blob([data as BlobPart]) : data)
      // The written data replaces the file's content only when the stream closes, so this call
      // must be awaited before the file is read back.
      await writable.close()
    },
    async readFile(address) {
      const file = await (await fileHandle(address, false)).getFile()
      return new Uint8Array(await file.arrayBuffer())
    },
    async exists(address) {
      // Every failure counts as absent: a missing folder, a folder where a file is expected, or a
      // malformed address.
      try {
        await fileHandle(address, false)
        return true
      } catch {
        return false
      }
    },
  }
}
