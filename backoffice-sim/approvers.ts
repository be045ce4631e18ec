// The approvers the back office proposes online for the first document of a send: one list
// for advances (GetAprovadoresADOnlineMorvik) and one for reports
// (GetAprovadoresVexoOnlineMorvik), from the fixture approvers.json.

/** One proposed approver; code and level come as text or number, as the back office has them. */
export interface ApproverEntry {
  CodigoAprovador: string | number
  Hierarquia: string | number
  NomeAprovador: string
}

/**
 * The proposed approvers of each kind of document, in the back office's order; null answers
 * `Resultado` null (no approver found).
 */
export interface ApproverLists {
  adiantamento: ApproverEntry[] | null
  relatorio: ApproverEntry[] | null
}

export const APPROVER_LIST_NAMES = ['adiantamento', 'relatorio'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isCode = (value: unknown) => typeof value === 'string' || typeof value === 'number'

function checkEntry(entry: unknown, where: string): string | undefined {
  if (!isRecord(entry))
    return `${where} must be an object {CodigoAprovador, Hierarquia, NomeAprovador}`
  const known = ['CodigoAprovador', 'Hierarquia', 'NomeAprovador']
  const unknownField = Object.keys(entry).find((field) => !known.includes(field))
  if (unknownField !== undefined) return `${where} has an unknown field ${unknownField}`
  if (!isCode(entry.CodigoAprovador)) return `${where}.CodigoAprovador must be a text or a number`
  if (!isCode(entry.Hierarquia)) return `${where}.Hierarquia must be a text or a number`
  if (typeof entry.NomeAprovador !== 'string') return `${where}.NomeAprovador must be a text`
  return undefined
}

/**
 * Reads approver lists from untrusted input (the fixture, a data patch); with `partial` either
 * list may be left out. A text tells what is wrong.
 */
export function checkApprovers(value: unknown, partial = false): Partial<ApproverLists> | string {
  if (!isRecord(value)) return 'the approvers must be an object {adiantamento, relatorio}'
  const unknownField = Object.keys(value).find(
    (field) => !(APPROVER_LIST_NAMES as readonly string[]).includes(field),
  )
  if (unknownField !== undefined) return `unknown list of approvers: ${unknownField}`
  for (const name of APPROVER_LIST_NAMES) {
    const list = value[name]
    if (list === undefined && partial) continue
    if (list === null) continue
    if (!Array.isArray(list)) return `approvers ${name} must be a list of approvers or null`
    for (const [index, entry] of (list as unknown[]).entries()) {
      const problem = checkEntry(entry, `approvers ${name}[${index}]`)
      if (problem) return problem
    }
  }
  return value as Partial<ApproverLists>
}
