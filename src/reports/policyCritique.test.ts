/*
 * Exercises the policy critique from the tap on the control to what the user and the device end up
 * with. A typical test puts a report in edit in appConfig, queues the user's dialog answers, may
 * arm a fault in the simulated back office, and then runs validarPolitica. The checks read the
 * outcome, the recorded dialogs and alerts, the requests received, and the report in memory or in
 * storage. Faults and queued answers must be set before the call, because the flow consumes them
 * while it runs. The display of critiques is tested by calling its functions directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import { platform, setPlatform } from '../platform'
import { webHttp } from '../platform/web/http'
import { appConfig, lerEstadoGravado, pageData, salvarBD, setPageData } from '../shell'
import { reatualizarTabelas, setRequestTimeouts } from '../sync'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import type { RecordedScreen } from '../testing/screen'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { temCritica } from './expenseCard'
import { validarEdicaoRelatorio } from './finishReport'
import {
  AtualizarTestPolitica,
  MostraMsgCritica,
  isRecusaPolitica,
  listaCritica,
  validarPolitica,
} from './policyCritique'
import type { Despesa, Relatorio } from './types'

/**
 * Kept as a whole object because some tests replace its http to control when and how the answer
 * arrives; sim and screen are read from it again before each test.
 */
const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen
/**
 * The platform installed before each test reads this variable at call time, so a test changes the
 * network just by assigning it.
 */
let connection: 'none' | 'wifi' | 'cellular'

/** The demo policy's critiques: the first expense's, the second's, the whole report's. */
const DEMO = {
  first: 'O valor da despesa ultrapassa o limite da política para este tipo de despesa.',
  second: 'Despesa lançada em fim de semana sem justificativa.',
  report: 'O relatório foi aberto há mais de 30 dias da data da primeira despesa.',
}
/** The colours of the demo expense types 101, 102 and 103. */
const COLOURS = ['#1E88E5', '#8E24AA', '#43A047']

const CONFIRMATION = 'Será efetuada a validação da politica no Vexo WEB, deseja continuar?'
const FAILURE =
  'Não foi possível efetuar a validação da politica.Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
/**
 * Begins with a space and ends with the exclamation mark, so FAILURE + red(code) is the complete
 * expected sentence with nothing added between.
 */
const red = (code: string) => ` <red><b>${code}</b></red>!`

beforeEach(async () => {
  ;({ sim, screen } = backOffice)
  // Set again for each test, since the connection tests leave it at none or cellular and would
  // otherwise stop later requests.
  connection = 'wifi'
  setPlatform({ ...platform(), network: { connection: () => connection } })
  // The clone keeps the app's tables from sharing objects with the simulator's dataset. Loading
  // them for each test also undoes the replacement of objTabelas made by the last test.
  expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
  // Passing true saves without an overlay, so this step adds no entry to the busyLog that the
  // overlay tests compare in full.
  await salvarBD(() => {}, true)
})

