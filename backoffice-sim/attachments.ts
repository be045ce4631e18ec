// The receipts the back office holds for the demo user's expenses: the attachment list of an
// expense under approval, the address or the bytes of one attachment, the addresses of a
// consulted expense's attachments, and the file store that serves them
// (files under fixtures/attachments/).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { jsonAnswer, refusalAnswer } from './answers'
import type { RefusalWord, SimAnswer } from './answers'
import { DEFAULT_FIXTURES_DIR } from './fixtures'
import type { Handler, HandlerContext } from './handlers'
import { formField, queryField } from './record'
import type { RecordedRequest } from './record'

/** One attachment the back office holds, by its `CODIGO`. */
export interface StoredAttachment {
  /** The file under fixtures/attachments/. */
  file: string
  MIMETYPE: string
  TITULO: string
  /** Eight digits, year-month-day, as the back office sends it. */
  DATA: string | null
}

const PDF = 'nota-hotel.pdf'
const JPEG = 'recibo-estacionamento.jpg'

export const STORED_ATTACHMENTS: Readonly<Record<string, StoredAttachment>> = {
  '7001': {
    file: PDF,
    MIMETYPE: 'application/pdf',
    TITULO: 'nota-hotel-atlantico.pdf',
    DATA: '20260213',
  },
  '7002': { file: JPEG, MIMETYPE: 'image/jpeg', TITULO: 'recibo-frigobar.jpg', DATA: null },
  '7003': { file: JPEG, MIMETYPE: 'image/jpeg', TITULO: 'cupom-refeicao.jpg', DATA: '20260212' },
  '7004': {
    file: PDF,
    MIMETYPE: 'application/pdf',
    TITULO: 'fatura-hotel-santiago.pdf',
    DATA: '20260220',
  },
  '7101': {
    file: PDF,
    MIMETYPE: 'application/pdf',
    TITULO: 'nota-hotel-curitiba.pdf',
    DATA: '20260211',
  },
  '7102': { file: JPEG, MIMETYPE: 'image/jpeg', TITULO: 'cupom-restaurante.jpg', DATA: '20260210' },
  '7103': {
    file: JPEG,
    MIMETYPE: 'image/jpeg',
    TITULO: 'recibo-estacionamento.jpg',
    DATA: '20260225',
  },
  '7104': { file: JPEG, MIMETYPE: 'image/jpeg', TITULO: 'ticket-entrada.jpg', DATA: '20260225' },
  '7105': { file: JPEG, MIMETYPE: 'image/jpeg', TITULO: 'hotel-santiago.jpg', DATA: '20260114' },
}

/**
 * The attachment codes of each expense, by its code: `LANCAMENTO` of the expenses under
 * approval (approvals.json), `NUMEROLANCAMENTO` of the consulted ones (dataset.json).
 */
export const EXPENSE_ATTACHMENTS: Readonly<Record<string, readonly string[]>> = {
  '410051': ['7001', '7002'],
  '410053': ['7003'],
  '410077': ['7004'],
  '990101': ['7101'],
  '990102': ['7102'],
  '990201': ['7103', '7104'],
  '990301': ['7105'],
}

export const ATTACHMENTS_DIR = join(DEFAULT_FIXTURES_DIR, 'attachments')

/** The path of the file store below the base address. */
export const FILE_STORE_PATH = 'arquivos/'

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined

/** The stored attachment of a code: an attachment's own code, else an expense's first one. */
export function attachmentFor(code: string): [string, StoredAttachment] | undefined {
  const direct = own(STORED_ATTACHMENTS, code)
  if (direct) return [code, direct]
  const first = own(EXPENSE_ATTACHMENTS, code)?.[0]
  const stored = first === undefined ? undefined : own(STORED_ATTACHMENTS, first)
  return first !== undefined && stored ? [first, stored] : undefined
}

function extensionOf(file: string): string {
  return file.slice(file.lastIndexOf('.'))
}

/** The address of an attachment in the file store, e.g. "http://127.0.0.1:8787/arquivos/7001.pdf". */
export function fileStoreAddress(ctx: HandlerContext, code: string): string {
  const stored = own(STORED_ATTACHMENTS, code)
  return ctx.url + FILE_STORE_PATH + code + (stored ? extensionOf(stored.file) : '')
}

