/**
 * Deterministic state records for the benchmark: a downloaded data set of a few thousand rows
 * (upper-case column names, Portuguese texts with accents, numbers, "YYYYMMDD" dates), a few
 * expense reports with many expenses, built with the records' own builders, and receipt photos
 * as JPEG data URLs that bring the stored text to the size asked for. The same seed gives the
 * same record in Node and in the browser.
 *
 * Plain TypeScript: no Node and no DOM modules, so the bench page and the Node run share it.
 */
import type { AnexoDespesa, Documento } from '../src/attachments/types'
import type { MoedaLancamento, Relatorio } from '../src/reports/types'
import { ID_PREFIX, type IdPrefix } from '../src/shell/lib/ids'
import { newDeviceRecord } from '../src/app/stateDefaults'
import type { AppConfig } from '../src/shell/state/appConfig'
import { escapeText } from '../src/shell/state/storedForm'
import type { LinhaTabela, Tabelas } from '../src/sync/types'
import { umaDespesa, umaMoedaLancamento, umRelatorio } from '../src/testing/records'

/** A small, fast, seeded generator (mulberry32): the same seed gives the same sequence. */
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

type Random = () => number

const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1))
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[between(random, 0, items.length - 1)]
const money = (random: Random, low: number, high: number) =>
  Math.round((low + random() * (high - low)) * 100) / 100
const pad = (value: number, width: number) => String(value).padStart(width, '0')

/** A "YYYYMMDD" date text in 2023 or 2024. */
function dateText(random: Random): string {
  return `${between(random, 2023, 2024)}${pad(between(random, 1, 12), 2)}${pad(between(random, 1, 28), 2)}`
}

/** A day in 2023 or 2024 in the record's two forms: "yyyy-mm-dd" and "dd/mm/yyyy". */
function day(random: Random): { iso: string; shown: string } {
  const [year, month, date] = [
    between(random, 2023, 2024),
    pad(between(random, 1, 12), 2),
    pad(between(random, 1, 28), 2),
  ]
  return { iso: `${year}-${month}-${date}`, shown: `${date}/${month}/${year}` }
}

/** A record identifier in the device's layout (prefix, version-4 UUID), drawn from the seed. */
function recordId(random: Random, prefix: IdPrefix): string {
  const hex = () => between(random, 0, 15).toString(16)
  return (
    prefix +
    'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (place) =>
      place === 'x' ? hex() : (8 + between(random, 0, 3)).toString(16),
    )
  )
}

const AREAS = [
  'Manutenção Elétrica',
  'Logística e Expedição',
  'Administração Geral',
  'Produção',
  'Serviços Técnicos',
  'Gestão de Projetos',
  'Tecnologia da Informação',
  'Recursos Humanos',
  'Jurídico',
  'Operações de Campo',
  'Almoxarifado',
  'Qualidade e Segurança',
  'Engenharia de Processos',
  'Controladoria',
  'Suprimentos',
  'Comunicação e Marketing',
]
const CITIES = [
  'São Paulo',
  'Belém',
  'Goiânia',
  'Florianópolis',
  'Maceió',
  'Cuiabá',
  'Vitória',
  'Brasília',
  'Ribeirão Preto',
  'João Pessoa',
  'São Luís',
  'Jundiaí',
  'Niterói',
  'Uberlândia',
  'Macapá',
  'Aracaju',
  'Teresina',
  'Porto Alegre',
  'Curitiba',
  'Salvador',
]
const CITY_SUFFIXES = [
  '',
  ' do Sul',
  ' da Serra',
  ' de Minas',
  ' do Norte',
  ' das Águas',
  ' Paulista',
]
const STATES = ['SP', 'PA', 'GO', 'SC', 'AL', 'MT', 'ES', 'DF', 'PB', 'MA', 'AP', 'SE', 'PI', 'RS']
const EXPENSE_KINDS = [
  'Refeição - almoço',
  'Refeição - jantar',
  'Café da manhã',
  'Hospedagem em hotel',
  'Táxi e aplicativo de transporte',
  'Combustível',
  'Pedágio',
  'Estacionamento',
  'Passagem aérea',
  'Passagem rodoviária',
  'Lavanderia',
  'Telefonia e internet',
  'Material de escritório',
  'Locação de veículo',
  'Manutenção de veículo',
  'Cópias e impressões',
  'Correios e malote',
  'Treinamento e inscrição',
  'Presentes a clientes',
  'Despesas médicas em viagem',
]
const PHRASES = [
  ['Relatórios não Enviados', 'Unsent reports'],
  ['Adiantamentos pendentes', 'Pending advances'],
  ['Aguarde...', 'Please wait...'],
  ['Não foi possível gravar os dados no aparelho', 'The data could not be saved on the device'],
  ['Descrição da despesa', 'Expense description'],
  ['Centro de custo', 'Cost centre'],
  ['Aprovação de relatórios', 'Report approval'],
  ['Sincronização concluída', 'Synchronisation finished'],
  ['Ocorreu um erro!', 'An error occurred!'],
  ['Localidade', 'Location'],
  ['Justificativa obrigatória', 'A justification is required'],
  ['Câmera indisponível', 'Camera unavailable'],
]
const LANGUAGES = ['en-US', 'es-ES', 'it-IT', 'fr-FR']
const REASONS = [
  'Visita técnica a cliente',
  'Reunião de alinhamento com a diretoria',
  'Implantação do sistema na filial',
  'Auditoria de estoque',
  'Treinamento da equipe de manutenção',
  'Inspeção de segurança na obra',
  'Negociação com fornecedor',
]

