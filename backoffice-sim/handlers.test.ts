/*
 * Posts forms to a running simulator and checks the answers for registration, download, trips and
 * forgotten password. One simulator serves all the tests and is reset before each, so a test that
 * needs a registered device must register it itself. Refusals also come back with status 200, so
 * the body is what tells them from accepted requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { withServicesBase } from './demoData'
import { loadFixture } from './fixtures'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const OTHER_DEVICE = '0f1e2d3c4b5a6978-SN0000001'
const OTHER_GID = '00000000-0000-4000-8000-000000000000'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => sim.reset())

const registration = (fields: Record<string, string>) =>
  postForm(sim, 'cadastrardispositivo.ashx', fields)
/**
 * `handlerForPath` drops the leading slashes before it looks the name up, so a path written with
 * one still finds its handler.
 */
const download = (fields: Record<string, string>) => postForm(sim, '/SincronizarDados.ashx', fields)
const synchronize = (fields: Record<string, string>) => postForm(sim, '/Synchronize.ashx', fields)

async function registerDemoDevice(): Promise<void> {
  const answer = await registration({
    Guid: DEMO_GID,
    DeviceID: DEVICE,
    DeviceName: 'SM-A546E',
    Ac: 'Salvar',
  })
  // A refused registration also answers 200 but has no `usuario`; checking it here stops a failed
  // setup from showing up later as a puzzling NO_DEVICE.
  expect(JSON.parse(answer.body)).toMatchObject({ usuario: expect.any(String) as string })
}

describe('registration', () => {
  it('registers the device under the user and answers the registration record', async () => {
    const answer = await registration({
      Guid: DEMO_GID,
      DeviceID: DEVICE,
      DeviceName: 'SM-A546E',
      Ac: 'Salvar',
    })

    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toEqual(loadFixture('registration'))
    expect(sim.devices.list()).toEqual([
      {
        gid: DEMO_GID,
        deviceId: DEVICE,
        deviceName: 'SM-A546E',
        registeredAt: expect.any(String) as string,
      },
    ])
  })

  // Each row spoils one field of an accepted registration. The handler reads the user from `Guid`
  // alone, so sending `GID` leaves the user empty, which does not match the demo user.
  it.each([
    ['an unknown user', { Guid: OTHER_GID, DeviceID: DEVICE, DeviceName: 'x', Ac: 'Salvar' }],
    ['the user sent as GID', { GID: DEMO_GID, DeviceID: DEVICE, DeviceName: 'x', Ac: 'Salvar' }],
    ['an empty device identifier', { Guid: DEMO_GID, DeviceID: '', DeviceName: 'x', Ac: 'Salvar' }],
    ['another action', { Guid: DEMO_GID, DeviceID: DEVICE, DeviceName: 'x', Ac: 'Registrar' }],
  ])('refuses %s with status ERRO and registers nothing', async (_case, fields) => {
    const answer = await registration(fields)

    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toEqual({ status: 'ERRO', status_mensagem: expect.any(String) })
    expect(sim.devices.list()).toEqual([])
  })
})

describe('the user and device identification of the later requests', () => {
  // `Ac` comes after the spread, so it wins over an `Ac` passed by the caller.
  const requests = {
    download: (fields: Record<string, string>) => download({ ...fields, Ac: 'Salvar' }),
    trips: (fields: Record<string, string>) => synchronize({ ...fields, Ac: 'GetViagens' }),
  }

  // The expected data are functions because this table is built before `beforeAll` has set `sim`,
  // whose address the download's settings contain. The download can equal the plain fixture
  // because no test here sends a document that would be added to its consultation tables.
  it.each([
    [
      'download',
      { GID: DEMO_GID, DeviceID: DEVICE },
      () => withServicesBase(loadFixture('dataset') as Record<string, unknown>, sim.url),
    ],
    ['trips', { GID: DEMO_GID, DeviceID: DEVICE }, () => loadFixture('trips')],
  ] as const)(
    '%s answers the demo user data to a registered device',
    async (request, fields, data) => {
      await registerDemoDevice()

      const answer = await requests[request](fields)

      expect(answer.status).toBe(200)
      expect(JSON.parse(answer.body)).toEqual(data())
    },
  )

  // The user is checked before the device: a wrong `GID` gives NO_GID even with a registered
  // device. These requests read `GID`, so a row sending `Guid` counts as an empty user and also
  // gives NO_GID.
  it.each([
    // [request, fields, registered first, status word]
    ['download', { GID: OTHER_GID, DeviceID: DEVICE }, true, 'NO_GID'],
    ['download', { Guid: DEMO_GID, DeviceID: DEVICE }, true, 'NO_GID'],
    ['download', { GID: DEMO_GID, DeviceID: DEVICE }, false, 'NO_DEVICE'],
    ['download', { GID: DEMO_GID, DeviceID: OTHER_DEVICE }, true, 'NO_DEVICE'],
    ['trips', { GID: OTHER_GID, DeviceID: DEVICE }, true, 'NO_GID'],
    ['trips', { GID: DEMO_GID, DeviceID: OTHER_DEVICE }, true, 'NO_DEVICE'],
  ] as const)(
    '%s with %j (registered first: %s) is refused with %s',
    async (request, fields, registered, word) => {
      if (registered) await registerDemoDevice()

      const answer = await requests[request](fields)

      expect(answer.status).toBe(200)
      const body = JSON.parse(answer.body) as Record<string, unknown>
      expect(body).toEqual({ status: word, status_mensagem: expect.any(String) })
    },
  )

  it('refuses a download from a registered device whose action is not Salvar with ERRO', async () => {
    await registerDemoDevice()

    // Calls `download` directly, since `requests.download` would put "Salvar" back. The device is
    // registered first because identification is checked before the action; otherwise the answer
    // would be NO_DEVICE.
    const answer = await download({ GID: DEMO_GID, DeviceID: DEVICE, Ac: 'Baixar' })

    expect(JSON.parse(answer.body)).toMatchObject({ status: 'ERRO' })
  })

  it('forgets the registered devices at reset', async () => {
    await registerDemoDevice()
    sim.reset()

    const answer = await requests.download({ GID: DEMO_GID, DeviceID: DEVICE })

    expect(JSON.parse(answer.body)).toMatchObject({ status: 'NO_DEVICE' })
  })
})

describe('forgotten password', () => {
  // The defaults come before the spread, so a row can replace one of them, such as `PIN: ''`, and
  // keep the rest.
  const sendPassword = (fields: Record<string, string>) =>
    synchronize({ GID: DEMO_GID, DeviceID: DEVICE, PIN: '7', Ac: 'EnviarNovaSenha', ...fields })

  // Refusals here take the `Erro`/`Mensagem` shape instead of a status word. The first row also
  // relies on the registration record holding an e-mail: without one the handler words the message
  // without an address and the pattern fails.
  it.each([
    // [case, fields changed, registered first, Erro, message]
    ['a registered device', {}, true, false, /enviada para o e-mail mariana\.costa@/],
    ['an unknown user', { GID: OTHER_GID }, true, true, /^Usuário não encontrado\.$/],
    ['an unregistered device', {}, false, true, /^Dispositivo não cadastrado/],
    ['no password', { PIN: '' }, true, true, /^Senha não informada\.$/],
  ])('answers %s with an action answer', async (_case, fields, registered, erro, message) => {
    if (registered) await registerDemoDevice()

    const answer = await sendPassword(fields)

    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toEqual({
      Erro: erro,
      Mensagem: expect.stringMatching(message),
    })
  })
})
