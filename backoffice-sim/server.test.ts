/*
 * Exercises the simulator through real HTTP requests: which paths are answered, what is recorded,
 * how CORS and injected faults behave, what the control routes accept and what the home page
 * shows. Tests arm faults and read the record through the shared handle, or do the same over the
 * control routes, and both act on the same state. That state is emptied before each test, so every
 * record starts at zero requests. Tests that close a simulator or need another demo user start
 * their own and leave the shared one running.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSimulator, DEMO_GID } from './server'
import type { FaultKind, FaultOptions, SimulatorHandle } from './server'

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
// The reset also disarms faults, so a test may leave one without `times` armed when it ends.
beforeEach(() => sim.reset())

/** Posts a form body to `sim.url + rest`, joined as the application joins addresses. */
function post(rest: string, body = 'GID=g&DeviceID=d&Ac=Salvar', init: RequestInit = {}) {
  // `sim.url` already ends in "/", so a `rest` that starts with "/" yields a double slash, and the
  // record is expected to keep it. `init` is spread last: a `headers` or `signal` given there
  // replaces the default whole, not merged.
  return fetch(sim.url + rest, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body,
    signal: AbortSignal.timeout(5000),
    ...init,
  })
}

describe('requests to the back office', () => {
  // Handler names match with extra leading slashes but not in another letter case or below another
  // directory. The 501 is a known handler given an action it does not implement, unlike the 404 of
  // an unknown path.
  it.each([
    // [address after the base address, path recorded, status]
    ['cadastrardispositivo.ashx', '/cadastrardispositivo.ashx', 200],
    ['/SincronizarDados.ashx', '//SincronizarDados.ashx', 200],
    ['//Synchronize.ashx', '///Synchronize.ashx', 501],
    ['/ColetaDadosMobile.ashx', '//ColetaDadosMobile.ashx', 200],
    ['/synchronize.ashx', '//synchronize.ashx', 404],
    ['/api/SincronizarDados.ashx', '//api/SincronizarDados.ashx', 404],
  ])('%s is recorded as %s and answered %i', async (rest, path, status) => {
    const response = await post(rest)

    expect(response.status).toBe(status)
    // Requests answered 404 are expected here too, since recording comes before the handler is
    // looked at.
    expect(sim.requests.map((req) => req.path)).toEqual([path])
  })

  it('records method, query, fields in their order and the raw body', async () => {
    // The body covers the decoding edge cases: an empty value, UTF-8 escapes, "+" as a blank,
    // "%2B" as a real plus sign, and a repeated name whose two values must both stay.
    const body = 'GID=abc&DeviceID=&Ac=Salvar&Nome=Jo%C3%A3o+da+Silva&Soma=1%2B1&Ac=Outro'
    const before = Date.now()

    await post('/Synchronize.ashx?Ac=GetAnexo&codigo=7', body)

    expect(sim.requests).toEqual([
      {
        method: 'POST',
        path: '//Synchronize.ashx',
        query: 'Ac=GetAnexo&codigo=7',
        contentType: FORM,
        fields: [
          ['GID', 'abc'],
          ['DeviceID', ''],
          ['Ac', 'Salvar'],
          ['Nome', 'João da Silva'],
          ['Soma', '1+1'],
          ['Ac', 'Outro'],
        ],
        body,
        receivedAt: expect.any(String) as string,
      },
    ])
    // One second of slack keeps a small difference between clock readings from failing the test.
    expect(Date.parse(sim.requests[0].receivedAt)).toBeGreaterThanOrEqual(before - 1000)
  })

  it('decodes fields only from a form body', async () => {
    const body = '{"GID":"abc"}'

    await post('/ColetaDadosMobile.ashx', body, { headers: { 'Content-Type': 'text/plain' } })

    // The body is kept as text even though no field is read from it.
    expect(sim.requests[0]).toMatchObject({ fields: [], body, contentType: 'text/plain' })
  })

  it('names the Synchronize.ashx action in its not-implemented answer', async () => {
    const byField = await post('/Synchronize.ashx', 'GID=g&Ac=AcaoSemTratamento')
    // This is a GET without a body, so the action can only come from the query.
    const byQuery = await fetch(`${sim.url}/Synchronize.ashx?Ac=AcaoPelaQuery&codigo=1`)

    expect(await byField.json()).toMatchObject({ Ac: 'AcaoSemTratamento' })
    expect(await byQuery.json()).toMatchObject({ Ac: 'AcaoPelaQuery' })
    expect(sim.requests.map((req) => req.method)).toEqual(['POST', 'GET'])
  })
})

