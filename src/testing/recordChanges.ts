/**
 * A seeded, random sequence of the changes a state record goes through between saves: an
 * expense edited, added or removed, receipt photos added, removed, replaced or brought back,
 * a document stored, a download replacing the tables, a table put in another order, grown or
 * shrunk, the password changed. The tests of the store check that after each change the
 * stored text is exactly the plain one (`escape(JSON.stringify(record))`). Plain TypeScript,
 * so the browser tests can run it in the page too.
 */
import type { AppConfig } from '../shell/state/appConfig'
import { tornarTabelasImutaveis } from '../shell/state/immutable'

/** A generator of numbers in [0, 1), the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Texts that the stored form escapes in every way it can. */
const TEXTS = [
  'Almoço com cliente',
  'aspas " barra \\ controle \u0001 quebra\n',
  '€ 12,50 — 😀',
  '%41 %u0041 + - . / @ * _',
  '',
  'sós \uD800',
]

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

type Anexo = { id: number; anexo: string }
type Despesa = { despesa_Numero: string; despesa_Obs: string; despesa_listaAnexo: Anexo[] }
type Row = Record<string, unknown>

/** The record's parts the changes work on, as loose lists (the changes are not the domain's). */
interface Parts {
  despesas: Despesa[]
  documentos: Row[]
  tabelas: Record<string, Row[]>
}

function partsOf(record: AppConfig): Parts {
  const loose = record as unknown as Record<string, unknown>
  const relatorios = (loose.objDespesas ??= [{ idRelatorio: 'RLT_1', despesas: [] }]) as Array<{
    despesas: Despesa[]
  }>
  relatorios[0] ??= { despesas: [] }
  return {
    despesas: relatorios[0].despesas,
    documentos: (loose.objDocumentos ??= []) as Row[],
    tabelas: (loose.objTabelas ??= {}) as Record<string, Row[]>,
  }
}

/**
 * A sequence of changes over one record. Photos are just over the length from which the
 * store keeps their stored form, and some come back after being removed.
 */
export function recordChanges(seed: number, photoLength = 70_000) {
  const random = seededRandom(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const photos: string[] = []
  let serial = 0

  const photo = (): string => {
    // Now and then a photo seen before, as a copy of its own or as the same string.
    if (photos.length > 0 && random() < 0.25) {
      const earlier = pick(photos)
      return random() < 0.5 ? earlier : (' ' + earlier).slice(1)
    }
    let body = 'data:image/jpeg;base64,/9j/'
    const chunk = Array.from({ length: 512 }, () => pick([...BASE64])).join('')
    while (body.length < photoLength) body += chunk
    const made = body + String(serial++) + (random() < 0.5 ? '=' : '==')
    photos.push(made)
    return made
  }

  const download = (): Record<string, Row[]> => {
    const rows = 20 + Math.floor(random() * 200)
    const centros = Array.from({ length: rows }, (_, index) => ({
      CODIGO: String(index),
      DESCRICAO: `${pick(TEXTS)} ${Math.floor(random() * 1000)}`,
      VALOR: random() < 0.5 ? index : String(index),
    }))
    const tabelas = {
      CENTROSCUSTO: centros,
      CONFIGURACAO: [{ CODIGO: 'permite-mais-anexos', VALOR: '1' }],
      TRADUCAO: [{ TEXTO: 'Olá', TRADUCAO: pick(TEXTS), FOTO: random() < 0.2 ? photo() : '' }],
      VAZIA: [],
    }
    tornarTabelasImutaveis(tabelas)
    return tabelas
  }

  const changes: Record<string, (parts: Parts, record: AppConfig) => void> = {
    'an expense edited': ({ despesas }) => {
      const despesa = despesas.length > 0 ? pick(despesas) : undefined
      if (despesa) despesa.despesa_Obs = pick(TEXTS) + String(serial++)
    },
    'an expense added with a photo': ({ despesas }) => {
      despesas.push({
        despesa_Numero: `DSP_${serial++}`,
        despesa_Obs: pick(TEXTS),
        despesa_listaAnexo: [{ id: serial++, anexo: photo() }],
      })
    },
    'an expense removed': ({ despesas }) => {
      if (despesas.length > 0) despesas.splice(Math.floor(random() * despesas.length), 1)
    },
    'a photo added': ({ despesas }) => {
      const despesa = despesas.length > 0 ? pick(despesas) : undefined
      despesa?.despesa_listaAnexo.push({ id: serial++, anexo: photo() })
    },
    'a photo removed': ({ despesas }) => {
      const despesa = despesas.find((each) => each.despesa_listaAnexo.length > 0)
      despesa?.despesa_listaAnexo.splice(0, 1)
    },
    'a photo replaced by one of the same length': ({ despesas }) => {
      const anexo = despesas.flatMap((each) => each.despesa_listaAnexo)[0]
      if (anexo) anexo.anexo = anexo.anexo.slice(0, -3) + pick(['AAA', 'BBB', 'CCC'])
    },
    'a document stored': ({ documentos }) => {
      documentos.push({ Id: `DOC_${serial++}`, Titulo: pick(TEXTS), Imagem: photo() })
    },
    'a download': ({ tabelas }, record) => {
      const fresh = download()
      if (random() < 0.5) record.objTabelas = fresh as AppConfig['objTabelas']
      else for (const name of Object.keys(fresh)) tabelas[name] = fresh[name]
    },
    'a table put in another order': ({ tabelas }) => {
      const centros = tabelas.CENTROSCUSTO as Row[] | undefined
      centros?.sort((a, b) => String(b.DESCRICAO).localeCompare(String(a.DESCRICAO)))
    },
    'a table grown and shrunk': ({ tabelas }) => {
      const centros = tabelas.CENTROSCUSTO as Row[] | undefined
      centros?.push({ CODIGO: `novo ${serial++}`, DESCRICAO: pick(TEXTS) })
      centros?.splice(0, 1)
    },
    'an approval list installed': ({ tabelas }) => {
      tabelas.LISTAADIANTAMENTOSAPROVACAO = [{ NUMERO: String(serial++), OBS: pick(TEXTS) }]
    },
    'the password changed': (_, record) => {
      record.PIN = pick(TEXTS) || '1'
    },
  }
  const names = Object.keys(changes)

  return {
    /** Makes one change, chosen at random; returns what it was. */
    next(record: AppConfig): string {
      const name = pick(names)
      changes[name](partsOf(record), record)
      return name
    },
  }
}
