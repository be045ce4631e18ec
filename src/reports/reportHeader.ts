/**
 * The report header's rules read from the downloaded settings, field rules and report types:
 * whether the report edit screen offers the header action, and which fields the header shows.
 */
import { getSetting, isIdentical, isOne, isTextOne, linhasDaTabela } from '../shell'
import type { LinhaTabela } from '../sync'
import {
  isTipoIncentivo,
  justificativaEditavel,
  regraCabecalho,
  tipoTemCidade,
  tipoTemPeriodoViagem,
} from './headerEditFlags'
import type { Relatorio } from './types'

const headerRule = regraCabecalho

function isVisibleRule(rule: LinhaTabela | null): boolean {
  return rule !== null && isOne(rule.VISIVEL)
}

/**
 * Whether the report edit screen offers the header action: "1" when the report type shows the
 * city or the period, when the header shows the company, the cost centre or the project
 * (visible rules) or has an internal-order rule at all, or when the report justification may
 * be edited; else "0".
 */
export function hasInfoComplementar(relatorio: Relatorio): '1' | '0' {
  const offered =
    tipoTemCidade(relatorio) ||
    tipoTemPeriodoViagem(relatorio) ||
    isVisibleRule(headerRule('EMPRESA')) ||
    isVisibleRule(headerRule('CENTROCUSTO')) ||
    headerRule('ORDEMINTERNA') !== null ||
    isVisibleRule(headerRule('PROJETO')) ||
    justificativaEditavel()
  return offered ? '1' : '0'
}

/** The first flags of the report header page; a key left out is not written. */
export interface HeaderFlags {
  hasEmpresa?: '1' | '0'
  campoMotivo?: '1'
  hasCentroCusto: '1' | '0'
  hasOrdemInterna: '1' | '0'
}

/**
 * The header page's field flags: the company field by its rule's visibility (nothing without a
 * rule); the trip motive when a report type identical to the report's carries the motive
 * flag; the cost centre and internal order by the presence of their rules.
 */
export function headerFlags(relatorio: Relatorio | undefined): HeaderFlags {
  const empresa = headerRule('EMPRESA')
  const flags: HeaderFlags = {
    hasCentroCusto: headerRule('CENTROCUSTO') !== null ? '1' : '0',
    hasOrdemInterna: headerRule('ORDEMINTERNA') !== null ? '1' : '0',
  }
  if (empresa !== null) flags.hasEmpresa = isOne(empresa.VISIVEL) ? '1' : '0'
  if (
    relatorio &&
    linhasDaTabela('TIPORELATORIO').some(
      (row) => isIdentical(row.CODIGO, relatorio.tipoRelatorio) && isOne(row.FLAG_MOTIVO_VIAGEM),
    )
  ) {
    flags.campoMotivo = '1'
  }
  return flags
}

/**
 * The education incentive of the header page, while a report is in edit and the incentive
 * mode is on: 'shown' when the report is of the incentive type and the header has a visible
 * incentive rule (the incentive then replaces cost centre and internal order), 'hidden' for a
 * report of another type, and undefined when nothing is to be written.
 */
export function incentivoEducacional(
  relatorio: Relatorio | undefined,
): 'shown' | 'hidden' | undefined {
  if (!relatorio || !isTextOne(getSetting('incentivo-educacional-mobile'))) return undefined
  if (!isTipoIncentivo(relatorio)) return 'hidden'
  return isVisibleRule(headerRule('INCENTIVO_EDUCACIONAL')) ? 'shown' : undefined
}
