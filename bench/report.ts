/** Prints the measurements: medians, ratios to the raw limits, verdicts and the phases. */
import { CHECKPOINT_AFTER_SAVES } from '../src/shell/state/store'
import { RAW_CALL_BYTES, type SizeMeasurement } from './measure'

/**
 * The save is held to about twice the raw write: a write-ahead log makes two write calls per
 * page (frame header, page), and on OPFS each call costs about the same whatever its size.
 */
export const SAVE_AIM = 2
/** The load is held to 1.5 times the raw read plus the parse. */
export const LOAD_AIM = 1.5

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const sumPerRun = (a: readonly number[], b: readonly number[]) => a.map((value, i) => value + b[i])

const ms = (value: number) =>
  Number.isNaN(value) ? '-' : value >= 100 ? value.toFixed(0) : value.toFixed(1)
const times = (value: number) => `${value.toFixed(2)}×`
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`
const spread = (values: readonly number[]) =>
  `${ms(Math.min(...values))}–${ms(Math.max(...values))}`

/** Lines of a table with aligned columns: the first left-aligned, the others right-aligned. */
function table(rows: readonly string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  return rows.map((row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd(),
  )
}

export interface Figures {
  save: number
  rawWrite: number
  saveRatio: number
  rawWriteLarge: number
  saveRatioLarge: number
  load: number
  rawReadParse: number
  loadRatio: number
}

export function figures(m: SizeMeasurement): Figures {
  const save = median(m.save)
  const rawWrite = median(m.rawWrite)
  const rawWriteLarge = median(m.rawWriteLarge)
  const load = median(m.load)
  const rawReadParse = median(sumPerRun(m.rawRead, m.rawParse))
  return {
    save,
    rawWrite,
    saveRatio: save / rawWrite,
    rawWriteLarge,
    saveRatioLarge: save / rawWriteLarge,
    load,
    rawReadParse,
    loadRatio: load / rawReadParse,
  }
}

function saveVerdict(ratio: number): string {
  if (ratio <= SAVE_AIM * 1.15)
    return `save ${times(ratio)} raw write: at the ~2× floor of a crash-safe journal`
  if (ratio <= SAVE_AIM * 1.5) return `save ${times(ratio)} raw write: near the ~2× floor`
  return `save ${times(ratio)} raw write: above the ~2× floor`
}

function loadVerdict(ratio: number): string {
  return ratio <= LOAD_AIM
    ? `load ${times(ratio)} raw read+parse: meets ≤${LOAD_AIM}×`
    : `load ${times(ratio)} raw read+parse: misses ≤${LOAD_AIM}×`
}

const share = (part: number, whole: number) => `${Math.round((part / whole) * 100)}%`

/** The report of one environment, as lines. */
export function environmentReport(title: string, results: readonly SizeMeasurement[]): string[] {
  const lines = [title, '']
  const browser = results.some((m) => m.phases.toWorker !== undefined)

  const main: string[][] = [
    [
      'size',
      'stored',
      'save',
      '(min–max)',
      'raw 64 KiB',
      'save/raw',
      'raw 1 MiB',
      'save/raw 1 MiB',
      'load',
      '(min–max)',
      'raw read+parse',
      'load/raw',
    ],
  ]
  for (const m of results) {
    const f = figures(m)
    main.push([
      m.label,
      megabytes(m.storedBytes),
      ms(f.save),
      spread(m.save),
      ms(f.rawWrite),
      times(f.saveRatio),
      ms(f.rawWriteLarge),
      times(f.saveRatioLarge),
      ms(f.load),
      spread(m.load),
      ms(f.rawReadParse),
      times(f.loadRatio),
    ])
  }
  lines.push(...table(main).map((line) => '  ' + line), '')

  // The saves that follow a change: one expense, a start (nothing kept), a download.
  const after: string[][] = [
    [
      'saves after a change',
      'one expense',
      '/raw',
      'first after a start',
      '/raw',
      'first after a download',
      '/raw',
    ],
  ]
  for (const m of results) {
    const raw = median(m.rawWrite)
    const cell = (values: readonly number[]) =>
      values.length === 0 ? ['-', '-'] : [ms(median(values)), times(median(values) / raw)]
    after.push([m.label, ...cell(m.warmSave), ...cell(m.startSave), ...cell(m.downloadSave)])
  }
  lines.push(...table(after).map((line) => '  ' + line), '')

  for (const m of results) {
    const f = figures(m)
    lines.push(
      `  ${m.label.padEnd(6)} ${saveVerdict(f.saveRatio)} (${mainPart(saveParts(m, browser))}); ` +
        `${loadVerdict(f.loadRatio)} (${mainPart(loadParts(m))})`,
    )
  }
  lines.push('')
  for (const m of results) lines.push(callCountLine(m))
  lines.push('')

  // Where a save goes: building the stored text, then the SQL transaction (in the browser the
  // transaction includes the copy of the text to the SQL worker), and the checkpoints that
  // the write-ahead log needs now and then.
  const saveHeader = ['save phases', 'stringify', 'escape', 'transaction', 'checkpoint']
  saveHeader.push('DELETE alone', 'INSERT alone', 'zeroblob INSERT', 'parts, one expense')
  if (browser) saveHeader.push('copy to worker', 'WAL-shaped raw write')
  const saveRows: string[][] = [saveHeader]
  const loadHeader = ['load phases', 'SELECT', 'unescape', 'JSON.parse']
  if (browser) loadHeader.push('copy from worker')
  loadHeader.push('raw read', 'raw parse')
  const loadRows: string[][] = [loadHeader]
  const cadence: string[] = []
  for (const m of results) {
    const p = phaseMedian(m)
    const total = p('stringify') + p('escape') + p('transaction')
    const saveRow = [
      m.label,
      `${ms(p('stringify'))} (${share(p('stringify'), total)})`,
      `${ms(p('escape'))} (${share(p('escape'), total)})`,
      `${ms(p('transaction'))} (${share(p('transaction'), total)})`,
      ms(p('checkpoint')),
      ms(p('deleteAlone')),
      ms(p('insertAlone')),
      ms(p('zeroblobInsert')),
      ms(p('warmParts')),
    ]
    if (browser) saveRow.push(ms(p('toWorker')), ms(p('walShapedWrite')))
    saveRows.push(saveRow)
    const loadTotal = p('query') + p('unescape') + p('parse')
    const loadRow = [
      m.label,
      `${ms(p('query'))} (${share(p('query'), loadTotal)})`,
      `${ms(p('unescape'))} (${share(p('unescape'), loadTotal)})`,
      `${ms(p('parse'))} (${share(p('parse'), loadTotal)})`,
    ]
    if (browser) loadRow.push(ms(p('fromWorker')))
    loadRow.push(ms(median(m.rawRead)), ms(median(m.rawParse)))
    loadRows.push(loadRow)
    const f = figures(m)
    const lone = f.save + p('checkpoint')
    const burst = f.save + p('checkpoint') / CHECKPOINT_AFTER_SAVES
    cadence.push(
      `  ${m.label.padEnd(6)} with the store's checkpoint (after a pause, or after ${CHECKPOINT_AFTER_SAVES} saves): ` +
        `a lone save + checkpoint ≈ ${ms(lone)} ms (${times(lone / f.rawWrite)} raw write); ` +
        `in a burst, save + checkpoint ÷ ${CHECKPOINT_AFTER_SAVES} ≈ ${ms(burst)} ms (${times(burst / f.rawWrite)})`,
    )
  }
  lines.push(...table(saveRows).map((line) => '  ' + line), '')
  lines.push(...cadence, '')
  lines.push(...table(loadRows).map((line) => '  ' + line), '')

  const largest = results[results.length - 1]
  if (largest) lines.push(...holdsBack(largest, browser))
  return lines
}

