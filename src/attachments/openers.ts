/** The side menu's way into the user's documents. */
import { abrirPagina, fecharPainel } from '../shell'

export function meusDocumentos(): void {
  fecharPainel()
  abrirPagina('documentos')
}
