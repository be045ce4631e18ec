/**
 * The page data of every screen: one record per page name, the names its template reads, and
 * the values each record holds when the application loads.
 *
 * Kinds follow the sources: a key filled from a setting or from a field of a record holds the
 * value as it was downloaded or stored (`unknown`: a text "1" stays a text, a number stays a
 * number); keys that this code fills with fixed texts are texts; lists and records taken from
 * the state record are the state record's own objects. An optional key is absent until first
 * written; a template shows an absent key as empty, an absent list as empty and an absent test
 * as false.
 *
 * The defaults are fixed Portuguese texts: no translation table exists when they are built.
 */
import type { Adiantamento } from '../../advances/types'
import type { Documento } from '../../attachments/types'
import type {
  Despesa,
  LinhaRateioLote,
  LinhaRedistribuicao,
  OpcaoTipoDespesa,
  Relatorio,
} from '../../reports/types'
import type { LinhaTabela } from '../../sync/types'

/** Rows of a downloaded table (or a list of rows built from one). */
export type Linhas = LinhaTabela[]

/** A home counter: the number the rebuild counts, or a text ("0" at load, or as downloaded). */
export type Contador = number | string

/** The device platform's name in lower case ("ios", "android"); chooses the action layout. */
interface ComPlataforma {
  devicePlatform?: string
}

// Shell screens

export interface PaginaHome extends ComPlataforma {
  /** "1" shows the advance rows and the new-advance action. */
  habilitarAdiantamento?: unknown
  /** "1" gives the floating button's actions text labels. */
  showTextButton: unknown
  QTDEADIANTAMENTOPENDENTE: Contador
  QTDERELATORIOPENDENTE: Contador
  QTDEADIANTAMENTOAPROVACAO: Contador
  QTDERELATORIOAPROVACAO: Contador
  QTDEAPROVADOSREPROVADOS: Contador
  /** Today's date in words, copied from the state record when home is opened. */
  DIAATUAL?: unknown
}

export interface PaginaMinhaConta {
  nome: unknown
  email: unknown
  /** The application's version, written when the platform answers. */
  appVersion?: string
}

export interface PaginaConfigurar {
  /** The interface language tag (such as "pt-BR"). */
  IDIOMA: string
}

// Synchronisation screens

export interface PaginaSincronizacao extends ComPlataforma {
  temAdiantamento: unknown
  /** A copy of the advance requests, made at every rebuild. */
  listaAdiantamentos: Adiantamento[]
  /** A copy of the finished reports whose status lets them be sent. */
  listaRelatorios?: Relatorio[]
}

export interface PaginaConsultaViagens extends ComPlataforma {
  viagens: Linhas
}

// Report screens

export interface PaginaNovoRelatorioTipo extends ComPlataforma {
  tiposRelatorios: Linhas
}

export interface PaginaNovoRelatorioOrigem extends ComPlataforma {
  origens: Linhas
  ContinuarSemSelecaoAdiantamento: unknown
}

export interface PaginaNovoRelatorioFatura extends ComPlataforma {
  faturas: Linhas
}

export interface PaginaNovoRelatorioSelecaoMoeda extends ComPlataforma {
  moedas: Linhas
  /** The type of the report being created, in a hidden field. */
  TipoRelatorio?: unknown
}

export interface PaginaNovoRelatorioSelecaoDespesa extends ComPlataforma {
  tiposDespesa: OpcaoTipoDespesa[]
}

export interface PaginaNovoRelatorioEdicao extends ComPlataforma {
  tipoRelatorio_Descricao?: unknown
  adiantamentoOrigemMoedaSimbolo?: unknown
  valorTotalRelatorioFormatado?: unknown
  relatorioStatus?: unknown
  /** True shows the advance line. */
  temAdiantamento?: boolean
  adiantamentoOrigem?: unknown
  adiantamentoOrigemValorFormatado?: unknown
  faturaOrigem?: unknown
  permiteIncluirDespesasFaturaEletronica?: unknown
  /** "1" shows the report-header action "Mais Info". */
  hasInfoComplementar: string
  hasPeriodoViagem?: string
  hasCidade?: string
  showTextButton: unknown
  /** The report's own expense list. */
  Despesas: Despesa[]
  tiposDespesa: OpcaoTipoDespesa[]
  documentos: Documento[]
}

