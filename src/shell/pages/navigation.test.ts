/*
 * Runs the back key handler and the menu actions against a fake platform and a screen that records
 * what it is told. Each test names the page on screen, queues any dialog answers, awaits the
 * operation and then compares the recorded navigations, dialogs and exits. The setup before each
 * test installs a fresh recorder and a zero exit count, so those expectations cover a single
 * operation. State that the pages share, such as the report in edit, goes through `appConfig`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform'
import { createTestPlatform } from '../../testing/platform'
import { umRelatorio } from '../../testing/records'
import { recordingScreen, type RecordedScreen } from '../../testing/screen'
import { Exit, irPrincipal, onBackbutton } from './navigation'
import { appConfig } from '../state/appConfig'
import { setScreenDriver } from '../ui/screen'

let screen: RecordedScreen
let exits: number

beforeEach(() => {
  exits = 0
  // `void` discards the number from the increment, so the fake `exitApp` returns nothing while
  // still counting.
  setPlatform(createTestPlatform({ exit: { exitApp: () => void exits++ } }))
  screen = recordingScreen()
  setScreenDriver(screen)
})

afterEach(() => vi.useRealTimers())

describe('the back key', () => {
  // An empty list means the key does nothing there. An empty page name with mode "back" is a step
  // back in the history; "smart-select-page" gets it from the name's prefix, without a page
  // lookup.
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
    appConfig.novoRelatorio = umRelatorio({ idRelatorio: 'RLT_1' })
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

  // The answer is the button's index. On 0 `Exit` returns before it closes the panel, so the panel
  // stays open.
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
    // Without the guard on `objTabelas`, a missing setting would turn the 0 into an empty string.
    expect(appConfig.diasAdiantamento).toBe(0)
  })

  it('asks before leaving from the exit action too', async () => {
    screen.answers.push(1)
    await Exit()
    expect(exits).toBe(1)
  })
})
