/**
 * The screen driver over the screen framework. Texts arrive as markup already escaped.
 * The busy overlay is the framework's preloader dialog with a line of text.
 */
import type { Dialog } from 'framework7/types'
import { frame } from './frame'
import { escapeHtml } from './html'
import { inScreenSetUp, leaveScreen, openLayer } from './kit/layers'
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

  // Dialogs a screen's set-up asked for and not yet shown: the framework queues a dialog while
  // another one (the busy overlay included) is open. They are dropped when the user leaves it.
  const queued = new Set<{ dialog: Dialog.Dialog; fresh: boolean; drop(): void }>()

  /**
   * Opens a dialog as a layer: the back key closes it as `cancel` would answer. A dialog that a
   * screen's set-up asked for belongs to that screen: leaving the screen drops it if it waits
   * in the queue, or takes it away unanswered (the step that asked stops there). Any other
   * dialog is a step's message and stays, on whatever screen the step goes to.
   * `answer` runs with the button's answer; `cancel` gives the answer of a dialog closed
   * without one.
   */
  function showDialog<T>(
    build: (answer: (value: T) => void) => Dialog.Dialog,
    cancel: T,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let settled = false
      let dropped = false
      const answer = (value: T) => {
        if (settled || dropped) return
        settled = true
        resolve(value)
      }
      const dialog = build(answer)
      const ownedByScreen = inScreenSetUp()
      let release: (() => void) | undefined
      const entry = {
        dialog,
        // Asked in the task that is still running: it goes on with a step that leaves.
        fresh: true,
        drop() {
          dropped = true
          queued.delete(entry)
          release?.()
          // Closing a dialog still in the framework's queue takes it out of the queue.
          const shown = dialog.opened
          dialog.close()
          if (!shown) dialog.destroy()
        },
      }
      setTimeout(() => {
        entry.fresh = false
      }, 0)
      dialog.on('open', () => {
        queued.delete(entry)
        release = openLayer({
          kind: 'dialog',
          close: () => dialog.close(),
          leave: () => entry.drop(),
          keepOnLeave: !ownedByScreen,
        })
      })
      dialog.on('close', () => {
        release?.()
        // A button's answer comes right after the dialog starts to close; without one, the
        // dialog answers as its cancel.
        setTimeout(() => answer(cancel), 0)
      })
      dialog.open()
      if (!dialog.opened && ownedByScreen) queued.add(entry)
    })
  }

  const okText = () => app.params.dialog?.buttonOk ?? 'OK'
  const cancelText = () => app.params.dialog?.buttonCancel ?? 'Cancelar'

  /** The user leaves the screen on show: its layers close and its queued dialogs are dropped. */
  function leave(): void {
    leaveScreen()
    for (const entry of [...queued]) if (!entry.fresh) entry.drop()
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
      return showDialog<void>(
        (answer) =>
          app.dialog.create({
            title: titleHtml,
            text: html,
            buttons: [
              { text: okText(), strong: true, onClick: () => answer(), keyCodes: [13, 27] },
            ],
            destroyOnClose: true,
          }),
        undefined,
      )
    },
    confirm(html, titleHtml) {
      return showDialog<boolean>(
        (answer) =>
          app.dialog.create({
            title: titleHtml,
            text: html,
            buttons: [
              { text: cancelText(), onClick: () => answer(false), keyCodes: [27] },
              { text: okText(), strong: true, onClick: () => answer(true), keyCodes: [13] },
            ],
            destroyOnClose: true,
          }),
        false,
      )
    },
    prompt(html, titleHtml, value) {
      return showDialog<string | null>(
        (answer) =>
          app.dialog.create({
            title: titleHtml,
            text: html,
            // The value arrives as plain text: it is escaped into the field's attribute.
            content: `<div class="dialog-input-field input"><input type="text" class="dialog-input" value="${escapeHtml(value)}"></div>`,
            buttons: [
              { text: cancelText(), keyCodes: [27] },
              { text: okText(), strong: true, keyCodes: [13] },
            ],
            onClick(dialog, index) {
              const typed = dialog.$el.find('.dialog-input').val() as string
              answer(index === 1 ? typed : null)
            },
            on: {
              opened(dialog) {
                dialog.$el.find('input').eq(0).focus()
              },
            },
            destroyOnClose: true,
          }),
        null,
      )
    },
    dialog(html, titleHtml, buttons, vertical) {
      return showDialog<number>(
        (answer) =>
          app.dialog.create({
            title: titleHtml,
            text: html,
            verticalButtons: vertical ?? false,
            buttons: buttons.map((button, index) => ({
              text: button.html,
              // The framework's emphasis of a button (a filled button) is its `strong`.
              strong: button.bold ?? false,
              onClick: () => answer(index),
            })),
            destroyOnClose: true,
          }),
        -1,
      )
    },
    navigate(page, mode) {
      leave()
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
      leave()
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
