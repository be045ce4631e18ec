/**
 * What an adapter of a facility the platform cannot provide does: every member fails with
 * `PlatformUnavailable` naming the facility, with a text for the user. Asynchronous members
 * return a promise that rejects (they never throw), synchronous ones throw at the call, so
 * callers catch the failure where they would catch any other.
 */
import { PlatformUnavailable, type FacilityName } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'

/** How a member is called in the checks: with sample arguments, and whether it is a promise. */
export interface MemberCall<P> {
  returns: 'promise' | 'value'
  call(port: P): unknown
}

/** A call for every member of the port, so a member added to a port needs one here too. */
export type MemberCalls<P> = { [K in keyof P]-?: MemberCall<P> }

function checkUnavailable(error: unknown, facility: FacilityName, what: string): void {
  check(
    error instanceof PlatformUnavailable,
    `${what} failed with ${String(error)}, not PlatformUnavailable`,
  )
  equal(error.facility, facility, `${what}: the facility named`)
  check(error.message.trim() !== '', `${what}: no message for the user`)
}

export function unavailableContract<P extends object>(
  facility: FacilityName,
  calls: MemberCalls<P>,
): ContractCase<P>[] {
  return (Object.keys(calls) as (keyof P & string)[]).map((member) => {
    const { returns, call } = calls[member]
    const what = `${facility}.${member}()`
    return {
      name: `${what} fails with PlatformUnavailable`,
      async run(port: P) {
        if (returns === 'value') {
          const error = await failureOf(() => call(port), what)
          checkUnavailable(error, facility, what)
          return
        }
        let answer: unknown
        try {
          answer = call(port)
        } catch (error) {
          throw new Error(`${what} threw instead of rejecting: ${String(error)}`)
        }
        check(answer instanceof Promise, `${what} did not return a promise`)
        checkUnavailable(await failureOf(() => answer, what), facility, what)
      },
    }
  })
}
