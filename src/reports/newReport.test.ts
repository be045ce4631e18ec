/*
 * Follows a new report from the choice of its type to the point where its origin is settled. The
 * flags of the type's row pick a road, and that road either opens a selection page, leaving the
 * report in memory only, or settles the origin at once, saves and opens the edit screen. The later
 * tests cover going on without an advance and what becomes of a report left before its origin was
 * settled. Each test loads the road tables and templates and opens the store first, then checks
 * the report, the page data, the stored state and the recorded navigations.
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
} from '../shell'
import { createTestPlatform, tempFolder } from '../testing/platform'
import { umaMoedaLancamento, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  abreNovoRelatorio,
  caminhoDoTipo,
  ContinuarSemSelecaoAdiantamento,
  descartarNovoRelatorio,
  novoRelatorioDespesa,
} from './newReport'
import { roadTestData } from '../testing/roadTestData'
import type { Relatorio } from './types'

let screen: RecordedScreen

beforeEach(async () => {
  setPlatform(createTestPlatform({}, { directory: tempFolder() }))
  screen = recordingScreen()
  setScreenDriver(screen)
  appConfig.objTabelas = roadTestData()
  await carregaTemplates()
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

/**
 * Changes the loaded settings row in place. A key with no row is silently ignored, so a misspelt
 * key would leave the test running on the default setting.
 */
function setting(key: string, value: string): void {
  const row = appConfig.objTabelas?.CONFIGURACAO.find((r) => r.CODIGO === key)
  if (row) row.VALOR = value
}

describe('the road of a report type', () => {
  // The rows show the precedence: invoice before currency, currency before advance, and no origin
  // when nothing applies. The number 1, the value true and the text "1" each switch a flag on, but
  // the text "true" does not.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'invoice and currency flags',
      { FLAG_FATURA_ELETRONICA_MOBILE: 1, FLAG_SELECAO_MOEDA_MOBILE: true },
      'fatura',
    ],
    [
      'the currency flag as "1" and FLAG_ADT "2"',
      { FLAG_SELECAO_MOEDA_MOBILE: '1', FLAG_ADT: '2' },
      'moeda',
    ],
    ['FLAG_ADT "2"', { FLAG_ADT: '2' }, 'adiantamento'],
    ['FLAG_ADT "0"', { FLAG_ADT: '0' }, 'semOrigem'],
    [
      'flags holding the text "true"',
      { FLAG_FATURA_ELETRONICA_MOBILE: 'true', FLAG_SELECAO_MOEDA_MOBILE: 'true' },
      'semOrigem',
    ],
    ['no row for the type', undefined, 'semOrigem'],
  ])('%s: %s', (_, flags, road) => {
    // The row's code is the number 7 and the road is asked for with the text "7", so each case
    // also depends on codes matching across the two types.
    appConfig.objTabelas!.TIPORELATORIO = flags ? [{ CODIGO: 7, DESCRICAO: 'T', ...flags }] : []
    expect(caminhoDoTipo('7')).toBe(road)
  })
})

