import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { AppConfig } from '../src/shell/state/appConfig'
import { escapeText } from '../src/shell/state/storedForm'
import { buildBenchRecord, buildReceiptsRecord } from './dataset'

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
const storedText = (record: AppConfig) => escapeText(JSON.stringify(record))

/** Every photo of a record: the expenses' attachments and the document store's images. */
function photosOf(record: AppConfig): string[] {
  const attachments = (record.objDespesas ?? []).flatMap((report) =>
    report.despesas.flatMap((expense) => (expense.despesa_listaAnexo ?? []).map((a) => a.anexo)),
  )
  const documents = (record.objDocumentos ?? []).map((documento) => documento.Imagem)
  return [...attachments, ...documents].map(String)
}

describe('the benchmark records', () => {
  // The stored texts the benchmark has always measured: a change in how the records or their
  // photos are built must leave them byte for byte as they are, or earlier runs stop being
  // comparable.
  it.each([
    {
      name: '1 MB record',
      build: () => buildBenchRecord(1_000_000),
      length: 999_948,
      hash: '26a5db5a576964603e2fd65127e2e37297b70ed3176366713112f9f332233aa8',
    },
    {
      name: 'receipts record',
      build: () => buildReceiptsRecord(),
      length: 60_466_915,
      hash: 'cde07803d6fbe2c27fdc79837787d825a923f92bb0a5d923443a9b6b1e5d4ced',
    },
  ])('the $name keeps its stored text', ({ build, length, hash }) => {
    const text = storedText(build().record)
    expect(text.length).toBe(length)
    expect(sha256(text)).toBe(hash)
  })

  it('builds each photo as a JPEG data URL whose base64 text is canonical', () => {
    const { record, photos } = buildBenchRecord(1_000_000)
    const images = photosOf(record)
    expect(images).toHaveLength(photos)
    for (const image of images) {
      const [prefix, base64] = image.split(',')
      expect(prefix).toBe('data:image/jpeg;base64')
      const bytes = Buffer.from(base64, 'base64')
      // Node's own encoder gives back the same text: no stray character, no padding slip.
      expect(bytes.toString('base64')).toBe(base64)
      expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0])
      expect(bytes.subarray(6, 10).toString('latin1')).toBe('JFIF')
      expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9])
    }
  })
})
