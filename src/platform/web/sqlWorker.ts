/**
 * The worker that owns the local store in the browser: real SQLite (the official WebAssembly
 * build) on the "opfs-sahpool" file system of the origin's private storage. The pool VFS
 * needs no cross-origin isolation, and allows one connection per origin, which this worker
 * holds; the databases of different names share its pool. Requests are handled strictly one
 * after the other, in the order they arrive. Long texts (the stored state record) come and go
 * as UTF-8 bytes in transferred buffers: bound as text from the bytes, and read back as the
 * bytes SQLite holds, so neither side copies or converts the text more than once.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm'
import type { SqlValue } from '../ports'
import { SQL_CONNECTION_PRAGMAS } from '../sqlSettings'
import {
  LONG_TEXT,
  isUtf8,
  isWireParts,
  type WirePart,
  type SqlWorkerAnswer,
  type SqlWorkerRequest,
  type WireRow,
  type WireValue,
} from './sqlProtocol'
import { coalesceWrites } from './coalescedWrites'
import { answerInOrder } from './workerQueue'

interface WorkerScope {
  postMessage(message: SqlWorkerAnswer, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null
}
const scope = self as unknown as WorkerScope

/** Room for the database, its write-ahead log and temporary files. */
const POOL_CAPACITY = 8
/**
 * A reloaded page can find the previous worker still holding the pool for a moment: the store
 * starts with the page, and the previous page's worker may take a few seconds to end on a
 * busy device. It is asked again for up to ten seconds.
 */
const OPEN_ATTEMPTS = 100
const OPEN_RETRY_MS = 100

let pool: SAHPoolUtil | undefined
let sqlite3: Sqlite3Static | undefined
const databases = new Map<string, Database>()
/**
 * The long parts of the last transaction that gave texts in parts, by database and id: the
 * page sends a part that has not changed since as its id alone.
 */
const keptParts = new Map<string, Map<number, Uint8Array>>()

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Test builds only: after a `{ holdMidSave: true }` message, the worker stops in the next
 * large save once a gathered run of at least a megabyte has reached storage and another
 * megabyte waits in memory, tells the page `{ heldMidSave: true }` and spins until the page
 * ends it, which is a crash in the middle of a save, at a known point.
 */
let holding: { from?: number } | undefined
function holdMidSave(pending: number, writtenOut: number): void {
  if (!holding) return
  holding.from ??= writtenOut
  if (writtenOut - holding.from < 2 ** 20 || pending < 2 ** 20) return
  ;(self as { postMessage(message: unknown): void }).postMessage({ heldMidSave: true })
  for (;;) {
    // Until the page terminates this worker.
  }
}
if (__TEST_HOOKS__) {
  // Registered before the request loop, so the loop never sees this message.
  self.addEventListener('message', (event: MessageEvent<{ holdMidSave?: boolean }>) => {
    if (event.data.holdMidSave !== true) return
    holding = {}
    event.stopImmediatePropagation()
  })
}

async function installPool(): Promise<SAHPoolUtil> {
  const util = await openPool()
  coalesceWrites(api(), util.vfsName, __TEST_HOOKS__ ? holdMidSave : undefined)
  return util
}

async function openPool(): Promise<SAHPoolUtil> {
  const module = await sqlite3InitModule()
  sqlite3 = module
  let lastError: unknown
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const options = {
        name: 'vexo-sahpool',
        directory: '.vexo-sqlite',
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
      }
      const util = await module.installOpfsSAHPoolVfs(options)
      await util.reserveMinimumCapacity(POOL_CAPACITY)
      return util
    } catch (error) {
      lastError = error
      await sleep(OPEN_RETRY_MS)
    }
  }
  throw lastError
}

async function open(name: string): Promise<void> {
  if (databases.has(name)) return
  pool ??= await installPool()
  const opened = new pool.OpfsSAHPoolDb('/' + name)
  for (const pragma of SQL_CONNECTION_PRAGMAS) opened.exec(pragma)
  databases.set(name, opened)
}

function requireDb(name: string): Database {
  const db = databases.get(name)
  if (!db) throw new Error('O banco de dados não está aberto.')
  return db
}

function api(): Sqlite3Static {
  if (!sqlite3) throw new Error('O banco de dados não está aberto.')
  return sqlite3
}

/** A text given in parts, its parts' bytes in order; a part neither sent nor kept fails. */
function partBytes(
  parts: readonly WirePart[],
  kept: ReadonlyMap<number, Uint8Array>,
): Uint8Array[] {
  return parts.map((part) => {
    if ('utf8' in part) return part.utf8
    const bytes = kept.get(part.ref)
    if (!bytes) throw new Error('Uma parte do texto gravado não foi recebida.')
    return bytes
  })
}

/**
 * Takes the parts of a transaction's texts in parts: the kept parts become exactly those it
 * sends or names, and each text becomes the list of its parts' bytes.
 */
