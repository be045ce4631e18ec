/**
 * Wiring: the platform's adapters, the screen framework with its main view, and the screen
 * driver of the shell.
 */
import 'framework7/css/bundle'
import './assets/app.css'
import Framework7 from 'framework7/lite-bundle'
import Framework7Vue, { f7ready } from 'framework7-vue/bundle'
import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { framework7Driver } from './shell/ui/framework7Driver'
import { setFramework7 } from './shell/ui/framework7App'
import { setScreenDriver } from './shell/ui/screen'

setPlatform(createWebPlatform())
Framework7.use(Framework7Vue)
createApp(App).mount('#app')

f7ready((app) => {
  setFramework7(app)
  setScreenDriver(framework7Driver(app))
  if (__TEST_HOOKS__) {
    void import('./testHooks').then((hooks) => hooks.install())
  }
})
