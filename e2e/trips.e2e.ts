/**
 * The user's trips from the side menu: the list the data set brought, its search, and the fetch
 * of the trips alone with every way it can fail.
 */
import type { Page } from '@playwright/test'
import type { FaultKind, FaultOptions } from '../backoffice-sim/server'
import {
  busy,
  busyTexts,
  closeDialog,
  configure,
  DEMO_GID,
  deviceIdOf,
  dialog,
  expect,
  paths,
  recordBusyTexts,
  requestsTo,
  sentence,
  storedState,
  test,
} from './support/road'
import { current } from './support/state'

// Applies to every test in the file; without it Playwright gives the browser its default en-US
// locale, while the assertions below expect Portuguese texts and amounts such as 1.500,00.
test.use({ locale: 'pt-BR' })

/** The trips failure sentence as the demo data set's translation table words it. */
const TRIPS_SENTENCE =
  'Não foi possível buscar as suas viagens no Vexo WEB. Tente novamente mais tarde. Persistindo o erro, contate o suporte técnico com o código'

/**
 * Reaches the same end state from any start: the panel is opened only if closed and the group
 * unfolded only if folded, so it can be called again after a failed fetch.
 */
async function openTripsMenu(page: Page): Promise<void> {
  // A fetch that failed leaves the menu open, as it was.
  const panel = page.locator('.panel-left.panel-in')
  // count() reads the page at once without waiting, so the panel must already have settled open or
  // closed when this runs.
  if ((await panel.count()) === 0) await page.locator('#botaoPainel').tap()
  await expect(panel).toBeVisible()
  const group = page.locator('#div-menu-index #menu-viagem')
  await expect(group).toBeVisible()
  // A click on the group's header toggles it, so clicking an already opened group would fold it
  // and hide its entries.
  if (!(await group.evaluate((item) => item.classList.contains('accordion-item-opened')))) {
    await group.locator('.item-link').first().click()
  }
}

/** Side menu, "Viagens", then the entry of that text. */
async function tripsEntry(page: Page, text: string): Promise<void> {
  await openTripsMenu(page)
  await page.locator('#menu-viagem').getByText(text, { exact: true }).click()
}

/**
 * The locator is evaluated anew at each use, so the same call counts three cards before a fetch
 * and four after it.
 */
function cards(page: Page) {
  return current(page, 'Consulta_Viagens').locator('.card-viagem')
}

/** Every table but the trips, each as the sorted texts of its rows. */
function otherTables(tabelas: Record<string, unknown> | undefined): Record<string, string[]> {
  // Sorting makes row order irrelevant: rows 2,1 and 1,2 compare equal, while a lost, added,
  // repeated or altered row still differs. A missing set of tables gives an empty object.
  return Object.fromEntries(
    Object.entries(tabelas ?? {})
      .filter(([name]) => name !== 'VIAGENSCONSULTA')
      .map(([name, rows]) => [name, (rows as unknown[]).map((row) => JSON.stringify(row)).sort()]),
  )
}

/**
 * Reads the device's store, not the screen. It needs a stored state with tables; without one the
 * property read throws.
 */
async function storedTrips(page: Page): Promise<unknown> {
  const tabelas = (await storedState(page))?.objTabelas as Record<string, unknown>
  return tabelas.VIAGENSCONSULTA
}

