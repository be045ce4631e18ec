/** What an adapter does where the platform has no maps service (see `unavailable.contract.ts`). */
import type { MapsPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const mapsUnavailableContract = unavailableContract<MapsPort>('maps', {
  loadScript: {
    returns: 'value',
    call: (port) => port.loadScript('https://maps.example.com/api.js', 'vexoMapsLoaded'),
  },
  suggestPlaces: { returns: 'promise', call: (port) => port.suggestPlaces('Avenida Paulista') },
  drivingDistance: {
    returns: 'promise',
    call: (port) => port.drivingDistance('São Paulo, SP', 'Campinas, SP'),
  },
})
