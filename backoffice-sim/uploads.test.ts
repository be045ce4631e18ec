/*
 * Posts envelopes and form actions over HTTP to one simulator shared by all tests, then compares
 * each answer with what the simulator kept in `sim.uploads` and logged in `sim.requests`. The
 * builders at the top make a valid advance, report and envelope, and each test changes only the
 * part it is about. Faults armed through `sim.faults` or the control routes replace, fail or hold
 * back answers. Every test starts from a reset simulator with one registered device, so positions
 * such as `sim.requests[0]` count from the start of that test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { control, FORM } from './testClient'
import { CDN_BASE, photoReference } from './uploads'
import { UPLOAD_ACCEPTED_MESSAGE } from './handlers'

/**
 * The only device registered before each test; the refusal cases send another id, or `OTHER_GID`
 * as a user the simulator doesn't know.
 */
const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const OTHER_GID = '00000000-0000-4000-8000-000000000000'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
// The device is registered after the reset, so the registration holds whatever state the reset
// drops.
beforeEach(() => {
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

/**
 * The default number applies only to undefined: an empty text or a number passed in goes into the
 * document as it is. `extra` is spread last, so it can replace any field.
 */
const advance = (numero: unknown = 'ADT_1', extra: Record<string, unknown> = {}) => ({
  solicitacaoAdiantamento_Numero: numero,
  solicitacaoAdiantamento_Valor: '1.250,00',
  solicitacaoAdiantamento_CodAprovador: null,
  ...extra,
})

/**
 * As with the advance, null isn't replaced by the default id, which is how a report without an id
 * is built. Passing `despesas: undefined` in `extra` removes that key from the JSON text.
 */
const report = (id: unknown = 'RLT_1', extra: Record<string, unknown> = {}) => ({
  idRelatorio: id,
  CodAprovador: '10452',
  despesas: [{ despesa_Numero: 'DSP_1', despesa_AnexoCdn: `${CDN_BASE}abc.jpg` }],
  rateios: [],
  ...extra,
})

/**
 * Names the same report as the default id of `report`, so the two belong together in one envelope.
 */
const CURRENCY = { COD_RELATORIO_MOBILE: 'RLT_1', moeda: 2, valor: '300,00' }

/**
 * The simulator checks the order of the keys. Spreading `parts` over keys that already exist
 * replaces their values but leaves their positions, so an envelope with `synctype` "2" still has
 * it third and stays valid.
 */
function envelope(parts: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    gidUsuario: DEMO_GID,
    deviceID: DEVICE,
    synctype: '1',
    Adiantamentos: [],
    Relatorios: [],
    aquisicaoMoedas: [],
    ...parts,
  }
}

const advanceEnvelope = (numero?: unknown, extra?: Record<string, unknown>) =>
  envelope({ Adiantamentos: [advance(numero, extra)] })
/**
 * A null currency gives the list `[null]`, not an empty one: a report without a currency entry
 * still needs its element in `aquisicaoMoedas`.
 */
const reportEnvelope = (currency: unknown = CURRENCY, id?: unknown) =>
  envelope({ Relatorios: [report(id)], aquisicaoMoedas: [currency] })

/** Posts a body as the device posts an envelope: its JSON text under the form content type. */
async function send(
  body: unknown,
  contentType = FORM,
  signal: AbortSignal = AbortSignal.timeout(5000),
): Promise<unknown> {
  // A text is sent untouched, so tests can post bodies that aren't JSON or whose keys are in a
  // chosen order; anything else is serialised first.
  const response = await fetch(`${sim.url}/ColetaDadosMobile.ashx`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  })
  // Refusals also come with status 200; whether a document was accepted is told only by `STATUS`
  // in the body.
  expect(response.status).toBe(200)
  return JSON.parse(await response.text()) as unknown
}

/**
 * Posts a form whose `Ac` field names the action. It insists on status 200, so a test that expects
 * a failure status has to call `fetch` itself.
 */
