/**
 * The contract checks' own small runner and assertions. Contracts are plain async functions,
 * so the same checks run under Vitest in Node and inside the test build in the browser.
 */

/** One check that every adapter of a port passes. */
export interface ContractCase<P> {
  /** What the check asserts, as a sentence. */
  name: string
  run(port: P): Promise<void>
}

/** A check that did not hold, by its name, with what went wrong. */
export interface ContractFailure {
  name: string
  message: string
}

/** A broken contract: what was expected and what came. */
export class ContractViolation extends Error {
  override name = 'ContractViolation'
}

/** Fails the check with the message unless the condition holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractViolation(message)
}

function show(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value)
  if (value === undefined) return 'undefined'
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Equality of primitives by kind and value, of arrays and plain records member by member. */
function same(actual: unknown, expected: unknown): boolean {
  if (Object.is(actual, expected)) return true
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((item, index) => same(actual[index], item))
    )
  }
  if (typeof expected === 'object' && expected !== null) {
    if (typeof actual !== 'object' || actual === null || Array.isArray(actual)) return false
    const expectedKeys = Object.keys(expected)
    const actualKeys = Object.keys(actual)
    return (
      actualKeys.length === expectedKeys.length &&
      expectedKeys.every((key) =>
        same((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key]),
      )
    )
  }
  return false
}

/** Fails unless the value equals the expected one, kinds included ("1" is not 1). */
export function equal(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) {
    throw new ContractViolation(`${what}: expected ${show(expected)}, got ${show(actual)}`)
  }
}

/**
 * Runs the action (which may throw or return a promise that rejects) and returns what it
 * failed with; fails the check when it succeeds.
 */
export async function failureOf(action: () => unknown, what: string): Promise<unknown> {
  try {
    await action()
  } catch (error) {
    return error
  }
  throw new ContractViolation(`${what}: expected a failure, but it succeeded`)
}

/** Runs every case against the port, one after the other, and lists the ones that failed. */
export async function runCases<P>(
  port: P,
  cases: readonly ContractCase<P>[],
): Promise<ContractFailure[]> {
  const failures: ContractFailure[] = []
  for (const contractCase of cases) {
    try {
      await contractCase.run(port)
    } catch (error) {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
      failures.push({ name: contractCase.name, message })
    }
  }
  return failures
}
