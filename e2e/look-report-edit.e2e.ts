/**
 * The new-report road and the report in edit at a phone's width, in both layouts, as a user
 * meets them: the type, advance, invoice, currency and expense-type choices, the "Atenção"
 * question, the report's cards with their swipe actions, its toolbar or speed dial, and its
 * popups. Every control has a name and a finger-sized target, texts wrap instead of being cut,
 * and the round speed-dial button covers nothing at the end of a page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Despesa } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio } from '../src/testing/records'
import { backKey } from './support/consultation'
import { checkLook, HEADER, PAGE, settled } from './support/look'
import { cards, revealActions } from './support/cards'
import { invoiceExpenses, reportInEditState } from './support/reports'
import { dialog, storedState } from './support/road'
import { current, startConfigured } from './support/state'
import { swipe } from './support/touch'

/**
 * Besides typing the helpers, the two strings are written to localStorage as they stand and used
 * in test titles. The helpers compare with 'iOS' alone, so any other value would take the
 * speed-dial branch.
 */
type Platform = 'Android' | 'iOS'

// Applies to the whole file: the browser context reports Brazilian Portuguese, which sets
// navigator.language and the default number and date formatting the app runs under.
test.use({ locale: 'pt-BR' })

const EDIT = 'NovoRelatorio_Edicao'
/**
 * The modal-in part limits the match to a dialog that is open, so one still in the markup but
 * closed is not measured.
 */
const DIALOG = '.dialog.modal-in'

/** An expense of the general form with a long type and justification, to see them wrap. */
function expense(numero: number, overrides: Partial<Despesa> = {}): Despesa {
  // The amounts are built as text, so expense(3) carries "30,00" in both value fields. The
  // overrides are spread last and win over these defaults, which is how the scene with a meal
  // turns expense(9) into type 'R', code 103, while keeping "90,00".
  return umaDespesa({
    despesa_Tipo: 'D',
    despesa_Tipo_Codigo: 101,
    despesa_Tipo_Descricao: 'Táxi e aplicativo',
    despesa_Cor: '#1E88E5',
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Localidade: 1,
    despesa_LocalidadeDescricao: 'Brasil',
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    despesa_Data: '2026-03-10',
    despesa_DataFormatada: '10/03/2026',
    despesa_Valor: `${numero}0,00`,
    despesa_ValorFormatado: `${numero}0,00`,
    despesa_Justificativa:
      'Deslocamento do aeroporto de Congonhas até o escritório do cliente na Avenida Paulista',
    despesa_enderecoorigem: 'Aeroporto de Congonhas, Avenida Washington Luís, São Paulo',
    despesa_enderecodestino: 'Avenida Paulista, 1578, Bela Vista, São Paulo',
    ...overrides,
  })
}

/** Enough expenses for the list to run past the screen's end. */
const EXPENSES = [1, 2, 3, 4, 5].map((numero) => expense(numero))

/** A device whose report in edit holds those expenses, with the demo data set. */
function editState(despesas: Despesa[], relatorio: Record<string, unknown> = {}): AppConfig {
  // The relatorio argument is spread after the defaults, so invoiceState can replace 'DL' with
  // 'CC' and still get the rest. The rateios are made from the despesas argument, one per expense
  // under the same number; a caller that passed despesas inside relatorio would leave the two
  // lists out of step.
  const state = reportInEditState({
    relatorio: {
      tipoRelatorio: 'DL',
      tipoRelatorio_Descricao: 'Despesas Locais',
      adiantamentoOrigemValor: '0,00',
      adiantamentoOrigemMoedaSimbolo: 'R$',
      Empresa: '0012',
      CentroCusto: 'CC1001',
      justificativa: 'Visita ao cliente',
      despesas,
      rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
      ...relatorio,
    },
    settings: { 'permite-incluir-despesas-fatura-eletronica': '0' },
  })
  // The id is read back from the finished state because the currency record has to carry the id of
  // the very report that was built. The empty string only satisfies the type when novoRelatorio is
  // absent.
  const id = state.novoRelatorio?.idRelatorio ?? ''
  state.objMoedaLcto = [umaMoedaLancamento(id, { MOEDA: '1', MOEDA_DESCRICAO: 'Real' })]
  return state
}