const phaseMedian = (m: SizeMeasurement) => (name: string) => median(m.phases[name] ?? [])

/** The parts a save's time splits into, from the phases timed one by one. */
function saveParts(m: SizeMeasurement, browser: boolean): Record<string, number> {
  const p = phaseMedian(m)
  const parts: Record<string, number> = { 'building the stored text': p('stringify') + p('escape') }
  if (browser) {
    parts['the copy to the SQL worker'] = p('toWorker')
    parts['SQLite'] = p('transaction') - p('toWorker')
  } else {
    parts['SQLite'] = p('transaction')
  }
  return parts
}

/** The parts a load's time splits into. */
function loadParts(m: SizeMeasurement): Record<string, number> {
  const p = phaseMedian(m)
  return { 'the SELECT': p('query'), 'the unescape': p('unescape'), 'JSON.parse': p('parse') }
}

/** The largest part, with its share of the parts' sum. */
function mainPart(parts: Record<string, number>): string {
  const entries = Object.entries(parts)
  const whole = entries.reduce((sum, [, value]) => sum + value, 0)
  const [name, value] = entries.reduce((best, entry) => (entry[1] > best[1] ? entry : best))
  return `mostly ${name}, ${share(value, whole)}`
}

/**
 * The write calls of one save: the log's header, then a frame header and a page for each of
 * the row's pages (64 KiB each, less the overflow pointer) and the few pages around them.
 */
