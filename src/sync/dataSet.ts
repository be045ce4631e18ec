/**
 * The downloaded data set: the first download after registration (`sincronizarTabelas`) with
 * its installation (`atualizarTabelas`), and the refresh (`resincronizarTabelas`) with its own
 * checks and installation (`reatualizarTabelas`).
 *
 * An installation is prepared whole before anything changes: the new tables are checked and
 * rewritten for display, and the counters computed, on the downloaded object alone. Only when
 * all of that succeeded does the data set replace `objTabelas`, so a data set that cannot be
 * installed leaves the previous one in memory and in the store, and the user is told what
 * failed.
 */
import {
  formataDataTabela,
  getDataExtenso,
  formataNumero,
  getCasasDecimaisMoeda,
  getConfig,
  carregaTemplates,
  setPageData,
  codesMatch,
  appConfig,
  salvarBD,
  escapeHtml,
  markup,
  type Markup,
  alerta,
  hideBusy,
  idioma,
  isEnglish,
  isPortugueseBrazil,
  isSpanish,
  isRecord,
  messageOf,
  hideBusyAfter,
  tornarTabelasImutaveis,
} from '../shell'
import { backOfficeActions } from './backOfficeActions'
import { requestList, type ListOutcome } from './requests'
import type { LinhaTabela, Tabelas } from './types'

// What an installation checks and rewrites

/** The tables a refreshed data set must hold as lists, in the order they are checked. */
export const REQUIRED_TABLES = [
  'FUNCIONARIOS',
  'PROJETOS',
  'CENTROSCUSTO',
  'CENTROSCUSTORATEIO',
  'CONFIGURACAO',
  'TIPOSDESPESA',
  'LISTARESUMOHOME',
  'MOEDAS',
] as const

/** One consultation list's display rewrite: its amounts in the row's currency, its dates. */
export interface DisplayFormat {
  readonly table: string
  /** The column holding the row's currency code. */
  readonly currency?: string
  readonly amounts: readonly string[]
  /** Dates sent as YYYYMMDD texts, shown as dd/mm/yyyy. */
  readonly dates: readonly string[]
}

/** The consultation lists rewritten into display form at every installation, in this order. */
export const DISPLAY_FORMATS: readonly DisplayFormat[] = [
  { table: 'FATURA', currency: 'MOEDA', amounts: ['VALOR'], dates: [] },
  { table: 'FATURALANCAMENTO', currency: 'MOEDA', amounts: ['VALOR', 'VALOR_LOCAL'], dates: [] },
  {
    table: 'RELATORIOSCONSULTA',
    currency: 'MOEDA',
    amounts: ['VALOR', 'VALORREEMBOLSO'],
    dates: ['DATADESPESA', 'DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM'],
  },
  {
    table: 'RELATORIOSCONSULTADETALHE',
    currency: 'moedacod',
    amounts: ['VALORTOTAL', 'VALOR'],
    dates: ['DATA'],
  },
  {
    table: 'ADIANTAMENTOSCONSULTA',
    currency: 'MOEDA',
    amounts: ['VALOR'],
    dates: ['DATACRIACAO', 'DATANECESSIDADE', 'DATA_INICIO_VIAGEM', 'DATA_FIM_VIAGEM'],
  },
  { table: 'CURSOSXUSUARIOS', amounts: [], dates: ['VALIDADE'] },
  { table: 'VIAGENSCONSULTA', currency: 'MOEDA', amounts: ['VLR_ADT_REQUISITADO'], dates: [] },
  { table: 'VIAGENSESTIMATIVASVALORES', currency: 'MOEDA', amounts: ['VALOR'], dates: [] },
  {
    table: 'LISTAAPROVADOSREPROVADOS',
    currency: 'MOEDA',
    amounts: ['VALOR'],
    dates: ['DATADOCUMENTO'],
  },
]

/** Why a data set cannot be installed; the message says what failed, in plain words. */
class InstallError extends Error {
  override name = 'InstallError'
}

