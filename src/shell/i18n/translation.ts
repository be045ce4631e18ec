/**
 * Translation of screen texts through the downloaded table `TRADUCAO`.
 *
 * Every text is written in Portuguese, and that wording is also its key: the first row whose
 * `TEXTO` is identical to the text gives the `TRADUCAO` to show. Each table is indexed by its
 * keys the first time it is read; a newly installed table is a new list with its own index,
 * so it applies to every text shown afterwards.
 *
 * Three forms:
 * - `TranslateText`: the bare lookup, for messages, titles and labels set by code;
 * - `T`: the screen templates' form, which follows the marker rule below and returns plain
 *   text for the template to escape;
 * - `Translate`: the marker form over markup built as text, where every "T@@text@@T" is
 *   replaced and a translation from the table is inserted escaped.
 *
 * The marker rule: a text holding an apostrophe is not looked up and loses its first
 * apostrophe; an empty text stays empty; a text whose translation is empty or missing shows
 * as written.
 */
import { escapeHtml } from '../ui/html'
import { appConfig } from '../state/appConfig'

const MARKER_OPEN = 'T@@'
const MARKER_CLOSE = '@@T'

/** The outcome of a lookup: the row's `TRADUCAO` when a row matched, else the term used. */
type Lookup = { found: true; translation: unknown } | { found: false; term: unknown }

/** One translation table's rows by their `TEXTO`, the first row of each key kept. */
interface TranslationIndex {
  /** The table's length when the index was built: a row added in place rebuilds it. */
  length: number
  rows: Map<unknown, Record<string, unknown>>
}

/**
 * The index of each translation table, built the first time the table is read: a table
 * installed or replaced is a new list and gets its own index, so a lookup costs one map read
 * instead of a scan of the table.
 */
const indexes = new WeakMap<unknown[], TranslationIndex>()

function indexOf(rows: unknown[]): TranslationIndex {
  const known = indexes.get(rows)
  if (known && known.length === rows.length) return known
  const index: TranslationIndex = { length: rows.length, rows: new Map() }
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue
    const key = (row as Record<string, unknown>).TEXTO
    if (!index.rows.has(key)) index.rows.set(key, row as Record<string, unknown>)
  }
  indexes.set(rows, index)
  return index
}

/** Looks the term up: trimmed when it is a text, then the first row with an identical key. */
function lookUp(term: unknown): Lookup {
  const key = typeof term === 'string' ? term.trim() : term
  const tabelas = appConfig.objTabelas as Record<string, unknown> | null | undefined
  const rows = tabelas?.TRADUCAO
  if (Array.isArray(rows)) {
    const row = indexOf(rows).rows.get(key)
    // An identical key only: the map would also match NaN with NaN, which === never does.
    if (row && row.TEXTO === key) return { found: true, translation: row.TRADUCAO }
  }
  return { found: false, term: key }
}

function isEmptyTranslation(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The translation of a term: the `TRADUCAO` of the first row whose `TEXTO` is identical to
 * the term (a text is trimmed first; a number matches only a number), returned even when it
 * is empty; the (trimmed) term itself when no row matches or there is no table.
 *
 * For a text term the result is always a text: a missing or null `TRADUCAO` gives the empty
 * text, and a number its decimal text, so the callers that show it get a text to show.
 */
export function TranslateText(term: string): string
export function TranslateText(term: unknown): unknown
export function TranslateText(term: unknown): unknown {
  const result = lookUp(term)
  const value = result.found ? result.translation : result.term
  if (typeof term !== 'string') return value
  return isEmptyTranslation(value) ? '' : String(value)
}

/**
 * The replacement of one marker text, or of one template text. `key` is the text as the
 * markup holds it, used for the lookup; `shown` is what to give back when the text itself
 * is shown. `fromTable` tells whether the replacement came from the table.
 */
function markerReplacement(key: string, shown: string): { text: string; fromTable: boolean } {
  const apostrophe = shown.indexOf("'")
  if (apostrophe >= 0) {
    return { text: shown.slice(0, apostrophe) + shown.slice(apostrophe + 1), fromTable: false }
  }
  if (key === '') return { text: '', fromTable: false }
  const result = lookUp(key)
  if (!result.found) {
    // The lookup gave the trimmed text back; a text of blanks only shows as written.
    const trimmed = shown.trim()
    return { text: trimmed === '' ? shown : trimmed, fromTable: false }
  }
  if (isEmptyTranslation(result.translation)) return { text: shown, fromTable: false }
  return { text: String(result.translation), fromTable: true }
}

/**
 * Replaces every "T@@text@@T" marker of the markup by its translation. A marker's text is
 * everything up to the first "@@T" after its opening; an opening without a closing ends the
 * scan and stays as written, with all that follows it. A translation from the table is
 * inserted escaped, so a downloaded text can neither add elements nor end an attribute; a
 * marker's own text goes back as the markup held it.
 *
 * Without a data set the markup comes back unchanged. A failure ends the work and logs it:
 * the markup comes back translated as far as the failure.
 */
export function Translate(markup: string): string {
  if (!markup || appConfig.objTabelas === undefined || appConfig.objTabelas === null) {
    return markup
  }
  let out = ''
  let position = 0
  try {
    for (;;) {
      const open = markup.indexOf(MARKER_OPEN, position)
      if (open < 0) break
      const close = markup.indexOf(MARKER_CLOSE, open + MARKER_OPEN.length)
      if (close < 0) break
      const text = markup.slice(open + MARKER_OPEN.length, close)
      const replacement = markerReplacement(text, text)
      out +=
        markup.slice(position, open) +
        (replacement.fromTable ? escapeHtml(replacement.text) : replacement.text)
      position = close + MARKER_CLOSE.length
    }
  } catch (error) {
    console.error('Translating the screen texts failed:', error)
  }
  return out + markup.slice(position)
}

/** How a text stands in markup: the characters that markup writes as references. */
function asMarkupText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;')
}

/**
 * The screen templates' translation of a Portuguese text, with the marker rule: the result
 * is what a marker around the same text would show, as plain text for the template to
 * escape. The lookup uses the text as markup would hold it ("Termos &amp; Condições"), so the
 * table's keys serve both forms. Before any data set is installed the text shows as written.
 */
export function T(text: unknown): string {
  const shown = text === undefined || text === null ? '' : String(text)
  if (appConfig.objTabelas === undefined || appConfig.objTabelas === null) return shown
  try {
    return markerReplacement(asMarkupText(shown), shown).text
  } catch (error) {
    console.error('Translating a screen text failed:', error)
    return shown
  }
}
