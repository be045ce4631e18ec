/** The name of every platform facility, as the `Platform` object holds them. */
export type FacilityName =
  | 'device'
  | 'permissions'
  | 'network'
  | 'language'
  | 'splash'
  | 'backKey'
  | 'exit'
  | 'appVersion'
  | 'files'
  | 'sql'
  | 'http'
  | 'scanner'
  | 'camera'
  | 'fileChooser'
  | 'opener'
  | 'photoViewer'
  | 'pdfPreview'
  | 'inAppBrowser'
  | 'maps'
  | 'systemAlert'

/** What the user reads when the device cannot do what was asked. */
export const UNAVAILABLE_MESSAGE = 'Este recurso não está disponível neste aparelho.'

/**
 * The failure of a facility this platform cannot provide. Its adapter rejects (or throws,
 * for a synchronous member) with this error, so callers never check for a missing adapter:
 * they show the message as any other failure.
 */
export class PlatformUnavailable extends Error {
  override name = 'PlatformUnavailable'
  constructor(
    /** The facility that is missing. */
    readonly facility: FacilityName,
    /** A user-facing text, in Portuguese as the application's own texts. */
    message: string = UNAVAILABLE_MESSAGE,
  ) {
    super(message)
  }
}
