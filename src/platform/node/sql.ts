/**
 * SQL adapter for Node (tests, benchmarks): real SQLite through better-sqlite3, with the
 * connection settings of every target.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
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

export interface NodeSqlOptions {
  /** Folder that holds the database files. */
  directory: string
  /** Called before each statement of a transaction (a test uses it to stop a save midway). */
  beforeStatement?: (index: number, statement: SqlStatement) => void
}

/**
 * Only the message text survives the conversion; a thrown value that is not an `Error` is turned
 * into text first.
 */
function sqlError(error: unknown): SqlError {
  return new SqlError(error instanceof Error ? error.message : String(error))
}

/**
 * better-sqlite3 works synchronously, so a query or transaction has already finished when its
 * promise is returned. That keeps transactions in call order without a queue.
 */
class NodeSqlDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database.Database,
    private readonly options: NodeSqlOptions,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    try {
      const statement = this.db.prepare(sql)
      // `all` throws on a statement that returns no data, so such a statement goes through `run`
      // and answers with an empty list.
      if (statement.reader) return Promise.resolve(statement.all(...params) as SqlRow[])
      statement.run(...params)
      return Promise.resolve([])
    } catch (error) {
      return Promise.reject(sqlError(error))
    }
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    try {
      this.db.exec('BEGIN')
      try {
        statements.forEach((statement, index) => {
          // A throw from the hook counts as a failed statement: at index 1, statement 0 has run
          // and is rolled back.
          this.options.beforeStatement?.(index, statement)
          // Preparing inside the loop lets a statement use a table that an earlier one in the list
          // has just created.
          this.db.prepare(statement.sql).run(...joinedParams(statement.params))
        })
        this.db.exec('COMMIT')
      } catch (error) {
        // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and hide
        // the original error.
        if (this.db.inTransaction) this.db.exec('ROLLBACK')
        throw error
      }
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(sqlError(error))
    }
  }

  close(): Promise<void> {
    this.db.close()
    return Promise.resolve()
  }
}

export function nodeSql(options: NodeSqlOptions): SqlPort {
  return {
    open(name) {
      try {
        mkdirSync(options.directory, { recursive: true })
        const db = new Database(join(options.directory, name))
        // Run before the database is handed out, so the first query already has these settings.
        for (const pragma of SQL_CONNECTION_PRAGMAS) db.exec(pragma)
        return Promise.resolve(new NodeSqlDatabase(db, options))
      } catch (error) {
        return Promise.reject(sqlError(error))
      }
    },
  }
}
