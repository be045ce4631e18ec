/** Small browser adapters: language, splash, back key, leaving the app, version, permissions. */
import type {
  AppVersionPort,
  BackKeyPort,
  ExitPort,
  LanguagePort,
  PermissionsPort,
  SplashPort,
} from '../ports'
import { closeTopBackLayer } from './backLayers'

export function webLanguage(): LanguagePort {
  return {
    webViewLanguage: () => navigator.language || '',
    preferredLanguage: () => {
      const tag = navigator.languages?.[0] || navigator.language
      return tag ? Promise.resolve(tag) : Promise.reject(new Error('No preferred language.'))
    },
  }
}

/** The web page has no splash screen to hide. */
export function webSplash(): SplashPort {
  return { hide() {} }
}

/**
 * The browser's history back stands for the back key: one guard entry is kept on top of the
 * history, and each time the user goes back past it the handler runs and the guard returns.
 */
export function webBackKey(): BackKeyPort {
  return {
    takeOver(handler) {
      const guard = { vexoBackKey: true }
      history.pushState(guard, '')
      window.addEventListener('popstate', () => {
        history.pushState(guard, '')
        if (!closeTopBackLayer()) handler()
      })
    },
  }
}

/**
 * A page cannot close its own window, so leaving the app starts it again: the window loads
 * the app's start address (the page's own, without the hash), start-up runs anew and opens
 * its first screen (login or configuration).
 */
export function webExit(): ExitPort {
  return {
    exitApp() {
      location.replace(location.pathname + location.search)
    },
  }
}

export function webAppVersion(): AppVersionPort {
  return { versionNumber: () => Promise.resolve(__APP_VERSION__) }
}

/** The browser asks for its permissions when a feature needs them; nothing to ask up front. */
export function webPermissions(): PermissionsPort {
  return {
    has: () => Promise.resolve(true),
    request: () => Promise.resolve(true),
  }
}
