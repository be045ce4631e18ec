/** The advance and approval screens' steps of the page-data rebuild. */
import {
  appConfig,
  codesMatch,
  definePageDataStep,
  isIdentical,
  setPageData,
  tabela,
  TranslateText,
} from '../shell'
import type { Adiantamento } from './types'

/** A pick list's label before a choice: "-- ", the translated call to choose, " --". */
function placeholder(text: string): string {
  return '-- ' + TranslateText(text) + ' --'
}

/** Home advance switch. */
export const homeAdvanceSwitchStep = definePageDataStep('home advance switch', () => {
  setPageData('home', 'habilitarAdiantamento', appConfig.habilitarAdiantamento)
})

/** Unsent advances. */
export const unsentAdvancesStep = definePageDataStep('unsent advances', () => {
  setPageData(
    'ListaPendenciasAdiantamento',
    'habilitarAdiantamento',
    appConfig.habilitarAdiantamento,
  )
  setPageData('ListaPendenciasAdiantamento', 'temAdiantamento', appConfig.temAdiantamento)
  setPageData('ListaPendenciasAdiantamento', 'listaAdiantamentos', appConfig.objAdiantamentos)
})

/**
 * The labels the advance form's pick lists show before a choice: the request's own
 * descriptions when one is opened for edit, otherwise the prompts of a new request (the
 * default currency, no motive). Written at every rebuild and again when the form opens, so
 * an edit left unsaved never lends its labels to the next new request.
 */
export function escreverRotulosAdiantamento(
  emEdicao: Adiantamento | undefined,
  hasLeiDoBem: unknown,
): void {
  const page = 'NovoAdiantamento'
  if (emEdicao) {
    setPageData(
      page,
      'descricaoCentroCusto',
      emEdicao.solicitacaoAdiantamento_CentroCusto_Descricao,
    )
    setPageData(page, 'descricaoProjeto', emEdicao.solicitacaoAdiantamento_Projeto_Descricao)
    setPageData(
      page,
      'descricaoFormaPagamento',
      emEdicao.solicitacaoAdiantamento_FormaPagamento_Descricao,
    )
    setPageData(
      page,
      'descricaoTipoAdiantamento',
      emEdicao.solicitacaoAdiantamento_TipoAdiantamento_Descricao,
    )
    setPageData(page, 'descricaoMoeda', emEdicao.solicitacaoAdiantamento_Moeda_Descricao)
    setPageData(page, 'descricaoMotivo', emEdicao.solicitacaoAdiantamento_MotivoDescricao)
    return
  }
  setPageData(page, 'descricaoCentroCusto', placeholder('Selecione o Centro de Custo'))
  setPageData(
    page,
    'descricaoProjeto',
    placeholder(isIdentical(hasLeiDoBem, '1') ? 'Selecione a Lei do Bem' : 'Selecione o Projeto'),
  )
  setPageData(page, 'descricaoFormaPagamento', placeholder('Selecione a Forma de Pagamento'))
  setPageData(page, 'descricaoTipoAdiantamento', placeholder('Selecione o Tipo de Adiantamento'))
  setPageData(page, 'descricaoMoeda', appConfig.descricaoMoedaPadrao)
  setPageData(page, 'descricaoMotivo', '')
}

/** Advance form. */
export const advanceFormStep = definePageDataStep('advance form', (ctx) => {
  const page = 'NovoAdiantamento'
  setPageData(page, 'temProjeto', ctx.ultimas.temProjeto)
  setPageData(page, 'hasFormaPagamento', ctx.ultimas.hasFormaPagamento)
  setPageData(page, 'hasLeiDoBem', ctx.ultimas.hasLeiDoBem)
  ctx.sorted('CENTROSCUSTO')
  setPageData(page, 'cmbProjetos', ctx.sorted('PROJETOS'))
  setPageData(page, 'cmbFormaPagamento', ctx.sorted('FORMAPAGAMENTO'))
  setPageData(page, 'cmbTiposAdiantamento', ctx.sorted('TIPOADIANTAMENTO'))
  setPageData(page, 'cmbMoedas', ctx.sorted('MOEDAS'))
  setPageData(page, 'hasMotivo', '0')
  // Motive rows carry `Id` and `Descricao`: they are sorted by their own description column.
  setPageData(page, 'cmbMotivos', ctx.sorted('MOTIVO', 'Descricao'))
  setPageData(page, 'atribuirViagem', appConfig.atribuirViagem)
  setPageData(page, 'dataNecessidade', appConfig.dataMinimaAdiantamento)
  setPageData(page, 'centroscusto', ctx.sorted('CENTROSCUSTORATEIO'))
  setPageData(page, 'centroCustoAutoComplete', ctx.ultimas.centroCustoAutoComplete)
  ctx.sorted('ORDEMINTERNA')
  setPageData(page, 'ordemInternaAutoComplete', ctx.ultimas.ordemInternaAutoComplete)
  escreverRotulosAdiantamento(appConfig.adiantamentoAlterar, ctx.ultimas.hasLeiDoBem)
  setPageData(
    page,
    'viagens',
    (tabela('VIAGENSCONSULTA') ?? []).filter((viagem) => codesMatch(viagem.STATUS, 'F')),
  )
})

/** Approval lists. */
export const approvalListsStep = definePageDataStep('approval lists', () => {
  setPageData('aprovacaoAdiantamento', 'listaAdiantamentosAprovacao', [])
  setPageData('aprovacaoAdiantamentoDetalhe', 'listaAdiantamentosAprovacao', [])
  setPageData('aprovacaoRelatorio', 'listaRelatoriosAprovacao', [])
  setPageData('aprovacaoRelatorioDetalhe', 'listaRelatoriosAprovacao', [])
  setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', [])
})