function rows(count: number, build: (index: number) => LinhaTabela): LinhaTabela[] {
  return Array.from({ length: count }, (_, index) => build(index))
}

/** The downloaded data set: the same for every size. */
function buildTables(random: Random): Tabelas {
  const place = () => `${pick(random, CITIES)}${pick(random, CITY_SUFFIXES)}`
  return {
    TIPODESPESA: rows(60, (i) => ({
      CODIGO: String(100 + i),
      DESCRICAO: EXPENSE_KINDS[i % EXPENSE_KINDS.length],
      TIPO: pick(random, ['R', 'V', 'K']),
      VISIVEL: '1',
      NFOBRIGATORIA: pick(random, ['0', '1']),
      EXIGECOMENTARIO: pick(random, ['0', '1']),
      VALOR: money(random, 20, 900),
    })),
    CENTROSCUSTO: rows(700, (i) => ({
      CODIGO: `CC${pad(i + 1, 5)}`,
      DESCRICAO: `${pick(random, AREAS)} - ${place()}`,
      VISIVEL: '1',
    })),
    PROJETOS: rows(300, (i) => ({
      CODIGO: `PJ${pad(i + 1, 4)}`,
      DESCRICAO: `${pick(random, REASONS)} ${pick(random, CITIES)}`,
      DATA: dateText(random),
    })),
    MOEDAS: rows(24, (i) => ({
      CODIGO: ['BRL', 'USD', 'EUR', 'ARS', 'CLP', 'GBP'][i % 6] + (i < 6 ? '' : String(i)),
      DESCRICAO: pick(random, ['Real brasileiro', 'Dólar americano', 'Euro', 'Peso argentino']),
      SIMBOLOMOEDA: pick(random, ['R$', 'US$', '€', '$']),
      CASASDECIMAIS: 2,
      VLR_COTACAO: money(random, 0.1, 6.5),
    })),
    CIDADES: rows(900, (i) => ({
      CODIGO: String(1100000 + i * 37),
      DESCRICAO: place(),
      UF: pick(random, STATES),
    })),
    TRADUCAO: rows(240, (i) => {
      const [texto, traducao] = PHRASES[i % PHRASES.length]
      return {
        TEXTO: i < PHRASES.length ? texto : `${texto} ${i}`,
        IDIOMA: LANGUAGES[i % LANGUAGES.length],
        TRADUCAO: traducao,
      }
    }),
    CONFIGURACAO: rows(40, (i) => ({
      CAMPO: `PARAMETRO_${i}`,
      VALOR: pick(random, ['0', '1', 'S']),
    })),
    VIAGENSCONSULTA: rows(120, (i) => ({
      CODIGO: String(5000 + i),
      DESCRICAO: `${pick(random, REASONS)} em ${place()}`,
      DATA_INICIO_VIAGEM: dateText(random),
      DATA_FIM_VIAGEM: dateText(random),
      STATUS: pick(random, ['A', 'P', 'F']),
      VLR_ADT_REQUISITADO: money(random, 200, 5000),
    })),
    RELATORIOSCONSULTA: rows(150, (i) => ({
      CODIGO: String(90000 + i),
      DESCRICAO: `Relatório de ${pick(random, REASONS).toLowerCase()}`,
      DATACRIACAO: dateText(random),
      STATUS: pick(random, ['Aprovado', 'Em aprovação', 'Reprovado']),
      VALOR: money(random, 50, 9000),
    })),
  }
}

