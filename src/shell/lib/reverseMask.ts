/**
 * Masks that fill from the right, as amounts are typed: the last digits typed are the
 * decimals. A pattern such as "#.###,##" says how many decimals follow the "," and whether
 * the integer part is grouped in threes with "."; "#" takes a digit or a leading "-", and a
 * literal after the digits (the "%" of "##0,00%") closes the text once it holds a digit.
 */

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

/**
 * The masked form of what was typed: only digits survive, with a "-" kept in the first place
 * alone; with more digits than decimals the last ones become the decimals after ",", the
 * integer part grouped when the pattern groups it. "5" stays "5", "500" is "5,00" and
 * "123456" is "1.234,56" under "#.###,##"; a leading "," never appears.
 */
export function aplicarMascaraReversa(value: string, pattern: string): string {
  const { decimals, grouped, suffix } = readPattern(pattern)
  const sign = value.trimStart().startsWith('-') ? '-' : ''
  const digits = value.replace(/\D/g, '')
  if (digits === '') return sign
  if (digits.length <= decimals) return sign + digits + suffix
  const integer = digits.slice(0, digits.length - decimals)
  const shown = grouped ? integer.replace(/\B(?=(\d{3})+$)/g, '.') : integer
  return sign + shown + (decimals > 0 ? ',' + digits.slice(digits.length - decimals) : '') + suffix
}
