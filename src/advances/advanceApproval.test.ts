/*
 * Drives the approval functions against a simulated back office and a recording screen, then
 * compares the requests received, the alerts, dialogs and navigations, the counter and rows in
 * `appConfig`, and the stored record. Cases that decide on an advance begin with `listed()`, which
 * loads the demo advances and then empties the recorders, so the comparisons see only what the
 * decision itself caused. A dialog answer must be queued before the call under test, because the
 * question is asked while that call runs. The last table checks `contadorMenosUm` by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import { appConfig, lerEstadoGravado, pageData, salvarBD } from '../shell'
import { reatualizarTabelas, setRequestTimeouts } from '../sync'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import {
  AprovarAdiantamento,
  Reprovar,
  abreAprovacaoAdiantamentoDetalhe,
  loadAdiantamentosAprovacao,
} from './advanceApproval'
import { contadorMenosUm } from './approvalDecisions'

const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen

beforeEach(() => {
  ;({ sim, screen } = backOffice)
})

/**
 * No blank follows the first full stop in the expected alert: the text runs on as `aprovar o
 * adiantamento.Tente novamente`.
 */
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const red = (code: string) => ` <red><b>${code}</b></red>!`

/** A configured device with the demo data set, the advances to approve already listed. */
async function listed(): Promise<void> {
  // The clone keeps changes made to the installed tables out of the object the simulator returned.
  expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
  await salvarBD(() => {}, true)
  await loadAdiantamentosAprovacao()
  // Loading the list has itself recorded a request and a navigation, which would upset the exact
  // comparisons later. Setting the length to 0 empties the same arrays that the recorders go on
  // filling.
  screen.navigations.length = 0
  screen.alerts.length = 0
  sim.requests.length = 0
}

const decisions = (ac: string) =>
  sim.requests.filter((req) => req.fields.some(([name, value]) => name === 'Ac' && value === ac))

describe('the list of advances to approve', () => {
  it('installs the answer in display form with its counter, stores it and shows it in place', async () => {
    // The tables must exist first: `setAdiantamentos` installs the list only when
    // `appConfig.objTabelas` is set.
    expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)

    await loadAdiantamentosAprovacao()

    expect(sim.requests.map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Ac', 'GetAdiantamentosAprovacao'],
      ],
    ])
    const rows = appConfig.objTabelas?.LISTAADIANTAMENTOSAPROVACAO ?? []
    expect(
      rows.map((row) => [
        row.DATACRIACAO,
        row.DATANECESSIDADE,
        row.DATA_INICIO_VIAGEM,
        row.DATA_FIM_VIAGEM,
        row.VALOR,
        row.SOLICITANTE,
      ]),
    ).toEqual([
      ['02/03/2026', '09/03/2026', '10/03/2026', '13/03/2026', '1.500,00', 'Ricardo Tavares Lima'],
      ['03/03/2026', '16/03/2026', '17/03/2026', '20/03/2026', '2.350,50', "Beatriz D'Avila Rocha"],
    ])
    // A number here, the length of the list, which has replaced the text "0" written at the start
    // of the installation.
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe(2)
    const stored = await lerEstadoGravado()
    expect(stored?.QTDEADIANTAMENTOAPROVACAO).toBe(2)
    expect(stored?.objTabelas?.LISTAADIANTAMENTOSAPROVACAO).toEqual(rows)
    // Identity, not equality: the page is given the very array held in the tables.
    expect(pageData.aprovacaoAdiantamento.listaAdiantamentosAprovacao).toBe(rows)
    expect(screen.navigations).toEqual([{ page: 'aprovacaoAdiantamento', mode: 'reload' }])
  })

  it('opens an empty list with the counter "0" when the answer holds no list', async () => {
    expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
    // A leftover count, to show that an answer without a list does not keep the earlier value.
    appConfig.QTDEADIANTAMENTOAPROVACAO = 4
    sim.faults.set('answer', { ac: 'GetAdiantamentosAprovacao', json: { OUTRA: [] } })

    await loadAdiantamentosAprovacao()

    // The text stays because the length is written over it only when there are rows.
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe('0')
    expect(pageData.aprovacaoAdiantamento.listaAdiantamentosAprovacao).toEqual([])
    expect(screen.navigations).toEqual([{ page: 'aprovacaoAdiantamento', mode: 'reload' }])
  })

  it('opens the detail of a card from the list rows, without a request', async () => {
    await listed()

    abreAprovacaoAdiantamentoDetalhe('5141')
    // An empty code returns before any page data is set, so the first call's detail survives and
    // just one navigation is recorded.
    abreAprovacaoAdiantamentoDetalhe('')

    expect(
      pageData.aprovacaoAdiantamentoDetalhe.listaAdiantamentosAprovacao.map((row) => row.CODIGO),
    ).toEqual([5141])
    expect(screen.navigations).toEqual([{ page: 'aprovacaoAdiantamentoDetalhe', mode: 'open' }])
    expect(sim.requests).toEqual([])
  })
})

