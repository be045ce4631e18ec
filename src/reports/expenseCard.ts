/**
 * What an expense card of the report edit screen shows beyond its plain fields: the swipe
 * actions it offers, its thumbnail, its critique mark, its colour dot, its amount and the
 * lines of its footer. Pure rules over one expense; the card calls the actions with the
 * expense number as a value.
 */
import { isBlank } from '../shell'
import type { Despesa } from './types'

/** A field shown as text: absent and null show nothing. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A card's swipe actions, each named after the operation it calls. */
export type AcaoCartao =
  | 'excluirDespesa'
  | 'repetirDespesa'
  | 'RedistribuirDespesa'
  | 'ContabilizarDespesa'
  | 'alterarDespesa'
  | 'selecionarTipoDespesaFatura'

/** Whether the expense was made from an electronic-invoice line. */
export function isDespesaFatura(despesa: Despesa): boolean {
  return !isBlank(despesa.despesa_FatEletItem)
}

/**
 * The swipe actions of a card, in screen order. An invoice-line expense offers only
 * redistribution, allocation and the choice of its real type; an expense generated from trip
 * estimates can be repeated, redistributed and allocated but neither deleted nor edited.
 */
export function acoesDoCartao(despesa: Despesa): AcaoCartao[] {
  const fatura = isDespesaFatura(despesa)
  const propria = !fatura && isBlank(despesa.despesa_CodViagemRequisicao)
  const acoes: AcaoCartao[] = []
  if (propria) acoes.push('excluirDespesa')
  if (!fatura) acoes.push('repetirDespesa')
  acoes.push('RedistribuirDespesa', 'ContabilizarDespesa')
  if (propria) acoes.push('alterarDespesa')
  if (fatura) acoes.push('selecionarTipoDespesaFatura')
  return acoes
}

/** The picture of a card's thumbnail. */
export type ImagemMiniatura = 'pdf' | 'anexo' | 'galeria' | 'semImagem' | 'cdn'

/** A card's thumbnail: what it pictures, the address of the picture, and what a tap passes. */
export interface Miniatura {
  imagem: ImagemMiniatura
  /** The picture's address for 'anexo' and 'cdn'. */
  endereco?: string
  /** The attachment handed to the attachment view with the expense number; "" for none. */
  valor: string
}

/** The thumbnail by the first rule that holds. */
export function miniaturaDoCartao(despesa: Despesa): Miniatura {
  const anexo = despesa.despesa_Anexo
  const pdf = despesa.despesa_Anexo_pdf === true
  if (typeof anexo === 'string' && anexo !== '') {
    return pdf
      ? { imagem: 'pdf', valor: anexo }
      : { imagem: 'anexo', endereco: anexo, valor: anexo }
  }
  const quantidade = despesa.despesa_listaAnexoQtd
  if (quantidade !== undefined && quantidade !== null && quantidade !== 0) {
    return { imagem: 'galeria', valor: '' }
  }
  const cdn = despesa.despesa_AnexoCdn
  if (typeof cdn !== 'string' || cdn === '') {
    return { imagem: pdf ? 'pdf' : 'semImagem', valor: '' }
  }
  return { imagem: 'cdn', endereco: cdn, valor: cdn }
}

/** Whether the card shows the critique mark (the policy critique pinned texts on it). */
export function temCritica(despesa: Despesa): boolean {
  const critica = despesa.despesa_DescricaoCritica
  return Array.isArray(critica) ? critica.length > 0 : !isBlank(critica)
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)`
const PERCENT = `${NUMBER}%`
const ALPHA = `(?:${NUMBER}|${PERCENT})`
const RGB_COLOUR = new RegExp(
  String.raw`^rgba?\(\s*(?:` +
    // Legacy form: three numbers or three percentages, commas between, optional alpha.
    String.raw`${NUMBER}\s*,\s*${NUMBER}\s*,\s*${NUMBER}(?:\s*,\s*${ALPHA})?|` +
    String.raw`${PERCENT}\s*,\s*${PERCENT}\s*,\s*${PERCENT}(?:\s*,\s*${ALPHA})?|` +
    // Modern form: blanks between, optional "/ alpha".
    String.raw`(?:${NUMBER}|${PERCENT})(?:\s+(?:${NUMBER}|${PERCENT})){2}(?:\s*\/\s*${ALPHA})?` +
    String.raw`)\s*\)$`,
  'i',
)
const HUE = `${NUMBER}(?:deg|grad|rad|turn)?`
const HSL_COLOUR = new RegExp(
  String.raw`^hsla?\(\s*(?:` +
    String.raw`${HUE}\s*,\s*${PERCENT}\s*,\s*${PERCENT}(?:\s*,\s*${ALPHA})?|` +
    String.raw`${HUE}\s+${PERCENT}\s+${PERCENT}(?:\s*\/\s*${ALPHA})?` +
    String.raw`)\s*\)$`,
  'i',
)

/** The CSS colour keywords. */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent'
  ).split(' '),
)

/**
 * The colour of the card's dot as a style value: the expense type's colour when it is a valid
 * CSS colour text (hexadecimal, rgb()/rgba(), hsl()/hsla() or a colour keyword), else none,
 * so a downloaded text can never carry other style declarations.
 */
export function corDoCartao(despesa: Despesa): string | undefined {
  const cor = despesa.despesa_Cor
  if (typeof cor !== 'string') return undefined
  const texto = cor.trim()
  if (
    HEX_COLOUR.test(texto) ||
    RGB_COLOUR.test(texto) ||
    HSL_COLOUR.test(texto) ||
    NAMED_COLOURS.has(texto.toLowerCase())
  ) {
    return texto
  }
  return undefined
}

/** The card's amount: the currency symbol and the course reimbursement when set, else the amount. */
export function valorDoCartao(despesa: Despesa): string {
  const valor = isBlank(despesa.valorReembolso)
    ? despesa.despesa_ValorFormatado
    : despesa.valorReembolso
  return asText(despesa.despesa_Moeda_Simbolo) + asText(valor)
}

/** Whether the card shows the box "Trocar tipo de despesa". */
export function mostraTrocarTipo(
  despesa: Despesa,
  permiteIncluirDespesasFaturaEletronica: unknown,
): boolean {
  return isDespesaFatura(despesa) && permiteIncluirDespesasFaturaEletronica === '0'
}

/** One labelled line of a card's footer; the label is a screen text to translate. */
export interface LinhaRodape {
  rotulo: 'Localidade' | 'Justificativa' | 'Origem' | 'Destino' | ''
  texto: string
  /** Whether the text is a description to translate (the locality). */
  traduzir?: true
}

/**
 * The card's footer: the locality; the observation, or for an invoice-line expense its
 * merchant without a label; then the origin and destination addresses of a mileage expense.
 */
export function rodapeDoCartao(despesa: Despesa): LinhaRodape[] {
  const linhas: LinhaRodape[] = [
    { rotulo: 'Localidade', texto: asText(despesa.despesa_LocalidadeDescricao), traduzir: true },
  ]
  if (isDespesaFatura(despesa)) {
    linhas.push({ rotulo: '', texto: asText(despesa.despesa_DescricaoFatura) })
  } else {
    linhas.push({ rotulo: 'Justificativa', texto: asText(despesa.despesa_Justificativa) })
  }
  if (!isBlank(despesa.despesa_enderecoorigem)) {
    linhas.push({ rotulo: 'Origem', texto: asText(despesa.despesa_enderecoorigem) })
    linhas.push({ rotulo: 'Destino', texto: asText(despesa.despesa_enderecodestino) })
  }
  return linhas
}
