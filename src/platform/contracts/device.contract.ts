/** What every device-information adapter does. */
import type { DevicePort } from '../ports'
import { check, equal, type ContractCase } from './assert'

/**
 * The literal tuple lets device[member]() type-check, and both cases loop over it, so a name added
 * here gets the text check and the stability check.
 */
const MEMBERS = ['platform', 'uuid', 'serial', 'model'] as const

export const deviceContract: ContractCase<DevicePort>[] = [
  {
    name: 'platform, uuid, serial and model are non-empty texts',
    async run(device) {
      for (const member of MEMBERS) {
        // Typed unknown so that typeof really tests the run-time value; a text of blanks alone
        // also fails, since it trims to ''.
        const value: unknown = device[member]()
        check(
          typeof value === 'string' && value.trim() !== '',
          `${member}() gave ${JSON.stringify(value)}`,
        )
      }
    },
  },
  {
    name: 'every member answers the same at every call (the identity is stable)',
    async run(device) {
      for (const member of MEMBERS) {
        equal(device[member](), device[member](), `${member}() called again`)
      }
    },
  },
]