export interface PaginaNovoRelatorioInfo extends ComPlataforma {
  hasEmpresa: string
  hasCentroCusto: string
  centroCustoAutoComplete: unknown
  centroscusto: Linhas
  hasOrdemInterna: string
  ordemInternaAutoComplete: unknown
  ordeminterna: Linhas
  incentivo?: string
  campoMotivo: string
  descricaoCentroCusto: unknown
  descricaoOrdemInterna: unknown
  descricaoEmpresa: unknown
  descricaoProjeto: unknown
  cmbEmpresas: Linhas
  cmbProjetos: Linhas
  cmbMotivos: Linhas
  comboIncentivo?: Linhas
  hasLeiDoBem: unknown
  hasCidade: unknown
  hasPeriodoViagem: unknown
  hasJustificativa: unknown
  txtDiariaInicial?: unknown
  txtDiariaFinal?: unknown
}

export interface PaginaNovoRelatorioReplicar extends ComPlataforma {
  /** The expense to replicate. */
  despesa?: Despesa
}

export interface PaginaRateio extends ComPlataforma {
  numerolancamento?: unknown
  listaRateio: Linhas
  despesa_total_rateio: string
  despesa_Tipo_Descricao?: unknown
  despesa_Moeda_Simbolo?: unknown
  despesa_Valor?: unknown
}

/** The allocation-line screens, for one expense and for the batch. */
export interface PaginaNovoRateioLote extends ComPlataforma {
  centroscusto: Linhas
  rateioAutoComplete: unknown
  ordeminterna: Linhas
  hasRateioOrdemInterna: unknown
  ordemInternaAutoComplete: unknown
  descricaoCentroCusto: unknown
  descricaoRateioO1: unknown
  /** The allocation line in edit; the empty text for a new line. */
  numerolancamentorateio: unknown
}

export interface PaginaNovoRateio extends PaginaNovoRateioLote {
  /** The expense of the line. */
  numerolancamento: unknown
}

export interface PaginaRateioLote extends ComPlataforma {
  Despesas: Despesa[]
  listaRateio: LinhaRateioLote[]
  despesa_total_rateio: string
}

export interface PaginaNovoRelatorioRedistribuicao extends ComPlataforma {
  listaRedistribuicao: LinhaRedistribuicao[]
  numerolancamento?: unknown
  despesa_DataFormatada?: unknown
  despesa_Moeda_Simbolo?: unknown
  despesa_Valor?: unknown
  despesa_total_redistribuicao?: unknown
}

export interface PaginaNovaRedistribuicaoEdicao extends ComPlataforma {
  tiposDespesa: OpcaoTipoDespesa[]
  localidades: Linhas
  descricaoTipoDespesa: unknown
  descricaoLocalidade: unknown
  HabilitaDataRedistribuicao: unknown
  HabilitaLocalidadeRedistribuicao: unknown
}

/** The two lists of unsent documents share their keys. */
interface ListaPendencias extends ComPlataforma {
  habilitarAdiantamento?: unknown
  temAdiantamento?: unknown
  /** The advance requests themselves (`objAdiantamentos`). */
  listaAdiantamentos?: Adiantamento[]
  /** The finished reports themselves (`objDespesas`). */
  listaRelatorios?: Relatorio[]
  /** The report in edit itself, when there is one. */
  novoRelatorio?: Relatorio
}

export interface PaginaListaPendenciasRelatorio extends ListaPendencias {
  adiantamentoOrigem: unknown
  faturaOrigem: unknown
}

export interface PaginaListaPendenciasAdiantamento extends ListaPendencias {
  temAdiantamento: unknown
  listaAdiantamentos: Adiantamento[]
}

export interface PaginaConsultaRelatorios extends ComPlataforma {
  relatorios: Linhas
}

export interface PaginaConsultaRelatoriosDespesas extends ComPlataforma {
  relatorio?: unknown
  despesas: Linhas
}

