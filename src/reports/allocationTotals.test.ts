/*
 * Feeds lists of shares to the status and to the total text of the same lines, so a row pins both
 * readings of one sum. With 50 and a word the sum is NaN, which is neither equal to 10000 nor
 * above it nor above zero, hence "abaixo" with "0%".
 */
import { describe, expect, it } from 'vitest'
import { situacaoRateio, totalRateioTexto } from './allocationTotals'

/**
 * Wraps bare shares as lines; unknown lets a row pass a text where a number belongs.
 */
const linhas = (...valores: unknown[]) => valores.map((percentual) => ({ percentual }))

describe('shares in exact hundredths', () => {
  it.each([
    ['33,10 + 33,20 + 33,70', [33.1, 33.2, 33.7], 'completo', '100%'],
    ['nine of 10,10 and one of 9,10', [...Array(9).fill(10.1), 9.1], 'completo', '100%'],
    ['0,01 + 65,40 + 34,59', [0.01, 65.4, 34.59], 'completo', '100%'],
    ['33,33 three times and 0,01', [33.33, 33.33, 33.33, 0.01], 'completo', '100%'],
    ['33,33 + 33,33 + 33,34', [33.33, 33.33, 33.34], 'completo', '100%'],
    ['100,01', [100.01], 'acima', '100,01%'],
    ['60 + 50', [60, 50], 'acima', '110%'],
    ['99,5', [99.5], 'abaixo', '99,50%'],
    ['12,5', [12.5], 'abaixo', '12,50%'],
    ['no lines', [], 'semLinhas', '0%'],
    ['a share that is not a number', [50, 'cinquenta'], 'abaixo', '0%'],
    ['a share that is NaN', [100, NaN], 'abaixo', '0%'],
  ])('%s', (_caso, valores, situacao, texto) => {
    expect(situacaoRateio(linhas(...valores))).toBe(situacao)
    expect(totalRateioTexto(linhas(...valores))).toBe(texto)
  })
})
