/**
 * Repeating an expense over days and redistributing one into several, as a user does, over the
 * demo data set: three days give three copies that stay after a restart; an expense of 100,00
 * split into a meal and a parking expense is replaced by both, whose amounts add up exactly.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { cards, revealActions, settled } from './support/cards'
import { busy, closeDialog, dialog, expectDialog, storedState } from './support/road'
import { invoiceExpenses, reportInEditState, type Platform } from './support/reports'
import { current, restart, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

const EDIT = 'NovoRelatorio_Edicao'

/**
 * Builds a complete expense whose paired fields agree: the date as 2026-03-05 for the record and
 * 05/03/2026 for the screen, and the same amount in both value fields. Tests spread it and
 * override what they need.
 */
function taxi(valor: string): Despesa {
  return umaDespesa({
    despesa_Tipo_Codigo: 101,
    despesa_Tipo_Descricao: 'Táxi e aplicativo',
    despesa_Cor: '#1E88E5',
    despesa_Localidade: 1,
    despesa_LocalidadeDescricao: 'Brasil',
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_Data: '2026-03-05',
    despesa_DataFormatada: '05/03/2026',
    despesa_TipoPagamento: 6,
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    despesa_Justificativa: 'Corrida ao cliente',
  })
}

/** A local-expenses report whose header has every value the rules ask for. */
function stateWith(despesas: Despesa[]): AppConfig {
  // Every expense gets an allocation line keyed by its number. The line uses CC3001 while the
  // report's own cost centre is CC1001, which lets the repeat test tell which of the two a copy
  // takes over.
  const relatorio: Relatorio = umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
    despesas,
    rateios: despesas.map((despesa) =>
      umRateio(despesa.despesa_Numero, { alocacao_contabil: 'CC3001', centro_custodesc: 'Vendas' }),
    ),
  })
  const state = reportInEditState({ relatorio })
  // The currency row carries the report's id and the code 1 that the expenses use.
  state.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, { MOEDA: '1', MOEDA_DESCRICAO: 'Real' }),
  ]
  return state
}

