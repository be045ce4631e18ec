/*
 * Drives the batch allocation against an in-memory screen and a freshly opened database: a working
 * list of lines is built once, must total 100 %, and then replaces the lines of the ticked
 * expenses. The working list and the report both live on appConfig, so the tests set them there,
 * call one action and read the same objects back. Three traces are compared after an action: the
 * objects in memory, the stored state, and what the screen recorded. Dialog answers are queued as
 * button indexes before the call, in the order in which the dialogs will appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  carregaTemplates,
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
  AlterarRateioLoteDespesa,
  ExcluirAlocacaoContabil,
  ExcluirRateioLoteDespesa,
  efetuarRateioLote,
  finalizarRateioLote,
  irRateioLote,
  prepararLinhaLote,
  RedefinirAlocacaoContabil,
  salvarRateioLote,
  setLancamentoRateioLote,
} from './batchAllocation'
import type { LinhaRateioLote, Relatorio } from './types'

let screen: RecordedScreen
/** The buttons of every dialog, in order, with whether they were stacked. */
let botoes: Array<{ buttons: DialogButtonHtml[]; vertical?: boolean }>

/**
 * The expected texts are written out here instead of imported, so a change of wording in the code
 * under test fails these tests.
 */
const ATENCAO = 'Atenção'
const DEFAULT_TITLE = 'Morvik Vexo'
const PREENCHA = 'Preencha os campos obrigatórios!'
const SEM_CENTRO = 'A ordem interna está sem configuração de centro de custo'
const SOMA = 'A somatória do percentual ultrapassou o valor de 100%'
const CENTRO_INEXISTENTE =
  'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil'
const FECHAR_EM_CEM = 'O percentual deve fechar em 100% para poder finalizar a alocação contábil'
const SOBRESCREVER =
  'A alocação contábil das despesas selecionadas serão sobrescritas. Deseja continuar?'
const REDEFINIR =
  'A alocação contábil das despesas serão sobrescritas pela alocação original. Deseja continuar?'
const SEM_CENTRO_PARA_REDEFINIR =
  'Não existe centro de custo para redefinir a alocação contábil. Informe o centro de custo no cabeçalho do relatório.'
const POPUP = '.popup-rateio-lote-selecao-despesa'
/**
 * Matches the prefix and 36 characters of lower-case hex digits or dashes. Generated numbers
 * differ on every run, so new lines are checked by shape and, where it matters, by being distinct.
 */
const LINE_NUMBER = /^DSPR_[0-9a-f-]{36}$/
const SIM_CANCELAR = [{ html: 'Sim' }, { html: 'Cancelar' }]

/**
 * Each of these switches on one setting by itself. The tests pass the objects by reference, and
 * the round-trip test compares with ORDEM_LISTA by identity, so a copy of it would not be
 * recognised there.
 */
const ORDEM_DIGITADA = { 'ordem-interna-auto-complete': '1' }
const ORDEM_LISTA = { 'habilita-ordem-iterna-rateio-mobile': '1' }
const CENTRO_DIGITADO = { 'rateio-auto-complete': '1' }

function install(settings: Record<string, string> = {}): void {
  // Replaces all the tables at once, so a test that calls it again drops the settings of the
  // earlier call. CC2 is "Administração" in one cost-centre table and "Obras" in the other, which
  // shows from which table a description was read. CC9 is listed before CC2 although its
  // description sorts later, so table order and sorted order give different first entries. OI2
  // exists but names no cost centre, the case that must be refused.
  appConfig.objTabelas = {
    CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    CENTROSCUSTO: [
      { CODIGO: 'CC9', DESCRICAO: 'Zeladoria' },
      { CODIGO: 'CC2', DESCRICAO: 'Administração' },
    ],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Vendas' },
      { CODIGO: 'CC2', DESCRICAO: 'Obras' },
    ],
    ORDEMINTERNA: [
      { CODIGO: 'OI1', DESCRICAO: 'Feira anual', COD_CENTRO_CUSTO: 'CC2' },
      { CODIGO: 'OI2', DESCRICAO: 'Ordem sem centro', COD_CENTRO_CUSTO: '' },
    ],
  }
}

