/**
 * The online choice of an approver as a user meets it on a send: the approvers popup of the
 * send screen and of the report edit screen, giving the choice up, and a report type whose
 * first approver is taken without asking.
 */
import { umAdiantamento } from '../src/testing/records'
import { settled } from './support/cards'
import { backKey } from './support/consultation'
import type { Page } from '@playwright/test'
import { busy, dialog, expect, storedState, test } from './support/road'
import {
  SUCCESS,
  approversPopup,
  chooseApprover,
  finished,
  openSend,
  sendForApproval,
  sendScreen,
  sendTicked,
  stateWith,
} from './support/send'
import { current, startConfigured } from './support/state'

// The card labels and messages compared below are Portuguese, so the browser runs in that locale.
test.use({ locale: 'pt-BR' })

/**
 * The setting that turns on the online choice. It is shared by all the tests here and spread into
 * a larger set where a test needs another setting too.
 */
const ONLINE = { 'busca-aprovador-online-morvik': '1' }

test('each document of a send gets the approver the user picks on the popup', async ({
  page,
  sim,
}) => {
  const relatorio = finished('Pedágio', '12,40')
  const adiantamento = umAdiantamento({
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Viagem',
  })
  // The report is handed to stateWith, while the advance is put in afterwards and replaces the
  // whole list, so exactly two documents are ready to send.
  const state = stateWith(sim, [relatorio], ONLINE)
  state.objAdiantamentos = [adiantamento]
  await openSend(page, state)

  // Given up on the popup: nothing reaches the back office and both documents stay.
  await sendForApproval(page, 0, true)
  await expect(approversPopup(page).locator('.aprovadores-titulo')).toHaveText('Aprovadores')
  await expect(approversPopup(page).locator('.card-aprovador')).toHaveCount(2)
  await approversPopup(page).locator('.aprovadores-voltar').click()
  await expect(approversPopup(page)).toHaveCount(0)
  // No document may be uploaded before its approver is known, so giving up at the first popup
  // leaves the simulator with nothing.
  expect(sim.uploads.list()).toEqual([])
  // One selector for both kinds of card, so the count of 2 covers the report and the advance
  // together.
  await expect(sendScreen(page).locator('.card-relatorio, .card-adiantamento')).toHaveCount(2)

  // Sent again, the boxes still ticked: the advance's approvers, then the report's, in turn.
  await sendTicked(page)
  // The popup is filled once per document and this locator serves for both rounds. The change from
  // two cards to three marks the step from the advance's approvers to the report's, and waiting
  // for it keeps the second choice from landing on the first list.
  const cards = approversPopup(page).locator('.card-aprovador')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('Código Aprovador: 10388')
  await expect(cards.nth(1)).toContainText('Hierarquia: 2')
  await expect(cards.nth(1)).toContainText('Aprovador:')
  await expect(cards.nth(1)).toContainText('Helena Prado Vasconcelos')
  await settled(page)
  await page.screenshot({ path: 'test-results/approvers-popup.png' })
  await chooseApprover(page, 'Helena Prado Vasconcelos')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('Beatriz Lacerda Fontes')
  await chooseApprover(page, 'Otávio Siqueira Rangel')

  // The message comes only after both documents have been uploaded, hence the longer timeout.
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  const advance = sim.uploads.find('advance', adiantamento.solicitacaoAdiantamento_Numero)
  const report = sim.uploads.find('report', relatorio.idRelatorio)
  // A picked approver is stored as text, in a differently named field for each kind of document:
  // '10388' is the code shown on the card chosen for the advance, '20125' belongs to the one
  // chosen for the report.
  expect(advance?.document.solicitacaoAdiantamento_CodAprovador).toBe('10388')
  expect(report?.document.CodAprovador).toBe('20125')
  const stored = await storedState(page)
  // Documents leave the device's lists once they are sent, so both are empty.
  expect(stored?.objAdiantamentos).toEqual([])
  expect(stored?.objDespesas).toEqual([])
})

