/**
 * The raw limit in the browser: a dedicated worker (sync access handles exist only in
 * workers) that writes the stored text's bytes to a file of the origin's private file system
 * in calls of a given size (64 KiB or 1 MiB) plus one flush, and reads them back as text. It also times the layout a
 * write-ahead log gives the same bytes, and answers the page's hop tests.
 */
import { answerInOrder } from '../../src/platform/web/workerQueue'
import type { RawAnswer, RawRequest } from './rawProtocol'

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number
  read(buffer: Uint8Array, options?: { at?: number }): number
  truncate(size: number): void
  getSize(): number
  flush(): void
  close(): void
}
interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>
}
interface WorkerScope {
  postMessage(message: RawAnswer): void
  onmessage: ((event: MessageEvent<RawRequest>) => void) | null
  navigator: { storage: { getDirectory(): Promise<FileSystemDirectoryHandle> } }
}
const scope = self as unknown as WorkerScope

const FILE_NAME = 'raw-limit.bin'
const PAGE = 65536
/** A write-ahead log's file header and the header before each page (frame). */
const WAL_HEADER = 32
const FRAME_HEADER = 24

let handle: SyncAccessHandle | undefined
let bytes = new Uint8Array(0)
let stored = ''
let json = ''

async function openHandle(): Promise<SyncAccessHandle> {
  if (handle) return handle
  const root = await scope.navigator.storage.getDirectory()
  const file = (await root.getFileHandle(FILE_NAME, { create: true })) as unknown as SyncFileHandle
  handle = await file.createSyncAccessHandle()
  return handle
}

function write(file: SyncAccessHandle, callBytes: number): number {
  const start = performance.now()
  file.truncate(0)
  for (let offset = 0; offset < bytes.length; offset += callBytes) {
    file.write(bytes.subarray(offset, offset + callBytes), { at: offset })
  }
  file.flush()
  return performance.now() - start
}

/** The same bytes as a write-ahead log lays them out: a header, then a header per page. */
function walShapedWrite(file: SyncAccessHandle): number {
  const header = new Uint8Array(FRAME_HEADER)
  const start = performance.now()
  file.truncate(0)
  file.write(new Uint8Array(WAL_HEADER), { at: 0 })
  let at = WAL_HEADER
  for (let offset = 0; offset < bytes.length; offset += PAGE) {
    file.write(header, { at })
    file.write(bytes.subarray(offset, offset + PAGE), { at: at + FRAME_HEADER })
    at += FRAME_HEADER + PAGE
  }
  file.flush()
  return performance.now() - start
}

function readAndParse(file: SyncAccessHandle): { read: number; parse: number } {
  let start = performance.now()
  const buffer = new Uint8Array(file.getSize())
  file.read(buffer, { at: 0 })
  const text = new TextDecoder().decode(buffer)
  const read = performance.now() - start
  if (text.length !== stored.length) throw new Error('The raw file was read back short.')
  start = performance.now()
  JSON.parse(json)
  return { read, parse: performance.now() - start }
}

async function respond(request: RawRequest): Promise<RawAnswer> {
  const id = request.id
  switch (request.op) {
    case 'prepare':
      stored = request.stored
      json = request.json
      bytes = new TextEncoder().encode(stored)
      await openHandle()
      return { id, ok: true }
    case 'write':
      return { id, ok: true, ms: write(await openHandle(), request.callBytes) }
    case 'walShapedWrite':
      return { id, ok: true, ms: walShapedWrite(await openHandle()) }
    case 'readAndParse':
      return { id, ok: true, ...readAndParse(await openHandle()) }
    case 'echo':
      return { id, ok: true, length: request.text.length }
    case 'sendBack':
      return { id, ok: true, text: stored }
    case 'release': {
      handle?.close()
      handle = undefined
      bytes = new Uint8Array(0)
      stored = ''
      json = ''
      const root = await scope.navigator.storage.getDirectory()
      await root.removeEntry(FILE_NAME)
      return { id, ok: true }
    }
  }
}

answerInOrder(scope, respond, (id, message) => ({ id, ok: false, message }))
