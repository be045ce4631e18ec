/**
 * The Content-Security-Policy of the built page, given as a meta tag in index.html. Scripts
 * come only from the app's own files and the maps service's client script, never inline and
 * never from eval; no plugins; no base address. The back office is configured at run time
 * (any http or https address, from the configuration QR code), and so are the OCR service,
 * the distance page and the attachments' addresses, so requests, pictures and frames may go
 * to any http or https address; pictures and viewers also use data and blob addresses.
 */

/** The maps service's own address, which a build without VITE_MAPS_ORIGIN reaches. */
export const MAPS_SERVICE_ORIGIN = 'https://maps.google.com'

/** The hosts the maps service's client script loads itself and its parts from. */
const MAPS_SERVICE_SCRIPT_HOSTS = [
  MAPS_SERVICE_ORIGIN,
  'https://maps.googleapis.com',
  'https://maps.gstatic.com',
]

/**
 * Where the maps client script comes from: nothing beyond the app's own files when the maps
 * service is reached on the app's own origin (a relative address), else that origin, with the
 * service's script hosts when it is the service itself.
 */
function mapsScriptSources(mapsOrigin: string | undefined): string[] {
  const address = mapsOrigin?.trim() || MAPS_SERVICE_ORIGIN
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return []
  }
  return origin === MAPS_SERVICE_ORIGIN ? MAPS_SERVICE_SCRIPT_HOSTS : [origin]
}

/** The policy's text, directive by directive. */
export function contentSecurityPolicy(mapsOrigin: string | undefined): string {
  const maps = mapsScriptSources(mapsOrigin)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...maps]],
    // The screen framework and the maps service set styles on the elements they build.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'https:', 'http:']],
    ['frame-src', ["'self'", 'blob:', 'data:', 'https:', 'http:']],
    ['worker-src', ["'self'", 'blob:']],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The meta tag that carries the policy. */
export function contentSecurityPolicyTag(mapsOrigin: string | undefined): string {
  const policy = contentSecurityPolicy(mapsOrigin).replace(/"/g, '&quot;')
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
}
