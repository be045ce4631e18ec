/**
 * The total of the report in edit, as the edit screen, the lists of unsent reports and the
 * finishing of a report show and store it (`valorTotalRelatorioFormatado`).
 */
import {
  appConfig,
  converteDouble,
  formataNumero,
  unidadesDoValor,
  valorDasUnidades,
} from '../shell'

/** The places amounts and rates are read with for the exact sum. */
const CASAS_VALOR = 8
const CASAS_COTACAO = 4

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
  const moedas = relatorio?.moeda
  const moeda = Array.isArray(moedas) && moedas.length > 0 ? campo(moedas[0], 'Codigo') : undefined
  const exato = totalExato(Array.isArray(despesas) ? (despesas as unknown[]) : [], moeda)
  if (exato !== undefined) return exato
  let total = 0
  if (Array.isArray(despesas)) {
    for (const despesa of despesas as unknown[]) {
      total += converteDouble(campo(despesa, 'despesa_Valor')) * cotacaoDaDespesa(despesa)
    }
  }
  return String(formataNumero(total, 2, moeda))
}

/** The decimals of the report currency, exactly as `formataNumero` chooses them. */
function casasDaMoeda(moeda: unknown): number {
  const zero = String(formataNumero(0, 2, moeda))
  const virgula = zero.indexOf(',')
  return virgula === -1 ? 0 : zero.length - virgula - 1
}

/** The rate of an expense in ten-thousandths, with the rules of `cotacaoDaDespesa`. */
function cotacaoEmUnidades(despesa: unknown): bigint {
  const unidades = unidadesDoValor(campo(despesa, 'despesa_Moeda_Cotacao'), CASAS_COTACAO)
  if (unidades !== undefined && unidades > 0n) return unidades
  // A rate kept as a number, or one that is no display amount, is read as a number.
  return BigInt(Math.round(cotacaoDaDespesa(despesa) * 10 ** CASAS_COTACAO))
}

/**
 * The total summed exactly, in whole units: every amount and rate read from its digits, the
 * products added without rounding and the sum rounded once to the currency's decimals (a half
 * going up, as `formataNumero` rounds). Undefined when an amount is not a display amount
 * text, which the reading by number then handles.
 */
function totalExato(despesas: unknown[], moeda: unknown): string | undefined {
  let soma = 0n
  for (const despesa of despesas) {
    const valor = unidadesDoValor(campo(despesa, 'despesa_Valor'), CASAS_VALOR)
    if (valor === undefined) return undefined
    soma += valor * cotacaoEmUnidades(despesa)
  }
  const casas = casasDaMoeda(moeda)
  const divisor = 10n ** BigInt(CASAS_VALOR + CASAS_COTACAO - casas)
  // Floor of (soma + divisor / 2) / divisor: BigInt division truncates towards zero.
  const deslocada = soma + divisor / 2n
  let unidades = deslocada / divisor
  if (deslocada < 0n && deslocada % divisor !== 0n) unidades -= 1n
  return valorDasUnidades(unidades, casas)
}
