/** Picking a day in a date row's calendar as a user does. */
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Taps the date field, moves the calendar to the month of `date` (YYYY-MM-DD) with its arrows
 * and taps that day; the calendar closes on the pick.
 */
export async function pickDate(page: Page, input: Locator, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number)
  await input.click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  const shownMonth = calendar.locator('.calendar-month-current')
  const target = year * 12 + (month - 1)
  for (;;) {
    const shown =
      Number(await shownMonth.getAttribute('data-year')) * 12 +
      Number(await shownMonth.getAttribute('data-month'))
    if (shown === target) break
    const arrow = shown > target ? '.calendar-prev-month-button' : '.calendar-next-month-button'
    await calendar.locator(arrow).click()
    const step = shown > target ? -1 : 1
    await expect(shownMonth).toHaveAttribute(
      'data-month',
      String((((shown + step) % 12) + 12) % 12),
    )
  }
  await shownMonth.locator(`.calendar-day[data-date="${year}-${month - 1}-${day}"]`).click()
  await expect(calendar).toHaveCount(0)
}

/** A stored day (YYYY-MM-DD) as the screens show it. */
export function shownDate(date: string): string {
  const [year, month, day] = date.split('-')
  return `${day}/${month}/${year}`
}
