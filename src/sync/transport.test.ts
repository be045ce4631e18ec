import { beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest, SimulatorHandle } from '../../backoffice-sim/server'
import { appConfig } from '../shell'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { backOfficeActions } from './backOfficeActions'
import {
  HANDLERS,
  backOfficeAddress,
  isBackOfficeAddress,
  sendRequest,
  setRequestTimeouts,
  type SendOptions,
  type TransportAction,
  type TransportResult,
} from './transport'

const backOffice = useSimulatedBackOffice({
  state: () => ({ gidUsuario: 'gid-1', deviceID: 'dev-1' }),
  timeouts: { standard: 5000, forgottenPassword: 5000, longTransfer: 5000 },
  store: false,
})
let sim: SimulatorHandle

beforeEach(() => {
  ;({ sim } = backOffice)
})

interface Received {
  method: string
  url: string
  contentType: string | null
  body: string
}

function received(requests: readonly RecordedRequest[] = sim.requests): Received[] {
  return requests.map((r) => ({
    method: r.method,
    url: r.query ? `${r.path}?${r.query}` : r.path,
    contentType: r.contentType,
    body: r.body,
  }))
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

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
    expect(sent).toMatchObject({ ok: false, failure: 'other' })
    expect(sim.requests).toEqual([])
  })
})

describe('what reaches the back office', () => {
  it.each<[string, TransportAction, SendOptions, Omit<Received, 'method'>]>([
    [
      'registration, joined without "/"',
      backOfficeActions.cadastrarDispositivo,
      { values: { DeviceName: 'Pixel 8' } },
      {
        url: '/cadastrardispositivo.ashx',
        contentType: FORM_TYPE,
        body: 'Guid=gid-1&DeviceID=dev-1&DeviceName=Pixel+8&Ac=Salvar',
      },
    ],
    [
      'download, after "/"',
      backOfficeActions.sincronizarDados,
      {},
      {
        url: '//SincronizarDados.ashx',
        contentType: FORM_TYPE,
        body: 'GID=gid-1&DeviceID=dev-1&Ac=Salvar',
      },
    ],
    [
      'a missing value sent empty in its place, values percent-encoded',
      backOfficeActions.ReprovarAdiantamento,
      { values: { comentarios: 'não, "já" & 100%' } },
      {
        url: '//Synchronize.ashx',
        contentType: FORM_TYPE,
        body: 'GID=gid-1&DeviceID=dev-1&Codigo=&Ac=ReprovarAdiantamento&comentarios=n%C3%A3o%2C+%22j%C3%A1%22+%26+100%25',
      },
    ],
    [
      'a number as its text, lower-case codigo after Ac',
      backOfficeActions.AprovarRelatorio,
      { values: { codigo: 42, Codigo: 'ignored' } },
      {
        url: '//Synchronize.ashx',
        contentType: FORM_TYPE,
        body: 'GID=gid-1&DeviceID=dev-1&Ac=AprovarRelatorio&codigo=42',
      },
    ],
    [
      'Ac first and no DeviceID',
      backOfficeActions.GetAnexoByLancamento,
      { values: { codigo: '7' } },
      {
        url: '//Synchronize.ashx',
        contentType: FORM_TYPE,
        body: 'Ac=GetAnexoByLancamento&codigo=7&GID=gid-1',
      },
    ],
    [
      'the action and the code in the query, encoded',
      backOfficeActions.GetAnexo,
      { values: { codigo: 'A&B 1' } },
      {
        url: '//Synchronize.ashx?Ac=GetAnexo&codigo=A%26B+1',
        contentType: FORM_TYPE,
        body: '',
      },
    ],
    [
      'the upload envelope as the raw body',
      backOfficeActions.coletaDadosMobile,
      { body: '{"gidUsuario":"gid-1","synctype":"1"}' },
      {
        url: '//ColetaDadosMobile.ashx',
        contentType: FORM_TYPE,
        body: '{"gidUsuario":"gid-1","synctype":"1"}',
      },
    ],
  ])('%s', async (_label, action, options, expected) => {
    sim.faults.set('answer', { json: {} })
    const result = await sendRequest(action, options)
    expect(result.ok).toBe(true)
    expect(received()).toEqual([{ method: 'POST', ...expected }])
  })

  it('reads the address and the identification when each request is sent', async () => {
    const action = backOfficeActions.EnviarNovaSenha
    await sendRequest(action, { values: { PIN: '1234' } })
    appConfig.enderecoAcessoWEB = sim.url + 'outra/'
    appConfig.gidUsuario = 'gid-2'
    delete appConfig.deviceID
    await sendRequest(action)
    expect(received().map(({ url, body }) => [url, body])).toEqual([
      ['//Synchronize.ashx', 'GID=gid-1&DeviceID=dev-1&PIN=1234&Ac=EnviarNovaSenha'],
      ['/outra//Synchronize.ashx', 'GID=gid-2&DeviceID=&PIN=&Ac=EnviarNovaSenha'],
    ])
  })
})

describe('answers and failure kinds', () => {
  it('hands a text action its body unchanged, even when it is not JSON', async () => {
    sim.faults.set('answer', {
      body: `"https://cdn.example/a.jpg""https://cdn.example/b.pdf"`,
      contentType: 'text/html; charset=utf-8',
    })
    const result = await sendRequest(backOfficeActions.GetAnexoByLancamento)
    expect(result).toEqual({
      ok: true,
      answer: `"https://cdn.example/a.jpg""https://cdn.example/b.pdf"`,
    })
  })

  it.each<[string, () => void, Partial<TransportResult>]>([
    [
      'no answer in time',
      () => {
        setRequestTimeouts({ standard: 150 })
        sim.faults.set('noAnswer')
      },
      { ok: false, failure: 'timeout' },
    ],
    ['a dropped connection', () => sim.faults.set('drop'), { ok: false, failure: 'other' }],
    [
      'HTTP 500, even with a JSON body',
      () => sim.faults.set('answer', { json: { VIAGENSCONSULTA: [] }, status: 500 }),
      { ok: false, failure: 'other', detail: 'HTTP status 500' },
    ],
    [
      'a body that is not JSON',
      () => sim.faults.set('notJson'),
      { ok: false, failure: 'other', detail: 'the answer is not JSON' },
    ],
    [
      'a JSON text, decoded once',
      () => sim.faults.set('answer', { json: "{'status': 'ERRO'}" }),
      { ok: true, answer: "{'status': 'ERRO'}" },
    ],
  ])('%s', async (_label, arm, expected) => {
    arm()
    expect(await sendRequest(backOfficeActions.GetViagens)).toMatchObject(expected)
    expect(sim.requests).toHaveLength(1)
  })
})
