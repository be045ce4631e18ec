/**
 * Consulting what the back office holds, as the last download installed it: the reports and
 * their expenses down to an expense's allocation (read-only, the report in edit untouched),
 * the advance requests, and the decided documents with their search and their expenses.
 */
import type { Page } from '@playwright/test'
import { loadFixture } from '../backoffice-sim/fixtures'
import { dialog, expect, expectDialog, storedState, test } from './support/road'
import { backKey, menuEntry, startConsulting } from './support/consultation'
import { current } from './support/state'

// The texts expected below are Brazilian Portuguese, with day-first dates and amounts such as R$
// 1.234,50, so the browser runs under the matching locale.
test.use({ locale: 'pt-BR' })

/**
 * Page names as `current` takes them. The expenses page is shared: both the consulted reports and
 * the decided documents open it, so `expenseCards` serves either way in.
 */
const REPORTS = 'Consulta_Relatorios'
const EXPENSES = 'Consulta_Relatorios_Despesas'
const DECIDED = 'ListaAprovadosReprovados'

/**
 * Returns a locator, which Playwright resolves anew at each action or assertion. The helper can
 * therefore be called before the page has finished opening, and again after coming back to it.
 */
function reportCards(page: Page) {
  return current(page, REPORTS).locator('.card-relatorio-consulta')
}

function expenseCards(page: Page) {
  return current(page, EXPENSES).locator('.card-despesa-consulta')
}

/**
 * `card` is a CSS selector and `index` counts from zero; a negative index counts from the last
 * card. The result matches the card's lines in document order. Comparing it with an array through
 * `toHaveText` checks their number and order as well, so a line too many fails like a wrong one.
 */
function lineTexts(page: Page, name: string, card: string, index: number) {
  return current(page, name).locator(card).nth(index).locator('.consulta-dados .consulta-linha')
}

