/*
 * Runs the report approval flow end to end against a simulated back office: list the reports, open
 * one's expenses, then approve or reject it. Each test installs the demo data set first, because
 * the flow works on the tables in `appConfig`. Results are checked where they land: the installed
 * tables, the saved state, the page data, the recorded requests and the screen log. Failure cases
 * arm a fault after a successful setup and check that earlier data survives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApprovalLists } from '../../backoffice-sim/approvals'
import { loadFixture } from '../../backoffice-sim/fixtures'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import { appConfig, lerEstadoGravado, pageData, salvarBD } from '../shell'
import { reatualizarTabelas } from '../sync'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import {
  ReprovarRelatorio,
  abreAprovacaoRelatorioDetalhe,
  confirmaAprovacaoRelatorio,
  corDaDespesa,
  irAprovacaoRelatorio,
  loadRelatoriosAprovacao,
  mostraCriticaDespesa,
  mostraObservacaoDespesa,
} from './reportApproval'

const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen

// Rebinds both names before each test, so the helpers below use the current simulator and screen.
beforeEach(() => {
  ;({ sim, screen } = backOffice)
})

/**
 * The raw fixture, used to check that allocation lines are installed without reformatting.
 */
const APPROVALS = loadFixture('approvals') as ApprovalLists
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
/**
 * Supplies the space before the code and the exclamation mark after it, so it joins directly onto
 * TAIL.
 */
const red = (code: string) => ` <red><b>${code}</b></red>!`

/** A configured device with the demo data set (trips on unless said otherwise). */
async function configured(settings: Record<string, string> = {}): Promise<void> {
  // The settings must be patched before the data set is read below, or the installed tables would
  // not carry them.
  if (Object.keys(settings).length > 0) sim.data.patch({ settings })
  // The clone keeps later changes to the installed tables out of the simulator's data. Checking
  // `ok` makes a failed setup stop here and not in a later assertion.
  expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
  await salvarBD(() => {}, true)
}

/** The reports to approve listed, the record and the screen log emptied. */
async function listed(): Promise<void> {
  await configured()
  await loadRelatoriosAprovacao()
  // Setting `length` to 0 empties each log in place, so the recorder and the test go on sharing
  // the same array. The assertions then see only what the test itself caused.
  screen.navigations.length = 0
  screen.alerts.length = 0
  sim.requests.length = 0
}

/**
 * Picks requests by their Ac field, leaving out the list and expense fetches made on the way to a
 * decision.
 */
const decisions = (ac: string) =>
  sim.requests.filter((req) => req.fields.some(([name, value]) => name === 'Ac' && value === ac))

describe('the list of reports to approve', () => {
  it.each([
    ['on', '1'],
    ['off', '0'],
  ])(
    'installs it in display form, marked with the trips setting (%s), and shows it',
    async (_case, viagem) => {
      await configured({ 'habilita-viagem-mobile': viagem })

      await loadRelatoriosAprovacao()

      const rows = appConfig.objTabelas?.LISTARELATORIOSAPROVACAO ?? []
      // Dates and amounts arrive here as display text, but the third report's missing trip dates
      // stay null. Every row carries the trips setting, so the screen can read it from the row.
      expect(
        rows.map((row) => [
          row.DATACRIACAO,
          row.DATA_INICIO_VIAGEM,
          row.DATA_FIM_VIAGEM,
          row.VALOR,
          row.habilitaViagem,
        ]),
      ).toEqual([
        ['05/03/2026', '10/02/2026', '13/02/2026', '1.287,40', viagem],
        ['06/03/2026', '17/02/2026', '20/02/2026', '185.000', viagem],
        ['07/03/2026', null, null, '96,30', viagem],
      ])
      expect(appConfig.QTDERELATORIOAPROVACAO).toBe(3)
      // The saved state is read back as a separate copy, hence `toEqual`; the page must hold the
      // installed array itself, hence `toBe`.
      expect((await lerEstadoGravado())?.objTabelas?.LISTARELATORIOSAPROVACAO).toEqual(rows)
      expect(pageData.aprovacaoRelatorio.listaRelatoriosAprovacao).toBe(rows)
      expect(screen.navigations).toEqual([{ page: 'aprovacaoRelatorio', mode: 'reload' }])
    },
  )

  it.each([
    ['a refusal', () => sim.devices.clear(), 'NO_DEVICE'],
    ['a body that is not JSON', () => sim.faults.set('notJson'), 'VEXO01'],
  ])('after %s keeps the installed list and the screen', async (_case, arm, code) => {
    await listed()
    const before = appConfig.objTabelas?.LISTARELATORIOSAPROVACAO
    // Armed only after `listed()`, whose own request has to succeed for there to be a list to
    // keep.
    arm()

    await loadRelatoriosAprovacao()

    // Comparing with [true] checks two things at once: exactly one alert was shown, and it ends
    // with the expected code.
    expect(screen.alerts.map((alert) => alert.html.endsWith(red(code)))).toEqual([true])
    expect(appConfig.objTabelas?.LISTARELATORIOSAPROVACAO).toBe(before)
    expect(screen.navigations).toEqual([])
  })
})

