/** What every maps adapter does, and what one does where the platform has no maps service. */
import type { MapsPort } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'
import { unavailableContract } from './unavailable.contract'

export const mapsUnavailableContract = unavailableContract<MapsPort>('maps', {
  loadScript: {
    returns: 'value',
    call: (port) =>
      port.loadScript('https://maps.example.com/api.js', 'vexoMapsLoaded', () => undefined),
  },
  bindPlaceAutocomplete: {
    returns: 'value',
    call: (port) => port.bindPlaceAutocomplete({} as HTMLInputElement, ['geocode']),
  },
  distanceMatrix: {
    returns: 'promise',
    call: (port) => port.distanceMatrix('São Paulo, SP', 'Campinas, SP'),
  },
})

/** The service's script and a route it knows, for the maps contract. */
export interface MapsContractService {
  /** The client script's address, naming its callback (`callback=…`). */
  scriptUrl: string
  /** A route the service knows, and its driving distance in metres. */
  origin: string
  destination: string
  metres: number
  /** A place the service has no route to. */
  unknown: string
  /** An address, naming the same callback, from which no script can be loaded. */
  missingScriptUrl: string
}

/**
 * What the maps contract needs from the document it runs in, which only the page can give:
 * the contracts themselves hold no DOM code.
 */
export interface ContractPage {
  /** A new text input, not in the document. */
  createInput(): HTMLInputElement
  /** How many script elements of the document load from that address. */
  scriptsFrom(url: string): number
}

/** Long enough for a loopback script on a loaded machine. */
const LOAD_MS = 10_000

function callbackOf(scriptUrl: string): string {
  const name = new URL(scriptUrl).searchParams.get('callback')
  if (!name) throw new Error(`The maps script's address names no callback: ${scriptUrl}`)
  return name
}

