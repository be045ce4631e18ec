/**
 * The local store: the SQLite database "Vexo.db" with one table of one untyped column,
 * holding one row, the stored form of the whole state record.
 *
 * A save builds the stored text at the moment it is requested and then, in one transaction,
 * deletes the row and inserts the new one, so a save that fails or is cut short leaves the
 * previous row. Saves run strictly in the order requested.
 */
import { platform, SqlError, type SqlDatabase, type SqlStatement } from '../../platform'
import { carregaTemplates } from '../pages/rebuild'
import { appConfig, type AppConfig } from './appConfig'
import { fromStoredForm, StoredFormError, toStoredForm } from './storedForm'
import { TranslateText } from '../i18n/translation'
import { codeMarkup } from '../ui/html'
import { alerta, hideBusy, showBusy } from '../ui/screen'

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Opens the local store and creates its table when missing. Throws `StoreError`. */
export async function abrirBanco(): Promise<SqlDatabase> {
  let db: SqlDatabase
  try {
    db = await platform().sql.open(DATABASE_NAME)
  } catch (error) {
    throw new StoreError('open', messageOf(error))
  }
  try {
    await db.query(SQL_CREATE_TABLE)
  } catch (error) {
    throw new StoreError('create', messageOf(error))
  }
  dbVexo = db
  return db
}

/** Closes the local store (tests and the benchmark reopen it). */
export async function fecharBanco(): Promise<void> {
  const db = dbVexo
  dbVexo = undefined
  await saveQueue
  await db?.close()
}

/**
 * Reads the stored state record: the record of the first row, or `undefined` when there is
 * no row. Throws `StoreError` ('read' or 'parse'); the row itself is never touched here.
 */
export async function lerEstadoGravado(): Promise<AppConfig | undefined> {
  if (!dbVexo) throw new StoreError('read', 'O banco de dados não está aberto.')
  let rows
  try {
    rows = await dbVexo.query(SQL_SELECT)
  } catch (error) {
    throw new StoreError('read', messageOf(error))
  }
  if (rows.length === 0) return undefined
  const stored = rows[0].objConfig
  if (typeof stored !== 'string') {
    throw new StoreError('parse', 'O registro gravado não é um texto.')
  }
  try {
    return fromStoredForm(stored)
  } catch (error) {
    throw new StoreError(error instanceof StoredFormError ? 'parse' : 'read', messageOf(error))
  }
}

/** How a save ended. */
export type SaveOutcome = { ok: true } | { ok: false; message: string }

/** What runs after a save; it receives the outcome. */
export type SaveContinuation = (outcome: SaveOutcome) => void | Promise<void>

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

/** The default continuation of a save: rebuilds the page data. */
export async function finalizarSalvaBD(): Promise<void> {
  await carregaTemplates()
}

/**
 * Saves the whole state record as it is at this moment.
 *
 * Unless silent, shows the busy overlay with "Aguarde..." and leaves it shown: the caller or
 * the continuation hides it. When the save fails (the stored form cannot be built, or the
 * transaction fails and is rolled back), the user is told the data could not be saved, the
 * overlay is hidden, and the continuation receives the failure; the record in memory keeps
 * the change, so the next save stores it. The continuation (by default `finalizarSalvaBD`)
 * runs after either outcome. The returned promise settles after the continuation.
 */
export function salvarBD(continuation?: SaveContinuation, silent?: boolean): Promise<SaveOutcome> {
  if (silent !== true) showBusy(TranslateText('Aguarde...'))
  let stored: string | undefined
  let buildError: unknown
  try {
    stored = toStoredForm(appConfig)
  } catch (error) {
    buildError = error
  }
  // Only the transactions wait for each other: a continuation may itself ask for a save.
  const written = saveQueue.then(async (): Promise<SaveOutcome> => {
    if (stored === undefined) return { ok: false, message: messageOf(buildError) }
    let outcome: SaveOutcome = { ok: true }
    await executaQuery(0, [{ sql: SQL_DELETE }, { sql: SQL_INSERT, params: [stored] }], (error) => {
      if (error) outcome = { ok: false, message: error.message }
    })
    return outcome
  })
  saveQueue = written
  return written.then(async (outcome) => {
    if (!outcome.ok) {
      console.error('The state record could not be saved:', outcome.message)
      hideBusy()
      void avisarFalhaGravacao(outcome.message)
    }
    try {
      await (continuation ?? finalizarSalvaBD)(outcome)
    } catch (error) {
      console.error('A save continuation failed:', error)
    }
    return outcome
  })
}

/** Tells the user that the data could not be saved, with the database's message. */
function avisarFalhaGravacao(message: string): Promise<void> {
  return alerta(
    TranslateText(
      'Não foi possível gravar os dados no aparelho. Tente novamente; persistindo o erro contate o suporte técnico com o código',
    ),
    TranslateText('Ocorreu um erro!'),
    codeMarkup(message),
  )
}

/** The general error message, with the given message as its code. */
export function alertarErro(message: string): Promise<void> {
  return alerta(
    TranslateText(
      'Ocorreu um erro durante o processo, tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
    ),
    TranslateText('Ocorreu um erro!'),
    codeMarkup(TranslateText(message)),
  )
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
