import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import { webHttp } from '../platform/web/http'
import {
  setClock,
  pageData,
  setPageData,
  appConfig,
  abrirBanco,
  fecharBanco,
  lerEstadoGravado,
  salvarBD,
} from '../shell'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { setRequestTimeouts } from './transport'
import {
  REQUIRED_TABLES,
  WELCOME,
  atualizarTabelas,
  reatualizarTabelas,
  resincronizarTabelas,
  setValueCodeDescription,
  sincronizarTabelas,
} from './dataSet'
import type { LinhaTabela, RegistroDispositivo, Tabelas } from './types'

const DEVICE = TEST_DEVICE
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const SYNC = `Não foi possível sincronizar dados com a aplicação Vexo WEB.${TAIL}`
const SYNC_SPACED = `Não foi possível sincronizar dados com a aplicação Vexo WEB. ${TAIL}`
const red = (code: string) => ` <red><b>${code}</b></red>!`

const backOffice = useSimulatedBackOffice({
  state: (simulator) => {
    const registro: RegistroDispositivo = { ...simulator.data.registration() }
    return { dadosRegistroDevice: registro, objConfig: registro }
  },
})
let sim: SimulatorHandle
let screen: RecordedScreen

beforeEach(() => {
  ;({ sim, screen } = backOffice)
  setClock(new Date(2026, 2, 5, 10, 0))
})

const MOEDAS = [
  { CODIGO: 1, SIMBOLO: 'R$', CASASDECIMAIS: 2 },
  { CODIGO: 3, SIMBOLO: 'CLP$', CASASDECIMAIS: 0 },
  { CODIGO: 4, SIMBOLO: '€', CASASDECIMAIS: null },
  { CODIGO: 5, SIMBOLO: 'KWD', CASASDECIMAIS: 3 },
]

/** The smallest data set that installs: every list the installation works on, empty. */
function minimalDataSet(tables: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    FUNCIONARIOS: [],
    PROJETOS: [],
    CENTROSCUSTO: [],
    CENTROSCUSTORATEIO: [],
    CONFIGURACAO: [],
    TIPOSDESPESA: [],
    LISTARESUMOHOME: [],
    MOEDAS: structuredClone(MOEDAS),
    FATURA: [],
    FATURALANCAMENTO: [],
    RELATORIOSCONSULTA: [],
    RELATORIOSCONSULTADETALHE: [],
    ADIANTAMENTOSCONSULTA: [],
    CURSOSXUSUARIOS: [],
    VIAGENSCONSULTA: [],
    VIAGENSESTIMATIVASVALORES: [],
    LISTAAPROVADOSREPROVADOS: [],
    ...tables,
  }
}

/** Installs and stores a data set, as a device that was configured before. */
async function previouslyInstalled(dataSet = minimalDataSet()): Promise<Tabelas> {
  const installed = reatualizarTabelas(dataSet)
  expect(installed.ok).toBe(true)
  await salvarBD(() => {}, true)
  screen.alerts.length = 0
  return appConfig.objTabelas as Tabelas
}

async function storedTables(): Promise<Tabelas | undefined> {
  return (await lerEstadoGravado())?.objTabelas
}

function row(table: string, index = 0): LinhaTabela {
  return (appConfig.objTabelas as Tabelas)[table][index]
}

