/** A screen driver for unit tests that records what the user would have seen. */
import {
  initialFrame,
  type FormRecord,
  type FrameState,
  type NavigationMode,
  type ScreenDriver,
} from '../shell/ui/screen'

export interface RecordedScreen extends ScreenDriver {
  /** Dialogs shown, as markup, with their titles and kind. */
  alerts: Array<{ html: string; title: string }>
  dialogs: Array<{ kind: 'confirm' | 'prompt' | 'dialog'; html: string; title: string }>
  /** The busy overlay's text while shown, `undefined` when hidden. */
  busy: string | undefined
  /** Every change of the overlay, in order ("show:<text>" or "hide"). */
  busyLog: string[]
  /** Screens reached, in order. */
  navigations: Array<{ page: string; mode: NavigationMode | 'back' | 'refresh' }>
  /** The page on screen. */
  page: string | undefined
  frame: FrameState
  panelOpen: boolean
  popups: string[]
  /** Forms on the "screen", by id, and those kept in storage. */
  forms: Record<string, FormRecord>
  storedForms: Record<string, FormRecord>
  /** The answers the next confirmations, prompts and dialogs give. */
  answers: Array<boolean | string | number | null>
}

export function recordingScreen(): RecordedScreen {
  const history: string[] = []
  const nextAnswer = <T>(fallback: T): T =>
    (screen.answers.length > 0 ? screen.answers.shift() : fallback) as T
  const screen: RecordedScreen = {
    alerts: [],
    dialogs: [],
    busy: undefined,
    busyLog: [],
    navigations: [],
    page: undefined,
    frame: initialFrame(),
    panelOpen: false,
    popups: [],
    forms: {},
    storedForms: {},
    answers: [],
    showBusy(html) {
      screen.busy = html
      screen.busyLog.push(`show:${html}`)
    },
    hideBusy() {
      screen.busy = undefined
      screen.busyLog.push('hide')
    },
    alert(html, title) {
      screen.alerts.push({ html, title })
      return Promise.resolve()
    },
    confirm(html, title) {
      screen.dialogs.push({ kind: 'confirm', html, title })
      return Promise.resolve(nextAnswer(false))
    },
    prompt(html, title) {
      screen.dialogs.push({ kind: 'prompt', html, title })
      return Promise.resolve(nextAnswer<string | null>(null))
    },
    dialog(html, title) {
      screen.dialogs.push({ kind: 'dialog', html, title })
      return Promise.resolve(nextAnswer(-1))
    },
    navigate(page, mode) {
      screen.navigations.push({ page, mode })
      if (mode === 'open' && screen.page !== undefined) history.push(screen.page)
      screen.page = page
    },
    back() {
      screen.navigations.push({ page: history.at(-1) ?? '', mode: 'back' })
      screen.page = history.pop()
    },
    clearHistory() {
      history.length = 0
    },
    closeSpeedDials() {},
    openSpeedDial(selector) {
      screen.popups.push(selector)
    },
    refresh() {
      screen.navigations.push({ page: screen.page ?? '', mode: 'refresh' })
    },
    currentPage: () => screen.page,
    openPopup(selector) {
      screen.popups.push(selector)
    },
    closePopup(selector) {
      screen.popups = selector ? screen.popups.filter((p) => p !== selector) : []
    },
    openPopover(selector) {
      screen.popups.push(selector)
    },
    closePopover(selector) {
      screen.popups = selector ? screen.popups.filter((p) => p !== selector) : []
    },
    openPanel() {
      screen.panelOpen = true
    },
    closePanel() {
      screen.panelOpen = false
    },
    setFrame(change) {
      Object.assign(screen.frame, change)
    },
    readForm: (formId) => screen.forms[formId],
    storeForm(formId, data) {
      screen.storedForms[formId] = data
    },
    readStoredForm: (formId) => screen.storedForms[formId],
    removeStoredForm(formId) {
      delete screen.storedForms[formId]
    },
  }
  return screen
}
