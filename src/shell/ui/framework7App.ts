/**
 * The screen framework's application instance `appVexo` and its main view `mainView`.
 * They exist once the framework has initialised inside the mounted root component.
 */
import type Framework7 from 'framework7/lite-bundle'
import type { Framework7Parameters, View } from 'framework7/types'
import { routes } from '../../routes'

export type Framework7App = Framework7

export let appVexo: Framework7App | undefined
export let mainView: View.View | undefined

/** Parameters of the application instance. */
export const f7params: Framework7Parameters = {
  name: 'Morvik Vexo',
  theme: 'ios',
  routes,
}

/** Takes the initialised instance and its main view. */
export function setFramework7(app: Framework7App): void {
  appVexo = app
  mainView = app.views.main
}
