/**
 * What the expenses generated when a report is settled share (the expenses of invoice lines
 * and of trip estimates): the re-read amount, the fields they leave empty, and their one
 * allocation line of 100 %.
 */
import {
  appConfig,
  formataNumero,
  getDescricao,
  ID_PREFIX,
  linhasDaTabela,
  newRecordId,
  readDecimal,
  replaceAll,
  TranslateText,
} from '../shell'
import type { Despesa, Rateio, Relatorio } from './types'

/** A failure of a settling step: the message to show, and the title of its dialog if any. */
export class SettlementError extends Error {
  constructor(
    message: string,
    readonly title?: string,
  ) {
    super(message)
  }
}

/**
 * A downloaded amount in display form ("1.234,56", as the installation left it) re-read and
 * formatted again with the currency's decimals (2 when it has none). A number is formatted as
 * it is. An amount that cannot be read (absent, null, not a number) is refused, so no
 * expense is generated with an amount nobody can correct.
 */
export function valorBaixadoRelido(valor: unknown, moeda: unknown): string {
  if (typeof valor === 'number' && Number.isFinite(valor)) {
    return String(formataNumero(valor, 2, moeda))
  }
  if (typeof valor === 'string') {
    const numero = replaceAll(replaceAll(valor, '.', ''), ',', '.')
    if (!Number.isNaN(readDecimal(numero))) return formataNumero(numero, 2, moeda)
  }
  throw new SettlementError(
    TranslateText('Um lançamento sem valor válido impede a criação do relatório.'),
  )
}

/** The fields a generated expense leaves empty, as the expense forms would hold them. */
export function camposVaziosGerados(): Pick<
  Despesa,
  | 'despesa_periodoHospedagem'
  | 'despesa_Contato'
  | 'despesa_Projeto'
  | 'despesa_Curso'
  | 'mesAnoReferencia'
  | 'despesa_Pessoas'
  | 'despesa_PerdaComprovante'
  | 'despesa_Anomalia'
  | 'despesa_ComentarioAnomalia'
  | 'despesa_ComentarioAnomaliaAnexo'
  | 'despesa_DescricaoCritica'
  | 'despesa_KM'
  | 'despesa_Justificativa'
  | 'despesa_Anexo'
  | 'despesa_nota_fiscal'
  | 'despesa_enderecoorigem'
  | 'despesa_enderecodestino'
  | 'despesa_idavolta'
> {
  return {
    despesa_periodoHospedagem: '',
    despesa_Contato: '',
    despesa_Projeto: '',
    despesa_Curso: '',
    mesAnoReferencia: '',
    despesa_Pessoas: '',
    despesa_PerdaComprovante: '',
    despesa_Anomalia: '',
    despesa_ComentarioAnomalia: '',
    despesa_ComentarioAnomaliaAnexo: '',
    despesa_DescricaoCritica: '',
    despesa_KM: '',
    despesa_Justificativa: '',
    despesa_Anexo: '',
    despesa_nota_fiscal: '',
    despesa_enderecoorigem: '',
    despesa_enderecodestino: '',
    despesa_idavolta: '',
  }
}

/** `permiteIncluirDespesasFaturaEletronica` as the generated expense records it. */
export function incluirDespesasFatura(): '1' | '0' {
  return appConfig.permiteIncluirDespesasFaturaEletronica === '1' ? '1' : '0'
}

/** A header value that is set: neither absent, null nor the empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The one allocation line of a generated expense: 100 % on the report's cost centre, or on
 * the first cost centre of `CENTROSCUSTO` while the header has none ("" when that table is
 * empty, which the header or the allocation screen then fills).
 */
export function rateioDaDespesaGerada(despesa: Despesa, relatorio: Relatorio): Rateio {
  const id = newRecordId(ID_PREFIX.allocationLine)
  const centroCusto = isSet(relatorio.CentroCusto)
    ? relatorio.CentroCusto
    : (linhasDaTabela('CENTROSCUSTO')[0]?.CODIGO ?? '')
  return {
    ID: id,
    rateio_Numero: id,
    numerolancamento: despesa.despesa_Numero,
    rateio_despesa_Numero: despesa.despesa_Numero,
    alocacao_contabil: centroCusto,
    centro_custodesc: getDescricao('CENTROSCUSTORATEIO', centroCusto),
    rateio_01: '',
    rateio_01_descricao: relatorio.OrdemInterna ?? '',
    rateio_ordemInterna_Descricao: '',
    comentario: '',
    percentual: 100,
  }
}
