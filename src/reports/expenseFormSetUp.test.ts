/*
 * Exercises trataFormDespesa against small in-memory tables and a recording screen instead of the
 * real shell. The shared state is appConfig and pageData, so the hook before each test installs
 * fresh tables, a fresh report, its currency entries and known labels. A test then overrides only
 * what it needs, and must do so before the call, because the set-up reads that state as it runs.
 * Outcomes are read from the returned preparation, from the page labels and from the working
 * receipts left in appConfig.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig, pageData, setPageData, setScreenDriver } from '../shell'
import type { AnexoDespesa } from '../attachments'
import type { LinhaTabela, Tabelas } from '../sync'
import { umaDespesa, umaMoedaLancamento, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import type { TipoFormulario } from './expenseFormOpening'
import { trataFormDespesa } from './expenseFormSetUp'
import type { Despesa, Relatorio } from './types'

let screen: RecordedScreen

const IMAGE = 'data:image/png;base64,AAA'

/**
 * The argument is spread last, so a table passed here replaces the default one whole; its rows are
 * not merged. A key passed as undefined also wins, which is how a test takes a table away.
 */
function install(tabelas: Tabelas = {}): void {
  appConfig.objTabelas = {
    CONFIGURACAO: [],
    MOEDAS: [
      { CODIGO: 1, DESCRICAO: 'Real', CASASDECIMAIS: 2 },
      { CODIGO: 5, DESCRICAO: 'Dinar', CASASDECIMAIS: 3 },
      { CODIGO: 7, DESCRICAO: 'Iene', CASASDECIMAIS: 0 },
      { CODIGO: 8, DESCRICAO: 'Sem casas', CASASDECIMAIS: null },
    ],
    TIPOPAGAMENTO: [
      { CODIGO: 2, DESCRICAO: 'Dinheiro', TIPO_VEXO: '1', FLAG_REEMBOLSO: '1' },
      { CODIGO: 1, DESCRICAO: 'Cartão', TIPO_VEXO: '1', FLAG_REEMBOLSO: 0 },
      { CODIGO: 3, DESCRICAO: 'Reembolso', TIPO_VEXO: '1', FLAG_REEMBOLSO: 1 },
      { CODIGO: 4, DESCRICAO: 'Único', TIPO_VEXO: '4', FLAG_REEMBOLSO: 0 },
    ],
    LOCALIDADE: [{ CODIGO: 'SP', DESCRICAO: 'São Paulo' }],
    TRADUCAO: [
      { TEXTO: 'São Paulo', TRADUCAO: 'Sao Paulo' },
      { TEXTO: 'Reembolso', TRADUCAO: 'Refund' },
      { TEXTO: 'Único', TRADUCAO: 'Only one' },
    ],
    ...tabelas,
  }
}

/**
 * Makes the built report the one in edit, replacing the one from beforeEach. The default
 * tipoRelatorio '1' matches three TIPOPAGAMENTO rows by TIPO_VEXO, so a plain new expense has
 * several payment types to choose from.
 */
function report(fields: Partial<Relatorio> = {}): Relatorio {
  const relatorio = umRelatorio({ idRelatorio: 'RLT_1', tipoRelatorio: '1', ...fields })
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/**
 * Puts a single expense numbered DSP_1 in the report in edit. Passing `despesas` in the second
 * argument would replace it, since those fields are spread last.
 */
function withExpense(expense: Partial<Despesa>, fields: Partial<Relatorio> = {}): Despesa {
  const despesa = umaDespesa({ despesa_Numero: 'DSP_1', ...expense })
  report({ despesas: [despesa], ...fields })
  return despesa
}

beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
  install()
  report()
  // Two entries on two reports: only the RLT_1 one belongs to the report in edit, so a new expense
  // sees a single currency and can preselect it.
  appConfig.objMoedaLcto = [
    umaMoedaLancamento('RLT_1', { MOEDA: 1, MOEDA_DESCRICAO: 'Real', VLR_COTACAO: '1' }),
    umaMoedaLancamento('RLT_2', { MOEDA: 5, MOEDA_DESCRICAO: 'Dinar', VLR_COTACAO: '3.2' }),
  ]
  appConfig.moedaPadrao = 1
  // pageData outlives a test, so the labels are reset to a marker. 'antes' afterwards means the
  // set-up never wrote the label, which differs from writing a blank one.
  for (const key of ['descricaoMoeda', 'descricaoLocalidade', 'descricaoTipoPagamento'] as const) {
    setPageData('NovoRelatorio_Despesa', key, 'antes')
  }
})

