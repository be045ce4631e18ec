/** Messages between the page and the worker that owns the local store; `name` is the database's. */
import type { SqlRow, SqlStatement, SqlValue } from '../ports'

export type SqlWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'query'; name: string; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; name: string; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; name: string }

export type SqlWorkerAnswer =
  { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; message: string }
