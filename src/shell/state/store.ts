/**
 * The local store: the SQLite database "Vexo.db" with one table of one untyped column,
 * holding one row, the stored form of the whole state record.
 *
 * A save builds the stored text at the moment it is requested and then, in one transaction,
 * deletes the row and inserts the new one, so a save that fails or is cut short leaves the
 * previous row. Saves run strictly in the order requested; the log of the saves is moved into
 * the database file after they have answered, never inside one. Nothing here touches the screen:
 * `salvarBD` adds the overlay, the failure dialog and the page-data rebuild on top.
 */
import { messageOf } from '../lib/records'
import {
  platform,
  SqlError,
  type SqlDatabase,
  type SqlParam,
  type SqlPort,
  type SqlRow,
  type SqlStatement,
} from '../../platform'
import { SQL_CHECKPOINT } from '../../platform/sqlSettings'
import type { AppConfig } from './appConfig'
import { tornarTabelasImutaveis } from './immutable'
import { fromStoredForm, StoredFormError, toStoredParts } from './storedForm'

export const DATABASE_NAME = 'Vexo.db'
export const SQL_CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS VexoTable (objConfig);'
export const SQL_DELETE = 'DELETE FROM VexoTable;'
export const SQL_INSERT = 'INSERT INTO VexoTable (objConfig) VALUES (?);'
export const SQL_SELECT = 'SELECT * FROM VexoTable;'

/** The open local store; set by `abrirBanco`. */
export let dbVexo: SqlDatabase | undefined

/** Which step of the store failed. */
export type StoreStep = 'open' | 'create' | 'read' | 'parse'

/** A failure of the store, with the step and the database's own message. */
export class StoreError extends Error {
  override name = 'StoreError'
  constructor(
    readonly step: StoreStep,
    message: string,
  ) {
    super(message)
  }
}

/** Opens the database and creates the table when missing. Throws `StoreError`. */
async function abrirConexao(sql = platform().sql): Promise<SqlDatabase> {
  let db: SqlDatabase
  try {
    db = await sql.open(DATABASE_NAME)
  } catch (error) {
    throw new StoreError('open', messageOf(error))
  }
  try {
    await db.query(SQL_CREATE_TABLE)
  } catch (error) {
    throw new StoreError('create', messageOf(error))
  }
  return db
}

/**
 * The store opened and its row read ahead of start-up: the database's worker starts and the
 * row is read while the screens are still being built, and start-up takes both as they are.
 */
let antecipado: { banco: Promise<SqlDatabase>; linhas?: Promise<SqlRow[]> } | undefined

/**
 * Starts opening the store and reading its row before start-up asks for them, through the
 * given SQL port when the platform has not been handed in yet (it must be the one the
 * platform then hands out). Nothing is decided here: a failure surfaces when start-up opens
 * or reads the store, as it would have.
 */
export function anteciparAbertura(port?: SqlPort): void {
  if (antecipado || dbVexo) return
  const sql = port ?? platform().sql
  let banco: Promise<SqlDatabase>
  let linhas: Promise<SqlRow[]>
  if (sql.openWith) {
    // The table and the row are asked for with the open, so they do not wait for the page.
    const opening = sql.openWith(DATABASE_NAME, [SQL_CREATE_TABLE, SQL_SELECT])
    const [created, read] = opening.results
    const aberto = opening.database.catch((error: unknown) => {
      throw new StoreError('open', messageOf(error))
    })
    banco = aberto.then(async (db) => {
      try {
        await created
      } catch (error) {
        throw new StoreError('create', messageOf(error))
      }
      return db
    })
    linhas = banco.then(() => read)
    // A failed open fails the statements too: the open's error is the one reported.
    created.catch(() => undefined)
    read.catch(() => undefined)
  } else {
    banco = abrirConexao(sql)
    linhas = banco.then((db) => db.query(SQL_SELECT))
  }
  // Errors are left for the steps that take these promises.
  banco.catch(() => undefined)
  linhas.catch(() => undefined)
  antecipado = { banco, linhas }
}

/** Opens the local store and creates its table when missing. Throws `StoreError`. */
export async function abrirBanco(): Promise<SqlDatabase> {
  const emAndamento = antecipado?.banco
  if (antecipado && !antecipado.linhas) antecipado = undefined
  const db = await (emAndamento ?? abrirConexao())
  dbVexo = db
  // A log left by a page that closed before its checkpoint is moved into the database now.
  saveQueue = saveQueue.then(() => checkpoint(db))
  return db
}

/** The row read ahead, once, when nothing has been written since. */
function linhasAntecipadas(): Promise<SqlRow[]> | undefined {
  const linhas = antecipado?.linhas
  antecipado = undefined
  return linhas
}

// Checkpoints

/** How long the store waits after a save before it checkpoints, so a burst of saves pays once. */
export const CHECKPOINT_DELAY_MS = 1500
/** Saves after which the log is checkpointed without waiting for a pause. */
export const CHECKPOINT_AFTER_SAVES = 4

let checkpointTimer: ReturnType<typeof setTimeout> | undefined
let savesSinceCheckpoint = 0

async function checkpoint(db: SqlDatabase): Promise<void> {
  savesSinceCheckpoint = 0
  try {
    await db.query(SQL_CHECKPOINT)
  } catch (error) {
    // The saves stay in the log, safe; the next checkpoint moves them.
    console.warn('The store could not checkpoint its log:', messageOf(error))
  }
}

