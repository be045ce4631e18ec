/**
 * The advance form and the report header "+ Info" as a user reaches them, with their popups,
 * pick lists and save menu open, on either layout: the scenes the look checks inspect.
 */
import { expect, type Page } from '@playwright/test'
import { dialog, expectDialog } from './road'
import { header, reportInEditState, type Platform } from './reports'
import { chooseIn } from './forms'
import { current, startConfigured } from './state'
import { HEADER, PAGE, settled } from './look'

/**
 * The page's data-name, used both to find the current page and to build the selector the scenes
 * inspect.
 */
export const ADVANCE = 'NovoAdiantamento'

/** A trip whose texts are longer than a phone's width. */
const LONG_TRIP = {
  CODIGO: 7101,
  CODIGO_INTEGRACAO: 'VG-2026-000123456',
  DESTINOVIAGEM: 'São José dos Campos - SP, unidade de engenharia e manutenção',
  TIPO_ADTDESC: 'Adiantamento de viagem nacional com hospedagem',
  DESCRICAO: 'Visita técnica ao cliente para a implantação do módulo de despesas',
  SIMBOLOMOEDA: 'R$',
  VLR_ADT_REQUISITADO: '1.500,00',
  STATUS: 'F',
}

/**
 * The full message home shows on the way to the report header; it is compared as a whole in
 * openHeader.
 */
const REDIRECT =
  'Você será redirecionado para a página onde deve informar algumas informações extras para continuar com o lançamento de despesas.'

/** Starts on home over the demo data set with these settings, on that platform. */
async function startOn(page: Page, platform: Platform, settings: Record<string, string>) {
  // Written by an init script so that the platform is in local storage before the app's own
  // scripts run; setting it after the start would be too late for the layout.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  // The caller's settings come last and win over the default. That default keeps home's speed dial
  // open from the start, which the Android branches of openAdvance and openHeader count on.
  const state = reportInEditState({
    settings: { 'speed-dial-opened-home-mobile': '1', ...settings },
  })
  const tabelas = state.objTabelas as Record<string, unknown[]>
  // Adds the long trip behind the trips the state already has, or makes the table if there is
  // none. The number of cards expected in the "Minhas Viagens" scene depends on the trips set up
  // here.
  tabelas.VIAGENSCONSULTA = [...(tabelas.VIAGENSCONSULTA ?? []), LONG_TRIP]
  await startConfigured(page, state, 'home')
}

/** Opens the advance form from home's bar, as a user does, with every row a trip type shows. */
export async function openAdvance(
  page: Page,
  platform: Platform,
  settings: Record<string, string> = {},
): Promise<void> {
  // Trip assignment is on unless the caller's settings say otherwise, since they are spread after
  // it.
  await startOn(page, platform, { 'atribuir-viagem': '1', ...settings })
  const home = current(page, 'home')
  // iOS offers the action in a toolbar. On Android the dial's button can be clicked straight away,
  // with no click to open the dial first, because startOn has it opened by setting.
  if (platform === 'iOS') await home.locator('.home-toolbar .home-adiantamento').click()
  else await home.locator('.home-speed-dial .fab-adiantamento').click()
  const form = current(page, ADVANCE)
  await expect(form).toBeVisible()
  // The origin city row is waited for after choosing the trip type, so the form is handed over
  // only once the rows that depend on the type are there.
  await chooseIn(page, form, '.adiantamento-tipo', 'Viagem nacional')
  await expect(form.locator('.adiantamento-cidade-origem input')).toBeVisible()
  await settled(page)
}

/** Runs an action of the advance form's bar: the toolbar's link or the speed dial's button. */
export async function advanceAction(page: Page, platform: Platform, name: string) {
  // Only triggers the action. What it opens differs, a dialog for "Salvar" and a popup for "Minhas
  // Viagens", so the caller waits for the result.
  const form = current(page, ADVANCE)
  if (platform === 'iOS') {
    await form.locator('.adiantamento-toolbar').getByRole('link', { name }).click()
  } else {
    // Unlike home's dial, this one starts closed: its main button is clicked first, and the page
    // has to settle before the action inside is clicked. The action is a button here but a link in
    // the iOS toolbar.
    await form.locator('.adiantamento-speed-dial > a').click()
    await settled(page)
    await form.locator('.adiantamento-speed-dial').getByRole('button', { name }).click()
  }
}