/** Three expenses with their own lines: DSP_1 60/40, DSP_2 100, DSP_3 100. */
function report(fields: Partial<Relatorio> = {}): Relatorio {
  // The two lines of DSP_1 are separated by the line of DSP_2, so code that removes an expense's
  // lines has to find them all and not just one adjacent run.
  const relatorio = umRelatorio({
    despesas: ['DSP_1', 'DSP_2', 'DSP_3'].map((despesa_Numero) => umaDespesa({ despesa_Numero })),
    rateios: [
      umRateio('DSP_1', { percentual: 60, alocacao_contabil: 'CC1' }),
      umRateio('DSP_2', { alocacao_contabil: 'CC1' }),
      umRateio('DSP_1', { percentual: 40, alocacao_contabil: 'CC2' }),
      umRateio('DSP_3', { alocacao_contabil: 'CC2' }),
    ],
    ...fields,
  })
  // The report returned is the very object under test; a test that wants the state before an
  // action must clone it first.
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/**
 * Counts on across the whole file and is not reset between tests, so two working lines never share
 * a number.
 */
let sequencia = 0

/** A working line as the batch form saves it. */
function umaLinha(percentual: number, overrides: Partial<LinhaRateioLote> = {}): LinhaRateioLote {
  // The counter padded to eight digits plus the fixed 28 characters gives the 36 characters that
  // LINE_NUMBER expects. The expense numbers below stay empty because a working line belongs to no
  // expense until the list is applied.
  const id = `DSPR_${String(++sequencia).padStart(8, '0')}-0000-4000-8000-000000000000`
  return {
    ID: id,
    rateio_Numero: id,
    numerolancamento: '',
    rateio_despesa_Numero: '',
    alocacao_contabil: 'CC1',
    centro_custodesc: 'Vendas',
    rateio_01: '',
    rateio_01_descricao: '',
    rateio_ordemInterna_Descricao: '',
    hasRateioOrdemInterna: '',
    percentual,
    comentario: '',
    ...overrides,
  }
}

function working(...lines: LinhaRateioLote[]): LinhaRateioLote[] {
  // The rest parameter itself becomes the working list, so the returned array is the live one and
  // its lines may change under the test. Tests that compare with earlier values copy the lines
  // beforehand.
  appConfig.objListaRateioTemp = lines
  return lines
}

/** The batch line form of a new line as `getForm` reads it: 40 % on "CC1". */
function form(overrides: FormRecord = {}): FormRecord {
  // The empty rateio_Numero makes the save append a line; the number of a working line in its
  // place makes it update that line.
  return {
    rateio_alocacao_contabil_lote: 'CC1',
    rateio_percentual_lote: '40,00%',
    rateio_Comentario_lote: 'Lote',
    rateio_Numero: '',
    ...overrides,
  }
}

beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  botoes = []
  // The recorded dialogs hold only the text and the title, so the driver's dialog is wrapped to
  // keep the buttons and the stacking as well. The original is called detached from its object and
  // must therefore not depend on this. Its result is returned unchanged, so the queued answers
  // still reach the caller.
  const dialog = screen.dialog
  screen.dialog = (html, title, buttons, vertical) => {
    botoes.push({ buttons, vertical })
    return dialog(html, title, buttons, vertical)
  }
  setScreenDriver(screen)
  await abrirBanco()
  install()
  report()
  // This flag on appConfig is separate from the settings table, so install does not touch it. Some
  // tests below set it to "1", and without this line that value would carry over into the next
  // test.
  appConfig.hasRateioOrdemInterna = '0'
})

afterEach(async () => {
  await fecharBanco()
})

