/**
 * "Revalidar Política" as a user meets it, against the simulator: the report's critiques
 * pinned on its expenses with their marks and texts, the back office's refusal shown as text,
 * the warning before a paid connection and the one without a connection.
 */
import type { Page } from '@playwright/test'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { cards } from './support/cards'
import {
  DEMO_GID,
  DEVICE_NAME,
  SEEDED_DEVICE,
  dialog,
  expect,
  expectDialog,
  offline,
  onCellular,
  storedState,
  test,
} from './support/road'
import { reportInEditState } from './support/reports'
import type { SimulatorHandle } from '../backoffice-sim/server'
import { current, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

const EDIT = 'NovoRelatorio_Edicao'
const QUESTION = 'Será efetuada a validação da politica no Vexo WEB, deseja continuar?'

/**
 * The amount is written in Brazilian notation, such as '45,90', and fills both the raw and the
 * formatted field, so the two agree.
 */
function expense(tipo: string, valor: string): Despesa {
  return umaDespesa({
    despesa_Tipo_Descricao: tipo,
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
  })
}

/** A local-expenses report of two expenses, registered with this simulator. */
function stateFor(sim: SimulatorHandle): { state: AppConfig; relatorio: Relatorio } {
  // The order matters to the tests: the second card, the meal, is the one whose critique dialog is
  // opened.
  const despesas = [expense('Táxi e aplicativo', '45,90'), expense('Refeição', '85,50')]
  const relatorio = umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
    despesas,
    rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
  })
  // The simulator is told of the same GID and device that the state below carries, so the app's
  // requests come from a registered pair.
  sim.devices.register(DEMO_GID, SEEDED_DEVICE, DEVICE_NAME)
  const state: AppConfig = {
    ...reportInEditState({ relatorio }),
    gidUsuario: DEMO_GID,
    deviceID: SEEDED_DEVICE,
    enderecoAcessoWEB: sim.url,
  }
  // The currency row is tied to this report's id, and its MOEDA '1' matches the code 1 used by the
  // expenses and the report.
  state.objMoedaLcto = [umaMoedaLancamento(relatorio.idRelatorio, { MOEDA: '1' })]
  return { state, relatorio }
}

/** The policy requests that reached the simulator. */
function sentPolicy(sim: SimulatorHandle) {
  // Fields are name and value pairs, so a request counts once one pair is exactly Ac =
  // ValidarPolitica; the other traffic of start-up is left out.
  return sim.requests.filter((request) =>
    request.fields.some(([name, value]) => name === 'Ac' && value === 'ValidarPolitica'),
  )
}

/**
 * Starts the app, opens the report in edit and answers "Sim" to the first question. It stops there
 * without waiting for a result, because each test expects a different outcome. Network conditions
 * and faults must be set before calling it.
 */
async function revalidate(page: Page, state: AppConfig): Promise<void> {
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  const edit = current(page, EDIT)
  await expect(edit).toBeVisible()
  await edit.locator('.edicao-speed-dial > a').click()
  await edit.locator('.fab-politica').click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText(QUESTION)
  await dialog(page).locator('.dialog-button').getByText('Sim', { exact: true }).click()
}

test('the critiques land on their expenses, marked, and show as text', async ({ page, sim }) => {
  const { state, relatorio } = stateFor(sim)
  await revalidate(page, state)
  await expect(cards(page).locator('.despesa-critica')).toHaveCount(2)
  // Both marks are already on screen, so the request has been made: one request covers the two
  // expenses.
  expect(sentPolicy(sim)).toHaveLength(1)

  // Each expense shows its own critiques and the report-wide one.
  await cards(page).nth(1).locator('.despesa-critica').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  await expect(dialog(page).locator('.dialog-text')).toContainText(
    'Despesa lançada em fim de semana sem justificativa.',
  )
  await expect(dialog(page).locator('.dialog-text')).toContainText(
    'O relatório foi aberto há mais de 30 dias da data da primeira despesa.',
  )
  // The limit critique must not leak into the meal's dialog, which holds just its own text and the
  // report-wide one.
  await expect(dialog(page).locator('.dialog-text')).not.toContainText('ultrapassa o limite')

  // Polled because the stored state may be written after the marks appear.
  await expect
    .poll(async () => (await storedState(page))?.novoRelatorio?.PoliticaRevalidada)
    .toBe('1')
  // The numbers are compared in order, so applying critiques may neither reorder, drop nor
  // renumber expenses.
  const despesas = (await storedState(page))?.novoRelatorio?.despesas ?? []
  expect(despesas.map((despesa) => despesa.despesa_Numero)).toEqual(
    relatorio.despesas.map((despesa) => despesa.despesa_Numero),
  )
  expect(despesas[0].despesa_DescricaoCritica).not.toEqual('')
})

test("the back office's refusal is shown as text and marks nothing", async ({ page, sim }) => {
  const { state } = stateFor(sim)
  // Set before the run and bound to this one action, so the steps leading up to it are answered
  // normally.
  sim.faults.set('actionAnswer', {
    ac: 'ValidarPolitica',
    erro: true,
    message: 'Política <b>indisponível</b> hoje',
  })
  await revalidate(page, state)
  // The tags are part of the expected text: rendered as markup, they would vanish from it and the
  // check would fail.
  await expectDialog(page, 'Atenção', 'Política <b>indisponível</b> hoje')
  await expect(cards(page).locator('.despesa-critica')).toHaveCount(0)
  expect((await storedState(page))?.novoRelatorio?.PoliticaRevalidada).toBe('0')
})

test('on a mobile network the user is asked before anything is sent', async ({ page, sim }) => {
  await onCellular(page)
  const { state } = stateFor(sim)
  await revalidate(page, state)
  await expect(dialog(page).locator('.dialog-text')).toContainText('está conectado em rede celular')
  // The first button declines; the dialog has to be gone before the request list is read, or an
  // empty list would prove little.
  await dialog(page).locator('.dialog-button').first().click()
  await expect(dialog(page)).toHaveCount(0)
  expect(sentPolicy(sim)).toEqual([])
})

test('without a connection the user is told and nothing is sent', async ({ page, sim }) => {
  await offline(page)
  const { state } = stateFor(sim)
  await revalidate(page, state)
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção!')
  // Just a non-empty message is required here; its wording is not pinned.
  await expect(dialog(page).locator('.dialog-text')).not.toHaveText('')
  expect(sentPolicy(sim)).toEqual([])
})
