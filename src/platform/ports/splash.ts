/** The splash screen that covers the start page until start-up opens a screen. */
export interface SplashPort {
  /** Takes the splash screen away; does nothing when none is shown. */
  hide(): void
}
