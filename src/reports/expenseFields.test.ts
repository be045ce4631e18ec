/*
 * Checks the helpers behind the expense form's fields: payment types, clients, courses and their
 * reimbursement, invoice numbers, nights, decimals and the two exclusive switches. Many of them
 * read the downloaded tables and the report in edit from the shared `appConfig`, so a case first
 * fills it through `comTabelas` and `emEdicao` and then calls the helper. `afterEach` removes both
 * again, which the cases without a report in edit depend on. The remaining helpers work on their
 * arguments alone and need no setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../shell'
import type { LinhaTabela, Tabelas } from '../sync'
import { umRelatorio } from '../testing/records'
import {
  CalculaReembolsoCurso,
  alternarOpcao,
  casasDecimaisDespesa,
  fatorExibido,
  filtraParticipantes,
  getCursosUsuario,
  getTiposPagamento,
  levantarImpostos,
  mascaraValor,
  noitesHospedagem,
  pegaClientes,
  tratarNotaFiscal,
} from './expenseFields'
import type { Relatorio } from './types'

/** The settings table of a case, one row per key. */
function configuracao(settings: Record<string, unknown>): LinhaTabela[] {
  // Values keep their kind on the way into the rows, so '1' and 1 stay different settings; the
  // course cases rely on that difference.
  return Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR }))
}

function comTabelas(tabelas: Tabelas, settings: Record<string, unknown> = {}): void {
  // Replaces the whole set of tables, so a second call within one test drops those of the first.
  // `tabelas` is spread last, so a case that passed its own CONFIGURACAO would override the rows
  // built from `settings`.
  appConfig.objTabelas = { CONFIGURACAO: configuracao(settings), ...tabelas }
}

function emEdicao(fields: Partial<Relatorio> = {}): void {
  appConfig.novoRelatorio = umRelatorio(fields)
}

afterEach(() => {
  delete appConfig.objTabelas
  delete appConfig.novoRelatorio
})

describe('getTiposPagamento', () => {
  it('sorts the stored table by description and keeps the rows of the report type', () => {
    // Sorted by description the codes run 4, 3, 2, 1. Row 4 belongs to another type, and row 2
    // drops out because its numeric 12 does not equal the report's text '12', which leaves 3 and
    // 1.
    const TIPOPAGAMENTO: LinhaTabela[] = [
      { CODIGO: 1, DESCRICAO: 'Dinheiro', TIPO_VEXO: '12' },
      { CODIGO: 2, DESCRICAO: 'Cartão', TIPO_VEXO: 12 },
      { CODIGO: 3, DESCRICAO: 'Boleto', TIPO_VEXO: '12' },
      { CODIGO: 4, DESCRICAO: 'Adiantamento', TIPO_VEXO: '7' },
    ]
    comTabelas({ TIPOPAGAMENTO })
    emEdicao({ tipoRelatorio: '12' })

    expect(getTiposPagamento().map((row) => row.CODIGO)).toStrictEqual([3, 1])
    // The downloaded table itself keeps the new order.
    expect(appConfig.objTabelas!.TIPOPAGAMENTO.map((row) => row.CODIGO)).toStrictEqual([4, 3, 2, 1])
  })

  // A missing table is an error here, whereas `pegaClientes` answers the same situation with an
  // empty list.
  it('throws when the table was not downloaded', () => {
    comTabelas({})
    emEdicao()
    expect(() => getTiposPagamento()).toThrow(Error)
  })
})

describe('pegaClientes', () => {
  // Duplicates are found by text, so 7 and '7' are one client, and the first met keeps its kind:
  // the number. Code unit order puts digits before capitals, capitals before small letters and
  // accented letters last, hence 'Ágil' after 'beta'; a locale-aware sort would give another
  // order.
  it('gives each client once, as first met, sorted by code unit', () => {
    comTabelas({
      PROJETOS: [
        { CODIGO: 1, DESCRICAOCLIENTE: 'beta' },
        { CODIGO: 2, DESCRICAOCLIENTE: 'Ágil' },
        { CODIGO: 3, DESCRICAOCLIENTE: 7 },
        { CODIGO: 4, DESCRICAOCLIENTE: 'beta' },
        { CODIGO: 5, DESCRICAOCLIENTE: '7' },
        { CODIGO: 6, DESCRICAOCLIENTE: 'Zeta' },
      ],
    })
    expect(pegaClientes()).toStrictEqual([
      { DESCRICAOCLIENTE: 7 },
      { DESCRICAOCLIENTE: 'Zeta' },
      { DESCRICAOCLIENTE: 'beta' },
      { DESCRICAOCLIENTE: 'Ágil' },
    ])
  })

  it('is empty when the projects cannot be read', () => {
    comTabelas({})
    expect(pegaClientes()).toStrictEqual([])
  })
})

