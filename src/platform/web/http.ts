/** The HTTP client in the browser: fetch, with a time-out over the whole exchange. */
import { HttpFailure, type FormFields, type HttpPort } from '../ports'

/** Form encoding of the fields, in their order. */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString()
}

/** Sends the request and reads its body, failing as a time-out when the time runs out. */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<{ status: number; body: T }> {
  // The page's own timer (not AbortSignal.timeout), so the time-out follows the page's clock.
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, body: await read(response) }
  } catch (error) {
    if (controller.signal.aborted) {
      throw new HttpFailure('timeout', `Sem resposta em ${timeoutMs} ms`)
    }
    throw new HttpFailure('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(): HttpPort {
  return {
    async postForm(url, fields, timeoutMs) {
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encodeForm(fields),
      }
      const { status, body } = await exchange(url, init, timeoutMs, (r) => r.text())
      return { status, text: body }
    },
    async postText(url, text, contentType, timeoutMs) {
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: text,
      }
      const { status, body } = await exchange(url, init, timeoutMs, (r) => r.text())
      return { status, text: body }
    },
    async download(url, timeoutMs) {
      const { status, body } = await exchange(url, { method: 'GET' }, timeoutMs, (r) => r.blob())
      return { status, data: body }
    },
  }
}
