/**
 * `npm run bench`: the save and the load of the state record at about 1, 10 and 30 MB, in
 * Node (better-sqlite3) and in headless Chromium (SQLite WebAssembly on OPFS), each against
 * the raw limit of the same storage measured in the same run. A report, not a gate: it exits
 * with 0 unless something fails.
 *
 * BENCH_SIZES (megabytes, such as "1,10", and "receipts" for the record of 50 expenses with
 * three receipt photos each) and BENCH_RUNS (default 5) narrow a run. BENCH_PROFILES chooses
 * Chromium's profiles: "private" (Playwright's default context, its storage in memory) and
 * "persistent" (a profile folder on disk, as a phone's web view has), both by default.
 * BENCH_CACHE compares page caches in the same run: "connection" (the connection settings'
 * own) and `PRAGMA cache_size` values, such as "connection,-65536".
 */
import { mkdtempSync, rmdirSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { build } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { serveFolder, type StaticServer } from '../scripts/staticServer'
import { setPlatform } from '../src/platform'
import { abrirBanco, fecharBanco } from '../src/shell/state/store'
import { createTestPlatform } from '../src/testing/platform'
import { DEFAULT_SIZES_MB, RECEIPTS_CASE } from './dataset'
import { measureSize, type CacheSetting, type SizeMeasurement } from './measure'
import { nodeRawStorage } from './nodeRaw'
import { cacheReport, environmentReport, sideBySide, type Pair } from './report'
import { BENCH_OUT_DIR, benchViteConfig } from './vite.config'
import { aimLine, startAims, storeAims, type Aim } from './aims'

const SIZES: Array<number | typeof RECEIPTS_CASE> = (
  process.env.BENCH_SIZES ?? [...DEFAULT_SIZES_MB, RECEIPTS_CASE].join(',')
)
  .split(',')
  .map((token) => (token.trim() === RECEIPTS_CASE ? RECEIPTS_CASE : Number(token)))
  .filter((size) => size === RECEIPTS_CASE || size > 0)
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))

const PROFILES = ['private', 'persistent'] as const
type Profile = (typeof PROFILES)[number]
const CHOSEN_PROFILES: Profile[] = (process.env.BENCH_PROFILES ?? PROFILES.join(','))
  .split(',')
  .map((token) => token.trim())
  .filter(Boolean)
  .map((token) => {
    const profile = PROFILES.find((name) => name === token)
    if (!profile)
      throw new Error(`BENCH_PROFILES: "${token}" is not one of ${PROFILES.join(', ')}.`)
    return profile
  })

const CACHES: CacheSetting[] = (process.env.BENCH_CACHE ?? 'connection')
  .split(',')
  .map((token) => token.trim())
  .filter(Boolean)
  .map((token) => {
    if (token === 'connection') return token
    const value = Number(token)
    if (!Number.isInteger(value) || value === 0)
      throw new Error(`BENCH_CACHE: "${token}" is neither "connection" nor a cache_size value.`)
    return value
  })

/** A size as the progress and the report name it. */
const named = (size: number | typeof RECEIPTS_CASE) =>
  size === RECEIPTS_CASE ? '50 expenses × 3 receipts' : `${size} MB`

/** Temporary folders of this run, removed at the end and when the run is interrupted. */
const temporary = new Set<string>([BENCH_OUT_DIR])
const removeTemporary = (path: string) => {
  rmSync(path, { recursive: true, force: true })
  temporary.delete(path)
  // The build's parent folder goes too once no run is using it.
  if (path === BENCH_OUT_DIR) rmEmpty(dirname(path))
}
const rmEmpty = (path: string) => {
  try {
    rmdirSync(path)
  } catch {
    // another run still builds there, or it is gone already
  }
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
        results.push(...(await measureSize(nodeRawStorage(directory), size, RUNS, CACHES)))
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

/** What one Chromium profile measured. */
interface BrowserRun {
  profile: Profile
  version: string
  /** The profile's folder on disk, for the persistent profile. */
  folder?: string
  results: SizeMeasurement[]
}

/**
 * Chromium: the bench page, built once and served, measured in each chosen profile in turn,
 * with one store connection for all sizes. The private profile is Playwright's default
 * context, whose storage stays in memory; the persistent one is a fresh profile folder, whose
 * private file system is on disk, as in a phone's web view.
 */
async function runBrowsers(): Promise<BrowserRun[]> {
  let server: StaticServer | undefined
  try {
    const built = performance.now()
    await build(benchViteConfig)
    progress(`bench page built in ${seconds(built)}`)
    server = await serveFolder(BENCH_OUT_DIR, 0)
    const runs: BrowserRun[] = []
    for (const profile of CHOSEN_PROFILES) runs.push(await runProfile(server.url, profile))
    return runs
  } finally {
    await server?.close()
    removeTemporary(BENCH_OUT_DIR)
  }
}

async function runProfile(url: string, profile: Profile): Promise<BrowserRun> {
  const options = { executablePath: findChromium(), args: [...CHROMIUM_ARGS] }
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let folder: string | undefined
  try {
    if (profile === 'persistent') {
      folder = mkdtempSync(join(tmpdir(), 'vexo-bench-profile-'))
      temporary.add(folder)
      context = await chromium.launchPersistentContext(folder, options)
    } else {
      browser = await chromium.launch(options)
      context = await browser.newContext()
    }
    const page = context.pages()[0] ?? (await context.newPage())
    page.on('pageerror', (error) => console.error('[bench page]', error))
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('[bench page]', message.text())
    })
    await page.goto(url)
    await page.locator('html[data-bench="ready"]').waitFor({ state: 'attached' })
    // A persistent context has no browser object to ask; the DevTools protocol tells.
    const product = browser
      ? undefined
      : (await (await context.newCDPSession(page)).send('Browser.getVersion')).product
    const version = browser?.version() ?? product?.replace(/^.*?\//, '') ?? 'unknown'
    await page.evaluate(() => window.__bench?.start())

    const results: SizeMeasurement[] = []
    for (const size of SIZES) {
      const started = performance.now()
      const measured = await page.evaluate(
        ([sizeMb, runs, caches]) => {
          const bench = window.__bench
          if (!bench) throw new Error('The bench page is not loaded.')
          return bench.measure(sizeMb, runs, caches)
        },
        [size, RUNS, CACHES] as const,
      )
      results.push(...measured)
      progress(`Chromium (${profile} profile) ${named(size)} measured in ${seconds(started)}`)
    }
    await page.evaluate(() => window.__bench?.finish())
    return { profile, version, folder, results }
  } finally {
    await context?.close()
    await browser?.close()
    if (folder) removeTemporary(folder)
  }
}

