/** What the kit's form rows share: the required tint of the shown value, and their ids. */
import { REQUIRED_TINT } from '../inputDecorators'

/** Whether a shown value still needs filling: the empty text, "0", or a lone "-". */
export function precisaValor(valor: string): boolean {
  return valor === '' || valor === '0' || valor === '-'
}

/**
 * The style of a row's input: tinted when the screen marks it (a failed check), or when it is
 * required and its shown value still needs filling; nothing otherwise.
 */
export function tintaDaLinha(
  valor: string,
  opcoes: { obrigatorio?: boolean; tingido?: boolean },
): Record<string, string> {
  const tinge = opcoes.tingido === true || (opcoes.obrigatorio === true && precisaValor(valor))
  return tinge ? { background: REQUIRED_TINT } : {}
}

let proximo = 0

/** An id for a row's input when the screen gives none, so its label names it. */
export function idDeCampo(nome: string): string {
  proximo += 1
  return `kit-${nome.replace(/[^\w-]/g, '_')}-${proximo}`
}

/** What every input row of the kit takes, besides its value. */
export interface KitRowProps {
  /** The input's `name`: records are read from the form by it. */
  nome: string
  /** The label, in Portuguese (translated); it names the input. */
  rotulo: string
  /** The placeholder, in Portuguese (translated). */
  placeholder?: string
  /** Tints the shown value while it is empty, "0" or a lone "-". */
  obrigatorio?: boolean
  /** Tints it anyway: the screen's mark after a failed check. */
  tingido?: boolean
  /** Shows the help mark, which emits `ajuda`. */
  ajuda?: boolean
  /** The row's class. */
  classe?: string
  /** The input's id; one is made when not given. */
  idCampo?: string
  /** The value is shown but not typed into (a computed or fixed value). */
  somenteLeitura?: boolean
  /** The input is off: not typed into and left out of the form's record. */
  desabilitado?: boolean
  /** The keyboard the phone offers ("decimal", "numeric"); the row's own default otherwise. */
  modoEntrada?: 'text' | 'decimal' | 'numeric'
}

/** The defaults of `KitRowProps`. */
export const KIT_ROW_DEFAULTS = {
  placeholder: undefined,
  obrigatorio: false,
  tingido: false,
  ajuda: false,
  classe: undefined,
  idCampo: undefined,
  somenteLeitura: false,
  desabilitado: false,
  modoEntrada: undefined,
} as const
