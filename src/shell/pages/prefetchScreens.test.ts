/*
 * Runs `prefetchScreens` on hand-made page lists, using loaders that record their calls, to check
 * the order of fetches, that they never overlap, and the stop at the first failure.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AnyPageDefinition } from './definePage'
import { prefetchScreens } from './prefetchScreens'

/** A page whose screen is given (an object) or loaded (a function). */
function page(name: string, component: object | (() => Promise<object>)): AnyPageDefinition {
  return {
    name,
    component,
    frame: 'shown',
    platformLayout: false,
    pageData: () => ({}),
  } as unknown as AnyPageDefinition
}

describe('fetching the screens in the background', () => {
  it('fetches each loaded screen once, one after the other, and leaves the given ones', async () => {
    const order: string[] = []
    let running = 0
    const loader = (name: string) => async () => {
      running++
      // A throw here is caught inside `prefetchScreens`, so an overlap would surface as a name
      // missing from `order`, which is pushed only after this check.
      expect(running, 'fetches at the same time').toBe(1)
      order.push(name)
      // Holds the fetch open across a timer: a loop that did not await would start `b` while
      // `running` is still 1, raising it to 2.
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
      return {}
    }
    const given = {}
    await prefetchScreens([page('home', given), page('a', loader('a')), page('b', loader('b'))])
    expect(order).toEqual(['a', 'b'])
  })

  it('ends the round at the first failure, logged, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const later = vi.fn(async () => ({}))
    // Kept in a variable because the log must receive this same error as its second argument.
    const failure = new TypeError('Failed to fetch dynamically imported module')
    await expect(
      prefetchScreens([page('a', () => Promise.reject(failure)), page('b', later)]),
    ).resolves.toBeUndefined()
    expect(later).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('page a'), failure)
    warn.mockRestore()
  })
})