/** A report in edit with three expenses of the types 101, 102 and 103, stale critiques on one. */
function reportInEdit(overrides: Partial<Relatorio> = {}): Relatorio {
  // Each field gives a later check something to detect: the empty colour must be filled from the
  // type, the attachment must travel with the report, and the old critique on the third expense
  // must disappear when an accepted answer does not repeat it.
  const despesas = [101, 102, 103].map((tipo, i) =>
    umaDespesa({
      despesa_Numero: `DSP_${i + 1}`,
      despesa_Tipo_Codigo: tipo,
      despesa_Cor: '',
      despesa_Anexo: i === 0 ? 'data:image/jpeg;base64,/9j/AAAA' : '',
      despesa_DescricaoCritica: i === 2 ? ['crítica antiga'] : '',
    }),
  )
  // The overrides come last, so a test can replace the expenses and their allocation lines; both
  // must be emptied together for a report without expenses.
  const relatorio = umRelatorio({
    idRelatorio: 'RLT_1',
    despesas,
    rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
    ...overrides,
  })
  // The same object is returned and placed in edit, so changes made through either reference are
  // seen by both. Nothing is saved here: storage changes only if the tested code saves.
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/** Taps "Revalidar Política" and answers the confirmation and any further dialog in turn. */
function critique(...answers: Array<boolean | number>): ReturnType<typeof validarPolitica> {
  // The leading 0 is the index of "Sim" in the confirmation. A boolean that follows answers the
  // cellular warning, so critique(false) accepts the first dialog and declines the second.
  screen.answers.push(0, ...answers)
  return validarPolitica()
}

const critiques = (relatorio: Relatorio | undefined) =>
  relatorio?.despesas.map((despesa) => despesa.despesa_DescricaoCritica)

describe('starting the critique', () => {
  it('refuses a report without expenses and sends nothing', async () => {
    reportInEdit({ despesas: [], rateios: [] })

    // Called directly, without queued answers, because the check for expenses comes before the
    // confirmation and no dialog may open.
    expect(await validarPolitica()).toEqual({ kind: 'notSent', reason: 'noExpenses' })

    expect(screen.alerts).toEqual([
      { html: 'Relatório ainda não possui despesas', title: 'Atenção' },
    ])
    expect(screen.dialogs).toEqual([])
    expect(sim.requests).toEqual([])
  })

  it('asks first, and "Cancelar" sends nothing', async () => {
    reportInEdit()
    // 1 is the index of "Cancelar"; validarPolitica goes on only for 0.
    screen.answers.push(1)

    expect(await validarPolitica()).toEqual({ kind: 'notSent', reason: 'cancelled' })

    expect(screen.dialogs).toEqual([{ kind: 'dialog', html: CONFIRMATION, title: 'Atenção' }])
    expect(sim.requests).toEqual([])
  })

  it.each([
    [
      'pt-BR',
      'Não foi detectada nenhuma conexão com a internet. É necessária a conexão para efetuar a validação da politica dos lançamentos!',
    ],
    [
      'es-AR',
      'No se detectó conexión a Internet. ¡Se requiere conexión para validar la política de liberación!',
    ],
    [
      'en-GB',
      'No internet connection detected. Connection is required to validate the release policy!',
    ],
    [
      'tr',
      'İnternet bağlantısı algılanmadı. Yayın politikasını doğrulamak için bağlantı gereklidir!',
    ],
  ])('without a connection, in %s, says so and sends nothing', async (tag, text) => {
    reportInEdit()
    setPageData('Configurar', 'IDIOMA', tag)
    connection = 'none'

    expect(await critique()).toEqual({ kind: 'notSent', reason: 'noConnection' })

    // The text follows the language set in IDIOMA, while the same title is expected in each of the
    // four rows.
    expect(screen.alerts).toEqual([{ html: text, title: 'Atenção!' }])
    expect(sim.requests).toEqual([])
  })

  it.each([
    [
      'pt-PT',
      'Recomendamos executar a sincronização em rede Wifi e atualmente vocês está conectado em rede celular. Deseja prosseguir assim mesmo? (poderão incorrer custos de tráfego de dados)',
    ],
    [
      'es-CL',
      'Recomendamos configurar la aplicación en una red wifi y actualmente está conectado a una red celular. ¿Desea continuar de todos modos? (Pueden incurrir costos de tráfico de datos)',
    ],
    [
      'en-US',
      'We recommend configuring the app on a wifi network and you are currently connected to a cellular network. Do you want to proceed anyway? (Data traffic costs may incur)',
    ],
    [
      'tr',
      'Uygulamayı bir wifi ağında yapılandırmanızı öneririz ve şu anda bir hücresel ağa bağlısınız. Yine de devam etmek istiyor musun? (Veri trafiği maliyetleri ortaya çıkabilir)',
    ],
  ])('on a cellular connection, in %s, warns and sends only when confirmed', async (tag, text) => {
    reportInEdit()
    setPageData('Configurar', 'IDIOMA', tag)
    connection = 'cellular'

    expect(await critique(false)).toEqual({ kind: 'notSent', reason: 'declined' })
    expect(sim.requests).toEqual([])
    // The second run on the same report shows that declining left nothing behind: two runs give
    // two warnings but a single request.
    expect(await critique(true)).toMatchObject({ kind: 'critiqued' })

    // Each run also records the confirmation, of kind dialog, so only the confirm entries are
    // compared.
    const warnings = screen.dialogs.filter((dialog) => dialog.kind === 'confirm')
    expect(warnings).toEqual([
      { kind: 'confirm', html: text, title: 'Morvik Vexo' },
      { kind: 'confirm', html: text, title: 'Morvik Vexo' },
    ])
    expect(sim.requests).toHaveLength(1)
  })

  it('asks as on a cellular connection when the network state cannot be read', async () => {
    reportInEdit()
    setPlatform({
      ...platform(),
      network: {
        // The throw is caught in conexao, which returns 'unknown'. That is neither 'none' nor
        // 'wifi', so the user gets the cost warning instead of an error or a silent send.
        connection: () => {
          throw new Error('no network plugin')
        },
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})

    expect(await critique(false)).toEqual({ kind: 'notSent', reason: 'declined' })
    expect(screen.dialogs.map((dialog) => dialog.kind)).toEqual(['dialog', 'confirm'])
  })

  it('on Wi-Fi sends the whole report at once, as it stands in the state record', async () => {
    const relatorio = reportInEdit()
    // Copied before sending, because an accepted answer writes the flag, colours and critiques
    // into this same object and a later comparison would no longer show what was sent.
    const sent = structuredClone(relatorio)

    await critique()

    expect(screen.dialogs.map((dialog) => dialog.kind)).toEqual(['dialog'])
    expect(sim.requests).toHaveLength(1)
    const [request] = sim.requests
    expect(request.path).toBe('//Synchronize.ashx')
    // The order is checked as well as the names, and the next checks rely on it: index 2 is the
    // action and index 3 the report's JSON text.
    expect(request.fields.map(([name]) => name)).toEqual(['GID', 'DeviceID', 'Ac', 'relatorio'])
    expect(request.fields[2]).toEqual(['Ac', 'ValidarPolitica'])
    expect(JSON.parse(request.fields[3][1])).toEqual(sent)
  })
})

describe('an accepted critique', () => {
  it('pins each expense its own critiques then the report-wide ones, colours it and marks the report', async () => {
    reportInEdit()

    expect(await critique()).toEqual({ kind: 'critiqued', saved: true })

    const relatorio = appConfig.novoRelatorio
    expect(critiques(relatorio)).toEqual([
      [DEMO.first, DEMO.report],
      [DEMO.second, DEMO.report],
      [DEMO.report],
    ])
    expect(relatorio?.despesas.map((despesa) => despesa.despesa_Cor)).toEqual(COLOURS)
    expect(relatorio?.PoliticaRevalidada).toBe('1')
    // Read back from storage, not from memory, to prove that the save happened after the critiques
    // and the mark were written.
    const stored = (await lerEstadoGravado())?.novoRelatorio
    expect(stored?.PoliticaRevalidada).toBe('1')
    expect(critiques(stored)).toEqual(critiques(relatorio))
    // The cards read the rebuilt page data, and the screen is redrawn.
    expect(pageData.NovoRelatorio_Edicao.Despesas.map(temCritica)).toEqual([true, true, true])
    expect(screen.navigations.at(-1)?.mode).toBe('refresh')
    expect(screen.alerts).toEqual([])
  })

  // The last row shows the grouping. DSP_2 gets its own text first, although 'vazio' precedes it
  // in the answer, and then 'vazio' and 'zero' in answer order; the other two expenses get just
  // those report-wide texts. An expense with no text holds the empty text, not an empty list.
  it.each<[string, unknown[], Array<Despesa['despesa_DescricaoCritica']>]>([
    ['an empty list clears every critique', [], ['', '', '']],
    [
      'critiques naming no expense of the report leave none',
      [{ Codigo: 'DSP_OUTRO', Descricao: 'de outro relatório' }],
      ['', '', ''],
    ],
    [
      'a code "0" or "" means the whole report, in the order of the answer',
      [
        { Codigo: '', Descricao: 'vazio' },
        { Codigo: 'DSP_2', Descricao: 'só a segunda' },
        { Codigo: '0', Descricao: 'zero' },
      ],
      [
        ['vazio', 'zero'],
        ['só a segunda', 'vazio', 'zero'],
        ['vazio', 'zero'],
      ],
    ],
  ])('%s, and the report is marked', async (_case, ListaErro, expected) => {
    reportInEdit()
    sim.faults.set('answer', {
      ac: 'ValidarPolitica',
      json: { Erro: false, Mensagem: '', ListaErro },
    })

    await critique()

    expect(critiques(appConfig.novoRelatorio)).toEqual(expected)
    expect(appConfig.novoRelatorio?.PoliticaRevalidada).toBe('1')
    expect(pageData.NovoRelatorio_Edicao.Despesas.map(temCritica)).toEqual(
      expected.map((critica) => critica !== ''),
    )
  })

  // Only an undefined Erro counts as absent, so null refuses. The text "false" refuses too, since
  // it is not among the accepted values. In the absent row the JSON text drops the key, but
  // ListaErro remains, so the answer still counts as holding a verdict.
  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['""', '', false],
    ['absent', undefined, false],
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"false"', 'false', true],
    ['null', null, true],
  ])('Erro %s: refused %s', async (_case, erro, refused) => {
    expect(isRecusaPolitica(erro)).toBe(refused)
    reportInEdit()
    sim.faults.set('answer', {
      ac: 'ValidarPolitica',
      json: { Erro: erro, Mensagem: 'Mensagem', ListaErro: [{ Codigo: 0, Descricao: 'geral' }] },
    })

    const outcome = await critique()

    expect(outcome.kind).toBe(refused ? 'refused' : 'critiqued')
    expect(appConfig.novoRelatorio?.PoliticaRevalidada).toBe(refused ? '0' : '1')
  })

  it('treats an absent ListaErro as an empty list', async () => {
    reportInEdit()
    // Erro must stay in this answer: with both keys gone it would be handled as a failure. The
    // missing list then clears the old critique on the third expense too.
    sim.faults.set('answer', { ac: 'ValidarPolitica', json: { Erro: false } })

    await critique()

    expect(critiques(appConfig.novoRelatorio)).toEqual(['', '', ''])
    expect(appConfig.novoRelatorio?.PoliticaRevalidada).toBe('1')
  })

  it('changes nothing when another report is in edit by the time the answer comes', async () => {
    reportInEdit()
    const other = umRelatorio({ idRelatorio: 'RLT_2', despesas: [umaDespesa()] })
    const real = backOffice.http
    backOffice.http = {
      ...real,
      // The swap happens after the real answer has arrived but before syncPolitica handles it. The
      // handler then compares RLT_1, which was sent, with RLT_2, now in edit, and must leave RLT_2
      // untouched.
      postForm: async (...args) => {
        const answer = await real.postForm(...args)
        appConfig.novoRelatorio = other
        return answer
      },
    }

    expect(await critique()).toEqual({ kind: 'reportChanged' })

    expect(other.PoliticaRevalidada).toBe('0')
    expect(critiques(other)).toEqual([''])
  })
})

