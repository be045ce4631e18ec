/**
 * The one reset of module state. A module that keeps state of its own between calls (the state
 * record, the page data, the clock, the screen driver, time-outs, a send under way) registers
 * how to put it back as the application loads it; tests call `resetModuleState` before each
 * case instead of resetting globals one by one.
 */
const resets = new Map<string, () => void>()

/** Registers (or replaces) the reset of one module's state. */
export function registerModuleReset(name: string, reset: () => void): void {
  resets.set(name, reset)
}

/** Puts every registered module's state back, in the order the modules registered. */
export function resetModuleState(): void {
  for (const [name, reset] of resets) {
    try {
      reset()
    } catch (error) {
      throw new Error(`Resetting the state of ${name} failed: ${String(error)}`)
    }
  }
}