/** Bytes that look like a JPEG file: its start-of-image and JFIF header, noise, its end. */
function jpegBytes(random: Random, length: number): Uint8Array {
  const header = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01]
  const words = new Uint32Array(Math.ceil(length / 4))
  for (let i = 0; i < words.length; i++) words[i] = (random() * 4294967296) >>> 0
  const bytes = new Uint8Array(words.buffer, 0, length)
  bytes.set(header, 0)
  bytes[length - 2] = 0xff
  bytes[length - 1] = 0xd9
  return bytes
}

const BASE64_ALPHABET = new TextEncoder().encode(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
)

/** Base64 of bytes whose count is a multiple of 3 (no padding), built as ASCII bytes. */
function base64(bytes: Uint8Array): string {
  const out = new Uint8Array((bytes.length / 3) * 4)
  for (let i = 0, o = 0; i < bytes.length; i += 3, o += 4) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[o] = BASE64_ALPHABET[triple >>> 18]
    out[o + 1] = BASE64_ALPHABET[(triple >>> 12) & 63]
    out[o + 2] = BASE64_ALPHABET[(triple >>> 6) & 63]
    out[o + 3] = BASE64_ALPHABET[triple & 63]
  }
  return new TextDecoder().decode(out)
}

const DATA_URL_PREFIX = 'data:image/jpeg;base64,'

function photo(random: Random, length: number): string {
  return DATA_URL_PREFIX + base64(jpegBytes(random, length))
}

/** Characters of the stored text that one entry adds (plus its comma in the list). */
const storedLength = (value: unknown) => escapeText(JSON.stringify(value)).length + 3

/** The same for an entry holding a photo, without escaping the photo's base64 text again. */
const storedLengthWithPhoto = (entry: object, field: string, image: string) =>
  storedLength({ ...entry, [field]: '' }) +
  escapeText(DATA_URL_PREFIX).length +
  image.length -
  DATA_URL_PREFIX.length

export interface BenchRecord {
  record: AppConfig
  /** Rows of the downloaded data set. */
  rows: number
  photos: number
}

/**
 * A state record whose stored text is about `targetBytes` long: the data set, four expense
 * reports of twelve expenses each, and photos split between the expenses' attachment lists
 * and the document store.
 */
