/*
 * Drives the report edit screen's functions against a test platform and a screen that records
 * dialogs, alerts and navigations instead of showing them. A test first puts reports and rule
 * tables into the shared `appConfig`, then calls the function and compares three results: the
 * state in memory, the page data or navigations, and, where saving matters, what
 * `lerEstadoGravado` reads back. An undefined stored state therefore means that no save took
 * place. The later groups cover the header flags, the check for missing header values and the
 * redirect that joins the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  pageData,
  setScreenDriver,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { flagsInfoComplementar, type FlagsInfoComplementar } from './headerEditFlags'
import {
  alterarRelatorio,
  excluirDespesa,
  faltaInfoComplementar,
  refreshpage,
  setUpNovoRelatorioEdicao,
} from './reportEdit'
import type { Relatorio } from './types'

let screen: RecordedScreen

const REDIRECT =
  'Você será redirecionado para a página onde deve informar algumas informações extras para continuar com o lançamento de despesas.'

// A new recorder for each test keeps the exact comparisons of dialogs, alerts and navigations free
// of entries from an earlier test.
beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

/**
 * Builds a field rule that is visible and not mandatory by default. `fields` is spread last, so
 * `rule('PROJETO', { VISIVEL: '0' })` gives a rule that exists but is hidden.
 */
function rule(CAMPO: string, fields: LinhaTabela = {}): LinhaTabela {
  return { TABELA: 'DESP_PRINCIPAL', CAMPO, VISIVEL: 1, OBRIGATORIO: 0, ...fields }
}

/**
 * Replaces the whole table set, so no rule from another test remains. The two configuration tables
 * start empty and a caller's entry of the same name wins.
 */
function tables(tabelas: Record<string, LinhaTabela[]>): void {
  appConfig.objTabelas = { CONFIGURACAO: [], CONFIGURACAOCAMPOS: [], ...tabelas }
}

/**
 * The two lines of DSP_1 stand on either side of the DSP_2 line, so deleting DSP_1 must remove
 * more than the first match. Going backwards, index 2 is removed, 1 is kept and 0 is removed, with
 * no line skipped as the array shrinks.
 */
function reportWithTwoExpenses(): Relatorio {
  return umRelatorio({
    despesas: [umaDespesa({ despesa_Numero: 'DSP_1' }), umaDespesa({ despesa_Numero: 'DSP_2' })],
    rateios: [
      umRateio('DSP_1', { percentual: 60 }),
      umRateio('DSP_2'),
      umRateio('DSP_1', { percentual: 40 }),
    ],
  })
}

