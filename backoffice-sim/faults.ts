// Fault switches: a test arms a fault for the next request(s) of one handler (or one action of
// Synchronize.ashx) or of all handlers, and the simulator applies it in place of the handler's
// answer or to it. Besides transport faults, the kinds give the other shapes the back office's
// answers take: single-quote JSON texts, refusals, error envelopes, empty answers, and data
// sets or action answers that lack something.
import {
  actionAnswer,
  approversAnswer,
  changeJson,
  errorEnvelope,
  isRefusalWord,
  JSON_TYPE,
  refusalAnswer,
  REFUSAL_WORDS,
  singleQuoteText,
  uploadAnswer,
} from './answers'
import type { RefusalWord, SimAnswer } from './answers'
import { isHandlerName } from './handlers'
import type { HandlerName } from './handlers'

/** What a fault does to the request it catches, after the request has been recorded. */
export type FaultEffect =
  /** Keep the connection open and never answer, so the client's time-out fires. */
  | { type: 'hold' }
  /** Destroy the connection without an answer. */
  | { type: 'drop' }
  /** Answer this instead of the handler (the handler does not run). */
  | { type: 'answer'; answer: SimAnswer }
  /** Let the handler answer, then change its answer. */
  | { type: 'transform'; transform: (answer: SimAnswer) => SimAnswer }

export interface FaultOptions {
  /** The handler whose requests the fault catches; every handler's when absent. */
  handler?: HandlerName
  /** Only the requests of this Synchronize.ashx action (its `Ac`); implies that handler. */
  ac?: string
  /** How many requests the fault catches; every request until cleared when absent. */
  times?: number
  /** How many matching requests pass untouched before the fault starts catching; none when absent. */
  skip?: number
  /** refusal: the `status` word. */
  word?: RefusalWord
  /** handledError, unhandledError, actionAnswer: the back office's message. */
  message?: string
  /** datasetMissingTables: the tables left out. */
  tables?: string[]
  /** actionAnswer: the value of `Erro` as sent (true, false, 0, "0", "", null...). */
  erro?: unknown
  /** answer: the JSON value answered. */
  json?: unknown
  /** answer: the body answered as it is (instead of `json`). */
  body?: string
  /** answer: the HTTP status (200 when absent). */
  status?: number
  /** answer: the Content-Type (JSON when absent). */
  contentType?: string
  /** uploadStatus: the `STATUS` answered ("ERRO", or any other text, the empty one included). */
  statusWord?: string
  /** approversRefused: the value of `Sucesso` as sent (false when absent). */
  sucesso?: unknown
}

type KindOption = Exclude<keyof FaultOptions, 'handler' | 'ac' | 'times' | 'skip'>

interface FaultKindEntry {
  /** The options of the kind's own, besides handler, ac and times. */
  options: readonly KindOption[]
  /** Further checks of the options together; a text tells what is wrong. */
  check?: (options: FaultOptions) => string | undefined
  /**
   * The only handler (and actions) the kind fits; it is the default target. With several
   * actions, a fault armed without `ac` catches each of them.
   */
  target?: { handler: HandlerName; ac?: string | readonly string[] }
  /**
   * The kind holds the answer back until `release()` instead of giving one; it applies
   * together with the fault (or the handler) that gives the answer.
   */
  holdsAnswer?: true
  effect: (options: FaultOptions) => FaultEffect
}

const APPROVER_ACTIONS = ['GetAprovadoresADOnlineMorvik', 'GetAprovadoresVexoOnlineMorvik'] as const

const UPLOAD_REFUSED_MESSAGE = 'Não foi possível gravar os dados enviados.'
const APPROVERS_REFUSED_MESSAGE = 'Não foi possível definir os aprovadores deste documento.'
const APPROVERS_ERROR_MESSAGE =
  'Erro inesperado no servidor: referência de objeto não definida para uma instância de um objeto.'

const HTML_TYPE = 'text/html; charset=utf-8'

