/**
 * The online choice of an approver before a send for approval: the back office proposes the
 * approvers of a document, and the user picks one from the approvers popup, or, for a report
 * whose type asks for it, the first one proposed is taken without asking.
 *
 * The first document of the send and every further report get their approver, one after the
 * other: each is asked for in turn, and the upload starts only once every one is chosen, so a
 * send that stops half way writes nothing into any document. The first document's code goes
 * in through `selecionarAprovador`, which starts the upload; the codes of the further reports
 * are written into their records (the envelopes hold the stored records themselves) just
 * before it.
 *
 * The popup belongs to the screens: one registers with `aoPedirAprovador` and opens its popup
 * when asked, shows `aprovadoresEmEscolha()`, and hands the choice back with
 * `escolherAprovador(codigo)` or the back button with `desistirDaEscolha()`.
 *
 * Every end that stops the send tells the user why and calls `encerrarEnvio`. The back
 * office's texts are shown as plain text. Envelopes carry personal data: the console gets
 * document ids and counts only.
 */
import type { Adiantamento } from '../advances'
import type { Relatorio } from '../reports'
import {
  TranslateText,
  alerta,
  escapeHtml,
  fecharPopup,
  getConfigField,
  hideBusy,
  isRecord,
  linhasDaTabela,
  markup,
  registerModuleReset,
  showBusy,
  type Markup,
} from '../shell'
import { backOfficeActions } from './backOfficeActions'
import { FAILURE_TITLE, transportFailureSentence } from './failureWording'
import { showFailureSentence } from './requests'
import { sendState } from './sendState'
import { fieldText, sendRequest, type FieldValue, type FieldValues } from './transport'
import {
  definirEscolhaAprovadorOnline,
  encerrarEnvio,
  getListaSincronizacao,
  selecionarAprovador,
  type EnvelopeSincronizacao,
  type SelecaoSincronizacao,
} from './upload'

// The data

/** One approver the back office proposes; code and level come as text or number. */
export interface Aprovador {
  CodigoAprovador: string | number
  Hierarquia: string | number
  NomeAprovador: string
}

/** What a screen is asked to show in its approvers popup. */
export interface PedidoAprovador {
  /** The kind of the document whose approver is chosen. */
  tipo: 'adiantamento' | 'relatorio'
  /** The document's key: the advance's number or the report's id. */
  documento: string
  /** The proposed approvers in the back office's order; possibly none. */
  aprovadores: Aprovador[]
}

/** The class of the approvers popup on the three screens that hold it. */
export const POPUP_APROVADORES = '.popup-aprovadores-morvik'

/** The texts of this road, before translation. */
export const MENSAGENS_APROVADOR = {
  titulo: 'Atenção!',
  nenhum: 'Nenhum aprovador encontrado. Entre em contato com o administrador do sistema',
  respostaInvalida:
    'A resposta do servidor sobre os aprovadores não pôde ser lida. Tente novamente mais tarde.',
  semTela: 'Não foi possível mostrar a lista de aprovadores. Tente novamente.',
  aguarde: 'A escolha anterior do aprovador ainda está em andamento. Aguarde.',
  envioOcupado: 'Um envio acabou de ser iniciado. Aguarde alguns segundos e tente novamente.',
} as const

/** How long a choice blocks the next one, against two quick taps on two cards. */
export const INTERVALO_ENTRE_ESCOLHAS = 3000

// The request

/** An amount's display text as a plain number: no thousands points, a decimal point. */
export function valorSimples(valor: unknown): string {
  return fieldText(valor).replace(/\./g, '').replace(',', '.')
}

/** A record's value as a form field: texts, numbers and booleans as they are, else empty. */
function campo(valor: unknown): FieldValue {
  return typeof valor === 'string' || typeof valor === 'number' || typeof valor === 'boolean'
    ? valor
    : undefined
}

