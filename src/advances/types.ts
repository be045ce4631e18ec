/** An advance request waiting in the device until the back office accepts it. */
export interface Adiantamento {
  solicitacaoAdiantamento_Numero: string
  [field: string]: unknown
}