/** Waits until the page shows what `done` looks for, or fails after LOAD_MS. */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + LOAD_MS
  while (!done()) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${LOAD_MS} ms`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** The script's address with another key: the same service, asked with a new key. */
function withOtherKey(scriptUrl: string): string {
  const url = new URL(scriptUrl)
  url.searchParams.set('key', `${url.searchParams.get('key') ?? ''}-nova`)
  return url.href
}

/** The checks before the script is loaded need a page without it. */
function checkNotLoaded(page: ContractPage, scriptUrl: string): void {
  check(
    page.scriptsFrom(scriptUrl) === 0,
    'the maps script is on the page already: the contract needs a page without it',
  )
}

function checkNotLoadedError(error: unknown, what: string): void {
  check(error instanceof Error, `${what} failed with ${String(error)}, not an Error`)
  check(error.message.trim() !== '', `${what}: the Error has no message`)
}

export function mapsContract(
  service: MapsContractService,
  page: ContractPage,
): ContractCase<MapsPort>[] {
  const { scriptUrl } = service
  return [
    {
      name: 'before the script has loaded, the autocomplete throws and the distance matrix rejects',
      async run(maps) {
        checkNotLoaded(page, scriptUrl)
        const bound = await failureOf(
          () => maps.bindPlaceAutocomplete(page.createInput(), ['geocode']),
          'bindPlaceAutocomplete() before the script',
        )
        checkNotLoadedError(bound, 'bindPlaceAutocomplete()')
        let answer: unknown
        try {
          answer = maps.distanceMatrix(service.origin, service.destination)
        } catch (error) {
          throw new Error(`distanceMatrix() threw instead of rejecting: ${String(error)}`)
        }
        check(answer instanceof Promise, 'distanceMatrix() did not return a promise')
        checkNotLoadedError(await failureOf(() => answer, 'distanceMatrix()'), 'distanceMatrix()')
      },
    },
    {
      name: 'a load that fails is dropped, and the next call tries the address again',
      async run(maps) {
        const missing = service.missingScriptUrl
        const callback = callbackOf(missing)
        let ran = 0
        for (const call of ['first', 'second']) {
          maps.loadScript(missing, callback, () => {
            ran++
          })
          equal(page.scriptsFrom(missing), 1, `scripts loading from the address, ${call} call`)
          await until(() => page.scriptsFrom(missing) === 0, `dropping the ${call} failed load`)
        }
        equal(ran, 0, 'runs of onLoaded for a script that never loaded')
        checkNotLoaded(page, scriptUrl)
      },
    },
    {
      name: 'a call while the script loads replaces the waiting onLoaded; one script is added',
      async run(maps) {
        checkNotLoaded(page, scriptUrl)
        const callback = callbackOf(scriptUrl)
        let replaced = 0
        const loaded = new Promise<void>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`the script did not call ${callback} within ${LOAD_MS} ms`)),
            LOAD_MS,
          )
          maps.loadScript(scriptUrl, callback, () => {
            replaced++
          })
          maps.loadScript(scriptUrl, callback, () => {
            clearTimeout(timer)
            resolve()
          })
        })
        await loaded
        equal(replaced, 0, 'runs of the onLoaded that was replaced')
        equal(page.scriptsFrom(scriptUrl), 1, 'scripts loading from the address')
      },
    },
    {
      name: 'once the script has loaded, loadScript runs onLoaded at once and adds no script',
      async run(maps) {
        const callback = callbackOf(scriptUrl)
        for (const call of ['first', 'second']) {
          let ran = 0
          maps.loadScript(scriptUrl, callback, () => {
            ran++
          })
          equal(ran, 1, `runs of onLoaded when loadScript returned, ${call} call`)
        }
        equal(page.scriptsFrom(scriptUrl), 1, 'scripts loading from the address')
      },
    },
    {
      name: 'another address (a new key) replaces the loaded script, and its client answers',
      async run(maps) {
        const other = withOtherKey(scriptUrl)
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(
            () =>
              reject(new Error(`the script of ${other} did not call back within ${LOAD_MS} ms`)),
            LOAD_MS,
          )
          maps.loadScript(other, callbackOf(other), () => {
            clearTimeout(timer)
            resolve()
          })
        })
        equal(page.scriptsFrom(other), 1, 'scripts loading from the new address')
        equal(page.scriptsFrom(scriptUrl), 0, 'scripts left from the old address')
        let ran = 0
        maps.loadScript(other, callbackOf(other), () => {
          ran++
        })
        equal(ran, 1, 'runs of onLoaded once the new script is there')
      },
    },
    {
      name: 'the distance matrix answers a known route with "OK" and its distance in metres',
      async run(maps) {
        const answer = await maps.distanceMatrix(service.origin, service.destination)
        equal(answer.status, 'OK', 'the answer status')
        equal(answer.element?.status, 'OK', "the element's status")
        equal(answer.element?.distance?.value, service.metres, 'the distance in metres')
        check(
          typeof answer.element?.distance?.text === 'string' &&
            answer.element.distance.text.trim() !== '',
          `the distance's text: ${JSON.stringify(answer.element?.distance)}`,
        )
        check(
          answer.originAddress.trim() !== '' && answer.destinationAddress.trim() !== '',
          `the addresses: ${JSON.stringify(answer)}`,
        )
      },
    },
    {
      name: 'a destination with no route gives an element that is not "OK" and has no distance',
      async run(maps) {
        const answer = await maps.distanceMatrix(service.origin, service.unknown)
        check(typeof answer.status === 'string', `the answer status: ${String(answer.status)}`)
        check(answer.element?.status !== 'OK', `the element: ${JSON.stringify(answer.element)}`)
        equal(answer.element?.distance, undefined, "the element's distance")
      },
    },
    {
      name: 'the place autocomplete binds to a fresh input once the script is loaded',
      async run(maps) {
        maps.bindPlaceAutocomplete(page.createInput(), ['geocode'])
      },
    },
  ]
}
