/**
 * The platform as domain code reaches it: the ports (re-exported from `./ports`) and the one
 * `platform` object that start-up hands in.
 */
import type { Platform } from './ports'

export * from './ports'

let current: Platform | undefined

/** Hands in the platform's adapters; start-up does it once, tests before each case. */
export function setPlatform(next: Platform): void {
  current = next
}

/** The platform's adapters. */
export function platform(): Platform {
  if (!current) throw new Error('The platform adapters have not been handed in.')
  return current
}