async function openEdit(page: Page, state: AppConfig, platform: Platform = 'Android') {
  // Written by an init script so that the platform is in localStorage before the app starts.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  // iOS reaches the report from a toolbar link, while Android first has to unfold the speed dial;
  // both paths end on the edit screen.
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

async function storedReport(page: Page): Promise<Relatorio> {
  const state = await storedState(page)
  // Throwing here lets callers use the report without null checks and names the cause when nothing
  // is stored.
  if (!state?.novoRelatorio) throw new Error('No report in edit is stored.')
  return state.novoRelatorio
}

/** Taps a card's action, revealed by a swipe. */
async function cardAction(page: Page, index: number, action: string, name: string) {
  // The label is checked before the tap, so a missing action fails with the list of revealed names
  // instead of a locator timeout.
  expect(await revealActions(page, index)).toContain(name)
  await cards(page).nth(index).locator(`.acao-${action}`).tap()
}

/**
 * Pads to two digits: 3 becomes '03', 12 stays '12'.
 */
const pad = (value: number) => String(value).padStart(2, '0')

/** A day of the current month, or of the month before, as the record and the screen write it. */
function thisMonth(day: number, back = 0): { date: string; shown: string } {
  const today = new Date()
  // Counting back from the first of the month avoids overflow from long months, and a negative
  // month rolls into the year before: in January 2026 with `back` 1 this is `new Date(2026, -1,
  // 1)`, 1 December 2025.
  const first = new Date(today.getFullYear(), today.getMonth() - back, 1)
  const month = pad(first.getMonth() + 1)
  return {
    date: `${first.getFullYear()}-${month}-${pad(day)}`,
    shown: `${pad(day)}/${month}/${first.getFullYear()}`,
  }
}

/** A day of last month: never later than today. */
function lastMonth(day: number) {
  // The day is not checked against the month's length; up to 28 it exists in every month, and the
  // tests here use 1 to 4.
  return thisMonth(day, 1)
}

test('an expense repeated over three days gives three copies that stay after a restart', async ({
  page,
}) => {
  const source = taxi('45,90')
  await openEdit(page, stateWith([source]))
  await cardAction(page, 0, 'repetirDespesa', 'Repetir')
  const screen = current(page, 'NovoRelatorio_Replicar')
  await expect(screen.locator('.replicar-titulo')).toHaveText('Replicação de Despesa')
  await expect(screen.locator('.replicar-valor .item-after')).toHaveText('R$ 45,90')
  await expect(screen.locator('.replicar-data .item-after')).toHaveText('05/03/2026')
  await expect(screen.locator('.replicar-tipo .item-after')).toHaveText('Táxi e aplicativo')
  const field = screen.locator('.replicar-periodo input')
  await expect(field).toHaveAttribute('placeholder', 'Selecione o Período')

  // Without a period the save asks for it and tints the field.
  await screen.locator('.replicar-salvar-fab').click()
  await expectDialog(page, 'Atenção', 'Preencha os campos obrigatórios!')
  await expect(field).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.05)')
  // The refused save must leave the stored report with its single expense.
  expect((await storedState(page))?.novoRelatorio?.despesas).toHaveLength(1)

  await field.click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  await settled(page)
  // The grid also shows days of the neighbouring months, so without these exclusions a '1' could
  // match two cells.
  const days = calendar.locator(
    '.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
  )
  // Two clicks set the ends of the range, 1 and 3, and the day between is included. The exact
  // match keeps '1' from also finding 10 or 21.
  await days.getByText('1', { exact: true }).click()
  await days.getByText('3', { exact: true }).click()
  await page.screenshot({ path: 'test-results/replication-calendar.png' })
  await calendar.getByText('OK', { exact: true }).click()
  await expect(calendar).toHaveCount(0)
  await expect(field).toHaveValue(`${thisMonth(1).shown} - ${thisMonth(3).shown}`)
  await page.screenshot({ path: 'test-results/replication.png' })

  await screen.locator('.replicar-salvar-fab').click()
  await expect(current(page, EDIT)).toBeVisible()
  // One source plus three days gives four cards.
  await expect(cards(page)).toHaveCount(4)
  // The source keeps its place and date; the copies follow it in day order.
  await expect(cards(page).locator('.despesa-data')).toHaveText([
    '05/03/2026',
    thisMonth(1).shown,
    thisMonth(2).shown,
    thisMonth(3).shown,
  ])
  // Cards write the symbol without a space, unlike the 'R$ 45,90' of the repeat screen.
  await expect(cards(page).locator('.despesa-valor')).toHaveText(Array(4).fill('R$45,90'))

  // The cards can be ahead of the stored state, so the length is polled before the report is read
  // for the detailed checks.
  await expect.poll(async () => (await storedReport(page)).despesas.length).toBe(4)
  const stored = await storedReport(page)
  const copies = stored.despesas.slice(1)
  expect(copies.map((copy) => copy.despesa_Data)).toEqual([1, 2, 3].map((d) => thisMonth(d).date))
  for (const copy of copies) {
    // `toMatchObject` on an array also checks its length, so each copy must own exactly one
    // allocation line, at 100 percent. It goes to the report's CC1001, not to the CC3001 of the
    // source's line.
    expect(
      stored.rateios.filter((line) => line.rateio_despesa_Numero === copy.despesa_Numero),
    ).toMatchObject([{ alocacao_contabil: 'CC1001', percentual: 100 }])
  }

  // After a restart the cards can come only from what was stored, not from the memory of the
  // earlier run.
  await restart(page, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  await expect(cards(page)).toHaveCount(4)
})

test('a lodging expense repeated on one day names that day on both sides of its period', async ({
  page,
}) => {
  // The overrides come after the spread, or the taxi values would win. The source covers two
  // nights, 3 to 5 March, so that a copied period or night count would be noticed.
  const source = umaDespesa({
    ...taxi('380,00'),
    despesa_Tipo: 'H',
    despesa_Tipo_Codigo: 102,
    despesa_Tipo_Descricao: 'Hospedagem',
    despesa_periodoHospedagem: '03/03/2026 - 05/03/2026',
    despesa_Diaria: '2',
  })
  await openEdit(page, stateWith([source]))
  await cardAction(page, 0, 'repetirDespesa', 'Repetir')
  const screen = current(page, 'NovoRelatorio_Replicar')
  const field = screen.locator('.replicar-periodo input')

  // The missing period is tinted while the message asks for it.
  await screen.locator('.replicar-salvar-fab').click()
  // The dialog is read but left open, so that the tint and the screenshot are taken while the
  // message still shows; `closeDialog` follows below.
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Preencha os campos obrigatórios!')
  await expect(field).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.05)')
  await settled(page)
  await page.screenshot({ path: 'test-results/replication-required.png' })
  await closeDialog(page)

  await field.click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  await settled(page)
  // A single click before OK leaves a range of one day, with no second end chosen.
  await calendar
    .locator(
      '.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
    )
    .getByText('2', { exact: true })
    .click()
  await calendar.getByText('OK', { exact: true }).click()
  // The field shows the lone date once, while the record stored below repeats it on both sides.
  await expect(field).toHaveValue(thisMonth(2).shown)
  await screen.locator('.replicar-salvar-fab').click()
  await expect(current(page, EDIT)).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  await expect.poll(async () => (await storedReport(page)).despesas.length).toBe(2)
  // The copy gets its own period and one night, in place of the source's 03/03/2026 - 05/03/2026
  // and '2'.
  expect((await storedReport(page)).despesas[1]).toMatchObject({
    despesa_Data: thisMonth(2).date,
    despesa_periodoHospedagem: `${thisMonth(2).shown} - ${thisMonth(2).shown}`,
    despesa_Diaria: '1',
  })
})

