/** A downloaded or stored value as a screen shows it: texts and numbers as they are, nothing for
 * the rest (absent, null, lists and records show as the empty text). */
export function texto(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
