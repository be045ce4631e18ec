/*
 * Drives the redistribution functions end to end: a source expense is put in a report, split into
 * working lines through the line form, and replaced by new expenses on finishing. State is shared
 * through the global `appConfig` and `pageData`, so the order matters: lookup tables and settings
 * first, then the report, then the start of the redistribution, then the lines. Results are read
 * back from the live working list, the page data, the saved state, and a recording screen that
 * logs alerts, dialogs and navigations and answers dialogs from a queue. The clock is fixed, so
 * date checks give the same result on any day.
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
  resetClock,
  setClock,
  setScreenDriver,
  type DialogButtonHtml,
  type FormRecord,
} from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  AlterarRedistribuicaoDespesa,
  ExcluirRedistribuicaoDespesa,
  finalizarRedistribuicao,
  NovaRedistribuicao,
  prepararFormNovaRedistribuicao,
  RedistribuirDespesa,
  salvarRedistribuicao,
} from './redistribution'
import type { Despesa, LinhaRedistribuicao, Relatorio } from './types'

let screen: RecordedScreen
/**
 * Button lists of the dialogs shown in the current test, one entry per dialog. They are kept apart
 * because the entries in `screen.dialogs` hold just the kind, text and title.
 */
let botoes: DialogButtonHtml[][]

const ATENCAO = 'Atenção'
const PREENCHA = 'Preencha os campos obrigatórios!'
const ULTRAPASSOU = 'O valor informado ultrapassou o valor original'
const SOMA = 'A somatória do valor distribuido ultrapassa o valor original'
const DIFERENTE = 'Valor da despesa original é diferente do total redistribuído'
/**
 * Matches the ids of working lines and also those of the allocation lines created on finishing, as
 * both carry the same prefix.
 */
const LINE_NUMBER = /^DSPR_[0-9a-f-]{36}$/
const EXPENSE_NUMBER = /^DSP_[0-9a-f-]{36}$/
const PAGINA = 'NovoRelatorio_Redistribuicao'

/**
 * Switches on the lines' own date. Without it the date sent by the form is ignored and the
 * source's date is used; `LOCALIDADES` does the same for the locality.
 */
const DATAS = { 'HabilitaDataRedistribuicao-mobile': '1' }
const LOCALIDADES = { 'HabilitaLocalidadeRedistribuicao-mobile': '1' }

/**
 * Replaces all lookup tables, so a test that needs settings calls it again before `start` and
 * loses nothing but the plain set-up from `beforeEach`.
 */
async function install(settings: Record<string, string> = {}): Promise<void> {
  // The rows mix value types on purpose of coverage: code 101 is a number and '103' a text, and
  // the invoice flag is 0 in one row and '1' in the other, so lookups must match across types. The
  // default currency has 2 decimals and currency 5 has 3, which separates how totals are printed
  // from how the source's amounts are counted.
  appConfig.objTabelas = {
    CONFIGURACAO: Object.entries({ 'moeda-base': '1', ...settings }).map(([CODIGO, VALOR]) => ({
      CODIGO,
      VALOR,
    })),
    MOEDAS: [
      { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
      { CODIGO: 5, DESCRICAO: 'Dinar', SIMBOLO: 'KD', CASASDECIMAIS: 3 },
    ],
    TIPOSDESPESA: [
      { CODIGO: 101, DESCRICAO: 'Táxi', TIPO: 'D', NFOBRIGATORIA: 0 },
      { CODIGO: '103', DESCRICAO: 'Refeição', TIPO: 'R', NFOBRIGATORIA: '1' },
    ],
    TIPODESPESA: [
      { CODIGO: 101, COR_DESPESA: '#1E88E5' },
      { CODIGO: 103, COR_DESPESA: '#E53935' },
    ],
    TIPOPAGAMENTO: [{ CODIGO: 7, DESCRICAO: 'Cartão corporativo' }],
    LOCALIDADE: [
      { CODIGO: 1, DESCRICAO: 'Brasil' },
      { CODIGO: 2, DESCRICAO: 'Chile' },
    ],
    CENTROSCUSTO: [{ CODIGO: 'CC9', DESCRICAO: 'Zeladoria' }],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Vendas' },
      { CODIGO: 'CC9', DESCRICAO: 'Zeladoria' },
    ],
  }
  // Has to follow the assignment above: the flags that the redistribution code tests in
  // `appConfig` reflect these settings rows once the templates are loaded.
  await carregaTemplates()
}

