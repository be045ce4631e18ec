/**
 * Leaving the application on the phone: the App plugin closes it on Android. iOS does not let
 * an app close itself (the plugin refuses), so there the app starts again from its start
 * address, as in the browser: start-up runs anew and opens its first screen.
 */
import { App } from '@capacitor/app'
import type { ExitPort } from '../ports'

function startAgain(): void {
  location.replace(location.pathname + location.search)
}

export function nativeExit(restart: () => void = startAgain): ExitPort {
  return {
    exitApp() {
      App.exitApp().catch(() => restart())
    },
  }
}
