/*
 * Checks that the ref for one page makes its readers run again on writes to that page and leaves
 * them alone on writes to another. The composable needs an active effect scope, and stopping it
 * after each case ends the subscription.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed, effectScope, type EffectScope } from 'vue'
import { setPlatform } from '../../platform'
import { createTestPlatform } from '../../testing/platform'
import { pageData, setPageData } from '../pages/pageData'
import { usePageData } from './usePageData'

describe('usePageData', () => {
  let scope: EffectScope

  beforeEach(() => {
    setPlatform(createTestPlatform())
    scope = effectScope()
  })

  afterEach(() => scope.stop())

  it("gives the store's own record and follows writes of that page's keys only", () => {
    let runs = 0
    const { home, shown } = scope.run(() => {
      const home = usePageData('home')
      const shown = computed(() => {
        runs += 1
        return home.value.showTextButton
      })
      return { home, shown }
    })!
    expect(home.value).toBe(pageData.home)
    expect(shown.value).toBe('0')

    setPageData('documentos', 'devicePlatform', 'ios')
    expect(shown.value).toBe('0')
    // A computed runs when read after being marked stale, so a count still at 1 after the second
    // read proves the documentos write did not trigger the ref.
    expect(runs).toBe(1)

    setPageData('home', 'showTextButton', '1')
    expect(shown.value).toBe('1')
    expect(runs).toBe(2)
  })
})
