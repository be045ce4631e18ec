/*
 * Runs requestList and requestAction against a simulated back office and checks both the outcome
 * they return and what the user is shown. A test first arms the simulator's reply, then sends one
 * request, then compares the recorded alerts with the exact text, code and title. The list tests
 * cover how an answer is sorted into data, handled error, refusal or failure, while the action
 * tests cover the done flag, the translated message and the step before it. The last group
 * replaces the HTTP port with canned replies and a fake clock to time the hiding of the busy
 * overlay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import { HttpFailure, type HttpPort } from '../platform'
import { webHttp } from '../platform/web/http'
import { appConfig } from '../shell'
import type { RecordedScreen } from '../testing/screen'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { backOfficeActions } from './backOfficeActions'
import {
  requestAction,
  requestList,
  type BackOfficeAction,
  type ListAction,
  type ListRequestOptions,
} from './requests'
import { setRequestTimeouts } from './transport'

/**
 * The 5000 ms limits leave ordinary cases ample time to be answered; cases that expect a time-out
 * lower them to 150 ms themselves.
 */
const backOffice = useSimulatedBackOffice({
  timeouts: { standard: 5000, forgottenPassword: 5000, longTransfer: 5000 },
  store: false,
})
let sim: SimulatorHandle
let screen: RecordedScreen

// Both variables are read again before each test, so the helpers and assertions below work on the
// simulator and screen that backOffice holds at that moment.
beforeEach(() => {
  ;({ sim, screen } = backOffice)
})

/** Arms what the back office does with the next request. */
type Arm = () => void

/**
 * Returns a function instead of arming at once: the case tables are built before beforeEach has
 * assigned `sim`, so it may only be read when the test calls the result. A string given here is
 * sent as a JSON text, so "{'a': 1}" arrives as a valid JSON string whose content uses single
 * quotes.
 */
const answerJson =
  (json: unknown, status?: number): Arm =>
  () =>
    sim.faults.set('answer', { json, status })
/**
 * Sends the body exactly as given, without JSON encoding. This is what separates a bare
 * single-quote object, which fails as not JSON, from the same characters inside a JSON text, which
 * can still be read.
 */
const answerBody =
  (body: string): Arm =>
  () =>
    sim.faults.set('answer', { body, contentType: 'text/html; charset=utf-8' })
const drop: Arm = () => sim.faults.set('drop')
const hang: Arm = () => sim.faults.set('noAnswer')

/**
 * Has no leading blank, so SYNC and TRIPS run on as "WEB.Tente", while SYNC_SPACED gives the "WEB.
 * Tente" expected with `blankAfterPoint`.
 */
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const SYNC = `Não foi possível sincronizar dados com a aplicação Vexo WEB.${TAIL}`
const SYNC_SPACED = `Não foi possível sincronizar dados com a aplicação Vexo WEB. ${TAIL}`
const TRIPS = `Não foi possível buscar as viagens com a aplicação Vexo WEB.${TAIL}`
const TITLE = 'Ocorreu um erro!'
/**
 * The code is the only real markup in an expected alert; everything before it must appear escaped.
 * red('V001') gives a blank, the code in red bold, then an exclamation mark.
 */
const red = (code: string) => ` <red><b>${code}</b></red>!`

