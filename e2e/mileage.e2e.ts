/**
 * The kilometres of a mileage expense measured between two addresses, as a user does: in the
 * maps popup (place suggestions, the distance, the round trip) or on the company's distance
 * page in the in-app browser; the form takes addresses, kilometres and value, and the save
 * stores them.
 */
import { pickDate } from './support/dates'
import type { Page } from '@playwright/test'
import type { AppConfig } from '../src/shell/state/appConfig'
import { appUrl } from './support/app'
import {
  EDIT,
  form,
  formAction,
  openEdit,
  popup,
  stateWithMeal,
  storedReport,
} from './support/attachments'
import { settled } from './support/cards'
import { backKey } from './support/consultation'
import { chooseIn, withSettings } from './support/forms'
import { addExpense } from './support/reports'
import { expect, test } from './support/road'
import { current, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

/**
 * These are the full texts of the suggestions. suggest() expects the input to hold exactly this
 * text after the tap, and the save test finds the same text in the stored expense, so a change
 * here reaches all of those checks.
 */
const PAULISTA = 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil'
const CONGONHAS = 'Aeroporto de Congonhas - Vila Congonhas, São Paulo - SP, Brasil'

/** The meal report with these settings in place of the data set's own. */
function mileageState(settings: Record<string, string> = {}): AppConfig {
  // The given settings come second and win over the data set's, which lets a test replace a single
  // key and keep the rest.
  return withSettings(stateWithMeal(false), settings)
}

function field(page: Page, row: string) {
  // The locator is resolved anew at each use, so it can be built before the value changes.
  // Playwright is strict about actions and value checks, so the row must contain exactly one
  // input.
  return form(page).locator(`${row} input`)
}

function hidden(page: Page, name: string) {
  // toHaveValue does not require visibility, which makes it possible to check what the form
  // carries along without showing it.
  return form(page).locator(`input[type="hidden"][name="${name}"]`)
}

/** Types part of a place and takes the maps service's suggestion of it. */
async function suggest(page: Page, input: string, typed: string, place: string): Promise<void> {
  // Typed key by key because the place suggestions react to input as it is entered.
  await popup(page, 'popup-maps').locator(input).pressSequentially(typed)
  // Looked up on the page and not in the popup, because the maps library appends its suggestion
  // list to the document's body.
  const suggestion = page.locator('.pac-container .pac-item', { hasText: place })
  await expect(suggestion).toBeVisible()
  await suggestion.tap()
  // Waits until the full address has replaced the typed fragment. Without it the next step could
  // measure from "Avenida Pau".
  await expect(popup(page, 'popup-maps').locator(input)).toHaveValue(place)
}

/** Picks the choice of a list row of the form. */
function choose(page: Page, row: string, text: string): Promise<void> {
  return chooseIn(page, form(page), row, text)
}

test('the maps popup measures a round trip that the form takes and the save stores', async ({
  page,
}) => {
  await openEdit(page, mileageState())
  await addExpense(page, 'Quilometragem')
  // The rate per kilometre must be there before a distance is applied, since the value expected
  // further down is computed from it.
  await expect(field(page, '.despesa-fator')).toHaveValue('0,95')

  await formAction(page, 'Mapa')
  const maps = popup(page, 'popup-maps')
  await expect(maps.locator('#despesa_origem')).toHaveValue('')
  // Nothing has been measured yet, so the apply button stays hidden; the refused-key test relies
  // on the same rule.
  await expect(maps.locator('#li-aplicar')).toBeHidden()
  await suggest(page, '#despesa_origem', 'Avenida Pau', PAULISTA)
  await suggest(page, '#despesa_destino', 'aeroporto de cong', CONGONHAS)
  await maps.getByRole('button', { name: 'Calcular Distância' }).click()
  await expect(maps.locator('#litDistanciaCalculada')).toHaveText('Distância calculada: 12.3 km')
  // The address goes into the query percent-encoded, so the pattern looks for %20 where the
  // address has a space.
  await expect(maps.locator('#li-maps iframe')).toHaveAttribute('src', /saddr=Avenida%20Paulista/)
  await maps.getByText('Ida e volta?').tap()
  await expect(maps.locator('#idavolta')).toBeChecked()
  // The round trip doubles the measured distance, 12.3 × 2, and shows it with a comma and two
  // decimals.
  await expect(maps.locator('#distancia-calculada')).toHaveText('24,60')
  await settled(page)
  await page.screenshot({ path: 'test-results/mileage-maps-popup.png' })
  await maps.getByRole('button', { name: 'Aplicar' }).click()
  await expect(maps).toHaveCount(0)

  // The popup's "24,60" arrives in the form without its trailing zero.
  await expect(field(page, '.despesa-km')).toHaveValue('24,6')
  // 24,6 km at 0,95 a kilometre, to the cent.
  await expect(field(page, '.despesa-valor')).toHaveValue('23,37')
  await expect(hidden(page, 'despesa_idavolta')).toHaveValue('1')
  await expect(hidden(page, 'despesa_enderecoorigem')).toHaveValue(PAULISTA)

  await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
  await choose(page, '.despesa-localidade', 'Brasil')
  // The expense's date is read from the stored report instead of being written here, so the test
  // holds whatever dates the data set carries.
  const trip = (await storedReport(page)).dataInicioViagem
  await pickDate(page, field(page, '.despesa-data'), String(trip))
  await formAction(page, 'Salvar')
  // Being back on the edit screen is the sign that the save has finished; reading the stored
  // report earlier could find it without the new expense.
  await expect(current(page, EDIT)).toBeVisible()
  // The report already holds the meal, so the mileage is picked by its type. If it was not stored,
  // find returns undefined and the match below fails.
  const mileage = (await storedReport(page)).despesas.find((d) => d.despesa_Tipo === 'K')
  expect(mileage).toMatchObject({
    despesa_KM: '24,6',
    despesa_Valor: '23,37',
    despesa_idavolta: '1',
    despesa_enderecoorigem: PAULISTA,
    despesa_enderecodestino: CONGONHAS,
  })
})

test('the maps popup measures any two places it suggests', async ({ page }) => {
  await openEdit(page, mileageState())
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  const maps = popup(page, 'popup-maps')
  await suggest(page, '#despesa_origem', 'Campin', 'Campinas - SP, Brasil')
  await suggest(page, '#despesa_destino', 'aeroporto de cong', CONGONHAS)
  await maps.getByRole('button', { name: 'Calcular Distância' }).click()
  // A different pair with a different result, which shows that the distance depends on the places
  // chosen. Without the round trip it reaches the form as it is, with the point turned into a
  // comma: "116.7" becomes "116,7".
  await expect(maps.locator('#litDistanciaCalculada')).toHaveText('Distância calculada: 116.7 km')
  await expect(maps.locator('#li-aplicar')).toBeVisible()
  await maps.getByRole('button', { name: 'Aplicar' }).click()
  await expect(field(page, '.despesa-km')).toHaveValue('116,7')
})

test('a refused maps key shows the service’s word and nothing to apply', async ({ page }) => {
  await openEdit(page, mileageState({ 'key-google-maps': 'chave-recusada' }))
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  const maps = popup(page, 'popup-maps')
  // Filled directly, without going through suggest(), because this test does not depend on a
  // suggestion being offered for the refused key.
  await maps.locator('#despesa_origem').fill(PAULISTA)
  await maps.locator('#despesa_destino').fill(CONGONHAS)
  await maps.getByRole('button', { name: 'Calcular Distância' }).click()
  await expect(maps.locator('#litDistanciaCalculada')).toHaveText('REQUEST_DENIED')
  await expect(maps.locator('#li-aplicar')).toBeHidden()
  // Leaving by the back button applies nothing, so the kilometres checked below must still be
  // empty.
  await maps.locator('.maps-voltar').click()
  await expect(maps).toHaveCount(0)
  await expect(field(page, '.despesa-km')).toHaveValue('')
})

/** Settings that send the map button to the distance page, reached on the app's own origin. */
function distancePageState(): AppConfig {
  return mileageState({
    'key-maps-mobile': 'chave-distancia-demo',
    'url-maps-distance-mobile': `${appUrl()}servicos/distancia`,
  })
}

test('the distance page measures the route in the in-app browser and fills the form', async ({
  page,
}) => {
  await openEdit(page, distancePageState())
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  const browser = page.locator('.vexo-in-app-browser')
  await expect(browser).toBeVisible()
  const frame = browser.locator('iframe')
  // A missing src becomes an empty string, on which the URL constructor throws, so the test stops
  // here with an error instead of comparing an empty query.
  const query = new URL((await frame.getAttribute('src')) ?? '').searchParams
  // toEqual refuses extra as well as missing parameters, so this pins the whole query. Fator is
  // the form's own rate, with its comma, and IdaVolta is '0' because no round trip was chosen.
  // Just the language is left open to any string.
  expect(Object.fromEntries(query)).toEqual({
    ReturnType: 'message',
    Tipo: '1',
    Fator: '0,95',
    ClientKey: 'chave-distancia-demo',
    UserKey: 'gid-teste',
    IdaVolta: '0',
    Pais: 'BR',
    Idioma: expect.any(String),
  })
  await expect(popup(page, 'popup-maps')).toHaveCount(0)

  // The page lives in an iframe with its own document, which ordinary page locators do not enter.
  const distancePage = page.frameLocator('.vexo-in-app-browser iframe')
  await distancePage.locator('#origem').fill(PAULISTA)
  await distancePage.locator('#destino').fill(CONGONHAS)
  await distancePage.locator('#calcular').click()
  // Waits for the measured distance before confirming, so that there is a result to hand to the
  // form.
  await expect(distancePage.locator('#resultado')).toHaveText('12,3 km')
  await page.screenshot({ path: 'test-results/mileage-distance-page.png' })
  await distancePage.locator('#confirmar').click()

  // Confirming closes the browser without any tap on its own close button.
  await expect(browser).toHaveCount(0)
  await expect(field(page, '.despesa-km')).toHaveValue('12,3')
  // 12,3 km at 0,95 is 11,685: a half goes up.
  await expect(field(page, '.despesa-valor')).toHaveValue('11,69')
  await expect(hidden(page, 'despesa_enderecodestino')).toHaveValue(CONGONHAS)
  await expect(hidden(page, 'despesa_idavolta')).toHaveValue('0')
})

test('leaving the distance page without confirming leaves the form as it was', async ({ page }) => {
  await openEdit(page, distancePageState())
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  const browser = page.locator('.vexo-in-app-browser')
  await expect(browser).toBeVisible()
  await browser.getByRole('button', { name: 'Fechar' }).click()
  await expect(browser).toHaveCount(0)
  await expect(field(page, '.despesa-km')).toHaveValue('')
  await expect(field(page, '.despesa-valor')).toHaveValue('')
  // The form still answers: the map button opens the page again, and the back key closes it,
  // not the form.
  await formAction(page, 'Mapa')
  await expect(browser).toBeVisible()
  // The browser lies over the form, so the key must be used up by the top layer; the title checked
  // afterwards proves that the form survived it.
  await backKey(page)
  await expect(browser).toHaveCount(0)
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Quilometragem')
})

for (const platform of ['Android', 'iOS'] as const) {
  test(`the form's reading and map buttons carry their names on ${platform}`, async ({ page }) => {
    // Registered before startConfigured, since the app has to find the platform in storage when it
    // loads.
    await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
    await startConfigured(page, mileageState({ 'recurso-ocr': '1' }), 'home')
    const home = current(page, 'home')
    const edit = current(page, EDIT)
    // The way to the expense list differs by layout: iOS has toolbar buttons ready to click, while
    // on Android a speed dial must be opened first, once on home and again on the edit screen.
    if (platform === 'iOS') {
      await home.locator('.home-toolbar .home-relatorio').click()
      await edit.locator('.edicao-toolbar .edicao-despesas').click()
    } else {
      await home.locator('.home-speed-dial > a').click()
      await home.locator('.home-speed-dial .fab-relatorio').click()
      await edit.locator('.edicao-speed-dial > a').click()
      await edit.locator('.fab-despesas').click()
    }
    await current(page, 'NovoRelatorio_SelecaoDespesa').getByText('Quilometragem').click()
    await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Quilometragem')
    /** Taps the form's button of that id, from the speed dial on Android. */
    const tap = async (id: string) => {
      if (platform === 'Android') await form(page).locator('.despesa-speed-dial > a').click()
      await form(page).locator(`#${id}`).click()
    }

    await tap('butObterKilometragem')
    const maps = popup(page, 'popup-maps')
    await expect(maps).toBeVisible()
    await maps.locator('.maps-voltar').click()
    // The popup must be gone before the next button is tried, as it would otherwise cover the
    // form.
    await expect(maps).toHaveCount(0)

    await tap('butOcr')
    const chooser = page.locator('.dialog.modal-in')
    await expect(chooser.locator('.dialog-title')).toHaveText('O que deseja fazer?')
    await expect(chooser.getByText('Tirar Foto', { exact: true })).toBeVisible()
    // The last button closes the chooser (its text is the data set's translation of "Cancelar").
    await chooser.locator('.dialog-button').last().click()
    await expect(chooser).toHaveCount(0)
  })
}

test('a maps script that could not load when the form first opened loads at its next opening', async ({
  page,
}) => {
  await openEdit(page, mileageState())
  // The first opening is offline for the maps service.
  await page.route('**/maps/api/js*', (route) => route.abort('internetdisconnected'))
  // The form asks for the maps script as it opens, so the blocking route above has to be in place
  // before this step.
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  const maps = popup(page, 'popup-maps')
  // Without the script there are no suggestions to take, so the addresses are filled as plain
  // text.
  await maps.locator('#despesa_origem').fill(PAULISTA)
  await maps.locator('#despesa_destino').fill(CONGONHAS)
  await maps.getByRole('button', { name: 'Calcular Distância' }).click()
  await expect(maps.locator('#litDistanciaCalculada')).toContainText(
    'Não foi possível obter valor, refine a busca',
  )
  await maps.locator('.maps-voltar').click()
  await expect(maps).toHaveCount(0)
  // The form itself has to be closed, not just the popup, because the script is requested again
  // when a form opens.
  await backKey(page)
  await expect(current(page, EDIT)).toBeVisible()

  // Back online, the next mileage form has the place suggestions and the distance.
  await page.unroute('**/maps/api/js*')
  await addExpense(page, 'Quilometragem')
  await formAction(page, 'Mapa')
  // Taking a suggestion is already proof that the script has loaded this time, before any distance
  // is asked for.
  await suggest(page, '#despesa_origem', 'Avenida Pau', PAULISTA)
  await suggest(page, '#despesa_destino', 'aeroporto de cong', CONGONHAS)
  // maps was created for the first popup, which has since been removed, but a locator is resolved
  // at each use and so finds the new one.
  await maps.getByRole('button', { name: 'Calcular Distância' }).click()
  await expect(maps.locator('#litDistanciaCalculada')).toHaveText('Distância calculada: 12.3 km')
})
