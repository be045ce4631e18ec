/** The screens of the main view, each a route named after its page. */
import type { Router } from 'framework7/types'
import Configurar from './shell/Configurar.vue'
import Home from './shell/Home.vue'
import Index from './shell/Index.vue'
import Login from './shell/Login.vue'
import MinhaConta from './shell/MinhaConta.vue'
import NaoDisponivel from './shell/NaoDisponivel.vue'
import ConsultaViagens from './sync/Consulta_Viagens.vue'

function route(name: string, component: object): Router.RouteParameters {
  return { path: `/${name}/`, name, component }
}

/** Screens still to come: each shows its title and says the feature is not available yet. */
const PENDING_SCREENS: Record<string, string> = {
  NovoAdiantamento: 'Novo Adiantamento',
  ListaPendenciasAdiantamento: 'Adiantamentos não Enviados',
  Consulta_Adiantamentos: 'Consulta Adiantamentos',
  NovoRelatorio_Tipo: 'Novo Relatório',
  NovoRelatorio_Edicao: 'Relatório',
  ListaPendenciasRelatorio: 'Relatórios não Enviados',
  Consulta_Relatorios: 'Consulta Relatórios',
  aprovacaoAdiantamento: 'Aprovar Adiantamentos',
  aprovacaoRelatorio: 'Aprovar Relatórios',
  ListaAprovadosReprovados: 'Aprovados/Reprovados',
  Sincronizacao: 'Sincronização',
  documentos: 'Meus Documentos',
}

export const routes: Router.RouteParameters[] = [
  route('index', Index),
  route('Configurar', Configurar),
  route('home', Home),
  route('login', Login),
  route('minhaConta', MinhaConta),
  route('Consulta_Viagens', ConsultaViagens),
  ...Object.entries(PENDING_SCREENS).map(([name, titulo]) => ({
    ...route(name, NaoDisponivel),
    options: { props: { pagina: name, titulo } },
  })),
]
