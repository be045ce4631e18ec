/**
 * The state record `appConfig`: everything the application keeps, stored whole as the one
 * row of the local store after every change (see `store.ts`).
 *
 * Members keep the kinds they were given, because they travel through JSON unchanged: the
 * text "1" stays a text and the number 0 a number, and comparisons elsewhere rely on it. A
 * member without a value is absent (`undefined`) and is left out of the stored text.
 */
import type { Adiantamento } from '../../advances'
import type { AnexoDespesa, Documento } from '../../attachments'
import type {
  LinhaRateioLote,
  LinhaRedistribuicao,
  MoedaLancamento,
  Relatorio,
} from '../../reports'
import type { RegistroDispositivo, Tabelas } from '../../sync'

import { registerModuleReset } from './moduleState'

/**
 * A setting's `VALOR` exactly as the back office sent it in `CONFIGURACAO`, or the fallback
 * the derivation gives ("" or "0"). It is normally a text, but the data set is installed
 * without checking its columns, so a number, a flag or null may arrive as well: compare it
 * with the value rules (`isTextOne`, `codesMatch`), never treat it as a known text.
 */
export type ValorConfiguracao = unknown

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

  // User data
  objTabelas?: Tabelas
  objAdiantamentos?: Adiantamento[]
  objDespesas?: Relatorio[]
  objDocumentos?: Documento[]
  objMoedaLcto?: MoedaLancamento[]
  novoRelatorio?: Relatorio

  // Working values
  objListaRateioTemp?: LinhaRateioLote[]
  objListaRedistribuicaoTemp?: LinhaRedistribuicao[]
  adiantamentoAlterar?: Adiantamento
  despesaAlterar?: string
  redistribuicaoAlterar?: LinhaRedistribuicao
  despesaFoto?: string
  arrayFotos?: Array<string | AnexoDespesa>
  fotoDespesa?: Record<string, string>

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

  // Home counters
  QTDEADIANTAMENTOPENDENTE?: number
  QTDERELATORIOPENDENTE?: number
  QTDEADIANTAMENTOAPROVACAO?: number | string
  QTDERELATORIOAPROVACAO?: number | string
  QTDEAPROVADOSREPROVADOS?: number
  DIAATUAL?: string

  // Constants of the record
  ERRO_TRATADO?: string
  ERRO_NAO_TRATADO?: string
  SUCESSO?: string

  // Lists copied into the approval screens' page data; never filled
  objListaAdiantamentosAprovacao?: unknown[]
  objListaRelatoriosAprovacao?: unknown[]
  objListaDespesa?: unknown[]
  objListaAnexo?: unknown[]
}

/** The record as the application builds it when it loads. */
export function defaultAppConfig(): AppConfig {
  return {
    PIN: 'ERR',
    objAdiantamentos: [],
    objDespesas: [],
    objDocumentos: [],
    objMoedaLcto: [],
    objListaRateioTemp: [],
    objListaRedistribuicaoTemp: [],
    hasRateioOrdemInterna: '0',
    disabledLogin: '0',
    sincronizacaoAutomatica: '0',
    keyMapsMobile: '',
    diasAdiantamento: 0,
    ERRO_TRATADO: '1000',
    ERRO_NAO_TRATADO: '1001',
    SUCESSO: '2000',
    objListaAdiantamentosAprovacao: [],
    objListaRelatoriosAprovacao: [],
    objListaDespesa: [],
    objListaAnexo: [],
  }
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