/** The redistribution screen on top. */
function redistribution(page: Page): Locator {
  return current(page, 'NovoRelatorio_Redistribuicao')
}

function lineForm(page: Page): Locator {
  return current(page, 'NovaRedistribuicaoEdicao')
}

/** Opens a list of the line form and takes the choice of that text. */
async function choose(page: Page, row: string, text: string): Promise<void> {
  // The options open on a page of their own. After the tap the form is checked for the chosen
  // text, which waits until the choice has arrived there before the next field is touched.
  await lineForm(page).locator(`${row} .item-link`).click()
  const choices = current(page, 'smart-select-page')
  await expect(choices).toBeVisible()
  await choices.getByText(text, { exact: true }).click()
  await expect(lineForm(page).locator(`${row} .item-after`)).toHaveText(text)
}

async function dial(page: Page, name: string): Promise<void> {
  // The buttons belong to the speed dial, so it is unfolded before one is picked by its name.
  await redistribution(page).locator('.redistribuicao-speed-dial > a').click()
  await redistribution(page).getByRole('button', { name }).click()
}

/**
 * What a user enters for one part. `date` is in year-month-day form for the date input, `digits`
 * are the bare keys of the amount ('3310' for 33,10), and `document` may be empty.
 */
interface Line {
  type: string
  date: string
  document: string
  digits: string
  justification: string
}

/** Fills the line form as a user does; the save is left to the caller. */
async function fillLine(page: Page, line: Line): Promise<void> {
  const form = lineForm(page)
  await expect(form.locator('.redistribuicao-form-titulo')).toHaveText('Redistribuição')
  await choose(page, '.redistribuicao-localidade', 'Brasil')
  await choose(page, '.redistribuicao-tipo', line.type)
  await form.locator('.redistribuicao-data input').fill(line.date)
  await form.locator('.redistribuicao-documento input').fill(line.document)
  // The amount is emptied first so that old digits do not mix with the new ones, then typed key by
  // key, because the field formats the amount while it is being entered.
  await form.locator('.redistribuicao-valor input').fill('')
  await form.locator('.redistribuicao-valor input').pressSequentially(line.digits)
  await form.locator('.redistribuicao-justificativa input').fill(line.justification)
}