/** The fields of the advance approvers request, after the identification. */
export function camposAprovadoresAdiantamento(adiantamento: Adiantamento): FieldValues {
  return {
    tipoadt: campo(adiantamento.solicitacaoAdiantamento_TipoAdiantamento),
    valor: valorSimples(adiantamento.solicitacaoAdiantamento_Valor),
    datanecessidade: campo(adiantamento.solicitacaoAdiantamento_DataNecessidade),
    moeda: campo(adiantamento.solicitacaoAdiantamento_Moeda),
    centrocusto: campo(adiantamento.solicitacaoAdiantamento_CentroCusto),
    ordeminterna: campo(adiantamento.solicitacaoAdiantamento_OrdemInterna),
    datainicio: campo(adiantamento.solicitacaoAdiantamento_DataInicioViagem),
    datafim: campo(adiantamento.solicitacaoAdiantamento_DataFimViagem),
  }
}

/**
 * The cost centre and internal order of the report request: each from the report's header
 * when the header has a rule for it, otherwise from the first allocation line. When a value
 * must come from an allocation line and there is none, it and every value after it stay empty.
 */
function centroEOrdem(relatorio: Relatorio): { centrocusto: FieldValue; ordeminterna: FieldValue } {
  const linha = Array.isArray(relatorio.rateios) ? relatorio.rateios[0] : undefined
  const valores: { centrocusto: FieldValue; ordeminterna: FieldValue } = {
    centrocusto: undefined,
    ordeminterna: undefined,
  }
  if (getConfigField('DESP_PRINCIPAL', 'CENTROCUSTO'))
    valores.centrocusto = campo(relatorio.CentroCusto)
  else if (linha) valores.centrocusto = campo(linha.alocacao_contabil)
  else return valores
  if (getConfigField('DESP_PRINCIPAL', 'ORDEMINTERNA')) {
    valores.ordeminterna = campo(relatorio.OrdemInterna)
  } else if (linha) valores.ordeminterna = campo(linha.rateio_01)
  return valores
}

/** The fields of the report approvers request, after the identification. */
export function camposAprovadoresRelatorio(relatorio: Relatorio): FieldValues {
  const moeda = Array.isArray(relatorio.moeda) ? relatorio.moeda[0] : undefined
  const { centrocusto, ordeminterna } = centroEOrdem(relatorio)
  return {
    tipovexo: campo(relatorio.tipoRelatorio),
    empresa: campo(relatorio.Empresa),
    valor: valorSimples(relatorio.valorTotalRelatorioFormatado),
    moeda: campo(moeda?.Codigo),
    centrocusto,
    ordeminterna,
    relatorio: JSON.stringify(relatorio),
  }
}

/** Whether the report's type asks for the first proposed approver to be taken. */
export function aprovacaoAutomatica(relatorio: Relatorio): boolean {
  return linhasDaTabela('TIPORELATORIO').some(
    (linha) =>
      fieldText(linha.CODIGO) === fieldText(relatorio.tipoRelatorio) &&
      linha.FLAG_APROV_AUTO === true,
  )
}

// Reading the answer

/** What an approver answer says. */
export type LeituraAprovadores =
  | { kind: 'lista'; aprovadores: Aprovador[] }
  | { kind: 'nenhum' }
  | { kind: 'recusa'; mensagem: string }
  | { kind: 'erro'; mensagem: string }
  | { kind: 'ilegivel' }

const sucesso = (valor: unknown) => valor === true || valor === 1 || valor === '1'

function lerAprovador(entrada: unknown): Aprovador | undefined {
  if (!isRecord(entrada)) return undefined
  const codigo = entrada.CodigoAprovador
  if (typeof codigo !== 'string' && typeof codigo !== 'number') return undefined
  const nivel = entrada.Hierarquia
  return {
    CodigoAprovador: codigo,
    Hierarquia: typeof nivel === 'number' ? nivel : fieldText(nivel),
    NomeAprovador: fieldText(entrada.NomeAprovador),
  }
}

/**
 * Reads an approver answer as decoded from JSON: `Sucesso` (true, 1 or "1") with the list in
 * `Resultado` (null or absent: none found); otherwise the refusal's `Mensagem`; a JSON text
 * holding the error envelope gives its `status_mensagem`. Anything else is unreadable. An
 * entry without a text or number code is left out.
 */