describe("a report's expenses", () => {
  it('are fetched by codigo, installed in display form and shown on the detail', async () => {
    await listed()

    await abreAprovacaoRelatorioDetalhe('88120')

    // Array equality also fixes the order of the fields and shows that one request was enough.
    expect(sim.requests.map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Ac', 'GetListaDespesa'],
        ['codigo', '88120'],
      ],
    ])
    const despesas = appConfig.objTabelas?.LISTADESPESA ?? []
    // Missing dates and currencies become empty text here, unlike the null trip dates in the
    // report list. The three amounts, 980,00, 87,40 and 220,00, add up to the report's 1.287,40.
    expect(
      despesas.map((row) => [
        row.DATADESPESA,
        row.DATADIARIAINICIAL,
        row.DATADIARIAFINAL,
        row.VALOR_REAL,
        row.VALOR_MOEDA,
        row.SIMBOLOMOEDA,
        row.COTACAO,
      ]),
    ).toEqual([
      ['10/02/2026', '10/02/2026', '13/02/2026', '980,00', '', '', '1,0000'],
      ['11/02/2026', '', '', '87,40', '', '', '1,0000'],
      ['12/02/2026', '', '', '220,00', '', '', '1,0000'],
    ])
    // The allocation lines are kept exactly as sent.
    expect(appConfig.objTabelas?.LISTADESPESARATEIOAPROVACAO).toEqual(
      APPROVALS.despesas['88120'].LISTADESPESARATEIOAPROVACAO,
    )
    expect(pageData.aprovacaoRelatorioDetalhe.listaDespesa).toBe(despesas)
    // The detail receives only the chosen report. The text '88120' finds the row whose CODIGO is
    // the number 88120.
    expect(
      pageData.aprovacaoRelatorioDetalhe.listaRelatoriosAprovacao.map((row) => row.CODIGO),
    ).toEqual([88120])
    expect((await lerEstadoGravado())?.objTabelas?.LISTADESPESA).toEqual(despesas)
    expect(screen.navigations).toEqual([{ page: 'aprovacaoRelatorioDetalhe', mode: 'open' }])
  })

  it('keeps a foreign currency with its symbol and the rate with 4 decimals', async () => {
    await listed()

    await abreAprovacaoRelatorioDetalhe(88131)

    // The point separates thousands and this currency shows no decimals: 150.000 and 35.000 make
    // up the report's 185.000.
    expect(
      appConfig.objTabelas?.LISTADESPESA?.map((row) => [
        row.VALOR_REAL,
        row.VALOR_MOEDA,
        row.SIMBOLOMOEDA,
        row.COTACAO,
      ]),
    ).toEqual([
      ['150.000', '150.000', 'CLP$', '0,0061'],
      ['35.000', '35.000', 'CLP$', '0,0061'],
    ])
  })

  it.each([
    ['no LISTADESPESA', { LISTADESPESARATEIOAPROVACAO: [] }],
    ['LISTADESPESA that is no list', { LISTADESPESA: { LANCAMENTO: 1 } }],
  ])('an answer with %s tells the user (VEXO04) and opens nothing', async (_case, json) => {
    await listed()
    // A first, successful opening installs expenses, so the failed one has something it could
    // wrongly replace.
    await abreAprovacaoRelatorioDetalhe('88120')
    const before = appConfig.objTabelas?.LISTADESPESA
    screen.navigations.length = 0
    sim.faults.set('answer', { ac: 'GetListaDespesa', json })

    await abreAprovacaoRelatorioDetalhe('88131')

    expect(screen.alerts).toEqual([
      {
        html:
          `Não foi possível buscar as despesas para visualização com a aplicação Vexo WEB.${TAIL}` +
          red('VEXO04'),
        title: 'Ocorreu um erro!',
      },
    ])
    expect(appConfig.objTabelas?.LISTADESPESA).toBe(before)
    expect(screen.navigations).toEqual([])
  })

  it('shows an observation and a critique as plain text', async () => {
    await listed()
    // The order matters: opening 88120 second replaces 88140's expenses, so 410090 is no longer
    // found until 88140 is opened again.
    await abreAprovacaoRelatorioDetalhe('88140')
    await abreAprovacaoRelatorioDetalhe('88120')
    screen.alerts.length = 0

    mostraCriticaDespesa(410052)
    // An unknown code shows no alert.
    mostraObservacaoDespesa('999')
    // 88140's expenses were replaced by 88120's: nothing matches any more.
    mostraObservacaoDespesa('410090')
    await abreAprovacaoRelatorioDetalhe('88140')
    mostraObservacaoDespesa('410090')

    // Four calls leave two messages: 410052, and 410090 on its second try. Quotes and angle
    // brackets come out as entities, so the alert displays them as characters.
    expect(screen.alerts.filter((alert) => alert.title !== 'Ocorreu um erro!')).toEqual([
      {
        html: 'A despesa foi lançada sem o comprovante que a política exige acima de R$ 50,00.',
        title: 'Critica',
      },
      {
        html: 'Estacionamento do cliente &quot;Grupo Sol&quot; &lt;sem convênio&gt;.',
        title: 'Observação',
      },
    ])
  })

  it('the back key shows the installed list again, without a request', async () => {
    await listed()
    await abreAprovacaoRelatorioDetalhe('88120')
    screen.navigations.length = 0
    // Opening the detail made a request of its own, which must be cleared for the final check to
    // mean anything.
    sim.requests.length = 0

    irAprovacaoRelatorio()

    expect(pageData.aprovacaoRelatorio.listaRelatoriosAprovacao).toHaveLength(3)
    expect(screen.navigations).toEqual([{ page: 'aprovacaoRelatorio', mode: 'reload' }])
    expect(sim.requests).toEqual([])
  })
})