test('"Consulta Relatórios" lists the reports, their expenses and an expense\'s allocation, read-only', async ({
  page,
  sim,
}) => {
  // Kept until the end of the test, where the report in edit is compared with what it was before
  // the consultation.
  const state = await startConsulting(page, sim)

  await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
  const reports = current(page, REPORTS)
  await expect(reports).toBeVisible()
  await expect(reports.locator('.consulta-titulo')).toHaveText('Relatórios de Despesas - Vexo WEB')
  await expect(reportCards(page)).toHaveCount(3)
  await expect(lineTexts(page, REPORTS, '.card-relatorio-consulta', 0)).toHaveText([
    'Relatório de Despesas (Vexo) - 88412',
    'Viagem Nacional',
    'Data Relatório: 12/02/2026',
    'Nº Viagem: VG-2026-0098',
    'Período da Viagem: 09/02/2026 - 11/02/2026',
    'São Paulo - SP - Curitiba - PR',
    'Aprovador: Ricardo Tavares Lima',
    'R$ 1.234,50',
    'Adiantamento: 5087',
    'Status: Aprovado',
  ])
  // No trip: no period, the destination instead of the cities, no advance.
  await expect(lineTexts(page, REPORTS, '.card-relatorio-consulta', 1)).toHaveText([
    'Relatório de Despesas (Vexo) - 88430',
    'Despesas Locais',
    'Data Relatório: 27/02/2026',
    'Nº Viagem:',
    'Destino:',
    'Aprovador: Ricardo Tavares Lima',
    'R$ 356,80',
    'Status: Em aprovação',
  ])
  // The status is translated by the company's table; the reason shows as sent.
  await expect(lineTexts(page, REPORTS, '.card-relatorio-consulta', 2).nth(-2)).toHaveText(
    'Status: Recusado',
  )
  // Status and reason are addressed from the end of the card, so this check does not depend on how
  // many trip lines come before them.
  await expect(lineTexts(page, REPORTS, '.card-relatorio-consulta', 2).last()).toHaveText(
    'Motivo: Comprovante de hospedagem ilegível.',
  )
  await page.screenshot({ path: 'test-results/consulta-relatorios.png' })

  await reportCards(page).nth(0).locator('.ver-despesas').click()
  const expenses = current(page, EXPENSES)
  await expect(expenses).toBeVisible()
  await expect(expenses.locator('.consulta-titulo')).toHaveText(
    'Despesas do Relatório (Vexo) 88412',
  )
  await expect(expenseCards(page)).toHaveCount(3)
  await expect(lineTexts(page, EXPENSES, '.card-despesa-consulta', 0)).toHaveText([
    'hospedagem',
    '09/02/2026 - Nº 990101',
    'Número da Reserva: RSV-55821',
    'R$ 780,00',
    'Hotel Bourbon Curitiba',
  ])
  // Two marks for three cards, with the third card checked to have none. The browser reports
  // computed colours in `rgb()` form, so the expected value is written that way whatever notation
  // the data uses.
  const marks = expenseCards(page).locator('.despesa-cor')
  await expect(marks).toHaveCount(2)
  await expect(marks.nth(0)).toHaveCSS('background-color', 'rgb(142, 36, 170)')
  await expect(expenseCards(page).nth(2).locator('.despesa-cor')).toHaveCount(0)
  await expect(expenseCards(page).locator('.despesa-critica')).toHaveCount(1)
  await expect(expenseCards(page).nth(1).locator('.despesa-observacao')).toHaveText(
    'Jantar com a equipe do cliente.',
  )
  await expect(expenseCards(page).locator('.despesa-baixar-anexo')).toHaveCount(2)
  await expect(expenseCards(page).nth(2).locator('.despesa-sem-imagem')).toBeVisible()
  await page.screenshot({ path: 'test-results/consulta-relatorios-despesas.png' })

  // The single criticism counted above sits on the second card. Its text is not read from the card
  // but from the dialog that the link opens.
  await expenseCards(page).nth(1).getByRole('link', { name: 'Crítica' }).click()
  await expectDialog(page, 'Atenção', '[!] Valor acima do limite diário de refeição (R$ 150,00).')

  // The third expense is the one split over three allocation lines. Their percentages must add up
  // to the total shown: 33.33 + 33.33 + 33.34 = 100.
  await expenseCards(page).nth(2).locator('.more-info').click()
  const allocation = current(page, 'rateio')
  await expect(allocation).toBeVisible()
  await expect(allocation.locator('.rateio-tipo')).toHaveText('Táxi E Aplicativo')
  await expect(allocation.locator('.rateio-valor')).toHaveText('R$ 240,00')
  await expect(allocation.locator('.rateio-total')).toHaveText('Contabilização em 100%')
  const line = allocation.locator('.card-rateio')
  await expect(line).toHaveCount(3)
  await expect(line.nth(0).locator('.kit-linha')).toHaveText([
    'Cód, Centro Custo: CC4001',
    'Ordem Interna: Manutenção Viaduto Anhanguera',
    'Percentual: 33.33%',
  ])
  // The last line carries the odd hundredth. With 33.33 here too, the sum would be 99.99 and the
  // 100% total above would not hold.
  await expect(line.nth(2).locator('.rateio-percentual')).toHaveText('Percentual: 33.34%')
  // Nothing that could change a report.
  await expect(allocation.locator('.rateio-excluir')).toHaveCount(0)
  // A count of zero passes at once on a page that has not rendered yet. These absence checks mean
  // something only because the allocation's total and its three lines were found first.
  await expect(page.locator('.view-main .page-current .fab')).toHaveCount(0)
  await expect(allocation.locator('.toolbar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/consulta-rateio.png' })

  // The back key retraces the path one page at a time: allocation, expenses, reports, home. Each
  // page is awaited before the next press, since a press during a transition could act on the page
  // being left.
  await backKey(page)
  await expect(expenses).toBeVisible()
  await backKey(page)
  await expect(reports).toBeVisible()
  await expect(reportCards(page)).toHaveCount(3)
  await backKey(page)
  await expect(current(page, 'home')).toBeVisible()

  // Read once, after the whole round trip, and compared by content. Merely opening reports,
  // expenses and an allocation must leave the stored report in edit as it was.
  const stored = await storedState(page)
  expect(stored?.novoRelatorio).toEqual(state.novoRelatorio)
  await expect(dialog(page)).toHaveCount(0)
})