function takeParts(
  name: string,
  statements: readonly { params?: readonly WireValue[] }[],
): Map<WireValue, Uint8Array[]> | undefined {
  const texts = new Map<WireValue, Uint8Array[]>()
  const kept = keptParts.get(name) ?? new Map<number, Uint8Array>()
  const keeps = new Map<number, Uint8Array>()
  for (const statement of statements) {
    for (const value of statement.params ?? []) {
      if (!isWireParts(value)) continue
      const bytes = partBytes(value.parts, new Map([...kept, ...keeps]))
      value.parts.forEach((part, index) => {
        if ('ref' in part) keeps.set(part.ref, bytes[index])
        else if (part.id !== undefined) keeps.set(part.id, bytes[index])
      })
      texts.set(value, bytes)
    }
  }
  if (texts.size === 0) return undefined
  keptParts.set(name, keeps)
  return texts
}

/**
 * Binds a text given as the bytes of its parts: they are copied once, one after the other,
 * into memory of SQLite's own, which SQLite frees when it is done with the text.
 */
function bindParts(statement: PreparedStatement, position: number, parts: Uint8Array[]): void {
  const { capi, wasm } = api()
  const pointer = statement.pointer
  if (pointer === undefined) throw new Error('The statement is closed.')
  const length = parts.reduce((sum, part) => sum + part.byteLength, 0)
  const text = wasm.alloc(Math.max(1, length))
  const heap = wasm.heap8u()
  let offset = Number(text)
  for (const part of parts) {
    heap.set(part, offset)
    offset += part.byteLength
  }
  const code = capi.sqlite3_bind_text(pointer, position, text, length, capi.SQLITE_WASM_DEALLOC)
  if (code !== 0) throw new Error(capi.sqlite3_errstr(code))
}

/** Binds the values by position; a text that came as bytes is bound as text from them. */
function bindAll(
  statement: PreparedStatement,
  params: readonly WireValue[] | undefined,
  texts?: ReadonlyMap<WireValue, Uint8Array[]>,
): void {
  const { capi } = api()
  params?.forEach((value, index) => {
    if (isWireParts(value)) {
      const parts = texts?.get(value)
      if (!parts) throw new Error('Uma parte do texto gravado não foi recebida.')
      bindParts(statement, index + 1, parts)
    } else if (isUtf8(value)) {
      const pointer = statement.pointer
      if (pointer === undefined) throw new Error('The statement is closed.')
      const code = capi.sqlite3_bind_text(
        pointer,
        index + 1,
        value.utf8,
        value.utf8.byteLength,
        capi.SQLITE_WASM_DEALLOC,
      )
      if (code !== 0) throw new Error(capi.sqlite3_errstr(code))
    } else {
      statement.bind(index + 1, value)
    }
  })
}

/** A column's value; a long text is handed back as its bytes, read from SQLite as stored. */
function columnValue(
  statement: PreparedStatement,
  column: number,
  buffers: Transferable[],
): WireValue {
  const { capi, wasm } = api()
  const pointer = statement.pointer
  if (pointer !== undefined && capi.sqlite3_column_type(pointer, column) === capi.SQLITE_TEXT) {
    // The bytes are asked for before their count, as SQLite wants it.
    const start = capi.sqlite3_column_blob(pointer, column)
    const length = capi.sqlite3_column_bytes(pointer, column)
    if (length >= LONG_TEXT) {
      const bytes = wasm.heap8u().slice(Number(start), Number(start) + length)
      buffers.push(bytes.buffer)
      return { utf8: bytes }
    }
  }
  return statement.get(column) as WireValue
}

/** Runs one statement; the rows it gives, with their long texts as bytes. */
function run(
  database: Database,
  sql: string,
  params: readonly WireValue[] | undefined,
  buffers: Transferable[],
  texts?: ReadonlyMap<WireValue, Uint8Array[]>,
): WireRow[] {
  const statement = database.prepare(sql)
  try {
    bindAll(statement, params, texts)
    // A statement without result columns (an insert, a pragma that sets) has no names to ask.
    const names = statement.columnCount > 0 ? statement.getColumnNames() : []
    const rows: WireRow[] = []
    while (statement.step()) {
      const row: WireRow = {}
      names.forEach((column, index) => {
        row[column] = columnValue(statement, index, buffers)
      })
      rows.push(row)
    }
    return rows
  } finally {
    statement.finalize()
  }
}

async function handle(
  request: SqlWorkerRequest,
  buffers: Transferable[],
): Promise<SqlWorkerAnswer> {
  switch (request.op) {
    case 'open':
      await open(request.name)
      return { id: request.id, ok: true }
    case 'query': {
      const rows = run(requireDb(request.name), request.sql, request.params, buffers)
      return { id: request.id, ok: true, rows }
    }
    case 'transaction': {
      const database = requireDb(request.name)
      // The parts are kept from the request's arrival on, whatever the transaction's outcome.
      const texts = takeParts(request.name, request.statements)
      database.transaction(() => {
        for (const statement of request.statements) {
          if (statement.params?.some((value) => isUtf8(value) || isWireParts(value))) {
            run(database, statement.sql, statement.params, [], texts)
          } else {
            database.exec({
              sql: statement.sql,
              bind:
                statement.params && statement.params.length > 0
                  ? [...(statement.params as SqlValue[])]
                  : undefined,
            })
          }
        }
      })
      return { id: request.id, ok: true }
    }
    case 'close':
      databases.get(request.name)?.close()
      databases.delete(request.name)
      keptParts.delete(request.name)
      return { id: request.id, ok: true }
  }
}

answerInOrder(scope, handle, (id, message) => ({ id, ok: false, message }))
