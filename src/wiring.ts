/**
 * Wiring: the platform's adapters, the screen framework with its main view, the screen driver
 * of the shell and the page-initialisation handler.
 */
// The screen framework's core and the components the screens use, scripts and styles.
import { FRAMEWORK7_COMPONENTS } from './shell/ui/framework7Components'
import 'framework7-icons/css/framework7-icons.css'
import './assets/app.css'
import Framework7 from 'framework7/lite'
import Framework7Vue, { f7ready } from 'framework7-vue'
import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { choosePlatform } from './platform/choosePlatform'
import { installApp } from './app/compose'
import { appReady } from './app/startup'
import {
  anteciparAbertura,
  inicializaPagina,
  isConnected,
  pageNamed,
  prefetchScreens,
} from './shell'
import { framework7Driver } from './shell/ui/framework7Driver'
import { setFramework7 } from './shell/ui/framework7App'
import { setScreenDriver } from './shell/ui/screen'
import { wireFrameworkLayers } from './shell/ui/kit/frameworkLayers'
import { openLayer } from './shell/ui/kit/layers'
import { setCoveringViewRegistrar } from './platform/web/backLayers'

/**
 * Hands the platform in and builds the screens. In the browser the platform is there at once;
 * on a phone its adapters first read the device (information, folders, connection state)
 * through the bridge, so nothing below runs before they are ready.
 */
export async function start(): Promise<void> {
  setPlatform(await choosePlatform())
  // The store's worker starts and reads the stored row while the screens are being built (in
  // the browser it has started already: `earlyStore.ts`).
  anteciparAbertura()
  installApp()
  Framework7.use([...FRAMEWORK7_COMPONENTS])
  Framework7.use(Framework7Vue)
  createApp(App).mount('#app')
  f7ready(onFramework7Ready)
}

/** What the framework reports of a page at its initialisation. */
interface InitialisedPage {
  name: string
  el: Element
  view?: unknown
  route?: { name?: unknown }
  /** The page the navigation came from (the framework's `from` is a position, not a name). */
  pageFrom?: { name?: unknown; route?: { name?: unknown } } | null
}

/** A page's name: the route it was opened under, or the page's own name. */
function nameOf(page: { name?: unknown; route?: { name?: unknown } }): string | undefined {
  if (typeof page.route?.name === 'string') return page.route.name
  return typeof page.name === 'string' ? page.name : undefined
}

/**
 * Once the first of the app's screens is up, the other screens are fetched in the background
 * when the browser is idle (or after a few seconds at the latest), so that from then on every
 * screen opens offline. Without a connection nothing is tried: a fetch that fails can leave a
 * screen unloadable until the next start, while one asked for when its page opens is tried
 * again at each opening.
 */
let prefetchScheduled = false
function prefetchAfterFirstScreen(): void {
  if (prefetchScheduled) return
  prefetchScheduled = true
  const run = () => {
    let connected = true
    try {
      connected = isConnected()
    } catch (error) {
      console.warn('The network state could not be read:', error)
    }
    if (connected) void prefetchScreens()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 1000)
}

function onFramework7Ready(app: Framework7): void {
  setFramework7(app)
  setScreenDriver(framework7Driver(app))
  // Every layer over the page joins one stack, which the back key closes newest first: the
  // framework's, and the views the browser's adapters lay over the app.
  wireFrameworkLayers(app)
  setCoveringViewRegistrar((kind, close) => openLayer({ kind, close }))
  app.on('pageInit', (page: InitialisedPage) => {
    if (page.view !== app.views.main) return
    // A page is dispatched by the name it was opened under (its route); the framework's own
    // pages, such as a smart select's choices, have no route of ours and keep their own name.
    const from = page.pageFrom ? nameOf(page.pageFrom) : undefined
    const name = nameOf(page) ?? page.name
    void inicializaPagina({ name, el: page.el, from })
    if (pageNamed(name)) prefetchAfterFirstScreen()
  })
  const ready = __TEST_HOOKS__
    ? import('./testHooks').then((hooks) => hooks.install())
    : Promise.resolve()
  // The device is ready once the page has loaded and the platform's adapters are built.
  void ready.then(() => appReady())
}
