// Stand-ins for the outside services the app calls besides the back office: the receipt
// reading (OCR), the distance page of the in-app browser, the maps client script and the
// embedded map. The simulator answers them like its handlers (recorded, faults apply). The
// demo settings name them under the services' base address: the simulator's own, or, for
// `npm start` and the browser tests, the app's server, which passes the paths under
// SERVICE_PATH_PREFIXES on to the simulator, so the distance page shares the app's origin.
import { distancePage } from './distancePage'
import type { Handler } from './handlers'
import { embeddedMap, mapsScript } from './mapsScript'
import { readReceipt, withImageSummary } from './ocr'
import type { RecordedRequest } from './record'

export const OCR_SERVICE = 'servicos/ocr/v1/api/ocr'
export const DISTANCE_PAGE = 'servicos/distancia'
export const MAPS_SCRIPT = 'maps/api/js'
export const EMBEDDED_MAP = 'maps'

/** The services' paths below the base address, which name them as handlers. */
export const EXTERNAL_SERVICE_NAMES = [
  OCR_SERVICE,
  DISTANCE_PAGE,
  MAPS_SCRIPT,
  EMBEDDED_MAP,
] as const

export type ExternalServiceName = (typeof EXTERNAL_SERVICE_NAMES)[number]

/** The paths that the app's server passes on to the simulator ("/maps" itself included). */
export const SERVICE_PATH_PREFIXES: readonly string[] = ['/maps/', '/servicos/']

export const externalServiceHandlers: Record<ExternalServiceName, Handler> = {
  [OCR_SERVICE]: readReceipt,
  [DISTANCE_PAGE]: distancePage,
  [MAPS_SCRIPT]: mapsScript,
  [EMBEDDED_MAP]: embeddedMap,
}

/** A request as the record keeps it: a receipt reading without the picture's text. */
export function forTheRecord(handler: string | undefined, req: RecordedRequest): RecordedRequest {
  return handler === OCR_SERVICE ? withImageSummary(req) : req
}
