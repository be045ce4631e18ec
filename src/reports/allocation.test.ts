/*
 * Tests the cost-allocation lines of an expense report: saving, deleting and totalling them,
 * reading the share and the internal order, and the check that every expense adds up to 100 %. The
 * tests share the app's module-level state: `install` fills the lookup tables and settings,
 * `report` puts a two-expense report in `appConfig`, and `form` gives the inputs of a line. The
 * functions under test change that report in place, so results are read from the report, from the
 * state read back from storage, from `pageData` and from the recording screen. The set-up before
 * each test renews all of these, and a test that needs other settings or shares calls `install` or
 * `report` again before it acts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  pageData,
  setPageData,
  setScreenDriver,
  type DialogButtonHtml,
  type FormRecord,
} from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  ContabilizarDespesa,
  ExcluirRateioDespesa,
  FinalizarNovoRateio,
  NovaClassificacaoContabil,
  rateioIncompleto,
  salvarRateio,
} from './allocation'
import {
  lerPercentual,
  ordemDoFormulario,
  percentualInvalido,
  regrasRateio,
  setaCentroCustoPorOrdemInterna,
} from './allocationLine'
import type { Rateio, Relatorio } from './types'

let screen: RecordedScreen
/** The buttons of every dialog, in order, with whether they were stacked. */
let botoes: Array<{ buttons: DialogButtonHtml[]; vertical?: boolean }>

const ATENCAO = 'Atenção'
/**
 * The title expected on one alert only, that of an expense with no lines at all; the other alerts
 * checked here come under `ATENCAO`.
 */
const DEFAULT_TITLE = 'Morvik Vexo'
const PREENCHA = 'Preencha os campos obrigatórios!'
const SEM_CENTRO = 'A ordem interna está sem configuração de centro de custo'
const INVALIDO = 'O percentual informado é inválido'
const ACIMA_DE_CEM = 'O percentual informado ultrapassou o valor de 100%'
const ZERO = 'O percentual informado deve ser maior que zero(0)'
const CENTRO_INEXISTENTE =
  'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil'
const SOMA = 'A somatória do percentual ultrapassou o valor de 100%'
/**
 * The prefix and then 36 characters of lowercase hex digits and hyphens, the length of a UUID. The
 * number differs on each save, so it can only be matched by its form.
 */
const LINE_NUMBER = /^DSPR_[0-9a-f-]{36}$/

/** The typed internal order, the internal-order list, the typed cost centre. */
const ORDEM_DIGITADA = { 'ordem-interna-auto-complete': '1' }
const ORDEM_LISTA = { 'habilita-ordem-iterna-rateio-mobile': '1' }
const CENTRO_DIGITADO = { 'rateio-auto-complete': '1' }

/**
 * Replaces all the lookup tables at once, so a second call in a test drops the settings of the
 * first instead of adding to them. Each setting becomes a row: `ORDEM_LISTA` gives one row with
 * `VALOR` '1', and no argument gives an empty settings table.
 */
function install(settings: Record<string, string> = {}): void {
  // The orders cover the ways a cost centre can be found or missing: OI1 points at a listed
  // centre, OI2 has an empty one, OI3 has no such field, OI4 points at "CCX", which the centre
  // table lacks, and 7 has a numeric code while forms give text.
  appConfig.objTabelas = {
    CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Vendas' },
      { CODIGO: 'CC2', DESCRICAO: 'Obras' },
    ],
    ORDEMINTERNA: [
      { CODIGO: 'OI1', DESCRICAO: 'Feira anual', COD_CENTRO_CUSTO: 'CC2' },
      { CODIGO: 'OI2', DESCRICAO: 'Ordem sem centro', COD_CENTRO_CUSTO: '' },
      { CODIGO: 'OI3', DESCRICAO: 'Ordem vaga' },
      { CODIGO: 7, DESCRICAO: 'Ordem sete', COD_CENTRO_CUSTO: 'CC1' },
      { CODIGO: 'OI4', DESCRICAO: 'Ordem de fora', COD_CENTRO_CUSTO: 'CCX' },
    ],
    MOEDAS: [
      { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
      { CODIGO: 5, DESCRICAO: 'Dinar', SIMBOLO: 'KD', CASASDECIMAIS: 3 },
    ],
  }
}

