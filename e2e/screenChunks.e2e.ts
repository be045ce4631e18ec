/**
 * The screens arrive in the background: the first screen comes with the app, and once it is up
 * every subsystem's screens are fetched, each once, so that from then on every screen opens
 * offline. A screen that could not be fetched (offline before that) leaves the user where they
 * were, told so in one plain sentence.
 */
import type { Page } from '@playwright/test'
import { menuEntry } from './support/consultation'
import { closeDialog, dialog, expect, offline, test } from './support/road'
import { current, homeState, restart, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

/** The chunks of a subsystem's screens. */
const SCREENS = /\/assets\/\w+-screens-[\w-]+\.js$/

/** Keeps the address of every screens chunk the page requests, in order. */
function screenFetches(page: Page): string[] {
  const fetched: string[] = []
  // Each load of the app counts on its own.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) fetched.length = 0
  })
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // The name without its content hash.
    if (SCREENS.test(path)) fetched.push(path.replace(/-[\w-]{8}\.js$/, ''))
  })
  return fetched
}

const SUBSYSTEMS = [
  '/assets/advances-screens',
  '/assets/attachments-screens',
  '/assets/reports-screens',
  '/assets/sync-screens',
]

test('once home is up every screen is fetched in the background, and then every screen opens offline', async ({
  page,
}) => {
  const fetched = screenFetches(page)
  await startConfigured(page, homeState(), 'home')
  await expect.poll(() => [...fetched].sort(), { timeout: 15_000 }).toEqual(SUBSYSTEMS)

  // Offline from here on: nothing more can be fetched.
  await page.route('**/*', (route) => route.abort('internetdisconnected'))
  const home = current(page, 'home')
  const roads: Array<[open: () => Promise<void>, screen: string]> = [
    [() => home.locator('.nav-relatorio-nao-enviado').tap(), 'ListaPendenciasRelatorio'],
    [() => menuEntry(page, '.nav-inicio'), 'home'],
    [() => home.locator('.nav-adiantamento-nao-enviado').tap(), 'ListaPendenciasAdiantamento'],
    [() => menuEntry(page, '.nav-meus-documentos'), 'documentos'],
    [() => menuEntry(page, '.nav-minha-conta'), 'minhaConta'],
    [() => menuEntry(page, '.nav-sincronizacao'), 'SincronizarDados'],
  ]
  for (const [open, screen] of roads) {
    await open()
    await expect(page.locator(`.view-main .page-current[data-name="${screen}"]`)).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  }
  expect([...fetched].sort()).toEqual(SUBSYSTEMS)
})

test('a screen that cannot be fetched leaves the user on home, told in one sentence', async ({
  page,
}) => {
  // Offline from the start, so nothing is fetched in the background either.
  await offline(page)
  await startConfigured(page, homeState(), 'home')
  await page.route(SCREENS, (route) => route.abort('internetdisconnected'))

  await menuEntry(page, '.nav-meus-documentos')
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Ocorreu um erro!')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Não foi possível abrir esta tela; verifique a conexão e tente novamente.',
  )
  await page.screenshot({ path: 'test-results/screen-chunk-failure.png' })
  await closeDialog(page)
  await expect(current(page, 'home')).toBeVisible()
  await expect(page.locator('.view-main .page-current')).toHaveCount(1)
  await expect(page.locator('.view-main .page[data-name="documentos"]')).toHaveCount(0)

  // Back online, the page opens after a restart (the browser keeps a failed module failed
  // for the page's life).
  await page.unroute(SCREENS)
  await restart(page, 'home')
  await menuEntry(page, '.nav-meus-documentos')
  await expect(current(page, 'documentos')).toBeVisible()
})
