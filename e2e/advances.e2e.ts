/**
 * Cash advances as a user asks for them, against the simulator: a request filled in on the
 * advance form and stored, found among the unsent advances, edited and found edited after a
 * restart, another deleted with its confirmation, and one sent from the save menu that reaches
 * the back office and leaves the list.
 */
import type { Locator, Page } from '@playwright/test'
import type { Adiantamento } from '../src/advances/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umAdiantamento } from '../src/testing/records'
import { revealActionsOf } from './support/cards'
import { dialog, expect, offline, storedState, test } from './support/road'
import { pick as pickIn } from './support/reports'
import { SUCCESS, chooseApprover, stateWith } from './support/send'
import { menuEntry } from './support/consultation'
import { current, restart, startConfigured } from './support/state'
import { chooseIn } from './support/forms'

test.use({ locale: 'pt-BR' })

/**
 * Page names as `current` takes them; `FORM` also tells `pickIn` on which page to look for the
 * field.
 */
const FORM = 'NovoAdiantamento'
const LIST = 'ListaPendenciasAdiantamento'

function form(page: Page): Locator {
  return current(page, FORM)
}

function list(page: Page): Locator {
  return current(page, LIST)
}

/** A day from today, as the date inputs take it. */
function daysAhead(days: number): string {
  const day = new Date()
  // `setDate` carries over the end of a month: on 30 January, 5 days ahead gives day 35, which
  // becomes 4 February.
  day.setDate(day.getDate() + days)
  const pad = (value: number) => String(value).padStart(2, '0')
  // Built from local date parts, because an ISO string would be in UTC and could fall on the
  // neighbouring day. `getMonth` counts from 0, hence the 1 added.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Opens a list of the form and takes the choice of that text. */
function choose(page: Page, row: string, text: string): Promise<void> {
  return chooseIn(page, form(page), row, text)
}

function field(page: Page, row: string): Locator {
  // `row` is the class of the form row, not of the input, so the same class serves `choose` and
  // this function.
  return form(page).locator(`${row} input`)
}

/** The save menu of the form, and the choice of that text. */
async function saveAs(page: Page, choice: string): Promise<void> {
  // The save button is part of the speed dial, so the dial is opened first.
  await form(page).locator('.adiantamento-speed-dial > a').click()
  await form(page).locator('.fab-salvar').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Adiantamento')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('O que deseja fazer?')
  // An exact match is needed: "Salvar" is also the beginning of "Salvar e Enviar para Vexo Web"
  // and "Salvar e Enviar para Aprovação".
  await dialog(page).locator('.dialog-button').getByText(choice, { exact: true }).click()
}

/**
 * Starts from home, which must be the current page, and returns only once the form is visible.
 */
async function openForm(page: Page): Promise<void> {
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-adiantamento').click()
  await expect(form(page)).toBeVisible()
}

/**
 * Like `openForm`, needs home as the current page; the entry it clicks also carries the count of
 * unsent advances.
 */
async function openList(page: Page): Promise<void> {
  await current(page, 'home').locator('.nav-adiantamento-nao-enviado').click()
  await expect(list(page)).toBeVisible()
}

/**
 * Builds the state a test starts from: `stored` becomes the unsent advances and `settings` goes on
 * to `stateWith`. Without them the list starts empty, which the tests that expect `[]` or a single
 * request depend on.
 */
function registered(
  sim: Parameters<typeof stateWith>[0],
  stored: Adiantamento[] = [],
  settings: Record<string, string> = {},
): AppConfig {
  const state = stateWith(sim, [], settings)
  state.objAdiantamentos = stored
  // As the data set's installation leaves it: three days of notice for an advance.
  state.diasAdiantamento = 3
  return state
}

test('a request filled in is stored, listed, edited, kept after a restart; another is deleted', async ({
  page,
  sim,
}) => {
  // A second request already stored shows that saving, editing and deleting touch only the request
  // meant. It stays first in the list, so the new one is at index 1 throughout.
  const other = umAdiantamento({
    solicitacaoAdiantamento_Numero: 'ADT_outro',
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Despesas gerais',
    solicitacaoAdiantamento_Justificativa: 'Outro pedido',
  })
  await startConfigured(page, registered(sim, [other]), 'home')
  await openForm(page)
  await expect(form(page).locator('.adiantamento-titulo')).toHaveText(
    'Nova Solicitação de Adiantamento',
  )

  // A trip type shows the cities and the period; the second "Santa Rita" keeps its own code.
  await choose(page, '.adiantamento-tipo', 'Viagem nacional')
  // Choosing the type is what brings up the city rows, so wait for them before typing in one.
  await expect(field(page, '.adiantamento-cidade-origem')).toBeVisible()
  await pickIn(page, '.adiantamento-cidade-origem', 'Camp', 'Campinas - SP', FORM)
  // Leaves out the placeholder item of the dropdown, which would otherwise be counted as an offer.
  const offers = page.locator('.autocomplete-dropdown li:not(.autocomplete-dropdown-placeholder)')
  // Typing, waiting and clicking are repeated as one block if any step fails. The inner limits of
  // 2 seconds end a failed attempt early enough for others to fit in the 20 seconds.
  await expect(async () => {
    // Cleared at each attempt, or a second one would type "Santa" after the first and search for
    // "SantaSanta".
    await field(page, '.adiantamento-cidade-destino').fill('')
    await field(page, '.adiantamento-cidade-destino').pressSequentially('Santa')
    await expect(offers).toHaveCount(2, { timeout: 2000 })
    // `nth` counts from 0, so this is the second offer. Its code, 2111300, is checked in the
    // stored request, since the name alone could not tell the two cities apart.
    await offers.nth(1).click({ timeout: 2000 })
  }).toPass({ timeout: 20_000 })
  // Both trip dates fall after the need date, which is left as the form proposes it, 3 days ahead.
  await field(page, '.adiantamento-inicio-viagem').fill(daysAhead(5))
  await field(page, '.adiantamento-fim-viagem').fill(daysAhead(7))
  await choose(page, '.adiantamento-centro-custo', 'Administração')
  // The type takes no project: its row goes, and the save does not ask for it.
  await expect(form(page).locator('.adiantamento-projeto')).toBeHidden()
  await choose(page, '.adiantamento-forma-pagamento', 'Cartão pré-pago')
  // The field takes the last two digits as cents and adds the thousands point: 150075 shows as
  // 1.500,75.
  await field(page, '.adiantamento-valor').pressSequentially('150075')
  await expect(field(page, '.adiantamento-valor')).toHaveValue('1.500,75')
  await field(page, '.adiantamento-justificativa').fill('Visita técnica à obra')
  await choose(page, '.adiantamento-motivo', 'Treinamento')
  await page.screenshot({ path: 'test-results/advance-form.png', fullPage: true })
  await saveAs(page, 'Salvar')

  await expect(current(page, 'home')).toBeVisible()
  // The request already stored plus the new one. Waiting for the count also makes sure the save is
  // over before the state is read once below.
  await expect(current(page, 'home').locator('.nav-adiantamento-nao-enviado')).toContainText('2')
  let stored = (await storedState(page))?.objAdiantamentos ?? []
  expect(stored).toHaveLength(2)
  // New requests go after those already stored, so index 0 is still `other`.
  const novo = stored[1]
  expect(novo).toMatchObject({
    solicitacaoAdiantamento_TipoAdiantamento: 'VIN',
    solicitacaoAdiantamento_idCidadeOrigem: '3509502',
    solicitacaoAdiantamento_cidade_origem: 'Campinas - SP',
    solicitacaoAdiantamento_idCidadeDestino: '2111300',
    solicitacaoAdiantamento_cidade_destino: 'Santa Rita',
    solicitacaoAdiantamento_DataInicioViagem: daysAhead(5),
    // The need date the form opened with: the minimum, three days of notice.
    solicitacaoAdiantamento_DataNecessidade: daysAhead(3),
    solicitacaoAdiantamento_Valor: '1.500,75',
    solicitacaoAdiantamento_ValorFormatado: '1.500,75',
    solicitacaoAdiantamento_MotivoDescricao: 'Treinamento',
    solicitacaoAdiantamento_Status: 'Pendente',
  })
  // The app gives the number itself, so only its prefix is known here; the whole value is used
  // further down to recognise the same request.
  expect(novo?.solicitacaoAdiantamento_Numero).toMatch(/^ADT_/)

  // Found in the unsent list, with its lines.
  await openList(page)
  await expect(list(page).locator('.lista-titulo')).toHaveText('Adiantamentos não enviados')
  const cards = list(page).locator('.card-adiantamento')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('Viagem nacional')
  await expect(cards.nth(1)).toContainText('Justificativa: Visita técnica à obra')
  await expect(cards.nth(1)).toContainText('R$ 1.500,75')
  await page.screenshot({ path: 'test-results/advance-list.png' })

  // Edited: the form opens with the stored values; the new amount is kept after a restart.
  await revealActionsOf(page, cards.nth(1))
  await cards.nth(1).locator('.acao-alterar').tap()
  await expect(form(page)).toBeVisible()
  await expect(field(page, '.adiantamento-justificativa')).toHaveValue('Visita técnica à obra')
  await expect(form(page).locator('.adiantamento-tipo .item-after')).toHaveText('Viagem nacional')
  // Emptied first because typed digits are added to those already there; 90000 then reads 900,00.
  await field(page, '.adiantamento-valor').fill('')
  await field(page, '.adiantamento-valor').pressSequentially('90000')
  await saveAs(page, 'Salvar')
  await expect(current(page, 'home')).toBeVisible()
  await restart(page, 'home')
  stored = (await storedState(page))?.objAdiantamentos ?? []
  // Two rows with the same numbers in the same order: the edit replaced the stored request instead
  // of adding a third, and left the other's amount alone.
  expect(
    stored.map((a) => [a.solicitacaoAdiantamento_Numero, a.solicitacaoAdiantamento_Valor]),
  ).toEqual([
    ['ADT_outro', other.solicitacaoAdiantamento_Valor],
    [novo?.solicitacaoAdiantamento_Numero, '900,00'],
  ])

  // The other one deleted, after its confirmation.
  await openList(page)
  // The first card is `other`, as the order checked above shows.
  await revealActionsOf(page, cards.first())
  await cards.first().locator('.acao-excluir').tap()
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Deseja realmente excluir a solicitação de adiantamento?',
  )
  await dialog(page).locator('.dialog-button').getByText('Excluir').click()
  // Waits for the deletion to reach the list before the stored state is read.
  await expect(cards).toHaveCount(1)
  stored = (await storedState(page))?.objAdiantamentos ?? []
  expect(stored.map((a) => a.solicitacaoAdiantamento_Numero)).toEqual([
    novo?.solicitacaoAdiantamento_Numero,
  ])
})

