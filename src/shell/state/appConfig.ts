/**
 * The state record `appConfig`: everything the application keeps, stored whole as the one
 * row of the local store after every change (see `store.ts`).
 *
 * Members keep the kinds they were given, because they travel through JSON unchanged: the
 * text "1" stays a text and the number 0 a number, and comparisons elsewhere rely on it. A
 * member without a value is absent (`undefined`) and is left out of the stored text.
 */
import { registerModuleReset } from './moduleState'

/** One row of a downloaded table, with the kinds the back office sent. */
export type LinhaTabela = Record<string, unknown>

/** The downloaded data set: table name to its rows. */
export type Tabelas = Record<string, LinhaTabela[]>

/** The back office's answer to a device registration, kept whole. */
export interface RegistroDispositivo {
  usuario?: unknown
  email?: unknown
  UnidadeNegocio?: unknown
  empresa?: unknown
  [field: string]: unknown
}

/**
 * A setting's `VALOR` exactly as the back office sent it in `CONFIGURACAO`, or the fallback
 * the derivation gives ("" or "0"). It is normally a text, but the data set is installed
 * without checking its columns, so a number, a flag or null may arrive as well: compare it
 * with the value rules (`isTextOne`, `codesMatch`), never treat it as a known text.
 */
export type ValorConfiguracao = unknown

/**
 * The record's members. The shell declares here the ones it owns (identity, the data set, the
 * derived settings, the constants); each subsystem adds its own records, working values and
 * home counters in its `types.ts` (`declare module '../shell/state/appConfig'`), the way pages
 * add their page data to `PageDataMap`.
 */
export interface AppConfig {
  // Identity and configuration
  dadosRegistroDevice?: RegistroDispositivo
  objConfig?: RegistroDispositivo
  enderecoAcessoWEB?: string
  gidUsuario?: string
  deviceID?: string
  devicePlatform?: string
  /** The app password; "ERR" means the device is not configured. */
  PIN?: string
  PATH_DOWNLOAD?: string
  PATH_DOCUMENTOS?: string

  // The downloaded data set
  objTabelas?: Tabelas

  // Settings derived from the downloaded settings at every page-data rebuild
  /** "habilitar-adiantamento". */
  temAdiantamento?: ValorConfiguracao
  /** "habilitar-adiantamento" again: "1" shows the advance entries. */
  habilitarAdiantamento?: ValorConfiguracao
  /** Today plus the days of notice, YYYY-MM-DD: the earliest need date of an advance. */
  dataMinimaAdiantamento?: string
  /** The default currency code: "moeda-base" of the business unit, else the plain one. */
  moedaPadrao?: ValorConfiguracao
  /** The default locality code, chosen like the default currency. */
  localidadePadrao?: ValorConfiguracao
  /** The `DESCRICAO` of the default currency in `MOEDAS`, as downloaded; "" when none. */
  descricaoMoedaPadrao?: unknown
  /** "habilita-viagem-mobile": "1" shows the trip entries. */
  habilitaViagem?: ValorConfiguracao
  /** "atribuir-viagem": "1" lets an advance name one of the user's trips. */
  atribuirViagem?: ValorConfiguracao
  /** "recurso-ocr": "1" offers receipt reading. */
  RecursoOCR?: ValorConfiguracao
  /** "HabilitaPerdaComprovante-mobile": "1" offers the lost-receipt switch. */
  HabilitaPerdaComprovante?: ValorConfiguracao
  /** "recurso-anomalia": "1" offers the anomaly switch. */
  RecursoAnomalia?: ValorConfiguracao
  /** "HabilitaEdicaoLocalidade-mobile". */
  HabilitaEdicaoLocalidade?: ValorConfiguracao
  /** "HabilitaDataRedistribuicao-mobile": "1" gives redistribution lines their own dates. */
  HabilitaDataRedistribuicao?: ValorConfiguracao
  /** "HabilitaLocalidadeRedistribuicao-mobile": "1" gives them their own localities. */
  HabilitaLocalidadeRedistribuicao?: ValorConfiguracao
  /** "desabilita-regra-data-minima": "1" drops the earliest need date of an advance. */
  desabilitaDataMinimaAdiantamento?: ValorConfiguracao
  /** "1" only when "permite-incluir-despesas-fatura-eletronica" is the text "1". */
  permiteIncluirDespesasFaturaEletronica?: '1' | '0'
  /** "habilita-numero-lei-mobile" by its last row; "0" when missing. */
  hasLeiDoBem?: ValorConfiguracao
  /** "habilita-ordem-iterna-rateio-mobile" by its last row; "0" when missing. */
  hasRateioOrdemInterna?: ValorConfiguracao
  /** "disabled-login-mobile" by its last row: "1" skips the login screen. */
  disabledLogin?: ValorConfiguracao
  /** "sincronizacao-automatica-mobile" by its last row: "1" refreshes the data set at start. */
  sincronizacaoAutomatica?: ValorConfiguracao
  /** "key-maps-mobile": not empty means mileage from the distance page. */
  keyMapsMobile?: ValorConfiguracao
  /** "permite-mais-anexos-na-despesa", "0" when empty, missing, zero or null; "1": several. */
  permiteMaisAnexos?: ValorConfiguracao
  /** Days of notice for an advance: the number 0, then the text of the setting. */
  diasAdiantamento?: number | string

