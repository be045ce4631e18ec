/**
 * The look checks of a screen at a phone's width, as a user meets it: every visible control
 * has a name and a target a finger can hit, no text is cut where it can wrap, and the round
 * speed-dial button covers nothing the user reads or taps.
 */
import { expect, type Page } from '@playwright/test'

/** The smallest target a finger hits reliably, in CSS pixels. */
export const TAP_SIZE = 44

export const HEADER = '#div-header'
export const PAGE = '.view-main .page-current'
export const MENU = '#div-menu-index'

/** Waits until no transition or animation with an end is running (pages, panel, speed dial). */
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

/** What a screen shows that a user cannot name, hit with a finger, or read whole. */
export interface Findings {
  unnamed: string[]
  small: string[]
  cut: string[]
}

/**
 * Runs in the page. `controls`: where every visible control must have a name and a target of
 * at least `tap` pixels each way; `texts`: where no visible text may be cut.
 */
export function inspect(args: { controls: string[]; texts: string[]; tap: number }): Findings {
  const findings: Findings = { unnamed: [], small: [], cut: [] }
  const ICON = 'i.icon, i.f7-icons'
  const within = (roots: string[], selector: string): HTMLElement[] =>
    roots
      .flatMap((root) => [...document.querySelectorAll<HTMLElement>(root)])
      .flatMap((root) => [root, ...root.querySelectorAll<HTMLElement>('*')])
      .filter((element) => element.matches(selector))
  const shown = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const box = element.getBoundingClientRect()
    return (
      box.width > 1 &&
      box.height > 1 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    )
  }
  const describe = (element: Element): string => {
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)
    const name = element.getAttribute('name')
    const tag = `${element.tagName.toLowerCase()}${name ? ` name="${name}"` : ''}`
    return `<${tag} class="${element.getAttribute('class') ?? ''}"> "${text}"`
  }
  // The name read out for a node: aria-label wins, hidden parts are skipped; an icon's
  // ligature text is marked, since it would be read as the name of a glyph.
  const spoken = (node: Node): { text: string; glyph: boolean } => {
    if (node.nodeType === Node.TEXT_NODE) return { text: node.textContent ?? '', glyph: false }
    if (!(node instanceof Element)) return { text: '', glyph: false }
    if (node.getAttribute('aria-hidden') === 'true' || !node.checkVisibility()) {
      return { text: '', glyph: false }
    }
    const label = node.getAttribute('aria-label')?.trim()
    if (label) return { text: label, glyph: false }
    const parts = [...node.childNodes].map(spoken)
    const text = parts.map((part) => part.text).join(' ')
    return {
      text,
      glyph: parts.some((part) => part.glyph) || (node.matches(ICON) && text.trim() !== ''),
    }
  }

  for (const control of within(args.controls, 'a, button, [role="button"], [role="link"]')) {
    if (!shown(control)) continue
    const name = spoken(control)
    const exposed =
      control.tagName !== 'A' || control.hasAttribute('href') || control.hasAttribute('role')
    if (!exposed) findings.unnamed.push(`${describe(control)} is neither a link nor a button`)
    else if (name.text.trim() === '') findings.unnamed.push(`${describe(control)} has no name`)
    else if (name.glyph) findings.unnamed.push(`${describe(control)} is named by an icon glyph`)
  }

  const targets =
    'a, button, [role="button"], input:not([type="hidden"]), select, textarea, label.item-checkbox'
  for (const target of within(args.controls, targets)) {
    if (!shown(target)) continue
    const box = target.getBoundingClientRect()
    if (box.width < args.tap - 0.5 || box.height < args.tap - 0.5) {
      findings.small.push(`${describe(target)} is ${box.width.toFixed(0)}×${box.height.toFixed(0)}`)
    }
  }

  for (const element of within(args.texts, '*')) {
    if (!shown(element) || element.matches(ICON) || element.closest('[aria-hidden="true"]')) {
      continue
    }
    const field = element instanceof HTMLInputElement && element.type !== 'hidden'
    const hasText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    )
    if (!hasText && !(field && element.value !== '')) continue
    const box = element.getBoundingClientRect()
    if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth) {
      const ellipsis = getComputedStyle(element).textOverflow === 'ellipsis'
      findings.cut.push(`${describe(element)} ${ellipsis ? 'ends in an ellipsis' : 'overflows'}`)
    } else if (box.right > innerWidth + 1) {
      findings.cut.push(`${describe(element)} runs past the screen's edge`)
    } else {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === 'visible') continue
        const frame = parent.getBoundingClientRect()
        if (box.right > frame.right + 1 || box.left < frame.left - 1) {
          findings.cut.push(`${describe(element)} is clipped by ${describe(parent)}`)
          break
        }
      }
    }
  }
  return findings
}

/**
 * Runs in the page: scrolls every page content under `root` to its end and lists what the
 * closed round speed-dial button covers there (texts, fields and controls behind it).
 */
export function coveredBySpeedDial(root: string): string[] {
  const covered: string[] = []
  const page = document.querySelector<HTMLElement>(root)
  const fab = page?.querySelector<HTMLElement>('.fab:not(.fab-opened) > a')
  if (!page || !fab || !fab.checkVisibility()) return covered
  for (const content of page.querySelectorAll<HTMLElement>('.page-content')) {
    content.scrollTop = content.scrollHeight
  }
  const button = fab.getBoundingClientRect()
  const overlaps = (box: DOMRect): boolean =>
    box.width > 1 &&
    box.height > 1 &&
    box.left < button.right &&
    box.right > button.left &&
    box.top < button.bottom &&
    box.bottom > button.top
  const selector = 'input:not([type="hidden"]), select, textarea, a, button, [role="button"]'
  for (const element of page.querySelectorAll<HTMLElement>(`.page-content ${selector}`)) {
    if (element.closest('.fab') || !element.checkVisibility()) continue
    if (overlaps(element.getBoundingClientRect())) covered.push(element.outerHTML.slice(0, 80))
  }
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (!parent || parent.closest('.fab') || !parent.closest('.page-content')) continue
    if ((node.textContent ?? '').trim() === '' || !parent.checkVisibility()) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    if ([...range.getClientRects()].some((box) => overlaps(box))) {
      covered.push(`"${(node.textContent ?? '').trim().slice(0, 40)}"`)
    }
  }
  return covered
}

/**
 * Checks what is on screen now: names and targets of the controls under `controls`, no text cut
 * under `texts`, and, on a page with a speed dial, nothing covered by its round button once
 * the page is scrolled to its end.
 */
export async function checkLook(
  page: Page,
  where: { controls: string[]; texts: string[]; speedDial?: string },
): Promise<void> {
  await settled(page)
  const findings = await page.evaluate(inspect, {
    controls: where.controls,
    texts: where.texts,
    tap: TAP_SIZE,
  })
  expect.soft(findings.unnamed, 'controls without a usable name').toEqual([])
  expect.soft(findings.small, `targets under ${TAP_SIZE}×${TAP_SIZE}`).toEqual([])
  expect.soft(findings.cut, 'texts cut instead of wrapped').toEqual([])
  const covered = await page.evaluate(coveredBySpeedDial, where.speedDial ?? PAGE)
  expect(covered, 'covered by the round speed-dial button').toEqual([])
}