const SERVER_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Erro no servidor</title></head>' +
  '<body><h1>Erro no servidor</h1><p>Ocorreu um erro ao processar a requisição.</p></body></html>'

/**
 * The date columns of the consultation lists that the application turns from YYYYMMDD into
 * dd/mm/yyyy when it installs a data set.
 */
const INSTALLED_DATE_COLUMNS: Record<string, readonly string[]> = {
  RELATORIOSCONSULTA: ['DATADESPESA', 'DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM'],
  RELATORIOSCONSULTADETALHE: ['DATA'],
  ADIANTAMENTOSCONSULTA: [
    'DATACRIACAO',
    'DATANECESSIDADE',
    'DATA_INICIO_VIAGEM',
    'DATA_FIM_VIAGEM',
  ],
  CURSOSXUSUARIOS: ['VALIDADE'],
  LISTAAPROVADOSREPROVADOS: ['DATADOCUMENTO'],
}

const answer = (value: SimAnswer): FaultEffect => ({ type: 'answer', answer: value })
const transformJson = (change: (value: unknown) => unknown): FaultEffect => ({
  type: 'transform',
  transform: (original) => changeJson(original, change),
})

/**
 * Every fault kind: its options, the handler it fits and its effect. A new kind is one more
 * entry here; `FaultKind` and the control route's validation follow from this table.
 */
export const faultKinds = {
  noAnswer: { options: [], effect: () => ({ type: 'hold' }) },
  drop: { options: [], effect: () => ({ type: 'drop' }) },
  http500: {
    options: [],
    effect: () => answer({ status: 500, body: SERVER_ERROR_PAGE, contentType: HTML_TYPE }),
  },
  // A 200 whose body is an HTML page, as a misconfigured server or proxy gives.
  notJson: {
    options: [],
    effect: () => answer({ status: 200, body: SERVER_ERROR_PAGE, contentType: HTML_TYPE }),
  },
  // The handler's own answer, written as a JSON text holding it with single quotes.
  singleQuoteJson: {
    options: [],
    effect: () => ({ type: 'transform', transform: singleQuoteText }),
  },
  refusal: {
    options: ['word'],
    effect: ({ word }) => answer(refusalAnswer(word ?? 'ERRO')),
  },
  handledError: {
    options: ['message'],
    effect: ({ message }) => answer(errorEnvelope('1000', message)),
  },
  unhandledError: {
    options: ['message'],
    effect: ({ message }) => answer(errorEnvelope('1001', message)),
  },
  // A 200 with no body at all.
  emptyAnswer: {
    options: [],
    effect: () => answer({ status: 200, body: '', contentType: JSON_TYPE }),
  },
  // The JSON text "" (an empty string).
  emptyText: {
    options: [],
    effect: () => answer({ status: 200, body: '""', contentType: JSON_TYPE }),
  },
  datasetMissingTables: {
    options: ['tables'],
    target: { handler: 'SincronizarDados.ashx' },
    effect: ({ tables }) =>
      transformJson((dataset) => withoutTables(dataset, tables ?? ['MOEDAS'])),
  },
  // Every YYYYMMDD date that the installation rewrites, sent as a number.
  datasetDateAsNumber: {
    options: [],
    target: { handler: 'SincronizarDados.ashx' },
    effect: () => transformJson(datesAsNumbers),
  },
  tripsWithoutList: {
    options: [],
    target: { handler: 'Synchronize.ashx', ac: 'GetViagens' },
    effect: () => answer({ status: 200, body: '{}', contentType: JSON_TYPE }),
  },
  actionAnswer: {
    options: ['erro', 'message'],
    check: (options) =>
      options.erro === undefined ? 'actionAnswer needs erro (the value of Erro)' : undefined,
    effect: ({ erro, message }) =>
      answer(
        actionAnswer(
          erro,
          message ?? (erro === false ? 'Operação concluída.' : 'Operação não concluída.'),
        ),
      ),
  },
  // The upload answered with another STATUS; the handler does not run, so nothing is kept.
  uploadStatus: {
    options: ['statusWord', 'message'],
    check: (options) =>
      options.statusWord === undefined ? 'uploadStatus needs statusWord (the STATUS)' : undefined,
    target: { handler: 'ColetaDadosMobile.ashx' },
    effect: ({ statusWord, message }) =>
      answer(
        uploadAnswer(
          statusWord ?? 'ERRO',
          message ?? (statusWord === 'ERRO' ? UPLOAD_REFUSED_MESSAGE : ''),
        ),
      ),
  },
  // The request is answered as usual (a document is kept at once), but the answer waits until
  // the test releases it; a client gone meanwhile gets nothing.
  holdAnswer: {
    options: [],
    holdsAnswer: true,
    // Not used: the simulator asks `takeHold` for this kind, then answers as usual.
    effect: () => ({ type: 'hold' }),
  },
  // The approvers could not be worked out: {Sucesso false, Resultado null, Mensagem}.
  approversRefused: {
    options: ['message', 'sucesso'],
    target: { handler: 'Synchronize.ashx', ac: APPROVER_ACTIONS },
    effect: ({ message, sucesso }) =>
      answer(approversAnswer(sucesso ?? false, null, message ?? APPROVERS_REFUSED_MESSAGE)),
  },
  // The error envelope {status_code "1001", status_mensagem} as a JSON text (a string).
  approversErrorText: {
    options: ['message'],
    target: { handler: 'Synchronize.ashx', ac: APPROVER_ACTIONS },
    effect: ({ message }) =>
      answer({
        status: 200,
        body: JSON.stringify(
          JSON.stringify({
            status_code: '1001',
            status_mensagem: message ?? APPROVERS_ERROR_MESSAGE,
          }),
        ),
        contentType: JSON_TYPE,
      }),
  },
  // Any answer: a JSON value or a body as it is.
  answer: {
    options: ['json', 'body', 'status', 'contentType'],
    check: (options) =>
      (options.json === undefined) === (options.body === undefined)
        ? 'answer needs exactly one of json and body'
        : undefined,
    effect: ({ json, body, status, contentType }) =>
      answer({
        status: status ?? 200,
        body: body ?? JSON.stringify(json),
        contentType: contentType ?? JSON_TYPE,
      }),
  },
} satisfies Record<string, FaultKindEntry>