/** The rows of a table that the installation works on: a list of records, or it fails. */
function rowsOf(tabelas: Record<string, unknown>, name: string): LinhaTabela[] {
  const rows = tabelas[name]
  if (!Array.isArray(rows)) {
    throw new InstallError(`A tabela ${name} está ausente ou não é uma lista.`)
  }
  rows.forEach((row: unknown, index) => {
    if (!isRecord(row)) {
      throw new InstallError(`A linha ${index + 1} da tabela ${name} não é um registro.`)
    }
  })
  return rows as LinhaTabela[]
}

/**
 * For every row whose `CODIGO` is null or missing, copies its `codigo` there; likewise
 * `DESCRICAO` from `descricao`. Changes the rows in place and gives back the same list.
 */
export function setValueCodeDescription<T extends LinhaTabela[]>(rows: T): T {
  for (const row of rows) {
    if (!isRecord(row)) continue
    if ((row.CODIGO === undefined || row.CODIGO === null) && row.codigo !== undefined) {
      row.CODIGO = row.codigo
    }
    if ((row.DESCRICAO === undefined || row.DESCRICAO === null) && row.descricao !== undefined) {
      row.DESCRICAO = row.descricao
    }
  }
  return rows
}

/**
 * The decimals of an amount in a row's currency, with the currencies of the data set being
 * installed: the currency's `CASASDECIMAIS`; 2 when it is null, when no currency matches or the
 * row's currency is null or missing; none when the row's currency is the empty text.
 */
function decimalsFor(moedas: LinhaTabela[], moeda: unknown): unknown {
  if (moeda === undefined || moeda === null) return 2
  return getCasasDecimaisMoeda(moedas, moeda, 2)
}

/**
 * Rewrites the amounts and dates of the consultation lists into display form, in place: each
 * value only when it is neither null nor missing. An amount becomes "1.234,56" in its currency's
 * decimals (a text that is not a number stays as it is); a date text YYYYMMDD becomes
 * dd/mm/yyyy. A date of any other kind than text cannot be rewritten and fails the installation.
 */
function formatarListasConsulta(tabelas: Record<string, unknown>, moedas: LinhaTabela[]): void {
  for (const format of DISPLAY_FORMATS) {
    rowsOf(tabelas, format.table).forEach((row, index) => {
      const moeda = format.currency === undefined ? undefined : row[format.currency]
      for (const column of format.amounts) {
        const value = row[column]
        if (value === undefined || value === null) continue
        row[column] = formataNumero(value, decimalsFor(moedas, moeda))
      }
      for (const column of format.dates) {
        const value = row[column]
        if (value === undefined || value === null) continue
        if (typeof value !== 'string') {
          throw new InstallError(
            `A data ${column} da linha ${index + 1} da tabela ${format.table} não é um texto: ${JSON.stringify(value)}.`,
          )
        }
        row[column] = formataDataTabela(value)
      }
    })
  }
}

/** A home counter as downloaded: a number or a text; anything else counts as none. */
function contador(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '0'
}

/** Everything an installation writes, computed before anything changes. */
interface PreparedInstall {
  tabelas: Tabelas
  QTDEADIANTAMENTOAPROVACAO: number | string
  QTDERELATORIOAPROVACAO: number | string
  QTDEADIANTAMENTOPENDENTE: number
  QTDERELATORIOPENDENTE: number
  QTDEAPROVADOSREPROVADOS: number
  DIAATUAL: string
  diasAdiantamento: number | string
}

/**
 * Prepares the installation of a data set: checks it, fills the allocation cost centres'
 * upper-case columns, drops `POLITICADESPESA`, rewrites the consultation lists for display and
 * computes the counters. Works on the downloaded object only; throws `InstallError`.
 *
 * `refresh`: with no finished unsent report but a report in edit, one report counts as pending.
 */
