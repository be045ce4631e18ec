/**
 * The HTTP client on the phone: Capacitor's native HTTP, which sends from the app itself, so
 * no cross-origin rule of the web view applies.
 *
 * - The time-out is the native connect and read time-outs and a timer over the whole
 *   exchange, as in the browser; either one ends the request as `HttpFailure('timeout')`, any
 *   other failure of the native side as `HttpFailure('network')`.
 * - Form fields are sent already encoded, as a text, so they keep their order (the native side
 *   would send a record's keys in its own order).
 * - The native side hands a JSON answer back parsed: its text is put back together
 *   (`textOf`).
 * - Only http and https addresses without a user name or password are sent. The back office's
 *   address is checked before it reaches the port (`isBackOfficeAddress` in the request
 *   module); this client checks every address again, downloads included, because the native
 *   side would also open other schemes and send credentials written in the address.
 */
import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core'
import { HttpFailure, type HttpPort } from '../ports'
import { encodeForm } from '../web/http'

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** The native HTTP plugin's one method this client calls. */
export type NativeHttpPlugin = Pick<typeof CapacitorHttp, 'request'>

/** Why an address is not sent, or undefined when it may be. */
export function refusedAddress(url: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return `O endereço ${JSON.stringify(url)} não é um endereço absoluto.`
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return `O endereço ${JSON.stringify(url)} não é http nem https.`
  }
  if (parsed.hostname === '') return `O endereço ${JSON.stringify(url)} não tem servidor.`
  if (parsed.username !== '' || parsed.password !== '') {
    return 'O endereço traz usuário ou senha; ele não é enviado.'
  }
  return undefined
}

/** The native failure of a request that ran out of time (Android names its exception). */
function nativeTimeout(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (typeof code === 'string' && /Timeout/i.test(code)) return true
  return typeof message === 'string' && /timed? ?out/i.test(message)
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return typeof error === 'string' && error ? error : 'A conexão falhou.'
}

function headerOf(answer: NativeResponse, name: string): string {
  const headers = (answer.headers ?? {}) as Record<string, string>
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name)
  return found === undefined ? '' : String(headers[found])
}

/**
 * The body of an answer as the server wrote it. The native side parses an answer whose type is
 * JSON: a record, a list, a number or a truth value is written again as JSON. A JSON text (a
 * string literal, as the back office's older handlers answer) arrives as its string: on iOS
 * decoded, so it is written again as JSON; on Android as the characters between its quotes,
 * escapes untouched, so the quotes are put back. On Android an empty body stays empty, and the
 * JSON text "" arrives as one too; on iOS a body that is not JSON arrives as the parser's error
 * text, and reads as that text.
 */
function textOf(answer: NativeResponse): string {
  const { data } = answer
  if (data === undefined || data === null) {
    return data === null && headerOf(answer, 'content-type').includes('json') ? 'null' : ''
  }
  if (typeof data !== 'string') return JSON.stringify(data)
  if (!headerOf(answer, 'content-type').includes('application/json')) return data
  if (Capacitor.getPlatform() === 'ios') return JSON.stringify(data)
  return data === '' ? '' : `"${data}"`
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function nativeHttp(plugin: NativeHttpPlugin = CapacitorHttp): HttpPort {
  async function exchange(options: HttpOptions, timeoutMs: number): Promise<NativeResponse> {
    const refused = refusedAddress(options.url)
    if (refused) throw new HttpFailure('network', refused)
    const started = Date.now()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new HttpFailure('timeout', `Sem resposta em ${timeoutMs} ms`)),
        timeoutMs,
      )
    })
    const request = plugin
      .request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs })
      .catch((error: unknown) => {
        // The native time-out's message is in the device language on iOS: the time tells too.
        if (nativeTimeout(error) || Date.now() - started >= timeoutMs) {
          throw new HttpFailure('timeout', `Sem resposta em ${timeoutMs} ms: ${messageOf(error)}`)
        }
        throw new HttpFailure('network', messageOf(error))
      })
    try {
      return await Promise.race([request, timedOut])
    } finally {
      clearTimeout(timer)
      // A request that lost the race settles later, unheard.
      request.catch(() => undefined)
    }
  }

  return {
    async postForm(url, fields, timeoutMs) {
      const answer = await exchange(
        {
          url,
          method: 'POST',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
          data: encodeForm(fields),
          responseType: 'text',
        },
        timeoutMs,
      )
      return { status: answer.status, text: textOf(answer) }
    },
    async postText(url, body, contentType, timeoutMs) {
      const answer = await exchange(
        {
          url,
          method: 'POST',
          headers: { 'Content-Type': contentType },
          data: body,
          responseType: 'text',
        },
        timeoutMs,
      )
      return { status: answer.status, text: textOf(answer) }
    },
    async download(url, timeoutMs) {
      const answer = await exchange({ url, method: 'GET', responseType: 'blob' }, timeoutMs)
      const type = headerOf(answer, 'content-type')
      // The native side hands a file over as base64, a JSON answer parsed, and on Android the
      // body of an error status as text.
      const data =
        typeof answer.data === 'string' && BASE64.test(answer.data)
          ? new Blob([bytesOfBase64(answer.data) as BlobPart], { type })
          : new Blob([textOf(answer)], { type })
      return { status: answer.status, data }
    },
  }
}
