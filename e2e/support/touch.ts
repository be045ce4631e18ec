/** Real touch input through the browser's protocol: the framework reacts only to touch events. */
import type { CDPSession, Page } from '@playwright/test'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

/** One protocol session per page: a touch sequence must stay within one session. */
function session(page: Page): Promise<CDPSession> {
  let existing = sessions.get(page)
  if (!existing) {
    existing = page.context().newCDPSession(page)
    sessions.set(page, existing)
  }
  return existing
}

export async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
): Promise<void> {
  await (
    await session(page)
  ).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  })
}

/** Presses at a point, holds for the given time, and releases. */
export async function press(page: Page, x: number, y: number, holdMs: number): Promise<void> {
  await touch(page, 'touchStart', x, y)
  await page.waitForTimeout(holdMs)
  await touch(page, 'touchEnd', x, y)
}

/** Swipes from one point to another in small steps. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  await touch(page, 'touchStart', from.x, from.y)
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps
    const y = from.y + ((to.y - from.y) * step) / steps
    await touch(page, 'touchMove', x, y)
    await page.waitForTimeout(16)
  }
  await touch(page, 'touchEnd', to.x, to.y)
}
