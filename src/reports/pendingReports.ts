/**
 * The reports waiting on the device to be sent (`ListaPendenciasRelatorio`): dropping a report
 * from the device with its currency entry (`RELATORIO.excluir`, also used by the upload for
 * every report the back office accepts), the two deletions of the list with their
 * confirmations, and the lines a report's card shows.
 */
import {
  appConfig,
  atualizarPagina,
  carregaTemplates,
  dialogo,
  hideBusyAfter,
  irPrincipal,
  salvarBD,
  TranslateText,
} from '../shell'
import { recusarDuranteEnvio, sendState } from '../sync'
import type { Relatorio } from './types'

/** Ids are compared as text: a stored id and one read back from an answer may differ in type. */
function mesmoId(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** Removes the first item that matches, when there is one. */
function removerPrimeiro<T>(lista: T[] | undefined, corresponde: (item: T) => boolean): void {
  const indice = lista?.findIndex(corresponde) ?? -1
  if (lista && indice >= 0) lista.splice(indice, 1)
}

/** Removes the first currency entry of that report. */
function removerMoedaLancamento(idRelatorio: unknown): void {
  removerPrimeiro(appConfig.objMoedaLcto, (entrada) =>
    mesmoId(entrada.COD_RELATORIO_MOBILE, idRelatorio),
  )
}

/**
 * Drops a report from the device: the first finished report with that id and the first
 * currency entry of it. While an upload sends the report in edit itself (`LIMPARRELATORIO`
 * exactly true) and the id is that report's, the report first leaves edit for the finished
 * list, so it is the one dropped; any other id leaves the report in edit where it is.
 *
 * With `salvar` the state is saved, the page data rebuilt and home opened, even when nothing
 * matched. Without it (the upload's call, which saves when it ends) nothing more happens.
 */
async function excluir(idRelatorio: unknown, salvar: boolean): Promise<void> {
  const emEdicao = appConfig.novoRelatorio
  if (
    sendState.LIMPARRELATORIO === true &&
    emEdicao &&
    mesmoId(emEdicao.idRelatorio, idRelatorio)
  ) {
    appConfig.objDespesas ??= []
    appConfig.objDespesas.push(emEdicao)
    delete appConfig.novoRelatorio
  }
  removerPrimeiro(appConfig.objDespesas, (relatorio) => mesmoId(relatorio.idRelatorio, idRelatorio))
  removerMoedaLancamento(idRelatorio)
  if (!salvar) return
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(irPrincipal)
  })
}

/** The global record of report operations. */
export const RELATORIO = { excluir }

/** Asks "Excluir" / "Cancelar" under "Atenção"; true when the user chose "Excluir". */
async function confirmaExclusao(pergunta: string): Promise<boolean> {
  const escolha = await dialogo(TranslateText(pergunta), TranslateText('Atenção'), [
    { text: TranslateText('Excluir'), bold: true },
    { text: TranslateText('Cancelar') },
  ])
  return escolha === 0
}

/**
 * The delete action of the report-in-edit card: once confirmed, the report in edit and its
 * currency entry leave the device; the finished reports stay as they are. The state is saved,
 * the page data rebuilt and the list redrawn without that card.
 */
export async function excluirRelatorioEmEdicao(): Promise<void> {
  if (recusarDuranteEnvio()) return
  const confirmado = await confirmaExclusao(
    'Deseja realmente excluir o relatório de despesas que está em edição?',
  )
  const relatorio = appConfig.novoRelatorio
  if (!confirmado || !relatorio) return
  delete appConfig.novoRelatorio
  removerMoedaLancamento(relatorio.idRelatorio)
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(atualizarPagina)
  })
}

/**
 * The delete action of a finished report's card: once confirmed, that report and its currency
 * entry leave the device and home opens. The report in edit is not touched.
 */
export async function excluirRelatorio(idRelatorio: string): Promise<void> {
  if (recusarDuranteEnvio()) return
  if (await confirmaExclusao('Deseja realmente excluir o relatório de despesas (Vexo)?')) {
    await RELATORIO.excluir(idRelatorio, true)
  }
}

/** One line of a report's card: an untranslated label and the value as plain text. */
export interface LinhaCartaoRelatorio {
  /** Names the line on screen (its class). */
  chave: 'data' | 'adiantamento' | 'fatura' | 'valor' | 'adiantado'
  rotulo: string
  valor: string
}

/** A stored value as text; absent and structured values are the empty text. */
function comoTexto(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** An origin field names an origin unless it is "N/A" (or was never set). */
function temOrigem(value: unknown): boolean {
  const texto = comoTexto(value)
  return texto !== '' && texto !== 'N/A'
}

/** An amount after the report currency's symbol. */
function valorComSimbolo(simbolo: unknown, valor: unknown): string {
  return [comoTexto(simbolo), comoTexto(valor)].filter((parte) => parte !== '').join(' ')
}

/**
 * The lines under a report card's title and type: the date, the advance and the invoice when
 * the report settles one, the report's stored total and the advanced amount.
 */
export function linhasDoCartaoRelatorio(relatorio: Relatorio): LinhaCartaoRelatorio[] {
  const adiantamento = temOrigem(relatorio.adiantamentoOrigem)
  const simbolo = relatorio.adiantamentoOrigemMoedaSimbolo
  const linhas: LinhaCartaoRelatorio[] = [
    { chave: 'data', rotulo: 'Data Relatório', valor: comoTexto(relatorio.dataRelatorioFormatada) },
  ]
  if (adiantamento) {
    linhas.push({
      chave: 'adiantamento',
      rotulo: 'Adiantamento',
      valor: comoTexto(relatorio.adiantamentoOrigem),
    })
  }
  if (temOrigem(relatorio.faturaOrigem)) {
    linhas.push({ chave: 'fatura', rotulo: 'Fatura', valor: comoTexto(relatorio.faturaOrigem) })
  }
  linhas.push({
    chave: 'valor',
    rotulo: 'Valor Relatório',
    valor: valorComSimbolo(simbolo, relatorio.valorTotalRelatorioFormatado),
  })
  if (adiantamento) {
    linhas.push({
      chave: 'adiantado',
      rotulo: 'Valor Adiantado',
      valor: valorComSimbolo(simbolo, relatorio.adiantamentoOrigemValor),
    })
  }
  return linhas
}