export function lerRespostaAprovadores(resposta: unknown): LeituraAprovadores {
  if (isRecord(resposta) && !Array.isArray(resposta)) {
    if (sucesso(resposta.Sucesso)) {
      const resultado = resposta.Resultado
      if (resultado === null || resultado === undefined) return { kind: 'nenhum' }
      if (!Array.isArray(resultado)) return { kind: 'ilegivel' }
      const aprovadores = resultado.map(lerAprovador)
      const validos = aprovadores.filter((item): item is Aprovador => item !== undefined)
      if (validos.length < aprovadores.length) {
        console.warn(`${aprovadores.length - validos.length} approver entries without a code`)
      }
      return { kind: 'lista', aprovadores: validos }
    }
    const mensagem = fieldText(resposta.Mensagem)
    return mensagem.trim() !== '' ? { kind: 'recusa', mensagem } : { kind: 'ilegivel' }
  }
  if (typeof resposta === 'string') {
    let envelope: unknown
    try {
      envelope = JSON.parse(resposta)
    } catch {
      return { kind: 'ilegivel' }
    }
    if (isRecord(envelope) && typeof envelope.status_mensagem === 'string') {
      return { kind: 'erro', mensagem: envelope.status_mensagem }
    }
  }
  return { kind: 'ilegivel' }
}

// The choice under way

/** One document whose approver is chosen. */
interface Rodada {
  envelope: EnvelopeSincronizacao
  tipo: 'adiantamento' | 'relatorio'
  id: string
}

/** A send's choice: the documents to go through, the one asked now and the codes chosen. */
interface Sessao {
  envelopes: EnvelopeSincronizacao[]
  rodadas: Rodada[]
  indice: number
  codigos: unknown[]
  /** The approvers on the popup now; undefined while nothing waits for the user. */
  emEscolha: Aprovador[] | undefined
}

let sessao: Sessao | undefined
let escolhaRecente = false
let relogioEscolha: ReturnType<typeof setTimeout> | undefined
/** A screen's popup: shows the list and says whether it did (only the screen on view does). */
export type TelaAprovadores = (pedido: PedidoAprovador) => boolean
const ouvintes = new Set<TelaAprovadores>()

function limparEscolha(): void {
  sessao = undefined
  escolhaRecente = false
  if (relogioEscolha !== undefined) clearTimeout(relogioEscolha)
  relogioEscolha = undefined
}

registerModuleReset('online approver choice', () => {
  limparEscolha()
  ouvintes.clear()
})

/** The documents of a send that get an approver: the first, and every further report. */
function rodadasDoEnvio(envelopes: readonly EnvelopeSincronizacao[]): Rodada[] {
  const rodadas: Rodada[] = []
  envelopes.forEach((envelope, posicao) => {
    const adiantamento = envelope.Adiantamentos[0]
    const relatorio = envelope.Relatorios[0]
    if (posicao === 0 && adiantamento) {
      rodadas.push({
        envelope,
        tipo: 'adiantamento',
        id: fieldText(adiantamento.solicitacaoAdiantamento_Numero),
      })
    } else if (relatorio) {
      rodadas.push({ envelope, tipo: 'relatorio', id: fieldText(relatorio.idRelatorio) })
    }
  })
  return rodadas
}

/** Shows a message over the overlay's place and resolves when it is closed. */
function mostrar(texto: string, titulo: string, depois?: Markup): Promise<void> {
  hideBusy()
  return alerta(texto, titulo, depois).catch((error: unknown) => {
    console.error('An approver message could not be shown:', error)
  })
}

/** Ends the send after a message: nothing is written, nothing is sent. */
async function terminar(atual: Sessao, texto: string, titulo: string, depois?: Markup) {
  if (sessao === atual) sessao = undefined
  await mostrar(texto, titulo, depois)
  hideBusy()
  encerrarEnvio()
}

const atencao = () => TranslateText(MENSAGENS_APROVADOR.titulo)

