/**
 * A platform for unit tests: real SQLite through the Node adapter in a fresh folder, and
 * plain stand-ins for every other facility (files kept in memory), each replaceable by the test. The facilities
 * a test must ask for explicitly (scanner, camera, file chooser, opener, viewers, in-app
 * browser, maps) fail with `PlatformUnavailable` until the test hands in its own.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { nodeSql, type NodeSqlOptions } from '../platform/node/sql'
import type { FilesPort, Platform } from '../platform/ports'
import {
  unavailableCamera,
  unavailableFileChooser,
  unavailableInAppBrowser,
  unavailableMaps,
  unavailableOpener,
  unavailablePdfPreview,
  unavailablePhotoViewer,
  unavailableScanner,
} from '../platform/unavailable'

export function tempFolder(prefix = 'vexo-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix))
}

const DIRECTORIES = {
  externalRootDirectory: 'file:///external/',
  cacheDirectory: 'file:///cache/',
  dataDirectory: 'file:///data/',
}

async function bytesOf(data: Blob | Uint8Array | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data)
  if (data instanceof Uint8Array) return data.slice()
  return new Uint8Array(await data.arrayBuffer())
}

/**
 * Files kept in memory under the three directories, by address. An address outside them, or
 * with "." or ".." segments, is refused as the device's file system refuses it.
 */
export function memoryFiles(): FilesPort {
  const stored = new Map<string, Uint8Array>()
  const key = (address: string): string | undefined => {
    const root = Object.values(DIRECTORIES).find((folder) => address.startsWith(folder))
    if (!root) return undefined
    const parts = address.slice(root.length).split('/').filter(Boolean)
    if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) return undefined
    return root + parts.join('/')
  }
  const refused = (address: string) => new Error(`Endereço inválido: ${address}`)
  return {
    externalRootDirectory: () => DIRECTORIES.externalRootDirectory,
    cacheDirectory: () => DIRECTORIES.cacheDirectory,
    dataDirectory: () => DIRECTORIES.dataDirectory,
    async writeFile(address, data) {
      const at = key(address)
      if (!at) throw refused(address)
      stored.set(at, await bytesOf(data))
    },
    readFile(address) {
      const at = key(address)
      const content = at === undefined ? undefined : stored.get(at)
      if (!content) return Promise.reject(new Error(`Arquivo não encontrado: ${address}`))
      return Promise.resolve(content.slice())
    },
    exists(address) {
      const at = key(address)
      return Promise.resolve(at !== undefined && stored.has(at))
    },
  }
}

export function createTestPlatform(
  overrides: Partial<Platform> = {},
  sqlOptions: Partial<NodeSqlOptions> = {},
): Platform {
  const directory = sqlOptions.directory ?? tempFolder()
  return {
    device: {
      platform: () => 'Android',
      uuid: () => 'uuid-test',
      serial: () => 'SERIAL1',
      model: () => 'Test',
    },
    permissions: { has: () => Promise.resolve(true), request: () => Promise.resolve(true) },
    network: { connection: () => 'wifi' },
    language: {
      webViewLanguage: () => 'pt-BR',
      preferredLanguage: () => Promise.resolve('pt-BR'),
    },
    splash: { hide() {} },
    backKey: { takeOver() {} },
    exit: { exitApp() {} },
    appVersion: { versionNumber: () => Promise.resolve('0.0.0-test') },
    files: memoryFiles(),
    sql: nodeSql({ ...sqlOptions, directory }),
    http: {
      postForm: () => Promise.reject(new Error('no HTTP in this test')),
      postText: () => Promise.reject(new Error('no HTTP in this test')),
      download: () => Promise.reject(new Error('no HTTP in this test')),
    },
    scanner: unavailableScanner(),
    camera: unavailableCamera(),
    fileChooser: unavailableFileChooser(),
    opener: unavailableOpener(),
    photoViewer: unavailablePhotoViewer(),
    pdfPreview: unavailablePdfPreview(),
    inAppBrowser: unavailableInAppBrowser(),
    maps: unavailableMaps(),
    systemAlert: { alert: () => Promise.resolve() },
    ...overrides,
  }
}
