/**
 * The interface language `IDIOMA` (page data of `Configurar`) and the fixed texts chosen by it.
 *
 * Before a data set exists there is no translation table, so registration, the welcome message,
 * the network warnings and the busy overlay pick their wording by the language tag themselves.
 * Each family has its own rule, kept exactly: Spanish is "es-ES", "es-CL" or any tag holding
 * "es-"; English is "en-US" or any tag holding "en-"; Turkish is exactly "tr".
 */
import { pageData } from '../pages/pageData'
import { TranslateText } from './translation'
import { showBusy, hideBusyAfter } from '../ui/screen'

/** The interface language tag now; the empty text when none is set. */
export function idioma(): string {
  const tag: unknown = pageData.Configurar.IDIOMA
  return typeof tag === 'string' ? tag : ''
}

export function isPortugueseBrazil(tag: string): boolean {
  return tag === 'pt-BR'
}

export function isSpanish(tag: string): boolean {
  return tag === 'es-ES' || tag === 'es-CL' || tag.includes('es-')
}

export function isEnglish(tag: string): boolean {
  return tag === 'en-US' || tag.includes('en-')
}

export function isTurkish(tag: string): boolean {
  return tag === 'tr'
}

/** The texts of one message in the four languages of the network warnings. */
export interface NetworkTexts {
  pt: string
  es: string
  en: string
  tr: string
}

/**
 * The network warnings' choice: Portuguese unless a later test matches, in this order:
 * Spanish, English, Turkish (the last match wins).
 */
export function networkText(texts: NetworkTexts, tag: string = idioma()): string {
  let text = texts.pt
  if (isSpanish(tag)) text = texts.es
  if (isEnglish(tag)) text = texts.en
  if (isTurkish(tag)) text = texts.tr
  return text
}

/** How long the overlay of `showLoading` stays after its continuation has started. */
export const LOADING_DELAY_MS = 3000

/**
 * Shows the busy overlay in the interface language ("Aguarde..." for exactly "pt-BR",
 * "Espera..." for Spanish, "Please Wait..." for English, each translated; no overlay for any
 * other tag), runs the continuation at once and hides the overlay 3000 ms later, whatever the
 * continuation does. Without a continuation nothing is hidden: the caller hides it. The promise
 * settles when the continuation has; a failure of the continuation is logged, not passed on.
 */
export function showLoading(continuation?: () => void | Promise<void>): Promise<void> {
  const tag = idioma()
  if (isPortugueseBrazil(tag)) showBusy(TranslateText('Aguarde...'))
  if (isSpanish(tag)) showBusy(TranslateText('Espera...'))
  if (isEnglish(tag)) showBusy(TranslateText('Please Wait...'))
  if (!continuation) return Promise.resolve()
  let running: Promise<void>
  try {
    running = Promise.resolve(continuation())
  } catch (error) {
    running = Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  hideBusyAfter(LOADING_DELAY_MS)
  return running.catch((error: unknown) => {
    console.error('A step under the busy overlay failed:', error)
  })
}
