/*
 * Exercises the removal of reports from the device, both directly and through the confirmed
 * deletions of the list, and the lines a report card shows. The removal tests fill the shared
 * `appConfig`, run one operation and compare what is left in memory; where saving matters they
 * also read the stored state back and look at the navigations the recording screen logged. The
 * database is opened before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { abrirBanco, appConfig, fecharBanco, lerEstadoGravado, setScreenDriver } from '../shell'
import { MENSAGENS_ENVIO, sendState } from '../sync'
import { umaMoedaLancamento, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  RELATORIO,
  excluirRelatorio,
  excluirRelatorioEmEdicao,
  linhasDoCartaoRelatorio,
} from './pendingReports'
import { alterarRelatorio } from './reportEdit'
import type { Relatorio } from './types'

/**
 * Replaced before each test, so dialogs, alerts and navigations logged by one test are not counted
 * in the next.
 */
let screen: RecordedScreen

beforeEach(async () => {
  screen = recordingScreen()
  setScreenDriver(screen)
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

/** A report in edit and two finished ones, each with its currency entry. */
function device() {
  // The report in edit lives in `novoRelatorio` and not in `objDespesas`, while its currency entry
  // shares one list with those of the finished reports. The returned objects are the very ones
  // stored, so `toBe` can prove that a report was left in place.
  const emEdicao = umRelatorio({ idRelatorio: 'RLT_E' })
  const a = umRelatorio({ idRelatorio: 'RLT_A' })
  const b = umRelatorio({ idRelatorio: 'RLT_B' })
  appConfig.novoRelatorio = emEdicao
  appConfig.objDespesas = [a, b]
  appConfig.objMoedaLcto = ['RLT_E', 'RLT_A', 'RLT_B'].map((id) => umaMoedaLancamento(id))
  return { emEdicao, a, b }
}

const ids = (reports: Relatorio[] | undefined) => reports?.map((r) => r.idRelatorio)
/**
 * Each currency entry is named by the id of the report it belongs to, which lets one list of ids
 * show what was removed and that the order held.
 */
const entries = () => appConfig.objMoedaLcto?.map((m) => m.COD_RELATORIO_MOBILE)

describe('dropping a report from the device', () => {
  it.each([
    ['a deletion from the list', false],
    ['an upload that sends the report in edit', true],
  ])(
    'in %s, a finished report goes with its currency entry and the report in edit stays',
    async (_, limpar) => {
      const { emEdicao, b } = device()
      // Leaving edit takes both the flag and a matching id. RLT_A is not the id in edit, so both
      // values of the flag must give the same result.
      sendState.LIMPARRELATORIO = limpar
      await RELATORIO.excluir('RLT_A', true)

      expect(appConfig.novoRelatorio).toBe(emEdicao)
      expect(appConfig.objDespesas).toEqual([b])
      expect(entries()).toEqual(['RLT_E', 'RLT_B'])
      // Read back from storage, so a removal made in memory but never saved would fail here.
      const stored = await lerEstadoGravado()
      expect(stored?.novoRelatorio?.idRelatorio).toBe('RLT_E')
      expect(ids(stored?.objDespesas)).toEqual(['RLT_B'])
      expect(stored?.objMoedaLcto?.map((m) => m.COD_RELATORIO_MOBILE)).toEqual(['RLT_E', 'RLT_B'])
      expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
    },
  )

  it('an accepted report in edit leaves edit and the device when the upload sends it', async () => {
    device()
    sendState.LIMPARRELATORIO = true
    // The report in edit is first pushed to the finished list, giving A, B, E, and `novoRelatorio`
    // is deleted; the removal by id then finds E there and leaves A, B.
    await RELATORIO.excluir('RLT_E', false)

    expect(appConfig.novoRelatorio).toBeUndefined()
    expect(ids(appConfig.objDespesas)).toEqual(['RLT_A', 'RLT_B'])
    expect(entries()).toEqual(['RLT_A', 'RLT_B'])
    // The upload's call neither saves nor moves.
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.busyLog).toEqual([])
    expect(screen.navigations).toEqual([])
  })

  // The flag is compared with `=== true`. The text 'true' is truthy, so a looser test would move
  // the report out of edit and drop it; the cast is there only to get it past the type checker.
  it.each([
    ['is not exactly true', 'true' as unknown as boolean],
    ['is false', false],
  ])('the report in edit is never dropped while the upload flag %s', async (_, limpar) => {
    const { emEdicao } = device()
    sendState.LIMPARRELATORIO = limpar
    await RELATORIO.excluir('RLT_E', false)
    expect(appConfig.novoRelatorio).toBe(emEdicao)
    expect(ids(appConfig.objDespesas)).toEqual(['RLT_A', 'RLT_B'])
    // Its currency entry goes, as that of any report of that id would.
    expect(entries()).toEqual(['RLT_A', 'RLT_B'])
  })

  it('ids are compared as text', async () => {
    appConfig.objDespesas = [umRelatorio({ idRelatorio: '42' })]
    appConfig.objMoedaLcto = [umaMoedaLancamento('42')]
    // The number 42 must find the stored '42' in both lists; a strict comparison without
    // conversion would remove nothing.
    await RELATORIO.excluir(42, false)
    expect(appConfig.objDespesas).toEqual([])
    expect(appConfig.objMoedaLcto).toEqual([])
  })

  it('an id that matches nothing removes nothing, and still saves and goes home', async () => {
    const { emEdicao, a, b } = device()
    // For an unknown id the search yields -1, which must not reach `splice`: `splice(-1, 1)` would
    // remove the last item, here RLT_B and its entry.
    await RELATORIO.excluir('RLT_X', true)
    expect(appConfig.novoRelatorio).toBe(emEdicao)
    expect(appConfig.objDespesas).toEqual([a, b])
    expect(entries()).toEqual(['RLT_E', 'RLT_A', 'RLT_B'])
    expect(ids((await lerEstadoGravado())?.objDespesas)).toEqual(['RLT_A', 'RLT_B'])
    expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
  })

  // The two reports share an id and differ only in `justificativa`, the two entries only in `ID`,
  // so the survivor shows which of the pair was taken.
  it('only the first report and the first currency entry of that id go', async () => {
    appConfig.objDespesas = [umRelatorio({ idRelatorio: 'RLT_A', justificativa: '1' })]
    appConfig.objDespesas.push(umRelatorio({ idRelatorio: 'RLT_A', justificativa: '2' }))
    appConfig.objMoedaLcto = [umaMoedaLancamento('RLT_A', { ID: '1' })]
    appConfig.objMoedaLcto.push(umaMoedaLancamento('RLT_A', { ID: '2' }))
    await RELATORIO.excluir('RLT_A', false)
    expect(appConfig.objDespesas.map((r) => r.justificativa)).toEqual(['2'])
    expect(appConfig.objMoedaLcto.map((m) => m.ID)).toEqual(['2'])
  })
})

describe('the deletions of the list ask first', () => {
  // Shared by the confirm, cancel and send-in-progress tests. The two deletions end differently: a
  // finished report's opens home, while the one for the report in edit refreshes the list.
  const cases = [
    {
      acao: 'a finished report',
      run: () => excluirRelatorio('RLT_A'),
      pergunta: 'Deseja realmente excluir o relatório de despesas (Vexo)?',
      emEdicao: 'RLT_E',
      finalizados: ['RLT_B'],
      moedas: ['RLT_E', 'RLT_B'],
      navegacao: { page: 'home', mode: 'open' },
    },
    {
      acao: 'the report in edit',
      run: excluirRelatorioEmEdicao,
      pergunta: 'Deseja realmente excluir o relatório de despesas que está em edição?',
      emEdicao: undefined,
      finalizados: ['RLT_A', 'RLT_B'],
      moedas: ['RLT_A', 'RLT_B'],
      navegacao: { page: 'ListaPendenciasRelatorio', mode: 'refresh' },
    },
  ]

  it.each(cases)(
    '"Excluir" on $acao removes it with its currency entry only, stores and moves on',
    async ({ run, pergunta, emEdicao, finalizados, moedas, navegacao }) => {
      device()
      // The refresh expected after deleting the report in edit carries this page name.
      screen.page = 'ListaPendenciasRelatorio'
      // Answers are button positions: 0 is "Excluir", the only one that confirms, and 1 is
      // "Cancelar".
      screen.answers.push(0)
      await run()

      expect(screen.dialogs).toEqual([{ kind: 'dialog', html: pergunta, title: 'Atenção' }])
      expect(appConfig.novoRelatorio?.idRelatorio).toBe(emEdicao)
      expect(ids(appConfig.objDespesas)).toEqual(finalizados)
      expect(entries()).toEqual(moedas)
      const stored = await lerEstadoGravado()
      expect(stored?.novoRelatorio?.idRelatorio).toBe(emEdicao)
      expect(ids(stored?.objDespesas)).toEqual(finalizados)
      expect(stored?.objMoedaLcto?.map((m) => m.COD_RELATORIO_MOBILE)).toEqual(moedas)
      expect(screen.navigations).toEqual([navegacao])
    },
  )

  it.each(cases)('"Cancelar" on $acao changes and saves nothing', async ({ run }) => {
    // Cloned because `device` returns the live objects; compared with themselves, they would hide
    // a change made in place.
    const before = structuredClone(device())
    screen.answers.push(1)
    await run()
    expect(appConfig.novoRelatorio).toEqual(before.emEdicao)
    expect(appConfig.objDespesas).toEqual([before.a, before.b])
    expect(entries()).toEqual(['RLT_E', 'RLT_A', 'RLT_B'])
    expect(screen.busyLog).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })

  it.each([
    ...cases,
    { acao: 'taking a finished report back into edit', run: () => alterarRelatorio('RLT_A') },
  ])('while a send runs, $acao is refused with a message', async ({ run }) => {
    const before = structuredClone(device())
    // The deletions check for a running send before they look up the report in edit, so the
    // message is due even with nothing in edit.
    delete appConfig.novoRelatorio
    sendState.envioEmCurso = true
    try {
      await run()
    } finally {
      // `sendState` is shared, so a flag left set after a failure would make later deletions
      // refuse as well.
      sendState.envioEmCurso = false
    }
    expect(screen.alerts.map((a) => a.html)).toEqual([MENSAGENS_ENVIO.emCurso])
    // The refusal comes before the confirmation, so no question may have been asked.
    expect(screen.dialogs.filter((d) => d.kind === 'dialog')).toEqual([])
    expect(appConfig.objDespesas).toEqual([before.a, before.b])
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })
})

describe('the lines of a report card', () => {
  it.each([
    [
      'a report without origin: no advance lines',
      { adiantamentoOrigem: 'N/A', faturaOrigem: 'N/A' },
      [
        ['Data Relatório', '02/01/2025'],
        ['Valor Relatório', 'R$ 1.234,56'],
      ],
    ],
    [
      'a report whose origin was never set: no origin lines either',
      {},
      [
        ['Data Relatório', '02/01/2025'],
        ['Valor Relatório', 'R$ 1.234,56'],
      ],
    ],
    [
      'an advance report: its code and the advanced amount',
      { adiantamentoOrigem: 7001, faturaOrigem: 'N/A', adiantamentoOrigemValor: '500,00' },
      [
        ['Data Relatório', '02/01/2025'],
        ['Adiantamento', '7001'],
        ['Valor Relatório', 'R$ 1.234,56'],
        ['Valor Adiantado', 'R$ 500,00'],
      ],
    ],
    [
      'an invoice report: the invoice id',
      { adiantamentoOrigem: 'N/A', faturaOrigem: 3101 },
      [
        ['Data Relatório', '02/01/2025'],
        ['Fatura', '3101'],
        ['Valor Relatório', 'R$ 1.234,56'],
      ],
    ],
  ] as const)('%s', (_, origem, linhas) => {
    // The symbol is read from the advance's currency field even when there is no advance, which is
    // why the total shows "R$" in every case here.
    const relatorio = umRelatorio({
      ...origem,
      adiantamentoOrigemMoedaSimbolo: 'R$',
      valorTotalRelatorioFormatado: '1.234,56',
    })
    expect(linhasDoCartaoRelatorio(relatorio).map((linha) => [linha.rotulo, linha.valor])).toEqual(
      linhas,
    )
  })

  it('values stay as stored, without a symbol when the report has none', () => {
    const relatorio = umRelatorio({
      adiantamentoOrigem: '<b>9</b>',
      adiantamentoOrigemValor: '10,00',
      valorTotalRelatorioFormatado: '0,00',
      faturaOrigem: 'N/A',
    })
    // Empty parts are dropped before joining, so an absent symbol leaves '0,00' with no leading
    // space. The markup in the advance code comes through unchanged, as plain text.
    expect(linhasDoCartaoRelatorio(relatorio).map((linha) => linha.valor)).toEqual([
      '02/01/2025',
      '<b>9</b>',
      '0,00',
      '10,00',
    ])
  })
})
