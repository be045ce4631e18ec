/**
 * Actions of menu entries and home rows whose screens are not built yet: each closes the side
 * panel and shows its screen's page, which says that the feature is not available yet.
 */
import { abrirPagina, fecharPainel, recarregarPagina } from '../ui/screen'

function reloadWith(page: string): () => void {
  return () => {
    fecharPainel()
    recarregarPagina(page)
  }
}

export { searchViagem, syncViagem } from '../../sync/trips'
export const loadAdiantamentosAprovacao = reloadWith('aprovacaoAdiantamento')
export const loadRelatoriosAprovacao = reloadWith('aprovacaoRelatorio')
export const irAprovadosReprovados = reloadWith('ListaAprovadosReprovados')

export function irSincronizar(): void {
  fecharPainel()
  abrirPagina('Sincronizacao')
}

export function novoRelatorioDespesa(): void {
  abrirPagina('NovoRelatorio_Tipo')
}
