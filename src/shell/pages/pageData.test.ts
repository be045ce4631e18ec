/*
 * Checks the store that the screens read their values from, and the rebuild that fills it from the
 * state record and the downloaded tables. The usual path is to replace the state record, await
 * `carregaTemplates`, then read both `pageData` and the values the rebuild writes back into
 * `appConfig`. Several tests run the rebuild twice, because what a second run keeps, clears or
 * sorts again is part of the contract. Identity checks matter as much as values: some pages must
 * hold the very array of the state record, others a copy. The clock is fixed before each test,
 * since dates and rule validity depend on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../../platform'
import { setPlatform } from '../../platform'
import type { LinhaTabela, Tabelas } from '../state/appConfig'
import { createTestPlatform } from '../../testing/platform'
import { umAdiantamento, umaDespesa, umRelatorio } from '../../testing/records'
import { setClock } from '../lib/clock'
import { Ordenar } from '../lib/sorting'
import { getConfig } from '../state/lookups'
import type { PageName } from './definePage'
import { initPageData, onPageDataChange, pageData, setPageData } from './pageData'
import { carregaTemplates } from './rebuild'

/** A report record, as the test records build it. */
type Relatorio = ReturnType<typeof umRelatorio>
import { appConfig, defaultAppConfig, replaceAppConfig, type AppConfig } from '../state/appConfig'

/** 27 February 2025, mid-morning local time. */
const TODAY = new Date(2025, 1, 27, 10, 30)

/**
 * Overrides replace whole top-level members of the platform, so a test that changes one function
 * of a member has to supply the member's other functions too.
 */
function usePlatform(overrides: Partial<Platform> = {}): void {
  setPlatform(createTestPlatform(overrides))
}

/**
 * The value is untyped on purpose of use here: the tests pass both the text "1" and the number 1,
 * and some settings treat the two differently.
 */
function setting(CODIGO: string, VALOR: unknown): LinhaTabela {
  return { CODIGO, VALOR }
}

