/**
 * Translations that hold markup, downloaded with the data set, reach every text the screen kit
 * hands to the framework: the pick lists' titles, search placeholders, back, cancel and
 * "nothing found" texts, the calendars' month and day names and header placeholder, the
 * dropdowns' placeholders. Every pick list and calendar of the advance form, the expense forms,
 * the report header and the replication screen is opened: no script runs, no element is made
 * from the translations, and they show as the text they hold.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa } from '../src/testing/records'
import type { Relatorio } from '../src/reports/types'
import { stateWithMeal } from './support/attachments'
import { revealActionsOf } from './support/cards'
import { addExpense, header, reportInEditState } from './support/reports'
import { current, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

const MARKUP = '<img src=x onerror="window.__pwned=1"><b class="pwn">x</b>'

const TERMS = [
  // Row labels, which title the pick lists' pages
  'Tipo de Adiantamento',
  'Centro de Custo',
  'Projeto',
  'Lei do Bem',
  'Forma de Pagamento',
  'Moeda',
  'Motivo',
  'Localidade',
  'Tipo de Pagamento',
  'Curso',
  'Tipo',
  'Imposto',
  'Empresa',
  'Ordem Interna',
  'Incentivo Educacional',
  'incentivo educacional',
  // The pick lists' own texts
  'Busca',
  'Cancelar',
  'Fechar',
  'Voltar',
  'Nada encontrado',
  // The dropdowns' placeholders
  'Digite a cidade',
  'Digite a cidade de origem',
  'Digite a cidade de destino',
  'Digite a ordem interna',
  'Digite o centro de custo',
  // The period calendars
  'Selecione o Período',
  ...['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto'],
  ...['Setembro', 'Outubro', 'Novembro', 'Dezembro'],
  ...['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
  ...['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  ...['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'],
]

function hostile(term: string): string {
  return `${term} ${MARKUP}`
}

/** The demo data set with a report in edit, its translations hostile. */
function hostileState(relatorio: Parameters<typeof reportInEditState>[0] = {}): AppConfig {
  const state = reportInEditState({
    settings: { 'speed-dial-opened-home-mobile': '1' },
    ...relatorio,
  })
  const tabelas = state.objTabelas as Record<string, unknown[]>
  tabelas.TRADUCAO = TERMS.map((TEXTO) => ({ TEXTO, TRADUCAO: hostile(TEXTO) }))
  return state
}

/** Nothing was made from the translations' markup and no script of theirs ran. */
async function expectInert(page: Page): Promise<void> {
  await expect(page.locator('.pwn')).toHaveCount(0)
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
}

/**
 * Opens every pick list of the form on screen, one after the other: its page's title, search
 * placeholder, cancel, back and "nothing found" texts show the translations as text. Returns how
 * many it opened.
 */
