// What the back office holds for the demo user: the data set that SincronizarDados.ashx
// answers, the registration answer, the trips answer of GetViagens, the expense policy that
// ValidarPolitica applies and the approvers proposed online. Each starts as its fixture file; a test may change them for a run (a
// patch), and restore() brings the files' contents back.
import { checkApprovers, type ApproverLists } from './approvers'
import { checkPolicy, type PolicyRules } from './policy'

/** The fixtures the demo user's answers start from. */
export const DEMO_FIXTURES = {
  dataset: 'dataset',
  registration: 'registration',
  trips: 'trips',
  policy: 'policy',
  approvers: 'approvers',
} as const

/** The settings table of the data set and its key and value columns. */
const SETTINGS_TABLE = 'CONFIGURACAO'

/** The text in a setting's value that stands for the outside services' base address. */
export const SERVICES_BASE_PLACEHOLDER = '{servicos}'

/**
 * The data set as the download sends it: `{servicos}` in every text `VALOR` of the settings
 * (as patched, too) replaced by `servicesBase`. The other tables are the same objects.
 */
export function withServicesBase(
  dataset: Record<string, unknown>,
  servicesBase: string,
): Record<string, unknown> {
  const rows = dataset[SETTINGS_TABLE]
  if (!Array.isArray(rows)) return dataset
  return {
    ...dataset,
    [SETTINGS_TABLE]: rows.map((row: unknown) =>
      isRecord(row) &&
      typeof row.VALOR === 'string' &&
      row.VALOR.includes(SERVICES_BASE_PLACEHOLDER)
        ? { ...row, VALOR: row.VALOR.replaceAll(SERVICES_BASE_PLACEHOLDER, () => servicesBase) }
        : row,
    ),
  }
}

/**
 * A change of the demo user's answers, applied on top of the current ones, in this order:
 * `removeTables`, `tables`, `settings`, then `registration`, `trips`, `policy` and `approvers`.
 */
export interface DataPatch {
  /** Tables taken out of the data set. */
  removeTables?: string[]
  /** Tables of the data set replaced whole, by any JSON value (a list, or an object, null...). */
  tables?: Record<string, unknown>
  /**
   * Settings by key: every CONFIGURACAO row with that CODIGO gets the VALOR, and a key no row
   * holds becomes a new row at the end; null takes the key's rows out.
   */
  settings?: Record<string, unknown>
  /** Fields of the registration answer set (null takes the field out). */
  registration?: Record<string, unknown>
  /** The whole answer of GetViagens. */
  trips?: unknown
  /** The whole policy of ValidarPolitica (see `PolicyRules`). */
  policy?: PolicyRules
  /**
   * The approvers proposed for advances and for reports: each list given replaces that list
   * (an empty list answers `Resultado` [], null answers `Resultado` null).
   */
  approvers?: Partial<ApproverLists>
}

export interface DemoData {
  /** The data set as SincronizarDados.ashx answers it now. */
  dataset(): Record<string, unknown>
  /** The registration answer as cadastrardispositivo.ashx gives it now. */
  registration(): Record<string, unknown>
  /** The answer of GetViagens. */
  trips(): unknown
  /** The expense policy whose critiques ValidarPolitica answers. */
  policy(): PolicyRules
  /** The approvers that GetAprovadoresADOnlineMorvik and GetAprovadoresVexoOnlineMorvik propose. */
  approvers(): ApproverLists
  /** Applies a patch (see DataPatch); throws a RangeError, changing nothing, when it cannot. */
  patch(patch: DataPatch): void
  /** Back to the fixture files' contents. */
  restore(): void
}

interface Contents {
  dataset: Record<string, unknown>
  registration: Record<string, unknown>
  trips: unknown
  policy: PolicyRules
  approvers: ApproverLists
}

