/** A device that consults what the back office holds: started from the simulator's download. */
import type { Page } from '@playwright/test'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { umaDespesa, umRateio } from '../../src/testing/records'
import { settled } from './cards'
import { DEMO_GID, DEVICE_NAME, SEEDED_DEVICE, busy, expect } from './road'
import { reportInEditState, type Platform } from './reports'
import { startConfigured } from './state'

/** The demo report in edit of one expense, which no consultation may change. */
export function consultingState(sim: SimulatorHandle): AppConfig {
  sim.devices.register(DEMO_GID, SEEDED_DEVICE, DEVICE_NAME)
  const despesa = umaDespesa({ despesa_Tipo_Descricao: 'Pedágio', despesa_Valor: '12,40' })
  return {
    ...reportInEditState({
      relatorio: { despesas: [despesa], rateios: [umRateio(despesa.despesa_Numero)] },
    }),
    gidUsuario: DEMO_GID,
    deviceID: SEEDED_DEVICE,
    enderecoAcessoWEB: sim.url,
    sincronizacaoAutomatica: '1',
  }
}

/**
 * Starts on home with the report in edit after the start-up refresh has downloaded and
 * installed the simulator's data set, so the lists show what the download made of them.
 */
export async function startConsulting(
  page: Page,
  sim: SimulatorHandle,
  platform: Platform = 'Android',
): Promise<AppConfig> {
  sim.data.patch({ settings: { 'disabled-login-mobile': '1' } })
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  const state = consultingState(sim)
  await startConfigured(page, state, 'home')
  await expect(busy(page)).toHaveCount(0)
  return state
}

/** Opens the side menu and taps an entry, opening its group first when it has one. */
export async function menuEntry(page: Page, entry: string, group?: string): Promise<void> {
  await page.locator('#botaoPainel').tap()
  await expect(page.locator('.panel-left.panel-in')).toBeVisible()
  const menu = page.locator('#div-menu-index')
  if (group) {
    // The menu remembers an open group: a tap on it then would close it.
    const title = menu.getByText(group, { exact: true })
    const item = menu
      .locator('.accordion-item')
      .filter({ has: page.getByText(group, { exact: true }) })
    const opened = await item.evaluate((li) => li.classList.contains('accordion-item-opened'))
    if (!opened) await title.click()
    await expect(item).toHaveClass(/accordion-item-opened/)
    await settled(page)
  }
  await menu.locator(entry).click()
  await expect(page.locator('.panel-left')).toBeHidden()
}

/** The device back key, as the browser's back reaches the app. */
export async function backKey(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
}
