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

/** The currency entry of a report, linked by `COD_RELATORIO_MOBILE`. */
export interface MoedaLancamento {
  COD_RELATORIO_MOBILE: string
  [field: string]: unknown
}
