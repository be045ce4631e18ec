/**
 * Amounts in display form and the text operations shared by every subsystem.
 *
 * The display form of an amount: an optional "-", the integer part grouped in threes with
 * ".", then "," and exactly the currency's number of decimals (none when it is 0); no symbol
 * and no blanks. Example: 1234.5 with 2 decimals is "1.234,50".
 */
import { getCasasDecimaisMoeda } from '../state/lookups'
import { readDecimal } from './rules'

/**
 * A number of decimal places as callers give it: a number or a text of digits (the empty text
 * counts as 0). A value that is not a whole number of places at least 0 counts as 0.
 */
function decimalPlaces(value: unknown): number {
  const places = typeof value === 'string' ? readDecimal(value) : value
  return typeof places === 'number' && Number.isInteger(places) && places > 0 ? places : 0
}

/** The integer digits grouped in threes from the right with ".". */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.')
}

/**
 * The display amount of a value. With a currency code (anything but absent or null) the
 * decimals are the currency's `CASASDECIMAIS`, the given decimals standing in when the
 * currency or its decimals are missing; an empty code means no decimals.
 *
 * An absent value, null or a blank text gives zero ("0,00" for 2 decimals). A text that is
 * not a plain decimal number, such as an amount already in display form ("1.234,56"), and a
 * number that is NaN come back unchanged, so a second formatting leaves an amount as it is.
 * Note that "1.234" is a plain decimal number: one point two three four.
 *
 * Rounding is to the nearest of v × 10^d in double precision, a half going up towards
 * positive infinity (0.125 gives 0,13; -0.125 gives -0,12; 1.005 gives 1,00 because
 * 1.005 × 100 is 100.49999999999999). The sign is that of the value before rounding, so
 * -0.004 gives "-0,00".
 */
export function formataNumero(
  value: string | null | undefined,
  decimals?: unknown,
  moeda?: unknown,
): string
export function formataNumero(value: number, decimals?: unknown, moeda?: unknown): string | number
export function formataNumero(value: unknown, decimals?: unknown, moeda?: unknown): unknown
export function formataNumero(value: unknown, decimals?: unknown, moeda?: unknown): unknown {
  const d = decimalPlaces(
    moeda !== undefined && moeda !== null
      ? getCasasDecimaisMoeda('MOEDAS', moeda, decimals)
      : decimals,
  )
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return d > 0 ? '0,' + '0'.repeat(d) : '0'
  }
  let v: number
  if (typeof value === 'number') v = value
  else if (typeof value === 'string') v = readDecimal(value)
  else return value
  if (Number.isNaN(v)) return value

  const k = Math.round(v * 10 ** d)
  // Infinity, or an overflow of v × 10^d, has no display form.
  if (!Number.isFinite(k)) return value
  const digits = BigInt(Math.abs(k))
    .toString()
    .padStart(d + 1, '0')
  const integerPart = groupThousands(digits.slice(0, digits.length - d).replace(/^0+(?=\d)/, ''))
  const decimalPart = d > 0 ? ',' + digits.slice(digits.length - d) : ''
  return (v < 0 ? '-' : '') + integerPart + decimalPart
}

/** The longest decimal number at the start of a text, leading blanks skipped. */
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/

/**
 * Reads a display amount back into a number: every "." (the grouping) is removed and the
 * first "," becomes the decimal point, then the leading decimal number is read ("12abc" is
 * 12). A text that does not start with a number, the empty text included, is NaN; a number
 * comes back unchanged; any other value is NaN.
 */
export function converteDouble(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const match = LEADING_DECIMAL.exec(replaceAll(value, '.', '').replace(',', '.'))
  return match ? Number(match[1]) : NaN
}

/**
 * Replaces every occurrence of a literal text, scanning from the left without overlaps
 * ("aaa" with "aa" → "b" gives "ba"). Neither text has special characters: "$&" in the
 * replacement is inserted as those two characters.
 */
export function replaceAll(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement)
}

