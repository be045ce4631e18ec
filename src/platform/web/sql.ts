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
  | { op: 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; statements: readonly SqlStatement[] }
  | { op: 'close' }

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

export function webSql(): SqlPort {
  let connection: WorkerConnection | undefined
  return {
    async open(name) {
      connection ??= new WorkerConnection()
      const worker = connection
      await worker.send({ op: 'open', name })
      const database: SqlDatabase = {
        query: (sql, params = []) => worker.send({ op: 'query', sql, params }),
        transaction: async (statements) => {
          await worker.send({ op: 'transaction', statements })
        },
        close: async () => {
          await worker.send({ op: 'close' })
          worker.terminate()
          if (connection === worker) connection = undefined
        },
      }
      return database
    },
  }
}