describe('CORS', () => {
  it('allows any origin on answers, fault answers included', async () => {
    const headers = { 'Content-Type': FORM, Origin: 'http://localhost:5173' }
    // Passing `undefined` selects the default form body, which leaves room for the third argument.
    const answer = await post('/SincronizarDados.ashx', undefined, { headers })
    sim.faults.set('http500')
    const failure = await post('/SincronizarDados.ashx', undefined, { headers })

    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
    expect(failure.status).toBe(500)
    expect(failure.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('answers a preflight with what it asks for, without recording it', async () => {
    const response = await fetch(`${sim.url}/Synchronize.ashx`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-requested-with',
      },
    })

    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-allow-methods')).toContain('POST')
    // The answer must echo the requested header names, so a header newly sent by the application
    // needs no change in the simulator.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'content-type,x-requested-with',
    )
    // The CORS middleware answers the preflight before the catch-all route that records requests
    // is reached.
    expect(sim.requests).toEqual([])
  })
})

describe('faults', () => {
  // Each check receives a function that sends the request, not a finished response, because two of
  // the faults make `fetch` itself reject. A timeout shows as TimeoutError and a cut connection as
  // TypeError.
  const outcomes: [FaultKind, (send: () => Promise<Response>) => Promise<void>][] = [
    [
      'noAnswer',
      async (send) => {
        await expect(send()).rejects.toMatchObject({ name: 'TimeoutError' })
      },
    ],
    [
      'drop',
      async (send) => {
        await expect(send()).rejects.toMatchObject({ name: 'TypeError' })
      },
    ],
    [
      'http500',
      async (send) => {
        expect((await send()).status).toBe(500)
      },
    ],
    [
      'notJson',
      async (send) => {
        const response = await send()
        const text = await response.text()
        expect(response.status).toBe(200)
        // The status is 200, so the fault shows only once the body is parsed.
        expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError)
      },
    ],
  ]

  it.each(outcomes)(
    '%s catches the next request of its handler only, as many times as asked',
    async (kind, expectOutcome) => {
      // The short limit replaces the usual 5000 ms, because the noAnswer case has to wait it out
      // in full.
      const send = () =>
        post('/SincronizarDados.ashx', undefined, { signal: AbortSignal.timeout(500) })
      sim.faults.set(kind, { handler: 'SincronizarDados.ashx', times: 1 })

      // Sent while the fault is armed for another handler; it must pass untouched and must not use
      // up the single count.
      const other = await post('/Synchronize.ashx')
      await expectOutcome(send)
      const after = await post('/SincronizarDados.ashx')

      expect(other.status).toBe(501)
      expect(after.status).toBe(200)
      // The caught request was recorded before the fault applied.
      expect(sim.requests.map((req) => req.path)).toEqual([
        '//Synchronize.ashx',
        '//SincronizarDados.ashx',
        '//SincronizarDados.ashx',
      ])
    },
  )

  it('catches every handler when none is named, and lasts until cleared without times', async () => {
    // Two uses are shared by all handlers: the first two requests fail, whatever their path, and
    // the third is normal.
    sim.faults.set('http500', { times: 2 })
    const counted = [
      await post('cadastrardispositivo.ashx'),
      await post('/ColetaDadosMobile.ashx'),
      await post('/ColetaDadosMobile.ashx'),
    ]
    sim.faults.set('notJson')
    const untilCleared = [await post('/Synchronize.ashx'), await post('/SincronizarDados.ashx')]
    sim.faults.clear()
    const cleared = await post('/Synchronize.ashx')

    expect(counted.map((response) => response.status)).toEqual([500, 500, 200])
    expect(untilCleared.map((response) => response.headers.get('content-type'))).toEqual([
      expect.stringContaining('text/html'),
      expect.stringContaining('text/html'),
    ])
    expect(cleared.status).toBe(501)
  })

  it('lets the fault armed last apply first', async () => {
    sim.faults.set('http500')
    sim.faults.set('notJson', { handler: 'Synchronize.ashx', times: 1 })

    const statuses = [(await post('/Synchronize.ashx')).status]
    statuses.push((await post('/Synchronize.ashx')).status)

    // The notJson fault wins first with its status 200; once its only use is spent, the older
    // http500, which has no count, applies again.
    expect(statuses).toEqual([200, 500])
  })

  it.each([
    ['an unknown kind', 'timeout', {}],
    ['an unknown handler', 'drop', { handler: 'Outro.ashx' }],
    ['times below one', 'drop', { times: 0 }],
    ['fractional times', 'drop', { times: 1.5 }],
  ])('refuses %s', (_case, kind, options) => {
    // The casts let values through that the types forbid, so the check at run time is what is
    // tested.
    expect(() => sim.faults.set(kind as FaultKind, options as FaultOptions)).toThrow(RangeError)
    expect(sim.faults.armed()).toEqual([])
  })

  it('close() ends a request that is never answered', async () => {
    // Closing the shared simulator would break the tests that follow, so this one has its own.
    const own = await startSimulator()
    own.faults.set('noAnswer')
    const pending = fetch(`${own.url}/SincronizarDados.ashx`, { method: 'POST', body: 'Ac=1' })
    // The request must have arrived before the close, or the test would not show that a held
    // request is ended. Waiting for the record proves this, since a request is recorded before its
    // fault holds it.
    await expect.poll(() => own.requests.length).toBe(1)

    await own.close()

    await expect(pending).rejects.toMatchObject({ name: 'TypeError' })
  })
})

