/*
 * Tests the distance page at three levels. Requests to a running simulator check the HTML that the
 * page's query produces; the route lookup source is run alone in a separate context to check
 * matching, distances and suggestions; and the script taken from the served HTML is run over fake
 * elements to check what a user's clicks do. One simulator serves the whole file and is reset
 * before each test. Expected places and routes come from the same fixture, completed with the
 * routes it lacks.
 */
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DISTANCE_CLIENT_KEY, INVALID_KEY_MESSAGE, PAGE_DATA_ID } from './distancePage'
import { DISTANCE_PAGE } from './externalServices'
import { loadFixture } from './fixtures'
import { startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { ROUTE_LOOKUP_SOURCE, completeRoutes, readTravelRoutes } from './travelRoutes'
import type { TravelRoutes } from './travelRoutes'

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the cases are
 * being declared.
 */
let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
// The check on `sim.requests[0]` below relies on this: requests of earlier tests must not come
// first in the log.
beforeEach(() => sim.reset())

/**
 * The fixture as stored, before completion. It is kept apart from ROUTES to show that completion
 * leaves its routes alone and to build smaller inputs for completeRoutes.
 */
const FIXTURE = loadFixture('routes') as TravelRoutes
/** The places and routes the page and the maps script are given: the fixture's, completed. */
const ROUTES = readTravelRoutes(loadFixture)
/**
 * The full texts of places as the lookup returns them; tests type shorter or differently written
 * forms and expect these back.
 */
const PAULISTA = 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil'
const CONGONHAS = 'Aeroporto de Congonhas - Vila Congonhas, São Paulo - SP, Brasil'
const SAO_PAULO = 'São Paulo - SP, Brasil'
const BRASILIA = 'Brasília - DF, Brasil'

/** The query the app sends, with some values changed. */
function pageQuery(values: Record<string, string> = {}): string {
  // The changes are spread last, so they win over the defaults while each parameter keeps its
  // position. An empty text still sends the parameter, as `ClientKey=`, and does not drop it.
  return new URLSearchParams({
    ReturnType: 'message',
    Tipo: '1',
    Fator: '0.95',
    ClientKey: DISTANCE_CLIENT_KEY,
    UserKey: 'mariana.costa',
    IdaVolta: '1',
    Pais: 'BR',
    Idioma: 'pt-BR',
    ...values,
  }).toString()
}

/**
 * Goes through HTTP so that status and headers can be checked too; the body is read here because a
 * response body can be read only once.
 */
async function openPage(values: Record<string, string> = {}) {
  const response = await fetch(`${sim.url}${DISTANCE_PAGE}?${pageQuery(values)}`)
  return { response, html: await response.text() }
}

/**
 * Describes functions that exist only as source text until the context below evaluates them, so
 * the compiler cannot check these signatures against them. Change both together.
 */
interface Lookup {
  findRoute(routes: unknown, origin: string, destination: string): { origin: string } | null
  confirmationJson(route: unknown, roundTrip: boolean, language: string): string
  suggestPlaces(places: string[], typed: string, limit: number): string[]
}

/** The lookup as the page and the maps script run it. */
const lookup = runInNewContext(
  `${ROUTE_LOOKUP_SOURCE}; ({ findRoute, confirmationJson, suggestPlaces })`,
) as Lookup

describe('the distance page', () => {
  it.each([
    ['another client key', { ClientKey: 'chave-errada' }],
    ['no client key', { ClientKey: '' }],
    ['an empty user key', { UserKey: '' }],
  ])('with %s shows only that the key is invalid', async (_case, values) => {
    const { response, html } = await openPage(values)

    // A wrong key is answered with a normal page, not with an error status.
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/)
    const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? ''
    // With the tags removed, the message must be all the text left in the body.
    expect(body.replace(/<[^>]*>/g, '').trim()).toBe(INVALID_KEY_MESSAGE)
    // Without the hidden field there is nowhere to put an answer, so a page with an invalid key
    // cannot confirm a distance.
    expect(html).not.toContain('hdAplicarRetornoJSON')
  })

  it('can be framed, loads nothing from outside and carries the empty hidden answer', async () => {
    const { response, html } = await openPage()

    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/)
    // Either of these two headers could forbid showing the page in a frame, so both must be
    // absent.
    expect(response.headers.get('x-frame-options')).toBeNull()
    expect(response.headers.get('content-security-policy')).toBeNull()
    expect(html).toContain('<title>Distância</title>')
    expect(html).toContain('<input type="hidden" id="hdAplicarRetornoJSON" value="">')
    // Rules out src and href attributes as well as CSS imports and url() references.
    expect(html).not.toMatch(/\s(src|href)=|@import|url\(/)
    expect(sim.requests[0].query).toBe(pageQuery())
  })

  it('inlines the places and routes of the fixture with the language asked for', async () => {
    const { html } = await openPage({ Idioma: 'en-US' })

    // The dot does not match a line break, so the JSON must stand on one line in the page.
    const data = new RegExp(`<script type="application/json" id="${PAGE_DATA_ID}">(.*?)</script>`)
    // If the block is not found, "null" is parsed instead, and the comparison fails with a
    // readable difference.
    expect(JSON.parse(data.exec(html)?.[1] ?? 'null')).toEqual({
      idioma: 'en-US',
      places: ROUTES.places,
      routes: ROUTES.routes,
    })
    for (const place of ROUTES.places) {
      expect(html).toContain(`<option value="${place}"></option>`)
    }
  })

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('ticks "Ida e volta" for IdaVolta %j: %s', async (idaVolta, ticked) => {
    // Only "1" ticks the box; an empty value counts as a single trip.
    const { html } = await openPage({ IdaVolta: idaVolta })

    expect(/<input type="checkbox" id="idavolta"[^>]* checked>/.test(html)).toBe(ticked)
  })
})

