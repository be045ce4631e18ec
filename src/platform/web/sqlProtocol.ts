/** Messages between the page and the worker that owns the local store. */
import type { SqlRow, SqlStatement, SqlValue } from '../ports'

export type SqlWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' }

export type SqlWorkerAnswer =
  { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; message: string }
