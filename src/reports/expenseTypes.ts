/**
 * The expense-type rules of the back office: which expense types a report may hold, whether a
 * type asks for a reservation number, and the help texts shown beside expense-type names and
 * form fields.
 *
 * Everything here reads the current downloaded tables and the report in edit at each call and
 * changes nothing; a missing table or row gives an empty list, "0" or the empty text. Values
 * are compared with the named rules of `shell/rules`, each test using the rule it needs
 * (loose code match, identical values, integer reading), because the back office sends codes
 * sometimes as numbers and sometimes as texts.
 */
import {
  getTableDate,
  codesMatch,
  isEmptyCode,
  isIdentical,
  isNumberOne,
  isOne,
  isTextOne,
  readInteger,
  dynamicSort,
  appConfig,
  TranslateText,
  getSetting,
} from '../shell'
import type { LinhaTabela } from '../sync'
import type { OpcaoTipoDespesa } from './types'

/** The rows of a downloaded table that are records; none when the table is absent. */
function linhas(tabela: string): LinhaTabela[] {
  const tabelas: unknown = appConfig.objTabelas
  if (typeof tabelas !== 'object' || tabelas === null) return []
  return registros((tabelas as Record<string, unknown>)[tabela])
}

/** The records of a list; anything that is not a list has none. */
function registros(list: unknown): LinhaTabela[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (row: unknown): row is LinhaTabela =>
      typeof row === 'object' && row !== null && !Array.isArray(row),
  )
}

/** The first row of a table whose `CODIGO` matches the code (loose code match). */
function primeiraLinhaPorCodigo(tabela: string, codigo: unknown): LinhaTabela | undefined {
  return linhas(tabela).find((row) => codesMatch(row.CODIGO, codigo))
}

/**
 * How a table date of a rule compares with a day given as YYYYMMDD: as texts when the rule
 * sends a text, as numbers when it sends a number (both keep the calendar order for
 * eight-digit dates). Any other value (absent, null) has no order: undefined.
 */
function compareTableDate(value: unknown, day: string): number | undefined {
  if (typeof value === 'string') return value < day ? -1 : value > day ? 1 : 0
  if (typeof value === 'number' && !Number.isNaN(value)) {
    const dayNumber = Number(day)
    return value < dayNumber ? -1 : value > dayNumber ? 1 : 0
  }
  return undefined
}

/**
 * Whether a rule row is valid on a day (YYYYMMDD): its `DATAVIGENCIAINICIO` not after the day
 * and its `DATAVIGENCIAFIM` not before it. A rule whose end date is empty or missing is never
 * valid, nor is one whose start date is missing or null; an empty start text sorts before
 * every day and so passes.
 */
export function isValidOn(row: LinhaTabela, day: string): boolean {
  const start = compareTableDate(row.DATAVIGENCIAINICIO, day)
  const end = compareTableDate(row.DATAVIGENCIAFIM, day)
  return start !== undefined && start <= 0 && end !== undefined && end >= 0
}

/** The option of one rule row: the option columns copied unchanged, missing ones left out. */
function opcaoDaLinha(row: LinhaTabela): OpcaoTipoDespesa {
  const opcao: OpcaoTipoDespesa = {}
  const columns = [
    ['Codigo', 'CODIGO'],
    ['Descricao', 'DESCRICAO'],
    ['Tipo', 'TIPO'],
    ['ExigeComentario', 'EXIGECOMENTARIO'],
    ['FATOR', 'FATOR'],
    ['GERAR_UPLOAD', 'GERAR_UPLOAD'],
    ['NFOBRIGATORIA', 'NFOBRIGATORIA'],
  ] as const
  for (const [field, column] of columns) {
    if (row[column] !== undefined) opcao[field] = row[column]
  }
  return opcao
}

