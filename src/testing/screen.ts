/** A screen driver for unit tests that records what the user would have seen. */
import type { ScreenDriver } from '../shell/ui/screen'

export interface RecordedScreen extends ScreenDriver {
  /** Alerts shown, as markup, with their titles. */
  alerts: Array<{ html: string; title: string }>
  /** The busy overlay's text while shown, `undefined` when hidden. */
  busy: string | undefined
  /** Every change of the overlay, in order ("show:<text>" or "hide"). */
  busyLog: string[]
}

export function recordingScreen(): RecordedScreen {
  const screen: RecordedScreen = {
    alerts: [],
    busy: undefined,
    busyLog: [],
    showBusy(html) {
      screen.busy = html
      screen.busyLog.push(`show:${html}`)
    },
    hideBusy() {
      screen.busy = undefined
      screen.busyLog.push('hide')
    },
    alert(html, title) {
      screen.alerts.push({ html, title })
      return Promise.resolve()
    },
  }
  return screen
}