test('an expense redistributed into two of other types is replaced by both, stored exactly', async ({
  page,
}) => {
  // The untouched taxi expense comes first, so the test can show that replacing the second one
  // leaves its neighbour, amount and allocation alone.
  const other = taxi('12,40')
  const source = taxi('100,00')
  await openEdit(page, stateWith([other, source]))
  await cardAction(page, 1, 'RedistribuirDespesa', 'Redistribuir')
  await expect(redistribution(page).locator('.redistribuicao-data')).toHaveText('Data 05/03/2026')
  await expect(redistribution(page).locator('.redistribuicao-valor')).toHaveText('Valor R$ 100,00')
  await expect(redistribution(page).locator('.redistribuicao-total')).toHaveText(
    'Redistribuição em R$ 0,00',
  )

  // A meal asks for its invoice number.
  await dial(page, 'Nova redistribuição')
  // The document number is left empty on purpose, so that the first save is refused.
  const meal = {
    type: 'Refeição',
    date: lastMonth(1).date,
    document: '',
    digits: '3310',
    justification: 'Almoço com o cliente',
  }
  await fillLine(page, meal)
  // Four typed digits are read as cents: 3310 becomes 33,10.
  await expect(lineForm(page).locator('.redistribuicao-valor input')).toHaveValue('33,10')
  await lineForm(page).locator('.redistribuicao-form-salvar-fab').click()
  await expectDialog(page, 'Atenção', 'Entre com o numero da nota fiscal')
  await expect(lineForm(page).locator('.redistribuicao-documento input')).toHaveCSS(
    'background-color',
    'rgba(255, 0, 0, 0.05)',
  )
  await settled(page)
  await page.screenshot({ path: 'test-results/redistribution-line.png' })
  // After the refusal only the missing number is added; the other fields are expected to have kept
  // their values.
  await lineForm(page).locator('.redistribuicao-documento input').fill('NF-1020')
  await lineForm(page).locator('.redistribuicao-form-salvar-fab').click()
  await expect(redistribution(page).locator('.card-redistribuicao')).toHaveCount(1)
  await expect(redistribution(page).locator('.redistribuicao-total')).toHaveText(
    'Redistribuição em R$ 33,10',
  )

  // More than what is left of the source is refused.
  await dial(page, 'Nova redistribuição')
  // 33,10 is already distributed, so 67,00 would make 100,10, ten cents above the source's 100,00.
  const parking = {
    type: 'Estacionamento',
    date: lastMonth(2).date,
    document: '',
    digits: '6700',
    justification: 'Estacionamento do cliente',
  }
  await fillLine(page, parking)
  await lineForm(page).locator('.redistribuicao-form-salvar-fab').click()
  await expectDialog(
    page,
    'Atenção',
    'A somatória do valor distribuido ultrapassa o valor original',
  )
  // With 66,90 the sum is exactly 100,00, and reaching the original amount is allowed.
  await lineForm(page).locator('.redistribuicao-valor input').fill('')
  await lineForm(page).locator('.redistribuicao-valor input').pressSequentially('6690')
  await lineForm(page).locator('.redistribuicao-form-salvar-fab').click()
  const lineCards = redistribution(page).locator('.card-redistribuicao')
  await expect(lineCards).toHaveCount(2)
  await expect(lineCards.nth(0)).toContainText('Despesa: Refeição')
  await expect(lineCards.nth(0)).toContainText('Nº Documento: NF-1020')
  await expect(lineCards.nth(0)).toContainText(`Data: ${lastMonth(1).shown}`)
  await expect(lineCards.nth(1)).toContainText('Localidade: Brasil')
  await expect(lineCards.nth(1)).toContainText('Valor: 66,90')
  await expect(redistribution(page).locator('.redistribuicao-total')).toHaveText(
    'Redistribuição em R$ 100,00',
  )
  // The busy overlay has to be gone before the screen is photographed and the speed dial is
  // clicked again.
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 })
  await settled(page)
  await page.screenshot({ path: 'test-results/redistribution.png' })

  await dial(page, 'Concluir')
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'O lançamento original será sobrescrito pelo(s) lançamento(s) abaixo. Deseja continuar?',
  )
  // Here the markup is meant to be rendered, so the last sentence must sit in a real bold element.
  await expect(dialog(page).locator('.dialog-text b')).toHaveText('Deseja continuar?')
  await settled(page)
  await page.screenshot({ path: 'test-results/redistribution-confirm.png' })
  await closeDialog(page, 'Sim')
  await expectDialog(page, 'Atenção', 'Redistribuição efetuada com sucesso!')
  await expect(current(page, EDIT)).toBeVisible()
  // The untouched expense stays first, and the parts take the source's place in the order they
  // were entered.
  await expect(cards(page).locator('.despesa-tipo')).toHaveText([
    'Táxi e aplicativo',
    'Refeição',
    'Estacionamento',
  ])
  await expect(cards(page).locator('.despesa-valor')).toHaveText(['R$12,40', 'R$33,10', 'R$66,90'])

  await restart(page, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  await expect(cards(page)).toHaveCount(3)
  const stored = await storedReport(page)
  const added = stored.despesas.slice(1)
  // Amounts are compared as text, so a remainder from arithmetic such as 66,9 or 66,8999 would
  // fail.
  expect(added.map((expense) => expense.despesa_Valor)).toEqual(['33,10', '66,90'])
  expect(added.map((expense) => expense.despesa_Data)).toEqual([
    lastMonth(1).date,
    lastMonth(2).date,
  ])
  // The source's number must be gone, which also shows that neither part took it over.
  expect(stored.despesas.map((expense) => expense.despesa_Numero)).not.toContain(
    source.despesa_Numero,
  )
  // Allocation lines follow the expenses one to one: the source's line is gone and each part has
  // its own, so none is orphaned or doubled.
  expect(stored.rateios.map((line) => line.rateio_despesa_Numero)).toEqual([
    other.despesa_Numero,
    ...added.map((expense) => expense.despesa_Numero),
  ])
})

