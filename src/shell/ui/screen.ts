/**
 * The shell's one screen module. Domain code shows dialogs, the busy overlay and screens
 * through these functions, never through the screen framework itself; the driver that talks
 * to the framework is installed at start-up (`framework7Driver.ts`), and tests install their own.
 *
 * Every text handed in is plain text and is escaped here; markup that the code builds itself
 * travels separately as `Markup`.
 */
import { escapeHtml, type Markup } from './html'

/** Default title of a dialog opened without one. */
export const DIALOG_TITLE = 'Morvik Vexo'

/** What a screen driver must do. Texts reaching a driver are already markup. */
export interface ScreenDriver {
  showBusy(html: string): void
  hideBusy(): void
  /** Shows an alert; resolves when the user closes it. */
  alert(html: string, titleHtml: string): Promise<void>
}

/** A driver for code running without a screen: it only writes to the console. */
const consoleDriver: ScreenDriver = {
  showBusy() {},
  hideBusy() {},
  alert(html, titleHtml) {
    console.warn(`[${titleHtml}] ${html}`)
    return Promise.resolve()
  },
}

let driver: ScreenDriver = consoleDriver

/** Installs the driver that shows dialogs and the overlay. */
export function setScreenDriver(next: ScreenDriver): void {
  driver = next
}

/** Shows the busy overlay with a plain text. */
export function showBusy(text: string): void {
  driver.showBusy(escapeHtml(text))
}

/** Hides the busy overlay, whoever showed it. */
export function hideBusy(): void {
  driver.hideBusy()
}

/**
 * Shows an alert with a plain text, optionally followed by markup this code built itself;
 * resolves when it is closed. Without a title, the dialog's default title is used.
 */
export function alerta(text: string, title?: string, trailing?: Markup): Promise<void> {
  const html = escapeHtml(text) + (trailing ? trailing.html : '')
  return driver.alert(html, escapeHtml(title ?? DIALOG_TITLE))
}
