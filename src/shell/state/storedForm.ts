/**
 * The stored form of the state record: its JSON text, escaped unit by unit over UTF-16 code
 * units. Letters, digits and @*_+-./ stay; every other unit below 256 becomes %XX and every
 * unit from 256 up becomes %uXXXX, in upper-case hexadecimal. This is exactly the text the
 * store has always held, so stored rows of earlier versions read back unchanged.
 */
import type { AppConfig } from './appConfig'

const UNSAFE = /[^A-Za-z0-9@*_+\-./]/g

/** Values of the hexadecimal digits by character code; -1 for any other character. */
const HEX_DIGIT = new Int8Array(128).fill(-1)
for (let digit = 0; digit < 16; digit++) {
  HEX_DIGIT['0123456789abcdef'.charCodeAt(digit)] = digit
  HEX_DIGIT['0123456789ABCDEF'.charCodeAt(digit)] = digit
}

function hexAt(text: string, index: number): number {
  const code = text.charCodeAt(index)
  return code < 128 ? HEX_DIGIT[code] : -1
}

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

/**
 * Reverses `escapeText`: %uXXXX and %XX become their code units, everything else stays. It
 * walks from one "%" to the next and copies the runs between them whole, because a stored
 * record is mostly long runs of base64 text with few escapes.
 */
export function unescapeText(text: string): string {
  let at = text.indexOf('%')
  if (at < 0) return text
  let out = ''
  let from = 0
  while (at !== -1) {
    out += text.slice(from, at)
    let code = -1
    let next = at + 1
    if (text.charCodeAt(at + 1) === 0x75 /* u */) {
      const d = [hexAt(text, at + 2), hexAt(text, at + 3), hexAt(text, at + 4), hexAt(text, at + 5)]
      if ((d[0] | d[1] | d[2] | d[3]) >= 0) {
        code = (d[0] << 12) | (d[1] << 8) | (d[2] << 4) | d[3]
        next = at + 6
      }
    }
    if (code < 0) {
      const high = hexAt(text, at + 1)
      const low = hexAt(text, at + 2)
      if ((high | low) >= 0) {
        code = (high << 4) | low
        next = at + 3
      }
    }
    out += code >= 0 ? String.fromCharCode(code) : '%'
    from = next
    at = text.indexOf('%', from)
  }
  return out + text.slice(from)
}

/**
 * The stored form of a record: members without a value are left out by JSON itself. The text
 * is written from a plain copy of the record: the live record has had its members deleted and
 * added again (`replaceAppConfig`), which leaves it in a slow form for JSON to walk; the copy
 * holds the same members in the same order, so the text is the same.
 */
export function toStoredForm(record: AppConfig): string {
  return escapeText(JSON.stringify({ ...record }))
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
