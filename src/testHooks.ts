/**
 * Only in the bundle built for the browser tests: lets a test reach the store, the state
 * record and the screen module through the real code paths, and store a given state as the
 * device's, so that the next start begins from it.
 */
import { platform } from './platform'
import { appConfig, replaceAppConfig, type AppConfig } from './shell/state/appConfig'
import { abrirBanco, fecharBanco, lerEstadoGravado, salvarBD } from './shell/state/store'
import * as screen from './shell/ui/screen'

/** Stores the record as the device's saved state, through the real save. */
async function seed(record: AppConfig): Promise<void> {
  await abrirBanco()
  replaceAppConfig(record)
  const outcome = await salvarBD(() => {}, true)
  if (!outcome.ok) throw new Error(outcome.message)
}

const hooks = {
  appConfig,
  replaceAppConfig,
  abrirBanco,
  fecharBanco,
  lerEstadoGravado,
  salvarBD,
  platform,
  screen,
  seed,
}

export type VexoTestHooks = typeof hooks

export function install(): void {
  ;(window as unknown as { __vexo: VexoTestHooks }).__vexo = hooks
  document.documentElement.dataset.testHooks = 'ready'
}
