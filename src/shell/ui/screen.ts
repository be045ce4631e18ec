/**
 * The shell's one screen module. Domain code opens screens, shows dialogs, the busy overlay,
 * popups and the side panel, and keeps forms through these functions, never through the
 * screen framework itself. The driver that talks to the framework is installed at start-up
 * (`framework7Driver.ts`); tests install a recording one.
 *
 * Every text handed in is plain text and is escaped here; markup that the code builds itself
 * travels separately as `Markup`.
 */
import type { PageName } from '../pages/definePage'
import { registerModuleReset } from '../state/moduleState'
import { escapeHtml, type Markup } from './html'

/** Default title of a dialog opened without one. */
export const DIALOG_TITLE = 'Morvik Vexo'

/** How a screen is reached: opened on top of the history, or reloaded in place of the current. */
export type NavigationMode = 'open' | 'reload'

/**
 * Which groups and entries of the side menu, and which rows of home, are shown: one flag each,
 * added by the subsystem that owns the entry (`declare module '../shell/ui/screen'`). A flag
 * not yet set is hidden.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MenuVisibility {}

/** The fixed frame around the pages: header bar, panel button, user's name, side menu. */
export interface FrameState extends MenuVisibility {
  headerVisible: boolean
  panelButtonVisible: boolean
  menuVisible: boolean
  userName: string
}

/** The frame when the application loads. */
export function initialFrame(): FrameState {
  return {
    headerVisible: false,
    panelButtonVisible: true,
    menuVisible: false,
    userName: 'Morvik Vexo',
  }
}

/** One button of a dialog built with its own buttons; texts arrive as markup. */
export interface DialogButtonHtml {
  html: string
  bold?: boolean
}

/** Values of a form: field name to value, as the framework reads them. */
export type FormRecord = Record<string, unknown>

/** What a screen driver must do. Texts reaching a driver are already markup. */
export interface ScreenDriver {
  showBusy(html: string): void
  hideBusy(): void
  /** Shows an alert; resolves when the user closes it. */
  alert(html: string, titleHtml: string): Promise<void>
  /** Shows a confirmation; resolves true for "OK", false for "Cancelar". */
  confirm(html: string, titleHtml: string): Promise<boolean>
  /** Shows a prompt; resolves with the typed text, or null when cancelled. */
  prompt(html: string, titleHtml: string, value: string): Promise<string | null>
  /** Shows a dialog with its own buttons; resolves with the index of the button tapped. */
  dialog(
    html: string,
    titleHtml: string,
    buttons: DialogButtonHtml[],
    vertical?: boolean,
  ): Promise<number>
  navigate(page: string, mode: NavigationMode): void
  back(): void
  /** Forgets the history of the main view. */
  clearHistory(): void
  /** Closes every open speed dial. */
  closeSpeedDials(): void
  /** Opens the speed dial that matches the selector, inside the given page when one is given. */
  openSpeedDial(selector: string, page?: Element): void
  refresh(): void
  currentPage(): string | undefined
  openPopup(selector: string): void
  closePopup(selector?: string): void
  openPopover(selector: string, target: string | Element): void
  closePopover(selector?: string): void
  openPanel(): void
  closePanel(): void
  setFrame(change: Partial<FrameState>): void
  readForm(formId: string): FormRecord | undefined
  storeForm(formId: string, data: FormRecord): void
  readStoredForm(formId: string): FormRecord | undefined
  removeStoredForm(formId: string): void
}

/** A driver for code running without a screen: dialogs go to the console, the rest is ignored. */
const consoleDriver: ScreenDriver = {
  showBusy() {},
  hideBusy() {},
  alert(html, titleHtml) {
    console.warn(`[${titleHtml}] ${html}`)
    return Promise.resolve()
  },
  confirm: () => Promise.resolve(false),
  prompt: () => Promise.resolve(null),
  dialog: () => Promise.resolve(-1),
  navigate() {},
  back() {},
  clearHistory() {},
  closeSpeedDials() {},
  openSpeedDial() {},
  refresh() {},
  currentPage: () => undefined,
  openPopup() {},
  closePopup() {},
  openPopover() {},
  closePopover() {},
  openPanel() {},
  closePanel() {},
  setFrame() {},
  readForm: () => undefined,
  storeForm() {},
  readStoredForm: () => undefined,
  removeStoredForm() {},
}

let driver: ScreenDriver = consoleDriver

registerModuleReset('screen driver', () => setScreenDriver(consoleDriver))

/** Installs the driver that shows the screens. */
export function setScreenDriver(next: ScreenDriver): void {
  driver = next
}

// Busy overlay

/** Shows the busy overlay with a plain text (its text changes when it is already shown). */
export function showBusy(text: string): void {
  driver.showBusy(escapeHtml(text))
}

