/*
 * Pins which expense types a report is offered, in what order, and how their flags and help texts
 * are read. The functions under test take tables, settings, clock and the report in edit from
 * shared state, so a hook rebuilds that state before each test and another clears most of it
 * afterwards. A test then changes one setting, row or report and calls the function. Many fixture
 * rows differ from a matching rule in a single field, so the codes that come back show which
 * comparisons are loose and which are strict.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setClock, appConfig } from '../shell'
import type { LinhaTabela, Tabelas } from '../sync'
import { umRelatorio } from '../testing/records'
import {
  IsNumeroReserva,
  getDescricaoCampo,
  getDescricaoCampoTipoDespesa,
  levantaTiposDespesa,
  pegaTabelaDespesas,
} from './expenseTypes'
import type { Relatorio } from './types'

/** Today, on the device's local calendar, for every test of this file. */
const TODAY = new Date(2024, 2, 15, 12, 0)

/** A rule valid today for report type "1", currency 3 and locality 10, unless overridden. */
function regra(fields: LinhaTabela): LinhaTabela {
  // The overrides are spread last so that they win over the defaults. A field passed as undefined
  // would still replace its default, leaving the key present without a value.
  return {
    CODIGO: 900,
    DESCRICAO: 'Regra',
    TIPO: 'D',
    TIPOVEXO: '1',
    MOEDA: 3,
    LOCALIDADE: 10,
    DATAVIGENCIAINICIO: '20240101',
    DATAVIGENCIAFIM: '20241231',
    ...fields,
  }
}

/**
 * For type "1", currency 3 and locality 10 only 101 and 104 may come back. Rule 102 fails because
 * its currency is text and 103 because its type is a number, while 104 passes although its
 * locality is text. Changing a default in the base rule shifts these expectations.
 */
const TIPOSDESPESA: LinhaTabela[] = [
  regra({ CODIGO: 101, DESCRICAO: 'Táxi', DESCRICAODETALHADA: 'Corridas de táxi' }),
  regra({ CODIGO: 102, DESCRICAO: 'Moeda em texto', MOEDA: '3' }),
  regra({ CODIGO: 103, DESCRICAO: 'Tipo numérico', TIPOVEXO: 1 }),
  regra({ CODIGO: 104, DESCRICAO: 'Almoço', LOCALIDADE: '10', DESCRICAODETALHADA: '' }),
  regra({ CODIGO: 105, DESCRICAO: 'Hotel', LOCALIDADE: 20, DESCRICAODETALHADA: null }),
  regra({ CODIGO: 106, DESCRICAO: 'Jantar', MOEDA: 1, DESCRICAODETALHADA: 42 }),
  regra({ CODIGO: 107, DESCRICAO: 'Fatura 99', TIPOVEXO: '2', LOCALIDADE: 99 }),
  regra({ CODIGO: 108, DESCRICAO: 'Sem localidade', LOCALIDADE: '' }),
  regra({ CODIGO: 109, DESCRICAO: 'Fatura 10', TIPOVEXO: '2' }),
  regra({ CODIGO: 110, DESCRICAO: 'Incentivo', TIPOVEXO: '7', MOEDA: 999 }),
]

/**
 * Only 30 and 31 count as valid incentive types: the flag passes as 1 or "1" but not as true, and
 * 34 has expired. The shared dates are spread before the row so that the end date of 34 survives.
 * The second row of code 30 carries opposite data to show that the first one is used.
 */
