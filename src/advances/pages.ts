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
import ConsultaAdiantamentos from './screens/Consulta_Adiantamentos.vue'
import ListaAprovadosReprovados from './screens/ListaAprovadosReprovados.vue'
import ListaPendenciasAdiantamento from './screens/ListaPendenciasAdiantamento.vue'
import NovoAdiantamento from './screens/NovoAdiantamento.vue'
import aprovacaoAdiantamento from './screens/aprovacaoAdiantamento.vue'
import aprovacaoAdiantamentoDetalhe from './screens/aprovacaoAdiantamentoDetalhe.vue'
import aprovacaoRelatorio from './screens/aprovacaoRelatorio.vue'
import aprovacaoRelatorioDetalhe from './screens/aprovacaoRelatorioDetalhe.vue'
import { irAprovacaoRelatorio } from './reportApproval'
import type { Adiantamento } from './types'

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
    component: NovoAdiantamento,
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
    component: ListaPendenciasAdiantamento,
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
    component: ConsultaAdiantamentos,
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaConsultaAdiantamentos => ({ adiantamentos: [] }),
  }),
  definePage({
    name: 'aprovacaoAdiantamento',
    component: aprovacaoAdiantamento,
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaAprovacaoAdiantamento => ({ listaAdiantamentosAprovacao: [] }),
  }),
  definePage({
    name: 'aprovacaoAdiantamentoDetalhe',
    component: aprovacaoAdiantamentoDetalhe,
    frame: 'shown',
    back: voltarPagina,
    platformLayout: true,
    pageData: (): PaginaAprovacaoAdiantamento => ({ listaAdiantamentosAprovacao: [] }),
  }),
  definePage({
    name: 'aprovacaoRelatorio',
    component: aprovacaoRelatorio,
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaAprovacaoRelatorio => ({ listaRelatoriosAprovacao: [] }),
  }),
  definePage({
    name: 'aprovacaoRelatorioDetalhe',
    component: aprovacaoRelatorioDetalhe,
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
    component: ListaAprovadosReprovados,
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaListaAprovadosReprovados => ({ listaRegistros: [] }),
  }),
]
