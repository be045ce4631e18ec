/*
 * Starts real simulators and checks the service addresses that a device finds in its downloaded
 * settings. The first group compares a simulator that names itself as the base with one given
 * another base; its tests share both, so those that patch the data set reset the simulator before
 * and after. The second group puts the app's static server in front of a simulator and sends
 * requests through it, to see that answers and broken connections come through.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveFolder } from '../scripts/staticServer'
import type { StaticServer } from '../scripts/staticServer'
import { OCR_SERVICE } from './externalServices'
import { OCR_CLIENT_KEY } from './ocr'
import { DEMO_GID, SERVICE_PATH_PREFIXES, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { control, postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'

type Row = { CODIGO: string; VALOR: unknown }

/** The settings a registered demo device downloads, by key. */
async function downloadedSettings(sim: SimulatorHandle): Promise<Record<string, unknown>> {
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
  const answer = await postForm(sim, '/SincronizarDados.ashx', {
    GID: DEMO_GID,
    DeviceID: DEVICE,
    Ac: 'Salvar',
  })
  const rows = (JSON.parse(answer.body) as { CONFIGURACAO: Row[] }).CONFIGURACAO
  // If a `CODIGO` occurred twice, the later row's value would win.
  return Object.fromEntries(rows.map((row) => [row.CODIGO, row.VALOR]))
}

/**
 * The test below compares an array of pairs, so its expected list must keep this order. A setting
 * that is absent gives `undefined`, which does not pass for the empty text expected of
 * `key-maps-mobile`.
 */
const SERVICE_SETTINGS = [
  'ocr-mobile-url',
  'ocr-mobile-clientkey',
  'url-maps-distance-mobile',
  'key-google-maps',
  'key-maps-mobile',
]

describe('the services base in the downloaded settings', () => {
  let own: SimulatorHandle
  let elsewhere: SimulatorHandle

  beforeAll(async () => {
    own = await startSimulator()
    // No test of this group sends a request to this base; it is only compared as text, so nothing
    // has to listen there.
    elsewhere = await startSimulator({ servicesBase: 'http://127.0.0.1:8080/app/' })
  })
  afterAll(async () => {
    await Promise.all([own.close(), elsewhere.close()])
  })

  // The table is built while the tests are collected, before `beforeAll` has run, so it holds
  // functions that read `own` and `elsewhere` later.
  it.each([
    ['the simulator itself without servicesBase', () => own, () => own.url],
    ['servicesBase when given', () => elsewhere, () => 'http://127.0.0.1:8080/app/'],
  ])('names the services at %s', async (_case, sim, base) => {
    const settings = await downloadedSettings(sim())

    expect(SERVICE_SETTINGS.map((key) => [key, settings[key]])).toEqual([
      ['ocr-mobile-url', `${base()}servicos/ocr/v1/api/ocr`],
      ['ocr-mobile-clientkey', 'chave-ocr-demo'],
      ['url-maps-distance-mobile', `${base()}servicos/distancia`],
      ['key-google-maps', 'chave-mapas-demo'],
      ['key-maps-mobile', ''],
    ])
    // Looks at every downloaded setting, not only the five listed above.
    expect(JSON.stringify(settings)).not.toContain('{servicos}')
  })

  it('replaces it in settings a data patch changes, and in the data set the control route shows', async () => {
    const sim = elsewhere
    sim.reset()
    // The patch covers a changed key, a value with the placeholder twice, a key the demo data
    // lacks, and a number, which must stay a number.
    await control(sim, 'dataset', 'POST', {
      settings: {
        'key-maps-mobile': 'chave-distancia-demo',
        'url-maps-distance-mobile': '{servicos}servicos/distancia?v={servicos}',
        'nova-chave': '{servicos}x',
        'numero-chave': 7,
      },
    })

    const settings = await downloadedSettings(sim)
    const shown = (await (await control(sim, 'dataset')).json()) as { CONFIGURACAO: Row[] }
    // Both answers are read by now, and resetting before the checks keeps a failed one from
    // leaving the patch to later tests.
    sim.reset()

    expect(settings).toMatchObject({
      'key-maps-mobile': 'chave-distancia-demo',
      'url-maps-distance-mobile':
        'http://127.0.0.1:8080/app/servicos/distancia?v=http://127.0.0.1:8080/app/',
      'nova-chave': 'http://127.0.0.1:8080/app/x',
      'numero-chave': 7,
    })
    expect(shown.CONFIGURACAO).toContainEqual({
      CODIGO: 'nova-chave',
      VALOR: 'http://127.0.0.1:8080/app/x',
    })
    // The demo data itself keeps the placeholder, so a reset starts from it again.
    expect(sim.data.dataset().CONFIGURACAO).toContainEqual({
      CODIGO: 'ocr-mobile-url',
      VALOR: '{servicos}servicos/ocr/v1/api/ocr',
    })
  })

  it('replaces it in a settings table given whole by a data patch', async () => {
    const sim = own
    sim.reset()
    await control(sim, 'dataset', 'POST', {
      tables: { CONFIGURACAO: [{ CODIGO: 'ocr-mobile-url', VALOR: '{servicos}ocr' }] },
    })

    const settings = await downloadedSettings(sim)
    sim.reset()

    // An exact match on one key shows that the given table replaces the demo settings instead of
    // merging with them.
    expect(settings).toEqual({ 'ocr-mobile-url': `${sim.url}ocr` })
  })

  it('refuses a services base that does not end in "/"', async () => {
    await expect(startSimulator({ servicesBase: 'http://127.0.0.1:8080' })).rejects.toThrow(
      /servicesBase must end in "\/"/,
    )
  })
})

describe('the services through the app server, as npm start and the browser tests run them', () => {
  let app: StaticServer
  let sim: SimulatorHandle

  beforeAll(async () => {
    // Each server needs the other's address, so the app server starts first with a function that
    // reads this variable, set once the simulator is up.
    let simulatorUrl: string | undefined = undefined
    const folder = mkdtempSync(join(tmpdir(), 'app-'))
    writeFileSync(join(folder, 'index.html'), '<p>app</p>')
    app = await serveFolder(folder, 0, {
      forward: { prefixes: SERVICE_PATH_PREFIXES, to: () => simulatorUrl },
    })
    sim = await startSimulator({ servicesBase: app.url })
    simulatorUrl = sim.url
  })
  afterAll(async () => {
    await sim.close()
    await app.close()
  })

  it('reads a receipt at the address the settings give, on the app origin', async () => {
    const address = String((await downloadedSettings(sim))['ocr-mobile-url'])
    // Downloading the settings was itself a recorded request; emptying the record leaves only the
    // receipt reading for the last check.
    sim.requests.length = 0

    const response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ ImageBase64: 'AAAA', ClientKey: OCR_CLIENT_KEY }).toString(),
    })

    expect(new URL(address).origin).toBe(new URL(app.url).origin)
    expect(response.status).toBe(200)
    expect(await response.json()).toMatchObject({ Result: { TOTAL: 35.9 } })
    expect(sim.requests.map((req) => req.path)).toEqual([`/${OCR_SERVICE}`])
  })

  it('passes a fault of the simulator on: a dropped connection drops the app server’s', async () => {
    sim.faults.set('drop', { handler: OCR_SERVICE, times: 1 })

    const answer = fetch(`${app.url}${OCR_SERVICE}`, { method: 'POST', body: 'ClientKey=x' })

    // `fetch` rejects only when the connection fails; an error status sent by the app server
    // instead would resolve and fail this test.
    await expect(answer).rejects.toThrow()
  })
})
