/*
 * Checks the rules the advance form opens and redraws with, by filling `appConfig` with small
 * tables and calling each function directly. The functions read their tables from that shared
 * object, and the set-up also writes labels into `pageData`, so state can pass from one call to
 * the next. Several cases rely on this: they call the set-up twice and check that nothing of an
 * edit remains. The tables mix upper-case and lower-case column names, and numbers with texts,
 * because the rules treat these differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appConfig, pageData, setScreenDriver } from '../shell'
import type { LinhaTabela } from '../sync'
import { umAdiantamento } from '../testing/records'
import { recordingScreen } from '../testing/screen'
import {
  linhasDoTipo,
  mascaraValorAdiantamento,
  projetoVisivel,
  propostasCidades,
  trataFormNovoAdiantamento,
} from './advanceForm'

/**
 * Only the boolean `true` switches a row group on, so 'TXT', with "1", 1 and "true", shows none.
 * In the same way only the number 0 in `FLAG_LEI_DO_BEM` hides the project: 'VIN' hides it, 'PRJ'
 * with the text "0" does not.
 */
const TIPOS: LinhaTabela[] = [
  { CODIGO: 'VIN', FLAG_CIDADE_MOBILE: true, FLAG_PERIODO_MOBILE: true, FLAG_LEI_DO_BEM: 0 },
  { codigo: 'PAG', flag_forma_pagamento: true, FLAG_LEI_DO_BEM: 1 },
  { CODIGO: 'TXT', FLAG_CIDADE_MOBILE: '1', flag_periodo_mobile: 1, FLAG_FORMA_PAGAMENTO: 'true' },
  { CODIGO: 'PRJ', FLAG_LEI_DO_BEM: '0' },
]

beforeEach(() => {
  setScreenDriver(recordingScreen())
  appConfig.objTabelas = {
    TIPOADIANTAMENTO: TIPOS,
    MOEDAS: [
      { CODIGO: 1, CASASDECIMAIS: 2 },
      { CODIGO: 2, CASASDECIMAIS: 3 },
      { CODIGO: 3, CASASDECIMAIS: 0 },
      { CODIGO: 4, CASASDECIMAIS: '3' },
      { CODIGO: 5, CASASDECIMAIS: null },
    ],
    CIDADES: [
      { CODIGO: 10, DESCRICAO: 'São Paulo - SP', DESCRICAO_SIMPLES: 'Sao Paulo - SP' },
      { CODIGO: 21, DESCRICAO: 'Santa Rita', DESCRICAO_SIMPLES: 'Santa Rita' },
      { CODIGO: 22, DESCRICAO: 'Santa Rita', DESCRICAO_SIMPLES: 'Santa Rita' },
    ],
  }
})

afterEach(() => {
  // `appConfig` outlives a test, so a request left in `adiantamentoAlterar` would turn the next
  // set-up into an edit.
  delete appConfig.objTabelas
  delete appConfig.adiantamentoAlterar
})

describe('the value mask by the currency', () => {
  // The text "3" fails the strict comparison with the number 3, but `Number('3') > 0` holds, so it
  // gets two decimals. A null gives `Number(null)`, which is 0, and so no decimals.
  it.each([
    ['2 decimals', 1, '###.###.###,##'],
    ['the number 3', 2, '###.###.###,###'],
    ['0 decimals', 3, '###.###.###'],
    ['the text "3" (two decimals)', 4, '###.###.###,##'],
    ['no decimals given', 5, '###.###.###'],
    ['a currency without a row', 99, '###.###.###'],
    ['the list entry "0"', '0', '###.###.###'],
  ])('%s', (_caso, moeda, mascara) => {
    expect(mascaraValorAdiantamento(moeda)).toBe(mascara)
  })
})

describe('the rows of an advance type', () => {
  it.each([
    [
      'flags as true, upper-case names',
      'VIN',
      { cidades: true, periodo: true, formaPagamento: false },
    ],
    ['lower-case names and code', 'PAG', { cidades: false, periodo: false, formaPagamento: true }],
    [
      'flags as "1", 1 and "true" stay off',
      'TXT',
      { cidades: false, periodo: false, formaPagamento: false },
    ],
    ['no type of that code', '0', { cidades: false, periodo: false, formaPagamento: false }],
    ['an empty value', '', { cidades: false, periodo: false, formaPagamento: false }],
  ])('%s', (_caso, codigo, linhas) => {
    expect(linhasDoTipo(codigo)).toEqual(linhas)
  })

  it('hides the project when any row of the type carries the law flag 0, not only the first', () => {
    // The first 'DUP' row asks for a project and the last one does not. All rows of the code are
    // searched for the law flag, while the row groups come from the first row alone.
    appConfig.objTabelas!.TIPOADIANTAMENTO = [
      ...TIPOS,
      { CODIGO: 'DUP', FLAG_LEI_DO_BEM: 1 },
      { CODIGO: 'OUT', FLAG_LEI_DO_BEM: 0 },
      { CODIGO: 'DUP', FLAG_LEI_DO_BEM: 0 },
    ]
    expect(projetoVisivel('1', 'DUP')).toBe(false)
  })

  it('hides the project for a type whose law flag is the number 0, and shows it again after', () => {
    expect(projetoVisivel('1', 'PAG')).toBe(true)
    expect(projetoVisivel('1', 'VIN')).toBe(false)
    // A later type that needs the project brings the row back.
    expect(projetoVisivel('1', 'PAG')).toBe(true)
    expect(projetoVisivel('1', 'PRJ')).toBe(true)
    // The first argument says whether the screen has a project row at all; without one the type no
    // longer matters.
    expect(projetoVisivel('0', 'PAG')).toBe(false)
  })
})

