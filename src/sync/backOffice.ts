/**
 * The back-office client: every request to the Vexo Web back office goes through here.
 *
 * It forms the addresses from the stored base address, sends the form fields in each
 * action's order with the identification read from the state record at the moment of
 * sending, applies the time-outs, sorts every outcome into an answer or one of the two
 * failure kinds ("timeout" and "other"), reads list answers and action answers, and words
 * every failure for the user.
 *
 * Callers get a typed outcome and never an exception. The messages go through the shell's
 * dialogs: the back office's own words are handed over as plain text, and the only markup is
 * the red bold failure code that this module builds from escaped parts.
 */
import { HttpFailure, platform, type FormFields, type HttpResponse } from '../platform'
import {
  replaceAll,
  appConfig,
  ERRO_NAO_TRATADO,
  ERRO_TRATADO,
  TranslateText,
  codeMarkup,
  type Markup,
  alerta,
  hideBusy,
} from '../shell'

// Addresses

/** The back office's handlers, each a path below the base address. */
export const HANDLERS = {
  registration: 'cadastrardispositivo.ashx',
  download: 'SincronizarDados.ashx',
  actions: 'Synchronize.ashx',
  upload: 'ColetaDadosMobile.ashx',
} as const

export type BackOfficeHandler = (typeof HANDLERS)[keyof typeof HANDLERS]

/**
 * The address of a handler. The registration's handler follows the base address directly;
 * every other handler follows it after a "/", so a base address ending in "/" gives "//".
 */
export function backOfficeAddress(base: string, handler: BackOfficeHandler): string {
  return handler === HANDLERS.registration ? base + handler : base + '/' + handler
}

const ABSOLUTE_HTTP = /^https?:\/\/[^/?#\\]/i

/**
 * Whether a value can serve as the back office's base address: a text holding an absolute
 * http or https address with a host, and without user name, query, fragment, blanks or
 * control characters. Handler names are appended to the base address as text, so a query or
 * a fragment would move them out of the path and the request would go elsewhere.
 */
export function isBackOfficeAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !ABSOLUTE_HTTP.test(value)) return false
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i)
    if (code <= 0x20 || code === 0x7f) return false
  }
  if (/[?#\\]/.test(value)) return false
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return false
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === ''
  )
}

// Time-outs

/** The time-outs of the requests, in milliseconds. */
export interface RequestTimeouts {
  /** Every request without a time-out of its own. */
  standard: number
  /** The forgotten-password request. */
  forgottenPassword: number
  /** The conversion of a receipt photo to a stored reference. */
  photoConversion: number
  /** The upload of one document and the attachment address list. */
  longTransfer: number
}

export type TimeoutName = keyof RequestTimeouts

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = Object.freeze({
  standard: 1_000_000,
  forgottenPassword: 10_000,
  photoConversion: 100_000,
  longTransfer: 7_200_000,
})

let timeouts: RequestTimeouts = { ...DEFAULT_REQUEST_TIMEOUTS }

/** Changes some time-outs (tests use short ones); the others keep their value. */
export function setRequestTimeouts(changes: Partial<RequestTimeouts>): void {
  timeouts = { ...timeouts, ...changes }
}

/** Goes back to the default time-outs. */
export function resetRequestTimeouts(): void {
  timeouts = { ...DEFAULT_REQUEST_TIMEOUTS }
}

/** The time-out in force for that name. */
export function requestTimeout(name: TimeoutName): number {
  return timeouts[name]
}

// Actions

/** How a failure of an action is told: the middle of the failure sentence and its codes. */
export interface FailureWording {
  /** The words between "Não foi possível " and ".Tente novamente mais tarde...". */
  readonly middle: string
  readonly timeoutCode: string
  readonly otherCode: string
  /** The time-out form ends with a blank between ")" and the closing "!". */
  readonly blankAfterTimeout?: boolean
}

/** One back-office action: where it goes, what it sends, how long it waits, how it fails. */
export interface BackOfficeAction {
  readonly handler: BackOfficeHandler
  /** The action name sent as `Ac`, spelled as the back office expects it. */
  readonly ac?: string
  /** The form fields in the order they are sent. */
  readonly fields: readonly string[]
  /** Fields sent in the address's query instead of the body, in that order. */
  readonly query?: readonly string[]
  /** The answer is decoded as JSON, or handed on as the text received. */
  readonly answer: 'json' | 'text'
  readonly timeout: TimeoutName
  /** Without a wording, a failure of the action shows no sentence. */
  readonly failure?: FailureWording
  /** A refusal of the list shows the refusal word translated. */
  readonly translateRefusalWord?: boolean
}