test('a new request after an edit left unsaved shows the labels of its own values', async ({
  page,
  sim,
}) => {
  // Type, cost centre and currency all differ from what a new form shows, so a label carried over
  // from this request would be noticed.
  const stored = umAdiantamento({
    solicitacaoAdiantamento_TipoAdiantamento: 'DGE',
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Despesas gerais',
    solicitacaoAdiantamento_CentroCusto: 'CC3001',
    solicitacaoAdiantamento_CentroCusto_Descricao: 'Vendas',
    solicitacaoAdiantamento_Moeda: '2',
    solicitacaoAdiantamento_Moeda_Descricao: 'Dólar Americano',
    solicitacaoAdiantamento_Justificativa: 'Compra de material',
  })
  await startConfigured(page, registered(sim, [stored]), 'home')
  await openList(page)
  const cards = list(page).locator('.card-adiantamento')
  await revealActionsOf(page, cards.first())
  await cards.first().locator('.acao-alterar').tap()
  // Proves that the edit did load the stored labels; without this the checks on the new form could
  // pass for nothing.
  await expect(form(page).locator('.adiantamento-moeda .item-after')).toHaveText('Dólar Americano')
  await expect(form(page).locator('.adiantamento-tipo .item-after')).toHaveText('Despesas gerais')

  // Left without saving, from the speed dial's cancel.
  await form(page).locator('.adiantamento-speed-dial > a').click()
  await form(page).locator('.fab-cancelar').click()
  await expect(current(page, 'home')).toBeVisible()
  await openForm(page)
  await expect(field(page, '.adiantamento-justificativa')).toHaveValue('')
  // The currency falls back to a default of its own, while type and cost centre below go back to
  // their prompts.
  await expect(form(page).locator('.adiantamento-moeda .item-after')).toHaveText('Real')
  await expect(form(page).locator('.adiantamento-tipo .item-after')).toHaveText(
    '-- Selecione o Tipo de Adiantamento --',
  )
  await expect(form(page).locator('.adiantamento-centro-custo .item-after')).toHaveText(
    '-- Selecione o Centro de Custo --',
  )
  await page.screenshot({ path: 'test-results/advance-form-after-edit.png', fullPage: true })
})

