/*
 * Registers a device through `scanQRCode` and `registrarDevice` against one simulator that the
 * tests share, and checks the request, the outcome, the messages and what stays in `appConfig`.
 * The platform is a test one whose connection and scan result come from variables, so a case
 * arranges them before it calls. Dialogs and the overlay are recorded by `screen`, the device's
 * own alerts by `systemAlerts`. The second group covers the network check that comes before the
 * request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_GID, startSimulator, type SimulatorHandle } from '../../backoffice-sim/server'
import { setPlatform, type ConnectionKind, type ScanResult } from '../platform'
import { webHttp } from '../platform/web/http'
import {
  setPageData,
  appConfig,
  defaultAppConfig,
  replaceAppConfig,
  setScreenDriver,
} from '../shell'
import { createTestPlatform } from '../testing/platform'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { setRequestTimeouts } from './transport'
import {
  CELLULAR_WARNING,
  NO_CONNECTION_WARNING,
  REGISTRATION_REFUSAL,
  registrarDevice,
  scanQRCode,
} from './registration'

let sim: SimulatorHandle
let screen: RecordedScreen
let connection: ConnectionKind
let scan: () => Promise<ScanResult>

beforeAll(async () => {
  sim = await startSimulator()
})

afterAll(async () => {
  await sim.close()
})

/**
 * `connection` and `scan` are read through closures at each call, so a test can reassign them
 * after the platform is set, even between two registrations.
 */
function usePlatform(): void {
  setPlatform(
    createTestPlatform({
      http: webHttp(),
      network: { connection: () => connection },
      scanner: { scan: () => scan() },
      systemAlert: {
        alert: (message) => {
          systemAlerts.push(message)
          return Promise.resolve()
        },
      },
      device: {
        platform: () => 'Android',
        // With the serial below, this matches the `deviceID` that `beforeEach` configures:
        // "uuid-7" and "SER7" joined by a hyphen.
        uuid: () => 'uuid-7',
        serial: () => 'SER7',
        model: () => 'Pixel Teste',
      },
    }),
  )
}

let systemAlerts: string[]

beforeEach(() => {
  // The simulator outlives each test; without the reset, earlier requests and armed faults would
  // carry over into the next one.
  sim.reset()
  systemAlerts = []
  connection = 'wifi'
  usePlatform()
  screen = recordingScreen()
  setScreenDriver(screen)
  // A fresh configuration has no address, user or record yet, which the cases that expect
  // `undefined` rely on.
  replaceAppConfig({ ...defaultAppConfig(), deviceID: 'uuid-7-SER7' })
  setPageData('Configurar', 'IDIOMA', 'pt-BR')
  // Also undoes the 150 ms limit that the time-out case sets.
  setRequestTimeouts({ standard: 5000 })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // Restores the clock even when a test with fake timers fails halfway, so later tests do not wait
  // on a stopped clock.
  vi.useRealTimers()
})

const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
/**
 * Spelled out here instead of built with `failureSentence`, so the wording is checked
 * independently. No blank follows the point after "WEB".
 */
const R_SENTENCE = `Não foi possível registrar o dispositivo na aplicação Vexo WEB.${TAIL}`
const red = (code: string) => ` <red><b>${code}</b></red>!`

function scanned(text: string): void {
  scan = () => Promise.resolve({ text, cancelled: false, format: 'QR_CODE' })
}

/** A code as the back office's page draws it, with single quotes for double quotes. */
function qrText(add: string, gid = DEMO_GID): string {
  // This is not JSON as it stands: the scan has to exchange the quotes before parsing, which is
  // why a value holding an apostrophe appears below among the texts that send nothing.
  return `{'gid':'${gid}','add':'${add}'}`
}

