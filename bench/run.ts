/**
 * `npm run bench`: the save and the load of the state record at about 1, 10 and 30 MB, in
 * Node (better-sqlite3) and in headless Chromium (SQLite WebAssembly on OPFS), each against
 * the raw limit of the same storage measured in the same run. A report, not a gate: it exits
 * with 0 unless something fails.
 *
 * BENCH_SIZES (megabytes, such as "1,10", and "receipts" for the record of 50 expenses with
 * three receipt photos each) and BENCH_RUNS (default 5) narrow a run.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { serveFolder, type StaticServer } from '../scripts/staticServer'
import { setPlatform } from '../src/platform'
import { abrirBanco, fecharBanco } from '../src/shell/state/store'
import { createTestPlatform } from '../src/testing/platform'
import { DEFAULT_SIZES_MB, RECEIPTS_CASE } from './dataset'
import { measureSize, type SizeMeasurement } from './measure'
import { nodeRawStorage } from './nodeRaw'
import { environmentReport } from './report'
import { BENCH_OUT_DIR, benchViteConfig } from './vite.config'

const SIZES: Array<number | typeof RECEIPTS_CASE> = (
  process.env.BENCH_SIZES ?? [...DEFAULT_SIZES_MB, RECEIPTS_CASE].join(',')
)
  .split(',')
  .map((token) => (token.trim() === RECEIPTS_CASE ? RECEIPTS_CASE : Number(token)))
  .filter((size) => size === RECEIPTS_CASE || size > 0)
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))

/** A size as the progress and the report name it. */
const named = (size: number | typeof RECEIPTS_CASE) =>
  size === RECEIPTS_CASE ? '50 expenses × 3 receipts' : `${size} MB`

/** Temporary folders of this run, removed at the end and when the run is interrupted. */
const temporary = new Set<string>([BENCH_OUT_DIR])
const removeTemporary = (path: string) => {
  rmSync(path, { recursive: true, force: true })
  temporary.delete(path)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const path of temporary) rmSync(path, { recursive: true, force: true })
    process.exit(signal === 'SIGINT' ? 130 : 143)
  })
}

const progress = (text: string) => process.stderr.write(`  … ${text}\n`)
const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`

/** Node: each size in a fresh database folder, with the raw file beside the database. */
async function runNode(): Promise<SizeMeasurement[]> {
  const results: SizeMeasurement[] = []
  for (const size of SIZES) {
    const started = performance.now()
    const directory = mkdtempSync(join(tmpdir(), 'vexo-bench-'))
    temporary.add(directory)
    try {
      setPlatform(createTestPlatform({}, { directory }))
      await abrirBanco()
      try {
        results.push(await measureSize(nodeRawStorage(directory), size, RUNS))
      } finally {
        await fecharBanco()
      }
    } finally {
      removeTemporary(directory)
    }
    progress(`Node ${named(size)} measured in ${seconds(started)}`)
  }
  return results
}

/** Chromium: the bench page, built and served, one store connection for all sizes. */
async function runBrowser(): Promise<{ version: string; results: SizeMeasurement[] }> {
  let server: StaticServer | undefined
  let browser: Browser | undefined
  try {
    const built = performance.now()
    await build(benchViteConfig)
    progress(`bench page built in ${seconds(built)}`)
    server = await serveFolder(BENCH_OUT_DIR, 0)
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    })
    const page = await browser.newPage()
    page.on('pageerror', (error) => console.error('[bench page]', error))
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('[bench page]', message.text())
    })
    await page.goto(server.url)
    await page.locator('html[data-bench="ready"]').waitFor({ state: 'attached' })
    await page.evaluate(() => window.__bench?.start())

    const results: SizeMeasurement[] = []
    for (const size of SIZES) {
      const started = performance.now()
      const measured = await page.evaluate(
        ([sizeMb, runs]) => {
          const bench = window.__bench
          if (!bench) throw new Error('The bench page is not loaded.')
          return bench.measure(sizeMb, runs)
        },
        [size, RUNS] as const,
      )
      results.push(measured)
      progress(`Chromium ${named(size)} measured in ${seconds(started)}`)
    }
    await page.evaluate(() => window.__bench?.finish())
    return { version: browser.version(), results }
  } finally {
    await browser?.close()
    await server?.close()
    removeTemporary(BENCH_OUT_DIR)
  }
}

async function main(): Promise<void> {
  const started = performance.now()
  const print = (lines: readonly string[]) => console.log(lines.join('\n'))
  print([
    `Store benchmark: ${SIZES.map(named).join(', ')}, ${RUNS} runs each, medians in ms`,
    `Machine: ${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}`,
    '',
  ])

  const node = await runNode()
  print(
    environmentReport(
      `Node: better-sqlite3, database and raw file in ${tmpdir()} (raw: 64 KiB writes + fsync)`,
      node,
    ),
  )

  const browser = await runBrowser()
  print(
    environmentReport(
      `Chromium ${browser.version} headless: SQLite WASM on opfs-sahpool in its worker (raw: OPFS sync access handle, 64 KiB writes + flush)`,
      browser.results,
    ),
  )
  print([
    `Aims: save near the raw write (about 2× is SQLite's floor with a crash-safe journal);`,
    `load ≤ 1.5× raw read + JSON.parse. Whole run: ${seconds(started)}.`,
  ])
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error)
  process.exitCode = 1
})