describe('the route lookup and the answer of the confirmation', () => {
  // Case, accents and outer spaces do not matter, and the beginning of a place is enough. A round
  // trip doubles the distance: 12,3 gives 24,6. Portuguese and Spanish write a decimal comma,
  // while English writes 1015.3 without a thousands separator.
  it.each([
    // [origin typed, destination typed, round trip, language, origin, destination, distance]
    [PAULISTA, CONGONHAS, true, 'pt-BR', PAULISTA, CONGONHAS, '24,6'],
    [PAULISTA, CONGONHAS, false, 'pt-BR', PAULISTA, CONGONHAS, '12,3'],
    ['aeroporto de congonhas', 'AVENIDA PAULISTA', false, 'pt-BR', CONGONHAS, PAULISTA, '12,3'],
    ['  Sao Paulo ', 'brasilia', false, 'pt-BR', SAO_PAULO, BRASILIA, '1.015,3'],
    [BRASILIA, SAO_PAULO, true, 'pt-BR', BRASILIA, SAO_PAULO, '2.030,6'],
    [SAO_PAULO, BRASILIA, false, 'en-US', SAO_PAULO, BRASILIA, '1015.3'],
    [SAO_PAULO, BRASILIA, true, 'en', SAO_PAULO, BRASILIA, '2030.6'],
    ['São Paulo', 'Campinas', false, 'pt-BR', SAO_PAULO, 'Campinas - SP, Brasil', '100'],
    ['São Paulo', 'Campinas', true, 'es-ES', SAO_PAULO, 'Campinas - SP, Brasil', '200'],
  ])(
    '%s to %s (round trip %s, %s)',
    (typedOrigin, typedDestination, roundTrip, language, origin, destination, distance) => {
      const route = lookup.findRoute(ROUTES.routes, typedOrigin, typedDestination)

      expect(route).not.toBeNull()
      // The answer carries the full addresses of the route, not what was typed, in the order of
      // the search.
      expect(JSON.parse(lookup.confirmationJson(route, roundTrip, language))).toEqual({
        origem: { endereco: origin },
        destino: { endereco: destination },
        idavolta: roundTrip ? '1' : '0',
        distancia: distance,
      })
    },
  )

  it('joins every two places offered, the fixture routes kept as they are', () => {
    const { places } = ROUTES
    for (const [index, origin] of places.entries()) {
      // Starting after the current place tries each pair once and never a place with itself.
      for (const destination of places.slice(index + 1)) {
        const route = lookup.findRoute(ROUTES.routes, origin, destination)
        expect(route, `${origin} to ${destination}`).not.toBeNull()
      }
    }
    // Completion must append: the fixture's routes stay first, unchanged and in order.
    expect(ROUTES.routes.slice(0, FIXTURE.routes.length)).toEqual(FIXTURE.routes)
  })

  // The figures imply a road factor of about 1.3: 84 km becomes 109,3 km. At 60 km/h a kilometre
  // takes a minute, so 109,3 km is 1 h 49 min.
  it.each([
    // Straight lines of about 8.7 km, 84 km and 880 km, times the road factor, at 60 km/h.
    [SAO_PAULO, CONGONHAS, '11,3 km', '11 min'],
    [PAULISTA, 'Campinas - SP, Brasil', '109,3 km', '1 h 49 min'],
    [CONGONHAS, BRASILIA, '1.144,4 km', '19 h 4 min'],
  ])('measures %s to %s from their coordinates: %s, %s', (origin, destination, km, time) => {
    // With no routes given, the only pair has to be computed from the coordinates.
    const [route] = completeRoutes({
      ...FIXTURE,
      places: [origin, destination],
      routes: [],
    })
    expect([route?.distance.text, route?.duration.text]).toEqual([km, time])
    // The value is in metres and agrees with the rounded text: "1.144,4 km" is read as 1144.4 and
    // gives 1144400.
    expect(route?.distance.value).toBe(
      Number(km.replace(' km', '').replace('.', '').replace(',', '.')) * 1000,
    )
  })

  // Typed text has to match from the start of a place, unlike the suggestions below, which match
  // anywhere inside it.
  it.each([
    ['a place without routes', 'Rua Desconhecida', SAO_PAULO],
    ['a text that is inside a place but not its beginning', 'Paulista', CONGONHAS],
    ['an empty origin', '', CONGONHAS],
    ['a text longer than the place', `${SAO_PAULO} - Centro`, BRASILIA],
  ])('finds no route for %s', (_case, origin, destination) => {
    expect(lookup.findRoute(ROUTES.routes, origin, destination)).toBeNull()
  })
})

