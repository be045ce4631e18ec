/**
 * The page data of every screen: one record per page name that its template reads, built with
 * its defaults when the application loads, rebuilt from the state record by `carregaTemplates`
 * after every change, and completed by the openers of single screens.
 *
 * Code writes single keys through `setPageData`, never whole records, so keys that a writer
 * does not touch keep their values; the records live in memory only and are never stored.
 * Lists and records taken from the state record are held as the very objects (a page shows
 * them as they are when it renders); only the send screen's two lists are copies. The screens'
 * layer follows writes through `onPageDataChange`.
 */
import { platform } from '../../platform'
import { registerModuleReset } from '../state/moduleState'
import {
  pageDefinitions,
  type AnyPageKey,
  type PageDataMap,
  type PageKey,
  type PageName,
} from './definePage'

/** The interface language when the web view reports none. */
export const DEFAULT_LANGUAGE = 'pt-BR'

/** Every page's record, filled from the page definitions; read through `pageData`. */
const records = {} as PageDataMap

/** The load-time values, kept to restore a key whose source is missing. */
let defaults = {} as PageDataMap

/** Every defined page's record as the application builds it when it loads. */
function defaultPageData(idioma: string): PageDataMap {
  const built: Record<string, object> = {}
  for (const page of pageDefinitions()) built[page.name] = page.pageData(idioma)
  return built as unknown as PageDataMap
}

/** Read access to the page data, by page name. */
export type PageDataView = { readonly [P in PageName]: Readonly<PageDataMap[P]> }

export const pageData: PageDataView = records

/** Told of every write: the page and the key written. */
export type PageDataListener = (page: PageName, key: AnyPageKey) => void

const listeners = new Set<PageDataListener>()

/** Follows every write of page data; the returned function stops following. */
export function onPageDataChange(listener: PageDataListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

function notify(page: PageName, key: AnyPageKey): void {
  for (const listener of [...listeners]) {
    try {
      listener(page, key)
    } catch (error) {
      console.error(`A page-data listener failed on ${page}.${key}:`, error)
    }
  }
}

/** A fresh copy of a default value, so no default list is ever shared. */
function copyOfDefault(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value)
}

/**
 * Writes one key of one page. `undefined` puts the key back to its load-time value: absent for
 * a key that has none, a fresh copy of its default list or text otherwise, so a missing source
 * (no data set, a missing table or field) shows as at load.
 */
export function setPageData<P extends PageName, K extends PageKey<P>>(
  page: P,
  key: K,
  value: PageDataMap[P][K] | undefined,
): void {
  const record = records[page]
  const next = value === undefined ? copyOfDefault(defaults[page][key]) : value
  if (next === undefined) Reflect.deleteProperty(record, key)
  else record[key] = next as PageDataMap[P][K]
  notify(page, key as AnyPageKey)
}

/** The web view's language tag, or the default language when it reports none. */
function webViewLanguage(): string {
  try {
    const tag = platform().language.webViewLanguage()
    return typeof tag === 'string' && tag !== '' ? tag : DEFAULT_LANGUAGE
  } catch (error) {
    console.error('The web view language could not be read:', error)
    return DEFAULT_LANGUAGE
  }
}

/**
 * Puts every page's record back to its load-time values, with the interface language of
 * `Configurar` taken from the web view. Start-up calls it once the platform is handed in
 * (until then the language is "pt-BR"); tests call it for a clean store. Records keep their
 * identity: their keys are rewritten in place.
 */
export function initPageData(): void {
  defaults = defaultPageData(webViewLanguage())
  const target = records as unknown as Record<string, object>
  for (const name of Object.keys(target)) {
    if (!(name in defaults)) delete target[name]
  }
  for (const page of Object.keys(defaults) as PageName[]) {
    const record = (target[page] ??= {})
    const before = Object.keys(record)
    for (const key of before) Reflect.deleteProperty(record, key)
    Object.assign(record, structuredClone(defaults[page]))
    const keys = new Set([...before, ...Object.keys(record)])
    for (const key of keys) notify(page, key as AnyPageKey)
  }
}

registerModuleReset('page data', initPageData)