describe('creating a report', () => {
  it('on the currency road offers the currencies in code order', async () => {
    await abreNovoRelatorio('DE')
    expect(appConfig.novoRelatorio).toMatchObject({ tipoRelatorio: 'DE', moeda: [], despesas: [] })
    expect(pageData.NovoRelatorio_SelecaoMoeda.moedas.map((m) => m.CODIGO)).toEqual([1, 2, 3])
    expect(pageData.NovoRelatorio_SelecaoMoeda.TipoRelatorio).toBe('DE')
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_SelecaoMoeda', mode: 'open' }])
    // Nothing is stored yet: on a road with a selection page the report lives only in memory, so
    // abandoning it leaves no trace.
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  it('on the advance road lists the pending advances of the type with status "F" or "I"', async () => {
    await abreNovoRelatorio('VN')
    const { origens, ContinuarSemSelecaoAdiantamento: continuar } = pageData.NovoRelatorio_Origem
    expect(origens.map((o) => o.codigo)).toEqual([5120, 5123])
    // Compares the whole record, so an extra or missing field fails too. The dinar takes three
    // decimals, hence "1.500,000" rather than "1.500,00".
    expect(origens[1]).toEqual({
      codigo: 5123,
      codigoRequisicaoViagem: 7009,
      codigoIntegracaoViagem: 'VG-1',
      data: '18/02/2026',
      justificativa: 'Obra',
      moedaDesc: 'Dinar',
      moeda: 3,
      moedaSimbolo: 'KD',
      valor: '1.500,000',
      // The rate takes the advance currency's decimals too.
      cotacao: '5,123',
      destinoviagem: 'Campinas',
      tipo: 'Viagem nacional',
    })
    expect(continuar).toBe('1')
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Origem', mode: 'open' }])
  })

  it('on the invoice road offers every invoice as downloaded', async () => {
    await abreNovoRelatorio('CC')
    // Checks identity, not equality: the page receives the downloaded table itself, neither
    // filtered nor copied.
    expect(pageData.NovoRelatorio_Fatura.faturas).toBe(appConfig.objTabelas?.FATURA)
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Fatura', mode: 'open' }])
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  // The second case uses "CC", which takes the invoice road in the test above; with the setting at
  // "0" it must fall back to settling at once.
  it.each([
    ['a type without origin', 'DL', '1'],
    ['an invoice type while electronic invoices are off', 'CC', '0'],
  ])('settles %s at once in the default currency and saves it', async (_, tipo, invoices) => {
    setting('fatura-eletronica-mobile', invoices)
    await abreNovoRelatorio(tipo)
    const report = appConfig.novoRelatorio
    expect(report).toMatchObject({
      tipoRelatorio: tipo,
      adiantamentoOrigem: 'N/A',
      faturaOrigem: 'N/A',
      moeda: [{ Codigo: '1', Descricao: 'Real' }],
    })
    // The currency entry is tied to its report by id, so it must carry the id of the report just
    // created.
    expect(appConfig.objMoedaLcto?.map((e) => [e.TIPO, e.COD_RELATORIO_MOBILE])).toEqual([
      ['VEXO', report?.idRelatorio],
    ])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
    expect((await lerEstadoGravado())?.novoRelatorio?.idRelatorio).toBe(report?.idRelatorio)
  })

  // "VN" stops at the choice of an advance, so this is the record before settling: currencies are
  // empty and there is no origin field, which the comparison of the whole record would reveal.
  it('builds the report record with its creation values', async () => {
    await abreNovoRelatorio('VN')
    expect(appConfig.novoRelatorio).toEqual({
      idRelatorio: expect.stringMatching(/^RLT_[0-9a-f-]{36}$/),
      tipoRelatorio: 'VN',
      tipoRelatorio_Descricao: 'Viagem',
      moeda: [],
      anexos: [],
      aquisicaoMoedas: [],
      despesas: [],
      rateios: [],
      dataRelatorioFormatada: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      relatorioStatus: 'Pendente',
      idLocalidadeDestino: '0',
      justificativa: '',
      CodAprovador: '',
      OrdemInterna: '',
      CentroCusto: '',
      Empresa: '',
      PoliticaRevalidada: '0',
    })
  })

  it('opens the report in edit instead of creating a second one', async () => {
    const report = settled()
    await abreNovoRelatorio('DE')
    // Identity proves that the report in edit was neither replaced nor rebuilt, even though
    // another type was asked for.
    expect(appConfig.novoRelatorio).toBe(report)
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })
})

/** A settled report in edit, with its currency entry. */
function settled(fields: Partial<Relatorio> = {}): Relatorio {
  const report = umRelatorio({
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 'N/A',
    moeda: [{ Codigo: '1', Descricao: 'Real' }],
    ...fields,
  })
  appConfig.novoRelatorio = report
  // The entry takes its id from the finished report, so it still matches when a caller overrides
  // the id through the fields.
  appConfig.objMoedaLcto = [umaMoedaLancamento(report.idRelatorio)]
  return report
}

describe('going on without an advance', () => {
  // The columns are the number of advances listed, the queued answers, the dialogs expected and
  // the pages opened. With none listed there is nothing to pass over, so no question is asked.
  it.each([
    ['asks first while advances are listed, and stays on cancel', 2, [false], 1, []],
    [
      'asks first while advances are listed, and goes on when confirmed',
      2,
      [true],
      1,
      ['NovoRelatorio_SelecaoMoeda'],
    ],
    ['goes on at once when none is listed', 0, [], 0, ['NovoRelatorio_SelecaoMoeda']],
  ])('%s', async (_, listed, answers, asked, pages) => {
    appConfig.novoRelatorio = umRelatorio({ tipoRelatorio: 'VN' })
    // Empty objects are enough here, because the question depends on whether advances are listed
    // and not on what they hold.
    setPageData(
      'NovoRelatorio_Origem',
      'origens',
      Array.from({ length: listed }, () => ({})),
    )
    screen.answers.push(...answers)
    await ContinuarSemSelecaoAdiantamento()
    expect(screen.dialogs).toHaveLength(asked)
    expect(screen.navigations.map((n) => n.page)).toEqual(pages)
    if (pages.length) expect(pageData.NovoRelatorio_SelecaoMoeda.TipoRelatorio).toBe('VN')
  })
})

describe('a report whose origin was never settled', () => {
  // Creation on this road saved nothing, so dropping the report from memory is enough and the
  // store stays empty.
  it('is dropped by the back action of the road, unsaved', async () => {
    await abreNovoRelatorio('VN')
    descartarNovoRelatorio()
    expect(appConfig.novoRelatorio).toBeUndefined()
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  // Each case supplies a function, so its report is built inside the test, after the setup has
  // run; building one through the helper also writes to the shared configuration.
  it.each([
    [
      'an unsettled report is dropped: the type choice opens',
      () => umRelatorio(),
      'NovoRelatorio_Tipo',
      false,
    ],
    ['a settled report stays in edit', () => settled(), 'NovoRelatorio_Edicao', true],
    [
      'a report stored before currency entries existed stays in edit',
      () => {
        const report = settled()
        // Removes only the currency entries and leaves the origin fields in place, showing that
        // missing entries alone do not make a report count as unsettled.
        delete appConfig.objMoedaLcto
        return report
      },
      'NovoRelatorio_Edicao',
      true,
    ],
  ])('by the new-report action, %s', async (_, make, page, kept) => {
    const report = make()
    appConfig.novoRelatorio = report
    await novoRelatorioDespesa()
    // Compares by identity, so one check covers both outcomes: the same object is still in edit,
    // or it is gone.
    expect(appConfig.novoRelatorio === report).toBe(kept)
    expect(screen.navigations).toEqual([{ page, mode: 'open' }])
  })
})
