/**
 * The one source of the current time. Every "now" and "today" of the application comes from
 * here, so tests can freeze the clock; dates derived from it are read in the device's local
 * time zone by the date helpers, never as universal time.
 */
import { registerModuleReset } from '../state/moduleState'

/** Gives the current moment. */
export type ClockSource = () => Date

const systemClock: ClockSource = () => new Date()

let source: ClockSource = systemClock

/** The current moment. */
export function now(): Date {
  return source()
}

/** Replaces the clock: a fixed moment (frozen) or a function giving the moment. */
export function setClock(next: ClockSource | Date): void {
  if (next instanceof Date) {
    const frozen = next.getTime()
    source = () => new Date(frozen)
  } else {
    source = next
  }
}

/** Goes back to the device's clock. */
export function resetClock(): void {
  source = systemClock
}

/** Milliseconds, with their fraction, since the application started (a monotonic timer). */
export function elapsedSinceStart(): number {
  return performance.now()
}

registerModuleReset('clock', resetClock)