test('a card-invoice line redistributed gives invoice expenses only, after a translated question', async ({
  page,
}) => {
  const [line] = invoiceExpenses(3102)
  const state = stateWith([line])
  // The report is linked to the same invoice, 3102, that its expense line was taken from.
  state.novoRelatorio!.faturaOrigem = 3102
  const question =
    'O lançamento original será sobrescrito pelo(s) lançamento(s) abaixo. <br><b>Deseja continuar?</b>'
  // The translation row is keyed by the complete question, tags included. It is appended, so the
  // rows already there stay in force.
  state.objTabelas!.TRADUCAO = [
    ...(state.objTabelas!.TRADUCAO ?? []),
    {
      TEXTO: question,
      TRADUCAO:
        'A linha da fatura será dividida nas despesas abaixo.<br><b>Confirma a divisão?</b>',
    },
  ]
  await openEdit(page, state)
  expect(await revealActions(page, 0)).not.toContain('Excluir')
  // The swipe on the line above has already revealed the actions, so the card is tapped directly
  // instead of through `cardAction`.
  await cards(page).nth(0).locator('.acao-RedistribuirDespesa').tap()
  await expect(redistribution(page).locator('.redistribuicao-valor')).toHaveText('Valor R$ 142,90')

  // 100,00 and 42,90 add up to the invoice line's 142,90. Both types are saved without a document
  // number, unlike the meal in the test before.
  for (const [type, digits, day] of [
    ['Táxi e aplicativo', '10000', 3],
    ['Pedágio', '4290', 4],
  ] as const) {
    await dial(page, 'Nova redistribuição')
    await fillLine(page, {
      type,
      date: lastMonth(day).date,
      document: '',
      digits,
      justification: 'Parte da fatura',
    })
    await lineForm(page).locator('.redistribuicao-form-salvar-fab').click()
    // Saving a part may show the busy overlay; the next round must not click the speed dial
    // beneath it.
    await expect(busy(page)).toHaveCount(0, { timeout: 10_000 })
  }
  await expect(redistribution(page).locator('.redistribuicao-total')).toHaveText(
    'Redistribuição em R$ 142,90',
  )

  await dial(page, 'Concluir')
  // A line break adds no characters to the text, hence no space between the two sentences; the
  // break and the bold part are checked separately below.
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'A linha da fatura será dividida nas despesas abaixo.Confirma a divisão?',
  )
  await expect(dialog(page).locator('.dialog-text br')).toHaveCount(1)
  await expect(dialog(page).locator('.dialog-text b')).toHaveText('Confirma a divisão?')
  await settled(page)
  await page.screenshot({ path: 'test-results/redistribution-invoice-confirm.png' })
  await closeDialog(page, 'Sim')
  await expectDialog(page, 'Atenção', 'Redistribuição efetuada com sucesso!')
  await expect(current(page, EDIT)).toBeVisible()
  await expect(cards(page).locator('.despesa-tipo')).toHaveText(['Táxi e aplicativo', 'Pedágio'])

  // Both parts stay invoice expenses: their type can be chosen, they cannot be deleted.
  await expect(busy(page)).toHaveCount(0, { timeout: 10_000 })
  expect(await revealActions(page, 1)).toEqual(['Redistribuir', 'Contabilizar', 'Alterar'])
  // These counts look at the elements present in the card, so this card needs no swipe first.
  await expect(
    cards(page).nth(0).locator('.swipeout-actions-right a.acao-selecionarTipoDespesaFatura'),
  ).toHaveCount(1)
  await expect(
    cards(page).nth(0).locator('.swipeout-actions-right a.acao-excluirDespesa'),
  ).toHaveCount(0)
  const stored = await storedReport(page)
  // Both parts carry the invoice item of the one source line, so the same value is expected twice.
  expect(stored.despesas.map((expense) => expense.despesa_FatEletItem)).toEqual([
    line.despesa_FatEletItem,
    line.despesa_FatEletItem,
  ])
  // The invoice's own description is inherited as well, whatever type each part was given.
  expect(stored.despesas.map((expense) => expense.despesa_DescricaoFatura)).toEqual([
    'Uber do Brasil',
    'Uber do Brasil',
  ])
})

