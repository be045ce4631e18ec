/** One row of a downloaded table, with the kinds the back office sent. */
export type LinhaTabela = Record<string, unknown>

/** The downloaded data set: table name to its rows. */
export type Tabelas = Record<string, LinhaTabela[]>

/** The back office's answer to a device registration, kept whole. */
export interface RegistroDispositivo {
  usuario?: unknown
  email?: unknown
  UnidadeNegocio?: unknown
  empresa?: unknown
  [field: string]: unknown
}
