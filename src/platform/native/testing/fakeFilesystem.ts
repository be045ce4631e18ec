/**
 * The Filesystem plugin's native side, in memory, as the phone's plugin behaves: paths are
 * `file://` addresses or paths under a directory alias; "." and ".." resolve as the operating
 * system resolves them; contents arrive as base64 texts (or as text with an encoding), and
 * anything else is refused as invalid input; a file's folder must exist unless the write is
 * recursive; reading or describing a missing file fails.
 */
import { Capacitor } from '@capacitor/core'
import type { BridgeOptions, FakePlugin } from './fakeBridge'

type Platform = 'android' | 'ios'

/** The folders of each directory alias, as the phone's plugin gives them (without a "/"). */
export const FAKE_FOLDERS: Readonly<Record<Platform, Readonly<Record<string, string>>>> = {
  android: {
    EXTERNAL_STORAGE: 'file:///storage/emulated/0',
    DOCUMENTS: 'file:///storage/emulated/0/Documents',
    CACHE: 'file:///data/user/0/br.com.morvik.vexo/cache',
    DATA: 'file:///data/user/0/br.com.morvik.vexo/files',
    LIBRARY: 'file:///data/user/0/br.com.morvik.vexo/files',
    LIBRARY_NO_CLOUD: 'file:///data/user/0/br.com.morvik.vexo/files',
  },
  ios: {
    EXTERNAL_STORAGE: 'file:///var/mobile/Containers/Data/Application/A1/Documents',
    DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/A1/Documents',
    DATA: 'file:///var/mobile/Containers/Data/Application/A1/Documents',
    CACHE: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches',
    LIBRARY: 'file:///var/mobile/Containers/Data/Application/A1/Library',
    LIBRARY_NO_CLOUD: 'file:///var/mobile/Containers/Data/Application/A1/Library/NoCloud',
  },
}

export interface FakeFilesystem {
  plugin: FakePlugin
  /** The files written, by their resolved address. */
  files: Map<string, Uint8Array>
}

export interface FakeFilesystemOptions {
  /** The storage permission's state ("granted" unless given). */
  publicStorage?: string
}

function fail(message: string, code: string): never {
  throw Object.assign(new Error(message), { code })
}

function platformFolders(): Readonly<Record<string, string>> {
  return FAKE_FOLDERS[Capacitor.getPlatform() === 'ios' ? 'ios' : 'android']
}

/** The resolved address of the call's path (and directory), "." and ".." applied. */
function resolve(options: BridgeOptions): string {
  const path = options.path
  if (typeof path !== 'string') fail('Invalid input', 'OS-PLUG-FILE-0005')
  const directory = options.directory
  let address = path
  if (typeof directory === 'string') {
    const root = platformFolders()[directory]
    if (!root) fail(`Invalid directory: ${directory}`, 'OS-PLUG-FILE-0005')
    address = path ? `${root}/${path.replace(/^\/+/, '')}` : root
  }
  if (!address.startsWith('file:///')) fail(`Invalid path: ${path}`, 'OS-PLUG-FILE-0005')
  return new URL(address).href.replace(/\/+$/, '')
}

function parentOf(address: string): string {
  return address.slice(0, address.lastIndexOf('/'))
}

function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/^data:[^,]*,/, '')), (char) => char.charCodeAt(0))
}

function encodeBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))
}

export function fakeFilesystem(options: FakeFilesystemOptions = {}): FakeFilesystem {
  const files = new Map<string, Uint8Array>()
  const folders = new Set<string>()
  const isFolder = (address: string) =>
    folders.has(address) || Object.values(platformFolders()).includes(address)
  const makeFolders = (address: string) => {
    for (let folder = address; folder.length > 'file://'.length; folder = parentOf(folder)) {
      folders.add(folder)
    }
  }
  const permission = () => ({ publicStorage: options.publicStorage ?? 'granted' })

  const plugin: FakePlugin = {
    checkPermissions: permission,
    requestPermissions: permission,
    getUri: (call) => ({ uri: resolve(call) }),
    writeFile(call) {
      const address = resolve(call)
      if (typeof call.data !== 'string') fail('Invalid input', 'OS-PLUG-FILE-0005')
      if (call.recursive === true) makeFolders(parentOf(address))
      else if (!isFolder(parentOf(address))) fail('Parent folder not found', 'OS-PLUG-FILE-0008')
      files.set(
        address,
        typeof call.encoding === 'string'
          ? new TextEncoder().encode(call.data)
          : decodeBase64(call.data),
      )
      return { uri: address }
    },
    readFile(call) {
      const bytes = files.get(resolve(call))
      if (!bytes) fail('File does not exist', 'OS-PLUG-FILE-0008')
      return {
        data:
          typeof call.encoding === 'string' ? new TextDecoder().decode(bytes) : encodeBase64(bytes),
      }
    },
    stat(call) {
      const address = resolve(call)
      const bytes = files.get(address)
      if (!bytes && !isFolder(address)) fail('File does not exist', 'OS-PLUG-FILE-0008')
      return {
        type: bytes ? 'file' : 'directory',
        size: bytes?.length ?? 0,
        mtime: 0,
        uri: address,
        name: address.slice(address.lastIndexOf('/') + 1),
      }
    },
    mkdir(call) {
      const address = resolve(call)
      if (call.recursive !== true && !isFolder(parentOf(address))) {
        fail('Parent folder not found', 'OS-PLUG-FILE-0008')
      }
      makeFolders(address)
    },
    deleteFile(call) {
      if (!files.delete(resolve(call))) fail('File does not exist', 'OS-PLUG-FILE-0008')
    },
  }
  return { plugin, files }
}