/** A device without a report in edit, with the demo data set. */
function roadState(): AppConfig {
  // Building the full state and then taking the report out keeps the rest of the demo data in
  // place. With no novoRelatorio, home's "Relatório" leads to the type choice; with one, as in
  // editState, the same tap leads to the report in edit.
  const state = reportInEditState()
  delete state.novoRelatorio
  return state
}

/** Starts on home on that platform and takes home's "Relatório", as a user does. */
async function start(page: Page, platform: Platform, state: AppConfig, next: string) {
  // An init script runs before the page's own scripts on each load, so this must come before
  // startConfigured for the app to find the platform when it starts. The platform is passed as an
  // argument because the function runs in the browser and cannot see variables of the test.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    // The action buttons belong to the speed dial, so the dial is opened first and the action
    // clicked second; the iOS toolbar needs just one click.
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  // The screen to expect depends on the state handed in: 'NovoRelatorio_Tipo' for roadState, the
  // edit screen for editState and invoiceState.
  await expect(current(page, next)).toBeVisible()
  // Being visible is not enough here, since callers go on to measure boxes, swipe cards or check
  // the layout as soon as this returns.
  await settled(page)
}

/** Takes a report type on the type screen. */
async function chooseType(page: Page, descricao: string, next: string): Promise<void> {
  // The exact match keeps a type from also matching a longer description that contains it, which
  // would make the click fail on two elements. The caller names the next screen because it varies
  // by type: 'Viagem Nacional' leads to the advances, 'Cartão Corporativo' to the invoices,
  // 'Despesas no Exterior' to the currencies.
  await current(page, 'NovoRelatorio_Tipo').getByText(descricao, { exact: true }).click()
  await expect(current(page, next)).toBeVisible()
  await settled(page)
}

/** Swipes the first card of the screen to the left. */
async function swipeFirst(page: Page, screen: string, card: string): Promise<void> {
  const first = current(page, screen).locator(card).first()
  // Playwright gives null for an element that is not visible. Throwing here names the cause and
  // lets the arithmetic below treat the box as present.
  const box = await first.boundingBox()
  if (!box) throw new Error('the card is not on screen')
  const y = box.y + box.height / 2
  // The drag runs at mid-height from 10 px inside the right edge to 10 px inside the left one. A
  // card at x 16 and 358 px wide is dragged from 364 to 26, that is 338 px to the left.
  await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y })
  // The assertion retries until the card carries the class. The text selectors in SWIPED depend on
  // this same class, so a swipe that did not take must fail here and not in the look check.
  await expect(first).toHaveClass(/swipeout-opened/)
}

/** Opens the report's action bar: the speed dial on Android (the toolbar is always there). */
async function openBar(page: Page, platform: Platform): Promise<void> {
  // On iOS this does nothing, so callers may call it on both platforms without a test of their
  // own.
  if (platform === 'iOS') return
  const edit = current(page, EDIT)
  await edit.locator('.edicao-speed-dial > a').click()
  // Waits for the opened state, so that a following click on an action, or a look check, does not
  // meet a dial that is still closed.
  await expect(edit.locator('.edicao-speed-dial')).toHaveClass(/fab-opened/)
}

/** Taps a report-level action, from the toolbar on iOS or the speed dial elsewhere. */
async function reportAction(page: Page, platform: Platform, action: string): Promise<void> {
  // The action is the ending shared by both layouts' class names: 'despesas' becomes
  // .edicao-despesas in the toolbar and .fab-despesas in the speed dial.
  const edit = current(page, EDIT)
  if (platform === 'iOS') {
    await edit.locator(`.edicao-toolbar .edicao-${action}`).click()
  } else {
    await openBar(page, platform)
    await edit.locator(`.edicao-speed-dial .fab-${action}`).click()
  }
}

/** An invoice report whose lines admit no other expenses (the change-type boxes show). */
function invoiceState(): AppConfig {
  // The overrides replace the local-expenses type set by editState, while its company, cost
  // centre, currency and the setting at '0' stay. The invoice lines also get their rateios there.
  return editState(invoiceExpenses(), {
    tipoRelatorio: 'CC',
    tipoRelatorio_Descricao: 'Cartão Corporativo',
    faturaOrigem: 3101,
  })
}

