/** What an adapter does where the platform has no camera (see `unavailable.contract.ts`). */
import type { CameraPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const cameraUnavailableContract = unavailableContract<CameraPort>('camera', {
  getPicture: {
    returns: 'promise',
    call: (port) => port.getPicture({ source: 'camera', quality: 50, targetWidth: 800 }),
  },
})
