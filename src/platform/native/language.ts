/**
 * The languages on the phone: the web view's own (its `navigator.language`, as in the
 * browser) and the device's preferred one from the Device plugin.
 */
import { Device } from '@capacitor/device'
import type { LanguagePort } from '../ports'

/**
 * The language, script and region of a tag, without its extensions: Android adds the user's
 * regional preferences as a Unicode extension ("pt-BR-u-fw-mon"), which starts at the first
 * one-letter subtag.
 */
export function withoutExtensions(tag: string): string {
  const subtags = tag.split('-')
  const extension = subtags.findIndex((subtag, index) => index > 0 && subtag.length === 1)
  return (extension < 0 ? subtags : subtags.slice(0, extension)).join('-')
}

function webViewTag(): string {
  // The web view's language is the page's own; the phone shell has no other source for it.
  return typeof navigator === 'undefined' ? '' : navigator.language || ''
}

export function nativeLanguage(): LanguagePort {
  return {
    webViewLanguage: webViewTag,
    async preferredLanguage() {
      const tag = withoutExtensions((await Device.getLanguageTag()).value ?? '')
      if (!tag) throw new Error('The device gave no preferred language.')
      return tag
    },
  }
}
