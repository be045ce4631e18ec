// The places and driving routes that the distance page and the maps client script know
// (fixtures/routes.json), and the route lookup both run in the browser. The lookup is kept as
// one plain script text, inlined into the page and the maps script as it is, so the tests run
// exactly what the browser runs.

export const ROUTES_FIXTURE = 'routes'

/** A measured amount with the service's text for it: metres or seconds. */
export interface Measure {
  value: number
  text: string
}

/** One driving route between two places of the fixture; it is found in either direction. */
export interface TravelRoute {
  from: string
  to: string
  /** Metres, and the service's text ("12,3 km"). */
  distance: Measure
  /** Seconds, and the service's text ("25 min"). */
  duration: Measure
}

export interface TravelRoutes {
  /** The places' full texts, in the order offered. */
  places: string[]
  routes: TravelRoute[]
  /**
   * Where each place lies, [latitude, longitude] in degrees: two places without a route of
   * their own get one measured from these, so every two places offered have a distance.
   */
  coordinates?: Record<string, [number, number]>
}

/** The routes fixture, checked: a text tells what is wrong with it. */
export function checkTravelRoutes(value: unknown): TravelRoutes | string {
  if (typeof value !== 'object' || value === null) return 'expected {places, routes}'
  const { places, routes } = value as Record<string, unknown>
  if (!Array.isArray(places) || !places.every((place) => typeof place === 'string' && place)) {
    return 'places must be a list of non-empty texts'
  }
  if (!Array.isArray(routes)) return 'routes must be a list'
  const { coordinates } = value as Record<string, unknown>
  if (coordinates !== undefined) {
    if (typeof coordinates !== 'object' || coordinates === null) {
      return 'coordinates must be an object of [latitude, longitude] by place'
    }
    for (const [place, point] of Object.entries(coordinates)) {
      if (!places.includes(place)) return `coordinates of ${place}: not a place of the list`
      if (
        !Array.isArray(point) ||
        point.length !== 2 ||
        !point.every((degrees) => typeof degrees === 'number' && Number.isFinite(degrees))
      ) {
        return `coordinates of ${place}: expected [latitude, longitude]`
      }
    }
  }
  for (const [index, route] of (routes as unknown[]).entries()) {
    const { from, to, distance, duration } = (route ?? {}) as Record<string, unknown>
    if (!places.includes(from) || !places.includes(to)) {
      return `route ${index}: from and to must be places of the list`
    }
    if (!isMeasure(distance) || !isMeasure(duration)) {
      return `route ${index}: distance and duration must be {value, text}, value a whole number`
    }
  }
  return value as TravelRoutes
}

function isMeasure(value: unknown): value is Measure {
  if (typeof value !== 'object' || value === null) return false
  const measure = value as Record<string, unknown>
  return (
    Number.isInteger(measure.value) &&
    (measure.value as number) >= 0 &&
    typeof measure.text === 'string'
  )
}

/** The fixture's routes with a measured one for every other two places that have coordinates. */
export function readTravelRoutes(loadFixture: (name: string) => unknown): TravelRoutes {
  const routes = checkTravelRoutes(loadFixture(ROUTES_FIXTURE))
  if (typeof routes === 'string') throw new Error(`the routes fixture: ${routes}`)
  return { ...routes, routes: completeRoutes(routes) }
}

/** Roads are longer than the straight line: this factor over the great-circle distance. */
const ROAD_FACTOR = 1.3
/** The average driving speed of a measured route, in metres per second (60 km/h). */
const DRIVING_SPEED = 60_000 / 3600

/** The great-circle distance between two points, in metres. */
function greatCircleMetres([lat1, lng1]: [number, number], [lat2, lng2]: [number, number]) {
  const radians = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = radians(lat2 - lat1)
  const dLng = radians(lng2 - lng1)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a))
}

