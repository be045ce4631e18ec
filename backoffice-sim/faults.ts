// Fault switches: a test arms a fault for the next request(s) of one handler or of all handlers,
// and the simulator applies it in place of the handler's answer.
import { isHandlerName } from './handlers'
import type { HandlerName, SimAnswer } from './handlers'

/** What a fault does to the request it catches, after the request has been recorded. */
export type FaultEffect =
  /** Keep the connection open and never answer, so the client's time-out fires. */
  | { type: 'hold' }
  /** Destroy the connection without an answer. */
  | { type: 'drop' }
  /** Answer this instead of the handler. */
  | { type: 'answer'; answer: SimAnswer }

/** A kind's effect, given the options it was armed with (later kinds may carry their own). */
type FaultEffectOf = (options: FaultOptions) => FaultEffect

export interface FaultOptions {
  /** The handler whose requests the fault catches; every handler's when absent. */
  handler?: HandlerName
  /** How many requests the fault catches; every request until cleared when absent. */
  times?: number
}

const SERVER_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Erro no servidor</title></head>' +
  '<body><h1>Erro no servidor</h1><p>Ocorreu um erro ao processar a requisição.</p></body></html>'

/**
 * Every fault kind and its effect. A new kind is one more entry here; `FaultKind` and the
 * control route's validation follow from this table.
 */
export const faultKinds = {
  noAnswer: () => ({ type: 'hold' }),
  drop: () => ({ type: 'drop' }),
  http500: () => ({
    type: 'answer',
    answer: { status: 500, body: SERVER_ERROR_PAGE, contentType: 'text/html; charset=utf-8' },
  }),
  // A 200 whose body is an HTML page, as a misconfigured server or proxy gives.
  notJson: () => ({
    type: 'answer',
    answer: { status: 200, body: SERVER_ERROR_PAGE, contentType: 'text/html; charset=utf-8' },
  }),
} satisfies Record<string, FaultEffectOf>

export type FaultKind = keyof typeof faultKinds

export const FAULT_KIND_NAMES = Object.keys(faultKinds) as FaultKind[]

export function isFaultKind(kind: unknown): kind is FaultKind {
  return typeof kind === 'string' && Object.hasOwn(faultKinds, kind)
}

export interface ArmedFault {
  kind: FaultKind
  options: FaultOptions
  /** Requests it still catches; null for every request until cleared. */
  remaining: number | null
}

export interface FaultSwitches {
  /**
   * Arms a fault. It replaces an armed fault of the same kind and handler; of several armed
   * faults that match a request, the one armed last applies.
   */
  set(kind: FaultKind, options?: FaultOptions): void
  clear(): void
  /** The armed faults, the one armed last first. */
  armed(): readonly ArmedFault[]
  /** The effect for the next request of `handler`, counting the fault that applies down. */
  take(handler: HandlerName): FaultEffect | undefined
}

export function createFaultSwitches(): FaultSwitches {
  // Newest first.
  let faults: ArmedFault[] = []

  return {
    set(kind, options = {}) {
      const checked = checkFault(kind, options)
      if (typeof checked === 'string') throw new RangeError(checked)
      faults = faults.filter(
        (fault) => !(fault.kind === kind && fault.options.handler === options.handler),
      )
      faults.unshift({
        kind,
        options: { ...options },
        remaining: options.times ?? null,
      })
    },
    clear() {
      faults = []
    },
    armed() {
      return faults.map((fault) => ({ ...fault, options: { ...fault.options } }))
    },
    take(handler) {
      const fault = faults.find(
        (candidate) =>
          candidate.options.handler === undefined || candidate.options.handler === handler,
      )
      if (!fault) return undefined
      if (fault.remaining !== null) {
        fault.remaining -= 1
        if (fault.remaining === 0) faults = faults.filter((candidate) => candidate !== fault)
      }
      const effectOf: FaultEffectOf = faultKinds[fault.kind]
      return effectOf(fault.options)
    },
  }
}

/** Reads a fault from untrusted input (the control route's JSON body); a text tells what is wrong. */
export function parseFault(input: unknown): { kind: FaultKind; options: FaultOptions } | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'expected a JSON object {kind, handler?, times?}'
  }
  const { kind, handler, times } = input as Record<string, unknown>
  if (!isFaultKind(kind)) {
    return `unknown fault kind: ${String(kind)} (known: ${FAULT_KIND_NAMES.join(', ')})`
  }
  if (handler !== undefined && !isHandlerName(handler)) {
    return `unknown handler: ${String(handler)}`
  }
  if (times !== undefined && typeof times !== 'number') return 'times must be a number'
  const options: FaultOptions = { handler, times }
  const checked = checkFault(kind, options)
  return typeof checked === 'string' ? checked : { kind, options }
}

function checkFault(kind: FaultKind, options: FaultOptions): true | string {
  if (!isFaultKind(kind)) return `unknown fault kind: ${String(kind)}`
  if (options.handler !== undefined && !isHandlerName(options.handler)) {
    return `unknown handler: ${String(options.handler)}`
  }
  if (options.times !== undefined && !(Number.isInteger(options.times) && options.times >= 1)) {
    return `times must be a whole number from 1 up, not ${String(options.times)}`
  }
  return true
}
