/*
 * Exercises the read-only consultation of downloaded reports: the text of the cards, the exact
 * total of allocation shares, and the handlers that fill a page and open it. The card and total
 * tests call pure functions and compare their results. The others first install tables in
 * `appConfig.objTabelas`, then call a handler with a code, then read what it left in `pageData`
 * and which navigation the recorded screen received. Tables must be installed before the handler
 * runs, because it looks them up at call time. The hook here renews the screen recorder only, so
 * page values can outlive a call, and some tests rely on that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig, pageData, setScreenDriver, tornarTabelasImutaveis } from '../shell'
import type { LinhaTabela } from '../sync'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  FormataNome,
  cartaoDaDespesaConsultada,
  corSegura,
  detalharRelatorio,
  linhasDoRelatorioConsultado,
  showMoreInfoDespesa,
  showMoreInfoDespesaRateioAprovacao,
  totalDasLinhasBaixadas,
  type LinhaCartaoConsulta,
} from './consultedReports'

let screen: RecordedScreen

/** A card's lines as the screen writes them, translation aside. */
function shown(linhas: LinhaCartaoConsulta[]): string[] {
  // `[T]` stands for the `traduzir` flag, so an expected text also proves which values the screen
  // is asked to translate. The label itself carries no mark.
  return linhas.map(
    (l) => (l.antes ?? '') + l.rotulo + l.separador + l.valor + (l.traduzir ? ' [T]' : ''),
  )
}

/**
 * `tables` is spread last, so a test may replace one of the base tables by naming it. A table that
 * is not named stays absent, which is how the cases without a detail or allocation table are set
 * up.
 */
function install(tables: Record<string, LinhaTabela[]>, settings: Record<string, string> = {}) {
  // The cost centres are listed out of alphabetical order on purpose: Vendas before Administração
  // lets a later test see that the view sorts them by description.
  appConfig.objTabelas = {
    CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    ORDEMINTERNA: [{ CODIGO: 'OI-1', DESCRICAO: 'Feira anual' }],
    CENTROSCUSTO: [
      { CODIGO: 'CC2', DESCRICAO: 'Vendas' },
      { CODIGO: 'CC1', DESCRICAO: 'Administração' },
    ],
    ...tables,
  }
  // As a download installs them: the rows frozen.
  tornarTabelasImutaveis(appConfig.objTabelas)
}

beforeEach(() => {
  // A new recorder for each test starts `navigations` empty, so a comparison with the whole list
  // also proves that no second page was opened.
  screen = recordingScreen()
  setScreenDriver(screen)
})

describe('FormataNome', () => {
  // Words are split at single blanks, so a double blank yields an empty word that is joined back
  // and both blanks survive. The lower-case exceptions match exactly: "de" stays, "De" is already
  // capitalised, and "e" is no exception and becomes "E". Letters after the first are never
  // lowered, hence "ÁGUA".
  it.each([
    ['hospedagem em hotel de luxo', 'Hospedagem Em Hotel de Luxo'],
    ['despesas de viagem', 'Despesas de Viagem'],
    [
      'taxa da casa das máquinas dos sócios do clube',
      'Taxa da Casa das Máquinas dos Sócios do Clube',
    ],
    ['', ''],
    ['táxi  e  aplicativo', 'Táxi  E  Aplicativo'],
    ['ÁGUA mineral', 'ÁGUA Mineral'],
    ['De manhã', 'De Manhã'],
  ])('%j becomes %j', (nome, esperado) => {
    expect(FormataNome(nome)).toBe(esperado)
  })
})

