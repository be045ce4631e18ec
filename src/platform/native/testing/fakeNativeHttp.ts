/**
 * The native side of Capacitor's HTTP plugin, for Node: real requests over node:http,
 * behaving as the plugin's Android code does where the adapter depends on it.
 *
 * - `connectTimeout` bounds the connection and `readTimeout` each wait for data; running out
 *   fails with Android's `SocketTimeoutException`, a refused connection with `ConnectException`.
 * - A string `data` is sent as it is; the content type is the one in `headers`.
 * - An answer whose content type is JSON comes back parsed, as each platform parses it;
 *   otherwise `responseType` "blob" or "arraybuffer" gives base64 and anything else text, and
 *   on Android an error status gives its body as text.
 *
 * `@capacitor/core` registers this plugin as it loads, before any fake bridge can announce
 * it, so its calls are not routed through the bridge: `overBridge` passes the options and the
 * answer through JSON and fails as the bridge does, with a `CapacitorException`.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { CapacitorException, type HttpOptions, type HttpResponse } from '@capacitor/core'

export interface NativeHttpCall {
  url: string
  method: string
  headers: Record<string, string>
  /** The body as the server received it. */
  body: string
  connectTimeout?: number
  readTimeout?: number
  responseType?: string
}

class NativeFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message)
  }
}

/**
 * Android's reading of a JSON answer: the literals, numbers, a string literal as the characters
 * between its quotes (escapes untouched), a record or a list parsed, anything else as it came.
 */
function androidJson(text: string): unknown {
  const trimmed = text.trim()
  if (trimmed === 'null') return null
  if (trimmed === 'true') return true
  if (trimmed === 'false') return false
  if (trimmed === '') return ''
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1)
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed)
  try {
    return JSON.parse(trimmed) as unknown
  } catch {
    return text
  }
}

/** iOS's reading of a JSON answer: any JSON value, or the parser's error text. */
function iosJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.'
  }
}

/** The fake native `request`, answering as Android's (or iOS's) code does, and its calls. */
export function fakeNativeHttp(platform: 'android' | 'ios' = 'android'): {
  request: (options: HttpOptions) => Promise<HttpResponse>
  calls: NativeHttpCall[]
} {
  const calls: NativeHttpCall[] = []
  function request(options: HttpOptions): Promise<HttpResponse> {
    const body = typeof options.data === 'string' ? options.data : ''
    const headers = options.headers ?? {}
    calls.push({
      url: options.url,
      method: options.method ?? 'GET',
      headers,
      body,
      connectTimeout: options.connectTimeout,
      readTimeout: options.readTimeout,
      responseType: options.responseType,
    })
    return new Promise<HttpResponse>((resolve, reject) => {
      const url = new URL(options.url)
      const outgoing = httpRequest(url, { method: options.method ?? 'GET', headers })
      let connectTimer: ReturnType<typeof setTimeout> | undefined
      const fail = (error: NativeFailure) => {
        clearTimeout(connectTimer)
        outgoing.destroy()
        reject(error)
      }
      if (options.connectTimeout !== undefined) {
        connectTimer = setTimeout(
          () => fail(new NativeFailure('connect timed out', 'SocketTimeoutException')),
          options.connectTimeout,
        )
      }
      outgoing.on('socket', (socket) => {
        socket.once('connect', () => clearTimeout(connectTimer))
        if (options.readTimeout !== undefined) {
          socket.setTimeout(options.readTimeout, () =>
            fail(new NativeFailure('timeout', 'SocketTimeoutException')),
          )
        }
      })
      outgoing.on('error', (error: NodeJS.ErrnoException) => {
        const code = error.code === 'ECONNREFUSED' ? 'ConnectException' : 'IOException'
        fail(new NativeFailure(`Failed to connect to ${url.host}: ${error.message}`, code))
      })
      outgoing.on('response', (incoming: IncomingMessage) => {
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        incoming.on('end', () => {
          clearTimeout(connectTimer)
          const bytes = Buffer.concat(chunks)
          const type = incoming.headers['content-type'] ?? ''
          const status = incoming.statusCode ?? 0
          let data: unknown
          const text = bytes.toString('utf8')
          if (type.includes('application/json')) {
            data = platform === 'ios' ? iosJson(text) : androidJson(text)
          } else if (status >= 400 && platform === 'android') data = text
          else if (options.responseType === 'blob' || options.responseType === 'arraybuffer') {
            data = bytes.toString('base64')
          } else data = bytes.toString('utf8')
          const answerHeaders: Record<string, string> = {}
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) answerHeaders[name] = String(value)
          }
          resolve({ status, data, headers: answerHeaders, url: options.url })
        })
        incoming.on('error', (error) => fail(new NativeFailure(error.message, 'IOException')))
      })
      outgoing.end(body)
    })
  }
  return { request, calls }
}

/** The call as the bridge makes it: options and answer through JSON, failures as it reports them. */
export function overBridge(
  request: (options: HttpOptions) => Promise<HttpResponse>,
): (options: HttpOptions) => Promise<HttpResponse> {
  return async (options) => {
    try {
      const answer = await request(JSON.parse(JSON.stringify(options)) as HttpOptions)
      return JSON.parse(JSON.stringify(answer)) as HttpResponse
    } catch (error) {
      const { message, code } = error as { message?: unknown; code?: unknown }
      throw new CapacitorException(String(message), code as never)
    }
  }
}
