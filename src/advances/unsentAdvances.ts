/**
 * The advance requests waiting on the device to be sent (`ListaPendenciasAdiantamento`):
 * dropping one from the device (`ADIANTAMENTO.excluir`), the list's delete with its
 * confirmation, taking a request back into the form, and the lines a request's card shows.
 */
import {
  appConfig,
  atualizarPagina,
  carregaTemplates,
  dialogo,
  hideBusyAfter,
  salvarBD,
  TranslateText,
} from '../shell'
import { recusarDuranteEnvio } from '../sync'
import { irNovoAdiantamento } from './openers'
import type { Adiantamento } from './types'

/** Numbers are compared as text: a stored number and one handed in may differ in type. */
function mesmoNumero(adiantamento: Adiantamento, numero: unknown): boolean {
  return String(adiantamento.solicitacaoAdiantamento_Numero) === String(numero)
}

function adiantamentoDoNumero(numero: unknown): Adiantamento | undefined {
  return appConfig.objAdiantamentos?.find((adiantamento) => mesmoNumero(adiantamento, numero))
}

/**
 * Drops the first stored request with that number, stores the state record, rebuilds the page
 * data and redraws the current screen. The busy overlay is hidden 2000 ms after the store
 * starts and again 2000 ms after it completed. Nothing happens when no request has the number.
 */
async function excluir(numero: unknown): Promise<void> {
  const lista = appConfig.objAdiantamentos
  const indice = lista?.findIndex((adiantamento) => mesmoNumero(adiantamento, numero)) ?? -1
  if (!lista || indice < 0) return
  lista.splice(indice, 1)
  hideBusyAfter(2000)
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(atualizarPagina)
  })
}

/** The global record of advance operations. */
export const ADIANTAMENTO = { excluir }

/**
 * The delete action of a request's card: refused while a send runs; otherwise asks "Excluir" /
 * "Cancelar" under "Atenção", and "Excluir" drops the request.
 */
export async function excluirAdiantamento(numero: string): Promise<void> {
  if (recusarDuranteEnvio()) return
  const escolha = await dialogo(
    TranslateText('Deseja realmente excluir a solicitação de adiantamento?'),
    TranslateText('Atenção'),
    [{ text: TranslateText('Excluir'), bold: true }, { text: TranslateText('Cancelar') }],
  )
  if (escolha === 0) await ADIANTAMENTO.excluir(numero)
}

/**
 * The edit action of a request's card: refused while a send runs; otherwise the first stored
 * request with that number goes to `adiantamentoAlterar`, the page data is rebuilt (so the
 * form's pick lists show its descriptions) and the advance form opens, to be filled from it.
 * Nothing happens when no request has the number.
 */
export async function alterarAdiantamento(numero: string): Promise<void> {
  if (recusarDuranteEnvio()) return
  const adiantamento = adiantamentoDoNumero(numero)
  if (!adiantamento) return
  appConfig.adiantamentoAlterar = adiantamento
  await carregaTemplates(irNovoAdiantamento)
}

/** One line of a request's card: an untranslated label, what joins it to the value, the value. */
export interface LinhaCartaoAdiantamento {
  /** Names the line on screen (its class). */
  chave:
    | 'titulo'
    | 'viagem'
    | 'tipo'
    | 'formaPagamento'
    | 'dataNecessidade'
    | 'motivo'
    | 'justificativa'
    | 'valor'
  /** The label to translate; '' for a line that is its value alone. */
  rotulo: string
  /** The text between the translated label and the value; '' for a line without a label. */
  separador: string
  /** The value, shown as plain text. */
  valor: string
}

/** A stored value as text; absent and structured values are the empty text. */
function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor
  if (typeof valor === 'number') return String(valor)
  return ''
}

/** A line's whole text, its label translated by the screen's translation function. */
export function textoDaLinha(
  linha: LinhaCartaoAdiantamento,
  traduzir: (texto: string) => string,
): string {
  return (linha.rotulo === '' ? '' : traduzir(linha.rotulo) + linha.separador) + linha.valor
}

/**
 * The lines of a request's card, in order: the title, the trip number (nothing after the dash
 * without a trip), the type, the payment form for a request stored with it, the need date,
 * the motive, the justification and the amount after the currency's symbol.
 */
export function linhasDoCartaoAdiantamento(a: Adiantamento): LinhaCartaoAdiantamento[] {
  const linhas: LinhaCartaoAdiantamento[] = [
    { chave: 'titulo', rotulo: 'Solicitação de Adiantamento', separador: '', valor: '' },
    {
      chave: 'viagem',
      rotulo: 'Nº Viagem',
      separador: ' - ',
      valor: comoTexto(a.solicitacaoAdiantamento_CodIntegracaoViagem),
    },
    {
      chave: 'tipo',
      rotulo: '',
      separador: '',
      valor: comoTexto(a.solicitacaoAdiantamento_TipoAdiantamento_Descricao),
    },
  ]
  if (a.solicitacaoAdiantamento_hasFormaPagamento === '1') {
    linhas.push({
      chave: 'formaPagamento',
      rotulo: 'Forma de Pagamento',
      separador: ' - ',
      valor: comoTexto(a.solicitacaoAdiantamento_FormaPagamento_Descricao),
    })
  }
  linhas.push(
    {
      chave: 'dataNecessidade',
      rotulo: 'Data Necessidade',
      separador: ': ',
      valor: comoTexto(a.solicitacaoAdiantamento_DataFormatada),
    },
    {
      chave: 'motivo',
      rotulo: 'Motivo',
      separador: ': ',
      valor: comoTexto(a.solicitacaoAdiantamento_MotivoDescricao),
    },
    {
      chave: 'justificativa',
      rotulo: 'Justificativa',
      separador: ': ',
      valor: comoTexto(a.solicitacaoAdiantamento_Justificativa),
    },
    {
      chave: 'valor',
      rotulo: '',
      separador: '',
      valor:
        comoTexto(a.solicitacaoAdiantamento_Moeda_Simbolo) +
        ' ' +
        comoTexto(a.solicitacaoAdiantamento_Valor),
    },
  )
  return linhas
}
