// The send road's side of the back office: the documents accepted through
// ColetaDadosMobile.ashx, kept by their identifier, and the photos turned into stored references
// by ConverterBase64CDN.
import { createHash } from 'node:crypto'

/** The keys of an upload envelope, in the order the device writes them. */
export const ENVELOPE_KEYS = [
  'gidUsuario',
  'deviceID',
  'synctype',
  'Adiantamentos',
  'Relatorios',
  'aquisicaoMoedas',
] as const

export type DocumentKind = 'advance' | 'report'

/** One document the back office accepted, as it received it the last time. */
export interface KeptDocument {
  kind: DocumentKind
  /** The advance's `solicitacaoAdiantamento_Numero` or the report's `idRelatorio`, as text. */
  id: string
  /** The send type of the last envelope: "1" for approval, "2" to the web back office only. */
  synctype: string
  /** The `Adiantamento` or the `Relatorio` record as posted the last time. */
  document: Record<string, unknown>
  /** A report's currency entry (`aquisicaoMoedas[0]`, null when it has none); null for an advance. */
  currency: unknown
  /** How many envelopes carried it (a document sent again is kept once). */
  received: number
  /** When it was accepted the first and the last time (ISO text). */
  firstReceivedAt: string
  lastReceivedAt: string
}

/** One photo turned into a reference. */
export interface ConvertedPhoto {
  /** The expense code sent as `codigo`. */
  codigo: string
  /** The reference answered. */
  reference: string
  /** The data URL text sent as `base64`. */
  base64: string
}

export interface UploadStore {
  /** The accepted documents in the order they were first accepted. */
  list(): KeptDocument[]
  /** The document of that kind with that identifier (compared as text), if accepted. */
  find(kind: DocumentKind, id: string | number): KeptDocument | undefined
  /** Keeps a document, replacing an earlier one of the same kind and identifier. */
  keep(envelope: ReadEnvelope, receivedAt: string): KeptDocument
  /** The photos converted, oldest first. */
  photos(): ConvertedPhoto[]
  /** Converts a photo (see `photoReference`) and remembers it. */
  convert(codigo: string, base64: string): string
  clear(): void
}

export function createUploadStore(): UploadStore {
  const documents = new Map<string, KeptDocument>()
  let photos: ConvertedPhoto[] = []
  const key = (kind: DocumentKind, id: string) => `${kind}:${id}`

  return {
    list: () => [...documents.values()].map((kept) => structuredClone(kept)),
    find(kind, id) {
      const kept = documents.get(key(kind, String(id)))
      return kept && structuredClone(kept)
    },
    keep(envelope, receivedAt) {
      const earlier = documents.get(key(envelope.kind, envelope.id))
      const kept: KeptDocument = {
        kind: envelope.kind,
        id: envelope.id,
        synctype: envelope.synctype,
        document: envelope.document,
        currency: envelope.currency,
        received: (earlier?.received ?? 0) + 1,
        firstReceivedAt: earlier?.firstReceivedAt ?? receivedAt,
        lastReceivedAt: receivedAt,
      }
      documents.set(key(envelope.kind, envelope.id), kept)
      return structuredClone(kept)
    },
    photos: () => photos.map((photo) => ({ ...photo })),
    convert(codigo, base64) {
      const reference = photoReference(base64)
      if (reference !== '') photos.push({ codigo, reference, base64 })
      return reference
    },
    clear() {
      documents.clear()
      photos = []
    },
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
}

export const CDN_BASE = 'https://cdn.example.invalid/'

/**
 * The reference of a photo: the CDN address named by a hash of its text, so the same photo
 * always gets the same reference, with the extension of the data URL's type (jpg when the text
 * names none). No photo (an empty text) has no reference: the empty text.
 */
export function photoReference(base64: string): string {
  if (base64 === '') return ''
  const type = /^data:([^;,]+)[;,]/i.exec(base64)?.[1]?.toLowerCase() ?? ''
  const hash = createHash('sha256').update(base64).digest('hex').slice(0, 32)
  return `${CDN_BASE}${hash}.${EXTENSIONS[type] ?? 'jpg'}`
}

/** An envelope that holds one document, read from the posted text. */
export interface ReadEnvelope {
  gidUsuario: string
  deviceID: string
  synctype: string
  kind: DocumentKind
  id: string
  document: Record<string, unknown>
  currency: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

/**
 * Reads the posted text as an envelope of one document; a text tells what is wrong (the back
 * office answers it as the refusal message). The keys must be the six of `ENVELOPE_KEYS`, in
 * their order; exactly one of `Adiantamentos` and `Relatorios` holds one record; a report
 * envelope's `aquisicaoMoedas` holds exactly one element (its currency entry or null), an
 * advance envelope's none.
 */
export function readEnvelope(text: string): ReadEnvelope | string {
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  } catch {
    return 'Não foi possível ler os dados enviados: o corpo não é um JSON.'
  }
  if (!isRecord(envelope)) return 'Não foi possível ler os dados enviados: esperado um objeto.'
  const keys = Object.keys(envelope)
  if (keys.join() !== ENVELOPE_KEYS.join()) {
    return `Dados enviados com as chaves ${keys.join(', ')}; esperadas ${ENVELOPE_KEYS.join(', ')}, nesta ordem.`
  }
  const { gidUsuario, deviceID, synctype, Adiantamentos, Relatorios, aquisicaoMoedas } = envelope
  if (typeof gidUsuario !== 'string' || typeof deviceID !== 'string') {
    return 'gidUsuario e deviceID devem ser textos.'
  }
  if (synctype !== '1' && synctype !== '2') {
    return `Tipo de sincronização inválido: ${JSON.stringify(synctype)} (esperado "1" ou "2").`
  }
  if (!Array.isArray(Adiantamentos) || !Array.isArray(Relatorios)) {
    return 'Adiantamentos e Relatorios devem ser listas.'
  }
  if (!Array.isArray(aquisicaoMoedas)) return 'aquisicaoMoedas deve ser uma lista.'
  if (Adiantamentos.length + Relatorios.length !== 1) {
    return `Cada envio leva um documento; chegaram ${Adiantamentos.length} adiantamento(s) e ${Relatorios.length} relatório(s).`
  }
  const common = { gidUsuario, deviceID, synctype }
  if (Adiantamentos.length === 1) {
    const advance: unknown = Adiantamentos[0]
    if (!isRecord(advance)) return 'O adiantamento enviado não é um objeto.'
    const id = idText(advance.solicitacaoAdiantamento_Numero)
    if (id === undefined) return 'O adiantamento enviado não tem solicitacaoAdiantamento_Numero.'
    if (aquisicaoMoedas.length !== 0) return 'Um adiantamento vai com aquisicaoMoedas vazia.'
    return { ...common, kind: 'advance', id, document: advance, currency: null }
  }
  const report: unknown = Relatorios[0]
  if (!isRecord(report)) return 'O relatório enviado não é um objeto.'
  const id = idText(report.idRelatorio)
  if (id === undefined) return 'O relatório enviado não tem idRelatorio.'
  if (!Array.isArray(report.despesas)) return 'O relatório enviado não tem a lista despesas.'
  if (aquisicaoMoedas.length !== 1) {
    return `Um relatório vai com uma entrada em aquisicaoMoedas (ou null); chegaram ${aquisicaoMoedas.length}.`
  }
  return { ...common, kind: 'report', id, document: report, currency: aquisicaoMoedas[0] }
}
