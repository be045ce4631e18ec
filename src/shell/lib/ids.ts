/**
 * Identifiers of the records made on the device: a kind prefix followed by a UUID of 36
 * lower-case characters in the random version-4 layout.
 */
import { elapsedSinceStart, now } from './clock'

/** The kind prefixes of record identifiers. */
export const ID_PREFIX = {
  report: 'RLT_',
  expense: 'DSP_',
  /** Allocation and redistribution lines. */
  allocationLine: 'DSPR_',
  advance: 'ADT_',
  currencyEntry: 'MLCTO_',
  currencyPurchase: 'MOE_',
  document: 'DOC_',
} as const

export type IdPrefix = (typeof ID_PREFIX)[keyof typeof ID_PREFIX]

/** A uniform random fraction in [0, 1). */
export type RandomSource = () => number

/** Random fractions from the platform's cryptographic generator. */
const cryptoRandom: RandomSource = () => crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32

const LAYOUT = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'

/**
 * A new UUID: the "x" places of the layout take a random hexadecimal digit, the "y" place
 * one of 8, 9, a or b; the "4" and the hyphens are fixed. Each digit is drawn at random and
 * shifted by the clock (current time plus time since start), so two devices drawing the same
 * random numbers still differ. No uniqueness check is made.
 */
export function generateUUID(random: RandomSource = cryptoRandom): string {
  let t = now().getTime() + elapsedSinceStart()
  let uuid = ''
  for (const place of LAYOUT) {
    if (place !== 'x' && place !== 'y') {
      uuid += place
      continue
    }
    const r = Math.floor((t + 16 * random()) % 16)
    t = Math.floor(t / 16)
    uuid += (place === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  }
  return uuid
}

/** A new record identifier: the kind prefix followed by a new UUID. */
export function newRecordId(prefix: IdPrefix): string {
  return prefix + generateUUID()
}