describe('deleting an expense', () => {
  it('after "Excluir" removes the expense and its allocation lines, stores it and redraws', async () => {
    appConfig.novoRelatorio = reportWithTwoExpenses()
    // Answers are button positions and must be queued before the call: 0 is "Excluir", 1 is
    // "Cancelar".
    screen.answers.push(0)
    screen.page = 'NovoRelatorio_Edicao'
    await excluirDespesa('DSP_1')

    expect(screen.dialogs).toEqual([
      { kind: 'dialog', html: 'Deseja realmente excluir essa despesa?', title: 'Atenção' },
    ])
    // Run on both the state in memory and the stored state, so a deletion that was not saved would
    // fail on the second call.
    const check = (report: Relatorio | undefined) => {
      expect(report?.despesas.map((d) => d.despesa_Numero)).toEqual(['DSP_2'])
      expect(report?.rateios.map((r) => r.rateio_despesa_Numero)).toEqual(['DSP_2'])
    }
    check(appConfig.novoRelatorio)
    check((await lerEstadoGravado())?.novoRelatorio)
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'refresh' }])
  })

  // The rows reach two different early returns. Answer 1 stops before the search; DSP_9 is
  // confirmed with 0 but `findIndex` gives -1, and without that guard `splice(-1, 1)` would delete
  // the last expense.
  it.each([
    ['"Cancelar"', 'DSP_1', 1],
    ['an unknown number', 'DSP_9', 0],
  ])('%s changes and saves nothing', async (_, numero, answer) => {
    const report = reportWithTwoExpenses()
    // The deletion works in place on the report's own arrays, so only a deep copy taken beforehand
    // can reveal a change.
    const before = structuredClone(report)
    appConfig.novoRelatorio = report
    screen.answers.push(answer)
    await excluirDespesa(numero)
    expect(report).toEqual(before)
    expect(screen.busyLog).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

describe('taking a finished report back into edit', () => {
  it('moves it out of the finished list, stores, tells the user and opens the edit screen', async () => {
    const finished = umRelatorio({ idRelatorio: 'RLT_A', PoliticaRevalidada: '1' })
    const other = umRelatorio({ idRelatorio: 'RLT_B' })
    // The wanted report stands second, so taking the first entry of the list would fail.
    appConfig.objDespesas = [other, finished]
    await alterarRelatorio('RLT_A')

    // Identity, not equality: the same object moves from the finished list into edit, with
    // `PoliticaRevalidada` still set.
    expect(appConfig.novoRelatorio).toBe(finished)
    expect(appConfig.objDespesas).toEqual([other])
    const stored = await lerEstadoGravado()
    expect(stored?.novoRelatorio).toMatchObject({ idRelatorio: 'RLT_A', PoliticaRevalidada: '1' })
    expect(stored?.objDespesas).toEqual([other])
    expect(screen.alerts).toEqual([
      {
        html: 'Este relatório foi movido para área de edição. Para colocá-lo novamente em estado pendente é necessário encerrá-lo novamente!',
        title: 'Atenção',
      },
    ])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })

  // The check for a report in edit comes before the list is touched, so both the report in edit
  // and the finished list stay as they were.
  it('is refused while another report is in edit', async () => {
    const inEdit = umRelatorio()
    const finished = umRelatorio({ idRelatorio: 'RLT_A' })
    appConfig.novoRelatorio = inEdit
    appConfig.objDespesas = [finished]
    await alterarRelatorio('RLT_A')
    expect(appConfig.novoRelatorio).toBe(inEdit)
    expect(appConfig.objDespesas).toEqual([finished])
    expect(screen.alerts[0].html).toMatch(/^Já existe um relatório na área de edição/)
    expect(screen.navigations).toEqual([])
  })

  // With index -1 and no guard, `splice` would take the last finished report, here RLT_A, into
  // edit.
  it('does nothing for an id that no finished report has', async () => {
    appConfig.objDespesas = [umRelatorio({ idRelatorio: 'RLT_A' })]
    await alterarRelatorio('RLT_X')
    expect(appConfig.novoRelatorio).toBeUndefined()
    expect(screen.alerts).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

it('refreshpage shows the expenses of the report in edit and redraws the current screen', () => {
  const report = reportWithTwoExpenses()
  appConfig.novoRelatorio = report
  screen.page = 'NovoRelatorio_Edicao'
  refreshpage()
  // The page data holds the report's own array, not a copy.
  expect(pageData.NovoRelatorio_Edicao.Despesas).toBe(report.despesas)
  expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'refresh' }])
})

describe('the header flags of the edit screen', () => {
  it('a type with the trip-motive flag and no header rule offers "Mais Info"', () => {
    tables({ TIPORELATORIO: [{ CODIGO: '1', FLAG_MOTIVO_VIAGEM: 1 }] })
    expect(flagsInfoComplementar(umRelatorio({ tipoRelatorio: '1' })).hasInfoComplementar).toBe('1')
  })

  // The numeric code 7 matches the report's text "7", and the lower-case city key is read too.
  // Boolean true switches the city on, while the text "true" leaves the period off. Both rules are
  // hidden: the project still counts because its rule exists, the company does not because it goes
  // by visibility.
  it('reads a numeric type code for cities and period, and a rule by its presence', () => {
    tables({
      TIPORELATORIO: [{ CODIGO: 7, flag_cidade_mobile: true, FLAG_PERIODO_MOBILE: 'true' }],
      CONFIGURACAOCAMPOS: [rule('PROJETO', { VISIVEL: '0' }), rule('EMPRESA', { VISIVEL: '0' })],
    })
    expect(flagsInfoComplementar(umRelatorio({ tipoRelatorio: '7' }))).toMatchObject({
      hasCidade: '1',
      hasPeriodoViagem: '0',
      hasProject: '1',
      hasEmpresa: '0',
      hasMotivo: '0',
      hasJustificativa: '0',
      hasInfoComplementar: '1',
    })
  })

  it('the incentive rule alone does not offer "Mais Info"', () => {
    tables({ CONFIGURACAOCAMPOS: [rule('INCENTIVO_EDUCACIONAL')] })
    expect(flagsInfoComplementar(umRelatorio())).toMatchObject({
      hasIncentivo: '1',
      hasInfoComplementar: '0',
    })
  })
})

describe('the redirect to the header screen', () => {
  // All flags off; each row below switches on just those it needs, so the result can be traced to
  // them.
  const none: FlagsInfoComplementar = {
    hasEmpresa: '0',
    hasCentroCusto: '0',
    hasIncentivo: '0',
    hasOrdemInterna: '0',
    hasProject: '0',
    hasJustificativa: '0',
    hasCidade: '0',
    hasPeriodoViagem: '0',
    hasMotivo: '0',
    hasInfoComplementar: '0',
  }

  // Each row gives a title, the flags switched on, the report fields and whether a redirect is
  // needed. A company of "0" counts as present, since only blank values are missing here. For the
  // period and the city just the trip start and the origin are checked, so giving the trip end or
  // the destination does not help.
  it.each([
    ['a visible company missing', { hasEmpresa: '1' }, {}, true],
    ['a company present', { hasEmpresa: '1' }, { Empresa: '0' }, false],
    ['a cost centre missing', { hasCentroCusto: '1' }, {}, true],
    [
      'a cost centre missing on the incentive type',
      { hasCentroCusto: '1' },
      { tipoRelatorio: 'EDU' },
      false,
    ],
    [
      'an incentive missing on the incentive type',
      { hasIncentivo: '1' },
      { tipoRelatorio: 'EDU' },
      true,
    ],
    ['an incentive missing on another type', { hasIncentivo: '1' }, {}, false],
    ['the trip start missing', { hasPeriodoViagem: '1' }, { dataFimViagem: '2025-01-02' }, true],
    ['the origin city missing', { hasCidade: '1' }, { cidadeDestino: 'Recife' }, true],
    ['the justification missing', { hasJustificativa: '1' }, {}, true],
    [
      'an internal order, project or motive only',
      { hasOrdemInterna: '1', hasProject: '1', hasMotivo: '1' },
      {},
      false,
    ],
  ] as Array<[string, Partial<FlagsInfoComplementar>, Partial<Relatorio>, boolean]>)(
    '%s: %s',
    (_, flags, fields, needed) => {
      // This setting makes "EDU" the incentive type, which swaps the cost-centre requirement for
      // the incentive one.
      tables({ CONFIGURACAO: [{ CODIGO: 'tipo-vexo-incentivo-educacional', VALOR: 'EDU' }] })
      // Undefined and null stand for the two ways a value can be missing; `fields` comes last so
      // that a row can fill them again.
      const report = umRelatorio({ Empresa: undefined, CentroCusto: null, ...fields })
      expect(faltaInfoComplementar(report, { ...none, ...flags })).toBe(needed)
    },
  )

  // The visible company rule with an empty company forces the redirect, while the city flag gives
  // the tests a value to look for in the page data.
  function reportMissingItsCompany(): void {
    tables({
      CONFIGURACAOCAMPOS: [rule('EMPRESA')],
      TIPORELATORIO: [{ CODIGO: '1', FLAG_CIDADE_MOBILE: true }],
    })
    appConfig.novoRelatorio = umRelatorio({ tipoRelatorio: '1', Empresa: '' })
  }

  it('entering from elsewhere writes the flags, tells the user and opens the header screen', async () => {
    reportMissingItsCompany()
    await setUpNovoRelatorioEdicao({ name: 'NovoRelatorio_Edicao', from: 'home' })
    expect(pageData.NovoRelatorio_Edicao).toMatchObject({
      hasCidade: '1',
      hasPeriodoViagem: '0',
      hasInfoComplementar: '1',
    })
    // `verificaInfoComplementar` passes no title, so the expected one is the default of `alerta`.
    expect(screen.alerts).toEqual([{ html: REDIRECT, title: 'Morvik Vexo' }])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Info', mode: 'open' }])
    // The redirect fills the header screen's own page data as well as opening it.
    expect(pageData.NovoRelatorio_Info.hasCidade).toBe('1')
  })

  // The company is still missing, yet set-up returns before writing any flag. Without that exit,
  // leaving the header screen with the value still blank would send the user straight back to it.
  it('entering from the header screen neither checks nor redirects', async () => {
    reportMissingItsCompany()
    await setUpNovoRelatorioEdicao({ name: 'NovoRelatorio_Edicao', from: 'NovoRelatorio_Info' })
    expect(pageData.NovoRelatorio_Edicao.hasCidade).toBeUndefined()
    expect(screen.alerts).toEqual([])
    expect(screen.navigations).toEqual([])
  })
})
