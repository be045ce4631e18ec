/*
 * Checks the demo user's fixture files themselves, read straight from disk and not through the
 * demo data that a test may patch. The files are loaded once at the top and shared read-only by
 * the tests, which take their rows through one helper so that the trips answer is checked like any
 * table. Shape comes first: each listed table must hold rows with the exact column names. Later
 * tests lean on that and look at values: amounts, dates, codes that refer to other tables,
 * allocation sums, settings and validity periods. The last test reads the raw text of the files
 * instead of the parsed values.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fixturePath, loadFixture } from './fixtures'

/**
 * Values stay unknown because rows come from JSON; each test narrows or casts the columns it
 * reads.
 */
type Row = Record<string, unknown>

/**
 * The cast is only a promise to the compiler. The first test below is what proves that each listed
 * table is a non-empty list of rows.
 */
const dataset = loadFixture('dataset') as Record<string, Row[]>
/**
 * An object and not a list: its rows sit under VIAGENSCONSULTA, the same name the data set uses
 * for its own trips table.
 */
const trips = loadFixture('trips') as Record<string, Row[]>
/**
 * A single object with no tables, so it is treated as one row.
 */
const registration = loadFixture('registration') as Row

/** The rows of a table of the data set, or of the trips answer for "trips". */
const rowsOf = (table: string): Row[] =>
  table === 'trips' ? trips.VIAGENSCONSULTA : dataset[table]

/**
 * Shared by the VIAGENSCONSULTA table and the trips answer, so both must offer the same columns. A
 * column added here is demanded of both.
 */
const TRIP_COLUMNS = [
  'CODIGO',
  'CODIGO_INTEGRACAO',
  'DESTINOVIAGEM',
  'TIPO_ADTDESC',
  'DESCRICAO',
  'MOEDA',
  'SIMBOLOMOEDA',
  'VLR_ADT_REQUISITADO',
  'CODIGO_ADIANTAMENTO',
  'CODIGO_RELATORIO',
  'STATUS',
]

