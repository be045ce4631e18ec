/*
 * Calls the app's own form post from inside the page against a simulated back office, checking the
 * request that arrived and the outcome the caller gets. Code given to `evaluate` runs in the
 * browser, so the address is passed in as an argument.
 */
import { openApp } from './support/app'
import './support/hooks'
import { expect, test } from './support/road'

test('a form post reaches the back office with its fields in order and the path as sent', async ({
  page,
  sim,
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
    sim.url,
  )
  // An error status still resolves the call, as the 500 case below does; a timeout or a dropped
  // connection rejects it.
  expect(answer.status).toBe(501)
  const [request] = sim.requests
  // The double slash must arrive unmerged.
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
  test(`a back office that answers with ${fault} gives ${expected}`, async ({ page, sim }) => {
    await openApp(page)
    sim.faults.set(fault, { handler: 'SincronizarDados.ashx', times: 1 })
    const outcome = await page.evaluate(async (base) => {
      try {
        const answer = await window.__vexo
          .platform()
          .http.postForm(base + '/SincronizarDados.ashx', [['GID', 'x']], 1500)
        return `status ${answer.status}`
      } catch (error) {
        // The error is reduced to a string here because its `kind` would not survive the trip out
        // of the page.
        return (error as { kind?: string }).kind ?? String(error)
      }
    }, sim.url)
    expect(outcome).toBe(expected)
  })
}
