/**
 * Later starts of a configured device: the stored state opens login or home, the start-up
 * refresh of the data set when the settings ask for it and the phone is online, and the
 * offline road the start takes when that refresh fails.
 */
import type { Page } from '@playwright/test'
import type { FaultKind, FaultOptions, SimulatorHandle } from '../backoffice-sim/server'
import type { AppConfig } from '../src/shell/state/appConfig'
import {
  busy,
  busyTexts,
  closeDialog,
  configure,
  DEMO_GID,
  DEMO_USER,
  dialog,
  expect,
  offline,
  paths,
  recordBusyTexts,
  SEEDED_DEVICE,
  seededState,
  sentence,
  startFrom,
  storedState,
  test,
} from './support/road'
import { current, homeState, restart, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

/**
 * The double slash is part of the path as the simulator records it and is compared literally,
 * unlike the registration's path, which has one. The fault set-up further down names the same
 * handler without any slash.
 */
const DOWNLOAD = '//SincronizarDados.ashx'

/**
 * Only fills and clicks; it waits for no result, so the caller has to check that home appears. The
 * password is the stored PIN for a device that went through configuration, and "1" for a seeded
 * one.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await current(page, 'login').locator('input[name="password"]').fill(password)
  await current(page, 'login').locator('.btn-entrar').click()
}

/** A device that refreshes its data set at start; its own small data set differs from the demo's. */
function refreshingState(sim: SimulatorHandle, sincronizacaoAutomatica: unknown = '1'): AppConfig {
  // The parameter is unknown rather than string so that a test can store the number 1, which does
  // not count as switched on.
  return seededState(sim, { extra: { sincronizacaoAutomatica } })
}

type Tables = Record<string, unknown[]>

for (const [setting, first] of [
  ['0', 'login'],
  ['1', 'home'],
] as const) {
  test(`with "disabled-login-mobile" "${setting}" every later start opens ${first} from the stored state`, async ({
    page,
    sim,
  }) => {
    // Patched before configuring, because the device receives its settings with the data set it
    // downloads during configuration.
    sim.data.patch({ settings: { 'disabled-login-mobile': setting } })
    await configure(page, sim)
    // The record as configuration left it. Both later starts are compared with it, so a start that
    // rewrites any part of the stored state fails here.
    const configured = await storedState(page)

    // Two rounds, so that the second one starts from whatever the first start left behind.
    for (let start = 1; start <= 2; start++) {
      await restart(page, first)
      // With "0" this asserts the opposite: the header has to stay hidden while login is open.
      await expect(page.locator('#div-header')).toBeVisible({ visible: first === 'home' })
      expect(await storedState(page)).toEqual(configured)
    }
    if (first === 'login') {
      await logIn(page, String(configured?.PIN))
      await expect(current(page, 'home')).toBeVisible()
    }
    // The stored data set's texts and the registration's user, without asking the back office.
    await expect(current(page, 'home').getByText('Meu Painel')).toBeVisible()
    await expect(page.locator('#div-header .username')).toHaveText(DEMO_USER)
    // Both requests come from configuring. The list is compared whole, so a request made by either
    // restart or by the login would show up as a third entry.
    expect(paths(sim)).toEqual(['/cadastrardispositivo.ashx', DOWNLOAD])
  })
}

test('a device configured with "sincronizacao-automatica-mobile" "1" refreshes its data set at the next start', async ({
  page,
  sim,
}) => {
  sim.data.patch({ settings: { 'sincronizacao-automatica-mobile': '1' } })
  await configure(page, sim)
  await restart(page, 'login')
  // The first two requests belong to configuring; the second download is the one made by the
  // restart.
  expect(paths(sim)).toEqual(['/cadastrardispositivo.ashx', DOWNLOAD, DOWNLOAD])
})

for (const [setting, first] of [
  ['0', 'login'],
  ['1', 'home'],
] as const) {
  test(`online, the start-up refresh downloads and stores the data set, then opens ${first} by the refreshed "disabled-login-mobile" "${setting}"`, async ({
    page,
    sim,
  }) => {
    // Changed in the simulator's data. A seeded device that does not refresh opens login, as the
    // tests below show, so reaching home in the "1" row means the downloaded setting decided.
    sim.data.patch({ settings: { 'disabled-login-mobile': setting } })
    // Has to be in place before the app starts, since the overlay comes and goes during start-up.
    // The texts are read only once the overlay is gone, when the list is complete.
    await recordBusyTexts(page)
    await startConfigured(page, refreshingState(sim), first)
    await expect(busy(page)).toHaveCount(0)
    expect(await busyTexts(page)).toEqual(['Sincronizando dados...'])
    await expect(dialog(page)).toHaveCount(0)

    expect(sim.requests.map(({ path, fields }) => ({ path, fields }))).toEqual([
      {
        path: DOWNLOAD,
        fields: [
          ['GID', DEMO_GID],
          ['DeviceID', SEEDED_DEVICE],
          ['Ac', 'Salvar'],
        ],
      },
    ])
    // Looks at the stored record, not just at what is on screen. The last check wants the key
    // itself absent: an empty POLITICADESPESA table would still count as a property and fail.
    const tabelas = (await storedState(page))?.objTabelas as Tables
    expect(tabelas.MOEDAS).toHaveLength(4)
    expect(tabelas.TRADUCAO).not.toHaveLength(0)
    expect(tabelas).not.toHaveProperty('POLITICADESPESA')

    // Both rows have to end on home. "Meu Painel" is the downloaded wording; a device still on its
    // seeded data set shows "Minha Home", which is what the tests without a successful refresh
    // expect.
    if (first === 'login') await logIn(page, '1')
    // The refreshed translations are in use.
    await expect(current(page, 'home').getByText('Meu Painel')).toBeVisible()
  })
}

// One row takes away the connection and keeps a valid setting; the other stays online and stores
// the number 1 instead of the string "1". Each condition is thus shown to stop the refresh by
// itself.
for (const [name, prepare, sincronizacaoAutomatica] of [
  ['offline', offline, '1'],
  ['when the stored setting is the number 1', async () => {}, 1],
] as const) {
  test(`no start-up refresh ${name}: login opens from the stored state`, async ({ page, sim }) => {
    await prepare(page)
    await recordBusyTexts(page)
    const state = refreshingState(sim, sincronizacaoAutomatica)
    await startConfigured(page, state, 'login')
    await expect(busy(page)).toHaveCount(0)
    // Online the start shows "Aguarde..." while it rebuilds the page data; offline nothing.
    expect(await busyTexts(page)).toEqual(name === 'offline' ? [] : ['Aguarde...'])
    await logIn(page, '1')
    await expect(current(page, 'home').getByText('Minha Home')).toBeVisible()
    // Read after the login, so it covers that step as well as the start.
    expect(sim.requests).toEqual([])
  })
}

interface RefreshFailure {
  name: string
  /**
   * The options are spread into the fault the simulator is given, after the defaults, so a row
   * could override those too.
   */
  fault: [kind: FaultKind, options?: FaultOptions]
  title: string
  text: string
  /**
   * The text expected in the dialog's bold element. Without it the test demands that the dialog
   * text holds no bold or italic element at all.
   */
  code?: string
  /**
   * The test drives the page's clock itself instead of waiting for real time to pass.
   */
  timeout?: boolean
  /** The dialog shows exactly `text`, nothing added. */
  exact?: boolean
}

for (const row of [
  {
    name: 'a refusal shows S003',
    fault: ['refusal', { word: 'ERRO' }],
    title: 'Ocorreu um erro!',
    text: `${sentence.refresh} S003!`,
    code: 'S003',
  },
  {
    name: 'HTTP 500 shows S001',
    fault: ['http500'],
    title: 'Ocorreu um erro!',
    text: `${sentence.refresh} S001!`,
    code: 'S001',
  },
  {
    name: 'no answer within the time-out shows S002',
    fault: ['noAnswer'],
    timeout: true,
    title: 'Ocorreu um erro!',
    text: `${sentence.refresh} S002 - Timeout (Servidor Indisponível)!`,
    code: 'S002 - Timeout (Servidor Indisponível)',
  },
  {
    name: 'a handled error shows the back office message',
    fault: ['handledError', { message: 'Base em manutenção <i>hoje</i>' }],
    title: 'Ocorreu um erro!',
    text: 'Base em manutenção <i>hoje</i>',
  },
  {
    name: 'missing required tables are named',
    fault: ['datasetMissingTables', { tables: ['MOEDAS', 'FUNCIONARIOS'] }],
    title: 'Erro',
    text: 'Erro: campos obrigatórios ausentes: FUNCIONARIOS, MOEDAS',
  },
  {
    name: 'a data set that fails to install shows S007',
    fault: ['datasetMissingTables', { tables: ['VIAGENSCONSULTA'] }],
    title: 'Erro',
    text: 'Erro interno ao atualizar tabelas. S007',
    code: 'S007',
    exact: true,
  },
] satisfies RefreshFailure[]) {
  test(`start-up refresh: ${row.name}, then login opens from the stored state`, async ({
    page,
    sim,
  }) => {
    const [kind, options] = row.fault
    // The fault applies to one request only, so a second download would succeed and the app would
    // no longer be on its offline road.
    sim.faults.set(kind, { handler: 'SincronizarDados.ashx', times: 1, ...options })
    const state = refreshingState(sim)
    // Installed before the app loads, so that the timers the app sets run on the controlled clock.
    if (row.timeout) await page.clock.install()
    await startFrom(page, state)
    // Taken while the refresh is pending or has just failed, and compared once login is open: a
    // failed refresh must leave the stored record untouched, even when a data set did arrive, as
    // in the S007 row.
    const before = await storedState(page)
    if (row.timeout) {
      // Wait until the request has reached the simulator; moving the clock earlier could pass
      // before the time-out is even running. The jump is 16 minutes 41 seconds, that is 1001
      // seconds, and must stay longer than the app's time-out.
      await expect.poll(() => paths(sim)).toEqual([DOWNLOAD])
      await page.clock.fastForward('16:41')
    }

    await expect(dialog(page).locator('.dialog-title')).toHaveText(row.title)
    if (row.exact) await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
    else await expect(dialog(page).locator('.dialog-text')).toContainText(row.text)
    // In the handled error row the message contains italic markup. The text check expects the tags
    // as visible characters, and the zero count here proves they were not turned into an element.
    if (row.code) await expect(dialog(page).locator('.dialog-text b')).toHaveText(row.code)
    else await expect(dialog(page).locator('.dialog-text b, .dialog-text i')).toHaveCount(0)
    // The start waits on the dialog: login may open only after it has been closed.
    await expect(current(page, 'login')).toHaveCount(0)
    await closeDialog(page)

    await expect(current(page, 'login')).toBeVisible()
    expect(await storedState(page)).toEqual(before)
    await logIn(page, '1')
    await expect(current(page, 'home').getByText('Minha Home')).toBeVisible()
    // One download in total, so neither closing the dialog nor logging in tries the refresh again.
    expect(paths(sim)).toEqual([DOWNLOAD])
  })
}

test('the first screen takes the place of the start page without a page transition', async ({
  page,
}) => {
  // This first start only puts the state in place. The script added next takes effect from the
  // following page load, so the restart alone is recorded.
  await startConfigured(page, homeState(), 'home')
  // Every class the main view takes from the first paint on, to see whether a transition ran.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { viewClasses: string[] }).viewClasses = seen
    // The view does not exist yet when this runs, so the whole document is observed and the view
    // looked up on each callback. A class change elsewhere records the view's class again, which
    // does no harm to the check.
    new MutationObserver(() => {
      const view = document.querySelector('.view-main')
      if (view) seen.push(view.className)
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
  await restart(page, 'home')
  const classes = await page.evaluate(
    () => (window as unknown as { viewClasses: string[] }).viewClasses,
  )
  // Without this, an observer that recorded nothing would let the next check pass on an empty
  // list.
  expect(classes.length).toBeGreaterThan(0)
  expect(classes.filter((name) => name.includes('router-transition'))).toEqual([])
})
