/*
 * Starts the app through `appReady` on a test platform and checks which screen opens first and
 * what the state record then holds. The setup before each test installs a new folder, platform and
 * recording screen, so tests share no stored data. A test that needs an earlier run writes it with
 * `stored` first, swaps in its own platform if it needs one, and only then calls `start`. The
 * assertions read the recorded navigations, overlays, alerts and warnings, along with the live
 * `appConfig` and `pageData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type Platform } from '../platform'
import { createTestPlatform, tempFolder } from '../testing/platform'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  pageData,
  appConfig,
  defaultAppConfig,
  replaceAppConfig,
  type AppConfig,
  abrirBanco,
  dbVexo,
  fecharBanco,
  salvarBD,
  setScreenDriver,
} from '../shell'
import { appReady } from './startup'

let screen: RecordedScreen
let folder: string
let warnings: unknown[][]

/**
 * Each platform built during one test gets the same folder, so a state written under the first
 * platform is still there after `setPlatform` installs another.
 */
function platformWith(overrides: Partial<Platform> = {}): Platform {
  return createTestPlatform(overrides, { directory: folder })
}

/** Stores a state as the device's, as an earlier run would have left it. */
async function stored(record: AppConfig): Promise<void> {
  await abrirBanco()
  // `salvarBD` is handed no record, so the state has to be installed as the current one before the
  // save.
  replaceAppConfig(record)
  await salvarBD(() => {}, true)
  await fecharBanco()
}

/**
 * A non-empty `objTabelas` matters here: without it the start goes to Configurar whatever the PIN
 * is. `extra` is spread last, so a test can replace any of these members.
 */
const configured = (extra: Partial<AppConfig> = {}): AppConfig => ({
  ...defaultAppConfig(),
  PIN: '4',
  deviceID: 'registered-device',
  objTabelas: { CONFIGURACAO: [], MOEDAS: [] },
  ...extra,
})

/** Starts the app and lets its timers and the first screen's opening run. */
async function start(): Promise<void> {
  await appReady()
  // Hiding the splash and the busy overlay is scheduled 2000 ms ahead. The clock is faked, so
  // these run only when it is moved, and 2500 ms gets past them.
  await vi.advanceTimersByTimeAsync(2500)
}

beforeEach(() => {
  // Only these two functions are faked. Other scheduling stays real, so the awaited store work can
  // finish without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The folder has to exist before `platformWith` is called, since it reads the variable at that
  // moment.
  folder = tempFolder()
  setPlatform(platformWith())
  screen = recordingScreen()
  setScreenDriver(screen)
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await fecharBanco()
})

describe('a device without a stored state', () => {
  // The columns are the web view's language, the preferred one, the language at opening and the
  // final one. 'fr-FR' is cut to 'fr', which is neither 'pt' nor 'es', so the page opens in
  // 'en-US' and then changes to 'fr-FR'. An undefined preference makes the lookup reject, which
  // ends in 'en-US'.
  it.each([
    ['pt-PT', 'pt-PT', 'pt-BR', 'pt-PT'],
    ['fr-FR', 'fr-FR', 'en-US', 'fr-FR'],
    ['es-US', 'es-US', 'es-ES', 'es-US'],
    ['pt-BR', undefined, 'pt-BR', 'en-US'],
  ])(
    'with the web view in %s opens Configurar in the two-letter language, then takes the preferred one',
    async (webView, preferred, first, later) => {
      setPlatform(
        platformWith({
          language: {
            webViewLanguage: () => webView,
            preferredLanguage: () =>
              preferred ? Promise.resolve(preferred) : Promise.reject(new Error('no language')),
          },
        }),
      )
      const seen: string[] = []
      const original = screen.navigate
      // The language is overwritten once the preferred one arrives, so it is captured at the
      // moment of navigation; reading it after `start` would show only the final value.
      screen.navigate = (page, mode) => {
        seen.push(pageData.Configurar.IDIOMA)
        original(page, mode)
      }
      await start()
      expect(screen.navigations).toEqual([{ page: 'Configurar', mode: 'open' }])
      expect(seen).toEqual([first])
      expect(pageData.Configurar.IDIOMA).toBe(later)
      expect(appConfig.PIN).toBe('ERR')
      expect(screen.frame.panelButtonVisible).toBe(false)
    },
  )

  it('takes the device identity and asks Android for its permissions, going on when they are refused', async () => {
    setPlatform(
      platformWith({
        permissions: { has: () => Promise.resolve(false), request: () => Promise.resolve(false) },
      }),
    )
    await start()
    expect(appConfig.deviceID).toBe('uuid-test-SERIAL1')
    expect(appConfig.devicePlatform).toBe('Android')
    expect(appConfig.PATH_DOWNLOAD).toBe('file:///external/SelbraVexo/Media/Downloads')
    // `appReady` does not await the permission requests, so a refusal cannot hold up the start. A
    // refusal logs the message as the first argument, which is what is compared.
    expect(warnings.map(([message]) => message)).toContain('Camera permission is not turned on')
    expect(screen.page).toBe('Configurar')
  })
})

