import { expect, test } from '@playwright/test'
import { openApp } from './support/app'
import './support/hooks'
import { simulator, simUrl } from './support/simulator'

// The simulator is shared by the tests of this file: they run one after the other.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async () => {
  await simulator.reset()
})

test('a form post reaches the back office with its fields in order and the path as sent', async ({
  page,
}) => {
  await openApp(page)
  const answer = await page.evaluate(
    (base) =>
      window.__vexo.platform().http.postForm(
        base + '/Synchronize.ashx',
        [
          ['GID', 'g 1'],
          ['DeviceID', ''],
          ['Ac', 'Teste&ç'],
        ],
        5000,
      ),
    simUrl(),
  )
  expect(answer.status).toBe(501)
  const [request] = await simulator.requests()
  expect(request.path).toBe('//Synchronize.ashx')
  expect(request.fields).toEqual([
    ['GID', 'g 1'],
    ['DeviceID', ''],
    ['Ac', 'Teste&ç'],
  ])
})

for (const [fault, expected] of [
  ['noAnswer', 'timeout'],
  ['drop', 'network'],
  ['http500', 'status 500'],
] as const) {
  test(`a back office that answers with ${fault} gives ${expected}`, async ({ page }) => {
    await openApp(page)
    await simulator.fault(fault, { handler: 'SincronizarDados.ashx', times: 1 })
    const outcome = await page.evaluate(async (base) => {
      try {
        const answer = await window.__vexo
          .platform()
          .http.postForm(base + '/SincronizarDados.ashx', [['GID', 'x']], 1500)
        return `status ${answer.status}`
      } catch (error) {
        return (error as { kind?: string }).kind ?? String(error)
      }
    }, simUrl())
    expect(outcome).toBe(expected)
  })
}
