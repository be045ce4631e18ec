/** A downloaded value as a screen shows it: texts and numbers as sent, nothing for the rest. */
export function texto(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
