/**
 * What every browser test shares: the app's test hooks on the window, and a test that fails
 * when any page of its browser context throws an error nobody caught (an uncaught exception
 * or an unhandled promise rejection), even when everything the test looked at was right.
 * Test files take `test` and `expect` from here (or from ./road, which builds on them).
 */
import { test as base, expect, type WebError } from '@playwright/test'
import type { VexoTestHooks } from '../../src/testHooks'

declare global {
  interface Window {
    __vexo: VexoTestHooks
  }
}

/** An uncaught error as a line of the failure: its stack, which names where it was thrown. */
function described(error: WebError): string {
  const thrown = error.error()
  return thrown.stack ?? `${thrown.name}: ${thrown.message}`
}

export const test = base.extend<{ failOnPageErrors: void }>({
  failOnPageErrors: [
    async ({ context }, use) => {
      const errors: string[] = []
      context.on('weberror', (error) => errors.push(described(error)))
      await use()
      expect(errors, 'errors thrown in the page and caught by nobody').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
