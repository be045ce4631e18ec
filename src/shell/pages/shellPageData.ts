/** The shell's own steps of the page-data rebuild: settings, counters, platform, account. */
import { platform } from '../../platform'
import { getSetting } from '../state/lookups'
import { appConfig } from '../state/appConfig'
import {
  readLastRowSettings,
  storeLastRowSettings,
  derivaConfiguracoes,
} from '../state/derivedSettings'
import { pageDefinitions } from './definePage'
import { contaPendentes, copyHomeCounters } from './homeRegistry'
import { setPageData } from './pageData'
import { definePageDataStep } from './rebuild'

/** Asks for the application version and shows it on Minha Conta whenever it answers. */
function pedeVersaoAplicativo(): void {
  let answer: Promise<string>
  try {
    answer = platform().appVersion.versionNumber()
  } catch (error) {
    console.error('The application version could not be asked:', error)
    return
  }
  void answer.then(
    (version) => setPageData('minhaConta', 'appVersion', version),
    (error: unknown) => console.error('The application version could not be read:', error),
  )
}

/** Derived settings. */
export const derivedSettingsStep = definePageDataStep('derived settings', derivaConfiguracoes)

/** Last-row settings. */
export const lastRowSettingsStep = definePageDataStep('last-row settings', (ctx) => {
  ctx.ultimas = readLastRowSettings()
  storeLastRowSettings(ctx.ultimas)
})

/** Device platform. */
export const devicePlatformStep = definePageDataStep('device platform', (ctx) => {
  if (ctx.plataforma === undefined) return
  for (const page of pageDefinitions()) {
    if (!page.platformLayout) continue
    // Every page that lays its actions out by platform carries `devicePlatform`.
    setPageData(page.name as 'home', 'devicePlatform', ctx.plataforma)
  }
})

/** Counters: the rows' counts recomputed, then every row's counter copied into home. */
export const countersStep = definePageDataStep('counters', () => {
  contaPendentes()
  copyHomeCounters()
  setPageData('home', 'showTextButton', getSetting('show-text-button-home-mobile'))
})

/** Account. */
export const accountStep = definePageDataStep('account', () => {
  setPageData('minhaConta', 'nome', appConfig.dadosRegistroDevice?.usuario)
  setPageData('minhaConta', 'email', appConfig.dadosRegistroDevice?.email)
  pedeVersaoAplicativo()
})
