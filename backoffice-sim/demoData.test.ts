/*
 * Checks the control routes that change the demo user's data and registered devices for a run, and
 * observes the effect through the requests a device makes. A patch is posted to the dataset route,
 * then the data set, the registration answer and the trips are fetched and compared with the
 * fixture files. The expected data set is passed through withServicesBase, because the downloaded
 * one carries the address of the simulator that answered. The device tests cover registration by
 * control route and a devices file shared by two successive simulators.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { withServicesBase } from './demoData'
import { loadFixture } from './fixtures'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { control, postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const IDS = { GID: DEMO_GID, DeviceID: DEVICE }

type Row = Record<string, unknown>

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
// No device is registered here, unlike in a setup that needs one throughout: some tests below
// depend on starting with an empty device list.
beforeEach(() => sim.reset())

/** Registers the demo device and takes the three answers of the demo user. */
async function answers(): Promise<{
  dataset: Record<string, Row[]>
  registration: Row
  trips: unknown
}> {
  // Registration has to come first, since the data set is refused with NO_DEVICE until the device
  // is known.
  const registration = await postForm(sim, 'cadastrardispositivo.ashx', {
    Guid: DEMO_GID,
    DeviceID: DEVICE,
    DeviceName: 'SM-A546E',
    Ac: 'Salvar',
  })
  const dataset = await postForm(sim, '/SincronizarDados.ashx', { ...IDS, Ac: 'Salvar' })
  const trips = await postForm(sim, '/Synchronize.ashx', { ...IDS, Ac: 'GetViagens' })
  return {
    dataset: JSON.parse(dataset.body) as Record<string, Row[]>,
    registration: JSON.parse(registration.body) as Row,
    trips: JSON.parse(trips.body) as unknown,
  }
}

/**
 * Returns all matching rows instead of the first, so a duplicated setting fails the comparison and
 * a removed one shows as an empty list.
 */
const setting = (rows: Row[], key: string) => rows.filter((row) => row.CODIGO === key)

/** The fixture data set as a simulator at `base` downloads it (services at its own address). */
const downloaded = (base = sim.url) =>
  withServicesBase(loadFixture('dataset') as Record<string, unknown>, base)

describe('changing the demo user data for a run', () => {
  it('applies patches on top of each other, serves them everywhere, and reset brings the files back', async () => {
    // A null removes a setting or a registration field. Other values are kept with their type: the
    // number 1 comes back as 1, not "1".
    const first = await control(sim, 'dataset', 'POST', {
      settings: {
        'disabled-login-mobile': '1',
        'recurso-ocr': null,
        'sincronizacao-automatica-mobile': 1,
      },
      removeTables: ['MOEDAS'],
      registration: { usuario: 'João Pedro Araújo', matricula: null },
    })
    // This patch must leave the first one's changes standing. A null table differs from a removed
    // one: PROFILEAPPROVE stays in the data set with the value null, while MOEDAS disappears.
    const second = await control(sim, 'dataset', 'POST', {
      tables: { TRADUCAO: [{ TEXTO: 'Início', TRADUCAO: 'Home' }], PROFILEAPPROVE: null },
      settings: { 'moeda-base-SP01': '2' },
      trips: { VIAGENSCONSULTA: [] },
    })

    const patched = await answers()
    // Has to be read before the reset, which drops both patches. The reset drops the device too,
    // but answers() registers it again.
    const served = (await (await control(sim, 'dataset')).json()) as unknown
    sim.reset()
    const restored = await answers()

    expect([first.status, second.status]).toEqual([204, 204])
    const settings = patched.dataset.CONFIGURACAO
    expect(setting(settings, 'disabled-login-mobile')).toEqual([
      { CODIGO: 'disabled-login-mobile', VALOR: '1' },
    ])
    expect(setting(settings, 'sincronizacao-automatica-mobile')).toEqual([
      { CODIGO: 'sincronizacao-automatica-mobile', VALOR: 1 },
    ])
    expect(setting(settings, 'recurso-ocr')).toEqual([])
    // A setting the table did not have is added at its end.
    expect(settings.at(-1)).toEqual({ CODIGO: 'moeda-base-SP01', VALOR: '2' })
    // The length is unchanged because one row was removed (recurso-ocr) and one added
    // (moeda-base-SP01); the other two settings replaced rows in place.
    expect(settings).toHaveLength(
      (loadFixture('dataset') as Record<string, Row[]>).CONFIGURACAO.length,
    )
    expect(patched.dataset).not.toHaveProperty('MOEDAS')
    expect(patched.dataset.PROFILEAPPROVE).toBeNull()
    expect(patched.dataset.TRADUCAO).toEqual([{ TEXTO: 'Início', TRADUCAO: 'Home' }])
    expect(patched.registration).toMatchObject({ usuario: 'João Pedro Araújo' })
    expect(patched.registration).not.toHaveProperty('matricula')
    expect(patched.trips).toEqual({ VIAGENSCONSULTA: [] })
    // The control route shows the patched data set exactly as a device downloads it.
    expect(served).toEqual(patched.dataset)

    expect(restored).toEqual({
      dataset: downloaded(),
      registration: loadFixture('registration'),
      trips: loadFixture('trips'),
    })
  })

  it('DELETE restores the data set without forgetting the devices', async () => {
    await control(sim, 'dataset', 'POST', { removeTables: ['MOEDAS'] })
    // Called for its registration; the answers themselves are not used.
    await answers()

    const deleted = await control(sim, 'dataset', 'DELETE')
    // Downloads without registering again, so the comparison below holds only if the DELETE kept
    // the device.
    const dataset = await postForm(sim, '/SincronizarDados.ashx', { ...IDS, Ac: 'Salvar' })

    expect(deleted.status).toBe(204)
    expect(JSON.parse(dataset.body)).toEqual(downloaded())
  })

  // In the last case the patch removes the very table its own setting needs, so the parts of a
  // patch are judged together.
  it.each([
    ['not an object', ['MOEDAS']],
    ['a field it does not know', { setting: { 'recurso-ocr': '0' } }],
    ['table names that are not texts', { removeTables: [1] }],
    ['settings that are not an object', { settings: [['recurso-ocr', '0']] }],
    ['settings without a settings table', { removeTables: ['CONFIGURACAO'], settings: { a: '1' } }],
  ])('refuses a patch that is %s and changes nothing', async (_case, patch) => {
    const response = await control(sim, 'dataset', 'POST', patch)

    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ error: expect.any(String) as string })
    // Comparing the whole data set also catches a patch applied halfway, such as CONFIGURACAO
    // removed before the refusal.
    expect((await answers()).dataset).toEqual(downloaded())
  })
})