/** Queues a checkpoint behind the saves requested so far, on the database open now. */
function queueCheckpoint(): void {
  if (checkpointTimer !== undefined) clearTimeout(checkpointTimer)
  checkpointTimer = undefined
  const db = dbVexo
  if (db) saveQueue = saveQueue.then(() => checkpoint(db))
}

/** After a save has answered: a checkpoint at the next pause, or at once after a long burst. */
function checkpointLater(): void {
  savesSinceCheckpoint++
  if (savesSinceCheckpoint >= CHECKPOINT_AFTER_SAVES) {
    queueCheckpoint()
    return
  }
  if (checkpointTimer !== undefined) clearTimeout(checkpointTimer)
  checkpointTimer = setTimeout(queueCheckpoint, CHECKPOINT_DELAY_MS)
}

/** Closes the local store (tests and the benchmark reopen it). */
export async function fecharBanco(): Promise<void> {
  if (checkpointTimer !== undefined) clearTimeout(checkpointTimer)
  checkpointTimer = undefined
  const db = dbVexo
  dbVexo = undefined
  const pendente = antecipado
  antecipado = undefined
  await saveQueue
  await db?.close()
  // A store opened ahead that start-up never took.
  const aberto = await pendente?.banco.catch(() => undefined)
  if (aberto && aberto !== db) await aberto.close()
}

/**
 * Reads the stored state record: the record of the first row, or `undefined` when there is
 * no row. Throws `StoreError` ('read' or 'parse'); the row itself is never touched here.
 */
export async function lerEstadoGravado(): Promise<AppConfig | undefined> {
  if (!dbVexo) throw new StoreError('read', 'O banco de dados não está aberto.')
  let rows
  try {
    rows = await (linhasAntecipadas() ?? dbVexo.query(SQL_SELECT))
  } catch (error) {
    throw new StoreError('read', messageOf(error))
  }
  if (rows.length === 0) return undefined
  const stored = rows[0].objConfig
  if (typeof stored !== 'string') {
    throw new StoreError('parse', 'O registro gravado não é um texto.')
  }
  let record: AppConfig
  try {
    record = fromStoredForm(stored)
  } catch (error) {
    throw new StoreError(error instanceof StoredFormError ? 'parse' : 'read', messageOf(error))
  }
  // The downloaded tables were installed before they were stored: their rows stay as they are.
  tornarTabelasImutaveis(record.objTabelas)
  return record
}

/** How a save ended. */
export type SaveOutcome = { ok: true } | { ok: false; message: string }

/** The chain that keeps the saves' transactions in the order requested. */
let saveQueue: Promise<unknown> = Promise.resolve()

/**
 * Runs the statements from the given index on, in one transaction, then the continuation
 * with the database's error when the transaction failed (it was rolled back).
 */
export async function executaQuery(
  index: number,
  statements: readonly SqlStatement[],
  continuation?: (error?: Error) => void | Promise<void>,
): Promise<void> {
  let failure: Error | undefined
  try {
    if (!dbVexo) throw new SqlError('O banco de dados não está aberto.')
    await dbVexo.transaction(statements.slice(index))
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error))
  }
  if (continuation) await continuation(failure)
}

/**
 * Saves the given state record as it is at this moment: its stored text is built now, and the
 * transaction (DELETE, then INSERT with the text as a bound value, given in parts so that the
 * parts that did not change since the last save need not travel again) runs after every save
 * requested before it. Resolves with the outcome, a failure when the stored text cannot be
 * built or the transaction fails and is rolled back; it never rejects and shows nothing.
 */
export function gravarEstado(record: AppConfig): Promise<SaveOutcome> {
  // A row read ahead is no longer the stored one once a save is asked for.
  if (antecipado) antecipado = { banco: antecipado.banco }
  let stored: SqlParam | undefined
  let buildError: unknown
  try {
    // In parts when it has several: the adapter then sends only the parts that changed.
    const parts = toStoredParts(record)
    stored = parts.length === 1 ? parts[0] : { textParts: parts }
  } catch (error) {
    buildError = error
  }
  // Only the transactions wait for each other: what runs after a save may itself ask for one.
  const written = saveQueue.then(async (): Promise<SaveOutcome> => {
    if (stored === undefined) return { ok: false, message: messageOf(buildError) }
    let outcome: SaveOutcome = { ok: true }
    await executaQuery(0, [{ sql: SQL_DELETE }, { sql: SQL_INSERT, params: [stored] }], (error) => {
      if (error) outcome = { ok: false, message: error.message }
    })
    if (outcome.ok) checkpointLater()
    return outcome
  })
  saveQueue = written
  return written
}

/**
 * Keeps the stored row aside, unchanged, in a table of its own: used when it cannot be read,
 * before the device starts afresh and the next save replaces it.
 */
export async function guardarTextoIlegivel(): Promise<void> {
  if (!dbVexo) throw new StoreError('read', 'O banco de dados não está aberto.')
  await dbVexo.transaction([
    { sql: 'CREATE TABLE IF NOT EXISTS VexoTableIlegivel (objConfig, guardadoEm);' },
    {
      sql: "INSERT INTO VexoTableIlegivel (objConfig, guardadoEm) SELECT objConfig, datetime('now') FROM VexoTable;",
    },
  ])
}