describe('a device with a stored state', () => {
  // 'none' counts as disconnected and shows no overlay. The refresh needs the text '1': the strict
  // comparison fails for the number 1, so that row takes the ordinary road with 'Aguarde...'.
  it.each([
    ['online, the login', 'wifi', {}, 'login', ['show:Aguarde...']],
    ['offline, the login without an overlay', 'none', {}, 'login', []],
    [
      'with the login switched off, home',
      'wifi',
      { objTabelas: { CONFIGURACAO: [{ CODIGO: 'disabled-login-mobile', VALOR: '1' }] } },
      'home',
      ['show:Aguarde...'],
    ],
    [
      'whose automatic refresh is the number 1, the login without a refresh',
      'wifi',
      { sincronizacaoAutomatica: 1 },
      'login',
      ['show:Aguarde...'],
    ],
  ] as const)('opens, %s', async (_, connection, extra, page, overlay) => {
    await stored(configured(extra as Partial<AppConfig>))
    setPlatform(platformWith({ network: { connection: () => connection } }))
    await start()
    expect(screen.navigations).toEqual([{ page, mode: 'open' }])
    expect(screen.busyLog.filter((entry) => entry.startsWith('show'))).toEqual(overlay)
    // `appReady` first puts the device's own identity into the record; loading the stored state
    // afterwards replaces it, so the registered id wins.
    expect(appConfig.deviceID).toBe('registered-device')
    expect(screen.frame.panelButtonVisible).toBe(true)
  })

  it('without a data set (its first download failed) starts as an unconfigured device', async () => {
    // The PIN '1' alone would lead to the login. The missing `objTabelas` is what makes the start
    // pass 'ERR' to `goAhead`.
    await stored({ ...defaultAppConfig(), PIN: '1', deviceID: 'registered-device' })
    await start()
    expect(screen.navigations).toEqual([{ page: 'Configurar', mode: 'open' }])
    expect(appConfig.deviceID).toBe('registered-device')
  })

  it('that cannot be read is reported, kept aside unchanged, and the device starts afresh', async () => {
    await abrirBanco()
    // The row is inserted directly because `salvarBD` would write a well-formed state.
    await dbVexo?.query("INSERT INTO VexoTable (objConfig) VALUES ('%7Bbroken');")
    await fecharBanco()
    await start()
    expect(screen.alerts).toHaveLength(1)
    expect(screen.alerts[0].title).toBe('Ocorreu um erro!')
    expect(screen.navigations).toEqual([{ page: 'Configurar', mode: 'open' }])
    // `dbVexo` is a live import binding, so after `start` it refers to the connection the start
    // opened, not the one closed above.
    const kept = await dbVexo?.query('SELECT objConfig FROM VexoTableIlegivel;')
    expect(kept).toEqual([{ objConfig: '%7Bbroken' }])
  })
})

it('a store that cannot be opened is reported with its reason', async () => {
  setPlatform(platformWith({ sql: { open: () => Promise.reject(new Error('disk unavailable')) } }))
  await start()
  expect(screen.alerts).toHaveLength(1)
  expect(screen.alerts[0].html).toContain('<red><b>disk unavailable</b></red>!')
  // The start ends after the alert: with no store there is no state to choose a screen from, so
  // not even Configurar opens.
  expect(screen.navigations).toEqual([])
})
