/** The pages of the back-office synchronisation: the send screen and the trips. */
import {
  definePage,
  irPrincipal,
  removerFormularioGuardado,
  type ComPlataforma,
  type HomeAction,
  type Linhas,
  type MenuEntry,
  type MenuGroup,
} from '../shell'
import type { Adiantamento } from '../advances'
import type { Relatorio } from '../reports'
import { irSincronizar } from './sendScreen'
import { searchViagem, syncViagem } from './trips'
import type * as Screens from './screens'

/** A page's screen, fetched with this subsystem's other screens when the first of them opens. */
function screen(name: keyof typeof Screens): () => Promise<object> {
  return () => import('./screens').then((screens) => screens[name])
}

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

declare module '../shell/pages/definePage' {
  interface PageDataMap {
    Sincronizacao: PaginaSincronizacao
    Consulta_Viagens: PaginaConsultaViagens
  }
}

export const syncPages = [
  definePage({
    name: 'Sincronizacao',
    screenName: 'SincronizarDados',
    component: screen('Sincronizacao'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaSincronizacao => ({ temAdiantamento: '0', listaAdiantamentos: [] }),
    setUp: () => removerFormularioGuardado('frmSincronizacao'),
  }),
  definePage({
    name: 'Consulta_Viagens',
    component: screen('Consulta_Viagens'),
    frame: 'unchanged',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaConsultaViagens => ({ viagens: [] }),
  }),
]

declare module '../shell/ui/screen' {
  interface MenuVisibility {
    /** The group "Viagens", by the trips switch. */
    menuViagem?: boolean
  }
}

/** Home's quick action of the send screen. */
export const sendAction: HomeAction = {
  label: 'Sincronizar',
  icon: 'arrow_2_circlepath',
  key: 'sincronizar',
  onIos: true,
  run: irSincronizar,
}

/** The side menu's group of the trips. */
export const tripsMenuGroup: MenuGroup = {
  title: 'Viagens',
  icon: 'airplane',
  id: 'menu-viagem',
  shownBy: 'menuViagem',
  entries: [
    { title: 'Consulta Viagens', className: 'nav-consulta-viagem', run: searchViagem },
    { title: 'Sincronizar Viagens', className: 'nav-sincronizacao-viagem', run: syncViagem },
  ],
}

/** The side menu's entry of the send screen. */
export const sendMenuEntry: MenuEntry = {
  title: 'Sincronização',
  icon: 'arrow_2_circlepath',
  className: 'nav-sincronizacao',
  run: irSincronizar,
}
