// The approver's side of the demo user: the advances and reports that wait for the user's
// decision, the expenses of each report, and the decisions (fixture approvals.json).
//
// A decided document leaves the list it waited in, so the next list request no longer holds it
// and a second decision on it is refused. The lists start again from the fixture whenever the
// demo data does (a reset, or a data patch).
import { actionAnswer, jsonAnswer, refusalAnswer } from './answers'
import type { RefusalWord, SimAnswer } from './answers'
import type { Handler, HandlerContext } from './handlers'
import { formField } from './record'
import type { RecordedRequest } from './record'

/** The fixture the approval lists start from. */
export const APPROVALS_FIXTURE = 'approvals'

type Row = Record<string, unknown>

/** The expenses of one report under approval and their allocation lines. */
export interface ReportExpenses {
  LISTADESPESA: Row[]
  LISTADESPESARATEIOAPROVACAO: Row[]
}

/** What the back office holds for the approver. */
export interface ApprovalLists {
  LISTAADIANTAMENTOSAPROVACAO: Row[]
  LISTARELATORIOSAPROVACAO: Row[]
  /** The expenses of each report, by the report's `CODIGO` as text. */
  despesas: Record<string, ReportExpenses>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isRows = (value: unknown): value is Row[] => Array.isArray(value) && value.every(isRecord)

/** Reads the approval lists from untrusted input (the fixture); a text tells what is wrong. */
export function checkApprovalLists(value: unknown): ApprovalLists | string {
  if (!isRecord(value)) {
    return 'the approvals must be an object {LISTAADIANTAMENTOSAPROVACAO, LISTARELATORIOSAPROVACAO, despesas}'
  }
  for (const list of ['LISTAADIANTAMENTOSAPROVACAO', 'LISTARELATORIOSAPROVACAO']) {
    if (!isRows(value[list])) return `${list} must be a list of rows`
  }
  if (!isRecord(value.despesas)) return 'despesas must be an object by report code'
  for (const [code, expenses] of Object.entries(value.despesas)) {
    if (!isRecord(expenses)) return `despesas.${code} must be an object`
    for (const list of ['LISTADESPESA', 'LISTADESPESARATEIOAPROVACAO']) {
      if (!isRows(expenses[list])) return `despesas.${code}.${list} must be a list of rows`
    }
  }
  return value as unknown as ApprovalLists
}

/**
 * The approval lists of the demo data in use: read from the fixture the first time, and again
 * once the demo data has been restored or patched (its data set is then another object).
 */
const listsByDataset = new WeakMap<object, ApprovalLists>()

export function approvalLists(ctx: HandlerContext): ApprovalLists {
  const dataset = ctx.data.dataset()
  let lists = listsByDataset.get(dataset)
  if (!lists) {
    const checked = checkApprovalLists(structuredClone(ctx.loadFixture(APPROVALS_FIXTURE)))
    if (typeof checked === 'string') throw new Error(`the approvals fixture: ${checked}`)
    lists = checked
    listsByDataset.set(dataset, lists)
  }
  return lists
}

/** Why the back office refuses a request of a user's device, or undefined when it does not. */
function refusalOf(req: RecordedRequest, ctx: HandlerContext): RefusalWord | undefined {
  const gid = formField(req, 'GID') ?? ''
  if (gid !== ctx.demoGid) return 'NO_GID'
  if (!ctx.devices.isRegistered(gid, formField(req, 'DeviceID') ?? '')) return 'NO_DEVICE'
  return undefined
}

const sameCode = (row: Row, code: string) => String(row.CODIGO) === code

/** A list request: `GID`, `DeviceID`, `Ac`; the answer {<list>: rows still waiting}. */
const listOf =
  (list: 'LISTAADIANTAMENTOSAPROVACAO' | 'LISTARELATORIOSAPROVACAO'): Handler =>
  (req, ctx) => {
    const refusal = refusalOf(req, ctx)
    if (refusal) return refusalAnswer(refusal)
    return jsonAnswer({ [list]: approvalLists(ctx)[list] })
  }

/**
 * The expenses of a report under approval: `GID`, `DeviceID`, `Ac`, `codigo`. A report that no
 * longer waits for the user (or never did) has no expenses to show: both lists come empty.
 */
const expensesOf: Handler = (req, ctx) => {
  const refusal = refusalOf(req, ctx)
  if (refusal) return refusalAnswer(refusal)
  const code = formField(req, 'codigo') ?? ''
  const lists = approvalLists(ctx)
  const waiting = lists.LISTARELATORIOSAPROVACAO.some((row) => sameCode(row, code))
  const expenses = waiting && Object.hasOwn(lists.despesas, code) ? lists.despesas[code] : undefined
  return jsonAnswer({
    LISTADESPESA: expenses?.LISTADESPESA ?? [],
    LISTADESPESARATEIOAPROVACAO: expenses?.LISTADESPESARATEIOAPROVACAO ?? [],
  })
}

/** The messages of the decisions, by action. */
export const DECISION_MESSAGES = {
  AprovarAdiantamento: (code: string) => `Adiantamento ${code} aprovado com sucesso.`,
  ReprovarAdiantamento: (code: string) => `Adiantamento ${code} reprovado.`,
  AprovarRelatorio: (code: string) => `Relatório ${code} aprovado com sucesso.`,
  ReprovarRelatorio: (code: string) => `Relatório ${code} reprovado.`,
} as const

export type DecisionAction = keyof typeof DECISION_MESSAGES

export const NOT_WAITING_MESSAGES = {
  advance: (code: string) => `O adiantamento ${code} não está aguardando a sua aprovação.`,
  report: (code: string) => `O relatório ${code} não está aguardando a sua aprovação.`,
} as const

export const NO_JUSTIFICATION_MESSAGE = 'Informe a justificativa da reprovação.'

/**
 * A decision: the document's code under `Codigo` (`codigo` for `AprovarRelatorio`, exactly as
 * the back office reads each action), and `comentarios` for a rejection. The back office decides
 * who may decide: a document that does not wait for the user is refused with `Erro` true, and so
 * is a rejection without a justification. A decided document leaves its list.
 */
const decide =
  (ac: DecisionAction): Handler =>
  (req, ctx): SimAnswer => {
    const refusal = refusalOf(req, ctx)
    if (refusal === 'NO_GID') return actionAnswer(true, 'Usuário não encontrado.')
    if (refusal) return actionAnswer(true, 'Dispositivo não cadastrado para este usuário.')
    const code = formField(req, ac === 'AprovarRelatorio' ? 'codigo' : 'Codigo') ?? ''
    const kind = ac.endsWith('Adiantamento') ? 'advance' : 'report'
    const lists = approvalLists(ctx)
    const list =
      kind === 'advance' ? lists.LISTAADIANTAMENTOSAPROVACAO : lists.LISTARELATORIOSAPROVACAO
    if (code === '' || !list.some((row) => sameCode(row, code))) {
      return actionAnswer(true, NOT_WAITING_MESSAGES[kind](code))
    }
    if (ac.startsWith('Reprovar') && (formField(req, 'comentarios') ?? '').trim() === '') {
      return actionAnswer(true, NO_JUSTIFICATION_MESSAGE)
    }
    const remaining = list.filter((row) => !sameCode(row, code))
    list.splice(0, list.length, ...remaining)
    return actionAnswer(false, DECISION_MESSAGES[ac](code))
  }

/** The approval actions of Synchronize.ashx, by their `Ac`. */
export const approvalActions: Record<string, Handler> = {
  GetAdiantamentosAprovacao: listOf('LISTAADIANTAMENTOSAPROVACAO'),
  GetRelatoriosAprovacao: listOf('LISTARELATORIOSAPROVACAO'),
  GetListaDespesa: expensesOf,
  AprovarAdiantamento: decide('AprovarAdiantamento'),
  ReprovarAdiantamento: decide('ReprovarAdiantamento'),
  AprovarRelatorio: decide('AprovarRelatorio'),
  ReprovarRelatorio: decide('ReprovarRelatorio'),
}
