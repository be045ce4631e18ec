/** The screens of the main view, each a route named after its page. */
import type { Router } from 'framework7/types'
import Index from './shell/Index.vue'

export const routes: Router.RouteParameters[] = [
  { path: '/index/', name: 'index', component: Index },
]