const TIPODESPESA: LinhaTabela[] = [
  { CODIGO: 30, DESCRICAO: 'Matrícula', FLAG_INCENTIVO_EDUCACIONAL: 1, FLAG_NUMERO_RESERVA: '1' },
  { CODIGO: 31, DESCRICAO: 'Mensalidade', FLAG_INCENTIVO_EDUCACIONAL: '1' },
  { CODIGO: 32, DESCRICAO: 'Livros', FLAG_INCENTIVO_EDUCACIONAL: true },
  { CODIGO: 33, DESCRICAO: 'Transporte', FLAG_INCENTIVO_EDUCACIONAL: 0 },
  {
    CODIGO: 34,
    DESCRICAO: 'Curso antigo',
    FLAG_INCENTIVO_EDUCACIONAL: 1,
    DATAVIGENCIAFIM: '20231231',
  },
  { CODIGO: 35, DESCRICAO: 'Passagem', FLAG_NUMERO_RESERVA: 1 },
  { CODIGO: 30, DESCRICAO: 'Repetido', FLAG_INCENTIVO_EDUCACIONAL: 1, FLAG_NUMERO_RESERVA: '0' },
].map((row) => ({
  DATAVIGENCIAINICIO: 20240101,
  DATAVIGENCIAFIM: 20241231,
  ...row,
}))

/**
 * Row order matters here: tests change rows by position, and the last row repeats code 1 with the
 * invoice flag on to prove that it is ignored.
 */
const TIPORELATORIO: LinhaTabela[] = [
  { CODIGO: 1, FLAG_FATURA_ELETRONICA_MOBILE: 0, FLAG_NUMERO_RESERVA: '1' },
  { CODIGO: '2', FLAG_FATURA_ELETRONICA_MOBILE: true, FLAG_NUMERO_RESERVA: 1 },
  { CODIGO: 1, FLAG_FATURA_ELETRONICA_MOBILE: true, FLAG_NUMERO_RESERVA: '0' },
]

/**
 * Among the rules, locality 99 belongs to 107 alone and type "7" to 110 alone, so a result reveals
 * which path chose it.
 */
const CONFIGURACAO: LinhaTabela[] = [
  { CODIGO: 'localidade-fatura-eletronica', VALOR: '99' },
  { CODIGO: 'tipo-vexo-incentivo-educacional', VALOR: '7' },
  { CODIGO: 'habilita-numero-reserva-mobile', VALOR: '1' },
]

/**
 * The deep copy is needed because tests write into single rows; with shared rows, a changed flag
 * would leak into the tests that follow.
 */
function tabelas(): Tabelas {
  return structuredClone({
    CONFIGURACAO,
    TIPOSDESPESA,
    TIPODESPESA,
    TIPORELATORIO,
    TRADUCAO: [
      {
        TEXTO: 'Não existe cadastro de descrição para esse campo',
        TRADUCAO: 'No description registered for this field',
      },
    ],
  })
}

/**
 * Destination "0" stands for no destination, so by default the locality comes from
 * `localidadePadrao`.
 */
function relatorioEmEdicao(fields: Partial<Relatorio> = {}): Relatorio {
  return umRelatorio({ tipoRelatorio: '1', idLocalidadeDestino: '0', ...fields })
}

/**
 * Drops the rows of the key before adding the new value, so a setting has one row at most. Passing
 * undefined leaves no row at all, which is a different case from an empty value.
 */
function setSetting(key: string, value: unknown): void {
  const rows = appConfig.objTabelas!.CONFIGURACAO.filter((row) => row.CODIGO !== key)
  if (value !== undefined) rows.unshift({ CODIGO: key, VALOR: value })
  appConfig.objTabelas!.CONFIGURACAO = rows
}

/**
 * Keeps the order of the options, so comparing codes also checks the sorting.
 */
function codigos(opcoes: { Codigo?: unknown }[]): unknown[] {
  return opcoes.map((opcao) => opcao.Codigo)
}

// The clock has to be set again each time because one test moves it to the next day and the
// cleanup does not restore it.
beforeEach(() => {
  setClock(TODAY)
  appConfig.objTabelas = tabelas()
  appConfig.localidadePadrao = '10'
})

// A report left behind would supply its own type and locality to later tests that rely on having
// none in edit.
afterEach(() => {
  delete appConfig.objTabelas
  delete appConfig.localidadePadrao
  delete appConfig.novoRelatorio
  delete appConfig.objConfig
})

