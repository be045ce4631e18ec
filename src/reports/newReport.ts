/**
 * The new-report road: from the report type chosen to the screen that settles the report's
 * origin (advance, invoice, currency), or straight to the edit screen for a type without
 * origin. Until its origin is settled the new report lives in memory only.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  confirma,
  formataDataTabela,
  formataNumero,
  getDescricao,
  getFormattedDate,
  getSetting,
  ID_PREFIX,
  isOne,
  isTextOne,
  linhasDaTabela,
  messageOf,
  newRecordId,
  Ordenar,
  pageData,
  readInteger,
  setPageData,
  tabela,
  TranslateText,
  voltarPagina,
  type PaginaIniciada,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { texto } from './currencyEntries'
import { levantaTiposDespesa } from './expenseTypes'
import { getFaturasPendentes } from './invoiceLines'
import { acertaSemOrigem, isOrigemAcertada } from './reportOrigin'
import type { Relatorio } from './types'

/** The road a report type takes to its origin. */
export type CaminhoNovoRelatorio = 'fatura' | 'moeda' | 'adiantamento' | 'semOrigem'

/**
 * The road of a report type, by the flags of its first `TIPORELATORIO` row (code matched
 * loosely), the first flag that is on winning: the invoice flag, then the currency flag (each
 * on as true, 1 or "1"), then `FLAG_ADT` read as an integer above 0. A type without a row, or
 * with no flag on, has no origin.
 */
export function caminhoDoTipo(tipo: unknown): CaminhoNovoRelatorio {
  const row = linhasDaTabela('TIPORELATORIO').find((r) => codesMatch(r.CODIGO, tipo))
  if (!row) return 'semOrigem'
  if (isOne(row.FLAG_FATURA_ELETRONICA_MOBILE)) return 'fatura'
  if (isOne(row.FLAG_SELECAO_MOEDA_MOBILE)) return 'moeda'
  if (readInteger(row.FLAG_ADT) > 0) return 'adiantamento'
  return 'semOrigem'
}

/** A new report of the type, as created before its origin is chosen. */
export function criaRelatorio(tipo: string): Relatorio {
  return {
    idRelatorio: newRecordId(ID_PREFIX.report),
    tipoRelatorio: tipo,
    tipoRelatorio_Descricao: getDescricao('TIPORELATORIO', tipo),
    moeda: [],
    anexos: [],
    aquisicaoMoedas: [],
    despesas: [],
    rateios: [],
    dataRelatorioFormatada: getFormattedDate(),
    relatorioStatus: 'Pendente',
    idLocalidadeDestino: '0',
    justificativa: '',
    CodAprovador: '',
    OrdemInterna: '',
    CentroCusto: '',
    Empresa: '',
    PoliticaRevalidada: '0',
  }
}

/** An advance offered on the origin screen. */
export interface OrigemAdiantamento extends LinhaTabela {
  codigo: unknown
  codigoRequisicaoViagem: unknown
  codigoIntegracaoViagem: unknown
  /** The creation day, dd/mm/yyyy. */
  data: string
  justificativa: unknown
  moedaDesc: unknown
  moeda: unknown
  moedaSimbolo: unknown
  /** The amount with the advance currency's decimals. */
  valor: string
  /** The rate with the advance currency's decimals. */
  cotacao: string
  destinoviagem: unknown
  tipo: unknown
}

/** The advances a report of the type may settle: of that type, with status "F" or "I". */
export function origensDoTipo(tipo: unknown): OrigemAdiantamento[] {
  return linhasDaTabela('ADIANTAMENTOSPENDENTES')
    .filter((row) => codesMatch(row.TIPO_VEXO, tipo) && (row.STATUS === 'F' || row.STATUS === 'I'))
    .map((row) => ({
      codigo: row.CODIGO,
      codigoRequisicaoViagem: row.COD_REQUISICAO_VIAGEM,
      codigoIntegracaoViagem: row.CODIGO_INTEGRACAO_VIAGEM,
      data: formataDataTabela(texto(row.DATACRIACAO)),
      justificativa: row.JUSTIFICATIVA,
      moedaDesc: row.MOEDADESC,
      moeda: row.MOEDA,
      moedaSimbolo: row.SIMBOLOMOEDA,
      valor: texto(formataNumero(row.VALOR, 2, row.MOEDA)),
      cotacao: texto(formataNumero(row.COTACAO, 2, row.MOEDA)),
      destinoviagem: row.DESTINOVIAGEM,
      tipo: row.TIPODESCRICAO,
    }))
}

/**
 * Drops the report in edit when its origin was never settled (it has no currency, no currency
 * entry and no origin): such a report cannot take expenses, so leaving the road discards it.
 * Nothing is saved, since it never was. Returns whether a report was dropped. Every way off
 * the road calls it: the back actions of the origin, invoice and currency screens, the side
 * menu and the new-report actions.
 */
