/**
 * The routes of the main view, one per page definition, named and reached by the page's name.
 * A screen not built yet gets the page that says so, carrying the page's screen name.
 */
import type { Router } from 'framework7/types'
import type { AnyPageDefinition } from '../pages/definePage'
import NaoDisponivel from '../screens/NaoDisponivel.vue'

export function routesFrom(pages: readonly AnyPageDefinition[]): Router.RouteParameters[] {
  return pages.map((page) => {
    const route: Router.RouteParameters = {
      path: `/${page.name}/`,
      name: page.name,
      component: page.component ?? NaoDisponivel,
    }
    const props =
      page.component === undefined
        ? { pagina: page.screenName ?? page.name, titulo: page.placeholder }
        : page.props
    if (props) route.options = { props }
    return route
  })
}
