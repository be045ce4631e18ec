/** The expense cards of the report edit screen, and the swipe that reveals their actions. */
import { expect, type Locator, type Page } from '@playwright/test'
import { current } from './state'
import { swipe } from './touch'

/** The expense cards on the report edit screen. */
export function cards(page: Page) {
  return current(page, 'NovoRelatorio_Edicao').locator('.card-despesa')
}

/** Waits until no transition or animation with an end is running (pages, dialogs, cards). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  )
}

/** Swipes a card to the left and gives the names of the actions it reveals. */
export async function revealActions(page: Page, index: number): Promise<string[]> {
  return revealActionsOf(page, cards(page).nth(index))
}

/** Swipes that card to the left and gives the names of the actions it reveals. */
export async function revealActionsOf(page: Page, card: Locator): Promise<string[]> {
  await settled(page)
  const box = await card.boundingBox()
  if (!box) throw new Error('The card is not on screen.')
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y })
  await expect(card).toHaveClass(/swipeout-opened/)
  const actions = card.locator('.swipeout-actions-right a')
  return actions.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''))
}
