/** What an adapter does where the platform has no file chooser (see `unavailable.contract.ts`). */
import type { FileChooserPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const fileChooserUnavailableContract = unavailableContract<FileChooserPort>('fileChooser', {
  choose: { returns: 'promise', call: (port) => port.choose('application/pdf') },
})
