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
import {
  LONG_TEXT,
  isUtf8,
  type SqlWorkerAnswer,
  type SqlWorkerRequest,
  type WireRow,
  type WireValue,
} from './sqlProtocol'

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (error: SqlError) => void }

type RequestBody =
  | { op: 'open'; name: string }
  | { op: 'query'; name: string; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; name: string; statements: readonly SqlStatement[] }
  | { op: 'close'; name: string }

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** A value for the wire: a long text as its UTF-8 bytes, whose buffer is handed over. */
function toWire(value: SqlValue, transfer: Transferable[]): WireValue {
  if (typeof value !== 'string' || value.length < LONG_TEXT) return value
  // The stored text is ASCII, one byte per unit; a text that does not fit is encoded whole.
  const buffer = new Uint8Array(value.length)
  const { read, written } = encoder.encodeInto(value, buffer)
  const bytes = read === value.length ? buffer.subarray(0, written) : encoder.encode(value)
  transfer.push(bytes.buffer)
  return { utf8: bytes }
}

function wireParams(
  params: readonly SqlValue[] | undefined,
  transfer: Transferable[],
): WireValue[] | undefined {
  return params?.map((value) => toWire(value, transfer))
}

function fromWire(rows: WireRow[]): SqlRow[] {
  return rows.map((row) => {
    const plain: SqlRow = {}
    for (const [column, value] of Object.entries(row)) {
      plain[column] = isUtf8(value) ? decoder.decode(value.utf8) : value
    }
    return plain
  })
}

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
      if (answer.ok) waiting.resolve(fromWire(answer.rows ?? []))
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
    const transfer: Transferable[] = []
    const request: SqlWorkerRequest =
      body.op === 'query'
        ? { id, ...body, params: wireParams(body.params, transfer) ?? [] }
        : body.op === 'transaction'
          ? {
              id,
              ...body,
              statements: body.statements.map((statement) => ({
                sql: statement.sql,
                params: wireParams(statement.params, transfer),
              })),
            }
          : { id, ...body }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.worker.postMessage(request, transfer)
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
