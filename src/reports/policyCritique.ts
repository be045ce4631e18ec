/**
 * The policy critique of the report in edit: the back office checks the whole report against
 * the company's expense policy (action `ValidarPolitica`) and answers a list of critiques,
 * which are pinned on the expenses they name (or on every expense when they concern the whole
 * report) and marked on the edit screen's cards; an accepted answer marks the report as
 * revalidated, which finishing a report for approval requires. Also the display of the
 * critiques pinned on an expense and of the downloaded critiques of a consulted report.
 *
 * Critique texts and back-office messages are shown as plain text through the shell's
 * dialogs; nothing here builds markup.
 */
import { platform } from '../platform'
import {
  TranslateText,
  alerta,
  appConfig,
  atualizarPagina,
  carregaTemplates,
  codesMatch,
  confirma,
  dialogo,
  getCorDespesa,
  hideBusy,
  hideBusyAfter,
  isRecord,
  networkText,
  salvarBD,
  showLoading,
} from '../shell'
import {
  CELLULAR_WARNING,
  NO_CONNECTION_WARNING,
  backOfficeActions,
  isActionDone,
  sendRequest,
  showFailureSentence,
  transportFailureSentence,
  type TransportFailureKind,
} from '../sync'
import type { Despesa, Relatorio } from './types'

/** The overlay goes this long after a refusal, and again after a transport failure. */
export const POLITICA_STOPPED_BUSY_MS = 2000

/** The overlay goes this long after the edit screen is rebuilt with the critiques. */
export const POLITICA_REBUILD_BUSY_MS = 4000

/** One critique of the answer: the expense's `despesa_Numero` (0 for the report) and the text. */
export interface Critica {
  Codigo?: unknown
  Descricao?: unknown
}

/** How an answer to the critique request was handled. */
export type PoliticaOutcome =
  /** Accepted: the critiques were pinned and the report marked as revalidated. */
  | { kind: 'critiqued'; saved: boolean }
  /** `Erro` refused: the back office's message was shown; nothing changed. */
  | { kind: 'refused'; message: string; closed: Promise<void> }
  /** No answer to use (transport failure, time-out, or an unreadable answer); nothing changed. */
  | { kind: 'failure'; failure: TransportFailureKind; closed: Promise<void> }
  /** The answer came for a report that is no longer the one in edit; nothing changed. */
  | { kind: 'reportChanged' }

/** How the policy control ended. */
export type ValidacaoOutcome =
  | PoliticaOutcome
  | {
      kind: 'notSent'
      reason: 'noReport' | 'noExpenses' | 'cancelled' | 'noConnection' | 'declined'
    }

/**
 * Whether the answer's `Erro` refuses the critique: anything but false, 0, "0", the empty
 * text or an absent `Erro` does.
 */
export function isRecusaPolitica(erro: unknown): boolean {
  return erro !== undefined && !isActionDone(erro)
}

