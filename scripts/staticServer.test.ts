/*
 * Runs the app's server over a temporary folder, next to a target server that records what it is
 * sent, and talks to the app's server with real HTTP requests. A forwarded path must show up in
 * the target's record and bring its answer back; a path served from the folder must leave that
 * record empty. Both servers live for the whole run, while the record and the forwarding base are
 * reset before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { serveFolder } from './staticServer'
import type { StaticServer } from './staticServer'

const PREFIXES = ['/maps/', '/servicos/']

/** What the target server saw of one request. */
interface Seen {
  method: string
  url: string
  host: string
  contentType: string
  body: string
}

let target: Server
let targetBase: string
let seen: Seen[] = []
/** The base the app's server forwards to; undefined for a target that is not up. */
let forwardTo: string | undefined
let app: StaticServer

beforeAll(async () => {
  // Answers 201 with a header of its own and a body that tells what it received.
  target = createServer((request, response) => {
    let body = ''
    request.setEncoding('utf8')
    request.on('data', (chunk: string) => (body += chunk))
    // The request is recorded before it is answered, so a test that has its response can already
    // read the entry.
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        host: request.headers.host ?? '',
        contentType: request.headers['content-type'] ?? '',
        body,
      })
      response.writeHead(201, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Target': 'yes' })
      response.end(`${request.method} ${request.url} ${body}`)
    })
  })
  // Port 0 takes any free port, so the base is known only once the server listens.
  await new Promise<void>((done) => target.listen(0, '127.0.0.1', done))
  targetBase = `http://127.0.0.1:${(target.address() as AddressInfo).port}/`

  const folder = mkdtempSync(join(tmpdir(), 'static-'))
  writeFileSync(join(folder, 'index.html'), '<p>app</p>')
  writeFileSync(join(folder, 'app.js'), 'export {}')
  // The base is asked for at each request, so a test can change it without restarting the app's
  // server.
  app = await serveFolder(folder, 0, { forward: { prefixes: PREFIXES, to: () => forwardTo } })
})
afterAll(async () => {
  await app.close()
  await new Promise((done) => target.close(done))
})
beforeEach(() => {
  seen = []
  forwardTo = targetBase
})

describe('the pass-through of the app server', () => {
  it.each([
    '/maps',
    '/servicos',
    '/maps?output=embed&saddr=S%C3%A3o%20Paulo',
    '/maps/api/js?callback=initMap&key=k',
    '/servicos/distancia?ClientKey=a+b&Idioma=pt-BR',
  ])('passes GET %s on with its path and query, and the answer back', async (path) => {
    // The app's address ends in `/`, so the path's own first slash is cut off.
    const response = await fetch(app.url + path.slice(1))

    expect(response.status).toBe(201)
    expect(response.headers.get('x-target')).toBe('yes')
    // A GET has no body, hence the space at the end of the echoed text.
    expect(await response.text()).toBe(`GET ${path} `)
    expect(seen).toEqual([
      expect.objectContaining({ method: 'GET', url: path, host: new URL(targetBase).host }),
    ])
  })

  it('passes a form post on with its body and content type', async () => {
    // `+`, `/` and `=` are percent-encoded here and must arrive still encoded.
    const body = new URLSearchParams({ ImageBase64: 'a+b/c==', ClientKey: 'chave' }).toString()

    const response = await fetch(`${app.url}servicos/ocr/v1/api/ocr`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    })

    expect(await response.text()).toBe(`POST /servicos/ocr/v1/api/ocr ${body}`)
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/servicos/ocr/v1/api/ocr',
        host: new URL(targetBase).host,
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
        body,
      },
    ])
  })

  it('appends the path to the path of the base', async () => {
    // The base's `/sim/` is joined to the request's address without its first slash, query
    // included.
    forwardTo = `${targetBase}sim/`

    await fetch(`${app.url}maps/api/js?key=k`)

    expect(seen.map((request) => request.url)).toEqual(['/sim/maps/api/js?key=k'])
  })

  it.each([
    ['no target named', undefined],
    ['a target that is not up', 'http://127.0.0.1:9/'],
  ])('answers 502 for %s', async (_case, base) => {
    // An undefined base is answered without connecting; for the other, the 502 comes from the
    // failed connection.
    forwardTo = base

    const response = await fetch(`${app.url}servicos/distancia`)

    expect(response.status).toBe(502)
    await response.text()
  })

  it.each([
    ['/app.js', 'export {}'],
    ['/mapsx', '<p>app</p>'],
    ['/outros/maps/api/js', '<p>app</p>'],
  ])('serves %s from the folder as before', async (path, expected) => {
    // `/mapsx` neither equals `/maps` nor starts with `/maps/`, and the third path holds the
    // prefix only further in; neither exists in the folder, so both get index.html.
    const response = await fetch(app.url + path.slice(1))

    expect(await response.text()).toBe(expected)
    expect(seen).toEqual([])
  })
})