/** An action whose answer is a list answer: its failures always have a wording. */
export interface ListAction extends BackOfficeAction {
  readonly failure: FailureWording
}

/** The middle text of every refusal of a list answer, and of the download's failures. */
export const SYNC_MIDDLE = 'sincronizar dados com a aplicação Vexo WEB'

const ID_FIELDS = ['GID', 'DeviceID', 'Ac'] as const

/** Every action the application sends to the back office. */
export const backOfficeActions = {
  cadastrarDispositivo: {
    handler: HANDLERS.registration,
    ac: 'Salvar',
    fields: ['Guid', 'DeviceID', 'DeviceName', 'Ac'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'registrar o dispositivo na aplicação Vexo WEB',
      timeoutCode: 'R003',
      otherCode: 'R001',
    },
  },
  sincronizarDados: {
    handler: HANDLERS.download,
    ac: 'Salvar',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: { middle: SYNC_MIDDLE, timeoutCode: 'S002', otherCode: 'S001' },
  },
  GetViagens: {
    handler: HANDLERS.actions,
    ac: 'GetViagens',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar as viagens com a aplicação Vexo WEB',
      timeoutCode: 'V002',
      otherCode: 'V001',
    },
  },
  validarPoliticaAdiantamento: {
    handler: HANDLERS.actions,
    ac: 'validarPoliticaAdiantamento',
    fields: [...ID_FIELDS, 'Adiantamento'],
    answer: 'text',
    timeout: 'standard',
  },
  GetAprovadoresADOnlineMorvik: {
    handler: HANDLERS.actions,
    ac: 'GetAprovadoresADOnlineMorvik',
    fields: [
      ...ID_FIELDS,
      'tipoadt',
      'valor',
      'datanecessidade',
      'moeda',
      'centrocusto',
      'ordeminterna',
      'datainicio',
      'datafim',
    ],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os aprovadores com a aplicação Vexo WEB',
      timeoutCode: 'AP02',
      otherCode: 'AP01',
    },
  },
  GetAprovadoresVexoOnlineMorvik: {
    handler: HANDLERS.actions,
    ac: 'GetAprovadoresVexoOnlineMorvik',
    fields: [
      ...ID_FIELDS,
      'tipovexo',
      'empresa',
      'valor',
      'moeda',
      'centrocusto',
      'ordeminterna',
      'relatorio',
    ],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os aprovadores com a aplicação Vexo WEB',
      timeoutCode: 'AP02',
      otherCode: 'AP01',
    },
  },
  ConverterBase64CDN: {
    handler: HANDLERS.actions,
    ac: 'ConverterBase64CDN',
    fields: ['GID', 'Ac', 'base64', 'codigo'],
    answer: 'json',
    timeout: 'photoConversion',
  },
  /** The upload of one document: its envelope is the body, as JSON text. */
  coletaDadosMobile: {
    handler: HANDLERS.upload,
    fields: [],
    answer: 'text',
    timeout: 'longTransfer',
  },
  EnviarNovaSenha: {
    handler: HANDLERS.actions,
    ac: 'EnviarNovaSenha',
    fields: ['GID', 'DeviceID', 'PIN', 'Ac'],
    answer: 'json',
    timeout: 'forgottenPassword',
  },
  GetAdiantamentosAprovacao: {
    handler: HANDLERS.actions,
    ac: 'GetAdiantamentosAprovacao',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os adiantamentos para aprovação com a aplicação Vexo WEB',
      timeoutCode: 'S002',
      otherCode: 'S001',
    },
  },
  AprovarAdiantamento: {
    handler: HANDLERS.actions,
    ac: 'AprovarAdiantamento',
    fields: ['GID', 'DeviceID', 'Codigo', 'Ac'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'aprovar o adiantamento', timeoutCode: 'AD01', otherCode: 'AD02' },
  },
  ReprovarAdiantamento: {
    handler: HANDLERS.actions,
    ac: 'ReprovarAdiantamento',
    fields: ['GID', 'DeviceID', 'Codigo', 'Ac', 'comentarios'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'reprovar o adiantamento', timeoutCode: 'AD01', otherCode: 'AD02' },
  },
  GetRelatoriosAprovacao: {
    handler: HANDLERS.actions,
    ac: 'GetRelatoriosAprovacao',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os relatorios para aprovação com a aplicação Vexo WEB',
      timeoutCode: 'VEXO02',
      otherCode: 'VEXO01',
      blankAfterTimeout: true,
    },
  },
  GetListaDespesa: {
    handler: HANDLERS.actions,
    ac: 'GetListaDespesa',
    fields: [...ID_FIELDS, 'codigo'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar as despesas para visualização com a aplicação Vexo WEB',
      timeoutCode: 'VEXO03',
      otherCode: 'VEXO04',
    },
    translateRefusalWord: true,
  },
  AprovarRelatorio: {
    handler: HANDLERS.actions,
    ac: 'AprovarRelatorio',
    fields: [...ID_FIELDS, 'codigo'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'aprovar o relatório', timeoutCode: 'VEXO05', otherCode: 'VEXO06' },
  },
  ReprovarRelatorio: {
    handler: HANDLERS.actions,
    ac: 'ReprovarRelatorio',
    fields: ['GID', 'DeviceID', 'Codigo', 'Ac', 'comentarios'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'reprovar o relatório', timeoutCode: 'VEXO07', otherCode: 'VEXO08' },
  },
  GetAnexoLancamento: {
    handler: HANDLERS.actions,
    ac: 'GetAnexoLancamento',
    fields: [...ID_FIELDS, 'codigo'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os anexos para visualização com a aplicação Vexo WEB',
      timeoutCode: 'VEXOA1',
      otherCode: 'VEXOA2',
    },
    translateRefusalWord: true,
  },
  ValidarPolitica: {
    handler: HANDLERS.actions,
    ac: 'ValidarPolitica',
    fields: [...ID_FIELDS, 'relatorio'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'efetuar a validação da politica',
      timeoutCode: 'VEXO19',
      otherCode: 'VEXO21',
    },
  },
  GetAnexoByLancamento: {
    handler: HANDLERS.actions,
    ac: 'GetAnexoByLancamento',
    fields: ['Ac', 'codigo', 'GID'],
    answer: 'text',
    timeout: 'longTransfer',
  },
  /** The address of one attachment file; the action and the code travel in the query. */
  GetAnexo: {
    handler: HANDLERS.actions,
    ac: 'GetAnexo',
    fields: [],
    query: ['Ac', 'codigo'],
    answer: 'json',
    timeout: 'standard',
  },
} as const satisfies Record<string, BackOfficeAction>