export type FaultKind = keyof typeof faultKinds

export const FAULT_KIND_NAMES = Object.keys(faultKinds) as FaultKind[]

export function isFaultKind(kind: unknown): kind is FaultKind {
  return typeof kind === 'string' && Object.hasOwn(faultKinds, kind)
}

/** How each option is checked, whatever the kind. */
const OPTION_CHECKS: Record<KindOption, (value: unknown) => boolean> = {
  word: isRefusalWord,
  message: (value) => typeof value === 'string',
  tables: (value) =>
    Array.isArray(value) && value.length > 0 && value.every((name) => typeof name === 'string'),
  erro: () => true,
  json: () => true,
  body: (value) => typeof value === 'string',
  status: (value) =>
    Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599,
  contentType: (value) => typeof value === 'string',
  statusWord: (value) => typeof value === 'string',
  sucesso: () => true,
}

const OPTION_EXPECTED: Record<KindOption, string> = {
  word: `one of ${REFUSAL_WORDS.join(', ')}`,
  message: 'a text',
  tables: 'a list of table names',
  erro: 'any JSON value',
  json: 'any JSON value',
  body: 'a text',
  status: 'an HTTP status from 200 to 599',
  contentType: 'a text',
  statusWord: 'a text',
  sucesso: 'any JSON value',
}

export interface ArmedFault {
  kind: FaultKind
  options: FaultOptions
  /** Requests it still catches; null for every request until cleared. */
  remaining: number | null
  /** Matching requests it still lets pass before it catches. */
  skipping: number
}

