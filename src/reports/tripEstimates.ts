/**
 * The expenses of a trip's estimates (`VIAGENSESTIMATIVASVALORES`), generated when a report
 * settles an advance of that trip while "gerar-lancamentos-baseado-viagem" is on. They are in
 * the default currency and carry the trip request, which keeps them from being edited.
 */
import {
  appConfig,
  codesMatch,
  getCorDespesa,
  getDescricao,
  getSimboloMoeda,
  ID_PREFIX,
  linhasDaTabela,
  newRecordId,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { camposVaziosGerados, incluirDespesasFatura, valorBaixadoRelido } from './generatedExpense'
import { tipoPagamentoNaoReembolsavel } from './paymentTypes'
import type { Despesa } from './types'

/** The estimates of a trip request, in table order (matched loosely). */
export function estimativasDaViagem(codigoRequisicao: unknown): LinhaTabela[] {
  return linhasDaTabela('VIAGENSESTIMATIVASVALORES').filter((row) =>
    codesMatch(row.CODIGO_REQUISICAO, codigoRequisicao),
  )
}

/**
 * The expense of one trip estimate for the advance's trip request. Its payment type is the
 * company-paid type, or the number 1 when the table has none.
 */
export function despesaDaEstimativa(estimativa: LinhaTabela, codigoRequisicao: unknown): Despesa {
  const pagamento = tipoPagamentoNaoReembolsavel()
  const moeda = appConfig.moedaPadrao
  const localidade = appConfig.localidadePadrao
  const valor = valorBaixadoRelido(estimativa.VALOR, moeda)
  return {
    despesa_IncluirDespesasFaturaEletronica: incluirDespesasFatura(),
    despesa_FatEletItem: '',
    despesa_Tipo_Codigo: estimativa.TIPO_DESPESA_CODIGO,
    despesa_Tipo_Descricao: estimativa.TIPO_DESPESA_DESCRICAO,
    despesa_Localidade: localidade,
    despesa_LocalidadeDescricao: getDescricao('LOCALIDADE', localidade),
    despesa_TipoPagamento: pagamento ? pagamento.CODIGO : 1,
    despesa_TipoPagamento_Descricao: pagamento ? pagamento.DESCRICAO : '',
    despesa_Cor: getCorDespesa('TIPODESPESA', estimativa.TIPO_DESPESA_CODIGO),
    despesa_DescricaoFatura: '',
    despesa_Moeda: moeda,
    despesa_Moeda_Descricao: appConfig.descricaoMoedaPadrao,
    despesa_Moeda_Simbolo: getSimboloMoeda('MOEDAS', moeda),
    despesa_Data: estimativa.CRIACAO,
    despesa_DataFormatada: estimativa.DATADESPESAFORMATADA,
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_CodViagemRequisicao: codigoRequisicao,
    despesa_Moeda_Cotacao: '',
    despesa_Moeda_Descricao_Cotacao: '',
    despesa_AnexoCdn: '',
    ...camposVaziosGerados(),
    despesa_Numero: newRecordId(ID_PREFIX.expense),
  }
}
