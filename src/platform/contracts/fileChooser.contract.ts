/** What every file chooser does, and what one does where the platform has none. */
import type { FileChooserPort } from '../ports'
import { equal, type ContractCase } from './assert'
import { SAMPLE_PDF, type DeviceUser } from './deviceUser'
import { unavailableContract } from './unavailable.contract'

/**
 * Describes the file chooser twice: as a facility the platform lacks, and as a picker that a
 * simulated user answers or leaves. The working cases call choose() first and await its promise
 * only after the user has acted, because the user's step is what settles it.
 */
export const fileChooserUnavailableContract = unavailableContract<FileChooserPort>('fileChooser', {
  choose: { returns: 'promise', call: (port) => port.choose('application/pdf') },
})

export function fileChooserContract(user: DeviceUser): ContractCase<FileChooserPort>[] {
  // Unlike the camera's bare base64, the content is expected as a complete data URL, prefix
  // included.
  const expected = {
    name: SAMPLE_PDF.name,
    mimeType: 'application/pdf',
    dataUrl: 'data:application/pdf;base64,' + SAMPLE_PDF.base64,
  }
  return [
    {
      name: 'a chosen PDF arrives whole with its name and type, also when chosen again',
      async run(chooser) {
        // The same file is picked twice on purpose: a browser file input fires no change event
        // when its selection stays the same, so an input that is reused has to be cleared between
        // calls.
        for (const time of ['first', 'second']) {
          const chosen = chooser.choose('application/pdf')
          await user.pickFile(SAMPLE_PDF)
          equal(await chosen, expected, `the file chosen the ${time} time`)
        }
      },
    },
    {
      name: 'leaving the picker without a choice resolves null',
      async run(chooser) {
        const chosen = chooser.choose('application/pdf')
        await user.cancel()
        // Leaving the picker is an ordinary answer here, not a rejection as with the camera.
        equal(await chosen, null, 'choose() left without a choice')
      },
    },
  ]
}
