/** An approver's device against the simulator: its home rows, lists and details of approval. */
import type { Page } from '@playwright/test'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import { busy, expect, seededState } from './road'
import type { Platform } from './reports'
import { current, startConfigured } from './state'

/** The advances and reports the simulator's fixture has waiting, as home counts them. */
export const WAITING = { advances: 2, reports: 3 }

/** Starts on home as the demo user with the approver profile, on that platform. */
export async function startApprover(
  page: Page,
  sim: SimulatorHandle,
  platform: Platform = 'Android',
): Promise<void> {
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  const state = seededState(sim, {
    settings: { 'disabled-login-mobile': '1' },
    tables: {
      MOEDAS: [
        { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
        { CODIGO: 2, DESCRICAO: 'Dólar Americano', SIMBOLO: 'US$', CASASDECIMAIS: 2 },
        { CODIGO: 3, DESCRICAO: 'Peso Chileno', SIMBOLO: 'CLP$', CASASDECIMAIS: 0 },
      ],
    },
    extra: {
      QTDEADIANTAMENTOAPROVACAO: WAITING.advances,
      QTDERELATORIOAPROVACAO: WAITING.reports,
    },
  })
  await startConfigured(page, state, 'home')
  await expect(busy(page)).toHaveCount(0)
}

/** The home row of advances or of reports waiting for a decision. */
export function homeRow(page: Page, kind: 'advances' | 'reports') {
  return current(page, 'home').locator(
    kind === 'advances' ? '#approve-advance-home' : '#approve-expense-home',
  )
}

/** Taps a home approval row and waits for its list, the busy overlay gone. */
export async function openList(page: Page, kind: 'advances' | 'reports'): Promise<void> {
  await homeRow(page, kind).click()
  await expect(
    current(page, kind === 'advances' ? 'aprovacaoAdiantamento' : 'aprovacaoRelatorio'),
  ).toBeVisible()
  await expect(busy(page)).toHaveCount(0)
}

/** The Ac of every request the simulator received, in order. */
export function actions(sim: SimulatorHandle): string[] {
  return sim.requests.flatMap((req) =>
    req.fields.filter(([name]) => name === 'Ac').map(([, value]) => value),
  )
}

/** The fields of the requests of one action, in the order received. */
export function fieldsOf(sim: SimulatorHandle, ac: string): Array<Array<[string, string]>> {
  return sim.requests
    .filter((req) => req.fields.some(([name, value]) => name === 'Ac' && value === ac))
    .map((req) => req.fields)
}