export function saveWriteCalls(storedBytes: number): number {
  const frames = Math.ceil(storedBytes / (RAW_CALL_BYTES.page - 4)) + 3
  return 1 + 2 * frames
}

/** Write calls of the raw limit in calls of `callBytes`. */
const rawCalls = (storedBytes: number, callBytes: number) => Math.ceil(storedBytes / callBytes)

/**
 * How much of the save's gap to the 1 MiB raw write the count of write calls explains: the
 * cost of a call is the difference of the two raw writes over the difference of their calls,
 * and a save makes `saveWriteCalls` of them where the 1 MiB write makes a few.
 */
export function callCount(m: SizeMeasurement): {
  perCall: number
  saveCalls: number
  explained: number
  gap: number
} {
  const f = figures(m)
  const smallCalls = rawCalls(m.storedBytes, RAW_CALL_BYTES.page)
  const largeCalls = rawCalls(m.storedBytes, RAW_CALL_BYTES.large)
  const perCall = (f.rawWrite - f.rawWriteLarge) / Math.max(1, smallCalls - largeCalls)
  const saveCalls = saveWriteCalls(m.storedBytes)
  return {
    perCall,
    saveCalls,
    explained: perCall * (saveCalls - largeCalls),
    gap: f.save - f.rawWriteLarge,
  }
}

function callCountLine(m: SizeMeasurement): string {
  const f = figures(m)
  const c = callCount(m)
  const calls = (bytes: number) => rawCalls(m.storedBytes, bytes)
  const signed = (value: number) => `${value < 0 ? '−' : '+'}${ms(Math.abs(value))}`
  return (
    `  ${m.label.padEnd(6)} write calls: ${calls(RAW_CALL_BYTES.page)} of 64 KiB against ` +
    `${calls(RAW_CALL_BYTES.large)} of 1 MiB, ${signed(f.rawWrite - f.rawWriteLarge)} ms ` +
    `(${c.perCall.toFixed(3)} ms a call); a save's ~${c.saveCalls} calls as a write-ahead log lays them out ` +
    `cost ≈ ${ms(c.explained)} ms of its ${ms(c.gap)} ms over the 1 MiB raw write (${share(c.explained, c.gap)}; ` +
    `above 100 % the save makes fewer calls)`
  )
}

/** Sentences on what holds the save and the load back, from the largest size's phases. */
function holdsBack(m: SizeMeasurement, browser: boolean): string[] {
  const p = phaseMedian(m)
  const f = figures(m)
  const build = p('stringify') + p('escape')
  const transaction = p('transaction')
  const sqlite = browser ? transaction - p('toWorker') : transaction
  const lines = [
    `  At ${m.label} the save takes ${ms(f.save)} ms against a raw write of ${ms(f.rawWrite)} ms ` +
      `in 64 KiB calls (${ms(f.rawWriteLarge)} ms in 1 MiB calls): ` +
      `${ms(build)} ms build the stored text (${ms(p('stringify'))} stringify + ${ms(p('escape'))} escape), ` +
      `the transaction takes ${ms(transaction)} ms` +
      (browser
        ? ` (about ${ms(p('toWorker'))} of it copying the text to the SQL worker, so ${ms(sqlite)} in SQLite)`
        : '') +
      `; in transactions of their own the DELETE takes ${ms(p('deleteAlone'))} and the INSERT ` +
      `${ms(p('insertAlone'))}; a checkpoint of one save's log takes ${ms(p('checkpoint'))} ms more.`,
  ]
  if (browser) {
    lines.push(
      `  The same bytes written as WAL frames (a header and a page per call pair) take ` +
        `${ms(p('walShapedWrite'))} ms raw (${times(p('walShapedWrite') / f.rawWrite)}): ` +
        `SQLite spends ${times(sqlite / p('walShapedWrite'))} that in its transaction.`,
    )
  }
  lines.push(
    sqlite >= build
      ? `  The save is held back by SQLite's transaction (${times(sqlite / f.rawWrite)} the raw write on its own).`
      : `  The save is held back by building the stored text (${share(build, f.save)} of it).`,
  )
  const select = p('query')
  lines.push(
    `  The load takes ${ms(f.load)} ms against ${ms(f.rawReadParse)} ms raw: ${ms(select)} ms SELECT` +
      (browser
        ? ` (a copy of the text from a worker to the page alone takes ${ms(p('fromWorker'))})`
        : '') +
      `, ${ms(p('unescape'))} ms unescape, ${ms(p('parse'))} ms JSON.parse; ` +
      `raw read ${ms(median(m.rawRead))} ms + parse ${ms(median(m.rawParse))} ms.`,
  )
  const largestLoadPhase = Math.max(select, p('unescape'), p('parse'))
  lines.push(
    largestLoadPhase === p('unescape')
      ? `  The load is held back by the unescape, which the raw path does not need (${share(p('unescape'), f.load)} of it).`
      : largestLoadPhase === select
        ? `  The load is held back by the SELECT (${times(select / median(m.rawRead))} the raw read).`
        : `  The load is held back by JSON.parse (${share(p('parse'), f.load)} of it), which the limit shares.`,
    '',
  )
  return lines
}

