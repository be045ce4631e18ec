/** The shell's own pages: the start page, login, home and Minha Conta. */
import Home from './screens/Home.vue'
import Index from './screens/Index.vue'
import Login from './screens/Login.vue'
import { definePage } from './pages/definePage'
import { homeRows, type HomeAction, type PaginaHome } from './pages/homeRegistry'
import type { MenuEntry } from './pages/menuRegistry'
import { Exit, irPrincipal, LoadHome, MinhaConta } from './pages/navigation'
import { isTextOne } from './lib/rules'
import { getConfig } from './state/lookups'
import { pageData } from './pages/pageData'
import { abrirSpeedDial } from './ui/screen'

export type { Contador, PaginaHome } from './pages/homeRegistry'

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
    // Every installed row's counter starts as the text "0".
    pageData: () => {
      const record: Record<string, unknown> = { showTextButton: '0' }
      for (const row of homeRows()) record[row.counter] = '0'
      record.DIAATUAL = ''
      return record as unknown as PaginaHome
    },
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

/** Home's quick action of the shell: leaving the application (not on iOS). */
export const exitAction: HomeAction = {
  label: 'Sair',
  icon: 'square_arrow_right',
  key: 'sair',
  onIos: false,
  run: () => Exit(),
}

/** The side menu's first entry: home. */
export const homeMenuEntry: MenuEntry = {
  title: 'Início',
  icon: 'house',
  className: 'nav-inicio',
  run: LoadHome,
}

/** The side menu's entry of the account screen. */
export const accountMenuEntry: MenuEntry = {
  title: 'Minha Conta',
  icon: 'person_crop_circle',
  className: 'nav-minha-conta',
  run: MinhaConta,
}
