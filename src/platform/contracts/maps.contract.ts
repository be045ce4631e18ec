/** What an adapter does where the platform has no maps service (see `unavailable.contract.ts`). */
import type { MapsPort } from '../ports'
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
