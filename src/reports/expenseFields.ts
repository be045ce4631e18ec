/**
 * The lookups and field rules of the five expense forms: the option lists they offer
 * (payment types, clients, taxes, courses), the values they compute while the user types
 * (course reimbursement, mileage amount, lodging nights) and the small text rules of their
 * fields (invoice number, masked amounts, participants, the lost-receipt/anomaly pair).
 *
 * Everything here reads the downloaded tables, the settings and the report in edit at each
 * call and writes nothing; the screens put the results into their fields.
 */
import {
  appConfig,
  codesMatch,
  converteDouble,
  formataNumero,
  getSetting,
  isBlank,
  isEmptyCode,
  isIdentical,
  isRecord,
  isTextOne,
  linhasDaTabela,
  messageOf,
  Ordenar,
  readNumber,
  tabela,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { texto } from './currencyEntries'

/** The incentive mode: the setting "incentivo-educacional-mobile" is exactly "1". */
function modoIncentivo(): boolean {
  return isTextOne(getSetting('incentivo-educacional-mobile'))
}

/**
 * Whether the report in edit is of the education-incentive type (loose code match). A
 * missing or empty setting names no type, so no report is of it then.
 */
function relatorioDeIncentivo(): boolean {
  const relatorio = appConfig.novoRelatorio
  const tipoIncentivo = getSetting('tipo-vexo-incentivo-educacional')
  return (
    relatorio !== undefined &&
    !isEmptyCode(tipoIncentivo) &&
    codesMatch(relatorio.tipoRelatorio, tipoIncentivo)
  )
}

/** A downloaded table that the walk cannot do without; missing, the walk fails. */
function tabelaObrigatoria(nome: string): LinhaTabela[] {
  const linhas = tabela(nome)
  if (!linhas) throw new Error(`A tabela ${nome} não foi baixada.`)
  return linhas.filter(isRecord)
}

/**
 * The payment types of the report in edit: the downloaded `TIPOPAGAMENTO` is first sorted in
 * place by `DESCRICAO`, then the rows whose `TIPO_VEXO` is identical to the report's
 * `tipoRelatorio` (the number 12 does not match the text "12") are returned in that order.
 * None without a report in edit; a missing table throws.
 */
export function getTiposPagamento(): LinhaTabela[] {
  const tipos = tabela('TIPOPAGAMENTO')
  if (!tipos) throw new Error('A tabela TIPOPAGAMENTO não foi baixada.')
  Ordenar(tipos, 'DESCRICAO')
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return []
  return tipos.filter((row) => isRecord(row) && isIdentical(row.TIPO_VEXO, relatorio.tipoRelatorio))
}

/**
 * The client groups of the projects: the distinct `DESCRICAOCLIENTE` values of `PROJETOS`,
 * compared by their text (absent and null read as the empty text), the first row of a client
 * giving the value kept, sorted as texts by code unit. None when the table cannot be read.
 */
export function pegaClientes(): Array<{ DESCRICAOCLIENTE: unknown }> {
  const projetos = tabela('PROJETOS')
  if (!projetos) return []
  const vistos = new Map<string, unknown>()
  for (const row of projetos) {
    if (!isRecord(row)) continue
    const chave = texto(row.DESCRICAOCLIENTE)
    if (!vistos.has(chave)) vistos.set(chave, row.DESCRICAOCLIENTE)
  }
  // Array sort is stable and the keys are distinct, so the order is fully given by the text.
  return [...vistos.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((chave) => ({ DESCRICAOCLIENTE: vistos.get(chave) }))
}

/** The downloaded `IMPOSTOS` table itself, in its downloaded order; undefined when missing. */
export function levantarImpostos(): LinhaTabela[] | undefined {
  return tabela('IMPOSTOS')
}

/** What `getCursosUsuario` does when the walk over the course tables fails. */
export interface OpcoesCursosUsuario {
  /** Told the failure's message; the caller shows it. */
  aoFalhar?: (mensagem: string) => void
}

/**
 * The courses offered on the course form, entries {`ID`, `DESCRICAO`}.
 *
 * In the incentive mode: on a report of the education-incentive type, the one `INCENTIVO`
 * row whose `CODIGO` matches the report's `Incentivo` (`ID` = `CODIGO`, `DESCRICAO` =
 * `INCENTIVO_DESCRICAO`), and no such row throws, as the form cannot open without it; on any
 * other report no course. Otherwise: for each `CURSOS` row in table order, one entry per
 * `CURSOSXUSUARIOS` row whose `COD_CURSO` matches the course's `ID`, so a course linked twice
 * is offered twice. A missing table during that walk is reported through `aoFalhar` and the
 * entries found so far are returned.
 */
export function getCursosUsuario(
  opcoes: OpcoesCursosUsuario = {},
): Array<{ ID: unknown; DESCRICAO: unknown }> {
  if (modoIncentivo()) {
    if (!relatorioDeIncentivo()) return []
    const codigo = appConfig.novoRelatorio?.Incentivo
    const incentivo = isBlank(codigo)
      ? undefined
      : linhasDaTabela('INCENTIVO').find((row) => codesMatch(row.CODIGO, codigo))
    if (!incentivo) throw new Error('O incentivo educacional do relatório não foi encontrado.')
    return [{ ID: incentivo.CODIGO, DESCRICAO: incentivo.INCENTIVO_DESCRICAO }]
  }

  const cursos: Array<{ ID: unknown; DESCRICAO: unknown }> = []
  try {
    for (const curso of tabelaObrigatoria('CURSOS')) {
      for (const vinculo of tabelaObrigatoria('CURSOSXUSUARIOS')) {
        if (codesMatch(vinculo.COD_CURSO, curso.ID)) {
          cursos.push({ ID: curso.ID, DESCRICAO: curso.DESCRICAO })
        }
      }
    }
  } catch (error) {
    opcoes.aoFalhar?.(messageOf(error))
  }
  return cursos
}

/** A percentage as downloaded, read as a number; anything unreadable counts as 0. */
function percentual(value: unknown): number {
  const numero = readNumber(value)
  return Number.isFinite(numero) ? numero : 0
}

/**
 * The reimbursement of a course expense: the percentage of the course and the amount times
 * that percentage / 100 with 2 decimals, in display form. The amount is read from its display
 * form; an unreadable amount counts as 0.
 *
 * The percentage: in the incentive mode on a report of the education-incentive type, the
 * `PERCENTUAL` of the `INCENTIVO` row of the course code, 0 when none; in the incentive mode
 * on any other report, 0; otherwise the `PERC_REEMBOLSO` of the first `CURSOSXUSUARIOS` row
 * of the course, 0 when none.
 */
export function CalculaReembolsoCurso(
  valor: string,
  curso: unknown,
): { percentualReembolso: number; valorReembolso: string } {
  let percentualReembolso = 0
  if (modoIncentivo()) {
    if (relatorioDeIncentivo()) {
      const incentivo = linhasDaTabela('INCENTIVO').find((row) => codesMatch(row.CODIGO, curso))
      percentualReembolso = percentual(incentivo?.PERCENTUAL)
    }
  } else {
    const vinculo = linhasDaTabela('CURSOSXUSUARIOS').find((row) =>
      codesMatch(row.COD_CURSO, curso),
    )
    percentualReembolso = percentual(vinculo?.PERC_REEMBOLSO)
  }
  const lido = converteDouble(valor)
  const montante = Number.isNaN(lido) ? 0 : lido
  return {
    percentualReembolso,
    valorReembolso: texto(formataNumero((montante * percentualReembolso) / 100, 2)),
  }
}

/**
 * The marks an invoice number loses, besides every blank: . : / @ ( ) " ; > < , \ ! & % $ # '
 * * - + ´ ` _ ¨ ? ^ × ÷ = € £ ¥ ₩ º ª ⁰.
 */
const MARCAS_NOTA_FISCAL = /[.:/@()";><,\\!&%$#'*\-+´`_¨?^×÷=€£¥₩ºª⁰\s]/g

/**
 * The invoice number as stored: every blank and every punctuation or symbol mark removed,
 * then the leading zeros ("0012-3" is "123", "A.B-7" is "AB7"). Letters and the other digits
 * stay. Undefined for an empty or absent text, or for anything that is neither text nor number.
 */
export function tratarNotaFiscal(valor: unknown): string | undefined {
  // A stored or downloaded number (an invoice number typed as it arrived) is its digits.
  const texto = typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : valor
  if (typeof texto !== 'string' || texto === '') return undefined
  return texto.replace(MARCAS_NOTA_FISCAL, '').replace(/^0+/, '')
}

/**
 * The mileage factor as the form shows it: its text with the first "." written as ","
 * (0.85 is "0,85", 2 is "2", "0,85" stays). An absent or null factor throws: the mileage
 * form cannot open without one.
 */
export function fatorExibido(fator: unknown): string {
  if (fator === undefined || fator === null) {
    throw new Error('O tipo de despesa não tem fator de quilometragem.')
  }
  return String(fator).replace('.', ',')
}

/** A date "dd/mm/yyyy" as a count of days since 1970-01-01; undefined when it is no date. */
function diaDoCalendario(texto: string): number | undefined {
  const partes = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(texto.trim())
  if (!partes) return undefined
  const [dia, mes, ano] = [Number(partes[1]), Number(partes[2]), Number(partes[3])]
  // Date.UTC counts calendar days without any local clock change getting in the way.
  const instante = Date.UTC(ano, mes - 1, dia)
  const data = new Date(instante)
  if (data.getUTCDate() !== dia || data.getUTCMonth() !== mes - 1) return undefined
  return instante / 86_400_000
}

/**
 * The nights of a lodging period "dd/mm/yyyy - dd/mm/yyyy": the calendar days from the first
 * date to the second, as text without decimals ("0" for equal dates). One date alone is one
 * night ("1"); an empty or unreadable period is "0". The count comes from the calendar dates,
 * so a daylight-saving change in between never shortens or lengthens it.
 */
export function noitesHospedagem(periodo: string): string {
  const datas = periodo.split('-').map((parte) => diaDoCalendario(parte))
  if (datas.some((dia) => dia === undefined)) return '0'
  if (datas.length === 1) return '1'
  if (datas.length !== 2) return '0'
  const [inicio, fim] = datas as [number, number]
  return texto(formataNumero(fim - inicio, 0))
}

/** A number of decimals as downloaded: a whole number of at least 0, else undefined. */
function casasLidas(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (isBlank(value)) return undefined
  const casas = readNumber(value)
  return Number.isInteger(casas) && casas >= 0 ? casas : undefined
}

/**
 * The decimals of the amount fields of the expense forms: the `CASASDECIMAIS` of the `MOEDAS`
 * row of the report in edit's currency (its first `moeda` entry, loose code match); when the
 * report has no currency entry or the currency no row, that of the only `MOEDAS` row when
 * the table holds exactly one; 2 when no value results. Zero is a valid count.
 */
export function casasDecimaisDespesa(): number {
  const moedas = linhasDaTabela('MOEDAS')
  const entrada = appConfig.novoRelatorio?.moeda[0]
  let linha = entrada ? moedas.find((row) => codesMatch(row.CODIGO, entrada.Codigo)) : undefined
  if (!linha && moedas.length === 1) linha = moedas[0]
  return casasLidas(linha?.CASASDECIMAIS) ?? 2
}

/**
 * The right-to-left mask of the amount fields for a number of decimals: "#.###,###" for 3,
 * none for 0, "#.###,##" for any other count.
 */
export function mascaraValor(casas: number): string | undefined {
  if (casas === 0) return undefined
  return casas === 3 ? '#.###,###' : '#.###,##'
}

/** The participants field keeps only digits and ";", in their order. */
export function filtraParticipantes(texto: string): string {
  return texto.replace(/[^0-9;]/g, '')
}

/** The two exclusive switches of an expense: lost receipt and anomaly. */
export type OpcaoDespesa = 'perda' | 'anomalia'

/** The comment field that goes with each switch. */
export const comentarioDaOpcao: Readonly<Record<OpcaoDespesa, string>> = {
  perda: 'despesa_ComentarioAnomalia',
  anomalia: 'despesa_ComentarioAnomaliaAnexo',
}

/**
 * The switches after a tap on one of them: the tapped switch flips and the other is off.
 * Both may end off.
 */
export function alternarOpcao(
  estado: { perda: boolean; anomalia: boolean },
  opcao: OpcaoDespesa,
): { perda: boolean; anomalia: boolean } {
  return opcao === 'perda'
    ? { perda: !estado.perda, anomalia: false }
    : { perda: false, anomalia: !estado.anomalia }
}
