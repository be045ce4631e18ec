/** A value that can be bound to an SQL statement or read from a row. */
export type SqlValue = string | number | null

/**
 * A text given as consecutive parts, bound as their concatenation (stored as a text, as a
 * whole string would be). An adapter may keep parts it has already seen, so that a part that
 * comes back unchanged in a later statement (the same string) does not travel again.
 */
export interface SqlTextParts {
  readonly textParts: readonly string[]
}

/** A value bound to a statement of a transaction. */
export type SqlParam = SqlValue | SqlTextParts

/** Whether a bound value is a text given in parts. */
export function isSqlTextParts(value: unknown): value is SqlTextParts {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { textParts?: unknown }).textParts)
  )
}

/** The values of a statement with every text in parts joined into one string. */
export function joinedParams(params: readonly SqlParam[] | undefined): SqlValue[] {
  return (params ?? []).map((value) => (isSqlTextParts(value) ? value.textParts.join('') : value))
}

/** One statement with its bound values. */
export interface SqlStatement {
  /** The statement's text, with "?" for each bound value. */
  sql: string
  /** The values bound to its "?" marks, in order. */
  params?: readonly SqlParam[]
}

/** Rows of a query, each a record of column name to value, values of the kind stored. */
export type SqlRow = Record<string, SqlValue>

/** An error of the database, carrying the engine's own message. */
export class SqlError extends Error {
  override name = 'SqlError'
}

/** An open SQL database. */
export interface SqlDatabase {
  /**
   * Runs one statement outside a transaction and returns its rows (empty for no rows).
   * Values come back of the kind they were stored with: the text "1" stays a text.
   * Rejects with an `SqlError` when the statement fails.
   */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /**
   * Runs the statements in one transaction, one after the other. When one fails the
   * whole transaction is rolled back and the promise rejects with an `SqlError`.
   * Transactions run strictly in the order they were requested.
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>
  /** Closes this database; other databases of the same port stay open. */
  close(): Promise<void>
}

/** A database being opened, with statements sent to run right after it opens. */
export interface OpeningDatabase {
  /** The database, as `open` gives it; rejects with an `SqlError` as `open` does. */
  database: Promise<SqlDatabase>
  /** Each statement's rows, in order; each rejects with its own `SqlError` (all of them when the open fails). */
  results: Promise<SqlRow[]>[]
}

/** The SQL database facility. */
export interface SqlPort {
  /**
   * Opens (creating when missing) the database of that name at the platform's default
   * place; databases of different names are separate. Rejects with an `SqlError`.
   */
  open(name: string): Promise<SqlDatabase>
  /**
   * Where the database lives apart from the page (the browser's worker): opens it and sends
   * the statements at once, to run right after the open without waiting for its answer, so
   * that they do not wait for the page either.
   */
  openWith?(name: string, statements: readonly string[]): OpeningDatabase
}
