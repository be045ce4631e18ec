/**
 * The page-data rebuild (`carregaTemplates`): an ordered list of steps, each owned by the
 * subsystem whose pages it fills, installed once by the application's composition. The order
 * is behaviour: later steps read what earlier ones derived (the settings, the last-row
 * settings, the tables sorted in place).
 */
import { platform } from '../../platform'
import { lastSortedBy, Ordenar } from '../lib/sorting'
import type { LinhaTabela } from '../state/appConfig'
import { missingLastRowSettings, type LastRowValues } from '../state/derivedSettings'
import { tabela } from '../state/lookups'

/** What the steps of one rebuild share. */
export interface RebuildContext {
  /** The device platform's name in lower case; undefined when the platform cannot tell. */
  readonly plataforma: string | undefined
  /**
   * A downloaded table sorted in place by a field (`DESCRICAO` by default), or undefined when
   * it is missing. A table is sorted once per rebuild, by the first step that takes it.
   */
  sorted(name: string, field?: string): LinhaTabela[] | undefined
  /** The settings read from their last row; filled by the step that reads them. */
  ultimas: LastRowValues
}

/** One step of the rebuild. */
export interface PageDataStep {
  /** What the step fills, for the log when it fails. */
  name: string
  run(context: RebuildContext): void
}

/** Names a step of the rebuild. */
export function definePageDataStep(
  name: string,
  run: (context: RebuildContext) => void,
): PageDataStep {
  return { name, run }
}

let steps: readonly PageDataStep[] = []

/** Installs the rebuild's ordered steps. */
export function installPageDataSteps(ordered: readonly PageDataStep[]): void {
  steps = [...ordered]
}

/**
 * Sorts a downloaded table by the field unless it is still in that order: a table is replaced
 * whole when a data set is installed, so one that is the same list, last sorted by the same
 * field and of the same length, is left as it is instead of being sorted at every rebuild.
 */
function sortTable(rows: LinhaTabela[] | undefined, field: string): LinhaTabela[] | undefined {
  if (Array.isArray(rows) && lastSortedBy(rows, field)) return rows
  return Ordenar(rows, field)
}

function tableSorter(): RebuildContext['sorted'] {
  const done = new Map<string, LinhaTabela[] | undefined>()
  return (name, field = 'DESCRICAO') => {
    const key = name + '\u0000' + field
    if (!done.has(key)) done.set(key, sortTable(tabela(name), field))
    return done.get(key)
  }
}

/** The device platform's name in lower case; undefined when the platform cannot tell. */
function devicePlatformName(): string | undefined {
  try {
    return platform().device.platform().toLowerCase()
  } catch (error) {
    console.error('The device platform could not be read:', error)
    return undefined
  }
}

/** Runs every step in order; a failing step is logged and the rest still run. */
function rebuildPageData(): void {
  const context: RebuildContext = {
    plataforma: devicePlatformName(),
    sorted: tableSorter(),
    ultimas: missingLastRowSettings(),
  }
  for (const step of steps) {
    try {
      step.run(context)
    } catch (error) {
      console.error(`Rebuilding the page data: ${step.name} failed:`, error)
    }
  }
}

/**
 * Rebuilds the page data from the state record: derives the settings kept in the record,
 * recomputes the unsent counters and the total of the report in edit, sorts the downloaded
 * pick-list tables in place by description (so they are stored in that order at the next
 * save), and writes every key it owns. It neither saves nor navigates.
 *
 * The rebuild itself runs to its end without yielding; then the continuation runs, exactly
 * once. A step that fails is logged and the rest still run, so the continuation always runs;
 * an error of the continuation reaches the caller.
 */
export async function carregaTemplates(continuation?: () => void | Promise<void>): Promise<void> {
  rebuildPageData()
  if (continuation) await continuation()
}