/** Opens the report header from the edit screen's redirect, as a user meets it. */
export async function openHeader(
  page: Page,
  platform: Platform,
  settings: Record<string, string> = {},
): Promise<void> {
  // Shares the start with the advance form, but without switching on trip assignment; a scene that
  // needs further settings passes them in.
  await startOn(page, platform, settings)
  const home = current(page, 'home')
  if (platform === 'iOS') await home.locator('.home-toolbar .home-relatorio').click()
  else await home.locator('.home-speed-dial .fab-relatorio').click()
  // Home's report button does not lead straight to the header: this message comes first, and the
  // "+ Info" title is checked only after it.
  await expectDialog(page, 'Morvik Vexo', REDIRECT)
  await expect(header(page).locator('.info-titulo')).toHaveText('+ Info')
  await settled(page)
}

/** A screen or layer to inspect, and where. */
export interface Scene {
  /**
   * Describes the scene in words, including what was done to reach it.
   */
  name: string
  /** The page the scene checks, as it carries its name on screen. */
  page: string
  /**
   * Starts the app itself and leaves the screen or layer open, so scenes need no particular order
   * and share no page state.
   */
  open: (page: Page, platform: Platform) => Promise<void>
  /**
   * Selectors of the areas whose controls are inspected. For a full page that is the header and
   * the page; for a popup, dialog or calendar, just that layer.
   */
  controls: string[]
  /**
   * Selectors of the areas whose texts are inspected. Page scenes narrow this to the page content
   * and leave the header out; layers use the same selector as for the controls.
   */
  texts: string[]
}

const FORM_PAGE = `${PAGE}[data-name="${ADVANCE}"]`
const HEADER_PAGE = `${PAGE}[data-name="NovoRelatorio_Info"]`
/**
 * Both lists of choices, cost centre and company, open in a page of this name, so one selector
 * serves the two scenes. Their page field still names the form underneath.
 */
const CHOICES = `${PAGE}[data-name="smart-select-page"]`

/**
 * Adding a scene takes an open function that ends on a visible check of its target, as the ones
 * below do; otherwise the inspection could start before the layer is there.
 */