describe('the first download', () => {
  it('installs the data set, saves it, welcomes the user and opens home', async () => {
    const outcome = await sincronizarTabelas()
    expect(outcome).toEqual({ kind: 'installed', saved: true })

    expect(sim.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '//SincronizarDados.ashx',
        [
          ['GID', DEMO_GID],
          ['DeviceID', DEVICE],
          ['Ac', 'Salvar'],
        ],
      ],
    ])
    const report = (rows: Tabelas | undefined) =>
      rows?.RELATORIOSCONSULTA.find((r) => r.CODIGO === 88412)
    for (const tabelas of [appConfig.objTabelas, await storedTables()]) {
      expect(tabelas).toBeDefined()
      expect(tabelas).not.toHaveProperty('POLITICADESPESA')
      expect(report(tabelas)).toMatchObject({
        VALOR: '1.234,50',
        VALORREEMBOLSO: '234,50',
        DATADESPESA: '12/02/2026',
      })
    }
    expect(appConfig).toMatchObject({
      QTDEADIANTAMENTOAPROVACAO: 2,
      QTDERELATORIOAPROVACAO: 3,
      QTDEADIANTAMENTOPENDENTE: 0,
      QTDERELATORIOPENDENTE: 0,
      QTDEAPROVADOSREPROVADOS: 3,
      DIAATUAL: 'Quinta-feira, 5 de Março de 2026',
      diasAdiantamento: '3',
    })
    expect(pageData.home).toMatchObject({
      QTDEADIANTAMENTOAPROVACAO: 2,
      QTDERELATORIOAPROVACAO: 3,
      QTDEAPROVADOSREPROVADOS: 3,
      DIAATUAL: 'Quinta-feira, 5 de Março de 2026',
    })
    // The page data were rebuilt from the new data set before home opened.
    expect(pageData.NovoAdiantamento.cmbMoedas).toBe(appConfig.objTabelas?.MOEDAS)
    expect(screen.alerts).toEqual([
      {
        html: 'Bem vindo(a) de volta Mariana Albuquerque Costa!<br> Aplicativo sincronizado. ',
        title: 'Sucesso!',
      },
    ])
  })

  it.each([
    ['pt-BR', [WELCOME.pt]],
    ['es-ES', [WELCOME.es]],
    ['es-CL', [WELCOME.es]],
    ['es-419', [WELCOME.es]],
    ['es', []],
    ['es-AR', [WELCOME.es]],
    ['en-US', [WELCOME.en]],
    ['en-GB', [WELCOME.en]],
    ['pt-PT', []],
    ['tr', []],
    ['fr-FR', []],
  ])('welcomes in %s as written, and opens home in every language', async (tag, messages) => {
    setPageData('Configurar', 'IDIOMA', tag)
    appConfig.dadosRegistroDevice = { usuario: 'Ana <b>Lima</b>' }
    await atualizarTabelas(minimalDataSet())
    expect(screen.alerts).toEqual(
      messages.map((m) => ({
        html: m.before + 'Ana &lt;b&gt;Lima&lt;/b&gt;!<br>' + m.line,
        title: m.title,
      })),
    )
  })

  it('when the store cannot save, says so instead of welcoming, and still opens home', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await fecharBanco()
    const outcome = await atualizarTabelas(minimalDataSet())
    expect(outcome).toEqual({ kind: 'installed', saved: false })
    expect(screen.alerts.map((a) => a.title)).toEqual(['Ocorreu um erro!'])
    expect(screen.alerts[0].html).toMatch(/^Não foi possível gravar os dados no aparelho/)
    await abrirBanco()
  })

  it.each<[string, unknown, RegExp]>([
    ['a text', 'dados', /não são um conjunto de tabelas/],
    ['a list', [], /não são um conjunto de tabelas/],
    ['null', null, /não são um conjunto de tabelas/],
    ['no MOEDAS', minimalDataSet({ MOEDAS: undefined }), /tabela MOEDAS/],
    ['MOEDAS as an object', minimalDataSet({ MOEDAS: {} }), /tabela MOEDAS/],
    ['no CENTROSCUSTORATEIO', minimalDataSet({ CENTROSCUSTORATEIO: null }), /CENTROSCUSTORATEIO/],
    ['no LISTARESUMOHOME', minimalDataSet({ LISTARESUMOHOME: undefined }), /LISTARESUMOHOME/],
    ['no VIAGENSCONSULTA', minimalDataSet({ VIAGENSCONSULTA: undefined }), /VIAGENSCONSULTA/],
    ['a row that is null', minimalDataSet({ FATURA: [null] }), /linha 1 da tabela FATURA/],
    [
      'a date sent as a number',
      minimalDataSet({ RELATORIOSCONSULTA: [{ MOEDA: 1, VALOR: 5, DATADESPESA: 20240315 }] }),
      /DATADESPESA da linha 1 da tabela RELATORIOSCONSULTA não é um texto: 20240315/,
    ],
  ])('a data set that is %s changes nothing and says why', async (_case, dataSet, reason) => {
    const before = await previouslyInstalled(minimalDataSet({ LISTAAPROVADOSREPROVADOS: [{}] }))
    screen.showBusy('Aguarde...')

    const outcome = await atualizarTabelas(dataSet)

    expect(outcome).toMatchObject({ kind: 'installFailed', message: expect.stringMatching(reason) })
    expect(screen.alerts).toEqual([{ html: expect.stringMatching(reason), title: 'Morvik Vexo' }])
    expect(screen.busy).toBeUndefined()
    expect(appConfig.objTabelas).toBe(before)
    expect(appConfig.QTDEAPROVADOSREPROVADOS).toBe(1)
    expect(await storedTables()).toEqual(before)
  })

  it.each<[string, () => void, string]>([
    ['an HTTP 500', () => sim.faults.set('http500'), SYNC + red('S001')],
    [
      'no answer in time',
      () => {
        setRequestTimeouts({ standard: 150 })
        sim.faults.set('noAnswer')
      },
      SYNC + red('S002 - Timeout (Servidor Indisponível)'),
    ],
    ['a device the back office does not know', () => sim.devices.clear(), SYNC + red('NO_DEVICE')],
    [
      'a handled error',
      () => sim.faults.set('handledError', { message: 'Base <fechada>' }),
      'Base &lt;fechada&gt;',
    ],
    [
      'a data set without MOEDAS',
      () => sim.faults.set('datasetMissingTables'),
      'A tabela MOEDAS está ausente ou não é uma lista.',
    ],
    [
      'dates sent as numbers',
      () => sim.faults.set('datasetDateAsNumber'),
      'A data DATADESPESA da linha 1 da tabela RELATORIOSCONSULTA não é um texto: 20260212.',
    ],
  ])('%s leaves the previous data set in memory and in the store', async (_case, arm, html) => {
    const before = await previouslyInstalled()
    arm()
    const outcome = await sincronizarTabelas()
    expect(outcome.kind).not.toBe('installed')
    expect(screen.alerts.map((a) => a.html)).toEqual([html])
    expect(appConfig.objTabelas).toBe(before)
    expect(await storedTables()).toEqual(before)
  })
})