describe('a refused or failed critique', () => {
  it('shows the refusal as plain text and leaves the report as it was; finishing stays refused', async () => {
    const relatorio = reportInEdit()
    const before = structuredClone(relatorio)
    // Storage is copied separately from memory, so that a save made on the refusal path would be
    // noticed even if the object in edit looked unchanged.
    const stored = structuredClone((await lerEstadoGravado())?.novoRelatorio)
    sim.faults.set('actionAnswer', {
      ac: 'ValidarPolitica',
      erro: true,
      message: "Relatório <b>bloqueado</b> & 'em análise'",
    })

    expect(await critique()).toMatchObject({ kind: 'refused' })

    expect(screen.alerts).toEqual([
      {
        html: 'Relatório &lt;b&gt;bloqueado&lt;/b&gt; &amp; &#39;em análise&#39;',
        title: 'Atenção',
      },
    ])
    expect(appConfig.novoRelatorio).toEqual(before)
    expect((await lerEstadoGravado())?.novoRelatorio).toEqual(stored)

    // Finishing depends on PoliticaRevalidada, which a refusal leaves at '0', so the user is still
    // told to revalidate.
    await validarEdicaoRelatorio('1')
    expect(screen.alerts.at(-1)?.html).toBe(
      'É obrigatório revalidar a polítca do relatório.Clique no botão Revalidar política.',
    )
  })

  // Faults are wrapped in functions so they are armed inside the test, not while the table is
  // built. The last three rows are answers that arrive but cannot be used; they must fail before
  // the report is marked, and they share VEXO21 with the transport errors. Only the time-out has
  // its own code.
  it.each<[string, () => void, string]>([
    ['an HTTP 500', () => sim.faults.set('http500', { ac: 'ValidarPolitica' }), 'VEXO21'],
    ['a body that is not JSON', () => sim.faults.set('notJson'), 'VEXO21'],
    [
      'no answer in time',
      () => {
        // Shortens the wait to 150 ms, so the time-out is reached quickly in real time.
        setRequestTimeouts({ standard: 150 })
        sim.faults.set('noAnswer')
      },
      'VEXO19 - Timeout (Servidor fora do ar)',
    ],
    [
      'an answer that is not an object',
      () => sim.faults.set('answer', { ac: 'ValidarPolitica', json: 'OK' }),
      'VEXO21',
    ],
    [
      'an error envelope holding neither verdict nor critiques',
      () => sim.faults.set('answer', { ac: 'ValidarPolitica', json: { status_code: '1000' } }),
      'VEXO21',
    ],
    [
      'a ListaErro that is not a list',
      () =>
        sim.faults.set('answer', {
          ac: 'ValidarPolitica',
          json: { Erro: false, ListaErro: { Codigo: 0, Descricao: 'x' } },
        }),
      'VEXO21',
    ],
  ])('%s shows the failure sentence and changes nothing', async (_case, arm, code) => {
    const relatorio = reportInEdit()
    const before = structuredClone(relatorio)
    arm()

    expect(await critique()).toMatchObject({ kind: 'failure' })

    expect(screen.alerts).toEqual([{ html: FAILURE + red(code), title: 'Ocorreu um erro!' }])
    expect(appConfig.novoRelatorio).toEqual(before)
  })
})

