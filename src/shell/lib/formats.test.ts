/*
 * Pins how amounts are written, read back, validated and counted in smallest units, along with the
 * text helpers beside them. Formatting looks up decimals in the currency table of the shared
 * `appConfig`, so that table is filled before each test and removed after it. The number-based
 * pair and the bigint-based pair are tested apart, because the second must keep digits that a
 * number cannot hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  converteDouble,
  formataNumero,
  Left,
  replaceAll,
  retiraAcento,
  Right,
  unidadesDoValor,
  valorDasUnidades,
  valorPositivo,
} from './formats'
import { appConfig } from '../state/appConfig'

// The four currencies cover the decimal lookup: 5 overrides the caller's count, 8 has a real zero
// that must not be taken as missing, and 9 has null, which falls back to the caller's count just
// as the unlisted code 77 does.
beforeEach(() => {
  appConfig.objTabelas = {
    MOEDAS: [
      { CODIGO: 1, CASASDECIMAIS: 2 },
      { CODIGO: 5, CASASDECIMAIS: 3 },
      { CODIGO: 8, CASASDECIMAIS: 0 },
      { CODIGO: 9, CASASDECIMAIS: null },
    ],
  }
})

afterEach(() => {
  delete appConfig.objTabelas
})

describe('formataNumero', () => {
  // Signs and halves need care here. For -0.05 the rounded count is -5, its digits are padded to
  // "005" and split into "0" and "05", and the sign comes from the original value, giving "-0,05".
  // For -2.5 with no decimals the half goes up to -2, while 2.5 goes to 3.
  it.each<[unknown, unknown, unknown, unknown]>([
    [1234.5, 2, undefined, '1.234,50'],
    [1234.5, 3, undefined, '1.234,500'],
    ['1234.56', '2', undefined, '1.234,56'],
    [1234567.891, 2, undefined, '1.234.567,89'],
    [1000, 0, undefined, '1.000'],
    [2.5, 0, undefined, '3'],
    [-2.5, 0, undefined, '-2'],
    [0.125, 2, undefined, '0,13'],
    [-0.125, 2, undefined, '-0,12'],
    [1.005, 2, undefined, '1,00'],
    [999.995, 2, undefined, '1.000,00'],
    [-0.05, 2, undefined, '-0,05'],
    [-0.004, 2, undefined, '-0,00'],
    [-0.4, 0, undefined, '-0'],
    [0.5, 4, undefined, '0,5000'],
    [-1234567, 2, undefined, '-1.234.567,00'],
    ['012.50', 2, undefined, '12,50'],
    ['1.234', 2, undefined, '1,23'],
    ['1.234,56', 2, undefined, '1.234,56'],
    ['0,00', 2, undefined, '0,00'],
    ['abc', 2, undefined, 'abc'],
    [NaN, 2, undefined, NaN],
    ['', 2, undefined, '0,00'],
    ['   ', 0, undefined, '0'],
    [undefined, 2, undefined, '0,00'],
    [null, 2, undefined, '0,00'],
    [0, 2, undefined, '0,00'],
    ['0', 2, undefined, '0,00'],
    [5, '', undefined, '5'],
    [12.3456, 2, 5, '12,346'],
    [12.3456, 4, 8, '12'],
    [1234.5, 2, '', '1.235'],
    [12.3456, 2, '', '12'],
    [12.3456, 2, 77, '12,35'],
    [12.3456, undefined, 77, '12,35'],
    [12.3456, 4, 9, '12,3456'],
  ])('%j with %j decimals and currency %j gives %j', (value, decimals, moeda, expected) => {
    expect(formataNumero(value, decimals, moeda)).toEqual(expected)
  })
})

describe('converteDouble', () => {
  // Removing the points comes before turning the comma into one; in the other order the decimal
  // point would be lost and "0,5" would read as 5.
  it.each<[unknown, number]>([
    ['1.234.567,89', 1234567.89],
    ['0,5', 0.5],
    ['-12,30', -12.3],
    ['12abc', 12],
    [' 7', 7],
    [7, 7],
    ['', NaN],
    ['R$ 5,00', NaN],
    [undefined, NaN],
  ])('%j reads as %s', (value, expected) => {
    expect(converteDouble(value)).toBe(expected)
  })

  it('reads back what formataNumero writes', () => {
    expect(converteDouble(formataNumero(-1234567.89, 2))).toBe(-1234567.89)
  })
})

describe('text operations', () => {
  // The "$&" row would give "x?y" if the replacement went through `String.replace`, which expands
  // that pattern to the matched text.
  it.each([
    ['a.b.c', '.', '', 'abc'],
    ['aaa', 'aa', 'b', 'ba'],
    ['x?y', '?', '$&', 'x$&y'],
    ["{'a':'b'}", "'", '"', '{"a":"b"}'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected)
  })

  it.each([
    [Left, 'smart-select-popup', 12, 'smart-select'],
    [Left, 'ab', 0, ''],
    [Left, 'ab', -1, ''],
    [Left, 'ab', 5, 'ab'],
    [Right, 'ab', 5, 'ab'],
    [Right, 'ab', 0, ''],
    [Right, 'abcdef', 2, 'ef'],
  ])('%o(%j, %j) gives %j', (operation, text, n, expected) => {
    expect(operation(text, n)).toBe(expected)
  })

  // The last row is a plain "e" followed by a combining accent: the two are looked up separately,
  // neither is in the fold table, and so both stay.
  it.each([
    ['São João', 'Sao Joao'],
    ['AÇÚCAR ÀS ÓTIMAS MÃOS', 'ACUCAR AS OTIMAS MAOS'],
    ['pêssego, fúlgido, crônica, pão', 'pessego, fulgido, cronica, pao'],
    ['Peña', 'Peña'],
    ['d´Oeste', 'd Oeste'],
    ['a^b~c`d¨e', 'a b c d e'],
    ['ñåºª', 'ñåºª'],
    ['e\u0301', 'e\u0301'],
  ])('retiraAcento(%j) gives %j', (text, expected) => {
    expect(retiraAcento(text)).toBe(expected)
  })
})

describe('exact amounts', () => {
  // The two long rows straddle the limit: 13 integer digits plus 2 decimals make 15 and pass, one
  // more digit fails. Leading zeros do not count, so "0,01" is the single digit 1.
  it.each<[unknown, boolean]>([
    ['5', true],
    ['0,01', true],
    ['1.234,56', true],
    ['1.234.567.890.123,45', true],
    ['12.345.678.901.234,56', false],
    ['', false],
    ['-', false],
    ['-5,00', false],
    ['0,00', false],
    ['0', false],
    ['abc', false],
    ['1,2,3', false],
    [12.5, false],
  ])('valorPositivo(%j) is %s', (valor, positivo) => {
    expect(valorPositivo(valor)).toBe(positivo)
  })

  // Missing decimals are filled with zeros ("1.234,5" becomes 1234 and "50"), but surplus ones are
  // refused rather than rounded. The 18-digit row lies beyond 2^53, so it would lose digits if
  // read through a number.
  it.each<[unknown, number, bigint | undefined]>([
    ['1.234,5', 2, 123450n],
    ['-12,30', 2, -1230n],
    ['1.234.567.890.123.456,78', 2, 123456789012345678n],
    ['7', 0, 7n],
    ['1,234', 2, undefined],
    ['-', 2, undefined],
    ['', 2, undefined],
    ['12abc', 2, undefined],
  ])('unidadesDoValor(%j, %i) is %s', (valor, casas, unidades) => {
    expect(unidadesDoValor(valor, casas)).toBe(unidades)
  })

  it.each<[bigint, number, string]>([
    [123450n, 2, '1.234,50'],
    [-5n, 2, '-0,05'],
    [0n, 2, '0,00'],
    [1500n, 0, '1.500'],
    [123456789012345678n, 2, '1.234.567.890.123.456,78'],
  ])('valorDasUnidades(%s, %i) is %s', (unidades, casas, texto) => {
    expect(valorDasUnidades(unidades, casas)).toBe(texto)
  })
})
