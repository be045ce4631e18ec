/**
 * The settings that the shell derives from the downloaded data set at every page-data rebuild
 * (`carregaTemplates`): the fields of the state record that start-up, the menu, home and the
 * feature screens read, and the values that only page data receives.
 *
 * Two readings exist and each key keeps its own: the first row that carries the key
 * (`getConfig`, the empty text when none does), and, for nine keys, the last row that carries
 * it, where a missing key reads as "0". Values are kept as downloaded. Nothing here saves the
 * state record, and nothing fails without a data set: every reading then gives its fallback.
 */
import type { Relatorio } from '../../reports/types'
import type { LinhaTabela } from '../../sync/types'
import { now } from '../lib/clock'
import { getServerDate } from '../lib/dates'
import { getConfig, getConfigField, getDescricao } from './lookups'
import { codesMatch, isEmptyCode, isIdentical, isOne, isTextOne, readInteger } from '../lib/rules'
import { appConfig } from './appConfig'

const SETTINGS = 'CONFIGURACAO'

/** A setting by the first row that carries it; the empty text when none does. */
function setting(key: string): unknown {
  return getConfig(SETTINGS, key)
}

function isRow(row: unknown): row is LinhaTabela {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
}

/** The rows of a downloaded table that are records; none when the table is absent. */
function rowsOf(table: string): LinhaTabela[] {
  const rows = appConfig.objTabelas?.[table]
  return Array.isArray(rows) ? rows.filter(isRow) : []
}

/** A text that stands for nothing: absent, null or the empty text. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The business unit of the registration answer, as a text for building setting keys. */
function unidadeNegocio(): string {
  const unit = appConfig.dadosRegistroDevice?.UnidadeNegocio
  return unit === undefined || unit === null ? '' : String(unit)
}

/** The per-unit setting when it holds a value, else the plain one. */
function perUnitSetting(plainKey: string): unknown {
  const plain = setting(plainKey)
  const perUnit = setting(plainKey + '-' + unidadeNegocio())
  return isBlank(perUnit) ? plain : perUnit
}

/**
 * The minimum need date of an advance (YYYY-MM-DD): today's local date plus the days of
 * notice, read as the whole number at the start of the value. A value that starts with no
 * whole number (the setting missing, empty or not numeric) counts as 0 days, so the minimum
 * is today and advances can still be requested.
 */
export function minimumAdvanceDate(diasAdiantamento: unknown, today: Date = now()): string {
  const read = readInteger(diasAdiantamento)
  const days = Number.isSafeInteger(read) ? read : 0
  // Noon keeps the calendar arithmetic clear of daylight-saving shifts at midnight.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 12)
  return getServerDate(Number.isNaN(date.getTime()) ? today : date)
}

/**
 * Derives the settings kept in the state record, in this order: the advance switch, the
 * default currency and locality (per business unit first), the default currency's
 * description, the feature switches, the attachment rules, an empty photo list, the invoice
 * rule and the minimum advance date.
 */
export function derivaConfiguracoes(): void {
  appConfig.temAdiantamento = setting('habilitar-adiantamento')
  appConfig.moedaPadrao = perUnitSetting('moeda-base')
  appConfig.localidadePadrao = perUnitSetting('localidade-mobile-padrao')
  appConfig.descricaoMoedaPadrao = getDescricao('MOEDAS', appConfig.moedaPadrao)
  appConfig.habilitaViagem = setting('habilita-viagem-mobile')
  appConfig.habilitarAdiantamento = setting('habilitar-adiantamento')
  appConfig.atribuirViagem = setting('atribuir-viagem')
  appConfig.RecursoOCR = setting('recurso-ocr')
  appConfig.HabilitaPerdaComprovante = setting('HabilitaPerdaComprovante-mobile')
  appConfig.RecursoAnomalia = setting('recurso-anomalia')
  appConfig.HabilitaDataRedistribuicao = setting('HabilitaDataRedistribuicao-mobile')
  appConfig.HabilitaLocalidadeRedistribuicao = setting('HabilitaLocalidadeRedistribuicao-mobile')
  appConfig.HabilitaEdicaoLocalidade = setting('HabilitaEdicaoLocalidade-mobile')
  appConfig.keyMapsMobile = setting('key-maps-mobile')
  appConfig.desabilitaDataMinimaAdiantamento = setting('desabilita-regra-data-minima')
  const maisAnexos = setting('permite-mais-anexos-na-despesa')
  appConfig.permiteMaisAnexos = isBlank(maisAnexos) || maisAnexos === 0 ? '0' : maisAnexos
  appConfig.arrayFotos = []
  appConfig.permiteIncluirDespesasFaturaEletronica = isTextOne(
    setting('permite-incluir-despesas-fatura-eletronica'),
  )
    ? '1'
    : '0'
  appConfig.dataMinimaAdiantamento = minimumAdvanceDate(appConfig.diasAdiantamento)
}

