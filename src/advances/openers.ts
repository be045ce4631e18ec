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

/** The approval lists and their details are opened by `advanceApproval` and `reportApproval`. */
export { irAprovacaoAdiantamento, loadAdiantamentosAprovacao } from './advanceApproval'
export {
  irAprovacaoRelatorio,
  irAprovacaoRelatorioDetalhe,
  loadRelatoriosAprovacao,
} from './reportApproval'
