// The back office's handlers and the actions of Synchronize.ashx. Each entry turns one recorded
// request into the answer the back office gives; entries not written yet answer 501.
import { formField, queryField } from './record'
import type { RecordedRequest } from './record'

export const HANDLER_NAMES = [
  'cadastrardispositivo.ashx',
  'SincronizarDados.ashx',
  'Synchronize.ashx',
  'ColetaDadosMobile.ashx',
] as const

export type HandlerName = (typeof HANDLER_NAMES)[number]

export function isHandlerName(name: unknown): name is HandlerName {
  return typeof name === 'string' && (HANDLER_NAMES as readonly string[]).includes(name)
}

/**
 * The handler a request path names: one of the handler names, exactly in their case, after any
 * number of leading slashes (the application joins the base address, which ends in "/", and "/"
 * before most handler names, so "//SincronizarDados.ashx" is the usual form).
 */
export function handlerForPath(path: string): HandlerName | undefined {
  const name = path.replace(/^\/+/, '')
  return name !== path && isHandlerName(name) ? name : undefined
}

/** One answer of the back office. */
export interface SimAnswer {
  status: number
  body: string
  /** Defaults to JSON_TYPE. */
  contentType?: string
  headers?: Record<string, string>
}

export const JSON_TYPE = 'application/json; charset=utf-8'

/** What a handler may use besides the request. */
export interface HandlerContext {
  /** The simulator's own base address, ending in "/". */
  url: string
  /** The identifier of the demo user, the `gid` of the home page's configuration code. */
  demoGid: string
  /** Reads `<fixturesDir>/<name>.json`. */
  loadFixture(name: string): unknown
}

export type Handler = (req: RecordedRequest, ctx: HandlerContext) => SimAnswer | Promise<SimAnswer>

export function jsonAnswer(value: unknown, status = 200): SimAnswer {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE }
}

export function notImplemented(handler: HandlerName, ac?: string): SimAnswer {
  return jsonAnswer(
    { error: 'not implemented yet', handler, ...(ac === undefined ? {} : { Ac: ac }) },
    501,
  )
}

/**
 * The actions of Synchronize.ashx, by their `Ac`. The action is named by the form field `Ac`,
 * or by the query's `Ac` for the attachment requests that carry it in the address.
 */
export const synchronizeActions: Partial<Record<string, Handler>> = {}

export const handlers: Record<HandlerName, Handler> = {
  'cadastrardispositivo.ashx': () => notImplemented('cadastrardispositivo.ashx'),
  'SincronizarDados.ashx': () => notImplemented('SincronizarDados.ashx'),
  'Synchronize.ashx': (req, ctx) => {
    const ac = formField(req, 'Ac') ?? queryField(req, 'Ac')
    const action = ac === undefined ? undefined : synchronizeActions[ac]
    return action ? action(req, ctx) : notImplemented('Synchronize.ashx', ac)
  },
  'ColetaDadosMobile.ashx': () => notImplemented('ColetaDadosMobile.ashx'),
}