test('a consulted allocation of shares with four decimals totals their exact sum', async ({
  page,
  sim,
}) => {
  const dataset = loadFixture('dataset') as Record<string, Record<string, unknown>[]>
  // Keyed by the order in which the expense's lines are met. The shares are chosen so that early
  // rounding shows: 33.3333 + 33.3333 + 33.3334 is exactly 100, while each rounded to two decimals
  // first gives 33.33 × 3 = 99.99.
  const shares = new Map([
    [0, 33.3333],
    [1, 33.3333],
    [2, 33.3334],
  ])
  // Advances only on lines of expense 990103, because the increment sits in the matching branch.
  // The map holds three shares, so a fourth matching line in the fixture would get an undefined
  // percentage.
  let index = 0
  // Must run before `startConsulting`, because the screens show what the download installed. The
  // table is passed whole, with the lines of other expenses unchanged.
  sim.data.patch({
    tables: {
      RELATORIOSCONSULTADETALHERATEIO: dataset.RELATORIOSCONSULTADETALHERATEIO.map((line) =>
        line.cod_lancamento === 990103 ? { ...line, percentual: shares.get(index++) } : line,
      ),
    },
  })
  await startConsulting(page, sim)
  await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
  await reportCards(page).nth(0).locator('.ver-despesas').click()
  await expenseCards(page).nth(2).locator('.more-info').click()
  const allocation = current(page, 'rateio')
  // The lines keep their four decimals; only the total is shown as a round figure.
  await expect(allocation.locator('.card-rateio .rateio-percentual')).toHaveText([
    'Percentual: 33.3333%',
    'Percentual: 33.3333%',
    'Percentual: 33.3334%',
  ])
  await expect(allocation.locator('.rateio-total')).toHaveText('Contabilização em 100%')
})

test('a consulted expense whose colour is not a colour shows no colour mark', async ({
  page,
  sim,
}) => {
  await startConsulting(page, sim)
  await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
  await reportCards(page).nth(1).locator('.ver-despesas').click()
  await expect(expenseCards(page)).toHaveCount(2)
  await expect(lineTexts(page, EXPENSES, '.card-despesa-consulta', 0)).toHaveText([
    'estacionamento',
    '25/02/2026 - Nº 990201',
    'Lei do Bem: LB-2026-014',
    'R$ 56,80',
  ])
  // The first card's mark is the control: it proves that the selector still finds marks on this
  // screen, so the zero on the second card is down to its colour value.
  await expect(expenseCards(page).nth(0).locator('.despesa-cor')).toHaveCount(1)
  await expect(expenseCards(page).nth(1).locator('.despesa-cor')).toHaveCount(0)
  // Searches the whole card, not just the mark, so that a value which is not a colour cannot turn
  // up as an image address in another element's inline style.
  await expect(expenseCards(page).nth(1).locator('[style*="url("]')).toHaveCount(0)
})

test('on iOS the consultation screens go home from their toolbar, and the allocation offers only back', async ({
  page,
  sim,
}) => {
  // With iOS as the platform, the way back goes through links on the screen instead of `backKey`.
  await startConsulting(page, sim, 'iOS')
  await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
  await reportCards(page).nth(2).locator('.ver-despesas').click()
  await expect(expenseCards(page)).toHaveCount(2)
  await expenseCards(page).nth(0).locator('.more-info').click()
  const allocation = current(page, 'rateio')
  await expect(allocation.locator('.rateio-total')).toHaveText('Contabilização em 100%')
  await expect(allocation.locator('.toolbar .link')).toHaveCount(1)
  await expect(allocation.locator('.rateio-voltar')).toBeVisible()
  await page.screenshot({ path: 'test-results/consulta-rateio-ios.png' })
  await allocation.locator('.rateio-voltar').click()

  const expenses = current(page, EXPENSES)
  await expect(expenses).toBeVisible()
  // Unlike the allocation's own link, which returns to the expenses, this one goes straight home
  // and skips the reports page. That is why the reports are opened again from the menu below, to
  // try their toolbar too.
  await expenses.locator('.consulta-toolbar').getByRole('link', { name: 'Voltar' }).click()
  await expect(current(page, 'home')).toBeVisible()

  await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
  await current(page, REPORTS)
    .locator('.consulta-toolbar')
    .getByRole('link', { name: 'Voltar' })
    .click()
  await expect(current(page, 'home')).toBeVisible()
})