/** The source: an expense of that amount in reais (or the given currency), on 20/02/2025. */
function source(valor: string, overrides: Partial<Despesa> = {}): Despesa {
  // The overrides are spread last, so a test can replace any of these values, including the amount
  // and currency.
  return umaDespesa({
    despesa_Tipo_Codigo: '101',
    despesa_Tipo_Descricao: 'Táxi',
    despesa_Localidade: 1,
    despesa_LocalidadeDescricao: 'Brasil',
    despesa_Data: '2025-02-20',
    despesa_DataFormatada: '20/02/2025',
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_TipoPagamento: 7,
    despesa_Projeto: 'P-1',
    ...overrides,
  })
}

/** A report holding the source and another expense, each with its own lines. */
function report(despesa: Despesa, fields: Partial<Relatorio> = {}): Relatorio {
  // The other expense comes first and the source second, so after finishing the new expenses begin
  // at index 1. The source's two allocation lines stand on either side of the other expense's
  // line, so removing them must pick rows by expense number, not by position.
  const outra = umaDespesa({ despesa_Numero: 'DSP_outra' })
  const relatorio = umRelatorio({
    despesas: [outra, despesa],
    rateios: [
      umRateio(despesa.despesa_Numero, { percentual: 50, alocacao_contabil: 'CC1' }),
      umRateio('DSP_outra', { alocacao_contabil: 'CC1' }),
      umRateio(despesa.despesa_Numero, { percentual: 50, alocacao_contabil: 'CC9' }),
    ],
    ...fields,
  })
  // The redistribution code looks the source up by number in this global report, so it must be set
  // before `RedistribuirDespesa` runs.
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/** Starts redistributing the source, as its card's action does. */
function start(valor: string, overrides: Partial<Despesa> = {}, fields: Partial<Relatorio> = {}) {
  const despesa = source(valor, overrides)
  const relatorio = report(despesa, fields)
  RedistribuirDespesa(despesa.despesa_Numero)
  // Both are the live objects, so a test sees the changes finishing makes to the report.
  return { despesa, relatorio }
}

/** The line form of a new line as `getForm` reads it: 40,00 of taxi with a justification. */
function form(overrides: FormRecord = {}): FormRecord {
  // Locality and date are filled in even though they count only with their settings on, which lets
  // tests show that they are ignored otherwise. The empty `redistribuicao_Numero` marks a new
  // line; an existing number means an edit.
  return {
    redistribuicao_localidade: '2',
    redistribuicao_tipodespesa: '101',
    redistribuicao_data: '2025-03-01',
    redistribuicao_documento: '',
    redistribuicao_valor: '40,00',
    redistribuicao_justificativa: 'Parte',
    redistribuicao_Numero: '',
    ...overrides,
  }
}

/** Saves lines of those amounts from the line form, one after the other. */
async function addLines(...valores: string[]): Promise<void> {
  // The saves must run one after the other, because each amount is checked against the sum of the
  // lines already in the list.
  for (const valor of valores) {
    // With the line form in front, a successful save opens the redistribution screen; with that
    // screen already in front it would be refreshed instead.
    screen.page = 'NovaRedistribuicaoEdicao'
    // An empty result means the line was accepted, so a refused set-up line fails here and not in
    // a later, less clear assertion.
    expect(await salvarRedistribuicao(form({ redistribuicao_valor: valor }))).toEqual([])
  }
}

function working(): LinhaRedistribuicao[] {
  // Gives the live array, not a copy. Identity checks rely on that, and a test that wants a before
  // and after comparison must clone it first.
  return appConfig.objListaRedistribuicaoTemp ?? []
}

beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  botoes = []
  // The original function is kept and later called on its own, without `screen` as its receiver.
  // The wrapper notes the buttons and passes the call on, so recording and queued answers still
  // work.
  const dialog = screen.dialog
  screen.dialog = (html, title, buttons, vertical) => {
    botoes.push(buttons)
    return dialog(html, title, buttons, vertical)
  }
  setScreenDriver(screen)
  // Month index 2 is March, so today is 10/03/2025: the form's default date of 2025-03-01 is in
  // the past and `AMANHA` is one day ahead.
  setClock(new Date(2025, 2, 10, 12))
  await abrirBanco()
  await install()
})

afterEach(async () => {
  // Ends the fixed time and closes the database, so the next test opens its own.
  resetClock()
  await fecharBanco()
})