async function openEveryPickList(page: Page, form: Locator): Promise<number> {
  const rows = form.locator('a.smart-select')
  let opened = 0
  for (let index = 0; index < (await rows.count()); index++) {
    const row = rows.nth(index)
    if (!(await row.isVisible())) continue
    await row.click()
    const choices = current(page, 'smart-select-page')
    await expect(choices).toBeVisible()
    await expect(choices.locator('.navbar .title')).toContainText(MARKUP)
    await expect(choices.locator('.navbar .back')).toHaveText(hostile('Voltar'))
    const search = choices.locator('.searchbar input')
    if ((await search.count()) > 0) {
      await expect(search).toHaveAttribute('placeholder', new RegExp(escapeRegExp(MARKUP)))
      await expect(choices.locator('.searchbar-disable-button')).toHaveText(hostile('Cancelar'))
      await expect(choices.locator('.searchbar-not-found')).toHaveText(hostile('Nada encontrado'))
    }
    await expectInert(page)
    if (opened === 0) await page.screenshot({ path: 'test-results/hostile-pick-list.png' })
    await choices.locator('.navbar .back').click()
    await expect(form).toBeVisible()
    opened++
  }
  return opened
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Opens the range calendar of that field: its names and header show the translations as text. */
async function openRangeCalendar(page: Page, field: Locator): Promise<void> {
  await field.click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  const month = calendar.locator('.calendar-month-selector .current-month-value')
  await expect(month).toContainText(MARKUP)
  // The month's name is drawn again when the month changes.
  await calendar.locator('.calendar-prev-month-button').click()
  await expect(month).toContainText(MARKUP)
  // The week starts on Monday.
  await expect(calendar.locator('.calendar-week-header .calendar-week-day').first()).toHaveText(
    hostile('Seg'),
  )
  await expectInert(page)
  await page.screenshot({ path: 'test-results/hostile-calendar.png' })
  await calendar.locator('.calendar-close').first().click()
  await expect(calendar).toHaveCount(0)
}

test('the advance form: every pick list', async ({ page }) => {
  await startConfigured(page, hostileState(), 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial .fab-adiantamento').click()
  const form = current(page, 'NovoAdiantamento')
  await expect(form).toBeVisible()
  expect(await openEveryPickList(page, form)).toBeGreaterThanOrEqual(4)
  await expectInert(page)
})

for (const type of ['Táxi e aplicativo', 'Hospedagem', 'Quilometragem', 'Refeição']) {
  test(`the expense form of "${type}": every pick list and calendar`, async ({ page }) => {
    await startConfigured(page, hostileState({ relatorio: tripWithHeader() }), 'home')
    await openEdit(page)
    await addExpense(page, type)
    const form = page.locator('.view-main .page-current.vexo-despesa')
    expect(await openEveryPickList(page, form)).toBeGreaterThanOrEqual(2)
    if (type === 'Hospedagem') await openRangeCalendar(page, form.locator('.despesa-periodo input'))
    await expectInert(page)
  })
}

test('the report header: every pick list, and its dropdowns', async ({ page }) => {
  await startConfigured(page, hostileState(), 'home')
  await openEdit(page)
  // The report lacks its header values: the edit screen sends the user to the header.
  await page.locator('.dialog.modal-in .dialog-button').click()
  await expect(header(page)).toBeVisible()
  expect(await openEveryPickList(page, header(page))).toBeGreaterThanOrEqual(3)
  // A dropdown with nothing found shows its placeholder as text.
  const city = header(page).locator('.info-cidade-origem input')
  await city.pressSequentially('z')
  await city.press('Backspace')
  await expect(page.locator('.autocomplete-dropdown')).toHaveText(hostile('Digite a cidade'))
  await expectInert(page)
})

test('the replication screen: its period calendar', async ({ page }) => {
  const despesa = umaDespesa({
    despesa_Tipo_Codigo: 101,
    despesa_Tipo_Descricao: 'Táxi e aplicativo',
    despesa_Valor: '45,90',
    despesa_ValorFormatado: '45,90',
    despesa_Data: '2026-03-05',
    despesa_DataFormatada: '05/03/2026',
  })
  await startConfigured(
    page,
    hostileState({ relatorio: { ...reportWithHeader(), despesas: [despesa] } }),
    'home',
  )
  await openEdit(page)
  const card = current(page, 'NovoRelatorio_Edicao').locator('.card-despesa').first()
  expect(await revealActionsOf(page, card)).toContain('Repetir')
  await card.locator('.acao-repetirDespesa').tap()
  const screen = current(page, 'NovoRelatorio_Replicar')
  await expect(screen).toBeVisible()
  await openRangeCalendar(page, screen.locator('.replicar-periodo input'))
  await expectInert(page)
})

/** A national-trip report whose header has every value its rules ask for (no redirect). */
function tripWithHeader() {
  const relatorio = stateWithMeal(false).novoRelatorio as Relatorio
  return { ...relatorio, despesas: [], rateios: [] }
}

/** A local-expenses report whose header has every value its rules ask for (no redirect). */
function reportWithHeader() {
  return {
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
  }
}

async function openEdit(page: Page): Promise<void> {
  const home = current(page, 'home')
  await home.locator('.home-speed-dial .fab-relatorio').click()
  await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
}
