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
import { now } from '../lib/clock'
import { getServerDate } from '../lib/dates'
import { getDescricao, linhasDaTabela, getSetting } from './lookups'
import { isIdentical, isTextOne, readInteger, isBlank } from '../lib/rules'
import { appConfig } from './appConfig'

const SETTINGS = 'CONFIGURACAO'

const rowsOf = linhasDaTabela

/** The business unit of the registration answer, as a text for building setting keys. */
function unidadeNegocio(): string {
  const unit = appConfig.dadosRegistroDevice?.UnidadeNegocio
  return unit === undefined || unit === null ? '' : String(unit)
}

/** The per-unit setting when it holds a value, else the plain one. */
function perUnitSetting(plainKey: string): unknown {
  const plain = getSetting(plainKey)
  const perUnit = getSetting(plainKey + '-' + unidadeNegocio())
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
  appConfig.temAdiantamento = getSetting('habilitar-adiantamento')
  appConfig.moedaPadrao = perUnitSetting('moeda-base')
  appConfig.localidadePadrao = perUnitSetting('localidade-mobile-padrao')
  appConfig.descricaoMoedaPadrao = getDescricao('MOEDAS', appConfig.moedaPadrao)
  appConfig.habilitaViagem = getSetting('habilita-viagem-mobile')
  appConfig.habilitarAdiantamento = getSetting('habilitar-adiantamento')
  appConfig.atribuirViagem = getSetting('atribuir-viagem')
  appConfig.RecursoOCR = getSetting('recurso-ocr')
  appConfig.HabilitaPerdaComprovante = getSetting('HabilitaPerdaComprovante-mobile')
  appConfig.RecursoAnomalia = getSetting('recurso-anomalia')
  appConfig.HabilitaDataRedistribuicao = getSetting('HabilitaDataRedistribuicao-mobile')
  appConfig.HabilitaLocalidadeRedistribuicao = getSetting('HabilitaLocalidadeRedistribuicao-mobile')
  appConfig.HabilitaEdicaoLocalidade = getSetting('HabilitaEdicaoLocalidade-mobile')
  appConfig.keyMapsMobile = getSetting('key-maps-mobile')
  appConfig.desabilitaDataMinimaAdiantamento = getSetting('desabilita-regra-data-minima')
  const maisAnexos = getSetting('permite-mais-anexos-na-despesa')
  appConfig.permiteMaisAnexos = isBlank(maisAnexos) || maisAnexos === 0 ? '0' : maisAnexos
  appConfig.permiteIncluirDespesasFaturaEletronica = isTextOne(
    getSetting('permite-incluir-despesas-fatura-eletronica'),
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