test('"Consultar Viagens" lists the downloaded trips with their search, and the back key goes home', async ({
  page,
  sim,
}) => {
  await configure(page, sim)
  // The company's wording from the translation table.
  await tripsEntry(page, 'Consultar Viagens')
  const screen = current(page, 'Consulta_Viagens')
  await expect(screen).toBeVisible()
  await expect(page.locator('.panel-left.panel-in')).toHaveCount(0)
  await expect(screen.locator('.viagens-titulo')).toHaveText('Minhas Viagens - Vexo WEB')
  await expect(cards(page)).toHaveCount(3)
  // Given an array, toHaveText needs one element per entry in this order, so an extra or missing
  // line on the card fails too.
  await expect(cards(page).first().locator('.viagem-dados > div')).toHaveText([
    'Nº Viagem - VG-2026-0142',
    'Destino - Campinas - SP',
    'Viagem nacional',
    'Visita técnica à obra da Ponte Rio Claro',
    'R$ 1.500,00',
    'Adiantamento: 5120',
    'Relatório de Despesa:',
  ])
  // Amounts in the trip's currency decimals, as the download installed them.
  await expect(cards(page).locator('.viagem-valor')).toHaveText([
    'R$ 1.500,00',
    'US$ 800,00',
    'CLP$ 150.000',
  ])

  const search = screen.locator('.searchbar-viagens input')
  await expect(search).toHaveAttribute('placeholder', 'Busca')
  await search.fill('Santiago')
  // Counting only visible cards makes the check hold whether the search hides the others or
  // removes them.
  await expect(cards(page).filter({ visible: true })).toHaveCount(1)
  await expect(cards(page).filter({ visible: true })).toContainText('VG-2026-0163')
  await search.fill('Lisboa')
  await expect(cards(page).filter({ visible: true })).toHaveCount(0)
  await expect(screen.locator('.viagens-nao-localizadas')).toBeVisible()
  await expect(screen.locator('.viagens-nao-localizadas')).toHaveText('Nenhuma viagem localizada!')

  // Going back may be handled inside the app with no page load to wait for, so a rejected
  // navigation is ignored and the home check below decides.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()
  // Covers the whole test, configuration included: neither the first download nor listing and
  // searching may call this handler.
  expect(requestsTo(sim, 'Synchronize.ashx')).toEqual([])
})

test('"Sincronizar Viagens" fetches the trips, stores them with two decimals and shows them', async ({
  page,
  sim,
}) => {
  // Must come before configure, because the recorder is an init script that takes effect only from
  // the next page load.
  await recordBusyTexts(page)
  await configure(page, sim)
  const deviceId = await deviceIdOf(page)
  const before = await storedState(page)
  // Marks where the fetch's own overlays begin in the list. This holds only while the page isn't
  // reloaded, since each load starts a new list.
  const shownBefore = (await busyTexts(page)).length

  await tripsEntry(page, 'Sincronizar Viagens')
  await expect(current(page, 'Consulta_Viagens')).toBeVisible()
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).locator('.viagem-numero')).toHaveText([
    'Nº Viagem - VG-2026-0142',
    'Nº Viagem - VG-2026-0157',
    'Nº Viagem - VG-2026-0163',
    'Nº Viagem - VG-2026-0171',
  ])
  // Always two decimals after a fetch, whatever the currency.
  await expect(cards(page).locator('.viagem-valor')).toHaveText([
    'R$ 1.500,00',
    'US$ 800,00',
    'CLP$ 150.000,00',
    'R$ 2.350,50',
  ])
  // A waiting message may open only once the overlay has gone, so checking for no dialog before
  // this could pass too early.
  await expect(busy(page)).toHaveCount(0)
  expect((await busyTexts(page)).slice(shownBefore)).toEqual(['Aguarde...'])
  await expect(dialog(page)).toHaveCount(0)

  // requestsTo ignores leading slashes, so the path is compared here as received. The equality
  // also fixes a single request and the order of its fields.
  expect(requestsTo(sim, 'Synchronize.ashx').map(({ path, fields }) => ({ path, fields }))).toEqual(
    [
      {
        path: '//Synchronize.ashx',
        fields: [
          ['GID', DEMO_GID],
          ['DeviceID', deviceId],
          ['Ac', 'GetViagens'],
        ],
      },
    ],
  )
  const after = await storedState(page)
  const trips = (after?.objTabelas as Record<string, Array<Record<string, unknown>>>)
    .VIAGENSCONSULTA
  // Amounts are stored as already formatted text: trip 7003, listed as 150.000 after the first
  // download, is now held as 150.000,00.
  expect(trips.map((trip) => [trip.CODIGO, trip.STATUS, trip.VLR_ADT_REQUISITADO])).toEqual([
    [7001, 'F', '1.500,00'],
    [7002, 'F', '800,00'],
    [7003, 'F', '150.000,00'],
    [7004, 'F', '2.350,50'],
  ])
  // The other tables keep their rows (the page-data rebuild may have sorted them since).
  expect(otherTables(after?.objTabelas)).toEqual(otherTables(before?.objTabelas))
})

