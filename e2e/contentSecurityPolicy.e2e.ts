/**
 * The app runs under its Content-Security-Policy: the built page carries it, and the roads that
 * reach outside the app's files (configuration against the back office, receipt reading, the
 * maps script and map) run with nothing refused. Every browser test fails on a refusal (the
 * shared hooks), so the other roads are checked too.
 */
import { contentSecurityPolicy } from '../scripts/contentSecurityPolicy'
import { configure, expect, test } from './support/road'
import { current } from './support/state'

// The test below writes an inline handler into the page on purpose.
test.use({ locale: 'pt-BR', expectedRefusals: ['script-src-attr'] })

test('the configured app runs under the policy of its build', async ({ page, sim }) => {
  await configure(page, sim)
  await expect(current(page, 'home')).toBeVisible()
  const policy = await page
    .locator('head meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  // The test build reaches the maps service on the app's own origin.
  expect(policy).toBe(contentSecurityPolicy('/'))
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  // Nothing inline runs: a script written into the page stays dead.
  const ran = await page.evaluate(async () => {
    const flag = window as unknown as { vexoInline?: boolean }
    const probe = document.createElement('div')
    probe.innerHTML = '<img src="/nao-existe.png" onerror="window.vexoInline = true">'
    document.body.appendChild(probe)
    await new Promise((resolve) => setTimeout(resolve, 200))
    probe.remove()
    return flag.vexoInline === true
  })
  expect(ran).toBe(false)
})
