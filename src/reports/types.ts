/**
 * Records of the expense-report work. They are stored and sent exactly as built, so the
 * fields keep the kinds they were given; the forms that fill them add their named fields.
 */

/** An expense report; the report in edit or a finished one waiting to be sent. */
export interface Relatorio {
  idRelatorio: string
  [field: string]: unknown
}

/** One expense of a report. */
export interface Despesa {
  despesa_Numero: string
  [field: string]: unknown
}

/** One allocation line of an expense. */
export interface Rateio {
  rateio_Numero: string
  [field: string]: unknown
}

/** A line of the batch-allocation working list. */
export type LinhaRateioLote = Record<string, unknown>

/** A line of the redistribution working list. */
export type LinhaRedistribuicao = Record<string, unknown>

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

/** The currency entry of a report, linked by `COD_RELATORIO_MOBILE`. */
export interface MoedaLancamento {
  COD_RELATORIO_MOBILE: string
  [field: string]: unknown
}
