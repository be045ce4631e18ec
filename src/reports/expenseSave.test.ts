/*
 * Runs salvarDespesa against the real shell state, with a test platform, a recording screen and a
 * set clock, and compares what it returns, shows, navigates to and stores. Before each test the
 * setup opens the database and puts lookup tables, a report and currency entries into the shared
 * appConfig; the tests then adjust that state, build a form of text inputs and save it. An
 * accepted save must append the expense to the report and persist it, while a refused one must
 * leave both report and storage as they were. The groups cover the order of the checks, the local
 * calendar day, the stored fields, the default allocation line, edits and attachments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  setClock,
  setPageData,
  setScreenDriver,
  type FormRecord,
} from '../shell'
import type { AnexoDespesa } from '../attachments'
import type { LinhaTabela } from '../sync'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { PAGINA_DO_TIPO, type TipoFormulario } from './expenseFormOpening'
import { salvarDespesa, type ResultadoSalvarDespesa } from './expenseSave'
import { guardarTrocaTipoPendente, trocaTipoPendente } from './pendingTypeChange'
import type { Despesa, Relatorio } from './types'

/**
 * Replaced by a new recorder before each test, so alerts, navigations and stored forms hold what
 * the current test caused.
 */
let screen: RecordedScreen

const ATENCAO = 'Atenção'
/**
 * The title expected on alerts that are not headed "Atenção": the suggested-count warning, the
 * reimbursement ceiling and the duplicate reference month.
 */
const DEFAULT_TITLE = 'Morvik Vexo'
const PREENCHA = 'Preencha os campos obrigatórios!'
const IMAGE = 'data:image/jpeg;base64,AAA'
const PDF = 'data:application/pdf;base64,BBB'
/**
 * The prefix is followed by 36 characters of hex digits and hyphens, the length of a UUID in text
 * form. Short fixture numbers such as DSP_1 do not match, so a match proves that the save
 * generated the number.
 */
const EXPENSE_NUMBER = /^DSP_[0-9a-f-]{36}$/
const LINE_NUMBER = /^DSPR_[0-9a-f-]{36}$/

/** The education-incentive settings: mode on, report type "9". */
const INCENTIVE = {
  'incentivo-educacional-mobile': '1',
  'tipo-vexo-incentivo-educacional': '9',
}

/** The inputs that only some forms show, as each form holds them. */
const KIND_INPUTS: Record<TipoFormulario, Record<string, string>> = {
  D: {
    despesa_Localidade_Descricao: '',
    despesa_Pessoas: '',
    despesa_KM: '',
    despesa_periodoHospedagem: '',
    despesa_Diaria: '',
  },
  C: {
    despesa_Curso: '2',
    percentualReembolso: '50',
    valorReembolso: '617,25',
    despesa_KM: '',
    despesa_periodoHospedagem: '',
    despesa_Diaria: '',
  },
  H: {
    despesa_periodoHospedagem: '03/03/2025 - 05/03/2025',
    despesa_Diaria: '2',
    despesa_Pessoas: '',
    despesa_KM: '',
  },
  R: {
    despesa_Pessoas: '2',
    despesa_Participantes: '12;34',
    despesa_KM: '',
    despesa_periodoHospedagem: '',
    despesa_Diaria: '',
  },
  K: {
    despesa_fator: '0,85',
    despesa_KM: '100',
    despesa_Pessoas: '',
    despesa_periodoHospedagem: '',
    despesa_Diaria: '',
  },
}

/**
 * A valid form of a kind as the screen reads it: every input by name with its text; an
 * override of `undefined` takes the input off the form.
 */
function form(
  tipo: TipoFormulario = 'D',
  overrides: Record<string, string | undefined> = {},
): Record<string, string> {
  // The spread order matters: common inputs first, then those of the kind, then the overrides, so
  // a case can replace even despesa_Tipo. The defaults are chosen to pass: 5 March is before the
  // test clock's 10 March, and type 10 requires neither an invoice number nor a reservation
  // number.
  const campos: Record<string, string | undefined> = {
    despesa_FatEletItem: '',
    despesa_enderecoorigem: '',
    despesa_enderecodestino: '',
    despesa_idavolta: '0',
    despesa_Localidade: 'SP',
    despesa_Data: '2025-03-05',
    despesa_TipoPagamento: '2',
    despesa_Moeda: '1',
    despesa_Valor: '1.234,50',
    despesa_NotaFiscal: '',
    despesa_Justificativa: 'Táxi ao cliente',
    despesa_DescricaoFatura: '',
    despesa_Numero: '',
    despesa_Tipo: tipo,
    exigeComentario: '0',
    despesa_Tipo_Codigo: '10',
    despesa_Tipo_Descricao: 'Táxi',
    despesa_Moeda_Descricao: '',
    despesa_Status: 'Pendente',
    despesa_ValorFormatado: '',
    despesa_DataFormatada: '',
    ...KIND_INPUTS[tipo],
    ...overrides,
  }
  // Drops inputs whose value is undefined but keeps empty strings. The difference counts for the
  // checks: a course form without vencimento_Boleto is accepted, while one holding it as '' gets
  // that input marked.
  return Object.fromEntries(
    Object.entries(campos).filter((entry): entry is [string, string] => entry[1] !== undefined),
  )
}

/**
 * Turns a plain object into the rows of the CONFIGURACAO table, one CODIGO/VALOR pair for each
 * setting, so a test can name just the settings it needs.
 */
function configuracao(settings: Record<string, unknown>): LinhaTabela[] {
  return Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR }))
}

/**
 * Replaces the whole set of tables, so a row that one test pushes or empties does not reach the
 * next. Calling it again inside a test also discards the settings installed before.
 */