/** The keys that the five expense forms share; each opening writes them before the form opens. */
export interface PaginaDespesa extends ComPlataforma {
  txtData?: unknown
  txtValor?: unknown
  txtNotaFiscal?: unknown
  txtN_Reserva?: unknown
  txtObservacao?: unknown
  txtNumPessoas?: unknown
  participantes?: unknown
  txtNumDiarias?: unknown
  txtVencimentoBoleto?: unknown
  txtMesReferencia?: unknown
  txtKm?: unknown
  tipoDespesa_DescricaoDetalhada?: unknown
  tipoDespesa_Descricao?: unknown
  tipoDespesa?: unknown
  codigoDespesa?: unknown
  exigeComentario?: unknown
  moedas: Linhas
  impostos: Linhas
  hasImposto?: unknown
  tipoPagamentos: Linhas
  localidades: Linhas
  projetos: Linhas
  clientes: Linhas
  documentos: Documento[]
  temProjeto?: unknown
  hasLeiDoBem?: unknown
  hasNumeroReserva?: unknown
  RecursoOCR?: unknown
  HabilitaPerdaComprovante?: unknown
  RecursoAnomalia?: unknown
  HabilitaEdicaoLocalidade?: unknown
  idLocalidadeDestino?: unknown
  despesa_FatEletItem?: unknown
  numero?: unknown
  descricaoTipoPagamento?: unknown
  descricaoLocalidade: unknown
  descricaoProjeto?: unknown
  descricaoMoeda: unknown
  descricaoImposto?: unknown
}

export interface PaginaDespesaCurso extends PaginaDespesa {
  cursos: Linhas
  descricaoCurso: unknown
  flag_mes_ano?: unknown
  vencimento_boleto?: unknown
}

export interface PaginaDespesaRefeicao extends PaginaDespesa {
  hasParticipantes?: unknown
}

export interface PaginaDespesaKilometragem extends PaginaDespesa {
  fator?: unknown
  permiteAlterarKM: unknown
}

// Advance and approval screens

export interface PaginaNovoAdiantamento extends ComPlataforma {
  atribuirViagem?: unknown
  viagens: Linhas
  cmbTiposAdiantamento: Linhas
  cmbProjetos: Linhas
  cmbFormaPagamento: Linhas
  cmbMoedas: Linhas
  cmbMotivos: Linhas
  /** "0" shows the motive field. */
  hasMotivo: string
  centroscusto: Linhas
  centroCustoAutoComplete: unknown
  ordemInternaAutoComplete: unknown
  temProjeto: unknown
  hasLeiDoBem: unknown
  hasFormaPagamento: unknown
  dataNecessidade: unknown
  descricaoTipoAdiantamento: unknown
  descricaoCentroCusto: unknown
  descricaoProjeto: unknown
  descricaoFormaPagamento: unknown
  descricaoMoeda: unknown
  descricaoMotivo?: unknown
}

export interface PaginaConsultaAdiantamentos extends ComPlataforma {
  adiantamentos: Linhas
}

export interface PaginaAprovacaoAdiantamento extends ComPlataforma {
  listaAdiantamentosAprovacao: Linhas
}

export interface PaginaAprovacaoRelatorio extends ComPlataforma {
  listaRelatoriosAprovacao: Linhas
  habilitaViagem?: unknown
}

export interface PaginaAprovacaoRelatorioDetalhe extends ComPlataforma {
  listaRelatoriosAprovacao: Linhas
  /** The report's expenses; the empty text while they are being fetched. */
  listaDespesa: Linhas | string
  listaAnexo?: Linhas
}

export interface PaginaListaAprovadosReprovados extends ComPlataforma {
  listaRegistros: Linhas
}

// Document screen

export interface PaginaDocumentos extends ComPlataforma {
  /** The user's documents themselves, by title. */
  documentos: Documento[]
}

