/**
 * The state record `appConfig`: everything the application keeps, stored whole as the one
 * row of the local store after every change (see `store.ts`).
 *
 * Members keep the kinds they were given, because they travel through JSON unchanged: the
 * text "1" stays a text and the number 0 a number, and comparisons elsewhere rely on it. A
 * member without a value is absent (`undefined`) and is left out of the stored text.
 */
import type { Adiantamento } from '../../advances/types'
import type { AnexoDespesa, Documento } from '../../attachments/types'
import type {
  LinhaRateioLote,
  LinhaRedistribuicao,
  MoedaLancamento,
  Relatorio,
} from '../../reports/types'
import type { RegistroDispositivo, Tabelas } from '../../sync/types'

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
  temAdiantamento?: unknown
  habilitarAdiantamento?: unknown
  dataMinimaAdiantamento?: unknown
  moedaPadrao?: unknown
  localidadePadrao?: unknown
  descricaoMoedaPadrao?: unknown
  habilitaViagem?: unknown
  atribuirViagem?: unknown
  RecursoOCR?: unknown
  HabilitaPerdaComprovante?: unknown
  RecursoAnomalia?: unknown
  HabilitaEdicaoLocalidade?: unknown
  HabilitaDataRedistribuicao?: unknown
  HabilitaLocalidadeRedistribuicao?: unknown
  desabilitaDataMinimaAdiantamento?: unknown
  permiteIncluirDespesasFaturaEletronica?: unknown
  hasLeiDoBem?: unknown
  hasRateioOrdemInterna?: unknown
  disabledLogin?: unknown
  sincronizacaoAutomatica?: unknown
  keyMapsMobile?: unknown
  permiteMaisAnexos?: unknown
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