export interface FaultSwitches {
  /**
   * Arms a fault. It replaces an armed fault of the same kind, handler and action; of several
   * armed faults that match a request, the one armed last applies. Throws a RangeError for a
   * kind or options it does not know.
   */
  set(kind: FaultKind, options?: FaultOptions): void
  clear(): void
  /** The armed faults, the one armed last first. */
  armed(): readonly ArmedFault[]
  /**
   * The effect for the next request of `handler` (with the action `ac` for Synchronize.ashx),
   * counting the fault that applies down. Kinds that hold the answer back are left to
   * `takeHold`.
   */
  take(handler: HandlerName, ac?: string): FaultEffect | undefined
  /** Whether a holding kind catches the next request of `handler` (counting it down). */
  takeHold(handler: HandlerName, ac?: string): boolean
  /**
   * Waits until `release()` (or `clear()`); the simulator holds a caught answer back with it,
   * and calls `abandon` when the client went away first, so the answer no longer counts as held.
   */
  waitForRelease(): { released: Promise<void>; abandon: () => void }
  /** How many answers are held back now. */
  held(): number
  /** Sends every answer held back; answers how many there were. */
  release(): number
}

/** Whether an armed fault catches a request of `handler` with the action `ac`. */
function catches(fault: ArmedFault, handler: HandlerName, ac: string | undefined): boolean {
  if (fault.options.handler !== undefined && fault.options.handler !== handler) return false
  if (fault.options.ac !== undefined) return fault.options.ac === ac
  const targetAc = (faultKinds[fault.kind] as FaultKindEntry).target?.ac
  return (
    targetAc === undefined ||
    (typeof targetAc === 'string' ? targetAc === ac : ac !== undefined && targetAc.includes(ac))
  )
}

export function createFaultSwitches(): FaultSwitches {
  // Newest first.
  let faults: ArmedFault[] = []
  const waiting = new Set<() => void>()
  const releaseAll = () => {
    const count = waiting.size
    for (const resolve of [...waiting]) resolve()
    waiting.clear()
    return count
  }
  const takeFirst = (handler: HandlerName, ac: string | undefined, holding: boolean) => {
    const fault = faults.find(
      (candidate) =>
        Boolean((faultKinds[candidate.kind] as FaultKindEntry).holdsAnswer) === holding &&
        catches(candidate, handler, ac),
    )
    if (fault && fault.skipping > 0) {
      fault.skipping -= 1
      return undefined
    }
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1
      if (fault.remaining === 0) faults = faults.filter((candidate) => candidate !== fault)
    }
    return fault
  }

  return {
    set(kind, options = {}) {
      const checked = checkFault(kind, options as Record<string, unknown>)
      if (typeof checked === 'string') throw new RangeError(checked)
      faults = faults.filter(
        (fault) =>
          !(
            fault.kind === kind &&
            fault.options.handler === checked.handler &&
            fault.options.ac === checked.ac
          ),
      )
      faults.unshift({
        kind,
        options: checked,
        remaining: checked.times ?? null,
        skipping: checked.skip ?? 0,
      })
    },
    clear() {
      faults = []
      releaseAll()
    },
    armed() {
      return faults.map((fault) => ({ ...fault, options: { ...fault.options } }))
    },
    take(handler, ac) {
      const fault = takeFirst(handler, ac, false)
      if (!fault) return undefined
      const entry: FaultKindEntry = faultKinds[fault.kind]
      return entry.effect(fault.options)
    },
    takeHold(handler, ac) {
      return takeFirst(handler, ac, true) !== undefined
    },
    waitForRelease() {
      let resolveWait: () => void = () => {}
      const released = new Promise<void>((resolve) => {
        resolveWait = resolve
      })
      waiting.add(resolveWait)
      return {
        released,
        abandon: () => {
          waiting.delete(resolveWait)
          resolveWait()
        },
      }
    },
    held: () => waiting.size,
    release: releaseAll,
  }
}

/**
 * Reads a fault from untrusted input (the control route's JSON body): {kind, handler?, ac?,
 * times?} and the kind's own options; a text tells what is wrong.
 */