describe('the busy overlay', () => {
  // Replaces the transport with one that settles at once through promises. Under fake timers the
  // delays measured then belong to the handling of the answer, not to a request. An Error stands
  // for a failed connection, and other values become the JSON body of a 200 answer.
  function answering(answer: unknown): void {
    backOffice.http = {
      ...webHttp(),
      postForm: () =>
        answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve({ status: 200, text: JSON.stringify(answer) }),
    }
  }

  it.each<[string, unknown, number]>([
    ['critiques', { Erro: false, ListaErro: [{ Codigo: 0, Descricao: 'geral' }] }, 4000],
    ['a refusal', { Erro: true, Mensagem: 'Não' }, 2000],
  ])('after %s goes %i ms after the answer, and no sooner', async (_case, answer, ms) => {
    // Fake timers must be in place before the critique starts, or its hide timer would run on the
    // real clock.
    vi.useFakeTimers()
    reportInEdit()
    answering(answer)

    // Not awaited yet, because the test has to move the clock itself while the flow is under way.
    const done = critique()
    // Stops one millisecond short, at 3999 or 1999, where the overlay must still be up; the next
    // single millisecond must remove it. The one 'hide' in the log also shows that showLoading's
    // own timer did not hide it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(screen.busy).toBe('Aguarde...')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.busy).toBeUndefined()
    await done
    expect(screen.busyLog).toEqual(['show:Aguarde...', 'hide'])
  })

  it('after a transport failure goes at once and again 2000 ms later', async () => {
    vi.useFakeTimers()
    reportInEdit()
    answering(new Error('connection refused'))

    const done = critique()
    // Advancing by 0 lets the pending promises settle without passing time, which isolates the
    // immediate hide from the one scheduled 2000 ms later.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.busyLog).toEqual(['show:Aguarde...', 'hide'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.busyLog).toEqual(['show:Aguarde...', 'hide', 'hide'])
    await done
  })
})

