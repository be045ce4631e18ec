/**
 * The one escape for text the screen framework inserts as markup (its settings' titles,
 * placeholders, button texts, calendar names, list items): whatever a translation or a
 * downloaded description holds, it shows as the characters it holds.
 */
import { escapeHtml } from '../html'
import { texto } from '../texto'

/** A value (text, number, nothing) as markup that shows it as text. */
export function frameworkText(value: unknown): string {
  return escapeHtml(texto(value))
}

/** Each of a list of names (months, days) escaped. */
export function frameworkTexts(values: readonly unknown[]): string[] {
  return values.map(frameworkText)
}