async function main(): Promise<void> {
  const started = performance.now()
  const print = (lines: readonly string[]) => {
    if (lines.length > 0) console.log(lines.join('\n'))
  }
  print([
    `Store benchmark: ${SIZES.map(named).join(', ')}, ${RUNS} runs each, medians in ms`,
    `Machine: ${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}`,
    '',
  ])

  const node = await runNode()
  print(
    environmentReport(
      `Node: better-sqlite3, database and raw file in ${tmpdir()} (raw: 64 KiB or 1 MiB writes + fsync)`,
      node,
    ),
  )
  print(cacheReport('Node: the page caches side by side', node))

  const browsers = CHOSEN_PROFILES.length > 0 ? await runBrowsers() : []
  for (const run of browsers) {
    const where =
      run.profile === 'persistent'
        ? `persistent profile on disk (${run.folder ?? tmpdir()})`
        : 'private profile (storage in memory)'
    const title = `Chromium ${run.version} headless, ${where}: SQLite WASM on opfs-sahpool in its worker (raw: OPFS sync access handle, 64 KiB or 1 MiB writes + flush)`
    print(environmentReport(title, run.results))
    print(
      cacheReport(`Chromium, ${run.profile} profile: the page caches side by side`, run.results),
    )
  }
  const [privateRun, persistentRun] = PROFILES.map((profile) =>
    browsers.find((run) => run.profile === profile),
  )
  if (privateRun && persistentRun) {
    const pairs: Pair[] = privateRun.results.flatMap((a) => {
      const b = persistentRun.results.find((m) => m.label === a.label)
      return b ? [{ label: a.label, a, b }] : []
    })
    print(sideBySide('Chromium: the two profiles side by side', ['private', 'persistent'], pairs))
  }
  const { measurePageData } = await import('./pageData')
  const pageData = await measurePageData()
  print([
    `Page data, Node (${pageData.rows.toLocaleString('en')} cost centres and as many allocation cost centres; median ms)`,
    `  first rebuild after a download, tables unsorted   ${pageData.firstUnsorted.toFixed(1)}`,
    `  first rebuild after a download, tables in order   ${pageData.firstInOrder.toFixed(1)}`,
    `  rebuild again, tables unchanged                   ${pageData.warm.toFixed(2)}`,
    `  1,000 T() lookups over 5,000 translations         ${pageData.lookups.toFixed(2)}`,
    '',
  ])

  const aims: Aim[] = [...storeAims('node', node)]
  const persistent = browsers.find((run) => run.profile === 'persistent')
  if (persistent) aims.push(...storeAims('persistent', persistent.results))

  const { measureStartup } = await import('./startup')
  const startup = await measureStartup()
  print([
    `Start-up, Chromium: login visible with a ${startup.storedMb} MB stored state (median ms)`,
    `  first start of a fresh browser   ${startup.first}`,
    `  reload                           ${startup.reload}`,
    `  JavaScript of the page loaded by then: ${startup.mainJsKb.toFixed(1)} kB`,
    '',
  ])

  aims.push(...startAims(startup.first, startup.reload, startup.mainJsKb))
  print([`Whole run: ${seconds(started)}. Aims:`, ...aims.map(aimLine)])
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error)
  process.exitCode = 1
})
