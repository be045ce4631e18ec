/*
 * Exercises the opening, editing and leaving of the expense forms against an in-memory
 * configuration and a recording screen. Before each test the shared `appConfig` gets fresh tables,
 * a report, currency entries, documents and switches; a test then changes the part it is about and
 * calls `novaDespesa`, `alterarDespesa`, `escolherTipoDespesa` or `sairDoFormularioDespesa`.
 * Results are read back from three places: `pageData` of the target page, the navigations, alerts
 * and popups held by the screen, and the report in edit. The text "antes" is seeded where a value
 * must be seen to change or to stay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig, pageData, setPageData, setScreenDriver } from '../shell'
import type { Documento } from '../attachments'
import type { LinhaTabela, Tabelas } from '../sync'
import { umaDespesa, umaMoedaLancamento, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  alterarDespesa,
  escolherTipoDespesa,
  novaDespesa,
  sairDoFormularioDespesa,
  type PaginaFormularioDespesa,
} from './expenseFormOpening'
import { guardarTrocaTipoPendente, trocaTipoPendente } from './pendingTypeChange'
import type { Despesa, Relatorio } from './types'

/**
 * Replaced before each test, so navigations and alerts counted in one test never include those of
 * another.
 */
let screen: RecordedScreen

/**
 * The help-text keys expected in the page data. The single `DESCRICAO_CAMPOS` row is for
 * `txtData`, so that key is expected as "Dia" and each other one as the empty text.
 */
const HELP_KEYS = [
  'txtData',
  'txtValor',
  'txtNotaFiscal',
  'txtN_Reserva',
  'txtObservacao',
  'txtNumPessoas',
  'participantes',
  'txtNumDiarias',
  'txtVencimentoBoleto',
  'txtMesReferencia',
  'txtKm',
]

/** The education-incentive settings: mode on, report type "9". */
const INCENTIVE = {
  'incentivo-educacional-mobile': '1',
  'tipo-vexo-incentivo-educacional': '9',
}

function configuracao(settings: Record<string, unknown>): LinhaTabela[] {
  // Settings are written as a plain object in the tests, but the code under test reads them as
  // table rows, so {'tem-imposto': '1'} becomes {CODIGO: 'tem-imposto', VALOR: '1'}.
  return Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR }))
}

/**
 * Replaces the whole table set, so a second call in a test drops what the first one installed.
 * `settings` are spread after the three default settings and override them by key; `tabelas` are
 * spread last and replace whole tables, so a `CONFIGURACAO` passed there would discard `settings`
 * too. An explicit undefined also wins over the default, which is how a missing table is staged.
 */
