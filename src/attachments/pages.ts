/** The pages of the attachments and documents. */
import { definePage, irPrincipal, type ComPlataforma, type MenuEntry } from '../shell'
import { meusDocumentos } from './openers'
import type { Documento } from './types'
import type * as Screens from './screens'

/** A page's screen, fetched with this subsystem's other screens when the first of them opens. */
function screen(name: keyof typeof Screens): () => Promise<object> {
  return () => import('./screens').then((screens) => screens[name])
}

export interface PaginaDocumentos extends ComPlataforma {
  /** The user's documents themselves, by title. */
  documentos: Documento[]
}

declare module '../shell/pages/definePage' {
  interface PageDataMap {
    documentos: PaginaDocumentos
  }
}

export const attachmentPages = [
  definePage({
    name: 'documentos',
    component: screen('documentos'),
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaDocumentos => ({ documentos: [] }),
  }),
]

/** The side menu's entry of the user's document store. */
export const documentsMenuEntry: MenuEntry = {
  title: 'Meus Documentos',
  icon: 'folder',
  className: 'nav-meus-documentos',
  run: meusDocumentos,
}
