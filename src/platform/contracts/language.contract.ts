/** What every language adapter does. */
import type { LanguagePort } from '../ports'
import { check, type ContractCase } from './assert'

/** A language tag such as "pt", "pt-BR" or "zh-Hant-TW". */
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/

export const languageContract: ContractCase<LanguagePort>[] = [
  {
    name: 'the web view language is a language tag or ""',
    async run(language) {
      const tag: unknown = language.webViewLanguage()
      // "" is accepted separately because the pattern needs at least two letters. "pt-BR" passes,
      // while "pt_BR" fails on its underscore.
      check(
        tag === '' || (typeof tag === 'string' && LANGUAGE_TAG.test(tag)),
        `webViewLanguage() gave ${JSON.stringify(tag)}`,
      )
    },
  },
  {
    name: 'the preferred language resolves a language tag, or rejects with an Error',
    async run(language) {
      let tag: unknown
      try {
        tag = await language.preferredLanguage()
      } catch (error) {
        check(error instanceof Error, `preferredLanguage() rejected with ${String(error)}`)
        // Rejecting with an Error is a valid outcome, so the case ends here; going on would test a
        // tag that was never assigned.
        return
      }
      // Kept outside the try block, so a failed check is not caught and mistaken for a rejection
      // by the adapter. Here "" is not allowed.
      check(
        typeof tag === 'string' && LANGUAGE_TAG.test(tag),
        `preferredLanguage() gave ${JSON.stringify(tag)}`,
      )
    },
  },
]