describe('the city proposals', () => {
  it('offer nothing for two characters, and find accented names through their plain form', () => {
    expect(propostasCidades('Sã')).toEqual([])
    // The query becomes "sao p" and is looked for in the plain name in lower case, "sao paulo -
    // sp". The proposal still shows the accented name, and the code 10 comes back as text.
    expect(propostasCidades('são p')).toEqual([{ codigo: '10', texto: 'São Paulo - SP' }])
  })

  it('keep each of two cities of the same name with its own code', () => {
    expect(propostasCidades('santa')).toEqual([
      { codigo: '21', texto: 'Santa Rita' },
      { codigo: '22', texto: 'Santa Rita' },
    ])
  })
})

describe('the form set-up', () => {
  it('a new request starts at the minimum need date and the default currency', () => {
    appConfig.dataMinimaAdiantamento = '2026-12-31'
    appConfig.moedaPadrao = 2
    // Without an argument the set-up looks at `adiantamentoAlterar`, which is absent here, so it
    // prepares a new request.
    expect(trataFormNovoAdiantamento()).toEqual({
      edicao: false,
      valores: {
        solicitacaoAdiantamento_Moeda: '2',
        solicitacaoAdiantamento_DataNecessidade: '2026-12-31',
      },
    })
  })

  it('a request to edit gives its own values, currency and need date, and is consumed', () => {
    appConfig.dataMinimaAdiantamento = '2026-12-31'
    appConfig.moedaPadrao = 2
    // Holds a 0 and a null on purpose: just null and undefined are left out of the values, so the
    // 0 must arrive as "0".
    appConfig.adiantamentoAlterar = umAdiantamento({
      solicitacaoAdiantamento_Moeda: '1',
      solicitacaoAdiantamento_DataNecessidade: '2027-01-15',
      solicitacaoAdiantamento_Numero: 'ADT_1',
      solicitacaoAdiantamento_OrdemInterna: 0,
      solicitacaoAdiantamento_CodAprovador: null,
    })
    const preparo = trataFormNovoAdiantamento()
    expect(preparo.edicao).toBe(true)
    expect(preparo.valores).toMatchObject({
      solicitacaoAdiantamento_Moeda: '1',
      solicitacaoAdiantamento_DataNecessidade: '2027-01-15',
      solicitacaoAdiantamento_Numero: 'ADT_1',
      solicitacaoAdiantamento_OrdemInterna: '0',
    })
    expect(preparo.valores).not.toHaveProperty('solicitacaoAdiantamento_CodAprovador')
    // Taken out on first use, so opening the form again starts a new request instead of the same
    // edit.
    expect(appConfig.adiantamentoAlterar).toBeUndefined()
    expect(trataFormNovoAdiantamento().edicao).toBe(false)
  })

  it('gives the lists the labels of what it opens with, also after an edit left unsaved', () => {
    appConfig.descricaoMoedaPadrao = 'Real'
    // A function, so that the labels are read again after each set-up.
    const rotulos = () => ({
      tipo: pageData.NovoAdiantamento.descricaoTipoAdiantamento,
      centro: pageData.NovoAdiantamento.descricaoCentroCusto,
      projeto: pageData.NovoAdiantamento.descricaoProjeto,
      forma: pageData.NovoAdiantamento.descricaoFormaPagamento,
      moeda: pageData.NovoAdiantamento.descricaoMoeda,
      motivo: pageData.NovoAdiantamento.descricaoMotivo,
    })
    // Passed as an argument this time, not through `appConfig`. The empty project label stays
    // empty and does not become the prompt.
    trataFormNovoAdiantamento(
      umAdiantamento({
        solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Viagem internacional',
        solicitacaoAdiantamento_CentroCusto_Descricao: 'Vendas',
        solicitacaoAdiantamento_Projeto_Descricao: '',
        solicitacaoAdiantamento_FormaPagamento_Descricao: 'Depósito',
        solicitacaoAdiantamento_Moeda_Descricao: 'Dólar',
        solicitacaoAdiantamento_MotivoDescricao: 'Feira',
      }),
    )
    expect(rotulos()).toEqual({
      tipo: 'Viagem internacional',
      centro: 'Vendas',
      projeto: '',
      forma: 'Depósito',
      moeda: 'Dólar',
      motivo: 'Feira',
    })

    // The edit was left without a save: the next new request shows its own prompts.
    trataFormNovoAdiantamento()
    // Each label must be written again for a new request, because `pageData` still holds those of
    // the edit. The currency shows the default's name, not a prompt.
    expect(rotulos()).toEqual({
      tipo: '-- Selecione o Tipo de Adiantamento --',
      centro: '-- Selecione o Centro de Custo --',
      projeto: '-- Selecione o Projeto --',
      forma: '-- Selecione a Forma de Pagamento --',
      moeda: 'Real',
      motivo: '',
    })
  })
})