describe('levantarImpostos', () => {
  it('is the downloaded table itself, or nothing without it', () => {
    const IMPOSTOS = [
      { Id: 2, Descricao: 'ISS' },
      { Id: 1, Descricao: 'ICMS' },
    ]
    comTabelas({ IMPOSTOS })
    // `toBe` compares identity, so returning a copy or a sorted clone would fail even with equal
    // rows.
    expect(levantarImpostos()).toBe(appConfig.objTabelas!.IMPOSTOS)
    comTabelas({})
    expect(levantarImpostos()).toBeUndefined()
  })
})

describe('getCursosUsuario', () => {
  // Code 5 occurs as a number and as a text. The report's '5' matches the numeric row first, so
  // the expected course is 'MBA' with the numeric ID 5, not the repeated row.
  const INCENTIVO: LinhaTabela[] = [
    { CODIGO: 4, INCENTIVO_DESCRICAO: 'Idiomas', PERCENTUAL: 50 },
    { CODIGO: 5, INCENTIVO_DESCRICAO: 'MBA', PERCENTUAL: '80' },
    { CODIGO: '5', INCENTIVO_DESCRICAO: 'MBA repetido', PERCENTUAL: 10 },
  ]
  const CURSOS: LinhaTabela[] = [
    { ID: 20, DESCRICAO: 'Inglês' },
    { ID: 10, DESCRICAO: 'Excel' },
    { ID: 30, DESCRICAO: 'Sem vínculo' },
  ]
  // Course 10 is linked twice, once by text and once by number, and course 30 not at all. The
  // result follows the order of CURSOS rather than of the links: 20, 10, 10, with 30 left out.
  const CURSOSXUSUARIOS: LinhaTabela[] = [
    { COD_CURSO: '10', PERC_REEMBOLSO: 40 },
    { COD_CURSO: 20, PERC_REEMBOLSO: 70 },
    { COD_CURSO: 10, PERC_REEMBOLSO: 90 },
  ]

  // The incentive mode is on only for the text '1'. The last row sets the number 1, so the linked
  // courses are offered even though the report has the incentive type. In the third row the empty
  // setting equals the report's empty type, yet this must not count as a match.
  it.each<[string, Record<string, unknown>, Partial<Relatorio>, unknown[]]>([
    [
      'the report incentive on the incentive type',
      { 'incentivo-educacional-mobile': '1', 'tipo-vexo-incentivo-educacional': '9' },
      { tipoRelatorio: '9', Incentivo: '5' },
      [{ ID: 5, DESCRICAO: 'MBA' }],
    ],
    [
      'no course on another report type in the incentive mode',
      { 'incentivo-educacional-mobile': '1', 'tipo-vexo-incentivo-educacional': '9' },
      { tipoRelatorio: '1', Incentivo: '5' },
      [],
    ],
    [
      'no course when the incentive type is not set',
      { 'incentivo-educacional-mobile': '1', 'tipo-vexo-incentivo-educacional': '' },
      { tipoRelatorio: '', Incentivo: '5' },
      [],
    ],
    [
      'the linked courses, each link once, when the mode is off',
      { 'incentivo-educacional-mobile': 1, 'tipo-vexo-incentivo-educacional': '9' },
      { tipoRelatorio: '9', Incentivo: '5' },
      [
        { ID: 20, DESCRICAO: 'Inglês' },
        { ID: 10, DESCRICAO: 'Excel' },
        { ID: 10, DESCRICAO: 'Excel' },
      ],
    ],
  ])('offers %s', (_caso, settings, relatorio, expected) => {
    comTabelas({ INCENTIVO, CURSOS, CURSOSXUSUARIOS }, settings)
    emEdicao(relatorio)
    expect(getCursosUsuario()).toStrictEqual(expected)
  })

  // The incentive type is the number 9 here while the report holds '9', and the two still match,
  // unlike the strict mode switch. Once the type matches, an incentive that cannot be found is an
  // error and not an empty list.
  it.each<[string, string | undefined]>([
    ['an incentive missing from the table', '6'],
    ['no incentive chosen', undefined],
  ])('throws on the incentive type with %s', (_caso, Incentivo) => {
    comTabelas(
      { INCENTIVO },
      { 'incentivo-educacional-mobile': '1', 'tipo-vexo-incentivo-educacional': 9 },
    )
    emEdicao({ tipoRelatorio: '9', Incentivo })
    expect(() => getCursosUsuario()).toThrow('O incentivo educacional do relatório não foi')
  })

  // The failure goes to the callback once, with a message naming the table, and the caller still
  // receives a list it can use.
  it('reports a missing link table instead of throwing', () => {
    comTabelas({ CURSOS })
    emEdicao()
    const aoFalhar = vi.fn()
    expect(getCursosUsuario({ aoFalhar })).toStrictEqual([])
    expect(aoFalhar).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('CURSOSXUSUARIOS'))
  })

  // The link table is consulted only while walking courses, so with an empty course table its
  // absence goes unreported.
  it('needs no link table when there is no course to walk', () => {
    comTabelas({ CURSOS: [] })
    const aoFalhar = vi.fn()
    expect(getCursosUsuario({ aoFalhar })).toStrictEqual([])
    expect(aoFalhar).not.toHaveBeenCalled()
  })
})