/**
 * The options of a list of expense-type rule rows: one per expense-type code, the first row
 * of a code winning (codes compared loosely, so 5 and "5" are one type), sorted by
 * `Descricao` in code-unit order (capitals before small letters, accented letters after "z").
 * Callers that need the rule of one type filter the rows first and take the first option.
 */
export function pegaTabelaDespesas(
  rows: readonly unknown[] | null | undefined,
): OpcaoTipoDespesa[] {
  const opcoes: OpcaoTipoDespesa[] = []
  for (const row of registros(rows)) {
    if (!opcoes.some((opcao) => codesMatch(opcao.Codigo, row.CODIGO))) {
      opcoes.push(opcaoDaLinha(row))
    }
  }
  // Array sort is stable, so equal names keep the table's order.
  opcoes.sort(dynamicSort('Descricao'))
  return opcoes
}

/** A destination locality that names none: absent, null, the empty text or "0". */
function semLocalidade(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '0'
}

/**
 * The locality whose expense types a report of this type is offered: the report in edit's
 * destination locality when it names one, else the default locality; for a report type
 * flagged for electronic invoices, the invoice locality setting instead.
 */
function localidadeDoRelatorio(tipoRelatorio: unknown): unknown {
  const destino = appConfig.novoRelatorio?.idLocalidadeDestino
  let localidade = semLocalidade(destino) ? appConfig.localidadePadrao : destino
  const tipo = primeiraLinhaPorCodigo('TIPORELATORIO', tipoRelatorio)
  if (tipo && isOne(tipo.FLAG_FATURA_ELETRONICA_MOBILE)) {
    localidade = getSetting('localidade-fatura-eletronica')
  }
  return localidade
}

/**
 * Whether a report type is the education-incentive type of the settings (loose code match).
 * While the setting is missing or empty no report type is the incentive type: a missing
 * setting means off, and the loose match would otherwise take an empty code or 0 for it.
 */
function isTipoIncentivo(tipoRelatorio: unknown): boolean {
  const incentivo = getSetting('tipo-vexo-incentivo-educacional')
  return !isEmptyCode(incentivo) && codesMatch(tipoRelatorio, incentivo)
}

/**
 * The expense types offered today for a report of this type and currency.
 *
 * For the education-incentive report type: every expense type of `TIPODESPESA` valid today
 * and flagged for the incentive (the number 1 or the text "1"), whatever the currency and
 * locality. For any other type: the rules of `TIPOSDESPESA` valid today whose `TIPOVEXO` is
 * identical to the report type (no conversion), whose `MOEDA` is a number equal to the
 * currency read as an integer (a `MOEDA` sent as text never matches), and whose `LOCALIDADE`
 * read as an integer equals the report's locality read as an integer (an empty locality
 * matches none).
 */
export function levantaTiposDespesa(tipoRelatorio: unknown, moeda: unknown): OpcaoTipoDespesa[] {
  const hoje = getTableDate()

  if (isTipoIncentivo(tipoRelatorio)) {
    return pegaTabelaDespesas(
      linhas('TIPODESPESA').filter(
        (row) =>
          isValidOn(row, hoje) &&
          (isNumberOne(row.FLAG_INCENTIVO_EDUCACIONAL) ||
            isTextOne(row.FLAG_INCENTIVO_EDUCACIONAL)),
      ),
    )
  }

  const moedaCodigo = readInteger(moeda)
  const localidade = readInteger(localidadeDoRelatorio(tipoRelatorio))
  return pegaTabelaDespesas(
    linhas('TIPOSDESPESA').filter(
      (row) =>
        isValidOn(row, hoje) &&
        isIdentical(row.TIPOVEXO, tipoRelatorio) &&
        // The currency read as an integer is a number, so a MOEDA sent as text never matches.
        isIdentical(row.MOEDA, moedaCodigo) &&
        isIdentical(readInteger(row.LOCALIDADE), localidade),
    ),
  )
}