function prepararInstalacao(dataSet: unknown, refresh: boolean): PreparedInstall {
  if (!isRecord(dataSet)) {
    throw new InstallError('Os dados recebidos do Vexo WEB não são um conjunto de tabelas.')
  }
  const moedas = rowsOf(dataSet, 'MOEDAS')
  setValueCodeDescription(rowsOf(dataSet, 'CENTROSCUSTORATEIO'))
  delete dataSet.POLITICADESPESA
  formatarListasConsulta(dataSet, moedas)

  let adiantamentosAprovacao: number | string = '0'
  let relatoriosAprovacao: number | string = '0'
  for (const row of rowsOf(dataSet, 'LISTARESUMOHOME')) {
    if (codesMatch(row.TIPO, 'AD')) adiantamentosAprovacao = contador(row.QUANTIDADE)
    if (codesMatch(row.TIPO, 'VEXO')) relatoriosAprovacao = contador(row.QUANTIDADE)
  }
  const finished = appConfig.objDespesas?.length ?? 0
  const dias = getConfig(
    Array.isArray(dataSet.CONFIGURACAO) ? dataSet.CONFIGURACAO : undefined,
    'limite-dias-solicitacao-adiantamento',
  )
  return {
    tabelas: dataSet as Tabelas,
    QTDEADIANTAMENTOAPROVACAO: adiantamentosAprovacao,
    QTDERELATORIOAPROVACAO: relatoriosAprovacao,
    QTDEADIANTAMENTOPENDENTE: appConfig.objAdiantamentos?.length ?? 0,
    QTDERELATORIOPENDENTE: refresh && finished === 0 && appConfig.novoRelatorio ? 1 : finished,
    QTDEAPROVADOSREPROVADOS: rowsOf(dataSet, 'LISTAAPROVADOSREPROVADOS').length,
    DIAATUAL: getDataExtenso(),
    diasAdiantamento: typeof dias === 'number' ? dias : String(dias ?? ''),
  }
}

/** Puts a prepared installation into the state record and the home screen's page data. */
function instalar(prepared: PreparedInstall): void {
  // Installed rows are never edited again, only replaced by the next download.
  tornarTabelasImutaveis(prepared.tabelas)
  appConfig.objTabelas = prepared.tabelas
  appConfig.QTDEADIANTAMENTOAPROVACAO = prepared.QTDEADIANTAMENTOAPROVACAO
  appConfig.QTDERELATORIOAPROVACAO = prepared.QTDERELATORIOAPROVACAO
  appConfig.DIAATUAL = prepared.DIAATUAL
  appConfig.QTDEADIANTAMENTOPENDENTE = prepared.QTDEADIANTAMENTOPENDENTE
  appConfig.QTDERELATORIOPENDENTE = prepared.QTDERELATORIOPENDENTE
  appConfig.QTDEAPROVADOSREPROVADOS = prepared.QTDEAPROVADOSREPROVADOS
  setPageData('home', 'QTDEADIANTAMENTOPENDENTE', prepared.QTDEADIANTAMENTOPENDENTE)
  setPageData('home', 'QTDERELATORIOPENDENTE', prepared.QTDERELATORIOPENDENTE)
  setPageData('home', 'QTDEADIANTAMENTOAPROVACAO', prepared.QTDEADIANTAMENTOAPROVACAO)
  setPageData('home', 'QTDERELATORIOAPROVACAO', prepared.QTDERELATORIOAPROVACAO)
  setPageData('home', 'QTDEAPROVADOSREPROVADOS', prepared.QTDEAPROVADOSREPROVADOS)
  setPageData('home', 'DIAATUAL', prepared.DIAATUAL)
  appConfig.diasAdiantamento = prepared.diasAdiantamento
}

/** How an installation ended; `message` says what failed. */
export type InstallResult = { ok: true } | { ok: false; message: string }

/** Prepares and installs a data set, or tells why it cannot be installed (nothing changed). */
function instalarDataSet(dataSet: unknown, refresh: boolean): InstallResult {
  try {
    instalar(prepararInstalacao(dataSet, refresh))
    return { ok: true }
  } catch (error) {
    if (!(error instanceof InstallError)) console.error('Installing the data set failed:', error)
    return { ok: false, message: messageOf(error) }
  }
}

// The welcome message