describe('CalculaReembolsoCurso', () => {
  // Code 5 is deliberately present in both tables, at 80 as an incentive and at 30 as a linked
  // course, so the percentage returned reveals which table was read.
  const tabelas: Tabelas = {
    INCENTIVO: [
      { CODIGO: 5, PERCENTUAL: '80' },
      { CODIGO: 6, PERCENTUAL: 12.5 },
    ],
    CURSOSXUSUARIOS: [
      { COD_CURSO: '10', PERC_REEMBOLSO: 40 },
      { COD_CURSO: 10, PERC_REEMBOLSO: 90 },
      { COD_CURSO: 5, PERC_REEMBOLSO: 30 },
    ],
  }
  const incentivo = { 'incentivo-educacional-mobile': '1', 'tipo-vexo-incentivo-educacional': '9' }

  // In the first row the first link, 40, wins over the later 90: 40% of 1.234,50 is 493,80.
  // Incentive mode on another report type gives 0 for code 5 and does not fall back to the link's
  // 30. An unreadable amount zeroes the reimbursement but leaves the percentage at 40.
  it.each<[string, Record<string, unknown>, string, string, unknown, number, string]>([
    ['the first link of the course', {}, '1', '1.234,50', 10, 40, '493,80'],
    ['0 for a course without link', {}, '1', '100,00', 99, 0, '0,00'],
    ['the incentive percentage', incentivo, '9', '1.000,00', 5, 80, '800,00'],
    ['a fractional incentive percentage', incentivo, '9', '10,00', '6', 12.5, '1,25'],
    ['0 for a course missing from the incentives', incentivo, '9', '100,00', 7, 0, '0,00'],
    ['0 on another report type in the incentive mode', incentivo, '1', '100,00', 5, 0, '0,00'],
    ['0 of an unreadable amount', {}, '1', '', 10, 40, '0,00'],
  ])('gives %s', (_caso, settings, tipoRelatorio, valor, curso, percentual, reembolso) => {
    comTabelas(tabelas, settings)
    emEdicao({ tipoRelatorio })
    expect(CalculaReembolsoCurso(valor, curso)).toStrictEqual({
      percentualReembolso: percentual,
      valorReembolso: reembolso,
    })
  })
})

