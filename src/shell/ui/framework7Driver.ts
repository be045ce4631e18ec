/**
 * The screen driver over the screen framework. Texts arrive as markup already escaped.
 * The busy overlay is the framework's preloader dialog with a line of text.
 */
import type { Dialog } from 'framework7/types'
import { frame } from './frame'
import type { Framework7App } from './framework7App'
import type { FormRecord, ScreenDriver } from './screen'

function pagePath(page: string): string {
  return `/${page}/`
}

export function framework7Driver(app: Framework7App): ScreenDriver {
  let busy: Dialog.Dialog | undefined
  const router = () => app.views.main.router

  // The router ignores a navigation requested while a page is still loading or a transition
  // runs (as at start-up, right after the first page). Requests wait for it, in order.
  const pending: Array<() => void> = []
  function whenRouterFree(step: () => void): void {
    pending.push(step)
    if (pending.length === 1) drain()
  }
  function drain(): void {
    const view = app.views.main
    if (!view?.router?.allowPageChange || !view.el?.querySelector('.page-current')) {
      requestAnimationFrame(drain)
      return
    }
    const step = pending.shift()
    step?.()
    if (pending.length > 0) requestAnimationFrame(drain)
  }

  /** The form of that id on the current page, else anywhere in the document. */
  function formElement(formId: string): HTMLFormElement | undefined {
    const escaped = CSS.escape(formId)
    const found =
      document.querySelector(`.view-main .page-current form#${escaped}`) ??
      document.getElementById(formId)
    return found instanceof HTMLFormElement ? found : undefined
  }

  return {
    showBusy(html) {
      if (busy?.opened) {
        busy.setTitle(html)
        return
      }
      busy = app.dialog.preloader(html)
      busy.el.classList.add('vexo-busy')
    },
    hideBusy() {
      busy?.close()
      busy = undefined
    },
    alert(html, titleHtml) {
      return new Promise((resolve) => {
        app.dialog.alert(html, titleHtml, () => resolve())
      })
    },
    confirm(html, titleHtml) {
      return new Promise((resolve) => {
        app.dialog.confirm(
          html,
          titleHtml,
          () => resolve(true),
          () => resolve(false),
        )
      })
    },
    prompt(html, titleHtml, value) {
      return new Promise((resolve) => {
        app.dialog.prompt(
          html,
          titleHtml,
          (typed) => resolve(typed),
          () => resolve(null),
          value,
        )
      })
    },
    dialog(html, titleHtml, buttons, vertical) {
      return new Promise((resolve) => {
        app.dialog
          .create({
            title: titleHtml,
            text: html,
            verticalButtons: vertical ?? false,
            buttons: buttons.map((button, index) => ({
              text: button.html,
              // The framework's emphasis of a button (a filled button) is its `strong`.
              strong: button.bold ?? false,
              onClick: () => resolve(index),
            })),
          })
          .open()
      })
    },
    navigate(page, mode) {
      whenRouterFree(() => {
        // The first screen replaces the start page at once: the user waits for no transition.
        const fromStart = router().currentRoute?.name === 'index'
        router().navigate(pagePath(page), {
          reloadCurrent: mode === 'reload',
          ...(fromStart ? { animate: false } : {}),
        })
      })
    },
    back() {
      whenRouterFree(() => router().back())
    },
    clearHistory() {
      router().clearPreviousHistory()
    },
    closeSpeedDials() {
      for (const open of document.querySelectorAll(
        '.speed-dial-opened, .speed-dial-opened-imagem',
      )) {
        open.classList.remove('speed-dial-opened', 'speed-dial-opened-imagem')
      }
      for (const fab of document.querySelectorAll('.view-main .fab-opened')) {
        app.fab.close(fab as HTMLElement)
      }
    },
    refresh() {
      router().refreshPage()
    },
    openSpeedDial(selector, page) {
      const fab = page
        ? page.querySelector(selector)
        : document.querySelector(`.view-main .page-current ${selector}`)
      if (fab) app.fab.open(fab as HTMLElement)
    },
    currentPage() {
      // The page on screen names itself; pages the framework opens on its own (a smart
      // select's choices) have no route of ours, so the route is only the fallback.
      const shown = document.querySelector('.view-main > .page-current')
      const name = shown?.getAttribute('data-name') ?? router().currentRoute?.name
      return typeof name === 'string' && name !== '' ? name : undefined
    },
    openPopup(selector) {
      app.popup.open(selector)
    },
    closePopup(selector) {
      app.popup.close(selector)
    },
    openPopover(selector, target) {
      app.popover.open(selector, target as HTMLElement)
    },
    closePopover(selector) {
      app.popover.close(selector)
    },
    openPanel() {
      app.panel.open('left')
    },
    closePanel() {
      app.panel.close('left')
    },
    setFrame(change) {
      Object.assign(frame, change)
    },
    readForm(formId) {
      const form = formElement(formId)
      return form ? (app.form.convertToData(form) as FormRecord) : undefined
    },
    storeForm(formId, data) {
      app.form.storeFormData(formId, data)
    },
    readStoredForm(formId) {
      const data = app.form.getFormData(formId) as FormRecord | undefined | null
      return data ?? undefined
    },
    removeStoredForm(formId) {
      app.form.removeFormData(formId)
    },
  }
}
