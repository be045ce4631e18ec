/**
 * The stored form of the state record: its JSON text, escaped unit by unit over UTF-16 code
 * units. Letters, digits and @*_+-./ stay; every other unit below 256 becomes %XX and every
 * unit from 256 up becomes %uXXXX, in upper-case hexadecimal. This is exactly the text the
 * store has always held, so stored rows of earlier versions read back unchanged.
 */
import type { AppConfig } from './state'

const UNSAFE = /[^A-Za-z0-9@*_+\-./]/g
const ESCAPED = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g

/** Escapes of the units below 256, built once: the save runs over megabytes of text. */
const BYTE_ESCAPES: string[] = Array.from(
  { length: 256 },
  (_, code) => '%' + code.toString(16).toUpperCase().padStart(2, '0'),
)

function escapeUnit(unit: string): string {
  const code = unit.charCodeAt(0)
  return code < 256 ? BYTE_ESCAPES[code] : '%u' + code.toString(16).toUpperCase().padStart(4, '0')
}

/** Escapes a text over its UTF-16 code units. */
export function escapeText(text: string): string {
  return text.replace(UNSAFE, escapeUnit)
}

/** Reverses `escapeText`: %uXXXX and %XX become their code units, everything else stays. */
export function unescapeText(text: string): string {
  return text.replace(ESCAPED, (_, four: string | undefined, two: string | undefined) =>
    String.fromCharCode(parseInt(four ?? two ?? '', 16)),
  )
}

/** The stored form of a record: members without a value are left out by JSON itself. */
export function toStoredForm(record: AppConfig): string {
  return escapeText(JSON.stringify(record))
}

/** A stored text that does not hold a record. */
export class StoredFormError extends Error {
  override name = 'StoredFormError'
}

/** Reads a stored text back into a record; throws `StoredFormError` when it holds none. */
export function fromStoredForm(stored: string): AppConfig {
  let parsed: unknown
  try {
    parsed = JSON.parse(unescapeText(stored))
  } catch (error) {
    throw new StoredFormError(`O registro gravado não pôde ser lido: ${(error as Error).message}`)
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new StoredFormError('O registro gravado não contém um objeto.')
  }
  return parsed as AppConfig
}
