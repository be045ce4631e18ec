/**
 * The screens arrive with the pages that show them: the first screen comes with the app, a
 * subsystem's screens come in one fetch the first time one of its pages opens, and a screen
 * that cannot be fetched (offline after an update) leaves the user where they were, told so.
 */
import type { Page } from '@playwright/test'
import { menuEntry } from './support/consultation'
import { closeDialog, expect, test } from './support/road'
import { current, homeState, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

/** The chunks of a subsystem's screens. */
const SCREENS = /\/assets\/\w+-screens-[\w-]+\.js$/

/** Keeps the address of every screens chunk the page requests, in order. */
function screenFetches(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // The name without its content hash.
    if (SCREENS.test(path)) fetched.push(path.replace(/-[\w-]{8}\.js$/, ''))
  })
  return fetched
}

test('home opens without a screens chunk; the documents page fetches its subsystem once', async ({
  page,
}) => {
  const fetched = screenFetches(page)
  await startConfigured(page, homeState(), 'home')
  expect(fetched).toEqual([])

  await menuEntry(page, '.nav-meus-documentos')
  await expect(current(page, 'documentos')).toBeVisible()
  await menuEntry(page, '.nav-inicio')
  await expect(current(page, 'home')).toBeVisible()
  await menuEntry(page, '.nav-meus-documentos')
  await expect(current(page, 'documentos')).toBeVisible()
  expect(fetched).toEqual(['/assets/attachments-screens'])
})

test('a screen that cannot be fetched leaves the user on home with the error message; the next try opens it', async ({
  page,
}) => {
  await startConfigured(page, homeState(), 'home')
  await page.route(SCREENS, (route) => route.abort('internetdisconnected'))

  await menuEntry(page, '.nav-meus-documentos')
  const dialog = page.locator('.dialog.modal-in')
  await expect(dialog.locator('.dialog-title')).toHaveText('Ocorreu um erro!')
  await expect(dialog.locator('.dialog-text')).toContainText(
    'Ocorreu um erro durante o processo, tente novamente mais tarde.',
  )
  await closeDialog(page)
  await expect(current(page, 'home')).toBeVisible()
  await expect(page.locator('.view-main .page-current')).toHaveCount(1)
  await expect(page.locator('.view-main .page[data-name="documentos"]')).toHaveCount(0)

  // Back online, the same menu entry opens the page.
  await page.unroute(SCREENS)
  await menuEntry(page, '.nav-meus-documentos')
  await expect(current(page, 'documentos')).toBeVisible()
})
