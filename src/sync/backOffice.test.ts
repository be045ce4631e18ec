import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure, setPlatform, type HttpPort } from '../platform'
import { webHttp } from '../platform/web/http'
import { appConfig, defaultAppConfig, replaceAppConfig, setScreenDriver } from '../shell'
import { createTestPlatform } from '../testing/platform'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  HANDLERS,
  backOfficeActions,
  backOfficeAddress,
  failureSentence,
  isBackOfficeAddress,
  requestAction,
  requestList,
  resetRequestTimeouts,
  sendRequest,
  setRequestTimeouts,
  type BackOfficeAction,
  type ListAction,
  type ListRequestOptions,
  type SendOptions,
  type SentenceForm,
} from './backOffice'

// A loopback back office whose answer each case chooses.

interface Received {
  method: string
  url: string
  contentType: string | undefined
  body: string
}

type Responder = (res: ServerResponse) => void

const json =
  (value: unknown, status = 200): Responder =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(value))
  }
const raw =
  (text: string, status = 200): Responder =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(text)
  }
const drop: Responder = (res) => res.destroy()
const hang: Responder = () => {}

let server: Server
let base: string
const received: Received[] = []
let respond: Responder = json({})

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      })
      respond(res)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/vexo/`
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

let screen: RecordedScreen

beforeEach(() => {
  setPlatform(createTestPlatform({ http: webHttp() }))
  screen = recordingScreen()
  setScreenDriver(screen)
  replaceAppConfig({
    ...defaultAppConfig(),
    enderecoAcessoWEB: base,
    gidUsuario: 'gid-1',
    deviceID: 'dev-1',
  })
  received.length = 0
  respond = json({})
  setRequestTimeouts({ standard: 5000, forgottenPassword: 5000, longTransfer: 5000 })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  resetRequestTimeouts()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const SYNC = `Não foi possível sincronizar dados com a aplicação Vexo WEB.${TAIL}`
const SYNC_SPACED = `Não foi possível sincronizar dados com a aplicação Vexo WEB. ${TAIL}`
const TRIPS = `Não foi possível buscar as viagens com a aplicação Vexo WEB.${TAIL}`
const TITLE = 'Ocorreu um erro!'
const red = (code: string) => ` <red><b>${code}</b></red>!`

describe('addresses', () => {
  it.each([
    [
      'https://vexo.example/app/',
      HANDLERS.registration,
      'https://vexo.example/app/cadastrardispositivo.ashx',
    ],
    [
      'https://vexo.example/app/',
      HANDLERS.download,
      'https://vexo.example/app//SincronizarDados.ashx',
    ],
    ['https://vexo.example/app/', HANDLERS.actions, 'https://vexo.example/app//Synchronize.ashx'],
    [
      'https://vexo.example/app/',
      HANDLERS.upload,
      'https://vexo.example/app//ColetaDadosMobile.ashx',
    ],
    [
      'https://vexo.example/app',
      HANDLERS.registration,
      'https://vexo.example/appcadastrardispositivo.ashx',
    ],
    [
      'https://vexo.example/app',
      HANDLERS.download,
      'https://vexo.example/app/SincronizarDados.ashx',
    ],
    ['https://vexo.example/app', HANDLERS.actions, 'https://vexo.example/app/Synchronize.ashx'],
  ] as const)('%s with %s gives %s', (baseAddress, handler, expected) => {
    expect(backOfficeAddress(baseAddress, handler)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    ['http://vexo.example/', true],
    ['https://vexo.example:8443/app/', true],
    ['HTTPS://VEXO.EXAMPLE/', true],
    ['http://127.0.0.1:8787/', true],
    ['/vexo/', false],
    ['vexo.example/app/', false],
    ['//vexo.example/', false],
    ['javascript:alert(1)//', false],
    ['ftp://vexo.example/', false],
    ['file:///etc/', false],
    ['http:vexo.example/', false],
    ['http:///app/', false],
    ['http://user:secret@vexo.example/', false],
    ['http://vexo.example/?x=', false],
    ['http://vexo.example/#', false],
    [' http://vexo.example/', false],
    ['http://vexo.example/a b/', false],
    ['', false],
    [42, false],
    [null, false],
    [undefined, false],
    [{ href: 'http://vexo.example/' }, false],
  ])('%j as base address: %s', (value, accepted) => {
    expect(isBackOfficeAddress(value)).toBe(accepted)
  })

  it('sends nothing while the base address is not an absolute http or https address', async () => {
    appConfig.enderecoAcessoWEB = 'javascript:alert(1)//'
    const sent = await sendRequest(backOfficeActions.cadastrarDispositivo)
    const listed = await requestList(backOfficeActions.GetViagens)
    expect(sent).toMatchObject({ ok: false, failure: 'other' })
    expect(listed).toMatchObject({ kind: 'failure', failure: 'other' })
    expect(screen.alerts).toEqual([{ html: TRIPS + red('V001'), title: TITLE }])
    expect(received).toEqual([])
  })
})

describe('what reaches the back office', () => {
  it.each<[string, BackOfficeAction, SendOptions, Omit<Received, 'method'>]>([
    [
      'registration, joined without "/"',
      backOfficeActions.cadastrarDispositivo,
      { values: { DeviceName: 'Pixel 8' } },
      {
        url: '/vexo/cadastrardispositivo.ashx',
        contentType: FORM_TYPE,
        body: 'Guid=gid-1&DeviceID=dev-1&DeviceName=Pixel+8&Ac=Salvar',
      },
    ],
    [
      'download, after "/"',
      backOfficeActions.sincronizarDados,
      {},
      {
        url: '/vexo//SincronizarDados.ashx',
        contentType: FORM_TYPE,
        body: 'GID=gid-1&DeviceID=dev-1&Ac=Salvar',
      },
    ],
    [
      'a missing value sent empty in its place, values percent-encoded',
      backOfficeActions.ReprovarAdiantamento,
      { values: { comentarios: 'não, "já" & 100%' } },
      {
        url: '/vexo//Synchronize.ashx',
        contentType: FORM_TYPE,
        body: 'GID=gid-1&DeviceID=dev-1&Codigo=&Ac=ReprovarAdiantamento&comentarios=n%C3%A3o%2C+%22j%C3%A1%22+%26+100%25',
      },
    ],
    [
      'a number as its text, lower-case codigo after Ac',
      backOfficeActions.AprovarRelatorio,
      { values: { codigo: 42, Codigo: 'ignored' } },
      {
        url: '/vexo//Synchronize.ashx',
        contentType: FORM_TYPE,
        body: 'GID=gid-1&DeviceID=dev-1&Ac=AprovarRelatorio&codigo=42',
      },
    ],
    [
      'Ac first and no DeviceID',
      backOfficeActions.GetAnexoByLancamento,
      { values: { codigo: '7' } },
      {
        url: '/vexo//Synchronize.ashx',
        contentType: FORM_TYPE,
        body: 'Ac=GetAnexoByLancamento&codigo=7&GID=gid-1',
      },
    ],
    [
      'the action and the code in the query, encoded',
      backOfficeActions.GetAnexo,
      { values: { codigo: 'A&B 1' } },
      {
        url: '/vexo//Synchronize.ashx?Ac=GetAnexo&codigo=A%26B+1',
        contentType: FORM_TYPE,
        body: '',
      },
    ],
    [
      'the upload envelope as the raw body',
      backOfficeActions.coletaDadosMobile,
      { body: '{"gidUsuario":"gid-1","synctype":"1"}' },
      {
        url: '/vexo//ColetaDadosMobile.ashx',
        contentType: FORM_TYPE,
        body: '{"gidUsuario":"gid-1","synctype":"1"}',
      },
    ],
  ])('%s', async (_label, action, options, expected) => {
    const result = await sendRequest(action, options)
    expect(result.ok).toBe(true)
    expect(received).toEqual([{ method: 'POST', ...expected }])
  })

  it('reads the address and the identification when each request is sent', async () => {
    const action = backOfficeActions.EnviarNovaSenha
    await sendRequest(action, { values: { PIN: '1234' } })
    appConfig.enderecoAcessoWEB = base + 'outra/'
    appConfig.gidUsuario = 'gid-2'
    delete appConfig.deviceID
    await sendRequest(action)
    expect(received.map(({ url, body }) => [url, body])).toEqual([
      ['/vexo//Synchronize.ashx', 'GID=gid-1&DeviceID=dev-1&PIN=1234&Ac=EnviarNovaSenha'],
      ['/vexo/outra//Synchronize.ashx', 'GID=gid-2&DeviceID=&PIN=&Ac=EnviarNovaSenha'],
    ])
  })

  it('hands a text action its body unchanged, even when it is not JSON', async () => {
    respond = raw(`"https://cdn.example/a.jpg""https://cdn.example/b.pdf"`)
    const result = await sendRequest(backOfficeActions.GetAnexoByLancamento)
    expect(result).toEqual({
      ok: true,
      answer: `"https://cdn.example/a.jpg""https://cdn.example/b.pdf"`,
    })
  })
})

describe('list answers', () => {
  type Expected = {
    outcome: Record<string, unknown>
    alert?: { html: string; title: string }
    timeoutMs?: number
  }
  it.each<[string, Responder, Expected]>([
    [
      'a double-quote JSON object is data',
      json({ VIAGENSCONSULTA: [{ CODIGO: 1 }] }),
      { outcome: { kind: 'data', data: { VIAGENSCONSULTA: [{ CODIGO: 1 }] } } },
    ],
    [
      'a JSON text holding a single-quote object is that object',
      json("{'VIAGENSCONSULTA': [{'CODIGO': 1}]}"),
      { outcome: { kind: 'data', data: { VIAGENSCONSULTA: [{ CODIGO: 1 }] } } },
    ],
    [
      'a single-quote refusal inside a JSON text',
      json("{'status': 'ERRO'}"),
      {
        outcome: { kind: 'refusal', word: 'ERRO' },
        alert: { html: SYNC + red('ERRO'), title: TITLE },
      },
    ],
    [
      'a JSON text broken by an apostrophe is handed on as the text',
      json("{'DESCRICAO': 'Joana d'Arc'}"),
      { outcome: { kind: 'data', data: "{'DESCRICAO': 'Joana d'Arc'}" } },
    ],
    [
      'a bare single-quote object is not JSON: the other code',
      raw("{'VIAGENSCONSULTA': []}"),
      {
        outcome: { kind: 'failure', failure: 'other' },
        alert: { html: TRIPS + red('V001'), title: TITLE },
      },
    ],
    [
      'an HTML page is not JSON: the other code, never a refusal',
      raw('<html><body>ERRO</body></html>'),
      {
        outcome: { kind: 'failure', failure: 'other' },
        alert: { html: TRIPS + red('V001'), title: TITLE },
      },
    ],
    [
      'HTTP 500, even with a JSON body',
      json({ VIAGENSCONSULTA: [] }, 500),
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
      json({ status_code: '1000', status_mensagem: '<img src=x onerror=alert(1)> falhou' }),
      {
        outcome: { kind: 'handledError', message: '<img src=x onerror=alert(1)> falhou' },
        alert: { html: '&lt;img src=x onerror=alert(1)&gt; falhou', title: TITLE },
      },
    ],
    [
      'the number 1001 beats a refusal word',
      json({ status_code: 1001, status: 'ERRO', status_mensagem: 'Erro interno' }),
      { outcome: { kind: 'handledError' }, alert: { html: 'Erro interno', title: TITLE } },
    ],
    [
      'a handled error inside a single-quote JSON text',
      json("{'status_code': '1000', 'status_mensagem': 'Usuário bloqueado'}"),
      { outcome: { kind: 'handledError' }, alert: { html: 'Usuário bloqueado', title: TITLE } },
    ],
    [
      'another status_code does not stop a refusal',
      json({ status_code: '1002', status: 'NO_DEVICE' }),
      {
        outcome: { kind: 'refusal', word: 'NO_DEVICE' },
        alert: { html: SYNC + red('NO_DEVICE'), title: TITLE },
      },
    ],
    [
      'NO_GID',
      json({ status: 'NO_GID' }),
      {
        outcome: { kind: 'refusal', word: 'NO_GID' },
        alert: { html: SYNC + red('NO_GID'), title: TITLE },
      },
    ],
    [
      'a status word in another case is data',
      json({ status: 'erro', VIAGENSCONSULTA: [] }),
      { outcome: { kind: 'data', data: { status: 'erro', VIAGENSCONSULTA: [] } } },
    ],
    [
      'an empty answer is refused with the other code',
      json(''),
      { outcome: { kind: 'refusal', word: '' }, alert: { html: SYNC + red('V001'), title: TITLE } },
    ],
    ['null is data for the receiver', json(null), { outcome: { kind: 'data', data: null } }],
  ])('%s', async (_label, responder, expected) => {
    respond = responder
    if (expected.timeoutMs) setRequestTimeouts({ standard: expected.timeoutMs })
    const outcome = await requestList(backOfficeActions.GetViagens)
    expect(outcome).toMatchObject(expected.outcome)
    expect(screen.alerts).toEqual(expected.alert ? [expected.alert] : [])
  })

  it.each<[string, ListAction, Responder, ListRequestOptions, string]>([
    [
      'a translated refusal word, as text',
      backOfficeActions.GetListaDespesa,
      json({ status: 'NO_GID' }),
      {},
      SYNC + red('&lt;i&gt;sem gid&lt;/i&gt;'),
    ],
    [
      'a refusal word as sent',
      backOfficeActions.GetRelatoriosAprovacao,
      json({ status: 'NO_GID' }),
      {},
      SYNC + red('NO_GID'),
    ],
    [
      'the download refused',
      backOfficeActions.sincronizarDados,
      json({ status: 'ERRO' }),
      {},
      SYNC + red('ERRO'),
    ],
    [
      'the download answered empty',
      backOfficeActions.sincronizarDados,
      json(''),
      {},
      SYNC + red('S001'),
    ],
    [
      'the refresh refused',
      backOfficeActions.sincronizarDados,
      json({ status: 'ERRO' }),
      { refusalCode: 'S003', blankAfterPoint: true },
      SYNC_SPACED + red('S003'),
    ],
    [
      'the refresh answered empty',
      backOfficeActions.sincronizarDados,
      json(''),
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
  ])('%s', async (_label, action, responder, options, html) => {
    appConfig.objTabelas = { TRADUCAO: [{ TEXTO: 'NO_GID', TRADUCAO: '<i>sem gid</i>' }] }
    respond = responder
    await requestList(action, options)
    expect(screen.alerts).toEqual([{ html, title: TITLE }])
  })
})

describe('action answers', () => {
  it.each<[unknown, boolean]>([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('Erro %j: done %s', async (erro, done) => {
    respond = json({ Erro: erro, Mensagem: '<b>Senha</b> enviada & "ok"' })
    const outcome = await requestAction(backOfficeActions.EnviarNovaSenha)
    expect(outcome).toMatchObject({ kind: 'answer', done })
    expect(screen.alerts).toEqual([
      {
        html: '&lt;b&gt;Senha&lt;/b&gt; enviada &amp; &quot;ok&quot;',
        title: done ? 'Sucesso' : 'Ocorreu um erro',
      },
    ])
  })

  it('reads a JSON text answer without the quote swap, as not done', async () => {
    respond = json("{'Erro': false, 'Mensagem': 'ok'}")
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
    respond = json({ Erro: false, Mensagem: 'Reprovado' })
    const seen: Array<[boolean, number]> = []
    await requestAction(backOfficeActions.ReprovarAdiantamento, {
      beforeMessage: (done) => seen.push([done, screen.alerts.length]),
    })
    expect(seen).toEqual([[true, 0]])
    expect(screen.alerts).toEqual([{ html: 'Rejected', title: 'Success' }])
  })

  it.each<[string, BackOfficeAction, Responder, Record<string, unknown>, string | null]>([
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
      json({ Erro: false }, 500),
      { failure: 'other' },
      null,
    ],
  ])('%s', async (_label, action, responder, outcome, html) => {
    setRequestTimeouts({ standard: 150, forgottenPassword: 150 })
    respond = responder
    expect(await requestAction(action)).toMatchObject({ kind: 'failure', ...outcome })
    expect(screen.alerts).toEqual(html === null ? [] : [{ html, title: TITLE }])
  })
})

describe('the failure sentence', () => {
  it.each<[string, string, SentenceForm, string, string]>([
    ['buscar as viagens com a aplicação Vexo WEB', 'V001', {}, TRIPS, red('V001')],
    [
      'buscar as viagens com a aplicação Vexo WEB',
      'V002',
      { timeout: true },
      TRIPS,
      red('V002 - Timeout (Servidor Indisponível)'),
    ],
    [
      'sincronizar dados com a aplicação Vexo WEB',
      'S002',
      { timeout: true, blankAfterPoint: true },
      SYNC_SPACED,
      red('S002 - Timeout (Servidor Indisponível)'),
    ],
    [
      'buscar os relatorios para aprovação com a aplicação Vexo WEB',
      'VEXO02',
      { timeout: true, blankAfterTimeout: true },
      `Não foi possível buscar os relatorios para aprovação com a aplicação Vexo WEB.${TAIL}`,
      red('VEXO02 - Timeout (Servidor Indisponível) '),
    ],
    [
      'registrar o dispositivo na aplicação Vexo WEB',
      '<R001>',
      {},
      `Não foi possível registrar o dispositivo na aplicação Vexo WEB.${TAIL}`,
      red('&lt;R001&gt;'),
    ],
  ])('%s, %s %j', (middle, code, form, text, codeHtml) => {
    expect(failureSentence(middle, code, form)).toEqual({
      text,
      code: { html: codeHtml },
      title: TITLE,
    })
  })

  it('translates the whole sentence, the time-out words and the title; the code stays escaped', () => {
    appConfig.objTabelas = {
      TRADUCAO: [
        { TEXTO: TRIPS, TRADUCAO: 'Could not fetch the trips. Contact support with the code' },
        { TEXTO: 'Servidor Indisponível', TRADUCAO: 'Server <down>' },
        { TEXTO: TITLE, TRADUCAO: 'An error occurred!' },
      ],
    }
    expect(
      failureSentence('buscar as viagens com a aplicação Vexo WEB', 'V002', { timeout: true }),
    ).toEqual({
      text: 'Could not fetch the trips. Contact support with the code',
      code: { html: red('V002 - Timeout (Server &lt;down&gt;)') },
      title: 'An error occurred!',
    })
  })
})

describe('the busy overlay after an outcome', () => {
  function answering(text: string): HttpPort {
    return {
      postForm: () => Promise.resolve({ status: 200, text }),
      postText: () => Promise.reject(new Error('not used')),
      download: () => Promise.reject(new Error('not used')),
    }
  }
  const failing: HttpPort = {
    postForm: () => Promise.reject(new HttpFailure('network', 'connection refused')),
    postText: () => Promise.reject(new Error('not used')),
    download: () => Promise.reject(new Error('not used')),
  }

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
    vi.useFakeTimers()
    setPlatform(createTestPlatform({ http }))
    await requestList(backOfficeActions.GetViagens, options)
    expect(screen.busyLog).toEqual(atOnce)
    vi.advanceTimersByTime(1999)
    expect(screen.busyLog).toEqual(atOnce)
    vi.advanceTimersByTime(1)
    expect(screen.busyLog).toEqual(after2000)
  })
})