describe('starting a redistribution', () => {
  it("empties the working list and shows the source's date and amount", async () => {
    // A leftover line from an earlier redistribution, which must not survive into the new one.
    appConfig.objListaRedistribuicaoTemp = [{ ID: 'DSPR_velha' } as LinhaRedistribuicao]
    const { despesa } = start('1234,5')
    expect(working()).toEqual([])
    // The source's amount appears as the text it holds, '1234,5', while the total is printed from
    // the number 0 and so gets its two decimals.
    expect(pageData[PAGINA]).toMatchObject({
      listaRedistribuicao: [],
      numerolancamento: despesa.despesa_Numero,
      despesa_total_redistribuicao: '0,00',
      despesa_DataFormatada: '20/02/2025',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Valor: '1234,5',
    })
    expect(screen.navigations).toEqual([{ page: PAGINA, mode: 'open' }])
    // Starting writes nothing to storage; the state is first saved when a line is added, changed
    // or deleted.
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

describe('the line form', () => {
  it.each([
    ['a new line', false],
    ['the line in edit', true],
  ])('opens with %s', async (_caso, editar) => {
    // The date setting must be on here because `trataFormNovaRedistribuicao` leaves
    // `redistribuicao_data` out of its result when it is off.
    await install(DATAS)
    start('100,00')
    await addLines('60,00')
    const [linha] = working()
    if (editar) await AlterarRedistribuicaoDespesa(linha.ID)
    else await NovaRedistribuicao()
    // Editing points at the line object itself, not a copy. For a new line the reference is
    // deleted, so an earlier edit can't fill the empty form.
    expect(appConfig.redistribuicaoAlterar).toBe(editar ? linha : undefined)
    expect(pageData.NovaRedistribuicaoEdicao.descricaoTipoDespesa).toBe(
      editar ? 'Táxi' : '--- Selecione ---',
    )
    // The edited line shows locality '0' although the form sent '2': with the locality setting
    // off, the save stores no locality code, and the form falls back to '0'.
    expect(prepararFormNovaRedistribuicao()).toEqual(
      editar
        ? {
            redistribuicao_Numero: linha.ID,
            redistribuicao_localidade: '0',
            redistribuicao_tipodespesa: '101',
            redistribuicao_data: '2025-03-01',
            redistribuicao_documento: '',
            redistribuicao_valor: '60,00',
            redistribuicao_justificativa: 'Parte',
          }
        : {
            redistribuicao_Numero: '',
            redistribuicao_localidade: '0',
            redistribuicao_tipodespesa: '0',
            redistribuicao_data: '',
            redistribuicao_documento: '',
            redistribuicao_valor: '',
            redistribuicao_justificativa: '',
          },
    )
    expect(screen.navigations.at(-1)).toEqual({ page: 'NovaRedistribuicaoEdicao', mode: 'open' })
  })
})

describe('saving a line', () => {
  // The date check compares year-month-day texts, where alphabetical order is also date order:
  // '2025-03-11' sorts after '2025-03-10'.
  const AMANHA = '2025-03-11'

  // The cases follow the order of the checks, and several leave a later field wrong too, to show
  // that the earlier check wins. An amount of '' or '0' counts as missing, while '0,00' goes on to
  // the sign and limit checks. A missing amount also skips the justification check. The sums are
  // taken in hundredths: 6000 + 5000 = 11000 exceeds 10000, and -3000 - 2001 = -5001 passes below
  // -5000. Those two refusals tint no input.
  it.each<[string, Record<string, string>, string, string[], FormRecord, string, string[]]>([
    // case, settings, source, lines already saved, form, message, tinted inputs
    [
      'the locality first',
      LOCALIDADES,
      '100,00',
      [],
      { redistribuicao_localidade: '0', redistribuicao_tipodespesa: '0' },
      'Selecione a localidade',
      ['redistribuicao_localidade'],
    ],
    [
      'then the type',
      LOCALIDADES,
      '100,00',
      [],
      { redistribuicao_tipodespesa: '', redistribuicao_valor: '' },
      'Selecione o tipo de despesa.',
      ['redistribuicao_tipodespesa'],
    ],
    [
      'then the invoice number a type requires',
      {},
      '100,00',
      [],
      { redistribuicao_tipodespesa: '103', redistribuicao_valor: '' },
      'Entre com o numero da nota fiscal',
      ['redistribuicao_documento'],
    ],
    [
      'a missing date and amount are marked together; the justification waits for the amount',
      DATAS,
      '100,00',
      [],
      { redistribuicao_data: '', redistribuicao_valor: '0', redistribuicao_justificativa: '' },
      PREENCHA,
      ['redistribuicao_data', 'redistribuicao_valor'],
    ],
    [
      'a date after today',
      DATAS,
      '100,00',
      [],
      { redistribuicao_data: AMANHA },
      'A data da despesa não pode ser maior que a data atual.',
      ['redistribuicao_data'],
    ],
    [
      'an amount that is no number',
      {},
      '100,00',
      [],
      { redistribuicao_valor: 'abc' },
      'O valor informado é inválido',
      ['redistribuicao_valor'],
    ],
    [
      'a positive line for a negative source',
      {},
      '-50,00',
      [],
      { redistribuicao_valor: '10,00' },
      'O valor informado deve ser menor que zero(0)',
      ['redistribuicao_valor'],
    ],
    [
      'more than a positive source',
      {},
      '100,00',
      [],
      { redistribuicao_valor: '100,01' },
      ULTRAPASSOU,
      ['redistribuicao_valor'],
    ],
    [
      'more than a negative source',
      {},
      '-50,00',
      [],
      { redistribuicao_valor: '-60,00' },
      ULTRAPASSOU,
      ['redistribuicao_valor'],
    ],
    [
      'zero for a positive source',
      {},
      '100,00',
      [],
      { redistribuicao_valor: '0,00' },
      'Valor informado deve ser maior que zero(0)',
      ['redistribuicao_valor'],
    ],
    [
      'a running sum past the source',
      {},
      '100,00',
      ['60,00'],
      { redistribuicao_valor: '50,00' },
      SOMA,
      [],
    ],
    [
      'a running sum past a negative source',
      {},
      '-50,00',
      ['-30,00'],
      { redistribuicao_valor: '-20,01' },
      SOMA,
      [],
    ],
    [
      'a missing justification',
      {},
      '100,00',
      [],
      { redistribuicao_justificativa: '' },
      PREENCHA,
      ['redistribuicao_justificativa'],
    ],
  ])('refuses %s', async (_caso, settings, valor, antes, campos, mensagem, marcados) => {
    await install(settings)
    start(valor)
    // These earlier lines must be accepted, so that the refusal tested below comes from the last
    // form alone.
    for (const linha of antes) {
      expect(await salvarRedistribuicao(form({ redistribuicao_valor: linha }))).toEqual([])
    }
    // A deep copy, because comparing the live list with itself would pass even if the refused save
    // had changed a line in place.
    const lista = structuredClone(working())
    // Drops what the set-up recorded, so the checks below see the refused save alone.
    screen.alerts = []
    screen.navigations = []

    expect(await salvarRedistribuicao(form(campos))).toEqual(marcados)

    expect(screen.alerts).toEqual([{ html: mensagem, title: ATENCAO }])
    expect(working()).toEqual(lista)
    // A refusal returns before the state is saved and the screen redrawn, so the user stays on the
    // line form.
    expect(screen.navigations).toEqual([])
  })

  // Reaching the source exactly is allowed: 6000 + 4000 is not more than 10000. A source of zero
  // skips the sign, limit and sum checks, so -5,00 and 5,00 both pass.
  it.each([
    ['a positive source', '100,00', '60,00'],
    ['a source of 0,00, either sign', '0,00', '-5,00'],
  ])('accepts the rest of %s', async (_caso, valor, linha) => {
    start(valor)
    await addLines(linha)
    await addLines(valor === '0,00' ? '5,00' : '40,00')
    expect(working()).toHaveLength(2)
  })

  it('appends a new line with the source locality and date when the lines have none', async () => {
    const { despesa } = start('100,00')
    screen.page = 'NovaRedistribuicaoEdicao'
    // A stored draft of the line form, which a successful save must discard so that it doesn't
    // come back in the next new line.
    screen.storedForms.frmRedistribuicao = { redistribuicao_valor: '1' }

    await salvarRedistribuicao(form({ redistribuicao_documento: 'NF-9' }))

    // The form sent locality '2' and its own date, yet the line shows the source's 'Brasil' and
    // date, since both settings are off. The line's id and `redistribuicao_Numero` are the same
    // generated value; editing looks up the first, while saving and deleting look up the second.
    expect(working()).toEqual([
      {
        ID: expect.stringMatching(LINE_NUMBER),
        redistribuicao_Numero: working()[0].ID,
        tipo_despesa: '101',
        tipo_despesadesc: 'Táxi',
        localidadedesc: 'Brasil',
        data: despesa.despesa_Data,
        dataFormatada: despesa.despesa_DataFormatada,
        documento: 'NF-9',
        valor: 40,
        valor_formatado: '40,00',
        justificativa: 'Parte',
      },
    ])
    expect(screen.storedForms.frmRedistribuicao).toBeUndefined()
    expect((await lerEstadoGravado())?.objListaRedistribuicaoTemp).toEqual(working())
    // The page shares the working array itself, so identity is checked here and not just equal
    // content.
    expect(pageData[PAGINA].listaRedistribuicao).toBe(working())
    expect(pageData[PAGINA].despesa_total_redistribuicao).toBe('40,00')
    expect(screen.navigations.at(-1)).toEqual({ page: PAGINA, mode: 'open' })
  })

  it("takes the lines' own locality and date when the settings give them", async () => {
    await install({ ...DATAS, ...LOCALIDADES })
    start('100,00')
    await addLines('40,00')
    // With both settings on, the form's values win over the source's: code '2' is described as
    // 'Chile' and the date is formatted from the form's text.
    expect(working()[0]).toMatchObject({
      localidade: '2',
      localidadedesc: 'Chile',
      data: '2025-03-01',
      dataFormatada: '01/03/2025',
    })
  })

  it('edits a line in place, which does not count against itself', async () => {
    start('100,00')
    await addLines('60,00')
    const [linha] = working()
    screen.page = 'NovaRedistribuicaoEdicao'
    // The edited line's old amount is left out of the sum, so 10000 is checked against 10000.
    // Counting the old 6000 as well would give 16000 and a refusal.
    const campos = form({ redistribuicao_Numero: linha.ID, redistribuicao_valor: '100,00' })
    expect(await salvarRedistribuicao(campos)).toEqual([])
    expect(working()).toEqual([{ ...linha, valor: 100, valor_formatado: '100,00' }])
    // The edit writes into the existing object, so the line keeps its id, its position and any
    // reference held to it.
    expect(working()[0]).toBe(linha)
    expect(pageData[PAGINA].despesa_total_redistribuicao).toBe('100,00')
  })
})

describe('deleting a line', () => {
  // The answer is the index of the button pressed: 0 for "Sim", 1 for "Cancelar". Any answer but 0
  // leaves the list alone, so the total stays as the last save set it.
  it.each([
    ['"Sim" removes it and redraws the screen', 0, ['60,00'], '60,00'],
    ['"Cancelar" keeps it', 1, ['40,00', '60,00'], '100,00'],
  ])('%s', async (_caso, resposta, restantes, total) => {
    start('100,00')
    await addLines('40,00', '60,00')
    // With the redistribution screen in front, a deletion must refresh it in place and not open it
    // a second time.
    screen.page = PAGINA
    screen.navigations = []
    // Queued before the call, because the deletion waits for the dialog's answer.
    screen.answers.push(resposta)

    await ExcluirRedistribuicaoDespesa(working()[0].redistribuicao_Numero)

    expect(screen.dialogs.at(-1)).toEqual({
      kind: 'dialog',
      html: 'Deseja realmente excluir essa redistribuição?',
      title: ATENCAO,
    })
    // The code passes its button labels as `text`; the screen driver receives them as `html`.
    expect(botoes.at(-1)).toEqual([{ html: 'Sim' }, { html: 'Cancelar' }])
    expect(working().map((linha) => linha.valor_formatado)).toEqual(restantes)
    expect(pageData[PAGINA].despesa_total_redistribuicao).toBe(total)
    expect(screen.navigations).toEqual(resposta === 0 ? [{ page: PAGINA, mode: 'refresh' }] : [])
  })
})

describe('the amounts are exact', () => {
  // Lines and source are compared as integers: 3310 + 3320 + 3370 = 10000. With 3 decimals, 50,20
  // and 50,30 become 50200 and 50300, which make 100500, the source's 100,500. That case also
  // shows the two ways of printing: new expenses use the source currency's 3 decimals, the running
  // total the default currency's 2, hence '50,200' beside '100,50'.
  it.each<[string, Partial<Despesa>, string[], string[], string]>([
    // case, source, lines, new expenses' amounts, running total
    [
      '100,00 in three odd parts',
      { despesa_Valor: '100,00' },
      ['33,10', '33,20', '33,70'],
      ['33,10', '33,20', '33,70'],
      '100,00',
    ],
    [
      '100,00 in thirds',
      { despesa_Valor: '100,00' },
      ['33,33', '33,33', '33,34'],
      ['33,33', '33,33', '33,34'],
      '100,00',
    ],
    [
      'a currency of 3 decimals',
      { despesa_Valor: '100,500', despesa_Moeda: 5, despesa_Moeda_Simbolo: 'KD' },
      ['50,20', '50,30'],
      ['50,200', '50,300'],
      '100,50',
    ],
    [
      'a negative source',
      { despesa_Valor: '-50,00' },
      ['-20,00', '-30,00'],
      ['-20,00', '-30,00'],
      '-50,00',
    ],
    [
      'a million with two thousands dots',
      { despesa_Valor: '1.000.000,00' },
      ['999.999,99', '0,01'],
      ['999.999,99', '0,01'],
      '1.000.000,00',
    ],
  ])('%s finishes with the source amount', async (_caso, fonte, linhas, valores, total) => {
    // The amount is passed as text and again within the overrides, which also carry the currency
    // where a case sets one.
    const { relatorio } = start(String(fonte.despesa_Valor), fonte)
    await addLines(...linhas)
    expect(pageData[PAGINA].despesa_total_redistribuicao).toBe(total)
    screen.answers.push(0)

    await finalizarRedistribuicao()

    // Index 0 is the untouched other expense. The source stood at index 1 and is gone, so the rest
    // are the new expenses in line order.
    const novas = relatorio.despesas.slice(1)
    expect(novas.map((despesa) => despesa.despesa_Valor)).toEqual(valores)
    expect(novas.map((despesa) => despesa.despesa_ValorFormatado)).toEqual(valores)
  })

  // Three times 3333 gives 9999, one hundredth short of 10000, and an empty list gives 0.
  // Finishing needs equality, so a difference of a single unit is enough to refuse.
  it.each([
    ['a total short of the source', '100,00', ['33,33', '33,33', '33,33']],
    ['an empty list for an amount', '100,00', []],
  ])('refuses %s and changes nothing', async (_caso, valor, linhas) => {
    const { relatorio } = start(valor)
    await addLines(...linhas)
    // Copied after the lines are added, so the comparison covers what finishing alone does to the
    // report.
    const antes = structuredClone(relatorio)

    await finalizarRedistribuicao()

    // This alert is raised without a title, so the shell's default title appears in place of the
    // usual 'Atenção'.
    expect(screen.alerts.at(-1)).toEqual({ html: DIFERENTE, title: 'Morvik Vexo' })
    // The amounts are checked before the question, so the user is not asked to confirm something
    // that can't be done.
    expect(screen.dialogs).toEqual([])
    expect(relatorio).toEqual(antes)
  })
})

describe('finishing', () => {
  // The whole sentence, line break and bold included, is the translation key, so `TEXTO` in the
  // translation table has to match it character for character.
  const PERGUNTA =
    'O lançamento original será sobrescrito pelo(s) lançamento(s) abaixo. <br><b>Deseja continuar?</b>'

  it.each([
    ['without a translation, as written', undefined, PERGUNTA],
    [
      'translated whole, with the translation’s own break and bold',
      'The original entry will be replaced by the entries below.<br><B>Continue?</B>',
      'The original entry will be replaced by the entries below.<br><b>Continue?</b>',
    ],
    [
      'with any other markup of a translation shown as text',
      'Substituir <i onclick="x()">tudo</i>?<br><b>Sim?</b>',
      'Substituir &lt;i onclick=&quot;x()&quot;&gt;tudo&lt;/i&gt;?<br><b>Sim?</b>',
    ],
  ])('asks its one question %s', async (_, traducao, html) => {
    if (traducao !== undefined) {
      // Added after `install` has run, since that call replaces the whole table object and would
      // drop the translation.
      appConfig.objTabelas!.TRADUCAO = [{ TEXTO: PERGUNTA, TRADUCAO: traducao }]
    }
    start('100,00')
    await addLines('100,00')
    // Answering "Cancelar" ends the run after the question, which leaves the report's two expenses
    // as they were.
    screen.answers.push(1)

    await finalizarRedistribuicao()

    expect(screen.dialogs).toEqual([{ kind: 'dialog', html, title: ATENCAO }])
    expect(botoes).toEqual([[{ html: 'Sim' }, { html: 'Cancelar' }]])
    expect(appConfig.novoRelatorio?.despesas).toHaveLength(2)
  })

  it('replaces the source and its lines by one expense per line', async () => {
    // Invoice and receipt fields of the source. The invoice fields must reach both new expenses,
    // the receipts just the first.
    const fatura = {
      despesa_FatEletItem: 88,
      despesa_DescricaoFatura: 'Restaurante',
      despesa_codtipodespesa_fatura: 9,
      despesa_CodViagemRequisicao: 'REQ-1',
      despesa_Anexo: 'data:application/pdf;base64,AA',
      despesa_Anexo_pdf: true,
      despesa_listaAnexo: [
        { id: 3, numero_despesa: 'DSP_fonte', anexo: 'data:image/jpeg;base64,B' },
      ],
      despesa_listaAnexoQtd: 1,
    } as const satisfies Partial<Despesa>
    // When this setting is present its value is copied to the new expenses as
    // `despesa_IncluirDespesasFaturaEletronica`; when it is undefined they don't get that field.
    await install({ 'permite-incluir-despesas-fatura-eletronica': '1' })
    // The header's cost centre is blank, so the allocation lines below must fall back to CC9, the
    // user's own cost centre.
    const { despesa, relatorio } = start('100,00', fatura, {
      CentroCusto: '',
      OrdemInterna: 'OI-3',
    })
    // A photo left in the shared state, which finishing must clear so that it isn't carried into
    // another expense.
    appConfig.despesaFoto = 'data:image/jpeg;base64,FOTO'
    screen.page = 'NovaRedistribuicaoEdicao'
    await salvarRedistribuicao(form({ redistribuicao_valor: '60,00' }))
    screen.page = 'NovaRedistribuicaoEdicao'
    // Type 103 requires an invoice number, so the save would be refused without
    // `redistribuicao_documento`.
    await salvarRedistribuicao(
      form({
        redistribuicao_tipodespesa: '103',
        redistribuicao_documento: 'NF-2',
        redistribuicao_valor: '40,00',
        redistribuicao_justificativa: 'Jantar',
      }),
    )
    screen.answers.push(0)
    screen.alerts = []

    await finalizarRedistribuicao()

    expect(relatorio.despesas.map((item) => item.despesa_Numero)).toEqual([
      'DSP_outra',
      expect.stringMatching(EXPENSE_NUMBER),
      expect.stringMatching(EXPENSE_NUMBER),
    ])
    const [, primeira, segunda] = relatorio.despesas
    // What both new expenses share. The payment description stays blank because the source holds
    // an empty text: the lookup by payment code runs just for null or undefined.
    const comum = {
      despesa_Localidade: 1,
      despesa_LocalidadeDescricao: 'Brasil',
      despesa_Data: '2025-02-20',
      despesa_DataFormatada: '20/02/2025',
      despesa_IncluirDespesasFaturaEletronica: '1',
      despesa_periodoHospedagem: '',
      despesa_PerdaComprovante: '',
      despesa_Anomalia: '',
      despesa_ComentarioAnomalia: '',
      despesa_ComentarioAnomaliaAnexo: '',
      despesa_DescricaoCritica: '',
      despesa_TipoPagamento: 7,
      despesa_TipoPagamento_Descricao: '',
      despesa_Projeto: 'P-1',
      despesa_KM: '',
      despesa_DescricaoFatura: 'Restaurante',
      despesa_codtipodespesa_fatura: 9,
      despesa_Moeda: 1,
      despesa_Moeda_Descricao: '',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Moeda_Cotacao: '',
      despesa_Moeda_Descricao_Cotacao: '',
      despesa_CodViagemRequisicao: 'REQ-1',
    }
    // The generated number is compared with itself here, its pattern having been checked above.
    // The attachment must carry the new expense's number in place of the source's, or it would
    // still refer to an expense no longer in the report.
    expect(primeira).toEqual({
      ...comum,
      despesa_Numero: primeira.despesa_Numero,
      despesa_Tipo_Codigo: '101',
      despesa_Tipo_Descricao: 'Táxi',
      despesa_Tipo: 'D',
      despesa_Cor: '#1E88E5',
      despesa_Pessoas: '',
      despesa_Valor: '60,00',
      despesa_ValorFormatado: '60,00',
      despesa_NotaFiscal: '',
      despesa_Justificativa: 'Parte',
      despesa_FatEletItem: 88,
      despesa_Anexo: 'data:application/pdf;base64,AA',
      despesa_Anexo_pdf: true,
      despesa_listaAnexo: [
        { id: 3, numero_despesa: primeira.despesa_Numero, anexo: 'data:image/jpeg;base64,B' },
      ],
      despesa_listaAnexoQtd: 1,
    })
    // Kind 'R' sets the number of people to '1', where the taxi expense leaves it blank. The
    // receipt stays empty and there is no attachment list, but the invoice item is kept, so both
    // parts still belong to the same invoice line.
    expect(segunda).toEqual({
      ...comum,
      despesa_Numero: segunda.despesa_Numero,
      despesa_Tipo_Codigo: '103',
      despesa_Tipo_Descricao: 'Refeição',
      despesa_Tipo: 'R',
      despesa_Cor: '#E53935',
      despesa_Pessoas: '1',
      despesa_Valor: '40,00',
      despesa_ValorFormatado: '40,00',
      despesa_NotaFiscal: 'NF-2',
      despesa_Justificativa: 'Jantar',
      despesa_FatEletItem: 88,
      despesa_Anexo: '',
    })
    expect(appConfig.despesaFoto).toBeUndefined()

    // Both allocation lines of the source are gone, the other expense keeps its own, and each new
    // expense has one line in its place.
    expect(relatorio.rateios.map((linha) => linha.rateio_despesa_Numero)).toEqual([
      'DSP_outra',
      primeira.despesa_Numero,
      segunda.despesa_Numero,
    ])
    // The source was split 50/50 between two cost centres; that split is not inherited, as each
    // new expense goes 100 % to a single centre.
    expect(relatorio.rateios.slice(1)).toEqual(
      [primeira, segunda].map((nova) => ({
        ID: expect.stringMatching(LINE_NUMBER),
        rateio_Numero: expect.stringMatching(LINE_NUMBER),
        numerolancamento: nova.despesa_Numero,
        rateio_despesa_Numero: nova.despesa_Numero,
        alocacao_contabil: 'CC9',
        centro_custodesc: 'Zeladoria',
        rateio_01: '',
        rateio_01_descricao: 'OI-3',
        rateio_ordemInterna_Descricao: '',
        comentario: '',
        percentual: 100,
      })),
    )
    expect(relatorio.despesas).not.toContain(despesa)

    // The saved state must already hold the finished report, so the replacement survives a restart
    // of the app.
    expect((await lerEstadoGravado())?.novoRelatorio).toEqual(relatorio)
    expect(screen.alerts).toEqual([
      { html: 'Redistribuição efetuada com sucesso!', title: ATENCAO },
    ])
    expect(screen.navigations.at(-1)).toEqual({ page: 'NovoRelatorio_Edicao', mode: 'open' })
    expect(pageData.NovoRelatorio_Edicao.Despesas).toHaveLength(3)
  })

  it("gives the new expenses the source's payment description and the header's cost centre", async () => {
    // The opposite of the fallback cases: a payment description on the source is kept over the
    // table's text for code 7, and a cost centre in the header is used in place of CC9.
    const { relatorio } = start(
      '100,00',
      { despesa_TipoPagamento_Descricao: 'Reembolso' },
      { CentroCusto: 'CC1' },
    )
    await addLines('100,00')
    screen.answers.push(0)
    await finalizarRedistribuicao()
    expect(relatorio.despesas[1].despesa_TipoPagamento_Descricao).toBe('Reembolso')
    expect(relatorio.rateios[1]).toMatchObject({
      alocacao_contabil: 'CC1',
      centro_custodesc: 'Vendas',
    })
  })

  it('with a source of 0,00 and no lines removes the source only', async () => {
    // Zero lines total 0, which equals the source's 0, so finishing is allowed. No new expense is
    // created, while the source and its two allocation lines are still removed.
    const { relatorio } = start('0,00')
    screen.answers.push(0)
    await finalizarRedistribuicao()
    expect(relatorio.despesas.map((item) => item.despesa_Numero)).toEqual(['DSP_outra'])
    expect(relatorio.rateios.map((item) => item.rateio_despesa_Numero)).toEqual(['DSP_outra'])
  })
})