// Fields

/** A value handed in for a field; a missing value (undefined or null) is sent empty. */
export type FieldValue = string | number | boolean | null | undefined

export type FieldValues = Readonly<Record<string, FieldValue>>

/** The content type of every request body, the upload's JSON text included. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * The value of an identification field, read from the state record now; undefined for a
 * field that is not one. `Ac` is the action's name.
 */
function identificationValue(name: string, ac: string | undefined): { value: unknown } | undefined {
  switch (name) {
    case 'GID':
    case 'Guid':
      return { value: appConfig.gidUsuario }
    case 'DeviceID':
      return { value: appConfig.deviceID }
    case 'Ac':
      return { value: ac }
    default:
      return undefined
  }
}

/**
 * The fields of a request in the given order. `GID` and `Guid` carry the user's identifier,
 * `DeviceID` the device identifier, both as the state record holds them at this moment, and
 * `Ac` the action's name; every other field takes its value from `values`, and a field
 * without a value is sent empty in its place.
 */
export function formFields(
  names: readonly string[],
  values: FieldValues = {},
  ac?: string,
): FormFields {
  return names.map((name) => {
    const identification = identificationValue(name, ac)
    const value = identification
      ? identification.value
      : Object.hasOwn(values, name)
        ? values[name]
        : undefined
    return [name, fieldText(value)] as const
  })
}

/**
 * The address of an action with the base address the state record holds now, its query
 * included; undefined when that base address is not an absolute http or https address.
 */
export function actionAddress(
  action: BackOfficeAction,
  values: FieldValues = {},
): string | undefined {
  const base = appConfig.enderecoAcessoWEB
  if (!isBackOfficeAddress(base)) return undefined
  const address = backOfficeAddress(base, action.handler)
  if (!action.query || action.query.length === 0) return address
  const pairs = formFields(action.query, values, action.ac).map(([name, value]) => [name, value])
  return address + '?' + new URLSearchParams(pairs).toString()
}