/** The welcome message by language: first line (before the name, after it), second line, title. */
export const WELCOME = {
  pt: { before: 'Bem vindo(a) de volta ', line: ' Aplicativo sincronizado. ', title: 'Sucesso!' },
  es: { before: 'Bienvenido nuevamente ', line: ' Aplicación sincronizada.', title: '¡Éxito!' },
  en: { before: 'Welcome back ', line: ' Synchronized application.', title: 'Success!' },
} as const

function lineBreak(text: string): Markup {
  return markup('<br>' + escapeHtml(text))
}

/** The user's name from the registration record, as text. */
function nomeUsuario(): string {
  const usuario = appConfig.dadosRegistroDevice?.usuario ?? appConfig.objConfig?.usuario
  if (typeof usuario === 'string') return usuario
  if (typeof usuario === 'number') return String(usuario)
  return ''
}

/**
 * The welcome message by the interface language, untranslated, each test on its own: exactly
 * "pt-BR" Portuguese, Spanish, English; any other language shows nothing.
 */
function mostrarBoasVindas(): void {
  const tag = idioma()
  const nome = nomeUsuario()
  const messages = [
    isPortugueseBrazil(tag) ? WELCOME.pt : undefined,
    isSpanish(tag) ? WELCOME.es : undefined,
    isEnglish(tag) ? WELCOME.en : undefined,
  ]
  for (const message of messages) {
    if (message) void alerta(message.before + nome + '!', message.title, lineBreak(message.line))
  }
}

// The first download

/** How the first download ended. */
export type DownloadOutcome =
  /** Installed and the welcome shown; `saved` tells whether the store took it. */
  | { kind: 'installed'; saved: boolean }
  /** The data set could not be installed; nothing changed. */
  | { kind: 'installFailed'; message: string; closed: Promise<void> }
  /** A handled error, a refusal or a transport failure, with its message shown. */
  | Exclude<ListOutcome, { kind: 'data' }>

/**
 * Installs a first download and completes the configuration: the data set replaces
 * `objTabelas`, the consultation lists are rewritten for display, the counters and the home
 * screen's values are set; then the page data is rebuilt, the state saved silently, the welcome
 * message shown by language; the first configuration then opens home without the login.
 *
 * A data set that cannot be installed (not an object, `MOEDAS` or another list it needs
 * missing, a date that is not a text) changes nothing: its reason is shown under the default
 * title, the busy overlay is hidden, and the device stays on `Configurar`. When the save
 * fails the store has already said so; the welcome is then not shown, and the outcome is still
 * 'installed' (home opens with the data set in memory, which the next save stores).
 */
export async function atualizarTabelas(dataSet: unknown): Promise<DownloadOutcome> {
  const result = instalarDataSet(dataSet, false)
  if (!result.ok) {
    hideBusy()
    return { kind: 'installFailed', message: result.message, closed: alerta(result.message) }
  }
  // The settings derived from the data set are worked out before the save, so the stored record
  // already holds them: the next start reads its refresh and login switches from it.
  let saved = false
  await carregaTemplates()
  await salvarBD((outcome) => {
    saved = outcome.ok
    if (outcome.ok) mostrarBoasVindas()
  }, true)
  return { kind: 'installed', saved }
}

/**
 * The first download of the data set, right after registration (the busy overlay showing). A
 * handled error, a refusal (with its word as the code) or a transport failure (S002 / S001)
 * shows its message and hides the overlay 2000 ms later; data goes to `atualizarTabelas`.
 */
export async function sincronizarTabelas(): Promise<DownloadOutcome> {
  const outcome = await requestList(backOfficeActions.sincronizarDados)
  if (outcome.kind !== 'data') return outcome
  return atualizarTabelas(outcome.data)
}

// The refresh

/** The wait between a refreshed data set's arrival and its installation. */
export const REFRESH_INSTALL_DELAY_MS = 500
/** The busy overlay goes this long after a refreshed data set was installed, or failed to be. */
export const REFRESH_BUSY_DELAY_MS = 200

export const REFRESH_FAILURE_CODE = 'S003'
export const INSTALL_FAILURE_CODE = 'S007'

