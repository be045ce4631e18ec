/**
 * The file system on the phone, through the Filesystem plugin. Addresses are the `file://`
 * addresses of the phone's own folders, which the opener and the viewers hand on unchanged:
 *
 * - the external storage root: the shared storage on Android (start-up keeps downloads and
 *   documents under "SelbraVexo/Media/" there); the app's Documents folder on iOS, where the
 *   plugin has no other;
 * - the cache directory: the app's cache on both platforms;
 * - the data directory: the app's private files (on iOS the library folder that is kept out
 *   of cloud backups).
 *
 * The port gives the folders at once, so start-up reads them (`prepareNativeFiles`) before it
 * hands the adapters in. Contents cross the bridge as base64 texts: the native side takes no
 * Blob or byte array.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DirectoriesPort, FilesPort } from '../ports'

type FolderName = keyof DirectoriesPort

const FOLDERS: Readonly<Record<FolderName, Directory>> = {
  externalRootDirectory: Directory.ExternalStorage,
  cacheDirectory: Directory.Cache,
  dataDirectory: Directory.LibraryNoCloud,
}

let folders: Readonly<Record<FolderName, string>> | undefined

/** Reads the folders' addresses; start-up awaits it on a phone. */
export async function prepareNativeFiles(): Promise<void> {
  const names = Object.keys(FOLDERS) as FolderName[]
  const uris = await Promise.all(
    names.map((name) => Filesystem.getUri({ path: '', directory: FOLDERS[name] })),
  )
  folders = Object.fromEntries(
    names.map((name, index) => {
      const { uri } = uris[index]
      return [name, uri.endsWith('/') ? uri : `${uri}/`]
    }),
  ) as Record<FolderName, string>
}

function folder(name: FolderName): string {
  if (!folders) throw new Error('The folders were not read (prepareNativeFiles).')
  return folders[name]
}

/**
 * The address itself, once it is known to name a file inside one of the folders: the plugin
 * would resolve "." and ".." segments and reach files outside them.
 */
function inside(address: string): string {
  const within = (Object.keys(FOLDERS) as FolderName[])
    .map(folder)
    .find((root) => address.startsWith(root))
  if (within === undefined) throw new Error(`Endereço fora do armazenamento: ${address}`)
  const parts = address.slice(within.length).split('/')
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Endereço inválido: ${address}`)
  }
  if (!parts[parts.length - 1]) throw new Error(`Endereço sem nome de arquivo: ${address}`)
  return address
}

const CHUNK = 0x8000

async function bytesOf(data: Blob | Uint8Array | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data)
  if (data instanceof Uint8Array) return data
  return new Uint8Array(await data.arrayBuffer())
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK))
  }
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)
  return bytes
}

export function nativeFiles(): FilesPort {
  return {
    externalRootDirectory: () => folder('externalRootDirectory'),
    cacheDirectory: () => folder('cacheDirectory'),
    dataDirectory: () => folder('dataDirectory'),
    async writeFile(address, data) {
      const path = inside(address)
      await Filesystem.writeFile({ path, data: toBase64(await bytesOf(data)), recursive: true })
    },
    async readFile(address) {
      const { data } = await Filesystem.readFile({ path: inside(address) })
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
    },
    async exists(address) {
      try {
        return (await Filesystem.stat({ path: inside(address) })).type === 'file'
      } catch {
        return false
      }
    },
  }
}