// Sending

/** Why a request brought no answer to read: it timed out, or anything else went wrong. */
export type TransportFailureKind = 'timeout' | 'other'

export type TransportResult =
  { ok: true; answer: unknown } | { ok: false; failure: TransportFailureKind; detail: string }

export interface SendOptions {
  /** Values of the action's fields other than the identification. */
  values?: FieldValues
  /** A raw text body (the upload's envelope), sent instead of the form fields. */
  body?: string
}

function actionLabel(action: BackOfficeAction): string {
  return action.ac ? `${action.handler} ${action.ac}` : action.handler
}

function failed(
  action: BackOfficeAction,
  failure: TransportFailureKind,
  detail: string,
): TransportResult {
  console.warn(`The back-office request ${actionLabel(action)} failed (${failure}): ${detail}`)
  return { ok: false, failure, detail }
}

/**
 * Sends an action and decodes its answer. The address, identification and time-out are read
 * when it is called. Resolves with the decoded answer (JSON, or the text for a text action),
 * or with the failure: "timeout" when the time ran out, "other" for a dropped connection, an
 * HTTP status outside 200–299, a JSON action's body that is not JSON, or a base address
 * that is not an absolute http or https address (then nothing is sent). Never rejects.
 */
export async function sendRequest(
  action: BackOfficeAction,
  options: SendOptions = {},
): Promise<TransportResult> {
  const url = actionAddress(action, options.values)
  if (url === undefined) {
    return failed(
      action,
      'other',
      `the base address ${JSON.stringify(appConfig.enderecoAcessoWEB)} is not an absolute http or https address; nothing was sent`,
    )
  }
  const timeoutMs = timeouts[action.timeout]
  let response: HttpResponse
  try {
    const http = platform().http
    response =
      options.body === undefined
        ? await http.postForm(url, formFields(action.fields, options.values, action.ac), timeoutMs)
        : await http.postText(url, options.body, FORM_CONTENT_TYPE, timeoutMs)
  } catch (error) {
    const kind = error instanceof HttpFailure && error.kind === 'timeout' ? 'timeout' : 'other'
    return failed(action, kind, error instanceof Error ? error.message : String(error))
  }
  if (response.status < 200 || response.status > 299) {
    return failed(action, 'other', `HTTP status ${response.status}`)
  }
  if (action.answer === 'text') return { ok: true, answer: response.text }
  try {
    return { ok: true, answer: JSON.parse(response.text) as unknown }
  } catch {
    return failed(action, 'other', 'the answer is not JSON')
  }
}

// Reading answers

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** A message of the back office as text to show: numbers and booleans as written, else "". */
function messageText(value: unknown): string {
  return fieldText(value)
}

/**
 * The answer as the readers take it: a text is parsed as JSON after every "'" has become
 * '"', and when that fails the text itself is used; any other answer is used as decoded.
 */
export function interpretAnswer(decoded: unknown): unknown {
  if (typeof decoded !== 'string') return decoded
  try {
    return JSON.parse(replaceAll(decoded, "'", '"')) as unknown
  } catch {
    return decoded
  }
}

/** The `status` words by which the back office refuses a request. */
export const REFUSAL_WORDS: readonly string[] = ['ERRO', 'NO_DEVICE', 'NO_GID']

function isHandledErrorCode(code: unknown): boolean {
  const codes = [ERRO_TRATADO, ERRO_NAO_TRATADO]
  if (typeof code === 'string') return codes.includes(code)
  if (typeof code === 'number') return codes.some((text) => Number(text) === code)
  return false
}

/** What a list answer holds. */
export type ListAnswer =
  /** The interpreted answer, for the action's receiver. */
  | { kind: 'data'; data: unknown }
  /** `status_code` "1000" or "1001" (text or number), with `status_mensagem` as text. */
  | { kind: 'handledError'; message: string }
  /** A refusal `status` word, or "" for an empty answer. */
  | { kind: 'refusal'; word: string }

