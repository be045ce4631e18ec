/**
 * Only in the bundle built for the browser tests: lets a test reach the store, the state
 * record and the screen module through the real code paths, store a given state as the
 * device's, so that the next start begins from it, and run the ports' contracts against the
 * browser's adapters.
 */
import { platform } from './platform'
import {
  runContract as runContractOn,
  type ContractEnvironment,
  type ContractPage,
  type ContractFailure,
  type ContractName,
} from './platform/contracts'
import { appConfig, replaceAppConfig, type AppConfig } from './shell/state/appConfig'
import { abrirBanco, dbVexo, fecharBanco, lerEstadoGravado } from './shell/state/store'
import { recordChanges } from './testing/recordChanges'
import { salvarBD } from './shell/state/salvarBD'
import * as screen from './shell/ui/screen'

/** Stores the record as the device's saved state, through the real save. */
async function seed(record: AppConfig): Promise<void> {
  await abrirBanco()
  replaceAppConfig(record)
  const outcome = await salvarBD(() => {}, true)
  if (!outcome.ok) throw new Error(outcome.message)
}

/** The test page's document, for the contracts that need one. */
const contractPage: ContractPage = {
  createInput: () => document.createElement('input'),
  scriptsFrom(url) {
    const address = new URL(url, document.baseURI).href
    return Array.from(document.scripts).filter((script) => script.src === address).length
  },
}

/** Runs the named contract against the live platform; resolves with the checks that failed. */
function runContract(
  name: ContractName,
  environment: ContractEnvironment = {},
): Promise<ContractFailure[]> {
  return runContractOn(name, platform(), environment, contractPage)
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
  runContract,
  recordChanges,
  /** The stored row's text, read from the database as it is. */
  async storedText(): Promise<unknown> {
    const rows = (await dbVexo?.query('SELECT objConfig FROM VexoTable;')) ?? []
    return rows[0]?.objConfig
  },
}

export type VexoTestHooks = typeof hooks

export function install(): void {
  ;(window as unknown as { __vexo: VexoTestHooks }).__vexo = hooks
  document.documentElement.dataset.testHooks = 'ready'
}
