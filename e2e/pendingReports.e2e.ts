/**
 * "Relatórios não Enviados" as a user meets it: opened from home's row, the card of the report
 * in edit with its total recomputed and one card per finished report with the total it was
 * finished with; taking a finished report back into edit (refused while another is in edit);
 * deleting a finished report or the report in edit after the question; and the controls of
 * each platform.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { settled } from './support/cards'
import { reportInEditState } from './support/reports'
import { closeDialog, dialog, expectDialog, storedState } from './support/road'
import { current, startConfigured } from './support/state'
import { swipe } from './support/touch'

type Platform = 'Android' | 'iOS'

const LIST = 'ListaPendenciasRelatorio'
const EDIT = 'NovoRelatorio_Edicao'

/**
 * The amount is text with a decimal comma, used both as the value and as its formatted form, so
 * the two can't disagree.
 */
function expense(valor: string): Despesa {
  return umaDespesa({
    despesa_Tipo_Codigo: 101,
    despesa_Tipo_Descricao: 'Táxi e aplicativo',
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
  })
}

/** A local-expenses report in reais whose header holds every value the field rules ask for. */
function localReport(overrides: Partial<Relatorio>): Relatorio {
  // The two expenses add up to 150,00 + 45,50 = 195,50, the total expected wherever this report is
  // shown in edit. Change an amount and those expectations change too.
  const despesas = [expense('150,00'), expense('45,50')]
  // Each expense gets one `rateio` tied to it by `despesa_Numero`. The overrides are spread last
  // and win, but an override of `despesas` alone would leave the `rateios` pointing at the default
  // expenses.
  return umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    adiantamentoOrigemMoedaSimbolo: 'R$',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
    despesas,
    rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
    ...overrides,
  })
}

/** In edit: its stored total is stale, the list shows the total of its expenses. */
const IN_EDIT = localReport({ idRelatorio: 'RLT_EDICAO', valorTotalRelatorioFormatado: '0,00' })

/** Finished on an advance, with a type description that looks like markup. */
const ADVANCE = localReport({
  idRelatorio: 'RLT_ADIANTAMENTO',
  tipoRelatorio_Descricao: '<b>Viagem</b> & cliente',
  dataRelatorioFormatada: '03/03/2026',
  adiantamentoOrigem: 7001,
  adiantamentoOrigemValor: '500,00',
  valorTotalRelatorioFormatado: '620,00',
})

/** Finished on an invoice, in no currency symbol. */
const INVOICE = localReport({
  idRelatorio: 'RLT_FATURA',
  tipoRelatorio: 'CC',
  tipoRelatorio_Descricao: 'Cartão Corporativo',
  dataRelatorioFormatada: '04/03/2026',
  faturaOrigem: 3101,
  adiantamentoOrigemMoedaSimbolo: '',
  valorTotalRelatorioFormatado: '1.876,40',
})

/** The demo data set with the given report in edit (or none) and finished reports. */
function stateWith(
  inEdit: Relatorio | undefined,
  finished: Relatorio[],
  settings: Record<string, string> = {},
): AppConfig {
  // `settings` goes through to the base state; its `novoRelatorio`, `objDespesas` and
  // `objMoedaLcto` are then replaced, so nothing of the base report remains in those three.
  const state = reportInEditState({ settings })
  // Every report, in edit or finished, gets one currency entry, with the one in edit first. The
  // expected `moedas` arrays rely on this order.
  const reports = inEdit ? [inEdit, ...finished] : finished
  return {
    ...state,
    novoRelatorio: inEdit,
    objDespesas: finished,
    objMoedaLcto: reports.map((report) => umaMoedaLancamento(report.idRelatorio)),
  }
}

/** Starts on home on that platform and taps its row "Relatórios não Enviados". */
async function openList(page: Page, state: AppConfig, platform: Platform = 'Android') {
  // The init script runs before the page's own scripts on each load, so it must be registered
  // before `startConfigured`. The platform is passed as an argument because the function runs in
  // the browser and can't see variables of the test.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  await current(page, 'home').locator('.nav-relatorio-nao-enviado').tap()
  await expect(current(page, LIST)).toBeVisible()
}

/**
 * Cards in screen order. With a report in edit it is index 0 and the finished ones follow from 1;
 * without one, the finished reports start at 0.
 */
function cards(page: Page) {
  return current(page, LIST).locator('.card-relatorio')
}