/** Sorts a decoded list answer into a handled error, a refusal or data. */
export function classifyListAnswer(decoded: unknown): ListAnswer {
  const interpreted = interpretAnswer(decoded)
  if (isRecord(interpreted)) {
    if (isHandledErrorCode(interpreted.status_code)) {
      return { kind: 'handledError', message: messageText(interpreted.status_mensagem) }
    }
    const status = interpreted.status
    if (typeof status === 'string' && REFUSAL_WORDS.includes(status)) {
      return { kind: 'refusal', word: status }
    }
  }
  if (decoded === '') return { kind: 'refusal', word: '' }
  return { kind: 'data', data: interpreted }
}

/** Whether an action answer's `Erro` says the action was done: false, 0, "0" or "". */
export function isActionDone(erro: unknown): boolean {
  return erro === false || erro === 0 || erro === '0' || erro === ''
}

/**
 * Reads an action answer {`Erro`, `Mensagem`} as decoded (no quote swap): done or not, and
 * the message as text. An answer that is not an object counts as not done, without message.
 */
export function readActionAnswer(answer: unknown): { done: boolean; message: string } {
  const record = isRecord(answer) ? answer : {}
  return { done: isActionDone(record.Erro), message: messageText(record.Mensagem) }
}

// The failure sentence

/** The title of every failure message. */
export const FAILURE_TITLE = 'Ocorreu um erro!'

const SENTENCE_END =
  'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'

/** A failure message: the translated sentence, the code as markup, and the title. */
export interface FailureSentence {
  text: string
  code: Markup
  title: string
}

export interface SentenceForm {
  /** Adds " - Timeout (" + the translated "Servidor Indisponível" + ")" to the code. */
  timeout?: boolean
  /** Writes ". Tente" with a blank instead of ".Tente". */
  blankAfterPoint?: boolean
  /** With the time-out addition, a blank follows its ")". */
  blankAfterTimeout?: boolean
}

/**
 * The failure sentence: the translated "Não foi possível " + middle + ".Tente novamente mais
 * tarde. Persistindo o erro contate o suporte técnico com o código" (the whole Portuguese
 * sentence is the translation key), the code in red bold followed by "!", titled with the
 * translated "Ocorreu um erro!".
 */
export function failureSentence(
  middle: string,
  code: string,
  form: SentenceForm = {},
): FailureSentence {
  const sentence = 'Não foi possível ' + middle + (form.blankAfterPoint ? '. ' : '.') + SENTENCE_END
  const shownCode = form.timeout
    ? code +
      ' - Timeout (' +
      TranslateText('Servidor Indisponível') +
      ')' +
      (form.blankAfterTimeout ? ' ' : '')
    : code
  return {
    text: TranslateText(sentence),
    code: codeMarkup(shownCode),
    title: TranslateText(FAILURE_TITLE),
  }
}

/** The sentence of an action's transport failure: its time-out code or its other code. */
export function transportFailureSentence(
  wording: FailureWording,
  failure: TransportFailureKind,
  form: Pick<SentenceForm, 'blankAfterPoint'> = {},
): FailureSentence {
  return failure === 'timeout'
    ? failureSentence(wording.middle, wording.timeoutCode, {
        ...form,
        timeout: true,
        blankAfterTimeout: wording.blankAfterTimeout,
      })
    : failureSentence(wording.middle, wording.otherCode, form)
}

export interface RefusalForm {
  /** A fixed code shown for every refusal instead of the word. */
  refusalCode?: string
  blankAfterPoint?: boolean
}

/**
 * The sentence of a refused list request: the "sincronizar dados" sentence with the refusal
 * word as code (translated when the action says so), the action's other code when the
 * answer was empty, or the fixed code when one is given.
 */
export function refusalSentence(
  action: ListAction,
  word: string,
  form: RefusalForm = {},
): FailureSentence {
  let code = form.refusalCode
  if (code === undefined) {
    if (word === '') code = action.failure.otherCode
    else code = (action.translateRefusalWord ? TranslateText(word) : word) || word
  }
  return failureSentence(SYNC_MIDDLE, code, { blankAfterPoint: form.blankAfterPoint })
}

function show(text: string, title: string, trailing?: Markup): Promise<void> {
  return alerta(text, title, trailing).catch((error: unknown) => {
    console.error('A back-office message could not be shown:', error)
  })
}

/** Shows a failure sentence; resolves when the user closes it. */
export function showFailureSentence(sentence: FailureSentence): Promise<void> {
  return show(sentence.text, sentence.title, sentence.code)
}

// Requests with their messages

/** When the busy overlay is hidden after an outcome: after that many ms (0: at once), or not. */
export type BusyHide = number | 'keep'

