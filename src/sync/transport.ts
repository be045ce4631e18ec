/**
 * The transport of back-office requests: the addresses formed from the stored base address,
 * the form fields in each action's order with the identification read from the state record at
 * the moment of sending, the time-outs, and the sorting of every outcome into an answer or one
 * of the two failure kinds ("timeout" and "other").
 *
 * Nothing here shows anything or translates: callers get a typed result, never an exception.
 */
import { HttpFailure, platform, type FormFields, type HttpResponse } from '../platform'
import { registerModuleReset, appConfig, messageOf } from '../shell'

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

registerModuleReset('request time-outs', resetRequestTimeouts)

/** The time-out in force for that name. */
export function requestTimeout(name: TimeoutName): number {
  return timeouts[name]
}

// What an action sends

/** What the transport reads of an action: where it goes, what it sends, how long it waits. */
export interface TransportAction {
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
}

// Fields

/** A value handed in for a field; a missing value (undefined or null) is sent empty. */
export type FieldValue = string | number | boolean | null | undefined

export type FieldValues = Readonly<Record<string, FieldValue>>

/** The content type of every request body, the upload's JSON text included. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** A value as the back office receives or shows it: numbers and booleans as written, else "". */
export function fieldText(value: unknown): string {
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
  action: TransportAction,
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

function actionLabel(action: TransportAction): string {
  return action.ac ? `${action.handler} ${action.ac}` : action.handler
}

function failed(
  action: TransportAction,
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
  action: TransportAction,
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
  const timeoutMs = requestTimeout(action.timeout)
  let response: HttpResponse
  try {
    const http = platform().http
    response =
      options.body === undefined
        ? await http.postForm(url, formFields(action.fields, options.values, action.ac), timeoutMs)
        : await http.postText(url, options.body, FORM_CONTENT_TYPE, timeoutMs)
  } catch (error) {
    const kind = error instanceof HttpFailure && error.kind === 'timeout' ? 'timeout' : 'other'
    return failed(action, kind, messageOf(error))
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
