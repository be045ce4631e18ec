/*
 * Exercises the simulator's attachment routes over HTTP, together with the static tables behind
 * them. One simulator serves the whole run; before a test it is reset and the demo device is
 * registered again, because the list and single-attachment actions refuse an unregistered device.
 * Expected bytes are read from the two fixture files the handlers also read, so a download is
 * compared byte for byte. The cases move from the tables to the JSON list, one attachment by POST
 * and GET, the plain-text addresses and the file store.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ATTACHMENTS_DIR, EXPENSE_ATTACHMENTS, STORED_ATTACHMENTS } from './attachments'
import { loadFixture } from './fixtures'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const OTHER_GID = '00000000-0000-4000-8000-000000000000'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => {
  // The reset empties the device list, so the registration has to follow it.
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

const PDF = new Uint8Array(readFileSync(join(ATTACHMENTS_DIR, 'nota-hotel.pdf')))
const JPEG = new Uint8Array(readFileSync(join(ATTACHMENTS_DIR, 'recibo-estacionamento.jpg')))

/** The address of GetAnexo below the base address, as the application forms it. */
function getAnexoPath(codigo: string, gid = DEMO_GID): string {
  const query = new URLSearchParams({ Ac: 'GetAnexo', codigo, GID: gid, DeviceID: DEVICE })
  return `/Synchronize.ashx?${query.toString()}`
}

/**
 * Reads the body as raw bytes: decoding a JPEG as text would replace invalid sequences and spoil
 * the comparison.
 */
async function bytesOf(url: string, method = 'GET') {
  const response = await fetch(url, { method })
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  }
}

describe('the catalogue', () => {
  it('names only stored attachments, and expenses that the fixtures hold', () => {
    // JSON.stringify writes no blanks after a colon, which both searches below rely on: 990101 is
    // looked for in the data set as ":990101,".
    const approvals = JSON.stringify(loadFixture('approvals'))
    const dataset = JSON.stringify(loadFixture('dataset'))
    for (const [expense, codes] of Object.entries(EXPENSE_ATTACHMENTS)) {
      expect(
        approvals.includes(`"LANCAMENTO":${expense}`) || dataset.includes(`:${expense},`),
      ).toBe(true)
      for (const code of codes) expect(Object.hasOwn(STORED_ATTACHMENTS, code)).toBe(true)
    }
    expect(PDF.subarray(0, 4)).toEqual(new TextEncoder().encode('%PDF'))
    expect(JPEG.subarray(0, 3)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff))
  })
})

describe('GetAnexoLancamento', () => {
  const send = async (fields: Record<string, string>) => {
    const answer = await postForm(sim, '//Synchronize.ashx', {
      GID: DEMO_GID,
      DeviceID: DEVICE,
      Ac: 'GetAnexoLancamento',
      ...fields,
    })
    // Refusals of this action also come with status 200; the refusal word is in the body.
    expect(answer.status).toBe(200)
    return JSON.parse(answer.body) as unknown
  }

  it('lists the attachments of an expense under approval, dates as sent', async () => {
    // CODIGO is a number here although the table's keys are texts, and a null DATA stays in the
    // row as null.
    expect(await send({ codigo: '410051' })).toEqual({
      LISTAANEXO: [
        {
          CODIGO: 7001,
          MIMETYPE: 'application/pdf',
          TITULO: 'nota-hotel-atlantico.pdf',
          DATA: '20260213',
        },
        { CODIGO: 7002, MIMETYPE: 'image/jpeg', TITULO: 'recibo-frigobar.jpg', DATA: null },
      ],
    })
  })

  // The gid is checked before the device, so the third case gets NO_GID although its device is not
  // registered for that gid either.
  it.each([
    ['an expense without attachments', { codigo: '410052' }, { LISTAANEXO: [] }],
    ['no code', {}, { status: 'ERRO' }],
    ['another gid', { codigo: '410051', GID: OTHER_GID }, { status: 'NO_GID' }],
    ['an unregistered device', { codigo: '410051', DeviceID: 'x' }, { status: 'NO_DEVICE' }],
  ])('%s', async (_case, fields, expected) => {
    expect(await send(fields)).toMatchObject(expected)
  })
})

describe('GetAnexo', () => {
  it('answers the address in the file store by POST, and the file store serves it', async () => {
    const answer = await postForm(sim, getAnexoPath('7001'), {})
    const address = JSON.parse(answer.body) as string
    // The extension is taken from the stored file's name, not from TITULO.
    expect(address).toBe(`${sim.url}arquivos/7001.pdf`)
    expect(await bytesOf(address)).toEqual({ status: 200, type: 'application/pdf', bytes: PDF })
  })

  // 990101 is no attachment code, so the lookup falls back to that expense's first one, 7101,
  // stored as nota-hotel.pdf.
  it.each([
    ['an attachment code', '7002', JPEG, 'image/jpeg'],
    ['an expense code: its first attachment', '990101', PDF, 'application/pdf'],
  ])('answers the bytes of %s by GET', async (_case, codigo, bytes, type) => {
    expect(await bytesOf(sim.url + getAnexoPath(codigo))).toEqual({ status: 200, type, bytes })
  })

  it.each([
    ['a code of nothing', getAnexoPath('999'), 404, 'ERRO'],
    ['another gid', getAnexoPath('7001', OTHER_GID), 403, 'NO_GID'],
  ])('refuses %s', async (_case, path, status, word) => {
    const response = await fetch(sim.url + path)
    expect(response.status).toBe(status)
    expect(await response.json()).toMatchObject({ status: word })
    // The same path by POST: a code of nothing becomes the empty JSON text instead of a 404, while
    // a wrong gid still gets the refusal word.
    expect(JSON.parse((await postForm(sim, path, {})).body)).toEqual(
      status === 404 ? '' : expect.objectContaining({ status: word }),
    )
  })
})

describe('GetAnexoByLancamento', () => {
  // The table is built before beforeAll starts the simulator, so URL stands in for the address
  // until the test runs.
  it.each([
    ['one address', '990102', `"${'URL'}arquivos/7102.jpg"`],
    ['two addresses back to back', '990201', `"URLarquivos/7103.jpg""URLarquivos/7104.jpg"`],
    ['none', '990103', ''],
  ])('answers %s as plain text', async (_case, codigo, expected) => {
    const answer = await postForm(sim, '//Synchronize.ashx', {
      Ac: 'GetAnexoByLancamento',
      codigo,
      GID: DEMO_GID,
      DeviceID: DEVICE,
    })
    expect(answer).toEqual({ status: 200, body: expected.replaceAll('URL', sim.url) })
  })
})

describe('the file store', () => {
  // A known code with the wrong extension, an unknown code, and a path that fetch resolves to
  // /fixtures/dataset.json before sending, outside the file store route.
  it.each(['arquivos/7001.jpg', 'arquivos/1.pdf', 'arquivos/../fixtures/dataset.json'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(sim.url + path)).status).toBe(404)
    },
  )
})