describe("showing an expense's critiques", () => {
  // Apostrophes survive in a single text, where the alert shows them escaped, but are removed once
  // several texts are joined.
  it.each<[string, unknown[] | '', string]>([
    ['one text, unchanged', ["Valor 'alto'"], 'Valor &#39;alto&#39;'],
    [
      'several, each after " [!] " and without apostrophes',
      ["Valor 'alto'", "Sem 'nota'"],
      ' [!] Valor alto [!] Sem nota',
    ],
    ['markup, as text', ['<i>x</i> & y'], '&lt;i&gt;x&lt;/i&gt; &amp; y'],
  ])('%s', async (_case, critica, html) => {
    reportInEdit().despesas[1].despesa_DescricaoCritica = critica

    await MostraMsgCritica('DSP_2')

    expect(screen.alerts).toEqual([{ html, title: 'Atenção' }])
  })

  it('takes the last expense with the number, and shows nothing for none', async () => {
    const relatorio = reportInEdit()
    relatorio.despesas[0].despesa_DescricaoCritica = ['primeira']
    relatorio.despesas[2].despesa_Numero = 'DSP_1'
    relatorio.despesas[2].despesa_DescricaoCritica = ['última']

    // Two expenses now share DSP_1 and the later one wins, giving 'última'. DSP_2 exists without
    // critiques and DSP_9 does not exist, so the three calls produce one alert.
    await MostraMsgCritica('DSP_1')
    await MostraMsgCritica('DSP_2')
    await MostraMsgCritica('DSP_9')

    expect(screen.alerts).toEqual([{ html: 'última', title: 'Atenção' }])
  })

  it('shows what the pinning stored', async () => {
    reportInEdit()

    // Pins without any request. DSP_1 receives its own text and then the general one; being two,
    // they are joined with the mark and "d'o" becomes "do".
    await AtualizarTestPolitica([
      { Codigo: 'DSP_1', Descricao: "Acima d'o limite" },
      { Codigo: 0, Descricao: 'Geral' },
    ])
    await MostraMsgCritica('DSP_1')

    expect(screen.alerts).toEqual([{ html: ' [!] Acima do limite [!] Geral', title: 'Atenção' }])
  })
})

