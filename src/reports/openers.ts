/** The side menu's and home's ways into the report screens. */
import { abrirPagina, appConfig, fecharPainel, recarregarPagina, setPageData } from '../shell'
import { novoRelatorioDespesa } from './newReport'
import { levantaTotalRelatorioEdicao } from './reportTotal'

/**
 * Opens a list of unsent documents in place of the current screen: its page data is filled
 * from the state record, with the total of the report in edit recomputed.
 */
export function abrirListaPendencias(
  page: 'ListaPendenciasAdiantamento' | 'ListaPendenciasRelatorio',
): void {
  const report = appConfig.novoRelatorio
  if (report) report.valorTotalRelatorioFormatado = levantaTotalRelatorioEdicao()
  setPageData(page, 'temAdiantamento', appConfig.temAdiantamento)
  setPageData(page, 'listaAdiantamentos', appConfig.objAdiantamentos ?? [])
  setPageData(page, 'listaRelatorios', appConfig.objDespesas ?? [])
  setPageData(page, 'novoRelatorio', report)
  fecharPainel()
  recarregarPagina(page)
}

export function relatorioNaoEnviado(): void {
  abrirListaPendencias('ListaPendenciasRelatorio')
}

export function searchRelatorio(): void {
  setPageData('Consulta_Relatorios', 'relatorios', appConfig.objTabelas?.RELATORIOSCONSULTA)
  fecharPainel()
  recarregarPagina('Consulta_Relatorios')
}

/** The side menu's "Novo Relatório": the panel closes, then the new-report road. */
export async function newRelatorio(): Promise<void> {
  fecharPainel()
  await novoRelatorioDespesa()
}

export function irNovaRedistribuicao(): void {
  abrirPagina('NovaRedistribuicaoEdicao')
}
