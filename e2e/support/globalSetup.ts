/**
 * Serves the test build of the app and starts the back-office simulator for the browser tests.
 * Their addresses reach the tests through the environment.
 */
import { existsSync } from 'node:fs'
import { SERVICE_PATH_PREFIXES, startSimulator } from '../../backoffice-sim/server'
import { serveFolder } from '../../scripts/staticServer'

export default async function globalSetup(): Promise<() => Promise<void>> {
  // VEXO_TEST_DIST names another test build, so two builds can be tested side by side.
  const folder = process.env.VEXO_TEST_DIST ?? 'dist-test'
  if (!existsSync(`${folder}/index.html`)) {
    throw new Error(`The test build is missing: run \`vite build --mode test\` first (${folder}).`)
  }
  // The outside services' paths go through the app's server to the simulator, so the distance
  // page shares the app's origin; the downloaded settings name them at the app's address.
  let simulatorUrl: string | undefined = undefined
  const app = await serveFolder(folder, 0, {
    forward: { prefixes: SERVICE_PATH_PREFIXES, to: () => simulatorUrl },
  })
  const simulator = await startSimulator({ servicesBase: app.url })
  simulatorUrl = simulator.url
  process.env.VEXO_APP_URL = app.url
  process.env.VEXO_SIM_URL = simulator.url
  return async () => {
    await Promise.all([app.close(), simulator.close()])
  }
}