  // Home
  /** Today's date in words, stored by the downloads with the home counters. */
  DIAATUAL?: string

  // Constants of the record
  ERRO_TRATADO?: string
  ERRO_NAO_TRATADO?: string
  SUCESSO?: string
}

/** One owner's members of the record as the application builds it when it loads. */
export type StateDefaults = () => Partial<AppConfig>

/** The shell's own members of the record when the application loads. */
export const shellStateDefaults: StateDefaults = () => ({
  PIN: 'ERR',
  hasRateioOrdemInterna: '0',
  disabledLogin: '0',
  sincronizacaoAutomatica: '0',
  keyMapsMobile: '',
  diasAdiantamento: 0,
  ERRO_TRATADO: '1000',
  ERRO_NAO_TRATADO: '1001',
  SUCESSO: '2000',
})

let defaultParts: readonly StateDefaults[] = [shellStateDefaults]
let defaultOrder: readonly string[] | undefined

/** Merges the owners' members, each key given by one owner only. */
function mergeDefaults(parts: readonly StateDefaults[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {}
  for (const part of parts) {
    for (const [key, value] of Object.entries(part())) {
      if (key in merged) throw new Error(`The state record's member ${key} has two defaults.`)
      merged[key] = value
    }
  }
  return merged
}

/**
 * A record built from the owners' members, in the given order of keys (in the owners' order
 * when none is given).
 */
export function buildDefaultRecord(
  parts: readonly StateDefaults[],
  order?: readonly string[],
): AppConfig {
  const merged = mergeDefaults(parts)
  if (!order) return merged as AppConfig
  const ordered: Record<string, unknown> = {}
  for (const key of order) if (key in merged) ordered[key] = merged[key]
  return ordered as AppConfig
}

/**
 * The record as the application builds it when it loads: every installed owner's members, in
 * the installed order of keys. That order is the order of the stored text of a new device, so
 * it is kept whatever the order in which the owners are listed.
 */
export function defaultAppConfig(): AppConfig {
  return buildDefaultRecord(defaultParts, defaultOrder)
}

/**
 * Installs the owners of the record's defaults and the order of their keys, then builds the
 * record anew from them. A key given twice, a key the order does not name, or a named key
 * that no owner gives is a fault of the composition and stops it.
 */
export function installStateDefaults(
  parts: readonly StateDefaults[],
  order: readonly (keyof AppConfig & string)[],
): void {
  const keys = Object.keys(mergeDefaults(parts))
  const unordered = keys.filter((key) => !order.includes(key as keyof AppConfig & string))
  if (unordered.length > 0) throw new Error(`No stored place for ${unordered.join(', ')}.`)
  const missing = order.filter((key) => !keys.includes(key))
  if (missing.length > 0) throw new Error(`No default for ${missing.join(', ')}.`)
  if (new Set(order).size !== order.length) throw new Error('A key is placed twice.')
  defaultParts = [...parts]
  defaultOrder = [...order]
  replaceAppConfig(defaultAppConfig())
}

/**
 * The one state record. Its identity never changes, so every module may hold it; a load
 * replaces its contents whole (`replaceAppConfig`).
 */
export const appConfig: AppConfig = defaultAppConfig()

/**
 * Replaces the whole contents of the state record with the given record: members the record
 * lacks are absent afterwards, whatever their default.
 */
export function replaceAppConfig(record: AppConfig): void {
  const target = appConfig as Record<string, unknown>
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, record)
}

/** Constants of the record that other modules name. */
export const ERRO_TRATADO = '1000'
export const ERRO_NAO_TRATADO = '1001'

registerModuleReset('state record', () => replaceAppConfig(defaultAppConfig()))
