/** The pages of the advances and approvals. */
import {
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
import type { ListaPendencias } from '../reports'
import { loadAdiantamentosAprovacao } from './advanceApproval'
import { irAprovadosReprovados } from './decidedDocuments'
import {
  adiantamentoNaoEnviado,
  irNovoAdiantamento,
  newAdiantamento,
  searchAdiantamento,
} from './openers'
import { irAprovacaoRelatorio, loadRelatoriosAprovacao } from './reportApproval'
import type { Adiantamento } from './types'
import type * as Screens from './screens'

/** A page's screen, fetched with this subsystem's other screens when the first of them opens. */
function screen(name: keyof typeof Screens): () => Promise<object> {
  // The import starts when the returned function is called, not when the page is defined. The
  // module loader keeps a loaded module, so later calls reuse it. `Screens` is a type-only import:
  // it limits `name` to real exports of the module without loading that module at startup.
  return () => import('./screens').then((screens) => screens[name])
}

/**
 * The advance form's data, rewritten by `advanceFormStep` at every page-data rebuild. The two
 * optional fields, `atribuirViagem` and `descricaoMotivo`, have no starting value in the page
 * definition and stay undefined until that step writes them.
 */
export interface PaginaNovoAdiantamento extends ComPlataforma {
  atribuirViagem?: unknown
  /**
   * Only the trips of VIAGENSCONSULTA whose STATUS matches 'F'.
   */
  viagens: Linhas
  cmbTiposAdiantamento: Linhas
  cmbProjetos: Linhas
  cmbFormaPagamento: Linhas
  cmbMoedas: Linhas
  cmbMotivos: Linhas
  /** "0" shows the motive field. */
  hasMotivo: string
  /**
   * Filled from the sorted table CENTROSCUSTORATEIO, not from CENTROSCUSTO.
   */
  centroscusto: Linhas
  centroCustoAutoComplete: unknown
  ordemInternaAutoComplete: unknown
  temProjeto: unknown
  /**
   * When it is '1', the project list's prompt becomes 'Selecione a Lei do Bem' in place of
   * 'Selecione o Projeto'.
   */
  hasLeiDoBem: unknown
  hasFormaPagamento: unknown
  /**
   * Each rebuild sets it to `appConfig.dataMinimaAdiantamento`.
   */
  dataNecessidade: unknown
  /**
   * This label and the five after it are written together by `escreverRotulosAdiantamento`, either
   * from the request being edited or as the prompts of a new one. A label added here needs a value
   * in both branches there, or the previous request's text would remain.
   */
  descricaoTipoAdiantamento: unknown
  descricaoCentroCusto: unknown
  descricaoProjeto: unknown
  descricaoFormaPagamento: unknown
  descricaoMoeda: unknown
  descricaoMotivo?: unknown
}

/**
 * Both fields are copied from `appConfig` by the unsent advances step, which also writes this
 * page's `habilitarAdiantamento`.
 */
export interface PaginaListaPendenciasAdiantamento extends ListaPendencias {
  temAdiantamento: unknown
  listaAdiantamentos: Adiantamento[]
}

/**
 * `searchAdiantamento` passes in the table ADIANTAMENTOSCONSULTA just before it loads the page, so
 * each opening from the menu shows the tables as they then stand.
 */
export interface PaginaConsultaAdiantamentos extends ComPlataforma {
  adiantamentos: Linhas
}

/**
 * Shared by the list and the detail page, but each page has its own data: writing one list does
 * not fill the other. The approval lists step empties both.
 */
export interface PaginaAprovacaoAdiantamento extends ComPlataforma {
  listaAdiantamentosAprovacao: Linhas
}

export interface PaginaAprovacaoRelatorio extends ComPlataforma {
  listaRelatoriosAprovacao: Linhas
  habilitaViagem?: unknown
}

/**
 * Here `listaRelatoriosAprovacao` holds the report being looked at, not the whole list: opening
 * 88120 leaves one row, and approving it leaves none.
 */
export interface PaginaAprovacaoRelatorioDetalhe extends ComPlataforma {
  listaRelatoriosAprovacao: Linhas
  /** The report's expenses; the empty text while they are being fetched. */
  listaDespesa: Linhas | string
  listaAnexo?: Linhas
}

export interface PaginaListaAprovadosReprovados extends ComPlataforma {
  listaRegistros: Linhas
}

/**
 * Declaration merging: these entries join the shell's own `PageDataMap` and give each page name
 * its data type. Each key must equal a `name` in `advancePages`; a renamed page has to change in
 * both places.
 */
declare module '../shell/pages/definePage' {
  interface PageDataMap {
    NovoAdiantamento: PaginaNovoAdiantamento
    ListaPendenciasAdiantamento: PaginaListaPendenciasAdiantamento
    Consulta_Adiantamentos: PaginaConsultaAdiantamentos
    aprovacaoAdiantamento: PaginaAprovacaoAdiantamento
    aprovacaoAdiantamentoDetalhe: PaginaAprovacaoAdiantamento
    aprovacaoRelatorio: PaginaAprovacaoRelatorio
    aprovacaoRelatorioDetalhe: PaginaAprovacaoRelatorioDetalhe
    ListaAprovadosReprovados: PaginaListaAprovadosReprovados
  }
}

/**
 * Each `pageData` is a function, so every call builds new objects and arrays and no two pages
 * share a starting list. The back key leads home except on the details: the advance detail returns
 * to the previous page, and the report detail goes through `irAprovacaoRelatorio`, which shows the
 * installed list again.
 */
export const advancePages = [
  definePage({
    name: 'NovoAdiantamento',
    component: screen('NovoAdiantamento'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    // The declared return type makes the compiler reject a missing required field or a misspelt
    // one. The motive list has its own starter, apart from the other pick lists; its rows use the
    // columns `Id` and `Descricao`.
    pageData: (): PaginaNovoAdiantamento => ({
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
    }),
  }),
  definePage({
    name: 'ListaPendenciasAdiantamento',
    component: screen('ListaPendenciasAdiantamento'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    // Starts as no unsent advances; the rebuild step then replaces both values.
    pageData: (): PaginaListaPendenciasAdiantamento => ({
      temAdiantamento: '0',
      listaAdiantamentos: [],
    }),
  }),
  definePage({
    name: 'Consulta_Adiantamentos',
    component: screen('Consulta_Adiantamentos'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaConsultaAdiantamentos => ({ adiantamentos: [] }),
  }),
  definePage({
    name: 'aprovacaoAdiantamento',
    component: screen('aprovacaoAdiantamento'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaAprovacaoAdiantamento => ({ listaAdiantamentosAprovacao: [] }),
  }),
  definePage({
    name: 'aprovacaoAdiantamentoDetalhe',
    component: screen('aprovacaoAdiantamentoDetalhe'),
    frame: 'shown',
    back: voltarPagina,
    platformLayout: true,
    pageData: (): PaginaAprovacaoAdiantamento => ({ listaAdiantamentosAprovacao: [] }),
  }),
  definePage({
    name: 'aprovacaoRelatorio',
    component: screen('aprovacaoRelatorio'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaAprovacaoRelatorio => ({ listaRelatoriosAprovacao: [] }),
  }),
  definePage({
    name: 'aprovacaoRelatorioDetalhe',
    component: screen('aprovacaoRelatorioDetalhe'),
    frame: 'shown',
    back: irAprovacaoRelatorio,
    platformLayout: true,
    // `listaDespesa` starts as a list because its text form stands for a fetch in progress, and
    // none has begun yet.
    pageData: (): PaginaAprovacaoRelatorioDetalhe => ({
      listaRelatoriosAprovacao: [],
      listaDespesa: [],
    }),
  }),
  definePage({
    name: 'ListaAprovadosReprovados',
    component: screen('ListaAprovadosReprovados'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    // Filled by `irAprovadosReprovados` before it navigates, not by a page-data step of this
    // subsystem.
    pageData: (): PaginaListaAprovadosReprovados => ({ listaRegistros: [] }),
  }),
]

declare module '../shell/pages/homeRegistry' {
  // Each name is the `counter` of one home row below, so a new row with a counter needs its entry
  // here too.
  interface HomeCounters {
    QTDEADIANTAMENTOPENDENTE: Contador
    QTDEADIANTAMENTOAPROVACAO: Contador
    QTDERELATORIOAPROVACAO: Contador
    QTDEAPROVADOSREPROVADOS: Contador
  }
  interface HomeSwitches {
    /** "1" shows the advance rows and the new-advance action. */
    habilitarAdiantamento?: unknown
  }
}

declare module '../shell/ui/screen' {
  // Optional flags written through `mostrarMenu`. Menu groups and entries name theirs in
  // `shownBy`, while home rows read theirs from the `frame` passed to `shown`.
  interface MenuVisibility {
    /** The group "Adiantamentos", by the advance switch. */
    menuAdiantamento?: boolean
    /** The group "Aprovações", for an approver of advances or reports. */
    menuAprovacoes?: boolean
    /**
     * Written by both `showViagem`, from the advance switch, and `showMenuApprove`, from the
     * profile. The later call wins, so `showMenuApprove` has to run last for the profile to
     * decide.
     */
    menuAprovarAdiantamento?: boolean
    menuAprovarRelatorio?: boolean
    /** Home's approval rows, by the approver profile. */
    homeAprovacaoAdiantamento?: boolean
    homeAprovacaoRelatorio?: boolean
  }
}

/** Advances are on: the advance switch is "1". */
function advancesOn(home: { habilitarAdiantamento?: unknown }): boolean {
  // Strict comparison with the text: the number 1, null and undefined all give false.
  return home.habilitarAdiantamento === '1'
}

/** Home's row of the unsent advance requests. */
export const unsentAdvancesRow: HomeRow = {
  title: 'Adiantamentos não Enviados',
  icon: 'money_dollar_circle',
  className: 'nav-adiantamento-nao-enviado',
  counter: 'QTDEADIANTAMENTOPENDENTE',
  badgeColor: 'blue',
  // Reads the stored requests at each call, so the number follows additions and removals. A
  // missing list counts as 0.
  count: () => appConfig.objAdiantamentos?.length ?? 0,
  copiedByLoadHome: true,
  shown: advancesOn,
  run: adiantamentoNaoEnviado,
}

/** Home's row of the advances waiting for the user's decision. */
export const advanceApprovalRow: HomeRow = {
  title: 'Aprovação de Adiantamentos',
  icon: 'checkmark_seal',
  id: 'approve-advance-home',
  counter: 'QTDEADIANTAMENTOAPROVACAO',
  badgeColor: 'orange',
  copiedByLoadHome: true,
  // Both conditions are needed: with the switch at '0' the row stays hidden even for an approver.
  // `=== true` turns a flag not yet written into false.
  shown: (home, frame) => advancesOn(home) && frame.homeAprovacaoAdiantamento === true,
  run: loadAdiantamentosAprovacao,
}

/** Home's row of the reports waiting for the user's decision. */
export const reportApprovalRow: HomeRow = {
  title: 'Aprovação de Relatórios',
  icon: 'checkmark_seal_fill',
  id: 'approve-expense-home',
  counter: 'QTDERELATORIOAPROVACAO',
  badgeColor: 'orange',
  copiedByLoadHome: true,
  // Reports do not depend on the advance switch, so only the profile's flag counts; until that
  // flag is written the row stays hidden.
  shown: (_, frame) => frame.homeAprovacaoRelatorio === true,
  run: loadRelatoriosAprovacao,
}

/** Home's row of the user's documents recently approved or rejected. */
export const decidedDocumentsRow: HomeRow = {
  title: 'Aprovados/Reprovados',
  icon: 'list_bullet',
  className: 'nav-aprovados-reprovados',
  counter: 'QTDEAPROVADOSREPROVADOS',
  badgeColor: 'gray',
  copiedByLoadHome: false,
  run: irAprovadosReprovados,
}

/** Home's quick action of a new advance request. */
export const newAdvanceAction: HomeAction = {
  label: 'Adiantamento',
  icon: 'money_dollar_circle',
  key: 'adiantamento',
  onIos: true,
  shown: advancesOn,
  run: irNovoAdiantamento,
}

/** The side menu's group of the advances. */
export const advancesMenuGroup: MenuGroup = {
  title: 'Adiantamentos',
  icon: 'money_dollar_circle',
  id: 'menu-adiantamento',
  shownBy: 'menuAdiantamento',
  entries: [
    { title: 'Novo Adiantamento', className: 'nav-novo-adiantamento', run: newAdiantamento },
    {
      title: 'Adiantamentos não Enviados',
      className: 'nav-adiantamento-nao-enviado',
      run: adiantamentoNaoEnviado,
    },
    {
      title: 'Consulta Adiantamentos',
      className: 'nav-consulta-adiantamento',
      run: searchAdiantamento,
    },
  ],
}

/** The side menu's group of the approvals. */
export const approvalsMenuGroup: MenuGroup = {
  title: 'Aprovações',
  icon: 'checkmark_seal',
  id: 'liApprove',
  shownBy: 'menuAprovacoes',
  entries: [
    {
      title: 'Aprovar Adiantamentos',
      id: 'menu-aprovacao-adiantamento',
      className: 'nav-aprovacao-adiantamento',
      shownBy: 'menuAprovarAdiantamento',
      run: loadAdiantamentosAprovacao,
    },
    {
      title: 'Aprovar Relatórios',
      id: 'menu-aprovacao-relatorio',
      className: 'nav-aprovacao-relatorio',
      shownBy: 'menuAprovarRelatorio',
      run: loadRelatoriosAprovacao,
    },
  ],
}