describe('entering the batch allocation', () => {
  it('empties the working list and offers three stacked bold choices', async () => {
    // Starts with a filled list, so the empty list expected below can only come from the call.
    working(umaLinha(100))
    screen.panelOpen = true
    screen.answers.push(0)

    await irRateioLote()

    expect(screen.dialogs).toEqual([
      { kind: 'dialog', html: 'Escolha as opções abaixo:', title: ATENCAO },
    ])
    expect(botoes).toEqual([
      {
        buttons: [
          { html: 'Editar Alocação Contábil', bold: true },
          { html: 'Redefinir Alocação Contábil', bold: true },
          { html: 'Cancelar', bold: true },
        ],
        vertical: true,
      },
    ])
    expect(appConfig.objListaRateioTemp).toEqual([])
    // Checks identity, not equality: the page data must hold the working list itself.
    expect(pageData.rateio_lote.listaRateio).toBe(appConfig.objListaRateioTemp)
    expect(pageData.rateio_lote.despesa_total_rateio).toBe('0%')
    expect(screen.panelOpen).toBe(false)
    expect(screen.navigations).toEqual([{ page: 'rateio_lote', mode: 'open' }])
  })

  // Index 2 is the third button. The emptied list is a change in memory only: nothing is stored,
  // so the saved state stays undefined as it was after the database was opened.
  it('"Cancelar" empties the list all the same and changes nothing else', async () => {
    const relatorio = report()
    const before = structuredClone(relatorio)
    working(umaLinha(100))
    screen.answers.push(2)
    await irRateioLote()
    expect(appConfig.objListaRateioTemp).toEqual([])
    expect(relatorio).toEqual(before)
    expect(screen.navigations).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  it('"Redefinir Alocação Contábil" runs the reset, which asks for its own confirmation', async () => {
    report({ CentroCusto: 'CC1' })
    // Two answers are consumed in turn: 1 picks the second choice of the menu, 0 confirms the
    // reset. The four lines of the report then become three, one for each expense, all on the
    // header's CC1.
    screen.answers.push(1, 0)
    await irRateioLote()
    expect(screen.dialogs.map((d) => d.html)).toEqual(['Escolha as opções abaixo:', REDEFINIR])
    expect(appConfig.novoRelatorio?.rateios.map((r) => r.alocacao_contabil)).toEqual([
      'CC1',
      'CC1',
      'CC1',
    ])
  })
})

describe('opening the batch line form', () => {
  it('for a new line clears the kept form', () => {
    install(CENTRO_DIGITADO)
    screen.storedForms.frmRateioLote = { rateio_percentual_lote: '10,00%' }
    // A number left from an earlier edit would make the new form update that line, so it must be
    // back to empty after the call. The cost centres are expected by description, "Obras" before
    // "Vendas", although the table lists CC1 first.
    setPageData('NovoRateio_Lote', 'numerolancamentorateio', 'DSPR_X')
    efetuarRateioLote()
    expect(screen.storedForms.frmRateioLote).toBeUndefined()
    expect(pageData.NovoRateio_Lote).toMatchObject({
      numerolancamentorateio: '',
      rateioAutoComplete: '1',
      centroscusto: [
        { CODIGO: 'CC2', DESCRICAO: 'Obras' },
        { CODIGO: 'CC1', DESCRICAO: 'Vendas' },
      ],
    })
    expect(screen.navigations).toEqual([{ page: 'NovoRateio_Lote', mode: 'open' }])
  })

  it('for a working line names that line', () => {
    // No setting is installed here, so the typed cost centre is off and rateioAutoComplete is the
    // empty text.
    const [linha] = working(umaLinha(40))
    AlterarRateioLoteDespesa(linha.rateio_Numero)
    expect(pageData.NovoRateio_Lote).toMatchObject({
      numerolancamentorateio: linha.rateio_Numero,
      rateioAutoComplete: '',
    })
    expect(screen.navigations).toEqual([{ page: 'NovoRateio_Lote', mode: 'open' }])
  })
})

describe('the set-up of a working line in edit', () => {
  // The cost-centre input depends on how the form is filled: the list needs the code CC1, while
  // the typed field needs the description "Vendas", because a typed centre is looked up by its
  // exact description.
  it.each([
    ['chosen from the list', {}, 'CC1'],
    ['typed', CENTRO_DIGITADO, 'Vendas'],
  ])('writes the inputs on the line with the cost centre %s', (_caso, settings, centro) => {
    install(settings)
    // The line in edit is the second one, so a set-up that took the first line would show 60 and
    // fail.
    const [, linha] = working(umaLinha(60), umaLinha(12.5, { comentario: 'Metade' }))

    const preparo = prepararLinhaLote(linha.rateio_Numero)

    // The inputs are written on the working line itself as well as returned, and the numeric share
    // stays 12.5 beside its text "12,50%".
    expect(linha).toMatchObject({
      rateio_alocacao_contabil_lote: centro,
      rateio_percentual_lote: '12,50%',
      rateio_Comentario_lote: 'Metade',
      percentual: 12.5,
    })
    expect(preparo?.valores).toEqual({
      rateio_Numero: linha.rateio_Numero,
      rateio_01: '',
      rateio_ordemInterna_Descricao: '',
      rateio_alocacao_contabil_lote: centro,
      rateio_percentual_lote: '12,50%',
      rateio_Comentario_lote: 'Metade',
    })
    expect(preparo?.rotuloCentro).toBe('Vendas')
  })

  // The input has two decimals even for a whole share, "100,00%", unlike the total text of the
  // list, which shows "100%".
  it.each([
    [12.5, '12,50%'],
    [100, '100,00%'],
    [33.1, '33,10%'],
    [0.01, '0,01%'],
  ])('shows a share of %s as "%s"', (percentual, texto) => {
    const [linha] = working(umaLinha(percentual))
    expect(prepararLinhaLote(linha.rateio_Numero)?.valores.rateio_percentual_lote).toBe(texto)
  })

  // The fields of a line whose order OI1 fixed its cost centre: the code CC2 is the one the order
  // names, with its description in the allocation table.
  const comOrdem = {
    rateio_01: 'OI1',
    rateio_01_descricao: 'Feira anual',
    alocacao_contabil: 'CC2',
    centro_custodesc: 'Obras',
  }

  // The centre is hidden when the flag is "1" and the cost centre is not typed. Whether the line
  // has an order makes no difference, as the third row shows, and a typed cost centre stays
  // visible even for a line with an order.
  it.each([
    ['orders off', {}, '0', comOrdem, false],
    ['a line with an order', {}, '1', comOrdem, true],
    ['a line without an order', {}, '1', {}, true],
    ['a typed cost centre', CENTRO_DIGITADO, '1', comOrdem, false],
  ])('the cost-centre list is hidden or not: %s', (_caso, settings, ordens, campos, oculto) => {
    install(settings)
    appConfig.hasRateioOrdemInterna = ordens
    const [linha] = working(umaLinha(50, campos))
    expect(prepararLinhaLote(linha.rateio_Numero)?.ocultarCentro).toBe(oculto)
  })

  it.each([
    ['an empty number', ''],
    ['an unknown number', 'DSPR_X'],
  ])('prepares nothing for %s', (_caso, numero) => {
    working(umaLinha(100))
    expect(prepararLinhaLote(numero)).toBeUndefined()
  })

  // A round trip: what the set-up returns is handed straight to the save, so both must agree on
  // the form of every input. The typed order carries its description in
  // rateio_ordemInterna_Descricao because the save finds the row by that text; the chosen order is
  // found by its code.
  it.each([
    ['a cost centre from the list', {}, {}],
    ['a typed cost centre', CENTRO_DIGITADO, {}],
    ['an order from the list', ORDEM_LISTA, comOrdem],
    [
      'a typed order',
      ORDEM_DIGITADA,
      { ...comOrdem, rateio_ordemInterna_Descricao: 'Feira anual' },
    ],
  ])('saving unchanged keeps the line and its place, with %s', async (_caso, settings, campos) => {
    install(settings)
    // Keeps the flag in step with the setting; only the row that passes the ORDEM_LISTA object
    // itself gets "1".
    appConfig.hasRateioOrdemInterna = settings === ORDEM_LISTA ? '1' : '0'
    // The shares make exactly 100: 50 + 12,50 + 37,50. If the save counted the edited line twice,
    // the sum would be 112,50 and the unchanged line would be refused.
    const lista = working(
      umaLinha(50),
      umaLinha(12.5, { ...campos, comentario: 'Metade' }),
      umaLinha(37.5),
    )
    // Copies each line, since the set-up writes on the live ones; comparing with the live objects
    // would compare a line with itself.
    const antes = lista.map((l) => ({ ...l }))

    const preparo = prepararLinhaLote(lista[1].rateio_Numero)
    expect(await salvarRateioLote(preparo!.valores)).toEqual([])

    expect(screen.alerts).toEqual([])
    expect(appConfig.objListaRateioTemp).toHaveLength(3)
    expect(appConfig.objListaRateioTemp?.[1]).toMatchObject({
      ID: antes[1].ID,
      rateio_Numero: antes[1].rateio_Numero,
      alocacao_contabil: antes[1].alocacao_contabil,
      centro_custodesc: antes[1].centro_custodesc,
      rateio_01: antes[1].rateio_01,
      rateio_01_descricao: antes[1].rateio_01_descricao,
      percentual: 12.5,
      comentario: 'Metade',
    })
    expect(pageData.rateio_lote.despesa_total_rateio).toBe('100%')
  })
})

// The checks differ from the form of a single expense in three ways. A share above 100 does not
// end the checks at once, so a missing cost centre is tinted along with it. The sum is tested
// before the typed cost centre is looked up. A sum above 100 tints no input.
describe('the save of a working line', () => {
  interface Caso {
    settings?: Record<string, string>
    campos?: FormRecord
    /** The shares of the working list before the save. */
    shares?: number[]
    /**
     * The message of a refusal; a row without it must be accepted.
     */
    alert?: string
    /**
     * The inputs expected back for tinting, in this exact order.
     */
    marcados?: string[]
  }

  // Nine shares of 10,10 make 90,90: with 9,10 they are exactly 100 and pass, with 9,11 they are
  // 100,01 and are refused. Adding binary fractions could push the first case off 100.
  const ninePlusOne = Array<number>(9).fill(10.1)

  // An accepted row must bring the list to exactly 100, because the shared check at the end
  // expects the total "100%"; a valid row that totals less cannot be added here. A row with
  // neither settings nor campos saves the default form, 40 % on CC1. An unknown typed order gives
  // the same message as an order without a cost centre.
  it.each<[string, Caso]>([
    [
      'a typed order that matches no description exactly',
      {
        settings: ORDEM_DIGITADA,
        campos: { rateio_ordemInterna_Descricao: 'Feira' },
        alert: SEM_CENTRO,
      },
    ],
    [
      'a chosen order without a cost centre',
      { settings: ORDEM_LISTA, campos: { rateio_01: 'OI2' }, alert: SEM_CENTRO },
    ],
    [
      'the cost-centre list left on its first entry',
      {
        campos: { rateio_alocacao_contabil_lote: '0' },
        alert: PREENCHA,
        marcados: ['rateio_alocacao_contabil_lote'],
      },
    ],
    [
      'the cost-centre list left on its first entry with nothing typed as order',
      {
        settings: ORDEM_DIGITADA,
        campos: { rateio_alocacao_contabil_lote: '0', rateio_ordemInterna_Descricao: '' },
        alert: PREENCHA,
        marcados: ['rateio_alocacao_contabil_lote'],
      },
    ],
    [
      'an empty share',
      {
        campos: { rateio_percentual_lote: '' },
        alert: PREENCHA,
        marcados: ['rateio_percentual_lote'],
      },
    ],
    [
      'neither cost centre nor share',
      {
        campos: { rateio_alocacao_contabil_lote: '', rateio_percentual_lote: '0' },
        alert: PREENCHA,
        marcados: ['rateio_alocacao_contabil_lote', 'rateio_percentual_lote'],
      },
    ],
    [
      'a share that is not a number',
      {
        campos: { rateio_percentual_lote: 'dez%' },
        alert: 'O percentual informado é inválido',
        marcados: ['rateio_percentual_lote'],
      },
    ],
    [
      'a share of 100,50% with the cost centre missing too',
      {
        campos: { rateio_percentual_lote: '100,50%', rateio_alocacao_contabil_lote: '0' },
        alert: 'O percentual informado ultrapassou o valor de 100%',
        marcados: ['rateio_percentual_lote', 'rateio_alocacao_contabil_lote'],
      },
    ],
    [
      'a share of 0,00%',
      {
        campos: { rateio_percentual_lote: '0,00%' },
        alert: 'O percentual informado deve ser maior que zero(0)',
        marcados: ['rateio_percentual_lote'],
      },
    ],
    [
      'a list of 60 and a new line of 50',
      { shares: [60], campos: { rateio_percentual_lote: '50,00%' }, alert: SOMA },
    ],
    [
      '33,10 + 33,20 + 33,71',
      { shares: [33.1, 33.2], campos: { rateio_percentual_lote: '33,71%' }, alert: SOMA },
    ],
    [
      'nine of 10,10 and 9,11',
      { shares: ninePlusOne, campos: { rateio_percentual_lote: '9,11%' }, alert: SOMA },
    ],
    [
      'the sum is tested before the typed cost centre',
      {
        settings: CENTRO_DIGITADO,
        shares: [60],
        campos: { rateio_percentual_lote: '50,00%', rateio_alocacao_contabil_lote: 'x' },
        alert: SOMA,
      },
    ],
    [
      'a typed cost centre given in part',
      {
        settings: CENTRO_DIGITADO,
        campos: { rateio_alocacao_contabil_lote: 'Obr' },
        alert: CENTRO_INEXISTENTE,
      },
    ],
    [
      'a typed cost centre in another case',
      {
        settings: CENTRO_DIGITADO,
        campos: { rateio_alocacao_contabil_lote: 'OBRAS' },
        alert: CENTRO_INEXISTENTE,
      },
    ],
    ['a list of 60 and a new line of 40', { shares: [60] }],
    [
      '33,10 + 33,20 + 33,70',
      { shares: [33.1, 33.2], campos: { rateio_percentual_lote: '33,70%' } },
    ],
    [
      'nine of 10,10 and 9,10',
      { shares: ninePlusOne, campos: { rateio_percentual_lote: '9,10%' } },
    ],
  ])('%s', async (_caso, { settings = {}, campos = {}, shares = [], alert, marcados = [] }) => {
    install(settings)
    const lista = working(...shares.map((percentual) => umaLinha(percentual)))
    // A deep copy, because the save works on the live list and a refused save must leave every
    // line as it was.
    const before = structuredClone(lista)

    const tint = await salvarRateioLote(form(campos))

    expect(tint).toEqual(marcados)
    // A refusal has to leave no trace: the list is equal to the copy, no state was stored and no
    // page was opened.
    if (alert) {
      expect(screen.alerts).toEqual([{ html: alert, title: ATENCAO }])
      expect(appConfig.objListaRateioTemp).toEqual(before)
      expect(await lerEstadoGravado()).toBeUndefined()
      expect(screen.navigations).toEqual([])
    } else {
      expect(screen.alerts).toEqual([])
      expect(appConfig.objListaRateioTemp).toHaveLength(shares.length + 1)
      expect(pageData.rateio_lote.despesa_total_rateio).toBe('100%')
    }
  })

  // The chosen order OI1 wins over the cost centre sent by the form: the line is booked on CC2
  // while the raw input rateio_alocacao_contabil_lote still says CC1. A new line keeps these raw
  // inputs next to the fields worked out from them.
  it('appends a new line with its fields and the form inputs, stores it and opens the list', async () => {
    install(ORDEM_LISTA)
    const [primeira] = working(umaLinha(60))
    screen.storedForms.frmRateioLote = { rateio_percentual_lote: '1,00%' }

    await salvarRateioLote(form({ rateio_01: 'OI1', rateio_alocacao_contabil_lote: 'CC1' }))

    const lista = appConfig.objListaRateioTemp ?? []
    // The earlier line must stay the same object, not a rebuilt equal one.
    expect(lista[0]).toBe(primeira)
    // One generated number serves as both ID and rateio_Numero, and the expense numbers are empty
    // until the list is applied.
    expect(lista[1]).toEqual({
      rateio_alocacao_contabil_lote: 'CC1',
      rateio_percentual_lote: '40,00%',
      rateio_Comentario_lote: 'Lote',
      ID: expect.stringMatching(LINE_NUMBER),
      rateio_Numero: lista[1].ID,
      numerolancamento: '',
      rateio_despesa_Numero: '',
      alocacao_contabil: 'CC2',
      centro_custodesc: 'Obras',
      rateio_01: 'OI1',
      rateio_01_descricao: 'Feira anual',
      rateio_ordemInterna_Descricao: 'Feira anual',
      hasRateioOrdemInterna: '1',
      percentual: 40,
      comentario: 'Lote',
    })
    expect((await lerEstadoGravado())?.objListaRateioTemp).toEqual(lista)
    expect(screen.storedForms.frmRateioLote).toBeUndefined()
    expect(screen.navigations).toEqual([{ page: 'rateio_lote', mode: 'open' }])
    expect(pageData.rateio_lote.listaRateio).toEqual(lista)
    expect(pageData.rateio_lote.despesa_total_rateio).toBe('100%')
  })

  // Counting the old 60 as well would give 160 and a refusal, so the number in the form must
  // exclude that line from the sum.
  it('leaves the edited line out of the sum: a line of 60 becomes 100', async () => {
    const [linha] = working(umaLinha(60))
    await salvarRateioLote(
      form({ rateio_Numero: linha.rateio_Numero, rateio_percentual_lote: '100,00%' }),
    )
    expect(screen.alerts).toEqual([])
    expect(appConfig.objListaRateioTemp).toEqual([
      { ...linha, percentual: 100, comentario: 'Lote' },
    ])
  })

  it('updates the line in edit in its place', async () => {
    install(CENTRO_DIGITADO)
    // The middle line is edited, so an update that removed it and appended a new one would show in
    // the order. With 70 in place of 30 the shares are 20 + 70 + 10, exactly 100.
    const lista = working(umaLinha(20), umaLinha(30, { rateio_01: 'OI1' }), umaLinha(10))
    const [a, b, c] = lista.map((l) => ({ ...l }))

    await salvarRateioLote(
      form({
        rateio_Numero: b.rateio_Numero,
        rateio_alocacao_contabil_lote: 'Obras',
        rateio_percentual_lote: '70,00%',
        rateio_Comentario_lote: 'Novo',
      }),
    )

    // The form names no order, so the OI1 that the line had is cleared together with its
    // descriptions. The typed "Obras" is turned into the code CC2. Unlike an appended line, an
    // edited one does not take over the raw form inputs, which is why none are listed here.
    expect(appConfig.objListaRateioTemp).toEqual([
      a,
      {
        ...b,
        alocacao_contabil: 'CC2',
        centro_custodesc: 'Obras',
        percentual: 70,
        comentario: 'Novo',
        rateio_01: '',
        rateio_01_descricao: '',
        rateio_ordemInterna_Descricao: '',
        hasRateioOrdemInterna: '',
      },
      c,
    ])
  })
})

describe('deleting a working line', () => {
  it('after "Sim" removes it, stores the list and redraws the total', async () => {
    const [a, b] = working(umaLinha(60), umaLinha(40))
    // The redraw happens in place, so the page that the refresh is expected to name is set
    // beforehand.
    screen.page = 'rateio_lote'
    screen.answers.push(0)

    await ExcluirRateioLoteDespesa(a.rateio_Numero)

    expect(screen.dialogs).toEqual([
      {
        kind: 'dialog',
        html: 'Deseja realmente excluir essa alocação contábil?',
        title: ATENCAO,
      },
    ])
    expect(botoes[0].buttons).toEqual(SIM_CANCELAR)
    expect(appConfig.objListaRateioTemp).toEqual([b])
    expect((await lerEstadoGravado())?.objListaRateioTemp).toEqual([b])
    // The total is worked out again from what is left: 40 of the former 100.
    expect(pageData.rateio_lote.despesa_total_rateio).toBe('40%')
    expect(screen.navigations).toEqual([{ page: 'rateio_lote', mode: 'refresh' }])
  })

  it('"Cancelar" keeps it and stores nothing', async () => {
    // Index 1 is "Cancelar"; the stored state stays undefined because the save is not reached.
    const lista = working(umaLinha(60), umaLinha(40))
    screen.answers.push(1)
    await ExcluirRateioLoteDespesa(lista[0].rateio_Numero)
    expect(appConfig.objListaRateioTemp).toHaveLength(2)
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

describe('done on the batch screen', () => {
  // The result tells whether the expense selection was opened. Only an exact 100 opens it: an
  // empty list and 60 fall short, and 33,10 + 33,20 + 33,71 is one hundredth over; all three get
  // the same message, here under the default title.
  it.each([
    ['an empty list', [], false],
    ['60 alone', [60], false],
    ['33,10 + 33,20 + 33,71', [33.1, 33.2, 33.71], false],
    ['60 + 40', [60, 40], true],
    ['33,10 + 33,20 + 33,70', [33.1, 33.2, 33.7], true],
    ['nine of 10,10 and 9,10', [...Array<number>(9).fill(10.1), 9.1], true],
  ])('with %s', async (_caso, shares, abre) => {
    working(...shares.map((percentual) => umaLinha(percentual)))
    expect(await setLancamentoRateioLote()).toBe(abre)
    expect(screen.alerts).toEqual(abre ? [] : [{ html: FECHAR_EM_CEM, title: DEFAULT_TITLE }])
    expect(screen.popups).toEqual(abre ? [POPUP] : [])
  })
})

describe('applying the working list', () => {
  // What a working line turns into on an expense. The order description input and the raw form
  // inputs are left out on purpose of the check: toStrictEqual fails if any of them is copied
  // along, even as undefined. The numbers are matched by shape because each copy gets a new one.
  function applied(numero: string, linha: LinhaRateioLote) {
    return {
      ID: expect.stringMatching(LINE_NUMBER),
      rateio_Numero: expect.stringMatching(LINE_NUMBER),
      numerolancamento: numero,
      rateio_despesa_Numero: numero,
      alocacao_contabil: linha.alocacao_contabil,
      centro_custodesc: linha.centro_custodesc,
      rateio_01: linha.rateio_01,
      rateio_01_descricao: linha.rateio_01_descricao,
      hasRateioOrdemInterna: linha.hasRateioOrdemInterna,
      comentario: linha.comentario,
      percentual: linha.percentual,
    }
  }

  it('replaces the lines of the ticked expenses only, at the end, and opens the report', async () => {
    const relatorio = report()
    // The line of the expense that is not ticked; it must survive untouched and move to the front
    // once the lines before it are gone.
    const dsp2 = relatorio.rateios[1]
    // The first line carries an order and raw inputs, the second has neither, so both the copied
    // and the dropped fields are covered.
    const lista = working(
      umaLinha(60, {
        rateio_01: 'OI1',
        rateio_01_descricao: 'Feira anual',
        rateio_ordemInterna_Descricao: 'Feira anual',
        alocacao_contabil: 'CC2',
        centro_custodesc: 'Obras',
        hasRateioOrdemInterna: '1',
        comentario: 'Feira',
        rateio_alocacao_contabil_lote: 'CC1',
        rateio_percentual_lote: '60,00%',
        rateio_Comentario_lote: 'Feira',
      }),
      umaLinha(40),
    )
    screen.popups.push(POPUP)
    screen.answers.push(0)

    await finalizarRateioLote(['DSP_1', 'DSP_3'])

    expect(screen.dialogs).toEqual([{ kind: 'dialog', html: SOBRESCREVER, title: ATENCAO }])
    expect(botoes[0].buttons).toEqual(SIM_CANCELAR)
    // Of four lines the three of DSP_1 and DSP_3 go and four new ones are added, two for each
    // ticked expense, which makes five. They are grouped by expense, and within an expense they
    // follow the working list.
    const esperado = [
      dsp2,
      applied('DSP_1', lista[0]),
      applied('DSP_1', lista[1]),
      applied('DSP_3', lista[0]),
      applied('DSP_3', lista[1]),
    ]
    expect(relatorio.rateios).toStrictEqual(esperado)
    expect((await lerEstadoGravado())?.novoRelatorio?.rateios).toStrictEqual(esperado)
    const ids = relatorio.rateios.map((r) => r.ID)
    expect(relatorio.rateios.map((r) => r.rateio_Numero)).toEqual(ids)
    // Each expense gets its own copies: a number shared between DSP_1 and DSP_3 would make the set
    // smaller than five.
    expect(new Set(ids).size).toBe(5)
    // Applying the list does not clear it; it is emptied on the next entry into the batch
    // allocation.
    expect(appConfig.objListaRateioTemp).toBe(lista)
    expect(screen.alerts).toEqual([
      { html: 'Alocação contábil efetuada com sucesso!', title: ATENCAO },
    ])
    expect(screen.popups).toEqual([])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })

  it('"Cancelar" changes and stores nothing', async () => {
    const relatorio = report()
    const before = structuredClone(relatorio)
    working(umaLinha(60), umaLinha(40))
    screen.answers.push(1)
    await finalizarRateioLote(['DSP_1'])
    expect(relatorio).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.alerts).toEqual([])
    expect(screen.navigations).toEqual([])
  })

  // The ticks are checked against the report before anything is asked, so no confirmation appears.
  // An unknown number counts as no tick at all.
  it.each([
    ['no expense', []],
    ['only a number the report does not hold', ['DSP_9']],
  ])('with %s ticked asks for one and changes nothing', async (_caso, marcadas) => {
    const relatorio = report()
    const before = structuredClone(relatorio)
    // A full 100 % list, so the share total cannot be what stops the call.
    working(umaLinha(100))
    await finalizarRateioLote(marcadas)
    expect(screen.dialogs).toEqual([])
    expect(screen.alerts).toEqual([
      {
        html: 'Selecione pelo menos uma despesa para aplicar a alocação contábil.',
        title: ATENCAO,
      },
    ])
    expect(relatorio).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })

  it('removing the allocation of an expense takes all its lines and stores nothing', () => {
    // Both lines of DSP_1 must go, at positions 0 and 2, while the other two keep their order.
    const relatorio = report()
    ExcluirAlocacaoContabil('DSP_1')
    expect(relatorio.rateios.map((r) => r.rateio_despesa_Numero)).toEqual(['DSP_2', 'DSP_3'])
  })
})

describe('the reset', () => {
  // The single line that a reset gives an expense. Its order fields are empty even though the
  // test's header names OI1, so the header's order is not carried over.
  function resetLine(numero: string, alocacao_contabil: string, centro_custodesc: string) {
    return {
      ID: expect.stringMatching(LINE_NUMBER),
      rateio_Numero: expect.stringMatching(LINE_NUMBER),
      numerolancamento: numero,
      rateio_despesa_Numero: numero,
      alocacao_contabil,
      centro_custodesc,
      rateio_01: '',
      rateio_01_descricao: '',
      rateio_ordemInterna_Descricao: '',
      comentario: '',
      percentual: 100,
    }
  }

  // The description comes from the allocation table in both rows: CC2 is "Obras" there, not
  // "Administração". Without a header centre, CC2 is taken although CC9 stands first in its table,
  // because "Administração" sorts before "Zeladoria".
  it.each([
    ["the header's cost centre", 'CC1', 'CC1', 'Vendas'],
    ['the cost centre whose description sorts first', '', 'CC2', 'Obras'],
  ])('gives every expense one line of 100 on %s', async (_caso, header, codigo, descricao) => {
    const relatorio = report({ CentroCusto: header, OrdemInterna: 'OI1' })
    await carregaTemplates()
    screen.answers.push(0)

    await RedefinirAlocacaoContabil()

    expect(screen.dialogs).toEqual([{ kind: 'dialog', html: REDEFINIR, title: ATENCAO }])
    expect(botoes[0].buttons).toEqual(SIM_CANCELAR)
    // The former 60/40 split of DSP_1 is not kept: four lines become three, in the order of the
    // expenses.
    const esperado = ['DSP_1', 'DSP_2', 'DSP_3'].map((n) => resetLine(n, codigo, descricao))
    expect(relatorio.rateios).toStrictEqual(esperado)
    expect((await lerEstadoGravado())?.novoRelatorio?.rateios).toStrictEqual(esperado)
    expect(screen.alerts).toEqual([{ html: 'Redefinição efetuada com sucesso!', title: ATENCAO }])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })

  // The allocation table still has its rows in both cases, so it does not serve as a fallback for
  // the missing cost centre.
  it.each([
    ['an empty cost-centre table', []],
    ['no cost-centre table', undefined],
  ])('without a header cost centre and with %s is refused', async (_caso, centros) => {
    const relatorio = report({ CentroCusto: '' })
    if (centros) appConfig.objTabelas!.CENTROSCUSTO = centros
    else delete appConfig.objTabelas!.CENTROSCUSTO
    const before = structuredClone(relatorio)
    screen.answers.push(0)

    await RedefinirAlocacaoContabil()

    // The user confirms first and is refused afterwards; the search for a cost centre comes after
    // the question. The old lines must still be there at that point, so they may be removed only
    // once a centre is found.
    expect(screen.dialogs.map((d) => d.html)).toEqual([REDEFINIR])
    expect(screen.alerts).toEqual([{ html: SEM_CENTRO_PARA_REDEFINIR, title: ATENCAO }])
    expect(relatorio).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })

  it('"Cancelar" changes and stores nothing', async () => {
    // The header has a usable cost centre, so only the answer can stop this reset.
    const relatorio = report({ CentroCusto: 'CC1' })
    const before = structuredClone(relatorio)
    screen.answers.push(1)
    await RedefinirAlocacaoContabil()
    expect(relatorio).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.alerts).toEqual([])
  })
})
