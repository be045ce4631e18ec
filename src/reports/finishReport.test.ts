/*
 * Runs the finishing of the report in edit from end to end against a recorded screen and a real
 * local store, with only the send replaced by a mock. The tests go from the repeated-invoice
 * sentences to the finish menu, then to the ordered checks, and end with what a passing report
 * leaves behind. They share module state: `appConfig` holds tables, settings and reports,
 * `pageData` receives the popup contents, and `screen` and `menus` record what was shown. A test
 * therefore prepares in a fixed order: tables first, then the report, then changes to either, then
 * the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The send itself is the upload's: here it only has to be handed the report.
const envio = vi.hoisted(() => ({ sincronizarSaida: vi.fn(() => Promise.resolve(true)) }))
// Vitest lifts this call above the imports, so the factory can only use `envio` because
// `vi.hoisted` creates it earlier still. The other exports of the module stay real. Nothing here
// clears the mock between tests, so its calls can pile up; that is why the assertions look at the
// last call and not at a count.
vi.mock('../sync', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  sincronizarSaida: envio.sincronizarSaida,
}))
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  pageData,
  setClock,
  setScreenDriver,
  type DialogButtonHtml,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  finalizarEdicaoRelatorio,
  frasesDuplicadas,
  POPUP_VALIDACAO,
  validarEdicaoRelatorio,
  type EntradaValidacao,
} from './finishReport'
import type { Despesa, Rateio, Relatorio } from './types'

/**
 * Replaced before each test, so alerts, dialogs, popups, navigations and the busy log start empty
 * and an empty list in an assertion speaks for that test alone.
 */
let screen: RecordedScreen
/** The buttons of every dialog built with its own buttons, and whether they were stacked. */
let menus: Array<{ buttons: Array<[string, boolean]>; vertical: boolean | undefined }>

/**
 * Expected on alerts that do not bring a title of their own; the enrolment and percentage alerts
 * are expected under "Atenção" instead. All these texts are compared whole, character by
 * character, so rewording a message means changing it here too.
 */
const DEFAULT_TITLE = 'Morvik Vexo'
const ATENCAO = 'Atenção'
const NO_EXPENSES = 'Não é possível encerrar um relatório sem relacionar nenhuma despesa'
const REVALIDAR =
  'É obrigatório revalidar a polítca do relatório.Clique no botão Revalidar política.'
const MATRICULA = 'O primeiro lançamento para o incentivo deve ser de matrícula.'
const SEM_DESPESA_DEFINIDA = 'Existe lançamento que ainda não teve a despesa definida'
const SEM_ALOCACAO = 'Não existe nenhuma alocação contábil das despesas'
/**
 * Beginning of a sentence that is completed with the expense's type description, for example "...
 * do tipo" + " Hotel". `SOMATORIA` works the same way and takes `ACIMA` or `ABAIXO` after the
 * description.
 */
const SEM_ALOCACAO_DO_TIPO = 'Não existe nenhuma alocação contábil para a despesa do tipo'
const SOMATORIA = 'A somatória do percentual da alocação contábil da despesa de tipo'
const ACIMA = 'ultrapassou o valor de 100%'
const ABAIXO = 'é menor que 100%'
const SEM_OBSERVACAO = 'Lançamentos sem observação'
const COM_ERROS = 'Lançamentos com erros'
const SEM_UPLOAD = 'Lançamentos sem upload de imagem'

/** The education-incentive settings: report type "9", enrolment expense type "30". */
const INCENTIVO = {
  'tipo-vexo-incentivo-educacional': '9',
  'tipo-despesa-incentivo-educacional-matricula': '30',
}

/** The settings that ask for an observation on every expense of an invoice report type. */
const OBSERVACAO = {
  'gravar-estabelicimento-fatura-campo-estabelecimento': '1',
  obriga_obs: '1',
}

/**
 * Replaces every table at once, so a second call in a test drops what the first one set. The named
 * tables are spread last and can therefore replace the empty `TRADUCAO`, which otherwise leaves
 * the messages in their original language.
 */
function install(
  settings: Record<string, unknown> = {},
  tables: Record<string, LinhaTabela[]> = {},
) {
  appConfig.objTabelas = {
    CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    TRADUCAO: [],
    ...tables,
  }
}

/** Sets settings, replacing any earlier row of the same key. */
function settings(values: Record<string, unknown>): void {
  if (!appConfig.objTabelas) return
  // The old rows of a key go before the new one is added, so a key never has two rows with
  // different values. After `OBSERVACAO` has set `obriga_obs` to "1", `settings({ obriga_obs: '0'
  // })` leaves just the "0" row and keeps the other settings.
  const rows = appConfig.objTabelas.CONFIGURACAO.filter((row) => !(String(row.CODIGO) in values))
  for (const [CODIGO, VALOR] of Object.entries(values)) rows.push({ CODIGO, VALOR })
  appConfig.objTabelas.CONFIGURACAO = rows
}

function table(name: string, rows: LinhaTabela[]): void {
  if (appConfig.objTabelas) appConfig.objTabelas[name] = rows
}

/**
 * Removes the key itself, which is a different case from `table(name, [])`: one test needs the
 * table absent, another needs it present but without rows.
 */
function delTable(name: string): void {
  if (appConfig.objTabelas) delete appConfig.objTabelas[name]
}

/** An expense of kind "D" with an amount, in currency "1" and locality "3". */
function despesa(numero: string, fields: Partial<Despesa> = {}): Despesa {
  // The given fields are spread last, so they win over the defaults even when they are explicitly
  // undefined, as the invoice tests need.
  return umaDespesa({
    despesa_Numero: numero,
    despesa_Tipo_Codigo: '10',
    despesa_Tipo_Descricao: 'Táxi',
    despesa_Moeda: '1',
    despesa_Localidade: '3',
    despesa_Valor: '10,00',
    despesa_Justificativa: 'Cliente',
    ...fields,
  })
}

