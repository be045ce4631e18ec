/**
 * SQL adapter for the phone: the native SQLite plugin, with the connection settings of every
 * target (`sqlSettings.ts`: 64 KiB pages, the write-ahead log with exclusive locking, FULL
 * sync, no automatic checkpoint). The database is the app's private one, at the plugin's
 * default place (the app's databases folder), unencrypted and never on shared storage.
 *
 * The plugin is called through its bridge methods directly:
 * - a statement that reads (SELECT, PRAGMA, WITH, VALUES, EXPLAIN) goes to `query`, every
 *   other one to `run` outside a transaction;
 * - a transaction is one `executeSet` call with `transaction: true`, which the plugin runs
 *   between BEGIN and COMMIT and rolls back when a statement fails;
 * - values travel as JSON and are bound as given, so the stored text is byte for byte the
 *   text handed in.
 * Every call on a database waits for the one before, so transactions and queries run in the
 * order they were requested.
 *
 * Android reads rows through a cursor window of about 2 MB: a query whose row holds a longer
 * text fails there ("Row too big to fit into CursorWindow"). A query without bound values that
 * fails so is read again in pieces (`readInPieces`), each piece small enough for the window.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite'
import {
  joinedParams,
  SqlError,
  type SqlDatabase,
  type SqlPort,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../ports'
import { SQL_CONNECTION_PRAGMAS } from '../sqlSettings'

/** The plugin's bridge methods this adapter calls. */
export type NativeSqlPlugin = Pick<
  typeof CapacitorSQLite,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'close'
  | 'closeConnection'
  | 'query'
  | 'run'
  | 'executeSet'
>

/** Statements whose rows are read: they go to the plugin's `query`. */
const READS = /^\s*(SELECT|PRAGMA|WITH|VALUES|EXPLAIN)\b/i

/** Android's message for a row larger than its cursor window. */
const ROW_TOO_BIG = /too big|CursorWindow/i

/**
 * Characters of a text read at a time when a row is read in pieces: at most 4 bytes each in
 * UTF-8, so a piece stays under 1 MB, half the cursor window.
 */
export const PIECE_CHARACTERS = 256 * 1024

function sqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : String(error)
  return new SqlError(message || 'O banco de dados falhou.')
}

/** The plugin's name for a database: without ".db", which it adds back with its own suffix. */
function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name
}

/**
 * The rows of a `query` answer. iOS sends the column names first, as a row holding only
 * `ios_columns`, and the rows after it with their columns in that order.
 */
export function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as Record<string, unknown>[]
  const first = rows[0]
  if (!first || !Array.isArray(first.ios_columns)) return rows as SqlRow[]
  const columns = first.ios_columns as string[]
  return rows.slice(1).map((row) => {
    const ordered: SqlRow = {}
    for (const column of columns) ordered[column] = row[column] as SqlValue
    return ordered
  })
}

function quoted(identifier: string): string {
  return '"' + identifier.replaceAll('"', '""') + '"'
}

/** One database of the plugin, with the chain that keeps its calls in order. */
class NativeDatabase {
  private chain: Promise<unknown> = Promise.resolve()
  private views = 0

  constructor(
    private readonly plugin: NativeSqlPlugin,
    readonly database: string,
  ) {}

  /** Runs the call after every call requested before it; failures become `SqlError`. */
  inOrder<T>(call: () => Promise<T>): Promise<T> {
    const result = this.chain.then(call).catch((error: unknown) => {
      throw sqlError(error)
    })
    this.chain = result.catch(() => undefined)
    return result
  }

  async read(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const answer = await this.plugin.query({
      database: this.database,
      statement: sql,
      values: [...params],
      readonly: false,
      isSQL92: true,
    })
    return rowsOf(answer.values)
  }

  async write(sql: string, params: readonly SqlValue[]): Promise<void> {
    await this.plugin.run({
      database: this.database,
      statement: sql,
      values: [...params],
      transaction: false,
      readonly: false,
      returnMode: 'no',
      isSQL92: true,
    })
  }

  async statement(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    if (!READS.test(sql)) {
      await this.write(sql, params)
      return []
    }
    try {
      return await this.read(sql, params)
    } catch (error) {
      if (params.length > 0 || !ROW_TOO_BIG.test(sqlError(error).message)) throw error
      return this.readInPieces(sql)
    }
  }