export const SCENES: Scene[] = [
  {
    name: 'the advance form with every row of a trip type',
    page: 'NovoAdiantamento',
    open: (page, platform) => openAdvance(page, platform),
    controls: [HEADER, FORM_PAGE],
    texts: [`${FORM_PAGE} .page-content`],
  },
  {
    name: 'the advance form with the typed internal order and cost centre',
    page: 'NovoAdiantamento',
    // Both settings are passed on to the start, because they have to be in the stored state before
    // the form is built.
    open: (page, platform) =>
      openAdvance(page, platform, {
        'ordem-interna-auto-complete': '1',
        'centro-custo-auto-complete': '1',
      }),
    controls: [HEADER, FORM_PAGE],
    texts: [`${FORM_PAGE} .page-content`],
  },
  {
    name: 'the advance form after a save that misses required fields',
    page: 'NovoAdiantamento',
    open: async (page, platform) => {
      await openAdvance(page, platform)
      const form = current(page, ADVANCE)
      // Fills just the reason and the justification on top of the trip type, leaving other
      // required fields empty so that the save is turned down.
      await chooseIn(page, form, '.adiantamento-motivo', 'Treinamento')
      await form.locator('.adiantamento-justificativa input').fill('Visita técnica')
      await advanceAction(page, platform, 'Salvar')
      // The bar's "Salvar" opens a menu, and the save is the entry of the same name inside it. The
      // exact match keeps a longer label containing that word from being picked.
      await dialog(page).locator('.dialog-button').getByText('Salvar', { exact: true }).click()
      // Waits for the refusal's text, which also tells this dialog from the save menu that was
      // open a moment before.
      await expect(dialog(page).locator('.dialog-text')).toHaveText(
        'Preencha os campos obrigatórios!',
      )
      await dialog(page).locator('.dialog-button').first().click()
      // The form is the thing to inspect, so the dialog has to be gone and not merely closing.
      await expect(dialog(page)).toHaveCount(0)
    },
    controls: [HEADER, FORM_PAGE],
    texts: [`${FORM_PAGE} .page-content`],
  },
  {
    name: "the advance form's save menu",
    page: 'NovoAdiantamento',
    open: async (page, platform) => {
      await openAdvance(page, platform)
      await advanceAction(page, platform, 'Salvar')
      // Stops with the menu open and chooses nothing; the title shows that it is the save menu and
      // not another dialog.
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Adiantamento')
    },
    controls: ['.dialog.modal-in'],
    texts: ['.dialog.modal-in'],
  },
  {
    name: 'the advance form\'s "Minhas Viagens"',
    page: 'NovoAdiantamento',
    open: async (page, platform) => {
      await openAdvance(page, platform)
      await advanceAction(page, platform, 'Minhas Viagens')
      await expect(page.locator('.popup-minhas-viagens.modal-in .card-viagem')).toHaveCount(3)
    },
    controls: ['.popup-minhas-viagens.modal-in'],
    texts: ['.popup-minhas-viagens.modal-in'],
  },
  {
    name: "the advance form's field help",
    page: 'NovoAdiantamento',
    open: async (page, platform) => {
      await openAdvance(page, platform)
      // The link is found by its accessible name, which carries the field's label and so picks out
      // the cost centre's help.
      await current(page, ADVANCE).getByRole('link', { name: 'Ajuda: Centro de Custo' }).click()
      await expect(page.locator('.popup-informacao-sobre-o-campo.modal-in')).toBeVisible()
    },
    controls: ['.popup-informacao-sobre-o-campo.modal-in'],
    texts: ['.popup-informacao-sobre-o-campo.modal-in'],
  },
  {
    name: "the advance form's cost-centre choices",
    page: 'NovoAdiantamento',
    open: async (page, platform) => {
      await openAdvance(page, platform)
      await current(page, ADVANCE).locator('.adiantamento-centro-custo .item-link').click()
      await expect(page.locator(CHOICES)).toBeVisible()
    },
    controls: [CHOICES],
    texts: [CHOICES],
  },
  {
    name: 'the report header',
    page: 'NovoRelatorio_Info',
    open: (page, platform) => openHeader(page, platform),
    controls: [HEADER, HEADER_PAGE],
    texts: [`${HEADER_PAGE} .page-content`],
  },
  {
    name: 'the report header with the typed internal order and cost centre, after a refused save',
    page: 'NovoRelatorio_Info',
    open: async (page, platform) => {
      await openHeader(page, platform, {
        'ordem-interna-auto-complete': '1',
        'centro-custo-auto-complete': '1',
      })
      // No field is filled in before saving, so the header answers with a warning. On Android the
      // save button is reached through its image's accessible name, not through a button role.
      if (platform === 'iOS') {
        await header(page).locator('.info-toolbar').getByRole('link', { name: 'Salvar' }).click()
      } else {
        await header(page).locator('.info-salvar-fab').getByRole('img', { name: 'Salvar' }).click()
      }
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
      // The warning is dismissed and waited out so that it does not cover the header, which is
      // what this scene inspects.
      await dialog(page).locator('.dialog-button').first().click()
      await expect(dialog(page)).toHaveCount(0)
    },
    controls: [HEADER, HEADER_PAGE],
    texts: [`${HEADER_PAGE} .page-content`],
  },
  {
    name: "the report header's calendar",
    page: 'NovoRelatorio_Info',
    open: async (page, platform) => {
      await openHeader(page, platform)
      // A click on the start date's input opens the calendar; no date is picked, so it stays open
      // for the inspection.
      await header(page).locator('.info-data-inicio input').click()
      await expect(page.locator('.calendar.modal-in')).toBeVisible()
    },
    controls: ['.calendar.modal-in'],
    texts: ['.calendar.modal-in'],
  },
  {
    name: "the report header's company choices",
    page: 'NovoRelatorio_Info',
    open: async (page, platform) => {
      await openHeader(page, platform)
      // Opens the list without choosing a company, which leaves the choices page in front.
      await header(page).locator('.info-empresa .item-link').click()
      await expect(page.locator(CHOICES)).toBeVisible()
    },
    controls: [CHOICES],
    texts: [CHOICES],
  },
]
