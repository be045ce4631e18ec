/*
 * Checks how a new report is settled on where it comes from: an electronic invoice, a cash
 * advance, or just a currency. newReport must run first, because it loads the tables and puts the
 * report in appConfig, where the settling call finds it. The call fills the origin fields, adds an
 * entry to objMoedaLcto, may generate expenses with their allocation lines, saves and opens the
 * edit screen. Cases read the outcome from the report object, the entry list, the stored record
 * and the recording screen. A call that fails resolves to false and leaves memory and store
 * unchanged.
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
  setClock,
  setPageData,
  setScreenDriver,
} from '../shell'
import { createTestPlatform, tempFolder } from '../testing/platform'
import { umaMoedaLancamento, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { levantaMoedasDespesa } from './currencyEntries'
import { setMoedaRelatorioSelecionada } from './currencyEntry'
import { setAdiantamentoSelecionado, setFaturaSelecionada } from './reportOrigin'
import { roadTestData } from '../testing/roadTestData'
import type { Relatorio } from './types'

/**
 * Made anew before each case, so one recorded navigation means one from that case.
 */
let screen: RecordedScreen

/** A new report of the type, created and not yet settled, in a configured state record. */
async function newReport(
  tipoRelatorio: string,
  fields: Partial<Relatorio> = {},
): Promise<Relatorio> {
  // Tables and templates are loaded before the report is put in place, so this carregaTemplates
  // call runs without the new report in the state.
  appConfig.objTabelas = roadTestData()
  await carregaTemplates()
  // The given fields are spread last and override the defaults. RLT_new is the id that ties a
  // currency entry to this report through COD_RELATORIO_MOBILE.
  const report = umRelatorio({ idRelatorio: 'RLT_new', tipoRelatorio, ...fields })
  appConfig.novoRelatorio = report
  return report
}

/** The state record as stored, or undefined when nothing was saved. */
async function stored() {
  return lerEstadoGravado()
}

