/** Whether the expense forms offer the reading of a receipt. */
import { appConfig, codesMatch, isOne, linhasDaTabela } from '../shell'

/**
 * Receipt reading on the expense forms of the report in edit: "0" for a report type flagged
 * for electronic invoices (their amounts come from the invoice), else the derived setting
 * `RecursoOCR`; nothing when the report's type has no row.
 */
export function hasRecursocr(): unknown {
  const tipo = appConfig.novoRelatorio?.tipoRelatorio
  const linha = linhasDaTabela('TIPORELATORIO').find((row) => codesMatch(row.CODIGO, tipo))
  if (!linha) return undefined
  return isOne(linha.FLAG_FATURA_ELETRONICA_MOBILE) ? '0' : appConfig.RecursoOCR
}
