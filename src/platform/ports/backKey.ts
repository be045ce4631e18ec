/** The phone's back key. */
export interface BackKeyPort {
  /**
   * Takes the back key over: every press calls the handler instead of the platform's
   * default, so the key never leaves the application by itself.
   */
  takeOver(handler: () => void): void
}
