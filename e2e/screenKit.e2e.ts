/**
 * The kit's pieces as a user meets them on the screens built from them: a speed-dial label is
 * part of its button, the round button leaves the last card uncovered, swipe actions show
 * their names at a finger's size, and form rows are named by their labels.
 */
import type { Page } from '@playwright/test'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umAdiantamento, umRelatorio } from '../src/testing/records'
import { openList, startApprover } from './support/approvals'
import { settled } from './support/cards'
import { dialog, expect, test } from './support/road'
import { current, homeState, startConfigured } from './support/state'
import { swipe } from './support/touch'

test.use({ locale: 'pt-BR' })

/** The smallest target a finger hits reliably, in CSS pixels. */
const TAP_SIZE = 44

// Both kinds of document go through the same steps, so a case holds just what differs: the list to
// open, the card in it, the label to tap and a check of what follows.
test.describe("a tap on a decision's speed-dial label runs that decision", () => {
  const cases: Array<{
    kind: 'advances' | 'reports'
    card: string
    label: string
    outcome: (page: Page) => Promise<void>
  }> = [
    {
      kind: 'advances',
      card: '.card-aprovacao-adiantamento',
      label: 'Aprovar Adto',
      outcome: (page) =>
        expect(dialog(page).locator('.dialog-text')).toHaveText(
          'Deseja realmente aprovar esse adiantamento?',
        ),
    },
    {
      kind: 'advances',
      card: '.card-aprovacao-adiantamento',
      label: 'Reprovar Adto',
      // Rejecting opens a popup where approving asks in a dialog, and the popup's class differs
      // between advances and reports, so the check travels with the case.
      outcome: (page) => expect(page.locator('.popup-about.modal-in')).toBeVisible(),
    },
    {
      kind: 'reports',
      card: '.card-aprovacao-relatorio',
      label: 'Aprovar Relatório',
      outcome: (page) =>
        expect(dialog(page).locator('.dialog-text')).toHaveText(
          'Deseja realmente aprovar esse relatório?',
        ),
    },
    {
      kind: 'reports',
      card: '.card-aprovacao-relatorio',
      label: 'Reprovar Relatório',
      outcome: (page) => expect(page.locator('.popup-reprovar.modal-in')).toBeVisible(),
    },
  ]
  // One test is registered per case, which lets a broken label fail under its own name without
  // hiding the other three.
  for (const { kind, card, label, outcome } of cases) {
    test(`"${label}"`, async ({ page, sim }) => {
      await startApprover(page, sim)
      await openList(page, kind)
      await page.locator(`.view-main .page-current ${card}`).first().click()
      const detail = current(
        page,
        kind === 'advances' ? 'aprovacaoAdiantamentoDetalhe' : 'aprovacaoRelatorioDetalhe',
      )
      const dial = detail.locator('.detalhe-speed-dial')
      // The child selector picks the round button itself; a plain "a" could also match links
      // nested deeper in the dial, and a click that matches several elements is an error.
      await dial.locator('> a').click()
      await expect(dial).toHaveClass(/fab-opened/)
      await settled(page)
      // The tap goes to the text, not to the button beside it, so it reaches the decision only if
      // the label itself reacts.
      await dial.locator('.fab-label').getByText(label, { exact: true }).tap()
      await outcome(page)
    })
  }
})

/** Many unsent requests and reports: more cards than a phone's screen holds. */
function crowdedState(): AppConfig {
  // Keeps the home state and replaces just its two unsent lists. The index starts at 0, so the
  // texts run from "Viagem 1" to "Viagem 6" and from "Relatório 1" to "Relatório 7".
  const state = homeState()
  return {
    ...state,
    objAdiantamentos: Array.from({ length: 6 }, (_, i) =>
      umAdiantamento({ solicitacaoAdiantamento_Justificativa: `Viagem ${i + 1}` }),
    ),
    objDespesas: Array.from({ length: 7 }, (_, i) =>
      umRelatorio({
        tipoRelatorio_Descricao: `Relatório ${i + 1}`,
        dataRelatorioFormatada: '03/03/2026',
        valorTotalRelatorioFormatado: '10,00',
        adiantamentoOrigem: 'N/A',
        faturaOrigem: 'N/A',
      }),
    ),
  }
}

/**
 * Both tests in the loop below run for each of these rows, four tests in all. The row selector is
 * tapped on home, and the screen name is the page expected to open from it.
 */
const LISTS = [
  {
    screen: 'ListaPendenciasAdiantamento',
    row: '.nav-adiantamento-nao-enviado',
    card: '.card-adiantamento',
  },
  {
    screen: 'ListaPendenciasRelatorio',
    row: '.nav-relatorio-nao-enviado',
    card: '.card-relatorio',
  },
]

/**
 * Stores the crowded state, starts on home and goes in through the home row as a user would. It
 * returns once the list is the current page, so callers can measure cards straight away.
 */
