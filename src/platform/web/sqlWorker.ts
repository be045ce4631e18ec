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
/** A reloaded page can find the previous worker still holding the pool for a moment. */
const OPEN_ATTEMPTS = 30
const OPEN_RETRY_MS = 100

let pool: SAHPoolUtil | undefined
let sqlite3: Sqlite3Static | undefined
const databases = new Map<string, Database>()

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

/** Binds the values by position; a text that came as bytes is bound as text from them. */
function bindAll(statement: PreparedStatement, params: readonly WireValue[] | undefined): void {
  const { capi } = api()
  params?.forEach((value, index) => {
    if (isUtf8(value)) {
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
): WireRow[] {
  const statement = database.prepare(sql)
  try {
    bindAll(statement, params)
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
      database.transaction(() => {
        for (const statement of request.statements) {
          if (statement.params?.some(isUtf8)) {
            run(database, statement.sql, statement.params, [])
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
      return { id: request.id, ok: true }
  }
}

answerInOrder(scope, handle, (id, message) => ({ id, ok: false, message }))
