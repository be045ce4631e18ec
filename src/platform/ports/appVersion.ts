/** The application's version number. */
export interface AppVersionPort {
  /** The version text of this build (such as "1.4.0"). */
  versionNumber(): Promise<string>
}
