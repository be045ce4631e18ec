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