/** Kilometres as the service writes them: "8,9 km", "1.015,3 km". */
function distanceText(metres: number): string {
  const tenths = Math.round(metres / 100)
  const whole = String(Math.floor(tenths / 10)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  return (tenths % 10 === 0 ? whole : `${whole},${tenths % 10}`) + ' km'
}

/** A duration as the service writes it: "25 min", "1 h 35 min", "13 h". */
function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60))
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  if (hours === 0) return `${rest} min`
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`
}

/**
 * The fixture's routes, then, for every two places (in the order offered) that no route joins
 * and that both have coordinates, a route measured from them: the great-circle distance
 * times `ROAD_FACTOR`, to the hundred metres, driven at `DRIVING_SPEED`.
 */
export function completeRoutes({ places, routes, coordinates = {} }: TravelRoutes): TravelRoute[] {
  const joined = (a: string, b: string) =>
    routes.some(
      (route) => (route.from === a && route.to === b) || (route.from === b && route.to === a),
    )
  const measured: TravelRoute[] = []
  places.forEach((from, index) => {
    for (const to of places.slice(index + 1)) {
      const start = coordinates[from]
      const end = coordinates[to]
      if (!start || !end || joined(from, to)) continue
      const metres = Math.round((greatCircleMetres(start, end) * ROAD_FACTOR) / 100) * 100
      const seconds = Math.round(metres / DRIVING_SPEED)
      measured.push({
        from,
        to,
        distance: { value: metres, text: distanceText(metres) },
        duration: { value: seconds, text: durationText(seconds) },
      })
    }
  })
  return [...routes, ...measured]
}

/**
 * The lookup shared by the distance page and the maps script, as script text (no DOM):
 *
 * - `normalizePlace(text)`: trimmed, lower case, without accents;
 * - `placeMatches(typed, place)`: the typed text, normalised, is the place or the place's
 *   beginning (an empty text matches nothing);
 * - `suggestPlaces(places, typed, limit)`: the places that contain the typed text (2 characters
 *   or more), at most `limit`;
 * - `findRoute(routes, origin, destination)`: the first route whose ends match, in either
 *   direction, as {origin, destination, distance, duration} with the places' full texts in the
 *   order asked; null when there is none;
 * - `formatKilometres(metres, english)`: kilometres with a decimal comma and a thousands dot
 *   ("1.015,3"), or a decimal point and no grouping (`english`), no trailing zeros;
 * - `confirmationJson(route, roundTrip, language)`: the JSON text the distance page hands back,
 *   the distance doubled for a round trip, written in English for a language "en…".
 */
export const ROUTE_LOOKUP_SOURCE = String.raw`
function normalizePlace(text) {
  return String(text == null ? '' : text)
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
function placeMatches(typed, place) {
  var wanted = normalizePlace(typed);
  return wanted !== '' && normalizePlace(place).indexOf(wanted) === 0;
}
function suggestPlaces(places, typed, limit) {
  var wanted = normalizePlace(typed);
  if (wanted.length < 2) return [];
  return places
    .filter(function (place) {
      return normalizePlace(place).indexOf(wanted) !== -1;
    })
    .slice(0, limit);
}
function findRoute(routes, origin, destination) {
  for (var i = 0; i < routes.length; i++) {
    var route = routes[i];
    var found = function (start, end) {
      return {
        origin: start,
        destination: end,
        distance: { value: route.distance.value, text: route.distance.text },
        duration: { value: route.duration.value, text: route.duration.text }
      };
    };
    if (placeMatches(origin, route.from) && placeMatches(destination, route.to)) {
      return found(route.from, route.to);
    }
    if (placeMatches(origin, route.to) && placeMatches(destination, route.from)) {
      return found(route.to, route.from);
    }
  }
  return null;
}
function formatKilometres(metres, english) {
  var total = Math.round(metres);
  var whole = String(Math.floor(total / 1000));
  var fraction = String((total % 1000) + 1000).slice(1).replace(/0+$/, '');
  if (!english) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return fraction === '' ? whole : whole + (english ? '.' : ',') + fraction;
}
function confirmationJson(route, roundTrip, language) {
  var english = /^en/i.test(String(language == null ? '' : language));
  return JSON.stringify({
    origem: { endereco: route.origin },
    destino: { endereco: route.destination },
    idavolta: roundTrip ? '1' : '0',
    distancia: formatKilometres(route.distance.value * (roundTrip ? 2 : 1), english)
  });
}
`

/** Text as HTML text or attribute value. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
}

/** A JSON value written into a script: no "<" that could close the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll('<', '\\u003c')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029')
}

export const HTML_TYPE = 'text/html; charset=utf-8'
export const SCRIPT_TYPE = 'text/javascript; charset=utf-8'
