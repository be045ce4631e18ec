/**
 * The back key over each kind of layer: a pick list, a dialog, a popup, the side panel, the
 * speed dial, the photo viewer, the PDF preview and the in-app browser. The layer closes as its
 * cancel would and the screen under it stays; only the next press applies the screen's own rule.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { appUrl } from './support/app'
import { EDIT, form, formAction, openEdit, popup, stateWithMeal } from './support/attachments'
import { cards, settled } from './support/cards'
import { backKey, menuEntry } from './support/consultation'
import { withSettings } from './support/forms'
import { addExpense } from './support/reports'
import { dialog, expect, storedState, test } from './support/road'
import { current, homeState, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

const FORM = 'NovoAdiantamento'

/**
 * Returns only when the form is the current page, so a back press made by the caller acts on the
 * form or a layer over it and not on home.
 */
async function openAdvanceForm(page: Page): Promise<void> {
  await startConfigured(page, homeState(), 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-adiantamento').click()
  await expect(current(page, FORM)).toBeVisible()
}

/** The meal report whose expense carries that attachment. */
function withAttachment(anexo: string, pdf: boolean): AppConfig {
  // The expense is changed in place inside the prepared state, before the app is opened with it.
  // The attachment and its PDF mark are set together because they must describe the same content.
  const state = stateWithMeal(false)
  const relatorio = state.novoRelatorio as Relatorio
  Object.assign(relatorio.despesas[0], { despesa_Anexo: anexo, despesa_Anexo_pdf: pdf })
  return state
}

function thumbnail(page: Page) {
  return cards(page).nth(0).locator('.despesa-miniatura')
}

test('a pick list closes and its form stays; the next press leaves the form', async ({ page }) => {
  await openAdvanceForm(page)
  await current(page, FORM).locator('.adiantamento-tipo .item-link').click()
  await expect(current(page, 'smart-select-page')).toBeVisible()
  await backKey(page)
  await expect(current(page, FORM)).toBeVisible()
  // The pick list is a page within the main view, not an overlay, so it must have left the view
  // and not just stopped being current.
  await expect(page.locator('.view-main .page[data-name="smart-select-page"]')).toHaveCount(0)
  // The second press has to wait for the page transition to end; made earlier, it could still meet
  // the closing list instead of the form.
  await settled(page)
  await backKey(page)
  await expect(current(page, 'home')).toBeVisible()
})

test('a dialog closes as its cancel would, and nothing is saved', async ({ page }) => {
  await openAdvanceForm(page)
  await current(page, FORM).locator('.adiantamento-speed-dial > a').click()
  await current(page, FORM).locator('.fab-salvar').click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText('O que deseja fazer?')
  await backKey(page)
  await expect(dialog(page)).toHaveCount(0)
  await expect(current(page, FORM)).toBeVisible()
  // The count check passes at the first moment without a dialog, so one opened shortly after the
  // press would be missed. The pause and the second check cover that case, and the empty list of
  // advances then shows that no save was started.
  await page.waitForTimeout(300)
  await expect(dialog(page)).toHaveCount(0)
  expect((await storedState(page))?.objAdiantamentos).toEqual([])
})

test('the speed dial closes and its screen stays', async ({ page }) => {
  await openAdvanceForm(page)
  const speedDial = current(page, FORM).locator('.adiantamento-speed-dial')
  await speedDial.locator('> a').click()
  // The dial stays on the page when closed, so its state is read from the class and not from its
  // presence.
  await expect(speedDial).toHaveClass(/fab-opened/)
  await backKey(page)
  await expect(speedDial).not.toHaveClass(/fab-opened/)
  await expect(current(page, FORM)).toBeVisible()
})

test('the side panel closes and its screen stays', async ({ page }) => {
  await startConfigured(page, homeState(), 'home')
  await menuEntry(page, '.nav-minha-conta')
  // The panel is opened over "minhaConta", a screen reached from home, so a press that also went
  // back one screen would be noticed at the end.
  await expect(current(page, 'minhaConta')).toBeVisible()
  await page.locator('#botaoPainel').tap()
  const panel = page.locator('.panel-left')
  await expect(panel).toHaveClass(/panel-in/)
  await backKey(page)
  await expect(panel).not.toHaveClass(/panel-in/)
  await expect(current(page, 'minhaConta')).toBeVisible()
})

test('a popup closes and its screen stays', async ({ page }) => {
  await openEdit(page, stateWithMeal(false))
  await thumbnail(page).click()
  const single = popup(page, 'popup-anexo-despesa')
  await expect(single).toBeVisible()
  await backKey(page)
  await expect(single).toHaveCount(0)
  await expect(current(page, EDIT)).toBeVisible()
})

test('the photo viewer closes and its screen stays', async ({ page }) => {
  // The picture is written straight into the state, so the viewer can be tested without taking a
  // photo or asking for the camera.
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  await openEdit(page, withAttachment(png, false))
  await thumbnail(page).click()
  await popup(page, 'popup-anexo-despesa').getByText('Ampliar Imagem').click()
  const viewer = page.locator('.photo-browser-popup.modal-in')
  await expect(viewer).toBeVisible()
  await settled(page)
  await backKey(page)
  await expect(viewer).toHaveCount(0)
  await expect(current(page, EDIT)).toBeVisible()
})

test('the PDF preview closes and its screen stays', async ({ page }) => {
  // The fixture is turned into a data URL and stored with its PDF mark set. With that pair a tap
  // on the attachment opens the PDF preview, where the picture of the test before opens the photo
  // viewer.
  const pdf = readFileSync(join(import.meta.dirname, 'fixtures', 'receipt.pdf')).toString('base64')
  await openEdit(page, withAttachment(`data:application/pdf;base64,${pdf}`, true))
  await thumbnail(page).click()
  await popup(page, 'popup-anexo-despesa').locator('.anexo-unico-imagem').click()
  // The back key is pressed only after the preview reports itself ready, so the test closes a
  // finished preview and not one that is still loading.
  const preview = page.locator('.vexo-pdf[data-ready="true"]')
  await expect(preview).toBeVisible()
  await backKey(page)
  await expect(page.locator('.vexo-pdf')).toHaveCount(0)
  await expect(current(page, EDIT)).toBeVisible()
})

// The map needs a key and an address in the settings. The address is put together without a
// separator, so appUrl() has to end with a slash; it keeps the map on the server that also serves
// the app.
test('the in-app browser closes and its form stays', async ({ page }) => {
  await openEdit(
    page,
    withSettings(stateWithMeal(false), {
      'key-maps-mobile': 'chave-distancia-demo',
      'url-maps-distance-mobile': `${appUrl()}servicos/distancia`,
    }),
  )
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  const browser = page.locator('.vexo-in-app-browser')
  await expect(browser).toBeVisible()
  await backKey(page)
  await expect(browser).toHaveCount(0)
  // The title still naming the mileage expense shows that the press closed the browser alone and
  // left the new, unsaved expense open in its form.
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Quilometragem')
})
