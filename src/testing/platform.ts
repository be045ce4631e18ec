/**
 * A platform for unit tests: real SQLite through the Node adapter in a fresh folder, and
 * plain stand-ins for the rest, each replaceable by the test.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { nodeSql, type NodeSqlOptions } from '../platform/node/sql'
import type { Platform } from '../platform/ports'

export function tempFolder(prefix = 'vexo-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix))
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
    files: {
      externalRootDirectory: () => 'file:///external/',
      cacheDirectory: () => 'file:///cache/',
      dataDirectory: () => 'file:///data/',
      writeFile: () => Promise.resolve(),
      readFile: () => Promise.reject(new Error('no such file')),
      exists: () => Promise.resolve(false),
    },
    sql: nodeSql({ ...sqlOptions, directory }),
    http: {
      postForm: () => Promise.reject(new Error('no HTTP in this test')),
      postText: () => Promise.reject(new Error('no HTTP in this test')),
      download: () => Promise.reject(new Error('no HTTP in this test')),
    },
    ...overrides,
  }
}