describe('the card of a consulted report', () => {
  const completo: LinhaTabela = {
    CODIGO: 88412,
    TIPO: 'Viagem Nacional',
    DATADESPESA: '12/02/2026',
    CODIGO_INTEGRACAO_VIAGEM: 'VG-98',
    DATA_INICIO_VIAGEM: '09/02/2026',
    DATA_FIM_VIAGEM: '11/02/2026',
    CIDADE_ORIGEM_DESCRICAO: 'São Paulo - SP',
    CIDADE_DESTINO_DESCRICAO: 'Curitiba - PR',
    DESTINOVIAGEM: 'Curitiba',
    APROVADOR: "Marcos D'Avila",
    SIMBOLOMOEDA: 'R$',
    VALOR: '1.234,50',
    ADIANTAMENTO: 5087,
    SITUACAO: 'Reprovado',
    MOTIVO_REPROVACAO: '<b>ilegível</b>',
  }

  // The trip start and the origin city alone decide their lines. In the second case the end date
  // and the destination city are still filled, yet the period line goes and the "Destino" line
  // takes the place of the cities. Trip number and destination are not optional: with null they
  // keep their label and an empty value.
  it.each<[string, LinhaTabela, string[]]>([
    [
      'every optional line present',
      completo,
      [
        'Relatório de Despesas (Vexo) - 88412',
        'Viagem Nacional',
        'Data Relatório: 12/02/2026',
        'Nº Viagem: VG-98',
        'Período da Viagem: 09/02/2026 - 11/02/2026',
        'São Paulo - SP - Curitiba - PR',
        "Aprovador: Marcos D'Avila",
        'R$ 1.234,50',
        'Adiantamento: 5087',
        'Status: Reprovado [T]',
        'Motivo: <b>ilegível</b>',
      ],
    ],
    [
      'no trip dates, no origin (empty texts), no advance or reason',
      {
        ...completo,
        DATA_INICIO_VIAGEM: '',
        CIDADE_ORIGEM_DESCRICAO: '',
        ADIANTAMENTO: '',
        MOTIVO_REPROVACAO: '',
      },
      [
        'Relatório de Despesas (Vexo) - 88412',
        'Viagem Nacional',
        'Data Relatório: 12/02/2026',
        'Nº Viagem: VG-98',
        'Destino: Curitiba',
        "Aprovador: Marcos D'Avila",
        'R$ 1.234,50',
        'Status: Reprovado [T]',
      ],
    ],
    [
      'values the download left null count as empty',
      {
        CODIGO: 88430,
        TIPO: 'Despesas Locais',
        DATADESPESA: '27/02/2026',
        CODIGO_INTEGRACAO_VIAGEM: null,
        DATA_INICIO_VIAGEM: null,
        CIDADE_ORIGEM_DESCRICAO: null,
        DESTINOVIAGEM: null,
        APROVADOR: 'Ricardo',
        SIMBOLOMOEDA: 'R$',
        VALOR: '356,80',
        ADIANTAMENTO: null,
        SITUACAO: 'Em aprovação',
        MOTIVO_REPROVACAO: null,
      },
      [
        'Relatório de Despesas (Vexo) - 88430',
        'Despesas Locais',
        'Data Relatório: 27/02/2026',
        'Nº Viagem: ',
        'Destino: ',
        'Aprovador: Ricardo',
        'R$ 356,80',
        'Status: Em aprovação [T]',
      ],
    ],
  ])('%s', (_case, row, esperado) => {
    expect(shown(linhasDoRelatorioConsultado(row))).toEqual(esperado)
  })
})

