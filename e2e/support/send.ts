/** The send road as a user walks it: finished reports on a registered device, the send screen. */
import type { Page } from '@playwright/test'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import type { Relatorio } from '../../src/reports/types'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../../src/testing/records'
import { revealActionsOf } from './cards'
import { DEMO_GID, DEVICE_NAME, SEEDED_DEVICE, dialog, expect } from './road'
import { reportInEditState } from './reports'
import { current, startConfigured } from './state'

export const SUCCESS = 'Sincronização efetuada com sucesso!'

/** A finished report of one expense, as the finish leaves it. */
export function finished(tipo: string, valor: string): Relatorio {
  const despesa = umaDespesa({
    despesa_Tipo_Descricao: tipo,
    despesa_Moeda: 1,
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
  })
  return umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    adiantamentoOrigemMoedaSimbolo: 'R$',
    faturaOrigem: 'N/A',
    valorTotalRelatorioFormatado: valor,
    despesas: [despesa],
    rateios: [umRateio(despesa.despesa_Numero)],
  })
}

/** A device registered with this simulator holding those finished reports. */
export function stateWith(
  sim: SimulatorHandle,
  relatorios: Relatorio[],
  settings: Record<string, string> = {},
): AppConfig {
  sim.devices.register(DEMO_GID, SEEDED_DEVICE, DEVICE_NAME)
  const state: AppConfig = {
    ...reportInEditState({ settings: { 'habilita-cdn-lancamento': '0', ...settings } }),
    gidUsuario: DEMO_GID,
    deviceID: SEEDED_DEVICE,
    enderecoAcessoWEB: sim.url,
  }
  delete state.novoRelatorio
  state.objDespesas = relatorios
  state.objMoedaLcto = relatorios.map((relatorio) =>
    umaMoedaLancamento(relatorio.idRelatorio, { MOEDA: '1', MOEDA_DESCRICAO: 'Real' }),
  )
  return state
}

/** Starts on home and opens the send screen from the speed dial. */
export async function openSend(page: Page, state: AppConfig): Promise<void> {
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-sincronizar').click()
  await expect(sendScreen(page)).toBeVisible()
}

export function sendScreen(page: Page) {
  return page.locator('.view-main .page-current[data-name="SincronizarDados"]')
}

/** Ticks the report at that place (and the first advance) and sends them for approval. */
export async function sendForApproval(page: Page, index: number, advance = false): Promise<void> {
  await sendScreen(page)
    .locator('.card-relatorio')
    .nth(index)
    .getByText('Selecione para sincronizar')
    .click()
  if (advance) {
    await sendScreen(page)
      .locator('.card-adiantamento')
      .first()
      .getByText('Selecione para sincronizar')
      .click()
  }
  await sendTicked(page)
}

/** Sends what is ticked on the send screen for approval. */
export async function sendTicked(page: Page): Promise<void> {
  await sendScreen(page).locator('.sincronizacao-enviar-fab').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Sincronizar')
  await dialog(page).locator('.dialog-button').getByText('Enviar para Aprovação').click()
}

/** The approvers popup while it is open. */
export function approversPopup(page: Page) {
  return page.locator('.popup-aprovadores-morvik.modal-in')
}

/** Swipes the approver card of that name to the left and taps its choice. */
export async function chooseApprover(page: Page, name: string): Promise<void> {
  const card = approversPopup(page).locator('.card-aprovador').filter({ hasText: name })
  await expect(card).toBeVisible()
  await revealActionsOf(page, card)
  await card.locator('.aprovador-escolher').tap()
}
