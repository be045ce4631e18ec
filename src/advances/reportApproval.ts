/**
 * The approval of expense reports: the list of those waiting for the user's decision, fetched
 * when it is opened (`LISTARELATORIOSAPROVACAO`), a report's expenses fetched when it is opened
 * (`LISTADESPESA`, `LISTADESPESARATEIOAPROVACAO`), and its approval or rejection with a
 * justification.
 */
import {
  TranslateText,
  abrirPagina,
  abrirPopup,
  alerta,
  appConfig,
  dialogo,
  fecharPainel,
  formataNumero,
  getConfig,
  hideSpeed,
  recarregarPagina,
  salvarBD,
  setPageData,
  showBusy,
  tabela,
  type Linhas,
} from '../shell'
import { corDoCartao, type Despesa } from '../reports'
import {
  backOfficeActions,
  requestList,
  showFailureSentence,
  transportFailureSentence,
} from '../sync'
import {
  comoTexto,
  concluirDecisao,
  desfechoDoEnvio,
  enviarDecisao,
  linhasDaResposta,
  mesmoCodigo,
  reprovarDocumento,
  reescreverDatas,
  reescreverValores,
  umaDecisaoPorVez,
  type DesfechoDecisao,
} from './approvalDecisions'

/** The busy overlay goes this long after a list's answer, and after a rejection's. */
export const APROVACAO_RELATORIO_BUSY_MS = 2000

/** The rejection popup of the report detail. */
export const POPUP_REPROVAR_RELATORIO = '.popup-reprovar'

const BUSY = {
  data: APROVACAO_RELATORIO_BUSY_MS,
  stopped: APROVACAO_RELATORIO_BUSY_MS,
  failure: APROVACAO_RELATORIO_BUSY_MS,
}

// The list

/** The side menu's "Aprovar Relatórios" and home's row: fetches the list under the overlay. */
export async function loadRelatoriosAprovacao(): Promise<void> {
  showBusy(TranslateText('Aguarde...'))
  const outcome = await requestList(backOfficeActions.GetRelatoriosAprovacao, { busy: BUSY })
  if (outcome.kind === 'data') await setRelatorios(outcome.data)
}

/**
 * Installs the answer's list in place of the stored one, its dates and amounts in display form
 * and each row marked with the setting "habilita-viagem-mobile" of now, and the counter ("0",
 * then the list's length when it holds rows); stores the record silently and shows the list.
 * An answer without a list installs an empty one.
 */
export async function setRelatorios(answer: unknown): Promise<void> {
  appConfig.QTDERELATORIOAPROVACAO = '0'
  try {
    const linhas = linhasDaResposta(answer, 'LISTARELATORIOSAPROVACAO') ?? []
    const habilitaViagem = comoTexto(getConfig('CONFIGURACAO', 'habilita-viagem-mobile'))
    for (const row of linhas) {
      reescreverDatas(row, ['DATACRIACAO'])
      reescreverValores(row, ['VALOR'])
      reescreverDatas(row, ['DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM'])
      row.habilitaViagem = habilitaViagem
    }
    if (appConfig.objTabelas) appConfig.objTabelas.LISTARELATORIOSAPROVACAO = linhas
    if (linhas.length > 0) appConfig.QTDERELATORIOAPROVACAO = linhas.length
  } catch (error) {
    console.error('The reports to approve could not be installed:', error)
  }
  await salvarBD(() => {
    irAprovacaoRelatorio()
  }, true)
}

/**
 * Shows the installed list in place of the current screen, the side panel closed; also the
 * back key of the report detail, which shows the list again without a request.
 */
export function irAprovacaoRelatorio(): void {
  setPageData(
    'aprovacaoRelatorio',
    'listaRelatoriosAprovacao',
    tabela('LISTARELATORIOSAPROVACAO') ?? [],
  )
  setPageData('aprovacaoRelatorio', 'habilitaViagem', appConfig.habilitaViagem)
  fecharPainel()
  recarregarPagina('aprovacaoRelatorio')
}

// The detail

/** The rows of the installed list that carry that code, in list order. */
export function relatoriosDoCodigo(codigo: unknown): Linhas {
  return (tabela('LISTARELATORIOSAPROVACAO') ?? []).filter((row) => mesmoCodigo(row.CODIGO, codigo))
}

/**
 * A tap on a report card: the detail's header comes from the list's rows; the report's
 * expenses are fetched under the busy overlay, and the detail opens once they are installed.
 */
export async function abreAprovacaoRelatorioDetalhe(codigo: unknown): Promise<void> {
  if (comoTexto(codigo) === '') return
  setPageData('aprovacaoRelatorioDetalhe', 'listaRelatoriosAprovacao', relatoriosDoCodigo(codigo))
  setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', '')
  showBusy(TranslateText('Aguarde...'))
  const outcome = await requestList(backOfficeActions.GetListaDespesa, {
    values: { codigo: comoTexto(codigo) },
    busy: BUSY,
  })
  if (outcome.kind === 'data') await setDespesas(outcome.data)
}

