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
import { JSON_TYPE } from './answers'
import type { SimAnswer } from './answers'
import { checkDataPatch, createDemoData, withServicesBase } from './demoData'
import type { DemoData } from './demoData'
import { createDeviceRegistry } from './devices'
import type { DeviceRegistry } from './devices'
import { forTheRecord } from './externalServices'
import { createFaultSwitches, parseFault } from './faults'
import type { FaultSwitches } from './faults'
import { createFixtureLoader, DEFAULT_FIXTURES_DIR } from './fixtures'
import { actionOf, fileStoreAnswer, handlerForPath, handlers } from './handlers'
import type { HandlerContext } from './handlers'
import { renderHomePage } from './home'
import { recordRequest } from './record'
import type { RecordedRequest } from './record'
import { createUploadStore } from './uploads'
import type { UploadStore } from './uploads'

export type { RecordedRequest } from './record'
export type { FaultKind, FaultOptions, FaultSwitches } from './faults'
export type { DataPatch, DemoData } from './demoData'
export type { DeviceRegistry, RegisteredDevice } from './devices'
export type { ConvertedPhoto, DocumentKind, KeptDocument, UploadStore } from './uploads'
export type { ApproverEntry, ApproverLists } from './approvers'
export { REFUSAL_WORDS } from './answers'
export { SERVICE_PATH_PREFIXES } from './externalServices'
export type { RefusalWord } from './answers'

/** The demo user's identifier, the `gid` of the home page's configuration code. */
export const DEMO_GID = '7c1e5a2b-94d3-4f6e-8b0a-3d2f1e6c9a85'

export interface SimulatorOptions {
  /** 0 (the default) takes any free port. */
  port?: number
  /** Defaults to 127.0.0.1. */
  host?: string
  fixturesDir?: string
  demoGid?: string
  /**
   * A JSON file that keeps the registered devices across runs (read at start, written at every
   * change); without it they live in memory only.
   */
  devicesFile?: string
  /**
   * The base address, ending in "/", at which the app reaches the outside services (the OCR,
   * the distance page, the maps script): `{servicos}` in the downloaded settings becomes it.
   * Defaults to the simulator's own base address.
   */
  servicesBase?: string
}

export interface SimulatorHandle {
  /** The base address, ending in "/", as the configuration code's `add` gives it. */
  url: string
  /** Every request received, oldest first; `reset()` empties this same array. */
  requests: RecordedRequest[]
  faults: FaultSwitches
  /** The devices registered per user. */
  devices: DeviceRegistry
  /** The demo user's data set, registration answer, trips, policy and approvers, and patches. */
  data: DemoData
  /** The documents accepted by ColetaDadosMobile.ashx and the photos converted. */
  uploads: UploadStore
  /**
   * Forgets the recorded requests, disarms every fault (sending any answer held back), forgets
   * the registered devices and the accepted documents and brings the demo user's data back to
   * the fixture files.
   */
  reset(): void
  /** Stops the server, cutting any connection still open (held requests included). */
  close(): Promise<void>
}

type Env = { Bindings: HttpBindings }

