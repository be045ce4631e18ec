/*
 * Checks the data-set lookups against one small set of tables whose rows cover duplicate codes,
 * codes stored as numbers or texts, and empty, null and absent values. Each test starts with a
 * copy of those tables in the shared state record, where the lookups find them by name; a few
 * cases pass a list of rows instead. `toBe` makes the kind of a result count too, so the text "2"
 * and the number 2 are different answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Platform } from '../../platform'
import { setPlatform } from '../../platform'
import type { Tabelas } from './appConfig'
import {
  getCasasDecimaisMoeda,
  getConfig,
  getConfigField,
  getCorDespesa,
  getDescricao,
  getDescricaoById,
  getMotivoById,
  getSimboloMoeda,
  obterTamanhoImagem,
} from './lookups'
import { appConfig } from './appConfig'

/**
 * Repeated codes carry different values, so a lookup that took the last match would give another
 * answer: "habilita-viagem" must give "1", and cost centre 12 "Financeiro".
 */
const tabelas: Tabelas = {
  CONFIGURACAO: [
    { CODIGO: 'habilita-viagem', VALOR: '1' },
    { CODIGO: 'habilita-viagem', VALOR: '0' },
    { CODIGO: 'vazio', VALOR: '' },
    { CODIGO: 'nulo', VALOR: null },
    { CODIGO: 'sem-valor' },
    { CODIGO: 'tamanho-imagem-android', VALOR: '640' },
    { CODIGO: 'tamanho-imagem-ios', VALOR: '' },
  ],
  CENTROSCUSTO: [
    { CODIGO: 12, DESCRICAO: 'Financeiro' },
    { CODIGO: '7', DESCRICAO: 'Vendas' },
    { CODIGO: 12, DESCRICAO: 'Segundo' },
    { CODIGO: 'AB ', DESCRICAO: 'Com blank' },
  ],
  MOEDAS: [
    { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
    { CODIGO: 2, DESCRICAO: 'Iene', SIMBOLO: '¥', CASASDECIMAIS: 0 },
    { CODIGO: 3, DESCRICAO: 'Dinar', SIMBOLO: 'KD', CASASDECIMAIS: null },
    { CODIGO: '4', DESCRICAO: 'Peso', SIMBOLO: '$', CASASDECIMAIS: '3' },
  ],
  TIPODESPESA: [{ CODIGO: 30, COR_DESPESA: '#ff0000' }],
  PROJETOS: [{ ID: 9, DESCRICAO: 'Projeto X' }],
  MOTIVO: [{ Id: '5', Descricao: 'Visita a cliente' }],
  CONFIGURACAOCAMPOS: [
    { TABELA: 'desp_principal', CAMPO: 'EMPRESA', VISIVEL: 1, OBRIGATORIO: 0 },
    { TABELA: 'DESP_PRINCIPAL', CAMPO: 'CENTROCUSTO', VISIVEL: '1', OBRIGATORIO: '1' },
    { TABELA: 'DESP_PRINCIPAL', CAMPO: 'CENTROCUSTO', VISIVEL: '0', OBRIGATORIO: '0' },
  ],
}

beforeEach(() => {
  // Cloned because tests delete tables from the record; without the copy, a deletion would reach
  // the constant and the tests that follow.
  appConfig.objTabelas = structuredClone(tabelas)
})

afterEach(() => {
  delete appConfig.objTabelas
})

describe('getConfig', () => {
  // The empty text stands for "no row"; a row that is found gives its `VALOR` untouched, so null
  // and undefined come through.
  it.each([
    ['habilita-viagem', '1'],
    ['vazio', ''],
    ['nao-existe', ''],
    ['nulo', null],
    ['sem-valor', undefined],
    ['Habilita-viagem', ''],
    ['habilita-viagem ', ''],
  ])('%j gives %j', (key, expected) => {
    expect(getConfig('CONFIGURACAO', key)).toBe(expected)
  })

  it('gives the empty text without a data set, and reads a list handed in', () => {
    // Taken before the deletion, which drops only the record's reference, so the list itself can
    // still be searched.
    const rows = appConfig.objTabelas?.CONFIGURACAO
    delete appConfig.objTabelas
    expect(getConfig('CONFIGURACAO', 'habilita-viagem')).toBe('')
    expect(getConfig(rows, 'habilita-viagem')).toBe('1')
  })
})

describe('lookups by code', () => {
  // The lookups are wrapped in functions because this list is built while tests are collected,
  // before `beforeEach` installs the tables.
  it.each([
    ['text code finds a number', () => getDescricao('CENTROSCUSTO', '12'), 'Financeiro'],
    ['number code finds a text', () => getDescricao('CENTROSCUSTO', 7), 'Vendas'],
    ['blanks count in texts', () => getDescricao('CENTROSCUSTO', 'AB'), ''],
    ['the text "0" has no row', () => getDescricao('CENTROSCUSTO', '0'), ''],
    ['the number 0 is empty', () => getDescricao('CENTROSCUSTO', 0), ''],
    ['absent table', () => getDescricao('NAOEXISTE', '12'), ''],
    ['by ID', () => getDescricaoById('PROJETOS', '9'), 'Projeto X'],
    ['motive by Id', () => getMotivoById('MOTIVO', 5), 'Visita a cliente'],
    ['expense-type colour', () => getCorDespesa('TIPODESPESA', '30'), '#ff0000'],
    ['currency symbol', () => getSimboloMoeda('MOEDAS', '2'), '¥'],
    ['empty symbol code', () => getSimboloMoeda('MOEDAS', null), ''],
  ])('%s', (_name, lookup, expected) => {
    expect(lookup()).toBe(expected)
  })

  it('never reads the table for an empty code', () => {
    // `Array.isArray` accepts this proxy, but starting to iterate reads a property and throws, so
    // even a scan of an empty table would be noticed.
    const table = new Proxy([], {
      get() {
        throw new Error('read')
      },
    })
    expect(getDescricao(table, 0)).toBe('')
    expect(getCasasDecimaisMoeda(table, '')).toBe('')
  })
})

describe('getCasasDecimaisMoeda', () => {
  // Currency 2 stores 0, which must not be taken for missing. Currency 3 stores null, so it gives
  // the default 4, or "2" without one. An empty code ignores even a given default.
  it.each([
    [1, undefined, 2],
    ['2', undefined, 0],
    [3, undefined, '2'],
    [3, 4, 4],
    [99, 3, 3],
    [99, undefined, '2'],
    ['4', undefined, '3'],
    ['', 3, ''],
  ])('currency %j with default %j gives %j', (code, fallback, expected) => {
    expect(getCasasDecimaisMoeda('MOEDAS', code, fallback)).toBe(expected)
  })
})

describe('getConfigField', () => {
  it('compares screen and field strictly and gives the first row', () => {
    // The only EMPRESA row spells its table in lower case, so it does not match.
    expect(getConfigField('DESP_PRINCIPAL', 'EMPRESA')).toBeNull()
    expect(getConfigField('DESP_PRINCIPAL', 'CENTROCUSTO')).toMatchObject({ VISIVEL: '1' })
  })

  it('gives null without a rule table', () => {
    delete appConfig.objTabelas?.CONFIGURACAOCAMPOS
    expect(getConfigField('DESP_PRINCIPAL', 'CENTROCUSTO')).toBeNull()
  })
})

describe('obterTamanhoImagem', () => {
  // "Android" is lowered to find "tamanho-imagem-android"; iOS has a row with an empty value and
  // windows has no row, and both end at 1024.
  it.each([
    ['Android', '640'],
    ['iOS', 1024],
    ['windows', 1024],
  ])('on %s gives %j', (platformName, expected) => {
    expect(obterTamanhoImagem(platformName)).toBe(expected)
  })

  it('uses the device platform by default', () => {
    // Set before the call, since the default argument asks the platform each time the function
    // runs without a name.
    setPlatform({ device: { platform: () => 'Android' } } as unknown as Platform)
    expect(obterTamanhoImagem()).toBe('640')
  })
})
