/** The device's preferred language. */
export interface LanguagePort {
  /** The language tag of the web view right now (such as "pt-BR"), or "" when it gives none. */
  webViewLanguage(): string
  /** Asks the device for its preferred language tag; rejects when the request fails. */
  preferredLanguage(): Promise<string>
}