/** Two expenses: DSP_1 (Táxi) with the given shares on "CC1", DSP_2 (Hotel) with one of 100. */
function report(sharesDsp1: number[] = [60]): Relatorio {
  // The line of DSP_2 comes first, so `rateios[0]` belongs to DSP_2 and those of DSP_1 start at
  // index 1. Several tests below pick lines by these positions.
  const relatorio = umRelatorio({
    despesas: [
      umaDespesa({
        despesa_Numero: 'DSP_1',
        despesa_Tipo_Descricao: 'Táxi',
        despesa_Moeda: 1,
        despesa_Moeda_Simbolo: 'R$',
        despesa_Valor: '1.234,56',
      }),
      umaDespesa({ despesa_Numero: 'DSP_2', despesa_Tipo_Descricao: 'Hotel' }),
    ],
    rateios: [
      umRateio('DSP_2', { alocacao_contabil: 'CC2', centro_custodesc: 'Obras' }),
      ...sharesDsp1.map((percentual) =>
        umRateio('DSP_1', { percentual, alocacao_contabil: 'CC1', centro_custodesc: 'Vendas' }),
      ),
    ],
  })
  // The caller gets the very object the app works on, so a change made by the code under test
  // shows in the returned report too.
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/** The line form of DSP_1 as `getForm` reads it: 40 % on "CC1". */
function form(overrides: FormRecord = {}): FormRecord {
  // With the default report the 40 % here meets the 60 % DSP_1 already has, which closes the
  // expense at exactly 100. A case that overrides nothing is therefore a valid save.
  return {
    rateio_alocacao_contabil: 'CC1',
    rateio_percentual: '40,00%',
    rateio_Comentario: 'Feira',
    hdnumeroLancamento: 'DSP_1',
    hdnumerolancamentorateio: '',
    ...overrides,
  }
}

/**
 * The default report is looked up at each call, so it is the current one. Passing the stored
 * report instead compares what was saved with what is in memory; a missing report gives an empty
 * list.
 */
function linhasDe(numero: string, relatorio = appConfig.novoRelatorio): Rateio[] {
  return (relatorio?.rateios ?? []).filter((r) => r.rateio_despesa_Numero === numero)
}

// The platform and the screen driver are in place before the store opens, and the tables and the
// report are filled last. Tests that expect nothing stored rely on no state being carried over
// from the test before.
beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  botoes = []
  // The recorder's own function is kept so that the wrapper can still pass the call on and return
  // its answer. It is called without its object, so it must not depend on `this`. The wrapper is
  // needed because the recorded dialogs hold the text and title but not the buttons.
  const dialog = screen.dialog
  screen.dialog = (html, title, buttons, vertical) => {
    botoes.push({ buttons, vertical })
    return dialog(html, title, buttons, vertical)
  }
  setScreenDriver(screen)
  await abrirBanco()
  install()
  report()
})

afterEach(async () => {
  await fecharBanco()
})

