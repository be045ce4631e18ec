/** A page opened in the in-app browser. */
export interface InAppBrowserPage {
  /**
   * Runs a script in the page and resolves with the value of its last expression. Rejects
   * when the page cannot run it (not loaded yet, closed, or not scriptable).
   */
  executeScript(code: string): Promise<unknown>
  /** Registers a handler for each time a page has finished loading in the browser. */
  onLoadStop(handler: (url: string) => void): void
  /** Registers a handler for the browser being closed, by the user or by `close`. */
  onExit(handler: () => void): void
  /** Closes the browser; the exit handlers run. Closing a closed page does nothing. */
  close(): void
}

/** The in-app browser. */
export interface InAppBrowserPort {
  /**
   * Opens the address in the in-app browser, over the application. `target` and `options`
   * are the browser's own ("_blank"; "location=no,footer=yes,…"): an adapter applies what its
   * platform supports and ignores the rest.
   */
  open(url: string, target: string, options: string): InAppBrowserPage
}