describe('the card of a consulted expense', () => {
  const despesa: LinhaTabela = {
    NUMEROLANCAMENTO: 990101,
    TIPODESPESA: 'hospedagem',
    DATA: '09/02/2026',
    NUMERO_LEI: 'LB-14',
    NUMERO_RESERVA: 'RSV-55821',
    SIMBOLOMOEDA: 'R$',
    VALORTOTAL: '780,00',
    POSSUI_ANEXO: '1',
    DESCRICAO_CRITICA: 'Acima do limite',
    COR_DESPESA: '#8E24AA',
    descricaoendereco: 'Hotel Bourbon',
    OBSERVACAO: 'Com café',
  }

  it('shows every line, its marks and its observation', () => {
    // The number line is the one that uses `antes`: the date and " - " come before the label "Nº",
    // which is followed by a blank instead of ": ".
    const cartao = cartaoDaDespesaConsultada(despesa)

    expect(shown(cartao.linhas)).toEqual([
      'hospedagem',
      '09/02/2026 - Nº 990101',
      'Lei do Bem: LB-14',
      'Número da Reserva: RSV-55821',
      'R$ 780,00',
      'Hotel Bourbon [T]',
    ])
    // `numero` stays the downloaded number 990101, not its text, because the card's actions
    // receive it as it came. Any filled `DESCRICAO_CRITICA` turns `critica` on.
    expect(cartao).toMatchObject({
      numero: 990101,
      possuiAnexo: true,
      critica: true,
      cor: '#8E24AA',
      observacao: 'Com café',
    })
  })

  it.each<[string, LinhaTabela]>([
    ['empty texts', { NUMERO_LEI: '', NUMERO_RESERVA: '', DESCRICAO_CRITICA: '', COR_DESPESA: '' }],
    ['fields left out', {}],
  ])('leaves out the optional lines and marks for %s', (_case, changes) => {
    // `changes` is spread last so that its empty texts win over the filled base row. An attachment
    // counts only for the text "1", so "0" gives false although it is a filled value.
    const row: LinhaTabela = { ...despesa, POSSUI_ANEXO: '0', descricaoendereco: '', ...changes }
    for (const campo of ['NUMERO_LEI', 'NUMERO_RESERVA', 'DESCRICAO_CRITICA', 'COR_DESPESA']) {
      // Removes the fields that the case does not set, so the second case reads them as undefined
      // instead of empty text. The row is a copy, so the shared `despesa` keeps them.
      if (!(campo in changes)) delete row[campo]
    }
    const cartao = cartaoDaDespesaConsultada(row)

    expect(shown(cartao.linhas)).toEqual(['hospedagem', '09/02/2026 - Nº 990101', 'R$ 780,00'])
    expect(cartao.possuiAnexo).toBe(false)
    expect(cartao.critica).toBe(false)
    // The key itself must be missing; a `cor` present with the value undefined would fail here.
    expect(cartao).not.toHaveProperty('cor')
  })

  // A text is taken whole or not at all: a valid colour followed by another declaration gives
  // none, rather than being cut at the semicolon. Five hexadecimal digits and a bare number are
  // refused too.
  it.each([
    ['#8E24AA', '#8E24AA'],
    ['#fff', '#fff'],
    ['rgb(30, 136, 229)', 'rgb(30, 136, 229)'],
    ['rebeccapurple', 'rebeccapurple'],
    ['#FB8C00;background-image:url(http://x/)', undefined],
    ['red; position: fixed', undefined],
    ['url(javascript:alert(1))', undefined],
    ['expression(alert(1))', undefined],
    ['#12345', undefined],
    [42, undefined],
  ])('takes the colour %j as %j', (cor, esperado) => {
    expect(corSegura(cor)).toBe(esperado)
    // The card must apply the same check, so a refused colour leaves the card without one.
    expect(cartaoDaDespesaConsultada({ ...despesa, COR_DESPESA: cor }).cor).toBe(esperado)
  })
})

describe('the total text of downloaded allocation lines', () => {
  // Only a whole total drops its decimals. Three times 33.3333 is 99.9999, which rounds to 100 but
  // still shows "100,00%". For 12.3449 and 0.0001 the digits sum to 123450 at four decimals;
  // adding 50 and dividing by 100 gives 1235 hundredths, so "12,35%". One share that is no number
  // makes the whole total "0%".
  it.each<[unknown[], string]>([
    [[33.33, 33.33, 33.34], '100%'],
    [[50, 25.5], '75,50%'],
    [[], '0%'],
    [['60', '40'], '100%'],
    [[12.5], '12,50%'],
    [['abc', 50], '0%'],
    // Shares of more than two decimals are summed exactly before the total is rounded.
    [[33.3333, 33.3333, 33.3334], '100%'],
    [['33.3333', '33.3333', '33.3334'], '100%'],
    [[33.3333, 33.3333, 33.3333], '100,00%'],
    [[0.1, 0.2], '0,30%'],
    [[75.505], '75,51%'],
    [[12.3449, 0.0001], '12,35%'],
  ])('%j totals %j', (percentuais, esperado) => {
    expect(totalDasLinhasBaixadas(percentuais.map((percentual) => ({ percentual })))).toBe(esperado)
  })
})

describe('the expenses of a consulted report', () => {
  it.each<[string, unknown, number[]]>([
    ['its rows in table order, by a numeric code', 88412, [2, 1]],
    ['the same rows by the code as text', '88412', [2, 1]],
    ['no rows for a report without expenses', 77777, []],
  ])('%s', (_case, codigo, numeros) => {
    // Entry 2 comes before entry 1, so the expected `[2, 1]` shows that rows keep table order and
    // are not sorted by number.
    install({
      RELATORIOSCONSULTADETALHE: [
        { CODIGORELATORIO: 88412, NUMEROLANCAMENTO: 2 },
        { CODIGORELATORIO: 88430, NUMEROLANCAMENTO: 3 },
        { CODIGORELATORIO: 88412, NUMEROLANCAMENTO: 1 },
      ],
    })

    detalharRelatorio(codigo)

    // `toBe` also checks the type: a code passed as text is stored as text, even though it matched
    // numeric rows.
    expect(pageData.Consulta_Relatorios_Despesas.relatorio).toBe(codigo)
    expect(pageData.Consulta_Relatorios_Despesas.despesas.map((d) => d.NUMEROLANCAMENTO)).toEqual(
      numeros,
    )
    expect(screen.navigations).toEqual([{ page: 'Consulta_Relatorios_Despesas', mode: 'open' }])
  })

  it('opens an empty list when the data set has no expense rows', () => {
    // Here the detail table is absent, not empty; the handler must treat both as no expenses and
    // still open the page.
    install({})

    detalharRelatorio(88412)

    expect(pageData.Consulta_Relatorios_Despesas.despesas).toEqual([])
    expect(screen.navigations).toEqual([{ page: 'Consulta_Relatorios_Despesas', mode: 'open' }])
  })
})

