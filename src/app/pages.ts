/**
 * Every page of the application, gathered from the subsystems' definitions, with the
 * configuration screen, which starts the first configuration. The type check below fails when
 * a page declared in the page data has no definition here.
 */
import { advancePages } from '../advances/pages'
import { attachmentPages } from '../attachments/pages'
import { reportPages } from '../reports/pages'
import { definePage, type AnyPageDefinition, type PageName } from '../shell'
import { shellPages } from '../shell/pages'
import { syncPages } from '../sync/pages'
import Configurar from './screens/Configurar.vue'

const configurationPages = [
  definePage({
    name: 'Configurar',
    component: Configurar,
    frame: 'unchanged',
    platformLayout: false,
    pageData: (idioma) => ({ IDIOMA: idioma }),
  }),
]

export const PAGES = [
  ...shellPages,
  ...configurationPages,
  ...syncPages,
  ...reportPages,
  ...advancePages,
  ...attachmentPages,
] satisfies readonly AnyPageDefinition[]

/** Every declared page is defined: `undefinedPages` names those that are not. */
type DefinedPage = (typeof PAGES)[number]['name']
type UndefinedPages = Exclude<PageName, DefinedPage>
export const everyPageDefined: [UndefinedPages] extends [never] ? true : UndefinedPages = true
