/**
 * Records of the expense-report work. They are stored and sent exactly as built, so their
 * field names are wire names and every field keeps the kind it was given: texts the device
 * writes are texts, numbers are numbers. A field that a road fills with a value copied
 * unchanged from a downloaded row, a setting or a lookup (a code, a description, a symbol)
 * is `unknown`: the back office decides its kind, and a record never converts it. A field
 * that holds no value is absent and is left out when the record is stored or sent.
 */
import type { AnexoDespesa } from '../attachments'
import type { StateDefaults } from '../shell'

/** One currency of a report (`moeda`); entry 0 is the report currency everywhere. */
export interface MoedaRelatorio {
  /** The currency code, as the setting, the advance row or the currency list gave it. */
  Codigo: unknown
  /** The currency's description, as downloaded. */
  Descricao: unknown
}

/**
 * An expense report: the report in edit (`novoRelatorio`) or a finished one waiting in
 * `objDespesas`. The header fields may be absent: the header save leaves out every field
 * whose input its screen does not show.
 */
export interface Relatorio {
  /** "RLT_" and a UUID: the report's key on the device. */
  idRelatorio: string
  /** The `CODIGO` of the chosen report type, as the type list passes it. */
  tipoRelatorio: string
  /** The report type's description, as downloaded. */
  tipoRelatorio_Descricao: unknown
  /** The settled advance's code, or "N/A" when the report settles no advance. */
  adiantamentoOrigem?: string | number
  /** The settled advance's amount as display text; "0,00" without an advance. */
  adiantamentoOrigemValor?: string
  /** With an advance, its currency code; otherwise the report currency's description. */
  adiantamentoOrigemMoeda?: unknown
  /** The report currency's symbol. */
  adiantamentoOrigemMoedaSimbolo?: unknown
  /** The `ID` of the chosen electronic invoice, or "N/A" when the report has none. */
  faturaOrigem?: string | number
  /** The report currency: exactly one entry once the origin is settled. */
  moeda: MoedaRelatorio[]
  /** The project chosen on the header (a `PROJETOS` `ID`). */
  projeto?: string
  /** Report photos as data URLs; nothing adds to it, so it travels empty. */
  anexos: string[]
  /** Currency purchases; nothing adds to them, so the list travels empty. */
  aquisicaoMoedas: unknown[]
  /** The expenses, in the order they were added or last saved from their form. */
  despesas: Despesa[]
  /** The allocation lines of every expense, joined to them by `rateio_despesa_Numero`. */
  rateios: Rateio[]
  /** The comment flag of the expense type opened last in an expense form, as the rule gave it. */
  exigeComentario?: unknown
  /** The report total as display text. */
  valorTotalRelatorioFormatado?: string
  /** The day of creation, dd/mm/yyyy. */
  dataRelatorioFormatada: string
  /** The report's status; the device writes only "Pendente". */
  relatorioStatus: string
  /** The back office's reason when it did not take the report in ("Não Incorporado"). */
  relatorioStatusDescricao?: unknown
  /** Trip start from the header, yyyy-mm-dd. */
  dataInicioViagem?: string
  /** Trip end from the header, yyyy-mm-dd. */
  dataFimViagem?: string
  /** Origin city as typed or chosen on the header. */
  cidadeOrigem?: string
  /** Destination city as typed or chosen on the header. */
  cidadeDestino?: string
  /** The `CIDADES` code of the origin city. */
  idCidadeOrigem?: string
  /** The `CIDADES` code of the destination city. */
  idCidadeDestino?: string
  /** The destination's locality; "0" or "" means none, and the default locality applies. */
  idLocalidadeDestino?: string
  /** The report's justification. */
  justificativa?: string
  /**
   * The approver of the send: "" until chosen, then the code as the list or the approver
   * answer gave it, or null when the send went without one.
   */
  CodAprovador: unknown
  /** The header's internal-order code; "" when none. */
  OrdemInterna?: unknown
  /** The header's cost-centre code; "" when none. */
  CentroCusto?: unknown
  /** The header's company code; "0" for the list's first entry. */
  Empresa?: string
  /** "1" once the back office's policy check of the report succeeded; never set back. */
  PoliticaRevalidada: '0' | '1'
  /** The trip motive chosen on the header (a `MOTIVO` `Id`); "" when none. */
  Motivo?: string
  /** The education incentive chosen on the header (an `INCENTIVO` `CODIGO`); "0" when none. */
  Incentivo?: string
}