describe('the save of a line of one expense', () => {
  // One row of the table below. A row without `alert` is a save that must succeed; a row with one
  // must be refused and leave everything as it was.
  interface Caso {
    settings?: Record<string, string>
    /**
     * Laid over the valid form, so a row names only the inputs that matter to it.
     */
    campos?: FormRecord
    /** The shares DSP_1 already has. */
    shares?: number[]
    /**
     * The exact text of the single alert expected; its presence also selects which half of the
     * test body runs.
     */
    alert?: string
    marcados?: string[]
  }

  // Nine shares of 10.1 make 90.9, so 9,10 closes the expense at 100 and 9,11 takes it to 100.01.
  // Such decimals have no exact binary form, so these rows check that rounding noise in the sum
  // neither refuses the first nor lets the second pass.
  const ninePlusOne = Array<number>(9).fill(10.1)

  // The rows also fix the order of the checks: the internal order, then the share, then the cost
  // centre. OI2 with an empty share complains of the order, and "0,00%" with centre "0" complains
  // of the share. Required inputs left empty are reported together, with both names marked. The
  // bare text "0" counts as not filled in, while "0,00%" is read as a number and refused for being
  // zero.
  it.each<[string, Caso]>([
    [
      'a typed order that matches no description exactly',
      {
        settings: ORDEM_DIGITADA,
        campos: { rateio_ordemInterna_Descricao: 'feira anual' },
        alert: SEM_CENTRO,
      },
    ],
    [
      'a typed order without a cost centre',
      {
        settings: ORDEM_DIGITADA,
        campos: { rateio_ordemInterna_Descricao: 'Ordem sem centro' },
        alert: SEM_CENTRO,
      },
    ],
    [
      'a chosen order whose cost centre is empty',
      { settings: ORDEM_LISTA, campos: { rateio_01: 'OI2' }, alert: SEM_CENTRO },
    ],
    [
      'a chosen order whose cost centre is absent',
      { settings: ORDEM_LISTA, campos: { rateio_01: 'OI3' }, alert: SEM_CENTRO },
    ],
    [
      'the order is tested before the share',
      {
        settings: ORDEM_LISTA,
        campos: { rateio_01: 'OI2', rateio_percentual: '' },
        alert: SEM_CENTRO,
      },
    ],
    [
      'an empty share',
      { campos: { rateio_percentual: '' }, alert: PREENCHA, marcados: ['rateio_percentual'] },
    ],
    [
      'a share "0"',
      { campos: { rateio_percentual: '0' }, alert: PREENCHA, marcados: ['rateio_percentual'] },
    ],
    [
      'a share that is not a number',
      { campos: { rateio_percentual: '12,5a%' }, alert: INVALIDO, marcados: ['rateio_percentual'] },
    ],
    [
      'a share of 100,50%',
      {
        campos: { rateio_percentual: '100,50%' },
        alert: ACIMA_DE_CEM,
        marcados: ['rateio_percentual'],
      },
    ],
    [
      'a share of 0,00%',
      { campos: { rateio_percentual: '0,00%' }, alert: ZERO, marcados: ['rateio_percentual'] },
    ],
    [
      'the share is tested before the cost centre',
      {
        campos: { rateio_percentual: '0,00%', rateio_alocacao_contabil: '0' },
        alert: ZERO,
        marcados: ['rateio_percentual'],
      },
    ],
    [
      'a typed cost centre given in part',
      {
        settings: CENTRO_DIGITADO,
        campos: { rateio_alocacao_contabil: 'Vend' },
        alert: CENTRO_INEXISTENTE,
      },
    ],
    [
      'a typed cost centre in another case',
      {
        settings: CENTRO_DIGITADO,
        campos: { rateio_alocacao_contabil: 'vendas' },
        alert: CENTRO_INEXISTENTE,
      },
    ],
    [
      'an empty share with a wrong typed cost centre only asks for the share',
      {
        settings: CENTRO_DIGITADO,
        campos: { rateio_alocacao_contabil: 'Vend', rateio_percentual: '' },
        alert: PREENCHA,
        marcados: ['rateio_percentual'],
      },
    ],
    [
      'the cost-centre list left on its first entry',
      {
        campos: { rateio_alocacao_contabil: '0' },
        alert: PREENCHA,
        marcados: ['rateio_alocacao_contabil'],
      },
    ],
    [
      'the cost-centre list left empty and no share',
      {
        campos: { rateio_alocacao_contabil: '', rateio_percentual: '' },
        alert: PREENCHA,
        marcados: ['rateio_percentual', 'rateio_alocacao_contabil'],
      },
    ],
    [
      'a share that takes the expense past 100',
      { campos: { rateio_percentual: '40,01%' }, alert: SOMA, marcados: ['rateio_percentual'] },
    ],
    [
      '33,10 + 33,20 + 33,71',
      {
        shares: [33.1, 33.2],
        campos: { rateio_percentual: '33,71%' },
        alert: SOMA,
        marcados: ['rateio_percentual'],
      },
    ],
    [
      'nine of 10,10 and 9,11',
      {
        shares: ninePlusOne,
        campos: { rateio_percentual: '9,11%' },
        alert: SOMA,
        marcados: ['rateio_percentual'],
      },
    ],
    ['a share that closes the expense at exactly 100', {}],
    ['33,10 + 33,20 + 33,70', { shares: [33.1, 33.2], campos: { rateio_percentual: '33,70%' } }],
    ['nine of 10,10 and 9,10', { shares: ninePlusOne, campos: { rateio_percentual: '9,10%' } }],
    [
      'a chosen order with the cost-centre list on its first entry',
      { settings: ORDEM_LISTA, campos: { rateio_01: 'OI1', rateio_alocacao_contabil: '0' } },
    ],
    [
      'a typed cost centre with its exact description',
      { settings: CENTRO_DIGITADO, campos: { rateio_alocacao_contabil: 'Vendas' } },
    ],
  ])('%s', async (_caso, { settings = {}, campos = {}, shares, alert, marcados = [] }) => {
    install(settings)
    // A row without `shares` passes undefined, which selects the default of one 60 % line.
    const relatorio = report(shares)
    // A deep copy is needed because the save works on `relatorio` itself; a plain reference would
    // be compared with itself and always match.
    const before = structuredClone(relatorio)

    // The result lists the inputs to mark on the screen. It is empty after a save, and also after
    // the alerts about an order or a typed cost centre.
    const tint = await salvarRateio(form(campos))

    expect(tint).toEqual(marcados)
    if (alert) {
      expect(screen.alerts).toEqual([{ html: alert, title: ATENCAO }])
      expect(relatorio).toEqual(before)
      // A refused save must not reach storage either: undefined means no state has been written
      // since the store was opened.
      expect(await lerEstadoGravado()).toBeUndefined()
      expect(screen.navigations).toEqual([])
    } else {
      expect(screen.alerts).toEqual([])
      // Counted on the copy, since the live report already holds the new line: one line becomes
      // two by default, and nine become ten in the row with nine shares.
      const count = linhasDe('DSP_1', before).length + 1
      expect(linhasDe('DSP_1')).toHaveLength(count)
      expect(linhasDe('DSP_1', (await lerEstadoGravado())?.novoRelatorio)).toHaveLength(count)
      // Every accepted row ends at 100: 60 + 40, 33.1 + 33.2 + 33.7, or 90.9 + 9.1. A whole total
      // is shown without decimals, unlike "72,50%" below.
      expect(pageData.rateio.despesa_total_rateio).toBe('100%')
    }
  })

  it('appends the line with its fields and the form inputs, stores it and opens the total', async () => {
    install(ORDEM_LISTA)
    const relatorio = report()
    // A left-over form with a different share is planted so that its removal after the save can be
    // seen.
    screen.storedForms.frmRateio = { rateio_percentual: '1,00%' }
    const campos = form({
      rateio_01: 'OI1',
      rateio_alocacao_contabil: 'CC1',
      rateio_percentual: '12,50%',
    })

    expect(await salvarRateio(campos)).toEqual([])

    const linha = relatorio.rateios.at(-1)
    // The whole line is compared, so an extra or lost field fails the test. The form inputs stay
    // as typed, next to the values worked out from them: the form says CC1, but OI1 belongs to
    // CC2, so `alocacao_contabil` is CC2, and "12,50%" also becomes the number 12.5.
    expect(linha).toEqual({
      rateio_alocacao_contabil: 'CC1',
      rateio_percentual: '12,50%',
      rateio_Comentario: 'Feira',
      hdnumeroLancamento: 'DSP_1',
      hdnumerolancamentorateio: '',
      ID: expect.stringMatching(LINE_NUMBER),
      rateio_Numero: linha?.ID,
      numerolancamento: 'DSP_1',
      rateio_despesa_Numero: 'DSP_1',
      alocacao_contabil: 'CC2',
      centro_custodesc: 'Obras',
      rateio_01: 'OI1',
      rateio_01_descricao: 'Feira anual',
      rateio_ordemInterna_Descricao: 'Feira anual',
      hasRateioOrdemInterna: '1',
      percentual: 12.5,
      comentario: 'Feira',
    })
    // What was stored must equal the line in memory, generated number included.
    expect((await lerEstadoGravado())?.novoRelatorio?.rateios.at(-1)).toEqual(linha)
    expect(screen.storedForms.frmRateio).toBeUndefined()
    expect(screen.busyLog).toContain('show:Aguarde...')
    expect(screen.navigations).toEqual([{ page: 'rateio', mode: 'open' }])
    expect(pageData.rateio.numerolancamento).toBe('DSP_1')
    expect(pageData.rateio.listaRateio).toEqual(linhasDe('DSP_1'))
    // The 60 % already there plus the new 12.5 %.
    expect(pageData.rateio.despesa_total_rateio).toBe('72,50%')
  })

  // In both rows the form also names a cost centre that differs from the order's, so the result
  // shows which one wins.
  it.each([
    [
      'a typed order over a typed cost centre',
      { ...ORDEM_DIGITADA, ...CENTRO_DIGITADO },
      { rateio_ordemInterna_Descricao: 'Feira anual', rateio_alocacao_contabil: 'Vendas' },
      ['CC2', 'Obras', 'OI1'],
    ],
    [
      'a chosen order of a numeric code over a chosen cost centre',
      ORDEM_LISTA,
      { rateio_01: '7', rateio_alocacao_contabil: 'CC2' },
      ['CC1', 'Vendas', 7],
    ],
  ])('takes the cost centre of %s', async (_caso, settings, campos, esperado) => {
    install(settings)
    const relatorio = report()
    await salvarRateio(form(campos))
    const linha = relatorio.rateios.at(-1)
    // The form gives the code as the text "7" but the line holds the number 7, so the code must
    // come from the matching table row and not from the input.
    expect([linha?.alocacao_contabil, linha?.centro_custodesc, linha?.rateio_01]).toEqual(esperado)
  })

  it.each([
    ['the list', {}, { rateio_alocacao_contabil: 'CC1' }],
    ['the typed description', CENTRO_DIGITADO, { rateio_alocacao_contabil: 'Vendas' }],
  ])('without an order takes the cost centre from %s', async (_caso, settings, campos) => {
    install(settings)
    const relatorio = report()
    // An order code is sent although neither order setting is on; it must be ignored, which leaves
    // the centre to the form.
    await salvarRateio(form({ ...campos, rateio_01: 'OI1' }))
    // The order fields are expected as empty strings, not left out.
    expect(relatorio.rateios.at(-1)).toMatchObject({
      alocacao_contabil: 'CC1',
      centro_custodesc: 'Vendas',
      rateio_01: '',
      rateio_01_descricao: '',
      rateio_ordemInterna_Descricao: '',
      hasRateioOrdemInterna: '',
      percentual: 40,
    })
  })
})

