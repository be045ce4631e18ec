/**
 * Allocating expenses to cost centres as a user does, over the demo data set: the lines of one
 * expense split 60/40 and kept after a restart, a share that passes 100 % refused, the done
 * control naming an expense that is not complete, and two of three expenses allocated at once.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import { ATTACHMENTS_DIR } from '../backoffice-sim/attachments'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { cards, revealActions, settled } from './support/cards'
import { closeDialog, dialog, expectDialog, storedState } from './support/road'
import { reportInEditState, type Platform } from './support/reports'
import { current, restart, startConfigured } from './support/state'

// The expected texts below are compared literally in Brazilian Portuguese, with comma decimals
// such as "45,90" and "101,00%", so the browser runs in that locale.
test.use({ locale: 'pt-BR' })

/**
 * The name under which current() finds the report edit screen. The tests wait for it both when a
 * flow begins and when a finished allocation returns there.
 */
const EDIT = 'NovoRelatorio_Edicao'
/**
 * Read once when the module loads, so a missing image fails all the tests here before a browser
 * step runs. Base64 lets the same string go into a data URL and be compared character for
 * character with an image source.
 */
const RECIBO = readFileSync(join(ATTACHMENTS_DIR, 'recibo-estacionamento.jpg')).toString('base64')

/**
 * The overrides are spread last and win over the defaults given here. The amount is stored as the
 * same text in both the raw and the formatted field, so '45,90' shows up on the allocation screen
 * as "R$ 45,90". The expense number comes from umaDespesa, and the tests match lines to expenses
 * by it.
 */
function expense(tipo: string, valor: string, overrides: Partial<Despesa> = {}): Despesa {
  return umaDespesa({
    despesa_Tipo_Descricao: tipo,
    despesa_Moeda: '1',
    despesa_Moeda_Simbolo: 'R$',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_DataFormatada: '05/11/2026',
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    ...overrides,
  })
}

/**
 * These records are shared by several tests. A test that needs another starting point changes the
 * report or the lines built around them, not the records themselves.
 */
const TAXI = expense('Táxi e aplicativo', '45,90')
const MEAL = expense('Refeição', '85,50')
const TOLL = expense('Pedágio', '12,40')

/** A local-expenses report whose header has every value the rules ask for. */
function report(despesas: Despesa[]): Relatorio {
  // There is one line per expense, in the order of the expenses, so rateios[1] belongs to
  // despesas[1]. The share is left to umRateio, whose default is 100: an untouched expense opens
  // at "Contabilização em 100%". The lines use the header's own cost centre, CC1001, which is also
  // where the reset has to bring them back.
  return umRelatorio({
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
      umRateio(despesa.despesa_Numero, {
        alocacao_contabil: 'CC1001',
        centro_custodesc: 'Administração',
      }),
    ),
  })
}

/**
 * Builds the stored configuration that a test starts from, with the report already in edit.
 * Settings are switches keyed by name with string values, so a switch is '1' or '0' and not a
 * boolean.
 */
function stateWith(relatorio: Relatorio, settings: Record<string, string> = {}): AppConfig {
  const state = reportInEditState({ relatorio, settings })
  // Replaces the whole currency list with one entry tied to this report's id. Its code '1' has to
  // agree with despesa_Moeda of the expenses and with Codigo 1 in the report header.
  state.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, { MOEDA: '1', MOEDA_DESCRICAO: 'Real' }),
  ]
  return state
}

/**
 * Takes the app from a prepared state to the report edit screen, along the path the platform
 * offers. The platform also decides the controls a test may use afterwards: the iOS tests press
 * toolbar buttons, the Android ones go through speed dials.
 */
