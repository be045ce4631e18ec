/**
 * The total of the report in edit, as the edit screen, the lists of unsent reports and the
 * finishing of a report show and store it (`valorTotalRelatorioFormatado`).
 */
import { converteDouble, formataNumero, appConfig } from '../shell'

function campo(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined
}

/**
 * The exchange rate of an expense: its `despesa_Moeda_Cotacao` read as a display amount
 * ("2,5000" is 2.5); 1 when the expense has no rate, or when the rate does not read as a
 * number above 0.
 */
function cotacaoDaDespesa(despesa: unknown): number {
  const cotacao = campo(despesa, 'despesa_Moeda_Cotacao')
  if (cotacao === undefined || cotacao === null) return 1
  const rate = converteDouble(cotacao)
  return !Number.isNaN(rate) && rate > 0 ? rate : 1
}

/**
 * The total of the report in edit as display text: the sum over its expenses of the amount
 * (`despesa_Valor`, a display amount) times the expense's rate, in the decimals of the report
 * currency (`moeda` entry 0's `Codigo`), or with 2 decimals when the report has no currency
 * or that currency has no decimals of its own; an empty currency code ("" or 0) gives no
 * decimals, as it does for every amount formatted in that currency. An amount that does not read as a number
 * makes the whole total not a number ("NaN"), so a damaged expense shows instead of being
 * left out. Without a report in edit the total is "0,00".
 */
export function levantaTotalRelatorioEdicao(): string {
  const relatorio = appConfig.novoRelatorio
  const despesas = relatorio?.despesas
  let total = 0
  if (Array.isArray(despesas)) {
    for (const despesa of despesas as unknown[]) {
      total += converteDouble(campo(despesa, 'despesa_Valor')) * cotacaoDaDespesa(despesa)
    }
  }
  const moedas = relatorio?.moeda
  const moeda = Array.isArray(moedas) && moedas.length > 0 ? campo(moedas[0], 'Codigo') : undefined
  return String(formataNumero(total, 2, moeda))
}
