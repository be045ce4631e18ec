/**
 * The two read-only lists of documents that the back office holds, as the last download
 * listed them: the documents recently approved or rejected, and the user's advance requests.
 */
import {
  linha,
  linhaCidades,
  linhaPeriodo,
  linhaSePreenchida,
  valorComMoeda,
  valorTexto,
  type LinhaCartaoConsulta,
} from '../reports'
import { appConfig, fecharPainel, recarregarPagina, setPageData } from '../shell'
import type { LinhaTabela } from '../sync'

export type { LinhaCartaoConsulta }

/** The home row "Aprovados/Reprovados": the decided documents in place of the current screen. */
export function irAprovadosReprovados(): void {
  setPageData(
    'ListaAprovadosReprovados',
    'listaRegistros',
    appConfig.objTabelas?.LISTAAPROVADOSREPROVADOS,
  )
  fecharPainel()
  recarregarPagina('ListaAprovadosReprovados')
}

/** The lines of a decided document's card, in order; the status is shown as sent. */
export function linhasDoDocumentoDecidido(row: LinhaTabela): LinhaCartaoConsulta[] {
  return [
    linha('titulo', '', valorTexto(row.TIPODOCUMENTO) + ' - ' + valorTexto(row.CODIGO)),
    linha('tipo', '', valorTexto(row.TIPO)),
    linha('data', 'Data Documento', valorTexto(row.DATADOCUMENTO)),
    linha('viagem', 'Nº Viagem', valorTexto(row.CODIGO_INTEGRACAO_VIAGEM)),
    linha('destino', 'Destino', valorTexto(row.DESTINOVIAGEM)),
    linha('aprovador', 'Aprovador', valorTexto(row.APROVADOR)),
    linha('valor', '', valorComMoeda(row.SIMBOLOMOEDA, row.VALOR)),
    ...linhaSePreenchida('adiantamento', 'Adiantamento', row.ADIANTAMENTO),
    linha('status', 'Status', valorTexto(row.SITUACAO)),
    ...linhaSePreenchida('motivo', 'Motivo', row.MOTIVO_REPROVACAO),
  ]
}

/** Whether a decided document is an expense report, whose expenses can be opened. */
export function abreDespesas(row: LinhaTabela): boolean {
  return row.TIPOREGISTRO === 1 || row.TIPOREGISTRO === '1'
}

/**
 * The lines of a consulted advance's card, in order, up to the justification; the status
 * goes to the card's footer.
 */
export function linhasDoAdiantamentoConsultado(row: LinhaTabela): LinhaCartaoConsulta[] {
  const semFormaPagamento = row.ID_FORMA_PAGAMENTO === 0 || row.ID_FORMA_PAGAMENTO === '0'
  return [
    linha('titulo', 'Solicitação de Adiantamento', valorTexto(row.CODIGO), ' - '),
    linha('viagem', 'Nº Viagem', valorTexto(row.CODIGO_INTEGRACAO_VIAGEM), ' - '),
    linha('destino', 'Destino', valorTexto(row.DESTINOVIAGEM)),
    linha('tipo', '', valorTexto(row.TIPODESCRICAO)),
    ...(semFormaPagamento
      ? []
      : [linha('formaPagamento', 'Forma de Pagamento', valorTexto(row.FORMAPAGAMENTO))]),
    ...linhaPeriodo(row.DATA_INICIO_VIAGEM, row.DATA_FIM_VIAGEM),
    ...linhaCidades(row.CIDADE_ORIGEM_DESCRICAO, row.CIDADE_DESTINO_DESCRICAO),
    linha('dataNecessidade', 'Data Necessidade', valorTexto(row.DATANECESSIDADE)),
    linha('aprovador', 'Aprovador', valorTexto(row.APROVADOR)),
    linha('valor', '', valorComMoeda(row.SIMBOLOMOEDA, row.VALOR)),
  ]
}

/** The reason of a rejected advance, shown after its justification. */
export function motivoDoAdiantamento(row: LinhaTabela): LinhaCartaoConsulta[] {
  return linhaSePreenchida('motivo', 'Motivo', row.MOTIVO_REPROVACAO)
}