/** A configured state record with a small data set; `tabelas` replaces or adds tables. */
function configured(tabelas: Tabelas = {}, record: AppConfig = {}): void {
  // Later spreads win. `tabelas` is merged table by table, while `record` replaces whole top-level
  // fields, so passing `objTabelas` in `record` would drop all the tables above. The business unit
  // "BR01" is the suffix that the per-unit setting "moeda-base-BR01" relies on.
  replaceAppConfig({
    ...defaultAppConfig(),
    PIN: '1234',
    dadosRegistroDevice: { usuario: 'Ana Souza', email: 'ana@example.com', UnidadeNegocio: 'BR01' },
    objTabelas: {
      CONFIGURACAO: [],
      CONFIGURACAOCAMPOS: [],
      VIAGENSCONSULTA: [],
      TIPORELATORIO: [{ CODIGO: 'VX1', DESCRICAO: 'Viagem nacional' }],
      MOEDAS: [
        { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
        { CODIGO: 2, DESCRICAO: 'Dólar', SIMBOLO: 'US$', CASASDECIMAIS: 2 },
      ],
      ...tabelas,
    },
    ...record,
  })
}

/** A report in edit of type "VX1" in currency 1 with two expenses. */
function reportInEdit(fields: Partial<Relatorio> = {}): Relatorio {
  // The two amounts are Brazilian-formatted text and add up to "1.020,50", the total expected
  // further down. The type "VX1" matches the report type row and the expense rules, so changing it
  // here empties those lookups.
  return umRelatorio({
    idRelatorio: 'RLT_1',
    tipoRelatorio: 'VX1',
    relatorioStatus: 'Pendente',
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    adiantamentoOrigemMoedaSimbolo: 'R$',
    idLocalidadeDestino: '0',
    moeda: [{ Codigo: '1', Descricao: 'Real' }],
    despesas: [
      umaDespesa({ despesa_Numero: 'DSP_1', despesa_Valor: '1.000,50' }),
      umaDespesa({ despesa_Numero: 'DSP_2', despesa_Valor: '20,00' }),
    ],
    ...fields,
  })
}

/** An expense-type rule valid on `TODAY`. */
function rule(CODIGO: number, DESCRICAO: string, MOEDA: number): LinhaTabela {
  // The validity dates are compact year-month-day text and enclose the fixed day. Type and
  // locality are the same in each rule, which leaves the currency to decide which rules a report
  // gets.
  return {
    CODIGO,
    DESCRICAO,
    TIPO: 'D',
    TIPOVEXO: 'VX1',
    MOEDA,
    LOCALIDADE: 10,
    DATAVIGENCIAINICIO: '20250101',
    DATAVIGENCIAFIM: '20251231',
  }
}

beforeEach(() => {
  // Has to come before any rebuild, because the minimum advance date is counted from this day.
  setClock(TODAY)
  usePlatform()
})

afterEach(() => {
  // Puts the real `console.error` back after the tests that silence it, so a later test does not
  // inherit their spy or its recorded calls.
  vi.restoreAllMocks()
})

describe('page data defaults', () => {
  // Expected undefined marks a key that has no default. The placeholder texts are compared
  // character by character: the general expense form has no space after the first dashes, the meal
  // form has one, so sharing one constant between them would change a label.
  it.each([
    ['home', 'showTextButton', '0'],
    ['home', 'QTDERELATORIOPENDENTE', '0'],
    ['home', 'devicePlatform', undefined],
    ['minhaConta', 'nome', ''],
    ['minhaConta', 'appVersion', undefined],
    ['Sincronizacao', 'listaAdiantamentos', []],
    ['Sincronizacao', 'listaRelatorios', undefined],
    ['NovoRelatorio_Origem', 'ContinuarSemSelecaoAdiantamento', '0'],
    ['NovoRelatorio_Edicao', 'hasInfoComplementar', ''],
    ['NovoRelatorio_Edicao', 'temAdiantamento', undefined],
    ['NovoRelatorio_Info', 'campoMotivo', '0'],
    ['NovoRelatorio_Info', 'cmbEmpresas', [{ CODIGO: '', DESCRICAO: '' }]],
    ['NovoRelatorio_Info', 'cmbMotivos', [{ Id: '', Descricao: '' }]],
    ['NovoRateio', 'descricaoCentroCusto', '--- Selecione ---'],
    ['NovoRateio_Lote', 'numerolancamentorateio', ''],
    ['NovaRedistribuicaoEdicao', 'HabilitaDataRedistribuicao', '0'],
    ['ListaPendenciasRelatorio', 'faturaOrigem', 'N/A'],
    ['NovoRelatorio_Despesa', 'descricaoLocalidade', '---Selecione a Localidade ---'],
    ['NovoRelatorio_Refeicao', 'descricaoLocalidade', '--- Selecione a Localidade ---'],
    ['NovoRelatorio_Hospedagem', 'descricaoMoeda', '--- Selecione a Moeda ---'],
    ['NovoRelatorio_Curso', 'descricaoCurso', '--- Selecione o Curso ---'],
    ['NovoRelatorio_Kilometragem', 'permiteAlterarKM', '0'],
    ['NovoAdiantamento', 'cmbMoedas', [{ CODIGO: '', DESCRICAO: '' }]],
    ['NovoAdiantamento', 'hasMotivo', '0'],
    ['NovoAdiantamento', 'descricaoMotivo', undefined],
    ['aprovacaoRelatorioDetalhe', 'listaDespesa', []],
  ])('%s.%s is %j at load', (page, key, expected) => {
    expect((pageData[page as PageName] as Record<string, unknown>)[key]).toEqual(expected)
  })

  it.each([
    ['es-CL', 'es-CL'],
    ['en-GB', 'en-GB'],
    ['', 'pt-BR'],
  ])('Configurar.IDIOMA is the web view language %j, or pt-BR without one', (tag, expected) => {
    usePlatform({
      language: { webViewLanguage: () => tag, preferredLanguage: () => Promise.resolve(tag) },
    })
    // The page data was already built when the module loaded, so it has to be built again for the
    // new platform's language to be read. An empty tag counts as no language and gives "pt-BR".
    initPageData()
    expect(pageData.Configurar.IDIOMA).toBe(expected)
  })

  it('gives no two pages, nor two builds, the same default list', () => {
    // With a shared default array, a sort or push on one page would show up on another, or survive
    // a reset. Writing undefined to a key that has a default must therefore produce a new empty
    // list, not the earlier one.
    const first = pageData.NovoRateio.centroscusto
    expect(first).not.toBe(pageData.NovoRateio_Lote.centroscusto)
    setPageData('NovoRateio', 'centroscusto', undefined)
    expect(pageData.NovoRateio.centroscusto).toEqual([])
    expect(pageData.NovoRateio.centroscusto).not.toBe(first)
  })
})

describe('writing page data', () => {
  it('writes single keys, keeps the record, tells listeners, and removes a key without default', () => {
    const record = pageData.NovoRelatorio_Replicar
    const seen: string[] = []
    // The listener hears the removal as well as the write, hence two equal entries. The write to
    // home comes after `stop()` and must not add a third.
    const stop = onPageDataChange((page, key) => seen.push(`${page}.${key}`))
    setPageData('NovoRelatorio_Replicar', 'despesa', umaDespesa({ despesa_Numero: 'DSP_9' }))
    setPageData('NovoRelatorio_Replicar', 'despesa', undefined)
    stop()
    setPageData('home', 'showTextButton', '1')
    expect(pageData.NovoRelatorio_Replicar).toBe(record)
    // Checks with `in` because the key itself has to go: reading it would give undefined even if
    // it were still there with that value. A key with a default, like the list in the test above,
    // gets a new default instead.
    expect('despesa' in record).toBe(false)
    expect(seen).toEqual(['NovoRelatorio_Replicar.despesa', 'NovoRelatorio_Replicar.despesa'])
  })
})

describe('carregaTemplates: lists by reference and copies', () => {
  it('holds the unsent lists themselves and gives the send screen copies', async () => {
    const relatorios: Relatorio[] = [
      umRelatorio({ idRelatorio: 'RLT_A', relatorioStatus: 'Pendente' }),
      umRelatorio({ idRelatorio: 'RLT_B', relatorioStatus: 'Pendente' }),
    ]
    configured(
      {},
      {
        objDespesas: relatorios,
        objAdiantamentos: [umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_1' })],
      },
    )
    await carregaTemplates()

    // Same array, not an equal one: the pending screens see additions and removals in the state
    // record without a rebuild.
    expect(pageData.ListaPendenciasRelatorio.listaRelatorios).toBe(appConfig.objDespesas)
    expect(pageData.ListaPendenciasAdiantamento.listaAdiantamentos).toBe(appConfig.objAdiantamentos)
    expect(pageData.Sincronizacao.listaAdiantamentos).not.toBe(appConfig.objAdiantamentos)
    expect(pageData.Sincronizacao.listaAdiantamentos).toEqual(appConfig.objAdiantamentos)

    // The back office accepted the first report: it leaves objDespesas.
    relatorios.splice(0, 1)
    // The send screen still lists both reports because its array was made at the rebuild, so
    // removing "RLT_A" from the state record does not shift the list under it. The pending list is
    // the spliced array itself and is down to "RLT_B".
    expect(pageData.Sincronizacao.listaRelatorios?.map((r) => r.idRelatorio)).toEqual([
      'RLT_A',
      'RLT_B',
    ])
    expect(pageData.ListaPendenciasRelatorio.listaRelatorios?.map((r) => r.idRelatorio)).toEqual([
      'RLT_B',
    ])
  })

  // Ids follow the position in the row, so "R2" is the third status. Only the exact text
  // "Pendente" is offered: in the last row the lower-case form and the one with a trailing space
  // are both turned down, leaving "R0" with "Não Incorporado".
  it.each([
    [['Pendente', 'Enviado', 'Rejeitado'], ['R0']],
    [['Enviado', 'Rejeitado', 'Não Incorporado'], ['R2']],
    [['Não Incorporado', 'pendente', 'Pendente '], ['R0']],
  ])('offers for sending only the reports with status %j', async (statuses, expected) => {
    configured(
      {},
      {
        objDespesas: statuses.map((s, i) =>
          umRelatorio({ idRelatorio: `R${i}`, relatorioStatus: s }),
        ),
      },
    )
    await carregaTemplates()
    expect(pageData.Sincronizacao.listaRelatorios?.map((r) => r.idRelatorio)).toEqual(expected)
  })
})

describe('carregaTemplates: settings derived from the data set', () => {
  /** Where each last-row key's value lands. */
  const lastRow: Array<[string, () => unknown]> = [
    ['habilita-projeto-adiantamento-mobile', () => pageData.NovoAdiantamento.temProjeto],
    ['habilita-forma-pagamento-mobile', () => pageData.NovoAdiantamento.hasFormaPagamento],
    ['habilita-numero-lei-mobile', () => appConfig.hasLeiDoBem],
    ['habilita-ordem-iterna-rateio-mobile', () => appConfig.hasRateioOrdemInterna],
    ['disabled-login-mobile', () => appConfig.disabledLogin],
    ['centro-custo-auto-complete', () => pageData.NovoRelatorio_Info.centroCustoAutoComplete],
    ['ordem-interna-auto-complete', () => pageData.NovoRateio_Lote.ordemInternaAutoComplete],
    ['sincronizacao-automatica-mobile', () => appConfig.sincronizacaoAutomatica],
  ]

  // The key appears twice, first with "2" and then with "1", with an unrelated row between. The
  // rebuild must yield "1" while `getConfig` answers "2" for the same table, so reading these keys
  // through `getConfig` would change their value.
  it.each(lastRow)('%s follows the last row that carries it', async (key, read) => {
    configured({ CONFIGURACAO: [setting(key, '2'), setting('outro', 'x'), setting(key, '1')] })
    await carregaTemplates()
    expect(read()).toBe('1')
    expect(getConfig('CONFIGURACAO', key)).toBe('2')
  })

  it.each(lastRow)('%s reads "0" when no row carries it', async (_key, read) => {
    // The table holds an unrelated row, so this covers a key that is missing from a filled table
    // and not just an empty one.
    configured({ CONFIGURACAO: [setting('recurso-ocr', '1')] })
    await carregaTemplates()
    expect(read()).toBe('0')
  })

  // Repeated keys here resolve to the first row, "1" and not "0". The number 1 stays a number, so
  // code comparing with the text "1" must allow for it. `RecursoOCR`, which has no row here, reads
  // as an empty string where the last-row keys read "0".
  it('keeps a last-row value as sent, and reads first-row keys from the first row', async () => {
    configured({
      CONFIGURACAO: [
        setting('habilitar-adiantamento', '1'),
        setting('habilitar-adiantamento', '0'),
        setting('habilita-numero-lei-mobile', 1),
        setting('rateio-auto-complete', '1'),
        setting('rateio-auto-complete', '0'),
      ],
    })
    await carregaTemplates()
    expect(appConfig.temAdiantamento).toBe('1')
    expect(appConfig.habilitarAdiantamento).toBe('1')
    expect(pageData.home.habilitarAdiantamento).toBe('1')
    expect(appConfig.hasLeiDoBem).toBe(1)
    expect(pageData.NovoRateio.rateioAutoComplete).toBe('1')
    expect(appConfig.RecursoOCR).toBe('')
  })

  // The unit's own setting counts only when it is not empty; otherwise the general one applies.
  // The setting is text and the currency codes are numbers, so "2" still has to find code 2,
  // "Dólar". Code "9" matches no currency: the code is kept and the description stays empty.
  it.each([
    [
      'per-unit value wins',
      [setting('moeda-base', '1'), setting('moeda-base-BR01', '2')],
      '2',
      'Dólar',
    ],
    [
      'empty per-unit value',
      [setting('moeda-base', '1'), setting('moeda-base-BR01', '')],
      '1',
      'Real',
    ],
    ['no setting', [], '', ''],
    ['unknown currency', [setting('moeda-base', '9')], '9', ''],
  ])('default currency: %s', async (_case, rows, moeda, descricao) => {
    configured({ CONFIGURACAO: rows })
    await carregaTemplates()
    expect(appConfig.moedaPadrao).toBe(moeda)
    expect(appConfig.descricaoMoedaPadrao).toBe(descricao)
  })

  // The attachments rule passes a value on as it came and turns a missing, empty or zero one into
  // "0". The invoice rule is stricter and accepts just the text "1": "2" gives "0", and so does
  // the number 1.
  it.each([
    [undefined, '0', '0'],
    ['', '0', '0'],
    ['0', '0', '0'],
    [0, '0', '0'],
    ['2', '2', '0'],
    ['1', '1', '1'],
    [1, 1, '0'],
  ])(
    '"permite-…" settings valued %j give %j attachments rule and %j invoice rule',
    async (valor, anexos, fatura) => {
      const rows =
        valor === undefined
          ? []
          : [
              setting('permite-mais-anexos-na-despesa', valor),
              setting('permite-incluir-despesas-fatura-eletronica', valor),
            ]
      configured({ CONFIGURACAO: rows })
      await carregaTemplates()
      expect(appConfig.permiteMaisAnexos).toBe(anexos)
      expect(appConfig.permiteIncluirDespesasFaturaEletronica).toBe(fatura)
    },
  )

  // Counted from 27 February 2025: five days cross the 28-day month and land on 4 March. Leading
  // digits are enough, so " 3 dias" counts as 3, a negative number goes back in time, and text
  // without a number counts as 0.
  it.each([
    ['5', '2025-03-04'],
    [0, '2025-02-27'],
    [' 3 dias', '2025-03-02'],
    ['-2', '2025-02-25'],
    ['', '2025-02-27'],
    ['abc', '2025-02-27'],
  ])('days of notice %j give the minimum advance date %s', async (dias, expected) => {
    configured({}, { diasAdiantamento: dias })
    await carregaTemplates()
    expect(appConfig.dataMinimaAdiantamento).toBe(expected)
    expect(pageData.NovoAdiantamento.dataNecessidade).toBe(expected)
  })

  it("leaves the open expense form's photo list to that form", async () => {
    // A rebuild can happen while an expense form holds photos; resetting the list there would lose
    // them.
    configured({}, { arrayFotos: ['data:image/jpeg;base64,AAA'] })
    await carregaTemplates()
    expect(appConfig.arrayFotos).toEqual(['data:image/jpeg;base64,AAA'])
  })
})

describe('carregaTemplates: counters', () => {
  // The report in edit is counted only when there are no finished reports: with none it makes 1,
  // but with two finished reports the count stays 2, not 3. Advances are not affected by it.
  it.each([
    [0, 0, false, 0, 0],
    [0, 0, true, 0, 1],
    [2, 2, true, 2, 2],
    [1, 3, true, 1, 3],
  ])(
    '%i advances, %i finished reports, report in edit %s: %i and %i',
    async (adts, rlts, emEdicao, qa, qr) => {
      configured(
        {},
        {
          objAdiantamentos: Array.from({ length: adts }, (_, i) =>
            umAdiantamento({ solicitacaoAdiantamento_Numero: `ADT_${i}` }),
          ),
          objDespesas: Array.from({ length: rlts }, (_, i) =>
            umRelatorio({ idRelatorio: `RLT_${i}` }),
          ),
          novoRelatorio: emEdicao ? reportInEdit() : undefined,
        },
      )
      await carregaTemplates()
      expect([appConfig.QTDEADIANTAMENTOPENDENTE, appConfig.QTDERELATORIOPENDENTE]).toEqual([
        qa,
        qr,
      ])
      expect([pageData.home.QTDEADIANTAMENTOPENDENTE, pageData.home.QTDERELATORIOPENDENTE]).toEqual(
        [qa, qr],
      )
    },
  )

  // The counters pass through unconverted, so home can hold the text "3" next to the number 4.
  it('copies the approval counters of the state record to home', async () => {
    configured(
      {},
      { QTDEADIANTAMENTOAPROVACAO: '3', QTDERELATORIOAPROVACAO: 4, QTDEAPROVADOSREPROVADOS: 5 },
    )
    await carregaTemplates()
    expect(pageData.home.QTDEADIANTAMENTOAPROVACAO).toBe('3')
    expect(pageData.home.QTDERELATORIOAPROVACAO).toBe(4)
    expect(pageData.home.QTDEAPROVADOSREPROVADOS).toBe(5)
  })
})

describe('carregaTemplates: sorting the downloaded tables', () => {
  it('sorts a table in place by description, stably and by code unit', async () => {
    const centros: LinhaTabela[] = [
      { CODIGO: 1, DESCRICAO: 'Vendas' },
      { CODIGO: 2, DESCRICAO: 'Administração' },
      { CODIGO: 3, DESCRICAO: 'compras' },
      { CODIGO: 4, DESCRICAO: 'Compras' },
      { CODIGO: 5, DESCRICAO: 'Ética' },
      { CODIGO: 6, DESCRICAO: 'Administração' },
    ]
    // The second table is a separate array over the same rows. It starts unsorted, so its order
    // proves that it was sorted itself and did not just follow the first.
    configured({ CENTROSCUSTO: centros, CENTROSCUSTORATEIO: [...centros] })
    await carregaTemplates()

    // Code unit order puts capitals before small letters and accented capitals after both:
    // "Administração" twice, "Compras", "Vendas", "compras", "Ética". Rows 2 and 6 have equal
    // descriptions and keep their original order. A locale-aware comparison would break this list.
    const order = [2, 6, 4, 1, 3, 5]
    expect(appConfig.objTabelas?.CENTROSCUSTO).toBe(centros)
    expect(centros.map((row) => row.CODIGO)).toEqual(order)
    // The pick lists are the sorted tables themselves.
    expect(pageData.NovoRateio.centroscusto).toBe(appConfig.objTabelas?.CENTROSCUSTORATEIO)
    expect(pageData.NovoRateio.centroscusto.map((row) => row.CODIGO)).toEqual(order)
  })

  it('sorts a table again once something else has sorted it by another field or it grew', async () => {
    const moedas: LinhaTabela[] = [
      { CODIGO: 2, DESCRICAO: 'Dólar' },
      { CODIGO: 1, DESCRICAO: 'Real' },
      { CODIGO: 3, DESCRICAO: 'Euro' },
    ]
    configured({ MOEDAS: moedas })
    const descricoes = () => moedas.map((row) => row.DESCRICAO)
    await carregaTemplates()
    expect(descricoes()).toEqual(['Dólar', 'Euro', 'Real'])
    // The currency choice sorts the same table by code.
    Ordenar(moedas, 'CODIGO')
    // Sorting by code left Real, Dólar, Euro in the same array object. Remembering only that this
    // array was sorted once would skip the work and leave the wrong order.
    await carregaTemplates()
    expect(descricoes()).toEqual(['Dólar', 'Euro', 'Real'])
    // The new row goes to the front, where it is out of place, and the array is still the same
    // object; the next rebuild has to notice the change.
    moedas.unshift({ CODIGO: 4, DESCRICAO: 'Peso' })
    await carregaTemplates()
    expect(descricoes()).toEqual(['Dólar', 'Euro', 'Peso', 'Real'])
  })

  it('puts the documents in title order and offers the sorted list on both screens', async () => {
    // The titles start in reverse order, so the expected result can only come from a sort. Both
    // screens must then hold this very array.
    const docs = ['Recibo', 'Nota', 'Bilhete'].map((Titulo, i) => ({
      Id: `DOC_${i}`,
      Titulo,
      Imagem: '',
      Data: '2025-02-01',
    }))
    configured({}, { objDocumentos: docs })
    await carregaTemplates()
    expect(docs.map((d) => d.Titulo)).toEqual(['Bilhete', 'Nota', 'Recibo'])
    expect(pageData.documentos.documentos).toBe(docs)
    expect(pageData.NovoRelatorio_Edicao.documentos).toBe(docs)
  })
})

describe('carregaTemplates: continuation and application version', () => {
  it('runs the continuation once, after every step and before the version answers', async () => {
    // Stands in until the version is asked for; the promise's executor then replaces it with the
    // real resolver, which lets the test choose when the platform answers.
    let answer: (version: string) => void = () => {}
    const versionNumber = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)))
    usePlatform({ appVersion: { versionNumber } })
    configured({ TRADUCAO: [{ TEXTO: 'Selecione', TRADUCAO: 'Seleccione' }] })
    const seen: unknown[] = []
    // Takes its snapshot at the moment it is called. Checking these values after the rebuild could
    // not show whether they were already in place when the continuation ran.
    const continuation = vi.fn(() => {
      seen.push(
        versionNumber.mock.calls.length,
        pageData.minhaConta.appVersion,
        pageData.NovaRedistribuicaoEdicao.descricaoTipoDespesa,
      )
    })

    // This await finishes although the version promise is still open. If the rebuild waited for
    // the version, the test would hang here, and a slow platform would hold up the continuation.
    await carregaTemplates(continuation)
    expect(continuation).toHaveBeenCalledTimes(1)
    // Asked during the rebuild, not yet answered; the last step's labels already written.
    expect(seen).toEqual([1, undefined, '--- Seleccione ---'])

    answer('2.7.1')
    // The version is written after its promise settles, so the value has to be polled for. The
    // late answer must not run the continuation a second time.
    await vi.waitFor(() => expect(pageData.minhaConta.appVersion).toBe('2.7.1'))
    expect(continuation).toHaveBeenCalledTimes(1)
  })

  it('leaves the version absent when the query fails, and still runs the continuation', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    usePlatform({ appVersion: { versionNumber: () => Promise.reject(new Error('no plugin')) } })
    configured()
    const continuation = vi.fn()
    await carregaTemplates(continuation)
    // Waits for the failure to be logged before looking at the version. Otherwise the undefined
    // check could pass simply because the rejection had not been handled yet.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled())
    expect(continuation).toHaveBeenCalledTimes(1)
    expect(pageData.minhaConta.appVersion).toBeUndefined()
  })
})

