/*
 * Arms faults on a running simulator and checks that the request they aim at comes back in the
 * armed shape, while other requests are answered normally. One simulator serves the whole suite;
 * it is reset and given a registered device before each test. Requests go out as form posts,
 * mostly through the send table, and the expected data comes from the same fixtures, with the
 * simulator's own address as the services' base.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { withServicesBase } from './demoData'
import { loadFixture } from './fixtures'
import { DEMO_GID, startSimulator } from './server'
import type { FaultKind, FaultOptions, SimulatorHandle } from './server'
import { control, postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const IDS = { GID: DEMO_GID, DeviceID: DEVICE }

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => {
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

type Request = 'registration' | 'download' | 'trips' | 'password'

/**
 * The entries are functions so that sim, assigned in beforeAll, is read when the request is made.
 * The registration names a device other than DEVICE, which lets a test tell it from the one
 * registered in beforeEach.
 */
const send: Record<Request, () => Promise<{ status: number; body: string }>> = {
  registration: () =>
    postForm(sim, 'cadastrardispositivo.ashx', {
      Guid: DEMO_GID,
      DeviceID: 'f00d-NEW',
      DeviceName: 'iPhone15,2',
      Ac: 'Salvar',
    }),
  download: () => postForm(sim, '/SincronizarDados.ashx', { ...IDS, Ac: 'Salvar' }),
  trips: () => postForm(sim, '/Synchronize.ashx', { ...IDS, Ac: 'GetViagens' }),
  password: () => postForm(sim, '/Synchronize.ashx', { ...IDS, PIN: '7', Ac: 'EnviarNovaSenha' }),
}

/** The data set as downloaded: its settings name the simulator as the services' base. */
const dataset = () => withServicesBase(loadFixture('dataset') as Record<string, unknown>, sim.url)

