/**
 * Replication of an expense over a period chosen in a range calendar: one copy per calendar
 * day of the period, both ends included, or for a lodging expense one copy that carries the
 * whole period. Each copy gets a fresh number, no receipt of its own and one allocation line
 * of 100 %; the source is left as it is.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  hideBusyAfter,
  ID_PREFIX,
  linhasDaTabela,
  newRecordId,
  removerFormularioGuardado,
  salvarBD,
  setPageData,
  TranslateText,
} from '../shell'
import { centroCustoRedefinido } from './batchAllocation'
import { noitesHospedagem } from './expenseFields'
import { rateioPadrao } from './expenseSave'
import type { Despesa, Relatorio } from './types'

/** The id of the replication form. */
export const FORM_REPLICACAO = 'frmReplicacao'

/** A calendar day: year, month from 1 to 12, day of the month. */
export interface Dia {
  ano: number
  mes: number
  dia: number
}

const DATA_TELA = /^(\d{2})\/(\d{2})\/(\d{4})$/

/** A screen date (dd/mm/yyyy) as a day; undefined for anything else or a day that does not exist. */
function diaDaTela(texto: string): Dia | undefined {
  const partes = DATA_TELA.exec(texto.trim())
  if (!partes) return undefined
  const dia = { ano: Number(partes[3]), mes: Number(partes[2]), dia: Number(partes[1]) }
  const conferido = new Date(Date.UTC(dia.ano, dia.mes - 1, dia.dia))
  return conferido.getUTCFullYear() === dia.ano &&
    conferido.getUTCMonth() === dia.mes - 1 &&
    conferido.getUTCDate() === dia.dia
    ? dia
    : undefined
}

/**
 * The period field's text ("dd/mm/yyyy" or "dd/mm/yyyy - dd/mm/yyyy") as its one or two days,
 * in ascending order; undefined when the text holds no period.
 */
export function periodoReplicacao(texto: unknown): Dia[] | undefined {
  if (typeof texto !== 'string') return undefined
  const partes = texto.split(' - ')
  if (partes.length > 2) return undefined
  const dias = partes.map(diaDaTela)
  if (dias.some((dia) => dia === undefined)) return undefined
  return (dias as Dia[]).sort((a, b) => utc(a) - utc(b))
}

function utc(dia: Dia): number {
  return Date.UTC(dia.ano, dia.mes - 1, dia.dia)
}

/**
 * Every calendar day from the first to the last, both included. Days advance by date, so a
 * change of the clock (daylight-saving time) neither skips nor repeats a day.
 */
export function diasDoPeriodo(inicio: Dia, fim: Dia): Dia[] {
  const dias: Dia[] = []
  for (let passo = 0; ; passo++) {
    const data = new Date(Date.UTC(inicio.ano, inicio.mes - 1, inicio.dia + passo))
    const dia = { ano: data.getUTCFullYear(), mes: data.getUTCMonth() + 1, dia: data.getUTCDate() }
    if (utc(dia) > utc(fim)) return dias
    dias.push(dia)
  }
}

function doisDigitos(valor: number): string {
  return String(valor).padStart(2, '0')
}

/** A day as a record date, yyyy-mm-dd. */
export function dataRegistro(dia: Dia): string {
  return `${String(dia.ano).padStart(4, '0')}-${doisDigitos(dia.mes)}-${doisDigitos(dia.dia)}`
}

/** A day as a screen date, dd/mm/yyyy. */
export function dataTela(dia: Dia): string {
  return `${doisDigitos(dia.dia)}/${doisDigitos(dia.mes)}/${String(dia.ano).padStart(4, '0')}`
}

/** The kind of the expense type's rule (`TIPO` of its first `TIPOSDESPESA` row); "" with none. */
function tipoDaRegra(codigo: unknown): unknown {
  return linhasDaTabela('TIPOSDESPESA').find((row) => codesMatch(row.CODIGO, codigo))?.TIPO ?? ''
}

