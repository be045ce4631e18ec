/** Escapes a text for insertion into markup, so it shows as the characters it holds. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ENTITIES[c])
}

const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * Markup that this code built itself from escaped parts. Dialogs take plain text; only a
 * value of this kind is inserted as markup.
 */
export interface Markup {
  readonly html: string
}

export function markup(html: string): Markup {
  return { html }
}

/** The failure code as the failure messages show it: " <red><b>code</b></red>!". */
export function codeMarkup(code: string): Markup {
  return markup(' <red><b>' + escapeHtml(code) + '</b></red>!')
}

/** The marks a translated message may carry and the app shows: a line break and bold. */
const TRANSLATED_MARKS = /&lt;(br|b|\/b)&gt;/gi

/**
 * A message whose text carries its own line breaks and bold (`<br>`, `<b>…</b>`), as its
 * translations do: every other character is escaped, so a translation can add those marks
 * and nothing else.
 */
export function markupWithBreaksAndBold(text: string): Markup {
  return markup(
    escapeHtml(text).replace(TRANSLATED_MARKS, (_, tag: string) => `<${tag.toLowerCase()}>`),
  )
}