/**
 * "1" when expenses of this expense type on the report in edit carry a reservation number,
 * else "0". It takes the setting "habilita-numero-reserva-mobile", the report type's
 * `FLAG_NUMERO_RESERVA` and the expense type's `FLAG_NUMERO_RESERVA`, each exactly the text
 * "1" (the number 1 does not count); a missing report, report type or expense type gives "0".
 */
export function IsNumeroReserva(codigoTipoDespesa: unknown): '1' | '0' {
  if (!isTextOne(getSetting('habilita-numero-reserva-mobile'))) return '0'
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return '0'
  const tipoRelatorio = primeiraLinhaPorCodigo('TIPORELATORIO', relatorio.tipoRelatorio)
  if (!tipoRelatorio || !isTextOne(tipoRelatorio.FLAG_NUMERO_RESERVA)) return '0'
  const tipoDespesa = primeiraLinhaPorCodigo('TIPODESPESA', codigoTipoDespesa)
  if (!tipoDespesa || !isTextOne(tipoDespesa.FLAG_NUMERO_RESERVA)) return '0'
  return '1'
}

/** The fixed beginning of the help text of an expense type that has no rule. */
const ERRO_DESCRICAO_TIPO_DESPESA = 'erro ao realizar  traducao'

/**
 * The help text of an expense type: the `DESCRICAODETALHADA` of the first `TIPOSDESPESA` rule
 * of that code (loose code match), whatever its report type, currency or locality, as
 * downloaded. A type without a help text (empty, null or no column) gives the translated
 * "Não existe cadastro de descrição para esse campo"; a code that no rule has gives
 * "erro ao realizar  traducao" followed by what was not found. An empty code gives the empty
 * text.
 */
export function getDescricaoCampoTipoDespesa(codigoTipoDespesa: unknown): unknown {
  if (isEmptyCode(codigoTipoDespesa)) return ''
  const regra = primeiraLinhaPorCodigo('TIPOSDESPESA', codigoTipoDespesa)
  if (!regra) {
    return (
      ERRO_DESCRICAO_TIPO_DESPESA +
      'Error: no expense-type rule has the code ' +
      String(codigoTipoDespesa)
    )
  }
  const descricao = regra.DESCRICAODETALHADA
  if (descricao === '' || descricao === null || descricao === undefined) {
    return TranslateText('Não existe cadastro de descrição para esse campo')
  }
  return descricao
}

/**
 * The user's company code from the registration answer's `empresa`, written "(code)name":
 * the text before the first ")" with the first "(" removed. Undefined without a registration
 * answer or a company text.
 */
function codigoEmpresa(): string | undefined {
  const empresa = appConfig.objConfig?.empresa
  if (typeof empresa !== 'string') return undefined
  return empresa.split(')')[0].replace('(', '')
}

/**
 * The help text of a form field for the report in edit and the user's company: the
 * `DESCRICAO_DETALHADA` of the first `DESCRICAO_CAMPOS` row whose `CampoCodigo`,
 * `TipoVexoCodigo` and `Empresa` are identical to the field code, the report's type and the
 * company code (no conversion, so a number in the table never matches a text), as
 * downloaded. The empty text for an empty field code, without a report in edit or a
 * registration answer, when no row matches, or when the row has no text.
 */
export function getDescricaoCampo(campo: unknown): unknown {
  if (isEmptyCode(campo)) return ''
  const relatorio = appConfig.novoRelatorio
  const empresa = codigoEmpresa()
  if (!relatorio || empresa === undefined) return ''
  const row = linhas('DESCRICAO_CAMPOS').find(
    (linha) =>
      isIdentical(linha.CampoCodigo, campo) &&
      isIdentical(linha.TipoVexoCodigo, relatorio.tipoRelatorio) &&
      isIdentical(linha.Empresa, empresa),
  )
  const descricao = row?.DESCRICAO_DETALHADA
  return descricao === undefined || descricao === null ? '' : descricao
}