describe('control routes', () => {
  // No slash is added before `__sim`, as the base address already ends in one.
  const control = (path: string, init?: RequestInit) => fetch(`${sim.url}__sim/${path}`, init)
  // No JSON content type is needed: the route parses the body text whatever its type.
  const armFault = (body: string) => control('faults', { method: 'POST', body })

  it('arm and clear faults, list the record and reset it, without being recorded', async () => {
    const armed = await armFault('{"kind":"http500","handler":"Synchronize.ashx","times":1}')
    const caught = await post('/Synchronize.ashx')
    // Armed and cleared with no request between, so the 501 that follows shows that clearing
    // works.
    await armFault('{"kind":"notJson"}')
    const cleared = await control('faults', { method: 'DELETE' })
    const normal = await post('/Synchronize.ashx', 'Ac=AcaoSemTratamento')

    const listed = (await (await control('requests')).json()) as unknown
    // The round trip through JSON copies the record before the reset empties it, and brings it to
    // the form the route sends.
    const recorded = JSON.parse(JSON.stringify(sim.requests)) as unknown
    const reset = await control('reset', { method: 'POST' })
    const afterReset = (await (await control('requests')).json()) as unknown

    expect([armed.status, caught.status, cleared.status, normal.status]).toEqual([
      204, 500, 204, 501,
    ])
    expect(listed).toEqual(recorded)
    expect(listed).toMatchObject([
      { path: '//Synchronize.ashx' },
      { path: '//Synchronize.ashx', fields: [['Ac', 'AcaoSemTratamento']] },
    ])
    expect(reset.status).toBe(204)
    expect(afterReset).toEqual([])
    // The reset empties the same array in place, so the handle's `requests` stays valid and need
    // not be fetched again.
    expect(sim.requests).toEqual([])
  })

  it.each([
    ['not JSON', 'kind=drop'],
    ['not an object', '["drop"]'],
    ['an unknown kind', '{"kind":"timeout"}'],
    ['an unknown handler', '{"kind":"drop","handler":"/SincronizarDados.ashx"}'],
    ['times as text', '{"kind":"drop","times":"1"}'],
    ['an option of another kind', '{"kind":"drop","word":"ERRO"}'],
    ['a misspelt option', '{"kind":"refusal","wrod":"NO_GID"}'],
    ['an unknown refusal word', '{"kind":"refusal","word":"NO_USER"}'],
    ['a message that is not text', '{"kind":"handledError","message":1000}'],
    ['no tables to leave out', '{"kind":"datasetMissingTables","tables":[]}'],
    [
      'a data set fault on another handler',
      '{"kind":"datasetDateAsNumber","handler":"Synchronize.ashx"}',
    ],
    ['a trips fault on another action', '{"kind":"tripsWithoutList","ac":"EnviarNovaSenha"}'],
    [
      'an action of another handler',
      '{"kind":"drop","handler":"SincronizarDados.ashx","ac":"Salvar"}',
    ],
    ['an action answer without Erro', '{"kind":"actionAnswer","message":"ok"}'],
    ['an answer with json and body', '{"kind":"answer","json":{},"body":"{}"}'],
    ['an answer with neither', '{"kind":"answer","status":200}'],
  ])('refuse a fault body that is %s', async (_case, body) => {
    const response = await armFault(body)

    expect(response.status).toBe(400)
    // A body with any wrong part must arm nothing, even when its `kind` is valid.
    expect(sim.faults.armed()).toEqual([])
  })
})