/** Every page that has page data, by the page's name. */
export interface PageDataMap {
  home: PaginaHome
  minhaConta: PaginaMinhaConta
  Configurar: PaginaConfigurar
  Sincronizacao: PaginaSincronizacao
  Consulta_Viagens: PaginaConsultaViagens
  NovoRelatorio_Tipo: PaginaNovoRelatorioTipo
  NovoRelatorio_Origem: PaginaNovoRelatorioOrigem
  NovoRelatorio_Fatura: PaginaNovoRelatorioFatura
  NovoRelatorio_SelecaoMoeda: PaginaNovoRelatorioSelecaoMoeda
  NovoRelatorio_SelecaoDespesa: PaginaNovoRelatorioSelecaoDespesa
  NovoRelatorio_Edicao: PaginaNovoRelatorioEdicao
  NovoRelatorio_Info: PaginaNovoRelatorioInfo
  NovoRelatorio_Replicar: PaginaNovoRelatorioReplicar
  rateio: PaginaRateio
  NovoRateio: PaginaNovoRateio
  NovoRateio_Lote: PaginaNovoRateioLote
  rateio_lote: PaginaRateioLote
  NovoRelatorio_Redistribuicao: PaginaNovoRelatorioRedistribuicao
  NovaRedistribuicaoEdicao: PaginaNovaRedistribuicaoEdicao
  ListaPendenciasRelatorio: PaginaListaPendenciasRelatorio
  Consulta_Relatorios: PaginaConsultaRelatorios
  Consulta_Relatorios_Despesas: PaginaConsultaRelatoriosDespesas
  NovoRelatorio_Despesa: PaginaDespesa
  NovoRelatorio_Curso: PaginaDespesaCurso
  NovoRelatorio_Hospedagem: PaginaDespesa
  NovoRelatorio_Refeicao: PaginaDespesaRefeicao
  NovoRelatorio_Kilometragem: PaginaDespesaKilometragem
  NovoAdiantamento: PaginaNovoAdiantamento
  ListaPendenciasAdiantamento: PaginaListaPendenciasAdiantamento
  Consulta_Adiantamentos: PaginaConsultaAdiantamentos
  aprovacaoAdiantamento: PaginaAprovacaoAdiantamento
  aprovacaoAdiantamentoDetalhe: PaginaAprovacaoAdiantamento
  aprovacaoRelatorio: PaginaAprovacaoRelatorio
  aprovacaoRelatorioDetalhe: PaginaAprovacaoRelatorioDetalhe
  ListaAprovadosReprovados: PaginaListaAprovadosReprovados
  documentos: PaginaDocumentos
}

/** The name of a page that has page data. */
export type PageName = keyof PageDataMap

/** A key of one page's record. */
export type PageKey<P extends PageName> = keyof PageDataMap[P] & string

/** Any key of any page. */
export type AnyPageKey = { [P in PageName]: PageKey<P> }[PageName]

/** The label of a pick list of the allocation and redistribution screens before a choice. */
const SELECIONE = '--- Selecione ---'

/** A pick list before its table arrives: one entry with empty code and description. */
function listaVazia(): Linhas {
  return [{ CODIGO: '', DESCRICAO: '' }]
}

/** The same for the motive table, whose columns are `Id` and `Descricao`. */
function listaVaziaMotivos(): Linhas {
  return [{ Id: '', Descricao: '' }]
}

/** The defaults of an expense form; the locality label differs on the general form. */
function despesaPadrao(descricaoLocalidade: string): PaginaDespesa {
  return {
    moedas: [],
    impostos: [],
    tipoPagamentos: [],
    localidades: [],
    projetos: [],
    clientes: [],
    documentos: [],
    descricaoMoeda: '--- Selecione a Moeda ---',
    descricaoLocalidade,
  }
}

/**
 * Every page's record as the application builds it when it loads. Each call gives new
 * records and new lists, so no default list is shared between pages or between two builds.
 * `idioma` is the interface language of `Configurar`.
 */