function install(settings: Record<string, unknown> = {}, rules: LinhaTabela[] = []): void {
  // The rows are built to tell lookups apart. CC2 stands before CC1, so "first cost centre"
  // differs from "lowest code"; CC2 has another description in CENTROSCUSTORATEIO, which shows the
  // table a text came from; and flags appear both as the number 1 and as the text "1", because
  // some checks treat the two differently.
  appConfig.objTabelas = {
    CONFIGURACAO: configuracao(settings),
    CONFIGURACAOCAMPOS: rules,
    CENTROSCUSTO: [
      { CODIGO: 'CC2', DESCRICAO: 'Obras' },
      { CODIGO: 'CC1', DESCRICAO: 'Administração' },
    ],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC2', DESCRICAO: 'Obras (rateio)' },
      { CODIGO: 'CCH', DESCRICAO: 'Cabeçalho' },
      { CODIGO: 'CCI', DESCRICAO: 'Incentivo' },
    ],
    TIPODESPESA: [
      { CODIGO: 10, DESCRICAO: 'Táxi', COR_DESPESA: '#f00', FLAG_NUMERO_RESERVA: '0' },
      { CODIGO: 11, DESCRICAO: 'Hotel', COR_DESPESA: 'blue', FLAG_NUMERO_RESERVA: '1' },
      { CODIGO: 12, DESCRICAO: 'Pousada', COR_DESPESA: 'green', FLAG_NUMERO_RESERVA: 1 },
    ],
    TIPOSDESPESA: [
      { CODIGO: 10, DESCRICAO: 'Táxi', TIPO: 'D', NFOBRIGATORIA: 0 },
      { CODIGO: 13, DESCRICAO: 'Peças', TIPO: 'D', NFOBRIGATORIA: 1 },
      { CODIGO: 14, DESCRICAO: 'Material', TIPO: 'D', NFOBRIGATORIA: '1' },
    ],
    LOCALIDADE: [{ CODIGO: 'SP', DESCRICAO: 'São Paulo' }],
    TIPOPAGAMENTO: [{ CODIGO: 2, DESCRICAO: 'Cartão corporativo', TIPO_VEXO: '1' }],
    MOEDAS: [
      { CODIGO: 1, DESCRICAO: 'Real (tabela)', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
      { CODIGO: 5, DESCRICAO: 'Dinar', SIMBOLO: 'KD', CASASDECIMAIS: 3 },
    ],
    INCENTIVO: [
      { CODIGO: 7, ID: 70, INCENTIVO_DESCRICAO: 'MBA', VLR_TETO: 1500, CC_COD: 'CCI' },
      { CODIGO: 8, ID: 80, INCENTIVO_DESCRICAO: 'Sem centro', VLR_TETO: 100, CC_COD: '' },
    ],
    TRADUCAO: [
      { TEXTO: 'São Paulo', TRADUCAO: 'Sao Paulo' },
      { TEXTO: 'Cartão corporativo', TRADUCAO: 'Corporate card' },
    ],
  }
}

/**
 * Makes a report current and returns that same object, so a test can watch through it what the
 * save changes. Passed fields win over the defaults; the internal order OI1 is expected later in
 * the default allocation line.
 */
function report(fields: Partial<Relatorio> = {}): Relatorio {
  const relatorio = umRelatorio({ idRelatorio: 'RLT_1', OrdemInterna: 'OI1', ...fields })
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/**
 * Passes the kind together with the page that belongs to it, so the two cannot disagree in a test.
 */
function save(campos: FormRecord, tipo: TipoFormulario = 'D'): Promise<ResultadoSalvarDespesa> {
  return salvarDespesa(campos, { tipo, pagina: PAGINA_DO_TIPO[tipo] })
}

/**
 * Relies on the save putting its expense at the end of the list, which holds for edits as well as
 * new expenses. With an empty list the result is undefined in spite of the declared type.
 */
function lastExpense(): Despesa {
  const despesas = appConfig.novoRelatorio?.despesas ?? []
  return despesas[despesas.length - 1]
}

// Leaves a state in which the default form is accepted: no settings, no field rules, one current
// report and single-attachment mode. Tests that need something else override it afterwards.
beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
  // Months count from zero, so this is 10 March 2025 at 10:00 local time. The dates in the cases
  // depend on it: 11 March is tomorrow, and 90 days back is 10 December 2024 (21 days left in
  // December, 31 in January, 28 in February and 10 in March).
  setClock(new Date(2025, 2, 10, 10, 0))
  await abrirBanco()
  install()
  report()
  // Both entries are for currency 1 but belong to different reports. Finding "Real" and a rate of
  // 1 in the stored expense, and not "Outro" and 2, shows that the lookup also goes by the report.
  appConfig.objMoedaLcto = [
    umaMoedaLancamento('RLT_1', { MOEDA: 1, MOEDA_DESCRICAO: 'Real', VLR_COTACAO: '1' }),
    umaMoedaLancamento('RLT_2', { MOEDA: 1, MOEDA_DESCRICAO: 'Outro', VLR_COTACAO: '2' }),
  ]
  // With hasLeiDoBem at '0', a project input holding '0' is marked; the case that sets it to '1'
  // accepts the same form. The next two switches let the lost-receipt and anomaly options take
  // effect, and the last one selects single-attachment mode.
  Object.assign(appConfig, {
    hasLeiDoBem: '0',
    HabilitaPerdaComprovante: '1',
    RecursoAnomalia: '1',
    permiteMaisAnexos: '0',
  })
})

afterEach(async () => {
  await fecharBanco()
})

/** One check of the save: the form and state that trip it, and what the user sees. */
interface Caso {
  tipo?: TipoFormulario
  campos?: Record<string, string | undefined>
  settings?: Record<string, unknown>
  rules?: LinhaTabela[]
  /**
   * Runs after the tables are installed and before the report is copied for comparison, so its
   * changes count as the starting state and not as effects of the save.
   */
  prepare?: (relatorio: Relatorio) => void
  /**
   * Pairs of text and title, compared as a complete list in order: an extra alert or a swapped
   * pair fails the case.
   */
  alerts: Array<[string, string]>
  /**
   * Inputs the save reports for marking, in the order the checks found them. Left out, it counts
   * as an empty list.
   */
  marcados?: string[]
  /**
   * New texts for inputs that the save hands back to the form, by input name. Left out, it counts
   * as an empty object.
   */
  escrever?: Record<string, string>
  /**
   * When true, the case takes the accepted branch, where marcados and escrever are not compared.
   */
  gravada?: boolean
}

/**
 * Expects a single "fill in the required fields" alert however many inputs are marked, since the
 * checks collect marks and report them together.
 */
const marks = (...marcados: string[]): Pick<Caso, 'alerts' | 'marcados'> => ({
  alerts: [[PREENCHA, ATENCAO]],
  marcados,
})

/**
 * Expects a check that ends the save with its own message. The list can also hold inputs marked by
 * earlier checks, which are kept.
 */
const stops = (mensagem: string, ...marcados: string[]): Pick<Caso, 'alerts' | 'marcados'> => ({
  alerts: [[mensagem, ATENCAO]],
  marcados,
})

const passes: Pick<Caso, 'alerts' | 'gravada'> = { alerts: [], gravada: true }

/**
 * Builds a prepare step that writes the trip's dates, as yyyy-mm-dd text, onto the current report.
 * The lodging period in the form is dd/mm/yyyy, so these cases also compare dates across two
 * formats.
 */
const trip = (dataInicioViagem: string, dataFimViagem: string) => (relatorio: Relatorio) =>
  Object.assign(relatorio, { dataInicioViagem, dataFimViagem })

/**
 * The flag is page data and not part of the form or the report, so the reference-month cases have
 * to set it before saving.
 */
