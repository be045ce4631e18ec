/**
 * What an amount row shows as the user types or pastes, over the reverse masks: the last
 * digits are the decimals, a minus only where the row allows one and only in front.
 */
import { aplicarMascaraReversa } from '../../lib/reverseMask'
import { blockNonNumbers, type KeyPressLike } from '../inputDecorators'

/** The pattern of the kilometres row: two decimals, no grouping. */
export const MASCARA_KM = '##0,00'

/** Whether a pattern has decimals, so that a typed "," may stand. */
export function mascaraTemDecimais(mascara: string): boolean {
  return mascara.includes(',')
}

/**
 * The shown text after an input event (a key, a paste, a drop): the whole text through the
 * mask. Without a minus allowed every "-" goes first, so a pasted "-500" is "5,00" and never
 * a negative amount; with one allowed only a leading "-" stays.
 */
export function valorDigitado(texto: string, mascara: string, aceitaMenos: boolean): string {
  const semSinal = aceitaMenos ? texto : texto.replace(/-/g, '')
  return aplicarMascaraReversa(semSinal, mascara)
}

/**
 * The value a row keeps once the user leaves it: a lone "-" is no amount and becomes the empty
 * text, so the required checks see the field as missing; anything else stays as shown.
 */
export function valorConfirmado(texto: string): string {
  return texto.trim() === '-' ? '' : texto
}

/** Whether a key press may insert its character into an amount row. */
export function teclaAceita(
  input: { value: string },
  evento: KeyPressLike,
  mascara: string,
  aceitaMenos: boolean,
): boolean {
  return blockNonNumbers(input, evento, mascaraTemDecimais(mascara), aceitaMenos)
}

/** What the kilometres row shows: a distance with two decimals, never negative. */
export function kmDigitado(texto: string): string {
  return valorDigitado(texto, MASCARA_KM, false)
}