/** The required tables that the answer does not hold as lists, in the order checked. */
export function missingRequiredTables(answer: unknown): string[] {
  const tabelas = isRecord(answer) ? answer : {}
  return REQUIRED_TABLES.filter((name) => !Array.isArray(tabelas[name]))
}

/** How the installation of a refreshed data set ended; `continued` settles after the continuation. */
export type ReinstallResult =
  { ok: true; continued: Promise<void> } | { ok: false; message: string }

/**
 * Installs a refreshed data set: as the first installation, and with a report in edit counted
 * as pending when no finished report waits. Saves nothing and shows nothing; runs the
 * continuation, when one is given, as its last step, only after a complete installation. A
 * data set that cannot be installed changes nothing.
 */
export function reatualizarTabelas(
  dataSet: unknown,
  continuation?: () => void | Promise<void>,
): ReinstallResult {
  const result = instalarDataSet(dataSet, true)
  if (!result.ok) return result
  let continued: Promise<void>
  try {
    continued = Promise.resolve(continuation?.())
  } catch (error) {
    continued = Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  return {
    ok: true,
    continued: continued.catch((error: unknown) => {
      console.error('The step after the refresh of the data set failed:', error)
    }),
  }
}

/** How a refresh ended. */
export type RefreshOutcome =
  | { kind: 'installed' }
  | { kind: 'missingTables'; tables: string[]; closed: Promise<void> }
  | { kind: 'installFailed'; message: string; closed: Promise<void> }
  | Exclude<ListOutcome, { kind: 'data' }>

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Downloads the data set again and installs it, then runs the continuation (which saves,
 * rebuilds the page data and opens the next screen); the continuation runs only after a
 * successful installation. After any failure `alFalhar`, when given, runs once the user has
 * closed the failure's message, so the caller can go on from the state it had. The promise
 * settles after the one of the two that runs.
 *
 * Failures hide the busy overlay at once: a transport failure shows the ". Tente" sentence with
 * S002 or S001, a handled error the back office's message, a refusal the sentence with S003,
 * and an answer lacking required lists names them. A data set that then fails to install shows
 * S007, and what failed goes to the console (the overlay goes 200 ms later, as after an
 * installation). In every case
 * the data set and counters stay as they were, in memory and in the store.
 */
export async function resincronizarTabelas(
  continuation?: () => void | Promise<void>,
  alFalhar?: () => void | Promise<void>,
): Promise<RefreshOutcome> {
  const outcome = await refresh(continuation)
  if (outcome.kind !== 'installed' && alFalhar) {
    await outcome.closed
    try {
      await alFalhar()
    } catch (error) {
      console.error('The step after a failed refresh of the data set failed:', error)
    }
  }
  return outcome
}

async function refresh(continuation?: () => void | Promise<void>): Promise<RefreshOutcome> {
  const outcome = await requestList(backOfficeActions.sincronizarDados, {
    refusalCode: REFRESH_FAILURE_CODE,
    blankAfterPoint: true,
    busy: { stopped: 0, failure: 0 },
  })
  if (outcome.kind !== 'data') return outcome

  const missing = missingRequiredTables(outcome.data)
  if (missing.length > 0) {
    hideBusy()
    const closed = alerta('Erro: campos obrigatórios ausentes: ' + missing.join(', '), 'Erro')
    return { kind: 'missingTables', tables: missing, closed }
  }

  await delay(REFRESH_INSTALL_DELAY_MS)
  const installed = reatualizarTabelas(outcome.data, continuation)
  hideBusyAfter(REFRESH_BUSY_DELAY_MS)
  if (!installed.ok) {
    // The message is the system's own text; what failed goes to the console.
    console.error('The refreshed data set could not be installed:', installed.message)
    const closed = alerta(
      'Erro interno ao atualizar tabelas. ',
      'Erro',
      markup('<b>' + INSTALL_FAILURE_CODE + '</b>'),
    )
    return { kind: 'installFailed', message: installed.message, closed }
  }
  await installed.continued
  return { kind: 'installed' }
}