describe('the read-only allocation of a consulted expense', () => {
  const detalhe: LinhaTabela[] = [
    {
      NUMEROLANCAMENTO: 990103,
      TIPODESPESA: 'táxi e aplicativo',
      DATA: '11/02/2026',
      SIMBOLOMOEDA: 'R$',
      VALORTOTAL: '240,00',
    },
  ]
  // A function, so that each call builds a new array: with the internal order setting on, the view
  // replaces elements of the installed table, which would otherwise reach later tests. The third
  // row holds its code as text and must still match 990103, while the second belongs to another
  // expense.
  const linhas = (): LinhaTabela[] => [
    { cod_lancamento: 990103, percentual: 33.33, alocacao_contabil: 'CC1', rateio_01: 'OI-1' },
    { cod_lancamento: 990999, percentual: 100, alocacao_contabil: 'CC2', rateio_01: '' },
    { cod_lancamento: '990103', percentual: 33.33, alocacao_contabil: 'CC2', rateio_01: '' },
    { cod_lancamento: 990103, percentual: 33.34, alocacao_contabil: 'CC2', rateio_01: '' },
  ]

  it('shows the expense, its lines in table order and their total, without editing', () => {
    install({ RELATORIOSCONSULTADETALHE: detalhe, RELATORIOSCONSULTADETALHERATEIO: linhas() })

    showMoreInfoDespesa(990103)

    // The three matching shares add up as 3333 + 3333 + 3334 = 10000 hundredths, a whole 100, so
    // the total has no decimals.
    expect(pageData.rateio).toMatchObject({
      permitir_rateio: false,
      numerolancamento: 990103,
      numerolancamentoexibicao: 990103,
      despesa_Tipo_Descricao: 'Táxi E Aplicativo',
      despesa_DataFormatada: '11/02/2026',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Valor: '240,00',
      despesa_total_rateio: '100%',
    })
    expect(pageData.rateio.listaRateio.map((l) => l.percentual)).toEqual([33.33, 33.33, 33.34])
    expect(pageData.rateio.listaRateio[0]).not.toHaveProperty('hasRateioOrdemInterna')
    // Sorted by description, Administração (CC1) comes before Vendas (CC2), the reverse of the
    // installed order.
    expect(pageData.rateio.centroscusto?.map((c) => c.CODIGO)).toEqual(['CC1', 'CC2'])
    expect(screen.navigations).toEqual([{ page: 'rateio', mode: 'open' }])
  })

  it('adds the internal order description to the downloaded lines when the setting is on', () => {
    install(
      { RELATORIOSCONSULTADETALHE: detalhe, RELATORIOSCONSULTADETALHERATEIO: linhas() },
      { 'habilita-ordem-iterna-rateio-mobile': '1' },
    )

    showMoreInfoDespesa(990103)

    // Read after the call, because frozen rows cannot take new fields: the view puts a completed
    // copy in the place of each matching row of the table.
    const baixadas = appConfig.objTabelas?.RELATORIOSCONSULTADETALHERATEIO ?? []
    expect(baixadas[0]).toMatchObject({
      rateio_01_descricao: 'Feira anual',
      hasRateioOrdemInterna: '1',
    })
    // The row of expense 990999 does not match, so it is left without the additions.
    expect(baixadas[1]).not.toHaveProperty('hasRateioOrdemInterna')
    // Identity, not equality: the page list and the table must share the same completed row.
    expect(pageData.rateio.listaRateio[0]).toBe(baixadas[0])
  })

  it('takes the last matching expense row', () => {
    install({
      RELATORIOSCONSULTADETALHE: [
        ...detalhe,
        { ...detalhe[0], TIPODESPESA: 'segunda linha', VALORTOTAL: '1,00' },
      ],
    })

    // The search does not stop at its first match; each matching row overwrites the header values,
    // so the last one remains.
    showMoreInfoDespesa('990103')

    expect(pageData.rateio).toMatchObject({
      despesa_Tipo_Descricao: 'Segunda Linha',
      despesa_Valor: '1,00',
    })
  })

  it.each<[string, Record<string, LinhaTabela[]>, string]>([
    [
      'no allocation table: no lines and "0%"',
      { RELATORIOSCONSULTADETALHE: detalhe },
      'Táxi E Aplicativo',
    ],
    [
      'an expense without lines: "0%"',
      { RELATORIOSCONSULTADETALHE: detalhe, RELATORIOSCONSULTADETALHERATEIO: [] },
      'Táxi E Aplicativo',
    ],
    [
      'an expense row without its type name stops before the lines',
      {
        RELATORIOSCONSULTADETALHE: [{ ...detalhe[0], TIPODESPESA: null }],
        RELATORIOSCONSULTADETALHERATEIO: linhas(),
      },
      '',
    ],
    ['no detail table stops before the lines', { RELATORIOSCONSULTADETALHERATEIO: linhas() }, ''],
  ])('%s, and the screen opens all the same', (_case, tables, tipo) => {
    install(tables)
    // A view shown earlier must not leave its values behind.
    showMoreInfoDespesa(990103)
    // The complete view in between fills type, lines and total, so the last call has something to
    // clear. A missing type name or detail table raises an error inside the set-up, which is
    // caught before the page opens; only the values reset at the start are then left.
    install({ RELATORIOSCONSULTADETALHE: detalhe, RELATORIOSCONSULTADETALHERATEIO: linhas() })
    showMoreInfoDespesa(990103)
    install(tables)

    showMoreInfoDespesa(990103)

    expect(pageData.rateio).toMatchObject({
      permitir_rateio: false,
      despesa_Tipo_Descricao: tipo,
      listaRateio: [],
      despesa_total_rateio: '0%',
    })
    // Three views were opened in this test, so only the last navigation is compared.
    expect(screen.navigations.at(-1)).toEqual({ page: 'rateio', mode: 'open' })
  })

  it('leaves the report in edit as it was', () => {
    const despesa = umaDespesa({ despesa_Numero: 'DSP_1' })
    appConfig.novoRelatorio = umRelatorio({
      despesas: [despesa],
      rateios: [umRateio('DSP_1')],
    })
    // A deep copy is needed: comparing the report with itself would pass even after a change to
    // it.
    const antes = structuredClone(appConfig.novoRelatorio)
    install({ RELATORIOSCONSULTADETALHE: detalhe, RELATORIOSCONSULTADETALHERATEIO: linhas() })

    showMoreInfoDespesa(990103)

    expect(appConfig.novoRelatorio).toEqual(antes)
    expect(pageData.rateio.permitir_rateio).toBe(false)
  })
})

