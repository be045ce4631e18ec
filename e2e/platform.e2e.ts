import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { openApp } from './support/app'
import './support/hooks'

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
  expect(second).toEqual({ ...first, platform: 'iOS' })
})

test('version, folders and files of the browser platform', async ({ page }) => {
  await openApp(page)
  const result = await page.evaluate(async () => {
    const { appVersion, files } = window.__vexo.platform()
    const folders = [files.externalRootDirectory(), files.cacheDirectory(), files.dataDirectory()]
    const address = files.cacheDirectory() + 'Media/recibo.txt'
    await files.writeFile(address, 'conteúdo')
    const read = new TextDecoder().decode(await files.readFile(address))
    return {
      version: await appVersion.versionNumber(),
      folders,
      read,
      exists: await files.exists(address),
      missing: await files.exists(files.cacheDirectory() + 'nada.txt'),
      escape: await files.writeFile(files.cacheDirectory() + '../x', 'x').then(
        () => 'written',
        () => 'refused',
      ),
    }
  })
  expect(result.version).toBe(version)
  for (const folder of result.folders) expect(folder.endsWith('/')).toBe(true)
  expect(result).toMatchObject({
    read: 'conteúdo',
    exists: true,
    missing: false,
    escape: 'refused',
  })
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
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { presses: number }).presses))
    .toBe(2)
  expect(page.url()).toBe(start)
})
