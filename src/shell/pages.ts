/** The shell's own pages: the start page, login, home and Minha Conta. */
import Home from './screens/Home.vue'
import Index from './screens/Index.vue'
import Login from './screens/Login.vue'
import { definePage, type ComPlataforma } from './pages/definePage'
import { Exit, irPrincipal } from './pages/navigation'
import { isTextOne } from './lib/rules'
import { getConfig } from './state/lookups'
import { pageData } from './pages/pageData'
import { abrirSpeedDial } from './ui/screen'

/** A home counter: the number the rebuild counts, or a text ("0" at load, or as downloaded). */
export type Contador = number | string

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

/** The configuration screen's record: its interface language, which the shell's texts follow. */
export interface PaginaConfigurar {
  /** The interface language tag (such as "pt-BR"). */
  IDIOMA: string
}

/** A page that shows nothing from page data. */
export type SemDados = Record<string, never>

declare module './pages/definePage' {
  interface PageDataMap {
    index: SemDados
    login: SemDados
    home: PaginaHome
    minhaConta: PaginaMinhaConta
    Configurar: PaginaConfigurar
  }
}

export const shellPages = [
  definePage({
    name: 'index',
    component: Index,
    frame: 'unchanged',
    platformLayout: false,
    pageData: () => ({}),
  }),
  definePage({
    name: 'login',
    component: Login,
    frame: 'hidden',
    back: Exit,
    platformLayout: false,
    pageData: () => ({}),
  }),
  definePage({
    name: 'home',
    component: Home,
    frame: 'shown',
    platformLayout: true,
    pageData: () => ({
      showTextButton: '0',
      QTDEADIANTAMENTOPENDENTE: '0',
      QTDERELATORIOPENDENTE: '0',
      QTDEADIANTAMENTOAPROVACAO: '0',
      QTDERELATORIOAPROVACAO: '0',
      QTDEAPROVADOSREPROVADOS: '0',
      DIAATUAL: '',
    }),
    // The speed dial opens at once when the setting asks for it (there is none on iOS).
    setUp: (page) => {
      if (!isTextOne(getConfig('CONFIGURACAO', 'speed-dial-opened-home-mobile'))) return
      if (pageData.home.devicePlatform === 'ios') return
      abrirSpeedDial('.home-speed-dial', page.el)
    },
  }),
  definePage({
    name: 'minhaConta',
    component: () => import('./screens/MinhaConta.vue').then((module) => module.default),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: false,
    pageData: () => ({ nome: '', email: '' }),
  }),
]