/** A critique text or message as shown: texts as they are, numbers and booleans written out. */
function textoDe(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function mostrar(text: string): Promise<void> {
  return alerta(text, TranslateText('Atenção')).catch((error: unknown) => {
    console.error('A policy critique message could not be shown:', error)
  })
}

function notSent(
  reason: Extract<ValidacaoOutcome, { kind: 'notSent' }>['reason'],
): ValidacaoOutcome {
  return { kind: 'notSent', reason }
}

/** The network state; a reading that fails counts as a paid connection, so the user is asked. */
function conexao(): string {
  try {
    return platform().network.connection()
  } catch (error) {
    console.error('The network state could not be read:', error)
    return 'unknown'
  }
}

/**
 * The edit screen's "Revalidar Política". A report without expenses is refused with a message.
 * Otherwise, once the user confirms, the network is checked: without a connection the user is
 * told (in the device language) and nothing is sent; on a connection other than Wi-Fi the user
 * is warned of the data costs and may go on; on Wi-Fi the report is sent at once, under the busy
 * overlay, which the handling of the answer hides.
 */
export async function validarPolitica(): Promise<ValidacaoOutcome> {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return notSent('noReport')
  if (!Array.isArray(relatorio.despesas) || relatorio.despesas.length === 0) {
    void mostrar(TranslateText('Relatório ainda não possui despesas'))
    return notSent('noExpenses')
  }
  const escolha = await dialogo(
    TranslateText('Será efetuada a validação da politica no Vexo WEB, deseja continuar?'),
    TranslateText('Atenção'),
    [
      { text: TranslateText('Sim'), bold: true },
      { text: TranslateText('Cancelar'), bold: true },
    ],
  )
  if (escolha !== 0) return notSent('cancelled')

  const rede = conexao()
  if (rede === 'none') {
    void alerta(TranslateText(networkText(NO_CONNECTION_WARNING)), TranslateText('Atenção!'))
    return notSent('noConnection')
  }
  if (rede !== 'wifi') {
    const prosseguir = await confirma(TranslateText(networkText(CELLULAR_WARNING)))
    if (!prosseguir) return notSent('declined')
  }
  if (!appConfig.novoRelatorio) return notSent('noReport')
  const pedido = syncPoliticaTest()
  // Shown without a continuation, so its own timer does not hide it: the answer's handling does.
  void showLoading()
  return pedido
}

/** Sends the report in edit for the critique; nothing without a report in edit. */
export function syncPoliticaTest(): Promise<ValidacaoOutcome> {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return Promise.resolve(notSent('noReport'))
  return syncPolitica(relatorio)
}

function falha(failure: TransportFailureKind): PoliticaOutcome {
  hideBusy()
  hideBusyAfter(POLITICA_STOPPED_BUSY_MS)
  const wording = backOfficeActions.ValidarPolitica.failure
  const closed = showFailureSentence(transportFailureSentence(wording, failure))
  return { kind: 'failure', failure, closed }
}

/**
 * Sends a report (its whole JSON text, expenses, allocation lines and attachments included) for
 * the critique and handles the answer {`Erro`, `Mensagem`, `ListaErro`}.
 *
 * A refusal (`isRecusaPolitica`) shows the translated `Mensagem` and hides the overlay 2000 ms
 * later. An accepted answer marks the report in edit as revalidated and pins `ListaErro` (absent
 * or null: no critiques) on its expenses. A transport failure or a time-out shows the failure
 * sentence (VEXO21, or VEXO19 with the time-out wording) and hides the overlay at once and again
 * 2000 ms later; so does an answer that cannot be read (not an object, or a `ListaErro` that is
 * not a list), since its critiques cannot be told. Only an accepted answer changes the device,
 * and only when the report it was sent for is still the one in edit.
 */
export async function syncPolitica(relatorio: Relatorio): Promise<PoliticaOutcome> {
  const action = backOfficeActions.ValidarPolitica
  const result = await sendRequest(action, { values: { relatorio: JSON.stringify(relatorio) } })
  if (!result.ok) return falha(result.failure)
  const resposta = result.answer
  if (!isRecord(resposta)) {
    console.warn('The policy critique answer is not an object:', resposta)
    return falha('other')
  }
  // An answer that holds neither the verdict nor the critiques (an error envelope) is no
  // acceptance: the report must not count as revalidated on it.
  if (!('Erro' in resposta) && !('ListaErro' in resposta)) {
    console.warn('The policy critique answer holds no verdict:', resposta)
    return falha('other')
  }
  if (isRecusaPolitica(resposta.Erro)) {
    hideBusyAfter(POLITICA_STOPPED_BUSY_MS)
    const message = textoDe(resposta.Mensagem)
    return { kind: 'refused', message, closed: mostrar(TranslateText(message)) }
  }
  const lista: unknown = resposta.ListaErro ?? []
  if (!Array.isArray(lista)) {
    console.warn('The policy critique answer has a ListaErro that is not a list:', lista)
    return falha('other')
  }
  const emEdicao = appConfig.novoRelatorio
  if (!emEdicao || emEdicao.idRelatorio !== relatorio.idRelatorio) {
    console.warn('The policy critique answer came for a report no longer in edit.')
    hideBusy()
    return { kind: 'reportChanged' }
  }
  emEdicao.PoliticaRevalidada = '1'
  return AtualizarTestPolitica(lista)
}

/** Whether a critique's `Codigo` means the whole report: 0, "0" or "" (loosely compared). */
function isDoRelatorio(codigo: unknown): boolean {
  return codesMatch(codigo, 0)
}

/**
 * The critiques pinned on one expense: the texts of those addressed to it, then of those
 * addressed to the whole report, each group in the answer's order; the empty text for none.
 */
export function criticasDaDespesa(
  lista: readonly unknown[],
  numero: unknown,
): Despesa['despesa_DescricaoCritica'] {
  const criticas = lista.filter(isRecord) as Critica[]
  const proprias = criticas.filter((c) => !isDoRelatorio(c.Codigo) && codesMatch(c.Codigo, numero))
  const gerais = criticas.filter((c) => isDoRelatorio(c.Codigo))
  const textos = [...proprias, ...gerais].map((c) => c.Descricao)
  return textos.length > 0 ? textos : ''
}

/**
 * Pins the critiques on every expense of the report in edit, refreshing each expense's colour
 * from its type; then saves the state record without an overlay of its own, rebuilds the page
 * data and redraws the edit screen, and hides the overlay 4000 ms later.
 */
export async function AtualizarTestPolitica(
  lista: readonly unknown[],
): Promise<Extract<PoliticaOutcome, { kind: 'critiqued' }>> {
  for (const despesa of appConfig.novoRelatorio?.despesas ?? []) {
    despesa.despesa_Cor = getCorDespesa('TIPODESPESA', despesa.despesa_Tipo_Codigo)
    despesa.despesa_DescricaoCritica = criticasDaDespesa(lista, despesa.despesa_Numero)
  }
  const saved = await salvarBD(async () => {
    await carregaTemplates(() => {
      hideBusyAfter(POLITICA_REBUILD_BUSY_MS)
      atualizarPagina()
    })
  }, true)
  return { kind: 'critiqued', saved: saved.ok }
}

/** The critique texts pinned on an expense, as texts. */
function textosCritica(critica: unknown): string[] {
  if (Array.isArray(critica)) return critica.map(textoDe)
  const texto = textoDe(critica)
  return texto.trim() === '' ? [] : [texto]
}

/**
 * The text shown for the critiques of an expense: one text unchanged; several joined, each
 * preceded by " [!] " and without its apostrophes.
 */
export function textoCritica(textos: readonly string[]): string {
  if (textos.length === 1) return textos[0]
  return textos.map((texto) => ' [!] ' + texto.replaceAll("'", '')).join('')
}

/**
 * The tap on an expense card's critique mark: shows the critiques pinned on the expense with
 * that number (the last such expense, should several share it) in an alert. An expense without
 * critiques, or a number no expense has, shows nothing.
 */
export function MostraMsgCritica(numero: unknown): Promise<void> {
  let despesa: Despesa | undefined
  for (const candidata of appConfig.novoRelatorio?.despesas ?? []) {
    if (codesMatch(candidata.despesa_Numero, numero)) despesa = candidata
  }
  const textos = textosCritica(despesa?.despesa_DescricaoCritica)
  if (textos.length === 0) return Promise.resolve()
  return mostrar(textoCritica(textos))
}

/**
 * The critique mark of an expense of a consulted report: shows its downloaded critiques
 * (`LISTACRITICACONSULTA` rows whose `COD_LANCAMENTO` is the code, in table order), each as
 * "[!] " and its `DETALHES`, joined without separator; an empty alert when none matches.
 */
export function listaCritica(codigo: unknown): Promise<void> {
  const rows: unknown = appConfig.objTabelas?.LISTACRITICACONSULTA
  const linhas = Array.isArray(rows) ? rows.filter(isRecord) : []
  const texto = linhas
    .filter((linha) => codesMatch(linha.COD_LANCAMENTO, codigo))
    .map((linha) => '[!] ' + textoDe(linha.DETALHES))
    .join('')
  return mostrar(texto)
}
