import { describe, expect, it } from 'vitest'
import { kmDigitado, teclaAceita, valorConfirmado, valorDigitado } from './amountRow'
import { precisaValor, tintaDaLinha } from './formRow'

describe('the amount row', () => {
  it.each([
    // typed digit by digit: the last two are the decimals
    ['1', '#.###,##', false, '1'],
    ['1234', '#.###,##', false, '12,34'],
    ['123456', '#.###,##', false, '1.234,56'],
    // a paste of a whole amount, in display or plain form
    ['1.234,56', '#.###,##', false, '1.234,56'],
    ['R$ 1500,00', '#.###,##', false, '1.500,00'],
    // a pasted negative amount on a row without a minus is a positive one
    ['-500', '###.###.###', false, '500'],
    ['-500', '#.###,##', false, '5,00'],
    ['5-00', '#.###,##', false, '5,00'],
    ['-', '#.###,##', false, ''],
    // a signed row keeps a leading minus only
    ['-500', '#.###,##', true, '-5,00'],
    ['5-00', '#.###,##', true, '5,00'],
    ['-', '#.###,##', true, '-'],
    // currencies without decimals
    ['123456', '#.###', false, '123.456'],
  ])('%j under %s (minus allowed: %s) shows %j', (texto, mascara, aceitaMenos, mostrado) => {
    expect(valorDigitado(texto, mascara, aceitaMenos)).toBe(mostrado)
  })

  it.each([
    ['-', ''],
    [' - ', ''],
    ['-5,00', '-5,00'],
    ['5,00', '5,00'],
    ['', ''],
  ])('left holding %j it keeps %j', (mostrado, guardado) => {
    expect(valorConfirmado(mostrado)).toBe(guardado)
  })

  it.each([
    // key, value before, pattern, minus allowed, accepted
    ['5', '12', '#.###,##', false, true],
    [',', '12', '#.###,##', false, true],
    [',', '12,', '#.###,##', false, false],
    [',', '12', '#.###', false, false],
    ['-', '', '#.###,##', false, false],
    ['-', '', '#.###,##', true, true],
    ['-', '-1', '#.###,##', true, false],
    ['.', '12', '#.###,##', false, false],
    ['a', '12', '#.###,##', false, false],
  ])(
    'the key %j after %j under %s (minus: %s) is accepted: %s',
    (key, value, mascara, menos, ok) => {
      expect(teclaAceita({ value }, { key, keyCode: key.charCodeAt(0) }, mascara, menos)).toBe(ok)
    },
  )

  it('tints a required value that is empty, "0" or a lone minus, and a marked one always', () => {
    expect(['', '0', '-', '0,00', '5'].map(precisaValor)).toEqual([true, true, true, false, false])
    expect(tintaDaLinha('5', { obrigatorio: true })).toEqual({})
    expect(tintaDaLinha('-', { obrigatorio: true })).toEqual({
      background: 'rgba(255, 0, 0, 0.05)',
    })
    expect(tintaDaLinha('', {})).toEqual({})
    expect(tintaDaLinha('5', { tingido: true })).toEqual({ background: 'rgba(255, 0, 0, 0.05)' })
  })
})

describe('the kilometres row', () => {
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['125', '1,25'],
    ['123456', '1234,56'],
    ['-125', '1,25'],
    ['12,5 km', '1,25'],
    ['', ''],
  ])('%j shows %j', (texto, mostrado) => {
    expect(kmDigitado(texto)).toBe(mostrado)
  })
})