/**
 * One expense of a report. Expenses come from the five expense forms, from the invoice lines
 * and trip estimates that settle a new report, from replication and from redistribution;
 * the fields that not every one of these writes are optional.
 */
export interface Despesa {
  /** "DSP_" and a UUID, given at the first save and never changed. */
  despesa_Numero: string
  /** The kind letter of the form ("D", "C", "H", "R", "K"); absent on trip-estimate expenses. */
  despesa_Tipo?: unknown
  /** The expense-type code: the form's text, or as the invoice line or estimate gave it. */
  despesa_Tipo_Codigo: unknown
  /** The expense type's description. */
  despesa_Tipo_Descricao: unknown
  /** The comment-required flag of the type, as the form holds it. */
  exigeComentario?: string
  /** The colour of the expense type (`COR_DESPESA`); "" when none. */
  despesa_Cor: unknown
  /** "Pendente", from the form. */
  despesa_Status?: string
  /** The locality code: the form's choice, or the setting a generator took it from. */
  despesa_Localidade: unknown
  /** The locality's description. */
  despesa_LocalidadeDescricao: unknown
  /** Empty text held by the general form only. */
  despesa_Localidade_Descricao?: string
  /** The expense date, yyyy-mm-dd; an invoice line's date as downloaded. */
  despesa_Data: unknown
  /** The same date as dd/mm/yyyy; an invoice line's or estimate's as downloaded. */
  despesa_DataFormatada: unknown
  /** Lodging period: "dd/mm/yyyy - dd/mm/yyyy" or one date; "" for other kinds. */
  despesa_periodoHospedagem: string
  /** Lodging nights as text; "" on the other forms. */
  despesa_Diaria?: string
  /** The currency code of the amount. */
  despesa_Moeda: unknown
  /** The currency's description (from the report's currency entry when there is one). */
  despesa_Moeda_Descricao: unknown
  /** The currency's symbol. */
  despesa_Moeda_Simbolo: unknown
  /** The report currency's rate with 4 decimals ("1,0000"); "" without a currency entry. */
  despesa_Moeda_Cotacao: string
  /** The currency's description, " - (", the rate and ")"; "" without a currency entry. */
  despesa_Moeda_Descricao_Cotacao: string
  /** The amount as display text (mileage: as computed, without thousands separator). */
  despesa_Valor: string
  /** The amount formatted with the currency's decimals. */
  despesa_ValorFormatado: string
  /** The payment-type code. */
  despesa_TipoPagamento: unknown
  /** The payment type's description as the table holds it. */
  despesa_TipoPagamento_Descricao?: unknown
  /** The `Id` of the chosen tax; absent when the tax field is not shown. */
  despesa_Imposto?: string
  /** The same tax once more under the lower-case name. */
  despesa_imposto?: string
  /** The invoice number, cleaned while typed. */
  despesa_NotaFiscal?: string
  /** The older name of the invoice number: absent after a form save, "" on generated expenses. */
  despesa_nota_fiscal?: string
  /** Booking number, at most 20 characters; absent when the field is not shown. */
  despesa_NumeroReserva?: string
  /** The observations. */
  despesa_Justificativa: string
  /** The chosen project's `CODIGO`, "0" when none; absent when the field is not shown. */
  despesa_Projeto?: string
  /** Course: the chosen course's `ID` (incentive report type: the `INCENTIVO` `CODIGO`). */
  despesa_Curso?: string
  /** Course: the reimbursement percentage as a plain number text. */
  percentualReembolso?: string
  /** Course: the reimbursement value as display text. */
  valorReembolso?: string
  /** Course: the bill's due date, yyyy-mm-dd; absent when the field is not shown. */
  vencimento_Boleto?: string
  /** Course: the reference month, mm/yyyy; absent when the field is not shown. */
  mesAnoReferencia?: string
  /** Course on the incentive report type: the `ID` of the chosen `INCENTIVO` row. */
  despesa_incentivo_id?: unknown
  /** Meal: number of people as text; "" on other forms but the course form, which lacks it. */
  despesa_Pessoas?: string
  /** Meal: participant numbers separated by ";"; absent when the field is not shown. */
  despesa_Participantes?: string
  /** Mileage: kilometres as display text; "" for other kinds. */
  despesa_KM: string
  /** Mileage: the factor as shown (decimal ","). */
  despesa_fator?: string
  /** Mileage: origin address from the map. */
  despesa_enderecoorigem?: string
  /** Mileage: destination address from the map. */
  despesa_enderecodestino?: string
  /** Mileage: "1" for a return trip, else "0"; "" on generated expenses. */
  despesa_idavolta?: '1' | '0' | ''
  /** "1" when the receipt is lost, else "0"; "" on generated expenses. */
  despesa_PerdaComprovante: '1' | '0' | ''
  /** Justification of the lost receipt; absent when its switch is not on the form. */
  despesa_ComentarioAnomalia?: string
  /** "1" when the anomaly switch is on, else "0"; "" on generated expenses. */
  despesa_Anomalia: '1' | '0' | ''
  /** Comment of the anomaly; absent when its switch is not on the form. */
  despesa_ComentarioAnomaliaAnexo?: string
  /** Which of the two switches is on; absent when neither. */
  despesa_opcao?: 'perda' | 'anomalia'
  /** The `ID` of the invoice line the expense came from; "" for other expenses. */
  despesa_FatEletItem: unknown
  /** The invoice line's merchant name; "" for other expenses. */
  despesa_DescricaoFatura: unknown
  /** Invoice-line expenses only: the line's `TIPO_LANCAMENTO` as received (null included). */
  despesa_codtipodespesa_fatura?: unknown
  /** Generated expenses only: `permiteIncluirDespesasFaturaEletronica` at generation. */
  despesa_IncluirDespesasFaturaEletronica?: '1' | '0'
  /** Generated expenses only: the empty text. */
  despesa_Contato?: string
  /** The trip requisition of an expense made from a trip estimate; "" otherwise. */
  despesa_CodViagemRequisicao: unknown
  /** "" without critiques; the texts of the policy critique pinned on this expense. */
  despesa_DescricaoCritica: '' | unknown[]
  /**
   * The receipt as a data URL, or "" when there is none; null after a deletion. In
   * multi-attachment mode a form save leaves it absent and the attachment list sets it to the
   * attachment added last.
   */
  despesa_Anexo?: string | null
  /** The back office's reference of the converted receipt; null after a deletion. */
  despesa_AnexoCdn?: string | null
  /** True while the attachment is a PDF; "" on replicated expenses. */
  despesa_Anexo_pdf?: true | ''
  /** Multi-attachment mode: the attachments. */
  despesa_listaAnexo?: AnexoDespesa[]
  /** Multi-attachment mode: the number of attachments, null when there are none. */
  despesa_listaAnexoQtd?: number | null
}

