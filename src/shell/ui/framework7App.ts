/**
 * The screen framework's application instance `appVexo` and its main view `mainView`.
 * They exist once the framework has initialised inside the mounted root component.
 */
import type Framework7 from 'framework7/lite'
import type { Framework7Parameters, Router, View } from 'framework7/types'

export type Framework7App = Framework7

export let appVexo: Framework7App | undefined
export let mainView: View.View | undefined

/**
 * Parameters of the application instance.
 *
 * - The iOS theme on every platform.
 * - Dialogs opened without a title are titled "Morvik Vexo"; their buttons read "OK" and
 *   "Cancelar". They are fixed here, before any translation table exists, and stay so.
 * - Taps act at once: the web views this app runs in have no click delay on a page with a
 *   device-width viewport, so the framework needs no fast-click layer (it has none any more),
 *   and the maps service's place suggestions (`pac-item`) need no exception from one.
 * - Tap-hold fires after 750 ms and the click that follows it is swallowed.
 * - The left panel also opens by a swipe from the left edge: a property of the panel itself
 *   (`swipe` on the panel in the root component).
 * - No swipe-back gesture: `iosSwipeBack` off for every view (also set on the main view).
 * - The navigation bar is dynamic: with the iOS theme each page carries its own navigation bar,
 *   which the router animates with the page.
 * - Pages are rendered from their components with their page data (`usePageData`).
 */
export function framework7Params(routes: Router.RouteParameters[]): Framework7Parameters {
  return {
    name: 'Morvik Vexo',
    theme: 'ios',
    routes,
    dialog: {
      title: 'Morvik Vexo',
      buttonOk: 'OK',
      buttonCancel: 'Cancelar',
    },
    touch: {
      tapHold: true,
      tapHoldDelay: 750,
      tapHoldPreventClicks: true,
    },
    view: {
      iosSwipeBack: false,
      browserHistory: false,
    },
  }
}

/** Takes the initialised instance and its main view. */
export function setFramework7(app: Framework7App): void {
  appVexo = app
  mainView = app.views.main
}
