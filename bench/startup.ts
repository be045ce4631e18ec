/**
 * The start-up benchmark, in headless Chromium: the time from opening the app to its login
 * screen with a 10 MB stored state, in a browser just started (the first start, which compiles
 * the SQLite WebAssembly and the app's scripts afresh) and in later reloads. It builds the
 * app's test bundle (its hooks store the state) into `bench/dist-app/`, removed at the end.
 */
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { serveFolder } from '../scripts/staticServer'
import type { VexoTestHooks } from '../src/testHooks'
import { buildBenchRecord } from './dataset'
import { loginScriptKb } from './bundle'
import { median } from './report'

const APP_DIR = fileURLToPath(new URL('./dist-app', import.meta.url))

export interface StartupFigures {
  /** Login visible after the first start of a fresh browser, median over browsers (ms). */
  first: number
  /** Login visible after a reload, median. */
  reload: number
  /** Kilobytes of the page's JavaScript loaded by the time the login shows. */
  mainJsKb: number
  storedMb: number
}

export async function measureStartup(browsers = 5, reloads = 5): Promise<StartupFigures> {
  process.env.VEXO_TEST_DIST = APP_DIR
  await build({ mode: 'test', logLevel: 'warn' })
  const server = await serveFolder(APP_DIR, 0)
  const { record } = buildBenchRecord(10_000_000)
  Object.assign(record, {
    PIN: '1',
    gidUsuario: 'gid-bench',
    deviceID: 'device-bench',
    enderecoAcessoWEB: 'http://127.0.0.1:1/',
  })
  const firsts: number[] = []
  const later: number[] = []
  let mainJsKb = NaN
  try {
    for (let round = 0; round < browsers; round++) {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...CHROMIUM_ARGS],
      })
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
        await page.goto(server.url)
        await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
        await page.evaluate(
          (state) => (window as unknown as { __vexo: VexoTestHooks }).__vexo.seed(state),
          record,
        )
        for (let run = 0; run <= reloads; run++) {
          const start = Date.now()
          await page.reload()
          await page.locator('.view-main .page-current[data-name="login"]').waitFor()
          ;(run === 0 ? firsts : later).push(Date.now() - start)
        }
        mainJsKb = loginScriptKb(
          await page.evaluate(() =>
            performance.getEntriesByType('resource').map((entry) => ({
              name: entry.name,
              initiatorType: (entry as PerformanceResourceTiming).initiatorType,
              decodedBodySize: (entry as PerformanceResourceTiming).decodedBodySize,
            })),
          ),
        )
      } finally {
        await browser.close()
      }
    }
  } finally {
    await server.close()
    rmSync(APP_DIR, { recursive: true, force: true })
  }
  return { first: median(firsts), reload: median(later), storedMb: 10, mainJsKb }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await measureStartup())
}