describe('the internal order a line form names', () => {
  // Each row gives the settings, the typed description, the chosen list code and the code
  // expected. The first row names two different orders to show that the typed one wins.
  it.each([
    [
      'the typed order before the list',
      { ...ORDEM_DIGITADA, ...ORDEM_LISTA },
      'Feira anual',
      'OI2',
      'OI1',
    ],
    ['the list when nothing is typed', { ...ORDEM_DIGITADA, ...ORDEM_LISTA }, '', 'OI1', 'OI1'],
    ['no list without its setting', ORDEM_DIGITADA, '', 'OI1', undefined],
    ['no typed order without its setting', {}, 'Feira anual', '0', undefined],
    ['the list on its first entry', ORDEM_LISTA, '', '0', undefined],
  ])('%s', (_caso, settings, digitada, escolhida, codigo) => {
    install(settings)
    const ordem = ordemDoFormulario(regrasRateio(), digitada, escolhida)
    // No order found is undefined, and `in` would throw on that, so it is tested first. A result
    // that is an object without `linha` is compared as it stands and fails against any expected
    // code.
    expect(ordem && 'linha' in ordem ? ordem.linha.CODIGO : ordem).toEqual(codigo)
  })
})

describe('reading a share', () => {
  // The percent sign may be missing, the comma is the decimal mark, and text that is not one whole
  // number gives NaN instead of its leading digits. A negative share gets the same message as
  // zero, and 100 itself is allowed.
  it.each([
    ['12,50%', 12.5, undefined],
    ['100,00%', 100, undefined],
    ['12,5', 12.5, undefined],
    ['-5,00%', -5, ZERO],
    ['1,2,3%', NaN, INVALIDO],
    ['doze', NaN, INVALIDO],
    ['', NaN, INVALIDO],
  ])('"%s" is %s', (texto, numero, mensagem) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN, which `===` would not.
    expect(lerPercentual(texto)).toBe(numero)
    expect(percentualInvalido(lerPercentual(texto))).toBe(mensagem)
  })
})

