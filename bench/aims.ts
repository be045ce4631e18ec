/**
 * The aims the benchmark holds the store and the start-up to, each printed as one line
 * `aim NAME FIGURE LIMIT met|missed`, so that a run can be read at a glance and checked.
 */
import type { SizeMeasurement } from './measure'
import { median } from './report'

/** One aim: its name, the figure measured, the limit, and whether the figure is lower. */
export interface Aim {
  name: string
  figure: number
  limit: number
  /** How the figure and the limit are written: a ratio ("1.42x"), milliseconds or kB. */
  unit: 'x' | 'ms' | 'kB'
  /** Whether the limit itself is allowed (≤) or must be beaten (<). */
  strict?: boolean
}

/** A save after one expense changed, against the raw write of the same bytes. */
export const WARM_SAVE_LIMIT = 1.6
/** Any save: the same record again, one expense, the first after a start or a download. */
export const SAVE_LIMIT = 2.5
/** A 1 MB save of any kind. */
export const SMALL_SAVE_LIMIT = 2
/** The load against the raw read plus JSON.parse. */
export const LOAD_LIMIT = 1.3
/** Login visible with a 10 MB stored state (ms): after a fresh browser start, on a reload. */
export const START_FRESH_LIMIT = 500
export const START_RELOAD_LIMIT = 400
/** The JavaScript the login needs, in kB. */
export const MAIN_JS_LIMIT = 800

/** The sizes the aims name, from the measured stored size: 1MB, 10MB, 30MB, 60MB. */
function sizeName(m: SizeMeasurement): string {
  return `${m.sizeMb}MB`
}

export function met(aim: Aim): boolean {
  return aim.strict ? aim.figure < aim.limit : aim.figure <= aim.limit
}

function written(value: number, unit: Aim['unit']): string {
  if (Number.isNaN(value)) return 'NaN'
  return unit === 'x' ? `${value.toFixed(2)}x` : `${Math.round(value)}${unit}`
}

/** The line of one aim. */
export function aimLine(aim: Aim): string {
  const figure = written(aim.figure, aim.unit)
  const limit = written(aim.limit, aim.unit)
  return `aim ${aim.name} ${figure} ${limit} ${met(aim) ? 'met' : 'missed'}`
}

/**
 * The store's aims for one environment ("node", "persistent"): at each size the warm save
 * (from 10 MB on), the slowest kind of save, and the load (from 10 MB on).
 */
export function storeAims(environment: string, results: readonly SizeMeasurement[]): Aim[] {
  const aims: Aim[] = []
  for (const m of results) {
    if (m.cache !== '') continue
    const raw = median(m.rawWrite)
    const size = sizeName(m)
    const warm = median(m.warmSave) / raw
    if (m.sizeMb >= 10) {
      aims.push({
        name: `warm-save-${environment}-${size}`,
        figure: warm,
        limit: WARM_SAVE_LIMIT,
        unit: 'x',
      })
    }
    const kinds = [m.save, m.warmSave, m.startSave, m.downloadSave].filter((v) => v.length > 0)
    const slowest = Math.max(...kinds.map((values) => median(values))) / raw
    aims.push({
      name: `save-${environment}-${size}`,
      figure: slowest,
      limit: m.sizeMb <= 1 ? SMALL_SAVE_LIMIT : SAVE_LIMIT,
      unit: 'x',
    })
    if (m.sizeMb >= 10) {
      const load = median(m.load) / median(m.rawRead.map((read, i) => read + m.rawParse[i]))
      aims.push({ name: `load-${environment}-${size}`, figure: load, limit: LOAD_LIMIT, unit: 'x' })
    }
  }
  return aims
}

/** The start-up's and the bundle's aims. */
export function startAims(first: number, reload: number, mainJsKb: number): Aim[] {
  return [
    { name: 'start-fresh-10MB', figure: first, limit: START_FRESH_LIMIT, unit: 'ms', strict: true },
    {
      name: 'start-reload-10MB',
      figure: reload,
      limit: START_RELOAD_LIMIT,
      unit: 'ms',
      strict: true,
    },
    { name: 'main-js-kB', figure: mainJsKb, limit: MAIN_JS_LIMIT, unit: 'kB' },
  ]
}
