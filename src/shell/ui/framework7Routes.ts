/**
 * The routes of the main view, one per page definition, named and reached by the page's name.
 * A page given with its component routes to it at once; a page given with a loader routes
 * through the router's asynchronous route, which fetches the screen when the page opens.
 */
import type { Router } from 'framework7/types'
import { isComponentLoader, type AnyPageDefinition } from '../pages/definePage'
import { alertarErro } from '../state/salvarBD'

/** The failure's own words, shown as the error message's code. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function routesFrom(pages: readonly AnyPageDefinition[]): Router.RouteParameters[] {
  return pages.map((page): Router.RouteParameters => {
    const route = { path: `/${page.name}/`, name: page.name }
    const { component } = page
    if (!isComponentLoader(component)) return { ...route, component }
    return {
      ...route,
      // While the screen is fetched the router takes no other navigation. When the fetch fails
      // (offline after an update) the router is released on the page the user was on, and
      // the general error message says so; opening the page again fetches it again.
      async({ resolve, reject }) {
        void component().then(
          (loaded) => resolve({ component: loaded }),
          (error: unknown) => {
            console.error(`Loading the screen of the page ${page.name} failed:`, error)
            reject()
            void alertarErro(describe(error))
          },
        )
      },
    }
  })
}