export function descartaRelatorioNaoAcertado(): boolean {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio || isOrigemAcertada(relatorio)) return false
  delete appConfig.novoRelatorio
  return true
}

/** The screens of the road, where a report still waits for its origin. */
const ROAD_PAGES: ReadonlySet<string> = new Set([
  'NovoRelatorio_Tipo',
  'NovoRelatorio_Origem',
  'NovoRelatorio_Fatura',
  'NovoRelatorio_SelecaoMoeda',
])

/**
 * Run as every page initialises: a page off the road (reached by a back link, the back key or
 * the side menu) drops a report whose origin was never settled, so no later save stores it.
 */
export function descartaAoSairDoCaminho(page: PaginaIniciada): void {
  if (!ROAD_PAGES.has(page.name)) descartaRelatorioNaoAcertado()
}

/**
 * The back actions of the origin and invoice screens: the new report is dropped (it was never
 * saved) and the previous screen comes back.
 */
export function descartarNovoRelatorio(): void {
  descartaRelatorioNaoAcertado()
  voltarPagina()
}

/** The currency screen's lists, for a report of the type. */
function preparaSelecaoMoeda(tipo: unknown): void {
  setPageData('NovoRelatorio_SelecaoMoeda', 'moedas', Ordenar(tabela('MOEDAS'), 'CODIGO'))
  setPageData('NovoRelatorio_SelecaoMoeda', 'TipoRelatorio', tipo)
}

/**
 * The new-report actions (home, the unsent lists, the report-in-edit card): the report in
 * edit when there is one, else the choice of a report type. A report left on the road before
 * its origin was settled is dropped first, so the type choice starts afresh.
 */
export async function novoRelatorioDespesa(): Promise<void> {
  descartaRelatorioNaoAcertado()
  if (!appConfig.novoRelatorio) {
    abrirPagina('NovoRelatorio_Tipo')
    return
  }
  await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
}

/**
 * The tap on a report type (its `CODIGO` as text): creates the report and takes the type's
 * road. While a settled report is in edit no report is created and that report opens. A
 * failure while the road is prepared is shown, and no report is left behind.
 */
export async function abreNovoRelatorio(tipo: string): Promise<void> {
  descartaRelatorioNaoAcertado()
  if (appConfig.novoRelatorio) {
    await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
    return
  }
  let relatorio: Relatorio
  let caminho: CaminhoNovoRelatorio
  try {
    relatorio = criaRelatorio(tipo)
    caminho = caminhoDoTipo(tipo)
    if (caminho === 'fatura' && !isTextOne(getSetting('fatura-eletronica-mobile'))) {
      caminho = 'semOrigem'
    }
  } catch (error) {
    console.error('Creating the report failed:', error)
    await alerta(messageOf(error))
    return
  }

  appConfig.novoRelatorio = relatorio
  switch (caminho) {
    case 'moeda':
      preparaSelecaoMoeda(tipo)
      abrirPagina('NovoRelatorio_SelecaoMoeda')
      return
    case 'fatura':
      setPageData('NovoRelatorio_Fatura', 'faturas', getFaturasPendentes())
      setPageData(
        'NovoRelatorio_Edicao',
        'tiposDespesa',
        levantaTiposDespesa(tipo, appConfig.moedaPadrao),
      )
      await carregaTemplates(() => abrirPagina('NovoRelatorio_Fatura'))
      return
    case 'adiantamento':
      setPageData('NovoRelatorio_Origem', 'origens', origensDoTipo(tipo))
      setPageData(
        'NovoRelatorio_Origem',
        'ContinuarSemSelecaoAdiantamento',
        getSetting('continuar-sem-selecao-adiantamento'),
      )
      abrirPagina('NovoRelatorio_Origem')
      return
    case 'semOrigem':
      // Settling writes the expense types of the report's type and currency.
      if (!(await acertaSemOrigem())) delete appConfig.novoRelatorio
      return
  }
}

/**
 * The origin screen's "Continuar sem seleção de adiantamento": while advances are offered the
 * user confirms first that the report will not settle any; then the currency screen opens.
 */
export async function ContinuarSemSelecaoAdiantamento(): Promise<void> {
  if (pageData.NovoRelatorio_Origem.origens.length > 0) {
    const confirmed = await confirma(
      TranslateText(
        'Este relatório será criado como reembolso, sem deduzir o valor do adiantamento em aberto. Você tem certeza de que deseja prosseguir com essa ação?',
      ),
      TranslateText('Atenção'),
    )
    if (!confirmed) return
  }
  preparaSelecaoMoeda(appConfig.novoRelatorio?.tipoRelatorio)
  abrirPagina('NovoRelatorio_SelecaoMoeda')
}
