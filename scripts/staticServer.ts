/**
 * A small static file server for the built app, on 127.0.0.1. It serves the folder as is and
 * answers unknown paths with index.html, so a reload on any address opens the app. Paths under
 * the `forward` prefixes are passed on to another server instead (the outside services'
 * stand-ins), so what they serve shares the app's origin.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export interface ForwardOptions {
  /**
   * Path prefixes ending in "/": a path that is a prefix without its "/" ("/maps") or starts
   * with one ("/maps/api/js") is passed on.
   */
  prefixes: readonly string[]
  /** The base address (ending in "/") to pass requests on to; undefined answers 502. */
  to: () => string | undefined
}

export interface ServeOptions {
  forward?: ForwardOptions
}

/** Whether `path` (without the query) falls under one of the prefixes. */
export function isForwarded(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))
}

/** Headers of one connection, not of the message: each side keeps its own. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
])

/** Errors of a server that cannot be reached at all: the gateway answers 502. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EHOSTUNREACH', 'EADDRNOTAVAIL'])

function badGateway(response: ServerResponse, reason: string): void {
  response.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end(reason)
}

/**
 * Passes the request on to `base`: same method, path and query (appended to the base's path
 * as sent), headers with Host rewritten, body streamed; the answer's status, headers and body
 * come back as they are. A server that closes without answering closes this connection too,
 * and a client gone early cancels the request passed on.
 */
function forward(request: IncomingMessage, response: ServerResponse, base: string): void {
  const target = new URL(base)
  const headers: OutgoingHttpHeaders = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (!HOP_BY_HOP.has(name) && value !== undefined) headers[name] = value
  }
  headers.host = target.host
  const outgoing = httpRequest({
    protocol: target.protocol,
    hostname: target.hostname.replace(/^\[|\]$/g, ''),
    port: target.port,
    method: request.method,
    path: target.pathname + (request.url ?? '/').slice(1),
    headers,
  })
  outgoing.on('response', (answer) => {
    const answerHeaders: string[] = []
    for (let i = 0; i < answer.rawHeaders.length; i += 2) {
      if (!HOP_BY_HOP.has(answer.rawHeaders[i].toLowerCase())) {
        answerHeaders.push(answer.rawHeaders[i], answer.rawHeaders[i + 1])
      }
    }
    response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answerHeaders)
    // An answer cut short by its server is cut short here too.
    answer.on('close', () => {
      if (!answer.complete) response.destroy()
    })
    answer.pipe(response)
  })
  outgoing.on('error', (error: NodeJS.ErrnoException) => {
    if (!response.headersSent && UNREACHABLE.has(error.code ?? '')) {
      badGateway(response, `The services' server cannot be reached (${error.code}).`)
    } else {
      response.destroy()
    }
  })
  response.on('close', () => {
    if (!response.writableFinished) outgoing.destroy()
  })
  request.pipe(outgoing)
}

/**
 * Serves `folder` on 127.0.0.1 at `port` (0 = any free port); with `forward`, the paths under
 * its prefixes go to the server it names.
 */
export async function serveFolder(
  folder: string,
  port: number,
  options: ServeOptions = {},
): Promise<StaticServer> {
  const root = resolve(folder)
  const server: Server = createServer((request, response) => {
    const { forward: forwarding } = options
    if (forwarding && isForwarded((request.url ?? '/').split('?')[0], forwarding.prefixes)) {
      const base = forwarding.to()
      if (base === undefined) badGateway(response, "The services' server is not running.")
      else forward(request, response, base)
      return
    }
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
      let file = normalize(join(root, path))
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end()
        return
      }
      const info = await stat(file).catch(() => undefined)
      if (!info || info.isDirectory()) file = join(root, 'index.html')
      const type = MIME[extname(file)] ?? 'application/octet-stream'
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' })
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response)
    })()
  })
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    close: () => new Promise((done) => server.close(() => done())),
  }
}
