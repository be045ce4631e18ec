/**
 * Only in the bundle built for the browser tests: lets a test reach the store and the state
 * record through the real code paths.
 */
import { abrirBanco, fecharBanco, lerEstadoGravado, salvarBD } from './shell/store'
import { appConfig, replaceAppConfig } from './shell/state'

const hooks = { appConfig, replaceAppConfig, abrirBanco, fecharBanco, lerEstadoGravado, salvarBD }

export type VexoTestHooks = typeof hooks

export function install(): void {
  ;(window as unknown as { __vexo: VexoTestHooks }).__vexo = hooks
  document.documentElement.dataset.testHooks = 'ready'
}
