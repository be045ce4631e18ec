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
 * Strings at least this long (the receipt photos' data URLs) keep their stored form from one
 * save to the next: a save after a small change escapes only what changed.
 */
export const REUSED_TEXT = 64 * 1024

/**
 * The stored form of each long string of the last save (its JSON text, quotes included,
 * escaped), by the string itself. A save keeps only the strings it wrote, so this holds about
 * one escaped copy of the photos the record carries now.
 */
let lastLongTexts = new Map<string, string>()

type Container = Record<string, unknown> | unknown[]

function hasToJSON(value: unknown): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function'
}

/**
 * A container that JSON writes member by member without calling anything: an array or an
 * object of no prototype other than Object's, without a `toJSON` method.
 */
function isPlainContainer(value: unknown): value is Container {
  if (typeof value !== 'object' || value === null || hasToJSON(value)) return false
  if (Array.isArray(value)) return true
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/**
 * The plain containers of a value that hold, somewhere inside, a long string. A container met
 * again inside itself is not followed: JSON refuses it when the text is written.
 */
function containersWithLongTexts(root: unknown): Set<object> {
  const found = new Set<object>()
  const path: object[] = []
  const visit = (value: unknown): boolean => {
    if (typeof value === 'string') return value.length >= REUSED_TEXT
    if (!isPlainContainer(value) || path.includes(value)) return false
    if (found.has(value)) return true
    path.push(value)
    let holds = false
    const members: unknown[] = Array.isArray(value) ? value : Object.values(value)
    for (let index = 0; index < members.length; index++) {
      if (visit(members[index])) holds = true
    }
    path.pop()
    if (holds) found.add(value)
    return holds
  }
  visit(root)
  return found
}

/** JSON's text for a member under the given key; `undefined` when JSON leaves it out. */
function memberJson(key: string, value: unknown): string | undefined {
  if (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function' || typeof value === 'bigint') &&
    hasToJSON(value)
  ) {
    // `toJSON` is given the member's key, as JSON gives it.
    const wrapped = JSON.stringify({ [key]: value })
    return wrapped === '{}' ? undefined : wrapped.slice(JSON.stringify(key).length + 2, -1)
  }
  return JSON.stringify(value) as string | undefined
}

/**
 * Writes the stored text of a record as `escapeText(JSON.stringify(record))` would, in parts:
 * the containers that lead to long strings are walked here, in JSON's order; everything else
 * is written by JSON itself and escaped in runs; each long string's stored form is taken from
 * the last save when the same string was there.
 */
class StoredTextWriter {
  private readonly parts: string[] = []
  private readonly path: object[] = []
  private json = ''
  readonly longTexts = new Map<string, string>()

  constructor(
    private readonly previous: ReadonlyMap<string, string>,
    private readonly walked: ReadonlySet<object>,
  ) {}

  /** Writes a member; false when JSON leaves it out (the caller then writes nothing). */
  member(key: string, value: unknown): boolean {
    if (typeof value === 'string' && value.length >= REUSED_TEXT) {
      this.longText(value)
      return true
    }
    // A container met again inside itself goes to JSON, which refuses it as it always has.
    if (
      typeof value === 'object' &&
      value !== null &&
      this.walked.has(value) &&
      !this.path.includes(value)
    ) {
      this.path.push(value)
      this.container(value as Container)
      this.path.pop()
      return true
    }
    const json = memberJson(key, value)
    if (json === undefined) return false
    this.json += json
    return true
  }

  private container(value: Container): void {
    if (Array.isArray(value)) {
      this.json += '['
      for (let index = 0; index < value.length; index++) {
        if (index > 0) this.json += ','
        if (!this.member(String(index), value[index])) this.json += 'null'
      }
      this.json += ']'
      return
    }
    this.json += '{'
    let first = true
    for (const key of Object.keys(value)) {
      const before = this.json
      const lead = (first ? '' : ',') + JSON.stringify(key) + ':'
      this.json += lead
      // A member JSON leaves out has written nothing: its key is taken back.
      if (this.member(key, value[key])) first = false
      else this.json = before
    }
    this.json += '}'
  }

  private longText(text: string): void {
    let stored = this.longTexts.get(text) ?? this.previous.get(text)
    if (stored === undefined) stored = escapeText(JSON.stringify(text))
    this.longTexts.set(text, stored)
    this.flush()
    this.parts.push(stored)
  }

  private flush(): void {
    if (this.json) this.parts.push(escapeText(this.json))
    this.json = ''
  }

  /** The whole stored text. */
  text(): string {
    this.flush()
    return this.parts.join('')
  }
}

/**
 * The stored form of a record: members without a value are left out by JSON itself. The text
 * is written from a plain copy of the record: the live record has had its members deleted and
 * added again (`replaceAppConfig`), which leaves it in a slow form to walk; the copy holds the
 * same members in the same order, so the text is the same. Long strings that were in the last
 * save are not escaped again.
 */
export function toStoredForm(record: AppConfig): string {
  const copy = { ...record }
  const walked = containersWithLongTexts(copy)
  if (!walked.has(copy)) {
    lastLongTexts = new Map()
    return escapeText(JSON.stringify(copy))
  }
  const writer = new StoredTextWriter(lastLongTexts, walked)
  writer.member('', copy)
  const text = writer.text()
  lastLongTexts = writer.longTexts
  return text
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