function hideBusyAfter(when: BusyHide): void {
  if (when === 'keep') return
  if (when <= 0) hideBusy()
  else setTimeout(hideBusy, when)
}

const DONE: Promise<void> = Promise.resolve()

export interface ListRequestOptions {
  values?: FieldValues
  /** A fixed code for every refusal (the refresh of the data set shows S003). */
  refusalCode?: string
  /** Writes ". Tente" with a blank in the failure and refusal sentences. */
  blankAfterPoint?: boolean
  /**
   * When the busy overlay is hidden: after data (default: left to the caller), after a
   * handled error or refusal (default 2000 ms), after a transport failure (default 2000 ms).
   */
  busy?: { data?: BusyHide; stopped?: BusyHide; failure?: BusyHide }
}

/** The outcome of a list request; `closed` resolves when the message shown is closed. */
export type ListOutcome =
  | { kind: 'data'; data: unknown }
  | { kind: 'handledError'; message: string; closed: Promise<void> }
  | { kind: 'refusal'; word: string; closed: Promise<void> }
  | { kind: 'failure'; failure: TransportFailureKind; closed: Promise<void> }

/**
 * Sends a list action and reads its answer. A handled error shows the back office's
 * translated `status_mensagem` titled "Ocorreu um erro!"; a refusal shows the refusal
 * sentence; a transport failure shows the action's failure sentence. Only data is left to
 * the caller, which receives the interpreted answer.
 */
export async function requestList(
  action: ListAction,
  options: ListRequestOptions = {},
): Promise<ListOutcome> {
  const busy = { data: 'keep' as BusyHide, stopped: 2000, failure: 2000, ...options.busy }
  const result = await sendRequest(action, { values: options.values })
  if (!result.ok) {
    const sentence = transportFailureSentence(action.failure, result.failure, {
      blankAfterPoint: options.blankAfterPoint,
    })
    const closed = showFailureSentence(sentence)
    hideBusyAfter(busy.failure)
    return { kind: 'failure', failure: result.failure, closed }
  }
  const answer = classifyListAnswer(result.answer)
  switch (answer.kind) {
    case 'handledError': {
      const closed = show(TranslateText(answer.message), TranslateText(FAILURE_TITLE))
      hideBusyAfter(busy.stopped)
      return { ...answer, closed }
    }
    case 'refusal': {
      const closed = showFailureSentence(refusalSentence(action, answer.word, options))
      hideBusyAfter(busy.stopped)
      return { ...answer, closed }
    }
    case 'data':
      hideBusyAfter(busy.data)
      return answer
  }
}

export interface ActionRequestOptions {
  values?: FieldValues
  /** When the busy overlay is hidden after an answer and after a failure (both 2000 ms). */
  busy?: { answer?: BusyHide; failure?: BusyHide }
  /** Runs when the answer has been read, before its message is shown. */
  beforeMessage?: (done: boolean) => void
}

/** The outcome of an action request; `closed` resolves when the message shown is closed. */
export type ActionOutcome =
  | { kind: 'answer'; done: boolean; message: string; closed: Promise<void> }
  | { kind: 'failure'; failure: TransportFailureKind; closed: Promise<void> }

/**
 * Sends an action whose answer is {`Erro`, `Mensagem`} and shows the translated `Mensagem`,
 * titled with the translated "Sucesso" when the action was done and "Ocorreu um erro"
 * otherwise. A transport failure shows the action's failure sentence, or nothing when the
 * action has no wording.
 */
export async function requestAction(
  action: BackOfficeAction,
  options: ActionRequestOptions = {},
): Promise<ActionOutcome> {
  const busy = { answer: 2000, failure: 2000, ...options.busy }
  const result = await sendRequest(action, { values: options.values })
  if (!result.ok) {
    const closed = action.failure
      ? showFailureSentence(transportFailureSentence(action.failure, result.failure))
      : DONE
    hideBusyAfter(busy.failure)
    return { kind: 'failure', failure: result.failure, closed }
  }
  const { done, message } = readActionAnswer(result.answer)
  try {
    options.beforeMessage?.(done)
  } catch (error) {
    console.error('A step before the back-office message failed:', error)
  }
  const closed = show(TranslateText(message), TranslateText(done ? 'Sucesso' : 'Ocorreu um erro'))
  hideBusyAfter(busy.answer)
  return { kind: 'answer', done, message, closed }
}