describe('home page', () => {
  /** The text of the element with `id`, unescaped. */
  function textOf(html: string, id: string): string {
    const match = new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(html)
    if (!match) throw new Error(`no element #${id}`)
    // The ampersand is restored last. Done first, the escaped text "&amp;lt;" would become "&lt;"
    // and then "<", although the original was "&lt;".
    return match[1]
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'")
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&amp;', '&')
  }

  it.each([
    ['the default demo user', undefined, DEMO_GID],
    ['a gid with markup', '<b>"x" & \'y\'</b>', '<b>"x" & \'y\'</b>'],
  ])('shows the QR code and text of %s with its own base address', async (_case, gid, shown) => {
    // The demo user is fixed when a simulator starts, so a special gid needs another instance.
    const own = gid === undefined ? sim : await startSimulator({ demoGid: gid })
    try {
      const response = await fetch(own.url)
      const html = await response.text()

      expect(response.headers.get('content-type')).toContain('text/html')
      expect(JSON.parse(textOf(html, 'qr-text'))).toEqual({ gid: shown, add: own.url })
      // Parsing accepts any key order and spacing; this pins the exact text, with `gid` first and
      // no blanks.
      expect(textOf(html, 'qr-text')).toBe(`{"gid":${JSON.stringify(shown)},"add":"${own.url}"}`)
      // Raw markup here would mean the gid reached the page unescaped.
      expect(html).not.toContain('<b>')
      const image = /id="qr-image" src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(html)
      // Bytes 1 to 3 of a PNG signature spell "PNG", after one byte that is not ASCII. If no image
      // matched, the empty fallback gives an empty text and the check fails.
      expect(
        Buffer.from(image?.[1] ?? '', 'base64')
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG')
      // The home page has its own route ahead of the catch-all, so opening it does not count as a
      // request to the back office.
      expect(own.requests).toEqual([])
    } finally {
      if (own !== sim) await own.close()
    }
  })
})
