import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import { webHttp } from '../platform/web/http'
import { carregaTemplates, pageData, appConfig, lerEstadoGravado, salvarBD } from '../shell'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { setRequestTimeouts } from './transport'
import { reatualizarTabelas } from './dataSet'
import { searchViagem, syncViagem } from './trips'
import type { LinhaTabela, Tabelas } from './types'

const DEVICE = TEST_DEVICE
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const SYNC = `Não foi possível sincronizar dados com a aplicação Vexo WEB.${TAIL}`
/** The demo data set's translation of the trips failure sentence. */
const TRIPS_TRANSLATED =
  'Não foi possível buscar as suas viagens no Vexo WEB. Tente novamente mais tarde. Persistindo o erro, contate o suporte técnico com o código'
const red = (code: string) => ` <red><b>${code}</b></red>!`

const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen

beforeEach(() => {
  ;({ sim, screen } = backOffice)
})

/** A configured device: the demo data set installed and stored. */
async function configured(): Promise<Tabelas> {
  expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
  await salvarBD(() => {}, true)
  return appConfig.objTabelas as Tabelas
}

function amounts(rows: LinhaTabela[] | undefined): unknown[] {
  return (rows ?? []).map((row) => row.VLR_ADT_REQUISITADO)
}

describe('showing the trips', () => {
  it('shows the stored list in place of the current screen, the panel closed', async () => {
    const tabelas = await configured()
    screen.panelOpen = true
    searchViagem()
    expect(pageData.Consulta_Viagens.viagens).toBe(tabelas.VIAGENSCONSULTA)
    expect(screen.panelOpen).toBe(false)
    expect(screen.navigations).toEqual([{ page: 'Consulta_Viagens', mode: 'reload' }])
  })

  it('without a data set shows an empty list', () => {
    searchViagem()
    expect(pageData.Consulta_Viagens.viagens).toEqual([])
  })
})

describe('fetching the trips', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the demo trips', undefined, ['1.500,00', '800,00', '150.000,00', '2.350,50']],
    [
      'amounts in any currency, one already shown and one missing',
      {
        VIAGENSCONSULTA: [
          { MOEDA: 5, VLR_ADT_REQUISITADO: 1500 },
          { MOEDA: 3, VLR_ADT_REQUISITADO: '9,90' },
          { MOEDA: 1 },
        ],
      },
      ['1.500,00', '9,90', undefined],
    ],
    ['an empty list', { VIAGENSCONSULTA: [] }, []],
  ])('%s: installed with 2 decimals, saved, then shown', async (_case, trips, shown) => {
    const tabelas = await configured()
    const moedas = tabelas.MOEDAS
    if (trips !== undefined) sim.data.patch({ trips })

    await syncViagem()

    expect(sim.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '//Synchronize.ashx',
        [
          ['GID', DEMO_GID],
          ['DeviceID', DEVICE],
          ['Ac', 'GetViagens'],
        ],
      ],
    ])
    expect(screen.busyLog[0]).toBe('show:Aguarde...')
    expect(amounts(appConfig.objTabelas?.VIAGENSCONSULTA)).toEqual(shown)
    expect(amounts((await lerEstadoGravado())?.objTabelas?.VIAGENSCONSULTA)).toEqual(shown)
    expect(appConfig.objTabelas?.MOEDAS).toBe(moedas)
    expect(pageData.Consulta_Viagens.viagens).toBe(appConfig.objTabelas?.VIAGENSCONSULTA)
    expect(screen.navigations).toEqual([{ page: 'Consulta_Viagens', mode: 'reload' }])
    expect(screen.alerts).toEqual([])
  })

  it.each<[string, () => void, string]>([
    ['a refusal', () => sim.devices.clear(), SYNC + red('NO_DEVICE')],
    [
      'a handled error',
      () => sim.faults.set('handledError', { message: 'Viagens indisponíveis' }),
      'Viagens indisponíveis',
    ],
    [
      'an HTTP 500',
      () => sim.faults.set('http500', { ac: 'GetViagens' }),
      TRIPS_TRANSLATED + red('V001'),
    ],
    [
      'no answer in time',
      () => {
        setRequestTimeouts({ standard: 150 })
        sim.faults.set('noAnswer')
      },
      TRIPS_TRANSLATED + red('V002 - Timeout (Servidor fora do ar)'),
    ],
    [
      'an answer without VIAGENSCONSULTA',
      () => sim.faults.set('tripsWithoutList'),
      TRIPS_TRANSLATED + red('V001'),
    ],
    [
      'VIAGENSCONSULTA that is not a list',
      () => sim.data.patch({ trips: { VIAGENSCONSULTA: { CODIGO: 1 } } }),
      TRIPS_TRANSLATED + red('V001'),
    ],
    [
      'a trip that is not a record',
      () => sim.data.patch({ trips: { VIAGENSCONSULTA: [null] } }),
      TRIPS_TRANSLATED + red('V001'),
    ],
  ])('%s: its message, the stored trips kept, no screen', async (_case, arm, html) => {
    const tabelas = await configured()
    const before = tabelas.VIAGENSCONSULTA
    const stored = (await lerEstadoGravado())?.objTabelas?.VIAGENSCONSULTA
    arm()

    await syncViagem()

    expect(screen.alerts).toEqual([{ html, title: 'Ocorreu um erro!' }])
    expect(appConfig.objTabelas?.VIAGENSCONSULTA).toBe(before)
    expect((await lerEstadoGravado())?.objTabelas?.VIAGENSCONSULTA).toEqual(stored)
    expect(screen.navigations).toEqual([])
    // The advance form's assignable trips still come from the kept list.
    await carregaTemplates()
    expect(pageData.NovoAdiantamento.viagens.length).toBeGreaterThan(0)
  })

  it.each([
    ['trips', { VIAGENSCONSULTA: [] }],
    ['a refusal', { status: 'NO_GID' }],
  ])('after %s the overlay goes 2000 ms after the answer', async (_case, answer) => {
    vi.useFakeTimers()
    await configured()
    backOffice.http = {
      ...webHttp(),
      postForm: () => Promise.resolve({ status: 200, text: JSON.stringify(answer) }),
    }
    const done = syncViagem()
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.busy).toBe('Aguarde...')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.busy).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await done
  })
})
