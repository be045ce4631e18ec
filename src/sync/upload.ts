/**
 * The send road: a selection of pending documents becomes upload envelopes, one per document;
 * the envelopes are posted to the upload handler strictly one at a time, and every document
 * the back office accepts leaves the device and the store before the next envelope goes. At
 * the end the data set is downloaded again and the send screen reopens.
 *
 * One send runs at a time: `sincronizarSaida` takes the send lock and `encerrarEnvio` gives it
 * back, together with the send's own values (`LIMPARRELATORIO`, the envelopes, the document
 * code). The busy overlay stays shown from the start of a send to its last message.
 *
 * Envelopes carry personal data and photos: the console gets ids and statuses only.
 */
import type { Adiantamento } from '../advances'
import type { MoedaLancamento, Relatorio } from '../reports'
import {
  TranslateText,
  alerta,
  appConfig,
  carregaTemplates,
  fecharPopup,
  getConfig,
  hideBusy,
  isRecord,
  recarregarPagina,
  salvarBD,
  showBusy,
} from '../shell'
import { isActionDone } from './answers'
import { backOfficeActions } from './backOfficeActions'
import { resincronizarTabelas } from './dataSet'
import { sendState } from './sendState'
import { fieldText, sendRequest } from './transport'

// The selection and the envelopes

/** An option of a choice group: its value and whether it is ticked. */
export interface OpcaoSelecao {
  value: unknown
  selected?: boolean
  checked?: boolean
}

/**
 * One element of a selection: a ticked value (a text), an option of a choice group, or the
 * record a save menu hands over (counted as chosen only with `IgnoreElementSelected`).
 */
export type ElementoSelecao = string | OpcaoSelecao | Adiantamento | Relatorio

/** The documents to send. */
export interface SelecaoSincronizacao {
  chkAdiantamentos?: readonly ElementoSelecao[]
  chkRelatorios?: readonly ElementoSelecao[]
  /** A save menu's selection: every element counts as chosen. */
  IgnoreElementSelected?: boolean
}

/** "1" sends for approval; "2" sends to the web back office only. */
export type TipoSincronizacao = '1' | '2'

/** The upload unit, one document each; the key order is the order on the wire. */
export interface EnvelopeSincronizacao {
  gidUsuario: string
  deviceID: string
  synctype: string
  Adiantamentos: Adiantamento[]
  Relatorios: Relatorio[]
  /** In a report envelope one element: the report's currency entry or null. */
  aquisicaoMoedas: Array<MoedaLancamento | null>
}

