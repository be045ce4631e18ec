// The documents the demo user sent, as the back office lists them at the next download: every
// accepted report in RELATORIOSCONSULTA (its expenses in RELATORIOSCONSULTADETALHE) and every
// accepted advance in ADIANTAMENTOSCONSULTA, after the fixture's rows. Each document gets one
// back-office code, kept while the simulator runs, and each send type one status word.
import type { ApproverLists } from './approvers'
import type { KeptDocument } from './uploads'

/** The status word of a sent document, by its send type: one word per status. */
export const SENT_STATUS: Record<string, string> = {
  '1': 'Em aprovação',
  '2': 'Em digitação',
}

/** The first codes the back office gives to documents and expenses it received. */
export const FIRST_CODES = { report: 89001, advance: 5201, expense: 995001 } as const

type Row = Record<string, unknown>

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A device date (yyyy-mm-dd) as a table date (yyyymmdd); null when there is none. */
function tableDate(value: unknown): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value).trim())
  return match ? match[1] + match[2] + match[3] : null
}

/** A display amount ("1.234,56") as a number; 0 when it is not one. */
function amount(value: unknown): number {
  if (typeof value === 'number') return value
  const number = Number(text(value).replaceAll('.', '').replace(',', '.'))
  return Number.isFinite(number) ? number : 0
}

function orNull(value: unknown): unknown {
  const shown = text(value)
  return shown === '' ? null : shown
}