/** Asks the back office for the approvers of the current document and handles the answer. */
async function pedirAprovadores(atual: Sessao): Promise<void> {
  const rodada = atual.rodadas[atual.indice]
  if (!rodada) return iniciarUpload(atual)
  const adiantamento = rodada.tipo === 'adiantamento' ? rodada.envelope.Adiantamentos[0] : undefined
  const relatorio = rodada.tipo === 'relatorio' ? rodada.envelope.Relatorios[0] : undefined
  const acao = adiantamento
    ? backOfficeActions.GetAprovadoresADOnlineMorvik
    : backOfficeActions.GetAprovadoresVexoOnlineMorvik
  const valores = adiantamento
    ? camposAprovadoresAdiantamento(adiantamento)
    : camposAprovadoresRelatorio(relatorio as Relatorio)
  console.info(`Asking the approvers of ${rodada.id}`)
  const result = await sendRequest(acao, { values: valores })
  if (sessao !== atual) return
  if (!result.ok) {
    sessao = undefined
    hideBusy()
    await showFailureSentence(transportFailureSentence(acao.failure, result.failure))
    hideBusy()
    encerrarEnvio()
    return
  }
  const leitura = lerRespostaAprovadores(result.answer)
  console.info(`Approvers of ${rodada.id}: ${leitura.kind}`)
  switch (leitura.kind) {
    case 'nenhum':
      return terminar(atual, TranslateText(MENSAGENS_APROVADOR.nenhum), atencao())
    case 'recusa':
      return terminar(atual, TranslateText(leitura.mensagem), atencao())
    case 'erro': {
      const codigo = adiantamento ? 'APAD01' : 'APVEXO01'
      const marca = markup(' <red>' + escapeHtml(codigo) + '</red>!')
      return terminar(atual, TranslateText(leitura.mensagem), TranslateText(FAILURE_TITLE), marca)
    }
    case 'ilegivel':
      return terminar(
        atual,
        TranslateText(MENSAGENS_APROVADOR.respostaInvalida),
        TranslateText(FAILURE_TITLE),
      )
    case 'lista':
      break
  }
  if (relatorio && aprovacaoAutomatica(relatorio)) {
    const primeiro = leitura.aprovadores[0]
    if (!primeiro) return terminar(atual, TranslateText(MENSAGENS_APROVADOR.nenhum), atencao())
    // The code goes in as the answer carries it: a number stays a number.
    atual.codigos[atual.indice] = primeiro.CodigoAprovador
    atual.indice++
    return pedirAprovadores(atual)
  }
  atual.emEscolha = leitura.aprovadores
  // The guard is against a second tap on the list just left; a new list is a new choice.
  escolhaRecente = false
  if (relogioEscolha !== undefined) clearTimeout(relogioEscolha)
  relogioEscolha = undefined
  hideBusy()
  const pedido: PedidoAprovador = {
    tipo: rodada.tipo,
    documento: rodada.id,
    aprovadores: leitura.aprovadores.map((item) => ({ ...item })),
  }
  let mostrado = false
  try {
    for (const ouvinte of ouvintes) {
      if (ouvinte(pedido)) {
        mostrado = true
        break
      }
    }
  } catch (error) {
    console.error('The approvers popup could not open:', error)
    fecharPopup(POPUP_APROVADORES)
  }
  if (!mostrado) {
    console.warn('No screen on view shows the approvers popup')
    await terminar(atual, TranslateText(MENSAGENS_APROVADOR.semTela), atencao())
  }
}

/** Writes the further reports' codes and starts the upload with the first document's code. */
async function iniciarUpload(atual: Sessao): Promise<void> {
  const [primeira] = atual.rodadas
  if (!primeira) return
  if (sendState.isButtonDisabled) {
    // The upload would ignore the choice and the send would never end.
    return terminar(atual, TranslateText(MENSAGENS_APROVADOR.envioOcupado), atencao())
  }
  sessao = undefined
  atual.rodadas.forEach((rodada, posicao) => {
    const relatorio = rodada.envelope.Relatorios[0]
    if (posicao > 0 && relatorio) relatorio.CodAprovador = atual.codigos[posicao]
  })
  sendState.LISTASINCRONIZACAO = atual.envelopes
  sendState.CODIGOREGISTRO = primeira.id
  selecionarAprovador(atual.codigos[0])
}