describe('the read-only allocation of an expense under approval', () => {
  it('reads the approval lists and never adds the internal order description', async () => {
    // The setting is on to prove that this view ignores it. Date and amount come from
    // `DATADESPESA` and `VALOR_MOEDA`, not from the columns used for a consulted expense.
    install(
      {
        LISTADESPESA: [
          {
            LANCAMENTO: 555,
            TIPODESPESA: 'refeição de equipe',
            DATADESPESA: '10/02/2026',
            SIMBOLOMOEDA: 'US$',
            VALOR_MOEDA: '12,00',
          },
        ],
        LISTADESPESARATEIOAPROVACAO: [
          { cod_lancamento: 555, percentual: 50, rateio_01: 'OI-1' },
          { cod_lancamento: 555, percentual: 25.5, rateio_01: '' },
        ],
      },
      { 'habilita-ordem-iterna-rateio-mobile': '1' },
    )

    // The declared result may be a promise or nothing, and `await` accepts both.
    await showMoreInfoDespesaRateioAprovacao('555')

    expect(pageData.rateio).toMatchObject({
      permitir_rateio: false,
      numerolancamento: '555',
      despesa_Tipo_Descricao: 'Refeição de Equipe',
      despesa_DataFormatada: '10/02/2026',
      despesa_Moeda_Simbolo: 'US$',
      despesa_Valor: '12,00',
      despesa_total_rateio: '75,50%',
    })
    expect(pageData.rateio.listaRateio).toHaveLength(2)
    expect(pageData.rateio.listaRateio[0]).not.toHaveProperty('rateio_01_descricao')
    expect(screen.navigations).toEqual([{ page: 'rateio', mode: 'open' }])
  })
})
