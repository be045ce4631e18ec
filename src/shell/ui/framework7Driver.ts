/**
 * The screen driver over the screen framework: the busy overlay is the framework's preloader
 * dialog with a text; alerts are its alert dialogs. Texts arrive as markup already escaped.
 */
import type { Dialog } from 'framework7/types'
import type { Framework7App } from './framework7App'
import type { ScreenDriver } from './screen'

export function framework7Driver(app: Framework7App): ScreenDriver {
  let busy: Dialog.Dialog | undefined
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
  }
}