function today(receivedAt: string): string {
  return receivedAt.slice(0, 10).replaceAll('-', '')
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The name of the approver a document names by code, or null without one. */
type ApproverName = (code: unknown) => string | null

function approverNames(approvers: ApproverLists | undefined): ApproverName {
  const entries = [...(approvers?.adiantamento ?? []), ...(approvers?.relatorio ?? [])]
  return (code) => {
    if (code === null || code === undefined || text(code) === '') return null
    const entry = entries.find((item) => text(item.CodigoAprovador) === text(code))
    return entry ? text(entry.NomeAprovador) : text(code)
  }
}

function reportRows(
  kept: KeptDocument,
  code: number,
  nextExpense: () => number,
  approver: ApproverName,
): [Row, Row[]] {
  const report = kept.document
  const currency = Array.isArray(report.moeda) && isRow(report.moeda[0]) ? report.moeda[0] : {}
  const expenses = Array.isArray(report.despesas) ? report.despesas.filter(isRow) : []
  const total = expenses.reduce((sum, expense) => sum + amount(expense.despesa_Valor), 0)
  const symbol = expenses.map((expense) => text(expense.despesa_Moeda_Simbolo)).find(Boolean)
  const row: Row = {
    CODIGO: code,
    TIPO: text(report.tipoRelatorio_Descricao),
    SITUACAO: SENT_STATUS[kept.synctype] ?? SENT_STATUS['1'],
    DATADESPESA: today(kept.firstReceivedAt),
    CODIGO_INTEGRACAO_VIAGEM: null,
    DATA_INICIO_VIAGEM: tableDate(report.dataInicioViagem),
    DATA_FIM_VIAGEM: tableDate(report.dataFimViagem),
    CIDADE_ORIGEM_DESCRICAO: orNull(report.cidadeOrigem),
    CIDADE_DESTINO_DESCRICAO: orNull(report.cidadeDestino),
    DESTINOVIAGEM: orNull(report.cidadeDestino),
    APROVADOR: approver(report.CodAprovador),
    MOEDA: currency.Codigo ?? null,
    SIMBOLOMOEDA: symbol ?? '',
    VALOR: Math.round(total * 100) / 100,
    VALORREEMBOLSO: Math.round(total * 100) / 100,
    ADIANTAMENTO: orNull(report.adiantamentoOrigem),
    MOTIVO_REPROVACAO: null,
  }
  const details = expenses.map((expense): Row => ({
    CODIGORELATORIO: code,
    NUMEROLANCAMENTO: nextExpense(),
    TIPODESPESA: text(expense.despesa_Tipo_Descricao),
    DATA: tableDate(expense.despesa_Data),
    NUMERO_LEI: '',
    NUMERO_RESERVA: '',
    moedacod: expense.despesa_Moeda ?? null,
    SIMBOLOMOEDA: text(expense.despesa_Moeda_Simbolo),
    VALOR: amount(expense.despesa_Valor),
    VALORTOTAL: amount(expense.despesa_Valor),
    POSSUI_ANEXO: '0',
    TITULO: '',
    MIMETYPE: '',
    DESCRICAO_CRITICA: '',
    COR_DESPESA: '',
    descricaoendereco: '',
    OBSERVACAO: text(expense.despesa_Justificativa),
  }))
  return [row, details]
}

function advanceRow(kept: KeptDocument, code: number, approver: ApproverName): Row {
  const advance = kept.document
  return {
    CODIGO: code,
    CODIGO_INTEGRACAO_VIAGEM: orNull(advance.solicitacaoAdiantamento_CodIntegracaoViagem),
    DESTINOVIAGEM: orNull(advance.solicitacaoAdiantamento_cidade_destino),
    TIPODESCRICAO: text(advance.solicitacaoAdiantamento_TipoAdiantamento_Descricao),
    ID_FORMA_PAGAMENTO: 0,
    FORMAPAGAMENTO: '',
    DATA_INICIO_VIAGEM: tableDate(advance.solicitacaoAdiantamento_DataInicioViagem),
    DATA_FIM_VIAGEM: tableDate(advance.solicitacaoAdiantamento_DataFimViagem),
    CIDADE_ORIGEM_DESCRICAO: orNull(advance.solicitacaoAdiantamento_cidade_origem),
    CIDADE_DESTINO_DESCRICAO: orNull(advance.solicitacaoAdiantamento_cidade_destino),
    DATACRIACAO: today(kept.firstReceivedAt),
    DATANECESSIDADE: tableDate(advance.solicitacaoAdiantamento_DataNecessidade),
    APROVADOR: approver(advance.solicitacaoAdiantamento_CodAprovador),
    MOEDA: advance.solicitacaoAdiantamento_Moeda ?? null,
    SIMBOLOMOEDA: text(advance.solicitacaoAdiantamento_Moeda_Simbolo),
    VALOR: amount(advance.solicitacaoAdiantamento_Valor),
    JUSTIFICATIVA: text(advance.solicitacaoAdiantamento_Justificativa),
    MOTIVO_REPROVACAO: null,
    SITUACAODESC: SENT_STATUS[kept.synctype] ?? SENT_STATUS['1'],
  }
}

function rowsOf(dataset: Record<string, unknown>, table: string): unknown[] {
  const rows = dataset[table]
  return Array.isArray(rows) ? rows : []
}

/**
 * The data set with the sent documents added to its consultation tables. The codes follow
 * the order the documents were first accepted in, so a document keeps its code at every
 * download, and a document sent again is listed once, as it was sent the last time.
 */
export function withSentDocuments(
  dataset: Record<string, unknown>,
  sent: readonly KeptDocument[],
  approvers?: ApproverLists,
): Record<string, unknown> {
  if (sent.length === 0) return dataset
  const approver = approverNames(approvers)
  const reports: Row[] = []
  const details: Row[] = []
  const advances: Row[] = []
  let expense: number = FIRST_CODES.expense
  for (const kept of sent) {
    if (kept.kind === 'report') {
      const code = FIRST_CODES.report + reports.length
      const [row, lines] = reportRows(kept, code, () => expense++, approver)
      reports.push(row)
      details.push(...lines)
    } else {
      advances.push(advanceRow(kept, FIRST_CODES.advance + advances.length, approver))
    }
  }
  return {
    ...dataset,
    RELATORIOSCONSULTA: [...rowsOf(dataset, 'RELATORIOSCONSULTA'), ...reports],
    RELATORIOSCONSULTADETALHE: [...rowsOf(dataset, 'RELATORIOSCONSULTADETALHE'), ...details],
    ADIANTAMENTOSCONSULTA: [...rowsOf(dataset, 'ADIANTAMENTOSCONSULTA'), ...advances],
  }
}