export function parseFault(input: unknown): { kind: FaultKind; options: FaultOptions } | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'expected a JSON object {kind, handler?, ac?, times?, ...the kind options}'
  }
  const { kind, ...options } = input as Record<string, unknown>
  if (!isFaultKind(kind)) {
    return `unknown fault kind: ${String(kind)} (known: ${FAULT_KIND_NAMES.join(', ')})`
  }
  const checked = checkFault(kind, options)
  return typeof checked === 'string' ? checked : { kind, options: checked }
}

/** Checks a kind's options and fills in its target; a text tells what is wrong. */
function checkFault(kind: FaultKind, input: Record<string, unknown>): FaultOptions | string {
  if (!isFaultKind(kind)) return `unknown fault kind: ${String(kind)}`
  const entry: FaultKindEntry = faultKinds[kind]
  const options: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(input)) {
    // An option given as undefined counts as absent.
    if (value === undefined) continue
    if (name === 'handler' || name === 'ac' || name === 'times' || name === 'skip') {
      options[name] = value
      continue
    }
    if (!(entry.options as readonly string[]).includes(name)) {
      const known = ['handler', 'ac', 'times', ...entry.options].join(', ')
      return `${kind} has no option ${name} (its options: ${known})`
    }
    const option = name as KindOption
    if (!OPTION_CHECKS[option](value)) return `${name} must be ${OPTION_EXPECTED[option]}`
    options[name] = value
  }

  const { handler, ac, times, skip } = options
  if (skip !== undefined && !(typeof skip === 'number' && Number.isInteger(skip) && skip >= 0)) {
    return `skip must be a whole number from 0 up, not ${String(skip)}`
  }
  if (handler !== undefined && !isHandlerName(handler)) return `unknown handler: ${String(handler)}`
  if (times !== undefined && typeof times !== 'number') return 'times must be a number'
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    return `times must be a whole number from 1 up, not ${String(times)}`
  }
  if (ac !== undefined) {
    if (typeof ac !== 'string' || ac === '') return 'ac must be the name of an action'
    if (handler !== undefined && handler !== 'Synchronize.ashx') {
      return `ac names an action of Synchronize.ashx, not of ${handler}`
    }
    options.handler = 'Synchronize.ashx'
  }
  if (entry.target) {
    const { target } = entry
    if (options.handler !== undefined && options.handler !== target.handler) {
      return `${kind} fits ${target.handler} only`
    }
    const targetAcs = target.ac === undefined ? undefined : [target.ac].flat()
    if (
      targetAcs !== undefined &&
      options.ac !== undefined &&
      !targetAcs.includes(options.ac as string)
    ) {
      return `${kind} fits the action${targetAcs.length > 1 ? 's' : ''} ${targetAcs.join(', ')} only`
    }
    options.handler = target.handler
    if (targetAcs?.length === 1) options.ac = targetAcs[0]
  }
  const problem = entry.check?.(options)
  return problem ?? (options as FaultOptions)
}

function withoutTables(dataset: unknown, tables: readonly string[]): unknown {
  if (typeof dataset !== 'object' || dataset === null) return dataset
  const rest: Record<string, unknown> = { ...(dataset as Record<string, unknown>) }
  for (const table of tables) delete rest[table]
  return rest
}

function datesAsNumbers(dataset: unknown): unknown {
  if (typeof dataset !== 'object' || dataset === null) return dataset
  const tables = dataset as Record<string, unknown>
  for (const [table, columns] of Object.entries(INSTALLED_DATE_COLUMNS)) {
    const rows = tables[table]
    if (!Array.isArray(rows)) continue
    for (const row of rows as unknown[]) {
      if (typeof row !== 'object' || row === null) continue
      const fields = row as Record<string, unknown>
      for (const column of columns) {
        const value = fields[column]
        if (typeof value === 'string' && /^\d{8}$/.test(value)) fields[column] = Number(value)
      }
    }
  }
  return dataset
}