const monthFlag = () => setPageData('NovoRelatorio_Curso', 'flag_mes_ano', '1')

const SUGGESTED = 'define-quantidade-despesas-alerta-usuario-aplicativo'
/**
 * The text contains the configured count, so it matches just when the setting is '1'; the plural
 * "lançamentos" stays as it is for one.
 */
const WARNING =
  'A quantidade de lançamentos sugerida para este relatório é de 1 lançamentos. Ultrapassar esse limite pode ocasionar falha no envio.'
const OUTSIDE_TRIP_LODGING =
  'A data de hospedagem está fora do período da viagem, favor revisar o lançamento.'
/**
 * This alert refuses the save without marking an input. The result carries the ceiling as the new
 * text instead: a reimbursement of 1.500,01 against VLR_TETO 1500 comes back as 1.500,00, and the
 * user has to save again.
 */
const CEILING =
  'Este lançamento ultrapassa o teto total de reembolso do incentivo selecionado. O valor do incentivo será alterado para o teto.'

describe('the checks of the save, in their order', () => {
  // Most rows change one thing in an otherwise valid form, so the outcome can be traced to that
  // change. Neighbouring rows mark the limits: a due date 90 days back passes and 91 does not, and
  // a reimbursement equal to the ceiling passes while one cent more does not.
  it.each<[string, Caso]>([
    [
      'a report at the suggested count warns and goes on',
      {
        settings: { [SUGGESTED]: '1' },
        // One expense already in the report reaches the limit of 1 before the new one is added.
        // With a limit of 2 the same report gives no warning, although the save brings it to two.
        prepare: (r) => r.despesas.push(umaDespesa()),
        alerts: [[WARNING, DEFAULT_TITLE]],
        gravada: true,
      },
    ],
    [
      'a report below the suggested count says nothing',
      { settings: { [SUGGESTED]: '2' }, prepare: (r) => r.despesas.push(umaDespesa()), ...passes },
    ],
    [
      'the warning comes before a stop',
      {
        settings: { [SUGGESTED]: '1' },
        // Sets up two conditions at once, a warning that lets the save continue and a stop. The
        // ordered alert list then proves that the count is looked at before the cost centres.
        prepare: (r) => {
          r.despesas.push(umaDespesa())
          appConfig.objTabelas!.CENTROSCUSTO = []
        },
        alerts: [
          [WARNING, DEFAULT_TITLE],
          ['Seu usuário não possui centro de custo configurado.', ATENCAO],
        ],
        marcados: [],
      },
    ],
    [
      'a user without cost centres',
      {
        // Works because the tables are installed before prepare runs; emptied earlier, the list
        // would be filled again.
        prepare: () => (appConfig.objTabelas!.CENTROSCUSTO = []),
        ...stops('Seu usuário não possui centro de custo configurado.'),
      },
    ],
    ['no locality', { campos: { despesa_Localidade: '0' }, ...marks('despesa_Localidade') }],
    [
      'no lodging period',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '' },
        ...marks('despesa_periodoHospedagem'),
      },
    ],
    [
      'a lodging period starting before the trip',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '28/02/2025 - 02/03/2025' },
        prepare: trip('2025-03-01', '2025-03-08'),
        ...stops(OUTSIDE_TRIP_LODGING, 'despesa_periodoHospedagem'),
      },
    ],
    [
      'a lodging period ending after the trip',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '07/03/2025 - 09/03/2025' },
        prepare: trip('2025-03-01', '2025-03-08'),
        ...stops(OUTSIDE_TRIP_LODGING, 'despesa_periodoHospedagem'),
      },
    ],
    [
      'a lodging period of two equal dates',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '05/03/2025 - 05/03/2025' },
        ...stops(
          'A data de início/final da hospedagem não podem ser iguais.',
          'despesa_periodoHospedagem',
        ),
      },
    ],
    [
      'a lodging period starting tomorrow',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '11/03/2025' },
        ...stops(
          'A data início da hospedagem não pode ser maior que a data atual.',
          'despesa_periodoHospedagem',
        ),
      },
    ],
    [
      'a lodging period ending tomorrow',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '09/03/2025 - 11/03/2025' },
        ...stops(
          'A data final da hospedagem não pode ser maior que a data atual.',
          'despesa_periodoHospedagem',
        ),
      },
    ],
    [
      'a lodging period of one date within the trip passes',
      {
        tipo: 'H',
        campos: { despesa_periodoHospedagem: '05/03/2025', despesa_Diaria: '1' },
        prepare: trip('2025-03-01', '2025-03-08'),
        ...passes,
      },
    ],
    [
      'an anomaly without its comment',
      {
        campos: { despesa_opcao: 'anomalia', despesa_ComentarioAnomaliaAnexo: '' },
        ...marks('despesa_ComentarioAnomaliaAnexo'),
      },
    ],
    ['no date', { campos: { despesa_Data: '' }, ...marks('despesa_Data') }],
    [
      "tomorrow's date",
      {
        campos: { despesa_Data: '2025-03-11' },
        ...stops('A data da despesa não pode ser maior que a data atual.', 'despesa_Data'),
      },
    ],
    [
      'a date before the trip',
      {
        prepare: trip('2025-03-06', '2025-03-08'),
        ...stops('A data da despesa está fora do intervalo da viagem.', 'despesa_Data'),
      },
    ],
    [
      'a date after the trip',
      {
        prepare: trip('2025-02-01', '2025-03-04'),
        ...stops('A data da despesa está fora do intervalo da viagem.', 'despesa_Data'),
      },
    ],
    [
      'no payment type',
      { campos: { despesa_TipoPagamento: '0' }, ...marks('despesa_TipoPagamento') },
    ],
    ['no project', { campos: { despesa_Projeto: '0' }, ...marks('despesa_Projeto') }],
    [
      'no "Lei do Bem" passes',
      { campos: { despesa_Projeto: '0' }, prepare: () => (appConfig.hasLeiDoBem = '1'), ...passes },
    ],
    ['no currency', { campos: { despesa_Moeda: '' }, ...marks('despesa_Moeda') }],
    ['an amount "0"', { campos: { despesa_Valor: '0' }, ...marks('despesa_Valor') }],
    ['an amount "0,00" passes', { campos: { despesa_Valor: '0,00' }, ...passes }],
    ['a lone "-" as the amount', { campos: { despesa_Valor: '-' }, ...marks('despesa_Valor') }],
    ['a negative amount', { campos: { despesa_Valor: '-5,00' }, ...marks('despesa_Valor') }],
    [
      'an amount past the digits held exactly',
      { campos: { despesa_Valor: '1.234.567.890.123.456,78' }, ...marks('despesa_Valor') },
    ],
    [
      'a negative amount of a card-invoice line passes',
      { campos: { despesa_Valor: '-5,00', despesa_FatEletItem: '3101' }, ...passes },
    ],
    ['no course', { tipo: 'C', campos: { despesa_Curso: '0' }, ...marks('despesa_Curso') }],
    [
      "a reimbursement above the incentive's ceiling",
      {
        tipo: 'C',
        campos: { despesa_Curso: '7', valorReembolso: '1.500,01' },
        alerts: [[CEILING, DEFAULT_TITLE]],
        marcados: [],
        escrever: { valorReembolso: '1.500,00' },
      },
    ],
    [
      'a reimbursement at the ceiling passes',
      { tipo: 'C', campos: { despesa_Curso: '7', valorReembolso: '1.500,00' }, ...passes },
    ],
    [
      'a due date 91 days ago',
      {
        tipo: 'C',
        campos: { vencimento_Boleto: '2024-12-09' },
        ...stops(
          'A data de vencimento não pode ser superior a 90 dias antes da data atual.',
          'vencimento_Boleto',
        ),
      },
    ],
    [
      'a due date 90 days ago passes',
      { tipo: 'C', campos: { vencimento_Boleto: '2024-12-10' }, ...passes },
    ],
    [
      'an empty due date',
      { tipo: 'C', campos: { vencimento_Boleto: '' }, ...marks('vencimento_Boleto') },
    ],
    ...(['13/2024', '00/2024', '3/2024', ''] as const).map((mes): [string, Caso] => [
      `a reference month ${JSON.stringify(mes)}`,
      {
        tipo: 'C',
        campos: { mesAnoReferencia: mes },
        prepare: monthFlag,
        ...marks('mesAnoReferencia'),
      },
    ]),
    [
      'a valid reference month passes',
      { tipo: 'C', campos: { mesAnoReferencia: '03/2024' }, prepare: monthFlag, ...passes },
    ],
    [
      'a reference month another expense of the incentive report holds',
      {
        tipo: 'C',
        settings: INCENTIVE,
        campos: { despesa_Curso: '7', mesAnoReferencia: '02/2025' },
        // The new expense and the one already in the report share 02/2025, which is what triggers
        // the refusal. The other values keep further checks quiet: incentive 7 matches the course,
        // 617,25 is below its ceiling of 1500, and the header has a cost centre.
        prepare: (r) => {
          monthFlag()
          Object.assign(r, { tipoRelatorio: '9', Incentivo: '7', CentroCusto: 'CCH' })
          r.despesas.push(umaDespesa({ despesa_Tipo: 'C', mesAnoReferencia: '02/2025' }))
        },
        alerts: [['Já existe uma despesa com o mês/ano referência informado.', DEFAULT_TITLE]],
        marcados: [],
      },
    ],
    [
      'no people at the meal',
      { tipo: 'R', campos: { despesa_Pessoas: '0' }, ...marks('despesa_Pessoas') },
    ],
    [
      'participants ending in ";" lose it',
      {
        tipo: 'R',
        campos: { despesa_Pessoas: '', despesa_Participantes: '12;34;' },
        ...marks('despesa_Pessoas'),
        escrever: { despesa_Participantes: '12;34' },
      },
    ],
    ['no kilometres', { tipo: 'K', campos: { despesa_KM: '' }, ...marks('despesa_KM') }],
    [
      'no tax when taxes are on',
      {
        settings: { 'tem-imposto': '1' },
        campos: { despesa_Imposto: '0' },
        ...marks('despesa_Imposto'),
      },
    ],
    [
      'no invoice number for a type that requires it (number 1)',
      { campos: { despesa_Tipo_Codigo: '13' }, ...marks('despesa_NotaFiscal') },
    ],
    [
      'no invoice number for a type that requires it (text "1")',
      { campos: { despesa_Tipo_Codigo: '14' }, ...marks('despesa_NotaFiscal') },
    ],
    [
      'no observation under a visible required rule',
      {
        rules: [{ TABELA: 'DESP_LANCAMENTO', CAMPO: 'OBSERVACAO', VISIVEL: 1, OBRIGATORIO: '1' }],
        campos: { despesa_Justificativa: '' },
        ...marks('despesa_Justificativa'),
      },
    ],
    [
      'no observation under a rule visible as the text "1" passes',
      {
        rules: [{ TABELA: 'DESP_LANCAMENTO', CAMPO: 'OBSERVACAO', VISIVEL: '1', OBRIGATORIO: 1 }],
        campos: { despesa_Justificativa: '' },
        ...passes,
      },
    ],
    [
      'no observation under a rule not required passes',
      {
        rules: [{ TABELA: 'DESP_LANCAMENTO', CAMPO: 'OBSERVACAO', VISIVEL: 1, OBRIGATORIO: 0 }],
        campos: { despesa_Justificativa: '' },
        ...passes,
      },
    ],
    [
      'no reservation number for a type flagged "1"',
      {
        campos: { despesa_Tipo_Codigo: '11', despesa_NumeroReserva: '' },
        ...marks('despesa_NumeroReserva'),
      },
    ],
    [
      'no reservation number for a type flagged with the number 1 passes',
      { campos: { despesa_Tipo_Codigo: '12', despesa_NumeroReserva: '' }, ...passes },
    ],
    [
      'the last three checks wait for the others',
      {
        rules: [{ TABELA: 'DESP_LANCAMENTO', CAMPO: 'OBSERVACAO', VISIVEL: 1, OBRIGATORIO: 1 }],
        campos: { despesa_Tipo_Codigo: '13', despesa_Justificativa: '', despesa_TipoPagamento: '' },
        ...marks('despesa_TipoPagamento'),
      },
    ],
    [
      'the last three checks each run',
      {
        rules: [{ TABELA: 'DESP_LANCAMENTO', CAMPO: 'OBSERVACAO', VISIVEL: 1, OBRIGATORIO: 1 }],
        // Type 11 is already flagged for a reservation number in TIPODESPESA, but has no row in
        // TIPOSDESPESA. Adding one makes the same type require an invoice number too, so the three
        // final checks can mark their inputs in a single save, in the order invoice, observation,
        // reservation.
        prepare: () => appConfig.objTabelas!.TIPOSDESPESA.push({ CODIGO: 11, NFOBRIGATORIA: 1 }),
        campos: {
          despesa_Tipo_Codigo: '11',
          despesa_Justificativa: '',
          despesa_NumeroReserva: '',
        },
        ...marks('despesa_NotaFiscal', 'despesa_Justificativa', 'despesa_NumeroReserva'),
      },
    ],
    [
      'a stop ends the checks, keeping what was marked before it',
      {
        campos: { despesa_Localidade: '0', despesa_Data: '2025-03-11', despesa_TipoPagamento: '0' },
        ...stops(
          'A data da despesa não pode ser maior que a data atual.',
          'despesa_Localidade',
          'despesa_Data',
        ),
      },
    ],
  ])('%s', async (_, caso) => {
    // Must come before prepare, which edits these tables in some cases. Undefined settings or
    // rules fall back to the empty defaults.
    install(caso.settings, caso.rules)
    const relatorio = appConfig.novoRelatorio!
    caso.prepare?.(relatorio)
    // A deep copy, because the save works on the report object itself; a plain reference would end
    // up being compared with itself.
    const before = structuredClone(relatorio)
    const tipo = caso.tipo ?? 'D'
    const resultado = await save(form(tipo, caso.campos), tipo)

    expect(screen.alerts).toEqual(caso.alerts.map(([html, title]) => ({ html, title })))
    // An accepted save is judged by one more expense in the report and one navigation to the
    // report's edit page. The return then skips the expectations for a refusal.
    if (caso.gravada) {
      expect(resultado.gravada).toBe(true)
      expect(relatorio.despesas).toHaveLength(before.despesas.length + 1)
      expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
      return
    }
    // Picks out the three fields and fills in the case's defaults, so a row has to state just what
    // differs from "nothing marked, nothing rewritten".
    const { marcados, escrever, gravada } = resultado
    expect({ marcados, escrever, gravada }).toEqual({
      marcados: caso.marcados ?? [],
      escrever: caso.escrever ?? {},
      gravada: false,
    })
    // A refusal must be free of side effects, even when it returns a corrected text. Participants
    // '12;34;' come back as '12;34' in the result, while the report keeps its old content.
    expect(relatorio).toEqual(before)
    expect(screen.navigations).toEqual([])
    // Checks storage apart from memory, so a save that wrote first and validated later would fail
    // here.
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

// At 22:00 on 10 March in São Paulo, three hours behind UTC, it is already 01:00 on 11 March in
// UTC. A "today" taken from the UTC date would therefore let tomorrow's expense through, which the
// two refused rows rule out.
describe("today's date is the local calendar day", () => {
  const anterior = process.env.TZ
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined" as the time
    // zone, so a variable that was not set before has to be deleted.
    if (anterior === undefined) delete process.env.TZ
    else process.env.TZ = anterior
  })

  it.each<[string, TipoFormulario, Record<string, string>, boolean]>([
    ["today's date", 'D', { despesa_Data: '2025-03-10' }, true],
    ["tomorrow's date", 'D', { despesa_Data: '2025-03-11' }, false],
    ['a lodging night from today', 'H', { despesa_periodoHospedagem: '10/03/2025' }, true],
    ['a lodging night from tomorrow', 'H', { despesa_periodoHospedagem: '11/03/2025' }, false],
  ])('at 22:00 west of UTC, %s (kind %s, %j) is accepted: %s', async (_, tipo, campos, aceita) => {
    // The zone has to be in place before the Date is built, because its year, month, day and hour
    // arguments are read in the local zone of that moment.
    process.env.TZ = 'America/Sao_Paulo'
    setClock(new Date(2025, 2, 10, 22, 0))
    const resultado = await save(form(tipo, campos), tipo)
    expect(resultado.gravada).toBe(aceita)
    if (!aceita) expect(screen.alerts).toHaveLength(1)
  })
})

