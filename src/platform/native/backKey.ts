/**
 * The back key on the phone (Android). Listening to the App plugin's `backButton` event turns
 * the platform's own handling off (going back in the web view, leaving the app), so every
 * press reaches the handler alone.
 */
import { App } from '@capacitor/app'
import type { BackKeyPort } from '../ports'

export function nativeBackKey(): BackKeyPort {
  return {
    takeOver(handler) {
      App.addListener('backButton', () => handler()).catch((error: unknown) => {
        console.error('The back key could not be taken over.', error)
      })
    },
  }
}
