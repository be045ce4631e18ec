/**
 * Adding and changing the expenses of the report in edit as a user does, over the demo data
 * set: the expense-type choice, one expense of each kind through its form, a refused save that
 * keeps what was typed, an edit and an abandoned edit, and the expenses after a restart.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { cards, revealActions, settled } from './support/cards'
import { busy, dialog, expectDialog, storedState } from './support/road'
import {
  invoiceExpenses,
  invoiceReport,
  lastMonth,
  reportInEditState,
  type Platform,
} from './support/reports'
import { current, restart, startConfigured } from './support/state'
import { pickDate } from './support/dates'
import { chooseIn } from './support/forms'

test.use({ locale: 'pt-BR' })

/**
 * Page name of the edit screen, as `current` takes it. Tests wait for this page after a save or a
 * way back, as the sign that the form has been left.
 */
const EDIT = 'NovoRelatorio_Edicao'
/**
 * Background that a text field gets when a save is refused for it. `toHaveCSS` compares computed
 * values, hence the full rgba form.
 */
const TINT = 'rgba(255, 0, 0, 0.05)'

/** The first and last day of the previous month, the trip of the reports below. */
function previousMonth(): { start: string; end: string } {
  const today = new Date()
  // In January the month index becomes -1, which `Date` rolls back to December of the year before.
  const start = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  // Day 0 of a month is the last day of the month before it. On 15 March 2026, `start` is
  // 2026-02-01 and `end` is 2026-02-28.
  const end = new Date(today.getFullYear(), today.getMonth(), 0)
  // Built from the local date parts, because `toISOString` converts to UTC and could give the day
  // before or after.
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
  return { start: day(start), end: day(end) }
}

/** A day of the previous month as the screens show it. */
function shown(day: number): string {
  // The parts are put back in reverse order, so a stored 2026-02-10 is compared on screen as
  // 10/02/2026.
  const [year, month, date] = lastMonth(day).date.split('-')
  return `${date}/${month}/${year}`
}

/** A national-trip report in reais whose header holds every value the demo rules ask for. */
function viagemNacional(overrides: Partial<Relatorio> = {}): Relatorio {
  // The trip spans the whole previous month, so the expense days taken from `lastMonth` fall
  // inside it at whatever date the tests run.
  const trip = previousMonth()
  // `overrides` is spread last and so wins over the values here; `reportWithMeal` uses it to put
  // expenses and their allocations in the report.
  return umRelatorio({
    tipoRelatorio: 'VN',
    tipoRelatorio_Descricao: 'Viagem Nacional',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita técnica à obra',
    cidadeOrigem: 'São Paulo',
    cidadeDestino: 'Campinas',
    idCidadeOrigem: '1',
    idCidadeDestino: '2',
    dataInicioViagem: trip.start,
    dataFimViagem: trip.end,
    Motivo: '1',
    ...overrides,
  })
}

/** An education-incentive report for the first incentive, without a cost centre of its own. */
function incentivoEducacional(): Relatorio {
  // The course test still expects its expense to be allocated to CC1001, so no field set here
  // supplies that value.
  return umRelatorio({
    tipoRelatorio: 'IE',
    tipoRelatorio_Descricao: 'Incentivo Educacional',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    Incentivo: '1',
    justificativa: 'MBA',
  })
}

/** A device on home with that report in edit and its currency entry in reais. */
function stateWith(relatorio: Relatorio, settings: Record<string, string> = {}): AppConfig {
  const state = reportInEditState({ relatorio, settings })
  // The demo company, whose help texts the data set holds.
  const registro = { ...state.dadosRegistroDevice, empresa: '(0012)Alvorada Engenharia S.A.' }
  // One object serves as both the device registration and the configuration, so the two can't
  // disagree about the company.
  state.dadosRegistroDevice = registro
  state.objConfig = registro
  // The entry is tied to the report by its id, and MOEDA '1' matches the report's currency code 1.
  // The saved expenses are expected to carry this same code and the symbol R$.
  state.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, {
      MOEDA: '1',
      MOEDA_DESCRICAO: 'Real',
      SIMBOLOMOEDA: 'R$',
    }),
  ]
  return state
}

