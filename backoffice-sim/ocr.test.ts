/*
 * Posts pictures to the receipt reading service over HTTP and checks the answers, what the request
 * record keeps, and how injected faults change the outcome. Expected readings come from the same
 * fixture the service answers from, loaded here directly. One simulator is shared, and its reset
 * before each test keeps recorded requests and faults from carrying over.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OCR_SERVICE } from './externalServices'
import { DEFAULT_FIXTURES_DIR, loadFixture } from './fixtures'
import { imageHash, imageSummary, OCR_CLIENT_KEY } from './ocr'
import type { OcrReadings } from './ocr'
import { startSimulator } from './server'
import type { FaultKind, FaultOptions, SimulatorHandle } from './server'
import { postForm } from './testClient'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => sim.reset())

/**
 * Loaded at module level, not in `beforeAll`, because the `it.each` tables need the readings and
 * the picture while tests are being collected.
 */
const READINGS = loadFixture('ocr') as OcrReadings
/**
 * The first reading must name a `source` file within the fixtures directory. Without one, the path
 * below is the directory itself and reading it throws before any test runs.
 */
const [KEYED] = READINGS.readings
/** The stored-document picture whose reading the fixture holds, as the app sends it. */
const KNOWN_PICTURE = readFileSync(join(DEFAULT_FIXTURES_DIR, KEYED.source ?? '')).toString(
  'base64',
)
/** Any other picture: base64 with "+" and "/", which a form body must carry encoded. */
const OTHER_PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xef, 0xbe, 0x00, 0x3f]).toString(
  'base64',
)

const read = (fields: Record<string, string>) => postForm(sim, OCR_SERVICE, fields)

describe('the receipt reading', () => {
  it('holds a keyed reading whose key is the hash of the picture it names', () => {
    // The hash covers the base64 text, not the decoded bytes, so the same picture encoded with
    // line breaks would get another key.
    expect(imageHash(KNOWN_PICTURE)).toBe(KEYED.sha256)
    expect(KEYED.Result).toMatchObject({ TOTAL: 80 })
    // The default reading does have a CNPJ, so a known picture's answer that was merged with the
    // default would fail the exact comparison below.
    expect(KEYED.Result).not.toHaveProperty('CNPJ')
  })

  // A missing field and an empty one give the same answer for the picture. Each refused row spoils
  // just one field, so its status has a single cause.
  it.each([
    [
      'any other picture: the default reading',
      { ImageBase64: OTHER_PICTURE, ClientKey: OCR_CLIENT_KEY },
      200,
      {
        Result: {
          TOTAL: 35.9,
          NOTAFISCAL: '000123',
          DATA: '05/03/2026',
          CNPJ: '12.345.678/0001-95',
          ESTABELECIMENTO: 'Restaurante Sabor Paulista',
        },
      },
    ],
    [
      'the known picture: its own reading',
      { ImageBase64: KNOWN_PICTURE, ClientKey: OCR_CLIENT_KEY },
      200,
      { Result: KEYED.Result },
    ],
    [
      'another client key',
      { ImageBase64: OTHER_PICTURE, ClientKey: 'chave-errada' },
      401,
      { Error: 'ClientKey inválida.' },
    ],
    ['no client key', { ImageBase64: OTHER_PICTURE }, 401, { Error: 'ClientKey inválida.' }],
    [
      'an empty picture',
      { ImageBase64: '', ClientKey: OCR_CLIENT_KEY },
      400,
      { Error: 'Imagem ausente.' },
    ],
    ['no picture', { ClientKey: OCR_CLIENT_KEY }, 400, { Error: 'Imagem ausente.' }],
  ])('answers %s', async (_case, fields, status, expected) => {
    const answer = await read(fields)

    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.body)).toEqual(expected)
  })

  it('records the picture by its length and hash, the other fields as sent', async () => {
    await read({ ImageBase64: KNOWN_PICTURE, ClientKey: OCR_CLIENT_KEY })

    const [recorded] = sim.requests
    expect(recorded.path).toBe(`/${OCR_SERVICE}`)
    expect(recorded.fields).toEqual([
      ['ImageBase64', imageSummary(KNOWN_PICTURE)],
      ['ClientKey', OCR_CLIENT_KEY],
    ])
    expect(imageSummary(KNOWN_PICTURE)).toContain(`${KNOWN_PICTURE.length} characters`)
    // The summary holds brackets, spaces and a comma, which are percent-encoded in the raw body,
    // so it is decoded before comparing.
    expect(new URLSearchParams(recorded.body).get('ImageBase64')).toBe(imageSummary(KNOWN_PICTURE))
    expect(recorded.body).toContain(`ClientKey=${OCR_CLIENT_KEY}`)
    // With the summary in place the body takes 135 characters plus the digits of the picture's
    // length, so 200 leaves room while the full picture text would not fit.
    expect(recorded.body.length).toBeLessThan(200)
  })
})

describe('faults of the receipt reading', () => {
  // A valid request, so any answer other than the default reading comes from the fault.
  const fields = { ImageBase64: OTHER_PICTURE, ClientKey: OCR_CLIENT_KEY }

  it.each<[string, FaultKind, FaultOptions, number, unknown]>([
    ['HTTP 500', 'http500', {}, 500, undefined],
    [
      'any reading given by the test',
      'answer',
      { json: { Result: { TOTAL: '12,50', NOTAFISCAL: '' } } },
      200,
      { Result: { TOTAL: '12,50', NOTAFISCAL: '' } },
    ],
    [
      'an answer without Result',
      'answer',
      { json: { Error: 'Falha' }, status: 200 },
      200,
      {
        Error: 'Falha',
      },
    ],
  ])('%s, aimed at the reading alone', async (_case, kind, options, status, json) => {
    // `times: 1` spends the fault on the first request; the second read must get the normal
    // answer.
    sim.faults.set(kind, { handler: OCR_SERVICE, times: 1, ...options })

    // Awaited before the next read starts, so it is certain which of the two meets the fault.
    const caught = await read(fields)
    const next = await read(fields)

    expect(caught.status).toBe(status)
    // The HTTP 500 row gives no `json`, and its body is left unchecked.
    if (json !== undefined) expect(JSON.parse(caught.body)).toEqual(json)
    expect(JSON.parse(next.body)).toEqual({ Result: READINGS.default })
  })

  it('holds a reading back until released', async () => {
    sim.faults.set('holdAnswer', { handler: OCR_SERVICE })

    // Not awaited here: the answer comes only after the release below, so waiting now would hang
    // the test.
    const answer = read(fields)
    // Waits until the request has reached the simulator; a release before that would find nothing
    // held.
    await expect.poll(() => sim.faults.held()).toBe(1)
    expect(sim.faults.release()).toBe(1)

    expect(JSON.parse((await answer).body)).toEqual({ Result: READINGS.default })
  })

  it.each<[FaultKind]>([['noAnswer'], ['drop']])(
    '%s leaves the reading without an answer',
    async (kind) => {
      sim.faults.set(kind, { handler: OCR_SERVICE })

      // Uses `fetch` directly to pass an abort signal: a request left unanswered rejects after
      // 1000 ms, and a broken connection rejects sooner.
      const answer = fetch(sim.url + OCR_SERVICE, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        signal: AbortSignal.timeout(1000),
      })

      await expect(answer).rejects.toThrow()
      // The request is recorded even though it gets no answer.
      expect(sim.requests.map((req) => req.path)).toEqual([`/${OCR_SERVICE}`])
    },
  )
})
