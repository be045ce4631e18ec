/**
 * The currency entry of a report (`MoedaLancamento` in `objMoedaLcto`): its three kinds, how
 * one is found for a report, and the currencies the expense forms offer from it.
 */
import {
  appConfig,
  codesMatch,
  formataNumero,
  getDescricao,
  getTableDate,
  ID_PREFIX,
  newRecordId,
} from '../shell'
import type { LinhaTabela } from '../sync'
import type {
  MoedaLancamento,
  MoedaLancamentoAdiantamento,
  MoedaLancamentoFatura,
  MoedaLancamentoSemOrigem,
} from './types'

/** A value shown inside a text: nothing (absent or null) shows as the empty text. */
export function texto(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The currency entries of the state record. A record stored before the list existed has
 * none, which reads as an empty list.
 */
export function moedasLancamento(): readonly MoedaLancamento[] {
  return Array.isArray(appConfig.objMoedaLcto) ? appConfig.objMoedaLcto : []
}

/** Appends a report's currency entry, creating the list on a record that lacks it. */
export function adicionaMoedaLancamento(entrada: MoedaLancamento): void {
  if (!Array.isArray(appConfig.objMoedaLcto)) appConfig.objMoedaLcto = []
  appConfig.objMoedaLcto.push(entrada)
}

/** The currency entry of a report, by its `idRelatorio`; undefined when it has none. */
export function moedaLancamentoDoRelatorio(idRelatorio: string): MoedaLancamento | undefined {
  return moedasLancamento().find((entrada) => entrada.COD_RELATORIO_MOBILE === idRelatorio)
}

/** An entry's rate as shown beside its currency: four decimals ("1,0000"). */
export function cotacaoExibida(entrada: MoedaLancamento): string {
  return texto(formataNumero(entrada.VLR_COTACAO, 4))
}

/** The currency's description followed by its rate: "Real - (1,0000)". */
export function descricaoComCotacao(entrada: MoedaLancamento): string {
  return texto(entrada.MOEDA_DESCRICAO) + ' - (' + cotacaoExibida(entrada) + ')'
}

/** The entry of a report settled on an electronic invoice: the default currency at rate 1. */
export function moedaLancamentoFatura(idRelatorio: string): MoedaLancamentoFatura {
  return {
    ID: newRecordId(ID_PREFIX.currencyEntry),
    COD_ADIANTAMENTO: 0,
    COD_DESPESA: 0,
    COD_SOLICITANTE: 0,
    TIPO: 'FAT',
    DESCRICAO: 'Relatorio/Mobile',
    MOEDA: appConfig.moedaPadrao,
    DATA: getTableDate(),
    VLR: 0,
    VLR_COTACAO: 1,
    COTACAO_CONVERTE: 1,
    MOEDA_DESCRICAO: appConfig.descricaoMoedaPadrao,
    COD_RELATORIO_MOBILE: idRelatorio,
  }
}

/** The entry of a report settled on an advance: the advance's currency and rate as downloaded. */
export function moedaLancamentoAdiantamento(
  idRelatorio: string,
  codigo: string | number,
  adiantamento: LinhaTabela,
): MoedaLancamentoAdiantamento {
  return {
    ID: newRecordId(ID_PREFIX.currencyEntry),
    COD_ADIANTAMENTO: codigo,
    COD_DESPESA: '0',
    COD_SOLICITANTE: '0',
    TIPO: 'ADT',
    DESCRICAO: 'Adiantamento',
    MOEDA: adiantamento.MOEDA,
    DATA: adiantamento.DATA_COTACAO,
    VLR: '0',
    VLR_COTACAO: adiantamento.COTACAO,
    COTACAO_CONVERTE: adiantamento.COTACAO,
    MOEDA_DESCRICAO: adiantamento.MOEDADESC,
    SIMBOLOMOEDA: adiantamento.SIMBOLOMOEDA,
    COD_RELATORIO_MOBILE: idRelatorio,
  }
}

/** The entry of a report without origin in the given currency, at rate 1. */
export function moedaLancamentoSemOrigem(
  idRelatorio: string,
  moeda: unknown,
): MoedaLancamentoSemOrigem {
  return {
    ID: newRecordId(ID_PREFIX.currencyEntry),
    COD_ADIANTAMENTO: '0',
    COD_DESPESA: '0',
    COD_SOLICITANTE: '0',
    TIPO: 'VEXO',
    DESCRICAO: 'Relatorio/Mobile',
    MOEDA: moeda,
    DATA: getTableDate(),
    VLR: '0',
    VLR_COTACAO: '1',
    COTACAO_CONVERTE: '1',
    MOEDA_DESCRICAO: getDescricao('MOEDAS', moeda),
    SIMBOLOMOEDA: '',
    COD_RELATORIO_MOBILE: idRelatorio,
  }
}

/** A currency the expense forms offer for the report in edit. */
export interface MoedaDespesa {
  Codigo: unknown
  Descricao: unknown
  /** The description, followed by the rate unless it is the default currency. */
  DescricaoComposta: string
  cotacao: unknown
  data_cotacao: unknown
  SIMBOLOMOEDA: unknown
}

/**
 * The currencies offered by the expense forms: the currency entries of the report in edit, in
 * list order; none without a report in edit or an entry.
 */
export function levantaMoedasDespesa(): MoedaDespesa[] {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return []
  return moedasLancamento()
    .filter((entrada) => entrada.COD_RELATORIO_MOBILE === relatorio.idRelatorio)
    .map((entrada) => ({
      Codigo: entrada.MOEDA,
      Descricao: entrada.MOEDA_DESCRICAO,
      DescricaoComposta: codesMatch(entrada.MOEDA, appConfig.moedaPadrao)
        ? texto(entrada.MOEDA_DESCRICAO)
        : descricaoComCotacao(entrada),
      cotacao: entrada.VLR_COTACAO,
      data_cotacao: entrada.DATA,
      SIMBOLOMOEDA: entrada.SIMBOLOMOEDA,
    }))
}