function mesmoTexto(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** The value an element names: the text itself, an option's value or the record's key. */
function valorDoElemento(elemento: ElementoSelecao | undefined): unknown {
  if (typeof elemento === 'string' || elemento === undefined) return elemento
  if ('solicitacaoAdiantamento_Numero' in elemento) return elemento.solicitacaoAdiantamento_Numero
  if ('idRelatorio' in elemento) return elemento.idRelatorio
  return elemento.value
}

/** Whether an element is chosen on its own: a ticked value, or an option that is ticked. */
function estaSelecionado(elemento: ElementoSelecao): boolean {
  if (typeof elemento === 'string') return true
  if ('solicitacaoAdiantamento_Numero' in elemento || 'idRelatorio' in elemento) return false
  return elemento.selected === true || elemento.checked === true
}

function moedaDoRelatorio(idRelatorio: unknown): MoedaLancamento | null {
  const entrada = (appConfig.objMoedaLcto ?? []).find((moeda) =>
    mesmoTexto(moeda.COD_RELATORIO_MOBILE, idRelatorio),
  )
  return entrada ?? null
}

function novoEnvelope(
  tipo: string,
  conteudo: Pick<EnvelopeSincronizacao, 'Adiantamentos' | 'Relatorios' | 'aquisicaoMoedas'>,
): EnvelopeSincronizacao {
  return {
    gidUsuario: appConfig.gidUsuario ?? '',
    deviceID: appConfig.deviceID ?? '',
    synctype: tipo,
    Adiantamentos: conteudo.Adiantamentos,
    Relatorios: conteudo.Relatorios,
    aquisicaoMoedas: conteudo.aquisicaoMoedas,
  }
}

/**
 * The envelopes of a selection, advances first, each holding the stored record itself (what
 * the send writes into it reaches the stored record). A value that no stored document has
 * adds nothing. Changes nothing.
 */
export function getListaSincronizacao(
  objSync: SelecaoSincronizacao,
  tiposincronizacao: string,
): EnvelopeSincronizacao[] {
  const envelopes: EnvelopeSincronizacao[] = []
  const ignorar = objSync.IgnoreElementSelected === true
  const adiantamentos = objSync.chkAdiantamentos ?? []
  const relatorios = objSync.chkRelatorios ?? []

  for (const elemento of adiantamentos) {
    let numero: unknown
    if (estaSelecionado(elemento)) numero = valorDoElemento(elemento)
    else if (ignorar) numero = valorDoElemento(adiantamentos[0])
    else continue
    const adiantamento = (appConfig.objAdiantamentos ?? []).find((item) =>
      mesmoTexto(item.solicitacaoAdiantamento_Numero, numero),
    )
    if (adiantamento) {
      envelopes.push(
        novoEnvelope(tiposincronizacao, {
          Adiantamentos: [adiantamento],
          Relatorios: [],
          aquisicaoMoedas: [],
        }),
      )
    }
  }

  for (const elemento of relatorios) {
    let relatorio: Relatorio | undefined
    let id: unknown
    if (estaSelecionado(elemento)) {
      id = valorDoElemento(elemento)
      relatorio = (appConfig.objDespesas ?? []).find((item) => mesmoTexto(item.idRelatorio, id))
    } else if (ignorar) {
      id = valorDoElemento(relatorios[0])
      relatorio = appConfig.novoRelatorio
    } else continue
    if (relatorio) {
      envelopes.push(
        novoEnvelope(tiposincronizacao, {
          Adiantamentos: [],
          Relatorios: [relatorio],
          aquisicaoMoedas: [moedaDoRelatorio(id)],
        }),
      )
    }
  }
  return envelopes
}

/** The document an envelope carries: its kind and its key as text. */
function documentoDoEnvelope(
  envelope: EnvelopeSincronizacao,
): { tipo: 'adiantamento' | 'relatorio'; id: string } | undefined {
  const adiantamento = envelope.Adiantamentos[0]
  if (adiantamento) {
    return { tipo: 'adiantamento', id: fieldText(adiantamento.solicitacaoAdiantamento_Numero) }
  }
  const relatorio = envelope.Relatorios[0]
  if (relatorio) return { tipo: 'relatorio', id: fieldText(relatorio.idRelatorio) }
  return undefined
}

// Hooks

/** Drops an accepted report from the device, without saving (`RELATORIO.excluir`). */
export type RemovedorRelatorio = (idRelatorio: string, salvar: boolean) => void | Promise<void>

let removedorRelatorio: RemovedorRelatorio | undefined

/**
 * Installs the removal of an accepted report. The report subsystem owns that rule and itself
 * depends on this one, so the composition hands it in. Until it is installed, an upload that
 * holds a report stops before posting anything, so no accepted report can stay on the device.
 */
export function definirRemovedorRelatorio(remover: RemovedorRelatorio | undefined): void {
  removedorRelatorio = remover
}

/** The road of a send whose first document needs an approver chosen online. */
export type EscolhaAprovadorOnline = (
  objSync: SelecaoSincronizacao,
  tiposincronizacao: string,
) => void | Promise<void>

/** Without an online approver choice installed, the send goes on with no approver. */
const semEscolhaOnline: EscolhaAprovadorOnline = (objSync, tiposincronizacao) => {
  iniciarSemAprovador(getListaSincronizacao(objSync, tiposincronizacao))
}

let escolhaAprovadorOnline: EscolhaAprovadorOnline = semEscolhaOnline

/**
 * Installs the online approver choice, which runs when "busca-aprovador-online-morvik" is on
 * and the send is for approval (after the advance policy check when the first document is an
 * advance). It must end in `selecionarAprovador` or, when the send stops, in `encerrarEnvio`.
 * Without an argument the send goes on with no approver.
 */
export function definirEscolhaAprovadorOnline(escolha?: EscolhaAprovadorOnline): void {
  escolhaAprovadorOnline = escolha ?? semEscolhaOnline
}

// The send lock

let fimDoEnvio: (() => void) | undefined
/** Whether the upload of the send under way has started: each send uploads once. */
let uploadIniciado = false

/**
 * Ends the send under way: the lock is released and the send's own values are cleared. Runs
 * at the end of `Atualizar`, and wherever a send stops before its upload (policy refusal,
 * approver failure, approvers popup left without a choice). Does nothing without a send.
 */
export function encerrarEnvio(): void {
  sendState.envioEmCurso = false
  sendState.LIMPARRELATORIO = false
  sendState.LISTASINCRONIZACAO = []
  sendState.CODIGOREGISTRO = ''
  // The 3000 ms guard against a second approver choice belongs to the send that ended.
  sendState.isButtonDisabled = false
  uploadIniciado = false
  const avisar = fimDoEnvio
  fimDoEnvio = undefined
  avisar?.()
}

/** Whether a send is under way. */
export function envioEmCurso(): boolean {
  return sendState.envioEmCurso
}

/**
 * The guard of the actions that change or drop a waiting document: while a send runs, the
 * documents it carries stay as they are. Tells the user and gives true when a send runs.
 */
export function recusarDuranteEnvio(): boolean {
  if (!sendState.envioEmCurso) return false
  // The send's overlay stays: the message shows once the screen is free of it.
  alerta(TranslateText(MENSAGENS_ENVIO.emCurso), TranslateText('Atenção')).catch(
    (error: unknown) => {
      console.error('A send message could not be shown:', error)
    },
  )
  return true
}

// Messages

/** Shows a message and resolves when it is closed, also when it cannot be shown. */
function mostrar(texto: string, titulo: string): Promise<void> {
  // The busy overlay is a dialog too: the screen shows one dialog at a time, so the overlay
  // makes way for the message.
  hideBusy()
  return alerta(texto, titulo).catch((error: unknown) => {
    console.error('A send message could not be shown:', error)
  })
}

export const MENSAGENS_ENVIO = {
  conversao: 'Erro ao converter anexo para CDN. Tente novamente mais tarde.',
  transporte: 'Erro ao enviar dados. Verifique sua conexão e tente novamente.',
  naoConfirmado:
    'O servidor não confirmou o recebimento do documento. Verifique e tente novamente.',
  critico: 'Erro crítico na sincronização. Tente novamente mais tarde.',
  falha: 'Ocorreu um erro na sincronização. Verifique e tente novamente.',
  sucesso: 'Sincronização efetuada com sucesso!',
  politica: 'Um erro ocorreu durante a validação de política: ',
  emCurso: 'Há um envio em andamento. Aguarde o seu término para alterar ou excluir um documento.',
} as const

// Starting a send

/**
 * Starts a send of the selection. Refused (resolves false at once, nothing shown) while
 * another send runs. Otherwise the busy overlay shows, `LIMPARRELATORIO` takes the clear-report
 * flag, and the send goes its road; the promise resolves true when the send has ended, whatever
 * the outcome. Callers need not wait for it.
 */
export function sincronizarSaida(
  objSync: SelecaoSincronizacao,
  tiposincronizacao: string,
  clearrelatorio?: boolean,
): Promise<boolean> {
  if (sendState.envioEmCurso) {
    console.warn('A send was asked for while another one runs; it was not started.')
    return Promise.resolve(false)
  }
  sendState.envioEmCurso = true
  const terminou = new Promise<boolean>((resolve) => {
    fimDoEnvio = () => resolve(true)
  })
  showBusy(TranslateText('Aguarde...'))
  sendState.LIMPARRELATORIO = clearrelatorio === true
  void iniciarEnvio(objSync, tiposincronizacao)
  return terminou
}

async function iniciarEnvio(objSync: SelecaoSincronizacao, tipo: string): Promise<void> {
  try {
    const envelopes = getListaSincronizacao(objSync, tipo)
    const online = getConfig('CONFIGURACAO', 'busca-aprovador-online-morvik') === '1'
    const primeiro = envelopes[0]
    if (online && tipo === '1' && primeiro) {
      if (primeiro.Adiantamentos.length > 0 && !(await validarPoliticaAdiantamento(primeiro))) {
        encerrarEnvio()
        return
      }
      await escolhaAprovadorOnline(objSync, tipo)
      return
    }
    iniciarSemAprovador(envelopes)
  } catch (error) {
    console.error('A send could not start:', error)
    await mostrar(MENSAGENS_ENVIO.critico, 'Erro')
    hideBusy()
    encerrarEnvio()
  }
}

/** The road without an online choice: the first document gets no approver and the upload starts. */
function iniciarSemAprovador(envelopes: EnvelopeSincronizacao[]): void {
  const primeiro = envelopes[0]
  if (primeiro) sendState.CODIGOREGISTRO = documentoDoEnvelope(primeiro)?.id ?? ''
  sendState.LISTASINCRONIZACAO = envelopes
  selecionarAprovador()
}

/**
 * Writes the approver code (null without one) into the document named by `CODIGOREGISTRO` in
 * the envelopes of the send, then starts the upload. A call within 3000 ms of the previous
 * one, without a send under way, or after the send's upload has started does nothing.
 */
export function selecionarAprovador(codigo?: unknown): void {
  if (sendState.isButtonDisabled || !sendState.envioEmCurso || uploadIniciado) return
  uploadIniciado = true
  sendState.isButtonDisabled = true
  setTimeout(() => {
    sendState.isButtonDisabled = false
  }, 3000)
  showBusy(TranslateText('Aguarde...'))
  const valor = codigo === undefined ? null : codigo
  for (const envelope of sendState.LISTASINCRONIZACAO) {
    const adiantamento = envelope.Adiantamentos[0]
    if (adiantamento && adiantamento.solicitacaoAdiantamento_Numero === sendState.CODIGOREGISTRO) {
      adiantamento.solicitacaoAdiantamento_CodAprovador = valor as string | null
      break
    }
    const relatorio = envelope.Relatorios[0]
    if (relatorio && relatorio.idRelatorio === sendState.CODIGOREGISTRO) {
      relatorio.CodAprovador = valor
      break
    }
  }
  void enviarDadosSincronizacao(0, sendState.LISTASINCRONIZACAO, Atualizar, false)
  fecharPopup('.popup-aprovadores-morvik')
}

// The advance policy check

/** The translated start of the policy failure sentence, with its closing blank kept. */
function prefixoPolitica(): string {
  return TranslateText(MENSAGENS_ENVIO.politica).trimEnd() + ' '
}

function descricaoFalha(failure: 'timeout' | 'other'): string {
  return failure === 'timeout'
    ? 'Timeout (' + TranslateText('Servidor Indisponível') + ')'
    : TranslateText('Falha de comunicação com o servidor')
}

/**
 * Asks the back office whether the first envelope's advance meets the advance policy. Passes
 * when the answer's `Erro` is absent, false, 0, "0" or ""; any other `Erro` shows the
 * translated `Mensagem`. A transport failure, or an answer that is not a JSON object, shows
 * the policy failure sentence. The overlay is hidden before any message; resolves true when
 * the send may go on.
 */
export async function validarPoliticaAdiantamento(
  envelope: EnvelopeSincronizacao,
): Promise<boolean> {
  const result = await sendRequest(backOfficeActions.validarPoliticaAdiantamento, {
    values: { Adiantamento: JSON.stringify(envelope) },
  })
  if (!result.ok) {
    hideBusy()
    await mostrar(prefixoPolitica() + descricaoFalha(result.failure), TranslateText('Atenção'))
    return false
  }
  let resposta: unknown
  try {
    resposta = JSON.parse(fieldText(result.answer))
  } catch {
    resposta = undefined
  }
  if (!isRecord(resposta) || Array.isArray(resposta)) {
    console.warn('The policy answer is not a JSON object.')
    hideBusy()
    await mostrar(
      prefixoPolitica() + TranslateText('Resposta inválida do servidor'),
      TranslateText('Atenção'),
    )
    return false
  }
  if (!Object.hasOwn(resposta, 'Erro') || isActionDone(resposta.Erro)) return true
  hideBusy()
  await mostrar(TranslateText(fieldText(resposta.Mensagem)), TranslateText('Atenção'))
  return false
}

// The upload

/** The end step of an upload; it receives the failure flag. */
export type FimDoUpload = (contemErro: boolean) => void | Promise<void>

/** A failure that stops the upload; its message has been shown when it is thrown. */
class UploadInterrompido extends Error {}

function temFoto(despesa: { despesa_Anexo?: unknown }): boolean {
  return typeof despesa.despesa_Anexo === 'string' && despesa.despesa_Anexo !== ''
}

/**
 * Whether a photo conversion's answer is a stored reference: a text that reads as an address
 * the app can open, https, or http when the back office itself is reached over http. Error
 * envelopes (older handlers answer them as a JSON text), objects, numbers and empty texts are
 * not references, and taking one would drop the photo.
 */
export function isPhotoReference(answer: unknown, backOfficeAddress: unknown): answer is string {
  if (typeof answer !== 'string') return false
  let url: URL
  try {
    url = new URL(answer.trim())
  } catch {
    return false
  }
  if (url.host === '') return false
  if (url.protocol === 'https:') return true
  return (
    url.protocol === 'http:' &&
    typeof backOfficeAddress === 'string' &&
    /^http:\/\//i.test(backOfficeAddress.trim())
  )
}

/**
 * Converts the photos of the envelopes' expenses into back-office references, one at a time:
 * an expense with a photo and neither `despesa_Anexo_pdf` nor `despesa_AnexoCdn` (present
 * with any value). Only an answer that `isPhotoReference` accepts replaces the local photo;
 * any other answer keeps it, and the photo travels inside the envelope. A failed request
 * stops the upload with the photos in place.
 */
async function converterFotos(lista: readonly EnvelopeSincronizacao[]): Promise<void> {
  for (const envelope of lista) {
    for (const relatorio of envelope.Relatorios) {
      if (!Array.isArray(relatorio.despesas)) {
        throw new Error(`the report ${fieldText(relatorio.idRelatorio)} has no expense list`)
      }
      for (const despesa of relatorio.despesas) {
        if (
          Object.hasOwn(despesa, 'despesa_Anexo_pdf') ||
          Object.hasOwn(despesa, 'despesa_AnexoCdn') ||
          !temFoto(despesa)
        ) {
          continue
        }
        const numero = fieldText(despesa.despesa_Numero)
        console.info(`Converting the photo of expense ${numero}`)
        const result = await sendRequest(backOfficeActions.ConverterBase64CDN, {
          values: { base64: despesa.despesa_Anexo, codigo: despesa.despesa_Numero },
        })
        if (!result.ok) {
          console.warn(`The photo of expense ${numero} was not converted (${result.failure})`)
          await mostrar(MENSAGENS_ENVIO.conversao, 'Erro')
          throw new UploadInterrompido()
        }
        if (isPhotoReference(result.answer, appConfig.enderecoAcessoWEB)) {
          despesa.despesa_AnexoCdn = result.answer
          despesa.despesa_Anexo = ''
        } else {
          console.warn(`The conversion of expense ${numero} gave no reference; the photo stays`)
        }
      }
    }
  }
}

/** What an upload answer says about the document just posted. */
type LeituraResposta =
  | { kind: 'aceito' }
  | { kind: 'recusado'; mensagem: string }
  | { kind: 'naoConfirmado'; status: string }
  | { kind: 'ilegivel' }

/**
 * Reads an upload answer. "SUCESSO" counts only when the answer names the document just
 * posted (the advance's number in `ADIANTAMENTO_MOBILE_ID`, or, with that empty, the report's
 * id in `RELATORIO_MOBILE_ID`); any other status, or a "SUCESSO" naming another document,
 * leaves the document unconfirmed.
 */
export function lerRespostaUpload(
  texto: unknown,
  documento: { tipo: 'adiantamento' | 'relatorio'; id: string },
): LeituraResposta {
  let resposta: unknown
  try {
    resposta = JSON.parse(fieldText(texto))
  } catch {
    return { kind: 'ilegivel' }
  }
  if (!isRecord(resposta) || Array.isArray(resposta)) return { kind: 'ilegivel' }
  const status = fieldText(resposta.STATUS)
  if (status === 'ERRO') return { kind: 'recusado', mensagem: fieldText(resposta.STATUS_MENSAGEM) }
  if (status !== 'SUCESSO') return { kind: 'naoConfirmado', status }
  const idAdiantamento = fieldText(resposta.ADIANTAMENTO_MOBILE_ID)
  const nomeado =
    idAdiantamento !== ''
      ? { tipo: 'adiantamento', id: idAdiantamento }
      : { tipo: 'relatorio', id: fieldText(resposta.RELATORIO_MOBILE_ID) }
  if (nomeado.id !== '' && nomeado.tipo === documento.tipo && nomeado.id === documento.id) {
    return { kind: 'aceito' }
  }
  return { kind: 'naoConfirmado', status: `${status} for another document` }
}

/** Drops an accepted document from the state record and stores the record at once. */
async function removerAceito(documento: {
  tipo: 'adiantamento' | 'relatorio'
  id: string
}): Promise<void> {
  if (documento.tipo === 'adiantamento') {
    appConfig.objAdiantamentos = (appConfig.objAdiantamentos ?? []).filter(
      (item) => item.solicitacaoAdiantamento_Numero !== documento.id,
    )
  } else {
    if (!removedorRelatorio) throw new Error('no report removal is installed')
    await removedorRelatorio(documento.id, false)
  }
  const gravado = await salvarBD(() => {}, true)
  if (!gravado.ok) {
    // The save's own message has been shown; the next save stores the removal.
    console.warn(`The removal of ${documento.id} could not be stored; the upload stops`)
    throw new UploadInterrompido()
  }
}

/** Posts the envelopes from position n on; resolves true when it stopped on a failure. */
async function postarEnvelopes(
  n: number,
  lista: readonly EnvelopeSincronizacao[],
): Promise<boolean> {
  try {
    if (n >= lista.length) return false
    if (!removedorRelatorio && lista.some((envelope) => envelope.Relatorios.length > 0)) {
      throw new Error('no report removal is installed')
    }
    if (getConfig('CONFIGURACAO', 'habilita-cdn-lancamento') === '1') await converterFotos(lista)
    for (let i = n; i < lista.length; i++) {
      const envelope = lista[i]
      const documento = envelope && documentoDoEnvelope(envelope)
      if (!envelope || !documento) throw new Error(`envelope ${i} holds no document`)
      console.info(`Posting envelope ${i}: ${documento.id}`)
      const result = await sendRequest(backOfficeActions.coletaDadosMobile, {
        body: JSON.stringify(envelope),
      })
      const leitura: LeituraResposta = result.ok
        ? lerRespostaUpload(result.answer, documento)
        : { kind: 'ilegivel' }
      switch (leitura.kind) {
        case 'aceito':
          console.info(`Envelope ${i}: ${documento.id} accepted`)
          await removerAceito(documento)
          break
        case 'recusado':
          console.info(`Envelope ${i}: ${documento.id} refused`)
          await mostrar(leitura.mensagem, 'Erro')
          return true
        case 'naoConfirmado':
          console.warn(`Envelope ${i}: ${documento.id} not confirmed (${leitura.status})`)
          await mostrar(MENSAGENS_ENVIO.naoConfirmado, 'Erro')
          return true
        case 'ilegivel':
          console.warn(`Envelope ${i}: ${documento.id} brought no readable answer`)
          await mostrar(MENSAGENS_ENVIO.transporte, 'Erro')
          return true
      }
    }
    return false
  } catch (error) {
    if (!(error instanceof UploadInterrompido)) {
      console.error('The upload failed:', error instanceof Error ? error.message : 'unknown')
      await mostrar(MENSAGENS_ENVIO.critico, 'Erro')
    }
    return true
  }
}

/**
 * Posts the envelopes of `listasync` from position `n` on, one after the other, each after the
 * answer of the previous one, and then calls `callback` exactly once: with true when the
 * upload stopped on a failure, otherwise with `contemErro`. With the setting
 * "habilita-cdn-lancamento" on, the photos of every envelope are converted before the first
 * post. Every accepted document leaves the device and the store before the next post.
 */
export async function enviarDadosSincronizacao(
  n: number,
  listasync: readonly EnvelopeSincronizacao[],
  callback: FimDoUpload,
  contemErro: boolean,
): Promise<void> {
  console.info(`Upload from envelope ${n} of ${listasync.length}, failure flag ${contemErro}`)
  const falhou = await postarEnvelopes(n, listasync)
  console.info(`Upload ended${falhou ? ' on a failure' : ''}`)
  try {
    await callback(falhou || contemErro)
  } catch (error) {
    console.error('The end step of the upload failed:', error)
  }
}

/**
 * The end of every upload, and of the send. After a failure: the failure message, then the
 * overlay is hidden. Otherwise the data set is downloaded again, the state record saved
 * silently, the page data rebuilt, the send screen reloaded in place of the current one and
 * the success message shown; the overlay is hidden when it is closed. The send lock is released
 * and the send's values cleared when this ends, whatever the outcome.
 */
export async function Atualizar(contemErro: boolean): Promise<void> {
  try {
    if (contemErro) {
      await mostrar(TranslateText(MENSAGENS_ENVIO.falha), 'Erro')
      hideBusy()
      return
    }
    const outcome = await resincronizarTabelas(async () => {
      await salvarBD(async (gravado) => {
        if (!gravado.ok) return
        await carregaTemplates()
        recarregarPagina('Sincronizacao')
        await mostrar(TranslateText(MENSAGENS_ENVIO.sucesso), 'Sucesso')
        hideBusy()
      }, true)
    })
    if (outcome.kind !== 'installed') await outcome.closed
  } catch (error) {
    console.error('The refresh after the upload failed:', error)
    await mostrar(MENSAGENS_ENVIO.critico, 'Erro')
    hideBusy()
  } finally {
    encerrarEnvio()
  }
}
