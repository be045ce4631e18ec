// The receipt reading service: a form post of the picture's base64 text and the client key,
// answered with what the service read on the receipt (fixtures/ocr.json).
import { createHash } from 'node:crypto'
import { jsonAnswer } from './answers'
import type { Handler } from './handlers'
import { formField } from './record'
import type { RecordedRequest } from './record'

export const OCR_FIXTURE = 'ocr'

/** The client key the demo settings give ("ocr-mobile-clientkey"). */
export const OCR_CLIENT_KEY = 'chave-ocr-demo'

/** The field that carries the picture. */
export const OCR_IMAGE_FIELD = 'ImageBase64'

/** What the service read: TOTAL (a number), NOTAFISCAL, DATA "dd/mm/yyyy", CNPJ, ESTABELECIMENTO. */
export type OcrResult = Record<string, unknown>

export interface OcrReadings {
  /** The reading of any picture the list does not hold. */
  default: OcrResult
  /** Readings of known pictures, by the SHA-256 (hex) of the picture's base64 text. */
  readings: { sha256: string; source?: string; Result: OcrResult }[]
}

export function imageHash(base64: string): string {
  return createHash('sha256').update(base64).digest('hex')
}

/** What the record keeps of a posted picture: its length and hash, never the text itself. */
export function imageSummary(base64: string): string {
  return `[${base64.length} characters, sha256 ${imageHash(base64)}]`
}

/**
 * The request as the record keeps it: every `ImageBase64` of a form post (in `fields` and in
 * the raw `body`) replaced by its `imageSummary`, so request lists stay small. An empty one
 * stays empty.
 */
export function withImageSummary(req: RecordedRequest): RecordedRequest {
  if (!req.fields.some(([name, value]) => name === OCR_IMAGE_FIELD && value !== '')) return req
  const summarised = (value: string) => (value === '' ? '' : imageSummary(value))
  return {
    ...req,
    fields: req.fields.map(([name, value]) => [
      name,
      name === OCR_IMAGE_FIELD ? summarised(value) : value,
    ]),
    body: req.body
      .split('&')
      .map((part) => {
        const [field] = new URLSearchParams(part)
        return field?.[0] === OCR_IMAGE_FIELD
          ? `${OCR_IMAGE_FIELD}=${encodeURIComponent(summarised(field[1]))}`
          : part
      })
      .join('&'),
  }
}

export function checkOcrReadings(value: unknown): OcrReadings | string {
  const isObject = (item: unknown): item is Record<string, unknown> =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
  if (!isObject(value) || !isObject(value.default)) return 'expected {default, readings}'
  if (!Array.isArray(value.readings)) return 'readings must be a list'
  for (const [index, reading] of (value.readings as unknown[]).entries()) {
    if (!isObject(reading) || !/^[0-9a-f]{64}$/.test(String(reading.sha256))) {
      return `reading ${index}: sha256 must be 64 lower-case hex digits`
    }
    if (!isObject(reading.Result)) return `reading ${index}: Result must be an object`
  }
  return value as unknown as OcrReadings
}

/**
 * POST servicos/ocr/v1/api/ocr, form fields `ImageBase64` (base64 text without a data-URL
 * prefix) and `ClientKey`. Another key: 401 {"Error":"ClientKey inválida."}; no picture: 400
 * {"Error":"Imagem ausente."}; otherwise {"Result": the reading of that picture}.
 */
export const readReceipt: Handler = (req, ctx) => {
  if (formField(req, 'ClientKey') !== OCR_CLIENT_KEY) {
    return jsonAnswer({ Error: 'ClientKey inválida.' }, 401)
  }
  const image = formField(req, OCR_IMAGE_FIELD) ?? ''
  if (image === '') return jsonAnswer({ Error: 'Imagem ausente.' }, 400)
  const readings = checkOcrReadings(ctx.loadFixture(OCR_FIXTURE))
  if (typeof readings === 'string') throw new Error(`the OCR fixture: ${readings}`)
  const hash = imageHash(image)
  const known = readings.readings.find((reading) => reading.sha256 === hash)
  return jsonAnswer({ Result: known?.Result ?? readings.default })
}