  /**
   * Reads the rows of a query whose rows are too long to be read whole: the query becomes a
   * temporary view, and each row is read column by column, a long text in pieces of
   * `PIECE_CHARACTERS` characters, in the view's order.
   */
  private async readInPieces(sql: string): Promise<SqlRow[]> {
    const view = `vexo_leitura_${++this.views}`
    await this.write(`CREATE TEMP VIEW ${view} AS ${sql.trim().replace(/;+$/, '')}`, [])
    try {
      const columns = (await this.read(`SELECT name FROM pragma_table_info('${view}')`, [])).map(
        (row) => String(row.name),
      )
      const [{ n: count }] = await this.read(`SELECT count(*) AS n FROM ${view}`, [])
      const rows: SqlRow[] = []
      for (let index = 0; index < Number(count); index++) {
        const shape = columns
          .map(
            (column, k) => `typeof(${quoted(column)}) AS t${k}, length(${quoted(column)}) AS n${k}`,
          )
          .join(', ')
        const [kinds] = await this.read(`SELECT ${shape} FROM ${view} LIMIT 1 OFFSET ?`, [index])
        const row: SqlRow = {}
        for (const [k, column] of columns.entries()) {
          const length = Number(kinds[`n${k}`])
          if (kinds[`t${k}`] !== 'text' || length <= PIECE_CHARACTERS) {
            const [cell] = await this.read(
              `SELECT ${quoted(column)} AS v FROM ${view} LIMIT 1 OFFSET ?`,
              [index],
            )
            row[column] = cell.v
            continue
          }
          const pieces: string[] = []
          for (let start = 1; start <= length; start += PIECE_CHARACTERS) {
            const [piece] = await this.read(
              `SELECT substr(${quoted(column)}, ?, ?) AS p FROM ${view} LIMIT 1 OFFSET ?`,
              [start, PIECE_CHARACTERS, index],
            )
            pieces.push(String(piece.p))
          }
          row[column] = pieces.join('')
        }
        rows.push(row)
      }
      return rows
    } finally {
      await this.write(`DROP VIEW IF EXISTS ${view}`, []).catch((error: unknown) =>
        console.warn('A temporary view of the store could not be dropped:', error),
      )
    }
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return
    await this.plugin.executeSet({
      database: this.database,
      set: statements.map((statement) => ({
        statement: statement.sql,
        values: joinedParams(statement.params),
      })),
      transaction: true,
      readonly: false,
      returnMode: 'no',
      isSQL92: true,
    })
  }
}

/**
 * The native SQL port. A database opened twice by name shares its connection, which closes
 * with its last handle. The first open drops the native connections a previous load of the
 * web view left behind, so a reload finds none in its way.
 */
export function nativeSql(plugin: NativeSqlPlugin = CapacitorSQLite): SqlPort {
  const open = new Map<string, { db: NativeDatabase; handles: number; ready: Promise<void> }>()
  /** The closes under way, which an open of the same name waits for. */
  const closing = new Map<string, Promise<void>>()
  let consistent: Promise<unknown> | undefined

  async function connect(db: NativeDatabase): Promise<void> {
    consistent ??= plugin
      .checkConnectionsConsistency({ dbNames: [], openModes: [] })
      .catch((error: unknown) => {
        // Without the check a connection left behind makes the open fail, which then says why.
        console.warn('The SQLite connections could not be checked:', error)
      })
    await consistent
    await plugin.createConnection({
      database: db.database,
      encrypted: false,
      mode: 'no-encryption',
      version: 1,
      readonly: false,
    })
    try {
      await plugin.open({ database: db.database, readonly: false })
      for (const pragma of SQL_CONNECTION_PRAGMAS) await db.read(pragma, [])
    } catch (error) {
      await plugin.closeConnection({ database: db.database, readonly: false }).catch(() => {})
      throw error
    }
  }

  async function release(name: string): Promise<void> {
    const entry = open.get(name)
    if (!entry) return
    entry.handles--
    if (entry.handles > 0) return
    open.delete(name)
    const { db } = entry
    const closed = db.inOrder(async () => {
      try {
        await plugin.close({ database: db.database, readonly: false })
      } finally {
        await plugin.closeConnection({ database: db.database, readonly: false })
      }
    })
    const settled = closed.then(
      () => undefined,
      () => undefined,
    )
    closing.set(name, settled)
    try {
      await closed
    } finally {
      if (closing.get(name) === settled) closing.delete(name)
    }
  }

  return {
    async open(name) {
      const database = pluginName(name)
      await closing.get(database)
      let entry = open.get(database)
      if (!entry) {
        const db = new NativeDatabase(plugin, database)
        entry = { db, handles: 0, ready: db.inOrder(() => connect(db)) }
        open.set(database, entry)
        entry.ready.catch(() => {
          if (open.get(database) === entry) open.delete(database)
        })
      }
      entry.handles++
      try {
        await entry.ready
      } catch (error) {
        entry.handles--
        throw sqlError(error)
      }
      const { db } = entry
      let closed = false
      const handle: SqlDatabase = {
        query: (sql, params = []) => db.inOrder(() => db.statement(sql, params)),
        transaction: (statements) => db.inOrder(() => db.transaction(statements)),
        async close() {
          if (closed) return
          closed = true
          await release(database)
        },
      }
      return handle
    },
  }
}