describe('tratarNotaFiscal', () => {
  // Separators go first and leading zeros after them: '00.-0' becomes '000' and then nothing,
  // while the opposite order would leave a '0'. Zeros after the first other character stay, as in
  // 'A01b0' and 'NF0012024'. Accented letters and the tilde are kept.
  it.each<[string, string]>([
    ['0012-3', '123'],
    ['A.B-7', 'AB7'],
    ['00.-0', ''],
    ['  00A0 1b0 ', 'A01b0'],
    ['NF 0.0.1/2024', 'NF0012024'],
    ['.:/@()";><,\\!&%$#\'*-+´`_¨?^×÷=€£¥₩ºª⁰7', '7'],
    ['ÇÃo~12', 'ÇÃo~12'],
  ])('cleans %j into %j', (entrada, limpa) => {
    expect(tratarNotaFiscal(entrada)).toBe(limpa)
  })

  // Undefined means there was no number to clean, which differs from the empty text that an
  // all-zero number leaves.
  it.each([[''], [undefined], [null]])('gives nothing for %j', (entrada) => {
    expect(tratarNotaFiscal(entrada)).toBeUndefined()
  })

  // Stored and downloaded records keep the kinds they came with: a number is its digits.
  it.each<[unknown, string | undefined]>([
    [981, '981'],
    [0, ''],
    [Number.NaN, undefined],
    [{ numero: '1' }, undefined],
  ])('takes the stored value %j as %j', (entrada, limpa) => {
    // The number 0 turns into '0' and loses it as a leading zero, giving the empty text; NaN and
    // objects have no usable digits and give undefined.
    expect(tratarNotaFiscal(entrada)).toBe(limpa)
  })
})

describe('fatorExibido', () => {
  // The decimal point becomes a comma and no digits are padded or rounded in these cases, so 2
  // stays '2' and 1.5 gives '1,5'.
  it.each<[unknown, string]>([
    [0.85, '0,85'],
    [1.5, '1,5'],
    [2, '2'],
    ['0,85', '0,85'],
    ['1.25', '1,25'],
  ])('shows %j as %j', (fator, exibido) => {
    expect(fatorExibido(fator)).toBe(exibido)
  })

  // An absent factor must raise an error instead of being shown as an empty or zero rate.
  it.each([[undefined], [null]])('refuses a factor %j', (fator) => {
    expect(() => fatorExibido(fator)).toThrow('fator de quilometragem')
  })
})

describe('noitesHospedagem', () => {
  // A lone date counts as one night, but a range with a missing end counts as none. The impossible
  // 31/02 must not roll over into March, which would make that row '1' instead of '0'.
  it.each<[string, string]>([
    ['10/05/2024 - 10/05/2024', '0'],
    ['10/05/2024 - 13/05/2024', '3'],
    ['30/12/2023 - 02/01/2024', '3'],
    ['28/02/2024 - 01/03/2024', '2'],
    ['10/05/2024', '1'],
    ['', '0'],
    ['10/05/2024 - ', '0'],
    ['31/02/2024 - 03/03/2024', '0'],
    ['amanhã', '0'],
  ])('%j gives %j nights', (periodo, noites) => {
    expect(noitesHospedagem(periodo)).toBe(noites)
  })

  // Around a clock change a calendar day lasts 23 or 25 hours, so dividing elapsed time by 24
  // hours and truncating would lose a night. Both zones run every row, so each also covers ranges
  // without a change of its own.
  describe.each(['America/Sao_Paulo', 'Europe/Lisbon'])('in the time zone %s', (zona) => {
    const anterior = process.env.TZ
    afterEach(() => {
      // Assigning undefined to an entry of `process.env` would store the text 'undefined', so a
      // zone that was not set has to be deleted.
      if (anterior === undefined) delete process.env.TZ
      else process.env.TZ = anterior
    })

    it.each<[string, string]>([
      ['03/11/2018 - 04/11/2018', '1'],
      ['04/11/2018 - 05/11/2018', '1'],
      ['01/11/2018 - 10/11/2018', '9'],
      ['31/03/2024 - 01/04/2024', '1'],
      ['30/03/2024 - 02/04/2024', '3'],
      ['27/10/2024 - 28/10/2024', '1'],
    ])('counts calendar days across a clock change: %j is %j', (periodo, noites) => {
      // Set inside the test because both describe bodies run at collection time, before any case;
      // setting it there would leave the last zone in force for all.
      process.env.TZ = zona
      expect(noitesHospedagem(periodo)).toBe(noites)
    })
  })
})

