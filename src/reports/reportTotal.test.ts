/*
 * Checks the report total against expected display texts, covering rates, rounding, the decimals
 * of the currency and damaged records. The function under test takes no arguments and reads
 * `appConfig`, so each case with a report stores it there before the call. The hooks supply a
 * small currency table before each test and remove both state members afterwards, which keeps one
 * case from reading the report of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '../shell'
import { umRelatorio, umaDespesa } from '../testing/records'
import { levantaTotalRelatorioEdicao } from './reportTotal'
import type { Despesa, MoedaRelatorio, Relatorio } from './types'

/**
 * Amount and rate are display texts, as a form would write them. A rate left out becomes the empty
 * text, which the total counts as 1.
 */
function despesa(valor: string, cotacao?: string): Despesa {
  return umaDespesa({ despesa_Valor: valor, despesa_Moeda_Cotacao: cotacao ?? '' })
}

function relatorio(despesas: Despesa[], moeda: MoedaRelatorio[]): Relatorio {
  return umRelatorio({ despesas, moeda })
}

/** A record as an older stored text may hold it, outside the kinds the device writes. */
function stored<T extends object>(record: T, fields: Record<string, unknown>): T {
  // Changes the given record in place and keeps its static type, so a number, null or undefined
  // can stand where the type declares a text or a list.
  return Object.assign(record, fields)
}

const REAL = [{ Codigo: 1, Descricao: 'Real' }]

beforeEach(() => {
  // Codes and decimals mix numbers and texts on purpose, so both kinds get looked up. Code 99 has
  // to stay out of this table, because one case expects an unlisted currency to fall back to 2
  // decimals.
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
  // Two cases pin when rounding happens. Two amounts of 0,01 at 0,5000 add up to 0,005 + 0,005 =
  // 0,01, while rounding each product first would give 0,02. For -0,01 at 0,5000 the sum is
  // -0,005, and the half goes up to 0,00, not away from zero.
  it.each<[string, Despesa[], MoedaRelatorio[], string]>([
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
    ['thousands', [despesa('1.234,56'), despesa('1.000.000,00')], REAL, '1.001.234,56'],
    ['a returned amount', [despesa('-50,00'), despesa('100,00')], REAL, '50,00'],
    ['cents summed in double precision', [despesa('0,10'), despesa('0,20')], REAL, '0,30'],
    [
      'a currency without decimals',
      [despesa('1.500', '1,5000')],
      [{ Codigo: '2', Descricao: 'Peso' }],
      '2.250',
    ],
    [
      'a three-decimal currency',
      [despesa('12,345'), despesa('0,001')],
      [{ Codigo: 3, Descricao: 'Dinar' }],
      '12,346',
    ],
    [
      'a currency whose decimals are null',
      [despesa('7,5')],
      [{ Codigo: 4, Descricao: 'Lira' }],
      '7,50',
    ],
    ['a currency not in the table', [despesa('7,5')], [{ Codigo: 99, Descricao: 'Outra' }], '7,50'],
    ['no currency entry', [despesa('7,5')], [], '7,50'],
    ['no expenses', [], REAL, '0,00'],
    ['an unreadable amount spoils the total', [despesa('10,00'), despesa('')], REAL, 'NaN'],
    [
      'fifteen digits stay exact',
      [despesa('1.234.567.890.123,45'), despesa('45,50')],
      REAL,
      '1.234.567.890.168,95',
    ],
    [
      'many amounts past double precision',
      [despesa('9.999.999.999.999,99'), despesa('9.999.999.999.999,99'), despesa('0,02')],
      REAL,
      '20.000.000.000.000,00',
    ],
    [
      'a rate rounds the sum once',
      [despesa('0,01', '0,5000'), despesa('0,01', '0,5000')],
      REAL,
      '0,01',
    ],
    ['a half rounds up', [despesa('0,01', '0,5000')], REAL, '0,01'],
    ['a negative half rounds up', [despesa('-0,01', '0,5000')], REAL, '0,00'],
    ['an amount with a rate of many digits', [despesa('333,33', '3,3333')], REAL, '1.111,09'],
  ])('%s', (_case, despesas, moeda, expected) => {
    appConfig.novoRelatorio = relatorio(despesas, moeda)
    expect(levantaTotalRelatorioEdicao()).toBe(expected)
  })

  // Relies on the cleanup after each test having deleted `novoRelatorio`. With neither expenses
  // nor currency, the sum is zero and 2 decimals apply.
  it('gives a zero total without a report in edit', () => {
    expect(levantaTotalRelatorioEdicao()).toBe('0,00')
  })

  it.each<[string, Relatorio, string]>([
    // case, report as stored, total
    [
      'a rate kept as a number',
      relatorio([stored(despesa('100,00'), { despesa_Moeda_Cotacao: 1.5 })], REAL),
      '150,00',
    ],
    [
      'a null rate counts as 1',
      relatorio([stored(despesa('100,00'), { despesa_Moeda_Cotacao: null })], REAL),
      '100,00',
    ],
    ['no currency list', stored(relatorio([despesa('7,5')], REAL), { moeda: undefined }), '7,50'],
    ['no expense list', stored(relatorio([], REAL), { despesas: undefined }), '0,00'],
  ])('reads a stored report with %s', (_case, report, expected) => {
    appConfig.novoRelatorio = report
    expect(levantaTotalRelatorioEdicao()).toBe(expected)
  })
})