function install(tabelas: Tabelas = {}, settings: Record<string, unknown> = {}): void {
  // The rows are built anew on each call because opening a form sorts some tables in place.
  // `TIPODESPESA` and `TIPOSDESPESA` share codes 10 and 30 with different descriptions, kinds and
  // comment flags on purpose: the value that reaches the page tells which of the two tables was
  // read.
  appConfig.objTabelas = {
    CONFIGURACAO: configuracao({
      'tem-imposto': '1',
      'habilita-projeto-relatorio-mobile': '1',
      'habilita-numero-reserva-mobile': '1',
      ...settings,
    }),
    CONFIGURACAOCAMPOS: [],
    TIPORELATORIO: [
      { CODIGO: '1', FLAG_NUMERO_RESERVA: '1' },
      { CODIGO: '9', FLAG_NUMERO_RESERVA: '1' },
    ],
    TIPODESPESA: [
      { CODIGO: 10, DESCRICAO: 'Táxi', FLAG_MES_ANO: 0, FLAG_NUMERO_RESERVA: '1' },
      {
        CODIGO: 30,
        DESCRICAO: 'Curso de idiomas',
        FLAG_MES_ANO: 1,
        TIPO: 'C',
        EXIGECOMENTARIO: '1',
      },
      { CODIGO: 31, DESCRICAO: 'Curso sem flag', FLAG_MES_ANO: null },
      { CODIGO: 32, DESCRICAO: 'Curso sem coluna' },
    ],
    TIPOSDESPESA: [
      { CODIGO: 10, DESCRICAO: 'Táxi urbano', TIPO: 'D', EXIGECOMENTARIO: '0', FATOR: 1 },
      { CODIGO: 30, DESCRICAO: 'Curso (regra)', TIPO: 'D', EXIGECOMENTARIO: '0', FATOR: 1 },
      { CODIGO: 40, DESCRICAO: 'Quilometragem', TIPO: 'K', EXIGECOMENTARIO: '1', FATOR: 0.85 },
      { CODIGO: 41, DESCRICAO: 'Km sem fator', TIPO: 'K', EXIGECOMENTARIO: '1', FATOR: null },
    ],
    TIPOPAGAMENTO: [
      { CODIGO: 2, DESCRICAO: 'Dinheiro', TIPO_VEXO: '1' },
      { CODIGO: 1, DESCRICAO: 'Cartão', TIPO_VEXO: '1' },
      { CODIGO: 3, DESCRICAO: 'Adiantamento', TIPO_VEXO: 1 },
    ],
    LOCALIDADE: [
      { CODIGO: 'SP', DESCRICAO: 'São Paulo' },
      { CODIGO: 'BH', DESCRICAO: 'Belo Horizonte' },
    ],
    PROJETOS: [
      { CODIGO: 'P2', DESCRICAO: 'Ponte', DESCRICAOCLIENTE: 'Beta' },
      { CODIGO: 'P1', DESCRICAO: 'Obra', DESCRICAOCLIENTE: 'Alfa' },
    ],
    IMPOSTOS: [
      { Id: 3, Descricao: 'ISS' },
      { Id: 1, Descricao: 'ICMS' },
    ],
    CURSOS: [
      { ID: 1, DESCRICAO: 'Inglês' },
      { ID: 2, DESCRICAO: 'MBA' },
    ],
    CURSOSXUSUARIOS: [{ COD_CURSO: '2' }, { COD_CURSO: 1 }, { COD_CURSO: 2 }],
    INCENTIVO: [
      { CODIGO: 7, INCENTIVO_DESCRICAO: 'Pós - MBA' },
      { CODIGO: 8, INCENTIVO_DESCRICAO: 'Idiomas' },
    ],
    DESCRICAO_CAMPOS: [
      { CampoCodigo: 'txtData', TipoVexoCodigo: '1', Empresa: 'E1', DESCRICAO_DETALHADA: 'Dia' },
    ],
    TRADUCAO: [
      { TEXTO: 'São Paulo', TRADUCAO: 'Sao Paulo' },
      { TEXTO: 'Cartão', TRADUCAO: 'Card' },
      { TEXTO: 'Obra', TRADUCAO: 'Work' },
      { TEXTO: 'Selecione a Moeda', TRADUCAO: 'Pick a currency' },
    ],
    ...tabelas,
  }
}

function report(fields: Partial<Relatorio> = {}): Relatorio {
  // "antes" is no value a form opening passes, so any write to `exigeComentario` shows. `fields`
  // come last and can override it, as well as the report number.
  const relatorio = umRelatorio({ idRelatorio: 'RLT_1', exigeComentario: 'antes', ...fields })
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/** A report holding one expense, opened for edit. */
function editing(expense: Partial<Despesa>, fields: Partial<Relatorio> = {}): Despesa {
  // The returned object is the very one placed in the report, so a test can see through it what an
  // opening changes in the stored expense.
  const despesa = umaDespesa({ despesa_Numero: 'DSP_1', ...expense })
  report({ despesas: [despesa], ...fields })
  // This number is what turns the next `novaDespesa` into an edit. It must name the expense above,
  // so a test that passes another `despesa_Numero` would also have to set it.
  appConfig.despesaAlterar = 'DSP_1'
  return despesa
}

function data(page: PaginaFormularioDespesa): Record<string, unknown> {
  // The cast drops the page's own type so that keys can be read by name, including keys that
  // belong to one form alone.
  return pageData[page] as unknown as Record<string, unknown>
}

// The screen driver is set first, then the tables and the report; later calls to `install` or
// `report` in a test replace these defaults.
beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
  install()
  report()
  // The "E1" in parentheses equals the `Empresa` of the `DESCRICAO_CAMPOS` row, which the expected
  // help text "Dia" depends on.
  appConfig.objConfig = { empresa: '(E1)Empresa Um' }
  // The second entry belongs to another report, RLT_2. The expected currency list has one item, so
  // an opening that ignored the report number would show up as an extra "Dólar".
  appConfig.objMoedaLcto = [
    umaMoedaLancamento('RLT_1', { MOEDA: 1, MOEDA_DESCRICAO: 'Real', VLR_COTACAO: '1' }),
    umaMoedaLancamento('RLT_2', { MOEDA: 5, MOEDA_DESCRICAO: 'Dólar', VLR_COTACAO: '5' }),
  ]
  appConfig.moedaPadrao = 1
  // Stored in the reverse of the expected order, so that the sorting done by an opening can be
  // observed.
  appConfig.objDocumentos = [
    { Id: 'DOC_2', Titulo: 'Recibo', Imagem: '', Data: '01/03/2025' },
    { Id: 'DOC_1', Titulo: 'Nota', Imagem: '', Data: '02/03/2025' },
  ] satisfies Documento[]
  // Reassigned before each test because `appConfig` is shared and a test may change a switch, as
  // the "Lei do Bem" one does with `hasLeiDoBem`.
  Object.assign(appConfig, {
    hasLeiDoBem: '0',
    HabilitaPerdaComprovante: '1',
    RecursoAnomalia: '1',
    HabilitaEdicaoLocalidade: '0',
    RecursoOCR: '1',
  })
})