describe('the display form of the consultation lists', () => {
  it.each<[string, string, LinhaTabela, string, unknown]>([
    [
      'an amount in a 2-decimal currency',
      'FATURA',
      { MOEDA: 1, VALOR: 1234.5 },
      'VALOR',
      '1.234,50',
    ],
    ['a currency without decimals set', 'FATURA', { MOEDA: 4, VALOR: 1234.5 }, 'VALOR', '1.234,50'],
    ['a currency MOEDAS lacks', 'FATURA', { MOEDA: 99, VALOR: 1234.5 }, 'VALOR', '1.234,50'],
    ['no currency column', 'FATURA', { VALOR: 1234.5 }, 'VALOR', '1.234,50'],
    ['an empty currency', 'FATURA', { MOEDA: '', VALOR: 1234.5 }, 'VALOR', '1.235'],
    ['a 3-decimal currency', 'FATURA', { MOEDA: 5, VALOR: 1234.5 }, 'VALOR', '1.234,500'],
    ['a currency code as text', 'FATURA', { MOEDA: '5', VALOR: 1234.5 }, 'VALOR', '1.234,500'],
    [
      'a currency without decimals',
      'VIAGENSCONSULTA',
      { MOEDA: 3, VLR_ADT_REQUISITADO: 150000 },
      'VLR_ADT_REQUISITADO',
      '150.000',
    ],
    ['an amount already shown', 'FATURA', { MOEDA: 1, VALOR: '1.234,56' }, 'VALOR', '1.234,56'],
    ['zero', 'FATURALANCAMENTO', { MOEDA: 1, VALOR_LOCAL: 0 }, 'VALOR_LOCAL', '0,00'],
    ['an empty amount', 'FATURALANCAMENTO', { MOEDA: 1, VALOR: '' }, 'VALOR', '0,00'],
    ['a null amount', 'FATURA', { MOEDA: 1, VALOR: null }, 'VALOR', null],
    [
      'a detail in its moedacod',
      'RELATORIOSCONSULTADETALHE',
      { moedacod: 5, VALORTOTAL: 10, MOEDA: 1 },
      'VALORTOTAL',
      '10,000',
    ],
    ['a trip estimate', 'VIAGENSESTIMATIVASVALORES', { MOEDA: 1, VALOR: 780 }, 'VALOR', '780,00'],
    ['an advance', 'ADIANTAMENTOSCONSULTA', { MOEDA: 3, VALOR: 1500.4 }, 'VALOR', '1.500'],
    [
      'a decided document',
      'LISTAAPROVADOSREPROVADOS',
      { MOEDA: 1, VALOR: 99.999 },
      'VALOR',
      '100,00',
    ],
    [
      'a report date',
      'RELATORIOSCONSULTA',
      { DATADESPESA: '20240315' },
      'DATADESPESA',
      '15/03/2024',
    ],
    ['a null date', 'RELATORIOSCONSULTA', { DATA_FIM_VIAGEM: null }, 'DATA_FIM_VIAGEM', null],
    ['an empty report date', 'RELATORIOSCONSULTA', { DATADESPESA: '' }, 'DATADESPESA', ''],
    [
      'an empty trip start of an advance',
      'ADIANTAMENTOSCONSULTA',
      { DATA_INICIO_VIAGEM: '' },
      'DATA_INICIO_VIAGEM',
      '',
    ],
    ['an empty detail date', 'RELATORIOSCONSULTADETALHE', { DATA: '' }, 'DATA', ''],
    ['a detail date', 'RELATORIOSCONSULTADETALHE', { DATA: '20260209' }, 'DATA', '09/02/2026'],
    [
      'an advance date',
      'ADIANTAMENTOSCONSULTA',
      { DATANECESSIDADE: '20260320' },
      'DATANECESSIDADE',
      '20/03/2026',
    ],
    ['a course validity', 'CURSOSXUSUARIOS', { VALIDADE: '20271231' }, 'VALIDADE', '31/12/2027'],
    [
      'a decision date',
      'LISTAAPROVADOSREPROVADOS',
      { DATADOCUMENTO: '20260212' },
      'DATADOCUMENTO',
      '12/02/2026',
    ],
    ['a column not rewritten', 'ADIANTAMENTOSPENDENTES', { MOEDA: 1, VALOR: 12.5 }, 'VALOR', 12.5],
  ])('%s', (_case, table, sent, column, shown) => {
    const result = reatualizarTabelas(minimalDataSet({ [table]: [sent] }))
    expect(result.ok).toBe(true)
    expect(row(table)[column]).toStrictEqual(shown)
  })

  it('fills the allocation cost centres sent in lower case, keeping upper-case values', () => {
    const rows = [
      { codigo: 'CC1', descricao: 'Obras' },
      { CODIGO: 'CC2', DESCRICAO: 'Projetos', codigo: 'x', descricao: 'y' },
      { CODIGO: null, codigo: 'CC3', DESCRICAO: 'Vendas' },
    ]
    expect(setValueCodeDescription(rows)).toBe(rows)
    expect(rows).toEqual([
      { CODIGO: 'CC1', DESCRICAO: 'Obras', codigo: 'CC1', descricao: 'Obras' },
      { CODIGO: 'CC2', DESCRICAO: 'Projetos', codigo: 'x', descricao: 'y' },
      { CODIGO: 'CC3', codigo: 'CC3', DESCRICAO: 'Vendas' },
    ])
  })

  it.each([
    ['no rows', [], ['0', '0']],
    [
      'one row of each',
      [
        { TIPO: 'AD', QUANTIDADE: 3 },
        { TIPO: 'VEXO', QUANTIDADE: 5 },
      ],
      [3, 5],
    ],
    [
      'a later row of a kind winning',
      [
        { TIPO: 'VEXO', QUANTIDADE: '5' },
        { TIPO: 'VEXO', QUANTIDADE: '7' },
      ],
      ['0', '7'],
    ],
  ])('the approval counters with %s', (_case, resumo, [adiantamentos, relatorios]) => {
    reatualizarTabelas(minimalDataSet({ LISTARESUMOHOME: resumo }))
    expect([appConfig.QTDEADIANTAMENTOAPROVACAO, appConfig.QTDERELATORIOAPROVACAO]).toEqual([
      adiantamentos,
      relatorios,
    ])
    expect([pageData.home.QTDEADIANTAMENTOAPROVACAO, pageData.home.QTDERELATORIOAPROVACAO]).toEqual(
      [adiantamentos, relatorios],
    )
  })
})

