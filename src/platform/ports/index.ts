/**
 * The platform facilities the application uses, one port per file.
 *
 * Domain code reaches the device only through these ports; the `platform` object that
 * start-up hands in carries one adapter for every port. The web adapters live in
 * `platform/web`, the Node adapters used by tests in `platform/node`, and the phone adapters
 * come with the native shell. A platform that cannot provide a facility still hands in an
 * adapter for it, one that fails with `PlatformUnavailable`.
 *
 * The checks every adapter of a port passes are in `platform/contracts`.
 */
import type { AppVersionPort } from './appVersion'
import type { BackKeyPort } from './backKey'
import type { CameraPort } from './camera'
import type { DevicePort } from './device'
import type { ExitPort } from './exit'
import type { FileChooserPort } from './fileChooser'
import type { FilesPort } from './files'
import type { HttpPort } from './http'
import type { InAppBrowserPort } from './inAppBrowser'
import type { LanguagePort } from './language'
import type { MapsPort } from './maps'
import type { NetworkPort } from './network'
import type { OpenerPort } from './opener'
import type { PdfPreviewPort } from './pdfPreview'
import type { PermissionsPort } from './permissions'
import type { PhotoViewerPort } from './photoViewer'
import type { ScannerPort } from './scanner'
import type { SplashPort } from './splash'
import type { SqlPort } from './sql'
import type { SystemAlertPort } from './systemAlert'
import type { FacilityName } from './unavailable'

export type * from './appVersion'
export type * from './backKey'
export * from './camera'
export type * from './device'
export type * from './exit'
export type * from './fileChooser'
export type * from './files'
export type * from './inAppBrowser'
export type * from './language'
export type * from './maps'
export type * from './opener'
export type * from './pdfPreview'
export type * from './photoViewer'
export type * from './scanner'
export type * from './splash'
export type * from './systemAlert'
export * from './http'
export * from './network'
export * from './permissions'
export * from './sql'
export * from './unavailable'

/** Every platform facility, handed in at start-up; each one is always there. */
export interface Platform {
  /** Device information: platform name, identifier, serial, model. */
  device: DevicePort
  /** Android runtime permissions. */
  permissions: PermissionsPort
  /** The current connection kind. */
  network: NetworkPort
  /** The device's and the web view's language. */
  language: LanguagePort
  /** The splash screen. */
  splash: SplashPort
  /** The phone's back key. */
  backKey: BackKeyPort
  /** Leaving the application. */
  exit: ExitPort
  /** The build's version number. */
  appVersion: AppVersionPort
  /** Directories and files. */
  files: FilesPort
  /** The SQL database. */
  sql: SqlPort
  /** The HTTP client. */
  http: HttpPort
  /** The QR code scanner. */
  scanner: ScannerPort
  /** Pictures from the camera or the library. */
  camera: CameraPort
  /** Choosing a file from the device. */
  fileChooser: FileChooserPort
  /** Opening a stored file with the device's viewer. */
  opener: OpenerPort
  /** Showing an image full screen. */
  photoViewer: PhotoViewerPort
  /** Previewing a PDF. */
  pdfPreview: PdfPreviewPort
  /** The in-app browser. */
  inAppBrowser: InAppBrowserPort
  /** Places, distances and route maps. */
  maps: MapsPort
  /** The system's plain alert box. */
  systemAlert: SystemAlertPort
}

type SameNames<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
/** Fails to compile when `FacilityName` and the members of `Platform` drift apart. */
export type FacilityNamesMatchPlatform = Holds<SameNames<FacilityName, keyof Platform>>
