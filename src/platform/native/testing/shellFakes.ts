/**
 * The fakes the contracts of the native store, HTTP client, camera, file chooser, opener and
 * in-app browser run against, and the environment those contracts need: the back-office
 * simulator on loopback for HTTP, the person at the device for the pickers and viewers, and a
 * page for the in-app browser. Import after `fakeBridge`.
 */
import { createServer, type AddressInfo } from 'node:net'
import { startSimulator, type SimulatorHandle } from '../../../../backoffice-sim/server'
import { tempFolder } from '../../../testing/platform'
import type {
  ContractEnvironment,
  DeviceUser,
  HttpContractAddresses,
  InAppBrowserContractPage,
  PickedFile,
} from '../../contracts'
import {
  joinedParams,
  type OpenerPort,
  type PdfPreviewPort,
  type PhotoViewerPort,
  type SqlPort,
} from '../../ports'
import { nativeFiles, prepareNativeFiles } from '../files'
import { nativeHttp } from '../http'
import { nativeOpener } from '../opener'
import { nativeSql } from '../sql'
import { fakePlugin, type FakePlugin } from './fakeBridge'
import { fakeDeviceUser, type FakeDeviceUser } from './fakeDeviceUser'
import { fakeFilesystem } from './fakeFilesystem'
import { fakeInAppBrowser, installCordovaBrowser } from './fakeInAppBrowser'
import { fakeNativeHttp, overBridge } from './fakeNativeHttp'
import { fakeSqlite } from './fakeSqlite'

/** Filled once the simulator listens; the HTTP checks read it when they run. */
const addresses: HttpContractAddresses = { answering: '', silent: '', refused: '' }
let sim: SimulatorHandle | undefined

/** A loopback port that was free a moment ago, so connecting to it is refused. */
async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

/** Starts the simulator the HTTP contract talks to, one request handler holding every request. */
export async function startBackOffice(): Promise<void> {
  sim = await startSimulator()
  sim.faults.set('noAnswer', { handler: 'SincronizarDados.ashx' })
  addresses.answering = `${sim.url}contrato`
  addresses.silent = `${sim.url}SincronizarDados.ashx`
  addresses.refused = `http://127.0.0.1:${await closedPort()}/`
}

export async function stopBackOffice(): Promise<void> {
  await sim?.close()
  sim = undefined
}

/** The person at the device of the latest set-up. */
let current: FakeDeviceUser | undefined

function now(): FakeDeviceUser {
  if (!current) throw new Error('No device user was set up.')
  return current
}

const user: DeviceUser = {
  takePicture: () => now().user.takePicture(),
  cancel: () => now().user.cancel(),
  pickFile: (file: PickedFile) => now().user.pickFile(file),
  closeViewer: () => now().user.closeViewer(),
}

const viewers: { pdfPreview: PdfPreviewPort; photoViewer: PhotoViewerPort } = {
  pdfPreview: { preview: (...args) => now().pdfPreview.preview(...args) },
  photoViewer: { show: (...args) => now().photoViewer.show(...args) },
}

const page: InAppBrowserContractPage = {
  pageUrl: 'https://vexo.example.com/servicos/distancia.html',
  title: 'Distância entre endereços',
}

/** What the shell's contracts need from the test that runs them. */
export const shellEnvironment: ContractEnvironment = {
  http: addresses,
  user,
  inAppBrowser: page,
}

/** The native SQLite plugin over Node's SQLite, rows as the platform gives them. */
export function sqliteOn(platform: 'android' | 'ios'): () => void {
  return () =>
    fakePlugin('CapacitorSQLite', fakeSqlite({ directory: tempFolder(), platform }).plugin)
}

/**
 * The native HTTP client over the fake native request (real HTTP to the simulator). Capacitor
 * registers its HTTP plugin before any fake bridge can announce it, so the client gets the fake
 * as its plugin, behind the bridge's JSON copies.
 */
export function nativeHttpOverFake() {
  return nativeHttp({ request: overBridge(fakeNativeHttp().request) })
}

/** The native camera and file picker, answered by a fresh device user. */
export function deviceUser(): void {
  current = fakeDeviceUser()
  fakePlugin('Camera', current.camera)
  fakePlugin('FilePicker', current.filePicker)
}

/** Types the phone has an app for, which the file opener hands files to. */
const APPS_FOR = ['text/plain', 'text/csv', 'application/vnd.ms-excel']

/** The file opener's native side: it opens files that exist, of a type some app opens. */
export function fakeFileOpener(files: ReadonlyMap<string, Uint8Array>): {
  plugin: FakePlugin
  opened: { filePath: string; contentType: string }[]
} {
  const opened: { filePath: string; contentType: string }[] = []
  const plugin: FakePlugin = {
    open(options) {
      const filePath = String(options.filePath)
      const contentType = String(options.contentType)
      if (!files.has(filePath)) throw Object.assign(new Error('File not found'), { code: '9' })
      if (!APPS_FOR.includes(contentType)) {
        throw Object.assign(new Error('Activity not found: no app opens ' + contentType), {
          code: '8',
        })
      }
      opened.push({ filePath, contentType })
    },
  }
  return { plugin, opened }
}

/** The files, the file opener and the viewers the opener runs against, and what they hold. */
export async function openerFakes(): Promise<{
  files: ReadonlyMap<string, Uint8Array>
  opened: { filePath: string; contentType: string }[]
}> {
  deviceUser()
  const filesystem = fakeFilesystem()
  const fileOpener = fakeFileOpener(filesystem.files)
  fakePlugin('Filesystem', filesystem.plugin)
  fakePlugin('FileOpener', fileOpener.plugin)
  await prepareNativeFiles()
  return { files: filesystem.files, opened: fileOpener.opened }
}

/** The opener's fakes, for the contract rows. */
export async function openerDevice(): Promise<void> {
  await openerFakes()
}

/** The native opener over the native files adapter and the viewers of the device user. */
export function nativeOpenerOverFakes(): OpenerPort {
  return nativeOpener({ files: nativeFiles(), ...viewers })
}

/** The Cordova in-app browser, showing pages titled as the contract's page. */
export function browserPage(): void {
  installCordovaBrowser(fakeInAppBrowser(page.title).plugin)
}

/** A broken SQL adapter: its transactions go to the plugin one statement at a time. */
export function sqlWithoutTransaction(): SqlPort {
  const sql = nativeSql()
  return {
    async open(name) {
      const db = await sql.open(name)
      return {
        query: (text, params) => db.query(text, params),
        close: () => db.close(),
        async transaction(statements) {
          for (const statement of statements)
            await db.query(statement.sql, joinedParams(statement.params))
        },
      }
    },
  }
}
