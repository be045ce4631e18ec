/*
 * Loads the app in a browser page and calls `window.__vexo.platform()` inside it, comparing the
 * answers with what the browser reports or does. Conditions are set from outside the app: an init
 * script before loading, the browser context going offline, or a localStorage entry followed by a
 * reload. Checks made after a fresh load first wait for the `data-test-hooks="ready"` mark.
 * Results come back as plain strings and objects, because platform objects cannot leave the page.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './support/hooks'
import { appUrl, openApp } from './support/app'

/**
 * The path is relative, so the run has to start in the folder that holds package.json.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

test.describe('network state', () => {
  for (const [reported, expected] of [
    ['cellular', 'cellular'],
    ['wifi', 'wifi'],
    ['ethernet', 'wifi'],
    [undefined, 'wifi'],
  ] as const) {
    test(`a connection reported as ${String(reported)} reads as ${expected}`, async ({ page }) => {
      if (reported) {
        // Has to be registered before `openApp`, since init scripts run ahead of the page's own
        // scripts; the type travels as an argument because page code cannot see test variables.
        await page.addInitScript((type) => {
          Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true })
        }, reported)
      }
      await openApp(page)
      expect(await page.evaluate(() => window.__vexo.platform().network.connection())).toBe(
        expected,
      )
    })
  }

  test('an offline browser reads as no connection', async ({ page, context }) => {
    await openApp(page)
    // Cut only after loading, since the page itself has to be fetched first.
    await context.setOffline(true)
    expect(await page.evaluate(() => window.__vexo.platform().network.connection())).toBe('none')
  })
})

test('device information: Android unless iOS is asked for, identity kept across starts', async ({
  page,
}) => {
  await openApp(page)
  const first = await page.evaluate(() => {
    const device = window.__vexo.platform().device
    return { platform: device.platform(), uuid: device.uuid(), serial: device.serial() }
  })
  expect(first.platform).toBe('Android')
  expect(first.uuid).not.toBe('')
  expect(first.serial).not.toBe('')

  await page.evaluate(() => localStorage.setItem('vexo-device-platform', 'iOS'))
  await page.reload()
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  const second = await page.evaluate(() => {
    const device = window.__vexo.platform().device
    return { platform: device.platform(), uuid: device.uuid(), serial: device.serial() }
  })
  // Only the platform may differ after the reload; uuid and serial must equal the first reading.
  expect(second).toEqual({ ...first, platform: 'iOS' })
})

// Folders and files, like the other contract checks, run in contracts.e2e.ts.
test("the version number is the package's", async ({ page }) => {
  await openApp(page)
  expect(await page.evaluate(() => window.__vexo.platform().appVersion.versionNumber())).toBe(
    version,
  )
})

test("the browser's back goes to the back-key handler and stays in the app", async ({ page }) => {
  await openApp(page)
  const start = page.url()
  await page.evaluate(() => {
    ;(window as unknown as { presses: number }).presses = 0
    window.__vexo.platform().backKey.takeOver(() => {
      ;(window as unknown as { presses: number }).presses++
    })
  })
  // A back step the app absorbs may not end as a normal navigation, so a rejection is ignored; the
  // counter and the URL decide.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { presses: number }).presses))
    .toBe(2)
  expect(page.url()).toBe(start)
})

test("the system alert is the browser's own alert box, and resolves once it is closed", async ({
  page,
}) => {
  await openApp(page)
  const shown: { type: string; message: string }[] = []
  // With a listener present Playwright leaves dialogs open, so without `accept` the awaited alert
  // would never resolve.
  page.on('dialog', (dialog) => {
    shown.push({ type: dialog.type(), message: dialog.message() })
    void dialog.accept()
  })
  const answer = await page.evaluate(async () => {
    await window.__vexo.platform().systemAlert.alert('erro scan: <b>sem câmera</b>')
    return 'resolved'
  })
  expect(answer).toBe('resolved')
  expect(shown).toEqual([{ type: 'alert', message: 'erro scan: <b>sem câmera</b>' }])
})

test('leaving the app loads its start address again, without the hash, and start-up runs anew', async ({
  page,
}) => {
  const start = `${appUrl()}?perfil=teste`
  await page.goto(start)
  await page.locator('.view-main .page-current[data-name="Configurar"]').waitFor()
  // The flag lives on this document's window: a hash change would keep it, a real load loses it.
  await page.evaluate(() => {
    history.replaceState(history.state, '', '#/em-algum-lugar')
    Object.assign(window, { beforeExit: true })
  })
  // The timer lets `evaluate` return before the navigation destroys its context.
  await page.evaluate(() => setTimeout(() => window.__vexo.platform().exit.exitApp()))
  await page.waitForURL(start, { timeout: 15_000 })
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  await page.locator('.view-main .page-current[data-name="Configurar"]').waitFor()
  expect(await page.evaluate(() => 'beforeExit' in window)).toBe(false)
  expect(page.url()).toBe(start)
})
