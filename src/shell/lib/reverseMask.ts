/**
 * Masks that fill from the right, as amounts are typed: the last digits typed are the
 * decimals. A pattern such as "#.###,##" says how many decimals follow the "," and whether
 * the integer part is grouped in threes with "."; "#" takes a digit or a leading "-", and a
 * literal after the digits (the "%" of "##0,00%") closes the text once it holds a digit.
 * Typing stops at `MAX_DIGITOS_VALOR` significant digits, the most an amount holds exactly.
 */
import { MAX_DIGITOS_VALOR } from './formats'

/** What a pattern says: decimals, grouping and the closing literal. */
interface ReversePattern {
  decimals: number
  grouped: boolean
  suffix: string
}

function readPattern(pattern: string): ReversePattern {
  const suffix = /[^#0.,]*$/.exec(pattern)?.[0] ?? ''
  const body = pattern.slice(0, pattern.length - suffix.length)
  const comma = body.lastIndexOf(',')
  const decimals = comma < 0 ? 0 : body.length - comma - 1
  const integer = comma < 0 ? body : body.slice(0, comma)
  return { decimals, grouped: integer.includes('.'), suffix }
}

/** The digits up to `MAX_DIGITOS_VALOR` significant ones; the leading zeros come along. */
function limitarDigitos(digits: string): string {
  const zeros = /^0*/.exec(digits)?.[0].length ?? 0
  return digits.slice(0, zeros + MAX_DIGITOS_VALOR)
}

/**
 * The masked form of what was typed: only digits survive, with a "-" kept in the first place
 * alone; with more digits than decimals the last ones become the decimals after ",", the
 * integer part grouped when the pattern groups it. "5" stays "5", "500" is "5,00" and
 * "123456" is "1.234,56" under "#.###,##"; a leading "," never appears. Digits past the
 * limit are dropped, so a digit typed at the end of a full amount changes nothing.
 */
export function aplicarMascaraReversa(value: string, pattern: string): string {
  const { decimals, grouped, suffix } = readPattern(pattern)
  const sign = value.trimStart().startsWith('-') ? '-' : ''
  const digits = limitarDigitos(value.replace(/\D/g, ''))
  if (digits === '') return sign
  if (digits.length <= decimals) return sign + digits + suffix
  const integer = digits.slice(0, digits.length - decimals)
  const shown = grouped ? integer.replace(/\B(?=(\d{3})+$)/g, '.') : integer
  return sign + shown + (decimals > 0 ? ',' + digits.slice(digits.length - decimals) : '') + suffix
}
