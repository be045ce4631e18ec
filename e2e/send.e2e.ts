/**
 * Sending finished reports to the back office as a user does, against the simulator: the send
 * screen's choice, the upload of each document in turn, the documents gone from the device
 * once accepted, a failure after a first accepted document, and a page reloaded in the middle
 * of a send that never loses or doubles a document.
 */
import { umAdiantamento } from '../src/testing/records'
import { dialog, expect, storedState, test } from './support/road'
import { SUCCESS, finished, openSend, sendForApproval, sendScreen, stateWith } from './support/send'
import { current, restart, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

test('a finished report sent for approval reaches the back office once and leaves the device', async ({
  page,
  sim,
}) => {
  const relatorio = finished('Pedágio', '12,40')
  await openSend(page, stateWith(sim, [relatorio]))
  await expect(sendScreen(page).locator('.card-relatorio')).toHaveCount(1)
  await expect(sendScreen(page).locator('.card-relatorio')).toContainText('12,40')
  await sendForApproval(page, 0)
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  await dialog(page).locator('.dialog-button').first().click()
  await expect(sendScreen(page).locator('.card-relatorio')).toHaveCount(0)
  expect(sim.uploads.list().map((upload) => [upload.kind, upload.id, upload.received])).toEqual([
    ['report', relatorio.idRelatorio, 1],
  ])
  // The data set downloaded at the end of the send asks for the login at the next start.
  await restart(page, 'login')
  expect((await storedState(page))?.objDespesas).toEqual([])
})

test('a report refused after an accepted advance stays on the device; the advance does not', async ({
  page,
  sim,
}) => {
  const relatorio = finished('Pedágio', '12,40')
  const adiantamento = umAdiantamento({
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Viagem',
  })
  const state = stateWith(sim, [relatorio])
  state.objAdiantamentos = [adiantamento]
  // The second envelope, the report's, is refused.
  sim.faults.set('uploadStatus', {
    statusWord: 'ERRO',
    message: 'Relatório recusado',
    skip: 1,
    times: 1,
  })
  await openSend(page, state)
  await expect(sendScreen(page).locator('.card-adiantamento')).toHaveCount(1)
  await sendForApproval(page, 0, true)
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Relatório recusado', {
    timeout: 20_000,
  })
  await dialog(page).locator('.dialog-button').first().click()
  await expect(dialog(page).locator('.dialog-text')).not.toHaveText(SUCCESS)
  // The advance was taken in and left the device at once; the refused report stays.
  const stored = await storedState(page)
  expect(stored?.objAdiantamentos).toEqual([])
  expect(stored?.objDespesas?.map((item) => item.idRelatorio)).toEqual([relatorio.idRelatorio])
  expect(sim.uploads.list().map((upload) => upload.kind)).toEqual(['advance'])
})

test('a page reloaded in the middle of a send loses nothing and keeps nothing twice', async ({
  page,
  sim,
}) => {
  const relatorio = finished('Pedágio', '12,40')
  const adiantamento = umAdiantamento({
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Viagem',
  })
  const state = stateWith(sim, [relatorio])
  state.objAdiantamentos = [adiantamento]
  await openSend(page, state)
  // The back office takes the advance in, but its answer never reaches the page.
  sim.faults.set('holdAnswer', { handler: 'ColetaDadosMobile.ashx', times: 1 })
  await sendForApproval(page, 0, true)
  await expect.poll(() => sim.faults.held(), { timeout: 20_000 }).toBeGreaterThan(0)
  await restart(page, 'home')
  sim.faults.release()
  const afterReload = await storedState(page)
  expect(afterReload?.objAdiantamentos).toHaveLength(1)
  expect(afterReload?.objDespesas).toHaveLength(1)

  // Sent again: the advance the back office already holds is answered as taken, and kept once.
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-sincronizar').click()
  await sendForApproval(page, 0, true)
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  expect(sim.uploads.list().map((upload) => [upload.kind, upload.received])).toEqual([
    ['advance', 2],
    ['report', 1],
  ])
  const stored = await storedState(page)
  expect(stored?.objAdiantamentos).toEqual([])
  expect(stored?.objDespesas).toEqual([])
})

test('"Finalizar e Enviar para Vexo Web" sends the report in edit, which then leaves the edit area', async ({
  page,
  sim,
}) => {
  const relatorio = finished('Pedágio', '12,40')
  relatorio.despesas[0].despesa_NotaFiscal = '1'
  const state = stateWith(sim, [])
  state.novoRelatorio = {
    ...relatorio,
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita',
  }
  state.objTabelas = {
    ...state.objTabelas,
    CONFIGURACAO: [
      ...(state.objTabelas?.CONFIGURACAO ?? []).filter((row) => row.CODIGO !== 'upload_lancamento'),
      { CODIGO: 'upload_lancamento', VALOR: '0' },
    ],
  }
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  const edit = current(page, 'NovoRelatorio_Edicao')
  await edit.locator('.edicao-speed-dial > a').click()
  await edit.locator('.fab-finalizar').click()
  await dialog(page).locator('.dialog-button').getByText('Finalizar e Enviar para Vexo Web').click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText(SUCCESS, { timeout: 20_000 })
  expect(sim.uploads.list().map((upload) => [upload.kind, upload.id, upload.synctype])).toEqual([
    ['report', relatorio.idRelatorio, '2'],
  ])
  const stored = await storedState(page)
  expect(stored?.novoRelatorio).toBeUndefined()
  expect(stored?.objDespesas).toEqual([])
})
