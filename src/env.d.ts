/// <reference types="vite/client" />

/** The version of this build, from package.json. */
declare const __APP_VERSION__: string
/** True only in the bundle built for the browser tests. */
declare const __TEST_HOOKS__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** The app password a newly configured device gets: one character. */
  readonly VITE_INITIAL_PIN?: string
  /** Where the maps service is reached: an absolute address, or a path on the app's own origin. */
  readonly VITE_MAPS_ORIGIN?: string
}
