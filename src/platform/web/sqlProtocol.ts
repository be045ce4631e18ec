/** Messages between the page and the worker that owns the local store; `name` is the database's. */
import type { SqlValue } from '../ports'

/**
 * A value on its way to or from the worker: a long text travels as its UTF-8 bytes in a
 * transferred buffer, which spares the copy of the text into the message and the conversion
 * to UTF-8 that SQLite needs (and back on a read).
 */
export type WireValue = SqlValue | { utf8: Uint8Array } | { parts: readonly WirePart[] }

/**
 * One part of a text given in parts: bytes that travel now, kept by the worker under `id`
 * when they have one, or a reference to bytes kept from the last text given in parts.
 */
export type WirePart = { utf8: Uint8Array; id?: number } | { ref: number }

/** A text at least this long travels as bytes. */
export const LONG_TEXT = 64 * 1024

export interface WireStatement {
  sql: string
  params?: readonly WireValue[]
}

export type WireRow = Record<string, WireValue>

export type SqlWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'query'; name: string; sql: string; params: readonly WireValue[] }
  | { id: number; op: 'transaction'; name: string; statements: readonly WireStatement[] }
  | { id: number; op: 'close'; name: string }

export type SqlWorkerAnswer =
  { id: number; ok: true; rows?: WireRow[] } | { id: number; ok: false; message: string }

/** Whether a value is a text that travels as bytes. */
export function isUtf8(value: unknown): value is { utf8: Uint8Array } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { utf8?: unknown }).utf8 instanceof Uint8Array
  )
}

/** Whether a value is a text given in parts. */
export function isWireParts(value: unknown): value is { parts: readonly WirePart[] } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { parts?: unknown }).parts)
  )
}
