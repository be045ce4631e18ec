/**
 * The header flags that the report edit screen computes when it is built, from the header's
 * field rules (screen "DESP_PRINCIPAL"), the settings and the report's type row. They decide
 * whether the edit screen offers "Mais Info", which fields the header screen shows and
 * whether a missing header value sends the user there.
 */
import {
  codesMatch,
  getConfigField,
  getSetting,
  isEmptyCode,
  isIdentical,
  isTextOne,
  linhasDaTabela,
  isTextOrNumberOne,
} from '../shell'
import type { LinhaTabela } from '../sync'
import type { Relatorio } from './types'

/** A flag of the edit screen and the header screen. */
export type Flag = '1' | '0'

/** The flags of the edit screen, each "1" or "0". */
export interface FlagsInfoComplementar {
  hasEmpresa: Flag
  hasCentroCusto: Flag
  hasIncentivo: Flag
  hasOrdemInterna: Flag
  hasProject: Flag
  hasJustificativa: Flag
  hasCidade: Flag
  hasPeriodoViagem: Flag
  hasMotivo: Flag
  hasInfoComplementar: Flag
}

function flag(on: boolean): Flag {
  return on ? '1' : '0'
}

/** The header's field rule for a field, or null. */
export function regraCabecalho(campo: string): LinhaTabela | null {
  return getConfigField('DESP_PRINCIPAL', campo)
}

function regraVisivel(campo: string): boolean {
  const regra = regraCabecalho(campo)
  return regra !== null && isTextOrNumberOne(regra.VISIVEL)
}

/** The report's type, "" when it has none. */
function tipoDo(relatorio: Relatorio): unknown {
  return relatorio.tipoRelatorio ?? ''
}

/** The first report-type row whose code matches the report's type (a number matches its text). */
export function linhaTipoRelatorio(relatorio: Relatorio): LinhaTabela | undefined {
  const tipo = tipoDo(relatorio)
  if (tipo === '') return undefined
  return linhasDaTabela('TIPORELATORIO').find((row) => codesMatch(row.CODIGO, tipo))
}

/** A flag of the type row that counts only as the JSON value true, in either case of its name. */
function flagDoTipo(row: LinhaTabela | undefined, nome: string): boolean {
  return (
    row !== undefined &&
    (isIdentical(row[nome.toLowerCase()], true) || isIdentical(row[nome.toUpperCase()], true))
  )
}

/** Whether the report type shows the origin and destination cities. */
export function tipoTemCidade(relatorio: Relatorio): boolean {
  return flagDoTipo(linhaTipoRelatorio(relatorio), 'FLAG_CIDADE_MOBILE')
}

/** Whether the report type shows the trip period. */
export function tipoTemPeriodoViagem(relatorio: Relatorio): boolean {
  return flagDoTipo(linhaTipoRelatorio(relatorio), 'FLAG_PERIODO_MOBILE')
}

/** Whether a report type identical to the report's carries the trip-motive flag. */
export function tipoTemMotivo(relatorio: Relatorio): boolean {
  const tipo = tipoDo(relatorio)
  return linhasDaTabela('TIPORELATORIO').some(
    (row) => isIdentical(row.CODIGO, tipo) && isTextOrNumberOne(row.FLAG_MOTIVO_VIAGEM),
  )
}

/** Whether the report's justification may be edited on the header. */
export function justificativaEditavel(): boolean {
  const valor = getSetting('desativa-editar-informações-adicionais-Vexo')
  return valor !== '' && valor !== undefined && valor !== null && !isTextOne(valor)
}

/** Whether the report is of the education-incentive type (an empty setting names no type). */
export function isTipoIncentivo(relatorio: Relatorio): boolean {
  const tipoIncentivo = getSetting('tipo-vexo-incentivo-educacional')
  return !isEmptyCode(tipoIncentivo) && codesMatch(tipoDo(relatorio), tipoIncentivo)
}

/**
 * The edit screen's flags. "Mais Info" is offered when the type shows cities or a period, or
 * the header has a visible company or cost centre, an internal-order or project rule, an
 * editable justification or a trip motive; the incentive alone does not offer it.
 */
export function flagsInfoComplementar(relatorio: Relatorio): FlagsInfoComplementar {
  const flags = {
    hasEmpresa: flag(regraVisivel('EMPRESA')),
    hasCentroCusto: flag(regraVisivel('CENTROCUSTO')),
    hasIncentivo: flag(regraVisivel('INCENTIVO_EDUCACIONAL')),
    hasOrdemInterna: flag(regraCabecalho('ORDEMINTERNA') !== null),
    hasProject: flag(regraCabecalho('PROJETO') !== null),
    hasJustificativa: flag(justificativaEditavel()),
    hasCidade: flag(tipoTemCidade(relatorio)),
    hasPeriodoViagem: flag(tipoTemPeriodoViagem(relatorio)),
    hasMotivo: flag(tipoTemMotivo(relatorio)),
  }
  const oferecido = [
    flags.hasCidade,
    flags.hasPeriodoViagem,
    flags.hasEmpresa,
    flags.hasCentroCusto,
    flags.hasOrdemInterna,
    flags.hasProject,
    flags.hasJustificativa,
    flags.hasMotivo,
  ].includes('1')
  return { ...flags, hasInfoComplementar: flag(oferecido) }
}
