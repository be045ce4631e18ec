/** Messages between the bench page and the worker that times raw OPFS access. */

export type RawRequest =
  | { id: number; op: 'prepare'; stored: string; json: string }
  | { id: number; op: 'write'; callBytes: number }
  | { id: number; op: 'walShapedWrite' }
  | { id: number; op: 'readAndParse' }
  | { id: number; op: 'echo'; text: string }
  | { id: number; op: 'sendBack' }
  | { id: number; op: 'release' }

/**
 * Inferring R makes the second conditional run per union member; a plain Omit on the union would
 * keep only the shared keys and lose callBytes, stored, json and text.
 */
export type RawRequestBody = RawRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never

export type RawAnswer =
  | {
      /**
       * Repeats the request's id, by which the page finds the waiting promise.
       */
      id: number
      ok: true
      ms?: number
      read?: number
      parse?: number
      text?: string
      length?: number
    }
  | { id: number; ok: false; message: string }
