/** The pages of the expense-report work. */
import { sairDoFormularioDespesa } from './expenseFormOpening'
import { descartarNovoRelatorio, novoRelatorioDespesa } from './newReport'
import { newRelatorio, relatorioNaoEnviado, searchRelatorio } from './openers'
import { setUpNovoRelatorioEdicao } from './reportEdit'
import {
  abrirPagina,
  appConfig,
  definePage,
  irPrincipal,
  listaVazia,
  listaVaziaMotivos,
  voltarPagina,
  type ComPlataforma,
  type Contador,
  type HomeAction,
  type HomeRow,
  type Linhas,
  type MenuGroup,
} from '../shell'
import type { Adiantamento } from '../advances'
import type { Documento } from '../attachments'
import type {
  Despesa,
  LinhaRateioLote,
  LinhaRedistribuicao,
  OpcaoTipoDespesa,
  Rateio,
  Relatorio,
} from './types'
import type * as Screens from './screens'

/** A page's screen, fetched with this subsystem's other screens when the first of them opens. */
function screen(name: keyof typeof Screens): () => Promise<object> {
  // The dynamic import runs when the returned function is called, not when the pages are
  // registered, so start-up does not load the screens. Later calls get the already loaded module.
  // The name is checked against the exports of the screens module through a type-only import,
  // which adds nothing at run time.
  return () => import('./screens').then((screens) => screens[name])
}

/** The two lists of unsent documents share their keys. */
export interface ListaPendencias extends ComPlataforma {
  /**
   * Optional because the page's defaults leave it out; the unsent reports step of the page-data
   * rebuild writes it.
   */
  habilitarAdiantamento?: unknown
  /**
   * Copied from the state record by the list opener just before the page reloads.
   */
  temAdiantamento?: unknown
  /** The advance requests themselves (`objAdiantamentos`). */
  listaAdiantamentos?: Adiantamento[]
  /** The finished reports themselves (`objDespesas`). */
  listaRelatorios?: Relatorio[]
  /** The report in edit itself, when there is one. */
  novoRelatorio?: Relatorio
}

/**
 * Filled by the rebuild, not by the action that opens the screen, so the type choice relies on the
 * rebuild having run.
 */
export interface PaginaNovoRelatorioTipo extends ComPlataforma {
  tiposRelatorios: Linhas
}

export interface PaginaNovoRelatorioOrigem extends ComPlataforma {
  /**
   * The advances of the chosen type, already formatted for the cards. Its length also decides
   * whether going on without an advance asks for confirmation first.
   */
  origens: Linhas
  /**
   * A downloaded setting, written together with the advances before the screen opens.
   */
  ContinuarSemSelecaoAdiantamento: unknown
}

export interface PaginaNovoRelatorioFatura extends ComPlataforma {
  /**
   * Set anew on the invoice road before the page opens.
   */
  faturas: Linhas
}

export interface PaginaNovoRelatorioSelecaoMoeda extends ComPlataforma {
  /**
   * The currencies ordered by code, written by both ways into this screen: the currency road and
   * going on without an advance.
   */
  moedas: Linhas
  /** The type of the report being created, in a hidden field. */
  TipoRelatorio?: unknown
}

export interface PaginaNovoRelatorioSelecaoDespesa extends ComPlataforma {
  /**
   * The rebuild gives this page the same array as the edit screen.
   */
  tiposDespesa: OpcaoTipoDespesa[]
}

/**
 * A required key has a starting value in the page's definition below. An optional one may be
 * undefined until a rebuild step or an action writes it, so readers must allow for that.
 */
export interface PaginaNovoRelatorioEdicao extends ComPlataforma {
  tipoRelatorio_Descricao?: unknown
  adiantamentoOrigemMoedaSimbolo?: unknown
  valorTotalRelatorioFormatado?: unknown
  relatorioStatus?: unknown
  /** True shows the advance line. */
  temAdiantamento?: boolean
  adiantamentoOrigem?: unknown
  /**
   * Formatted text, "0,00" when there is no advance or no report in edit.
   */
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
  /**
   * Written by the rebuild and also by the invoice road, which prepares the list before its own
   * screen opens.
   */
  tiposDespesa: OpcaoTipoDespesa[]
  /**
   * Ordered by title, and shared with the batch allocation page.
   */
  documentos: Documento[]
  /** "1" shows each card's locality. */
  ExibirLocalidadeTelaEdicao?: unknown
  /** The number of the invoice-line expense whose real type is being chosen. */
  hdnumerodespesa?: string
  /** The validation list of the finishing: its title and the expenses to correct. */
  validacaoTitulo?: string
  validacaoLista?: Array<{ numero: string; texto: string }>
}

