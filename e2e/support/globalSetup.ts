/**
 * Serves the test build of the app for the browser tests. Its address reaches the tests
 * through the environment.
 */
import { existsSync } from 'node:fs'
import { serveFolder } from '../../scripts/staticServer'

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist-test/index.html')) {
    throw new Error('The test build is missing: run `vite build --mode test` first.')
  }
  const app = await serveFolder('dist-test', 0)
  process.env.VEXO_APP_URL = app.url
  return async () => {
    await app.close()
  }
}
