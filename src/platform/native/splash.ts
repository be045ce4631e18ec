/** The splash screen on the phone: kept up at launch (see capacitor.config.ts) until hidden. */
import { SplashScreen } from '@capacitor/splash-screen'
import type { SplashPort } from '../ports'

export function nativeSplash(): SplashPort {
  return {
    hide() {
      SplashScreen.hide().catch((error: unknown) => {
        console.error('The splash screen could not be hidden.', error)
      })
    },
  }
}