/** Swipes a card to the left and taps the action of that name. */
async function tapAction(page: Page, index: number, name: 'Excluir' | 'Alterar') {
  // The card is measured only after the screen has settled; a box taken while it still moves would
  // send the swipe to the wrong place.
  await settled(page)
  const card = cards(page).nth(index)
  const box = await card.boundingBox()
  if (!box) throw new Error('The card is not on screen.')
  // The swipe runs at half the card's height, from 10 px inside its right edge to 10 px inside its
  // left one, so both ends stay on the card.
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y })
  // The actions are tapped only after the card is marked as opened, because until then they may
  // still be covered.
  await expect(card).toHaveClass(/swipeout-opened/)
  const actions = card.locator('.swipeout-actions-right a')
  await expect(actions).toHaveCount(2)
  expect(
    await actions.evaluateAll((links) => links.map((a) => a.getAttribute('aria-label'))),
  ).toEqual(['Excluir', 'Alterar'])
  await card.locator(name === 'Excluir' ? '.acao-excluir' : '.acao-alterar').tap()
}

/**
 * Without a list the result is undefined rather than an empty array, so a missing `objDespesas`
 * and an empty one stay distinct in the comparisons.
 */
const ids = (reports: Relatorio[] | undefined) => reports?.map((report) => report.idRelatorio)

/** What the device holds: the report in edit, the finished reports and the currency entries. */
async function stored(page: Page) {
  // Reads the persisted state, not the screen, and reduces it to ids, so one `toEqual` shows where
  // each report ended up and whether its currency entry is still there.
  const state = await storedState(page)
  return {
    emEdicao: state?.novoRelatorio?.idRelatorio,
    finalizados: ids(state?.objDespesas),
    moedas: state?.objMoedaLcto?.map((entry) => entry.COD_RELATORIO_MOBILE),
  }
}

test('the report in edit comes first with its total, then each finished report as stored', async ({
  page,
}) => {
  const state = stateWith(IN_EDIT, [ADVANCE, INVOICE])
  // Adds a translation row before the app starts. The advance's card must then say "Valor do
  // Adiantamento" instead of "Valor Adiantado", which shows that the label goes through the table.
  state.objTabelas?.TRADUCAO.push({ TEXTO: 'Valor Adiantado', TRADUCAO: 'Valor do Adiantamento' })
  await openList(page, state)
  const screen = current(page, LIST)
  await expect(screen.locator('.lista-titulo')).toHaveText('Relatórios não Enviados')
  await expect(screen.locator('form[name="frmSincronizacao"] .card-relatorio')).toHaveCount(3)
  await expect(cards(page).locator('.relatorio-titulo')).toHaveText(
    Array(3).fill('Relatório de Despesas (Vexo)'),
  )
  // The second description must appear with its tags and ampersand as literal characters, so it
  // has to be written to the card as text.
  await expect(cards(page).locator('.relatorio-tipo')).toHaveText([
    'Despesas Locais',
    '<b>Viagem</b> & cliente',
    'Cartão Corporativo',
  ])
  await expect(cards(page).nth(0).getByRole('img', { name: 'Em edição' })).toBeVisible()
  // The stored total of this report is "0,00", so "R$ 195,50" can only come from adding up its
  // expenses, 150,00 + 45,50.
  await expect(cards(page).nth(0).locator('.relatorio-linha')).toHaveText([
    'Data Relatório: 02/01/2025',
    'Valor Relatório: R$ 195,50',
  ])
  // These totals are the stored ones: the expenses of this report also add up to 195,50, yet the
  // card must show 620,00. An advance as origin adds two lines, its number and its value.
  await expect(cards(page).nth(1).locator('.relatorio-linha')).toHaveText([
    'Data Relatório: 03/03/2026',
    'Adiantamento: 7001',
    'Valor Relatório: R$ 620,00',
    'Valor do Adiantamento: R$ 500,00',
  ])
  // An invoice as origin adds a single line with its number. With an empty currency symbol the
  // total stands alone, without a symbol before it.
  await expect(cards(page).nth(2).locator('.relatorio-linha')).toHaveText([
    'Data Relatório: 04/03/2026',
    'Fatura: 3101',
    'Valor Relatório: 1.876,40',
  ])
  // Only the label is bold; the colon and the value lie outside the `b` element.
  await expect(cards(page).nth(2).locator('.relatorio-linha b')).toHaveText([
    'Data Relatório',
    'Fatura',
    'Valor Relatório',
  ])
})