/** Runs a step of the road; a failure nobody expected still tells the user and ends the send. */
async function passo(atual: Sessao, acao: () => Promise<void>): Promise<void> {
  try {
    await acao()
  } catch (error) {
    console.error('The approver choice failed:', error instanceof Error ? error.message : 'unknown')
    if (sessao === atual) {
      await terminar(atual, TranslateText(MENSAGENS_APROVADOR.respostaInvalida), atencao())
    }
  }
}

// Entry points

/**
 * Builds the envelopes of the selection and asks the back office for the approvers of the
 * first document, then of every further report, one at a time. Resolves when the road waits
 * for the user, has started the upload, or has ended the send; never rejects. Without a send
 * under way it does nothing.
 */
export function getAprovadoresOnlineMorvik(
  objSync: SelecaoSincronizacao,
  tiposincronizacao: string,
): Promise<void> {
  if (!sendState.envioEmCurso) {
    console.warn('The approvers were asked for without a send under way')
    return Promise.resolve()
  }
  limparEscolha()
  const envelopes = getListaSincronizacao(objSync, tiposincronizacao)
  const atual: Sessao = {
    envelopes,
    rodadas: rodadasDoEnvio(envelopes),
    indice: 0,
    codigos: [],
    emEscolha: undefined,
  }
  sessao = atual
  return passo(atual, () => pedirAprovadores(atual))
}

/** The approvers the popup shows now, or undefined while no choice waits for the user. */
export function aprovadoresEmEscolha(): Aprovador[] | undefined {
  return sessao?.emEscolha?.map((item) => ({ ...item }))
}

/**
 * Registers a screen that shows the approvers popup: it is called with each list the user has
 * to choose from, and opens its popup with it when the screen is on view, returning true; the
 * first that does ends the round. Returns the deregistration.
 */
export function aoPedirAprovador(ouvinte: TelaAprovadores): () => void {
  ouvintes.add(ouvinte)
  return () => {
    ouvintes.delete(ouvinte)
  }
}

/**
 * The user's choice on the popup: the code of one of the approvers shown, written as text.
 * Resolves true when it was taken; the next document's approvers are then asked for, or the
 * upload starts. A second choice on the same list within 3000 ms of the first is refused with
 * a message (the next document's list, once shown, takes a choice at once); a
 * code that is not on the popup, or a choice with nothing waiting for it, is ignored.
 */
export async function escolherAprovador(codigo: string | number): Promise<boolean> {
  if (escolhaRecente) {
    await alerta(TranslateText(MENSAGENS_APROVADOR.aguarde), atencao()).catch(() => {})
    return false
  }
  const atual = sessao
  const lista = atual?.emEscolha
  if (!atual || !lista) {
    console.warn('An approver was chosen with no choice waiting')
    return false
  }
  const texto = fieldText(codigo)
  if (!lista.some((item) => fieldText(item.CodigoAprovador) === texto)) {
    console.warn('An approver was chosen that the popup does not show')
    return false
  }
  escolhaRecente = true
  relogioEscolha = setTimeout(() => {
    escolhaRecente = false
    relogioEscolha = undefined
  }, INTERVALO_ENTRE_ESCOLHAS)
  atual.emEscolha = undefined
  atual.codigos[atual.indice] = texto
  atual.indice++
  fecharPopup(POPUP_APROVADORES)
  if (atual.indice < atual.rodadas.length) showBusy(TranslateText('Aguarde...'))
  await passo(atual, () => pedirAprovadores(atual))
  return true
}

/** The popup's back button: the popup closes, nothing is written or sent and the send ends. */
export function desistirDaEscolha(): void {
  const atual = sessao
  fecharPopup(POPUP_APROVADORES)
  if (!atual?.emEscolha) return
  sessao = undefined
  hideBusy()
  encerrarEnvio()
}

/** Installs the online approver choice into the send road; the app's composition calls it. */
export function instalarEscolhaAprovadorOnline(): void {
  definirEscolhaAprovadorOnline(getAprovadoresOnlineMorvik)
}