describe('casasDecimaisDespesa', () => {
  const relatorioEm = (Codigo: unknown): Partial<Relatorio> => ({
    moeda: [{ Codigo, Descricao: 'Moeda' }],
  })

  // The report currency's row comes first, matched across kinds ('3' finds 3). Without such a row
  // a table holding a single currency supplies the decimals, and with two there is no choice to
  // make, so 2 applies. Zero is a valid answer and must not be mistaken for a missing value; null,
  // empty and non-numeric decimals do fall back to 2.
  it.each<[string, LinhaTabela[], Partial<Relatorio> | undefined, number]>([
    [
      "the report currency's decimals",
      [
        { CODIGO: 1, CASASDECIMAIS: 2 },
        { CODIGO: 3, CASASDECIMAIS: '3' },
      ],
      relatorioEm('3'),
      3,
    ],
    [
      'zero decimals',
      [
        { CODIGO: 1, CASASDECIMAIS: 2 },
        { CODIGO: 4, CASASDECIMAIS: 0 },
      ],
      relatorioEm(4),
      0,
    ],
    ['the only currency without a report currency', [{ CODIGO: 4, CASASDECIMAIS: 0 }], {}, 0],
    [
      'the only currency when the report currency has no row',
      [{ CODIGO: 4, CASASDECIMAIS: 3 }],
      relatorioEm(9),
      3,
    ],
    ['the only currency without a report in edit', [{ CODIGO: 4, CASASDECIMAIS: 3 }], undefined, 3],
    [
      '2 when two currencies and no report currency',
      [
        { CODIGO: 1, CASASDECIMAIS: 3 },
        { CODIGO: 4, CASASDECIMAIS: 3 },
      ],
      {},
      2,
    ],
    ['2 for null decimals', [{ CODIGO: 1, CASASDECIMAIS: null }], relatorioEm(1), 2],
    ['2 for missing decimals', [{ CODIGO: 1 }], relatorioEm(1), 2],
    ['2 for empty decimals', [{ CODIGO: 1, CASASDECIMAIS: '' }], relatorioEm(1), 2],
    ['2 for decimals that are no number', [{ CODIGO: 1, CASASDECIMAIS: 'x' }], relatorioEm(1), 2],
    ['2 without currencies', [], relatorioEm(1), 2],
  ])('takes %s', (_caso, MOEDAS, relatorio, casas) => {
    comTabelas({ MOEDAS })
    // The undefined case leaves the report absent, which differs from a report that has no
    // currency.
    if (relatorio) emEdicao(relatorio)
    expect(casasDecimaisDespesa()).toBe(casas)
  })
})

describe('mascaraValor', () => {
  // Only 3 decimals have a mask of their own; 1 and 4 share the two-decimal one, and 0 has no
  // mask.
  it.each<[number, string | undefined]>([
    [2, '#.###,##'],
    [3, '#.###,###'],
    [1, '#.###,##'],
    [4, '#.###,##'],
    [0, undefined],
  ])('for %i decimals is %j', (casas, mascara) => {
    expect(mascaraValor(casas)).toBe(mascara)
  })
})

describe('filtraParticipantes', () => {
  // Only the digits 0 to 9 and the semicolon survive: '1a2 ;b3,4.5' becomes '12;345', since commas
  // and points vanish without separating anything. Digits of other scripts are dropped too,
  // leaving the bare ';'.
  it.each<[string, string]>([
    ['12;34;', '12;34;'],
    ['1a2 ;b3,4.5', '12;345'],
    ['abc', ''],
    ['١٢;٣', ';'],
  ])('%j keeps %j', (entrada, filtrado) => {
    expect(filtraParticipantes(entrada)).toBe(filtrado)
  })
})

describe('alternarOpcao', () => {
  it.each<[string, Array<'perda' | 'anomalia'>, { perda: boolean; anomalia: boolean }]>([
    ['one tap turns the lost receipt on', ['perda'], { perda: true, anomalia: false }],
    ['a second tap turns it off', ['perda', 'perda'], { perda: false, anomalia: false }],
    [
      'the anomaly turns the lost receipt off',
      ['perda', 'anomalia'],
      { perda: false, anomalia: true },
    ],
    [
      'the lost receipt turns the anomaly off',
      ['anomalia', 'perda'],
      { perda: true, anomalia: false },
    ],
    [
      'taps alternate each switch on its own',
      ['anomalia', 'perda', 'anomalia', 'anomalia'],
      { perda: false, anomalia: false },
    ],
  ])('%s', (_caso, toques, esperado) => {
    // Each tap works on the state the previous one returned, starting with both switches off. In
    // the last row the anomaly goes on, the lost receipt replaces it, the anomaly takes over again
    // and the final tap turns it off, so both end false.
    const estado = toques.reduce((atual, opcao) => alternarOpcao(atual, opcao), {
      perda: false,
      anomalia: false,
    })
    expect(estado).toStrictEqual(esperado)
  })
})
