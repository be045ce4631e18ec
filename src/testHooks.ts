/**
 * Only in the bundle built for the browser tests: lets a test reach the store, the state
 * record and the screen module through the real code paths.
 */
import { platform } from './platform'
import { appConfig, replaceAppConfig } from './shell/state'
import { abrirBanco, fecharBanco, lerEstadoGravado, salvarBD } from './shell/store'
import * as screen from './shell/ui/screen'

const hooks = {
  appConfig,
  replaceAppConfig,
  abrirBanco,
  fecharBanco,
  lerEstadoGravado,
  salvarBD,
  platform,
  screen,
}

export type VexoTestHooks = typeof hooks

export function install(): void {
  ;(window as unknown as { __vexo: VexoTestHooks }).__vexo = hooks
  document.documentElement.dataset.testHooks = 'ready'
}