test('on iOS both screens go back to the report unchanged from their toolbars', async ({
  page,
}) => {
  await openEdit(page, stateWith([taxi('45,90')]), 'iOS')
  await cardAction(page, 0, 'repetirDespesa', 'Repetir')
  const replicar = current(page, 'NovoRelatorio_Replicar')
  await expect(replicar.locator('.replicar-toolbar .replicar-salvar')).toBeVisible()
  await replicar.locator('.replicar-toolbar .replicar-voltar').click()
  await expect(current(page, EDIT)).toBeVisible()

  await cardAction(page, 0, 'RedistribuirDespesa', 'Redistribuir')
  await redistribution(page).locator('.redistribuicao-toolbar .redistribuicao-nova').click()
  await expect(lineForm(page).locator('.redistribuicao-form-toolbar')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/redistribution-line-ios.png' })
  await lineForm(page).locator('.redistribuicao-form-toolbar .redistribuicao-form-voltar').click()
  // Concluding without any part compares 0,00 with the source's 45,90 and is refused, so the
  // screen stays open and the way back still has to be taken.
  await redistribution(page).locator('.redistribuicao-toolbar .redistribuicao-concluir').click()
  await expectDialog(
    page,
    'Morvik Vexo',
    'Valor da despesa original é diferente do total redistribuído',
  )
  await redistribution(page).locator('.redistribuicao-toolbar .redistribuicao-voltar').click()
  await expect(current(page, EDIT)).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  // The empty object matches an expense of whatever content, but the array length counts: exactly
  // one expense is still stored.
  expect(await storedState(page)).toMatchObject({ novoRelatorio: { despesas: [{}] } })
})