describe('a new expense', () => {
  it('selects the only currency of the report with its rate, and empties the working receipts', async () => {
    appConfig.despesaFoto = IMAGE
    appConfig.arrayFotos = [IMAGE]
    screen.storedForms.frmDespesa = { despesa_Valor: '9,99' }
    const preparo = await trataFormDespesa(undefined, 'D')

    expect(preparo?.valores.despesa_Moeda).toBe('1')
    // The label joins the description and the rate formatted with 4 decimals, so the rate '1'
    // reads 1,0000.
    expect(pageData.NovoRelatorio_Despesa.descricaoMoeda).toBe('Real - (1,0000)')
    expect(appConfig.despesaFoto ?? '').toBe('')
    expect(appConfig.arrayFotos).toEqual([])
    expect(screen.storedForms.frmDespesa).toBeUndefined()
  })

  it('selects no currency when the report has two', async () => {
    // A second RLT_1 entry makes two currencies. The default is set only for exactly one, so both
    // the value and the label stay unwritten.
    appConfig.objMoedaLcto?.push(
      umaMoedaLancamento('RLT_1', { MOEDA: 5, MOEDA_DESCRICAO: 'Dinar' }),
    )
    const preparo = await trataFormDespesa(undefined, 'D')
    expect(preparo?.valores).not.toHaveProperty('despesa_Moeda')
    expect(pageData.NovoRelatorio_Despesa.descricaoMoeda).toBe('antes')
  })

  // Type '4' matches one row, taken although its flag is 0. Type '1' matches codes 2, 1 and 3;
  // code 2 carries the text '1', which does not count, so code 3 wins. Type '6' matches nothing,
  // and neither value nor label is written.
  it.each<[string, string, string | undefined, string]>([
    ['one payment type is chosen', '4', '4', 'Only one'],
    ['of several, the first with FLAG_REEMBOLSO the number 1', '1', '3', 'Refund'],
    ['none at all leaves the label', '6', undefined, 'antes'],
  ])('%s', async (_, tipoRelatorio, codigo, label) => {
    report({ tipoRelatorio })
    const preparo = await trataFormDespesa(undefined, 'D')
    expect(preparo?.valores.despesa_TipoPagamento).toBe(codigo)
    expect(pageData.NovoRelatorio_Despesa.descricaoTipoPagamento).toBe(label)
  })

  // Unlike an empty list, a list without a flagged row does write: the value and the label both
  // become empty, replacing 'antes'.
  it('of several payment types none counts by a text "1": empty value and a blank label', async () => {
    install({
      TIPOPAGAMENTO: [
        { CODIGO: 2, DESCRICAO: 'Dinheiro', TIPO_VEXO: '1', FLAG_REEMBOLSO: '1' },
        { CODIGO: 1, DESCRICAO: 'Cartão', TIPO_VEXO: '1', FLAG_REEMBOLSO: 0 },
      ],
    })
    const preparo = await trataFormDespesa(undefined, 'D')
    expect(preparo?.valores.despesa_TipoPagamento).toBe('')
    expect(pageData.NovoRelatorio_Despesa.descricaoTipoPagamento).toBe('')
  })

  // localidadeDestino reads the empty text as '0', so both mean that the report fixes no locality
  // and nothing is preset.
  it.each<[string, string | undefined, string]>([
    ['SP', 'SP', 'Sao Paulo'],
    ['0', undefined, 'antes'],
    ['', undefined, 'antes'],
  ])('a destination locality %j is preset as %j', async (destino, valor, label) => {
    report({ idLocalidadeDestino: destino })
    const preparo = await trataFormDespesa(undefined, 'D')
    expect(preparo?.valores.despesa_Localidade).toBe(valor)
    expect(pageData.NovoRelatorio_Despesa.descricaoLocalidade).toBe(label)
  })

  it('writes the labels into the page of its kind', async () => {
    await trataFormDespesa(undefined, 'H')
    expect(pageData.NovoRelatorio_Hospedagem.descricaoMoeda).toBe('Real - (1,0000)')
    expect(pageData.NovoRelatorio_Despesa.descricaoMoeda).toBe('antes')
  })

  it('shows the failure when the payment types cannot be read', async () => {
    install({ TIPOPAGAMENTO: undefined as unknown as LinhaTabela[] })
    expect(await trataFormDespesa(undefined, 'D')).toBeUndefined()
    expect(screen.alerts).toHaveLength(1)
  })
})

