/** The side menu's and the lists' way into the send screen. */
import { abrirPagina, fecharPainel } from '../shell'

export function irSincronizar(): void {
  fecharPainel()
  abrirPagina('Sincronizacao')
}
