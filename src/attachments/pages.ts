/** The pages of the attachments and documents. */
import { definePage, irPrincipal, type ComPlataforma } from '../shell'
import documentos from './screens/documentos.vue'
import type { Documento } from './types'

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
    component: documentos,
    frame: 'shown',
    back: irPrincipal,
    platformLayout: true,
    pageData: (): PaginaDocumentos => ({ documentos: [] }),
  }),
]
