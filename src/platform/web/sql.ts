/**
 * SQL adapter for the browser: the database lives in a dedicated worker (`sqlWorker.ts`);
 * this side sends each request as a message and matches the answers by id.
 */
import {
  SqlError,
  type SqlDatabase,
  type SqlPort,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../ports'
import type { SqlWorkerAnswer, SqlWorkerRequest } from './sqlProtocol'

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (error: SqlError) => void }

type RequestBody =
  | { op: 'open'; name: string }
  | { op: 'query'; name: string; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; name: string; statements: readonly SqlStatement[] }
  | { op: 'close'; name: string }

class WorkerConnection {
  private readonly worker: Worker
  private readonly pending = new Map<number, Pending>()
  private nextId = 1

  constructor() {
    this.worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' })
    this.worker.onmessage = (event: MessageEvent<SqlWorkerAnswer>) => {
      const answer = event.data
      const waiting = this.pending.get(answer.id)
      if (!waiting) return
      this.pending.delete(answer.id)
      if (answer.ok) waiting.resolve(answer.rows ?? [])
      else waiting.reject(new SqlError(answer.message))
    }
    this.worker.onerror = (event) => {
      const error = new SqlError(event.message || 'O banco de dados parou de responder.')
      for (const waiting of this.pending.values()) waiting.reject(error)
      this.pending.clear()
    }
  }

  send(body: RequestBody): Promise<SqlRow[]> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.worker.postMessage({ id, ...body } as SqlWorkerRequest)
    })
  }

  terminate(): void {
    this.worker.terminate()
  }
}

/**
 * One worker holds every database the port opens; a database opened twice by name is shared
 * and closes when its last handle closes. The worker ends with the last open database, which
 * frees the origin's storage pool for the next one.
 */
export function webSql(): SqlPort {
  let connection: WorkerConnection | undefined
  const handles = new Map<string, number>()
  return {
    async open(name) {
      connection ??= new WorkerConnection()
      const worker = connection
      handles.set(name, (handles.get(name) ?? 0) + 1)
      try {
        await worker.send({ op: 'open', name })
      } catch (error) {
        await release(worker, name)
        throw error
      }
      let closed = false
      const database: SqlDatabase = {
        query: (sql, params = []) => worker.send({ op: 'query', name, sql, params }),
        transaction: async (statements) => {
          await worker.send({ op: 'transaction', name, statements })
        },
        close: async () => {
          if (closed) return
          closed = true
          await release(worker, name)
        },
      }
      return database
    },
  }

  async function release(worker: WorkerConnection, name: string): Promise<void> {
    const left = (handles.get(name) ?? 1) - 1
    if (left > 0) {
      handles.set(name, left)
      return
    }
    handles.delete(name)
    try {
      await worker.send({ op: 'close', name })
    } finally {
      if (handles.size === 0 && connection === worker) {
        worker.terminate()
        connection = undefined
      }
    }
  }
}
