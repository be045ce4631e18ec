/**
 * The routes of the main view, one per page definition, named and reached by the page's name.
 * A page given with its component routes to it at once; a page given with a loader routes
 * through the router's asynchronous route, which fetches the screen when the page opens.
 */
import type { Router } from 'framework7/types'
import { isComponentLoader, type AnyPageDefinition } from '../pages/definePage'
import { TranslateText } from '../i18n/translation'
import { alerta } from './screen'

/**
 * What the user reads when a screen cannot be fetched: one plain sentence. The fetch's own
 * failure (an address, a file name) goes to the console, not to the user.
 */
export const TELA_INDISPONIVEL =
  'Não foi possível abrir esta tela; verifique a conexão e tente novamente.'

export function routesFrom(pages: readonly AnyPageDefinition[]): Router.RouteParameters[] {
  return pages.map((page): Router.RouteParameters => {
    const route = { path: `/${page.name}/`, name: page.name }
    const { component } = page
    if (!isComponentLoader(component)) return { ...route, component }
    return {
      ...route,
      // While the screen is fetched the router takes no other navigation. When the fetch fails
      // (offline before the background fetch got it, or after an update) the router is
      // released on the page the user was on, and a message says so; opening the page again
      // fetches it again.
      async({ resolve, reject }) {
        void component().then(
          (loaded) => resolve({ component: loaded }),
          (error: unknown) => {
            console.error(`Loading the screen of the page ${page.name} failed:`, error)
            reject()
            void alerta(TranslateText(TELA_INDISPONIVEL), TranslateText('Ocorreu um erro!'))
          },
        )
      },
    }
  })
}