describe('the change of the order list', () => {
  // Any value other than "0" or the empty text hides the centre input, even when no centre can be
  // filled in. OI4 is the quiet case: its centre is not in the table, so there is neither a centre
  // nor a message.
  it.each([
    [
      'an order with a cost centre',
      'OI1',
      { ocultarCentro: true, centro: { codigo: 'CC2', descricao: 'Obras' } },
    ],
    [
      'an order of a numeric code',
      '7',
      { ocultarCentro: true, centro: { codigo: 'CC1', descricao: 'Vendas' } },
    ],
    ['an order without a cost centre', 'OI2', { ocultarCentro: true, mensagem: SEM_CENTRO }],
    ['an unknown order', 'OI9', { ocultarCentro: true, mensagem: SEM_CENTRO }],
    ['an order whose cost centre allocation cannot use', 'OI4', { ocultarCentro: true }],
    ['the first entry "0"', '0', { ocultarCentro: false }],
    ['an empty value', '', { ocultarCentro: false }],
  ])('%s', (_caso, valor, efeito) => {
    expect(setaCentroCustoPorOrdemInterna(valor)).toEqual(efeito)
  })
})

describe('the allocation screen of an expense', () => {
  it("shows that expense's lines, amount and total with its editing controls", () => {
    // DSP_1 gets two lines, at indexes 1 and 2 after the one of DSP_2, and they add up to 72.5.
    const relatorio = report([60, 12.5])
    // Set to the opposite value first, so that the expected `true` can only come from the call.
    setPageData('rateio', 'permitir_rateio', false)

    ContabilizarDespesa('DSP_1')

    expect(pageData.rateio).toMatchObject({
      permitir_rateio: true,
      numerolancamento: 'DSP_1',
      listaRateio: [relatorio.rateios[1], relatorio.rateios[2]],
      despesa_Tipo_Descricao: 'Táxi',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Valor: '1.234,56',
      despesa_total_rateio: '72,50%',
    })
    expect(screen.navigations).toEqual([{ page: 'rateio', mode: 'open' }])
  })

  it.each([
    ['of two decimals', 1234.5, 1, '1.234,50'],
    ['of three decimals', 12.5, 5, '12,500'],
  ])('formats the amount with the decimals of its currency, %s', (_caso, valor, moeda, texto) => {
    const relatorio = report()
    // Amounts given as numbers replace the ready text of the default expense: 1234.5 in currency 1
    // shows two decimals, and 12.5 in currency 5 shows three. The text "1.234,56" in the test
    // above is shown unchanged.
    Object.assign(relatorio.despesas[0], { despesa_Valor: valor, despesa_Moeda: moeda })
    ContabilizarDespesa('DSP_1')
    expect(pageData.rateio.despesa_Valor).toBe(texto)
  })

  it('the new-line control clears the kept form and opens an empty line form', () => {
    screen.storedForms.frmRateio = { rateio_percentual: '10,00%' }
    // The number of an earlier line is planted; if it were kept, the new form would open still
    // tied to that line.
    setPageData('NovoRateio', 'numerolancamentorateio', 'DSPR_X')
    NovaClassificacaoContabil('DSP_2')
    expect(screen.storedForms.frmRateio).toBeUndefined()
    expect(pageData.NovoRateio).toMatchObject({
      numerolancamento: 'DSP_2',
      numerolancamentorateio: '',
    })
    expect(screen.navigations).toEqual([{ page: 'NovoRateio', mode: 'open' }])
  })
})

