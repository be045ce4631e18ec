import type { LinhaTabela } from '../shell'

/** The downloaded rows and the registration answer are the state record's own types. */
export type { LinhaTabela, RegistroDispositivo, Tabelas } from '../shell'

/**
 * The error envelope that a list answer may carry instead of its lists: `status_code` "1000"
 * or "1001" (text or number) with the back office's `status_mensagem`, or a refusal `status`
 * ("ERRO", "NO_DEVICE", "NO_GID").
 */
export interface ErrorEnvelope {
  status_code?: unknown
  status_mensagem?: unknown
  status?: unknown
}

/** The answer of an action: `Erro` false (0, "0", "") when it was done; `Mensagem` shown. */
export interface ActionAnswer {
  Erro?: unknown
  Mensagem?: unknown
}

/** A trip of `VIAGENSCONSULTA`, with the kinds the back office sent. */
export interface Viagem extends LinhaTabela {
  CODIGO?: unknown
  CODIGO_INTEGRACAO?: unknown
  DESTINOVIAGEM?: unknown
  TIPO_ADTDESC?: unknown
  DESCRICAO?: unknown
  MOEDA?: unknown
  SIMBOLOMOEDA?: unknown
  /** A number as sent; display text once installed. */
  VLR_ADT_REQUISITADO?: unknown
  CODIGO_ADIANTAMENTO?: unknown
  CODIGO_RELATORIO?: unknown
  /** "F" marks a trip that a new advance may be assigned to. */
  STATUS?: unknown
}

/** The configuration QR code's object: the user's identifier and the back office's address. */
export interface ConfiguracaoQr {
  gid?: unknown
  add?: unknown
  [key: string]: unknown
}
