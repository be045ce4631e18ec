/**
 * Navigation: the side menu's visibility and actions, the operations that take the user to the
 * shell's screens, the phone's back key and leaving the application.
 */
import { platform } from '../../platform'
import { levantaTotalRelatorioEdicao } from '../../reports'
import { getConfig } from '../state/lookups'
import { carregaTemplates, setPageData } from './pageData'
import { appConfig } from '../state/appConfig'
import { TranslateText } from '../i18n/translation'
import {
  abrirPagina,
  dialogo,
  fecharPainel,
  fecharSpeedDials,
  hideBusy,
  limparHistorico,
  mostrarMenu,
  paginaAtual,
  recarregarPagina,
  voltarPagina,
} from '../ui/screen'

// The approver profile

/**
 * Whether the user approves documents of one kind, from the first row of `PROFILEAPPROVE`.
 * The profile is an access right: without a data set, or with the table missing, null or
 * empty, the user approves nothing; otherwise exactly when the row's flag is "1" (text or
 * number). The back office still decides every approval.
 */
function approves(flag: 'APROVADOR_AD' | 'APROVADOR_VEXO'): boolean {
  const rows: unknown = appConfig.objTabelas?.PROFILEAPPROVE
  if (!Array.isArray(rows) || rows.length === 0) return false
  const first: unknown = rows[0]
  if (typeof first !== 'object' || first === null) return false
  const value = (first as Record<string, unknown>)[flag]
  return value === '1' || value === 1
}

export function IsProfileApproveAdvance(): boolean {
  return approves('APROVADOR_AD')
}

export function IsProfileApproveExpense(): boolean {
  return approves('APROVADOR_VEXO')
}

/** A derived setting compared with "1": the text "1" or the number 1. */
function isOn(value: unknown): boolean {
  return value === '1' || value === 1
}

/** The trips group by `habilitaViagem`; the advances group and its approval entry by `habilitarAdiantamento`. */
export function showViagem(): void {
  const advances = isOn(appConfig.habilitarAdiantamento)
  mostrarMenu({
    menuViagem: isOn(appConfig.habilitaViagem),
    menuAdiantamento: advances,
    menuAprovarAdiantamento: advances,
  })
}

/** The approvals group, its entries and the home screen's approval rows, by the approver profile. */
export function showMenuApprove(): void {
  const advances = IsProfileApproveAdvance()
  const reports = IsProfileApproveExpense()
  mostrarMenu({
    menuAprovacoes: advances || reports,
    menuAprovarAdiantamento: advances,
    homeAprovacaoAdiantamento: advances,
    menuAprovarRelatorio: reports,
    homeAprovacaoRelatorio: reports,
  })
}

// Operations that reach the shell's screens

/** Opens home; first takes the advance notice days from the settings when a data set exists. */
export function irPrincipal(): void {
  if (appConfig.objTabelas) {
    const days = getConfig('CONFIGURACAO', 'limite-dias-solicitacao-adiantamento')
    appConfig.diasAdiantamento = typeof days === 'number' ? days : String(days ?? '')
  }
  abrirPagina('home')
}

/** Opens home with the side panel closed, hiding the busy overlay at once and 2000 ms later. */
export function irHome(): void {
  setTimeout(hideBusy, 0)
  fecharPainel()
  abrirPagina('home')
  setTimeout(hideBusy, 2000)
}

export function irNovoAdiantamento(): void {
  abrirPagina('NovoAdiantamento')
}

export function irNovaRedistribuicao(): void {
  abrirPagina('NovaRedistribuicaoEdicao')
}

export function irAprovacaoRelatorioDetalhe(): void {
  fecharPainel()
  abrirPagina('aprovacaoRelatorioDetalhe')
}

export function VoltarTelaAnterior(): void {
  voltarPagina()
}

/** Closes every open speed dial. */
export function hideSpeed(): void {
  fecharSpeedDials()
}

// Menu actions

export function newAdiantamento(): void {
  fecharPainel()
  recarregarPagina('NovoAdiantamento')
}

/** Fills an unsent list's page data from the state record, recomputing the report's total. */
function fillUnsentList(page: 'ListaPendenciasAdiantamento' | 'ListaPendenciasRelatorio'): void {
  const report = appConfig.novoRelatorio
  if (report) report.valorTotalRelatorioFormatado = levantaTotalRelatorioEdicao()
  setPageData(page, 'temAdiantamento', appConfig.temAdiantamento)
  setPageData(page, 'listaAdiantamentos', appConfig.objAdiantamentos ?? [])
  setPageData(page, 'listaRelatorios', appConfig.objDespesas ?? [])
  setPageData(page, 'novoRelatorio', report)
  fecharPainel()
  recarregarPagina(page)
}