/**
 * The report in edit that passes every check: no invoice, policy validated, an approver, a
 * taxi of 10,00 and a hotel of 25,50, each allocated at 100 %.
 */
function report(fields: Partial<Relatorio> = {}): Relatorio {
  // The two amounts add up to 35,50, the total that the passing tests expect. "N/A" as
  // `faturaOrigem` stands for a report without invoice; tests that need an invoice report put
  // another value there.
  const relatorio = umRelatorio({
    idRelatorio: 'RLT_1',
    faturaOrigem: 'N/A',
    PoliticaRevalidada: '1',
    CodAprovador: 'APR7',
    despesas: [
      despesa('DSP_1'),
      despesa('DSP_2', {
        despesa_Tipo_Codigo: '11',
        despesa_Tipo_Descricao: 'Hotel',
        despesa_Valor: '25,50',
      }),
    ],
    rateios: [umRateio('DSP_1'), umRateio('DSP_2')],
    ...fields,
  })
  // The very same object is stored and returned, so changes a test makes to the result afterwards
  // are seen by the code under test, and `toBe` can tell whether the report itself was kept or
  // moved.
  appConfig.novoRelatorio = relatorio
  return relatorio
}

function expense(relatorio: Relatorio, numero: string): Despesa {
  const found = relatorio.despesas.find((item) => item.despesa_Numero === numero)
  // Fails loudly on a wrong expense number; otherwise a case could go on without the change it was
  // meant to make.
  if (!found) throw new Error('no expense ' + numero)
  return found
}

function lines(numero: string, ...percentuais: unknown[]): Rateio[] {
  // The cast lets a case hand in a share that is not a number, such as the text "x".
  return percentuais.map((percentual) => umRateio(numero, { percentual: percentual as number }))
}

/** A rule of `TIPOSDESPESA` valid on the test day for report type "1", currency 1, locality 3. */
function regra(CODIGO: unknown, fields: LinhaTabela = {}): LinhaTabela {
  // The kinds of value matter as much as the values. `levantaTiposDespesa` compares `TIPOVEXO`
  // without conversion and takes `MOEDA` only as a number, so the text "1" and the number 1 are
  // not interchangeable here. The dates span 2025, around the test day of 10 March.
  return {
    CODIGO,
    DESCRICAO: 'Tipo ' + String(CODIGO),
    TIPO: 'D',
    TIPOVEXO: '1',
    MOEDA: 1,
    LOCALIDADE: 3,
    GERAR_UPLOAD: 1,
    DATAVIGENCIAINICIO: '20250101',
    DATAVIGENCIAFIM: '20251231',
    ...fields,
  }
}

/** Receipts demanded for both expense types of the report. */
function receiptsDemanded(): void {
  // The setting and the rules are both needed: with uploads off, or with no matching rule, a
  // missing receipt is let through. The rules hold the codes as the numbers 10 and 11 while the
  // expenses hold texts, so these cases also depend on the loose code match.
  settings({ upload_lancamento: '1' })
  table('TIPOSDESPESA', [regra(10), regra(11)])
}

beforeEach(async () => {
  screen = recordingScreen()
  // Bound before the property is replaced below, so the wrapper reaches the recording dialog with
  // its own `this` instead of calling itself.
  const dialog = screen.dialog.bind(screen)
  menus = []
  screen.dialog = (
    html: string,
    title: string,
    buttons: DialogButtonHtml[],
    vertical?: boolean,
  ) => {
    // A button without a `bold` value is recorded as false, which lets the menu test compare plain
    // pairs.
    menus.push({ buttons: buttons.map((b) => [b.html, b.bold === true]), vertical })
    return dialog(html, title, buttons, vertical)
  }
  setScreenDriver(screen)
  // JavaScript months count from 0, so this is 10 March 2025 at 10:00 local time. The rule
  // validity cases hang on that day: an end date of 20250309 has expired by exactly one day.
  setClock(new Date(2025, 2, 10, 10, 0))
  await abrirBanco()
  install()
  // `appConfig` outlives a test, and one receipt case switches this to "1", so it has to be put
  // back here along with the list of finished reports.
  appConfig.permiteMaisAnexos = '0'
  appConfig.objDespesas = []
})

afterEach(async () => {
  // Pairs with the opening before each test. Several tests take an undefined result of
  // `lerEstadoGravado` as proof that nothing was saved, which only holds if no state from an
  // earlier test is left.
  await fecharBanco()
})

/** How the duplicate sentence names an expense: the description in italics around bold. */
function nome(d: Despesa): string {
  return (
    `<i><b>${String(d.despesa_Tipo_Descricao)}</b></i>, na data: <b>${d.despesa_DataFormatada}</b>` +
    ` e valor: <b>${d.despesa_Moeda_Simbolo}${d.despesa_Valor}</b>`
  )
}

/** The sentence of a repeated invoice: the later expense first. */
function frase(depois: Despesa, antes: Despesa): string {
  return (
    'Os dados de nota fiscal estão repetidos na despesa: ' +
    nome(depois) +
    '<br>e na despesa: ' +
    nome(antes)
  )
}

function comNota(numero: string, fields: Partial<Despesa> = {}): Despesa {
  // The type code is the number 5 behind a cast, so that a case can set the text "5" against it
  // and show that the duplicate test does not convert codes.
  return despesa(numero, {
    despesa_Tipo_Codigo: 5 as unknown as string,
    despesa_Tipo_Descricao: 'Almoço ' + numero,
    despesa_NotaFiscal: '123',
    despesa_Data: '2025-03-05',
    despesa_DataFormatada: '05/03/2025',
    despesa_Moeda_Simbolo: 'R$',
    ...fields,
  })
}