// The kind is matched exactly: lower-case "c", an unknown "X", the empty text and undefined all
// fall back to the general form.
describe('the form a kind opens', () => {
  it.each<[unknown, PaginaFormularioDespesa]>([
    ['C', 'NovoRelatorio_Curso'],
    ['K', 'NovoRelatorio_Kilometragem'],
    ['R', 'NovoRelatorio_Refeicao'],
    ['H', 'NovoRelatorio_Hospedagem'],
    ['D', 'NovoRelatorio_Despesa'],
    ['X', 'NovoRelatorio_Despesa'],
    ['c', 'NovoRelatorio_Despesa'],
    ['', 'NovoRelatorio_Despesa'],
    [undefined, 'NovoRelatorio_Despesa'],
  ])('kind %j opens %s, filled before it loads, and fills that page only', async (tipo, page) => {
    // The original method is bound because it is called below as a plain function. The wrapper
    // samples the page data at the moment of navigation; checking only after the call could not
    // tell data written before the page loads from data written too late.
    const navigate = screen.navigate.bind(screen)
    let atLoad: unknown
    screen.navigate = (target, mode) => {
      atLoad = data(target as PaginaFormularioDespesa).codigoDespesa
      navigate(target, mode)
    }
    await novaDespesa(30, tipo, '1', 1)
    expect(screen.navigations).toEqual([{ page, mode: 'open' }])
    expect(atLoad).toBe(30)
    expect(data(page).codigoDespesa).toBe(30)
    expect(data(page).tipoDespesa).toBe(tipo)
    const others = (
      [
        'NovoRelatorio_Curso',
        'NovoRelatorio_Kilometragem',
        'NovoRelatorio_Refeicao',
        'NovoRelatorio_Hospedagem',
        'NovoRelatorio_Despesa',
      ] as const
    ).filter((other) => other !== page)
    // A leftover write to a sibling form would be shown when that form opens next, so the other
    // four pages must not have received the code.
    for (const other of others) expect(data(other).codigoDespesa).toBeUndefined()
  })

  // Code 10 is "Táxi" in `TIPODESPESA` and "Táxi urbano" in `TIPOSDESPESA`. Kinds D and C are
  // expected to read the first table, and H, R and K the second.
  it.each<[string, string]>([
    ['D', 'Táxi'],
    ['C', 'Táxi'],
    ['H', 'Táxi urbano'],
    ['R', 'Táxi urbano'],
    ['K', 'Táxi urbano'],
  ])('kind %s titles the form from its own type table', async (tipo, titulo) => {
    await novaDespesa(10, tipo, '0', 1)
    // Checked before the index below is used, so that an opening that failed is reported as a
    // missing navigation and not as a read of undefined.
    expect(screen.navigations).toHaveLength(1)
    const page = screen.navigations[0].page as PaginaFormularioDespesa
    expect(data(page).tipoDespesa_Descricao).toBe(titulo)
  })
})

