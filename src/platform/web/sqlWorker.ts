/**
 * The worker that owns the local store in the browser: real SQLite (the official WebAssembly
 * build) on the "opfs-sahpool" file system of the origin's private storage. The pool VFS
 * needs no cross-origin isolation, and allows one connection per origin, which this worker
 * holds; the databases of different names share its pool. Requests are handled strictly one
 * after the other, in the order they arrive.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm'
import type { SqlRow } from '../ports'
import { SQL_CONNECTION_PRAGMAS } from '../sqlSettings'
import type { SqlWorkerAnswer, SqlWorkerRequest } from './sqlProtocol'
import { answerInOrder } from './workerQueue'

interface WorkerScope {
  postMessage(message: SqlWorkerAnswer): void
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null
}
const scope = self as unknown as WorkerScope

/** Room for the database, its write-ahead log and temporary files. */
const POOL_CAPACITY = 8
/** A reloaded page can find the previous worker still holding the pool for a moment. */
const OPEN_ATTEMPTS = 30
const OPEN_RETRY_MS = 100

let pool: SAHPoolUtil | undefined
const databases = new Map<string, Database>()

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule()
  let lastError: unknown
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const options = {
        name: 'vexo-sahpool',
        directory: '.vexo-sqlite',
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
      }
      const util = await sqlite3.installOpfsSAHPoolVfs(options)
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

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerAnswer> {
  switch (request.op) {
    case 'open':
      await open(request.name)
      return { id: request.id, ok: true }
    case 'query': {
      const rows = requireDb(request.name).exec({
        sql: request.sql,
        bind: request.params.length > 0 ? [...request.params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[]
      return { id: request.id, ok: true, rows }
    }
    case 'transaction': {
      const database = requireDb(request.name)
      database.transaction(() => {
        for (const statement of request.statements) {
          database.exec({
            sql: statement.sql,
            bind:
              statement.params && statement.params.length > 0 ? [...statement.params] : undefined,
          })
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