export async function startSimulator(options: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const host = options.host ?? '127.0.0.1'
  if (options.servicesBase !== undefined && !options.servicesBase.endsWith('/')) {
    throw new RangeError(`servicesBase must end in "/": ${options.servicesBase}`)
  }
  const demoGid = options.demoGid ?? DEMO_GID
  const requests: RecordedRequest[] = []
  const faults = createFaultSwitches()
  const loadFixture = createFixtureLoader(options.fixturesDir ?? DEFAULT_FIXTURES_DIR)
  const devices = createDeviceRegistry(options.devicesFile)
  const data = createDemoData(loadFixture)
  const uploads = createUploadStore()
  const reset = () => {
    requests.length = 0
    faults.clear()
    devices.clear()
    uploads.clear()
    data.restore()
  }
  // `url` is known once the server listens.
  const ctx: HandlerContext = {
    url: '',
    servicesBase: '',
    demoGid,
    loadFixture,
    devices,
    data,
    uploads,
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
    const input = await readJson(c.req.text())
    if (input === NOT_JSON) return c.json({ error: 'the body is not JSON' }, 400)
    const fault = parseFault(input)
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    faults.set(fault.kind, fault.options)
    return c.body(null, 204)
  })
  app.delete('/__sim/faults', (c) => {
    faults.clear()
    return c.body(null, 204)
  })
  app.get('/__sim/held', (c) => c.json({ held: faults.held() }))
  app.post('/__sim/release', (c) => c.json({ released: faults.release() }))
  app.get('/__sim/uploads', (c) => c.json(uploads.list()))
  app.delete('/__sim/uploads', (c) => {
    uploads.clear()
    return c.body(null, 204)
  })
  app.get('/__sim/photos', (c) => c.json(uploads.photos()))
  app.get('/__sim/dataset', (c) => c.json(withServicesBase(data.dataset(), ctx.servicesBase)))
  app.post('/__sim/dataset', async (c) => {
    const input = await readJson(c.req.text())
    if (input === NOT_JSON) return c.json({ error: 'the body is not JSON' }, 400)
    const patch = checkDataPatch(input)
    if (typeof patch === 'string') return c.json({ error: patch }, 400)
    try {
      data.patch(patch)
    } catch (error) {
      if (error instanceof RangeError) return c.json({ error: error.message }, 400)
      throw error
    }
    return c.body(null, 204)
  })
  app.delete('/__sim/dataset', (c) => {
    data.restore()
    return c.body(null, 204)
  })
  app.get('/__sim/devices', (c) => c.json(devices.list()))
  app.post('/__sim/devices', async (c) => {
    const input = await readJson(c.req.text())
    if (input === NOT_JSON) return c.json({ error: 'the body is not JSON' }, 400)
    const device = parseDevice(input, demoGid)
    if (typeof device === 'string') return c.json({ error: device }, 400)
    devices.register(device.gid, device.deviceId, device.deviceName)
    return c.body(null, 204)
  })
  app.delete('/__sim/devices', (c) => {
    devices.clear()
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
    const handler = handlerForPath(req.path)
    requests.push(forTheRecord(handler, req))

    if (!handler) {
      const stored = fileStoreAnswer(req)
      return stored ? toResponse(stored) : c.json({ error: 'not found', path: req.path }, 404)
    }

    const ac = handler === 'Synchronize.ashx' ? actionOf(req) : undefined
    const held = faults.takeHold(handler, ac)
    const effect = faults.take(handler, ac)
    // The handler runs at once (an upload keeps its document) even when the answer is held.
    const answer =
      effect?.type === 'answer'
        ? effect.answer
        : effect?.type === 'transform'
          ? effect.transform(await handlers[handler](req, ctx))
          : effect === undefined
            ? await handlers[handler](req, ctx)
            : undefined
    if (held && !(await heldUntilReleased(faults, c.env.outgoing))) return RESPONSE_ALREADY_SENT
    if (effect?.type === 'drop') {
      c.env.incoming.socket.destroy()
      return RESPONSE_ALREADY_SENT
    }
    if (effect?.type === 'hold') return holdUntilClosed(c.env.outgoing)
    return toResponse(answer as SimAnswer)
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
  ctx.servicesBase = options.servicesBase ?? ctx.url
  homePage = await renderHomePage(demoGid, ctx.url)

  let closing: Promise<void> | undefined
  return {
    url: ctx.url,
    requests,
    faults,
    devices,
    data,
    uploads,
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

const NOT_JSON = Symbol('not JSON')

async function readJson(text: Promise<string>): Promise<unknown> {
  try {
    return JSON.parse(await text) as unknown
  } catch {
    return NOT_JSON
  }
}

/** A device to register from the control route's body {deviceId, gid?, deviceName?}. */
function parseDevice(
  input: unknown,
  demoGid: string,
): { gid: string; deviceId: string; deviceName: string } | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'expected a JSON object {deviceId, gid?, deviceName?}'
  }
  const { gid = demoGid, deviceId, deviceName = '' } = input as Record<string, unknown>
  if (typeof deviceId !== 'string' || deviceId === '') return 'deviceId must be a non-empty text'
  if (typeof gid !== 'string') return 'gid must be a text'
  if (typeof deviceName !== 'string') return 'deviceName must be a text'
  return { gid, deviceId, deviceName }
}

function toResponse(answer: SimAnswer): Response {
  return new Response(answer.bytes ?? answer.body, {
    status: answer.status,
    headers: { 'Content-Type': answer.contentType ?? JSON_TYPE, ...answer.headers },
  })
}

/**
 * Waits for the test to release the held answer: true when released with the client still
 * there, false when the connection closed first (the client gave up, or close()).
 */
async function heldUntilReleased(
  faults: FaultSwitches,
  outgoing: ServerResponse,
): Promise<boolean> {
  if (outgoing.destroyed) return false
  const wait = faults.waitForRelease()
  const onClose = () => wait.abandon()
  outgoing.once('close', onClose)
  await wait.released
  outgoing.off('close', onClose)
  return !outgoing.destroyed && !outgoing.writableEnded
}

/** Never answers; settles when the connection closes (the client gave up, or close()). */
function holdUntilClosed(outgoing: ServerResponse): Promise<Response> {
  if (outgoing.destroyed) return Promise.resolve(RESPONSE_ALREADY_SENT)
  return new Promise((resolve) => outgoing.once('close', () => resolve(RESPONSE_ALREADY_SENT)))
}