/** Named inputs of an expense form that the expense record does not list, under their names. */
export type CamposFormulario = Record<string, unknown>

/**
 * An expense as its form's save builds it: the record plus every other named input of the
 * form, which are stored and sent with it. Everything that reads an expense reads `Despesa`.
 */
export type DespesaDoFormulario = Despesa & CamposFormulario

/**
 * One allocation line of an expense. Lines made on the allocation form also keep that form's
 * inputs under their names.
 */
export interface Rateio {
  /** "DSPR_" and a UUID; equal to `rateio_Numero`. */
  ID: string
  /** The line's key. */
  rateio_Numero: string
  /** `despesa_Numero` of the allocated expense. */
  numerolancamento: string
  /** `despesa_Numero` of the allocated expense: the join with `despesas`. */
  rateio_despesa_Numero: string
  /** The cost-centre code. */
  alocacao_contabil: unknown
  /** The cost centre's description; "" when the code is not in the table. */
  centro_custodesc: unknown
  /** The internal-order code; "" when none. */
  rateio_01: unknown
  /** Form lines: the order's description; other lines: the header's internal order, or "". */
  rateio_01_descricao: unknown
  /** Form lines: the order's description; "" on default lines; absent on batch-applied lines. */
  rateio_ordemInterna_Descricao?: unknown
  /** Form and batch lines: the setting "habilita-ordem-iterna-rateio-mobile" at the save. */
  hasRateioOrdemInterna?: unknown
  /** The comment; "" on default lines. */
  comentario: string
  /** The line's share of the expense in percent, above 0 and at most 100. */
  percentual: number
  /** Downloaded lines only: 1 hides the line's delete button. */
  bloquear_acao?: unknown
  /** Form input: the cost-centre code, or the typed description with the autocomplete. */
  rateio_alocacao_contabil?: string
  /** Form input: the share as masked ("12,50%"). */
  rateio_percentual?: string
  /** Form input: the comment. */
  rateio_Comentario?: string
  /** Form input: the expense number. */
  hdnumeroLancamento?: string
  /** Form input: always "". */
  hdnumerolancamentorateio?: string
}

