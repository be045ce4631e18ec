/** Opening the app in a test and reaching its test hooks. */
import type { Page } from '@playwright/test'

export function appUrl(): string {
  const url = process.env.VEXO_APP_URL
  if (!url) throw new Error('VEXO_APP_URL is not set: the global set-up did not run.')
  return url
}

/** Opens the app and waits until start-up has opened its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl())
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  await page.locator('.view-main .page-current:not([data-name="index"])').waitFor()
}
