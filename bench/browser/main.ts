/**
 * The bench page: the real store code over the real browser SQL adapter (SQLite WebAssembly
 * in its worker, on the "opfs-sahpool" file system), measured against raw OPFS access from a
 * worker of its own. `npm run bench` drives it through `window.__bench`.
 */
import { setPlatform, type Platform } from '../../src/platform'
import {
  unavailableCamera,
  unavailableFileChooser,
  unavailableInAppBrowser,
  unavailableMaps,
  unavailableOpener,
  unavailablePdfPreview,
  unavailablePhotoViewer,
  unavailableScanner,
} from '../../src/platform/unavailable'
import { webSql } from '../../src/platform/web/sql'
import { abrirBanco, fecharBanco } from '../../src/shell/state/store'
import type { RECEIPTS_CASE } from '../dataset'
import { measureSize, type CacheSetting, type RawStorage, type SizeMeasurement } from '../measure'
import type { RawAnswer, RawRequestBody } from './rawProtocol'

type Success = Extract<RawAnswer, { ok: true }>

/** The page's side of the raw worker: one request at a time, answers matched by id. */
class RawWorker implements RawStorage {
  private readonly worker = new Worker(new URL('./rawWorker.ts', import.meta.url), {
    type: 'module',
  })
  private readonly pending = new Map<
    number,
    { resolve: (answer: Success) => void; reject: (error: Error) => void }
  >()
  private nextId = 1
  private stored = ''

  constructor() {
    this.worker.onmessage = (event: MessageEvent<RawAnswer>) => {
      const answer = event.data
      const waiting = this.pending.get(answer.id)
      if (!waiting) return
      this.pending.delete(answer.id)
      if (answer.ok) waiting.resolve(answer)
      else waiting.reject(new Error(answer.message))
    }
    this.worker.onerror = (event) => {
      for (const waiting of this.pending.values()) waiting.reject(new Error(event.message))
      this.pending.clear()
    }
  }

  private send(body: RawRequestBody): Promise<Success> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.worker.postMessage({ id, ...body })
    })
  }

  async prepare(stored: string, json: string): Promise<void> {
    this.stored = stored
    await this.send({ op: 'prepare', stored, json })
  }

  async write(callBytes: number): Promise<number> {
    return (await this.send({ op: 'write', callBytes })).ms ?? NaN
  }

  async readAndParse(): Promise<{ read: number; parse: number }> {
    const answer = await this.send({ op: 'readAndParse' })
    return { read: answer.read ?? NaN, parse: answer.parse ?? NaN }
  }

  /**
   * The hops a save and a load make between the page and a worker (a copy of the stored text
   * each way), and the write calls a write-ahead log makes for the same bytes.
   */
  async extraPhases(): Promise<Record<string, number>> {
    const text = this.stored
    let start = performance.now()
    const echoed = await this.send({ op: 'echo', text })
    const toWorker = performance.now() - start
    if (echoed.length !== text.length) throw new Error('The worker received a short text.')
    start = performance.now()
    const back = await this.send({ op: 'sendBack' })
    const fromWorker = performance.now() - start
    if (back.text?.length !== text.length) throw new Error('The page received a short text.')
    const walShapedWrite = (await this.send({ op: 'walShapedWrite' })).ms ?? NaN
    return { toWorker, fromWorker, walShapedWrite }
  }

  async release(): Promise<void> {
    this.stored = ''
    await this.send({ op: 'release' })
  }

  terminate(): void {
    this.worker.terminate()
  }
}

const unused = () => Promise.reject(new Error('Not used by the benchmark.'))

/** The browser SQL adapter, and stand-ins for the ports the store does not use. */
function benchPlatform(): Platform {
  return {
    device: {
      platform: () => 'Android',
      uuid: () => 'bench',
      serial: () => 'BENCH',
      model: () => 'Bench',
    },
    permissions: { has: () => Promise.resolve(true), request: () => Promise.resolve(true) },
    network: { connection: () => 'wifi' },
    language: { webViewLanguage: () => 'pt-BR', preferredLanguage: () => Promise.resolve('pt-BR') },
    splash: { hide() {} },
    backKey: { takeOver() {} },
    exit: { exitApp() {} },
    appVersion: { versionNumber: () => Promise.resolve(__APP_VERSION__) },
    files: {
      externalRootDirectory: () => 'file:///external/',
      cacheDirectory: () => 'file:///cache/',
      dataDirectory: () => 'file:///data/',
      writeFile: unused,
      readFile: unused,
      exists: () => Promise.resolve(false),
    },
    sql: webSql(),
    http: { postForm: unused, postText: unused, download: unused },
    scanner: unavailableScanner(),
    camera: unavailableCamera(),
    fileChooser: unavailableFileChooser(),
    opener: unavailableOpener(),
    photoViewer: unavailablePhotoViewer(),
    pdfPreview: unavailablePdfPreview(),
    inAppBrowser: unavailableInAppBrowser(),
    maps: unavailableMaps(),
    systemAlert: { alert: () => Promise.resolve() },
  }
}

let raw: RawWorker | undefined

const bench = {
  /** Opens the store (the one connection of this origin) and starts the raw worker. */
  async start(): Promise<void> {
    setPlatform(benchPlatform())
    await abrirBanco()
    raw = new RawWorker()
  },
  measure(
    size: number | typeof RECEIPTS_CASE,
    runs: number,
    caches: readonly CacheSetting[],
  ): Promise<SizeMeasurement[]> {
    if (!raw) throw new Error('The bench has not started.')
    return measureSize(raw, size, runs, caches)
  },
  /** Closes the store, which ends its worker, and ends the raw worker. */
  async finish(): Promise<void> {
    await fecharBanco()
    raw?.terminate()
    raw = undefined
  },
}

export type BenchPage = typeof bench

declare global {
  interface Window {
    __bench?: BenchPage
  }
}

window.__bench = bench
document.documentElement.dataset.bench = 'ready'