/**
 * One entry gives one test per platform. The name becomes the test title, so two scenes must not
 * share one: Playwright refuses duplicate titles within a file.
 */
interface Scene {
  name: string
  /**
   * Has to bring the app to its final state and wait for it, because the look check starts as soon
   * as this promise resolves.
   */
  open: (page: Page, platform: Platform) => Promise<void>
  /**
   * Selectors of the areas whose controls are checked. They are kept apart from the texts since a
   * scene may need different areas for each, as the swiped cards do.
   */
  controls: string[]
  texts: string[]
}

/**
 * The header is checked for its controls only; the texts are read from the page's content area.
 */
const ON_PAGE = { controls: [HEADER, PAGE], texts: [`${PAGE} .page-content`] }

/** A swiped card's content slides aside on purpose: its uncovered actions are read instead. */
const SWIPED = {
  controls: [HEADER, PAGE],
  texts: [`${PAGE} .swipeout-opened .swipeout-actions-right`, `${PAGE} li:not(.swipeout-opened)`],
}

/**
 * Scenes on the new-report road begin with roadState and those on an existing report with
 * editState or invoiceState. Each builds its own state when it opens, so a scene does not depend
 * on the ones before it.
 */
const SCENES: Scene[] = [
  {
    name: 'the report type choice',
    open: (page, platform) => start(page, platform, roadState(), 'NovoRelatorio_Tipo'),
    ...ON_PAGE,
  },
  {
    name: 'the advance choice, a card swiped',
    open: async (page, platform) => {
      await start(page, platform, roadState(), 'NovoRelatorio_Tipo')
      await chooseType(page, 'Viagem Nacional', 'NovoRelatorio_Origem')
      await swipeFirst(page, 'NovoRelatorio_Origem', '.card-origem')
    },
    ...SWIPED,
  },
  {
    name: 'the "Atenção" question of going on without an advance',
    open: async (page, platform) => {
      await start(page, platform, roadState(), 'NovoRelatorio_Tipo')
      await chooseType(page, 'Viagem Nacional', 'NovoRelatorio_Origem')
      await current(page, 'NovoRelatorio_Origem').locator('.continuar-sem-adiantamento').click()
      // Waiting for this title proves that the question is the dialog on screen before the dialog
      // is measured.
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
    },
    controls: [DIALOG],
    texts: [DIALOG],
  },
  {
    name: 'the invoice choice, a card swiped',
    open: async (page, platform) => {
      await start(page, platform, roadState(), 'NovoRelatorio_Tipo')
      await chooseType(page, 'Cartão Corporativo', 'NovoRelatorio_Fatura')
      await swipeFirst(page, 'NovoRelatorio_Fatura', '.card-fatura')
    },
    ...SWIPED,
  },
  {
    name: 'the currency choice',
    open: async (page, platform) => {
      await start(page, platform, roadState(), 'NovoRelatorio_Tipo')
      await chooseType(page, 'Despesas no Exterior', 'NovoRelatorio_SelecaoMoeda')
    },
    ...ON_PAGE,
  },
  {
    name: 'the expense type choice',
    open: async (page, platform) => {
      await start(page, platform, editState(EXPENSES), EDIT)
      await reportAction(page, platform, 'despesas')
      await expect(current(page, 'NovoRelatorio_SelecaoDespesa')).toBeVisible()
    },
    ...ON_PAGE,
  },
  {
    name: 'the expense type choice when nothing matches',
    open: async (page, platform) => {
      await start(page, platform, editState(EXPENSES), EDIT)
      await reportAction(page, platform, 'despesas')
      const choice = current(page, 'NovoRelatorio_SelecaoDespesa')
      await choice.getByPlaceholder('Busca').fill('zzz')
      const notFound = choice.locator('.searchbar-not-found')
      await expect(notFound).toHaveText('Nenhuma despesa localizada!')
      // The text assertion above also passes on a hidden element, so visibility needs an assertion
      // of its own to prove that the search really came up empty.
      await expect(notFound).toBeVisible()
    },
    ...ON_PAGE,
  },
  {
    name: 'the report in edit',
    open: (page, platform) => start(page, platform, editState(EXPENSES), EDIT),
    ...ON_PAGE,
  },
  {
    name: 'the report in edit, its actions shown',
    open: async (page, platform) => {
      await start(page, platform, editState(EXPENSES), EDIT)
      await openBar(page, platform)
    },
    controls: [HEADER, PAGE],
    texts: [`${PAGE} .page-content`, `${PAGE} .fab`],
  },
  {
    name: 'the report in edit, a card swiped',
    open: async (page, platform) => {
      await start(page, platform, editState(EXPENSES), EDIT)
      await revealActions(page, 0)
    },
    ...SWIPED,
  },
  {
    name: 'the invoice report with its change-type boxes, a card swiped',
    open: async (page, platform) => {
      await start(page, platform, invoiceState(), EDIT)
      await revealActions(page, 0)
    },
    ...SWIPED,
  },
  {
    name: 'the invoice line type list',
    open: async (page, platform) => {
      await start(page, platform, invoiceState(), EDIT)
      await revealActions(page, 2)
      // The action lies behind the third line's content, so the same index 2 must have been
      // revealed just before; revealing another card would leave this one covered.
      await cards(page).nth(2).locator('.acao-selecionarTipoDespesaFatura').tap()
      await expect(page.locator('.popup-tipo-despesa-fatura.modal-in')).toBeVisible()
    },
    controls: ['.popup-tipo-despesa-fatura.modal-in'],
    texts: ['.popup-tipo-despesa-fatura.modal-in'],
  },
  {
    name: 'the batch type list',
    open: async (page, platform) => {
      await start(page, platform, invoiceState(), EDIT)
      // A line has to be ticked first: the change-type control is disabled while no box is ticked,
      // and the popup would not open.
      await cards(page).nth(0).getByText('Trocar tipo de despesa').click()
      await reportAction(page, platform, 'trocar-tipo')
      await expect(page.locator('.popup-trocar-tipo-despesa.modal-in')).toBeVisible()
    },
    controls: ['.popup-trocar-tipo-despesa.modal-in'],
    texts: ['.popup-trocar-tipo-despesa.modal-in'],
  },
  {
    name: 'the list of expenses to correct',
    open: async (page, platform) => {
      // A single meal with despesa_Pessoas left empty. It is the only expense of the report, so
      // the correction list is expected to hold exactly one entry.
      const meal = expense(9, {
        despesa_Tipo: 'R',
        despesa_Tipo_Codigo: 103,
        despesa_Tipo_Descricao: 'Refeição',
        despesa_Pessoas: '',
        despesa_NotaFiscal: '9',
      })
      await start(page, platform, editState([meal]), EDIT)
      await reportAction(page, platform, 'finalizar')
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Encerrar')
      // Finishing asks for confirmation first; the correction list comes only after "Finalizar" is
      // chosen in this dialog.
      await dialog(page).locator('.dialog-button').getByText('Finalizar', { exact: true }).click()
      await expect(page.locator('.popup-validacao.modal-in .validacao-entrada')).toHaveCount(1)
    },
    controls: ['.popup-validacao.modal-in'],
    texts: ['.popup-validacao.modal-in'],
  },
]