/** Starts on home with the state and opens the report in edit as the user does. */
async function openEdit(page: Page, state: AppConfig, platform: Platform = 'Android') {
  // An init script runs before the page's own scripts at every load, so it has to be registered
  // before `startConfigured` opens the app. It also keeps the platform the same when the page
  // loads again.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  // The two platforms offer different controls: iOS a toolbar button, Android a floating button
  // whose dial must be opened before the report button in it can be clicked.
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

/** The expense form on screen. */
function form(page: Page): Locator {
  // Matches only while the form is the page in front. Expecting it to be visible therefore also
  // proves that a list opened over it has closed.
  return page.locator('.view-main .page-current.vexo-despesa')
}

/** "Despesas" on the edit screen, then the expense type of that name. */
async function addExpense(page: Page, type: string, platform: Platform = 'Android') {
  const edit = current(page, EDIT)
  if (platform === 'iOS') {
    await edit.locator('.edicao-toolbar .edicao-despesas').click()
  } else {
    await edit.locator('.edicao-speed-dial > a').click()
    await edit.locator('.fab-despesas').click()
  }
  const choice = current(page, 'NovoRelatorio_SelecaoDespesa')
  await expect(choice).toBeVisible()
  // The exact match keeps a type from being confused with another whose name contains it. The
  // title check that follows proves that the form of this type opened, so callers can start
  // filling at once.
  await choice.getByText(type, { exact: true }).click()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText(`Despesa - ${type}`)
}

/** Opens a list of the form and takes the choice of that text. */
function choose(page: Page, row: string, text: string): Promise<void> {
  return chooseIn(page, form(page), row, text)
}

/**
 * The text input within a row of the form. Rows that are lists show their choice in `.item-after`
 * instead, so tests read those with a locator of their own.
 */
function field(page: Page, row: string): Locator {
  return form(page).locator(`${row} input`)
}

/** Taps the form's save control of that platform. */
async function save(page: Page, platform: Platform = 'Android'): Promise<void> {
  // Taps the control without waiting for an outcome, since a save may be accepted or refused.
  // Callers must check for the edit screen or the message themselves before they go on.
  if (platform === 'iOS') {
    await form(page).locator('.despesa-toolbar #butSalvarDespesa').click()
  } else {
    await form(page).locator('.despesa-speed-dial > a').click()
    await form(page).getByRole('button', { name: 'Salvar' }).click()
  }
}

/** The stored report in edit once the save has reached the store. */
async function storedReport(page: Page): Promise<Relatorio> {
  // Throws when no report in edit is stored, so a test stops with a clear message and not on a
  // missing property. After a save, callers poll through this function, because the screen can
  // change before the store does.
  const state = await storedState(page)
  if (!state?.novoRelatorio) throw new Error('No report in edit is stored.')
  return state.novoRelatorio
}

/** Fills what every kind needs: locality, the day of last month, the amount and the invoice. */
async function fillCommon(page: Page, day: number, amount: string): Promise<void> {
  // The project is left to the callers, which choose it before calling this. Mileage doesn't come
  // through here, as its amount is worked out from the distance and it takes no invoice number.
  await choose(page, '.despesa-localidade', 'Brasil')
  await pickDate(page, field(page, '.despesa-data'), lastMonth(day).date)
  // Typed key by key so that the field formats the digits as they arrive, the last two being
  // cents: '4590' becomes 45,90 and '100000' becomes 1.000,00.
  await field(page, '.despesa-valor').pressSequentially(amount)
  // The hyphen is typed on purpose: the field drops it, so NF-0042 has to read NF0042.
  await field(page, '.despesa-nota-fiscal').pressSequentially('NF-0042')
  await expect(field(page, '.despesa-nota-fiscal')).toHaveValue('NF0042')
}

/**
 * One row for each kind of form. `report` is a function, so each test builds its own report;
 * `fill` works on the open form up to the save; `card` is the text looked for on the card.
 * `stored` lists only the fields that matter to the kind, and its type also accepts keys that
 * `Despesa` doesn't declare.
 */
const kinds: Array<{
  kind: string
  type: string
  report: () => Relatorio
  fill: (page: Page) => Promise<void>
  card: string
  stored: Partial<Despesa> & Record<string, unknown>
}> = [
  {
    kind: 'general',
    type: 'Táxi e aplicativo',
    report: viagemNacional,
    fill: async (page) => {
      await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
      await fillCommon(page, 5, '4590')
      await field(page, '.despesa-observacoes').fill('Aeroporto ao hotel')
    },
    card: 'R$45,90',
    stored: {
      despesa_Tipo: 'D',
      despesa_Tipo_Codigo: '101',
      despesa_Projeto: 'P-101',
      despesa_Valor: '45,90',
      despesa_Justificativa: 'Aeroporto ao hotel',
      despesa_Localidade_Descricao: '',
      despesa_Cor: '#1E88E5',
    },
  },
  {
    kind: 'lodging',
    type: 'Hospedagem',
    report: viagemNacional,
    // The expense has a date of its own, day 10, besides the period of the stay. Nights stay at 0
    // until that period is chosen, which is checked before the calendar is opened.
    fill: async (page) => {
      await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
      await fillCommon(page, 10, '64000')
      await expect(field(page, '.despesa-diarias')).toHaveValue('0')
      await field(page, '.despesa-periodo').click()
      const calendar = page.locator('.calendar.modal-in')
      await expect(calendar).toBeVisible()
      // The stay lies in the previous month, so the calendar goes back one month. The change must
      // settle before a day is clicked, or the click could meet a moving grid.
      await calendar.locator('.calendar-prev-month-button').click()
      await settled(page)
      // The grid also holds days of the neighbouring months, which can repeat a number such as 10.
      // They are left out so that the exact text finds a single day.
      const days = calendar.locator(
        '.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
      )
      await days.getByText('10', { exact: true }).click()
      await days.getByText('13', { exact: true }).click()
      await calendar.getByText('OK', { exact: true }).click()
      await expect(field(page, '.despesa-periodo')).toHaveValue(`${shown(10)} - ${shown(13)}`)
      // Nights are the difference between the two days, not the count of days touched: from 10 to
      // 13 gives 3.
      await expect(field(page, '.despesa-diarias')).toHaveValue('3')
      await field(page, '.despesa-reserva').fill('RES-778')
    },
    card: 'R$640,00',
    stored: {
      despesa_Tipo: 'H',
      despesa_Diaria: '3',
      despesa_NumeroReserva: 'RES-778',
      despesa_Valor: '640,00',
      despesa_Pessoas: '',
      despesa_KM: '',
    },
  },
  {
    kind: 'meal',
    type: 'Refeição',
    report: viagemNacional,
    fill: async (page) => {
      await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
      await fillCommon(page, 11, '8550')
      // A meal opens with one person without anything being typed, and that value is stored as it
      // stands.
      await expect(field(page, '.despesa-pessoas')).toHaveValue('1')
      // The letter is dropped while typing, so '12a;34;' reads '12;34;'. The semicolon at the end
      // stays in the field and is dropped by the save, which stores '12;34'.
      await field(page, '.despesa-participantes').pressSequentially('12a;34;')
      await expect(field(page, '.despesa-participantes')).toHaveValue('12;34;')
    },
    card: 'R$85,50',
    stored: {
      despesa_Tipo: 'R',
      despesa_Pessoas: '1',
      despesa_Participantes: '12;34',
      despesa_Valor: '85,50',
    },
  },
  {
    kind: 'mileage',
    type: 'Quilometragem',
    report: viagemNacional,
    // The amount is never typed here. The factor 0,95 is expected once locality and date are
    // chosen, and '1250' reads as 12,50 km; 12,50 × 0,95 = 11,875, which rounds to 11,88.
    fill: async (page) => {
      await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
      await choose(page, '.despesa-localidade', 'Brasil')
      await pickDate(page, field(page, '.despesa-data'), lastMonth(12).date)
      await expect(field(page, '.despesa-fator')).toHaveValue('0,95')
      await field(page, '.despesa-km').pressSequentially('1250')
      await expect(field(page, '.despesa-km')).toHaveValue('12,50')
      await expect(field(page, '.despesa-valor')).toHaveValue('11,88')
    },
    card: 'R$11,88',
    stored: {
      despesa_Tipo: 'K',
      despesa_KM: '12,50',
      despesa_fator: '0,95',
      despesa_Valor: '11,88',
      despesa_ValorFormatado: '11,88',
    },
  },
  {
    kind: 'course',
    type: 'Matrícula de curso',
    report: incentivoEducacional,
    // The amount 1.000,00 is entered first; choosing the course then brings its percentage, and
    // 70% of 1.000,00 gives the reimbursement of 700,00. Both figures are stored, the full amount
    // staying in `despesa_Valor`.
    fill: async (page) => {
      await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
      await fillCommon(page, 3, '100000')
      await choose(page, '.despesa-curso', 'Pós-graduação - MBA em Gestão de Obras')
      await expect(field(page, '.despesa-percentual')).toHaveValue('70')
      await expect(field(page, '.despesa-reembolso')).toHaveValue('700,00')
      await pickDate(page, field(page, '.despesa-vencimento'), lastMonth(20).date)
    },
    // A course's card shows what is reimbursed.
    card: 'R$700,00',
    stored: {
      despesa_Tipo: 'C',
      despesa_Curso: '1',
      percentualReembolso: '70',
      valorReembolso: '700,00',
      despesa_incentivo_id: 11,
      despesa_Valor: '1.000,00',
    },
  },
]

// Each row becomes a test of its own: start with the row's report, fill and save, then check the
// card on screen and the record in the store.
for (const { kind, type, report, fill, card, stored } of kinds) {
  test(`adds a ${kind} expense and finds its card, stored`, async ({ page }) => {
    const relatorio = report()
    await openEdit(page, stateWith(relatorio))
    await addExpense(page, type)
    await fill(page)
    await save(page)

    await expect(current(page, EDIT)).toBeVisible()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).nth(0)).toContainText(type)
    await expect(cards(page).nth(0)).toContainText(card)
    // The card can appear before the store is written, so the count is polled before the record is
    // read.
    await expect
      .poll(async () => (await storedReport(page)).despesas.length, { timeout: 10_000 })
      .toBe(1)
    const saved = await storedReport(page)
    const [despesa] = saved.despesas
    // These values are shared by all the kinds; `stored` comes last and adds the kind's own. The
    // locality name belongs in `despesa_LocalidadeDescricao`, while the general kind expects the
    // similarly named `despesa_Localidade_Descricao` to stay empty.
    expect(despesa).toMatchObject({
      despesa_Status: 'Pendente',
      despesa_Localidade: '1',
      despesa_LocalidadeDescricao: 'Brasil',
      despesa_Moeda: '1',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Moeda_Cotacao: '1,0000',
      despesa_Moeda_Descricao_Cotacao: 'Real - (1,0000)',
      despesa_CodViagemRequisicao: '',
      despesa_DescricaoCritica: '',
      ...stored,
    })
    // The expense gets its number in the app: the prefix followed by 36 hexadecimal digits and
    // hyphens, the length of a UUID.
    expect(despesa.despesa_Numero).toMatch(/^DSP_[0-9a-f-]{36}$/)
    // A save also creates the allocation of the expense. There must be exactly one, for the full
    // 100 percent, and it is tied to the expense by its number.
    expect(saved.rateios).toEqual([
      expect.objectContaining({
        rateio_despesa_Numero: despesa.despesa_Numero,
        alocacao_contabil: 'CC1001',
        centro_custodesc: 'Administração',
        percentual: 100,
      }),
    ])
  })
}