test('a type hides the project row when any of its rows takes no project', async ({
  page,
  sim,
}) => {
  const state = registered(sim)
  // The first row of the type asks for a project; a later row of the same code does not.
  state.objTabelas!.TIPOADIANTAMENTO = [
    ...state.objTabelas!.TIPOADIANTAMENTO.map((row) =>
      row.CODIGO === 'DGE' ? { ...row, FLAG_LEI_DO_BEM: 1 } : row,
    ),
    { CODIGO: 'DGE', DESCRICAO: 'Despesas gerais (sem projeto)', FLAG_LEI_DO_BEM: 0 },
  ]
  await startConfigured(page, state, 'home')
  await openForm(page)
  // Visible while no type is chosen, so the row hidden below is the effect of the choice.
  await expect(form(page).locator('.adiantamento-projeto')).toBeVisible()
  await choose(page, '.adiantamento-tipo', 'Despesas gerais')
  await expect(form(page).locator('.adiantamento-projeto')).toBeHidden()
})

test('a request sent from the save menu reaches the back office and leaves the list', async ({
  page,
  sim,
}) => {
  await startConfigured(page, registered(sim), 'home')
  await openForm(page)
  await fillGeneral(page, 'Compra de material')
  await saveAs(page, 'Salvar e Enviar para Vexo Web')
  // Sending goes through the simulator, so the result is given longer to appear than the default
  // wait.
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  await dialog(page).locator('.dialog-button').first().click()

  const sent = sim.uploads.list()
  // One upload, received a single time: a request sent twice would fail here. This choice goes out
  // with synctype 2, the one for approval with 1.
  expect(sent.map((upload) => [upload.kind, upload.synctype, upload.received])).toEqual([
    ['advance', '2', 1],
  ])
  expect(sent[0]?.document).toMatchObject({
    solicitacaoAdiantamento_TipoAdiantamento: 'DGE',
    solicitacaoAdiantamento_Valor: '250,00',
    solicitacaoAdiantamento_Justificativa: 'Compra de material',
  })
  // A request that was sent must leave an empty list, not a missing one: `undefined` would fail
  // this check.
  expect((await storedState(page))?.objAdiantamentos).toEqual([])
})

