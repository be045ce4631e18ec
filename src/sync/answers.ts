/**
 * Reading the back office's answers: the list answer (data, a handled error or a refusal,
 * also when it arrives as a JSON text, written with double or with single quotes) and the action answer
 * {`Erro`, `Mensagem`}. Pure: it decides what an answer says and shows nothing.
 */
import { replaceAll, ERRO_NAO_TRATADO, ERRO_TRATADO } from '../shell'
import { fieldText } from './transport'

/** Any object, a list included: an answer is looked into whatever its shape. */
function isObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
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

/**
 * A list answer that came as a text: read as JSON first, so an apostrophe inside a value
 * ("D'Avila") is kept; only when that fails is it read again with every "'" as '"'. Undefined
 * when neither reading works.
 */
function readListText(text: string): { value: unknown } | undefined {
  for (const candidate of [text, replaceAll(text, "'", '"')]) {
    try {
      return { value: JSON.parse(candidate) as unknown }
    } catch {
      // The next reading is tried.
    }
  }
  return undefined
}

/** What a list answer holds. */
export type ListAnswer =
  /** The interpreted answer, for the action's receiver. */
  | { kind: 'data'; data: unknown }
  /** A text that is JSON neither as it is nor with its quotes swapped. */
  | { kind: 'unreadable' }
  /** `status_code` "1000" or "1001" (text or number), with `status_mensagem` as text. */
  | { kind: 'handledError'; message: string }
  /** A refusal `status` word, or "" for an empty answer. */
  | { kind: 'refusal'; word: string }

/** Sorts a decoded list answer into a handled error, a refusal or data. */
export function classifyListAnswer(decoded: unknown): ListAnswer {
  if (decoded === '') return { kind: 'refusal', word: '' }
  let interpreted = decoded
  if (typeof decoded === 'string') {
    const read = readListText(decoded)
    if (!read) return { kind: 'unreadable' }
    interpreted = read.value
  }
  if (isObjectValue(interpreted)) {
    if (isHandledErrorCode(interpreted.status_code)) {
      return { kind: 'handledError', message: fieldText(interpreted.status_mensagem) }
    }
    const status = interpreted.status
    if (typeof status === 'string' && REFUSAL_WORDS.includes(status)) {
      return { kind: 'refusal', word: status }
    }
  }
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
  const record = isObjectValue(answer) ? answer : {}
  return { done: isActionDone(record.Erro), message: fieldText(record.Mensagem) }
}