/** A line of the batch-allocation working list (`objListaRateioTemp`); it belongs to no expense. */
export interface LinhaRateioLote {
  /** "DSPR_" and a UUID; equal to `rateio_Numero`. */
  ID: string
  /** The line's key. */
  rateio_Numero: string
  /** Always "". */
  numerolancamento: string
  /** Always "". */
  rateio_despesa_Numero: string
  /** The cost-centre code. */
  alocacao_contabil: unknown
  /** The cost centre's description. */
  centro_custodesc: unknown
  /** The internal-order code; "" when none. */
  rateio_01: unknown
  /** The order's description; "" when none. */
  rateio_01_descricao: unknown
  /** The order's description; "" when none. */
  rateio_ordemInterna_Descricao: unknown
  /** The setting "habilita-ordem-iterna-rateio-mobile" when the line was saved. */
  hasRateioOrdemInterna: unknown
  /** The share in percent, above 0 and at most 100. */
  percentual: number
  /** The comment. */
  comentario: string
  /** Form input: the cost-centre code, or its description with the autocomplete. */
  rateio_alocacao_contabil_lote?: unknown
  /** Form input: the share in the field's own form ("12,50%"). */
  rateio_percentual_lote?: string
  /** Form input: the comment. */
  rateio_Comentario_lote?: string
}

/** A line of the redistribution working list (`objListaRedistribuicaoTemp`). */
export interface LinhaRedistribuicao {
  /** "DSPR_" and a UUID, given when the line is first saved. */
  ID: string
  /** The same text as `ID`: the key the cards and the line form use. */
  redistribuicao_Numero: string
  /** The chosen expense-type code. */
  tipo_despesa: string
  /** The expense type's description. */
  tipo_despesadesc: unknown
  /** The chosen locality code; absent while per-line localities are off. */
  localidade?: string
  /** The description of the line's locality, or of the source expense's. */
  localidadedesc: unknown
  /** The line's date, yyyy-mm-dd, or the source expense's date. */
  data: unknown
  /** The date as dd/mm/yyyy, or the source expense's. */
  dataFormatada: unknown
  /** The fiscal document number; may be "". */
  documento: string
  /** The line's amount, signed. */
  valor: number
  /** `valor` with the default currency's decimals. */
  valor_formatado: string
  /** The justification; never empty. */
  justificativa: string
}

/**
 * An expense type offered for a report, copied unchanged from one expense-type rule row
 * (`CODIGO`, `DESCRICAO`, `TIPO`, `EXIGECOMENTARIO`, `FATOR`, `GERAR_UPLOAD`, `NFOBRIGATORIA`).
 * The values keep the kinds the back office sent; a column missing from the row leaves its
 * field absent.
 */
export interface OpcaoTipoDespesa {
  /** The expense type's code; it becomes the expense's `despesa_Tipo_Codigo`. */
  Codigo?: unknown
  /** The name shown in the lists. */
  Descricao?: unknown
  /** The kind letter that selects the expense form ("C", "K", "R", "H", "D"). */
  Tipo?: unknown
  /** The comment-required flag passed to the expense form. */
  ExigeComentario?: unknown
  /** The mileage factor (amount per kilometre). */
  FATOR?: unknown
  /** 1 when an expense of this type needs a receipt attachment. */
  GERAR_UPLOAD?: unknown
  /** 1 when an expense of this type needs an invoice number. */
  NFOBRIGATORIA?: unknown
}

