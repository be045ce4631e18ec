/**
 * The requests the operations send: an action sent by the transport, its answer read, and
 * every failure told to the user. This is the layer that shows the back office's messages and
 * hides the busy overlay after an outcome.
 *
 * The messages go through the shell's dialogs: the back office's own words are handed over as
 * plain text, and the only markup is the red bold failure code of the failure sentence.
 */
import { TranslateText, type Markup, alerta, hideBusy, hideBusyAfter } from '../shell'
import { classifyListAnswer, readActionAnswer } from './answers'
import {
  FAILURE_TITLE,
  refusalSentence,
  transportFailureSentence,
  type ActionWording,
  type FailureSentence,
  type FailureWording,
} from './failureWording'
import {
  sendRequest,
  type FieldValues,
  type TransportAction,
  type TransportFailureKind,
} from './transport'

// Actions

/** One back-office action: where it goes, what it sends, how long it waits, how it fails. */
export interface BackOfficeAction extends TransportAction, ActionWording {
  /**
   * A list answer that is a text readable as JSON neither as it is nor with its quotes
   * swapped is a failure with the action's other code. Without it the text goes on as data.
   */
  readonly unreadableListFails?: boolean
}

/** An action whose answer is a list answer: its failures always have a wording. */
export interface ListAction extends BackOfficeAction {
  readonly failure: FailureWording
}

/**
 * Defines one back-office action. The definition is checked against `BackOfficeAction`, a
 * member it does not know included, and keeps its literal types, so an action defined with a
 * failure wording is accepted where a `ListAction` is expected.
 */
export function defineBackOfficeAction<const A extends BackOfficeAction>(
  action: A & Record<Exclude<keyof A, keyof BackOfficeAction>, never>,
): A {
  return action
}

// Messages

function show(text: string, title: string, trailing?: Markup): Promise<void> {
  return alerta(text, title, trailing).catch((error: unknown) => {
    console.error('A back-office message could not be shown:', error)
  })
}

/** Shows a failure sentence; resolves when the user closes it. */
export function showFailureSentence(sentence: FailureSentence): Promise<void> {
  return show(sentence.text, sentence.title, sentence.code)
}

/** When the busy overlay is hidden after an outcome: after that many ms (0: at once), or not. */
export type BusyHide = number | 'keep'

function applyBusyHide(when: BusyHide): void {
  if (when === 'keep') return
  if (when <= 0) hideBusy()
  else hideBusyAfter(when)
}

const DONE: Promise<void> = Promise.resolve()

// List requests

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
    applyBusyHide(busy.failure)
    return { kind: 'failure', failure: result.failure, closed }
  }
  const answer = classifyListAnswer(result.answer)
  switch (answer.kind) {
    case 'unreadable': {
      if (!action.unreadableListFails) {
        applyBusyHide(busy.data)
        return { kind: 'data', data: result.answer }
      }
      // An answer that cannot be read is a failure, never an empty list.
      console.warn(`The answer of ${action.ac} could not be read as a list answer`)
      const closed = showFailureSentence(transportFailureSentence(action.failure, 'other'))
      applyBusyHide(busy.failure)
      return { kind: 'failure', failure: 'other', closed }
    }
    case 'handledError': {
      const closed = show(TranslateText(answer.message), TranslateText(FAILURE_TITLE))
      applyBusyHide(busy.stopped)
      return { ...answer, closed }
    }
    case 'refusal': {
      const closed = showFailureSentence(refusalSentence(action, answer.word, options))
      applyBusyHide(busy.stopped)
      return { ...answer, closed }
    }
    case 'data':
      applyBusyHide(busy.data)
      return answer
  }
}

// Action requests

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
    applyBusyHide(busy.failure)
    return { kind: 'failure', failure: result.failure, closed }
  }
  const { done, message } = readActionAnswer(result.answer)
  try {
    options.beforeMessage?.(done)
  } catch (error) {
    console.error('A step before the back-office message failed:', error)
  }
  const closed = show(TranslateText(message), TranslateText(done ? 'Sucesso' : 'Ocorreu um erro'))
  applyBusyHide(busy.answer)
  return { kind: 'answer', done, message, closed }
}
