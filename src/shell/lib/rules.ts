/**
 * The comparison rules that the rest of the application applies to downloaded values and
 * form fields. Downloaded rows keep the kinds the back office sent (a code may arrive as the
 * number 12 or as the text "12"), so every comparison says which rule it uses by calling one
 * of these functions instead of writing `==` inline.
 */

/** A decimal number: optional sign, digits with at most one ".", optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The whole number at the start of a text: leading blanks, an optional sign, digits. */
const LEADING_INTEGER = /^\s*([+-]?\d+)/

/**
 * The numeric reading of a text: with blanks at both ends ignored, a plain decimal number
 * (no "," and no grouping "."; "1.234" is one point two three four). A text of blanks only,
 * and the empty text, read as 0. Anything else is not a number (NaN).
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : NaN
}

/**
 * A value read as a number for numeric comparison: a number unchanged, a text by
 * `readDecimal`, null as 0, a boolean as 1 or 0; an absent value or any other kind is NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return readDecimal(value)
  if (value === null) return 0
  if (typeof value === 'boolean') return value ? 1 : 0
  return NaN
}

/**
 * A value read as an integer: the whole number at the start of a text (leading blanks
 * skipped, an optional sign, the digits up to the first other character), a number without
 * its fraction; NaN when no whole number starts the value.
 */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value !== 'string') return NaN
  const match = LEADING_INTEGER.exec(value)
  return match ? Number(match[1]) : NaN
}

/**
 * Loose code match, used for codes of downloaded tables: two texts match when identical
 * (case, accents and blanks count); two numbers when numerically equal; a number and a text
 * when the text reads as that number (12 matches "12", " 12 " and "12.0"; the empty text
 * matches 0); absent and null match only absent or null. Any other pair must be identical.
 */
export function codesMatch(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null)
  }
  if (typeof a === 'number' && typeof b === 'string') return readDecimal(b) === a
  if (typeof a === 'string' && typeof b === 'number') return readDecimal(a) === b
  return a === b
}

/** Strict identity: same kind and same value, so a number never equals a text. */
export function isIdentical(a: unknown, b: unknown): boolean {
  return a === b
}

/**
 * An empty code, for which a lookup answers at once without reading its table: absent, null,
 * the empty text, the number 0, NaN or false. The text "0" is not empty.
 */
export function isEmptyCode(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  )
}

/** A switch that is on only when it holds exactly the text "1" (the settings' form). */
export function isTextOne(value: unknown): boolean {
  return value === '1'
}

/** A flag that equals 1: the text "1", the number 1 or the boolean true; nothing else. */
export function isOne(value: unknown): boolean {
  return value === '1' || value === 1 || value === true
}

/** A flag that equals 1 as the text "1" or the number 1; the boolean true does not count. */
export function isTextOrNumberOne(value: unknown): boolean {
  return value === '1' || value === 1
}

/** A value that stands for nothing: absent, null or the empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A flag that is on only when it holds the number 1; the text "1" does not count. */
export function isNumberOne(value: unknown): boolean {
  return value === 1
}
