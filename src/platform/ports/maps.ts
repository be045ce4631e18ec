/** One element of a distance-matrix answer: one origin to one destination. */
export interface MapsDistanceElement {
  /** "OK", or the service's word for why there is no route ("NOT_FOUND", "ZERO_RESULTS", …). */
  status: string
  /** The driving distance, when there is one: metres and the service's localized text. */
  distance?: { value: number; text: string }
}

/** The distance matrix's answer for one origin and one destination. */
export interface MapsDistanceAnswer {
  /** "OK", or the service's word for why it refused ("REQUEST_DENIED", "INVALID_REQUEST", …). */
  status: string
  /** The origin's address as the service resolved it. */
  originAddress: string
  /** The destination's address as the service resolved it. */
  destinationAddress: string
  /** The one element, absent when the answer holds none. */
  element?: MapsDistanceElement
}

/**
 * The maps service's client script and the small part of it the app uses: the places
 * autocomplete and the driving distance matrix.
 */
export interface MapsPort {
  /**
   * Loads the service's client script from its address. The script calls `onLoaded` when it
   * is ready (through the callback named `callbackName` in the address); when the script of
   * that address is there already, `onLoaded` runs again at once, and while it is loading the
   * new `onLoaded` takes the place of the waiting one. A failed load is not reported, and it
   * is not kept: the next call loads the script again. A call with another address (another
   * key) replaces the loaded client by the one of that address.
   */
  loadScript(url: string, callbackName: string, onLoaded: () => void): void
  /**
   * Binds the service's place autocomplete, restricted to `types`, to a text input: choosing a
   * suggestion fills the input. Throws when the script is not loaded.
   */
  bindPlaceAutocomplete(input: HTMLInputElement, types: readonly string[]): void
  /**
   * Asks the distance matrix for the driving distance, in metric units, from one origin to one
   * destination. Resolves with the service's answer, whatever its status; rejects with an
   * Error describing why when the request cannot be made (the script is not loaded).
   */
  distanceMatrix(origin: string, destination: string): Promise<MapsDistanceAnswer>
}
