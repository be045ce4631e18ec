// The demo user's expense policy, as the action ValidarPolitica answers it. The policy is a
// list of critique rules (fixture policy.json); a rule names an expense of the report that the
// device posts by its position, so one fixture fits any report, or the whole report, or gives
// the `Codigo` to send exactly as written.

/** One critique rule of the policy. */
export interface CritiqueRule {
  /**
   * The expense criticised: its position in the posted report's `despesas`, from 1 (the rule
   * is left out when the report has fewer expenses); 0 for the whole report (`Codigo` 0).
   */
  despesa?: number
  /** Instead of `despesa`: the `Codigo` sent as written ("0", "", a code naming no expense...). */
  Codigo?: unknown
  /** The critique text. */
  Descricao: string
}

/** The policy: the message of an answer without error and the critique rules, in order. */
export interface PolicyRules {
  Mensagem: string
  ListaErro: CritiqueRule[]
}

/** One critique of the answer: the expense's `despesa_Numero`, or 0 for the whole report. */
export interface Critique {
  Codigo: unknown
  Descricao: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function checkRule(rule: unknown, index: number): string | undefined {
  const where = `ListaErro[${index}]`
  if (!isRecord(rule)) return `${where} must be an object {despesa or Codigo, Descricao}`
  const known = ['despesa', 'Codigo', 'Descricao']
  const unknownField = Object.keys(rule).find((field) => !known.includes(field))
  if (unknownField !== undefined) return `${where} has an unknown field ${unknownField}`
  if (typeof rule.Descricao !== 'string') return `${where}.Descricao must be a text`
  const hasPosition = rule.despesa !== undefined
  const hasCode = Object.hasOwn(rule, 'Codigo')
  if (hasPosition === hasCode) return `${where} needs exactly one of despesa and Codigo`
  if (hasPosition && !(Number.isInteger(rule.despesa) && (rule.despesa as number) >= 0)) {
    return `${where}.despesa must be a whole number from 0 up (an expense position, 0 for the report)`
  }
  return undefined
}

/** Reads a policy from untrusted input (the fixture, a data patch); a text tells what is wrong. */
export function checkPolicy(value: unknown): PolicyRules | string {
  if (!isRecord(value)) return 'the policy must be an object {Mensagem, ListaErro}'
  const unknownField = Object.keys(value).find(
    (field) => !['Mensagem', 'ListaErro'].includes(field),
  )
  if (unknownField !== undefined) return `unknown field of the policy: ${unknownField}`
  if (typeof value.Mensagem !== 'string') return 'the policy Mensagem must be a text'
  if (!Array.isArray(value.ListaErro)) return 'the policy ListaErro must be a list of rules'
  for (const [index, rule] of (value.ListaErro as unknown[]).entries()) {
    const problem = checkRule(rule, index)
    if (problem) return problem
  }
  return value as unknown as PolicyRules
}

/**
 * The `despesa_Numero` of every expense of the posted report (the form field `relatorio`, the
 * report's JSON text), in order; undefined when the field is not a report with a list of
 * expenses.
 */
export function postedExpenseNumbers(relatorio: string | undefined): unknown[] | undefined {
  if (relatorio === undefined) return undefined
  let report: unknown
  try {
    report = JSON.parse(relatorio)
  } catch {
    return undefined
  }
  if (!isRecord(report) || !Array.isArray(report.despesas)) return undefined
  return (report.despesas as unknown[]).map((despesa) =>
    isRecord(despesa) ? despesa.despesa_Numero : undefined,
  )
}

/** The critiques of the policy for a report with these expense numbers, in the rules' order. */
export function critiquesFor(rules: PolicyRules, expenseNumbers: readonly unknown[]): Critique[] {
  const critiques: Critique[] = []
  for (const rule of rules.ListaErro) {
    if (rule.despesa === undefined) {
      critiques.push({ Codigo: rule.Codigo, Descricao: rule.Descricao })
    } else if (rule.despesa === 0) {
      critiques.push({ Codigo: 0, Descricao: rule.Descricao })
    } else if (rule.despesa <= expenseNumbers.length) {
      critiques.push({ Codigo: expenseNumbers[rule.despesa - 1], Descricao: rule.Descricao })
    }
  }
  return critiques
}