describe('deciding an advance', () => {
  it('approves: the back office gets GID, DeviceID, Codigo, Ac; the advance leaves the lists and the counter drops', async () => {
    await listed()
    // 0 is the index of "Aprovar"; any other answer ends as `cancelada`. It is queued first
    // because the dialog takes it during the call.
    screen.answers.push(0)

    expect(await AprovarAdiantamento(5140)).toBe('feita')

    expect(screen.dialogs).toEqual([
      {
        kind: 'dialog',
        html: 'Deseja realmente aprovar esse adiantamento?',
        title: 'Aprovação',
      },
    ])
    // The code was passed as the number 5140 and goes out as text. The pairs are compared in
    // order, so moving a field breaks this.
    expect(decisions('AprovarAdiantamento').map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Codigo', '5140'],
        ['Ac', 'AprovarAdiantamento'],
      ],
    ])
    expect(screen.alerts).toEqual([
      { html: 'Adiantamento 5140 aprovado com sucesso.', title: 'Tudo certo' },
    ])
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe(1)
    expect(appConfig.objTabelas?.LISTAADIANTAMENTOSAPROVACAO?.map((row) => row.CODIGO)).toEqual([
      5141,
    ])
    expect(pageData.home.QTDEADIANTAMENTOAPROVACAO).toBe(1)
    expect((await lerEstadoGravado())?.QTDEADIANTAMENTOAPROVACAO).toBe(1)
    expect(screen.navigations.at(-1)).toEqual({ page: 'home', mode: 'open' })
  })

  it('keeps everything when the back office refuses, and shows its words as text', async () => {
    await listed()
    sim.faults.set('actionAnswer', {
      ac: 'AprovarAdiantamento',
      erro: true,
      message: 'Limite <b>excedido</b>',
    })
    screen.answers.push(0)

    expect(await AprovarAdiantamento(5140)).toBe('recusada')

    // The markup in the refusal arrives escaped, so the alert shows the tags as characters and
    // does not render them.
    expect(screen.alerts).toEqual([
      { html: 'Limite &lt;b&gt;excedido&lt;/b&gt;', title: 'Ocorreu um erro' },
    ])
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe(2)
    expect(appConfig.objTabelas?.LISTAADIANTAMENTOSAPROVACAO).toHaveLength(2)
    expect(screen.navigations).toEqual([])
  })

  it.each([
    ['AprovarAdiantamento', () => AprovarAdiantamento(5140), 'aprovar o adiantamento'],
    ['ReprovarAdiantamento', () => Reprovar(5140, 'Fora da política'), 'reprovar o adiantamento'],
  ])('a time-out of %s shows AD01 with its own sentence', async (ac, decide, phrase) => {
    await listed()
    // The request is never answered, so the test would otherwise last as long as the standard
    // time-out.
    setRequestTimeouts({ standard: 150 })
    sim.faults.set('noAnswer', { ac })
    screen.answers.push(0)

    expect(await decide()).toBe('falhou')

    expect(screen.alerts).toEqual([
      {
        html: `Não foi possível ${phrase}.${TAIL}` + red('AD01 - Timeout (Servidor fora do ar)'),
        title: 'Ocorreu um erro!',
      },
    ])
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe(2)
  })

  it('takes one decision at a time: a second tap meanwhile does nothing', async () => {
    await listed()
    // Two answers, although one dialog is expected: if the second tap did ask, it would be
    // answered too and show up in the counts below.
    screen.answers.push(0, 0)

    const [first, second] = await Promise.all([
      AprovarAdiantamento(5140),
      AprovarAdiantamento(5140),
    ])

    expect([first, second]).toEqual(['feita', 'ocupado'])
    expect(screen.dialogs).toHaveLength(1)
    expect(decisions('AprovarAdiantamento')).toHaveLength(1)
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe(1)
  })

  // Blanks around the text do not count, so " 0 " is refused like "0". The text " 00 " passes, as
  // the next test shows.
  it.each(['', '   ', '0', ' 0 ', '\n'])(
    'refuses the justification %j with "Informe o motivo" and sends nothing',
    async (justificativa) => {
      await listed()

      expect(await Reprovar(5140, justificativa)).toBe('semMotivo')

      expect(screen.alerts).toEqual([{ html: 'Informe o motivo', title: 'Atenção' }])
      expect(screen.dialogs).toEqual([])
      expect(decisions('ReprovarAdiantamento')).toEqual([])
    },
  )

  it('rejects with the justification as typed, closing the popup before the message', async () => {
    await listed()
    screen.popups.push('.popup-about')
    screen.answers.push(0)

    expect(await Reprovar(5141, ' 00 ')).toBe('feita')

    expect(screen.dialogs.map((dialog) => [dialog.title, dialog.html])).toEqual([
      ['Reprovação', 'Deseja realmente reprovar esse adiantamento?'],
    ])
    // The justification keeps its blanks and follows `Ac`, after the fields an approval also
    // sends.
    expect(decisions('ReprovarAdiantamento').map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Codigo', '5141'],
        ['Ac', 'ReprovarAdiantamento'],
        ['comentarios', ' 00 '],
      ],
    ])
    expect(screen.popups).toEqual([])
    expect(appConfig.QTDEADIANTAMENTOAPROVACAO).toBe(1)
  })

  it('"Cancelar" sends nothing and leaves the popup open', async () => {
    await listed()
    screen.popups.push('.popup-about')
    // 1 is the second button, "Cancelar".
    screen.answers.push(1)

    expect(await Reprovar(5141, 'Fora da política')).toBe('cancelada')

    expect(decisions('ReprovarAdiantamento')).toEqual([])
    expect(screen.popups).toEqual(['.popup-about'])
  })
})

describe('the counter after a decision', () => {
  // Texts count as numbers, so "2" gives 2 - 1 = 1. The text "0" is what an empty list installs;
  // it stays at 0, as do absent, negative and unreadable values.
  it.each<[unknown, number]>([
    [3, 2],
    ['2', 1],
    [1, 0],
    ['0', 0],
    [0, 0],
    [-2, 0],
    [undefined, 0],
    ['x', 0],
  ])('%j becomes %j, never below 0', (before, after) => {
    expect(contadorMenosUm(before)).toBe(after)
  })
})