// The popup's own button and the back key (which closes the layer on top first) both close the
// popup and keep the send screen.
for (const [way, close] of [
  [
    'its own back button',
    (page: Page) => approversPopup(page).locator('.aprovadores-voltar').click(),
  ],
  ['the back key', (page: Page) => backKey(page)],
] as const) {
  // The same steps are registered as one test per way of closing, and the title tells which one
  // failed.
  test(`closed by ${way}, the popup ends the send, and a new send asks again`, async ({
    page,
    sim,
  }) => {
    const relatorio = finished('Pedágio', '12,40')
    await openSend(page, stateWith(sim, [relatorio], ONLINE))
    await sendForApproval(page, 0)
    // Waits for at least one approver card, so that the popup is closed when filled and not while
    // it is still loading.
    await expect(approversPopup(page).locator('.card-aprovador')).not.toHaveCount(0)
    await settled(page)
    await close(page)
    await expect(approversPopup(page)).toHaveCount(0)
    // The send was waiting for a choice. Closing the popup has to end that wait as well, or the
    // loading indicator would stay on top of the send screen.
    await expect(busy(page)).toBeHidden()
    expect(sim.uploads.list()).toEqual([])

    await expect(sendScreen(page)).toBeVisible()
    await sendTicked(page)
    await chooseApprover(page, 'Luíza Carvalho Menezes')
    await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
    // The list holds the report's id once. The send that was given up left nothing behind that
    // would upload the document a second time.
    expect(sim.uploads.list().map((upload) => upload.id)).toEqual([relatorio.idRelatorio])
  })
}

test('a report type with the automatic choice takes the first approver without a popup', async ({
  page,
  sim,
}) => {
  const relatorio = finished('Pedágio', '12,40')
  const state = stateWith(sim, [relatorio], ONLINE)
  const tabelas = state.objTabelas ?? {}
  // The tables are copied, and only the row with code 'DL' gains the flag; other rows pass through
  // as they are. The online choice stays switched on, so it is the flag on the report type that
  // keeps the popup away.
  state.objTabelas = {
    ...tabelas,
    TIPORELATORIO: (tabelas.TIPORELATORIO ?? []).map((linha) =>
      linha.CODIGO === 'DL' ? { ...linha, FLAG_APROV_AUTO: true } : linha,
    ),
  }
  await openSend(page, state)
  await sendForApproval(page, 0)
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  // Looked at after the success message, when the send is over and a popup could no longer be on
  // its way.
  await expect(approversPopup(page)).toHaveCount(0)
  // The first proposed code goes as the back office wrote it: a number.
  expect(sim.uploads.find('report', relatorio.idRelatorio)?.document.CodAprovador).toBe(20117)
})

test('the finish menu asks for the approver on the report edit screen', async ({ page, sim }) => {
  const relatorio = finished('Pedágio', '12,40')
  relatorio.despesas[0].despesa_NotaFiscal = '1'
  const state = stateWith(sim, [], { ...ONLINE, upload_lancamento: '0' })
  // The report goes into novoRelatorio, the place of the report in edit, and not into the list of
  // those ready to send. That is why the home button opens it on the edit screen.
  state.novoRelatorio = {
    ...relatorio,
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita',
    PoliticaRevalidada: '1',
  }
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  const edit = current(page, 'NovoRelatorio_Edicao')
  await edit.locator('.edicao-speed-dial > a').click()
  await edit.locator('.fab-finalizar').click()
  await dialog(page)
    .locator('.dialog-button')
    .getByText('Finalizar e Enviar para Aprovação')
    .click()
  // The finish menu leads to the same popup as the send screen, so the same helper makes the
  // choice.
  await chooseApprover(page, 'Luíza Carvalho Menezes')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  // A code picked on the popup goes out as text, unlike the number sent by the automatic choice.
  expect(sim.uploads.find('report', relatorio.idRelatorio)?.document.CodAprovador).toBe('20131')
  // The sent report is no longer in edit, so its place in the stored state is absent and not just
  // an empty report.
  expect((await storedState(page))?.novoRelatorio).toBeUndefined()
})