/**
 * A copy of the source dated that day. It has no receipt of its own (the receipt proves the
 * source only) and no trip requisition, so it can be edited or deleted like any expense the
 * user entered; everything else, the critiques included, is the source's.
 */
function copiaDatada(
  fonte: Despesa,
  dia: Dia,
  hospedagem?: { periodo: string; noites: string },
): Despesa {
  const copia = structuredClone(fonte)
  copia.despesa_Numero = newRecordId(ID_PREFIX.expense)
  copia.despesa_Data = dataRegistro(dia)
  copia.despesa_DataFormatada = dataTela(dia)
  if (hospedagem !== undefined) {
    copia.despesa_periodoHospedagem = hospedagem.periodo
    copia.despesa_Diaria = hospedagem.noites
  }
  copia.despesa_Anexo = ''
  copia.despesa_Anexo_pdf = ''
  delete copia.despesa_AnexoCdn
  delete copia.despesa_listaAnexo
  delete copia.despesa_listaAnexoQtd
  copia.despesa_CodViagemRequisicao = ''
  return copia
}

/**
 * Appends the copies of the source for the period to the report, each followed in the
 * allocation lines by its own line of 100 % on the header's cost centre (else the first of
 * the user's cost centres). A lodging expense gets one copy, dated the first day, whose
 * lodging period names both ends joined by " - " (a one-day period names that day twice) and
 * whose nights are those of the chosen days (one for a single day, as the lodging form counts
 * it). Gives the copies.
 */
export function replicarNoRelatorio(
  relatorio: Relatorio,
  fonte: Despesa,
  periodo: readonly Dia[],
): Despesa[] {
  const inicio = periodo[0]
  const fim = periodo[periodo.length - 1]
  if (!inicio || !fim) return []
  const copias =
    tipoDaRegra(fonte.despesa_Tipo_Codigo) === 'H'
      ? [
          copiaDatada(fonte, inicio, {
            periodo: dataTela(inicio) + ' - ' + dataTela(fim),
            noites: noitesHospedagem(periodo.map(dataTela).join(' - ')),
          }),
        ]
      : diasDoPeriodo(inicio, fim).map((dia) => copiaDatada(fonte, dia))
  const centro = centroCustoRedefinido(relatorio) ?? ''
  for (const copia of copias) {
    relatorio.despesas.push(copia)
    relatorio.rateios.push(rateioPadrao(relatorio, copia.despesa_Numero, centro))
  }
  return copias
}

/** The repeat action of an expense card: the replication screen for that expense. */
export function repetirDespesa(numero: string): void {
  removerFormularioGuardado(FORM_REPLICACAO)
  const despesa = appConfig.novoRelatorio?.despesas.find((item) => item.despesa_Numero === numero)
  setPageData('NovoRelatorio_Replicar', 'despesa', despesa)
  abrirPagina('NovoRelatorio_Replicar')
}

/**
 * The save of the replication screen with the period field's text. Without a period the
 * field is tinted (`marcarPeriodo`, before the message shows), the user is asked to fill it
 * and nothing changes (resolves false). Otherwise the copies of the expense as the report now
 * holds it are appended, the state is saved and the report edit screen opens (resolves true).
 */
export async function replicarDespesa(
  numero: unknown,
  periodo: unknown,
  marcarPeriodo: () => void = () => {},
): Promise<boolean> {
  const dias = periodo === '0' ? undefined : periodoReplicacao(periodo)
  if (!dias) {
    marcarPeriodo()
    await alerta(TranslateText('Preencha os campos obrigatórios!'), TranslateText('Atenção'))
    return false
  }
  const relatorio = appConfig.novoRelatorio
  const fonte = relatorio?.despesas.find((item) => item.despesa_Numero === numero)
  if (!relatorio || !fonte) {
    abrirPagina('NovoRelatorio_Edicao')
    return true
  }
  replicarNoRelatorio(relatorio, fonte, dias)
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
  })
  return true
}
