/**
 * Shares of an allocation, summed and compared in whole hundredths. A share is entered with at
 * most two decimals, so counting hundredths as integers is exact: 33,10 + 33,20 + 33,70 and
 * nine shares of 10,10 with one of 9,10 are exactly 100, which a sum of binary fractions is
 * not. A share that is not a finite number makes every total it enters unreadable (NaN), so it
 * never passes a comparison.
 */
import { formataNumero } from '../shell'

/** A share in whole hundredths (12.5 is 1250); NaN for anything that is not a finite number. */
export function emCentesimos(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? Math.round(valor * 100) : NaN
}

/** The total of shares in hundredths; NaN when one of them is unreadable. */
export function somaEmCentesimos(valores: readonly unknown[]): number {
  return valores.reduce<number>((soma, valor) => soma + emCentesimos(valor), 0)
}

/** One hundred percent, in hundredths. */
export const CEM_POR_CENTO = 10_000

/** The shares of a set of allocation lines. */
export function percentuais(linhas: readonly { percentual?: unknown }[]): unknown[] {
  return linhas.map((linha) => linha.percentual)
}

/**
 * The total text of allocation lines: "0%" when the total is not above zero (no lines), the
 * total without decimals when it is whole ("100%"), else with two ("99,50%").
 */
export function totalRateioTexto(linhas: readonly { percentual?: unknown }[]): string {
  const soma = somaEmCentesimos(percentuais(linhas))
  if (!(soma > 0)) return '0%'
  const inteiro = soma % 100 === 0
  return String(formataNumero(soma / 100, inteiro ? 0 : 2)) + '%'
}

/** How the shares of one expense stand against 100 %. */
export type SituacaoRateio = 'semLinhas' | 'completo' | 'acima' | 'abaixo'

/**
 * Whether the lines of one expense total exactly 100 %: none, complete, over or under. An
 * unreadable share counts as under, so such an expense is never complete.
 */
export function situacaoRateio(linhas: readonly { percentual?: unknown }[]): SituacaoRateio {
  if (linhas.length === 0) return 'semLinhas'
  const soma = somaEmCentesimos(percentuais(linhas))
  if (soma === CEM_POR_CENTO) return 'completo'
  return soma > CEM_POR_CENTO ? 'acima' : 'abaixo'
}