describe('the stored expense', () => {
  it('is the form with the computed fields, and a new expense gets its default line', async () => {
    // The invoice number is stored as '123': the hyphen, the dot and the leading zeros are gone.
    const campos = form('D', { despesa_NotaFiscal: '00-12.3' })
    // Puts the form into the screen's stored forms first, so that finding it absent at the end
    // proves the save removed it.
    screen.storedForms.frmDespesa = campos
    appConfig.arrayFotos = []
    expect(await save(campos)).toEqual({ marcados: [], escrever: {}, gravada: true })

    const despesa = lastExpense()
    // Strict equality also fails on additional keys and on keys holding undefined, so this is the
    // full shape of a plain expense without a file. The locality is translated to 'Sao Paulo', but
    // the payment type stays in Portuguese although a translation row exists. The currency's name
    // comes from the report's currency entry, not from 'Real (tabela)' in MOEDAS, and its rate '1'
    // becomes '1,0000'.
    expect(despesa).toStrictEqual({
      ...campos,
      despesa_Numero: expect.stringMatching(EXPENSE_NUMBER),
      despesa_Tipo: 'D',
      despesa_Cor: '#f00',
      despesa_LocalidadeDescricao: 'Sao Paulo',
      despesa_DataFormatada: '05/03/2025',
      despesa_Moeda_Simbolo: 'R$',
      despesa_Moeda_Descricao: 'Real',
      despesa_Moeda_Cotacao: '1,0000',
      despesa_Moeda_Descricao_Cotacao: 'Real - (1,0000)',
      despesa_ValorFormatado: '1.234,50',
      despesa_TipoPagamento_Descricao: 'Cartão corporativo',
      despesa_NotaFiscal: '123',
      despesa_PerdaComprovante: '0',
      despesa_Anomalia: '0',
      despesa_CodViagemRequisicao: '',
      despesa_DescricaoCritica: '',
    })
    // The line repeats its own number in ID and rateio_Numero, and the expense's number in the two
    // fields that link it. CC2 is the user's first cost centre, its text comes from
    // CENTROSCUSTORATEIO, and the report's internal order lands in rateio_01_descricao.
    expect(appConfig.novoRelatorio?.rateios).toStrictEqual([
      {
        ID: expect.stringMatching(LINE_NUMBER),
        rateio_Numero: appConfig.novoRelatorio?.rateios[0].ID,
        numerolancamento: despesa.despesa_Numero,
        rateio_despesa_Numero: despesa.despesa_Numero,
        alocacao_contabil: 'CC2',
        centro_custodesc: 'Obras (rateio)',
        rateio_01: '',
        rateio_01_descricao: 'OI1',
        rateio_ordemInterna_Descricao: '',
        comentario: '',
        percentual: 100,
      },
    ])
    // Reads the state back from storage, which shows that expense and allocation line were
    // persisted together and not just changed in memory.
    const stored = (await lerEstadoGravado())?.novoRelatorio
    expect(stored?.despesas).toEqual([despesa])
    expect(stored?.rateios).toEqual(appConfig.novoRelatorio?.rateios)
    expect(screen.storedForms.frmDespesa).toBeUndefined()
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })

  // Each row gives the kind, the form overrides, the fields expected in the stored expense and the
  // fields that must not exist. In the last row currency 5 has no entry for the report, so its
  // name comes from MOEDAS and both rate fields stay empty; its three decimal places turn '12,5'
  // into '12,500'.
  it.each<[string, TipoFormulario, Record<string, string>, Record<string, unknown>, string[]]>([
    [
      'a course on the incentive type keeps its incentive id',
      'C',
      { despesa_Curso: '7', valorReembolso: '617,25' },
      { despesa_Tipo: 'C', despesa_Curso: '7', valorReembolso: '617,25', despesa_incentivo_id: 70 },
      [],
    ],
    [
      'a lodging keeps its period and nights',
      'H',
      {},
      {
        despesa_Tipo: 'H',
        despesa_periodoHospedagem: '03/03/2025 - 05/03/2025',
        despesa_Diaria: '2',
      },
      ['despesa_incentivo_id'],
    ],
    [
      'a meal keeps its people and loses the trailing ";"',
      'R',
      { despesa_Participantes: '12;34;' },
      { despesa_Tipo: 'R', despesa_Pessoas: '2', despesa_Participantes: '12;34' },
      [],
    ],
    [
      'a meal whose participants end in ";;" loses one ";" only',
      'R',
      { despesa_Participantes: '12;34;;' },
      { despesa_Participantes: '12;34;' },
      [],
    ],
    [
      'a mileage keeps factor, kilometres and route',
      'K',
      {
        despesa_Valor: '85,00',
        despesa_idavolta: '1',
        despesa_enderecoorigem: 'Rua A',
        despesa_enderecodestino: 'Rua B',
      },
      {
        despesa_Tipo: 'K',
        despesa_fator: '0,85',
        despesa_KM: '100',
        despesa_ValorFormatado: '85,00',
        despesa_idavolta: '1',
        despesa_enderecoorigem: 'Rua A',
        despesa_enderecodestino: 'Rua B',
      },
      [],
    ],
    [
      'a general expense of another kind letter is a "D"',
      'D',
      { despesa_Tipo: 'X' },
      { despesa_Tipo: 'D', despesa_Localidade_Descricao: '' },
      ['despesa_fator', 'despesa_imposto', 'despesa_nota_fiscal'],
    ],
    [
      'a tax is stored twice',
      'D',
      { despesa_Imposto: '3' },
      { despesa_Imposto: '3', despesa_imposto: '3' },
      [],
    ],
    [
      'a currency without an entry of the report',
      'D',
      { despesa_Moeda: '5', despesa_Valor: '12,5' },
      {
        despesa_Moeda_Descricao: 'Dinar',
        despesa_Moeda_Simbolo: 'KD',
        despesa_Moeda_Cotacao: '',
        despesa_Moeda_Descricao_Cotacao: '',
        despesa_ValorFormatado: '12,500',
      },
      [],
    ],
  ])('%s', async (_, tipo, campos, expected, absent) => {
    // The course row needs the incentive settings and a report of type 9. Incentive code 7 then
    // resolves to the ID 70 of its INCENTIVO row, which is the value stored as
    // despesa_incentivo_id.
    if (tipo === 'C') {
      install(INCENTIVE)
      report({ tipoRelatorio: '9', Incentivo: '7', CentroCusto: 'CCH' })
    }
    expect((await save(form(tipo, campos), tipo)).gravada).toBe(true)
    expect(lastExpense()).toMatchObject(expected)
    // A subset match ignores additional keys, so absence needs its own check; a key present with
    // an empty value would fail here.
    for (const campo of absent) expect(lastExpense()).not.toHaveProperty(campo)
  })

  // The columns are the lost-receipt setting, the anomaly setting, the chosen option and the two
  // flags expected. An option whose setting is '0' is accepted but stored as '0', so the form
  // alone cannot raise a flag.
  it.each<[string, string, string, string | undefined, '1' | '0', '1' | '0']>([
    ['the lost receipt', '1', '1', 'perda', '1', '0'],
    ['the anomaly', '1', '1', 'anomalia', '0', '1'],
    ['neither switch', '1', '1', undefined, '0', '0'],
    ['a lost receipt while its setting is off', '0', '1', 'perda', '0', '0'],
    ['an anomaly while its setting is off', '1', '0', 'anomalia', '0', '0'],
  ])('flags %s', async (_, habilita, anomalia, opcao, perdaGravada, anomaliaGravada) => {
    Object.assign(appConfig, { HabilitaPerdaComprovante: habilita, RecursoAnomalia: anomalia })
    // An undefined option takes the input off the form, as in the "neither switch" row. The
    // comment is filled in for every row, so the check for an anomaly without one cannot stop the
    // save.
    await save(form('D', { despesa_opcao: opcao, despesa_ComentarioAnomaliaAnexo: 'motivo' }))
    expect(lastExpense()).toMatchObject({
      despesa_PerdaComprovante: perdaGravada,
      despesa_Anomalia: anomaliaGravada,
    })
  })
})

