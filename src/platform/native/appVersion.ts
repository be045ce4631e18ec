/** The version of the installed build, as the native project declares it. */
import { App } from '@capacitor/app'
import type { AppVersionPort } from '../ports'

export function nativeAppVersion(): AppVersionPort {
  return {
    versionNumber: async () => (await App.getInfo()).version,
  }
}
