/** A page opened in the in-app browser. */
export interface InAppBrowserPage {
  /** Runs a script in the page and resolves with its result. */
  executeScript(code: string): Promise<unknown>
  /** Registers a handler for the page being closed by the user. */
  onExit(handler: () => void): void
  /** Closes the page. */
  close(): void
}

/** The in-app browser. */
export interface InAppBrowserPort {
  /** Opens the address in a page of the in-app browser. */
  open(url: string): InAppBrowserPage
}