describe('the page data of a new expense', () => {
  it('holds the lists, switches, help texts and placeholder labels', async () => {
    // A stored draft of the form from earlier typing; it must be gone after the opening, or its
    // amount would reappear in the new expense.
    screen.storedForms.frmDespesa = { despesa_Valor: '9,99' }
    // The code is passed as text while the table holds the number 10: the title is still found,
    // and `codigoDespesa` keeps the text as it was given.
    await novaDespesa('10', 'D', '1', 1)

    // `toMatchObject` ignores extra keys in objects but compares array length and order. Payment
    // type 3 must therefore be absent: its `TIPO_VEXO` is the number 1, not identical to the
    // report type "1". Taxes keep their downloaded order 3, 1, while payment types, localities,
    // projects and documents are sorted. The currency placeholder shows that the text between the
    // dashes is what gets translated; texts without a `TRADUCAO` row stay as they are.
    expect(data('NovoRelatorio_Despesa')).toMatchObject({
      ...Object.fromEntries(HELP_KEYS.map((key) => [key, key === 'txtData' ? 'Dia' : ''])),
      tipoDespesa_Descricao: 'Táxi',
      tipoDespesa: 'D',
      codigoDespesa: '10',
      exigeComentario: '1',
      moedas: [
        {
          Codigo: 1,
          Descricao: 'Real',
          DescricaoComposta: 'Real',
          cotacao: '1',
          data_cotacao: '20250102',
          SIMBOLOMOEDA: '',
        },
      ],
      impostos: [{ Id: 3 }, { Id: 1 }],
      hasImposto: '1',
      tipoPagamentos: [{ CODIGO: 1 }, { CODIGO: 2 }],
      localidades: [{ CODIGO: 'BH' }, { CODIGO: 'SP' }],
      projetos: [{ CODIGO: 'P1' }, { CODIGO: 'P2' }],
      clientes: [{ DESCRICAOCLIENTE: 'Alfa' }, { DESCRICAOCLIENTE: 'Beta' }],
      documentos: [{ Id: 'DOC_1' }, { Id: 'DOC_2' }],
      temProjeto: '1',
      hasLeiDoBem: '0',
      hasNumeroReserva: '1',
      RecursoOCR: '1',
      HabilitaPerdaComprovante: '1',
      RecursoAnomalia: '1',
      HabilitaEdicaoLocalidade: '0',
      idLocalidadeDestino: '0',
      despesa_FatEletItem: '',
      numero: '',
      descricaoTipoPagamento: '-- Selecione o Tipo de Pagamento --',
      descricaoLocalidade: '-- Selecione a Localidade --',
      descricaoProjeto: '-- Selecione o Projeto --',
      descricaoMoeda: '-- Pick a currency --',
      descricaoImposto: '-- Selecione o Imposto --',
    })
    expect(appConfig.novoRelatorio?.exigeComentario).toBe('1')
    expect(screen.storedForms.frmDespesa).toBeUndefined()
  })

  // Both "0" and the empty text mean no destination and become "0" with the placeholder. A real
  // code preselects the locality, with its label passed through the translations.
  it.each<[string, string, string]>([
    ['0', '0', '-- Selecione a Localidade --'],
    ['', '0', '-- Selecione a Localidade --'],
    ['SP', 'SP', 'Sao Paulo'],
  ])(
    'a destination locality %j is page data %j with the label %j',
    async (destino, shown, label) => {
      report({ idLocalidadeDestino: destino })
      await novaDespesa(10, 'D', '0', 1)
      expect(data('NovoRelatorio_Despesa')).toMatchObject({
        idLocalidadeDestino: shown,
        descricaoLocalidade: label,
      })
    },
  )

  it('titles the project placeholder "Lei do Bem" when that setting is on', async () => {
    appConfig.hasLeiDoBem = '1'
    await novaDespesa(10, 'D', '0', 1)
    expect(data('NovoRelatorio_Despesa').descricaoProjeto).toBe('-- Selecione a Lei do Bem --')
  })

  it('leaves the locality and document lists empty when they are missing, and still opens', async () => {
    // Localities and documents are optional lists, unlike `PROJETOS` and `TIPOPAGAMENTO`, whose
    // absence stops the opening in the failure cases further down.
    install({ LOCALIDADE: undefined as unknown as LinhaTabela[] })
    delete appConfig.objDocumentos
    await novaDespesa(10, 'D', '0', 1)
    expect(data('NovoRelatorio_Despesa')).toMatchObject({ localidades: [], documentos: [] })
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Despesa', mode: 'open' }])
  })

  it('sorts the stored tables and the document list in place', async () => {
    await novaDespesa(10, 'D', '0', 1)
    const tabelas = appConfig.objTabelas!
    // The whole table is sorted by description (Adiantamento, Cartão, Dinheiro), including row 3,
    // which the report's own list leaves out. Code that holds a reference to these arrays sees the
    // new order.
    expect(tabelas.TIPOPAGAMENTO.map((row) => row.CODIGO)).toEqual([3, 1, 2])
    expect(tabelas.LOCALIDADE.map((row) => row.CODIGO)).toEqual(['BH', 'SP'])
    expect(tabelas.PROJETOS.map((row) => row.CODIGO)).toEqual(['P1', 'P2'])
    expect(appConfig.objDocumentos?.map((doc) => doc.Id)).toEqual(['DOC_1', 'DOC_2'])
  })
})

