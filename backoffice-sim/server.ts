// The back-office simulator: a loopback HTTP server that answers the application's handlers,
// records every request it receives, injects faults on demand and shows the configuration QR
// code of a demo user on its home page.
import { createServer } from 'node:http'
import type { ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getRequestListener } from '@hono/node-server'
import type { HttpBindings } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { Hono } from 'hono'
import type { MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { createFaultSwitches, parseFault } from './faults'
import type { FaultSwitches } from './faults'
import { createFixtureLoader, DEFAULT_FIXTURES_DIR } from './fixtures'
import { handlerForPath, handlers, JSON_TYPE } from './handlers'
import type { HandlerContext, SimAnswer } from './handlers'
import { renderHomePage } from './home'
import { recordRequest } from './record'
import type { RecordedRequest } from './record'

export type { RecordedRequest } from './record'
export type { FaultKind, FaultOptions, FaultSwitches } from './faults'

/** The demo user's identifier, the `gid` of the home page's configuration code. */
export const DEMO_GID = '7c1e5a2b-94d3-4f6e-8b0a-3d2f1e6c9a85'

export interface SimulatorOptions {
  /** 0 (the default) takes any free port. */
  port?: number
  /** Defaults to 127.0.0.1. */
  host?: string
  fixturesDir?: string
  demoGid?: string
}

export interface SimulatorHandle {
  /** The base address, ending in "/", as the configuration code's `add` gives it. */
  url: string
  /** Every request received, oldest first; `reset()` empties this same array. */
  requests: RecordedRequest[]
  faults: FaultSwitches
  /** Forgets the recorded requests and disarms every fault. */
  reset(): void
  /** Stops the server, cutting any connection still open (held requests included). */
  close(): Promise<void>
}

type Env = { Bindings: HttpBindings }

export async function startSimulator(options: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const host = options.host ?? '127.0.0.1'
  const demoGid = options.demoGid ?? DEMO_GID
  const requests: RecordedRequest[] = []
  const faults = createFaultSwitches()
  const reset = () => {
    requests.length = 0
    faults.clear()
  }
  // Known once the server listens.
  const ctx: HandlerContext = {
    url: '',
    demoGid,
    loadFixture: createFixtureLoader(options.fixturesDir ?? DEFAULT_FIXTURES_DIR),
  }
  let homePage = ''

  const app = new Hono<Env>()

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // No allowHeaders: a preflight is answered with the headers it asks for.
      maxAge: 600,
    }),
  )

  app.onError((error, c) => {
    console.error('back-office simulator:', error)
    return c.json({ simulatorError: String(error) }, 500)
  })

  app.get('/', (c) => c.html(homePage))
  app.get('/favicon.ico', (c) => c.body(null, 204))

  app.use('/__sim/*', loopbackOnly)
  app.get('/__sim/requests', (c) => c.json(requests))
  app.post('/__sim/reset', (c) => {
    reset()
    return c.body(null, 204)
  })
  app.get('/__sim/faults', (c) => c.json(faults.armed()))
  app.post('/__sim/faults', async (c) => {
    let input: unknown
    try {
      input = JSON.parse(await c.req.text())
    } catch {
      return c.json({ error: 'the body is not JSON' }, 400)
    }
    const fault = parseFault(input)
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    faults.set(fault.kind, fault.options)
    return c.body(null, 204)
  })
  app.delete('/__sim/faults', (c) => {
    faults.clear()
    return c.body(null, 204)
  })

  // Everything else is a request to the back office: recorded, then answered by its handler.
  app.all('*', async (c) => {
    const receivedAt = new Date()
    const req = recordRequest({
      method: c.req.method,
      // The request target as sent: Hono's own view of the path may be normalised.
      target: c.env.incoming.url ?? '',
      contentType: c.req.header('content-type') ?? null,
      body: await c.req.text(),
      receivedAt,
    })
    requests.push(req)

    const handler = handlerForPath(req.path)
    if (!handler) return c.json({ error: 'not found', path: req.path }, 404)

    const effect = faults.take(handler)
    if (effect?.type === 'drop') {
      c.env.incoming.socket.destroy()
      return RESPONSE_ALREADY_SENT
    }
    if (effect?.type === 'hold') return holdUntilClosed(c.env.outgoing)
    return toResponse(effect ? effect.answer : await handlers[handler](req, ctx))
  })

  const listener = getRequestListener(app.fetch)
  const server = createServer((incoming, outgoing) => {
    void listener(incoming, outgoing)
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })

  const { port } = server.address() as AddressInfo
  ctx.url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
  homePage = await renderHomePage(demoGid, ctx.url)

  let closing: Promise<void> | undefined
  return {
    url: ctx.url,
    requests,
    faults,
    reset,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        // Idle keep-alive connections and held requests would otherwise keep it open.
        server.closeAllConnections()
      })
      return closing
    },
  }
}

/** The controls change what tests observe, so only this machine may use them. */
const loopbackOnly: MiddlewareHandler<Env> = async (c, next) => {
  const address = c.env.incoming.socket.remoteAddress ?? ''
  const loopback =
    address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
  if (!loopback) return c.json({ error: 'the simulator controls answer only on loopback' }, 403)
  await next()
}

function toResponse(answer: SimAnswer): Response {
  return new Response(answer.body, {
    status: answer.status,
    headers: { 'Content-Type': answer.contentType ?? JSON_TYPE, ...answer.headers },
  })
}

/** Never answers; settles when the connection closes (the client gave up, or close()). */
function holdUntilClosed(outgoing: ServerResponse): Promise<Response> {
  if (outgoing.destroyed) return Promise.resolve(RESPONSE_ALREADY_SENT)
  return new Promise((resolve) => outgoing.once('close', () => resolve(RESPONSE_ALREADY_SENT)))
}