describe('every form', () => {
  it.each<[TipoFormulario, string[]]>([
    ['D', ['despesa_Data']],
    ['C', ['despesa_Curso', 'despesa_Data']],
    ['H', ['despesa_periodoHospedagem']],
    ['R', ['despesa_Data', 'despesa_Pessoas']],
    ['K', ['despesa_Data', 'despesa_KM']],
  ])('kind %s requires %j and the amount', async (tipo, campos) => {
    const preparo = await trataFormDespesa(undefined, tipo)
    // Both lists are sorted because only membership matters here, not the order in which the
    // fields are required.
    expect([...(preparo?.obrigatorios ?? [])].sort()).toEqual([...campos, 'despesa_Valor'].sort())
  })

  // The text code '5' still finds the numeric MOEDAS code 5. An undefined code stands for a report
  // with an empty currency list; then a lone MOEDAS row decides the decimals, and with several
  // rows the count falls back to 2.
  it.each<[string, unknown, Tabelas, number, string | undefined]>([
    ['a 2-decimal currency is masked for 2 decimals', 1, {}, 2, '#.###,##'],
    ['a 3-decimal currency is masked for 3 decimals', '5', {}, 3, '#.###,###'],
    ['a 0-decimal currency, unmasked', 7, {}, 0, undefined],
    ['a null count counts as 2', 8, {}, 2, '#.###,##'],
    [
      'no currency entry takes the only MOEDAS row',
      undefined,
      { MOEDAS: [{ CODIGO: 5, CASASDECIMAIS: 3 }] },
      3,
      '#.###,###',
    ],
    ['no currency entry and several rows give 2', undefined, {}, 2, '#.###,##'],
  ])('%s', async (_, Codigo, tabelas, casas, mascara) => {
    install(tabelas)
    report({ moeda: Codigo === undefined ? [] : [{ Codigo, Descricao: 'Moeda' }] })
    const preparo = await trataFormDespesa(undefined, 'D')
    expect(preparo).toMatchObject({ casasDecimais: casas })
    expect(preparo?.mascaraValor).toBe(mascara)
  })
})

describe('an edit', () => {
  it('fills the inputs from the stored expense, the amount in its currency and the invoice number cleaned', async () => {
    // The amount is a number, so it is formatted with the 3 decimals of currency 5: 1234.5 becomes
    // 1.234,500. The filled despesa_nota_fiscal takes precedence over '999', and cleaning turns
    // '00-12.3' into 123.
    withExpense({
      despesa_Justificativa: 'Reunião',
      despesa_Moeda: 5,
      despesa_Valor: 1234.5 as unknown as string,
      despesa_nota_fiscal: '00-12.3',
      despesa_NotaFiscal: '999',
    })
    const preparo = await trataFormDespesa('DSP_1', 'D')
    expect(preparo?.valores).toMatchObject({
      despesa_Numero: 'DSP_1',
      despesa_Justificativa: 'Reunião',
      despesa_Moeda: '5',
      despesa_Valor: '1.234,500',
      despesa_NotaFiscal: '123',
    })
  })

  // A stored text amount passes through unchanged. With despesa_nota_fiscal empty the other field
  // is used, and ' 0A-7 ' loses its spaces, leading zero and hyphen but keeps the letter.
  it.each<[string, unknown, string, string]>([
    ['a stored display text', '1.234,56', '', ''],
    ['an empty older invoice number', '10,00', ' 0A-7 ', 'A7'],
  ])('keeps %s', async (_, valor, nota, notaFiscal) => {
    withExpense({
      despesa_Moeda: 1,
      despesa_Valor: valor as string,
      despesa_nota_fiscal: '',
      despesa_NotaFiscal: nota,
    })
    const preparo = await trataFormDespesa('DSP_1', 'D')
    expect(preparo?.valores).toMatchObject({
      despesa_Valor: String(valor),
      despesa_NotaFiscal: notaFiscal,
    })
  })

  it("works on copies of the expense's receipt and attachment list", async () => {
    const item: AnexoDespesa = { id: 12, numero_despesa: 'DSP_1', anexo: IMAGE }
    const despesa = withExpense({ despesa_Anexo: IMAGE, despesa_listaAnexo: [item] })
    // A deep snapshot, so the later comparison would also reveal a change inside the nested
    // attachment list.
    const stored = structuredClone(despesa)
    await trataFormDespesa('DSP_1', 'D')

    expect(appConfig.despesaFoto).toBe(IMAGE)
    expect(appConfig.arrayFotos).toEqual([item])
    // Adding to the working list must not reach the stored expense, or leaving the form without
    // saving would still alter it.
    appConfig.arrayFotos?.push('data:image/png;base64,NEW')
    expect(despesa).toEqual(stored)
  })

  // A switch comes back on only when its setting and its stored flag are both '1'; the last two
  // rows show that stored flags alone are not enough.
  it.each<[string, string, '1' | '0', '1' | '0', { perda: boolean; anomalia: boolean }]>([
    ['1', '1', '1', '0', { perda: true, anomalia: false }],
    ['1', '1', '0', '1', { perda: false, anomalia: true }],
    ['0', '0', '1', '1', { perda: false, anomalia: false }],
    ['', '', '1', '1', { perda: false, anomalia: false }],
  ])(
    'with the settings %j/%j and stored flags %j/%j restores the switches %j',
    async (habilita, anomalia, perdaGravada, anomaliaGravada, opcoes) => {
      appConfig.HabilitaPerdaComprovante = habilita
      appConfig.RecursoAnomalia = anomalia
      withExpense({ despesa_PerdaComprovante: perdaGravada, despesa_Anomalia: anomaliaGravada })
      expect((await trataFormDespesa('DSP_1', 'D'))?.opcoes).toEqual(opcoes)
    },
  )
})