describe('the page data of an edit', () => {
  // The tax is stored as the text "1" and found under the numeric `Id` 1. The payment type and
  // locality labels are translated, whereas the project stays "Obra" although `TRADUCAO` has
  // "Work" for it, and the currency label is copied as stored.
  it('takes the invoice line, the number and the labels from the stored expense', async () => {
    editing({
      despesa_Tipo_Codigo: 10,
      despesa_FatEletItem: 'F7',
      despesa_TipoPagamento: 1,
      despesa_Localidade: 'SP',
      despesa_Projeto: 'P1',
      despesa_Moeda_Descricao_Cotacao: 'Real - (1,0000)',
      despesa_Imposto: '1',
    })
    await novaDespesa(10, 'D', '0', 1)
    expect(data('NovoRelatorio_Despesa')).toMatchObject({
      despesa_FatEletItem: 'F7',
      numero: 'DSP_1',
      descricaoTipoPagamento: 'Card',
      descricaoLocalidade: 'Sao Paulo',
      descricaoProjeto: 'Obra',
      descricaoMoeda: 'Real - (1,0000)',
      descricaoImposto: 'ICMS',
    })
  })

  // An edit with nothing to show gets an empty label, not the "-- Selecione --" placeholder of a
  // new expense.
  it.each<[string, Partial<Despesa>]>([
    [
      'a payment type "0" and an unknown tax',
      { despesa_TipoPagamento: '0', despesa_Imposto: '99' },
    ],
    ['no payment type and no tax', { despesa_TipoPagamento: '' }],
  ])('shows empty labels for %s', async (_, expense) => {
    editing(expense)
    await novaDespesa(10, 'D', '0', 1)
    expect(data('NovoRelatorio_Despesa')).toMatchObject({
      descricaoTipoPagamento: '',
      descricaoImposto: '',
    })
  })

  // A missing or zero count becomes the text "1", and an existing "3" is kept. The value is
  // written straight into the stored expense, so it is there even when the user leaves without
  // saving.
  it.each<[unknown, string]>([
    [undefined, '1'],
    [null, '1'],
    ['', '1'],
    ['0', '1'],
    [0, '1'],
    ['3', '3'],
  ])(
    'a meal with %j people holds %j in the report in edit before any save',
    async (pessoas, held) => {
      const despesa = editing({ despesa_Tipo: 'R', despesa_Pessoas: pessoas as string })
      await novaDespesa(10, 'R', '0', 1)
      expect(despesa.despesa_Pessoas).toBe(held)
      expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Refeicao', mode: 'open' }])
    },
  )
})

