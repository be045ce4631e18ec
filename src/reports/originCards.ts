/**
 * The lines of the cards a new report's origin is chosen from: the open advances and the
 * electronic invoices. Values are shown as text, each after its translated label.
 */
import type { LinhaTabela } from '../sync'

/** One line of a choice card: its key, its label (Portuguese) and the value shown after it. */
export interface LinhaCartaoOrigem {
  chave: string
  rotulo: string
  valor: string
}

/** A downloaded value as shown: texts and numbers as they are, nothing for the rest. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** An amount after its currency symbol. */
function comSimbolo(simbolo: unknown, valor: unknown): string {
  return `${asText(simbolo)} ${asText(valor)}`
}

/** The lines of an advance's card, from its entry of the origin screen's `origens`. */
export function linhasDoCartaoOrigem(origem: LinhaTabela): LinhaCartaoOrigem[] {
  return [
    { chave: 'tipo', rotulo: 'Tipo', valor: asText(origem.tipo) },
    { chave: 'codigo', rotulo: 'Código', valor: asText(origem.codigo) },
    { chave: 'viagem', rotulo: 'Nº Viagem', valor: asText(origem.codigoIntegracaoViagem) },
    { chave: 'valor', rotulo: 'Valor', valor: comSimbolo(origem.moedaSimbolo, origem.valor) },
    {
      chave: 'cotacao',
      rotulo: 'Cotação',
      valor: comSimbolo(origem.moedaSimbolo, origem.cotacao),
    },
    { chave: 'data', rotulo: 'Solicitado em', valor: asText(origem.data) },
    { chave: 'destino', rotulo: 'Destino', valor: asText(origem.destinoviagem) },
    { chave: 'motivo', rotulo: 'Motivo', valor: asText(origem.justificativa) },
  ]
}

/** The lines of an invoice's card, from its downloaded FATURA row. */
export function linhasDoCartaoFatura(fatura: LinhaTabela): LinhaCartaoOrigem[] {
  return [
    { chave: 'id', rotulo: 'Fatura', valor: asText(fatura.ID) },
    { chave: 'cartao', rotulo: 'Número Cartão', valor: asText(fatura.NUMERO_CARTAO) },
    { chave: 'criacao', rotulo: 'Criada em', valor: asText(fatura.CRIACAO) },
    { chave: 'criador', rotulo: 'Criada por', valor: asText(fatura.CRIADORDESC) },
    { chave: 'valor', rotulo: 'Valor', valor: comSimbolo(fatura.SIMBOLOMOEDA, fatura.VALOR) },
    { chave: 'descricao', rotulo: 'Descrição', valor: asText(fatura.DESCRICAO) },
  ]
}