describe('pegaTabelaDespesas', () => {
  it('keeps the first rule of each code, copies its values unchanged and sorts by name', () => {
    const opcoes = pegaTabelaDespesas([
      { CODIGO: 5, DESCRICAO: 'almoço', TIPO: 'R', GERAR_UPLOAD: 1, NFOBRIGATORIA: '1' },
      { CODIGO: '5', DESCRICAO: 'Almoço repetido', TIPO: 'D', GERAR_UPLOAD: 0 },
      {
        CODIGO: '8',
        DESCRICAO: 'Zebra',
        TIPO: 'K',
        EXIGECOMENTARIO: 'S',
        FATOR: 0.75,
        GERAR_UPLOAD: '1',
        NFOBRIGATORIA: 0,
        TIPOVEXO: '1',
      },
      { CODIGO: 9, DESCRICAO: 'Água' },
      { CODIGO: 10, DESCRICAO: 'zoo' },
    ])
    // Names sort by character code, not alphabetically: capitals come before small letters and "Á"
    // comes last. Code "5" is dropped as a duplicate of the number 5. Strict equality also demands
    // that a column absent from the row stays absent from the option, rather than present as
    // undefined.
    expect(opcoes).toStrictEqual([
      {
        Codigo: '8',
        Descricao: 'Zebra',
        Tipo: 'K',
        ExigeComentario: 'S',
        FATOR: 0.75,
        GERAR_UPLOAD: '1',
        NFOBRIGATORIA: 0,
      },
      { Codigo: 5, Descricao: 'almoço', Tipo: 'R', GERAR_UPLOAD: 1, NFOBRIGATORIA: '1' },
      { Codigo: 10, Descricao: 'zoo' },
      { Codigo: 9, Descricao: 'Água' },
    ])
    // Object equality ignores key order, so the order is checked separately.
    expect(Object.keys(opcoes[0])).toEqual([
      'Codigo',
      'Descricao',
      'Tipo',
      'ExigeComentario',
      'FATOR',
      'GERAR_UPLOAD',
      'NFOBRIGATORIA',
    ])
  })

  it('keeps the table order of options with the same name', () => {
    const opcoes = pegaTabelaDespesas([
      { CODIGO: 3, DESCRICAO: 'Igual' },
      { CODIGO: 1, DESCRICAO: 'Igual' },
      { CODIGO: 2, DESCRICAO: 'Antes' },
    ])
    // "Antes" moves to the front, while 3 stays ahead of 1 because equal names are not reordered
    // by code.
    expect(codigos(opcoes)).toEqual([2, 3, 1])
  })

  // Each outer array is an argument list, so the last case passes one list whose entries are not
  // rows; they must be skipped without an error.
  it.each([[[]], [undefined], [null], [[null, 'texto', 7]]])('gives no option for %j', (rows) => {
    expect(pegaTabelaDespesas(rows)).toEqual([])
  })
})

