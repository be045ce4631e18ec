/**
 * Builders of the device's records for unit and browser tests: each gives a valid record with
 * the fields a new record has, under a fresh identifier, and takes the fields a test cares
 * about as overrides. Plain TypeScript, so the browser tests' Node side can use them too.
 */
import type { Adiantamento } from '../advances/types'
import type { Despesa, MoedaLancamentoSemOrigem, Rateio, Relatorio } from '../reports/types'
import { ID_PREFIX, newRecordId } from '../shell/lib/ids'

/** A report as created and not yet settled: no currency, no origin, no expenses. */
export function umRelatorio(overrides: Partial<Relatorio> = {}): Relatorio {
  return {
    idRelatorio: newRecordId(ID_PREFIX.report),
    tipoRelatorio: '1',
    tipoRelatorio_Descricao: '',
    moeda: [],
    anexos: [],
    aquisicaoMoedas: [],
    despesas: [],
    rateios: [],
    dataRelatorioFormatada: '02/01/2025',
    relatorioStatus: 'Pendente',
    idLocalidadeDestino: '0',
    justificativa: '',
    CodAprovador: '',
    OrdemInterna: '',
    CentroCusto: '',
    Empresa: '',
    PoliticaRevalidada: '0',
    ...overrides,
  }
}

/**
 * An expense as the general form saves it, without an attachment, with nothing but the kind,
 * the status, a date and an amount of "0,00" filled in.
 */
export function umaDespesa(overrides: Partial<Despesa> = {}): Despesa {
  return {
    despesa_Numero: newRecordId(ID_PREFIX.expense),
    despesa_Tipo: 'D',
    despesa_Tipo_Codigo: '',
    despesa_Tipo_Descricao: '',
    exigeComentario: '',
    despesa_Cor: '',
    despesa_Status: 'Pendente',
    despesa_Localidade: '',
    despesa_LocalidadeDescricao: '',
    despesa_Localidade_Descricao: '',
    despesa_Data: '2025-01-02',
    despesa_DataFormatada: '02/01/2025',
    despesa_periodoHospedagem: '',
    despesa_Diaria: '',
    despesa_Moeda: '',
    despesa_Moeda_Descricao: '',
    despesa_Moeda_Simbolo: '',
    despesa_Moeda_Cotacao: '',
    despesa_Moeda_Descricao_Cotacao: '',
    despesa_Valor: '0,00',
    despesa_ValorFormatado: '0,00',
    despesa_TipoPagamento: '',
    despesa_TipoPagamento_Descricao: '',
    despesa_NotaFiscal: '',
    despesa_Justificativa: '',
    despesa_Pessoas: '',
    despesa_KM: '',
    despesa_enderecoorigem: '',
    despesa_enderecodestino: '',
    despesa_idavolta: '0',
    despesa_PerdaComprovante: '0',
    despesa_Anomalia: '0',
    despesa_FatEletItem: '',
    despesa_DescricaoFatura: '',
    despesa_CodViagemRequisicao: '',
    despesa_DescricaoCritica: '',
    ...overrides,
  }
}

/** The default allocation line of a new expense: 100 % on no cost centre yet. */
export function umRateio(despesaNumero: string, overrides: Partial<Rateio> = {}): Rateio {
  const id = newRecordId(ID_PREFIX.allocationLine)
  return {
    ID: id,
    rateio_Numero: id,
    numerolancamento: despesaNumero,
    rateio_despesa_Numero: despesaNumero,
    alocacao_contabil: '',
    centro_custodesc: '',
    rateio_01: '',
    rateio_01_descricao: '',
    rateio_ordemInterna_Descricao: '',
    comentario: '',
    percentual: 100,
    ...overrides,
  }
}

/** An advance request as its first save stores it: type "1", 100,00 in currency "1". */
export function umAdiantamento(overrides: Partial<Adiantamento> = {}): Adiantamento {
  return {
    solicitacaoAdiantamento_TipoAdiantamento: '1',
    solicitacaoAdiantamento_idCidadeOrigem: '',
    solicitacaoAdiantamento_cidade_origem: '',
    solicitacaoAdiantamento_idCidadeDestino: '',
    solicitacaoAdiantamento_cidade_destino: '',
    solicitacaoAdiantamento_DataInicioViagem: '',
    solicitacaoAdiantamento_DataFimViagem: '',
    solicitacaoAdiantamento_OrdemInterna_Descricao: '',
    solicitacaoAdiantamento_CentroCusto_Descricao: '',
    solicitacaoAdiantamento_CentroCusto: '0',
    solicitacaoAdiantamento_FormaPagamento: '0',
    solicitacaoAdiantamento_DataNecessidade: '2025-01-10',
    solicitacaoAdiantamento_Moeda: '1',
    solicitacaoAdiantamento_Valor: '100,00',
    solicitacaoAdiantamento_Justificativa: '',
    adt_MotivoViagem: '0',
    solicitacaoAdiantamento_Projeto_Descricao: '',
    solicitacaoAdiantamento_FormaPagamento_Descricao: '',
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: '',
    solicitacaoAdiantamento_Moeda_Descricao: '',
    solicitacaoAdiantamento_Status: 'Pendente',
    solicitacaoAdiantamento_Numero: newRecordId(ID_PREFIX.advance),
    solicitacaoAdiantamento_ValorFormatado: '100,00',
    solicitacaoAdiantamento_DataFormatada: '10/01/2025',
    solicitacaoAdiantamento_CodRequisicaoViagem: '',
    solicitacaoAdiantamento_CodIntegracaoViagem: '',
    solicitacaoAdiantamento_OrdemInterna: 0,
    solicitacaoAdiantamento_CodAprovador: '',
    solicitacaoAdiantamento_Moeda_Simbolo: '',
    solicitacaoAdiantamento_Motivo: '0',
    solicitacaoAdiantamento_MotivoDescricao: '',
    ...overrides,
  }
}

/** The currency entry of a report settled without origin, in currency "1" at the rate "1". */
export function umaMoedaLancamento(
  idRelatorio: string,
  overrides: Partial<MoedaLancamentoSemOrigem> = {},
): MoedaLancamentoSemOrigem {
  return {
    ID: newRecordId(ID_PREFIX.currencyEntry),
    COD_ADIANTAMENTO: '0',
    COD_DESPESA: '0',
    COD_SOLICITANTE: '0',
    TIPO: 'VEXO',
    DESCRICAO: 'Relatorio/Mobile',
    MOEDA: '1',
    DATA: '20250102',
    VLR: '0',
    VLR_COTACAO: '1',
    COTACAO_CONVERTE: '1',
    MOEDA_DESCRICAO: '',
    SIMBOLOMOEDA: '',
    COD_RELATORIO_MOBILE: idRelatorio,
    ...overrides,
  }
}
