/** The screens of the main view, each a route named after its page. */
import type { Router } from 'framework7/types'
import Configurar from './app/screens/Configurar.vue'
import Home from './shell/screens/Home.vue'
import Index from './shell/screens/Index.vue'
import Login from './shell/screens/Login.vue'
import MinhaConta from './shell/screens/MinhaConta.vue'
import NaoDisponivel from './shell/screens/NaoDisponivel.vue'
import ConsultaViagens from './sync/screens/Consulta_Viagens.vue'

/**
 * Builds one route entry from a single name, used unchanged as the route name and as the path
 * segment, so `route('home', Home)` gives the path `/home/`. Case is kept: `Configurar` and `home`
 * stay as written, and renaming an entry changes its path too.
 */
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

/**
 * Finished screens are listed by hand; the pending ones all share `NaoDisponivel` and differ only
 * in their props. The entry `documentos` becomes the path `/documentos/` with `pagina`
 * 'documentos' and `titulo` 'Meus Documentos'. A screen that gets its own component must leave
 * `PENDING_SCREENS`, or two routes would carry the same name.
 */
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
