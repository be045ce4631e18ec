/** What every network-state adapter does. */
import { CONNECTION_KINDS, type NetworkPort } from '../ports'
import { check, type ContractCase } from './assert'

export const networkContract: ContractCase<NetworkPort>[] = [
  {
    name: 'the connection is one of "none", "wifi" and "cellular"',
    async run(network) {
      // Held as `unknown` so the check tests the run-time value: an adapter can hand back a string
      // its type forbids, such as 'ethernet'.
      const kind: unknown = network.connection()
      check(
        (CONNECTION_KINDS as readonly unknown[]).includes(kind),
        `connection() gave ${JSON.stringify(kind)}`,
      )
    },
  },
]