describe('deciding a report', () => {
  it('approves with codigo in lower case; the report leaves the lists and the counter drops', async () => {
    await listed()
    await abreAprovacaoRelatorioDetalhe('88120')
    // Queued before the call, because the confirmation dialog takes its answer from here; 0 is the
    // choice that goes ahead.
    screen.answers.push(0)

    expect(await confirmaAprovacaoRelatorio('88120')).toBe('feita')

    expect(screen.dialogs.map((dialog) => [dialog.title, dialog.html])).toEqual([
      ['Aprovação', 'Deseja realmente aprovar esse relatório?'],
    ])
    expect(decisions('AprovarRelatorio').map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Ac', 'AprovarRelatorio'],
        ['codigo', '88120'],
      ],
    ])
    expect(appConfig.QTDERELATORIOAPROVACAO).toBe(2)
    expect(appConfig.objTabelas?.LISTARELATORIOSAPROVACAO?.map((row) => row.CODIGO)).toEqual([
      88131, 88140,
    ])
    // The detail held only 88120, so removing that report leaves it empty while the main list
    // keeps two.
    expect(pageData.aprovacaoRelatorioDetalhe.listaRelatoriosAprovacao).toEqual([])
    expect(pageData.home.QTDERELATORIOAPROVACAO).toBe(2)
    expect(screen.navigations.at(-1)).toEqual({ page: 'home', mode: 'open' })
  })

  it('rejects with Codigo and comentarios, closing its popup', async () => {
    await listed()
    // Puts the rejection popup on the screen by hand, as no page is rendered here.
    screen.popups.push('.popup-reprovar')
    screen.answers.push(0)

    expect(await ReprovarRelatorio(88131, 'Faltam os recibos')).toBe('feita')

    // The rejection sends Codigo with a capital, before Ac, while the approval sends codigo after
    // it. The number 88131 goes out as text.
    expect(decisions('ReprovarRelatorio').map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Codigo', '88131'],
        ['Ac', 'ReprovarRelatorio'],
        ['comentarios', 'Faltam os recibos'],
      ],
    ])
    expect(screen.popups).toEqual([])
    expect(screen.alerts).toEqual([{ html: 'Relatório 88131 reprovado.', title: 'Tudo certo' }])
    expect(appConfig.QTDERELATORIOAPROVACAO).toBe(2)
  })

  it('a refused rejection leaves the popup open and the counter as it was', async () => {
    await listed()
    screen.popups.push('.popup-reprovar')
    // The simulator answers this action with an error, and its message is shown to the user as it
    // came.
    sim.faults.set('actionAnswer', { ac: 'ReprovarRelatorio', erro: 1, message: 'Prazo vencido' })
    screen.answers.push(0)

    expect(await ReprovarRelatorio(88131, 'Faltam os recibos')).toBe('recusada')

    expect(screen.alerts).toEqual([{ html: 'Prazo vencido', title: 'Ocorreu um erro' }])
    // The popup stays so that the user can try again, and the counter keeps all three reports
    // because none was decided.
    expect(screen.popups).toEqual(['.popup-reprovar'])
    expect(appConfig.QTDERELATORIOAPROVACAO).toBe(3)
  })
})

describe('the colour mark of an expense', () => {
  // A plain hex or rgb colour passes unchanged. Text that continues with another style
  // declaration, an empty text or a number gives undefined, so the expense gets no colour mark.
  it.each<[unknown, string | undefined]>([
    ['#3F51B5', '#3F51B5'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red; background-image: url(https://x.example/t)', undefined],
    ['', undefined],
    [12, undefined],
  ])('%j gives %j', (cor, style) => {
    expect(corDaDespesa({ COR_DESPESA: cor })).toBe(style)
  })
})
