/**
 * One definition per page: everything the application knows about a screen sits in the
 * `definePage` entry of the subsystem that owns it, and the routes, the frame table, the
 * back-key table, the action layout and the page-data store are all built from those entries.
 *
 * Each subsystem declares its pages' page-data records by adding them to `PageDataMap`
 * (`declare module '../shell'` in its `pages.ts`), so `PageName` is exactly the set of
 * declared pages and a navigation to an undeclared page does not compile.
 */

import type { LinhaTabela } from '../state/appConfig'

/** Rows of a downloaded table (or a list of rows built from one). */
export type Linhas = LinhaTabela[]

/** A pick list before its table arrives: one entry with empty code and description. */
export function listaVazia(): Linhas {
  return [{ CODIGO: '', DESCRICAO: '' }]
}

/** The same for the motive table, whose columns are `Id` and `Descricao`. */
export function listaVaziaMotivos(): Linhas {
  return [{ Id: '', Descricao: '' }]
}

/** The device platform's name in lower case ("ios", "android"); chooses the action layout. */
export interface ComPlataforma {
  devicePlatform?: string
}

/**
 * Every page's record of page data, by page name. Empty here: each subsystem's `pages.ts`
 * adds its own pages, and the application's composition checks that every declared page has
 * exactly one definition.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageDataMap {}

/** The name a page is opened by (its route) and its page data is found by. */
export type PageName = keyof PageDataMap & string

/** A key of one page's record. */
export type PageKey<P extends PageName> = keyof PageDataMap[P] & string

/** Any key of any page. */
export type AnyPageKey = { [P in PageName]: PageKey<P> }[PageName]

/** What a page's initialisation does with the header bar and the side menu before its set-up. */
export type Moldura = 'shown' | 'hidden' | 'unchanged'

/** The back key's action on a page. */
export type BackAction = () => void | Promise<void>

/** The page being initialised, as the screen framework reports it. */
export interface PaginaIniciada {
  /** The name under which the page was opened. */
  name: string
  /** The root of the page's markup. */
  el?: Element
  /** The name of the page the navigation came from. */
  from?: string
}

/** A page's own set-up, run by the page initialisation after its common steps. */
export type PageSetUp = (page: PaginaIniciada) => void | Promise<void>

/**
 * Fetches a page's component and resolves with it, such as
 * `() => import('./screens').then((screens) => screens.X)`: the screen is then fetched the
 * first time the page opens, not with the application.
 */
export type ComponentLoader = () => Promise<object>

/**
 * A page's screen: its component itself (an object, as a single-file component compiles to),
 * or a loader of it (a function).
 */
export type PageComponent = object | ComponentLoader

/** Whether the page's screen is fetched when the page first opens. */
export function isComponentLoader(component: PageComponent): component is ComponentLoader {
  return typeof component === 'function'
}

/** Everything about one page. */
export interface PageDefinition<N extends PageName = PageName> {
  /** The name the page is opened by, and the key of its page data. */
  name: N
  /**
   * The name the page carries on screen, when it differs from the name it is opened by: the
   * back key chooses its action by this name.
   */
  screenName?: string
  /**
   * The page's component, or its loader. The screens that start-up opens are given
   * themselves, so the first screen waits for no fetch; the others are loaded.
   */
  component: PageComponent
  /** The header bar and side menu when the page initialises. */
  frame: Moldura
  /** The back key's action on this page; absent, the back key does nothing here. */
  back?: BackAction
  /** Whether the page lays its actions out by the device platform (toolbar or speed dial). */
  platformLayout: boolean
  /** The page's record as the application builds it when it loads; a new record each call. */
  pageData: (idioma: string) => PageDataMap[N]
  /** The page's own set-up at initialisation. */
  setUp?: PageSetUp
}

/** A definition of any page. */
export type AnyPageDefinition = { [N in PageName]: PageDefinition<N> }[PageName]

/** Defines a page; the page data's type is the one its subsystem declared for that name. */
export function definePage<N extends PageName>(definition: PageDefinition<N>): PageDefinition<N> {
  return definition
}

let definitions: readonly AnyPageDefinition[] = []
let byName = new Map<string, AnyPageDefinition>()
let byScreenName = new Map<string, AnyPageDefinition>()

/**
 * Installs the application's pages. A name defined twice, or a screen name that two pages
 * share, is a fault of the composition and stops it.
 */
export function installPageDefinitions(pages: readonly AnyPageDefinition[]): void {
  const names = new Map<string, AnyPageDefinition>()
  const screenNames = new Map<string, AnyPageDefinition>()
  for (const page of pages) {
    if (names.has(page.name)) throw new Error(`The page ${page.name} is defined twice.`)
    names.set(page.name, page)
    const shown = page.screenName ?? page.name
    if (screenNames.has(shown)) throw new Error(`Two pages carry the screen name ${shown}.`)
    screenNames.set(shown, page)
  }
  definitions = [...pages]
  byName = names
  byScreenName = screenNames
}

/** The installed pages, in their order. */
export function pageDefinitions(): readonly AnyPageDefinition[] {
  return definitions
}

/** The definition of the page opened by that name. */
export function pageNamed(name: string): AnyPageDefinition | undefined {
  return byName.get(name)
}

/** The definition of the page that carries that name on screen. */
export function pageOnScreen(screenName: string): AnyPageDefinition | undefined {
  return byScreenName.get(screenName)
}
