/** The side menu's and home's ways into the advance and approval screens. */
import { abrirListaPendencias } from '../reports'
import { abrirPagina, appConfig, fecharPainel, recarregarPagina, setPageData } from '../shell'

export function irNovoAdiantamento(): void {
  abrirPagina('NovoAdiantamento')
}

export function newAdiantamento(): void {
  fecharPainel()
  recarregarPagina('NovoAdiantamento')
}

export function adiantamentoNaoEnviado(): void {
  abrirListaPendencias('ListaPendenciasAdiantamento')
}

export function searchAdiantamento(): void {
  setPageData(
    'Consulta_Adiantamentos',
    'adiantamentos',
    appConfig.objTabelas?.ADIANTAMENTOSCONSULTA,
  )
  fecharPainel()
  recarregarPagina('Consulta_Adiantamentos')
}

export function irAprovacaoRelatorioDetalhe(): void {
  fecharPainel()
  abrirPagina('aprovacaoRelatorioDetalhe')
}

/** The approval lists: each closes the side panel and takes the place of the current screen. */
export function loadAdiantamentosAprovacao(): void {
  fecharPainel()
  recarregarPagina('aprovacaoAdiantamento')
}

export function loadRelatoriosAprovacao(): void {
  fecharPainel()
  recarregarPagina('aprovacaoRelatorio')
}

export function irAprovadosReprovados(): void {
  fecharPainel()
  recarregarPagina('ListaAprovadosReprovados')
}
