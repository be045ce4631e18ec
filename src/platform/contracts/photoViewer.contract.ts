/** What every photo viewer does, and what one does where the platform has none. */
import type { PhotoViewerPort } from '../ports'
import { equal, type ContractCase } from './assert'
import { SAMPLE_PNG, type DeviceUser } from './deviceUser'
import { unavailableContract } from './unavailable.contract'

export const photoViewerUnavailableContract = unavailableContract<PhotoViewerPort>('photoViewer', {
  show: { returns: 'value', call: (port) => port.show('data:image/jpeg;base64,', 'Recibo') },
})

export function photoViewerContract(user: DeviceUser): ContractCase<PhotoViewerPort>[] {
  return [
    {
      name: 'a picture shows until the user closes the viewer, which is told once',
      async run(viewer) {
        let closings = 0
        // `show` is not awaited, since the port answers with a plain value; an adapter that fails
        // has to throw right here.
        viewer.show(
          `data:${SAMPLE_PNG.type};base64,${SAMPLE_PNG.base64}`,
          'Recibo <b>1</b>',
          () => {
            closings++
          },
        )
        // Checked before the user acts, so an adapter that calls back on opening is caught here
        // and not mistaken for one that reports the closing.
        equal(closings, 0, 'closings while on show')
        await user.closeViewer()
        equal(closings, 1, 'closings after the user closed it')
      },
    },
  ]
}