function ehUm(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** One expense under approval rewritten into display form, in place. */
export function instalarDespesa(row: Record<string, unknown>): void {
  if (ehUm(row.MOEDALANCAMENTO)) {
    row.VALOR_MOEDA = ''
    row.SIMBOLOMOEDA = ''
  }
  reescreverDatas(row, ['DATADESPESA', 'DATADIARIAINICIAL', 'DATADIARIAFINAL'])
  reescreverValores(row, ['VALOR_REAL', 'VALOR_MOEDA'])
  if (row.COTACAO !== undefined && row.COTACAO !== null) {
    row.COTACAO = formataNumero(row.COTACAO, 4)
  }
}

/**
 * Installs a report's expenses and their allocation lines in place of the stored ones, the
 * expenses in display form; stores the record silently and opens the detail. An answer without
 * the list of expenses installs nothing: the detail would have nothing to show, so the user is
 * told they could not be fetched (VEXO04) and the list stays.
 */
export async function setDespesas(answer: unknown): Promise<boolean> {
  const despesas = linhasDaResposta(answer, 'LISTADESPESA')
  if (!despesas) {
    console.warn('The answer of GetListaDespesa holds no list of expenses:', answer)
    void showFailureSentence(
      transportFailureSentence(backOfficeActions.GetListaDespesa.failure, 'other'),
    )
    return false
  }
  for (const row of despesas) instalarDespesa(row)
  const rateios = linhasDaResposta(answer, 'LISTADESPESARATEIOAPROVACAO') ?? []
  if (appConfig.objTabelas) {
    appConfig.objTabelas.LISTADESPESA = despesas
    appConfig.objTabelas.LISTADESPESARATEIOAPROVACAO = rateios
  }
  setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', despesas)
  await salvarBD(() => {
    irAprovacaoRelatorioDetalhe()
  }, true)
  return true
}

/** Opens the report detail on top of the list, the side panel closed. */
export function irAprovacaoRelatorioDetalhe(): void {
  fecharPainel()
  abrirPagina('aprovacaoRelatorioDetalhe')
}

/** The critique action of an expense works only when the back office offers it (1). */
export function criticaDisponivel(row: Record<string, unknown>): boolean {
  return ehUm(row.POSSUICRITICA)
}

/** The colour mark of an expense: its type's colour when it is a colour, else none. */
export function corDaDespesa(row: Record<string, unknown>): string | undefined {
  return corDoCartao({ despesa_Cor: row.COR_DESPESA } as Despesa)
}

function despesaDoLancamento(lancamento: unknown): Record<string, unknown> | undefined {
  return (tabela('LISTADESPESA') ?? []).find((row) => mesmoCodigo(row.LANCAMENTO, lancamento))
}

function mostrarCampo(lancamento: unknown, campo: string, titulo: string): void {
  const despesa = despesaDoLancamento(lancamento)
  if (!despesa) return
  void alerta(comoTexto(despesa[campo]), TranslateText(titulo)).catch((error: unknown) => {
    console.error('A message could not be shown:', error)
  })
}

/** An expense's observation, as plain text titled "Observação". */
export function mostraObservacaoDespesa(lancamento: unknown): void {
  mostrarCampo(lancamento, 'OBSERVACAO', 'Observação')
}

/** An expense's policy critique, as plain text titled "Critica". */
export function mostraCriticaDespesa(lancamento: unknown): void {
  mostrarCampo(lancamento, 'CRITICA', 'Critica')
}

// The decisions

/** The end of a decision: the report leaves the lists, the counter drops, home opens. */
export function AtualizarTemplateRelatorio(codigo: unknown): Promise<void> {
  return concluirDecisao(
    'QTDERELATORIOAPROVACAO',
    'LISTARELATORIOSAPROVACAO',
    codigo,
    (restantes) => {
      setPageData('aprovacaoRelatorio', 'listaRelatoriosAprovacao', restantes)
      setPageData('aprovacaoRelatorioDetalhe', 'listaRelatoriosAprovacao', [])
      setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', [])
    },
  )
}

/** The approve control: asks, and "OK" sends the approval. */
export function confirmaAprovacaoRelatorio(codigo: unknown): Promise<DesfechoDecisao> {
  return umaDecisaoPorVez(async () => {
    hideSpeed()
    const escolha = await dialogo(
      TranslateText('Deseja realmente aprovar esse relatório?'),
      TranslateText('Aprovação'),
      [{ text: TranslateText('OK'), bold: true }, { text: TranslateText('Cancelar') }],
    )
    if (escolha !== 0) return 'cancelada'
    return AprovarRelatorio(codigo)
  })
}

/**
 * Sends the approval of the report (the overlay hidden at once after the answer); when done,
 * `AtualizarTemplateRelatorio` ends it.
 */
export async function AprovarRelatorio(codigo: unknown): Promise<'feita' | 'recusada' | 'falhou'> {
  const desfecho = desfechoDoEnvio(
    await enviarDecisao(
      backOfficeActions.AprovarRelatorio,
      { codigo: comoTexto(codigo) },
      {
        busy: 0,
      },
    ),
  )
  if (desfecho === 'feita') await AtualizarTemplateRelatorio(codigo)
  return desfecho
}

/** The reject control: opens the rejection popup. */
export function abrirReprovacaoRelatorio(): void {
  hideSpeed()
  abrirPopup(POPUP_REPROVAR_RELATORIO)
}

/**
 * The popup's "REPROVAR": a justification that says nothing is refused ("Informe o motivo");
 * otherwise asks, and "OK" sends the rejection with the justification as typed. When done the
 * popup closes and `AtualizarTemplateRelatorio` ends it; otherwise the popup stays.
 */
export function ReprovarRelatorio(
  codigo: unknown,
  justificativa: string,
): Promise<DesfechoDecisao> {
  return reprovarDocumento(
    {
      pergunta: 'Deseja realmente reprovar esse relatório?',
      action: backOfficeActions.ReprovarRelatorio,
      busy: APROVACAO_RELATORIO_BUSY_MS,
      popup: POPUP_REPROVAR_RELATORIO,
      concluir: AtualizarTemplateRelatorio,
    },
    codigo,
    justificativa,
  )
}