/** Two measurements of the same record to set side by side: a name for each, and the pair. */
export interface Pair {
  label: string
  a: SizeMeasurement
  b: SizeMeasurement
}

const change = (a: number, b: number) => {
  const value = (b / a - 1) * 100
  return Number.isFinite(value) ? `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(0)}%` : '-'
}

/**
 * The change of `b` against `a` run by run (the runs of a pair alternate, so each run's two
 * values were taken under the same load of the machine), as the median of the runs' changes.
 */
const pairedChange = (a: readonly number[], b: readonly number[]) =>
  change(1, median(a.map((value, i) => b[i] / value)))

/**
 * A table setting two sets of measurements side by side, size by size: save, load, their
 * raw limits and the phases that tell them apart, as "a / b" with the change of b against
 * a. With `paired`, the changes of the save and the load are taken run by run.
 */
export function sideBySide(
  title: string,
  names: readonly [string, string],
  pairs: readonly Pair[],
  paired = false,
): string[] {
  const both = (a: number, b: number) => `${ms(a)} / ${ms(b)}`
  const withChange = (a: number, b: number) => `${both(a, b)} (${change(a, b)})`
  const rows: string[][] = [
    [
      `${names[0]} / ${names[1]}`,
      'save',
      'load',
      'raw 64 KiB',
      'raw 1 MiB',
      'raw read+parse',
      'transaction',
      'DELETE alone',
      'INSERT alone',
      'SELECT',
    ],
  ]
  for (const { label, a, b } of pairs) {
    const [fa, fb] = [figures(a), figures(b)]
    const [pa, pb] = [phaseMedian(a), phaseMedian(b)]
    const phase = (name: string) => withChange(pa(name), pb(name))
    rows.push([
      label,
      paired
        ? `${both(fa.save, fb.save)} (${pairedChange(a.save, b.save)})`
        : withChange(fa.save, fb.save),
      paired
        ? `${both(fa.load, fb.load)} (${pairedChange(a.load, b.load)})`
        : withChange(fa.load, fb.load),
      both(fa.rawWrite, fb.rawWrite),
      both(fa.rawWriteLarge, fb.rawWriteLarge),
      both(fa.rawReadParse, fb.rawReadParse),
      phase('transaction'),
      phase('deleteAlone'),
      phase('insertAlone'),
      phase('query'),
    ])
  }
  return [title, '', ...table(rows).map((line) => '  ' + line), '']
}

/**
 * The page caches compared, size by size: each measurement against the first cache of its
 * size, and the most each cache can hold (its limit, or the database when that is smaller).
 */
export function cacheReport(title: string, results: readonly SizeMeasurement[]): string[] {
  const bySize = new Map<number, SizeMeasurement[]>()
  for (const m of results) bySize.set(m.storedBytes, [...(bySize.get(m.storedBytes) ?? []), m])
  const groups = [...bySize.values()].filter((group) => group.length > 1)
  if (groups.length === 0) return []
  const lines: string[] = []
  const caches = groups[0].map((m) => m.cache)
  for (let other = 1; other < caches.length; other++) {
    const pairs = groups.map((group) => ({
      label: group[0].label.replace(`, ${group[0].cache}`, ''),
      a: group[0],
      b: group[other],
    }))
    lines.push(...sideBySide(title, [caches[0], caches[other]], pairs, true))
  }
  for (const group of groups) {
    const held = group.map((m) => {
      const value = Number(m.cache.replace('cache_size=', ''))
      const limit = value < 0 ? -value * 1024 : value * RAW_CALL_BYTES.page
      return `${m.cache} holds at most ${megabytes(Math.min(limit, m.databaseBytes))}`
    })
    lines.push(
      `  ${group[0].label.replace(`, ${group[0].cache}`, '')} (database ${megabytes(group[0].databaseBytes)}): ${held.join('; ')}`,
    )
  }
  lines.push('')
  return lines
}