// Most cases are rows of a table given to it.each. To cover a new table or reference, add a row
// there; the name must be one that rowsOf can resolve, either a key of the data set or "trips".
describe('the demo data set', () => {
  // Every table the download carries, with the columns the application reads, named exactly
  // (case included); "A|a" is a column the back office sends under either name.
  it.each<[string, string[]]>([
    ['CONFIGURACAO', ['CODIGO', 'VALOR']],
    ['CONFIGURACAOCAMPOS', ['TABELA', 'CAMPO', 'VISIVEL', 'OBRIGATORIO']],
    ['TRADUCAO', ['TEXTO', 'TRADUCAO']],
    ['MOEDAS', ['CODIGO', 'DESCRICAO', 'SIMBOLO', 'CASASDECIMAIS']],
    ['PROFILEAPPROVE', ['APROVADOR_AD', 'APROVADOR_VEXO']],
    ['LISTARESUMOHOME', ['TIPO', 'QUANTIDADE']],
    ['FUNCIONARIOS', []],
    [
      'TIPORELATORIO',
      [
        'CODIGO',
        'DESCRICAO',
        'FLAG_ADT',
        'FLAG_FATURA_ELETRONICA_MOBILE',
        'FLAG_SELECAO_MOEDA_MOBILE',
        'FLAG_LEI_DO_BEM',
        'FLAG_MOTIVO_VIAGEM',
        'FLAG_APROV_AUTO',
        'FLAG_NUMERO_RESERVA',
        'FLAG_CIDADE_MOBILE|flag_cidade_mobile',
        'FLAG_PERIODO_MOBILE|flag_periodo_mobile',
      ],
    ],
    [
      'TIPOSDESPESA',
      [
        'CODIGO',
        'DESCRICAO',
        'TIPO',
        'TIPOVEXO',
        'MOEDA',
        'LOCALIDADE',
        'DATAVIGENCIAINICIO',
        'DATAVIGENCIAFIM',
        'EXIGECOMENTARIO',
        'FATOR',
        'GERAR_UPLOAD',
        'NFOBRIGATORIA',
        'DESCRICAODETALHADA',
      ],
    ],
    [
      'TIPODESPESA',
      [
        'CODIGO',
        'DESCRICAO',
        'TIPO',
        'COR_DESPESA',
        'FLAG_INCENTIVO_EDUCACIONAL',
        'FLAG_NUMERO_RESERVA',
        'FLAG_MES_ANO',
        'DATAVIGENCIAINICIO',
        'DATAVIGENCIAFIM',
      ],
    ],
    ['TIPOPAGAMENTO', ['CODIGO', 'DESCRICAO', 'TIPO_VEXO', 'FLAG_REEMBOLSO', 'FLAG_DEVOLUCAO']],
    [
      'TIPOADIANTAMENTO',
      [
        'CODIGO|codigo',
        'DESCRICAO',
        'FLAG_CIDADE_MOBILE|flag_cidade_mobile',
        'FLAG_PERIODO_MOBILE|flag_periodo_mobile',
        'FLAG_FORMA_PAGAMENTO|flag_forma_pagamento',
        'FLAG_LEI_DO_BEM',
      ],
    ],
    ['FORMAPAGAMENTO', ['CODIGO', 'DESCRICAO']],
    ['CENTROSCUSTO', ['CODIGO', 'DESCRICAO']],
    ['CENTROSCUSTORATEIO', ['CODIGO|codigo', 'DESCRICAO|descricao']],
    ['ORDEMINTERNA', ['CODIGO', 'DESCRICAO', 'COD_CENTRO_CUSTO']],
    ['CIDADES', ['CODIGO', 'DESCRICAO', 'DESCRICAO_SIMPLES', 'LOCALIDADE']],
    ['LOCALIDADE', ['CODIGO', 'DESCRICAO']],
    ['EMPRESAS', ['CODIGO', 'DESCRICAO']],
    ['UNIDADENEGOCIO', ['CODIGO', 'DESCRICAO']],
    ['MOTIVO', ['Id', 'Descricao']],
    ['IMPOSTOS', ['Id', 'Descricao']],
    ['PROJETOS', ['CODIGO', 'ID', 'DESCRICAO', 'DESCRICAOCLIENTE']],
    ['CONTATO', ['CODIGO', 'DESCRICAO']],
    [
      'INCENTIVO',
      ['CODIGO', 'ID', 'NOME', 'INCENTIVO_DESCRICAO', 'VLR_TETO', 'PERCENTUAL', 'CC_COD'],
    ],
    ['CURSOS', ['ID', 'DESCRICAO']],
    ['CURSOSXUSUARIOS', ['COD_CURSO', 'PERC_REEMBOLSO', 'VALIDADE']],
    ['TEMMATRICULALANCADA', ['TEM_MATRICULA_LANCADA']],
    ['DESCRICAO_CAMPOS', ['CampoCodigo', 'TipoVexoCodigo', 'Empresa', 'DESCRICAO_DETALHADA']],
    ['REGIAOUSUARIO', ['REGIAO']],
    ['IDIOMAFUNCIONARIO', ['IDIOMA']],
    [
      'FATURA',
      [
        'ID',
        'NUMERO_CARTAO',
        'CRIACAO',
        'CRIADORDESC',
        'SIMBOLOMOEDA',
        'VALOR',
        'MOEDA',
        'DESCRICAO',
      ],
    ],
    [
      'FATURALANCAMENTO',
      [
        'ID',
        'FATURA',
        'TIPO',
        'TIPO_LANCAMENTO',
        'DATA',
        'DATADESPESA',
        'NOME_ESTABELECIMENTO',
        'MOEDA',
        'SIMBOLOMOEDA',
        'VALOR',
        'VALOR_LOCAL',
      ],
    ],
    [
      'ADIANTAMENTOSPENDENTES',
      [
        'CODIGO',
        'TIPO_VEXO',
        'STATUS',
        'TIPODESCRICAO',
        'MOEDA',
        'MOEDADESC',
        'SIMBOLOMOEDA',
        'VALOR',
        'COTACAO',
        'DATA_COTACAO',
        'DATACRIACAO',
        'COD_REQUISICAO_VIAGEM',
        'CODIGO_INTEGRACAO_VIAGEM',
        'DESTINOVIAGEM',
        'JUSTIFICATIVA',
      ],
    ],
    ['VIAGENSCONSULTA', TRIP_COLUMNS],
    [
      'VIAGENSESTIMATIVASVALORES',
      [
        'CODIGO_REQUISICAO',
        'TIPO_DESPESA_CODIGO',
        'TIPO_DESPESA_DESCRICAO',
        'CRIACAO',
        'DATADESPESAFORMATADA',
        'VALOR',
        'MOEDA',
      ],
    ],
    [
      'RELATORIOSCONSULTA',
      [
        'CODIGO',
        'TIPO',
        'SITUACAO',
        'MOEDA',
        'SIMBOLOMOEDA',
        'VALOR',
        'VALORREEMBOLSO',
        'DATADESPESA',
        'DATA_INICIO_VIAGEM',
        'DATA_FIM_VIAGEM',
        'APROVADOR',
        'MOTIVO_REPROVACAO',
      ],
    ],
    [
      'RELATORIOSCONSULTADETALHE',
      [
        'CODIGORELATORIO',
        'NUMEROLANCAMENTO',
        'TIPODESPESA',
        'DATA',
        'moedacod',
        'SIMBOLOMOEDA',
        'VALOR',
        'VALORTOTAL',
        'POSSUI_ANEXO',
        'DESCRICAO_CRITICA',
        'COR_DESPESA',
      ],
    ],
    [
      'RELATORIOSCONSULTADETALHERATEIO',
      ['cod_lancamento', 'percentual', 'alocacao_contabil', 'rateio_01', 'rateio_01_descricao'],
    ],
    ['LISTACRITICACONSULTA', ['COD_LANCAMENTO', 'DETALHES']],
    [
      'ADIANTAMENTOSCONSULTA',
      [
        'CODIGO',
        'SITUACAODESC',
        'MOEDA',
        'SIMBOLOMOEDA',
        'VALOR',
        'DATACRIACAO',
        'DATANECESSIDADE',
        'DATA_INICIO_VIAGEM',
        'DATA_FIM_VIAGEM',
      ],
    ],
    [
      'LISTAAPROVADOSREPROVADOS',
      [
        'CODIGO',
        'TIPODOCUMENTO',
        'TIPO',
        'SITUACAO',
        'MOEDA',
        'VALOR',
        'DATADOCUMENTO',
        'TIPOREGISTRO',
      ],
    ],
    ['trips', TRIP_COLUMNS],
  ])('%s is a list of rows holding %j', (table, columns) => {
    // A table missing from the data set gives undefined here, and the list check below then fails
    // with the table's name in the test title.
    const rows = rowsOf(table)

    expect(Array.isArray(rows)).toBe(true)
    // Without this an empty table would pass, since the loop below would have nothing to check.
    // For FUNCIONARIOS, which lists no columns, being a non-empty list is all that is asked.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // A column counts as present when the key exists, even with a null value, because `in` looks
      // at keys only. For "CODIGO|codigo" the row needs one of the two spellings; with neither,
      // the whole text "CODIGO|codigo" lands in `missing`.
      const missing = columns.filter((names) => !names.split('|').some((name) => name in row))
      // The row is put on both sides so that it never causes a difference itself but is printed
      // with the missing names when the test fails.
      expect({ row, missing }).toEqual({ row, missing: [] })
    }
  })

  // Amounts as the back office sends them, numbers, each with a currency that MOEDAS holds.
  it.each<[string, string[], string]>([
    ['FATURA', ['VALOR'], 'MOEDA'],
    ['FATURALANCAMENTO', ['VALOR', 'VALOR_LOCAL'], 'MOEDA'],
    ['ADIANTAMENTOSPENDENTES', ['VALOR', 'COTACAO'], 'MOEDA'],
    ['RELATORIOSCONSULTA', ['VALOR', 'VALORREEMBOLSO'], 'MOEDA'],
    ['RELATORIOSCONSULTADETALHE', ['VALOR', 'VALORTOTAL'], 'moedacod'],
    ['ADIANTAMENTOSCONSULTA', ['VALOR'], 'MOEDA'],
    ['VIAGENSCONSULTA', ['VLR_ADT_REQUISITADO'], 'MOEDA'],
    ['trips', ['VLR_ADT_REQUISITADO'], 'MOEDA'],
    ['VIAGENSESTIMATIVASVALORES', ['VALOR'], 'MOEDA'],
    ['LISTAAPROVADOSREPROVADOS', ['VALOR'], 'MOEDA'],
  ])('%s sends %j as numbers in a currency of MOEDAS (%s)', (table, amounts, currency) => {
    // Compared as stored, without conversion: a currency code written as a number in one table and
    // as text in MOEDAS would not match.
    const currencies = dataset.MOEDAS.map((row) => row.CODIGO)
    for (const row of rowsOf(table)) {
      // An amount written as text, such as "12.50", fails here, and so does null.
      for (const amount of amounts) expect(typeof row[amount]).toBe('number')
      // The column name comes from the case because RELATORIOSCONSULTADETALHE calls it `moedacod`,
      // while the others use `MOEDA`.
      expect(currencies).toContain(row[currency])
    }
  })

  // Dates in the back office's form: eight digits YYYYMMDD of a real day, or null.
  it.each<[string, string[]]>([
    ['RELATORIOSCONSULTA', ['DATADESPESA', 'DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM']],
    ['RELATORIOSCONSULTADETALHE', ['DATA']],
    [
      'ADIANTAMENTOSCONSULTA',
      ['DATACRIACAO', 'DATANECESSIDADE', 'DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM'],
    ],
    ['LISTAAPROVADOSREPROVADOS', ['DATADOCUMENTO']],
    ['CURSOSXUSUARIOS', ['VALIDADE']],
    ['ADIANTAMENTOSPENDENTES', ['DATACRIACAO', 'DATA_COTACAO']],
    ['TIPOSDESPESA', ['DATAVIGENCIAINICIO', 'DATAVIGENCIAFIM']],
    ['TIPODESPESA', ['DATAVIGENCIAINICIO', 'DATAVIGENCIAFIM']],
  ])('%s sends %j as eight-digit dates', (table, columns) => {
    // All the date columns of all the rows go into one flat list, so the checks below apply to the
    // table as a whole and not column by column.
    const dates = rowsOf(table).flatMap((row) => columns.map((column) => row[column]))

    // Null is allowed for a single date, but a table with nothing but nulls would leave the loop
    // below empty and prove nothing.
    expect(dates.some((date) => date !== null)).toBe(true)
    // Only null is skipped. A column missing from a row gives undefined, which stays in the list
    // and fails the pattern.
    for (const date of dates.filter((value) => value !== null)) {
      expect(date).toMatch(/^\d{8}$/)
      const text = date as string
      // Rebuilds the digits as an ISO text: "20260131" becomes "2026-01-31T12:00:00Z". The Z fixes
      // the time zone, so the result does not depend on the machine that runs the test.
      const day = new Date(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}T12:00:00Z`)
      // The round trip catches days that do not exist, which the digit pattern lets through. For
      // "20260230" the date either rolls over to a day in March, giving other digits, or is
      // invalid, and then toISOString throws; the test fails both ways. Month 13 is invalid and
      // throws.
      expect(day.toISOString().slice(0, 10).replaceAll('-', '')).toBe(text)
    }
  })

  // Codes that point into other tables (or the registration answer) point at existing rows.
  it.each<[string, string, string, string]>([
    ['TIPOSDESPESA', 'CODIGO', 'TIPODESPESA', 'CODIGO'],
    ['TIPOSDESPESA', 'TIPOVEXO', 'TIPORELATORIO', 'CODIGO'],
    ['TIPOSDESPESA', 'MOEDA', 'MOEDAS', 'CODIGO'],
    ['TIPOSDESPESA', 'LOCALIDADE', 'LOCALIDADE', 'CODIGO'],
    ['TIPOPAGAMENTO', 'TIPO_VEXO', 'TIPORELATORIO', 'CODIGO'],
    ['ORDEMINTERNA', 'COD_CENTRO_CUSTO', 'CENTROSCUSTO', 'CODIGO'],
    ['CIDADES', 'LOCALIDADE', 'LOCALIDADE', 'CODIGO'],
    ['CURSOSXUSUARIOS', 'COD_CURSO', 'CURSOS', 'ID'],
    ['INCENTIVO', 'CC_COD', 'CENTROSCUSTO', 'CODIGO'],
    ['DESCRICAO_CAMPOS', 'TipoVexoCodigo', 'TIPORELATORIO', 'CODIGO'],
    ['DESCRICAO_CAMPOS', 'Empresa', 'EMPRESAS', 'CODIGO'],
    ['FATURALANCAMENTO', 'FATURA', 'FATURA', 'ID'],
    ['FATURALANCAMENTO', 'TIPO_LANCAMENTO', 'TIPODESPESA', 'CODIGO'],
    ['ADIANTAMENTOSPENDENTES', 'TIPO_VEXO', 'TIPORELATORIO', 'CODIGO'],
    ['ADIANTAMENTOSPENDENTES', 'COD_REQUISICAO_VIAGEM', 'VIAGENSCONSULTA', 'CODIGO'],
    ['VIAGENSESTIMATIVASVALORES', 'CODIGO_REQUISICAO', 'VIAGENSCONSULTA', 'CODIGO'],
    ['VIAGENSESTIMATIVASVALORES', 'TIPO_DESPESA_CODIGO', 'TIPODESPESA', 'CODIGO'],
    ['RELATORIOSCONSULTADETALHE', 'CODIGORELATORIO', 'RELATORIOSCONSULTA', 'CODIGO'],
    [
      'RELATORIOSCONSULTADETALHERATEIO',
      'cod_lancamento',
      'RELATORIOSCONSULTADETALHE',
      'NUMEROLANCAMENTO',
    ],
    ['RELATORIOSCONSULTADETALHERATEIO', 'alocacao_contabil', 'CENTROSCUSTO', 'CODIGO'],
    ['LISTACRITICACONSULTA', 'COD_LANCAMENTO', 'RELATORIOSCONSULTADETALHE', 'NUMEROLANCAMENTO'],
    ['trips', 'MOEDA', 'MOEDAS', 'CODIGO'],
  ])('%s.%s points at rows of %s (%s)', (table, column, target, key) => {
    // The target may be the same kind of name as the source, "trips" included, as both go through
    // rowsOf.
    const keys = rowsOf(target).map((row) => row[key])
    // The match is strict, so the type must agree as well as the value, and a null reference fails
    // unless the target holds a null key. Rows of the target that nobody refers to are fine.
    for (const row of rowsOf(table)) expect(keys).toContain(row[column])
  })

  // Starts from the expenses, not from the allocation lines, so an expense without any line is
  // caught: its sum is 0. That each line belongs to an existing expense is checked by the
  // references above.
  it('allocates every consulted expense exactly 100 per cent', () => {
    for (const expense of dataset.RELATORIOSCONSULTADETALHE) {
      const lines = dataset.RELATORIOSCONSULTADETALHERATEIO.filter(
        (line) => line.cod_lancamento === expense.NUMEROLANCAMENTO,
      )
      // No rounding tolerance: three lines of 33.33 add up to 99.99 and fail. Percentages must be
      // numbers, since 0 + "100" would join into the text "0100".
      expect(lines.reduce((sum, line) => sum + (line.percentual as number), 0)).toBe(100)
    }
  })

  // These references stand in single fields and settings instead of table columns, so the table of
  // references above cannot express them.
  it('points the registration answer and the settings at rows of the data set', () => {
    // Takes the first row with the key, and gives undefined for a key that no row holds; undefined
    // is in none of the code lists, so the check fails.
    const setting = (key: string) => dataset.CONFIGURACAO.find((row) => row.CODIGO === key)?.VALOR
    // Codes are turned into text because the settings hold text: a row with the number 1 still
    // matches the setting "1".
    const codes = (table: string) => dataset[table].map((row) => String(row.CODIGO))
    // The company comes as a text that opens with its code in brackets: "(10) Name" gives "10".
    // Without the brackets the result is undefined and the EMPRESAS check fails.
    const companyCode = /^\(([^)]*)\)/.exec(String(registration.empresa))?.[1]

    // The business unit is compared as it stands, so the registration answer must hold it as text.
    expect(codes('UNIDADENEGOCIO')).toContain(registration.UnidadeNegocio)
    expect(codes('EMPRESAS')).toContain(companyCode)
    expect(codes('MOEDAS')).toContain(setting('moeda-base'))
    expect(codes('LOCALIDADE')).toContain(setting('localidade-mobile-padrao'))
    expect(codes('LOCALIDADE')).toContain(setting('localidade-fatura-eletronica'))
    expect(codes('TIPORELATORIO')).toContain(setting('tipo-vexo-incentivo-educacional'))
    expect(codes('TIPODESPESA')).toContain(setting('tipo-despesa-incentivo-educacional-matricula'))
    expect(codes('TIPODESPESA')).toContain(setting('tipo-despesa-padrao-fatura-eletronica'))
  })

  // The switches the page-data rebuild derives, each set once so that its first-row and
  // last-row readings agree.
  it.each([
    'habilitar-adiantamento',
    'moeda-base',
    'localidade-mobile-padrao',
    'habilita-viagem-mobile',
    'atribuir-viagem',
    'recurso-ocr',
    'HabilitaPerdaComprovante-mobile',
    'recurso-anomalia',
    'HabilitaDataRedistribuicao-mobile',
    'HabilitaLocalidadeRedistribuicao-mobile',
    'HabilitaEdicaoLocalidade-mobile',
    'key-maps-mobile',
    'desabilita-regra-data-minima',
    'permite-mais-anexos-na-despesa',
    'permite-incluir-despesas-fatura-eletronica',
    'limite-dias-solicitacao-adiantamento',
    'habilita-numero-lei-mobile',
    'habilita-ordem-iterna-rateio-mobile',
    'disabled-login-mobile',
    'sincronizacao-automatica-mobile',
    'habilita-projeto-adiantamento-mobile',
    'habilita-forma-pagamento-mobile',
    'centro-custo-auto-complete',
    'ordem-interna-auto-complete',
    'informa-participantes-refeicao',
    'rateio-auto-complete',
    'show-text-button-home-mobile',
    'show-text-button-despesas-mobile',
    'desativa-editar-informações-adicionais-Vexo',
    'incentivo-educacional-mobile',
    'tipo-vexo-incentivo-educacional',
  ])('sets "%s" in exactly one settings row, as text', (key) => {
    // The key is compared exactly, with case and accents.
    const rows = dataset.CONFIGURACAO.filter((row) => row.CODIGO === key)

    // Checked before rows[0] is read, so a missing key is reported as a wrong count and not as an
    // error on undefined. A repeated key fails even if both rows hold the same value.
    expect(rows).toHaveLength(1)
    // Switches and numbers are texts too: a bare true or 1 in the fixture fails.
    expect(typeof rows[0].VALOR).toBe('string')
  })

  // One single expense type must cover both years whole. Two types that follow each other, one for
  // 2026 and one for 2027, would leave no type that passes.
  it('offers expense types for every report type on every day of 2026 and 2027', () => {
    // Texts of the form YYYYMMDD sort like the dates they name, so plain comparison works. A null
    // start passes, as null compares as 0 with the number in the text, but a null end fails for
    // the same reason.
    const validThrough = (row: Row) =>
      (row.DATAVIGENCIAINICIO as string) <= '20260101' &&
      (row.DATAVIGENCIAFIM as string) >= '20271231'
    // The incentive report type is found through its setting, so the fixture can change the code
    // without a change here.
    const incentiveType = dataset.CONFIGURACAO.find(
      (row) => row.CODIGO === 'tipo-vexo-incentivo-educacional',
    )?.VALOR

    for (const { CODIGO: reportType } of dataset.TIPORELATORIO) {
      // Report types draw on different tables: the incentive one takes the rows of TIPODESPESA
      // flagged with the number 1, and the others take the rows of TIPOSDESPESA that name the
      // report type in TIPOVEXO. The comparison with the setting is strict, so the report type's
      // CODIGO must be text to match.
      const offered =
        reportType === incentiveType
          ? dataset.TIPODESPESA.filter((row) => row.FLAG_INCENTIVO_EDUCACIONAL === 1)
          : dataset.TIPOSDESPESA.filter((row) => row.TIPOVEXO === reportType)
      // The report type appears on both sides so that a failure names the one left without a valid
      // expense type.
      expect({ reportType, valid: offered.some(validThrough) }).toEqual({ reportType, valid: true })
    }
  })

  // Swapping the quotes of JSON for single ones can be undone only while no text holds an
  // apostrophe; one inside a name would turn into a double quote on the way back and end the text
  // early.
  it.each(['dataset', 'registration', 'trips', 'policy'])(
    'keeps %s free of apostrophes, so its single-quote form reads back',
    (name) => {
      // Reads the raw file, so an apostrophe counts wherever it stands, in a key as well as in a
      // value.
      expect(readFileSync(fixturePath(name), 'utf8')).not.toContain("'")
    },
  )
})
