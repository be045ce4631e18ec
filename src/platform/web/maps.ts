/**
 * The maps service through its client script, which defines `google.maps` on the window and
 * then calls the callback named in its address. One script of the page serves every call of
 * the same address: later calls wait for it or, once it has called back, run their `onLoaded`
 * at once. A load that failed (the form was first opened offline) is forgotten, so the next
 * call tries again; a call with another address (a key changed by a refresh of the settings)
 * drops the client of the old one and loads the new. The phone's web view runs the same
 * script, so this adapter serves both platforms.
 */
import type { MapsDistanceAnswer, MapsDistanceElement, MapsPort } from '../ports'

/** The part of the client script's interface the app uses. */
interface MapsClient {
  TravelMode?: { DRIVING: unknown }
  UnitSystem?: { METRIC: unknown }
  places?: {
    Autocomplete: new (input: HTMLInputElement, options: { types: string[] }) => unknown
  }
  DistanceMatrixService?: new () => {
    getDistanceMatrix(
      request: {
        origins: string[]
        destinations: string[]
        travelMode: unknown
        unitSystem: unknown
      },
      callback: (response: DistanceMatrixResponse | null | undefined, status: string) => void,
    ): void
  }
}

interface DistanceMatrixResponse {
  originAddresses?: string[]
  destinationAddresses?: string[]
  rows?: { elements?: { status: string; distance?: { value: number; text: string } }[] }[]
}

const NOT_LOADED = 'O serviço de mapas não foi carregado.'

function mapsClient(): MapsClient | undefined {
  return (window as unknown as { google?: { maps?: MapsClient } }).google?.maps
}

/** The page's script: its address, its element, and whether it has called back yet. */
interface ScriptLoad {
  url: string
  element: HTMLScriptElement
  loaded: boolean
  onLoaded: () => void
}

let script: ScriptLoad | undefined

/** Removes the script and the client it defined, so that another one can be loaded. */
function forget(load: ScriptLoad): void {
  load.element.remove()
  if (load.loaded) delete (window as unknown as { google?: unknown }).google
  if (script === load) script = undefined
}

function load(url: string, callbackName: string, onLoaded: () => void): void {
  const element = document.createElement('script')
  const state: ScriptLoad = { url, element, loaded: false, onLoaded }
  script = state
  ;(window as unknown as Record<string, unknown>)[callbackName] = () => {
    // A script dropped for another address may still call back: only the current one counts.
    if (script !== state) return
    state.loaded = true
    state.onLoaded()
  }
  element.async = true
  element.src = url
  element.addEventListener('error', () => {
    console.warn(`The maps script could not be loaded from ${url}; the next load tries again.`)
    if (script === state) forget(state)
  })
  document.head.appendChild(element)
}

function elementOf(
  answer: DistanceMatrixResponse | null | undefined,
): MapsDistanceElement | undefined {
  const element = answer?.rows?.[0]?.elements?.[0]
  if (!element) return undefined
  const copy: MapsDistanceElement = { status: element.status }
  if (element.distance) {
    copy.distance = { value: element.distance.value, text: element.distance.text }
  }
  return copy
}

export function webMaps(): MapsPort {
  return {
    loadScript(url, callbackName, onLoaded) {
      if (script && script.url !== url) forget(script)
      if (!script) load(url, callbackName, onLoaded)
      else if (script.loaded) onLoaded()
      else script.onLoaded = onLoaded
    },

    bindPlaceAutocomplete(input, types) {
      const places = mapsClient()?.places
      if (!places) throw new Error(NOT_LOADED)
      new places.Autocomplete(input, { types: [...types] })
    },

    distanceMatrix(origin, destination) {
      const client = mapsClient()
      const Service = client?.DistanceMatrixService
      if (!Service || !client.TravelMode || !client.UnitSystem) {
        return Promise.reject(new Error(NOT_LOADED))
      }
      const request = {
        origins: [origin],
        destinations: [destination],
        travelMode: client.TravelMode.DRIVING,
        unitSystem: client.UnitSystem.METRIC,
      }
      return new Promise<MapsDistanceAnswer>((resolve) => {
        new Service().getDistanceMatrix(request, (response, status) => {
          const answer: MapsDistanceAnswer = {
            status,
            originAddress: response?.originAddresses?.[0] ?? '',
            destinationAddress: response?.destinationAddresses?.[0] ?? '',
          }
          const element = elementOf(response)
          if (element) answer.element = element
          resolve(answer)
        })
      })
    },
  }
}