describe("the course form's own keys", () => {
  // Undefined stands for no rule row at all, which differs from a row whose `VISIVEL` is empty.
  function rule(VISIVEL: unknown): LinhaTabela[] {
    return VISIVEL === undefined
      ? []
      : [{ TABELA: 'DESP_PRINCIPAL', CAMPO: 'INCENTIVO_EDUCACIONAL', VISIVEL }]
  }

  // The two flags are read differently: `FLAG_MES_ANO` counts as on for both 1 and "1", while
  // `VISIVEL` turns the due date on for the number 1 but not for the text "1".
  it.each<[unknown, unknown, string, string]>([
    [1, 1, '1', '1'],
    ['1', '1', '1', '0'],
    [0, undefined, '0', '0'],
  ])(
    'FLAG_MES_ANO %j and a due-date rule VISIVEL %j give flag_mes_ano %j and vencimento_boleto %j',
    async (flag, visivel, flagMesAno, vencimento) => {
      install({
        CONFIGURACAOCAMPOS: rule(visivel),
        TIPODESPESA: [{ CODIGO: 30, DESCRICAO: 'Curso', FLAG_MES_ANO: flag }],
      })
      await novaDespesa('30', 'C', '0', 1)
      expect(data('NovoRelatorio_Curso')).toMatchObject({
        flag_mes_ano: flagMesAno,
        vencimento_boleto: vencimento,
      })
    },
  )

  // The order follows `CURSOS`, not the links: course 1 has one link, course 2 has two ("2" and 2,
  // both matched loosely), which gives 1, 2, 2.
  it("offers the user's courses, a course linked twice twice, with the placeholder label", async () => {
    await novaDespesa(30, 'C', '0', 1)
    expect(data('NovoRelatorio_Curso')).toMatchObject({
      cursos: [
        { ID: 1, DESCRICAO: 'Inglês' },
        { ID: 2, DESCRICAO: 'MBA' },
        { ID: 2, DESCRICAO: 'MBA' },
      ],
      descricaoCurso: '-- Selecione o Curso --',
      HabilitaPerdaComprovante: '1',
      RecursoAnomalia: '1',
    })
  })

  it('tells of a course table that cannot be read and still opens with what it found', async () => {
    install({ CURSOSXUSUARIOS: undefined as unknown as LinhaTabela[] })
    await novaDespesa(30, 'C', '0', 1)
    // The walk stops at the first course when the link table is missing, so there is one alert and
    // not one per course. A partial or empty course list does not block the form.
    expect(screen.alerts).toHaveLength(1)
    expect(data('NovoRelatorio_Curso').cursos).toEqual([])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Curso', mode: 'open' }])
  })

  // The stored code "2" matches the numeric `ID` 2. Code "5" has no `CURSOS` row and gives an
  // empty label without failing the opening, unlike an unknown incentive in incentive mode.
  it.each<[string, string]>([
    ['2', 'MBA'],
    ['5', ''],
  ])('labels the edit of course %j as %j', async (curso, label) => {
    editing({ despesa_Tipo: 'C', despesa_Curso: curso })
    await novaDespesa(30, 'C', '0', 1)
    expect(data('NovoRelatorio_Curso').descricaoCurso).toBe(label)
  })

  it("offers the report's incentive on the incentive type and hides both switches", async () => {
    install({}, INCENTIVE)
    // Type "9" equals the configured incentive type, and "7" matches the numeric `CODIGO` 7. Both
    // switches are on in `appConfig`, so the "0" expected below comes from the report type.
    report({ tipoRelatorio: '9', Incentivo: '7' })
    await novaDespesa(30, 'C', '0', 1)
    expect(data('NovoRelatorio_Curso')).toMatchObject({
      cursos: [{ ID: 7, DESCRICAO: 'Pós - MBA' }],
      HabilitaPerdaComprovante: '0',
      RecursoAnomalia: '0',
    })
  })

  it('labels the edit on the incentive type with the stored incentive', async () => {
    install({}, INCENTIVE)
    // The expense and the report deliberately name different incentives: the label must come from
    // the expense's 8, not from the report's 7.
    editing({ despesa_Tipo: 'C', despesa_Curso: '8' }, { tipoRelatorio: '9', Incentivo: '7' })
    await novaDespesa(30, 'C', '0', 1)
    expect(data('NovoRelatorio_Curso').descricaoCurso).toBe('Idiomas')
  })

  it('offers no course on another report type in incentive mode; an edit shows the placeholder', async () => {
    install({}, INCENTIVE)
    editing({ despesa_Tipo: 'C', despesa_Curso: '2' }, { tipoRelatorio: '1' })
    // Seeds the label that course 2 would have outside incentive mode. The placeholder must
    // overwrite it, so an opening that merely skipped the label would fail here.
    setPageData('NovoRelatorio_Curso', 'descricaoCurso', 'MBA')
    await novaDespesa(30, 'C', '0', 1)
    expect(data('NovoRelatorio_Curso')).toMatchObject({
      cursos: [],
      descricaoCurso: '-- Selecione o Curso --',
      HabilitaPerdaComprovante: '1',
    })
  })
})

describe('the meal and mileage keys', () => {
  // The factor is shown with a decimal comma whether it arrives as a number or as text: 0.85 and
  // "0,85" both give "0,85", and 2 stays "2". Without its setting `permiteAlterarKM` is the empty
  // text, not "0".
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>]>([
    ['R', { 'informa-participantes-refeicao': '1' }, 1, { hasParticipantes: '1' }],
    [
      'K',
      { 'google-maps-permitir-alterar-km-mobile': '0' },
      0.85,
      { fator: '0,85', permiteAlterarKM: '0' },
    ],
    ['K', {}, 1.5, { fator: '1,5', permiteAlterarKM: '' }],
    ['K', {}, 2, { fator: '2' }],
    ['K', {}, '0,85', { fator: '0,85' }],
  ])('kind %s with settings %j and factor %j writes %j', async (tipo, settings, fator, keys) => {
    install({}, settings)
    await novaDespesa(10, tipo, '0', fator)
    const page = tipo === 'R' ? 'NovoRelatorio_Refeicao' : 'NovoRelatorio_Kilometragem'
    expect(data(page)).toMatchObject(keys)
  })
})

