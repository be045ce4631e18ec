/**
 * Translation of screen texts through the downloaded translation table.
 */

/** The translation of a Portuguese text; the text itself until the table is consulted. */
export function TranslateText(term: string): string {
  return term.trim()
}
