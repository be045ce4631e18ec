// The whole first configuration with the real start-up steps and store: scan, registration,
// the first download and its installation, home.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_GID, startSimulator, type SimulatorHandle } from '../../backoffice-sim/server'
import { setPlatform } from '../platform'
import { webHttp } from '../platform/web/http'
import {
  setPageData,
  appConfig,
  defaultAppConfig,
  replaceAppConfig,
  abrirBanco,
  fecharBanco,
  lerEstadoGravado,
  setScreenDriver,
} from '../shell'
import { createTestPlatform, tempFolder } from '../testing/platform'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { setRequestTimeouts } from '../sync'
import { configurarDispositivo, INITIAL_PIN } from './firstConfiguration'

/**
 * One simulator serves both tests and is reset before each, while the screen is replaced each
 * time.
 */
let sim: SimulatorHandle
let screen: RecordedScreen

beforeAll(async () => {
  sim = await startSimulator()
})

afterAll(async () => {
  await sim.close()
})

beforeEach(async () => {
  sim.reset()
  // The scanned text uses single quotes, so it is not strict JSON. The first test later expects
  // its two values in gidUsuario and enderecoAcessoWEB.
  const code = `{'gid':'${DEMO_GID}','add':'${sim.url}'}`
  setPlatform(
    createTestPlatform(
      {
        http: webHttp(),
        scanner: {
          scan: () => Promise.resolve({ text: code, cancelled: false, format: 'QR_CODE' }),
        },
      },
      { directory: tempFolder() },
    ),
  )
  screen = recordingScreen()
  setScreenDriver(screen)
  // Starts from the defaults plus a device id, so nothing registered by the previous test is still
  // in memory.
  replaceAppConfig({ ...defaultAppConfig(), deviceID: 'uuid-test-SERIAL1' })
  setPageData('Configurar', 'IDIOMA', 'pt-BR')
  setRequestTimeouts({ standard: 5000 })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await abrirBanco()
})

afterEach(async () => {
  vi.restoreAllMocks()
  await fecharBanco()
})

describe('the first configuration', () => {
  it(
    'registers, downloads, stores everything, welcomes the user and opens home',
    { timeout: 10000 },
    async () => {
      await configurarDispositivo()
      // Polled, so the test does not depend on home already being open when configurarDispositivo
      // resolves.
      await vi.waitFor(() => expect(screen.page).toBe('home'), { timeout: 5000 })

      // Read back from the store, because the values in appConfig would not show that anything was
      // saved.
      const stored = await lerEstadoGravado()
      expect(stored).toMatchObject({
        PIN: INITIAL_PIN,
        gidUsuario: DEMO_GID,
        enderecoAcessoWEB: sim.url,
        dadosRegistroDevice: sim.data.registration(),
      })
      // The fallback of -1 can match no list, so a missing table in memory fails the test instead
      // of passing unnoticed.
      expect(stored?.objTabelas?.MOEDAS).toHaveLength(appConfig.objTabelas?.MOEDAS.length ?? -1)
      expect(stored?.objTabelas).not.toHaveProperty('POLITICADESPESA')
      expect(screen.alerts.map((a) => a.title)).toEqual(['Sucesso!'])
    },
  )

  it(
    'a failed first download leaves Configurar, from which a new scan configures the device',
    { timeout: 10000 },
    async () => {
      // The fault applies to one request only: the first download fails and the one after the
      // second scan goes through.
      sim.faults.set('http500', { handler: 'SincronizarDados.ashx', times: 1 })
      await configurarDispositivo()
      await vi.waitFor(() => expect(screen.alerts).toHaveLength(1), { timeout: 5000 })
      expect(screen.page).toBeUndefined()
      // configurarPIN saves the registration before it downloads, so at this point the tables are
      // what is absent from the store.
      expect((await lerEstadoGravado())?.objTabelas).toBeUndefined()

      await configurarDispositivo()
      await vi.waitFor(() => expect(screen.page).toBe('home'), { timeout: 5000 })
      expect((await lerEstadoGravado())?.objTabelas).toBeDefined()
    },
  )
})
