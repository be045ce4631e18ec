/**
 * The expenses of an electronic card invoice: one per line of `FATURALANCAMENTO`, with the
 * line's own currency and the rate text of the report's currency entry.
 */
import {
  codesMatch,
  getCorDespesa,
  getDescricao,
  getSetting,
  ID_PREFIX,
  linhasDaTabela,
  newRecordId,
  tabela,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { descricaoComCotacao } from './currencyEntries'
import { camposVaziosGerados, incluirDespesasFatura, valorBaixadoRelido } from './generatedExpense'
import { getCodigoTipoPagamentoPadrao, getDescricaoTipoPagamentoPadrao } from './paymentTypes'
import type { Despesa, MoedaLancamento } from './types'

/** The lines of an invoice, in table order (its `ID` matched loosely). */
export function linhasDaFatura(idFatura: unknown): LinhaTabela[] {
  return linhasDaTabela('FATURALANCAMENTO').filter((row) => codesMatch(row.FATURA, idFatura))
}

/** An expense type that names none: null, absent or the empty text stand for the number 0. */
function codigoTipo(tipoLancamento: unknown): unknown {
  return tipoLancamento === undefined || tipoLancamento === null || tipoLancamento === ''
    ? 0
    : tipoLancamento
}

/**
 * The expense of one invoice line for a report of the given type whose currency entry is
 * `entrada`. Its payment type is the report type's default; its locality the invoice setting.
 */
export function despesaDaLinhaFatura(
  linha: LinhaTabela,
  tipoRelatorio: unknown,
  entrada: MoedaLancamento,
): Despesa {
  const tipoCodigo = codigoTipo(linha.TIPO_LANCAMENTO)
  const localidade = getSetting('localidade-fatura-eletronica')
  const moeda = linha.MOEDA === undefined ? linha.moeda : linha.MOEDA
  const valor = valorBaixadoRelido(linha.VALOR, moeda)
  return {
    despesa_IncluirDespesasFaturaEletronica: incluirDespesasFatura(),
    despesa_FatEletItem: linha.ID,
    despesa_codtipodespesa_fatura: linha.TIPO_LANCAMENTO,
    despesa_Tipo: linha.TIPO,
    despesa_Tipo_Codigo: tipoCodigo,
    despesa_Tipo_Descricao: getDescricao('TIPODESPESA', linha.TIPO_LANCAMENTO),
    despesa_Localidade: localidade,
    despesa_LocalidadeDescricao: getDescricao('LOCALIDADE', localidade),
    despesa_TipoPagamento: getCodigoTipoPagamentoPadrao(tipoRelatorio),
    despesa_TipoPagamento_Descricao: getDescricaoTipoPagamentoPadrao(tipoRelatorio),
    despesa_Cor: getCorDespesa('TIPODESPESA', tipoCodigo),
    despesa_DescricaoFatura: linha.NOME_ESTABELECIMENTO,
    despesa_Moeda: moeda,
    despesa_Moeda_Descricao: getDescricao('MOEDAS', moeda),
    despesa_Moeda_Simbolo: linha.SIMBOLOMOEDA,
    despesa_Data: linha.DATA,
    despesa_DataFormatada: linha.DATADESPESA,
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_CodViagemRequisicao: '',
    despesa_Moeda_Cotacao: '1',
    despesa_Moeda_Descricao_Cotacao: descricaoComCotacao(entrada),
    ...camposVaziosGerados(),
    despesa_Numero: newRecordId(ID_PREFIX.expense),
  }
}

/** The pending electronic invoices: the downloaded `FATURA` list itself, unfiltered. */
export function getFaturasPendentes(): LinhaTabela[] | undefined {
  return tabela('FATURA')
}