describe('a failed opening', () => {
  // Each row gives the page that must stay untouched, a step that breaks one precondition, and the
  // opening to try. The steps are functions so that they run after the shared setup and not while
  // the table is being built. The openings ask for comment flag "1", which would be noticed
  // against the seeded "antes".
  it.each<[string, PaginaFormularioDespesa, () => void, () => Promise<void>]>([
    [
      'no report in edit',
      'NovoRelatorio_Despesa',
      () => delete appConfig.novoRelatorio,
      () => novaDespesa(10, 'D', '1', 1),
    ],
    [
      'a course type without a TIPODESPESA row',
      'NovoRelatorio_Curso',
      () => {},
      () => novaDespesa(99, 'C', '1', 1),
    ],
    [
      'a course type whose FLAG_MES_ANO is null',
      'NovoRelatorio_Curso',
      () => {},
      () => novaDespesa(31, 'C', '1', 1),
    ],
    [
      'a course type without FLAG_MES_ANO',
      'NovoRelatorio_Curso',
      () => {},
      () => novaDespesa(32, 'C', '1', 1),
    ],
    [
      'a null mileage factor',
      'NovoRelatorio_Kilometragem',
      () => {},
      () => novaDespesa(40, 'K', '1', null),
    ],
    [
      'an absent mileage factor',
      'NovoRelatorio_Kilometragem',
      () => {},
      () => novaDespesa(40, 'K', '1', undefined),
    ],
    [
      'the edit of a mileage type whose row has a null factor',
      'NovoRelatorio_Kilometragem',
      () => editing({ despesa_Tipo: 'K', despesa_Tipo_Codigo: 41 }),
      () => alterarDespesa('DSP_1'),
    ],
    [
      'a missing PROJETOS table',
      'NovoRelatorio_Despesa',
      () => install({ PROJETOS: undefined as unknown as LinhaTabela[] }),
      () => novaDespesa(10, 'D', '1', 1),
    ],
    [
      'a missing TIPOPAGAMENTO table',
      'NovoRelatorio_Despesa',
      () => install({ TIPOPAGAMENTO: undefined as unknown as LinhaTabela[] }),
      () => novaDespesa(10, 'D', '1', 1),
    ],
    [
      'an incentive-type report whose incentive is not in INCENTIVO',
      'NovoRelatorio_Curso',
      () => {
        install({}, INCENTIVE)
        // `INCENTIVO` holds codes 7 and 8, so "5" finds no row and the course list cannot be
        // built.
        report({ tipoRelatorio: '9', Incentivo: '5' })
      },
      () => novaDespesa(30, 'C', '1', 1),
    ],
    [
      'an incentive-type report without an incentive',
      'NovoRelatorio_Curso',
      () => {
        install({}, INCENTIVE)
        report({ tipoRelatorio: '9', Incentivo: '0' })
      },
      () => novaDespesa(30, 'C', '1', 1),
    ],
    [
      'the edit of a course whose stored incentive is not in INCENTIVO',
      'NovoRelatorio_Curso',
      () => {
        install({}, INCENTIVE)
        // The report's incentive 7 exists, so the course list succeeds; it is the label of the
        // stored code 5 that cannot be resolved. An edit thus needs both lookups to work.
        editing({ despesa_Tipo: 'C', despesa_Curso: '5' }, { tipoRelatorio: '9', Incentivo: '7' })
      },
      () => novaDespesa(30, 'C', '1', 1),
    ],
  ])('%s: an alert, no page, no page data and no comment flag', async (_, page, prepare, open) => {
    prepare()
    // Old values under a general key and a help-text key, to detect a half-written page:
    // everything that can fail has to be worked out before the first key is written.
    setPageData(page, 'codigoDespesa', 'antes')
    setPageData(page, 'txtData', 'antes')
    screen.storedForms.frmDespesa = { despesa_Valor: '9,99' }
    await open()

    expect(screen.alerts).toHaveLength(1)
    expect(screen.alerts[0].html).not.toBe('')
    expect(screen.navigations).toEqual([])
    expect(data(page)).toMatchObject({ codigoDespesa: 'antes', txtData: 'antes' })
    // The fallback covers the case without a report, where there is no flag to compare; in the
    // other cases the seeded "antes" must still be there.
    expect(appConfig.novoRelatorio?.exigeComentario ?? 'antes').toBe('antes')
  })
})

