/** A driving distance between two places. */
export interface MapsDistance {
  /** Distance in metres. */
  metres: number
}

/** The maps service: places autocomplete, driving distance and the route map. */
export interface MapsPort {
  /** Loads the service's client script by its address, naming its loaded callback; unobserved. */
  loadScript(url: string, callbackName: string): void
  /** Place suggestions for a typed text. */
  suggestPlaces(text: string): Promise<string[]>
  /** The driving distance between two places, in metric units. */
  drivingDistance(origin: string, destination: string): Promise<MapsDistance>
}
