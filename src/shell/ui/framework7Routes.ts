/** The routes of the main view, one per page definition, named and reached by the page's name. */
import type { Router } from 'framework7/types'
import type { AnyPageDefinition } from '../pages/definePage'

export function routesFrom(pages: readonly AnyPageDefinition[]): Router.RouteParameters[] {
  return pages.map((page) => ({
    path: `/${page.name}/`,
    name: page.name,
    component: page.component,
  }))
}