/** What the three kinds of currency entry share. */
interface MoedaLancamentoBase {
  /** "MLCTO_" and a UUID. */
  ID: string
  /** "Relatorio/Mobile" or, for an advance, "Adiantamento". */
  DESCRICAO: string
  /** The currency code. */
  MOEDA: unknown
  /** The currency's description. */
  MOEDA_DESCRICAO: unknown
  /** The `idRelatorio` of the report the entry belongs to. */
  COD_RELATORIO_MOBILE: string
}

/** The currency entry of a report settled on an electronic invoice: zeros and ones as numbers. */
export interface MoedaLancamentoFatura extends MoedaLancamentoBase {
  TIPO: 'FAT'
  /** The number 0. */
  COD_ADIANTAMENTO: number
  /** The number 0. */
  COD_DESPESA: number
  /** The number 0. */
  COD_SOLICITANTE: number
  /** Today, yyyymmdd. */
  DATA: string
  /** The number 0. */
  VLR: number
  /** The report currency's rate: the number 1. */
  VLR_COTACAO: number
  /** The number 1. */
  COTACAO_CONVERTE: number
  /** This kind carries no symbol. */
  SIMBOLOMOEDA?: undefined
}

/** The currency entry of a report settled on an advance: the advance row's values as downloaded. */
export interface MoedaLancamentoAdiantamento extends MoedaLancamentoBase {
  TIPO: 'ADT'
  /** The advance's code, as its card passed it. */
  COD_ADIANTAMENTO: string | number
  /** The text "0". */
  COD_DESPESA: string
  /** The text "0". */
  COD_SOLICITANTE: string
  /** The advance's `DATA_COTACAO`. */
  DATA: unknown
  /** The text "0". */
  VLR: string
  /** The report currency's rate: the advance's `COTACAO`. */
  VLR_COTACAO: unknown
  /** The advance's `COTACAO`. */
  COTACAO_CONVERTE: unknown
  /** The advance's currency symbol. */
  SIMBOLOMOEDA: unknown
}

/** The currency entry of a report without origin: zeros and ones as texts. */
export interface MoedaLancamentoSemOrigem extends MoedaLancamentoBase {
  TIPO: 'VEXO'
  /** The text "0". */
  COD_ADIANTAMENTO: string
  /** The text "0". */
  COD_DESPESA: string
  /** The text "0". */
  COD_SOLICITANTE: string
  /** Today, yyyymmdd. */
  DATA: string
  /** The text "0". */
  VLR: string
  /** The report currency's rate: the text "1". */
  VLR_COTACAO: string
  /** The text "1". */
  COTACAO_CONVERTE: string
  /** The empty text. */
  SIMBOLOMOEDA: string
}

/**
 * The currency entry of a report in `objMoedaLcto`, one per report, linked by
 * `COD_RELATORIO_MOBILE` and sent with the report; `TIPO` tells its kind.
 */
export type MoedaLancamento =
  MoedaLancamentoFatura | MoedaLancamentoAdiantamento | MoedaLancamentoSemOrigem

declare module '../shell/state/appConfig' {
  interface AppConfig {
    /** The finished reports the back office has not accepted yet. */
    objDespesas?: Relatorio[]
    /** The currency entries of the reports, one per report. */
    objMoedaLcto?: MoedaLancamento[]
    /** The report in edit; at most one. */
    novoRelatorio?: Relatorio
    /** The batch-allocation and redistribution working lists. */
    objListaRateioTemp?: LinhaRateioLote[]
    objListaRedistribuicaoTemp?: LinhaRedistribuicao[]
    /** The number of the expense open in its form; absent for a new one. */
    despesaAlterar?: string
    /** The redistribution line open in its form; absent for a new one. */
    redistribuicaoAlterar?: LinhaRedistribuicao
    /** Home counter: finished reports waiting, or 1 for a report in edit when none waits. */
    QTDERELATORIOPENDENTE?: number
  }
}

/** The reports' members of the state record when the application loads. */
export const reportStateDefaults: StateDefaults = () => ({
  objDespesas: [],
  objMoedaLcto: [],
  objListaRateioTemp: [],
  objListaRedistribuicaoTemp: [],
})