describe('registered devices through the control route', () => {
  it('registers a device for a browser test that starts from a stored state', async () => {
    const before = await postForm(sim, '/SincronizarDados.ashx', { ...IDS, Ac: 'Salvar' })
    // The gid is left out and defaults to the demo user's, as the listing below shows; the missing
    // device name becomes an empty text.
    const registered = await control(sim, 'devices', 'POST', { deviceId: DEVICE })
    const after = await postForm(sim, '/SincronizarDados.ashx', { ...IDS, Ac: 'Salvar' })
    const listed = (await (await control(sim, 'devices')).json()) as unknown

    expect(JSON.parse(before.body)).toMatchObject({ status: 'NO_DEVICE' })
    expect(registered.status).toBe(204)
    expect(JSON.parse(after.body)).toEqual(downloaded())
    expect(listed).toEqual([
      { gid: DEMO_GID, deviceId: DEVICE, deviceName: '', registeredAt: expect.any(String) },
    ])
  })

  it('keeps the devices in the devices file across simulator runs', async () => {
    // A fresh directory means the devices file does not exist at the first start, so the simulator
    // has to begin without one.
    const devicesFile = join(mkdtempSync(join(tmpdir(), 'sim-devices-')), 'devices.json')
    const first = await startSimulator({ devicesFile })
    await postForm(first, 'cadastrardispositivo.ashx', {
      Guid: DEMO_GID,
      DeviceID: DEVICE,
      DeviceName: 'SM-A546E',
      Ac: 'Salvar',
    })
    // The first run ends before the second starts, so the device can reach the second one only
    // through the file.
    await first.close()

    const second = await startSimulator({ devicesFile })
    try {
      const dataset = await postForm(second, '/SincronizarDados.ashx', { ...IDS, Ac: 'Salvar' })

      // The second simulator has its own address, so the expected data set is built with that
      // instead of the default, sim.url.
      expect(JSON.parse(dataset.body)).toEqual(downloaded(second.url))
      expect(second.devices.list()).toMatchObject([{ deviceId: DEVICE, deviceName: 'SM-A546E' }])
    } finally {
      // Closes the server even when an expectation above fails.
      await second.close()
    }
  })

  // Leaving out the gid is allowed, but one that is present has to be text.
  it.each([
    ['no device identifier', { gid: DEMO_GID }],
    ['an empty device identifier', { deviceId: '' }],
    ['a gid that is not text', { deviceId: DEVICE, gid: 7 }],
  ])('refuses a device with %s', async (_case, body) => {
    const response = await control(sim, 'devices', 'POST', body)

    expect(response.status).toBe(400)
    expect(sim.devices.list()).toEqual([])
  })
})