describe('the default allocation line', () => {
  // The rows spell out a precedence. The header's cost centre wins on either type of report;
  // without it, the incentive type uses the incentive's CC_COD, here CCI, and other reports use
  // the user's first cost centre.
  it.each<[string, Partial<Relatorio>, string, string]>([
    ["is the header's cost centre", { CentroCusto: 'CCH' }, 'CCH', 'Cabeçalho'],
    ['is the first cost centre of the user without one', {}, 'CC2', 'Obras (rateio)'],
    [
      "is the header's on the incentive type",
      { tipoRelatorio: '9', Incentivo: '7', CentroCusto: 'CCH' },
      'CCH',
      'Cabeçalho',
    ],
    [
      "is the incentive's own on the incentive type without one",
      { tipoRelatorio: '9', Incentivo: '7' },
      'CCI',
      'Incentivo',
    ],
  ])('%s', async (_, fields, centro, descricao) => {
    // The incentive settings are installed for the ordinary reports too, which shows that the
    // report's own type decides and not the mode being on.
    install(INCENTIVE)
    report(fields)
    expect((await save(form())).gravada).toBe(true)
    expect(appConfig.novoRelatorio?.rateios).toMatchObject([
      { alocacao_contabil: centro, centro_custodesc: descricao, percentual: 100 },
    ])
  })

  // Three ways to end up without a centre: code 5 has no INCENTIVO row, code 8 has a row with an
  // empty CC_COD, and '0' means none was chosen. The user's first cost centre, CC2, is available
  // in each case but must not be used as a fallback.
  it.each<[string, Partial<Relatorio>]>([
    ['an incentive not in INCENTIVO', { Incentivo: '5' }],
    ['an incentive without a cost centre', { Incentivo: '8' }],
    ['no incentive', { Incentivo: '0' }],
  ])('refuses a new expense on the incentive type without a cost centre: %s', async (_, fields) => {
    install(INCENTIVE)
    const relatorio = report({ tipoRelatorio: '9', ...fields })
    const before = structuredClone(relatorio)
    expect((await save(form())).gravada).toBe(false)
    // Checks that the user is told once, without tying the test to the wording.
    expect(screen.alerts).toHaveLength(1)
    expect(relatorio).toEqual(before)
    expect(screen.navigations).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

describe('the save of an edit', () => {
  // The allocation lines of DSP_1 stand on both sides of the one of DSP_2, with a 60/40 split, so
  // reordering, merging or rebuilding them would show. The trip code, despesa_nota_fiscal and
  // 'antes' are there to see what an edit carries over from the old expense.
  function twoExpenses(): Relatorio {
    return report({
      despesas: [
        umaDespesa({
          despesa_Numero: 'DSP_1',
          despesa_CodViagemRequisicao: 'VG1',
          despesa_nota_fiscal: '55',
          despesa_Justificativa: 'antes',
        }),
        umaDespesa({ despesa_Numero: 'DSP_2' }),
      ],
      rateios: [
        umRateio('DSP_1', { percentual: 60, alocacao_contabil: 'CC1' }),
        umRateio('DSP_2'),
        umRateio('DSP_1', { percentual: 40, alocacao_contabil: 'CC2' }),
      ],
    })
  }

  it('replaces the expense at the end of the list and leaves its allocation lines', async () => {
    const relatorio = twoExpenses()
    const rateios = structuredClone(relatorio.rateios)
    // This number tells the save which expense is being edited; the save has to clear it
    // afterwards, or the next one would count as an edit too.
    appConfig.despesaAlterar = 'DSP_1'
    appConfig.despesaFoto = IMAGE
    await save(form('D', { despesa_Numero: 'DSP_1', despesa_Justificativa: 'depois' }))

    // The old entry is removed and the new one appended, so editing the first of two expenses
    // changes their order.
    expect(relatorio.despesas.map((d) => d.despesa_Numero)).toEqual(['DSP_2', 'DSP_1'])
    const despesa = lastExpense()
    // The edit builds the expense anew from the form and does not merge it into the old one: the
    // trip code VG1 is emptied and, as the next check shows, despesa_nota_fiscal is gone.
    expect(despesa).toMatchObject({
      despesa_Justificativa: 'depois',
      despesa_CodViagemRequisicao: '',
      despesa_Anexo: IMAGE,
    })
    expect(despesa).not.toHaveProperty('despesa_nota_fiscal')
    // The user's 60/40 split must survive; the default line of 100 percent belongs to new
    // expenses.
    expect(relatorio.rateios).toEqual(rateios)
    expect(appConfig.despesaAlterar).toBeUndefined()
    // Accepts either undefined or an empty string as "no working file left".
    expect(appConfig.despesaFoto ?? '').toBe('')
    expect(screen.alerts).toEqual([])
    expect((await lerEstadoGravado())?.novoRelatorio?.despesas[1]).toEqual(despesa)
  })

  it('stores an expense removed meanwhile as a new one and says so', async () => {
    const relatorio = report({ despesas: [umaDespesa({ despesa_Numero: 'DSP_2' })] })
    // Names an expense that the report does not hold, as when it was removed while its form was
    // open.
    appConfig.despesaAlterar = 'DSP_GONE'
    expect((await save(form('D', { despesa_Numero: 'DSP_GONE' }))).gravada).toBe(true)

    expect(screen.alerts).toHaveLength(1)
    const numero = lastExpense().despesa_Numero
    // The pattern rules out DSP_GONE, so the number still held by the form was not reused. The
    // allocation line below has to carry the new number, since that is what links it to the
    // expense.
    expect(numero).toMatch(EXPENSE_NUMBER)
    expect(relatorio.despesas.map((d) => d.despesa_Numero)).toEqual(['DSP_2', numero])
    expect(relatorio.rateios).toMatchObject([
      { rateio_despesa_Numero: numero, alocacao_contabil: 'CC2', percentual: 100 },
    ])
    expect(appConfig.despesaAlterar).toBeUndefined()
  })

  it('applies the pending change of type of that expense', async () => {
    // The stored code 99 differs from the pending 20, so the outcome shows which one the save
    // took.
    report({ despesas: [umaDespesa({ despesa_Numero: 'DSP_1', despesa_Tipo_Codigo: 99 })] })
    appConfig.despesaAlterar = 'DSP_1'
    guardarTrocaTipoPendente({
      despesa_Numero: 'DSP_1',
      despesa_Tipo_Codigo: 20,
      despesa_Tipo_Descricao: 'Hotel',
      despesa_Cor: 'blue',
    })
    await save(form('D', { despesa_Numero: 'DSP_1', despesa_Tipo_Codigo: '20' }))
    // The form holds the code as the text '20', while the stored value is the number 20, so it
    // comes from the pending change. Code 20 is in neither type table, so description and colour
    // have no row there to come from either.
    expect(lastExpense()).toMatchObject({
      despesa_Numero: 'DSP_1',
      despesa_Tipo_Codigo: 20,
      despesa_Tipo_Descricao: 'Hotel',
      despesa_Cor: 'blue',
    })
    // The change is used up by a successful save, so a later edit of the same expense does not
    // apply it again.
    expect(trocaTipoPendente('DSP_1')).toBeUndefined()
  })

  // The form of a retyped invoice line holds the old type code; the checks follow the new one.
  it.each<[string, number, number, Record<string, string>, string[]]>([
    ['the new type requires the invoice number', 10, 13, {}, ['despesa_NotaFiscal']],
    ['the old type required the invoice number', 13, 10, {}, []],
    [
      'the new type requires the reservation number',
      10,
      11,
      { despesa_NumeroReserva: '' },
      ['despesa_NumeroReserva'],
    ],
    ['the old type required the reservation number', 11, 10, { despesa_NumeroReserva: '' }, []],
  ])(
    'checks a retyped invoice line under its new type: %s',
    async (_, antigo, novo, extra, marcados) => {
      // The item number 7 makes this a card-invoice line. Type 13 requires an invoice number, type
      // 11 a reservation number and type 10 neither, so checking under the old type would give the
      // opposite result in each row.
      const relatorio = report({
        despesas: [
          umaDespesa({
            despesa_Numero: 'DSP_1',
            despesa_Tipo_Codigo: antigo,
            despesa_FatEletItem: 7,
          }),
        ],
      })
      appConfig.despesaAlterar = 'DSP_1'
      guardarTrocaTipoPendente({
        despesa_Numero: 'DSP_1',
        despesa_Tipo_Codigo: novo,
        despesa_Tipo_Descricao: 'Novo',
        despesa_Cor: '',
      })
      // The form repeats the old code on purpose, leaving the pending change as the one source of
      // the new type. The invoice number stays empty in every row.
      const resultado = await save(
        form('D', {
          despesa_Numero: 'DSP_1',
          despesa_FatEletItem: '7',
          despesa_Tipo_Codigo: String(antigo),
          ...extra,
        }),
      )
      expect(resultado.marcados).toEqual(marcados)
      expect(resultado.gravada).toBe(marcados.length === 0)
      // After an accepted save the last expense has the new code; after a refusal it is still the
      // untouched one with the old code.
      expect(relatorio.despesas.at(-1)?.despesa_Tipo_Codigo).toBe(
        marcados.length === 0 ? novo : antigo,
      )
      // A refused save keeps the change for the next try.
      expect(trocaTipoPendente('DSP_1') !== undefined).toBe(marcados.length > 0)
    },
  )
})

describe('the attachments', () => {
  // The columns are the attachment fields of the expense being edited (undefined for a new one),
  // the working file, the fields expected and the fields that must not exist. A non-empty
  // despesa_AnexoCdn makes an edit ignore the working file; an empty one lets the file replace the
  // old attachment and drops the converted-receipt field.
  it.each<
    [string, Partial<Despesa> | undefined, string | undefined, Record<string, unknown>, string[]]
  >([
    [
      'a new expense takes the working file',
      undefined,
      IMAGE,
      { despesa_Anexo: IMAGE },
      ['despesa_Anexo_pdf'],
    ],
    [
      'a new expense flags a PDF',
      undefined,
      PDF,
      { despesa_Anexo: PDF, despesa_Anexo_pdf: true },
      [],
    ],
    [
      'a new expense without a file has none',
      undefined,
      undefined,
      {},
      ['despesa_Anexo', 'despesa_Anexo_pdf'],
    ],
    [
      'an edit keeps a converted receipt',
      { despesa_AnexoCdn: 'cdn/recibo.jpg', despesa_Anexo: '' },
      IMAGE,
      { despesa_AnexoCdn: 'cdn/recibo.jpg', despesa_Anexo: '' },
      [],
    ],
    [
      'an edit without a converted receipt takes the working file',
      { despesa_AnexoCdn: '', despesa_Anexo: PDF },
      IMAGE,
      { despesa_Anexo: IMAGE },
      ['despesa_AnexoCdn', 'despesa_Anexo_pdf'],
    ],
  ])('in single mode, %s', async (_, stored, foto, expected, absent) => {
    // Stands first in the list with a PDF and a converted receipt of its own, so a save that read
    // attachments from the wrong expense would be noticed.
    const other = umaDespesa({ despesa_Numero: 'DSP_9', despesa_Anexo: PDF, despesa_AnexoCdn: 'x' })
    const despesas = [other]
    if (stored) {
      despesas.push(umaDespesa({ despesa_Numero: 'DSP_1', ...stored }))
      appConfig.despesaAlterar = 'DSP_1'
    }
    report({ despesas })
    // Leaves the property untouched when the row has no file, so the case covers a working file
    // that was not set at all.
    if (foto !== undefined) appConfig.despesaFoto = foto
    await save(form('D', { despesa_Numero: stored ? 'DSP_1' : '' }))
    expect(lastExpense()).toMatchObject(expected)
    // The list and its count belong to multi mode, so in single mode the keys themselves must not
    // appear.
    for (const campo of [...absent, 'despesa_listaAnexo', 'despesa_listaAnexoQtd']) {
      expect(lastExpense()).not.toHaveProperty(campo)
    }
  })

  // Accepts whole numbers from 1 to 9999. Number.isInteger is false for values that are not
  // numbers, so the casts after it are reached with a number.
  function isAttachmentId(id: unknown): boolean {
    return Number.isInteger(id) && (id as number) >= 1 && (id as number) <= 9999
  }

  it('in multi mode, a new expense turns the captured files into items of its number', async () => {
    appConfig.permiteMaisAnexos = '1'
    // Newly captured files are plain data URLs; the save wraps each in an item with an id and the
    // number it has just generated for the expense.
    appConfig.arrayFotos = [IMAGE, PDF]
    appConfig.despesaFoto = PDF
    await save(form())

    const despesa = lastExpense()
    const lista = despesa.despesa_listaAnexo ?? []
    // The items keep the order of capture, and their ids are checked by range because the exact
    // values are not predictable here.
    expect(lista).toEqual([
      { id: expect.any(Number), numero_despesa: despesa.despesa_Numero, anexo: IMAGE },
      { id: expect.any(Number), numero_despesa: despesa.despesa_Numero, anexo: PDF },
    ])
    expect(lista.every((item) => isAttachmentId(item.id))).toBe(true)
    expect(despesa).toMatchObject({ despesa_listaAnexoQtd: 2, despesa_Anexo_pdf: true })
    // In multi mode the file lives in the list alone: the PDF flag is set, but the
    // single-attachment field is not written even though a working file was present.
    expect(despesa).not.toHaveProperty('despesa_Anexo')
    // The captured files are emptied after the save, so they cannot end up on the next expense as
    // well.
    expect(appConfig.arrayFotos).toEqual([])
  })

  it('in multi mode, an edit keeps its items and adds the newly captured file', async () => {
    const item: AnexoDespesa = { id: 42, numero_despesa: 'DSP_1', anexo: PDF }
    report({ despesas: [umaDespesa({ despesa_Numero: 'DSP_1', despesa_listaAnexo: [item] })] })
    appConfig.despesaAlterar = 'DSP_1'
    appConfig.permiteMaisAnexos = '1'
    // On an edit the array mixes items already stored with raw new files. The stored one is passed
    // as a copy, so recognising it cannot depend on object identity.
    appConfig.arrayFotos = [{ ...item }, IMAGE]
    await save(form('D', { despesa_Numero: 'DSP_1' }))

    const lista = lastExpense().despesa_listaAnexo ?? []
    expect(lista).toHaveLength(2)
    // The known item keeps its id 42 and is not wrapped or numbered again; the plain data URL
    // alone becomes a new item.
    expect(lista[0]).toEqual(item)
    expect(lista[1]).toMatchObject({ numero_despesa: 'DSP_1', anexo: IMAGE })
    expect(isAttachmentId(lista[1].id)).toBe(true)
    expect(lastExpense().despesa_listaAnexoQtd).toBe(2)
  })

  it('in multi mode, no attachment counts as nothing', async () => {
    appConfig.permiteMaisAnexos = '1'
    appConfig.arrayFotos = []
    await save(form())
    // The count is null and not 0 when there is no attachment, while the list itself is still
    // stored as an empty array.
    expect(lastExpense()).toMatchObject({ despesa_listaAnexo: [], despesa_listaAnexoQtd: null })
  })
})
