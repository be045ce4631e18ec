/**
 * Lookups in the downloaded data set: settings, field rules and the descriptions, symbols,
 * colours and decimals of reference-table codes.
 *
 * A lookup never fails and never changes a table: it scans the rows in table order, stops at
 * the first match and gives back the result column exactly as downloaded (a number stays a
 * number, a missing column is `undefined`, a JSON null is null). A missing table, an empty
 * code or no matching row gives the operation's fixed fallback. Nothing is cached, so a newly
 * installed data set takes effect at the next call.
 */
import { platform } from '../../platform'
import type { LinhaTabela } from './appConfig'
import { codesMatch, isEmptyCode, isIdentical } from '../lib/rules'
import { isRecord } from '../lib/records'
import { appConfig } from './appConfig'

/**
 * A table to search: its name in the downloaded data set (`'MOEDAS'`), or a list of rows
 * itself. Anything that is not a list (an absent table included) has no rows.
 */
export type TabelaRef = string | readonly unknown[] | null | undefined

/** The rows of a table, or undefined when it is absent or not a list. */
function rowsOf(table: TabelaRef): readonly unknown[] | undefined {
  const rows = typeof table === 'string' ? downloadedTable(table) : table
  return Array.isArray(rows) ? rows : undefined
}

/** A table of the downloaded data set by its name, as sent; undefined without a data set. */
function downloadedTable(name: string): unknown {
  const tabelas: unknown = appConfig.objTabelas
  if (typeof tabelas !== 'object' || tabelas === null) return undefined
  return (tabelas as Record<string, unknown>)[name]
}

const isRow: (row: unknown) => row is LinhaTabela = isRecord

/** The first row whose key column matches the code by the loose code match. */
function firstRowByCode(table: TabelaRef, column: string, code: unknown): LinhaTabela | undefined {
  const rows = rowsOf(table)
  if (!rows) return undefined
  for (const row of rows) {
    if (isRow(row) && codesMatch(row[column], code)) return row
  }
  return undefined
}

/** A result column of the row with that code; the empty text for an empty code or no row. */
function columnByCode(table: TabelaRef, keyColumn: string, code: unknown, column: string): unknown {
  if (isEmptyCode(code)) return ''
  const row = firstRowByCode(table, keyColumn, code)
  return row ? row[column] : ''
}

/**
 * A setting: the `VALOR` of the first row whose `CODIGO` matches the key, as stored; the
 * empty text when the table is absent or no row carries the key. Keys match exactly as
 * written (case and blanks count).
 */
export function getConfig(table: TabelaRef, key: unknown): unknown {
  const row = firstRowByCode(table, 'CODIGO', key)
  return row ? row.VALOR : ''
}

/** The `DESCRICAO` of the row whose `CODIGO` matches the code. */
export function getDescricao(table: TabelaRef, code: unknown): unknown {
  return columnByCode(table, 'CODIGO', code, 'DESCRICAO')
}

/** The `DESCRICAO` of the row whose `ID` matches the id (projects). */
export function getDescricaoById(table: TabelaRef, id: unknown): unknown {
  return columnByCode(table, 'ID', id, 'DESCRICAO')
}

/** The `Descricao` of the row whose `Id` matches the id (trip motives, columns as sent). */
export function getMotivoById(table: TabelaRef, id: unknown): unknown {
  return columnByCode(table, 'Id', id, 'Descricao')
}

/** The display colour `COR_DESPESA` of an expense type. */
export function getCorDespesa(table: TabelaRef, code: unknown): unknown {
  return columnByCode(table, 'CODIGO', code, 'COR_DESPESA')
}

/** The `SIMBOLO` of a currency. */
export function getSimboloMoeda(table: TabelaRef, code: unknown): unknown {
  return columnByCode(table, 'CODIGO', code, 'SIMBOLO')
}

/**
 * The number of decimals of a currency: its `CASASDECIMAIS` as stored (0 is a valid value).
 * When the currency or its `CASASDECIMAIS` is missing (absent or null), the default if one is
 * given (anything but absent or null), else the text "2". An empty code gives the empty text,
 * which the amount formatter reads as zero decimals.
 */
export function getCasasDecimaisMoeda(
  table: TabelaRef,
  code: unknown,
  fallback?: unknown,
): unknown {
  if (isEmptyCode(code)) return ''
  const value = firstRowByCode(table, 'CODIGO', code)?.CASASDECIMAIS
  if (value !== undefined && value !== null) return value
  return fallback !== undefined && fallback !== null ? fallback : '2'
}

/**
 * The server's rule for one field of one screen: the first `CONFIGURACAOCAMPOS` row whose
 * `TABELA` and `CAMPO` are identical to the screen and the field (same kind, same
 * characters), or null when there is no data set, no rule table or no such row. Callers use
 * the presence of a row as a switch, so null is never a row.
 */
export function getConfigField(screen: unknown, field: unknown): LinhaTabela | null {
  const rows = rowsOf('CONFIGURACAOCAMPOS')
  if (!rows) return null
  for (const row of rows) {
    if (isRow(row) && isIdentical(row.TABELA, screen) && isIdentical(row.CAMPO, field)) return row
  }
  return null
}

/** The camera width used when the platform's setting is missing or empty. */
const DEFAULT_IMAGE_WIDTH = 1024

/**
 * The width in pixels asked of the camera: the setting "tamanho-imagem-" plus the platform
 * name in lower case, as stored (a text of digits stays a text); 1024 when the setting is
 * absent, null or the empty text. The platform name defaults to the device's.
 */
export function obterTamanhoImagem(platformName: string = platform().device.platform()): unknown {
  const value = getConfig('CONFIGURACAO', 'tamanho-imagem-' + platformName.toLowerCase())
  return value === undefined || value === null || value === '' ? DEFAULT_IMAGE_WIDTH : value
}

/** A table of the downloaded data set as a list, or undefined when it is absent or not a list. */
export function tabela(name: string): LinhaTabela[] | undefined {
  const rows = downloadedTable(name)
  return Array.isArray(rows) ? (rows as LinhaTabela[]) : undefined
}

/** The rows of a downloaded table that are records; none when the table is absent. */
export function linhasDaTabela(name: string): LinhaTabela[] {
  return (tabela(name) ?? []).filter(isRecord)
}

/** A downloaded setting (`CONFIGURACAO`) by the first row that carries the key; "" when none does. */
export function getSetting(key: string): unknown {
  return getConfig('CONFIGURACAO', key)
}
