/**
 * What every browser test shares: the app's test hooks on the window, and a test that fails
 * when any page of its browser context throws an error nobody caught (an uncaught exception
 * or an unhandled promise rejection) or has something refused by the page's
 * Content-Security-Policy, even when everything the test looked at was right.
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

/** How a page of the test reports what its Content-Security-Policy refused. */
const REFUSED = 'vexo-csp-refused:'

export const test = base.extend<{
  failOnPageErrors: void
  failOnRefusedContent: void
  /** Directives whose refusals a test provokes on purpose (`test.use`); none by default. */
  expectedRefusals: string[]
}>({
  expectedRefusals: [[], { option: true }],
  failOnPageErrors: [
    async ({ context }, use) => {
      const errors: string[] = []
      context.on('weberror', (error) => errors.push(described(error)))
      await use()
      expect(errors, 'errors thrown in the page and caught by nobody').toEqual([])
    },
    { auto: true },
  ],
  // The app's own pages run under its Content-Security-Policy: anything it refuses (a script,
  // a request, a frame) fails the test, so the policy is checked on every road.
  failOnRefusedContent: [
    async ({ context, expectedRefusals }, use) => {
      const refused: string[] = []
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI}`)
        })
      }, REFUSED)
      context.on('console', (message) => {
        const [prefix, directive] = message.text().split(' ')
        if (prefix === REFUSED && !expectedRefusals.includes(directive)) {
          refused.push(message.text())
        }
      })
      await use()
      expect(refused, 'what the Content-Security-Policy refused').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