async function action(fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${sim.url}/Synchronize.ashx`, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
    signal: AbortSignal.timeout(5000),
  })
  expect(response.status).toBe(200)
  return JSON.parse(await response.text()) as unknown
}

describe('the upload of one document, ColetaDadosMobile.ashx', () => {
  // Each row holds the envelope, the two ids expected in the answer and the document expected in
  // the store. The id of the kind not sent is an empty text rather than absent. A number such as
  // 5120 becomes the text "5120" as id, while the stored document keeps the number.
  it.each([
    [
      'an advance',
      advanceEnvelope(),
      { ADIANTAMENTO_MOBILE_ID: 'ADT_1', RELATORIO_MOBILE_ID: '' },
      { kind: 'advance', id: 'ADT_1', document: advance(), currency: null },
    ],
    [
      'an advance numbered with a number',
      advanceEnvelope(5120),
      { ADIANTAMENTO_MOBILE_ID: '5120', RELATORIO_MOBILE_ID: '' },
      { kind: 'advance', id: '5120', document: advance(5120), currency: null },
    ],
    [
      'a report with its currency entry',
      reportEnvelope(),
      { ADIANTAMENTO_MOBILE_ID: '', RELATORIO_MOBILE_ID: 'RLT_1' },
      { kind: 'report', id: 'RLT_1', document: report(), currency: CURRENCY },
    ],
    [
      'a report without a currency entry',
      reportEnvelope(null),
      { ADIANTAMENTO_MOBILE_ID: '', RELATORIO_MOBILE_ID: 'RLT_1' },
      { kind: 'report', id: 'RLT_1', document: report(), currency: null },
    ],
  ])('accepts %s with SUCESSO and its id, and keeps it', async (_case, body, ids, kept) => {
    const answer = await send(body)

    expect(answer).toEqual({ STATUS: 'SUCESSO', STATUS_MENSAGEM: UPLOAD_ACCEPTED_MESSAGE, ...ids })
    // With a single request, the first and last times are both that request's time.
    expect(sim.uploads.list()).toEqual([
      {
        ...kept,
        synctype: '1',
        received: 1,
        firstReceivedAt: sim.requests[0].receivedAt,
        lastReceivedAt: sim.requests[0].receivedAt,
      },
    ])
  })

  it('reads the body whatever the content type, and records it as sent', async () => {
    const answers = [
      await send(advanceEnvelope('A'), 'text/plain'),
      await send(advanceEnvelope('B'), 'application/json'),
      await send(advanceEnvelope('C'), FORM),
    ]

    expect(answers.map((answer) => (answer as { STATUS: string }).STATUS)).toEqual([
      'SUCESSO',
      'SUCESSO',
      'SUCESSO',
    ])
    expect(sim.uploads.list().map((kept) => kept.id)).toEqual(['A', 'B', 'C'])
    // The third request is the "C" envelope; its logged body is still the JSON text, although it
    // was declared as a form.
    expect(JSON.parse(sim.requests[2].body)).toEqual(advanceEnvelope('C'))
  })

  it('keeps a document sent again once, as sent the last time, and accepts it again', async () => {
    const first = await send(advanceEnvelope('ADT_1'))
    await send(reportEnvelope())
    // Same kind and id as the first envelope but with another `synctype` and an added field, to
    // show which of the two versions is kept.
    const again = await send(
      envelope({ synctype: '2', Adiantamentos: [advance('ADT_1', { motivo: 'segunda vez' })] }),
    )

    expect(again).toEqual(first)
    // The second sending raises the count to 2 and leaves the advance in its first place, ahead of
    // the report that arrived in between.
    expect(sim.uploads.list().map(({ kind, id, received }) => [kind, id, received])).toEqual([
      ['advance', 'ADT_1', 2],
      ['report', 'RLT_1', 1],
    ])
    // The content comes from the last sending, but the first time stays that of request 0; request
    // 1 was the report, so the last time is that of request 2.
    expect(sim.uploads.find('advance', 'ADT_1')).toMatchObject({
      synctype: '2',
      document: { motivo: 'segunda vez' },
      firstReceivedAt: sim.requests[0].receivedAt,
      lastReceivedAt: sim.requests[2].receivedAt,
    })
    // An id is looked up within its kind: "ADT_1" exists only as an advance.
    expect(sim.uploads.find('report', 'ADT_1')).toBeUndefined()
  })

  // Two rows rely on how JSON text is built: writing `deviceID` before the spread puts that key
  // first though its value is the same, and a key set to undefined is left out. The send type is
  // compared strictly, so the number 1 is refused where the text "1" passes.
  it.each([
    ['a body that is not JSON', 'gidUsuario=x', /não é um JSON/],
    ['a list', '[]', /esperado um objeto/],
    [
      'keys in another order',
      JSON.stringify({ deviceID: DEVICE, ...advanceEnvelope() }),
      /nesta ordem/,
    ],
    [
      'a missing key',
      JSON.stringify({ ...advanceEnvelope(), aquisicaoMoedas: undefined }),
      /chaves/,
    ],
    ['no document', envelope(), /chegaram 0 adiantamento\(s\) e 0 relatório\(s\)/],
    [
      'two documents',
      envelope({ Adiantamentos: [advance()], Relatorios: [report()], aquisicaoMoedas: [null] }),
      /chegaram 1 adiantamento\(s\) e 1 relatório\(s\)/,
    ],
    ['a send type other than "1" or "2"', envelope({ ...advanceEnvelope(), synctype: 1 }), /Tipo/],
    ['an advance without a number', advanceEnvelope(''), /solicitacaoAdiantamento_Numero/],
    ['a report without an id', reportEnvelope(CURRENCY, null), /idRelatorio/],
    [
      'a report without its currency element',
      envelope({ Relatorios: [report()], aquisicaoMoedas: [] }),
      /aquisicaoMoedas/,
    ],
    [
      'a report without its expenses',
      envelope({ Relatorios: [report('RLT_1', { despesas: undefined })], aquisicaoMoedas: [null] }),
      /despesas/,
    ],
    ['an unknown user', { ...advanceEnvelope(), gidUsuario: OTHER_GID }, /^Usuário não encontrado/],
    ['an unregistered device', { ...advanceEnvelope(), deviceID: 'outro' }, /^Dispositivo não/],
  ])('refuses %s with ERRO and the reason, keeping nothing', async (_case, body, message) => {
    const answer = await send(body)

    // The exact comparison also shows that a refusal carries neither of the two id fields.
    expect(answer).toEqual({ STATUS: 'ERRO', STATUS_MENSAGEM: expect.stringMatching(message) })
    expect(sim.uploads.list()).toEqual([])
  })

  // Each row gives the fault's options, then the status and message expected. Without an armed
  // message, "ERRO" gets some default text, while any other status here gets an empty one.
  it.each([
    [
      'ERRO with the message armed',
      { statusWord: 'ERRO', message: 'Relatório duplicado.' },
      'ERRO',
      'Relatório duplicado.',
    ],
    ['ERRO with the default message', { statusWord: 'ERRO' }, 'ERRO', expect.any(String)],
    ['an unknown status', { statusWord: 'PROCESSANDO' }, 'PROCESSANDO', ''],
    ['an empty status', { statusWord: '' }, '', ''],
  ])(
    'answers %s through uploadStatus, keeping nothing, for the times armed',
    async (_case, options, status, message) => {
      // `times: 1` uses the fault up on the first envelope, so the second is handled normally and
      // is the only one kept.
      sim.faults.set('uploadStatus', { ...options, times: 1 })

      const faulted = await send(advanceEnvelope('ADT_1'))
      const next = await send(advanceEnvelope('ADT_2'))

      expect(faulted).toEqual({ STATUS: status, STATUS_MENSAGEM: message })
      expect(next).toMatchObject({ STATUS: 'SUCESSO', ADIANTAMENTO_MOBILE_ID: 'ADT_2' })
      expect(sim.uploads.list().map((kept) => kept.id)).toEqual(['ADT_2'])
    },
  )

  it('lets the requests of skip through before it catches one', async () => {
    // The first request is skipped, the second is caught, and the third passes because the single
    // use is spent.
    sim.faults.set('uploadStatus', { statusWord: 'ERRO', message: 'Recusado', skip: 1, times: 1 })

    const first = await send(advanceEnvelope('ADT_1'))
    const second = await send(advanceEnvelope('ADT_2'))
    const third = await send(advanceEnvelope('ADT_3'))

    expect(first).toMatchObject({ STATUS: 'SUCESSO', ADIANTAMENTO_MOBILE_ID: 'ADT_1' })
    expect(second).toEqual({ STATUS: 'ERRO', STATUS_MENSAGEM: 'Recusado' })
    expect(third).toMatchObject({ STATUS: 'SUCESSO', ADIANTAMENTO_MOBILE_ID: 'ADT_3' })
    expect(sim.uploads.list().map((kept) => kept.id)).toEqual(['ADT_1', 'ADT_3'])
  })

  it.each([
    ['another handler', { statusWord: 'ERRO', handler: 'SincronizarDados.ashx' }],
    ['no status', {}],
    ['a status that is not text', { statusWord: 1 }],
  ])('refuses an uploadStatus fault with %s', async (_case, options) => {
    // Sent through the control route so that the refusal shows as an HTTP status; a refused fault
    // must also leave nothing armed.
    const response = await control(sim, 'faults', 'POST', { kind: 'uploadStatus', ...options })

    expect(response.status).toBe(400)
    expect(sim.faults.armed()).toEqual([])
  })
})

describe('holding an answer back', () => {
  it('keeps the document at once and answers when the test releases the answer', async () => {
    sim.faults.set('holdAnswer', { handler: 'ColetaDadosMobile.ashx', times: 1 })

    // Not awaited, since the answer arrives only after the release; awaiting here would end in the
    // five-second timeout.
    const pending = send(advanceEnvelope('ADT_1'))
    // Waits until the request has reached the simulator and its answer is held; releasing earlier
    // would find nothing to release.
    await expect.poll(() => sim.faults.held()).toBe(1)
    // Read before the release, which proves that the document is stored before its answer goes
    // out.
    const keptWhileHeld = sim.uploads.list().map((kept) => kept.id)
    const released = sim.faults.release()

    expect(await pending).toMatchObject({ STATUS: 'SUCESSO', ADIANTAMENTO_MOBILE_ID: 'ADT_1' })
    expect(keptWhileHeld).toEqual(['ADT_1'])
    expect(released).toBe(1)
    expect(sim.faults.held()).toBe(0)
  })

  it('holds the answer that another fault gives, released through the control route', async () => {
    sim.faults.set('holdAnswer', { handler: 'ColetaDadosMobile.ashx' })
    // Both faults act on the same request: this one decides the answer and the hold delays it. As
    // the answer is a refusal, nothing is kept.
    sim.faults.set('uploadStatus', { statusWord: 'ERRO', message: 'Fora do ar.' })

    const pending = send(reportEnvelope())
    await expect
      .poll(async () => (await (await control(sim, 'held')).json()) as unknown)
      .toEqual({
        held: 1,
      })
    const released = await control(sim, 'release', 'POST')

    expect(await released.json()).toEqual({ released: 1 })
    expect(await pending).toEqual({ STATUS: 'ERRO', STATUS_MENSAGEM: 'Fora do ar.' })
    expect(sim.uploads.list()).toEqual([])
  })

  it('forgets a held answer whose client went away (a page reloaded mid-send)', async () => {
    sim.faults.set('holdAnswer', { handler: 'ColetaDadosMobile.ashx', times: 1 })
    const client = new AbortController()

    // The test's own signal replaces the default timeout, so the connection is dropped exactly
    // when the test says so.
    const abandoned = send(advanceEnvelope('ADT_1'), FORM, client.signal)
    await expect.poll(() => sim.faults.held()).toBe(1)
    client.abort()
    await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' })
    // The simulator learns of the closed connection a little later, hence the polling.
    await expect.poll(() => sim.faults.held()).toBe(0)
    // The hold was armed for one request and is spent, so this sending is answered at once.
    const resent = await send(advanceEnvelope('ADT_1'))

    expect(resent).toMatchObject({ STATUS: 'SUCESSO', ADIANTAMENTO_MOBILE_ID: 'ADT_1' })
    // The count is 2 because the first sending was stored although its client never read the
    // answer.
    expect(sim.uploads.list()).toMatchObject([{ id: 'ADT_1', received: 2 }])
  })

  it('sends every held answer when the faults are cleared', async () => {
    // Without a handler the hold isn't tied to uploads; here it catches an action on another
    // address.
    sim.faults.set('holdAnswer')

    const pending = action({ GID: DEMO_GID, DeviceID: DEVICE, Ac: 'GetAprovadoresADOnlineMorvik' })
    await expect.poll(() => sim.faults.held()).toBe(1)
    sim.faults.clear()

    expect(await pending).toMatchObject({ Sucesso: true })
  })
})

describe('the photo conversion ConverterBase64CDN', () => {
  // Sends no `DeviceID` at all, as the conversion asks only for a known user.
  const convert = (base64: string, codigo = 'DSP_1', gid = DEMO_GID) =>
    action({ GID: gid, Ac: 'ConverterBase64CDN', base64, codigo })
  const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  // The extension follows the type named in the data URL, not the content: the last row sends the
  // same base64 text as `PNG` without its prefix and gets ".jpg".
  it.each([
    ['a JPEG photo', JPEG, /^https:\/\/cdn\.example\.invalid\/[0-9a-f]{32}\.jpg$/],
    ['a PNG photo', PNG, /^https:\/\/cdn\.example\.invalid\/[0-9a-f]{32}\.png$/],
    ['a text without a data URL type', 'iVBORw0KGgo=', /\.jpg$/],
  ])(
    'answers %s with a reference text, without needing a DeviceID',
    async (_case, base64, reference) => {
      const answer = await convert(base64)

      expect(answer).toEqual(expect.stringMatching(reference))
      // `photoReference` is given the photo's text alone, so a test can work out the expected
      // reference without asking the simulator.
      expect(answer).toBe(photoReference(base64))
      expect(sim.uploads.photos()).toEqual([{ codigo: 'DSP_1', reference: answer, base64 }])
    },
  )

  it('gives the same photo the same reference and another photo another', async () => {
    const references = [
      await convert(JPEG, 'DSP_1'),
      await convert(JPEG, 'DSP_2'),
      await convert(PNG),
    ]

    // The two `codigo` values differ, so equal references show that the expense code plays no part
    // in them.
    expect(references[0]).toBe(references[1])
    expect(references[2]).not.toBe(references[0])
  })

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has started the simulator.
  it.each([
    ['no photo', () => convert(''), ''],
    [
      'an unknown user',
      () => convert(JPEG, 'DSP_1', OTHER_GID),
      { status: 'NO_GID', status_mensagem: expect.any(String) },
    ],
  ])('answers %s without converting', async (_case, request, answer) => {
    expect(await request()).toEqual(answer)
    expect(sim.uploads.photos()).toEqual([])
  })

  it('answers an empty reference or fails when a test asks', async () => {
    // Both faults match the first request, and the 500 wins although it was armed second. The
    // empty answer isn't used up by that request, so it catches the next one, and the third is
    // converted normally.
    sim.faults.set('emptyText', { ac: 'ConverterBase64CDN', times: 1 })
    sim.faults.set('http500', { ac: 'ConverterBase64CDN', times: 1 })

    // Posted directly because `action` would fail on any status other than 200.
    const failed = await fetch(`${sim.url}/Synchronize.ashx`, {
      method: 'POST',
      headers: { 'Content-Type': FORM },
      body: new URLSearchParams({ GID: DEMO_GID, Ac: 'ConverterBase64CDN', base64: JPEG }),
    })

    expect(failed.status).toBe(500)
    expect(await convert(JPEG)).toBe('')
    expect(await convert(JPEG)).toBe(photoReference(JPEG))
  })
})

describe('the advance policy check validarPoliticaAdiantamento', () => {
  // The envelope travels as JSON text inside one form field. `fields` is spread last, so a case
  // can replace the user or the device.
  const check = (Adiantamento: string, fields: Record<string, string> = {}) =>
    action({
      GID: DEMO_GID,
      DeviceID: DEVICE,
      Ac: 'validarPoliticaAdiantamento',
      Adiantamento,
      ...fields,
    })

  it('lets an advance envelope through with Erro false', async () => {
    expect(await check(JSON.stringify(advanceEnvelope()))).toEqual({ Erro: false, Mensagem: '' })
  })

  // The check wants the whole envelope with an advance in it: a report's envelope and an advance
  // on its own are refused with the same reason.
  it.each([
    [
      'an unknown user',
      JSON.stringify(advanceEnvelope()),
      { GID: OTHER_GID },
      /^Usuário não encontrado/,
    ],
    [
      'an unregistered device',
      JSON.stringify(advanceEnvelope()),
      { DeviceID: 'outro' },
      /^Dispositivo/,
    ],
    ['a report envelope', JSON.stringify(reportEnvelope()), {}, /adiantamento enviado/],
    ['only the advance, not its envelope', JSON.stringify(advance()), {}, /adiantamento enviado/],
  ])('refuses %s with Erro true and the reason', async (_case, text, fields, message) => {
    expect(await check(text, fields)).toEqual({
      Erro: true,
      Mensagem: expect.stringMatching(message),
    })
  })

  it('answers Erro true with the message a test arms through actionAnswer', async () => {
    sim.faults.set('actionAnswer', {
      ac: 'validarPoliticaAdiantamento',
      erro: true,
      message: 'Valor acima do limite da política.',
    })

    // The envelope is the one accepted in the first test of this group, so the refusal can come
    // only from the armed fault.
    expect(await check(JSON.stringify(advanceEnvelope()))).toEqual({
      Erro: true,
      Mensagem: 'Valor acima do limite da política.',
    })
  })
})