describe('deleting a line', () => {
  it('after "Excluir" removes the line, stores it and redraws the screen with "0%"', async () => {
    const relatorio = report()
    // This is the only line of DSP_2, so deleting it leaves the expense with an empty list and a
    // total of "0%".
    const [linha] = relatorio.rateios
    // The allocation screen is already the current one, which is why a refresh is expected below
    // and not an open.
    screen.page = 'rateio'
    // Queues the answer to the coming dialog as the index of the button pressed: 0 is "Excluir"
    // and 1 is "Cancelar", in the order checked below.
    screen.answers.push(0)

    await ExcluirRateioDespesa('DSP_2', linha.rateio_Numero)

    expect(screen.dialogs).toEqual([
      { kind: 'dialog', html: 'Deseja realmente excluir esse registro?', title: ATENCAO },
    ])
    expect(botoes[0].buttons).toEqual([{ html: 'Excluir', bold: true }, { html: 'Cancelar' }])
    expect(linhasDe('DSP_2')).toEqual([])
    expect(linhasDe('DSP_1')).toHaveLength(1)
    expect(linhasDe('DSP_2', (await lerEstadoGravado())?.novoRelatorio)).toEqual([])
    expect(pageData.rateio.listaRateio).toEqual([])
    expect(pageData.rateio.despesa_total_rateio).toBe('0%')
    expect(screen.navigations).toEqual([{ page: 'rateio', mode: 'refresh' }])
  })

  // The second row does confirm the deletion, but gives DSP_1 with the number of a line of DSP_2:
  // a line goes only when both its expense and its own number match.
  it.each([
    ['"Cancelar"', 'DSP_2', 1],
    ['a line of another expense', 'DSP_1', 0],
  ])('%s changes and stores nothing', async (_caso, numero, answer) => {
    const relatorio = report()
    const before = structuredClone(relatorio)
    screen.answers.push(answer)
    await ExcluirRateioDespesa(numero, relatorio.rateios[0].rateio_Numero)
    expect(relatorio).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })
})