beforeEach(async () => {
  setPlatform(createTestPlatform({}, { directory: tempFolder() }))
  screen = recordingScreen()
  setScreenDriver(screen)
  // Months count from zero, so this is 10 March 2026, which shows up as DATA "20260310" in entries
  // dated by the clock.
  setClock(new Date(2026, 2, 10, 9, 0))
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

describe('settling on an electronic invoice', () => {
  // In the stored comparison, toEqual treats an undefined value as a missing key, so setting the
  // total to undefined asserts that it was not stored.
  it('gives the report the invoice origin in the default currency, and saves it once', async () => {
    const report = await newReport('CC')
    expect(await setFaturaSelecionada(3101)).toBe(true)

    // Here adiantamentoOrigemMoeda holds the currency's description and the code is a text;
    // settling on an advance puts the numeric code in both places.
    expect(report).toMatchObject({
      adiantamentoOrigem: 'N/A',
      faturaOrigem: 3101,
      moeda: [{ Codigo: '1', Descricao: 'Real' }],
      adiantamentoOrigemValor: '0,00',
      adiantamentoOrigemMoeda: 'Real',
      adiantamentoOrigemMoedaSimbolo: 'R$',
    })
    // The whole entry is compared, types included: an invoice entry has numeric zeros and rates,
    // where the entry made without origin has texts.
    expect(appConfig.objMoedaLcto).toEqual([
      {
        ID: expect.stringMatching(/^MLCTO_[0-9a-f-]{36}$/),
        COD_ADIANTAMENTO: 0,
        COD_DESPESA: 0,
        COD_SOLICITANTE: 0,
        TIPO: 'FAT',
        DESCRICAO: 'Relatorio/Mobile',
        MOEDA: '1',
        DATA: '20260310',
        VLR: 0,
        VLR_COTACAO: 1,
        COTACAO_CONVERTE: 1,
        MOEDA_DESCRICAO: 'Real',
        COD_RELATORIO_MOBILE: 'RLT_new',
      },
    ])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
    // The rebuild after the save adds the total, which is not stored until the next save.
    expect((await stored())?.novoRelatorio).toEqual({
      ...report,
      valorTotalRelatorioFormatado: undefined,
    })
  })

  it('makes one expense per line of the invoice, in table order, each allocated 100 %', async () => {
    const report = await newReport('CC')
    // The id is given as text here and as a number in the case above; both must find the same
    // invoice.
    await setFaturaSelecionada('3101')

    expect(report.despesas.map((d) => d.despesa_FatEletItem)).toEqual([41001, 41002, 41003])
    // The third amount keeps three decimals while the others have two, so the number of decimals
    // is not fixed across an invoice.
    expect(report.despesas.map((d) => d.despesa_Valor)).toEqual(['1.234,56', '46,00', '1.500,000'])
    // Pairs each allocation line with its expense through despesa_Numero, in the same order, with
    // the full share on a single line.
    expect(report.rateios.map((r) => [r.rateio_despesa_Numero, r.percentual])).toEqual(
      report.despesas.map((d) => [d.despesa_Numero, 100]),
    )
    // The second invoice line has no expense type: the null is kept as it came, while the code
    // falls back to 0 and the description to empty text.
    expect(report.despesas[1]).toMatchObject({
      despesa_codtipodespesa_fatura: null,
      despesa_Tipo_Codigo: 0,
      despesa_Tipo_Descricao: '',
    })
  })

  it('fills an invoice expense and its allocation line field by field', async () => {
    // Another report's entry comes first in the list, in a different currency, so a lookup by
    // position would put "Dólar" into the expense.
    appConfig.objMoedaLcto = [umaMoedaLancamento('RLT_other', { MOEDA_DESCRICAO: 'Dólar' })]
    // A photo left over from earlier work, which the settling must clear so that it does not stay
    // in the state.
    appConfig.despesaFoto = 'data:image/jpeg;base64,AAAA'
    // The header's cost centre decides the allocation: CC9 must reach the line together with its
    // description "Vendas".
    const report = await newReport('CC', { CentroCusto: 'CC9' })
    await setFaturaSelecionada(3101)

    const [expense] = report.despesas
    expect(expense).toEqual({
      despesa_IncluirDespesasFaturaEletronica: '1',
      despesa_FatEletItem: 41001,
      despesa_codtipodespesa_fatura: 102,
      despesa_Tipo: 'H',
      despesa_Tipo_Codigo: 102,
      despesa_Tipo_Descricao: 'Hospedagem',
      despesa_Localidade: '20',
      despesa_LocalidadeDescricao: 'Cartões',
      // "CC" holds "CC": the company-paid type, whose description goes through translation.
      despesa_TipoPagamento: 7,
      despesa_TipoPagamento_Descricao: 'Pago pela empresa',
      despesa_Cor: '#00f',
      despesa_DescricaoFatura: 'Loja 41001',
      despesa_Moeda: 1,
      despesa_Moeda_Descricao: 'Real',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Data: '2026-02-10',
      despesa_DataFormatada: '10/02/2026',
      despesa_Valor: '1.234,56',
      despesa_ValorFormatado: '1.234,56',
      despesa_CodViagemRequisicao: '',
      despesa_Moeda_Cotacao: '1',
      // This report's own entry, not the first one of the list.
      despesa_Moeda_Descricao_Cotacao: 'Real - (1,0000)',
      despesa_periodoHospedagem: '',
      despesa_Contato: '',
      despesa_Projeto: '',
      despesa_Curso: '',
      mesAnoReferencia: '',
      despesa_Pessoas: '',
      despesa_PerdaComprovante: '',
      despesa_Anomalia: '',
      despesa_ComentarioAnomalia: '',
      despesa_ComentarioAnomaliaAnexo: '',
      despesa_DescricaoCritica: '',
      despesa_KM: '',
      despesa_Justificativa: '',
      despesa_Anexo: '',
      despesa_nota_fiscal: '',
      despesa_enderecoorigem: '',
      despesa_enderecodestino: '',
      despesa_idavolta: '',
      despesa_Numero: expect.stringMatching(/^DSP_/),
    })
    // Needs its own check, because toEqual would also accept the key with an undefined value.
    // Expenses generated from an advance do carry it, as empty text.
    expect(expense).not.toHaveProperty('despesa_AnexoCdn')
    const [line] = report.rateios
    // ID is compared with the line's own rateio_Numero, which proves that the two are equal
    // without knowing the generated number. Both expense references must likewise name the same
    // expense.
    expect(line).toEqual({
      ID: line.rateio_Numero,
      rateio_Numero: expect.stringMatching(/^DSPR_/),
      numerolancamento: expense.despesa_Numero,
      rateio_despesa_Numero: expense.despesa_Numero,
      alocacao_contabil: 'CC9',
      centro_custodesc: 'Vendas',
      rateio_01: '',
      rateio_01_descricao: '',
      rateio_ordemInterna_Descricao: '',
      comentario: '',
      percentual: 100,
    })
    expect(appConfig.despesaFoto).toBeUndefined()
    // The new entry is appended and the other report's entry survives.
    expect(appConfig.objMoedaLcto?.map((e) => e.COD_RELATORIO_MOBILE)).toEqual([
      'RLT_other',
      'RLT_new',
    ])
  })

  // An invoice without lines is still a valid origin: the id is recorded and the expense list is
  // just empty.
  it('gives an invoice without lines a report without expenses', async () => {
    const report = await newReport('CC')
    await setFaturaSelecionada(3102)
    expect(report.faturaOrigem).toBe(3102)
    expect(report.despesas).toEqual([])
  })
})

describe('settling on an advance', () => {
  it('takes the advance currency, amount and rate, and the trip estimates in the default currency', async () => {
    const report = await newReport('VN')
    await setAdiantamentoSelecionado(5120)

    expect(report).toMatchObject({
      adiantamentoOrigem: 5120,
      faturaOrigem: 'N/A',
      moeda: [{ Codigo: 1, Descricao: 'Real' }],
      adiantamentoOrigemValor: '800,00',
      adiantamentoOrigemMoeda: 1,
      adiantamentoOrigemMoedaSimbolo: 'R$',
    })
    // DATA is 20 February and not the clock's 10 March, so it does not come from the day of
    // settling. VLR stays "0", as the advance's 800,00 is kept on the report.
    expect(appConfig.objMoedaLcto?.[0]).toEqual({
      ID: expect.stringMatching(/^MLCTO_/),
      COD_ADIANTAMENTO: 5120,
      COD_DESPESA: '0',
      COD_SOLICITANTE: '0',
      TIPO: 'ADT',
      DESCRICAO: 'Adiantamento',
      MOEDA: 1,
      DATA: '20260220',
      VLR: '0',
      VLR_COTACAO: 1,
      COTACAO_CONVERTE: 1,
      MOEDA_DESCRICAO: 'Real',
      SIMBOLOMOEDA: 'R$',
      COD_RELATORIO_MOBILE: 'RLT_new',
    })
    // The trip's two estimates (its code sent once as a number, once as a text), in order.
    expect(report.despesas.map((d) => [d.despesa_Tipo_Codigo, d.despesa_Valor])).toEqual([
      [102, '780,00'],
      [103, '1.240,00'],
    ])
    // despesa_FatEletItem is empty because no invoice line stands behind the expense; the trip
    // request code 7001 is filled instead. The quotation fields stay empty too, unlike on an
    // invoice expense.
    expect(report.despesas[0]).toMatchObject({
      despesa_IncluirDespesasFaturaEletronica: '1',
      despesa_FatEletItem: '',
      despesa_Tipo_Descricao: 'Hospedagem',
      despesa_Localidade: '10',
      despesa_LocalidadeDescricao: 'Brasil',
      despesa_TipoPagamento: 7,
      despesa_TipoPagamento_Descricao: 'Pago pela empresa',
      despesa_Cor: '#00f',
      despesa_Moeda: '1',
      despesa_Moeda_Descricao: 'Real',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Data: '2026-03-23',
      despesa_DataFormatada: '23/03/2026',
      despesa_ValorFormatado: '780,00',
      despesa_CodViagemRequisicao: 7001,
      despesa_Moeda_Cotacao: '',
      despesa_Moeda_Descricao_Cotacao: '',
      despesa_AnexoCdn: '',
      despesa_Justificativa: '',
    })
    // These two keys belong to invoice expenses and must be absent here, not merely empty.
    expect(report.despesas[0]).not.toHaveProperty('despesa_Tipo')
    expect(report.despesas[0]).not.toHaveProperty('despesa_codtipodespesa_fatura')
    // Without a header cost centre, the first row of CENTROSCUSTO as the rebuild sorted it.
    expect(report.rateios.map((r) => [r.alocacao_contabil, r.centro_custodesc])).toEqual([
      ['CC1', 'Administração'],
      ['CC1', 'Administração'],
    ])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
    // The currency entry has to be in the state before the save, or the stored record would lack
    // it.
    expect((await stored())?.objMoedaLcto).toEqual(appConfig.objMoedaLcto)
  })

  it('shows the amount with the default currency decimals and generates nothing while the setting is off', async () => {
    const report = await newReport('VN')
    // find returns the row object held in the table, so changing its VALOR below changes the live
    // configuration. It must happen before the settling call, which reads the setting.
    const generate = appConfig.objTabelas?.CONFIGURACAO.find(
      (row) => row.CODIGO === 'gerar-lancamentos-baseado-viagem',
    )
    if (generate) generate.VALOR = '0'
    await setAdiantamentoSelecionado('5123')

    // The report's currency is Dinar, yet the amount is shown with two decimals, those of the
    // default currency.
    expect(report.adiantamentoOrigemValor).toBe('1.500,00')
    expect(report.moeda).toEqual([{ Codigo: 3, Descricao: 'Dinar' }])
    expect(report.despesas).toEqual([])
    // The composed text joins the description and the rate, written with a comma and four
    // decimals: 5.1234 becomes "Dinar - (5,1234)".
    expect(levantaMoedasDespesa()).toEqual([
      {
        Codigo: 3,
        Descricao: 'Dinar',
        DescricaoComposta: 'Dinar - (5,1234)',
        cotacao: 5.1234,
        data_cotacao: '20260220',
        SIMBOLOMOEDA: 'KD',
      },
    ])
  })
})

describe('settling without origin', () => {
  // Each row gives the chosen code, then the expected code, description, symbol and composed text.
  // A choice of "0" means none and falls back to currency "1". The default currency is listed by
  // name alone, while the other one carries its rate.
  it.each([
    ['the chosen currency', '2', '2', 'Dólar', 'US$', 'Dólar - (1,0000)'],
    ['the default currency when none is chosen', '0', '1', 'Real', 'R$', 'Real'],
  ])('takes %s', async (_, chosen, code, description, symbol, composed) => {
    const report = await newReport('DE')
    // The settling call receives just the currency, so the report type is supplied through the
    // page data of the currency screen.
    setPageData('NovoRelatorio_SelecaoMoeda', 'TipoRelatorio', 'DE')
    await setMoedaRelatorioSelecionada(chosen)

    expect(report).toMatchObject({
      adiantamentoOrigem: 'N/A',
      faturaOrigem: 'N/A',
      moeda: [{ Codigo: code, Descricao: description }],
      adiantamentoOrigemValor: '0,00',
      adiantamentoOrigemMoeda: description,
      adiantamentoOrigemMoedaSimbolo: symbol,
    })
    // Amounts and rates are texts in this kind of entry, and SIMBOLOMOEDA stays empty although the
    // report itself gets the symbol.
    expect(appConfig.objMoedaLcto).toEqual([
      {
        ID: expect.stringMatching(/^MLCTO_/),
        COD_ADIANTAMENTO: '0',
        COD_DESPESA: '0',
        COD_SOLICITANTE: '0',
        TIPO: 'VEXO',
        DESCRICAO: 'Relatorio/Mobile',
        MOEDA: code,
        DATA: '20260310',
        VLR: '0',
        VLR_COTACAO: '1',
        COTACAO_CONVERTE: '1',
        MOEDA_DESCRICAO: description,
        SIMBOLOMOEDA: '',
        COD_RELATORIO_MOBILE: 'RLT_new',
      },
    ])
    expect(levantaMoedasDespesa().map((m) => m.DescricaoComposta)).toEqual([composed])
    expect(pageData.NovoRelatorio_SelecaoDespesa.tiposDespesa).toEqual([])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })
})

describe('a settling that cannot be done', () => {
  // The rows hold functions, so each settling call starts inside the case, after newReport has
  // prepared the state. The expected titles differ because the two failures are reported under
  // different headings.
  it.each([
    ['an advance no longer pending', () => setAdiantamentoSelecionado(9999), 'Atenção'],
    ['an invoice line without an amount', () => setFaturaSelecionada(3101), 'Morvik Vexo'],
  ])('(%s) shows why and leaves state and store as they were', async (_, settle, title) => {
    const report = await newReport('CC')
    const lines = appConfig.objTabelas!.FATURALANCAMENTO
    // The row is replaced by a copy with a null amount, which leaves the original row object
    // unchanged. The change must come before the snapshot, or the final comparison would count it
    // as a difference.
    lines[3] = { ...lines[3], VALOR: null }
    // Spreading gives a plain object and structuredClone copies it deeply, so later changes to
    // nested tables or to the report cannot reach the snapshot.
    const before = structuredClone({ ...appConfig })

    expect(await settle()).toBe(false)

    expect(screen.alerts).toHaveLength(1)
    expect(screen.alerts[0].title).toBe(title)
    expect({ ...appConfig }).toEqual(before)
    // Equality alone would accept a rebuilt copy; toBe requires that the state still holds the
    // very same report object.
    expect(appConfig.novoRelatorio).toBe(report)
    expect(screen.navigations).toEqual([])
    expect(await stored()).toBeUndefined()
  })

  // The second call must leave the origin at 5120 and add no second currency entry, so repeating
  // the choice cannot mix two advances in one report.
  it('does not settle a report twice: a second choice opens the settled report', async () => {
    const report = await newReport('VN')
    await setAdiantamentoSelecionado(5120)
    await setAdiantamentoSelecionado(5123)
    expect(report.adiantamentoOrigem).toBe(5120)
    expect(appConfig.objMoedaLcto).toHaveLength(1)
  })
})

describe('the currencies of the expense forms', () => {
  it('reads a state record stored without currency entries as having none', async () => {
    await newReport('DL')
    // Deleting the key imitates a stored record that has no such list. Reading must then give an
    // empty list, and settling must create the list before adding to it.
    delete appConfig.objMoedaLcto
    expect(levantaMoedasDespesa()).toEqual([])
    // Id 0 names no advance, yet the report is still settled and gets its one currency entry.
    await setAdiantamentoSelecionado(0)
    expect(appConfig.objMoedaLcto).toHaveLength(1)
  })
})
