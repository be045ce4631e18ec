/**
 * What the approval of advances and of reports share: the rewrite of the rows the back office
 * sends into display form, one decision at a time, the check of a rejection's justification,
 * the sending of a decision under the busy overlay and its end on the device (the document
 * leaves the lists, the home counter drops, the record is stored, home opens).
 */
import {
  LOADING_DELAY_MS,
  LoadHome,
  TranslateText,
  alerta,
  dialogo,
  fecharPopup,
  appConfig,
  formataDataTabela,
  formataNumero,
  hideBusyAfter,
  isRecord,
  registerModuleReset,
  salvarBD,
  showLoading,
  type Linhas,
} from '../shell'
import { requestAction, type ActionOutcome, type BackOfficeAction, type FieldValues } from '../sync'

/** A value shown as text: absent and null show nothing. */
export function comoTexto(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Codes are compared as text: the back office sends numbers, the screens hand texts back. */
export function mesmoCodigo(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** The rows of a list answer that are records; anything else gives no rows. */
export function linhasDaResposta(answer: unknown, lista: string): Linhas | undefined {
  const rows = isRecord(answer) ? answer[lista] : undefined
  return Array.isArray(rows) ? rows.filter(isRecord) : undefined
}

/** Whether a downloaded value holds something to rewrite: not absent, null or the empty text. */
function temValor(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Rewrites the eight-digit dates YYYYMMDD of those fields into "dd/mm/yyyy", in place. */
export function reescreverDatas(row: Record<string, unknown>, campos: readonly string[]): void {
  for (const campo of campos) {
    const value = row[campo]
    if (temValor(value)) row[campo] = formataDataTabela(String(value))
  }
}

/**
 * Rewrites the amounts of those fields into display text with the row's `CASASDECIMAIS` and
 * `MOEDA` (the currency's decimals win when the data set knows it), in place.
 */
export function reescreverValores(row: Record<string, unknown>, campos: readonly string[]): void {
  for (const campo of campos) {
    const value = row[campo]
    if (temValor(value)) row[campo] = formataNumero(value, row.CASASDECIMAIS, row.MOEDA)
  }
}

// One decision at a time

let decisaoEmCurso = false

registerModuleReset('approval decision', () => {
  decisaoEmCurso = false
})

/** Whether a decision is being asked or sent now. */
export function decisaoEmAndamento(): boolean {
  return decisaoEmCurso
}

/**
 * Runs one decision, from its first dialog to its answer; a decision started while another
 * runs does nothing and gives 'ocupado'.
 */
export async function umaDecisaoPorVez<T>(decisao: () => Promise<T>): Promise<T | 'ocupado'> {
  if (decisaoEmCurso) return 'ocupado'
  decisaoEmCurso = true
  try {
    return await decisao()
  } finally {
    decisaoEmCurso = false
  }
}

// The justification of a rejection

/** A justification says something: not empty, not blanks only, not "0" once trimmed. */
export function justificativaInformada(justificativa: string): boolean {
  const texto = justificativa.trim()
  return texto !== '' && texto !== '0'
}

/** The background of the justification's text area after an empty justification. */
export const COR_CAMPO_OBRIGATORIO = 'rgba(255, 0, 0, 0.05)'

/** Tells the approver to give a reason; the screen tints the text area. */
export function avisarSemMotivo(): void {
  void alerta(TranslateText('Informe o motivo'), TranslateText('Atenção')).catch(
    (error: unknown) => {
      console.error('A message could not be shown:', error)
    },
  )
}

/** Shows a back-office text as plain text, titled "Atenção". */
export function showAnomalia(texto: unknown): void {
  void alerta(comoTexto(texto), TranslateText('Atenção')).catch((error: unknown) => {
    console.error('A message could not be shown:', error)
  })
}

// Sending a decision

/** How a decision ended on the device. */
export type DesfechoDecisao =
  /** Another decision was running: nothing was asked or sent. */
  | 'ocupado'
  /** The approver cancelled, or the justification was missing: nothing was sent. */
  | 'cancelada'
  | 'semMotivo'
  /** The back office did it. */
  | 'feita'
  /** The back office refused it (`Erro` not false), or it never arrived. */
  | 'recusada'
  | 'falhou'

/**
 * Sends a decision under the busy overlay (shown in the interface language, hidden 3000 ms
 * after the answer and, by `busy`, at once or 2000 ms after it) and shows its answer: the
 * back office's message titled "Sucesso" or "Ocorreu um erro", or the action's failure
 * sentence. `aoConcluir` runs when the back office did it, before its message shows.
 */
export async function enviarDecisao(
  action: BackOfficeAction,
  values: FieldValues,
  options: { busy: number; aoConcluir?: () => void },
): Promise<ActionOutcome> {
  void showLoading()
  const outcome = await requestAction(action, {
    values,
    busy: { answer: options.busy, failure: options.busy },
    beforeMessage: (done) => {
      if (done) options.aoConcluir?.()
    },
  })
  hideBusyAfter(LOADING_DELAY_MS)
  return outcome
}

/** The outcome of a decision's request as the device takes it. */
export function desfechoDoEnvio(outcome: ActionOutcome): 'feita' | 'recusada' | 'falhou' {
  if (outcome.kind === 'failure') return 'falhou'
  return outcome.done ? 'feita' : 'recusada'
}

/** The home counters of the documents waiting for a decision. */
/** What a rejection of one kind of document names. */
export interface Reprovacao {
  /** The question asked before sending, untranslated. */
  pergunta: string
  action: BackOfficeAction
  busy: number
  /** The justification popup, closed once the back office has done it. */
  popup: string
  /** The end of a rejection that was done: the counter and home. */
  concluir: (codigo: unknown) => Promise<void>
}

/**
 * The justification popup's "REPROVAR": a justification that says nothing is refused ("Informe
 * o motivo"); otherwise asks, and "OK" sends the rejection with the justification as typed.
 * When done the popup closes and `concluir` ends it; otherwise the popup stays with its text.
 */
export function reprovarDocumento(
  reprovacao: Reprovacao,
  codigo: unknown,
  justificativa: string,
): Promise<DesfechoDecisao> {
  return umaDecisaoPorVez(async () => {
    if (!justificativaInformada(justificativa)) {
      avisarSemMotivo()
      return 'semMotivo'
    }
    const escolha = await dialogo(TranslateText(reprovacao.pergunta), TranslateText('Reprovação'), [
      { text: TranslateText('OK'), bold: true },
      { text: TranslateText('Cancelar') },
    ])
    if (escolha !== 0) return 'cancelada'
    const desfecho = desfechoDoEnvio(
      await enviarDecisao(
        reprovacao.action,
        { Codigo: comoTexto(codigo), comentarios: justificativa },
        { busy: reprovacao.busy, aoConcluir: () => fecharPopup(reprovacao.popup) },
      ),
    )
    if (desfecho === 'feita') await reprovacao.concluir(codigo)
    return desfecho
  })
}

export type ContadorAprovacao = 'QTDEADIANTAMENTOAPROVACAO' | 'QTDERELATORIOAPROVACAO'

/** A counter lowered by one, never below 0; a counter that holds no number gives 0. */
export function contadorMenosUm(valor: unknown): number {
  const numero =
    typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor.trim()) : NaN
  return Number.isFinite(numero) ? Math.max(0, numero - 1) : 0
}

/**
 * The end of a decision the back office did: the document's rows leave the downloaded list
 * (so it cannot be decided again from a screen still holding it), the counter drops by one,
 * the record is stored silently and home opens with the counters refreshed.
 */
export async function concluirDecisao(
  contador: ContadorAprovacao,
  lista: 'LISTAADIANTAMENTOSAPROVACAO' | 'LISTARELATORIOSAPROVACAO',
  codigo: unknown,
  semODocumento: (restantes: Linhas) => void,
): Promise<void> {
  const tabelas = appConfig.objTabelas
  const linhas = tabelas?.[lista]
  if (tabelas && Array.isArray(linhas)) {
    tabelas[lista] = linhas.filter((row) => !mesmoCodigo(row.CODIGO, codigo))
    semODocumento(tabelas[lista])
  }
  appConfig[contador] = contadorMenosUm(appConfig[contador])
  await salvarBD(() => {
    LoadHome()
  }, true)
}