describe('levantaTiposDespesa', () => {
  describe('validity today', () => {
    // Both ends of the period are inclusive. The blank cases are not symmetrical: an empty start
    // is accepted, as empty text sorts before today's date, but an empty end is refused for the
    // same reason. A start that is absent altogether is refused too.
    it.each<[string, unknown, unknown, boolean]>([
      ['text dates around today', '20240101', '20241231', true],
      ['ending today', '20240101', '20240315', true],
      ['starting today', '20240315', '20241231', true],
      ['starting tomorrow', '20240316', '20241231', false],
      ['ended yesterday', '20240101', '20240314', false],
      ['number dates around today', 20240101, 20241231, true],
      ['number end date today', 20240101, 20240315, true],
      ['number start date tomorrow', 20240316, 20241231, false],
      ['a number start and a text end', 20240315, '20240315', true],
      ['an empty end date', '20240101', '', false],
      ['no end date', '20240101', undefined, false],
      ['a null end date', '20240101', null, false],
      ['no start date', undefined, '20241231', false],
      ['an empty start date', '', '20241231', true],
    ])('a rule %s: offered %s', (_case, start, end, offered) => {
      const row = regra({ CODIGO: 1 })
      // The key has to be deleted, since the base rule has already filled in a valid date.
      if (start === undefined) delete row.DATAVIGENCIAINICIO
      else row.DATAVIGENCIAINICIO = start
      if (end === undefined) delete row.DATAVIGENCIAFIM
      else row.DATAVIGENCIAFIM = end
      appConfig.objTabelas!.TIPOSDESPESA = [row]
      expect(codigos(levantaTiposDespesa('1', '3'))).toEqual(offered ? [1] : [])
    })

    it('follows the clock: a rule ending today is gone tomorrow', () => {
      appConfig.objTabelas!.TIPOSDESPESA = [regra({ CODIGO: 1, DATAVIGENCIAFIM: '20240315' })]
      expect(codigos(levantaTiposDespesa('1', 3))).toEqual([1])
      // Midnight local time is the first moment of the new day, so the rule must already be gone.
      setClock(new Date(2024, 2, 16, 0, 0))
      expect(codigos(levantaTiposDespesa('1', 3))).toEqual([])
    })
  })

  // The currency asked for is read as a number, so " 3" works and "abc" matches nothing. The
  // report type is compared exactly: the number 1 finds only rule 103, and "1 " finds none.
  it.each<[unknown, unknown, unknown[]]>([
    // report type and currency, then the codes offered in name order
    ['1', '3', [104, 101]],
    ['1', 3, [104, 101]],
    ['1', ' 3', [104, 101]],
    ['1', '1', [106]],
    [1, 3, [103]],
    ['1 ', 3, []],
    ['1', 'abc', []],
    ['1', undefined, []],
  ])('report type %j and currency %j offer %j', (tipoRelatorio, moeda, expected) => {
    expect(codigos(levantaTiposDespesa(tipoRelatorio, moeda))).toEqual(expected)
  })

  // The last case matters because rule 108 has an empty locality: an empty search must not match
  // it.
  it.each<[string, Partial<Relatorio> | undefined, unknown, unknown[]]>([
    // case, report in edit, default locality, codes offered for type "1" and currency 3
    ['no report in edit: the default locality', undefined, '10', [104, 101]],
    ['destination "0": the default locality', { idLocalidadeDestino: '0' }, '10', [104, 101]],
    ['empty destination: the default locality', { idLocalidadeDestino: '' }, '10', [104, 101]],
    ['a destination locality', { idLocalidadeDestino: '20' }, '10', [105]],
    ['no locality at all', { idLocalidadeDestino: '0' }, '', []],
  ])('%s', (_case, relatorio, localidadePadrao, expected) => {
    if (relatorio) appConfig.novoRelatorio = relatorioEmEdicao(relatorio)
    appConfig.localidadePadrao = localidadePadrao
    expect(codigos(levantaTiposDespesa('1', '3'))).toEqual(expected)
  })

  // With the flag on, locality 99 gives 107; otherwise destination 10 gives 109. The text "true"
  // does not count as on. The default locality is 20, where type "2" has no rule, so a wrong
  // fallback would show up as an empty list.
  it.each<[unknown, unknown[]]>([
    // the invoice flag of report type "2", then the codes offered
    [true, [107]],
    [1, [107]],
    ['1', [107]],
    ['true', [109]],
    [0, [109]],
  ])('an invoice flag %j decides the locality: %j', (flag, expected) => {
    appConfig.objTabelas!.TIPORELATORIO[1].FLAG_FATURA_ELETRONICA_MOBILE = flag
    appConfig.novoRelatorio = relatorioEmEdicao({ tipoRelatorio: '2', idLocalidadeDestino: '10' })
    appConfig.localidadePadrao = '20'
    expect(codigos(levantaTiposDespesa('2', 3))).toEqual(expected)
  })

  // Reading the later row would switch the search to locality 99, where type "1" has no rule, and
  // the list would be empty.
  it('takes the first report type row: a later invoice flag of the same code is not read', () => {
    expect(codigos(levantaTiposDespesa('1', 3))).toEqual([104, 101])
  })

  // There is no fallback to the default locality 10, where rule 109 would otherwise be offered.
  it('offers nothing to an invoice report while the invoice locality is not set', () => {
    setSetting('localidade-fatura-eletronica', undefined)
    expect(levantaTiposDespesa('2', 3)).toEqual([])
  })

  it.each(['7', 7])(
    'offers the valid incentive types to the incentive report type %j, whatever the currency and locality',
    (tipoRelatorio) => {
      appConfig.localidadePadrao = ''
      const opcoes = levantaTiposDespesa(tipoRelatorio, 'qualquer')
      expect(opcoes).toStrictEqual([
        { Codigo: 30, Descricao: 'Matrícula' },
        { Codigo: 31, Descricao: 'Mensalidade' },
      ])
    },
  )

  // A blank report type and a blank setting must not be taken as equal, or the incentive types
  // would be offered to a report without a type.
  it.each<[unknown, unknown]>([
    ['', ''],
    [0, ''],
    ['', undefined],
  ])(
    'takes no report type %j for the incentive type while the setting is %j',
    (tipoRelatorio, setting) => {
      setSetting('tipo-vexo-incentivo-educacional', setting)
      expect(levantaTiposDespesa(tipoRelatorio, 3)).toEqual([])
    },
  )

  it('offers nothing without a data set', () => {
    delete appConfig.objTabelas
    expect(levantaTiposDespesa('1', 3)).toEqual([])
  })
})