describe('list requests', () => {
  it('sends nothing while the base address is not an absolute http or https address', async () => {
    // An address with another scheme must end as an ordinary 'other' failure with its sentence,
    // and the empty request log proves that the check comes before sending.
    appConfig.enderecoAcessoWEB = 'javascript:alert(1)//'
    const listed = await requestList(backOfficeActions.GetViagens)
    expect(listed).toMatchObject({ kind: 'failure', failure: 'other' })
    expect(screen.alerts).toEqual([{ html: TRIPS + red('V001'), title: TITLE }])
    expect(sim.requests).toEqual([])
  })

  // A case without `alert` demands that nothing is shown, and `timeoutMs` is set only where the
  // back office never answers.
  type Expected = {
    outcome: Record<string, unknown>
    alert?: { html: string; title: string }
    timeoutMs?: number
  }
  // The cases fix the order in which an answer is judged. A status_code of 1000 or 1001 wins over
  // a refusal word, whereas 1002 does not, so NO_DEVICE is still refused. Refusal words are
  // case-sensitive: 'erro' is data. In "Joana d'Arc" the quote swap also turns the apostrophe into
  // a double quote, which breaks the JSON, and since GetViagens does not set `unreadableListFails`
  // the original text goes on as data.
  it.each<[string, Arm, Expected]>([
    [
      'a double-quote JSON object is data',
      answerJson({ VIAGENSCONSULTA: [{ CODIGO: 1 }] }),
      { outcome: { kind: 'data', data: { VIAGENSCONSULTA: [{ CODIGO: 1 }] } } },
    ],
    [
      'a JSON text holding a single-quote object is that object',
      answerJson("{'VIAGENSCONSULTA': [{'CODIGO': 1}]}"),
      { outcome: { kind: 'data', data: { VIAGENSCONSULTA: [{ CODIGO: 1 }] } } },
    ],
    [
      'a single-quote refusal inside a JSON text',
      answerJson("{'status': 'ERRO'}"),
      {
        outcome: { kind: 'refusal', word: 'ERRO' },
        alert: { html: SYNC + red('ERRO'), title: TITLE },
      },
    ],
    [
      'a JSON text broken by an apostrophe is handed on as the text',
      answerJson("{'DESCRICAO': 'Joana d'Arc'}"),
      { outcome: { kind: 'data', data: "{'DESCRICAO': 'Joana d'Arc'}" } },
    ],
    [
      'a bare single-quote object is not JSON: the other code',
      answerBody("{'VIAGENSCONSULTA': []}"),
      {
        outcome: { kind: 'failure', failure: 'other' },
        alert: { html: TRIPS + red('V001'), title: TITLE },
      },
    ],
    [
      'an HTML page is not JSON: the other code, never a refusal',
      answerBody('<html><body>ERRO</body></html>'),
      {
        outcome: { kind: 'failure', failure: 'other' },
        alert: { html: TRIPS + red('V001'), title: TITLE },
      },
    ],
    [
      'HTTP 500, even with a JSON body',
      answerJson({ VIAGENSCONSULTA: [] }, 500),
      {
        outcome: { kind: 'failure', failure: 'other' },
        alert: { html: TRIPS + red('V001'), title: TITLE },
      },
    ],
    [
      'a dropped connection',
      drop,
      {
        outcome: { kind: 'failure', failure: 'other' },
        alert: { html: TRIPS + red('V001'), title: TITLE },
      },
    ],
    [
      'no answer in time',
      hang,
      {
        timeoutMs: 150,
        outcome: { kind: 'failure', failure: 'timeout' },
        alert: { html: TRIPS + red('V002 - Timeout (Servidor Indisponível)'), title: TITLE },
      },
    ],
    [
      'a handled error shows the message as text, even when it holds markup',
      answerJson({ status_code: '1000', status_mensagem: '<img src=x onerror=alert(1)> falhou' }),
      {
        outcome: { kind: 'handledError', message: '<img src=x onerror=alert(1)> falhou' },
        alert: { html: '&lt;img src=x onerror=alert(1)&gt; falhou', title: TITLE },
      },
    ],
    [
      'the number 1001 beats a refusal word',
      answerJson({ status_code: 1001, status: 'ERRO', status_mensagem: 'Erro interno' }),
      { outcome: { kind: 'handledError' }, alert: { html: 'Erro interno', title: TITLE } },
    ],
    [
      'a handled error inside a single-quote JSON text',
      answerJson("{'status_code': '1000', 'status_mensagem': 'Usuário bloqueado'}"),
      { outcome: { kind: 'handledError' }, alert: { html: 'Usuário bloqueado', title: TITLE } },
    ],
    [
      'another status_code does not stop a refusal',
      answerJson({ status_code: '1002', status: 'NO_DEVICE' }),
      {
        outcome: { kind: 'refusal', word: 'NO_DEVICE' },
        alert: { html: SYNC + red('NO_DEVICE'), title: TITLE },
      },
    ],
    [
      'NO_GID',
      answerJson({ status: 'NO_GID' }),
      {
        outcome: { kind: 'refusal', word: 'NO_GID' },
        alert: { html: SYNC + red('NO_GID'), title: TITLE },
      },
    ],
    [
      'a status word in another case is data',
      answerJson({ status: 'erro', VIAGENSCONSULTA: [] }),
      { outcome: { kind: 'data', data: { status: 'erro', VIAGENSCONSULTA: [] } } },
    ],
    [
      'an empty answer is refused with the other code',
      answerJson(''),
      { outcome: { kind: 'refusal', word: '' }, alert: { html: SYNC + red('V001'), title: TITLE } },
    ],
    ['null is data for the receiver', answerJson(null), { outcome: { kind: 'data', data: null } }],
  ])('%s', async (_label, arm, expected) => {
    arm()
    if (expected.timeoutMs) setRequestTimeouts({ standard: expected.timeoutMs })
    const outcome = await requestList(backOfficeActions.GetViagens)
    // A partial match, because outcomes other than data also carry the `closed` promise, which the
    // table does not list.
    expect(outcome).toMatchObject(expected.outcome)
    expect(screen.alerts).toEqual(expected.alert ? [expected.alert] : [])
  })

  // These cases vary the action and options to show where the code comes from. With `refusalCode`
  // S003, a refused and an empty refresh both show S003, but a dropped connection keeps the
  // action's own S001. The approval list differs from the trips above: the apostrophe in "D'Avila"
  // makes it unreadable, and that is a failure with VEXO01 instead of data.
  it.each<[string, ListAction, Arm, ListRequestOptions, string]>([
    [
      'a translated refusal word, as text',
      backOfficeActions.GetListaDespesa,
      answerJson({ status: 'NO_GID' }),
      {},
      SYNC + red('&lt;i&gt;sem gid&lt;/i&gt;'),
    ],
    [
      'a refusal word as sent',
      backOfficeActions.GetRelatoriosAprovacao,
      answerJson({ status: 'NO_GID' }),
      {},
      SYNC + red('NO_GID'),
    ],
    [
      'the download refused',
      backOfficeActions.sincronizarDados,
      answerJson({ status: 'ERRO' }),
      {},
      SYNC + red('ERRO'),
    ],
    [
      'the download answered empty',
      backOfficeActions.sincronizarDados,
      answerJson(''),
      {},
      SYNC + red('S001'),
    ],
    [
      'the refresh refused',
      backOfficeActions.sincronizarDados,
      answerJson({ status: 'ERRO' }),
      { refusalCode: 'S003', blankAfterPoint: true },
      SYNC_SPACED + red('S003'),
    ],
    [
      'the refresh answered empty',
      backOfficeActions.sincronizarDados,
      answerJson(''),
      { refusalCode: 'S003', blankAfterPoint: true },
      SYNC_SPACED + red('S003'),
    ],
    [
      'the refresh failing',
      backOfficeActions.sincronizarDados,
      drop,
      { refusalCode: 'S003', blankAfterPoint: true },
      SYNC_SPACED + red('S001'),
    ],
    [
      'an approval list that cannot be read is a failure, never an empty list',
      backOfficeActions.GetRelatoriosAprovacao,
      answerJson("{'LISTARELATORIOSAPROVACAO': [{'NOME': 'D'Avila'}]}"),
      {},
      `Não foi possível buscar os relatorios para aprovação com a aplicação Vexo WEB.${TAIL}` +
        red('VEXO01'),
    ],
  ])('%s', async (_label, action, arm, options, html) => {
    // The translation is present in every case, so showing the plain NO_GID for
    // GetRelatoriosAprovacao proves that its word is not translated. The markup in the translated
    // text proves that translations are escaped too.
    appConfig.objTabelas = { TRADUCAO: [{ TEXTO: 'NO_GID', TRADUCAO: '<i>sem gid</i>' }] }
    arm()
    await requestList(action, options)
    expect(screen.alerts).toEqual([{ html, title: TITLE }])
  })
})