test('"Consulta Adiantamentos" lists the advance requests, leaving out the lines without values', async ({
  page,
  sim,
}) => {
  await startConsulting(page, sim)
  await menuEntry(page, '.nav-consulta-adiantamento', 'Adiantamentos')
  const advances = current(page, 'Consulta_Adiantamentos')
  await expect(advances.locator('.consulta-titulo')).toHaveText('Adiantamentos - Vexo WEB')
  const cards = advances.locator('.card-adiantamento-consulta')
  await expect(cards).toHaveCount(3)
  // Takes the direct children of the card's data block, whatever their class, so an unexpected
  // extra line would be caught. The status is not among them and is checked on its own.
  await expect(cards.nth(0).locator('.consulta-dados > *')).toHaveText([
    'Solicitação de Adiantamento - 5120',
    'Nº Viagem - VG-2026-0142',
    'Destino: Campinas - SP',
    'Viagem nacional',
    'Forma de Pagamento: Depósito em conta corrente',
    'Período da Viagem: 23/03/2026 - 25/03/2026',
    'São Paulo - SP - Campinas - SP',
    'Data Necessidade: 20/03/2026',
    'Aprovador: Ricardo Tavares Lima',
    'R$ 1.500,00',
    'Visita técnica à obra da Ponte Rio Claro',
  ])
  await expect(cards.nth(0).locator('.adiantamento-status')).toHaveText('Status: Pago')
  await expect(cards.nth(1).locator('.adiantamento-valor')).toHaveText('US$ 800,00')
  // No payment form, no trip, and the reason of the rejection; the status translated.
  await expect(cards.nth(2).locator('.consulta-dados > *')).toHaveText([
    'Solicitação de Adiantamento - 5141',
    'Nº Viagem -',
    'Destino:',
    'Despesas gerais',
    'Data Necessidade: 06/03/2026',
    'Aprovador: Ricardo Tavares Lima',
    'R$ 350,00',
    'Compra de materiais para a visita ao canteiro',
    'Motivo: Use o cartão corporativo para esta compra.',
  ])
  await expect(cards.nth(2).locator('.adiantamento-status')).toHaveText('Status: Recusado')
  // The screenshot covers only the viewport, so the last card is brought into view first.
  await cards.nth(2).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/consulta-adiantamentos.png' })

  await backKey(page)
  await expect(current(page, 'home')).toBeVisible()
})

/**
 * A fixture line by column name. The values stay `unknown` because the tests only compare or copy
 * them.
 */
type Row = Record<string, unknown>