describe('the place suggestions', () => {
  // Six matches against a limit of five, to show that the list is cut.
  const many = ['Rua A, 1', 'Rua A, 2', 'Rua A, 3', 'Rua A, 4', 'Rua A, 5', 'Rua A, 6']

  // Matches keep the order of the places. A single letter suggests nothing, although many places
  // contain an "s".
  it.each([
    ['paulo', ROUTES.places, 5, [PAULISTA, CONGONHAS, SAO_PAULO]],
    ['  SÃO ', ROUTES.places, 5, [PAULISTA, CONGONHAS, SAO_PAULO]],
    ['sília', ROUTES.places, 5, [BRASILIA]],
    ['s', ROUTES.places, 5, []],
    ['', ROUTES.places, 5, []],
    ['rua a', many, 5, many.slice(0, 5)],
  ])('for %j are the places that contain it', (typed, places, limit, expected) => {
    // The array comes from another context with its own Array; spreading it makes a local one to
    // compare.
    expect([...lookup.suggestPlaces(places, typed, limit)]).toEqual(expected)
  })
})

/** A stand-in for the few elements the page's script touches. */
class FakeElement {
  value = ''
  checked = false
  disabled = false
  textContent = ''
  /**
   * Listeners by event type, in the order they were added.
   */
  private readonly listeners = new Map<string, ((event: { preventDefault(): void }) => void)[]>()