test('a refused save says why and keeps what was typed, on both platforms', async ({ page }) => {
  await openEdit(page, stateWith(viagemNacional()), 'iOS')
  await addExpense(page, 'Táxi e aplicativo', 'iOS')
  // Date and locality are left empty, so the save has something required to miss, while project,
  // amount and remarks are there to prove that a refusal keeps them.
  await choose(page, '.despesa-projeto', 'Viaduto Anhanguera')
  await field(page, '.despesa-valor').pressSequentially('1990')
  await field(page, '.despesa-observacoes').fill('Reunião na obra')
  await save(page, 'iOS')
  await expectDialog(page, 'Atenção', 'Preencha os campos obrigatórios!')
  await expect(field(page, '.despesa-data')).toHaveCSS('background-color', TINT)
  // A list row is marked by the colour of its title, unlike a text row, which is marked by the
  // background of its input.
  await expect(form(page).locator('.despesa-localidade .item-title')).toHaveCSS(
    'color',
    'rgb(255, 0, 0)',
  )
  await expect(field(page, '.despesa-valor')).toHaveValue('19,90')
  await expect(field(page, '.despesa-observacoes')).toHaveValue('Reunião na obra')
  await expect(form(page).locator('.despesa-projeto .item-after')).toHaveText('Viaduto Anhanguera')

  // A day after today stops the save with its own message.
  const tomorrow = new Date()
  // `setDate` rolls over the end of a month, so the day after the 31st becomes the 1st of the next
  // month.
  tomorrow.setDate(tomorrow.getDate() + 1)
  const pad = (value: number) => String(value).padStart(2, '0')
  // With locality and date filled, nothing required is missing any more, and the second refusal
  // can come from the date rule alone.
  await choose(page, '.despesa-localidade', 'Brasil')
  await pickDate(
    page,
    field(page, '.despesa-data'),
    `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
  )
  await save(page, 'iOS')
  await expectDialog(page, 'Atenção', 'A data da despesa não pode ser maior que a data atual.')
  await expect(field(page, '.despesa-valor')).toHaveValue('19,90')
  await expect(form(page)).toBeVisible()
  // Neither refused save may leave a record behind, so the report must still hold no expense.
  expect((await storedReport(page)).despesas).toEqual([])
})

test('the back key leaves a list for its form, and the form for the report', async ({ page }) => {
  await openEdit(page, stateWith(viagemNacional()))
  await addExpense(page, 'Pedágio')
  await field(page, '.despesa-valor').pressSequentially('1250')
  // The list opens as a page over the form, so the first step back has to close the list and leave
  // the form in place.
  await form(page).locator('.despesa-localidade .item-link').click()
  await expect(current(page, 'smart-select-page')).toBeVisible()
  // The step back is judged by the screen that follows and not by a navigation result, so a
  // rejected `goBack` is ignored. If the step had no effect, the next expectation fails.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(form(page)).toBeVisible()
  // The digits '1250' typed before the list was opened are still there, shown as 12,50.
  await expect(field(page, '.despesa-valor')).toHaveValue('12,50')
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, EDIT)).toBeVisible()
  // Leaving the form by the back key saves nothing, so the report has no card.
  await expect(cards(page)).toHaveCount(0)
})

test('the help mark beside a field shows its text', async ({ page }) => {
  await openEdit(page, stateWith(viagemNacional()))
  await addExpense(page, 'Estacionamento')
  await form(page).getByRole('button', { name: 'Ajuda: Valor Total' }).click()
  const help = page.locator('.popup-informacao-sobre-o-campo.modal-in')
  await expect(help).toContainText('Valor total do comprovante, com impostos.')
  await help.getByRole('link', { name: 'Voltar' }).click()
  // The first popup must be gone before the second mark is clicked, because both match the same
  // locator and the old text could be read for the new.
  await expect(help).toHaveCount(0)
  // The mark in the title has no text of its own in the data set, so it shows the general message
  // for fields without a description.
  await form(page).locator('.despesa-titulo .informacao-sobre-o-campo').click()
  await expect(help).toContainText('Não existe cadastro de descrição para esse campo')
})

/** A stored meal of the report, as its form saved it. */
function storedMeal(): Despesa {
  // The count of people is stored as '0' on purpose: the form must open it as 1, and a save must
  // then store '1'. No expense number is given, so the default of `umaDespesa` applies.
  return umaDespesa({
    despesa_Tipo: 'R',
    despesa_Tipo_Codigo: '103',
    despesa_Tipo_Descricao: 'Refeição',
    despesa_Cor: '#43A047',
    despesa_Localidade: '1',
    despesa_LocalidadeDescricao: 'Brasil',
    despesa_Data: lastMonth(8).date,
    despesa_DataFormatada: shown(8),
    despesa_TipoPagamento: '1',
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    despesa_Moeda: '1',
    despesa_Moeda_Descricao: 'Real',
    despesa_Moeda_Simbolo: 'R$',
    despesa_Moeda_Cotacao: '1,0000',
    despesa_Moeda_Descricao_Cotacao: 'Real - (1,0000)',
    despesa_Valor: '52,00',
    despesa_ValorFormatado: '52,00',
    despesa_NotaFiscal: '981',
    despesa_Projeto: 'P-201',
    despesa_Pessoas: '0',
    despesa_Justificativa: 'Jantar com a equipe',
  })
}

/** A report holding a stored taxi ride and then the meal. */
function reportWithMeal(): { relatorio: Relatorio; meal: Despesa; taxi: Despesa } {
  // The meal goes first in the list, which is where `editFirstCard` looks for it. As a saved edit
  // goes to the end, its move past the taxi can be seen.
  const meal = storedMeal()
  // Copied from the meal with another type and amount. It needs a number of its own, since
  // expenses and allocations are matched by number and the two would otherwise share one.
  const taxi = umaDespesa({
    ...storedMeal(),
    despesa_Numero: 'DSP_00000000-0000-4000-8000-000000000001',
    despesa_Tipo: 'D',
    despesa_Tipo_Codigo: '101',
    despesa_Tipo_Descricao: 'Táxi e aplicativo',
    despesa_Valor: '30,00',
    despesa_ValorFormatado: '30,00',
  })
  const relatorio = viagemNacional({
    despesas: [meal, taxi],
    rateios: [umRateio(meal.despesa_Numero), umRateio(taxi.despesa_Numero)],
  })
  return { relatorio, meal, taxi }
}

/**
 * Works only on a report whose first card is a meal, as the title check demands. The actions of a
 * card must be revealed before one can be tapped, and `tap` needs a browser context with touch.
 */
async function editFirstCard(page: Page): Promise<void> {
  expect(await revealActions(page, 0)).toContain('Alterar')
  await cards(page).nth(0).locator('.acao-alterarDespesa').tap()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Refeição')
}

test('an edit opens the stored values and its save changes the card', async ({ page }) => {
  const { relatorio, meal } = reportWithMeal()
  await openEdit(page, stateWith(relatorio))
  await editFirstCard(page)
  await expect(field(page, '.despesa-valor')).toHaveValue('52,00')
  await expect(field(page, '.despesa-observacoes')).toHaveValue('Jantar com a equipe')
  // A meal counts at least one person.
  await expect(field(page, '.despesa-pessoas')).toHaveValue('1')
  await expect(form(page).locator('.despesa-projeto .item-after')).toHaveText(
    'Galpão Logístico Jundiaí',
  )
  await expect(form(page).locator('.despesa-moeda .item-after')).toHaveText('Real - (1,0000)')

  // The field is emptied first, because further keys would be added to the digits of 52,00 instead
  // of replacing them.
  await field(page, '.despesa-valor').fill('')
  await field(page, '.despesa-valor').pressSequentially('6400')
  await save(page)
  await expect(current(page, EDIT)).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  // The edited expense moves to the end of the list.
  await expect(cards(page).nth(1)).toContainText('R$64,00')
  await expect(cards(page).nth(0)).toContainText('Táxi e aplicativo')
  await expect
    .poll(async () => (await storedReport(page)).despesas[1]?.despesa_Valor, { timeout: 10_000 })
    .toBe('64,00')
  const saved = await storedReport(page)
  // The number is unchanged, which together with the two cards shows that the edit replaced the
  // record and did not add another.
  expect(saved.despesas[1]).toMatchObject({
    despesa_Numero: meal.despesa_Numero,
    despesa_Pessoas: '1',
    despesa_Projeto: 'P-201',
  })
  // The allocations are compared whole and in order: changing the amount leaves them as they were,
  // although the expense itself moved in its list.
  expect(saved.rateios).toEqual(relatorio.rateios)
})

test('an expense stored with a numeric invoice number opens filled and saves it as text', async ({
  page,
}) => {
  const { relatorio, meal } = reportWithMeal()
  // Records keep the kinds they arrived with: this invoice number came as a number.
  Object.assign(relatorio.despesas[0], { despesa_NotaFiscal: 4071 })
  await openEdit(page, stateWith(relatorio))
  await editFirstCard(page)
  await expect(field(page, '.despesa-nota-fiscal')).toHaveValue('4071')
  // The pointer leaving the row cleans what it holds, and takes nothing away.
  await field(page, '.despesa-nota-fiscal').hover()
  // Moving the pointer to the title makes it leave the invoice row. The checks after it show that
  // a numeric value survives this, and that the other fields do too.
  await form(page).locator('.despesa-titulo > span').hover()
  await expect(field(page, '.despesa-nota-fiscal')).toHaveValue('4071')
  await expect(field(page, '.despesa-valor')).toHaveValue('52,00')
  await expect(field(page, '.despesa-observacoes')).toHaveValue('Jantar com a equipe')
  await save(page)
  await expect(current(page, EDIT)).toBeVisible()
  // No value is changed in this test, so the amount can't tell that the save arrived. The meal's
  // move from the first to the second place does.
  await expect
    .poll(async () => (await storedReport(page)).despesas[1]?.despesa_Numero, { timeout: 10_000 })
    .toBe(meal.despesa_Numero)
  expect((await storedReport(page)).despesas[1]).toMatchObject({
    despesa_NotaFiscal: '4071',
    despesa_Valor: '52,00',
  })
})

for (const platform of ['Android', 'iOS'] as const) {
  test(`an edit left without saving keeps the stored expense (${platform})`, async ({ page }) => {
    const { relatorio } = reportWithMeal()
    await openEdit(page, stateWith(relatorio), platform)
    await editFirstCard(page)
    // Both fields are changed before leaving, so that a leak into the stored expense or into the
    // next form would show.
    await field(page, '.despesa-valor').fill('')
    await field(page, '.despesa-valor').pressSequentially('99900')
    await field(page, '.despesa-observacoes').fill('mudado')
    // iOS leaves through the cancel button of the form, Android through the back key. Both must
    // drop the changes in the same way.
    if (platform === 'iOS') await form(page).locator('#butCancelarDespesa').click()
    else await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
    await expect(current(page, EDIT)).toBeVisible()
    await expect(cards(page).nth(0)).toContainText('R$52,00')

    // A new expense afterwards opens empty, not with the abandoned values.
    await addExpense(page, 'Refeição', platform)
    await expect(field(page, '.despesa-valor')).toHaveValue('')
    await expect(field(page, '.despesa-observacoes')).toHaveValue('')
    // Read once without polling, as no change is awaited. Finding the meal still in first place
    // also shows that nothing was saved, since a save would have moved it to the end.
    const saved = await storedReport(page)
    expect(saved.despesas[0]).toMatchObject({ despesa_Valor: '52,00' })
    expect(saved.despesas[0].despesa_Justificativa).toBe('Jantar com a equipe')
  })
}

test('saved expenses are all there after a restart', async ({ page }) => {
  await openEdit(page, stateWith(viagemNacional()))
  // Each round must end on the edit screen before the next begins, because `addExpense` starts
  // from the controls of that screen.
  for (const [type, amount] of [
    ['Pedágio', '1560'],
    ['Estacionamento', '2500'],
  ] as const) {
    await addExpense(page, type)
    await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
    await choose(page, '.despesa-localidade', 'Brasil')
    await pickDate(page, field(page, '.despesa-data'), lastMonth(15).date)
    await field(page, '.despesa-valor').pressSequentially(amount)
    await save(page)
    await expect(current(page, EDIT)).toBeVisible()
  }
  await expect(cards(page)).toHaveCount(2)
  // Both expenses must have reached the store before the restart; otherwise the restart could come
  // before the last write.
  await expect.poll(async () => (await storedReport(page)).despesas.length).toBe(2)

  await restart(page, 'home')
  const home = current(page, 'home')
  // The steps are repeated here and not taken from `openEdit`, which would start the app with a
  // prepared state again in place of what was saved.
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).nth(0)).toContainText('Pedágio')
  await expect(cards(page).nth(0)).toContainText('R$15,60')
  await expect(cards(page).nth(1)).toContainText('Estacionamento')
  await expect(cards(page).nth(1)).toContainText('R$25,00')
  await expect(dialog(page)).toHaveCount(0)
})

test('an invoice line takes its real type through its form', async ({ page }) => {
  const despesas = invoiceExpenses()
  const relatorio = invoiceReport(despesas)
  await openEdit(page, stateWith(relatorio))
  await expect(cards(page)).toHaveCount(3)
  // The third line is used. An invoice line offers 'Alterar' like any other, but its action opens
  // the choice of type first, and the form follows from that choice.
  expect(await revealActions(page, 2)).toContain('Alterar')
  await cards(page).nth(2).locator('.acao-selecionarTipoDespesaFatura').tap()
  const popup = page.locator('.popup-tipo-despesa-fatura.modal-in')
  await popup.getByText('Refeição', { exact: true }).click()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Refeição')

  // What the card issuer sent stays as it came.
  await expect(field(page, '.despesa-data')).toHaveValue('12/02/2026')
  // The date is locked: clicking it must not open the calendar that an ordinary expense would
  // show. The amount is locked too, through its readonly attribute.
  await field(page, '.despesa-data').click()
  await expect(page.locator('.calendar.modal-in')).toHaveCount(0)
  await expect(field(page, '.despesa-valor')).toHaveValue('200,00')
  await expect(field(page, '.despesa-valor')).toHaveAttribute('readonly', '')
  await expect(form(page).locator('.despesa-localidade .item-after')).toHaveText('Brasil')
  await expect(form(page).locator('.despesa-tipo-pagamento .item-after')).toHaveText(
    'Cartão corporativo',
  )
  await expect(field(page, '.despesa-descricao-fatura')).toHaveValue(
    'Posto Rodovia Anhanguera km 95',
  )

  await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
  await field(page, '.despesa-nota-fiscal').pressSequentially('5521')
  await save(page)
  await expect(current(page, EDIT)).toBeVisible()
  // Given a list, `toHaveText` checks the number of cards and their order as well. The edited line
  // was the last one, so going to the end leaves it in place.
  await expect(cards(page).locator('.despesa-tipo')).toHaveText([
    'Hospedagem',
    'Refeição',
    'Refeição',
  ])
  // The type code of an invoice line is stored as the number 103, whereas an expense created
  // through the form stores its code as text, such as '101'. The comparison is strict, so the
  // kinds matter.
  await expect
    .poll(async () => (await storedReport(page)).despesas[2]?.despesa_Tipo_Codigo)
    .toBe(103)
  // The line keeps its identity and the issuer's description while type, colour and invoice number
  // take their new values. Its invoice item is expected as text, whatever kind it had before.
  expect((await storedReport(page)).despesas[2]).toMatchObject({
    despesa_Numero: despesas[2].despesa_Numero,
    despesa_Tipo: 'R',
    despesa_Tipo_Descricao: 'Refeição',
    despesa_Cor: '#43A047',
    despesa_FatEletItem: String(despesas[2].despesa_FatEletItem),
    despesa_DescricaoFatura: 'Posto Rodovia Anhanguera km 95',
    despesa_NotaFiscal: '5521',
  })
})

test('a retyped invoice line is checked under the rules of its new type', async ({ page }) => {
  const despesas = invoiceExpenses()
  const relatorio = invoiceReport(despesas)
  await openEdit(page, stateWith(relatorio))
  const popup = page.locator('.popup-tipo-despesa-fatura.modal-in')

  // The placeholder type asks for no invoice number; a meal does.
  await revealActions(page, 2)
  await cards(page).nth(2).locator('.acao-selecionarTipoDespesaFatura').tap()
  await popup.getByText('Refeição', { exact: true }).click()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Refeição')
  await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
  await save(page)
  await expectDialog(page, 'Atenção', 'Preencha os campos obrigatórios!')
  await expect(field(page, '.despesa-nota-fiscal')).toHaveCSS('background-color', TINT)
  // Choosing a type in the popup changes the form alone. After the refused save the store still
  // holds the placeholder code 999.
  expect((await storedReport(page)).despesas[2].despesa_Tipo_Codigo).toBe(999)
  await field(page, '.despesa-nota-fiscal').pressSequentially('7730')
  await save(page)
  await expect(current(page, EDIT)).toBeVisible()
  // The saved line is looked up from the end of the list, where a save puts it.
  await expect
    .poll(async () => (await storedReport(page)).despesas.at(-1)?.despesa_Tipo_Codigo)
    .toBe(103)

  // Lodging asks for the invoice and the reservation numbers; a taxi for neither.
  await expect(busy(page)).toHaveCount(0)
  // The first line is still at index 0, because the line saved before it was already the last and
  // moved nothing.
  await revealActions(page, 0)
  await cards(page).nth(0).locator('.acao-selecionarTipoDespesaFatura').tap()
  await popup.getByText('Táxi e aplicativo', { exact: true }).click()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText(
    'Despesa - Táxi e aplicativo',
  )
  await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
  // The form opens without an invoice number, so the 7730 typed for the previous line did not
  // carry over. It is left empty to show that a taxi saves without one.
  await expect(field(page, '.despesa-nota-fiscal')).toHaveValue('')
  await save(page)
  await expect(current(page, EDIT)).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  // Polled by number, because the last place held the other line until this save moved the first
  // one there.
  await expect
    .poll(async () => (await storedReport(page)).despesas.at(-1)?.despesa_Numero)
    .toBe(despesas[0].despesa_Numero)
  expect((await storedReport(page)).despesas.at(-1)).toMatchObject({
    despesa_Tipo_Codigo: 101,
    despesa_NotaFiscal: '',
  })
})

test('the lost-receipt and anomaly switches exclude each other, each with its comment', async ({
  page,
}) => {
  // This test alone passes a setting with the state; the anomaly switch and its comment are what
  // it works with.
  await openEdit(page, stateWith(viagemNacional(), { 'recurso-anomalia': '1' }))
  await addExpense(page, 'Estacionamento')
  const perda = form(page).locator('.despesa-perda .toggle')
  const anomalia = form(page).locator('.despesa-anomalia .toggle')
  const comentarioPerda = field(page, '.despesa-comentario-perda')
  const comentarioAnomalia = field(page, '.despesa-comentario-anomalia')
  // Both comments start disabled, and each becomes usable only when its own switch is turned on.
  await expect(comentarioPerda).toBeDisabled()
  await expect(comentarioAnomalia).toBeDisabled()

  await perda.click()
  await expect(comentarioPerda).toBeEnabled()
  await comentarioPerda.fill('Recibo molhado')
  // Turning on the second switch has to turn off the first, which shows in the comment of the lost
  // receipt being hidden again.
  await anomalia.click()
  await expect(comentarioPerda).toBeHidden()
  await expect(comentarioAnomalia).toBeEnabled()

  // The rest of the form is filled in so that the missing anomaly comment is the one reason left
  // for the refusal.
  await choose(page, '.despesa-projeto', 'Ponte Rio Claro')
  await choose(page, '.despesa-localidade', 'Brasil')
  await pickDate(page, field(page, '.despesa-data'), lastMonth(9).date)
  await field(page, '.despesa-valor').pressSequentially('1800')
  await save(page)
  await expectDialog(page, 'Atenção', 'Preencha os campos obrigatórios!')
  await expect(comentarioAnomalia).toHaveCSS('background-color', TINT)
  await comentarioAnomalia.fill('Valor acima da tabela')
  await save(page)
  await expect(current(page, EDIT)).toBeVisible()
  await expect.poll(async () => (await storedReport(page)).despesas.length).toBe(1)
  // The typed text is stored in `despesa_ComentarioAnomaliaAnexo`, while
  // `despesa_ComentarioAnomalia` stays empty. The lost-receipt flag is '0' although its switch had
  // been on, as the last switch chosen decides.
  expect((await storedReport(page)).despesas[0]).toMatchObject({
    despesa_opcao: 'anomalia',
    despesa_Anomalia: '1',
    despesa_PerdaComprovante: '0',
    despesa_ComentarioAnomalia: '',
    despesa_ComentarioAnomaliaAnexo: 'Valor acima da tabela',
  })
})
