/*
 * Checks masks that fill from the right, including partial input, stray characters and a closing
 * literal.
 */
import { describe, expect, it } from 'vitest'
import { aplicarMascaraReversa } from './reverseMask'

describe('aplicarMascaraReversa', () => {
  // Existing separators are dropped before the mask is applied: "1.234,567" becomes 1234567, whose
  // last two digits are the new decimals.
  it.each([
    ['', '#.###,##', ''],
    ['5', '#.###,##', '5'],
    ['50', '#.###,##', '50'],
    ['500', '#.###,##', '5,00'],
    ['123456', '#.###,##', '1.234,56'],
    ['1.234,567', '#.###,##', '12.345,67'],
    ['1234567', '#.###,###', '1.234,567'],
    ['12a3,4b', '#.###,##', '12,34'],
    ['-1234', '#.###,##', '-12,34'],
    ['1-234', '#.###,##', '12,34'],
    ['-', '#.###,##', '-'],
    [',5', '#.###,##', '5'],
    ['123456', '##0,00', '1234,56'],
    ['7000', '##0,00%', '70,00%'],
  ])('%s under %s reads %s', (typed, pattern, shown) => {
    expect(aplicarMascaraReversa(typed, pattern)).toBe(shown)
  })
})