describe('registration from the configuration code', () => {
  it('registers with the scanned address and identifier and hands the record on', async () => {
    scanned(qrText(sim.url))
    const outcome = await scanQRCode()

    expect(outcome).toMatchObject({ kind: 'read', registration: { kind: 'registered' } })
    expect(sim.requests).toHaveLength(1)
    expect(sim.requests[0].path).toBe('/cadastrardispositivo.ashx')
    // `Guid` comes from the scanned code, `DeviceID` from the configuration and `DeviceName` from
    // the platform's model.
    expect(sim.requests[0].fields).toEqual([
      ['Guid', DEMO_GID],
      ['DeviceID', 'uuid-7-SER7'],
      ['DeviceName', 'Pixel Teste'],
      ['Ac', 'Salvar'],
    ])
    expect(appConfig.enderecoAcessoWEB).toBe(sim.url)
    expect(appConfig.gidUsuario).toBe(DEMO_GID)
    const registro = sim.data.registration()
    expect(appConfig.objConfig).toEqual(registro)
    expect(outcome).toEqual({
      kind: 'read',
      registration: {
        kind: 'registered',
        registro,
        endereco: sim.url + 'cadastrardispositivo.ashx',
      },
    })
    expect(screen.busyLog[0]).toBe('show:Aguarde...')
    expect(screen.alerts).toEqual([])
  })

  // The last column is the expected system alert, with an empty text meaning none. In these cases
  // the flow stops before the scanned values reach `appConfig`.
  it.each<[string, () => void, string]>([
    [
      'cancelled',
      () => (scan = () => Promise.resolve({ text: '', cancelled: true, format: '' })),
      '',
    ],
    [
      'scanner failure',
      () => (scan = () => Promise.reject(new Error('câmera ocupada'))),
      'erro scan:câmera ocupada',
    ],
    ['a text that is not JSON', () => scanned('https://vexo.example/'), ''],
    ['a value holding an apostrophe', () => scanned(`{'gid':'d'Ávila','add':'http://x/'}`), ''],
  ])('%s: nothing is sent and nothing changes', async (_case, arrange, alert) => {
    arrange()
    await scanQRCode()
    expect(sim.requests).toEqual([])
    // A scanner failure is a device-level failure: the system's own alert, not a dialog.
    expect(systemAlerts).toEqual(alert ? [alert] : [])
    expect(screen.alerts).toEqual([])
    expect(appConfig.enderecoAcessoWEB).toBeUndefined()
    expect(appConfig.objConfig).toBeUndefined()
  })

  // These codes are readable but carry no usable address. The check comes before anything is
  // stored, so both the address and the user stay undefined, unlike the failures after a request
  // further down.
  it.each<[string, unknown]>([
    ['no add', { gid: DEMO_GID }],
    ['a relative address', { gid: DEMO_GID, add: '/vexo/' }],
    ['another scheme', { gid: DEMO_GID, add: 'javascript:alert(1)//' }],
    ['a file address', { gid: DEMO_GID, add: 'file:///etc/' }],
    ['an address with a query', { gid: DEMO_GID, add: 'http://127.0.0.1:1/?x=' }],
    ['an address as a number', { gid: DEMO_GID, add: 80 }],
    ['not an object', [1, 2]],
  ])('a code with %s fails as R001 and sends nothing', async (_case, qr) => {
    // The outcome has to arrive while the clock stands still: the failure is reported at once, and
    // only the overlay waits its 2000 ms.
    vi.useFakeTimers()
    const outcome = await registrarDevice(qr)
    expect(outcome).toEqual({ kind: 'failure', failure: 'other' })
    expect(screen.alerts).toEqual([{ html: R_SENTENCE + red('R001'), title: 'Ocorreu um erro!' }])
    expect(appConfig.enderecoAcessoWEB).toBeUndefined()
    expect(appConfig.gidUsuario).toBeUndefined()
    vi.advanceTimersByTime(1999)
    expect(screen.busy).toBe('Aguarde...')
    vi.advanceTimersByTime(1)
    expect(screen.busy).toBeUndefined()
    vi.useRealTimers()
    expect(sim.requests).toEqual([])
  })

  // Here the address passed the check, so it is already in `appConfig` when the request fails and
  // is not taken back; the record is never set. The number 42 is valid JSON but no record, and
  // counts as a failure like the broken answers.
  it.each([
    ['an HTTP 500', () => sim.faults.set('http500')],
    ['a body that is not JSON', () => sim.faults.set('notJson')],
    ['a dropped connection', () => sim.faults.set('drop')],
    ['a JSON answer that is no record', () => sim.faults.set('answer', { json: 42 })],
  ])('%s fails as R001, the scanned values staying in memory only', async (_case, arm) => {
    arm()
    const outcome = await registrarDevice({ gid: DEMO_GID, add: sim.url })
    expect(outcome).toEqual({ kind: 'failure', failure: 'other' })
    expect(screen.alerts).toEqual([{ html: R_SENTENCE + red('R001'), title: 'Ocorreu um erro!' }])
    expect(appConfig.enderecoAcessoWEB).toBe(sim.url)
    expect(appConfig.objConfig).toBeUndefined()
  })

  it('an unreachable back office fails as R001', async () => {
    const outcome = await registrarDevice({ gid: DEMO_GID, add: 'http://127.0.0.1:9/vexo/' })
    expect(outcome).toEqual({ kind: 'failure', failure: 'other' })
    expect(screen.alerts[0].html).toBe(R_SENTENCE + red('R001'))
  })

  it('a back office that does not answer in time fails as R003', async () => {
    // Short enough for the real clock; the time-out has its own code, R003, while the other
    // transport failures share R001.
    setRequestTimeouts({ standard: 150 })
    sim.faults.set('noAnswer')
    const outcome = await registrarDevice({ gid: DEMO_GID, add: sim.url })
    expect(outcome).toEqual({ kind: 'failure', failure: 'timeout' })
    expect(screen.alerts[0].html).toBe(R_SENTENCE + red('R003 - Timeout (Servidor Indisponível)'))
  })

  // The message is chosen by the exact language tag. "pt-PT", "tr", "fr-FR" and the bare "es" have
  // none, so no alert appears, yet the outcome is still `refused`.
  it.each([
    ['pt-BR', [REGISTRATION_REFUSAL.pt]],
    ['es-ES', [REGISTRATION_REFUSAL.es]],
    ['es-CL', [REGISTRATION_REFUSAL.es]],
    ['es-MX', [REGISTRATION_REFUSAL.es]],
    ['en-US', [REGISTRATION_REFUSAL.en]],
    ['en-GB', [REGISTRATION_REFUSAL.en]],
    ['pt-PT', []],
    ['tr', []],
    ['fr-FR', []],
    ['es', []],
  ])('a refusal shows R002 in %s as written', async (tag, messages) => {
    setPageData('Configurar', 'IDIOMA', tag)
    sim.faults.set('refusal', { word: 'ERRO' })
    const outcome = await registrarDevice({ gid: DEMO_GID, add: sim.url })
    expect(outcome).toEqual({ kind: 'refused' })
    expect(screen.alerts).toEqual(
      messages.map((m) => ({ html: m.text + red('R002'), title: m.title })),
    )
    expect(appConfig.objConfig).toBeUndefined()
  })

  // No fault is armed here: the simulator itself refuses the identifier, and the app treats this
  // like the armed refusal.
  it('an unknown user is refused with R002 by the back office itself', async () => {
    const outcome = await registrarDevice({ gid: 'outro-usuario', add: sim.url })
    expect(outcome).toEqual({ kind: 'refused' })
    expect(screen.alerts[0].html).toBe(REGISTRATION_REFUSAL.pt.text + red('R002'))
  })

  // These answers count as the record although they look like refusals or errors: the word "ERRO"
  // above is refused, but "NO_DEVICE" and "NO_GID" are not.
  it.each([
    ['NO_DEVICE', () => sim.faults.set('refusal', { word: 'NO_DEVICE' })],
    ['NO_GID', () => sim.faults.set('refusal', { word: 'NO_GID' })],
    ['an error envelope', () => sim.faults.set('handledError', { message: 'Falhou' })],
    ['a single-quoted JSON text', () => sim.faults.set('singleQuoteJson')],
  ])('an answer with %s is the registration record', async (_case, arm) => {
    arm()
    const outcome = await registrarDevice({ gid: DEMO_GID, add: sim.url })
    expect(outcome.kind).toBe('registered')
    // `toBe` asks for the very same object, not an equal copy. The `kind` test narrows the union
    // for the compiler and yields `false`, failing the check, for another outcome.
    expect(outcome.kind === 'registered' && outcome.registro).toBe(appConfig.objConfig)
    expect(screen.alerts).toEqual([])
  })
})