/** Reads the fixtures the first time they are needed, so a simulator without them still starts. */
export function createDemoData(loadFixture: (name: string) => unknown): DemoData {
  let contents: Contents | undefined

  const load = (): Contents => ({
    dataset: asRecord(loadFixture(DEMO_FIXTURES.dataset), 'the data set fixture'),
    registration: asRecord(loadFixture(DEMO_FIXTURES.registration), 'the registration fixture'),
    trips: loadFixture(DEMO_FIXTURES.trips),
    policy: asPolicy(loadFixture(DEMO_FIXTURES.policy)),
    approvers: asApprovers(loadFixture(DEMO_FIXTURES.approvers)),
  })
  const current = () => (contents ??= load())

  return {
    dataset: () => current().dataset,
    registration: () => current().registration,
    trips: () => current().trips,
    policy: () => current().policy,
    approvers: () => current().approvers,
    patch(patch) {
      const checked = checkDataPatch(patch)
      if (typeof checked === 'string') throw new RangeError(checked)
      // Applied to a copy, so a patch that fails half-way changes nothing.
      contents = applyPatch(structuredClone(current()), checked)
    },
    restore() {
      contents = undefined
    },
  }
}

function applyPatch(contents: Contents, patch: DataPatch): Contents {
  const { dataset, registration } = contents
  for (const table of patch.removeTables ?? []) delete dataset[table]
  Object.assign(dataset, structuredClone(patch.tables ?? {}))
  if (patch.settings)
    dataset[SETTINGS_TABLE] = patchSettings(dataset[SETTINGS_TABLE], patch.settings)
  for (const [field, value] of Object.entries(patch.registration ?? {})) {
    if (value === null) delete registration[field]
    else registration[field] = structuredClone(value)
  }
  if (patch.trips !== undefined) contents.trips = structuredClone(patch.trips)
  if (patch.policy !== undefined) contents.policy = structuredClone(patch.policy)
  if (patch.approvers !== undefined) {
    contents.approvers = { ...contents.approvers, ...structuredClone(patch.approvers) }
  }
  return contents
}

function patchSettings(table: unknown, settings: Record<string, unknown>): unknown[] {
  if (!Array.isArray(table)) {
    throw new RangeError(`settings need ${SETTINGS_TABLE} to be a list in the data set`)
  }
  let rows: unknown[] = table
  for (const [key, value] of Object.entries(settings)) {
    const holdsKey = (row: unknown) =>
      typeof row === 'object' && row !== null && (row as Record<string, unknown>).CODIGO === key
    if (value === null) {
      rows = rows.filter((row) => !holdsKey(row))
    } else if (rows.some(holdsKey)) {
      rows = rows.map((row) => (holdsKey(row) ? { ...(row as object), VALOR: value } : row))
    } else {
      rows = [...rows, { CODIGO: key, VALOR: value }]
    }
  }
  return rows
}

/** Reads a patch from untrusted input (the control route's JSON body); a text tells what is wrong. */
export function checkDataPatch(input: unknown): DataPatch | string {
  if (!isRecord(input))
    return 'expected a JSON object {removeTables?, tables?, settings?, registration?, trips?, policy?, approvers?}'
  const known = [
    'removeTables',
    'tables',
    'settings',
    'registration',
    'trips',
    'policy',
    'approvers',
  ]
  const unknownField = Object.keys(input).find((field) => !known.includes(field))
  if (unknownField !== undefined) return `unknown field of a data patch: ${unknownField}`
  const { removeTables, tables, settings, registration } = input
  if (
    removeTables !== undefined &&
    !(Array.isArray(removeTables) && removeTables.every((name) => typeof name === 'string'))
  ) {
    return 'removeTables must be a list of table names'
  }
  for (const [field, value] of Object.entries({ tables, settings, registration })) {
    if (value !== undefined && !isRecord(value)) return `${field} must be an object`
  }
  if (input.policy !== undefined) {
    const policy = checkPolicy(input.policy)
    if (typeof policy === 'string') return policy
  }
  if (input.approvers !== undefined) {
    const approvers = checkApprovers(input.approvers, true)
    if (typeof approvers === 'string') return approvers
  }
  return input as DataPatch
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asPolicy(value: unknown): PolicyRules {
  const policy = checkPolicy(value)
  if (typeof policy === 'string') throw new Error(`the policy fixture: ${policy}`)
  return policy
}

function asApprovers(value: unknown): ApproverLists {
  const approvers = checkApprovers(value)
  if (typeof approvers === 'string') throw new Error(`the approvers fixture: ${approvers}`)
  return approvers as ApproverLists
}

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`${what} must hold a JSON object`)
  return value
}
