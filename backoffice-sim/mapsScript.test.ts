/*
 * Loads the served maps script and embedded map page from a running simulator and checks them as a
 * client would see them. The script runs in a fresh `node:vm` context whose global is a plain
 * object, with no DOM, so the autocomplete is only checked to be a function. `loadScript` yields
 * the `maps` object that `askMatrix` then queries. One simulator serves the whole suite and is
 * reset before each test.
 */
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { EMBEDDED_MAP, MAPS_SCRIPT } from './externalServices'
import { REFUSED_MAPS_KEY } from './mapsScript'
import { startSimulator } from './server'
import type { SimulatorHandle } from './server'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
// Tests compare the entire `sim.requests` list, so a request left over from an earlier test would
// fail them.
beforeEach(() => sim.reset())

/**
 * Full addresses expected back in the answer; the test asks with shorter text in another letter
 * case.
 */
const PAULISTA = 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil'
const CONGONHAS = 'Aeroporto de Congonhas - Vila Congonhas, São Paulo - SP, Brasil'

type MatrixCallback = (response: unknown, status: string) => void

interface MapsClient {
  TravelMode: Record<string, unknown>
  UnitSystem: Record<string, unknown>
  places: { Autocomplete: unknown }
  DistanceMatrixService: new () => {
    getDistanceMatrix(request: unknown, callback: MatrixCallback): void
  }
}

/** The script's address as the app forms it. */
function scriptQuery(values: Record<string, string> = {}): string {
  // `values` is spread last, so a test can replace a default: `{ key: '' }` sends `key=`, present
  // but empty. A replaced name keeps its position in the query.
  return new URLSearchParams({
    signed_in: 'true',
    libraries: 'places',
    sensor: 'false',
    callback: 'initMap',
    key: 'chave-mapas-demo',
    ...values,
  }).toString()
}

/** Fetches the script and runs it with `window` (holding what the test puts there) as its global. */
async function loadScript(
  values: Record<string, string> = {},
  window: Record<string, unknown> = {},
) {
  const response = await fetch(`${sim.url}${MAPS_SCRIPT}?${scriptQuery(values)}`)
  // The new context has neither timers nor `window`, and the script uses both. Pointing `window`
  // at the object itself makes `window.google` land where the test can read it, including a
  // callback that closed over the same object.
  Object.assign(window, { setTimeout, clearTimeout, window })
  // Runs synchronously: the named callback has already been called when this returns, and an error
  // thrown by the script rejects `loadScript`.
  runInNewContext(await response.text(), window)
  const google = window.google as { maps: MapsClient }
  return { response, window, maps: google.maps }
}

/** Asks the matrix as the app does; resolves with the answer and whether it came later. */
function askMatrix(maps: MapsClient, origin: string, destination: string) {
  return new Promise<{ response: unknown; status: string; later: boolean }>((resolve) => {
    // Still false while `getDistanceMatrix` runs, so a callback made inside the call would resolve
    // with `later: false`.
    let returned = false
    new maps.DistanceMatrixService().getDistanceMatrix(
      {
        origins: [origin],
        destinations: [destination],
        travelMode: maps.TravelMode.DRIVING,
        unitSystem: maps.UnitSystem.METRIC,
      },
      (response, status) => resolve({ response, status, later: returned }),
    )
    returned = true
  })
}

/**
 * Expected when the request as a whole fails. An unknown route differs: its status is OK and the
 * NOT_FOUND sits in the element.
 */
const EMPTY = { originAddresses: [], destinationAddresses: [], rows: [] }

