/** The pages of the advances and approvals. */
import {
  definePage,
  irPrincipal,
  listaVazia,
  listaVaziaMotivos,
  voltarPagina,
  type ComPlataforma,
  type Linhas,
} from '../shell'
import type { ListaPendencias } from '../reports'
import { irAprovacaoRelatorio } from './reportApproval'
import type { Adiantamento } from './types'
import type * as Screens from './screens'

/** A page's screen, fetched with this subsystem's other screens when the first of them opens. */
function screen(name: keyof typeof Screens): () => Promise<object> {
  return () => import('./screens').then((screens) => screens[name])
}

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

export interface PaginaListaPendenciasAdiantamento extends ListaPendencias {
  temAdiantamento: unknown
  listaAdiantamentos: Adiantamento[]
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

export const advancePages = [
  definePage({
    name: 'NovoAdiantamento',
    component: screen('NovoAdiantamento'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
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
    pageData: (): PaginaListaAprovadosReprovados => ({ listaRegistros: [] }),
  }),
]