test('with nothing to send the list shows its title and controls only', async ({ page }) => {
  await openList(page, stateWith(undefined, []))
  await expect(current(page, LIST).locator('.lista-titulo')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(current(page, LIST).locator('.lista-speed-dial')).toBeVisible()
})

test('a finished report taken back into edit opens in the edit screen and leaves the list', async ({
  page,
}) => {
  await openList(page, stateWith(undefined, [ADVANCE, INVOICE]))
  // Nothing is in edit here, so index 1 is the invoice report, the second of the finished ones.
  await tapAction(page, 1, 'Alterar')
  await expectDialog(
    page,
    'Atenção',
    'Este relatório foi movido para área de edição. Para colocá-lo novamente em estado pendente é necessário encerrá-lo novamente!',
  )
  await expect(current(page, EDIT)).toBeVisible()
  await expect(current(page, EDIT).locator('.edicao-tipo')).toHaveText('Cartão Corporativo')
  // Polled because the edit screen may be visible before the state is written. The report changes
  // place from `finalizados` to `emEdicao`, but its currency entry stays, since the report still
  // exists.
  await expect
    .poll(() => stored(page))
    .toEqual({
      emEdicao: 'RLT_FATURA',
      finalizados: ['RLT_ADIANTAMENTO'],
      moedas: ['RLT_ADIANTAMENTO', 'RLT_FATURA'],
    })

  // A rejected `goBack` is ignored on purpose: whether the back key worked is decided by the home
  // screen showing up on the next line.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()
  await current(page, 'home').locator('.nav-relatorio-nao-enviado').tap()
  // The report taken back now heads the list as the one in edit, although it was stored after the
  // advance report.
  await expect(cards(page).locator('.relatorio-tipo')).toHaveText([
    'Cartão Corporativo',
    '<b>Viagem</b> & cliente',
  ])
})

test('taking a finished report back is refused while another is in edit', async ({ page }) => {
  await openList(page, stateWith(IN_EDIT, [ADVANCE]))
  // The report in edit takes index 0, so index 1 is the finished advance report.
  await tapAction(page, 1, 'Alterar')
  await expectDialog(
    page,
    'Atenção',
    'Já existe um relatório na área de edição. Para alterar este relatório é preciso finalizar (ou excluir) o relatório que está em edição!',
  )
  await expect(current(page, LIST)).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  // Both reports and both currency entries must be as they were before the attempt: the refusal
  // may not move anything halfway.
  expect(await stored(page)).toEqual({
    emEdicao: 'RLT_EDICAO',
    finalizados: ['RLT_ADIANTAMENTO'],
    moedas: ['RLT_EDICAO', 'RLT_ADIANTAMENTO'],
  })
})

test("the edit action of the report in edit's card opens it", async ({ page }) => {
  await openList(page, stateWith(IN_EDIT, [ADVANCE]))
  await tapAction(page, 0, 'Alterar')
  await expect(current(page, EDIT)).toBeVisible()
  await expect(current(page, EDIT).locator('.edicao-total')).toHaveText('R$ 195,50')
})

test.describe('deleting a report asks first', () => {
  // `card` is the position on screen, `ends` the screen shown after the answer and `left` what the
  // device must still hold. Deleting also removes the report's currency entry: dropping card 2,
  // the invoice, takes RLT_FATURA out of both `finalizados` and `moedas`.
  const cases = [
    {
      name: 'a finished report, "Excluir": home, the report in edit kept',
      card: 2,
      question: 'Deseja realmente excluir o relatório de despesas (Vexo)?',
      button: 'Excluir',
      ends: 'home',
      shown: [],
      left: {
        emEdicao: 'RLT_EDICAO',
        finalizados: ['RLT_ADIANTAMENTO'],
        moedas: ['RLT_EDICAO', 'RLT_ADIANTAMENTO'],
      },
    },
    {
      name: 'the report in edit, "Excluir": the list without its card',
      card: 0,
      question: 'Deseja realmente excluir o relatório de despesas que está em edição?',
      button: 'Excluir',
      ends: LIST,
      shown: ['<b>Viagem</b> & cliente', 'Cartão Corporativo'],
      left: {
        emEdicao: undefined,
        finalizados: ['RLT_ADIANTAMENTO', 'RLT_FATURA'],
        moedas: ['RLT_ADIANTAMENTO', 'RLT_FATURA'],
      },
    },
    {
      // "Cancelar" as the data set translates it.
      name: 'a finished report, "Cancelar": nothing changes',
      card: 1,
      question: 'Deseja realmente excluir o relatório de despesas (Vexo)?',
      button: 'Desistir',
      ends: LIST,
      shown: ['Despesas Locais', '<b>Viagem</b> & cliente', 'Cartão Corporativo'],
      left: {
        emEdicao: 'RLT_EDICAO',
        finalizados: ['RLT_ADIANTAMENTO', 'RLT_FATURA'],
        moedas: ['RLT_EDICAO', 'RLT_ADIANTAMENTO', 'RLT_FATURA'],
      },
    },
  ]
  for (const { name, card, question, button, ends, shown, left } of cases) {
    test(name, async ({ page }) => {
      await openList(page, stateWith(IN_EDIT, [ADVANCE, INVOICE]))
      await tapAction(page, card, 'Excluir')
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
      await expect(dialog(page).locator('.dialog-text')).toHaveText(question)
      // Both the confirming and the cancelling button close the question, so the cases differ only
      // in the label tapped and in what must be left.
      await closeDialog(page, button)

      await expect(current(page, ends)).toBeVisible()
      // `shown` is compared only if the case ends on the list; for the one ending on home its
      // empty array has no effect.
      if (ends === LIST) await expect(cards(page).locator('.relatorio-tipo')).toHaveText(shown)
      await expect.poll(() => stored(page)).toEqual(left)
    })
  }
})

test.describe('the controls of each platform', () => {
  // For each control, the check that it led where it should. The keys are the labels listed in
  // `controls`, so a label added there needs an entry here, or the loop calls undefined.
  const reached: Record<string, (page: Page) => Promise<void>> = {
    Voltar: (page) => expect(current(page, 'home')).toBeVisible(),
    Sair: (page) =>
      expect(dialog(page).locator('.dialog-text')).toHaveText('Você deseja mesmo sair?'),
    Sincronizar: (page) => expect(current(page, 'SincronizarDados')).toBeVisible(),
    // The control opens the edit screen directly because the state of these tests has a report in
    // edit.
    Relatório: (page) => expect(current(page, EDIT)).toBeVisible(),
    Adiantamento: (page) => expect(current(page, 'NovoAdiantamento')).toBeVisible(),
  }
  // The order matters: the loop taps the controls in this order and the test titles are built from
  // it. The platforms differ in the first one, "Voltar" on iOS and "Sair" on Android.
  const controls: Record<Platform, string[]> = {
    iOS: ['Voltar', 'Sincronizar', 'Relatório', 'Adiantamento'],
    Android: ['Sair', 'Sincronizar', 'Relatório', 'Adiantamento'],
  }

  /** Back on the list: the exit question cancelled, or home (by the back key) and its row. */
  async function backToList(page: Page, name: string): Promise<void> {
    // "Sair" never leaves the list, it only opens a question over it, so cancelling is enough and
    // no navigation may follow.
    if (name === 'Sair') {
      await closeDialog(page, 'CANCELAR')
      return
    }
    // "Voltar" has already reached home, so a further back step would go too far. The other
    // controls opened a screen that the back key must leave first.
    if (name !== 'Voltar') await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
    await expect(current(page, 'home')).toBeVisible()
    await current(page, 'home').locator('.nav-relatorio-nao-enviado').tap()
    await expect(current(page, LIST)).toBeVisible()
  }

  for (const platform of ['iOS', 'Android'] as const) {
    test(`${platform}: ${controls[platform].join(', ')}`, async ({ page }) => {
      await openList(page, stateWith(IN_EDIT, []), platform)
      // A locator is looked up anew at each use, so this one stays valid after the list has been
      // left and opened again in the loop.
      const screen = current(page, LIST)
      if (platform === 'iOS') {
        await expect(screen.locator('.lista-speed-dial')).toHaveCount(0)
        await expect(screen.locator('.lista-toolbar')).toMatchAriaSnapshot(`
          - link "Voltar"
          - link "Sincronizar"
          - link "Relatório"
          - link "Adiantamento"
        `)
      } else {
        await expect(screen.locator('.lista-toolbar')).toHaveCount(0)
      }
      // All controls are tried in one run of the app, which works only because `backToList`
      // restores the list after each of them.
      for (const name of controls[platform]) {
        if (platform === 'iOS') {
          await screen.locator('.lista-toolbar').getByRole('link', { name }).tap()
        } else {
          // The dial's button is tapped only while the dial is closed. On Android, "Sair" opens it
          // and the cancelled question leaves it open, so for "Sincronizar" the tap is skipped.
          const dial = screen.locator('.lista-speed-dial')
          // The exit question, once cancelled, leaves the dial open.
          if (!(await dial.evaluate((fab) => fab.classList.contains('fab-opened')))) {
            await dial.locator('> a').tap()
          }
          // Waits for the dial's opening movement to end before one of its buttons is tapped.
          await settled(page)
          await screen.locator('.lista-speed-dial').getByRole('button', { name }).tap()
        }
        await reached[name](page)
        await backToList(page, name)
      }
    })
  }

  test('without advances enabled there is no new-advance control', async ({ page }) => {
    // The setting reaches the seeded state through the third argument of `stateWith`. The platform
    // tests above leave it out and count on the advance control being there.
    await openList(page, stateWith(IN_EDIT, [], { 'habilitar-adiantamento': '0' }), 'iOS')
    await expect(current(page, LIST).locator('.lista-toolbar')).toMatchAriaSnapshot(`
      - link "Voltar"
      - link "Sincronizar"
      - link "Relatório"
    `)
  })
})