describe('carregaTemplates without a data set', () => {
  it('writes the defaults and fails no step', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A bare record, with neither the tables nor the usual default fields, so each step has to
    // cope with absent values.
    replaceAppConfig({ PIN: '1234' })
    const continuation = vi.fn()

    await carregaTemplates(continuation)

    expect(logged).not.toHaveBeenCalled()
    expect(continuation).toHaveBeenCalledTimes(1)
    // The empty values differ by setting: some fall back to an empty string, others to "0". With
    // no days of notice the minimum date is the fixed day itself.
    expect(appConfig).toMatchObject({
      temAdiantamento: '',
      moedaPadrao: '',
      descricaoMoedaPadrao: '',
      permiteMaisAnexos: '0',
      permiteIncluirDespesasFaturaEletronica: '0',
      hasLeiDoBem: '0',
      disabledLogin: '0',
      sincronizacaoAutomatica: '0',
      dataMinimaAdiantamento: '2025-02-27',
      QTDEADIANTAMENTOPENDENTE: 0,
      QTDERELATORIOPENDENTE: 0,
    })
    // The currency list keeps one blank row, whereas the lists below are truly empty.
    expect(pageData.NovoAdiantamento.cmbMoedas).toEqual([{ CODIGO: '', DESCRICAO: '' }])
    expect(pageData.NovoAdiantamento.viagens).toEqual([])
    expect(pageData.NovoRelatorio_Tipo.tiposRelatorios).toEqual([])
    expect(pageData.Sincronizacao.listaRelatorios).toEqual([])
    expect(pageData.home.QTDEADIANTAMENTOAPROVACAO).toBe('0')
    expect(pageData.minhaConta.nome).toBe('')
    expect(pageData.home.devicePlatform).toBe('android')
  })
})