describe('the refresh', () => {
  it('installs the new data set and then runs the continuation, saving nothing itself', async () => {
    const before = await previouslyInstalled()
    sim.data.patch({ settings: { 'limite-dias-solicitacao-adiantamento': '7' } })
    appConfig.novoRelatorio = { idRelatorio: 'RLT_1' } as NonNullable<
      typeof appConfig.novoRelatorio
    >
    let seen: unknown
    const continuation = vi.fn(() => {
      seen = appConfig.objTabelas?.RELATORIOSCONSULTA[0]?.DATADESPESA
    })
    const alFalhar = vi.fn()

    const outcome = await resincronizarTabelas(continuation, alFalhar)

    expect(outcome).toEqual({ kind: 'installed' })
    expect(continuation).toHaveBeenCalledTimes(1)
    expect(alFalhar).not.toHaveBeenCalled()
    expect(seen).toBe('12/02/2026')
    expect(appConfig.objTabelas).not.toHaveProperty('POLITICADESPESA')
    expect(appConfig.diasAdiantamento).toBe('7')
    expect(appConfig.QTDERELATORIOPENDENTE).toBe(1)
    expect(pageData.home.QTDERELATORIOPENDENTE).toBe(1)
    expect(await storedTables()).toEqual(before)
    expect(screen.alerts).toEqual([])
  })

  it.each([
    ['no finished report and one in edit', 0, true, 1],
    ['two finished reports and one in edit', 2, true, 2],
    ['nothing pending', 0, false, 0],
  ])('counts pending reports with %s', (_case, finished, inEdit, expected) => {
    appConfig.objDespesas = Array.from({ length: finished }, (_, i) => ({
      idRelatorio: `RLT_${i}`,
    })) as NonNullable<typeof appConfig.objDespesas>
    if (inEdit)
      appConfig.novoRelatorio = { idRelatorio: 'RLT_E' } as NonNullable<
        typeof appConfig.novoRelatorio
      >
    reatualizarTabelas(minimalDataSet())
    expect(appConfig.QTDERELATORIOPENDENTE).toBe(expected)
  })

  const ALL_EIGHT = 'Erro: campos obrigatórios ausentes: ' + REQUIRED_TABLES.join(', ')

  it.each<[string, () => void, { html: string | RegExp; title: string }]>([
    [
      'a refusal',
      () => sim.faults.set('refusal', { word: 'ERRO' }),
      { html: SYNC_SPACED + red('S003'), title: 'Ocorreu um erro!' },
    ],
    [
      'an unknown device',
      () => sim.devices.clear(),
      { html: SYNC_SPACED + red('S003'), title: 'Ocorreu um erro!' },
    ],
    [
      'an empty answer',
      () => sim.faults.set('emptyText'),
      { html: SYNC_SPACED + red('S003'), title: 'Ocorreu um erro!' },
    ],
    [
      'an HTTP 500',
      () => sim.faults.set('http500'),
      { html: SYNC_SPACED + red('S001'), title: 'Ocorreu um erro!' },
    ],
    [
      'no answer in time',
      () => {
        setRequestTimeouts({ standard: 150 })
        sim.faults.set('noAnswer')
      },
      {
        html: SYNC_SPACED + red('S002 - Timeout (Servidor Indisponível)'),
        title: 'Ocorreu um erro!',
      },
    ],
    [
      'a handled error',
      () => sim.faults.set('unhandledError', { message: 'Falha interna' }),
      { html: 'Falha interna', title: 'Ocorreu um erro!' },
    ],
    [
      'FUNCIONARIOS and MOEDAS missing',
      () => sim.faults.set('datasetMissingTables', { tables: ['MOEDAS', 'FUNCIONARIOS'] }),
      { html: 'Erro: campos obrigatórios ausentes: FUNCIONARIOS, MOEDAS', title: 'Erro' },
    ],
    [
      'a required table sent as an object',
      () => sim.data.patch({ tables: { CENTROSCUSTO: { CODIGO: 1 } } }),
      { html: 'Erro: campos obrigatórios ausentes: CENTROSCUSTO', title: 'Erro' },
    ],
    [
      'a text that is not JSON',
      () => sim.faults.set('answer', { json: "{'a': 'd'Ávila'}" }),
      { html: ALL_EIGHT, title: 'Erro' },
    ],
    [
      'JSON null',
      () => sim.faults.set('answer', { json: null }),
      { html: ALL_EIGHT, title: 'Erro' },
    ],
  ])('%s: the message, nothing changed, the overlay hidden at once', async (_case, arm, shown) => {
    const before = await previouslyInstalled()
    arm()
    screen.showBusy('Sincronizando dados...')
    const continuation = vi.fn()
    let busyWhenFailing: string | undefined = 'not called'
    const alFalhar = vi.fn(() => {
      busyWhenFailing = screen.busy
    })

    const outcome = await resincronizarTabelas(continuation, alFalhar)

    expect(outcome.kind).not.toBe('installed')
    expect(screen.alerts).toEqual([shown])
    expect(busyWhenFailing).toBeUndefined()
    expect(continuation).not.toHaveBeenCalled()
    expect(alFalhar).toHaveBeenCalledTimes(1)
    expect(appConfig.objTabelas).toBe(before)
    expect(await storedTables()).toEqual(before)
  })

  it.each<[string, () => void, string]>([
    [
      'a data set without VIAGENSCONSULTA',
      () => sim.faults.set('datasetMissingTables', { tables: ['VIAGENSCONSULTA'] }),
      'A tabela VIAGENSCONSULTA está ausente ou não é uma lista.',
    ],
    [
      'dates sent as numbers',
      () => sim.faults.set('datasetDateAsNumber'),
      'A data DATADESPESA da linha 1 da tabela RELATORIOSCONSULTA não é um texto: 20260212.',
    ],
  ])(
    '%s shows S007 alone, logs what failed and leaves the previous data set',
    async (_case, arm, reason) => {
      const before = await previouslyInstalled()
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      arm()
      const continuation = vi.fn()
      const alFalhar = vi.fn()

      const outcome = await resincronizarTabelas(continuation, alFalhar)

      expect(outcome).toMatchObject({ kind: 'installFailed', message: reason })
      expect(screen.alerts).toEqual([
        { html: 'Erro interno ao atualizar tabelas. <b>S007</b>', title: 'Erro' },
      ])
      expect(logged).toHaveBeenCalledWith('The refreshed data set could not be installed:', reason)
      expect(continuation).not.toHaveBeenCalled()
      expect(alFalhar).toHaveBeenCalledTimes(1)
      expect(appConfig.objTabelas).toBe(before)
      expect(await storedTables()).toEqual(before)
    },
  )

  it.each([
    ['an installable data set', minimalDataSet(), true],
    ['a data set that fails to install', minimalDataSet({ FATURA: undefined }), false],
  ])(
    '%s: installed 500 ms after the answer, the overlay gone 200 ms later',
    async (_case, dataSet, ok) => {
      vi.useFakeTimers()
      const before = await previouslyInstalled()
      backOffice.http = {
        ...webHttp(),
        postForm: () => Promise.resolve({ status: 200, text: JSON.stringify(dataSet) }),
      }
      screen.showBusy('Sincronizando dados...')
      // A continuation whose save is still running when the overlay goes.
      const continuation = vi.fn(() => new Promise<void>(() => {}))

      void resincronizarTabelas(continuation)
      await vi.advanceTimersByTimeAsync(499)
      expect(appConfig.objTabelas).toBe(before)
      expect(continuation).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(appConfig.objTabelas === before).toBe(!ok)
      expect(continuation).toHaveBeenCalledTimes(ok ? 1 : 0)
      await vi.advanceTimersByTimeAsync(199)
      expect(screen.busy).toBe('Sincronizando dados...')
      await vi.advanceTimersByTimeAsync(1)
      expect(screen.busy).toBeUndefined()
    },
  )
})
