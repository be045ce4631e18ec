/** Prints the measurements: medians, ratios to the raw limits, verdicts and the phases. */
import type { SizeMeasurement } from './measure'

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
  load: number
  rawReadParse: number
  loadRatio: number
}

export function figures(m: SizeMeasurement): Figures {
  const save = median(m.save)
  const rawWrite = median(m.rawWrite)
  const load = median(m.load)
  const rawReadParse = median(sumPerRun(m.rawRead, m.rawParse))
  return {
    save,
    rawWrite,
    saveRatio: save / rawWrite,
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
      'raw write',
      'save/raw',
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
      ms(f.load),
      spread(m.load),
      ms(f.rawReadParse),
      times(f.loadRatio),
    ])
  }
  lines.push(...table(main).map((line) => '  ' + line), '')

  for (const m of results) {
    const f = figures(m)
    lines.push(
      `  ${m.label.padEnd(6)} ${saveVerdict(f.saveRatio)} (${mainPart(saveParts(m, browser))}); ` +
        `${loadVerdict(f.loadRatio)} (${mainPart(loadParts(m))})`,
    )
  }
  lines.push('')

  // Where a save goes: building the stored text, then the SQL transaction (in the browser the
  // transaction includes the copy of the text to the SQL worker), and the checkpoints that
  // the write-ahead log needs now and then.
  const saveHeader = ['save phases', 'stringify', 'escape', 'transaction', 'checkpoint']
  saveHeader.push('DELETE alone', 'INSERT alone')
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
    const every = savesPerCheckpoint(m.storedBytes)
    const f = figures(m)
    const amortised = f.save + p('checkpoint') / every
    cadence.push(
      `  ${m.label.padEnd(6)} an automatic checkpoint about every ${every} saves: ` +
        `median save + checkpoint ÷ ${every} ≈ ${ms(amortised)} ms (${times(amortised / f.rawWrite)} raw write)`,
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
 * How many saves fill the write-ahead log to SQLite's automatic checkpoint (1000 pages): a
 * save writes the row's pages (64 KiB each, less the overflow pointer) and a few more.
 */
function savesPerCheckpoint(storedBytes: number): number {
  const frames = Math.ceil(storedBytes / (65536 - 4)) + 3
  return Math.max(1, Math.ceil(1000 / frames))
}

/** Sentences on what holds the save and the load back, from the largest size's phases. */
function holdsBack(m: SizeMeasurement, browser: boolean): string[] {
  const p = phaseMedian(m)
  const f = figures(m)
  const build = p('stringify') + p('escape')
  const transaction = p('transaction')
  const sqlite = browser ? transaction - p('toWorker') : transaction
  const lines = [
    `  At ${m.label} the save takes ${ms(f.save)} ms against a raw write of ${ms(f.rawWrite)} ms: ` +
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