describe('the done control', () => {
  const tipo = (despesa_Tipo_Descricao: string, numero: string) =>
    umaDespesa({ despesa_Numero: numero, despesa_Tipo_Descricao })

  /** Three expenses: complete, then the two given share lists. */
  function threeExpenses(segunda: number[], terceira: number[]): void {
    // The lines are mixed on purpose: those of DSP_1 stand first and last, and those of DSP_3 come
    // before those of DSP_2. The shares must thus be added up by expense number, and the first
    // incomplete expense follows the order of the expenses, not of the lines.
    appConfig.novoRelatorio = umRelatorio({
      despesas: [tipo('Táxi', 'DSP_1'), tipo('Hotel', 'DSP_2'), tipo('Refeição', 'DSP_3')],
      rateios: [
        umRateio('DSP_1', { percentual: 40 }),
        ...terceira.map((percentual) => umRateio('DSP_3', { percentual })),
        ...segunda.map((percentual) => umRateio('DSP_2', { percentual })),
        umRateio('DSP_1', { percentual: 60 }),
      ],
    })
  }

  const inicio = 'A somatória do percentual da alocação contábil da despesa de tipo'

  // In the first row both later expenses are wrong, Hotel without lines and Refeição at 110, and
  // only Hotel is named. The limits are tight: 60 + 39.99 is 99.99 and too little, while 33.1 +
  // 33.2 + 33.71 is 100.01 and too much.
  it.each([
    [
      'an expense without lines',
      [],
      [110],
      'Não existe nenhuma alocação contábil para a despesa do tipo Hotel',
      DEFAULT_TITLE,
    ],
    ['an expense over 100', [60, 50], [], `${inicio} Hotel ultrapassou o valor de 100%`, ATENCAO],
    ['an expense under 100', [60, 39.99], [], `${inicio} Hotel é menor que 100%`, ATENCAO],
    [
      '33,10 + 33,20 + 33,71',
      [33.1, 33.2, 33.71],
      [],
      `${inicio} Hotel ultrapassou o valor de 100%`,
      ATENCAO,
    ],
    [
      'an expense after a complete one',
      [100],
      [50],
      `${inicio} Refeição é menor que 100%`,
      ATENCAO,
    ],
  ])('names the first incomplete expense: %s', async (_caso, segunda, terceira, html, title) => {
    threeExpenses(segunda, terceira)
    await FinalizarNovoRateio()
    // Comparing the whole list proves that a single alert is shown, even when a later expense is
    // incomplete too.
    expect(screen.alerts).toEqual([{ html, title }])
    expect(screen.navigations).toEqual([])
  })

  // These shares add up to 100 on paper but may miss it slightly in binary arithmetic, and must
  // still count as complete.
  it.each([
    ['whole shares', [50, 50]],
    ['33,10 + 33,20 + 33,70', [33.1, 33.2, 33.7]],
    ['nine of 10,10 and 9,10', [...Array<number>(9).fill(10.1), 9.1]],
  ])('opens the report when every expense is complete, with %s', async (_caso, shares) => {
    threeExpenses(shares, [100])
    // The check is also called directly, where undefined means that nothing is incomplete. The `!`
    // holds because `threeExpenses` has just set the report.
    expect(rateioIncompleto(appConfig.novoRelatorio!)).toBeUndefined()
    await FinalizarNovoRateio()
    expect(screen.alerts).toEqual([])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })
})