export function adiantamentoNaoEnviado(): void {
  fillUnsentList('ListaPendenciasAdiantamento')
}

export function relatorioNaoEnviado(): void {
  fillUnsentList('ListaPendenciasRelatorio')
}

export function searchAdiantamento(): void {
  setPageData(
    'Consulta_Adiantamentos',
    'adiantamentos',
    appConfig.objTabelas?.ADIANTAMENTOSCONSULTA,
  )
  fecharPainel()
  recarregarPagina('Consulta_Adiantamentos')
}

export function searchRelatorio(): void {
  setPageData('Consulta_Relatorios', 'relatorios', appConfig.objTabelas?.RELATORIOSCONSULTA)
  fecharPainel()
  recarregarPagina('Consulta_Relatorios')
}

/** Without a report in edit, the choice of a report type; with one, that report. */
export async function newRelatorio(): Promise<void> {
  fecharPainel()
  if (!appConfig.novoRelatorio) {
    abrirPagina('NovoRelatorio_Tipo')
    return
  }
  await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
}

export function MinhaConta(): void {
  fecharPainel()
  abrirPagina('minhaConta')
}

export function meusDocumentos(): void {
  fecharPainel()
  abrirPagina('documentos')
}

// Leaving the application

/** Asks whether to leave; "SAIR" closes the panel, clears the history and ends the app. */
export async function Exit(): Promise<void> {
  const chosen = await dialogo(TranslateText('Você deseja mesmo sair?'), TranslateText('Sair'), [
    { text: TranslateText('CANCELAR'), bold: true },
    { text: TranslateText('SAIR'), bold: true },
  ])
  if (chosen !== 1) return
  fecharPainel()
  limparHistorico()
  platform().exit.exitApp()
}

// The back key

type BackAction = () => void | Promise<void>

const toHome: BackAction = irPrincipal
const back: BackAction = voltarPagina

/** Drops the report being created (in memory only) and goes back. */
const dropNewReport: BackAction = () => {
  delete appConfig.novoRelatorio
  voltarPagina()
}

/** Leaves an expense form for the report in edit, forgetting the expense being changed. */
const leaveExpenseForm: BackAction = () => {
  delete appConfig.despesaAlterar
  abrirPagina('NovoRelatorio_Edicao')
}

/** The back key's action by the current screen's page name; screens not listed do nothing. */
const BACK_ACTIONS: Record<string, BackAction> = {
  login: Exit,
  ...Object.fromEntries(
    [
      'documentos',
      'NovoAdiantamento',
      'SincronizarDados',
      'minhaConta',
      'NovoRelatorio_Tipo',
      'NovoRelatorio_Edicao',
      'NovoRelatorio_Info',
      'Consulta_Relatorios',
      'Consulta_Adiantamentos',
      'Consulta_Viagens',
      'aprovacaoAdiantamento',
      'aprovacaoRelatorio',
      'ListaAprovadosReprovados',
      'ListaPendenciasAdiantamento',
      'ListaPendenciasRelatorio',
    ].map((page) => [page, toHome]),
  ),
  NovoRelatorio_Origem: dropNewReport,
  NovoRelatorio_Fatura: dropNewReport,
  ...Object.fromEntries(
    [
      'NovoRelatorio_SelecaoDespesa',
      'aprovacaoAdiantamentoDetalhe',
      'rateio',
      'rateio_lote',
      'NovaRedistribuicaoEdicao',
      'NovoRateio',
      'NovoRateio_Lote',
    ].map((page) => [page, back]),
  ),
  ...Object.fromEntries(
    [
      'NovoRelatorio_Despesa',
      'NovoRelatorio_Curso',
      'NovoRelatorio_Hospedagem',
      'NovoRelatorio_Refeicao',
      'NovoRelatorio_Kilometragem',
    ].map((page) => [page, leaveExpenseForm]),
  ),
  NovoRelatorio_Redistribuicao: () => abrirPagina('NovoRelatorio_Edicao'),
  Consulta_Relatorios_Despesas: () => abrirPagina('Consulta_Relatorios'),
  aprovacaoRelatorioDetalhe: () => abrirPagina('aprovacaoRelatorio'),
}

/** The back key: the current screen's action; it never leaves the application by itself. */
export async function onBackbutton(): Promise<void> {
  const page = paginaAtual() ?? ''
  const action = page.startsWith('smart-select') ? back : BACK_ACTIONS[page]
  try {
    await action?.()
  } catch (error) {
    console.error('The back key failed:', error)
  }
}
