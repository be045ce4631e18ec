import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '../shell'
import { levantaTotalRelatorioEdicao } from './reportTotal'
import type { Despesa, Relatorio } from './types'

let numero = 0

function despesa(valor: unknown, cotacao?: unknown): Despesa {
  numero += 1
  const record: Despesa = { despesa_Numero: 'DSP_' + numero, despesa_Valor: valor }
  if (cotacao !== undefined) record.despesa_Moeda_Cotacao = cotacao
  return record
}

function relatorio(despesas: Despesa[], moeda?: unknown): Relatorio {
  const record: Relatorio = { idRelatorio: 'RLT_1', despesas }
  if (moeda !== undefined) record.moeda = moeda
  return record
}

const REAL = [{ Codigo: 1, Descricao: 'Real' }]

beforeEach(() => {
  appConfig.objTabelas = {
    MOEDAS: [
      { CODIGO: 1, CASASDECIMAIS: 2 },
      { CODIGO: '2', CASASDECIMAIS: 0 },
      { CODIGO: 3, CASASDECIMAIS: '3' },
      { CODIGO: 4, CASASDECIMAIS: null },
    ],
  }
})

afterEach(() => {
  delete appConfig.objTabelas
  delete appConfig.novoRelatorio
})

describe('levantaTotalRelatorioEdicao', () => {
  it.each<[string, Despesa[], unknown, string]>([
    // case, expenses, report currency list, total
    [
      'an amount at a rate plus one without',
      [despesa('100,00', '2,5000'), despesa('10,00')],
      REAL,
      '260,00',
    ],
    ['a rate below 1', [despesa('100,00', '0,2500')], REAL, '25,00'],
    ['a zero rate counts as 1', [despesa('100,00', '0,0000')], REAL, '100,00'],
    ['a negative rate counts as 1', [despesa('100,00', '-2,0000')], REAL, '100,00'],
    ['an unreadable rate counts as 1', [despesa('100,00', 'abc')], REAL, '100,00'],
    ['an empty rate counts as 1', [despesa('100,00', '')], REAL, '100,00'],
    ['a null rate counts as 1', [despesa('100,00', null)], REAL, '100,00'],
    ['a rate kept as a number', [despesa('100,00', 1.5)], REAL, '150,00'],
    ['thousands', [despesa('1.234,56'), despesa('1.000.000,00')], REAL, '1.001.234,56'],
    ['a returned amount', [despesa('-50,00'), despesa('100,00')], REAL, '50,00'],
    ['cents summed in double precision', [despesa('0,10'), despesa('0,20')], REAL, '0,30'],
    ['a currency without decimals', [despesa('1.500', '1,5000')], [{ Codigo: '2' }], '2.250'],
    ['a three-decimal currency', [despesa('12,345'), despesa('0,001')], [{ Codigo: 3 }], '12,346'],
    ['a currency whose decimals are null', [despesa('7,5')], [{ Codigo: 4 }], '7,50'],
    ['a currency not in the table', [despesa('7,5')], [{ Codigo: 99 }], '7,50'],
    ['no currency entry', [despesa('7,5')], [], '7,50'],
    ['no currency list', [despesa('7,5')], undefined, '7,50'],
    ['no expenses', [], REAL, '0,00'],
    ['an unreadable amount spoils the total', [despesa('10,00'), despesa('')], REAL, 'NaN'],
  ])('%s', (_case, despesas, moeda, expected) => {
    appConfig.novoRelatorio = relatorio(despesas, moeda)
    expect(levantaTotalRelatorioEdicao()).toBe(expected)
  })

  it('gives a zero total without a report in edit, or for a report without an expense list', () => {
    expect(levantaTotalRelatorioEdicao()).toBe('0,00')
    appConfig.novoRelatorio = { idRelatorio: 'RLT_2', moeda: REAL }
    expect(levantaTotalRelatorioEdicao()).toBe('0,00')
  })
})