// Each test gets a fresh page, so the platform stored by one run does not carry over to the next.
for (const platform of ['Android', 'iOS'] as const) {
  test.describe(platform, () => {
    for (const scene of SCENES) {
      test(scene.name, async ({ page }) => {
        await scene.open(page, platform)
        await checkLook(page, { controls: scene.controls, texts: scene.texts })
      })
    }
  })
}

/** The type the batch change gives the ticked lines. */
const CHOSEN = { descricao: 'Táxi e aplicativo', codigo: 101 }

test.describe('on the report in edit', () => {
  test('a tap on a speed-dial label runs its action', async ({ page }) => {
    // Android only, because the label belongs to the speed dial, which the iOS layout replaces
    // with a toolbar.
    await start(page, 'Android', editState(EXPENSES), EDIT)
    await openBar(page, 'Android')
    // Clicks the label itself and not the round button beside it, so the test fails if the label
    // stops passing its tap on to the action.
    await current(page, EDIT).locator('.fab-despesas .fab-label').click()
    await expect(current(page, 'NovoRelatorio_SelecaoDespesa')).toBeVisible()
  })

  for (const platform of ['Android', 'iOS'] as const) {
    test(`the batch type change applies to the ticked lines only (${platform})`, async ({
      page,
    }) => {
      // The invoice has three lines. The first and third get ticked and the second is left alone,
      // so it shows whether the change spreads too far.
      await start(page, platform, invoiceState(), EDIT)
      const control = current(page, EDIT).locator('#lktTrocarTipoDespesa')
      await expect(control).toHaveAttribute('aria-disabled', 'true')
      const boxes = cards(page).getByText('Trocar tipo de despesa')
      // Unticking the last box disables the control again.
      await boxes.nth(0).click()
      // Without a value, this asserts that the attribute is gone altogether; aria-disabled="false"
      // would not pass.
      await expect(control).not.toHaveAttribute('aria-disabled')
      await boxes.nth(0).click()
      await expect(control).toHaveAttribute('aria-disabled', 'true')
      await boxes.nth(0).click()
      await boxes.nth(2).click()

      await reportAction(page, platform, 'trocar-tipo')
      const popup = page.locator('.popup-trocar-tipo-despesa.modal-in')
      await popup.locator('.trocar-tipo').getByText(CHOSEN.descricao, { exact: true }).click()
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Fatura eletrônica')
      await dialog(page).locator('.dialog-button').getByText('Sim', { exact: true }).click()
      // The dialog locator is looked up afresh, so this retries until the success message has
      // taken the place of the question just answered.
      await expect(dialog(page).locator('.dialog-text')).toHaveText(
        'Troca de despesa efetuada com sucesso!',
      )
      // No text filter is needed, but the click relies on the message having a single button:
      // Playwright refuses to click when a locator matches several.
      await dialog(page).locator('.dialog-button').click()

      // Given a list, the assertion checks number, order and text together: three lines, with the
      // middle one still 'Refeição'.
      await expect(cards(page).locator('.despesa-tipo')).toHaveText([
        CHOSEN.descricao,
        'Refeição',
        CHOSEN.descricao,
      ])
      // Applying the change must also clear the ticks, otherwise the next batch would start with
      // lines the user did not choose. With none ticked the control is disabled again.
      await expect(
        current(page, EDIT).locator('input[name="chkTrocarTipoDespesa"]:checked'),
      ).toHaveCount(0)
      await expect(control).toHaveAttribute('aria-disabled', 'true')
      // The cards show only what is drawn; the stored report shows that the change was kept. If no
      // report were stored, stored would be undefined and the comparisons below would fail.
      const stored = (await storedState(page))?.novoRelatorio?.despesas
      expect(stored?.map((despesa) => despesa.despesa_Tipo_Codigo)).toEqual([
        CHOSEN.codigo,
        103,
        CHOSEN.codigo,
      ])
      // The kind letter stays the line's own.
      expect(stored?.map((despesa) => despesa.despesa_Tipo)).toEqual(['H', 'R', 'D'])
    })
  }
})

test('the back key closes the "Atenção" question and the advance choice stays, still answerable', async ({
  page,
}) => {
  await start(page, 'Android', roadState(), 'NovoRelatorio_Tipo')
  await chooseType(page, 'Viagem Nacional', 'NovoRelatorio_Origem')
  const origin = current(page, 'NovoRelatorio_Origem')
  await origin.locator('.continuar-sem-adiantamento').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  await backKey(page)
  // The count retries until the dialog has left the document, so the checks below do not run while
  // it is closing.
  await expect(dialog(page)).toHaveCount(0)
  await expect(origin).toBeVisible()
  // Closing with the back key must not count as an answer: had it been taken as OK, the road would
  // have moved on from the advance choice.
  expect((await storedState(page))?.novoRelatorio).toBeUndefined()

  await settled(page)
  // Asking a second time shows that the dismissed question left nothing blocking the screen, and
  // that OK still leads on to the currency choice.
  await origin.locator('.continuar-sem-adiantamento').click()
  await dialog(page).locator('.dialog-button').getByText('OK', { exact: true }).click()
  await expect(current(page, 'NovoRelatorio_SelecaoMoeda')).toBeVisible()
})
