/** Filling a form's list rows and settings as a user and a test do. */
import { expect, type Locator, type Page } from '@playwright/test'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { current } from './state'

/** Opens a list row of the form, takes the choice of that text and sees the row show it. */
export async function chooseIn(
  page: Page,
  form: Locator,
  row: string,
  text: string,
): Promise<void> {
  await form.locator(`${row} .item-link`).click()
  const choices = current(page, 'smart-select-page')
  await expect(choices).toBeVisible()
  await choices.getByText(text, { exact: true }).click()
  await expect(form.locator(`${row} .item-after`)).toHaveText(text)
}

/** The state with these settings in place of its own (the rest of its settings kept). */
export function withSettings(state: AppConfig, settings: Record<string, string>): AppConfig {
  const tabelas = state.objTabelas as { CONFIGURACAO?: Array<{ CODIGO: unknown }> }
  tabelas.CONFIGURACAO = [
    ...Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    ...(tabelas.CONFIGURACAO ?? []).filter((row) => !(String(row.CODIGO) in settings)),
  ]
  return state
}
