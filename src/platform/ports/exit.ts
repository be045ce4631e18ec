/** Leaving the application. */
export interface ExitPort {
  /**
   * Ends the application. Where the platform cannot close it (a browser page), the
   * application starts again from its first screen instead.
   */
  exitApp(): void
}