describe('answer shapes armed as faults', () => {
  // A row gives the fault, its options, the request it should catch and a check on the body. The
  // check receives the raw text because emptyAnswer sends nothing at all, which JSON.parse would
  // reject, while emptyText sends valid JSON whose value is an empty text.
  it.each<[FaultKind, FaultOptions, Request, (body: string) => void]>([
    [
      'refusal',
      { word: 'NO_GID', handler: 'SincronizarDados.ashx' },
      'download',
      (body) => expect(JSON.parse(body)).toMatchObject({ status: 'NO_GID' }),
    ],
    [
      'refusal',
      { word: 'NO_DEVICE', ac: 'GetViagens' },
      'trips',
      (body) => expect(JSON.parse(body)).toMatchObject({ status: 'NO_DEVICE' }),
    ],
    [
      'handledError',
      { message: 'Base de dados em manutenção' },
      'download',
      (body) =>
        expect(JSON.parse(body)).toEqual({
          status_code: '1000',
          status_mensagem: 'Base de dados em manutenção',
        }),
    ],
    [
      'unhandledError',
      {},
      'trips',
      (body) =>
        expect(JSON.parse(body)).toEqual({
          status_code: '1001',
          status_mensagem: expect.stringMatching(/\S/) as string,
        }),
    ],
    ['emptyAnswer', {}, 'download', (body) => expect(body).toBe('')],
    ['emptyText', {}, 'download', (body) => expect(JSON.parse(body)).toBe('')],
    [
      'datasetMissingTables',
      { tables: ['FUNCIONARIOS', 'MOEDAS'] },
      'download',
      (body) => {
        const expected = dataset()
        delete expected.FUNCIONARIOS
        delete expected.MOEDAS
        expect(JSON.parse(body)).toEqual(expected)
      },
    ],
    [
      'datasetMissingTables',
      {},
      'download',
      (body) => expect(Object.keys(JSON.parse(body) as object)).not.toContain('MOEDAS'),
    ],
    [
      'datasetDateAsNumber',
      {},
      'download',
      (body) => {
        const sent = JSON.parse(body) as Record<string, Record<string, unknown>[]>
        expect(sent.RELATORIOSCONSULTA[0]).toMatchObject({ DATADESPESA: 20260212, VALOR: 1234.5 })
        expect(sent.CURSOSXUSUARIOS[0]).toMatchObject({ VALIDADE: 20271231 })
        // A date that is null has to stay null: the change to numbers must not turn it into 0.
        expect(sent.ADIANTAMENTOSCONSULTA[2]).toMatchObject({ DATA_INICIO_VIAGEM: null })
        // Only the dates the installation rewrites: validity dates of the rules stay texts.
        expect(sent.TIPOSDESPESA[0]).toMatchObject({ DATAVIGENCIAINICIO: '20230101' })
      },
    ],
    ['tripsWithoutList', {}, 'trips', (body) => expect(JSON.parse(body)).toEqual({})],
    [
      'actionAnswer',
      { erro: true, message: 'E-mail não cadastrado no sistema de reembolso.' },
      'password',
      (body) =>
        expect(JSON.parse(body)).toEqual({
          Erro: true,
          Mensagem: 'E-mail não cadastrado no sistema de reembolso.',
        }),
    ],
    [
      'actionAnswer',
      { erro: '0', ac: 'EnviarNovaSenha' },
      'password',
      (body) => expect(JSON.parse(body)).toMatchObject({ Erro: '0' }),
    ],
    [
      'answer',
      { json: { status_code: 1000, status: 'ERRO', status_mensagem: 'Sessão expirada' } },
      'trips',
      (body) => expect(JSON.parse(body)).toMatchObject({ status_code: 1000, status: 'ERRO' }),
    ],
    [
      'answer',
      { body: '"Serviço temporariamente indisponível"', status: 200 },
      'download',
      (body) => expect(JSON.parse(body)).toBe('Serviço temporariamente indisponível'),
    ],
  ])('%s %j answers the %s request', async (kind, options, request, expectBody) => {
    // times comes after the spread, so the fault is good for one request whatever the options
    // hold: the first request uses it up and the second, identical one shows the normal answer.
    sim.faults.set(kind, { ...options, times: 1 })

    const caught = await send[request]()
    const next = await send[request]()

    // These shapes travel with HTTP 200, so a client has to read the body to notice a failure.
    expect(caught.status).toBe(200)
    expectBody(caught.body)
    expect(next.body).not.toBe(caught.body)
  })

  it('refuses a registration without running the handler, so no device registers', async () => {
    sim.faults.set('refusal', { word: 'NO_DEVICE', handler: 'cadastrardispositivo.ashx' })

    const answer = await send.registration()

    expect(JSON.parse(answer.body)).toMatchObject({ status: 'NO_DEVICE' })
    // beforeEach registers DEVICE alone, so this device could be known here only if the handler
    // had run in spite of the fault.
    expect(sim.devices.isRegistered(DEMO_GID, 'f00d-NEW')).toBe(false)
  })

  it('aims an action fault at its action alone', async () => {
    // No action is given, so the kind itself decides what it catches. The password request goes to
    // the same handler with another Ac and must pass untouched, as must the download, which goes
    // to another handler.
    sim.faults.set('tripsWithoutList')

    const password = await send.password()
    const trips = await send.trips()
    const download = await send.download()

    expect(JSON.parse(password.body)).toMatchObject({ Erro: false })
    expect(trips.body).toBe('{}')
    expect(JSON.parse(download.body)).toEqual(dataset())
  })

  // The expected values are functions because dataset reads sim.url, which does not exist yet when
  // this table is built.
  it.each<[Request, () => unknown]>([
    ['download', dataset],
    ['trips', () => loadFixture('trips')],
    ['registration', () => loadFixture('registration')],
  ])(
    'singleQuoteJson sends the %s answer as a JSON text that reads back after the quote swap',
    async (request, expected) => {
      sim.faults.set('singleQuoteJson')

      const answer = await send[request]()

      // The body is unpacked in two steps: the first parse yields a text such as {'a':1}, and
      // swapping the quotes gives {"a":1}, which the second parse reads. This holds as long as no
      // value contains an apostrophe, since the swap would turn it into a double quote and end the
      // string early.
      const text = JSON.parse(answer.body) as unknown
      expect(typeof text).toBe('string')
      expect(text).not.toContain('"')
      expect(JSON.parse((text as string).replaceAll("'", '"'))).toEqual(expected())
    },
  )

  it('singleQuoteJson also carries the handler refusals', async () => {
    sim.faults.set('singleQuoteJson', { handler: 'SincronizarDados.ashx' })

    // The DeviceID given here overrides the registered one in IDS, so the refusal comes from the
    // handler itself and the fault merely rewrites its quotes.
    const answer = await postForm(sim, '/SincronizarDados.ashx', {
      ...IDS,
      DeviceID: 'x',
      Ac: 'Salvar',
    })

    const text = JSON.parse(answer.body) as string
    expect(JSON.parse(text.replaceAll("'", '"'))).toMatchObject({ status: 'NO_DEVICE' })
  })

  it('arms a fault with its options through the control route', async () => {
    const armed = await control(sim, 'faults', 'POST', {
      kind: 'refusal',
      word: 'NO_GID',
      handler: 'SincronizarDados.ashx',
      times: 1,
    })
    const caught = await send.download()
    const next = await send.download()

    expect(armed.status).toBe(204)
    expect(JSON.parse(caught.body)).toMatchObject({ status: 'NO_GID' })
    expect(JSON.parse(next.body)).toEqual(dataset())
  })
})
