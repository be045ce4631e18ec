/**
 * Only in the bundle built for the browser tests: lets a test reach the store, the state
 * record and the screen module through the real code paths, and start the app as a device
 * configured with a given stored state.
 */
import { platform } from './platform'
import { onBackbutton } from './shell/navigation'
import { carregaTemplates } from './shell/pageData'
import { appConfig, replaceAppConfig, type AppConfig } from './shell/state'
import { abrirBanco, fecharBanco, lerEstadoGravado, salvarBD } from './shell/store'
import * as screen from './shell/ui/screen'

/** Stores the record as the device's saved state, through the real save. */
async function seed(record: AppConfig): Promise<void> {
  await abrirBanco()
  replaceAppConfig(record)
  const outcome = await salvarBD(() => {}, true)
  if (!outcome.ok) throw new Error(outcome.message)
}

/** Loads the saved state, rebuilds the page data and opens the first screen. */
async function startFromStore(first: 'login' | 'home'): Promise<void> {
  await abrirBanco()
  const stored = await lerEstadoGravado()
  if (!stored) throw new Error('No stored state to start from.')
  replaceAppConfig(stored)
  platform().backKey.takeOver(() => void onBackbutton())
  await carregaTemplates()
  screen.mostrarBotaoPainel(true)
  screen.abrirPagina(first)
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
  startFromStore,
}

export type VexoTestHooks = typeof hooks

export function install(): void {
  ;(window as unknown as { __vexo: VexoTestHooks }).__vexo = hooks
  document.documentElement.dataset.testHooks = 'ready'
}