describe('IsNumeroReserva', () => {
  // The setting and both flags must be the text "1"; the number 1 gives "0". Only the expense type
  // code is matched loosely.
  it.each<[string, unknown, unknown, unknown, unknown, '1' | '0']>([
    // case, setting, report type's flag, expense type's flag, expense type code, answer
    ['all three the text "1"', '1', '1', '1', 30, '1'],
    ['codes matched loosely', '1', '1', '1', '30', '1'],
    ['both flags the number 1', '1', 1, 1, 30, '0'],
    ['the report type flag the number 1', '1', 1, '1', 30, '0'],
    ['the expense type flag "0"', '1', '1', '0', 30, '0'],
    ['the setting the number 1', 1, '1', '1', 30, '0'],
    ['the setting off', '0', '1', '1', 30, '0'],
    ['the setting missing', undefined, '1', '1', 30, '0'],
    ['an expense type without a row', '1', '1', '1', 77, '0'],
  ])('%s: %j', (_case, setting, flagRelatorio, flagDespesa, codigo, expected) => {
    setSetting('habilita-numero-reserva-mobile', setting)
    appConfig.objTabelas!.TIPORELATORIO[0].FLAG_NUMERO_RESERVA = flagRelatorio
    appConfig.objTabelas!.TIPODESPESA[0].FLAG_NUMERO_RESERVA = flagDespesa
    appConfig.novoRelatorio = relatorioEmEdicao({ tipoRelatorio: '1' })
    expect(IsNumeroReserva(codigo)).toBe(expected)
  })

  it.each<[string, Relatorio | undefined]>([
    ['a report type without a row', relatorioEmEdicao({ tipoRelatorio: '5' })],
    ['no report in edit', undefined],
  ])('answers "0" for %s', (_case, relatorio) => {
    appConfig.novoRelatorio = relatorio
    expect(IsNumeroReserva(30)).toBe('0')
  })
})