interface TripsFailure {
  name: string
  fault: [kind: FaultKind, options?: FaultOptions]
  text: string
  /**
   * The part of the text expected in bold red; leaving it out makes the test require that nothing
   * in the message is bold.
   */
  code?: string
  timeout?: boolean
}

// Each row becomes a test of its own; satisfies checks the literals against the interface and
// keeps each fault typed as a kind with optional options.
for (const row of [
  {
    name: 'HTTP 500 shows V001',
    fault: ['http500'],
    text: `${TRIPS_SENTENCE} V001!`,
    code: 'V001',
  },
  {
    name: 'an answer that is not JSON shows V001',
    fault: ['notJson'],
    text: `${TRIPS_SENTENCE} V001!`,
    code: 'V001',
  },
  {
    name: 'no answer within the time-out shows V002',
    fault: ['noAnswer'],
    timeout: true,
    // "Servidor Indisponível" as the translation table words it.
    text: `${TRIPS_SENTENCE} V002 - Timeout (Servidor fora do ar)!`,
    code: 'V002 - Timeout (Servidor fora do ar)',
  },
  {
    name: 'a refusal shows the synchronisation sentence with its status word',
    fault: ['refusal', { word: 'NO_DEVICE' }],
    text: `${sentence.download} NO_DEVICE!`,
    code: 'NO_DEVICE',
  },
  {
    name: 'a handled error shows the back office message',
    fault: ['handledError', { message: 'Viagens indisponíveis <hoje>' }],
    text: 'Viagens indisponíveis <hoje>',
  },
  {
    name: 'an answer without a list of trips shows V001',
    fault: ['tripsWithoutList'],
    text: `${TRIPS_SENTENCE} V001!`,
    code: 'V001',
  },
] satisfies TripsFailure[]) {
  test(`trips fetch: ${row.name}; the stored trips stay and still list`, async ({ page, sim }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers are created
    // on it.
    if (row.timeout) await page.clock.install()
    await configure(page, sim)
    const before = await storedState(page)
    const [kind, options] = row.fault
    // Armed after configure and limited to one GetViagens request, so the first download is
    // answered normally. The row's options add the refusal word or the message.
    sim.faults.set(kind, { ac: 'GetViagens', times: 1, ...options })

    await tripsEntry(page, 'Sincronizar Viagens')
    if (row.timeout) {
      // The jump must wait until the request has arrived; moved earlier, the clock could pass
      // before the request's time-out starts counting.
      await expect.poll(() => requestsTo(sim, 'Synchronize.ashx')).toHaveLength(1)
      // Minutes and seconds: 16 × 60 + 41 = 1001 seconds skipped at once, enough to pass the
      // time-out.
      await page.clock.fastForward('16:41')
    }
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Ocorreu um erro!')
    // In the handled error, <hoje> must show as literal characters; parsed as markup, it would
    // vanish from the text.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
    await expect(dialog(page).locator('.dialog-text b')).toHaveCount(row.code ? 1 : 0)
    if (row.code) await expect(dialog(page).locator('.dialog-text red > b')).toHaveText(row.code)
    await closeDialog(page)
    await expect(busy(page)).toHaveCount(0)
    await expect(current(page, 'home')).toBeVisible()
    // Compares the whole stored record, so a failed fetch may not change any other part of the
    // state either.
    expect(await storedState(page)).toEqual(before)
    expect(await storedTrips(page)).toHaveLength(3)

    await tripsEntry(page, 'Consultar Viagens')
    await expect(cards(page)).toHaveCount(3)
    // Counted over the whole test: the failed fetch isn't retried, and listing the stored trips
    // sends no request.
    expect(paths(sim).filter((path) => path === '//Synchronize.ashx')).toHaveLength(1)
  })
}
