/**
 * The approval of advance requests: the list of those waiting for the user's decision, fetched
 * when it is opened (`LISTAADIANTAMENTOSAPROVACAO`), the detail of one, and its approval or
 * rejection with a justification.
 */
import { platform } from '../platform'
import {
  TranslateText,
  abrirPagina,
  abrirPopup,
  appConfig,
  dialogo,
  fecharPainel,
  hideSpeed,
  recarregarPagina,
  salvarBD,
  setPageData,
  showBusy,
  tabela,
  type Linhas,
} from '../shell'
import { backOfficeActions, requestList } from '../sync'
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

/** The busy overlay goes this long after the list's answer, and after a decision's. */
export const APROVACAO_ADIANTAMENTO_BUSY_MS = 2000

/** The rejection popup of the advance detail. */
export const POPUP_REPROVAR_ADIANTAMENTO = '.popup-about'

const DATAS = ['DATACRIACAO', 'DATANECESSIDADE', 'DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM'] as const

/** The side menu's "Aprovar Adiantamentos" and home's row: fetches the list under the overlay. */
export async function loadAdiantamentosAprovacao(): Promise<void> {
  showBusy(TranslateText('Aguarde...'))
  const delay = APROVACAO_ADIANTAMENTO_BUSY_MS
  const outcome = await requestList(backOfficeActions.GetAdiantamentosAprovacao, {
    busy: { data: delay, stopped: delay, failure: delay },
  })
  if (outcome.kind === 'data') await setAdiantamentos(outcome.data)
}

/**
 * Installs the answer's list in place of the stored one, its dates and amounts in display form,
 * and the counter ("0", then the list's length when it holds rows); stores the record silently
 * and shows the list. An answer without a list installs an empty one.
 */
export async function setAdiantamentos(answer: unknown): Promise<void> {
  appConfig.QTDEADIANTAMENTOAPROVACAO = '0'
  try {
    const linhas = linhasDaResposta(answer, 'LISTAADIANTAMENTOSAPROVACAO') ?? []
    for (const row of linhas) {
      reescreverDatas(row, DATAS)
      reescreverValores(row, ['VALOR'])
    }
    if (appConfig.objTabelas) appConfig.objTabelas.LISTAADIANTAMENTOSAPROVACAO = linhas
    if (linhas.length > 0) appConfig.QTDEADIANTAMENTOAPROVACAO = linhas.length
  } catch (error) {
    console.error('The advances to approve could not be installed:', error)
  }
  await salvarBD(() => {
    irAprovacaoAdiantamento()
  }, true)
}

/** Shows the installed list in place of the current screen, the side panel closed. */
export function irAprovacaoAdiantamento(): void {
  setPageData(
    'aprovacaoAdiantamento',
    'listaAdiantamentosAprovacao',
    tabela('LISTAADIANTAMENTOSAPROVACAO') ?? [],
  )
  fecharPainel()
  recarregarPagina('aprovacaoAdiantamento')
}

/** The device platform's name in lower case, which lays the detail's controls out. */
function plataforma(): string | undefined {
  try {
    return platform().device.platform().toLowerCase()
  } catch (error) {
    console.error('The device platform could not be read:', error)
    return undefined
  }
}

/** The rows of the installed list that carry that code, in list order. */
export function adiantamentosDoCodigo(codigo: unknown): Linhas {
  return (tabela('LISTAADIANTAMENTOSAPROVACAO') ?? []).filter((row) =>
    mesmoCodigo(row.CODIGO, codigo),
  )
}

/** A tap on an advance card: its detail, built from the list's rows; no request. */
export function abreAprovacaoAdiantamentoDetalhe(codigo: unknown): void {
  if (comoTexto(codigo) === '') return
  setPageData(
    'aprovacaoAdiantamentoDetalhe',
    'listaAdiantamentosAprovacao',
    adiantamentosDoCodigo(codigo),
  )
  setPageData('aprovacaoAdiantamentoDetalhe', 'devicePlatform', plataforma())
  abrirPagina('aprovacaoAdiantamentoDetalhe')
}

/** The end of a decision: the advance leaves the lists, the counter drops, home opens. */
export function AtualizarTemplate(codigo: unknown): Promise<void> {
  return concluirDecisao(
    'QTDEADIANTAMENTOAPROVACAO',
    'LISTAADIANTAMENTOSAPROVACAO',
    codigo,
    (restantes) => {
      setPageData('aprovacaoAdiantamento', 'listaAdiantamentosAprovacao', restantes)
      setPageData('aprovacaoAdiantamentoDetalhe', 'listaAdiantamentosAprovacao', [])
    },
  )
}

/** The approve control: asks, and "Aprovar" sends the approval. */
export function AprovarAdiantamento(codigo: unknown): Promise<DesfechoDecisao> {
  return umaDecisaoPorVez(async () => {
    const escolha = await dialogo(
      TranslateText('Deseja realmente aprovar esse adiantamento?'),
      TranslateText('Aprovação'),
      [{ text: TranslateText('Aprovar'), bold: true }, { text: TranslateText('Cancelar') }],
    )
    hideSpeed()
    if (escolha !== 0) return 'cancelada'
    return Aprovar(codigo)
  })
}

/** Sends the approval of the advance; when done, `AtualizarTemplate` ends it. */
export async function Aprovar(codigo: unknown): Promise<'feita' | 'recusada' | 'falhou'> {
  const desfecho = desfechoDoEnvio(
    await enviarDecisao(
      backOfficeActions.AprovarAdiantamento,
      { Codigo: comoTexto(codigo) },
      { busy: APROVACAO_ADIANTAMENTO_BUSY_MS },
    ),
  )
  if (desfecho === 'feita') await AtualizarTemplate(codigo)
  return desfecho
}

/** The reject control: opens the rejection popup. */
export function ReprovarAdiantamento(): void {
  hideSpeed()
  abrirPopup(POPUP_REPROVAR_ADIANTAMENTO)
}

/**
 * The popup's "REPROVAR": a justification that says nothing is refused ("Informe o motivo");
 * otherwise asks, and "OK" sends the rejection with the justification as typed. When done the
 * popup closes and `AtualizarTemplate` ends it; otherwise the popup stays with its text.
 */
export function Reprovar(codigo: unknown, justificativa: string): Promise<DesfechoDecisao> {
  return reprovarDocumento(
    {
      pergunta: 'Deseja realmente reprovar esse adiantamento?',
      action: backOfficeActions.ReprovarAdiantamento,
      busy: APROVACAO_ADIANTAMENTO_BUSY_MS,
      popup: POPUP_REPROVAR_ADIANTAMENTO,
      concluir: AtualizarTemplate,
    },
    codigo,
    justificativa,
  )
}