test('a request sent is listed in "Consulta Adiantamentos" after the refresh, under its back-office code', async ({
  page,
  sim,
}) => {
  await startConfigured(page, registered(sim), 'home')
  await openForm(page)
  await fillGeneral(page, 'Compra de material')
  await saveAs(page, 'Salvar e Enviar para Vexo Web')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  await dialog(page).locator('.dialog-button').first().click()

  await menuEntry(page, '.nav-consulta-adiantamento', 'Adiantamentos')
  const cards = current(page, 'Consulta_Adiantamentos').locator('.card-adiantamento-consulta')
  // Found by its justification, because the list may hold other advances and the local "ADT_"
  // number is not what it shows.
  const sent = cards.filter({ hasText: 'Compra de material' })
  await expect(sent).toHaveCount(1)
  // 5201 is the code given by the back office, so the card comes from the refreshed data and not
  // from the request kept on the device.
  await expect(sent.locator('.consulta-dados > *').first()).toHaveText(
    'Solicitação de Adiantamento - 5201',
  )
  await expect(sent.locator('.adiantamento-valor')).toHaveText('R$ 250,00')
  await expect(sent.locator('.adiantamento-status')).toHaveText('Status: Em digitação')
})

/** Fills a request of a type without trip, cities or project. */
async function fillGeneral(page: Page, justification: string): Promise<void> {
  await choose(page, '.adiantamento-tipo', 'Despesas gerais')
  // Waits until the form has rearranged itself for the type before the other rows are filled.
  await expect(field(page, '.adiantamento-cidade-origem')).toBeHidden()
  await choose(page, '.adiantamento-centro-custo', 'Administração')
  // Shows and is stored as 250,00. Currency, need date and form of payment keep what the form
  // opened with, and saving is left to the caller.
  await field(page, '.adiantamento-valor').pressSequentially('25000')
  await field(page, '.adiantamento-justificativa').fill(justification)
  await choose(page, '.adiantamento-motivo', 'Treinamento')
}

