/*
 * Checks which page each way into the report screens opens, and with what page data. A test
 * platform and a recording screen replace the real ones, so a navigation is noted in a list
 * instead of being shown. The tests put a report straight into the shared state record, run an
 * opener and then read the page data and the recorded navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { adiantamentoNaoEnviado } from '../advances'
import { setPlatform } from '../platform'
import { appConfig, pageData, setScreenDriver } from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { newRelatorio, relatorioNaoEnviado } from './openers'
import type { Relatorio } from './types'

let screen: RecordedScreen

// A new recording screen per test starts with no navigations, so the exact lists compared below
// hold just what the tested action did.
beforeEach(() => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
})

describe('the ways into the report screens', () => {
  it.each([
    ['advances', adiantamentoNaoEnviado, 'ListaPendenciasAdiantamento'],
    ['reports', relatorioNaoEnviado, 'ListaPendenciasRelatorio'],
  ] as const)(
    'the unsent %s list holds the state lists themselves and reloads once',
    (_, action, page) => {
      const report: Relatorio = umRelatorio()
      appConfig.novoRelatorio = report
      appConfig.temAdiantamento = '1'
      screen.panelOpen = true
      action()
      // Identity, not equal content, is checked: the page must show later changes to the state
      // lists without being refilled.
      expect(pageData[page].listaRelatorios).toBe(appConfig.objDespesas)
      expect(pageData[page].listaAdiantamentos).toBe(appConfig.objAdiantamentos)
      expect(pageData[page].novoRelatorio).toBe(report)
      expect(pageData[page].temAdiantamento).toBe('1')
      expect(report.valorTotalRelatorioFormatado).toBe('0,00')
      expect(screen.panelOpen).toBe(false)
      expect(screen.navigations).toEqual([{ page, mode: 'reload' }])
    },
  )

  // The third case shows the drop: the report has neither currency nor origin, so it is discarded
  // and the type choice opens instead.
  it.each([
    ['without a report in edit, the report type choice', undefined, 'NovoRelatorio_Tipo'],
    [
      'with a settled one, that report',
      umRelatorio({ moeda: [{ Codigo: '1', Descricao: 'Real' }], adiantamentoOrigem: 'N/A' }),
      'NovoRelatorio_Edicao',
    ],
    [
      'with one whose origin was never settled, the report type choice',
      umRelatorio(),
      'NovoRelatorio_Tipo',
    ],
  ])('"Novo Relatório" opens, %s', async (_, report, page) => {
    appConfig.novoRelatorio = report
    await newRelatorio()
    expect(screen.navigations).toEqual([{ page, mode: 'open' }])
  })
})
