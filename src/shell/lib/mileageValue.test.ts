/*
 * Checks the exact mileage product, its rounding and the inputs that leave an amount untouched.
 */
import { describe, expect, it } from 'vitest'
import { valorKilometragem } from './mileageValue'

describe('valorKilometragem', () => {
  // "10,1" at "0,85" is 101 × 85 = 8585 thousandths; dividing by 10 leaves 858 and a remainder of
  // 5, a half, which goes up to 859.
  it.each<[string, string, string]>([
    ['12,5', '0,85', '10,63'],
    // A binary floating-point product would give 8,58 and 20,02 here.
    ['10,1', '0,85', '8,59'],
    ['22,5', '0,89', '20,03'],
    ['7', '0', '7,00'],
    ['7', '0,00', '7,00'],
    ['7', '', '7,00'],
    ['7', 'abc', '7,00'],
    ['1.234,5', '1', '1234,50'],
    ['1.000', '1,5', '1500,00'],
    ['3,333', '1', '3,33'],
    ['0,005', '1', '0,01'],
    ['0,00', '0,85', '0,00'],
  ])('%s km at %j is %s', (km, fator, valor) => {
    expect(valorKilometragem(km, fator)).toBe(valor)
  })

  it.each([[''], ['0'], ['km']])('leaves the amount alone for %j km', (km) => {
    expect(valorKilometragem(km, '0,85')).toBeUndefined()
  })
})
