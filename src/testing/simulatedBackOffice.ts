/**
 * Unit tests against the real back-office simulator on loopback: one simulator per test file,
 * reset before each test, a configured device registered with it, the browser's HTTP adapter
 * (replaceable per test through `http`), a recording screen and, by default, an open store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { DEMO_GID, startSimulator, type SimulatorHandle } from '../../backoffice-sim/server'
import { setPlatform, type HttpPort } from '../platform'
import { webHttp } from '../platform/web/http'
import { setPageData } from '../shell/pages/pageData'
import { defaultAppConfig, replaceAppConfig, type AppConfig } from '../shell/state/appConfig'
import { abrirBanco, fecharBanco } from '../shell/state/store'
import { setScreenDriver } from '../shell/ui/screen'
import { setRequestTimeouts } from '../sync/transport'
import { createTestPlatform, tempFolder } from './platform'
import { recordingScreen, type RecordedScreen } from './screen'

/** The device the tests configure and register. */
export const TEST_DEVICE = 'uuid-7-SER7'

export interface SimulatedBackOffice {
  sim: SimulatorHandle
  screen: RecordedScreen
  /** The HTTP port requests go through; a test may replace it with a stand-in. */
  http: HttpPort
}

export function useSimulatedBackOffice(
  options: {
    /** Members of the state record beyond the configured identity. */
    state?: (sim: SimulatorHandle) => Partial<AppConfig>
    timeouts?: Parameters<typeof setRequestTimeouts>[0]
    /** Whether to open the local store before each test (default true). */
    store?: boolean
  } = {},
): SimulatedBackOffice {
  const context = {} as SimulatedBackOffice

  beforeAll(async () => {
    context.sim = await startSimulator()
  })

  afterAll(async () => {
    await context.sim.close()
  })

  beforeEach(async () => {
    const { sim } = context
    sim.reset()
    context.http = webHttp()
    setPlatform(
      createTestPlatform(
        {
          http: {
            ...webHttp(),
            postForm: (url, fields, ms) => context.http.postForm(url, fields, ms),
          },
        },
        { directory: tempFolder() },
      ),
    )
    context.screen = recordingScreen()
    setScreenDriver(context.screen)
    replaceAppConfig({
      ...defaultAppConfig(),
      deviceID: TEST_DEVICE,
      enderecoAcessoWEB: sim.url,
      gidUsuario: DEMO_GID,
      PIN: '1',
      ...options.state?.(sim),
    })
    sim.devices.register(DEMO_GID, TEST_DEVICE, 'Pixel Teste')
    setPageData('Configurar', 'IDIOMA', 'pt-BR')
    setRequestTimeouts(options.timeouts ?? { standard: 5000 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (options.store !== false) await abrirBanco()
  })

  afterEach(async () => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    await fecharBanco()
  })

  return context
}
