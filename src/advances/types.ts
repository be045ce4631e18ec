import type { StateDefaults } from '../shell'

/**
 * An advance request waiting in the device (`objAdiantamentos`) until the back office accepts
 * it. It is the named inputs of the advance form, in screen order, some overwritten by the
 * save, followed by the fields the save adds; it is sent unchanged, so the field names are
 * wire names. Inputs hold texts; a value the save copies unchanged from a downloaded row (a
 * resolved code or a description) is `unknown`, as the back office sent it. A field whose
 * input is not on the screen is absent.
 */
export interface Adiantamento {
  /** The advance type's `CODIGO`. */
  solicitacaoAdiantamento_TipoAdiantamento: string
  /** The origin city's `CODIGO`, written when a city is picked; "" when none. */
  solicitacaoAdiantamento_idCidadeOrigem: string
  /** The origin city as it stands in the input (picked or typed). */
  solicitacaoAdiantamento_cidade_origem: string
  /** The destination city's `CODIGO`, written when a city is picked; "" when none. */
  solicitacaoAdiantamento_idCidadeDestino: string
  /** The destination city as it stands in the input. */
  solicitacaoAdiantamento_cidade_destino: string
  /** Trip start, yyyy-mm-dd; "" when none. */
  solicitacaoAdiantamento_DataInicioViagem: string
  /** Trip end, yyyy-mm-dd; "" when none. */
  solicitacaoAdiantamento_DataFimViagem: string
  /** The description of the internal order the save resolved; "" when none. */
  solicitacaoAdiantamento_OrdemInterna_Descricao: unknown
  /** The cost centre's description, or its typed text; "" when it comes from an order. */
  solicitacaoAdiantamento_CentroCusto_Descricao: unknown
  /** The cost-centre code the save resolved; "0" when none was chosen from the list. */
  solicitacaoAdiantamento_CentroCusto: unknown
  /** The project's `CODIGO`, "0" when none; only on a screen with the project row. */
  solicitacaoAdiantamento_Projeto?: string
  /** The payment form's `CODIGO`, "0" when none. */
  solicitacaoAdiantamento_FormaPagamento: string
  /** The day the money is needed, yyyy-mm-dd. */
  solicitacaoAdiantamento_DataNecessidade: string
  /** The currency's `CODIGO`. */
  solicitacaoAdiantamento_Moeda: string
  /** The amount as typed under the mask ("1.234,56"). */
  solicitacaoAdiantamento_Valor: string
  /** Free text. */
  solicitacaoAdiantamento_Justificativa: string
  /** The motive's `Id`, "0" when none. */
  adt_MotivoViagem: string
  /** Always "". */
  solicitacaoAdiantamento_Projeto_Descricao: string
  /** The payment form's description; "" when none. */
  solicitacaoAdiantamento_FormaPagamento_Descricao: unknown
  /** The advance type's description. */
  solicitacaoAdiantamento_TipoAdiantamento_Descricao: unknown
  /** The currency's description. */
  solicitacaoAdiantamento_Moeda_Descricao: unknown
  /** "Pendente", written again at every save. */
  solicitacaoAdiantamento_Status: string
  /** The back office's reason when it did not take the advance in ("Não Incorporado"). */
  solicitacaoAdiantamento_StatusDescricao?: unknown
  /** "ADT_" and a UUID, given at the first save: the request's key. */
  solicitacaoAdiantamento_Numero: string
  /** The amount printed again with exactly 2 decimals. */
  solicitacaoAdiantamento_ValorFormatado: string
  /** The need date as dd/mm/yyyy. */
  solicitacaoAdiantamento_DataFormatada: string
  /** The linked trip's `CODIGO`; "" when none. */
  solicitacaoAdiantamento_CodRequisicaoViagem: string
  /** The linked trip's `CODIGO_INTEGRACAO` (the number users see); "" when none. */
  solicitacaoAdiantamento_CodIntegracaoViagem: string
  /** "1"; only while the setting "habilita-forma-pagamento-mobile" is on. */
  solicitacaoAdiantamento_hasFormaPagamento?: '1'
  /** The resolved internal order's `CODIGO`, or the number 0 when none. */
  solicitacaoAdiantamento_OrdemInterna: unknown
  /** The approver: "" when saved; before the upload the chosen code, or null for none. */
  solicitacaoAdiantamento_CodAprovador: string | null
  /** The currency's symbol. */
  solicitacaoAdiantamento_Moeda_Simbolo: unknown
  /** The same value as `adt_MotivoViagem`. */
  solicitacaoAdiantamento_Motivo: string
  /** The motive's label as the screen showed it at the save; "" when none. */
  solicitacaoAdiantamento_MotivoDescricao: string
}

declare module '../shell/state/appConfig' {
  interface AppConfig {
    /** The advance requests the back office has not accepted yet. */
    objAdiantamentos?: Adiantamento[]
    /** The request open in the advance form; absent for a new one. */
    adiantamentoAlterar?: Adiantamento
    /** Home counters: unsent requests, and what waits for the user's decision or was decided. */
    QTDEADIANTAMENTOPENDENTE?: number
    QTDEADIANTAMENTOAPROVACAO?: number | string
    QTDERELATORIOAPROVACAO?: number | string
    QTDEAPROVADOSREPROVADOS?: number
    /** Lists copied into the approval screens' page data; never filled. */
    objListaAdiantamentosAprovacao?: unknown[]
    objListaRelatoriosAprovacao?: unknown[]
    objListaDespesa?: unknown[]
    objListaAnexo?: unknown[]
  }
}

/** The advances' members of the state record when the application loads. */
export const advanceStateDefaults: StateDefaults = () => ({
  objAdiantamentos: [],
  objListaAdiantamentosAprovacao: [],
  objListaRelatoriosAprovacao: [],
  objListaDespesa: [],
  objListaAnexo: [],
})