test("the decided documents search their cards and open a report's expenses", async ({
  page,
  sim,
}) => {
  const dataset = loadFixture('dataset') as Record<string, Row[]>
  // Gives one approver a name with an apostrophe, so that both the card and the search below have
  // to cope with that character. The other rows pass through untouched.
  const decididos = dataset.LISTAAPROVADOSREPROVADOS.map((row) =>
    row.CODIGO === 5141 ? { ...row, APROVADOR: "Marcos D'Avila" } : row,
  )
  sim.data.patch({ tables: { LISTAAPROVADOSREPROVADOS: decididos } })
  await startConsulting(page, sim)

  const home = current(page, 'home')
  // The badge on the home page must agree with the number of cards counted after opening the list.
  await expect(home.locator('.nav-aprovados-reprovados .badge')).toHaveText('3')
  await home.locator('.nav-aprovados-reprovados').click()
  const decided = current(page, DECIDED)
  await expect(decided.locator('.decididos-titulo')).toHaveText('Aprovados / Reprovados - Vexo WEB')
  const cards = decided.locator('.card-decidido')
  await expect(cards).toHaveCount(3)
  // Amounts follow their currency: Chilean pesos have a thousands point and no decimals, where
  // reais would show two.
  await expect(cards.nth(1).locator('.decidido-linha')).toHaveText([
    'Relatório de Despesas - 88377',
    'Despesas no Exterior',
    'Data Documento: 20/01/2026',
    'Nº Viagem: VG-2026-0051',
    'Destino: Santiago - Chile',
    'Aprovador: Ricardo Tavares Lima',
    'CLP$ 385.000',
    // Shown as sent, not through the translation table.
    'Status: Reprovado',
    'Motivo: Comprovante de hospedagem ilegível.',
  ])
  await expect(cards.nth(2).locator('.decidido-aprovador')).toHaveText("Aprovador: Marcos D'Avila")
  // The first two cards are reports and lead to expenses. The third is an advance request, 5141,
  // and has none to open.
  await expect(cards.locator('.ver-despesas')).toHaveCount(2)
  await expect(cards.nth(2).locator('.ver-despesas')).toHaveCount(0)

  const search = decided.locator('.searchbar-decididos input')
  await expect(search).toHaveAttribute('placeholder', 'Busca')
  // Cards that the search rules out may remain in the document, hidden, so the results are counted
  // among the visible ones only.
  await search.fill("D'Avila")
  await expect(cards.filter({ visible: true })).toHaveCount(1)
  await expect(cards.filter({ visible: true })).toContainText('Adiantamento - 5141')
  // Matches no card, which is what brings up the not-found message; cancelling the search must
  // then hide it again and restore all three cards.
  await search.fill('Lisboa')
  await expect(cards.filter({ visible: true })).toHaveCount(0)
  const notFound = decided.locator('.decididos-nao-localizados')
  await expect(notFound).toBeVisible()
  await expect(notFound).toHaveText('Nenhum relatório localizado!')
  // The company's table words "Cancelar" as "Desistir"; the button is whole on screen.
  const cancel = decided.locator('.searchbar-decididos').getByText('Desistir')
  await expect(cancel).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/aprovados-reprovados-busca.png' })
  await cancel.click()
  await expect(cards.filter({ visible: true })).toHaveCount(3)
  await expect(notFound).toBeHidden()
  await page.screenshot({ path: 'test-results/aprovados-reprovados.png' })

  await cards.nth(1).locator('.ver-despesas').click()
  const expenses = current(page, EXPENSES)
  await expect(expenses.locator('.consulta-titulo')).toHaveText(
    'Despesas do Relatório (Vexo) 88377',
  )
  await expect(expenseCards(page)).toHaveCount(2)
  await expect(expenseCards(page).nth(0).locator('.despesa-valor')).toHaveText('CLP$ 285.000')

  // Back from the expenses leads to the consulted reports, not opened since start-up: empty.
  await backKey(page)
  // The title is checked before the zero count, which shows that the page did render and is empty
  // rather than still loading.
  const reports = current(page, REPORTS)
  await expect(reports).toBeVisible()
  await expect(reports.locator('.consulta-titulo')).toHaveText('Relatórios de Despesas - Vexo WEB')
  await expect(reportCards(page)).toHaveCount(0)
  await backKey(page)
  await expect(home).toBeVisible()
})

test('on iOS the decided documents go home from their toolbar', async ({ page, sim }) => {
  await startConsulting(page, sim, 'iOS')
  // This list is opened from the home page itself, not through `menuEntry`.
  await current(page, 'home').locator('.nav-aprovados-reprovados').click()
  const decided = current(page, DECIDED)
  await expect(decided.locator('.card-decidido')).toHaveCount(3)
  await decided.locator('.decididos-toolbar').getByRole('link', { name: 'Voltar' }).click()
  await expect(current(page, 'home')).toBeVisible()
})

test('a decided report whose expenses the download did not list opens an expenses screen without cards', async ({
  page,
  sim,
}) => {
  const dataset = loadFixture('dataset') as Record<string, Row[]>
  // Only the first row is kept, under a code with no expenses. The list then has a single
  // `.ver-despesas` link, which the click below relies on, as Playwright refuses to click a
  // locator that matches several elements.
  const [first] = dataset.LISTAAPROVADOSREPROVADOS
  sim.data.patch({ tables: { LISTAAPROVADOSREPROVADOS: [{ ...first, CODIGO: 88999 }] } })
  await startConsulting(page, sim)
  await current(page, 'home').locator('.nav-aprovados-reprovados').click()
  await current(page, DECIDED).locator('.ver-despesas').click()
  const expenses = current(page, EXPENSES)
  // The title takes its number from the chosen document, so it appears even with no expenses
  // found. The missing expenses must not raise a dialog either.
  await expect(expenses.locator('.consulta-titulo')).toHaveText(
    'Despesas do Relatório (Vexo) 88999',
  )
  await expect(expenseCards(page)).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
})
