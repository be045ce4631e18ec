/** What an adapter does where the platform has no photo viewer (see `unavailable.contract.ts`). */
import type { PhotoViewerPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const photoViewerUnavailableContract = unavailableContract<PhotoViewerPort>('photoViewer', {
  show: { returns: 'value', call: (port) => port.show('data:image/jpeg;base64,', 'Recibo') },
})
