/**
 * SQL adapter for the browser: the database lives in a dedicated worker (`sqlWorker.ts`);
 * this side sends each request as a message and matches the answers by id.
 */
import {
  isSqlTextParts,
  SqlError,
  type SqlDatabase,
  type SqlParam,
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
  type WirePart,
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

/** A text's UTF-8 bytes, in a buffer of their own to hand over. */
function utf8Of(text: string): Uint8Array {
  // The stored text is ASCII, one byte per unit; a text that does not fit is encoded whole.
  const buffer = new Uint8Array(text.length)
  const { read, written } = encoder.encodeInto(text, buffer)
  return read === text.length ? buffer.subarray(0, written) : encoder.encode(text)
}

/**
 * The parts of texts given in parts that the worker keeps for one database: each long part
 * sent, by the string, under the id the worker keeps its bytes by. Both sides keep exactly the
 * parts of the last transaction that gave texts in parts.
 */
type KeptParts = Map<string, number>

/** How the values of one request travel. */
interface WireContext {
  transfer: Transferable[]
  /** The parts kept from the last transaction with texts in parts. */
  kept: KeptParts
  /** The parts this request keeps, once it has texts in parts. */
  keeps?: KeptParts
  nextId: () => number
}

/**
 * A text in parts for the wire: a long part the worker kept from the last such transaction
 * goes as its id; any other long part goes as bytes with a new id; the short parts between
 * them go together as bytes.
 */
function partsToWire(parts: readonly string[], context: WireContext): WireValue {
  const keeps = (context.keeps ??= new Map())
  const wire: WirePart[] = []
  let short: string[] = []
  const sendShort = () => {
    if (short.length === 0) return
    const bytes = utf8Of(short.join(''))
    context.transfer.push(bytes.buffer)
    wire.push({ utf8: bytes })
    short = []
  }
  for (const part of parts) {
    if (part.length < LONG_TEXT) {
      short.push(part)
      continue
    }
    sendShort()
    const kept = keeps.get(part) ?? context.kept.get(part)
    if (kept !== undefined) {
      wire.push({ ref: kept })
      keeps.set(part, kept)
      continue
    }
    const id = context.nextId()
    const bytes = utf8Of(part)
    context.transfer.push(bytes.buffer)
    wire.push({ utf8: bytes, id })
    keeps.set(part, id)
  }
  sendShort()
  return { parts: wire }
}

/** A value for the wire: a long text as its UTF-8 bytes, whose buffer is handed over. */
function toWire(value: SqlParam, context: WireContext): WireValue {
  if (isSqlTextParts(value)) return partsToWire(value.textParts, context)
  if (typeof value !== 'string' || value.length < LONG_TEXT) return value
  const bytes = utf8Of(value)
  context.transfer.push(bytes.buffer)
  return { utf8: bytes }
}

function wireParams(
  params: readonly SqlParam[] | undefined,
  context: WireContext,
): WireValue[] | undefined {
  return params?.map((value) => toWire(value, context))
}

function fromWire(rows: WireRow[]): SqlRow[] {
  return rows.map((row) => {
    const plain: SqlRow = {}
    for (const [column, value] of Object.entries(row)) {
      if (isUtf8(value)) plain[column] = decoder.decode(value.utf8)
      else if (value === null || typeof value !== 'object') plain[column] = value
      else throw new SqlError('The database answered a value of an unknown kind.')
    }
    return plain
  })
}

class WorkerConnection {
  private readonly worker: Worker
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  private nextPartId = 1
  /** The parts the worker keeps, by database. */
  private readonly keptParts = new Map<string, KeptParts>()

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
    const context: WireContext = {
      transfer: [],
      kept: this.keptParts.get(body.name) ?? new Map(),
      nextId: () => this.nextPartId++,
    }
    const request: SqlWorkerRequest =
      body.op === 'query'
        ? { id, ...body, params: wireParams(body.params, context) ?? [] }
        : body.op === 'transaction'
          ? {
              id,
              ...body,
              statements: body.statements.map((statement) => ({
                sql: statement.sql,
                params: wireParams(statement.params, context),
              })),
            }
          : { id, ...body }
    // The worker keeps the parts of this request from its arrival on, whatever its outcome.
    if (context.keeps) this.keptParts.set(body.name, context.keeps)
    if (body.op === 'close') this.keptParts.delete(body.name)
    const answer = new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.worker.postMessage(request, context.transfer)
    })
    if (!context.keeps) return answer
    // After a failure nothing is taken as kept: the next text in parts travels whole.
    return answer.catch((error: unknown) => {
      this.keptParts.set(body.name, new Map())
      throw error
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

  /** Sends the open; the database's handle once the worker has opened it. */
  function opening(name: string): { worker: WorkerConnection; database: Promise<SqlDatabase> } {
    connection ??= new WorkerConnection()
    const worker = connection
    handles.set(name, (handles.get(name) ?? 0) + 1)
    const answered = worker.send({ op: 'open', name })
    const database = answered.then(
      () => {
        let closed = false
        const handle: SqlDatabase = {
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
        return handle
      },
      async (error: unknown) => {
        await release(worker, name)
        throw error
      },
    )
    return { worker, database }
  }

  return {
    open: (name) => opening(name).database,
    openWith(name, statements) {
      const { worker, database } = opening(name)
      // Requests are answered in the order sent: these run right after the open.
      const results = statements.map((sql) => worker.send({ op: 'query', name, sql, params: [] }))
      return { database, results }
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

let shared: SqlPort | undefined

/**
 * The browser's one SQL port: the store may start opening its database before the rest of the
 * platform is built, and the platform then hands out the same port (the origin's storage pool
 * takes one connection).
 */
export function sharedWebSql(): SqlPort {
  return (shared ??= webSql())
}
