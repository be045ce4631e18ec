/**
 * The report header's rules read from the downloaded settings, field rules and report types:
 * whether the report edit screen offers the header action, and which fields the header shows.
 */
import {
  codesMatch,
  getConfigField,
  isEmptyCode,
  isIdentical,
  isOne,
  isTextOne,
  linhasDaTabela,
  getSetting,
} from '../shell'
import type { LinhaTabela } from '../sync'
import type { Relatorio } from './types'

/** A text that stands for nothing: absent, null or the empty text. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The first row of a table whose `CODIGO` matches the code (loose code match). */
function firstRowByCode(table: string, code: unknown): LinhaTabela | undefined {
  return linhasDaTabela(table).find((row) => codesMatch(row.CODIGO, code))
}

/** The report header's field rule for a field, or null. */
function headerRule(field: string): LinhaTabela | null {
  return getConfigField('DESP_PRINCIPAL', field)
}

function isVisibleRule(rule: LinhaTabela | null): boolean {
  return rule !== null && isOne(rule.VISIVEL)
}

/**
 * Whether the report edit screen offers the header action: "1" when the report type shows the
 * city or the period (flags that are the JSON value true, in either case of the column name),
 * when the header shows the company, the cost centre or the project (visible rules) or has an
 * internal-order rule at all, or when the report justification may be edited; else "0".
 */
export function hasInfoComplementar(relatorio: Relatorio): '1' | '0' {
  const tipo = relatorio.tipoRelatorio
  const row = isBlank(tipo) ? undefined : firstRowByCode('TIPORELATORIO', tipo)
  const flag = (lower: string, upper: string): boolean =>
    row !== undefined && (isIdentical(row[lower], true) || isIdentical(row[upper], true))
  const justificativa = getSetting('desativa-editar-informações-adicionais-Vexo')
  const offered =
    flag('flag_cidade_mobile', 'FLAG_CIDADE_MOBILE') ||
    flag('flag_periodo_mobile', 'FLAG_PERIODO_MOBILE') ||
    isVisibleRule(headerRule('EMPRESA')) ||
    isVisibleRule(headerRule('CENTROCUSTO')) ||
    headerRule('ORDEMINTERNA') !== null ||
    isVisibleRule(headerRule('PROJETO')) ||
    (justificativa !== '' && !isTextOne(justificativa))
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
  // An empty incentive type names no report type (the loose match would take 0 for it).
  const tipoIncentivo = getSetting('tipo-vexo-incentivo-educacional')
  if (isEmptyCode(tipoIncentivo) || !codesMatch(relatorio.tipoRelatorio, tipoIncentivo)) {
    return 'hidden'
  }
  return isVisibleRule(headerRule('INCENTIVO_EDUCACIONAL')) ? 'shown' : undefined
}