async function openUnsent(page: Page, row: string, screen: string): Promise<void> {
  await startConfigured(page, crowdedState(), 'home')
  await current(page, 'home').locator(row).tap()
  await expect(current(page, screen)).toBeVisible()
  await settled(page)
}

for (const { screen, row, card } of LISTS) {
  test(`${screen}: scrolled to the end, the round button covers no card`, async ({ page }) => {
    await openUnsent(page, row, screen)
    const list = current(page, screen)
    await list.locator('.page-content').evaluate((content) => {
      // The browser clamps scrollTop to the furthest position it can reach, so the full
      // scrollHeight is enough to land at the end whatever the screen's height.
      content.scrollTop = content.scrollHeight
    })
    await settled(page)
    // Both boxes are measured from the same viewport corner after the scroll, so their y values
    // can be compared directly. A box is null when its element is not visible, which the next
    // check turns into a readable failure.
    const last = await list.locator(card).last().boundingBox()
    const fab = await list.locator('.lista-speed-dial > a').boundingBox()
    if (!last || !fab) throw new Error('The last card or the round button is not on screen.')
    // The card's bottom edge may touch the button's top edge but not pass it: a card at y 500 with
    // height 80 ends at 580, so a button starting at 580 passes and one starting at 579 fails.
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y)
  })

  test(`${screen}: a swipe shows each action's name on a finger-sized button`, async ({ page }) => {
    await openUnsent(page, row, screen)
    const first = current(page, screen).locator(card).first()
    const box = await first.boundingBox()
    if (!box) throw new Error('The card is not on screen.')
    const y = box.y + box.height / 2
    // A level drag to the left at half the card's height, starting and ending 10 pixels inside its
    // edges. For a card at x 16 and 360 wide it runs from 366 to 26.
    await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y })
    await expect(first).toHaveClass(/swipeout-opened/)
    await settled(page)
    const buttons = first.locator('.swipeout-actions-right a')
    await expect(buttons).toHaveCount(2)
    // The position is checked with the name, so deleting has to come first and editing second; the
    // tap at the end relies on that order.
    for (const [index, name] of ['Excluir', 'Alterar'].entries()) {
      await expect(buttons.nth(index).getByText(name, { exact: true })).toBeVisible()
    }
    for (const button of await buttons.all()) {
      const size = await button.boundingBox()
      // A button without a box gives undefined here, and the comparison fails on that instead of
      // passing it over.
      expect(size?.width).toBeGreaterThanOrEqual(TAP_SIZE)
      expect(size?.height).toBeGreaterThanOrEqual(TAP_SIZE)
    }
    // The label is part of the button: tapping it asks before deleting.
    await buttons.first().getByText('Excluir', { exact: true }).tap()
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  })
}

test('the rejection popup names its text area by its label and keeps what was typed', async ({
  page,
  sim,
}) => {
  // On iOS the detail page is driven through its toolbar, which is where this test finds the
  // reject button; the tests above use the speed dial.
  await startApprover(page, sim, 'iOS')
  await openList(page, 'advances')
  await current(page, 'aprovacaoAdiantamento')
    .locator('.card-aprovacao-adiantamento')
    .first()
    .click()
  const detail = current(page, 'aprovacaoAdiantamentoDetalhe')
  await detail.locator('.detalhe-toolbar .reprovar-adiantamento').click()
  // A locator is looked up anew at each use, so this one also finds the popup after it has been
  // closed and opened again.
  const popup = page.locator('.popup-about.modal-in')
  // The role query goes by accessible name, so it finds the area only if the label is really tied
  // to it; the name attribute then shows it is the intended field.
  const area = popup.getByRole('textbox', { name: 'JUSTIFICATIVA' })
  await expect(area).toHaveAttribute('name', 'justificativa_reprovacao')
  await area.fill('Sem orçamento')
  await popup.getByText('CANCELAR', { exact: true }).click()
  // The popup has to be gone before the second opening, or the last check could read the text from
  // the popup that was still closing.
  await expect(page.locator('.popup-about.modal-in')).toHaveCount(0)
  await detail.locator('.detalhe-toolbar .reprovar-adiantamento').click()
  await expect(popup.getByRole('textbox', { name: 'JUSTIFICATIVA' })).toHaveValue('Sem orçamento')
})

test("Minha Conta's password rows are named by their labels", async ({ page }) => {
  await startConfigured(page, homeState(), 'home')
  await page.locator('#botaoPainel').tap()
  await page.locator('#div-menu-index').getByText('Minha Conta', { exact: true }).click()
  const conta = current(page, 'minhaConta')
  for (const [label, name] of [
    ['Informe a senha atual', 'senhaatual'],
    ['Informe a nova senha', 'senhanova'],
    ['Confirme a nova senha', 'senhanovaconfirme'],
  ]) {
    // Finding the field by its label and then comparing its name catches labels that are attached
    // to the wrong one of the three similar rows.
    await expect(conta.getByLabel(label, { exact: true })).toHaveAttribute('name', name)
  }
})