test('a request saved to send while offline is kept, said once, and counted on home', async ({
  page,
  sim,
}) => {
  // Cut before the app starts, so the whole run, start-up included, has no connection.
  await offline(page)
  await startConfigured(page, registered(sim), 'home')
  // The count starts from 0, so the 1 expected at the end can only come from this request.
  await expect(current(page, 'home').locator('.nav-adiantamento-nao-enviado .badge')).toHaveText(
    '0',
  )
  await openForm(page)
  await fillGeneral(page, 'Compra de material')
  await saveAs(page, 'Salvar e Enviar para Aprovação')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Não foi detectada nenhuma conexão com a internet. A solicitação foi gravada e poderá ser enviada depois, em Sincronização de Dados.',
  )
  // The text must appear in a single dialog; a second one about the failed sending would make the
  // count 2.
  await expect(page.locator('.dialog')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/advance-kept-offline.png' })
  await dialog(page).locator('.dialog-button').first().click()
  const home = current(page, 'home')
  await expect(home.locator('.nav-adiantamento-nao-enviado .badge')).toHaveText('1')
  // After the only dialog is closed no further message may follow it on home.
  await expect(dialog(page)).toHaveCount(0)
  // Nothing reached the back office, while the request itself is still in the stored list checked
  // below.
  expect(sim.uploads.list()).toEqual([])
  const stored = await storedState(page)
  expect(stored?.objAdiantamentos?.map((a) => a.solicitacaoAdiantamento_Justificativa)).toEqual([
    'Compra de material',
  ])
})

test('a request sent for approval asks for its approver on the advance form', async ({
  page,
  sim,
}) => {
  // This setting makes the send ask for an approver; the tests without it go straight to the
  // result.
  await startConfigured(page, registered(sim, [], { 'busca-aprovador-online-morvik': '1' }), 'home')
  await openForm(page)
  await fillGeneral(page, 'Compra de material')
  await saveAs(page, 'Salvar e Enviar para Aprovação')
  // The send waits for this choice, so it has to come before the success message is expected.
  await chooseApprover(page, 'Helena Prado Vasconcelos')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  const [sent] = sim.uploads.list()
  expect(sent?.synctype).toBe('1')
  // The name is what the user picks, but the document carries the approver's code.
  expect(sent?.document.solicitacaoAdiantamento_CodAprovador).toBe('10388')
  expect((await storedState(page))?.objAdiantamentos).toEqual([])
})

test('an amount stops at the digits the app holds exactly, and a pasted negative amount is refused', async ({
  page,
  sim,
}) => {
  await startConfigured(page, registered(sim), 'home')
  await openForm(page)
  await fillGeneral(page, 'Compra de material')
  const valor = field(page, '.adiantamento-valor')
  // Removes the 250,00 put there by `fillGeneral`, leaving the other required fields filled.
  await valor.fill('')
  await valor.pressSequentially('12345678901234567')
  // Of the 17 digits typed, 15 are kept and the final 6 and 7 are dropped. 123456789012345 cents
  // is below 2^53, the limit up to which a JavaScript number holds every integer exactly.
  await expect(valor).toHaveValue('1.234.567.890.123,45')

  // `fill` sets the text in one go, as a paste does. The field accepts the sign and shows -5,00;
  // the refusal comes only when saving.
  await valor.fill('-500')
  await expect(valor).toHaveValue('-5,00')
  await saveAs(page, 'Salvar')
  // The other required fields are filled, so the amount alone causes this message, and the red
  // background below marks it.
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Preencha os campos obrigatórios!')
  await dialog(page).locator('.dialog-button').first().click()
  await expect(valor).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.05)')
  expect((await storedState(page))?.objAdiantamentos).toEqual([])
})

test('a save that misses required fields says so and keeps what was typed', async ({
  page,
  sim,
}) => {
  await startConfigured(page, registered(sim), 'home')
  await openForm(page)
  // Only the reason and the justification are given; type, cost centre and amount stay missing.
  await choose(page, '.adiantamento-motivo', 'Treinamento')
  await field(page, '.adiantamento-justificativa').fill('Compra de material')
  await saveAs(page, 'Salvar')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Preencha os campos obrigatórios!')
  await dialog(page).locator('.dialog-button').first().click()
  // The refused save stays on the form, with the typed text still in it.
  await expect(field(page, '.adiantamento-justificativa')).toHaveValue('Compra de material')
  await expect(field(page, '.adiantamento-valor')).toHaveCSS(
    'background-color',
    'rgba(255, 0, 0, 0.05)',
  )
  // A refused save must not leave a partly filled request in the unsent list.
  expect((await storedState(page))?.objAdiantamentos).toEqual([])
})