describe('action requests', () => {
  // Only an explicit `Erro` of false counts as done; a missing `Erro` is treated like true. The
  // failure title here has no exclamation mark, unlike TITLE.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['Erro false', { Erro: false }, true, 'Sucesso'],
    ['Erro true', { Erro: true }, false, 'Ocorreu um erro'],
    ['no Erro', {}, false, 'Ocorreu um erro'],
  ])('%s: the message as text, titled %s', async (_label, answer, done, title) => {
    answerJson({ ...answer, Mensagem: '<b>Senha</b> enviada & "ok"' })()
    const outcome = await requestAction(backOfficeActions.EnviarNovaSenha)
    expect(outcome).toMatchObject({ kind: 'answer', done })
    expect(screen.alerts).toEqual([
      { html: '&lt;b&gt;Senha&lt;/b&gt; enviada &amp; &quot;ok&quot;', title },
    ])
  })

  // List answers get their single quotes swapped, action answers do not. The text says 'Erro':
  // false, yet it stays a string with no fields to read, so the result is not done with an empty
  // message, and the alert is still shown.
  it('reads a JSON text answer without the quote swap, as not done', async () => {
    answerJson("{'Erro': false, 'Mensagem': 'ok'}")()
    const outcome = await requestAction(backOfficeActions.AprovarAdiantamento)
    expect(outcome).toMatchObject({ kind: 'answer', done: false, message: '' })
    expect(screen.alerts).toEqual([{ html: '', title: 'Ocorreu um erro' }])
  })

  it('runs the step before the message, then shows the translated message', async () => {
    appConfig.objTabelas = {
      TRADUCAO: [
        { TEXTO: 'Reprovado', TRADUCAO: 'Rejected' },
        { TEXTO: 'Sucesso', TRADUCAO: 'Success' },
      ],
    }
    answerJson({ Erro: false, Mensagem: 'Reprovado' })()
    const seen: Array<[boolean, number]> = []
    await requestAction(backOfficeActions.ReprovarAdiantamento, {
      // Records how many alerts exist when the step runs; 0 shows that it ran before the message,
      // and true that it was told the outcome.
      beforeMessage: (done) => seen.push([done, screen.alerts.length]),
    })
    expect(seen).toEqual([[true, 0]])
    expect(screen.alerts).toEqual([{ html: 'Rejected', title: 'Success' }])
  })

  // A null `html` means that no alert may appear: EnviarNovaSenha has no failure wording, so the
  // failure is only returned to the caller. The two decisions show different codes for a time-out
  // (AD01) and any other failure (AD02).
  it.each<[string, BackOfficeAction, Arm, Record<string, unknown>, string | null]>([
    [
      'a decision without answer in time',
      backOfficeActions.AprovarAdiantamento,
      hang,
      { failure: 'timeout' },
      `Não foi possível aprovar o adiantamento.${TAIL}` +
        red('AD01 - Timeout (Servidor Indisponível)'),
    ],
    [
      'a decision on a dropped connection',
      backOfficeActions.ReprovarAdiantamento,
      drop,
      { failure: 'other' },
      `Não foi possível reprovar o adiantamento.${TAIL}` + red('AD02'),
    ],
    [
      'the forgotten password without answer in time: nothing shown',
      backOfficeActions.EnviarNovaSenha,
      hang,
      { failure: 'timeout' },
      null,
    ],
    [
      'the forgotten password on HTTP 500: nothing shown',
      backOfficeActions.EnviarNovaSenha,
      answerJson({ Erro: false }, 500),
      { failure: 'other' },
      null,
    ],
  ])('%s', async (_label, action, arm, outcome, html) => {
    // The forgotten password waits on its own limit, so both are shortened to keep the unanswered
    // cases quick.
    setRequestTimeouts({ standard: 150, forgottenPassword: 150 })
    arm()
    expect(await requestAction(action)).toMatchObject({ kind: 'failure', ...outcome })
    expect(screen.alerts).toEqual(html === null ? [] : [{ html, title: TITLE }])
  })
})