describe('getDescricaoCampoTipoDespesa', () => {
  // A description is returned as stored, even the number 42. An empty or null one gives the
  // translated notice, whereas a blank code gives empty text.
  it.each<[unknown, unknown]>([
    [101, 'Corridas de táxi'],
    ['101', 'Corridas de táxi'],
    [106, 42],
    [104, 'No description registered for this field'],
    [105, 'No description registered for this field'],
    ['', ''],
    [0, ''],
    [undefined, ''],
  ])('code %j gives %j', (codigo, expected) => {
    expect(getDescricaoCampoTipoDespesa(codigo)).toBe(expected)
  })

  it('reads the rule of any report type, currency and locality', () => {
    appConfig.objTabelas!.TIPOSDESPESA = [
      regra({ CODIGO: 5, TIPOVEXO: '9', MOEDA: '8', LOCALIDADE: 1, DESCRICAODETALHADA: 'Ajuda' }),
    ]
    expect(getDescricaoCampoTipoDespesa('5')).toBe('Ajuda')
  })

  it('reports a code that no rule has', () => {
    const text = getDescricaoCampoTipoDespesa(999)
    // The text has two spaces before "traducao" and something directly after it; the quantifier
    // makes the double space visible.
    expect(text).toMatch(/^erro ao realizar {2}traducao\S/)
    expect(text).toContain('999')
  })
})

describe('getDescricaoCampo', () => {
  // The company is the text within the first parentheses and is compared exactly, leading zeros
  // included: "(0012)" finds "Dia", but "(12)" finds no `txtData` row, because one candidate has a
  // numeric company and the other a numeric type. For `txtValor` the first of two equal rows wins.
  const DESCRICAO_CAMPOS: LinhaTabela[] = [
    { CampoCodigo: 'txtData', TipoVexoCodigo: '1', Empresa: '0012', DESCRICAO_DETALHADA: 'Dia' },
    { CampoCodigo: 'txtData', TipoVexoCodigo: '1', Empresa: 12, DESCRICAO_DETALHADA: 'Número' },
    { CampoCodigo: 'txtData', TipoVexoCodigo: 1, Empresa: '12', DESCRICAO_DETALHADA: 'Tipo 1' },
    { CampoCodigo: 'txtValor', TipoVexoCodigo: '1', Empresa: '12', DESCRICAO_DETALHADA: 'Valor' },
    { CampoCodigo: 'txtValor', TipoVexoCodigo: '1', Empresa: '12', DESCRICAO_DETALHADA: 'Outro' },
    { CampoCodigo: 'txtKm', TipoVexoCodigo: '1', Empresa: '12' },
  ]

  // Runs after the outer hook, so the table is added to the fresh data set and not overwritten by
  // it.
  beforeEach(() => {
    appConfig.objTabelas!.DESCRICAO_CAMPOS = structuredClone(DESCRICAO_CAMPOS)
  })

  it.each<[unknown, string, unknown, unknown]>([
    // company of the registration, report type, field code, help text
    ['(0012)Selbra', '1', 'txtData', 'Dia'],
    ['(12)Selbra', '1', 'txtData', ''],
    ['(12)Selbra (filial)', '1', 'txtValor', 'Valor'],
    ['(12)Selbra', '1', 'TXTVALOR', ''],
    ['(0012)Selbra', '1', 'txtValor', ''],
    ['(12)Selbra', '1', 'txtKm', ''],
    ['(12)Selbra', '1', '', ''],
    [12, '1', 'txtValor', ''],
  ])('company %j, report type %j, field %j: %j', (empresa, tipoRelatorio, campo, expected) => {
    appConfig.objConfig = { empresa }
    appConfig.novoRelatorio = relatorioEmEdicao({ tipoRelatorio })
    expect(getDescricaoCampo(campo)).toBe(expected)
  })

  // Each half lacks just one of the two inputs; with both present this field would give "Valor".
  it('gives the empty text without a report in edit or without a registration answer', () => {
    appConfig.objConfig = { empresa: '(12)Selbra' }
    expect(getDescricaoCampo('txtValor')).toBe('')
    appConfig.novoRelatorio = relatorioEmEdicao()
    delete appConfig.objConfig
    expect(getDescricaoCampo('txtValor')).toBe('')
  })
})