describe('the maps client script', () => {
  it('is served as a script and recorded with its query', async () => {
    const { response, maps } = await loadScript()

    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(sim.requests.map((req) => [req.path, req.query])).toEqual([
      [`/${MAPS_SCRIPT}`, scriptQuery()],
    ])
    expect(maps.TravelMode).toEqual({ DRIVING: 'DRIVING' })
    expect(maps.UnitSystem).toEqual({ METRIC: 0, IMPERIAL: 1 })
    expect(typeof maps.places.Autocomplete).toBe('function')
  })

  // Distances are in metres and durations in seconds: 1015300 gives "1.015,3 km" and 46800 / 3600
  // gives "13 h". Two spaces are trimmed and count as empty. The denied rows ask for a route that
  // is otherwise answered, so only the key can cause the denial.
  it.each([
    // [key, origin, destination, status, response]
    [
      'chave-mapas-demo',
      'Avenida Paulista',
      'aeroporto de congonhas',
      'OK',
      {
        originAddresses: [PAULISTA],
        destinationAddresses: [CONGONHAS],
        rows: [
          {
            elements: [
              {
                status: 'OK',
                distance: { value: 12300, text: '12,3 km' },
                duration: { value: 1500, text: '25 min' },
              },
            ],
          },
        ],
      },
    ],
    [
      'chave-mapas-demo',
      'Brasília - DF',
      'Sao Paulo',
      'OK',
      {
        originAddresses: ['Brasília - DF, Brasil'],
        destinationAddresses: ['São Paulo - SP, Brasil'],
        rows: [
          {
            elements: [
              {
                status: 'OK',
                distance: { value: 1015300, text: '1.015,3 km' },
                duration: { value: 46800, text: '13 h' },
              },
            ],
          },
        ],
      },
    ],
    [
      'chave-mapas-demo',
      'Rua Desconhecida',
      'Campinas',
      'OK',
      {
        originAddresses: ['Rua Desconhecida'],
        destinationAddresses: ['Campinas'],
        rows: [{ elements: [{ status: 'NOT_FOUND' }] }],
      },
    ],
    ['chave-mapas-demo', '', 'Campinas', 'INVALID_REQUEST', EMPTY],
    ['chave-mapas-demo', 'São Paulo', '  ', 'INVALID_REQUEST', EMPTY],
    [REFUSED_MAPS_KEY, 'Avenida Paulista', 'Aeroporto de Congonhas', 'REQUEST_DENIED', EMPTY],
    ['', 'Avenida Paulista', 'Aeroporto de Congonhas', 'REQUEST_DENIED', EMPTY],
  ])(
    'with key %j answers %j to %j with %s, asynchronously',
    async (key, origin, destination, status, response) => {
      const { maps } = await loadScript({ key })

      const answer = await askMatrix(maps, origin, destination)

      // `toEqual` ignores prototypes, which matters here: objects built inside the vm context have
      // that context's own `Object` and `Array`.
      expect(answer).toEqual({ response, status, later: true })
    },
  )

  it('calls the callback its address names once everything is defined', async () => {
    const seen: unknown[] = []
    const window: Record<string, unknown> = {}
    // Looks up `window.google` only when called, since the script defines it while running. A call
    // made too early would throw or record 'undefined'.
    window.initMap = () =>
      seen.push(typeof (window.google as { maps: MapsClient }).maps.DistanceMatrixService)

    await loadScript({}, window)

    // A single entry also shows that the callback ran just once.
    expect(seen).toEqual(['function'])
  })

  it('calls nothing when its address names no callback, or names no function', async () => {
    const calls: string[] = []

    await loadScript({ callback: '' }, { initMap: () => calls.push('initMap') })
    // Here `initMap` exists but is a string; calling it would throw inside the script and reject
    // this promise.
    const notAFunction = loadScript({ callback: 'initMap' }, { initMap: 'a text' })

    await expect(notAFunction).resolves.toBeDefined()
    expect(calls).toEqual([])
  })

  it('keeps what window.google and google.maps held before', async () => {
    const other = { version: 1 }
    const { window, maps } = await loadScript({}, { google: { other, maps: { Marker: 'marker' } } })

    // `toBe` checks identity: the earlier object itself must survive, not a copy.
    expect((window.google as Record<string, unknown>).other).toBe(other)
    expect((maps as unknown as Record<string, unknown>).Marker).toBe('marker')
  })
})

describe('the embedded map', () => {
  // The address is percent-encoded because a raw `&` would end the `saddr` parameter.
  it.each([
    ['output=embed', 'Mapa', []],
    [
      `saddr=${encodeURIComponent('Rua <A> & "B"')}&daddr=Campinas&output=embed`,
      'Rota',
      ['Rua &lt;A&gt; &amp; &quot;B&quot;', 'Campinas'],
    ],
  ])('maps?%s is a small page saying %s', async (query, title, texts) => {
    const response = await fetch(`${sim.url}${EMBEDDED_MAP}?${query}`)
    const html = await response.text()

    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/)
    expect(html).toContain(`<h1>${title}</h1>`)
    // The surrounding `>` and `</p>` tie the match to the paragraph's whole text, in its escaped
    // form.
    for (const text of texts) expect(html).toContain(`>${text}</p>`)
    // The page must load nothing further: no `src` or `href` attribute and no script.
    expect(html).not.toMatch(/\s(src|href)=|<script/)
    expect(sim.requests.map((req) => req.query)).toEqual([query])
  })
})