describe('the busy overlay after an outcome', () => {
  // Replaces only `postForm`, which resolves at once, so the request can finish while the fake
  // clock stands still.
  function answering(text: string): HttpPort {
    return { ...webHttp(), postForm: () => Promise.resolve({ status: 200, text }) }
  }
  const failing: HttpPort = {
    ...webHttp(),
    postForm: () => Promise.reject(new HttpFailure('network', 'connection refused')),
  }

  // The last two columns are the whole overlay log right after the request and 2000 ms later. The
  // log accumulates, so ['hide'] in both means one hide at once and no second one. A partial
  // `busy` keeps the other defaults: { stopped: 0 } changes only handled errors and refusals.
  it.each<[string, HttpPort, ListRequestOptions, string[], string[]]>([
    ['a handled error: 2000 ms later', answering('{"status_code":"1000"}'), {}, [], ['hide']],
    ['a refusal: 2000 ms later', answering('{"status":"ERRO"}'), {}, [], ['hide']],
    [
      'a refusal of the refresh: at once',
      answering('{"status":"ERRO"}'),
      { busy: { stopped: 0 } },
      ['hide'],
      ['hide'],
    ],
    ['a transport failure: 2000 ms later', failing, {}, [], ['hide']],
    ['data: left to the caller', answering('{"VIAGENSCONSULTA":[]}'), {}, [], []],
    [
      'data when asked: 2000 ms later',
      answering('{"VIAGENSCONSULTA":[]}'),
      { busy: { data: 2000 } },
      [],
      ['hide'],
    ],
  ])('%s', async (_label, http, options, atOnce, after2000) => {
    // The fake clock must be in place before the request, because the delayed hide is scheduled
    // while the request is being handled.
    vi.useFakeTimers()
    backOffice.http = http
    await requestList(backOfficeActions.GetViagens, options)
    expect(screen.busyLog).toEqual(atOnce)
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms; a hide that came
    // earlier would fail the check in between.
    vi.advanceTimersByTime(1999)
    expect(screen.busyLog).toEqual(atOnce)
    vi.advanceTimersByTime(1)
    expect(screen.busyLog).toEqual(after2000)
  })
})