describe("showing a consulted expense's critiques", () => {
  // Unlike MostraMsgCritica, a code without critiques still opens an alert, with empty text.
  it.each<[string, unknown, string]>([
    [
      'the demo critique, by a code given as text',
      '990102',
      '[!] Valor acima do limite diário de refeição (R$ 150,00).',
    ],
    ['a code without critiques: an empty alert', 990101, ''],
  ])('%s', async (_case, codigo, html) => {
    await listaCritica(codigo)

    expect(screen.alerts).toEqual([{ html, title: 'Atenção' }])
  })

  it('joins the rows of the expense in table order, as text', async () => {
    // Codes match across number and text, so 7 selects the first and third rows and skips 8. The
    // pieces are joined without a separator, which puts the second mark directly after 'um'.
    appConfig.objTabelas = {
      ...appConfig.objTabelas,
      LISTACRITICACONSULTA: [
        { COD_LANCAMENTO: 7, DETALHES: 'um' },
        { COD_LANCAMENTO: 8, DETALHES: 'outro' },
        { COD_LANCAMENTO: '7', DETALHES: '<dois>' },
      ],
    }

    await listaCritica(7)

    expect(screen.alerts).toEqual([{ html: '[!] um[!] &lt;dois&gt;', title: 'Atenção' }])
  })
})
