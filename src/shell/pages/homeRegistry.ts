/**
 * What home shows of the subsystems: the rows of its card, each with the counter in its badge,
 * and its quick actions. The subsystems define them; the application's composition installs
 * them in their order, and home draws exactly what is installed.
 *
 * Each subsystem declares the counters its rows show by adding them to `HomeCounters`
 * (`declare module '../shell/pages/homeRegistry'`), and the state record's member of the same
 * name to `AppConfig`: the page data of home then carries every declared counter.
 */
import { appConfig, type AppConfig } from '../state/appConfig'
import type { FrameState } from '../ui/screen'
import type { ComPlataforma } from './definePage'
import { setPageData } from './pageData'

/** A home counter: the number the rebuild counts, or a text ("0" at load, or as downloaded). */
export type Contador = number | string

/** The counters home shows, by name; each subsystem adds those of its rows. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeCounters {}

/** The values home's rows and actions are shown by; each subsystem adds those it needs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeSwitches {}

/** The page data of home. */
export interface PaginaHome extends ComPlataforma, HomeCounters, HomeSwitches {
  /** "1" gives the floating button's actions text labels. */
  showTextButton: unknown
  /** Today's date in words, copied from the state record when home is opened. */
  DIAATUAL?: unknown
}

/** A counter that the state record holds under the same name. */
export type HomeCounterName = keyof HomeCounters & keyof AppConfig & string

/** Decides from home's page data and the frame whether a row or an action is shown. */
export type HomeVisibility = (home: Readonly<PaginaHome>, frame: Readonly<FrameState>) => boolean

/** One row of the card "Minha Home". */
export interface HomeRow {
  /** The row's Portuguese title, translated when drawn. */
  title: string
  /** The framework7-icons name of its icon. */
  icon: string
  /** The row element's class, when it has one. */
  className?: string
  /** The row element's id, when it has one. */
  id?: string
  /** The counter shown in its badge. */
  counter: HomeCounterName
  /** The badge's colour. */
  badgeColor: string
  /**
   * Counts the stored records for the counter at every page-data rebuild; absent for a counter
   * that downloads and decisions set.
   */
  count?: () => number
  /** Whether `LoadHome` copies the counter from the state record before opening home. */
  copiedByLoadHome: boolean
  /** Absent, the row is always shown. */
  shown?: HomeVisibility
  /** What a tap on the row runs. */
  run: () => unknown
}

/** One quick action: a button of the iOS toolbar and of the speed dial elsewhere. */
export interface HomeAction {
  /** The action's Portuguese name: its accessible name and its speed-dial label. */
  label: string
  /** The framework7-icons name of its icon. */
  icon: string
  /** Names its elements: `home-<key>` on the toolbar and `fab-<key>` in the speed dial. */
  key: string
  /** Whether the iOS toolbar carries it too. */
  onIos: boolean
  /** Absent, the action is always shown. */
  shown?: HomeVisibility
  /** What a tap on the action runs. */
  run: () => unknown
}

let rows: readonly HomeRow[] = []
let actions: readonly HomeAction[] = []

/** Installs home's rows and quick actions, each list in its order. */
export function installHome(next: {
  rows: readonly HomeRow[]
  actions: readonly HomeAction[]
}): void {
  const counters = next.rows.map((row) => row.counter)
  const twice = counters.find((counter, index) => counters.indexOf(counter) !== index)
  if (twice) throw new Error(`Two home rows show the counter ${twice}.`)
  rows = [...next.rows]
  actions = [...next.actions]
}

/** Home's rows, in their order. */
export function homeRows(): readonly HomeRow[] {
  return rows
}

/** Home's quick actions, in their order. */
export function homeActions(): readonly HomeAction[] {
  return actions
}

/** Whether a row or an action is shown now. */
export function isShownOnHome(
  item: { shown?: HomeVisibility },
  home: Readonly<PaginaHome>,
  frame: Readonly<FrameState>,
): boolean {
  return item.shown ? item.shown(home, frame) : true
}

/**
 * Counts the unsent documents and whatever else the rows count from the stored records, into
 * the state record's counters, in the rows' order.
 */
export function contaPendentes(): void {
  const record = appConfig as Record<string, unknown>
  for (const row of rows) if (row.count) record[row.counter] = row.count()
}

/** Copies the counters from the state record into home's page data, in the rows' order. */
export function copyHomeCounters(which: (row: HomeRow) => boolean = () => true): void {
  const record = appConfig as Record<string, unknown>
  for (const row of rows) {
    if (!which(row)) continue
    setPageData('home', row.counter, record[row.counter] as PaginaHome[HomeCounterName])
  }
}