describe('repeated invoice numbers', () => {
  it('two expenses of one type, date and invoice give one sentence naming the later first', () => {
    // The amounts differ on purpose of the case: 12,00 and 34,00 still count as repeated, because
    // the amount appears in the sentence but takes no part in the comparison.
    const a = comNota('DSP_1', { despesa_Valor: '12,00' })
    const b = comNota('DSP_2', { despesa_Valor: '34,00' })
    expect(frasesDuplicadas([a, b])).toEqual([frase(b, a)])
  })

  // Each row changes one aspect of an otherwise repeated expense. Type, date and invoice number
  // must all agree without conversion, an empty invoice number repeats nothing, and two entries
  // with the same expense number are not held against each other.
  it.each<[string, Partial<Despesa>]>([
    ['another date', { despesa_Data: '2025-03-06' }],
    ['the type code as the text "5"', { despesa_Tipo_Codigo: '5' }],
    ['another invoice number', { despesa_NotaFiscal: '124' }],
    ['the invoice number as the number 123', { despesa_NotaFiscal: 123 as unknown as string }],
    ['no invoice number on either name', { despesa_NotaFiscal: '', despesa_nota_fiscal: '' }],
    ['the same expense number', { despesa_Numero: 'DSP_1' }],
  ])('a second expense with %s is no duplicate', (_, fields) => {
    expect(frasesDuplicadas([comNota('DSP_1'), comNota('DSP_2', fields)])).toEqual([])
  })

  // `despesa_nota_fiscal` is read only when `despesa_NotaFiscal` is empty or undefined. The third
  // expense has "999" in the first field, so its "123" in the second is ignored and it pairs with
  // neither of the others.
  it('takes the invoice number from despesa_nota_fiscal when despesa_NotaFiscal is empty', () => {
    const a = comNota('DSP_1', { despesa_NotaFiscal: '', despesa_nota_fiscal: '123' })
    const b = comNota('DSP_2', { despesa_NotaFiscal: undefined, despesa_nota_fiscal: '123' })
    const c = comNota('DSP_3', { despesa_NotaFiscal: '999', despesa_nota_fiscal: '123' })
    expect(frasesDuplicadas([a, b, c])).toEqual([frase(b, a)])
  })

  // Three matching expenses form the pairs 1-2, 1-3 and 2-3. The earlier expense of the pair sets
  // the order of the sentences, although the later one is named first inside each sentence.
  it('three such expenses give three sentences, pair by pair in list order', () => {
    const [a, b, c] = ['DSP_1', 'DSP_2', 'DSP_3'].map((n) => comNota(n))
    expect(frasesDuplicadas([a, b, c])).toEqual([frase(b, a), frase(c, a), frase(c, b)])
  })

  it('with the check on, shows them under "Atenção!" and does not open the finish menu', async () => {
    install({ 'valida-nota-fiscal-salvar-lanc': '1' })
    const a = comNota('DSP_1')
    const b = comNota('DSP_2')
    // A different date keeps this expense out, so the alert holds one sentence and not three.
    const c = comNota('DSP_3', { despesa_Data: '2025-03-07' })
    report({ despesas: [a, b, c] })
    await finalizarEdicaoRelatorio()
    expect(screen.alerts).toEqual([
      { html: 'Foram encontrados dados duplicados:<br>' + frase(b, a), title: 'Atenção!' },
    ])
    expect(screen.dialogs).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  it('shows translated fragments and the expenses’ values as text, not markup', async () => {
    // The last key includes its leading `<br>`, so the translation is found only with that tag.
    // The expected text shows what happens next: the line break survives as markup, the space
    // after it goes, and the rest of the fragment is escaped, giving `<br>and in
    // &lt;b&gt;expense&lt;/b&gt;:`.
    install(
      { 'valida-nota-fiscal-salvar-lanc': '1' },
      {
        TRADUCAO: [
          { TEXTO: 'Foram encontrados dados duplicados:', TRADUCAO: '<b>Duplicates</b>:' },
          {
            TEXTO: 'Os dados de nota fiscal estão repetidos na despesa:',
            TRADUCAO: 'Repeated in <img src=x onerror=alert(1)>',
          },
          { TEXTO: ', na data:', TRADUCAO: ', on "date":' },
          { TEXTO: 'e valor:', TRADUCAO: '& <i>value</i>:' },
          { TEXTO: '<br> e na despesa:', TRADUCAO: '<br> and in <b>expense</b>:' },
        ],
      },
    )
    const a = comNota('DSP_1', { despesa_Tipo_Descricao: 'Bar <script>', despesa_Valor: '1,00' })
    const b = comNota('DSP_2', { despesa_Tipo_Descricao: 'Café', despesa_Moeda_Simbolo: '<R$>' })
    report({ despesas: [a, b] })
    await finalizarEdicaoRelatorio()
    expect(screen.alerts).toEqual([
      {
        html:
          '&lt;b&gt;Duplicates&lt;/b&gt;:<br>' +
          'Repeated in &lt;img src=x onerror=alert(1)&gt; ' +
          '<i><b>Café</b></i>, on &quot;date&quot;: <b>05/03/2025</b> ' +
          '&amp; &lt;i&gt;value&lt;/i&gt;: <b>&lt;R$&gt;10,00</b>' +
          '<br>and in &lt;b&gt;expense&lt;/b&gt;: ' +
          '<i><b>Bar &lt;script&gt;</b></i>, on &quot;date&quot;: <b>05/03/2025</b> ' +
          '&amp; &lt;i&gt;value&lt;/i&gt;: <b>R$1,00</b>',
        title: 'Atenção!',
      },
    ])
    // Guards the rule itself apart from the exact wording: no tag from a translation or an expense
    // description may reach the alert as markup, whatever the sentence around it looks like.
    expect(screen.alerts[0].html).not.toMatch(/<img|<script|<b>Duplicates/)
  })

  it.each([
    ['off', { 'valida-nota-fiscal-salvar-lanc': '0' }],
    ['absent', {}],
  ])('with the check %s, repeated invoices do not stop the finish menu', async (_, values) => {
    install(values)
    report({ despesas: [comNota('DSP_1'), comNota('DSP_2')] })
    await finalizarEdicaoRelatorio()
    expect(screen.alerts).toEqual([])
    expect(screen.dialogs).toHaveLength(1)
  })
})

describe('the finish menu', () => {
  // Runs with the duplicate check on and off, so the refusal has to come before the menu on both
  // paths.
  it.each([
    ['on', { 'valida-nota-fiscal-salvar-lanc': '1' }],
    ['off', {}],
  ])('with the duplicate check %s, refuses a report without expenses', async (_, values) => {
    install(values)
    report({ despesas: [], rateios: [] })
    await finalizarEdicaoRelatorio()
    expect(screen.alerts).toEqual([{ html: NO_EXPENSES, title: DEFAULT_TITLE }])
    expect(screen.dialogs).toEqual([])
  })

  it('offers five translated, stacked buttons, the three finishes in bold', async () => {
    const textos = [
      'Encerrar',
      'O que deseja fazer com o relatório em edição?',
      'Apagar',
      'Cancelar',
      'Finalizar',
      'Finalizar e Enviar para Aprovação',
      'Finalizar e Enviar para Vexo Web',
    ]
    // Every text gets the prefix "EN ", so a label that skipped translation would show up without
    // it.
    install({}, { TRADUCAO: textos.map((TEXTO) => ({ TEXTO, TRADUCAO: 'EN ' + TEXTO })) })
    report()
    await finalizarEdicaoRelatorio()
    expect(screen.dialogs).toEqual([
      {
        kind: 'dialog',
        html: 'EN O que deseja fazer com o relatório em edição?',
        title: 'EN Encerrar',
      },
    ])
    // The order is part of the contract: the tests below answer the menu with a position, from 0
    // for "Apagar" to 4 for the last finish, so moving a button changes what those answers mean.
    expect(menus).toEqual([
      {
        buttons: [
          ['EN Apagar', false],
          ['EN Cancelar', false],
          ['EN Finalizar', true],
          ['EN Finalizar e Enviar para Aprovação', true],
          ['EN Finalizar e Enviar para Vexo Web', true],
        ],
        vertical: true,
      },
    ])
  })

  it('"Apagar" discards the report at once, stores that and goes home', async () => {
    appConfig.objDespesas = [umRelatorio({ idRelatorio: 'RLT_0' })]
    report()
    screen.answers.push(0)
    await finalizarEdicaoRelatorio()
    // One dialog means the menu itself and no second question before the report is discarded.
    expect(screen.dialogs).toHaveLength(1)
    expect(appConfig.novoRelatorio).toBeUndefined()
    const stored = await lerEstadoGravado()
    // Checked first because the optional chaining below would also give undefined if nothing had
    // been stored at all.
    expect(stored).toBeDefined()
    expect(stored?.novoRelatorio).toBeUndefined()
    expect(stored?.objDespesas?.map((r) => r.idRelatorio)).toEqual(['RLT_0'])
    expect(screen.busyLog[0]).toBe('show:Aguarde...')
    expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
  })

  it('"Cancelar" changes, stores and opens nothing', async () => {
    const relatorio = report()
    // A deep copy is needed because the report is changed in place; comparing the object with
    // itself would succeed even after a change.
    const before = structuredClone(relatorio)
    screen.answers.push(1)
    await finalizarEdicaoRelatorio()
    expect(appConfig.novoRelatorio).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
    expect(screen.alerts).toEqual([])
    expect(screen.busyLog).toEqual([])
    expect(screen.navigations).toEqual([])
  })

  // Policy never revalidated: only the send for approval stops at it; the others empty the
  // approver and pass.
  it.each([
    [2, 'finished', '', []],
    [3, 'in edit', 'APR7', [{ html: REVALIDAR, title: DEFAULT_TITLE }]],
    [4, 'in edit', '', []],
  ])('button %i runs its finish', async (button, where, approver, alerts) => {
    // Positions 2, 3 and 4 correspond to the options "0", "1" and "2" of `validarEdicaoRelatorio`.
    // With "0" the report leaves the edit slot for the finished list; with "2" it stays there
    // because the mocked send does not move it.
    const relatorio = report({ PoliticaRevalidada: '0' })
    screen.answers.push(button)
    await finalizarEdicaoRelatorio()
    expect(screen.alerts).toEqual(alerts)
    expect(relatorio.CodAprovador).toBe(approver)
    expect(appConfig.novoRelatorio).toBe(where === 'in edit' ? relatorio : undefined)
    expect(appConfig.objDespesas).toEqual(where === 'finished' ? [relatorio] : [])
  })
})

/** What a failed check shows: an alert, or the validation popup with its title and entries. */
type Falha = { alerta: [string, string] } | { popup: [string, EntradaValidacao[]] }

/**
 * `preparar` changes the passing report in place before the check runs. Its result is ignored,
 * which is why many cases can be written as a bare assignment.
 */
interface Caso {
  nome: string
  opcao: '0' | '1' | '2'
  preparar: (relatorio: Relatorio) => void
  falha: Falha
}

const entrada = (numero: string, texto: string): EntradaValidacao => ({ numero, texto })

/**
 * The report type "9" equals the incentive setting and neither expense has the enrolment type
 * "30", so the report fails for approval only. The other two options let the same report through,
 * as the passing cases show.
 */
const incentiveReport = (relatorio: Relatorio) => {
  settings(INCENTIVO)
  relatorio.tipoRelatorio = '9'
  table('TEMMATRICULALANCADA', [{ TEM_MATRICULA_LANCADA: 0 }])
}

/**
 * The row holds the code as the number 1 while the report type is the text "1", so it is found by
 * a loose match. Only the hotel loses its observation; the taxi keeps "Cliente" and must not be
 * listed.
 */
const invoiceReportType = (relatorio: Relatorio, flag: unknown = true) => {
  settings(OBSERVACAO)
  table('TIPORELATORIO', [{ CODIGO: 1, FLAG_FATURA_ELETRONICA_MOBILE: flag }])
  expense(relatorio, 'DSP_2').despesa_Justificativa = ''
}

/**
 * The five expenses lack their value in different ways: empty text, null and undefined. `DSP_4`
 * has its number of people and serves as the counterexample, so four entries are expected. Each
 * one also gets an allocation line, since otherwise the allocation check would stop the report
 * before this one is reached.
 */
const kindsMissing = (relatorio: Relatorio) => {
  const kinds: Array<[string, string, Partial<Despesa>]> = [
    ['DSP_3', 'R', { despesa_Tipo_Descricao: 'Refeição', despesa_Pessoas: '' }],
    ['DSP_4', 'R', { despesa_Tipo_Descricao: 'Jantar', despesa_Pessoas: '2' }],
    ['DSP_5', 'H', { despesa_Tipo_Descricao: 'Hotel', despesa_periodoHospedagem: null as never }],
    ['DSP_6', 'K', { despesa_Tipo_Descricao: 'Km', despesa_KM: '' }],
    ['DSP_7', 'C', { despesa_Tipo_Descricao: 'Curso', despesa_Curso: undefined }],
  ]
  for (const [numero, tipo, fields] of kinds) {
    relatorio.despesas.push(despesa(numero, { despesa_Tipo: tipo, ...fields }))
    relatorio.rateios.push(umRateio(numero))
  }
}

const KIND_ENTRIES = [
  entrada('DSP_3', 'Refeição (Informe o número de pessoas)'),
  entrada('DSP_5', 'Hotel (Informe o período de hospedagem)'),
  entrada('DSP_6', 'Km (Informe o KM)'),
  entrada('DSP_7', 'Curso (Informe o curso)'),
]

/**
 * Checks run in a fixed order and the first failure ends the run, so a case expects exactly one
 * alert or one popup. The cases named "before" break two rules at once and expect only the earlier
 * message; they are what fails if two checks change places.
 */
const CASOS: Caso[] = [
  {
    nome: 'step 1: the policy never revalidated, sent for approval',
    opcao: '1',
    preparar: (r) => (r.PoliticaRevalidada = '0'),
    falha: { alerta: [REVALIDAR, DEFAULT_TITLE] },
  },
  {
    nome: 'step 1 before step 4: no revalidation and no allocation at all',
    opcao: '1',
    preparar: (r) => {
      r.PoliticaRevalidada = '0'
      r.rateios = []
    },
    falha: { alerta: [REVALIDAR, DEFAULT_TITLE] },
  },
  {
    nome: 'step 2: incentive report, no enrolment on record (number 0), none in the report',
    opcao: '1',
    preparar: incentiveReport,
    falha: { alerta: [MATRICULA, ATENCAO] },
  },
  {
    nome: 'step 2: no enrolment on record as the text "0"',
    opcao: '1',
    // The helper has to run first because it fills the enrolment table itself, and this call then
    // replaces that table.
    preparar: (r) => {
      incentiveReport(r)
      table('TEMMATRICULALANCADA', [{ TEM_MATRICULA_LANCADA: '0' }])
    },
    falha: { alerta: [MATRICULA, ATENCAO] },
  },
  {
    nome: 'step 2: the enrolment table empty reads as no enrolment yet',
    opcao: '1',
    preparar: (r) => {
      incentiveReport(r)
      table('TEMMATRICULALANCADA', [])
    },
    falha: { alerta: [MATRICULA, ATENCAO] },
  },
  {
    nome: 'step 2: the enrolment table absent reads as no enrolment yet',
    opcao: '1',
    preparar: (r) => {
      incentiveReport(r)
      delTable('TEMMATRICULALANCADA')
    },
    falha: { alerta: [MATRICULA, ATENCAO] },
  },
  {
    nome: 'step 2 before step 3: the incentive check comes before the invoice check',
    opcao: '1',
    preparar: (r) => {
      incentiveReport(r)
      r.faturaOrigem = 'FAT1'
      settings({ 'tipo-despesa-padrao-fatura-eletronica': '10' })
    },
    falha: { alerta: [MATRICULA, ATENCAO] },
  },
  {
    nome: 'step 3: an invoice report with an expense of the placeholder type (loose)',
    opcao: '0',
    // Two conditions meet here: `faturaOrigem` is no longer "N/A", and the setting, the number 11,
    // loosely matches the hotel's code "11".
    preparar: (r) => {
      r.faturaOrigem = 'FAT1'
      settings({ 'tipo-despesa-padrao-fatura-eletronica': 11 })
    },
    falha: { alerta: [SEM_DESPESA_DEFINIDA, DEFAULT_TITLE] },
  },
  {
    nome: 'step 3: without the setting, an expense type code that is empty matches',
    opcao: '2',
    preparar: (r) => {
      r.faturaOrigem = 7
      expense(r, 'DSP_2').despesa_Tipo_Codigo = ''
    },
    falha: { alerta: [SEM_DESPESA_DEFINIDA, DEFAULT_TITLE] },
  },
  {
    nome: 'step 3 before step 4: placeholder type and no allocation',
    opcao: '0',
    preparar: (r) => {
      r.faturaOrigem = 'FAT1'
      settings({ 'tipo-despesa-padrao-fatura-eletronica': '10' })
      r.rateios = []
    },
    falha: { alerta: [SEM_DESPESA_DEFINIDA, DEFAULT_TITLE] },
  },
  {
    nome: 'step 4: no allocation line at all',
    opcao: '0',
    preparar: (r) => (r.rateios = []),
    falha: { alerta: [SEM_ALOCACAO, DEFAULT_TITLE] },
  },
  {
    nome: 'step 5: an expense without lines',
    opcao: '0',
    preparar: (r) => (r.rateios = [umRateio('DSP_1')]),
    falha: { alerta: [SEM_ALOCACAO_DO_TIPO + ' Hotel', DEFAULT_TITLE] },
  },
  {
    nome: 'step 5: lines of 60 and 50',
    opcao: '0',
    // 60 + 50 = 110, so the taxi is over 100 %; the hotel keeps its full line and is not the
    // cause.
    preparar: (r) => (r.rateios = [...lines('DSP_1', 60, 50), umRateio('DSP_2')]),
    falha: { alerta: [`${SOMATORIA} Táxi ${ACIMA}`, ATENCAO] },
  },
  {
    nome: 'step 5: lines of 50 and 49,99',
    opcao: '0',
    // 50 + 49.99 = 99.99, which must still count as less than 100 %, so any rounding in the sum
    // has to be finer than one hundredth.
    preparar: (r) => (r.rateios = [umRateio('DSP_1'), ...lines('DSP_2', 50, 49.99)]),
    falha: { alerta: [`${SOMATORIA} Hotel ${ABAIXO}`, ATENCAO] },
  },
  {
    nome: 'step 5: a share that is not a number',
    opcao: '0',
    // The text does not count as 0: if it did, 0 + 100 would make 100 and the expense would pass.
    // It is reported as below 100 % instead.
    preparar: (r) => (r.rateios = [...lines('DSP_1', 'x', 100), umRateio('DSP_2')]),
    falha: { alerta: [`${SOMATORIA} Táxi ${ABAIXO}`, ATENCAO] },
  },
  {
    nome: 'step 5: the first failing expense is named (under before a missing line)',
    opcao: '0',
    // The hotel has no line at all, yet only the taxi with its 40 % is named, because the expenses
    // are checked in list order and the first failing one ends the check.
    preparar: (r) => (r.rateios = lines('DSP_1', 40)),
    falha: { alerta: [`${SOMATORIA} Táxi ${ABAIXO}`, ATENCAO] },
  },
  {
    nome: 'step 5 before step 7: over 100 % and a meal without people',
    opcao: '0',
    preparar: (r) => {
      expense(r, 'DSP_2').despesa_Tipo = 'R'
      // A second full line brings the hotel to 200 %.
      r.rateios.push(umRateio('DSP_2'))
    },
    falha: { alerta: [`${SOMATORIA} Hotel ${ACIMA}`, ATENCAO] },
  },
  {
    nome: 'step 6: an invoice report type (true) requiring observations',
    opcao: '0',
    preparar: (r) => invoiceReportType(r),
    falha: { popup: [SEM_OBSERVACAO, [entrada('DSP_2', 'Hotel')]] },
  },
  {
    nome: 'step 6: the flag as the number 1, observations null and absent',
    opcao: '1',
    preparar: (r) => {
      invoiceReportType(r, 1)
      expense(r, 'DSP_1').despesa_Justificativa = null as never
      delete (expense(r, 'DSP_2') as Partial<Despesa>).despesa_Justificativa
    },
    falha: { popup: [SEM_OBSERVACAO, [entrada('DSP_1', 'Táxi'), entrada('DSP_2', 'Hotel')]] },
  },
  {
    nome: 'step 6 before step 7: a meal without people nor observation is listed only here',
    opcao: '2',
    preparar: (r) => {
      invoiceReportType(r, '1')
      expense(r, 'DSP_2').despesa_Tipo = 'R'
    },
    falha: { popup: [SEM_OBSERVACAO, [entrada('DSP_2', 'Hotel')]] },
  },
  {
    nome: 'step 7: once it has its observation, that meal is listed with errors',
    opcao: '2',
    // The helper empties the observation, so the new text has to be set after it; the meal then
    // gets past the observation check and fails on the missing number of people.
    preparar: (r) => {
      invoiceReportType(r, '1')
      expense(r, 'DSP_2').despesa_Tipo = 'R'
      expense(r, 'DSP_2').despesa_Justificativa = 'Com cliente'
    },
    falha: { popup: [COM_ERROS, [entrada('DSP_2', 'Hotel (Informe o número de pessoas)')]] },
  },
  {
    nome: 'step 7: every kind lacking its own value, in expense order',
    opcao: '0',
    preparar: kindsMissing,
    falha: { popup: [COM_ERROS, KIND_ENTRIES] },
  },
  {
    nome: 'step 7 before step 8: kind data missing and no receipts',
    opcao: '0',
    preparar: (r) => {
      kindsMissing(r)
      receiptsDemanded()
    },
    falha: { popup: [COM_ERROS, KIND_ENTRIES] },
  },
  {
    nome: 'step 8, one receipt per expense: an empty stored reference is no receipt, a later stored one does not clear it',
    opcao: '0',
    preparar: (r) => {
      receiptsDemanded()
      expense(r, 'DSP_1').despesa_AnexoCdn = ''
      expense(r, 'DSP_2').despesa_AnexoCdn = 'cdn/2.jpg'
    },
    falha: { popup: [SEM_UPLOAD, [entrada('DSP_1', 'Táxi')]] },
  },
  {
    nome: 'step 8, one receipt per expense: a file is a receipt; null and absent are not',
    opcao: '1',
    preparar: (r) => {
      receiptsDemanded()
      Object.assign(expense(r, 'DSP_1'), { despesa_AnexoCdn: null, despesa_Anexo: 'data:x' })
      Object.assign(expense(r, 'DSP_2'), { despesa_AnexoCdn: null, despesa_Anexo: null })
    },
    falha: { popup: [SEM_UPLOAD, [entrada('DSP_2', 'Hotel')]] },
  },
  {
    nome: 'step 8, several receipts per expense: only the list counts',
    opcao: '0',
    // With several receipts allowed, the stored reference of the taxi no longer counts and its
    // empty list means no receipt. The hotel passes on one list entry alone.
    preparar: (r) => {
      receiptsDemanded()
      appConfig.permiteMaisAnexos = '1'
      Object.assign(expense(r, 'DSP_1'), { despesa_AnexoCdn: 'cdn/1.jpg', despesa_listaAnexo: [] })
      expense(r, 'DSP_2').despesa_listaAnexo = [{ id: 1, numero_despesa: 'DSP_2', anexo: 'data:y' }]
    },
    falha: { popup: [SEM_UPLOAD, [entrada('DSP_1', 'Táxi')]] },
  },
  {
    nome: 'step 8: the receipt-lost mark is never listed',
    opcao: '0',
    preparar: (r) => {
      receiptsDemanded()
      expense(r, 'DSP_1').despesa_PerdaComprovante = '1'
    },
    falha: { popup: [SEM_UPLOAD, [entrada('DSP_2', 'Hotel')]] },
  },
  {
    nome: 'step 8: a type whose rule expired, or does not ask for it, is not listed',
    opcao: '0',
    // Type 10 has two rules and neither applies: one ended the day before the test day, the other
    // belongs to report type "2". Type 11 asks for a receipt with the text "1", which counts like
    // the number, and type 12 has 0. Only the hotel is left to be listed.
    preparar: (r) => {
      settings({ upload_lancamento: '1' })
      table('TIPOSDESPESA', [
        regra(10, { DATAVIGENCIAFIM: '20250309' }),
        regra(10, { TIPOVEXO: '2' }),
        regra(11, { GERAR_UPLOAD: '1' }),
        regra(12, { GERAR_UPLOAD: 0 }),
      ])
      r.despesas.push(despesa('DSP_3', { despesa_Tipo_Codigo: '12' }))
      r.rateios.push(umRateio('DSP_3'))
    },
    falha: { popup: [SEM_UPLOAD, [entrada('DSP_2', 'Hotel')]] },
  },
]

// Whatever check fails, the report must stay in edit as the same object, without a total, and
// nothing may be stored or shown as busy. Totals and saving therefore belong after the last check.
describe('the checks before a report is finished', () => {
  it.each(CASOS)('$nome', async ({ opcao, preparar, falha }) => {
    const relatorio = report()
    preparar(relatorio)
    await validarEdicaoRelatorio(opcao)

    if ('alerta' in falha) {
      const [html, title] = falha.alerta
      expect(screen.alerts).toEqual([{ html, title }])
      expect(screen.popups).toEqual([])
    } else {
      const [titulo, lista] = falha.popup
      expect(screen.alerts).toEqual([])
      expect(screen.popups).toEqual([POPUP_VALIDACAO])
      expect(pageData.NovoRelatorio_Edicao.validacaoTitulo).toBe(titulo)
      expect(pageData.NovoRelatorio_Edicao.validacaoLista).toEqual(lista)
    }
    expect(appConfig.novoRelatorio).toBe(relatorio)
    expect(relatorio.valorTotalRelatorioFormatado).toBeUndefined()
    expect(appConfig.objDespesas).toEqual([])
    expect(screen.busyLog).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  // The empty allocation list fails at step 4, yet the approver has already been changed for "0"
  // and "2". The change is made on the report itself and is not undone by the failure.
  it.each([
    ['0', ''],
    ['1', 'APR7'],
    ['2', ''],
  ] as const)(
    'with "%s" the approver becomes "%s", even when a later check fails',
    async (opcao, approver) => {
      const relatorio = report({ rateios: [] })
      await validarEdicaoRelatorio(opcao)
      expect(screen.alerts).toEqual([{ html: SEM_ALOCACAO, title: DEFAULT_TITLE }])
      expect(relatorio.CodAprovador).toBe(approver)
    },
  )

  it('shows the messages, hints and popup titles translated', async () => {
    install(
      {},
      {
        TRADUCAO: [
          { TEXTO: SEM_ALOCACAO_DO_TIPO, TRADUCAO: 'No allocation for the type' },
          { TEXTO: COM_ERROS, TRADUCAO: 'Entries with errors' },
          { TEXTO: 'Informe o KM', TRADUCAO: 'Enter the km' },
        ],
      },
    )
    // Fails first on the missing hotel line, where only the fixed part of the sentence is
    // translated and the description is appended as it is. Adding the line below lets the second
    // run reach the kind check.
    const relatorio = report({ rateios: [umRateio('DSP_1')] })
    await validarEdicaoRelatorio('0')
    expect(screen.alerts).toEqual([
      { html: 'No allocation for the type Hotel', title: DEFAULT_TITLE },
    ])

    relatorio.rateios.push(umRateio('DSP_2'))
    expense(relatorio, 'DSP_2').despesa_Tipo = 'K'
    await validarEdicaoRelatorio('0')
    expect(pageData.NovoRelatorio_Edicao.validacaoTitulo).toBe('Entries with errors')
    expect(pageData.NovoRelatorio_Edicao.validacaoLista).toEqual([
      entrada('DSP_2', 'Hotel (Enter the km)'),
    ])
  })
})

describe('a report that passes every check', () => {
  /** Whether the option's pass happened: finished for "0", kept in edit and saved otherwise. */
  function expectPassed(relatorio: Relatorio, opcao: '0' | '1' | '2'): void {
    // The options end differently: "0" puts the report last in the finished list, while "1" and
    // "2" leave it in edit and pass it to the mocked send with the option itself. The check
    // compares the same object, so a copy in either place would fail.
    expect(screen.popups).toEqual([])
    if (opcao === '0') {
      expect(screen.alerts).toEqual([])
      expect(appConfig.novoRelatorio).toBeUndefined()
      expect(appConfig.objDespesas?.at(-1)).toBe(relatorio)
    } else {
      expect(screen.alerts).toEqual([])
      expect(appConfig.novoRelatorio).toBe(relatorio)
      expect(envio.sincronizarSaida).toHaveBeenLastCalledWith(
        { chkRelatorios: [relatorio], IgnoreElementSelected: true },
        opcao,
        true,
      )
    }
  }

  // Each row sits just on the passing side of a check in `CASOS`. The percentages also test the
  // arithmetic: nine shares of 10.1 and one of 9.1 make 100 on paper, but these decimals have no
  // exact binary form, so a plain sum compared strictly with 100 could refuse a correct
  // allocation.
  it.each<[string, '0' | '1' | '2', (relatorio: Relatorio) => void]>([
    ['"Finalizar" without revalidation', '0', (r) => (r.PoliticaRevalidada = '0')],
    ['"Vexo Web" without revalidation', '2', (r) => (r.PoliticaRevalidada = '0')],
    ['an incentive report kept without enrolment', '0', incentiveReport],
    ['an incentive report sent to the back office without enrolment', '2', incentiveReport],
    [
      'an incentive report with an enrolment on record',
      '1',
      (r) => {
        incentiveReport(r)
        table('TEMMATRICULALANCADA', [{ TEM_MATRICULA_LANCADA: 1 }])
      },
    ],
    [
      'an incentive report holding an enrolment expense (code 30 against "30")',
      '1',
      (r) => {
        // Keeps the table saying that no enrolment is on record, so the report passes only through
        // its own expense, whose number 30 loosely matches the setting "30".
        incentiveReport(r)
        expense(r, 'DSP_2').despesa_Tipo_Codigo = 30 as unknown as string
      },
    ],
    [
      'a report of the placeholder type without invoice',
      '0',
      () => settings({ 'tipo-despesa-padrao-fatura-eletronica': '10' }),
    ],
    [
      'an invoice report whose types are all defined',
      '0',
      (r) => {
        r.faturaOrigem = 'FAT1'
        settings({ 'tipo-despesa-padrao-fatura-eletronica': '99' })
      },
    ],
    [
      'lines of 33,33, 33,33 and 33,34',
      '0',
      (r) => (r.rateios = [...lines('DSP_1', 33.33, 33.33, 33.34), umRateio('DSP_2')]),
    ],
    [
      'nine lines of 10,10 and one of 9,10',
      '1',
      (r) =>
        (r.rateios = [umRateio('DSP_1'), ...lines('DSP_2', ...Array<number>(9).fill(10.1), 9.1)]),
    ],
    [
      'observations missing on a report type without the invoice flag',
      '0',
      (r) => invoiceReportType(r, false),
    ],
    [
      'observations missing while "obriga_obs" is off',
      '0',
      (r) => {
        // The helper switches both observation settings on and the next call turns one back off.
        // The reverse order would leave the check active.
        invoiceReportType(r)
        settings({ obriga_obs: '0' })
      },
    ],
    ['kinds that hold their own values', '0', (r) => kindsFilled(r)],
    [
      'receipts missing while uploads are off',
      '0',
      () => table('TIPOSDESPESA', [regra(10), regra(11)]),
    ],
    [
      'receipts missing where no rule of the report type (identical) asks for them',
      '0',
      () => {
        // Neither rule may ask for a receipt: the first has the report type as the number 1, which
        // is not identical to the text "1", and the second matches the type but has `GERAR_UPLOAD`
        // 0.
        settings({ upload_lancamento: '1' })
        table('TIPOSDESPESA', [regra(10, { TIPOVEXO: 1 }), regra(11, { GERAR_UPLOAD: 0 })])
      },
    ],
  ])('lets through %s', async (_, opcao, preparar) => {
    const relatorio = report()
    preparar(relatorio)
    await validarEdicaoRelatorio(opcao)
    expectPassed(relatorio, opcao)
  })

  it('"0" moves it, with its total, to the end of the finished reports, stores and goes home', async () => {
    // An earlier finished report shows that the new one is added after it and does not replace the
    // list. It gets no total of its own, so the total is worked out only for the report being
    // finished.
    const other = umRelatorio({ idRelatorio: 'RLT_0' })
    appConfig.objDespesas = [other]
    const relatorio = report()
    await validarEdicaoRelatorio('0')

    // 10,00 + 25,50 = 35,50, written with a decimal comma like the amounts it comes from.
    expect(relatorio.valorTotalRelatorioFormatado).toBe('35,50')
    expect(appConfig.novoRelatorio).toBeUndefined()
    expect(appConfig.objDespesas).toEqual([other, relatorio])
    const stored = await lerEstadoGravado()
    expect(stored?.novoRelatorio).toBeUndefined()
    expect(
      stored?.objDespesas?.map((r) => [r.idRelatorio, r.valorTotalRelatorioFormatado]),
    ).toEqual([
      ['RLT_0', undefined],
      ['RLT_1', '35,50'],
    ])
    // The wait message must be taken away again by the time the call resolves, with nothing shown
    // in between.
    expect(screen.busyLog).toEqual(['show:Aguarde...', 'hide'])
    expect(screen.busy).toBeUndefined()
    expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
  })

  it.each(['1', '2'] as const)(
    '"%s" keeps it in edit with its total, stored, and hands it to the send',
    async (opcao) => {
      const relatorio = report()
      await validarEdicaoRelatorio(opcao)

      expect(relatorio.valorTotalRelatorioFormatado).toBe('35,50')
      expect(appConfig.novoRelatorio).toBe(relatorio)
      expect(appConfig.objDespesas).toEqual([])
      // The total is expected in the stored copy as well, so the report is saved after the total
      // is set and not just changed in memory.
      const stored = await lerEstadoGravado()
      expect(stored?.novoRelatorio).toMatchObject({
        idRelatorio: 'RLT_1',
        valorTotalRelatorioFormatado: '35,50',
      })
      expect(stored?.objDespesas).toEqual([])
      expect(screen.alerts).toEqual([])
      expect(envio.sincronizarSaida).toHaveBeenLastCalledWith(
        { chkRelatorios: [relatorio], IgnoreElementSelected: true },
        opcao,
        true,
      )
      expect(screen.navigations).toEqual([])
    },
  )
})

/**
 * Counterpart of `kindsMissing` with each kind holding its value. As a function declaration it is
 * hoisted, so the table of passing cases above can refer to it.
 */
function kindsFilled(relatorio: Relatorio): void {
  const kinds: Array<[string, string, Partial<Despesa>]> = [
    ['DSP_3', 'R', { despesa_Pessoas: '2' }],
    ['DSP_4', 'H', { despesa_periodoHospedagem: '03/03/2025 - 05/03/2025' }],
    ['DSP_5', 'K', { despesa_KM: '100' }],
    ['DSP_6', 'C', { despesa_Curso: '2' }],
  ]
  for (const [numero, tipo, fields] of kinds) {
    relatorio.despesas.push(despesa(numero, { despesa_Tipo: tipo, ...fields }))
    relatorio.rateios.push(umRateio(numero))
  }
}
