/** The system's alert box on the phone: the Dialog plugin's native alert with its OK button. */
import { Dialog } from '@capacitor/dialog'
import type { SystemAlertPort } from '../ports'

export function nativeSystemAlert(): SystemAlertPort {
  return {
    async alert(message) {
      await Dialog.alert({ message })
    },
  }
}