/** The first n characters: the empty text for n ≤ 0, the whole text for n beyond its length. */
export function Left(text: string, n: number): string {
  if (n <= 0) return ''
  if (n > text.length) return text
  return text.substring(0, n)
}

/** The last n characters: the empty text for n ≤ 0, the whole text for n beyond its length. */
export function Right(text: string, n: number): string {
  if (n <= 0) return ''
  if (n > text.length) return text
  return text.substring(text.length - n)
}

/** Accented letters folded to their plain letters; spacing accent marks become a blank. */
const ACCENT_FOLDS = new Map<string, string>()
for (const [from, to] of [
  ['áàãâä', 'a'],
  ['éèêë', 'e'],
  ['íìîï', 'i'],
  ['óòõôö', 'o'],
  ['úùûü', 'u'],
  ['ç', 'c'],
  ['ÁÀÃÂÄ', 'A'],
  ['ÉÈÊË', 'E'],
  ['ÍÌÎÏ', 'I'],
  ['ÓÒÕÖÔ', 'O'],
  ['ÚÙÛÜ', 'U'],
  ['Ç', 'C'],
  ['´`^¨~', ' '],
] as const) {
  for (const character of from) ACCENT_FOLDS.set(character, to)
}

/**
 * The text with the accented letters of Portuguese folded to plain letters and the spacing
 * accent marks turned into blanks; every other character (ñ, å, combining accents) stays, and
 * the length never changes. Used by searches over plain descriptions.
 */
export function retiraAcento(text: string): string {
  let folded = ''
  for (const character of text) folded += ACCENT_FOLDS.get(character) ?? character
  return folded
}

/**
 * The most digits an amount may have, integer and decimals together: up to this many, every
 * amount is a whole count of the currency's smallest unit below 2^53, which a number holds
 * exactly, so reading it back and formatting it again never changes a digit.
 */
export const MAX_DIGITOS_VALOR = 15

/** A display amount as it was typed: an optional sign, grouped digits, then "," and decimals. */
const DISPLAY_AMOUNT = /^\s*(-?)((?:\d{1,3}(?:\.\d{3})+)|\d+)(?:,(\d*))?\s*$/

/**
 * A display amount as a whole count of its smallest unit for `decimals` places ("1.234,5"
 * with 2 decimals is 123450n), read from its digits without passing through a binary
 * fraction; undefined for a text that is no display amount ("", "-", "abc", "1,2,3") or
 * that has more decimals than that.
 */
export function unidadesDoValor(value: unknown, decimals: number): bigint | undefined {
  if (typeof value !== 'string') return undefined
  const match = DISPLAY_AMOUNT.exec(value)
  if (!match) return undefined
  const [, sign, integer, fraction = ''] = match
  if (fraction.length > decimals) return undefined
  const units = BigInt(replaceAll(integer, '.', '') + fraction.padEnd(decimals, '0'))
  return sign === '-' ? -units : units
}

/** A whole count of the smallest unit as a display amount with `decimals` places. */
export function valorDasUnidades(units: bigint, decimals: number): string {
  const digits = (units < 0n ? -units : units).toString().padStart(decimals + 1, '0')
  const integer = groupThousands(digits.slice(0, digits.length - decimals))
  const fraction = decimals > 0 ? ',' + digits.slice(digits.length - decimals) : ''
  return (units < 0n ? '-' : '') + integer + fraction
}

/**
 * Whether a typed amount is one the app keeps: a display amount above zero with at most
 * `MAX_DIGITOS_VALOR` significant digits. The empty text, a lone "-", a negative amount,
 * zero and an amount past the digits all count as no amount.
 */
export function valorPositivo(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const match = DISPLAY_AMOUNT.exec(value)
  if (!match || match[1] === '-') return false
  const digits = (replaceAll(match[2], '.', '') + (match[3] ?? '')).replace(/^0+/, '')
  return digits !== '' && digits.length <= MAX_DIGITOS_VALOR && /[1-9]/.test(digits)
}
