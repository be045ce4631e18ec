/**
 * The native side of the SQLite plugin, for Node: real SQLite through better-sqlite3, behaving
 * as the plugin's Android code does where the adapter depends on it.
 *
 * - `createConnection` fails for a connection that exists; `checkConnectionsConsistency`
 *   closes every connection the JavaScript side does not list.
 * - `query` runs any statement and returns its rows; Android reads them through a cursor
 *   window, and a row longer than it fails with "Row too big to fit into CursorWindow".
 * - `run` refuses a statement that returns rows, as Android's compiled statements do.
 * - `executeSet` with `transaction` runs its statements between BEGIN and COMMIT and rolls
 *   back when one fails.
 * - Failures carry the plugin's prefixes ("Query: ", "Run: ", "ExecuteSet: ") before SQLite's
 *   own message.
 * - On iOS the rows of a query come after a first row holding only `ios_columns`.
 * Database files go to the folder given, named as the plugin names them ("<name>SQLite.db").
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { BridgeOptions, FakePlugin } from './fakeBridge'

export interface FakeSqliteOptions {
  /** Folder that holds the database files. */
  directory: string
  /** How the rows of a query come back; Android unless told. */
  platform?: 'android' | 'ios'
  /** Bytes of one row the cursor window holds (Android's is 2 MB). */
  cursorWindowBytes?: number
}

/** Android's cursor window. */
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024

type Value = string | number | null

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function rowBytes(row: Record<string, unknown>): number {
  let bytes = 0
  for (const value of Object.values(row)) {
    bytes += typeof value === 'string' ? Buffer.byteLength(value) : 8
  }
  return bytes
}

/** The fake native plugin, and what a test may look at. */
export interface FakeSqlite {
  plugin: FakePlugin
  /** The open databases' names. */
  openNames(): string[]
  /** Every statement the native side ran, in order. */
  statements: string[]
}

export function fakeSqlite(options: FakeSqliteOptions): FakeSqlite {
  const connections = new Map<string, Database.Database | undefined>()
  const windowBytes = options.cursorWindowBytes ?? CURSOR_WINDOW_BYTES
  const statements: string[] = []

  function database(opts: BridgeOptions): Database.Database {
    const name = String(opts.database)
    const db = connections.get(name)
    if (!connections.has(name)) throw new Error(`No available connection for database ${name}`)
    if (!db) throw new Error(`database ${name} not opened`)
    return db
  }

  function valuesOf(opts: BridgeOptions): Value[] {
    const values = opts.values
    if (!Array.isArray(values)) throw new Error('Must provide an Array of values')
    return values as Value[]
  }

  function runOne(db: Database.Database, sql: string, values: Value[]): void {
    statements.push(sql)
    const statement = db.prepare(sql)
    if (statement.reader) {
      throw new Error(
        'Queries can be performed using SQLiteDatabase query or rawQuery methods only.',
      )
    }
    statement.run(...values)
  }

  function prefixed<T>(prefix: string, body: () => T): T {
    try {
      return body()
    } catch (error) {
      throw new Error(`${prefix}${messageOf(error)}`)
    }
  }

  const plugin: FakePlugin = {
    checkConnectionsConsistency(opts) {
      const kept = new Set((opts.dbNames as string[] | undefined) ?? [])
      for (const [name, db] of connections) {
        if (!kept.has(name)) {
          db?.close()
          connections.delete(name)
        }
      }
      return { result: kept.size > 0 && [...kept].every((name) => connections.has(name)) }
    },
    createConnection(opts) {
      const name = String(opts.database)
      if (connections.has(name)) throw new Error(`Connection ${name} already exists`)
      if (opts.encrypted) throw new Error('No Encryption set in capacitor.config')
      connections.set(name, undefined)
      return undefined
    },
    open(opts) {
      const name = String(opts.database)
      if (!connections.has(name))
        throw new Error(`Open: No available connection for database ${name}`)
      if (connections.get(name)) return undefined
      mkdirSync(options.directory, { recursive: true })
      connections.set(name, new Database(join(options.directory, `${name}SQLite.db`)))
      return undefined
    },
    close(opts) {
      const name = String(opts.database)
      connections.get(name)?.close()
      if (connections.has(name)) connections.set(name, undefined)
      return undefined
    },
    closeConnection(opts) {
      const name = String(opts.database)
      connections.get(name)?.close()
      connections.delete(name)
      return undefined
    },
    query(opts) {
      return prefixed('Query: in selectSQL cursor ', () => {
        const db = database(opts)
        const sql = String(opts.statement)
        statements.push(sql)
        const statement = db.prepare(sql)
        if (!statement.reader) {
          statement.run(...valuesOf(opts))
          return { values: [] }
        }
        const rows = statement.all(...valuesOf(opts)) as Record<string, unknown>[]
        rows.forEach((row, index) => {
          if (rowBytes(row) > windowBytes) {
            throw new Error(
              `Row too big to fit into CursorWindow requiredPos=${index}, totalRows=${rows.length}`,
            )
          }
        })
        if (options.platform === 'ios' && rows.length > 0) {
          return { values: [{ ios_columns: statement.columns().map((c) => c.name) }, ...rows] }
        }
        return { values: rows }
      })
    },
    run(opts) {
      return prefixed('Run: ', () => {
        const db = database(opts)
        runOne(db, String(opts.statement), valuesOf(opts))
        return { changes: { changes: db.prepare('SELECT changes() AS n').get() } }
      })
    },
    executeSet(opts) {
      return prefixed('ExecuteSet: ', () => {
        const db = database(opts)
        const set = opts.set as { statement: string; values: Value[] }[]
        const inTransaction = opts.transaction !== false
        if (inTransaction) db.exec('BEGIN')
        try {
          for (const entry of set) runOne(db, entry.statement, entry.values)
          if (inTransaction) db.exec('COMMIT')
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK')
          throw error
        }
        return { changes: { changes: set.length } }
      })
    },
  }

  return {
    plugin,
    statements,
    openNames: () => [...connections].filter(([, db]) => db).map(([name]) => name),
  }
}