/** Hides the busy overlay, whoever showed it; nothing happens when none is shown. */
export function hideBusy(): void {
  driver.hideBusy()
}

/** Hides the busy overlay after a delay, as most steps do once they have run. */
export function hideBusyAfter(ms: number): void {
  setTimeout(hideBusy, ms)
}

// Dialogs

function body(text: string, trailing?: Markup): string {
  return escapeHtml(text) + (trailing ? trailing.html : '')
}

/**
 * Shows an alert with a plain text, optionally followed by markup this code built itself;
 * resolves when it is closed. Without a title, the dialog's default title is used.
 */
export function alerta(text: string, title?: string, trailing?: Markup): Promise<void> {
  return driver.alert(body(text, trailing), escapeHtml(title ?? DIALOG_TITLE))
}

/** Asks for a confirmation; resolves true when the user confirms. */
export function confirma(text: string, title?: string, trailing?: Markup): Promise<boolean> {
  return driver.confirm(body(text, trailing), escapeHtml(title ?? DIALOG_TITLE))
}

/** Asks for a text; resolves with it, or null when the user cancels. */
export function pergunta(text: string, title?: string, value = ''): Promise<string | null> {
  return driver.prompt(escapeHtml(text), escapeHtml(title ?? DIALOG_TITLE), value)
}

/** A button of a dialog built with its own buttons. */
export interface DialogButton {
  text: string
  bold?: boolean
}

/**
 * Shows a dialog with its own title and buttons; resolves with the index of the one tapped.
 * `vertical` stacks the buttons, one per row.
 */
export function dialogo(
  text: string,
  title: string,
  buttons: DialogButton[],
  trailing?: Markup,
  vertical = false,
): Promise<number> {
  return driver.dialog(
    body(text, trailing),
    escapeHtml(title),
    buttons.map((button) => ({ html: escapeHtml(button.text), bold: button.bold })),
    vertical,
  )
}

// Navigation

/** Opens a screen on top of the history, so that going back returns here. */
export function abrirPagina(page: PageName): void {
  driver.navigate(page, 'open')
}

/** Reloads with a screen: it replaces the current one without a new history entry. */
export function recarregarPagina(page: PageName): void {
  driver.navigate(page, 'reload')
}

/** Goes back to the previous screen of the history. */
export function voltarPagina(): void {
  driver.back()
}

/** Forgets the history of the main view. */
export function limparHistorico(): void {
  driver.clearHistory()
}

/** Closes every open speed dial. */
export function fecharSpeedDials(): void {
  driver.closeSpeedDials()
}

/** Opens a speed dial of a page (the current one by default), as a tap on its button would. */
export function abrirSpeedDial(selector: string, page?: Element): void {
  driver.openSpeedDial(selector, page)
}

/** Renders the current screen again from its page data. */
export function atualizarPagina(): void {
  driver.refresh()
}

/** The page name of the current screen, or undefined before the first one opens. */
export function paginaAtual(): string | undefined {
  return driver.currentPage()
}

// Popups, popovers and the side panel

export function abrirPopup(selector: string): void {
  driver.openPopup(selector)
}

export function fecharPopup(selector?: string): void {
  driver.closePopup(selector)
}

export function abrirPopover(selector: string, target: string | Element): void {
  driver.openPopover(selector, target)
}

export function fecharPopover(selector?: string): void {
  driver.closePopover(selector)
}

export function abrirPainel(): void {
  driver.openPanel()
}

export function fecharPainel(): void {
  driver.closePanel()
}

// The frame

/** Shows or hides the header bar and the side menu together, as page set-ups do. */
export function mostrarMoldura(visible: boolean): void {
  driver.setFrame({ headerVisible: visible, menuVisible: visible })
}

/** Shows or hides the side-panel button of the header. */
export function mostrarBotaoPainel(visible: boolean): void {
  driver.setFrame({ panelButtonVisible: visible })
}

/** Shows or hides groups and entries of the side menu and the approval rows of home. */
export function mostrarMenu(change: Partial<MenuVisibility>): void {
  driver.setFrame(change)
}

/** Shows the user's name in the header, as plain text. */
export function mostrarNomeUsuario(name: string): void {
  driver.setFrame({ userName: name })
}

// Forms

/** Reads the form of that id into a record of its named fields, or undefined when absent. */
export function lerFormulario(formId: string): FormRecord | undefined {
  return driver.readForm(formId)
}

/** Keeps a form's values under its id, to refill it when a page with that form opens. */
export function guardarFormulario(formId: string, data: FormRecord): void {
  driver.storeForm(formId, data)
}

/** The values kept under a form's id, or undefined. */
export function lerFormularioGuardado(formId: string): FormRecord | undefined {
  return driver.readStoredForm(formId)
}

/** Forgets the values kept under a form's id. */
export function removerFormularioGuardado(formId: string): void {
  driver.removeStoredForm(formId)
}