/** The keys read from the last row that carries them, by the name of the value they give. */
export const LAST_ROW_KEYS = {
  temProjeto: 'habilita-projeto-adiantamento-mobile',
  hasFormaPagamento: 'habilita-forma-pagamento-mobile',
  hasLeiDoBem: 'habilita-numero-lei-mobile',
  hasRateioOrdemInterna: 'habilita-ordem-iterna-rateio-mobile',
  disabledLogin: 'disabled-login-mobile',
  centroCustoAutoComplete: 'centro-custo-auto-complete',
  ordemInternaAutoComplete: 'ordem-interna-auto-complete',
  informaParticipantesRefeicao: 'informa-participantes-refeicao',
  sincronizacaoAutomatica: 'sincronizacao-automatica-mobile',
} as const

export type LastRowValues = { -readonly [Name in keyof typeof LAST_ROW_KEYS]: unknown }

/** The last-row values when no row carries any of the keys: "0" each. */
export function missingLastRowSettings(): LastRowValues {
  const values = {} as LastRowValues
  for (const name of Object.keys(LAST_ROW_KEYS) as Array<keyof typeof LAST_ROW_KEYS>) {
    values[name] = '0'
  }
  return values
}

/**
 * Walks the settings once, in order, and gives for each last-row key the `VALOR` of the last
 * row whose `CODIGO` is that key, as sent; "0" for a key that no row carries.
 */
export function readLastRowSettings(): LastRowValues {
  const names = Object.keys(LAST_ROW_KEYS) as Array<keyof typeof LAST_ROW_KEYS>
  const values = missingLastRowSettings()
  for (const row of rowsOf(SETTINGS)) {
    for (const name of names) {
      if (isIdentical(row.CODIGO, LAST_ROW_KEYS[name])) values[name] = row.VALOR
    }
  }
  return values
}

/** Stores the last-row settings that the state record keeps. */
export function storeLastRowSettings(values: LastRowValues): void {
  appConfig.hasLeiDoBem = values.hasLeiDoBem
  appConfig.hasRateioOrdemInterna = values.hasRateioOrdemInterna
  appConfig.disabledLogin = values.disabledLogin
  appConfig.sincronizacaoAutomatica = values.sincronizacaoAutomatica
}

/**
 * The unsent-document counters: the advance requests, and the finished reports, where a report
 * in edit counts as one only while no finished report waits. Both are numbers.
 */
export function contaPendentes(): void {
  appConfig.QTDEADIANTAMENTOPENDENTE = appConfig.objAdiantamentos?.length ?? 0
  const finished = appConfig.objDespesas?.length ?? 0
  appConfig.QTDERELATORIOPENDENTE = finished === 0 && appConfig.novoRelatorio ? 1 : finished
}

/** The first row of a table whose `CODIGO` matches the code (loose code match). */
function firstRowByCode(table: string, code: unknown): LinhaTabela | undefined {
  return rowsOf(table).find((row) => codesMatch(row.CODIGO, code))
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
  const justificativa = setting('desativa-editar-informações-adicionais-Vexo')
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
    rowsOf('TIPORELATORIO').some(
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
  if (!relatorio || !isTextOne(setting('incentivo-educacional-mobile'))) return undefined
  // An empty incentive type names no report type (the loose match would take 0 for it).
  const tipoIncentivo = setting('tipo-vexo-incentivo-educacional')
  if (isEmptyCode(tipoIncentivo) || !codesMatch(relatorio.tipoRelatorio, tipoIncentivo)) {
    return 'hidden'
  }
  return isVisibleRule(headerRule('INCENTIVO_EDUCACIONAL')) ? 'shown' : undefined
}