function fileAnswer(stored: StoredAttachment): SimAnswer {
  return {
    status: 200,
    body: '',
    bytes: new Uint8Array(readFileSync(join(ATTACHMENTS_DIR, stored.file))),
    contentType: stored.MIMETYPE,
  }
}

/** A field of the form or, for the requests that carry it in the address, of the query. */
function field(req: RecordedRequest, name: string): string {
  return formField(req, name) ?? queryField(req, name) ?? ''
}

function refusalOf(req: RecordedRequest, ctx: HandlerContext): RefusalWord | undefined {
  const gid = field(req, 'GID')
  if (gid !== ctx.demoGid) return 'NO_GID'
  if (!ctx.devices.isRegistered(gid, field(req, 'DeviceID'))) return 'NO_DEVICE'
  return undefined
}

/**
 * The attachment list of an expense under approval: `GID`, `DeviceID`, `Ac`, `codigo`. The
 * answer {LISTAANEXO: [{CODIGO, MIMETYPE, TITULO, DATA}]}, empty for an expense without
 * attachments; a request without a code is refused with "ERRO".
 */
const attachmentList: Handler = (req, ctx) => {
  const refusal = refusalOf(req, ctx)
  if (refusal) return refusalAnswer(refusal)
  const code = field(req, 'codigo')
  if (code === '') return refusalAnswer('ERRO')
  const rows = (own(EXPENSE_ATTACHMENTS, code) ?? []).flatMap((codigo) => {
    const stored = own(STORED_ATTACHMENTS, codigo)
    return stored
      ? [
          {
            CODIGO: Number(codigo),
            MIMETYPE: stored.MIMETYPE,
            TITULO: stored.TITULO,
            DATA: stored.DATA,
          },
        ]
      : []
  })
  return jsonAnswer({ LISTAANEXO: rows })
}

/**
 * One attachment, the action and `codigo` in the query (with `GID` and `DeviceID`), the code of
 * an attachment or of an expense (its first attachment). A POST answers the JSON text of the
 * file's address in the file store ("" for a code of nothing); a GET answers the file's bytes
 * with its content type (404 with the refusal "ERRO" for a code of nothing). An unknown user or
 * device is refused (a GET with status 403).
 */
const attachment: Handler = (req, ctx) => {
  const refusal = refusalOf(req, ctx)
  const found = attachmentFor(field(req, 'codigo'))
  if (req.method === 'GET') {
    if (refusal) return { ...refusalAnswer(refusal), status: 403 }
    return found ? fileAnswer(found[1]) : { ...refusalAnswer('ERRO'), status: 404 }
  }
  if (refusal) return refusalAnswer(refusal)
  return jsonAnswer(found ? fileStoreAddress(ctx, found[0]) : '')
}

/**
 * The addresses of a consulted expense's attachments: `Ac`, `codigo`, `GID` (and `DeviceID`).
 * Plain text, each address between double quotes, back to back; "" for an expense without
 * attachments. An unknown user gets the empty text.
 */
const attachmentAddresses: Handler = (req, ctx) => {
  const text =
    field(req, 'GID') !== ctx.demoGid
      ? ''
      : (own(EXPENSE_ATTACHMENTS, field(req, 'codigo')) ?? [])
          .map((code) => `"${fileStoreAddress(ctx, code)}"`)
          .join('')
  return { status: 200, body: text, contentType: 'text/plain; charset=utf-8' }
}

/** The attachment actions of Synchronize.ashx, by their `Ac`. */
export const attachmentActions: Record<string, Handler> = {
  GetAnexoLancamento: attachmentList,
  GetAnexo: attachment,
  GetAnexoByLancamento: attachmentAddresses,
}

const FILE_STORE_ROUTE = /^\/arquivos\/([0-9]+)(\.[a-z]+)$/

/**
 * The file store: "arquivos/<CODIGO>.<ext>" serves the attachment's bytes with its content
 * type; undefined for a path outside it (404 for an unknown code).
 */
export function fileStoreAnswer(req: RecordedRequest): SimAnswer | undefined {
  const match = FILE_STORE_ROUTE.exec(req.path)
  if (!match) return undefined
  const stored = own(STORED_ATTACHMENTS, match[1])
  if (!stored || match[2] !== extensionOf(stored.file)) {
    return jsonAnswer({ error: 'not found', path: req.path }, 404)
  }
  return fileAnswer(stored)
}
