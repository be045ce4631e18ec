/*
 * Checks the lines built for the two kinds of origin card, advances and invoices. Both builders
 * are plain functions from one row to a list of lines, so no platform or screen is set up.
 */
import { describe, expect, it } from 'vitest'
import { linhasDoCartaoFatura, linhasDoCartaoOrigem } from './originCards'

describe('the lines of the origin choice cards', () => {
  it('an advance card: every label in order, the amounts after the currency symbol', () => {
    const linhas = linhasDoCartaoOrigem({
      tipo: 'Viagem nacional',
      codigo: 5120,
      codigoIntegracaoViagem: 'VG-2026-0142',
      moedaSimbolo: 'R$',
      valor: '1.500,00',
      cotacao: '1,00',
      data: '18/02/2026',
      destinoviagem: 'Campinas - SP',
      justificativa: '<b>Visita</b>',
    })
    // Comparing arrays of pairs fixes the order of the lines too. The tags in the last value must
    // come through as plain characters.
    expect(linhas.map((linha) => [linha.rotulo, linha.valor])).toEqual([
      ['Tipo', 'Viagem nacional'],
      ['Código', '5120'],
      ['Nº Viagem', 'VG-2026-0142'],
      ['Valor', 'R$ 1.500,00'],
      ['Cotação', 'R$ 1,00'],
      ['Solicitado em', '18/02/2026'],
      ['Destino', 'Campinas - SP'],
      ['Motivo', '<b>Visita</b>'],
    ])
  })

  it.each([
    ['null', null],
    ['absent', undefined],
    ['a record', { x: 1 }],
  ])('a %s value shows as nothing', (_kind, value) => {
    const linhas = linhasDoCartaoFatura({
      ID: 3101,
      NUMERO_CARTAO: value,
      CRIACAO: '01/03/2026',
      CRIADORDESC: value,
      SIMBOLOMOEDA: 'R$',
      VALOR: value,
      DESCRICAO: 'Fatura de fevereiro',
    })
    // The amount keeps its symbol and the joining space even when the number is missing, hence "R$
    // " with a trailing space.
    expect(Object.fromEntries(linhas.map((linha) => [linha.chave, linha.valor]))).toEqual({
      id: '3101',
      cartao: '',
      criacao: '01/03/2026',
      criador: '',
      valor: 'R$ ',
      descricao: 'Fatura de fevereiro',
    })
  })
})
