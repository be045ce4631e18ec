/** What every application-version adapter does. */
import type { AppVersionPort } from '../ports'
import { check, equal, type ContractCase } from './assert'

/** Dotted numbers, optionally followed by a pre-release part ("1.4.0", "0.1.0-beta.2"). */
const VERSION = /^\d+(\.\d+)*([-+][0-9A-Za-z.-]+)?$/

export const appVersionContract: ContractCase<AppVersionPort>[] = [
  {
    name: 'the version number is a dotted version text, the same at every call',
    async run(appVersion) {
      // Held as `unknown` so that the `typeof` test below checks what the adapter really returns,
      // whatever its declared type.
      const version: unknown = await appVersion.versionNumber()
      // "1.4.0" passes; "v1.4" and "1." fail, because digits must open the text and follow every
      // dot.
      check(
        typeof version === 'string' && VERSION.test(version),
        `versionNumber() gave ${JSON.stringify(version)}`,
      )
      equal(await appVersion.versionNumber(), version, 'versionNumber() called again')
    },
  },
]
