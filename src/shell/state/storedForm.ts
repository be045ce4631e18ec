/**
 * The stored form of the state record: its JSON text, escaped unit by unit over UTF-16 code
 * units. Letters, digits and @*_+-./ stay; every other unit below 256 becomes %XX and every
 * unit from 256 up becomes %uXXXX, in upper-case hexadecimal. This is exactly the text the
 * store has always held, so stored rows of earlier versions read back unchanged.
 */
import type { AppConfig } from './appConfig'
import { isImutavel } from './immutable'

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

/** The stored form of each installed (frozen) container, kept as long as the container lives. */
let installedTexts = new WeakMap<object, string>()

/**
 * The stored form of a list of installed rows (a downloaded table), with the rows it was
 * written from: it stands as long as the list holds exactly those rows in that order.
 */
let listTexts = new WeakMap<unknown[], { rows: unknown[]; text: string }>()

/** Forgets every stored form kept from earlier saves (as a fresh start of the app has none). */
export function esquecerTextosGravados(): void {
  lastLongTexts = new Map()
  installedTexts = new WeakMap()
  listTexts = new WeakMap()
}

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

/** Whether a list holds installed containers only (and at least one). */
function isInstalledList(value: unknown[]): boolean {
  if (value.length === 0) return false
  for (let index = 0; index < value.length; index++) {
    if (!isImutavel(value[index])) return false
  }
  return true
}

/**
 * The plain containers of a value that hold, somewhere inside, a long string or an installed
 * container: those are written member by member, the rest by JSON in one go. Installed
 * containers are not entered. A container met again inside itself is not followed: JSON
 * refuses it when the text is written.
 */
function containersWithReusedParts(root: unknown): Set<object> {
  const found = new Set<object>()
  const path: object[] = []
  const visit = (value: unknown): boolean => {
    if (typeof value === 'string') return value.length >= REUSED_TEXT
    if (isImutavel(value)) return true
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

/** Units JSON writes as an escape: the quote, the backslash, controls and surrogates. */
function needsJsonEscape(code: number): boolean {
  return code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0xd800 && code <= 0xdfff)
}

/**
 * The stored form of a long string, `escapeText(JSON.stringify(text))`, in one pass over it:
 * a photo's data URL needs no JSON escape and only a few units of it are escaped here, so the
 * runs between them are taken as slices of the string itself. A string that JSON would escape
 * goes the plain way.
 */
function storedLongText(text: string): string {
  const unsafe = new RegExp(UNSAFE.source, 'g')
  let out = '%22'
  let from = 0
  let found: RegExpExecArray | null
  while ((found = unsafe.exec(text)) !== null) {
    const at = found.index
    const code = text.charCodeAt(at)
    if (needsJsonEscape(code)) return escapeText(JSON.stringify(text))
    out += text.slice(from, at) + (code < 256 ? BYTE_ESCAPES[code] : escapeUnit(text[at]))
    from = at + 1
  }
  return out + text.slice(from) + '%22'
}

/**
 * Writes the stored text of a record as `escapeText(JSON.stringify(record))` would, in parts:
 * the containers that lead to long strings or installed rows are walked here, in JSON's order;
 * everything else is written by JSON itself and escaped in runs. A long string's stored form
 * is taken from the last save when the same string was there, an installed container's from
 * any earlier save, and a list of installed rows from the last save that wrote those rows.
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
    if (isImutavel(value)) {
      this.part(this.installed(value))
      return true
    }
    // A container met again inside itself goes to JSON, which refuses it as it always has.
    if (
      typeof value === 'object' &&
      value !== null &&
      this.walked.has(value) &&
      !this.path.includes(value)
    ) {
      if (Array.isArray(value) && isInstalledList(value)) {
        this.part(this.installedList(value))
        return true
      }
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
    if (stored === undefined) stored = storedLongText(text)
    this.longTexts.set(text, stored)
    this.part(stored)
  }

  /** An installed container's stored form: it cannot have changed since it was written. */
  private installed(value: object): string {
    let stored = installedTexts.get(value)
    if (stored === undefined) {
      stored = escapeText(JSON.stringify(value))
      installedTexts.set(value, stored)
    }
    return stored
  }

  /** A list of installed rows: the same text while it holds the same rows in the same order. */
  private installedList(rows: unknown[]): string {
    const last = listTexts.get(rows)
    if (
      last !== undefined &&
      last.rows.length === rows.length &&
      last.rows.every((row, index) => row === rows[index])
    ) {
      return last.text
    }
    const texts = rows.map((row) => this.installed(row as object))
    const text = '%5B' + texts.join('%2C') + '%5D'
    listTexts.set(rows, { rows: [...rows], text })
    return text
  }

  private part(stored: string): void {
    this.flush()
    this.parts.push(stored)
  }

  private flush(): void {
    if (this.json) this.parts.push(escapeText(this.json))
    this.json = ''
  }

  /** The stored text in the order written, as parts. */
  text(): string[] {
    this.flush()
    return this.parts
  }
}

/**
 * The stored form of a record in consecutive parts, whose concatenation is the stored text:
 * the long parts (photos, downloaded tables) are the same strings from one save to the next
 * while they do not change, so the store's adapter can tell them from what changed. Members
 * without a value are left out by JSON itself. The text is written from a plain copy of the
 * record: the live record has had its members deleted and added again (`replaceAppConfig`),
 * which leaves it in a slow form to walk; the copy holds the same members in the same order,
 * so the text is the same.
 */
export function toStoredParts(record: AppConfig): string[] {
  const copy = { ...record }
  const walked = containersWithReusedParts(copy)
  if (!walked.has(copy)) {
    lastLongTexts = new Map()
    return [escapeText(JSON.stringify(copy))]
  }
  const writer = new StoredTextWriter(lastLongTexts, walked)
  writer.member('', copy)
  const parts = writer.text()
  lastLongTexts = writer.longTexts
  return parts
}

/** The stored form of a record: the JSON text of the whole record, escaped. */
export function toStoredForm(record: AppConfig): string {
  return toStoredParts(record).join('')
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
