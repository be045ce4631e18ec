import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform'
import type { Relatorio } from '../../reports/types'
import { createTestPlatform } from '../../testing/platform'
import { recordingScreen, type RecordedScreen } from '../../testing/screen'
import {
  adiantamentoNaoEnviado,
  Exit,
  IsProfileApproveAdvance,
  IsProfileApproveExpense,
  irPrincipal,
  newRelatorio,
  onBackbutton,
  relatorioNaoEnviado,
  showMenuApprove,
  showViagem,
} from './navigation'
import { initPageData, pageData } from './pageData'
import { appConfig, defaultAppConfig, replaceAppConfig } from '../state/appConfig'
import { setScreenDriver } from '../ui/screen'

let screen: RecordedScreen
let exits: number

beforeEach(() => {
  exits = 0
  setPlatform(createTestPlatform({ exit: { exitApp: () => void exits++ } }))
  screen = recordingScreen()
  setScreenDriver(screen)
  replaceAppConfig(defaultAppConfig())
  initPageData()
})

afterEach(() => vi.useRealTimers())

describe('the approver profile', () => {
  it.each([
    ['no data set', undefined, false, false],
    ['no profile table', {}, false, false],
    ['a null profile table', { PROFILEAPPROVE: null }, false, false],
    ['an empty profile table', { PROFILEAPPROVE: [] }, false, false],
    ['text flags', { PROFILEAPPROVE: [{ APROVADOR_AD: '0', APROVADOR_VEXO: '1' }] }, false, true],
    ['number flags', { PROFILEAPPROVE: [{ APROVADOR_AD: 1, APROVADOR_VEXO: 0 }] }, true, false],
    [
      'only the first row',
      { PROFILEAPPROVE: [{ APROVADOR_AD: '0' }, { APROVADOR_AD: '1' }] },
      false,
      false,
    ],
  ])('with %s: advances %s, reports %s', (_, tabelas, advances, reports) => {
    appConfig.objTabelas = tabelas as typeof appConfig.objTabelas
    expect([IsProfileApproveAdvance(), IsProfileApproveExpense()]).toEqual([advances, reports])
  })

  it('shows the advance approval entry by the profile alone, after the advance switch', () => {
    appConfig.habilitarAdiantamento = '0'
    appConfig.habilitaViagem = 1
    appConfig.objTabelas = { PROFILEAPPROVE: [{ APROVADOR_AD: '1', APROVADOR_VEXO: '0' }] }
    showViagem()
    showMenuApprove()
    expect(screen.frame).toMatchObject({
      menuViagem: true,
      menuAdiantamento: false,
      menuAprovacoes: true,
      menuAprovarAdiantamento: true,
      homeAprovacaoAdiantamento: true,
      menuAprovarRelatorio: false,
      homeAprovacaoRelatorio: false,
    })
  })
})

describe('the back key', () => {
  it.each([
    ['home', [], undefined],
    ['Configurar', [], undefined],
    ['index', [], undefined],
    ['minhaConta', [{ page: 'home', mode: 'open' }], undefined],
    ['SincronizarDados', [{ page: 'home', mode: 'open' }], undefined],
    ['NovoRateio', [{ page: '', mode: 'back' }], undefined],
    ['smart-select-page', [{ page: '', mode: 'back' }], undefined],
    ['Consulta_Relatorios_Despesas', [{ page: 'Consulta_Relatorios', mode: 'open' }], undefined],
  ])('on %s', async (page, navigations) => {
    screen.page = page
    await onBackbutton()
    expect(screen.navigations).toEqual(navigations)
    expect(screen.dialogs).toEqual([])
  })

  it('drops the report being created on the origin choice, without saving, and goes back', async () => {
    appConfig.novoRelatorio = { idRelatorio: 'RLT_1' }
    screen.page = 'NovoRelatorio_Origem'
    await onBackbutton()
    expect(appConfig.novoRelatorio).toBeUndefined()
    expect(screen.navigations).toEqual([{ page: '', mode: 'back' }])
    expect(screen.busyLog).toEqual([])
  })

  it('leaves an expense form for the report in edit and forgets the expense being changed', async () => {
    appConfig.despesaAlterar = 'DSP_1'
    screen.page = 'NovoRelatorio_Refeicao'
    await onBackbutton()
    expect(appConfig.despesaAlterar).toBeUndefined()
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })

  it.each([
    ['CANCELAR', 0, 0],
    ['SAIR', 1, 1],
  ])('on login asks whether to leave; %s leaves %i times', async (_, answer, expected) => {
    screen.page = 'login'
    screen.answers.push(answer)
    screen.panelOpen = true
    await onBackbutton()
    expect(screen.dialogs).toEqual([
      { kind: 'dialog', html: 'Você deseja mesmo sair?', title: 'Sair' },
    ])
    expect(exits).toBe(expected)
    expect(screen.panelOpen).toBe(expected === 0)
  })
})

describe('menu actions and navigation operations', () => {
  it('takes the advance notice days from the settings before opening home', () => {
    appConfig.objTabelas = {
      CONFIGURACAO: [{ CODIGO: 'limite-dias-solicitacao-adiantamento', VALOR: '5' }],
    }
    irPrincipal()
    expect(appConfig.diasAdiantamento).toBe('5')
    expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
  })

  it('leaves the advance notice days alone without a data set', () => {
    irPrincipal()
    expect(appConfig.diasAdiantamento).toBe(0)
  })

  it.each([
    ['advances', adiantamentoNaoEnviado, 'ListaPendenciasAdiantamento'],
    ['reports', relatorioNaoEnviado, 'ListaPendenciasRelatorio'],
  ] as const)(
    'the unsent %s list holds the state lists themselves and reloads once',
    (_, action, page) => {
      const report: Relatorio = { idRelatorio: 'RLT_1', despesas: [], moeda: [] }
      appConfig.novoRelatorio = report
      appConfig.temAdiantamento = '1'
      screen.panelOpen = true
      action()
      expect(pageData[page].listaRelatorios).toBe(appConfig.objDespesas)
      expect(pageData[page].listaAdiantamentos).toBe(appConfig.objAdiantamentos)
      expect(pageData[page].novoRelatorio).toBe(report)
      expect(pageData[page].temAdiantamento).toBe('1')
      expect(report.valorTotalRelatorioFormatado).toBe('0,00')
      expect(screen.panelOpen).toBe(false)
      expect(screen.navigations).toEqual([{ page, mode: 'reload' }])
    },
  )

  it.each([
    ['without a report in edit, the report type choice', undefined, 'NovoRelatorio_Tipo'],
    ['with one, that report', { idRelatorio: 'RLT_1' }, 'NovoRelatorio_Edicao'],
  ])('"Novo Relatório" opens, %s', async (_, report, page) => {
    appConfig.novoRelatorio = report
    await newRelatorio()
    expect(screen.navigations).toEqual([{ page, mode: 'open' }])
  })

  it('asks before leaving from the exit action too', async () => {
    screen.answers.push(1)
    await Exit()
    expect(exits).toBe(1)
  })
})
