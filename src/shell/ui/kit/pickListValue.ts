/**
 * The markup of the value a pick-list row shows. A prompt between "-- " and " --" keeps its
 * closing marks with the word before them: the browser may break a line between the two
 * hyphens, which would leave a lone "-" on a line of its own.
 */
import { frameworkText } from './frameworkText'

/** The shown value as escaped markup, its closing " --" held to the word before it. */
export function valorMostradoMarkup(value: unknown): string {
  const escaped = frameworkText(value)
  const closing = /(\S+ --)$/.exec(escaped)
  if (!closing) return `<span>${escaped}</span>`
  const before = escaped.slice(0, closing.index)
  return `<span>${before}<span class="kit-sem-quebra">${closing[1]}</span></span>`
}
