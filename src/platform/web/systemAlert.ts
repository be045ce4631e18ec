/** The system's alert box in the browser: the window's own `alert`, which blocks until closed. */
import type { SystemAlertPort } from '../ports'

export function webSystemAlert(): SystemAlertPort {
  return {
    alert(message) {
      window.alert(message)
      return Promise.resolve()
    },
  }
}