/**
 * The switches typed as string hold texts such as "1" and "0", not booleans. Since "0" is a truthy
 * text, compare them with a value instead of testing them directly.
 */
export interface PaginaNovoRelatorioInfo extends ComPlataforma {
  /**
   * Stays at its earlier value when the header flags give no decision on the company.
   */
  hasEmpresa: string
  /**
   * Forced to "0" by the rebuild while the educational incentive is shown, whatever the header
   * flags say.
   */
  hasCentroCusto: string
  centroCustoAutoComplete: unknown
  centroscusto: Linhas
  hasOrdemInterna: string
  ordemInternaAutoComplete: unknown
  ordeminterna: Linhas
  /**
   * Set to "1" or "0" by the rebuild, or left absent while neither state applies.
   */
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

/**
 * One screen serves two uses: editing the lines of an expense in the report, and viewing
 * downloaded lines. That is why the list below accepts both kinds of row.
 */
export interface PaginaRateio extends ComPlataforma {
  /** True offers the editing controls; false is a read-only view of downloaded lines. */
  permitir_rateio: boolean
  numerolancamento?: unknown
  /** The expense code as a read-only view shows it, in full. */
  numerolancamentoexibicao?: unknown
  despesa_DataFormatada?: unknown
  /** The cost centres, ordered by description, in a read-only view. */
  centroscusto?: Linhas
  /** The lines of the report's expense, or downloaded lines in a read-only view. */
  listaRateio: Array<Rateio | Linhas[number]>
  /**
   * Held as text, empty until a total has been written.
   */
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

/**
 * Adds the expense number to the batch keys, so code written for the shared keys works on both
 * pages.
 */
export interface PaginaNovoRateio extends PaginaNovoRateioLote {
  /** The expense of the line. */
  numerolancamento: unknown
}

export interface PaginaRateioLote extends ComPlataforma {
  /**
   * The report's own list, as the rebuild passes it without copying; changing an expense here
   * changes the report.
   */
  Despesas: Despesa[]
  /** The user's documents, for the attachment popups of the selection. */
  documentos: Documento[]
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
  /**
   * Depends on the type and currency of the report in edit, so it is not refilled while there is
   * none.
   */
  tiposDespesa: OpcaoTipoDespesa[]
  localidades: Linhas
  /**
   * The description of the line being altered, or the prompt for a new line.
   */
  descricaoTipoDespesa: unknown
  descricaoLocalidade: unknown
  HabilitaDataRedistribuicao: unknown
  HabilitaLocalidadeRedistribuicao: unknown
}

/**
 * Both origin keys are required here, so the page's defaults must supply them, while the shared
 * keys of the base are optional.
 */
export interface PaginaListaPendenciasRelatorio extends ListaPendencias {
  adiantamentoOrigem: unknown
  faturaOrigem: unknown
}

export interface PaginaConsultaRelatorios extends ComPlataforma {
  /**
   * The downloaded consultation rows, handed over by the side menu's action before the page
   * reloads.
   */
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
  /**
   * The lists are required and start empty, so a form can go through them before any data has
   * arrived.
   */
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

/**
 * Adds an optional key alone, so the shared expense defaults already satisfy this type.
 */
export interface PaginaDespesaRefeicao extends PaginaDespesa {
  hasParticipantes?: unknown
}

export interface PaginaDespesaKilometragem extends PaginaDespesa {
  fator?: unknown
  /**
   * Required, unlike the factor above, so the page's definition has to add it to the shared
   * defaults.
   */
  permiteAlterarKM: unknown
}

/**
 * Merges these entries into the shell's map from page name to data type, so page data is typed by
 * page name without the shell importing this subsystem. A new page needs an entry here as well as
 * a definition in the list below, under the same name.
 */
declare module '../shell/pages/definePage' {
  interface PageDataMap {
    NovoRelatorio_Tipo: PaginaNovoRelatorioTipo
    NovoRelatorio_Origem: PaginaNovoRelatorioOrigem
    NovoRelatorio_Fatura: PaginaNovoRelatorioFatura
    NovoRelatorio_SelecaoMoeda: PaginaNovoRelatorioSelecaoMoeda
    NovoRelatorio_SelecaoDespesa: PaginaNovoRelatorioSelecaoDespesa
    NovoRelatorio_Edicao: PaginaNovoRelatorioEdicao
    NovoRelatorio_Info: PaginaNovoRelatorioInfo
    NovoRelatorio_Despesa: PaginaDespesa
    NovoRelatorio_Curso: PaginaDespesaCurso
    NovoRelatorio_Hospedagem: PaginaDespesa
    NovoRelatorio_Refeicao: PaginaDespesaRefeicao
    NovoRelatorio_Kilometragem: PaginaDespesaKilometragem
    NovoRelatorio_Replicar: PaginaNovoRelatorioReplicar
    rateio: PaginaRateio
    NovoRateio: PaginaNovoRateio
    rateio_lote: PaginaRateioLote
    NovoRateio_Lote: PaginaNovoRateioLote
    NovoRelatorio_Redistribuicao: PaginaNovoRelatorioRedistribuicao
    NovaRedistribuicaoEdicao: PaginaNovaRedistribuicaoEdicao
    ListaPendenciasRelatorio: PaginaListaPendenciasRelatorio
    Consulta_Relatorios: PaginaConsultaRelatorios
    Consulta_Relatorios_Despesas: PaginaConsultaRelatoriosDespesas
  }
}

/** The label of a pick list of the allocation and redistribution screens before a choice. */
const SELECIONE = '--- Selecione ---'

/** The defaults of an expense form; the locality label differs on the general form. */
function despesaPadrao(descricaoLocalidade: string): PaginaDespesa {
  // Built anew on each call, so the five forms do not share arrays: a row pushed into one form's
  // list cannot turn up in another's.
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

/** The defaults of the allocation-line screens, for one expense and for the batch. */
function linhaRateioPadrao(): PaginaNovoRateioLote {
  // A function for the same reason: the single and the batch screen each get their own lists. The
  // empty line number marks a new line.
  return {
    centroscusto: [],
    rateioAutoComplete: '0',
    ordeminterna: [],
    hasRateioOrdemInterna: '0',
    ordemInternaAutoComplete: '0',
    descricaoCentroCusto: SELECIONE,
    descricaoRateioO1: SELECIONE,
    numerolancamentorateio: '',
  }
}

/**
 * The definitions of this subsystem's pages. In each one the name is also the key of its screen
 * and of its entry in the data map, so renaming a page means changing all three. The back action
 * follows what leaving must do: go home, return to the previous page, drop the unsettled report,
 * or leave an expense form through its own exit.
 */
export const reportPages = [
  definePage({
    name: 'NovoRelatorio_Tipo',
    component: screen('NovoRelatorio_Tipo'),
    frame: 'unchanged',
    back: irPrincipal,
    platformLayout: true,
    // The defaults are given as a function, so a new object and new lists are made whenever it is
    // called.
    pageData: (): PaginaNovoRelatorioTipo => ({ tiposRelatorios: [] }),
  }),
  definePage({
    name: 'NovoRelatorio_Origem',
    component: screen('NovoRelatorio_Origem'),
    frame: 'unchanged',
    back: descartarNovoRelatorio,
    platformLayout: true,
    // Until the advance road writes the setting, the option to go on without an advance stands at
    // "0".
    pageData: (): PaginaNovoRelatorioOrigem => ({
      origens: [],
      ContinuarSemSelecaoAdiantamento: '0',
    }),
  }),
  definePage({
    name: 'NovoRelatorio_Fatura',
    component: screen('NovoRelatorio_Fatura'),
    frame: 'unchanged',
    back: descartarNovoRelatorio,
    platformLayout: true,
    pageData: (): PaginaNovoRelatorioFatura => ({ faturas: [] }),
  }),
  definePage({
    name: 'NovoRelatorio_SelecaoMoeda',
    component: screen('NovoRelatorio_SelecaoMoeda'),
    frame: 'unchanged',
    platformLayout: true,
    pageData: (): PaginaNovoRelatorioSelecaoMoeda => ({ moedas: [] }),
  }),
  definePage({
    name: 'NovoRelatorio_SelecaoDespesa',
    component: screen('NovoRelatorio_SelecaoDespesa'),
    frame: 'unchanged',
    back: voltarPagina,
    platformLayout: true,
    pageData: (): PaginaNovoRelatorioSelecaoDespesa => ({ tiposDespesa: [] }),
  }),
  definePage({
    name: 'NovoRelatorio_Edicao',
    component: screen('NovoRelatorio_Edicao'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    // The remaining keys of the type are optional and come from the rebuild's report edit steps.
    pageData: (): PaginaNovoRelatorioEdicao => ({
      hasInfoComplementar: '',
      showTextButton: '0',
      Despesas: [],
      tiposDespesa: [],
      documentos: [],
    }),
    setUp: setUpNovoRelatorioEdicao,
  }),
  definePage({
    name: 'NovoRelatorio_Info',
    component: screen('NovoRelatorio_Info'),
    frame: 'unchanged',
    back: irPrincipal,
    platformLayout: true,
    // The company, project and reason lists start from the shell's own empty lists, and reasons
    // have a separate one, so do not swap these for plain empty arrays.
    pageData: (): PaginaNovoRelatorioInfo => ({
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
    }),
  }),
  definePage({
    name: 'NovoRelatorio_Despesa',
    component: screen('NovoRelatorio_Despesa'),
    frame: 'shown',
    back: sairDoFormularioDespesa,
    platformLayout: true,
    pageData: (): PaginaDespesa => despesaPadrao('---Selecione a Localidade ---'),
  }),
  definePage({
    name: 'NovoRelatorio_Curso',
    component: screen('NovoRelatorio_Curso'),
    frame: 'shown',
    back: sairDoFormularioDespesa,
    platformLayout: true,
    // The shared defaults are spread first, so a key added after them would win over a shared one
    // of the same name.
    pageData: (): PaginaDespesaCurso => ({
      ...despesaPadrao('--- Selecione a Localidade ---'),
      cursos: [],
      descricaoCurso: '--- Selecione o Curso ---',
    }),
  }),
  definePage({
    name: 'NovoRelatorio_Hospedagem',
    component: screen('NovoRelatorio_Hospedagem'),
    frame: 'shown',
    back: sairDoFormularioDespesa,
    platformLayout: true,
    pageData: (): PaginaDespesa => despesaPadrao('--- Selecione a Localidade ---'),
  }),
  definePage({
    name: 'NovoRelatorio_Refeicao',
    component: screen('NovoRelatorio_Refeicao'),
    frame: 'shown',
    back: sairDoFormularioDespesa,
    platformLayout: true,
    pageData: (): PaginaDespesaRefeicao => despesaPadrao('--- Selecione a Localidade ---'),
  }),
  definePage({
    name: 'NovoRelatorio_Kilometragem',
    component: screen('NovoRelatorio_Kilometragem'),
    frame: 'shown',
    back: sairDoFormularioDespesa,
    platformLayout: true,
    // Starts at "0" so the key is defined before an opening writes it.
    pageData: (): PaginaDespesaKilometragem => ({
      ...despesaPadrao('--- Selecione a Localidade ---'),
      permiteAlterarKM: '0',
    }),
  }),
  definePage({
    name: 'NovoRelatorio_Replicar',
    component: screen('NovoRelatorio_Replicar'),
    frame: 'shown',
    platformLayout: true,
    // No default is possible for the expense to replicate, so the screen must cope with its
    // absence.
    pageData: (): PaginaNovoRelatorioReplicar => ({}),
  }),
  definePage({
    name: 'rateio',
    component: screen('rateio'),
    frame: 'shown',
    back: voltarPagina,
    platformLayout: true,
    // Starts as the read-only view; editing controls appear once an opening sets the switch to
    // true.
    pageData: (): PaginaRateio => ({
      permitir_rateio: false,
      listaRateio: [],
      despesa_total_rateio: '',
    }),
  }),
  definePage({
    name: 'NovoRateio',
    component: screen('NovoRateio'),
    frame: 'shown',
    back: voltarPagina,
    platformLayout: true,
    // The expense number starts as empty text, like the line number that comes with the shared
    // defaults.
    pageData: (): PaginaNovoRateio => ({ ...linhaRateioPadrao(), numerolancamento: '' }),
  }),
  definePage({
    name: 'rateio_lote',
    component: screen('rateio_lote'),
    frame: 'shown',
    back: voltarPagina,
    platformLayout: true,
    pageData: (): PaginaRateioLote => ({
      Despesas: [],
      documentos: [],
      listaRateio: [],
      despesa_total_rateio: '',
    }),
  }),
  definePage({
    name: 'NovoRateio_Lote',
    component: screen('NovoRateio_Lote'),
    frame: 'shown',
    back: voltarPagina,
    platformLayout: true,
    pageData: linhaRateioPadrao,
  }),
  definePage({
    name: 'NovoRelatorio_Redistribuicao',
    component: screen('NovoRelatorio_Redistribuicao'),
    frame: 'shown',
    // Goes to the edit screen by name, not to the previous page, so the result does not depend on
    // how this screen was reached.
    back: () => abrirPagina('NovoRelatorio_Edicao'),
    platformLayout: true,
    pageData: (): PaginaNovoRelatorioRedistribuicao => ({ listaRedistribuicao: [] }),
  }),
  definePage({
    name: 'NovaRedistribuicaoEdicao',
    component: screen('NovaRedistribuicaoEdicao'),
    frame: 'unchanged',
    back: voltarPagina,
    platformLayout: true,
    // These prompts are the untranslated Portuguese text; the rebuild's label step replaces them
    // with translated ones or with the descriptions of the line in edit.
    pageData: (): PaginaNovaRedistribuicaoEdicao => ({
      tiposDespesa: [],
      localidades: [],
      descricaoTipoDespesa: SELECIONE,
      descricaoLocalidade: SELECIONE,
      HabilitaDataRedistribuicao: '0',
      HabilitaLocalidadeRedistribuicao: '0',
    }),
  }),
  definePage({
    name: 'ListaPendenciasRelatorio',
    component: screen('ListaPendenciasRelatorio'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    // "N/A" stands for no origin until the rebuild meets a report in edit and writes its values.
    // The lists themselves are optional keys and are filled on opening.
    pageData: (): PaginaListaPendenciasRelatorio => ({
      adiantamentoOrigem: 'N/A',
      faturaOrigem: 'N/A',
    }),
  }),
  definePage({
    name: 'Consulta_Relatorios',
    component: screen('Consulta_Relatorios'),
    frame: 'unchanged',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaConsultaRelatorios => ({ relatorios: [] }),
  }),
  definePage({
    name: 'Consulta_Relatorios_Despesas',
    component: screen('Consulta_Relatorios_Despesas'),
    frame: 'shown',
    // Returns to the consultation list by name, whichever page came before.
    back: () => abrirPagina('Consulta_Relatorios'),
    platformLayout: true,
    pageData: (): PaginaConsultaRelatoriosDespesas => ({ despesas: [] }),
  }),
]

/**
 * Adds the counter's name to the shell's home registry type, so the row below can refer to it and
 * a misspelt name fails to compile.
 */
declare module '../shell/pages/homeRegistry' {
  interface HomeCounters {
    QTDERELATORIOPENDENTE: Contador
  }
}

/** Home's row of the unsent reports: the finished ones, or the one in edit when none waits. */
export const unsentReportsRow: HomeRow = {
  title: 'Relatórios não Enviados',
  icon: 'doc_text',
  className: 'nav-relatorio-nao-enviado',
  counter: 'QTDERELATORIOPENDENTE',
  badgeColor: 'blue',
  count: () => {
    // A state record without a list counts as 0. With 3 finished reports and one in edit the
    // result is 3, as the one in edit is not added. With none finished it is 1 if a report is in
    // edit, else 0.
    const finished = appConfig.objDespesas?.length ?? 0
    return finished === 0 && appConfig.novoRelatorio ? 1 : finished
  },
  copiedByLoadHome: true,
  run: relatorioNaoEnviado,
}

/** Home's quick action of a new report. */
export const newReportAction: HomeAction = {
  label: 'Relatório',
  icon: 'doc_text',
  key: 'relatorio',
  onIos: true,
  run: novoRelatorioDespesa,
}

/** The side menu's group of the reports. */
export const reportsMenuGroup: MenuGroup = {
  title: 'Relatórios',
  icon: 'doc_text',
  entries: [
    { title: 'Novo Relatório', className: 'nav-novo-relatorio', run: newRelatorio },
    {
      title: 'Relatórios não Enviados',
      className: 'nav-relatorio-nao-enviado',
      run: relatorioNaoEnviado,
    },
    { title: 'Consulta Relatórios', className: 'nav-consulta-relatorios', run: searchRelatorio },
  ],
}