async function openEdit(page: Page, state: AppConfig, platform: Platform = 'Android') {
  // An init script runs before the page's own scripts on every load, so the platform is already in
  // local storage when the app first reads it, and is set again after a restart.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  // On iOS the report button is directly in the home toolbar. On Android it sits in the speed
  // dial, which has to be opened first.
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

/**
 * Returns a locator, not an element: Playwright looks it up again at each use, so calling this
 * before the screen opens or after it redraws is fine.
 */
function allocation(page: Page): Locator {
  return current(page, 'rateio')
}

/**
 * The single and the batch allocation have a line form each, under different screen names but with
 * the same inner class names, which lets addLine and choose work on both.
 */
function lineForm(page: Page, batch = false): Locator {
  return current(page, batch ? 'NovoRateio_Lote' : 'NovoRateio')
}

/** The allocate action of an expense card. */
async function allocate(page: Page, index: number): Promise<void> {
  // The swipe actions have to be revealed before one can be tapped, and checking the labels first
  // gives a clear failure when the allocate action is not offered. The index counts cards as
  // shown, from 0.
  expect(await revealActions(page, index)).toContain('Contabilizar')
  // Playwright's tap() sends touch events and throws unless the browser context has touch enabled.
  await cards(page).nth(index).locator('.acao-ContabilizarDespesa').tap()
  await expect(allocation(page)).toBeVisible()
}

/** A control of the allocation screen's speed dial. */
async function dial(page: Page, screen: Locator, name: string): Promise<void> {
  // The dial has to be open before its buttons can be pressed. The screen is passed in because the
  // single and the batch allocation each have a dial of their own, with buttons of the same names.
  await screen.locator('.fab > a').first().click()
  await screen.getByRole('button', { name }).click()
}

/** Opens a list of the line form and takes the choice of that text. */
async function choose(page: Page, form: Locator, row: string, text: string): Promise<void> {
  // The list opens as a screen of its own, outside the form, so the choice is looked for there and
  // not under the form locator. The exact match keeps a longer name containing the text from being
  // taken. The last check waits until the choice is back in the row, so the next step does not run
  // while the list is still closing.
  await form.locator(`${row} .item-link`).click()
  const choices = current(page, 'smart-select-page')
  await expect(choices).toBeVisible()
  await choices.getByText(text, { exact: true }).click()
  await expect(form.locator(`${row} .item-after`)).toHaveText(text)
}

/** Adds a line through the line form: its cost centre and its share as typed digits. */
async function addLine(page: Page, centre: string, digits: string, batch = false) {
  // The flag has to select the screen and the form together: the dial pressed and the form that it
  // opens belong to the same pair.
  const screen = batch ? current(page, 'rateio_lote') : allocation(page)
  await dial(page, screen, 'Nova alocação contábil')
  const form = lineForm(page, batch)
  await expect(form.locator('.rateio-form-titulo')).toHaveText('Nova alocação contábil')
  await choose(page, form, '.rateio-centro', centre)
  // Sent key by key so that the field formats the digits as it would for a user. The last two
  // digits are decimals: '6000' is 60%, '10000' is 100% and '10100' reads "101,00%".
  await form.locator('.rateio-percentual input').pressSequentially(digits)
  // Nothing is awaited after saving, because a save may be refused and leave the form open. The
  // caller checks for the new total or for the dialog.
  await form.locator('.rateio-form-salvar-fab').click()
}

/**
 * Reads the report in edit from the app's stored state, as it is at that moment. It throws when
 * there is none, so a lost report is not mistaken for one without lines. Where the write may land
 * after the screen has changed, the tests wrap the call in expect.poll.
 */
async function storedReport(page: Page): Promise<Relatorio> {
  const state = await storedState(page)
  if (!state?.novoRelatorio) throw new Error('No report in edit is stored.')
  return state.novoRelatorio
}

test('an expense split 60/40 over two cost centres shows 100% and keeps its lines', async ({
  page,
}) => {
  // The meal stays untouched. Its default line of 100 is needed later, since done checks the lines
  // of the whole report and not just those of the open expense.
  await openEdit(page, stateWith(report([TAXI, MEAL])))
  await allocate(page, 0)
  await expect(allocation(page).locator('.rateio-tipo')).toHaveText('Táxi e aplicativo')
  await expect(allocation(page).locator('.rateio-valor')).toHaveText('R$ 45,90')
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 100%')
  await expect(allocation(page).locator('.card-rateio')).toHaveCount(1)

  // The default line goes first.
  await allocation(page).locator('.rateio-excluir').click()
  // The line is removed only after the confirmation is answered with "Excluir". It has to be gone
  // before the split begins: with the default 100 still there, a share of 60 would make 160 and be
  // refused.
  await expectDialog(page, 'Atenção', 'Deseja realmente excluir esse registro?', 'Excluir')
  await expect(allocation(page).locator('.card-rateio')).toHaveCount(0)
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 0%')

  // The total is checked after each line, so the second one is not started before the first is in
  // the list: 0 plus 60 gives 60%, plus 40 gives 100%.
  await addLine(page, 'Vendas', '6000')
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 60%')
  await addLine(page, 'Engenharia de Projetos', '4000')
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 100%')
  // An array makes toHaveText check the number and the order of the cards as well as their text.
  // The patterns leave the white space between the two labels open.
  await expect(allocation(page).locator('.card-rateio')).toHaveText([
    /Cód, Centro Custo: CC3001\s*Percentual: 60%/,
    /Cód, Centro Custo: CC4001\s*Percentual: 40%/,
  ])
  await dial(page, allocation(page), 'Concluir')
  await expect(current(page, EDIT)).toBeVisible()

  // Polled because the stored copy may lag behind the screen. The filter drops the meal's default
  // line, and the shares are compared as numbers, not as the formatted text.
  await expect
    .poll(async () =>
      (await storedReport(page)).rateios
        .filter((rateio) => rateio.rateio_despesa_Numero === TAXI.despesa_Numero)
        .map((rateio) => [rateio.alocacao_contabil, rateio.centro_custodesc, rateio.percentual]),
    )
    .toEqual([
      ['CC3001', 'Vendas', 60],
      ['CC4001', 'Engenharia de Projetos', 40],
    ])

  // The restart begins at home again, so the report has to be reopened by the same route. The
  // total and the two cards seen afterwards show that the split outlived the running page.
  await restart(page, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  await allocate(page, 0)
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 100%')
  await expect(allocation(page).locator('.card-rateio')).toHaveCount(2)
})

test('a share that takes the expense past 100 % is refused with its message', async ({ page }) => {
  await openEdit(page, stateWith(report([TAXI])), 'iOS')
  await allocate(page, 0)
  await allocation(page).locator('.rateio-toolbar .rateio-nova').click()
  const form = lineForm(page)
  await choose(page, form, '.rateio-centro', 'Vendas')
  // The field accepts a value above 100 while typing, which the next check confirms with
  // "101,00%". The limit is applied only on saving.
  await form.locator('.rateio-percentual input').pressSequentially('10100')
  await expect(form.locator('.rateio-percentual input')).toHaveValue('101,00%')
  await form.locator('.rateio-form-toolbar .rateio-form-salvar').click()
  // Two rules are broken at once, as 101 plus the default line of 100 makes 201. The message is
  // the one about the share itself, so that rule is tested before the sum.
  await expectDialog(page, 'Atenção', 'O percentual informado ultrapassou o valor de 100%')
  // The refusal also tints the field in a faint red, and toHaveCSS compares the computed colour,
  // so the value has to be written in this rgba form.
  await expect(form.locator('.rateio-percentual input')).toHaveCSS(
    'background-color',
    'rgba(255, 0, 0, 0.05)',
  )

  // With the default line of 100 any further share passes 100 % in total.
  await form.locator('.rateio-percentual input').fill('')
  // With two decimals a lone '1' stands for 0,01%. The share is valid in itself, but 100 + 0,01 is
  // over the limit, which brings out the message about the sum.
  await form.locator('.rateio-percentual input').pressSequentially('1')
  await form.locator('.rateio-form-toolbar .rateio-form-salvar').click()
  await expectDialog(page, 'Atenção', 'A somatória do percentual ultrapassou o valor de 100%')

  // A line without a cost centre is refused as a missing field.
  await form.locator('.rateio-centro .item-link').click()
  // Choosing the heading entry of the list takes back the cost centre picked earlier. The share
  // that broke the sum is still in the field, so the message that follows also shows that missing
  // fields are reported ahead of the sum.
  await current(page, 'smart-select-page').getByText('-- Centro de custo --').click()
  await form.locator('.rateio-form-toolbar .rateio-form-salvar').click()
  await expectDialog(page, 'Atenção', 'Preencha os campos obrigatórios!')
  // Three saves were refused, and the stored report still has just the default line.
  expect((await storedReport(page)).rateios).toHaveLength(1)
})

test('done names the first expense whose lines do not total 100 %', async ({ page }) => {
  const relatorio = report([TAXI, MEAL])
  // Lines follow the order of the expenses, so index 1 is the meal's line. At 50 it leaves that
  // expense half allocated, while the taxi keeps its full 100.
  relatorio.rateios[1].percentual = 50
  await openEdit(page, stateWith(relatorio))
  await allocate(page, 0)
  // Done is pressed from the taxi's allocation, which is complete. The dialog nevertheless names
  // "Refeição", because the check goes over the other expenses too.
  await dial(page, allocation(page), 'Concluir')
  await expectDialog(
    page,
    'Atenção',
    'A somatória do percentual da alocação contábil da despesa de tipo Refeição é menor que 100%',
  )
  // The refusal keeps the user on the allocation screen instead of returning to the edit screen.
  await expect(allocation(page)).toBeVisible()
})

test('lines of 60 and 40 applied at once to two of three expenses', async ({ page }) => {
  // Three expenses, so that one can be left unticked between two ticked ones. This shows that the
  // batch follows the ticks and not a range or the whole report.
  await openEdit(page, stateWith(report([TAXI, MEAL, TOLL])))
  const edit = current(page, EDIT)
  await edit.locator('.edicao-speed-dial > a').click()
  await edit.locator('.fab-contabilizar').click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Escolha as opções abaixo:')
  // The menu is itself a dialog, so choosing an entry is answering it with that button.
  await closeDialog(page, 'Editar Alocação Contábil')
  const batch = current(page, 'rateio_lote')
  await expect(batch.locator('.lote-total')).toHaveText('Contabilização em 0%')

  // The batch starts with no lines, whatever the expenses hold, and 0% may not be finished. The
  // selection of expenses is reached only at exactly 100%.
  await dial(page, batch, 'Concluir')
  await expectDialog(
    page,
    'Morvik Vexo',
    'O percentual deve fechar em 100% para poder finalizar a alocação contábil',
  )

  await addLine(page, 'Vendas', '6000', true)
  await expect(batch.locator('.lote-total')).toHaveText('Contabilização em 60%')
  // 60 plus 50 would be 110, so the line is refused and the form stays open with its cost centre
  // kept.
  await addLine(page, 'Tecnologia da Informação', '5000', true)
  await expectDialog(page, 'Atenção', 'A somatória do percentual ultrapassou o valor de 100%')
  // Only the share has to be typed again. It is emptied first, since key presses would otherwise
  // be added to the digits already there.
  await lineForm(page, true).locator('.rateio-percentual input').fill('')
  await lineForm(page, true).locator('.rateio-percentual input').pressSequentially('4000')
  await lineForm(page, true).locator('.rateio-form-salvar-fab').click()
  await expect(batch.locator('.lote-total')).toHaveText('Contabilização em 100%')
  await expect(batch.locator('.card-rateio-lote')).toHaveCount(2)

  await dial(page, batch, 'Concluir')
  // The modal-in class limits the match to a popup that is open, so this waits for the selection
  // to appear.
  const popup = page.locator('.popup-rateio-lote-selecao-despesa.modal-in')
  await expect(popup.locator('.selecao-lote-titulo')).toHaveText('Seleção de lançamentos')
  await expect(popup.locator('.card-selecao-lote')).toHaveCount(3)

  // Nothing ticked: the user is asked to tick an expense.
  await popup.locator('.fab > a').click()
  await popup.getByRole('button', { name: 'Concluir' }).click()
  await expectDialog(
    page,
    'Atenção',
    'Selecione pelo menos uma despesa para aplicar a alocação contábil.',
  )

  // Positions 0 and 2 are the taxi and the toll. The meal at position 1 stays unticked.
  await popup.locator('.card-selecao-lote').nth(0).getByText('Selecione').click()
  await popup.locator('.card-selecao-lote').nth(2).getByText('Selecione').click()
  await settled(page)
  await popup.locator('.fab > a').click()
  await popup.getByRole('button', { name: 'Concluir' }).click()
  // Applying replaces the lines of the ticked expenses and does not add to them, so it asks first.
  // A second dialog reports success once "Sim" is given.
  await expectDialog(
    page,
    'Atenção',
    'A alocação contábil das despesas selecionadas serão sobrescritas. Deseja continuar?',
    'Sim',
  )
  await expectDialog(page, 'Atenção', 'Alocação contábil efetuada com sucesso!')
  await expect(current(page, EDIT)).toBeVisible()

  const rateios = (await storedReport(page)).rateios
  // Reduces the stored lines of one expense to pairs of cost centre code and share, in stored
  // order, so that a whole split can be compared at once.
  const lines = (despesa: Despesa) =>
    rateios
      .filter((rateio) => rateio.rateio_despesa_Numero === despesa.despesa_Numero)
      .map((rateio) => [rateio.alocacao_contabil, rateio.percentual])
  // The default line on CC1001 is gone. Had the batch been added to it, the taxi would have three
  // lines and a total of 200%.
  expect(lines(TAXI)).toEqual([
    ['CC3001', 60],
    ['CC5001', 40],
  ])
  expect(lines(TOLL)).toEqual([
    ['CC3001', 60],
    ['CC5001', 40],
  ])
  // The unticked expense keeps the line it started with.
  expect(lines(MEAL)).toEqual([['CC1001', 100]])
})

test("a thumbnail in the batch selection shows that expense's attachments", async ({ page }) => {
  const photo = `data:image/jpeg;base64,${RECIBO}`
  // The attachment is a complete data URL held in the expense, so the popup's image source can be
  // compared with this very string.
  const withPhoto = expense('Estacionamento', '25,00', { despesa_Anexo: photo })
  // The setting at '0' goes with the popup for a single attachment, which shows one image or an
  // offer to add one. The checks below are written for that popup.
  await openEdit(
    page,
    stateWith(report([TAXI, withPhoto]), { 'permite-mais-anexos-na-despesa': '0' }),
  )
  const edit = current(page, EDIT)
  await edit.locator('.edicao-speed-dial > a').click()
  await edit.locator('.fab-contabilizar').click()
  await closeDialog(page, 'Editar Alocação Contábil')
  const batch = current(page, 'rateio_lote')
  // One line of '10000', which is 100%, is the shortest way past the rule that the batch must
  // close before expenses can be selected.
  await addLine(page, 'Vendas', '10000', true)
  await expect(batch.locator('.lote-total')).toHaveText('Contabilização em 100%')
  await dial(page, batch, 'Concluir')
  const selection = page.locator('.popup-rateio-lote-selecao-despesa.modal-in')
  const thumbnails = selection.locator('.card-selecao-lote .selecao-anexos')
  // Both expenses have a thumbnail, with or without a receipt, and they follow the order of the
  // report: 0 is the taxi, 1 the parking.
  await expect(thumbnails).toHaveCount(2)

  // The expense with a receipt shows it; the one without offers to add one.
  await thumbnails.nth(1).click()
  const single = page.locator('.popup-anexo-despesa.modal-in')
  await expect(single.locator('.anexo-unico-imagem img')).toHaveAttribute('src', photo)
  await expect(single.locator('.anexo-excluir')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/allocation-batch-attachment.png' })
  await single.locator('.anexo-voltar').click()
  // The popup has to be gone before the other thumbnail is used. The same locator serves both
  // openings, so a leftover one would be mistaken for the next.
  await expect(single).toHaveCount(0)
  await expect(selection).toBeVisible()

  await thumbnails.nth(0).click()
  await expect(single.locator('.anexo-sem-imagem')).toBeVisible()
  await expect(single.locator('.anexo-adicionar')).toBeVisible()
  await single.locator('.anexo-voltar').click()
  await expect(single).toHaveCount(0)

  // The selection goes on as before: nothing was ticked by the taps.
  await expect(selection.locator('input[type="checkbox"]:checked')).toHaveCount(0)
  // Opening and closing the popup leaves the stored attachment of the parking expense, at index 1,
  // exactly as it was.
  expect((await storedReport(page)).despesas[1].despesa_Anexo).toBe(photo)
})

test('the reset gives every expense one line of 100 % on the header cost centre', async ({
  page,
}) => {
  const relatorio = report([TAXI, MEAL])
  // Two cases in one report: the taxi has two lines away from the header's centre, 30 + 70, and
  // the meal has none. The reset must therefore both replace lines and create a missing one.
  relatorio.rateios = [
    umRateio(TAXI.despesa_Numero, { alocacao_contabil: 'CC3001', percentual: 30 }),
    umRateio(TAXI.despesa_Numero, { alocacao_contabil: 'CC4001', percentual: 70 }),
  ]
  await openEdit(page, stateWith(relatorio), 'iOS')
  await current(page, EDIT).locator('.edicao-toolbar .edicao-contabilizar').click()
  await dialog(page).locator('.dialog-button').getByText('Redefinir Alocação Contábil').click()
  await expectDialog(
    page,
    'Atenção',
    'A alocação contábil das despesas serão sobrescritas pela alocação original. Deseja continuar?',
    'Sim',
  )
  await expectDialog(page, 'Atenção', 'Redefinição efetuada com sucesso!')
  await expect(current(page, EDIT)).toBeVisible()
  // The entire list is compared, without a filter, so a leftover 30 or 70 line would fail the
  // test. CC1001 is the cost centre of the report header.
  const rateios = (await storedReport(page)).rateios
  expect(
    rateios.map((rateio) => [
      rateio.rateio_despesa_Numero,
      rateio.alocacao_contabil,
      rateio.percentual,
    ]),
  ).toEqual([
    [TAXI.despesa_Numero, 'CC1001', 100],
    [MEAL.despesa_Numero, 'CC1001', 100],
  ])
})

test('typed cost centres and orders take their codes from the proposals picked', async ({
  page,
}) => {
  // These two settings turn the cost centre and the internal order from lists into text fields
  // with proposals, hence the different class names used from here on.
  await openEdit(
    page,
    stateWith(report([TAXI]), { 'rateio-auto-complete': '1', 'ordem-interna-auto-complete': '1' }),
  )
  await allocate(page, 0)
  await allocation(page).locator('.rateio-excluir').click()
  await expectDialog(page, 'Atenção', 'Deseja realmente excluir esse registro?', 'Excluir')
  await expect(allocation(page).locator('.card-rateio')).toHaveCount(0)

  await dial(page, allocation(page), 'Nova alocação contábil')
  const form = lineForm(page)
  const centre = form.locator('.rateio-centro-digitado input')
  // The dropdown's placeholder is a list item too. It is left out because the checks below expect
  // the exact list of proposals.
  const offers = page.locator('.autocomplete-dropdown li:not(.autocomplete-dropdown-placeholder)')

  // A partly typed centre is not a centre.
  await centre.pressSequentially('Engenharia')
  // This share is typed only once. The refused save leaves it in the form, so after the centre is
  // corrected the line is saved with 60%.
  await form.locator('.rateio-percentual input').pressSequentially('6000')
  await form.locator('.rateio-form-salvar-fab').click()
  await expectDialog(
    page,
    'Atenção',
    'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil',
  )

  await centre.fill('')
  // Five lower-case letters are enough to find "Engenharia de Projetos". Taking the proposal fills
  // in the full name, and the line then gets that centre's code, CC4001.
  await centre.pressSequentially('engen')
  await expect(offers).toHaveText(['Engenharia de Projetos'])
  await offers.first().click()
  await expect(centre).toHaveValue('Engenharia de Projetos')
  await form.locator('.rateio-form-salvar-fab').click()
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 60%')

  // With an order picked, the line takes the order's cost centre whatever the centre field says.
  await dial(page, allocation(page), 'Nova alocação contábil')
  await form.locator('.rateio-ordem-digitada input').pressSequentially('feira')
  await expect(offers).toHaveText(['Feira Construir 2026'])
  await offers.first().click()
  // This is the header's centre, CC1001, typed without taking a proposal. The saved line has
  // CC3001 instead, which came with the order.
  await centre.fill('Administração')
  await form.locator('.rateio-percentual input').pressSequentially('4000')
  await form.locator('.rateio-form-salvar-fab').click()
  await expect(allocation(page).locator('.rateio-total')).toHaveText('Contabilização em 100%')
  await expect(allocation(page).locator('.card-rateio')).toHaveText([
    /Cód, Centro Custo: CC4001\s*Percentual: 60%/,
    /Cód, Centro Custo: CC3001\s*Ordem Interna: Feira Construir 2026\s*Percentual: 40%/,
  ])
  // The order's code is kept in rateio_01, beside the cost centre. It is an empty string, not a
  // missing value, on the line without an order.
  await expect
    .poll(async () =>
      (await storedReport(page)).rateios.map((rateio) => [
        rateio.alocacao_contabil,
        rateio.rateio_01,
        rateio.percentual,
      ]),
    )
    .toEqual([
      ['CC4001', '', 60],
      ['CC3001', 'OI-3001', 40],
    ])
})