export function defaultPageData(idioma: string): PageDataMap {
  return {
    home: {
      showTextButton: '0',
      QTDEADIANTAMENTOPENDENTE: '0',
      QTDERELATORIOPENDENTE: '0',
      QTDEADIANTAMENTOAPROVACAO: '0',
      QTDERELATORIOAPROVACAO: '0',
      QTDEAPROVADOSREPROVADOS: '0',
      DIAATUAL: '',
    },
    minhaConta: { nome: '', email: '' },
    Configurar: { IDIOMA: idioma },
    Sincronizacao: { temAdiantamento: '0', listaAdiantamentos: [] },
    Consulta_Viagens: { viagens: [] },
    NovoRelatorio_Tipo: { tiposRelatorios: [] },
    NovoRelatorio_Origem: { origens: [], ContinuarSemSelecaoAdiantamento: '0' },
    NovoRelatorio_Fatura: { faturas: [] },
    NovoRelatorio_SelecaoMoeda: { moedas: [] },
    NovoRelatorio_SelecaoDespesa: { tiposDespesa: [] },
    NovoRelatorio_Edicao: {
      hasInfoComplementar: '',
      showTextButton: '0',
      Despesas: [],
      tiposDespesa: [],
      documentos: [],
    },
    NovoRelatorio_Info: {
      hasEmpresa: '',
      hasCentroCusto: '',
      centroCustoAutoComplete: '0',
      centroscusto: [],
      hasOrdemInterna: '',
      ordemInternaAutoComplete: '0',
      ordeminterna: [],
      campoMotivo: '0',
      descricaoCentroCusto: '',
      descricaoOrdemInterna: '',
      descricaoEmpresa: '',
      descricaoProjeto: '',
      cmbEmpresas: listaVazia(),
      cmbProjetos: listaVazia(),
      cmbMotivos: listaVaziaMotivos(),
      hasLeiDoBem: '',
      hasCidade: '',
      hasPeriodoViagem: '',
      hasJustificativa: '',
    },
    NovoRelatorio_Replicar: {},
    rateio: { listaRateio: [], despesa_total_rateio: '' },
    NovoRateio: {
      centroscusto: [],
      rateioAutoComplete: '0',
      ordeminterna: [],
      hasRateioOrdemInterna: '0',
      ordemInternaAutoComplete: '0',
      descricaoCentroCusto: SELECIONE,
      descricaoRateioO1: SELECIONE,
      numerolancamentorateio: '',
      numerolancamento: '',
    },
    NovoRateio_Lote: {
      centroscusto: [],
      rateioAutoComplete: '0',
      ordeminterna: [],
      hasRateioOrdemInterna: '0',
      ordemInternaAutoComplete: '0',
      descricaoCentroCusto: SELECIONE,
      descricaoRateioO1: SELECIONE,
      numerolancamentorateio: '',
    },
    rateio_lote: { Despesas: [], listaRateio: [], despesa_total_rateio: '' },
    NovoRelatorio_Redistribuicao: { listaRedistribuicao: [] },
    NovaRedistribuicaoEdicao: {
      tiposDespesa: [],
      localidades: [],
      descricaoTipoDespesa: SELECIONE,
      descricaoLocalidade: SELECIONE,
      HabilitaDataRedistribuicao: '0',
      HabilitaLocalidadeRedistribuicao: '0',
    },
    ListaPendenciasRelatorio: { adiantamentoOrigem: 'N/A', faturaOrigem: 'N/A' },
    Consulta_Relatorios: { relatorios: [] },
    Consulta_Relatorios_Despesas: { despesas: [] },
    NovoRelatorio_Despesa: despesaPadrao('---Selecione a Localidade ---'),
    NovoRelatorio_Curso: {
      ...despesaPadrao('--- Selecione a Localidade ---'),
      cursos: [],
      descricaoCurso: '--- Selecione o Curso ---',
    },
    NovoRelatorio_Hospedagem: despesaPadrao('--- Selecione a Localidade ---'),
    NovoRelatorio_Refeicao: despesaPadrao('--- Selecione a Localidade ---'),
    NovoRelatorio_Kilometragem: {
      ...despesaPadrao('--- Selecione a Localidade ---'),
      permiteAlterarKM: '0',
    },
    NovoAdiantamento: {
      viagens: [],
      cmbTiposAdiantamento: listaVazia(),
      cmbProjetos: listaVazia(),
      cmbFormaPagamento: listaVazia(),
      cmbMoedas: listaVazia(),
      cmbMotivos: listaVaziaMotivos(),
      hasMotivo: '0',
      centroscusto: [],
      centroCustoAutoComplete: '0',
      ordemInternaAutoComplete: '0',
      temProjeto: '',
      hasLeiDoBem: '',
      hasFormaPagamento: '',
      dataNecessidade: '',
      descricaoTipoAdiantamento: '',
      descricaoCentroCusto: '',
      descricaoProjeto: '',
      descricaoFormaPagamento: '',
      descricaoMoeda: '',
    },
    ListaPendenciasAdiantamento: { temAdiantamento: '0', listaAdiantamentos: [] },
    Consulta_Adiantamentos: { adiantamentos: [] },
    aprovacaoAdiantamento: { listaAdiantamentosAprovacao: [] },
    aprovacaoAdiantamentoDetalhe: { listaAdiantamentosAprovacao: [] },
    aprovacaoRelatorio: { listaRelatoriosAprovacao: [] },
    aprovacaoRelatorioDetalhe: { listaRelatoriosAprovacao: [], listaDespesa: [] },
    ListaAprovadosReprovados: { listaRegistros: [] },
    documentos: { documentos: [] },
  }
}