describe('carregaTemplates with a report in edit', () => {
  // The default currency is 2 and the report's own is 1, so the result shows which one was used:
  // currency 1 gives "Táxi" and "Hotel", currency 2 only "Almoço".
  const rules = {
    CONFIGURACAO: [setting('moeda-base', '2'), setting('localidade-mobile-padrao', '10')],
    TIPOSDESPESA: [rule(31, 'Táxi', 1), rule(30, 'Hotel', 1), rule(40, 'Almoço', 2)],
  }

  it('fills the edit screen from the report and stores the total in it', async () => {
    const relatorio = reportInEdit()
    configured(rules, { novoRelatorio: relatorio })
    await carregaTemplates()

    // "1.000,50" plus "20,00". The total is written into the report record as well as the page, so
    // it stays with the report.
    expect(relatorio.valorTotalRelatorioFormatado).toBe('1.020,50')
    const edicao = pageData.NovoRelatorio_Edicao
    expect(edicao.valorTotalRelatorioFormatado).toBe('1.020,50')
    // Both pages hold the report's own expense array, so a change made through one is seen by the
    // other.
    expect(edicao.Despesas).toBe(relatorio.despesas)
    expect(pageData.rateio_lote.Despesas).toBe(relatorio.despesas)
    expect(edicao.tipoRelatorio_Descricao).toBe('Viagem nacional')
    // The rules are given with "Táxi" first; the list comes out in description order, without the
    // rule for currency 2.
    expect(edicao.tiposDespesa.map((t) => t.Descricao)).toEqual(['Hotel', 'Táxi'])
    expect(pageData.NovoRelatorio_SelecaoDespesa.tiposDespesa).toEqual(edicao.tiposDespesa)
    expect(pageData.NovaRedistribuicaoEdicao.tiposDespesa).toEqual(edicao.tiposDespesa)
    expect(pageData.ListaPendenciasRelatorio.novoRelatorio).toBe(relatorio)
  })

  it('takes the default currency for a report without a currency entry', async () => {
    // An empty currency list leaves no code to match, so the default currency 2 takes over and
    // only "Almoço" remains.
    configured(rules, { novoRelatorio: reportInEdit({ moeda: [] }) })
    await carregaTemplates()
    expect(pageData.NovoRelatorio_Edicao.tiposDespesa.map((t) => t.Descricao)).toEqual(['Almoço'])
  })

  // The comparison is with the exact text "0,00". A plain "0" is also nothing in value but still
  // shows the line, and the text is displayed unformatted.
  it.each([
    ['0,00', false, '0,00'],
    ['1.500,00', true, '1.500,00'],
    ['0', true, '0'],
  ])('an advance value of %j shows the advance line: %s', async (valor, shown, text) => {
    configured(rules, { novoRelatorio: reportInEdit({ adiantamentoOrigemValor: valor }) })
    await carregaTemplates()
    expect(pageData.NovoRelatorio_Edicao.temAdiantamento).toBe(shown)
    expect(pageData.NovoRelatorio_Edicao.adiantamentoOrigemValorFormatado).toBe(text)
  })

  it('after the report leaves the edit, clears its screen but keeps its expense types', async () => {
    configured(rules, { novoRelatorio: reportInEdit({ adiantamentoOrigemValor: '10,00' }) })
    await carregaTemplates()
    appConfig.novoRelatorio = undefined
    await carregaTemplates()

    const edicao = pageData.NovoRelatorio_Edicao
    expect(edicao.Despesas).toEqual([])
    expect(edicao.temAdiantamento).toBe(false)
    expect(edicao.adiantamentoOrigemValorFormatado).toBe('0,00')
    expect(edicao.relatorioStatus).toBe('')
    // The total and the expense types keep the values of the report that left, while the fields
    // checked above return to their empty state.
    expect(edicao.valorTotalRelatorioFormatado).toBe('1.020,50')
    expect(edicao.tiposDespesa.map((t) => t.Descricao)).toEqual(['Hotel', 'Táxi'])
    expect(pageData.ListaPendenciasRelatorio.novoRelatorio).toBeUndefined()
  })

  // A type flag counts when it is boolean true, in either spelling shown, but not as the text "1".
  // A company rule has to be visible, whereas an internal-order rule counts even when hidden. The
  // justification counts only when its setting is present and "0"; with no setting at all the
  // result is "0", as the last row shows.
  it.each([
    ['a type flag that is JSON true', { FLAG_CIDADE_MOBILE: true }, [], [], '1'],
    ['a lower-case period flag', { flag_periodo_mobile: true }, [], [], '1'],
    ['a type flag that is the text "1"', { FLAG_CIDADE_MOBILE: '1' }, [], [], '0'],
    ['a visible company rule', {}, [{ CAMPO: 'EMPRESA', VISIVEL: 1 }], [], '1'],
    ['a hidden company rule', {}, [{ CAMPO: 'EMPRESA', VISIVEL: 0 }], [], '0'],
    ['a hidden internal-order rule', {}, [{ CAMPO: 'ORDEMINTERNA', VISIVEL: 0 }], [], '1'],
    [
      'an editable justification',
      {},
      [],
      [setting('desativa-editar-informações-adicionais-Vexo', '0')],
      '1',
    ],
    [
      'a locked justification',
      {},
      [],
      [setting('desativa-editar-informações-adicionais-Vexo', '1')],
      '0',
    ],
    ['nothing', {}, [], [], '0'],
  ])('the header action with %s: %s', async (_case, flags, campos, configuracao, expected) => {
    configured(
      {
        TIPORELATORIO: [{ CODIGO: 'VX1', DESCRICAO: 'Viagem', ...flags }],
        CONFIGURACAOCAMPOS: campos.map((c) => ({ TABELA: 'DESP_PRINCIPAL', ...c })),
        CONFIGURACAO: configuracao,
      },
      { novoRelatorio: reportInEdit() },
    )
    await carregaTemplates()
    expect(pageData.NovoRelatorio_Edicao.hasInfoComplementar).toBe(expected)
  })

  it('lets the education incentive replace cost centre and internal order on the header', async () => {
    // Both cost centre and internal order are configured as visible here, so when they read "0" it
    // is the incentive that hides them and not a missing rule.
    const incentive = {
      CONFIGURACAO: [
        setting('incentivo-educacional-mobile', '1'),
        setting('tipo-vexo-incentivo-educacional', 'EDU'),
      ],
      CONFIGURACAOCAMPOS: ['CENTROCUSTO', 'ORDEMINTERNA', 'INCENTIVO_EDUCACIONAL'].map((CAMPO) => ({
        TABELA: 'DESP_PRINCIPAL',
        CAMPO,
        VISIVEL: '1',
      })),
    }
    // The incentive applies because the report's type equals the configured "EDU", not merely
    // because the feature is on.
    configured(incentive, { novoRelatorio: reportInEdit({ tipoRelatorio: 'EDU' }) })
    await carregaTemplates()
    const info = pageData.NovoRelatorio_Info
    expect([info.incentivo, info.hasCentroCusto, info.hasOrdemInterna]).toEqual(['1', '0', '0'])

    // With type "VX1" the same settings give the opposite result. `info` needs no new lookup,
    // since a rebuild writes keys into the existing page record and does not replace it.
    appConfig.novoRelatorio = reportInEdit()
    await carregaTemplates()
    expect([info.incentivo, info.hasCentroCusto, info.hasOrdemInterna]).toEqual(['0', '1', '1'])
  })
})

