/** The pages of the back-office synchronisation: the send screen and the trips. */
import {
  definePage,
  irPrincipal,
  removerFormularioGuardado,
  type ComPlataforma,
  type Linhas,
} from '../shell'
import type { Adiantamento } from '../advances'
import type { Relatorio } from '../reports'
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