  addEventListener(type: string, listener: (event: { preventDefault(): void }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  /**
   * Runs the listeners at once, even when the element is disabled, where a browser would not
   * deliver the click. An event type without listeners does nothing.
   */
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener({ preventDefault() {} })
  }
}

/** Runs the page's own script over stand-ins of its elements, as the markup sets them. */
function runPage(html: string) {
  // One fake element is made for each id in the markup, so the script finds exactly the elements
  // the page has.
  const ids = [...html.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1])
  const elements = Object.fromEntries(ids.map((id) => [id, new FakeElement()]))
  elements[PAGE_DATA_ID].textContent =
    new RegExp(`id="${PAGE_DATA_ID}">(.*?)</script>`).exec(html)?.[1] ?? ''
  // The starting state is read from the markup, since nothing here parses the HTML as a browser
  // would.
  elements.idavolta.checked = /id="idavolta"[^>]* checked/.test(html)
  elements.confirmar.disabled = /id="confirmar"[^>]* disabled/.test(html)
  // Matches only script tags without attributes, which leaves out the JSON data block.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1])
  expect(scripts).toHaveLength(1)
  expect(scripts[0]).toContain(ROUTE_LOOKUP_SOURCE)
  // The script sees the language's built-ins and this one document method; using window or any
  // other browser object would throw.
  runInNewContext(scripts[0], { document: { getElementById: (id: string) => elements[id] } })
  return elements
}

describe("the distance page's script", () => {
  it('finds the route, shows it, and writes the answer when confirmed', async () => {
    // Opened with the default query, so the round trip box starts ticked and the first result
    // shows both distances.
    const page = runPage((await openPage()).html)
    const { origem, destino, idavolta, calcular, resultado, confirmar } = page

    expect(confirmar.disabled).toBe(true)
    origem.value = 'Avenida Paulista'
    destino.value = 'Aeroporto de Congonhas'
    calcular.fire('click')
    expect(resultado.textContent).toBe('12,3 km (ida e volta: 24,6 km)')
    expect(confirmar.disabled).toBe(false)
    confirmar.fire('click')
    expect(JSON.parse(page.hdAplicarRetornoJSON.value)).toEqual({
      origem: { endereco: PAULISTA },
      destino: { endereco: CONGONHAS },
      idavolta: '1',
      distancia: '24,6',
    })

    // Changing the box updates the text from the route already found, without another click on the
    // look-up button.
    idavolta.checked = false
    idavolta.fire('change')
    expect(resultado.textContent).toBe('12,3 km')
    // Confirming again replaces the earlier answer.
    confirmar.fire('click')
    expect(JSON.parse(page.hdAplicarRetornoJSON.value)).toMatchObject({
      idavolta: '0',
      distancia: '12,3',
    })
  })

  it('says when there is no route, and a changed place needs a new look-up', async () => {
    const page = runPage((await openPage({ IdaVolta: '0', Idioma: 'en-US' })).html)
    const { origem, destino, calcular, resultado, confirmar } = page

    origem.value = 'São Paulo'
    destino.value = 'Brasília'
    calcular.fire('click')
    expect(resultado.textContent).toBe('1015.3 km')
    destino.value = 'Rua Desconhecida'
    destino.fire('input')
    // Editing a place discards the route found before, so the old distance cannot be confirmed for
    // the new text.
    expect([confirmar.disabled, resultado.textContent]).toEqual([true, ''])
    calcular.fire('click')
    // The button is disabled, but the fake still runs its listener, so this checks that the script
    // itself writes nothing without a route.
    confirmar.fire('click')

    expect(resultado.textContent).toBe('Rota não encontrada.')
    expect(confirmar.disabled).toBe(true)
    expect(page.hdAplicarRetornoJSON.value).toBe('')
  })
})