describe('the network check', () => {
  // Unlike the refusal texts, the warnings fall back to Portuguese, and Spanish and English cover
  // regional tags such as "es-AR" and "en-AU". Turkish matches the bare "tr" alone, so "tr-TR"
  // reads in Portuguese.
  it.each([
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['fr-FR', 'pt'],
    ['es-ES', 'es'],
    ['es-CL', 'es'],
    ['es-AR', 'es'],
    ['en-US', 'en'],
    ['en-AU', 'en'],
    ['tr', 'tr'],
    ['tr-TR', 'pt'],
  ] as const)('%s: the warnings read in %s', async (tag, language) => {
    setPageData('Configurar', 'IDIOMA', tag)
    connection = 'cellular'
    // Queues the user's "no" for the coming confirmation, so the cellular attempt ends without a
    // request.
    screen.answers.push(false)
    await registrarDevice({ gid: DEMO_GID, add: sim.url })
    connection = 'none'
    await registrarDevice({ gid: DEMO_GID, add: sim.url })

    // One dialog after two attempts: without a connection there is nothing to confirm, just the
    // alert below.
    expect(screen.dialogs).toEqual([
      { kind: 'confirm', html: CELLULAR_WARNING[language], title: 'Morvik Vexo' },
    ])
    expect(screen.alerts).toEqual([{ html: NO_CONNECTION_WARNING[language], title: 'Atenção!' }])
    expect(sim.requests).toEqual([])
  })

  it('on a cellular network OK sends the registration', async () => {
    connection = 'cellular'
    screen.answers.push(true)
    const outcome = await registrarDevice({ gid: DEMO_GID, add: sim.url })
    expect(outcome.kind).toBe('registered')
    expect(sim.requests).toHaveLength(1)
  })

  it('the overlay goes 2000 ms after the check, while the confirmation is still open', async () => {
    vi.useFakeTimers()
    connection = 'cellular'
    let answer: (ok: boolean) => void = () => {}
    // Replaces the queued answers with a promise that stays open until the test calls `answer`,
    // which holds the registration at the confirmation.
    screen.confirm = (html, title) => {
      screen.dialogs.push({ kind: 'confirm', html, title })
      return new Promise((resolve) => (answer = resolve))
    }
    const outcome = registrarDevice({ gid: DEMO_GID, add: sim.url })
    // Advancing by 0 ms lets the pending promises run up to the confirmation without using any of
    // the overlay's 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.dialogs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.busy).toBe('Aguarde...')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.busy).toBeUndefined()
    // The overlay is already gone by now, so its delay does not depend on the user's reply;
    // declining then ends the registration as not sent.
    answer(false)
    expect(await outcome).toEqual({ kind: 'notSent', reason: 'declined' })
  })
})