describe('carregaTemplates: placeholder labels', () => {
  it('labels a new advance with placeholders after an edited one, motive emptied', async () => {
    configured(
      { CONFIGURACAO: [setting('habilita-numero-lei-mobile', '1'), setting('moeda-base', '1')] },
      {
        adiantamentoAlterar: umAdiantamento({
          solicitacaoAdiantamento_Numero: 'ADT_1',
          solicitacaoAdiantamento_Projeto_Descricao: 'Projeto X',
          solicitacaoAdiantamento_MotivoDescricao: 'Congresso',
        }),
      },
    )
    await carregaTemplates()
    expect(pageData.NovoAdiantamento.descricaoProjeto).toBe('Projeto X')
    expect(pageData.NovoAdiantamento.descricaoMotivo).toBe('Congresso')

    // With no advance being changed, labels left from the previous one must not remain. Project
    // and cost centre return to their placeholders, the currency shows the default "Real" from
    // code 1, and the motive becomes an empty string with no placeholder.
    appConfig.adiantamentoAlterar = undefined
    await carregaTemplates()
    expect(pageData.NovoAdiantamento).toMatchObject({
      descricaoProjeto: '-- Selecione a Lei do Bem --',
      descricaoCentroCusto: '-- Selecione o Centro de Custo --',
      descricaoMoeda: 'Real',
      descricaoMotivo: '',
    })
  })

  it('translates the placeholders at each rebuild, not the load-time defaults', async () => {
    // The table translates a single word, which must be replaced inside the dashes of the
    // placeholder. The cost centre label on `NovoRateio` is a default built earlier that the
    // rebuild does not rewrite, so it stays in Portuguese.
    configured({ TRADUCAO: [{ TEXTO: 'Selecione', TRADUCAO: 'Seleccione' }] })
    await carregaTemplates()
    expect(pageData.NovaRedistribuicaoEdicao.descricaoLocalidade).toBe('--- Seleccione ---')
    expect(pageData.NovoRateio.descricaoCentroCusto).toBe('--- Selecione ---')
  })
})
