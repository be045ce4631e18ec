/**
 * A small data set for the tests of the new-report road: one report type per road, advances of
 * several statuses, an invoice of three lines and a trip with two estimates. Amounts of the
 * invoice lines and estimates are in display form, as the installation leaves them.
 */
import type { Tabelas } from '../sync'

/**
 * Each call builds new row objects, so a test can change its copy without affecting another. Rows
 * refer to each other by code, so a code has to be changed on both sides: advance 5120 names trip
 * 7001, which two of the estimates carry, while the estimate for trip 7002 matches no advance.
 */
export function roadTestData(): Tabelas {
  return {
    CONFIGURACAO: [
      { CODIGO: 'moeda-base', VALOR: '1' },
      { CODIGO: 'localidade-mobile-padrao', VALOR: '10' },
      { CODIGO: 'fatura-eletronica-mobile', VALOR: '1' },
      { CODIGO: 'localidade-fatura-eletronica', VALOR: '20' },
      { CODIGO: 'continuar-sem-selecao-adiantamento', VALOR: '1' },
      { CODIGO: 'gerar-lancamentos-baseado-viagem', VALOR: '1' },
      { CODIGO: 'permite-incluir-despesas-fatura-eletronica', VALOR: '1' },
    ],
    MOEDAS: [
      { CODIGO: 3, DESCRICAO: 'Dinar', SIMBOLO: 'KD', CASASDECIMAIS: 3 },
      { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
      { CODIGO: 2, DESCRICAO: 'Dólar', SIMBOLO: 'US$', CASASDECIMAIS: 2 },
    ],
    TIPORELATORIO: [
      { CODIGO: 'VN', DESCRICAO: 'Viagem', FLAG_ADT: 1 },
      { CODIGO: 'DE', DESCRICAO: 'Exterior', FLAG_SELECAO_MOEDA_MOBILE: true, FLAG_ADT: 0 },
      { CODIGO: 'CC', DESCRICAO: 'Cartão', FLAG_FATURA_ELETRONICA_MOBILE: true, FLAG_ADT: 0 },
      { CODIGO: 'DL', DESCRICAO: 'Locais', FLAG_ADT: 0 },
    ],
    TIPOSDESPESA: [],
    TIPODESPESA: [
      { CODIGO: 102, DESCRICAO: 'Hospedagem', COR_DESPESA: '#00f' },
      { CODIGO: 103, DESCRICAO: 'Refeição', COR_DESPESA: '#f00' },
    ],
    TIPOPAGAMENTO: [
      { CODIGO: 1, DESCRICAO: 'Reembolso', FLAG_REEMBOLSO: 1, FLAG_DEVOLUCAO: 0 },
      { CODIGO: 8, DESCRICAO: 'Devolução', FLAG_REEMBOLSO: 0, FLAG_DEVOLUCAO: 1 },
      { CODIGO: 7, DESCRICAO: 'Pago pela empresa', FLAG_REEMBOLSO: 0, FLAG_DEVOLUCAO: 0 },
    ],
    LOCALIDADE: [
      { CODIGO: 10, DESCRICAO: 'Brasil' },
      { CODIGO: 20, DESCRICAO: 'Cartões' },
    ],
    CENTROSCUSTO: [
      { CODIGO: 'CC9', DESCRICAO: 'Vendas' },
      { CODIGO: 'CC1', DESCRICAO: 'Administração' },
    ],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Administração' },
      { CODIGO: 'CC9', DESCRICAO: 'Vendas' },
    ],
    ADIANTAMENTOSPENDENTES: [
      advance(5120, 'VN', 'F', { COD_REQUISICAO_VIAGEM: 7001 }),
      advance(5121, 'VN', 'A'),
      advance(5122, 'DL', 'F'),
      advance(5123, 'VN', 'I', {
        MOEDA: 3,
        MOEDADESC: 'Dinar',
        SIMBOLOMOEDA: 'KD',
        VALOR: 1500,
        COTACAO: 5.1234,
      }),
    ],
    FATURA: [
      { ID: 3101, DESCRICAO: 'Fevereiro', VALOR: 2780.56 },
      { ID: 3102, DESCRICAO: 'Março', VALOR: 0 },
    ],
    FATURALANCAMENTO: [
      line(41001, 'H', 102, '1.234,56', 1),
      line(41002, 'R', null, '46,00', 1),
      line(41009, 'D', 103, '9,99', 1, 3199),
      line(41003, 'D', 103, '1.500,000', 3),
    ],
    VIAGENSESTIMATIVASVALORES: [
      estimate(7001, 102, 'Hospedagem', '780,00'),
      estimate(7002, 103, 'Refeição', '50,00'),
      estimate('7001', 103, 'Refeição', '1.240,00'),
    ],
  }
}

/**
 * `fields` is spread last, so it replaces any default and even the three positional values.
 * Without it, an advance belongs to trip 7009, for which there are no estimates.
 */
function advance(
  CODIGO: number,
  TIPO_VEXO: string,
  STATUS: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  // Nothing is derived from MOEDA here: an advance in another currency must pass description,
  // symbol and rate along with it, as 5123 does. VALOR is a number, not text.
  return {
    CODIGO,
    TIPO_VEXO,
    STATUS,
    TIPODESCRICAO: 'Viagem nacional',
    MOEDA: 1,
    MOEDADESC: 'Real',
    SIMBOLOMOEDA: 'R$',
    VALOR: 800,
    COTACAO: 1,
    DATA_COTACAO: '20260220',
    DATACRIACAO: '20260218',
    COD_REQUISICAO_VIAGEM: 7009,
    CODIGO_INTEGRACAO_VIAGEM: 'VG-1',
    DESTINOVIAGEM: 'Campinas',
    JUSTIFICATIVA: 'Obra',
    ...fields,
  }
}

/**
 * The invoice defaults to 3101; a sixth argument attaches the line to another one.
 */
function line(
  ID: number,
  TIPO: string,
  TIPO_LANCAMENTO: number | null,
  VALOR: string,
  MOEDA: number,
  FATURA = 3101,
): Record<string, unknown> {
  // Currency 3 gets "KD" and every other code "R$". VALOR is kept as passed, so the caller writes
  // the currency's decimals: "1.500,000" for the three of currency 3.
  return {
    ID,
    FATURA,
    TIPO,
    TIPO_LANCAMENTO,
    NOME_ESTABELECIMENTO: 'Loja ' + ID,
    MOEDA,
    SIMBOLOMOEDA: MOEDA === 3 ? 'KD' : 'R$',
    DATA: '2026-02-10',
    DATADESPESA: '10/02/2026',
    VALOR,
  }
}

/**
 * The trip code may be a number or text and is stored unconverted, so 7001 and "7001" are not
 * strictly equal although they mean the same trip.
 */
function estimate(
  CODIGO_REQUISICAO: number | string,
  TIPO_DESPESA_CODIGO: number,
  TIPO_DESPESA_DESCRICAO: string,
  VALOR: string,
): Record<string, unknown> {
  // All estimates share one date, so only trip, expense type and amount tell them apart.
  return {
    CODIGO_REQUISICAO,
    TIPO_DESPESA_CODIGO,
    TIPO_DESPESA_DESCRICAO,
    CRIACAO: '2026-03-23',
    DATADESPESAFORMATADA: '23/03/2026',
    VALOR,
  }
}
