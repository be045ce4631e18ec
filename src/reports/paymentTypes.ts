/**
 * The default payment types of generated expenses, read from `TIPOPAGAMENTO` in table order
 * with the loose code match (a flag 0 also matches "0").
 */
import { appConfig, codesMatch, linhasDaTabela, TranslateText } from '../shell'
import type { LinhaTabela } from '../sync'

/** The first payment type that is neither reimbursed nor a refund: the company-paid type. */
export function tipoPagamentoNaoReembolsavel(): LinhaTabela | undefined {
  return linhasDaTabela('TIPOPAGAMENTO').find(
    (row) => codesMatch(row.FLAG_REEMBOLSO, 0) && codesMatch(row.FLAG_DEVOLUCAO, 0),
  )
}

/** The first reimbursed payment type. */
function tipoPagamentoReembolsavel(): LinhaTabela | undefined {
  return linhasDaTabela('TIPOPAGAMENTO').find((row) => codesMatch(row.FLAG_REEMBOLSO, 1))
}

/** Whether a report type is a corporate-card type: its code holds "CC" in any case. */
function isTipoCartao(tipoRelatorio: unknown): boolean {
  return typeof tipoRelatorio === 'string' && tipoRelatorio.toUpperCase().includes('CC')
}

/**
 * The `CODIGO` of the default payment type of a report type (by default, the report in
 * edit's): the company-paid type for a corporate-card type, else the reimbursed one; "" when
 * no row qualifies.
 */
export function getCodigoTipoPagamentoPadrao(
  tipoRelatorio: unknown = appConfig.novoRelatorio?.tipoRelatorio,
): unknown {
  const row = isTipoCartao(tipoRelatorio)
    ? tipoPagamentoNaoReembolsavel()
    : tipoPagamentoReembolsavel()
  return row ? row.CODIGO : ''
}

/**
 * The `DESCRICAO` of the same row as `getCodigoTipoPagamentoPadrao`: translated for the
 * company-paid type, as downloaded for the reimbursed one; "" when no row qualifies.
 */
export function getDescricaoTipoPagamentoPadrao(
  tipoRelatorio: unknown = appConfig.novoRelatorio?.tipoRelatorio,
): unknown {
  if (isTipoCartao(tipoRelatorio)) {
    const row = tipoPagamentoNaoReembolsavel()
    return row ? TranslateText(row.DESCRICAO) : ''
  }
  const row = tipoPagamentoReembolsavel()
  return row ? row.DESCRICAO : ''
}