describe('the edit action of an expense card', () => {
  // Code 30 tells the tables apart: `TIPOSDESPESA` has kind D with flag "0", `TIPODESPESA` has
  // kind C with flag "1". The same expense therefore opens the general form on report type 1 and
  // the course form on type 9.
  it.each<[string, number, string, PaginaFormularioDespesa, string, Record<string, unknown>]>([
    ['TIPOSDESPESA', 40, '1', 'NovoRelatorio_Kilometragem', '1', { fator: '0,85' }],
    ['TIPOSDESPESA', 30, '1', 'NovoRelatorio_Despesa', '0', {}],
    ['TIPODESPESA on the incentive type', 30, '9', 'NovoRelatorio_Curso', '1', {}],
  ])(
    'takes kind, comment flag and factor from %s (code %j, report type %j)',
    async (_, codigo, tipoRelatorio, page, exige, keys) => {
      // Sets the incentive report type but leaves incentive mode off, so the table choice is seen
      // to depend on the type alone, and the course form needs no incentive on the report.
      install({}, { 'tipo-vexo-incentivo-educacional': '9' })
      editing({ despesa_Tipo_Codigo: codigo }, { tipoRelatorio })
      screen.popups.push('.popup-validacao')
      await alterarDespesa('DSP_1')

      expect(screen.popups).toEqual([])
      expect(appConfig.despesaAlterar).toBe('DSP_1')
      expect(screen.navigations).toEqual([{ page, mode: 'open' }])
      expect(data(page)).toMatchObject({ numero: 'DSP_1', codigoDespesa: codigo, ...keys })
      expect(appConfig.novoRelatorio?.exigeComentario).toBe(exige)
    },
  )

  it('opens the general form without a comment flag when no type row has the code', async () => {
    editing({ despesa_Tipo_Codigo: '77' })
    await alterarDespesa('DSP_1')
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Despesa', mode: 'open' }])
    // The empty text replaces "antes": the flag is cleared, so a value left from an earlier
    // opening cannot carry over to this type.
    expect(appConfig.novoRelatorio?.exigeComentario).toBe('')
  })

  it('only closes the list when the report has no expense of that number', async () => {
    editing({})
    // `editing` has just set this number; removing it lets the test see that an unknown expense
    // number is not remembered as the one in edit.
    delete appConfig.despesaAlterar
    screen.popups.push('.popup-validacao')
    await alterarDespesa('DSP_9')
    expect(screen.popups).toEqual([])
    expect(appConfig.despesaAlterar).toBeUndefined()
    expect(screen.navigations).toEqual([])
    expect(screen.alerts).toEqual([])
  })
})

describe('the type choice and leaving the form', () => {
  // The leftover number must be cleared before the form is filled. Otherwise `numero` would be
  // "DSP_1" and the chosen type would open as an edit of the old expense.
  it('a type chosen from the list opens a new expense even after an edit was left behind', async () => {
    editing({ despesa_Tipo_Codigo: 10 })
    await escolherTipoDespesa({ Codigo: 40, Tipo: 'K', ExigeComentario: '1', FATOR: 0.85 })
    expect(appConfig.despesaAlterar).toBeUndefined()
    expect(data('NovoRelatorio_Kilometragem')).toMatchObject({
      numero: '',
      codigoDespesa: 40,
      fator: '0,85',
    })
  })

  it("leaving forgets the edit, the form's receipts and a pending type change", () => {
    const despesa = editing({ despesa_Anexo: 'data:image/png;base64,AAA' })
    // A deep copy is needed, since comparing the expense with itself would hide a change. Leaving
    // drops the form's own photos but must keep the attachment already stored in the expense.
    const stored = structuredClone(despesa)
    appConfig.despesaFoto = 'data:image/png;base64,BBB'
    appConfig.arrayFotos = ['data:image/png;base64,CCC']
    guardarTrocaTipoPendente({
      despesa_Numero: 'DSP_1',
      despesa_Tipo_Codigo: 20,
      despesa_Tipo_Descricao: 'Hotel',
      despesa_Cor: 'blue',
    })
    screen.storedForms.frmDespesa = { despesa_Valor: '9,99' }
    sairDoFormularioDespesa()

    expect(appConfig.despesaAlterar).toBeUndefined()
    // The fallbacks accept either a removed or an emptied value, as both mean that no receipt
    // remains for the next form.
    expect(appConfig.despesaFoto ?? '').toBe('')
    expect(appConfig.arrayFotos ?? []).toEqual([])
    expect(trocaTipoPendente('DSP_1')).toBeUndefined()
    expect(screen.storedForms.frmDespesa).toBeUndefined()
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
    expect(despesa).toEqual(stored)
  })
})
