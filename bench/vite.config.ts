/**
 * Build of the bench page (`bench/browser`), used by `bench/run.ts` through Vite's build API.
 * It builds the store and the SQL worker exactly as the app's own config does.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { InlineConfig } from 'vite'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * Where the built page goes: a folder of this run's own under `bench/dist/` (git-ignored),
 * so that runs at the same time on one machine do not build over each other's page, removed
 * at the end of the run.
 */
export const BENCH_OUT_DIR = fileURLToPath(new URL(`./dist/page-${process.pid}`, import.meta.url))

export const benchViteConfig: InlineConfig = {
  configFile: false,
  root: fileURLToPath(new URL('./browser', import.meta.url)),
  base: './',
  logLevel: 'warn',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(false),
  },
  // The SQLite build loads its .wasm file relative to its own module: it must not be
  // pre-bundled, or the file is looked up in the wrong place.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: BENCH_OUT_DIR,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
}

export default benchViteConfig