export function buildBenchRecord(targetBytes: number, seed = 20240501): BenchRecord {
  const random = seededRandom(seed)
  const tabelas = buildTables(random)
  const rowCount = Object.values(tabelas).reduce((sum, table) => sum + table.length, 0)

  const reports: Relatorio[] = Array.from({ length: 4 }, () => {
    const idRelatorio = recordId(random, ID_PREFIX.report)
    const [inicio, fim] = [day(random), day(random)]
    return umRelatorio({
      idRelatorio,
      moeda: [{ Codigo: 'BRL', Descricao: 'Real brasileiro' }],
      justificativa: `${pick(random, REASONS)} - ${pick(random, CITIES)}`,
      dataInicioViagem: inicio.iso,
      dataFimViagem: fim.iso,
      dataRelatorioFormatada: inicio.shown,
      CentroCusto: `CC${pad(between(random, 1, 700), 5)}`,
      despesas: Array.from({ length: 12 }, () => {
        const data = day(random)
        const valor = money(random, 8, 1200).toFixed(2).replace('.', ',')
        return umaDespesa({
          despesa_Numero: recordId(random, ID_PREFIX.expense),
          despesa_Data: data.iso,
          despesa_DataFormatada: data.shown,
          despesa_Tipo_Codigo: String(100 + between(random, 0, 59)),
          despesa_Tipo_Descricao: `${pick(random, EXPENSE_KINDS)} em ${pick(random, CITIES)}`,
          despesa_Valor: valor,
          despesa_ValorFormatado: valor,
          despesa_Moeda: 'BRL',
          despesa_Moeda_Descricao: 'Real brasileiro',
          despesa_Moeda_Simbolo: 'R$',
          despesa_Localidade: pick(random, CITIES),
          despesa_Justificativa: pick(random, ['', 'Nota fiscal eletrônica anexada', 'Sem recibo']),
          despesa_listaAnexo: [],
          despesa_listaAnexoQtd: null,
        })
      }),
    })
  })
  const moedas: MoedaLancamento[] = reports.map((report) =>
    umaMoedaLancamento(report.idRelatorio, {
      ID: recordId(random, ID_PREFIX.currencyEntry),
      MOEDA: 'BRL',
      MOEDA_DESCRICAO: 'Real brasileiro',
      SIMBOLOMOEDA: 'R$',
      DATA: '20240501',
    }),
  )
  const documentos: Documento[] = []
  const record: AppConfig = {
    ...newDeviceRecord(),
    PIN: '4821',
    gidUsuario: '7f3c2a90-5b1e-4d6f-9a8e-2c4b6d8f0a1e',
    enderecoAcessoWEB: 'https://vexo.example.com.br/',
    deviceID: 'b5d1c0e2a3f4',
    devicePlatform: 'Android',
    dadosRegistroDevice: {
      usuario: 'joão.conceição',
      email: 'joao.conceicao@empresa.com.br',
      UnidadeNegocio: 'Unidade Pará',
      empresa: 'Indústria Açaí & Cia',
    },
    objTabelas: tabelas,
    objDespesas: reports,
    objMoedaLcto: moedas,
    objDocumentos: documentos,
    DIAATUAL: '20240501',
  }

  // Photos are added until the stored text reaches the target; the last one is cut to fit.
  let remaining = targetBytes - storedLength(record)
  let photos = 0
  const prefixStored = escapeText(DATA_URL_PREFIX).length
  while (remaining > 1000) {
    const wanted = Math.min(between(random, 90_000, 260_000), ((remaining - 200) * 3) / 4)
    const length = Math.max(3, Math.floor((wanted - prefixStored) / 3) * 3)
    const image = photo(random, length)
    if (photos % 2 === 0) {
      const report = reports[(photos / 2) % reports.length]
      const expense = report.despesas[Math.floor(photos / 8) % report.despesas.length]
      const attachment: AnexoDespesa = {
        id: between(random, 1, 9999),
        numero_despesa: expense.despesa_Numero,
        anexo: image,
      }
      const attachments = (expense.despesa_listaAnexo ??= [])
      attachments.push(attachment)
      expense.despesa_listaAnexoQtd = attachments.length
      remaining -= storedLengthWithPhoto(attachment, 'anexo', image)
    } else {
      const documento: Documento = {
        Id: recordId(random, ID_PREFIX.document),
        Titulo: `Recibo ${pick(random, EXPENSE_KINDS).toLowerCase()}`,
        Imagem: image,
        Data: day(random).shown,
      }
      documentos.push(documento)
      remaining -= storedLengthWithPhoto(documento, 'Imagem', image)
    }
    photos++
  }
  return { record, rows: rowCount, photos }
}

/**
 * The record of a busy month on the phone: 50 expenses, each with 3 receipt photos of about
 * 300 KB in its attachment list, beside the same data set and reports as the other records.
 */
export function buildReceiptsRecord(seed = 20240502): BenchRecord {
  const built = buildBenchRecord(0, seed)
  const random = seededRandom(seed)
  const [first] = built.record.objDespesas ?? []
  const expenses = (built.record.objDespesas ?? []).flatMap((report) => report.despesas)
  while (first && expenses.length < RECEIPT_EXPENSES) {
    const extra = umaDespesa({
      despesa_Numero: recordId(random, ID_PREFIX.expense),
      despesa_listaAnexo: [],
    })
    first.despesas.push(extra)
    expenses.push(extra)
  }
  let photos = 0
  for (const expense of expenses.slice(0, RECEIPT_EXPENSES)) {
    const attachments: AnexoDespesa[] = Array.from({ length: RECEIPTS_PER_EXPENSE }, (_v, i) => ({
      id: i + 1,
      numero_despesa: expense.despesa_Numero,
      anexo: photo(random, RECEIPT_BYTES),
    }))
    expense.despesa_listaAnexo = attachments
    expense.despesa_listaAnexoQtd = attachments.length
    photos += attachments.length
  }
  return { ...built, photos }
}

const RECEIPT_EXPENSES = 50
const RECEIPTS_PER_EXPENSE = 3
/** JPEG bytes of one receipt photo (a multiple of 3, so its base64 has no padding). */
const RECEIPT_BYTES = 300_000

/** The size token of the receipts record in BENCH_SIZES and in the results. */
export const RECEIPTS_CASE = 'receipts'

/** The sizes measured, in megabytes of stored text (10^6 bytes), then the receipts record. */
export const DEFAULT_SIZES_MB = [1, 10, 30] as const
