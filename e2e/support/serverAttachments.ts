/** Devices that open receipts the back office holds: the consulted expenses and the approval. */
import type { Page } from '@playwright/test'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import { busy, expect, seededState } from './road'
import { menuEntry, startConsulting } from './consultation'
import { current, startConfigured } from './state'

/** The setting that chooses between the file store's address ("1") and the file ("0"). */
export const MODE_SETTING = 'habilita-cdn-lancamento-retorna-apenas-URL'

export type Mode = '0' | '1'

/** The consulted reports' expenses of the report at that position, after the download. */
export async function openConsultedExpenses(
  page: Page,
  sim: SimulatorHandle,
  mode: Mode,
  report: number,
): Promise<void> {
  sim.data.patch({ settings: { [MODE_SETTING]: mode } })
  await startConsulting(page, sim)
  await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
  await current(page, 'Consulta_Relatorios')
    .locator('.card-relatorio-consulta')
    .nth(report)
    .locator('.ver-despesas')
    .click()
  await expect(current(page, 'Consulta_Relatorios_Despesas')).toBeVisible()
}

/** The detail of the first report under approval, as an approver on Android. */
export async function openApprovalDetail(page: Page, sim: SimulatorHandle, mode: Mode) {
  await page.addInitScript(() => localStorage.setItem('vexo-device-platform', 'Android'))
  const state = seededState(sim, {
    settings: { 'disabled-login-mobile': '1', [MODE_SETTING]: mode },
    extra: { QTDERELATORIOAPROVACAO: 3 },
  })
  await startConfigured(page, state, 'home')
  await expect(busy(page)).toHaveCount(0)
  await current(page, 'home').locator('#approve-expense-home').click()
  await current(page, 'aprovacaoRelatorio').locator('.card-aprovacao-relatorio').first().click()
  const detail = current(page, 'aprovacaoRelatorioDetalhe')
  await expect(detail.locator('.card-despesa-aprovacao')).toHaveCount(3)
  await expect(busy(page)).toHaveCount(0)
  return detail
}

/** The photo viewer's picture on show. */
export function photoOnShow(page: Page) {
  return page.locator('.photo-browser-popup.modal-in img')
}

/** The PDF preview once its pages are drawn. */
export function pdfOnShow(page: Page) {
  return page.locator('.vexo-pdf[data-ready="true"]')
}

/** The requests of one action, wherever it carries its `Ac` (form or query). */
export function requestsOf(sim: SimulatorHandle, ac: string) {
  return sim.requests.filter(
    (req) =>
      req.fields.some(([name, value]) => name === 'Ac' && value === ac) ||
      new URLSearchParams(req.query).get('Ac') === ac,
  )
}
