/*
 * Pins the comparison and reading rules for loosely typed codes, flags and numbers. The tables put
 * near-identical values side by side, since the rules differ mainly in whether text and number may
 * stand for each other.
 */
import { describe, expect, it } from 'vitest'
import {
  codesMatch,
  isEmptyCode,
  isIdentical,
  isNumberOne,
  isOne,
  isTextOne,
  readDecimal,
  readInteger,
} from './rules'

describe('codesMatch (loose code match)', () => {
  // A number and a text match by numeric value, so blanks and "12.0" are accepted, but two texts
  // must be equal character by character: "12" and " 12" differ. Null and undefined match each
  // other, yet neither matches the empty text or 0 in these rows.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, ' 12 ', true],
    [12, '12.0', true],
    [12, '1.2e1', true],
    [0, '', true],
    [12, '12abc', false],
    [12, '0xC', false],
    [Infinity, 'Infinity', false],
    ['12', ' 12', false],
    ['Atenção', 'atenção', false],
    [5, 5, true],
    [NaN, NaN, false],
    [null, undefined, true],
    [null, '', false],
    [undefined, 0, false],
    [true, 1, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(codesMatch(a, b)).toBe(expected)
    // The match must not depend on the order of its arguments, so every row is also run reversed.
    expect(codesMatch(b, a)).toBe(expected)
  })
})

describe('strict identity', () => {
  it.each([
    ['DESP_PRINCIPAL', 'DESP_PRINCIPAL', true],
    ['desp_principal', 'DESP_PRINCIPAL', false],
    [12, '12', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(isIdentical(a, b)).toBe(expected)
  })
})

describe('numeric readings', () => {
  // `formataNumero` relies on "1.234,56" being NaN here to hand back an amount already in display
  // form unchanged.
  it.each([
    ['1.234', 1.234],
    ['  012.50 ', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    ['1.234,56', NaN],
    ['1,5', NaN],
    ['abc', NaN],
    ['1.2.3', NaN],
  ])('readDecimal(%j) is %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected)
  })

  // Unlike `readDecimal`, trailing text is tolerated and the empty text is NaN instead of 0.
  it.each([
    ['  42 dias', 42],
    ['-3', -3],
    ['7.9', 7],
    [7.9, 7],
    ['', NaN],
    ['dias', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('readInteger(%j) is %s', (value, expected) => {
    expect(readInteger(value)).toBe(expected)
  })
})

describe('empty codes and flags', () => {
  // The number 0 is empty but the text "0" is not, so a code's type matters.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [NaN, true],
    [false, true],
    ['0', false],
    [' ', false],
  ])('isEmptyCode(%j) is %s', (value, expected) => {
    expect(isEmptyCode(value)).toBe(expected)
  })

  it.each([
    // value, the text "1", equals 1, the number 1
    ['1', true, true, false],
    [1, false, true, true],
    [true, false, true, false],
    ['true', false, false, false],
    [' 1', false, false, false],
    ['01', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('%j: isTextOne %s, isOne %s, isNumberOne %s', (value, textOne, one, numberOne) => {
    expect([isTextOne(value), isOne(value), isNumberOne(value)]).toEqual([textOne, one, numberOne])
  })
})
