/**
 * The platform facilities the application uses, one interface each.
 *
 * Domain code reaches the device only through these ports; the `platform`
 * object that start-up hands in carries one adapter per port. The web adapters
 * live in `platform/web`, the Node adapters used by tests in `platform/node`,
 * and the phone adapters come with the native shell.
 *
 * Every member is asynchronous: on the phone each one answers through a
 * plug-in callback, and the callers continue when that answer arrives.
 */

/** Platform name exactly as the device information reports it; callers compare it as is. */
export type PlatformName = 'Android' | 'iOS' | (string & {})

/** Device information. */
export interface DevicePort {
  /** "Android" or "iOS"; compared as written, and lower-cased by the callers that need it. */
  platform(): PlatformName
  /** A unique identifier of this device, the same at every start. */
  uuid(): string
  /**
   * The device's serial number. When the platform gives none, a stand-in text that is
   * the same at every start of the device ("unknown" style values must not change).
   */
  serial(): string
  /** The model name, sent as the device name when the device registers. */
  model(): string
}

/** The Android runtime permissions that start-up asks for, in the order it asks them. */
export const ANDROID_PERMISSIONS = [
  'CAMERA',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
] as const
export type AndroidPermission = (typeof ANDROID_PERMISSIONS)[number]

/** Android runtime permissions. On other platforms every permission reads as granted. */
export interface PermissionsPort {
  /** Whether the permission is granted now. */
  has(permission: AndroidPermission): Promise<boolean>
  /** Asks the user for the permission; resolves true when granted, false when refused. */
  request(permission: AndroidPermission): Promise<boolean>
}

/** The connection kinds the application distinguishes. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular'

/** Network state, read only when needed (changes are not observed). */
export interface NetworkPort {
  /**
   * The current connection: 'none' when offline, 'cellular' on a mobile network,
   * 'wifi' for any other connection. Throws when the state cannot be read.
   */
  connection(): ConnectionKind
}

/** The device's preferred language. */
export interface LanguagePort {
  /** The language tag of the web view right now (such as "pt-BR"), or "" when it gives none. */
  webViewLanguage(): string
  /** Asks the device for its preferred language tag; rejects when the request fails. */
  preferredLanguage(): Promise<string>
}

/** The splash screen that covers the start page until start-up opens a screen. */
export interface SplashPort {
  hide(): void
}

/** The phone's back key. */
export interface BackKeyPort {
  /**
   * Takes the back key over: every press calls the handler instead of the platform's
   * default, so the key never leaves the application by itself.
   */
  takeOver(handler: () => void): void
}

/** Leaving the application. */
export interface ExitPort {
  exitApp(): void
}

/** The application's version number. */
export interface AppVersionPort {
  /** The version text of this build (such as "1.4.0"). */
  versionNumber(): Promise<string>
}

/** Folder addresses of the file system; every address ends in "/". */
export interface DirectoriesPort {
  /** Root of the external storage (Android). */
  externalRootDirectory(): string
  /** The application's cache directory. */
  cacheDirectory(): string
  /** The application's private data directory. */
  dataDirectory(): string
}

/** File writing and reading under the directories' addresses. */
export interface FilesPort extends DirectoriesPort {
  /** Writes (creating or replacing) the file at the address; folders are created as needed. */
  writeFile(address: string, data: Blob | Uint8Array | string): Promise<void>
  /** Reads the file at the address; rejects when it does not exist. */
  readFile(address: string): Promise<Uint8Array>
  /** Whether a file exists at the address. */
  exists(address: string): Promise<boolean>
}

/** A value that can be bound to an SQL statement or read from a row. */
export type SqlValue = string | number | null

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string
  params?: readonly SqlValue[]
}

/** Rows of a query, each a record of column name to value. */
export type SqlRow = Record<string, SqlValue>

/** An error of the database, carrying the engine's own message. */
export class SqlError extends Error {
  override name = 'SqlError'
}

/** An open SQL database. */
export interface SqlDatabase {
  /** Runs one statement outside a transaction and returns its rows (empty for no rows). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /**
   * Runs the statements in one transaction, one after the other. When one fails the
   * whole transaction is rolled back and the promise rejects with an `SqlError`.
   * Transactions run strictly in the order they were requested.
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>
  close(): Promise<void>
}

/** The SQL database facility. */
export interface SqlPort {
  /** Opens (creating when missing) the database of that name at the platform's default place. */
  open(name: string): Promise<SqlDatabase>
}

/** Why an HTTP request failed before an answer arrived. */
export type HttpFailureKind = 'timeout' | 'network'

/** A failed HTTP request: no answer in time, or no answer at all. */
export class HttpFailure extends Error {
  override name = 'HttpFailure'
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
  }
}

/** An HTTP answer: the status and the body as text. */
export interface HttpResponse {
  status: number
  text: string
}

/** Form fields in the order they are sent; a missing value is sent empty. */
export type FormFields = ReadonlyArray<readonly [string, string]>

/** The HTTP client. */
export interface HttpPort {
  /**
   * Posts the fields form-encoded ("application/x-www-form-urlencoded"), in their order.
   * Resolves with any HTTP status; rejects with `HttpFailure` on a time-out or a dropped
   * connection.
   */
  postForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResponse>
  /** Posts a raw text body with the given content type. */
  postText(url: string, body: string, contentType: string, timeoutMs: number): Promise<HttpResponse>
  /** Downloads a file by its address. */
  download(url: string, timeoutMs: number): Promise<{ status: number; data: Blob }>
}

/** The answer of a barcode scan. */
export interface ScanResult {
  /** The decoded text; "" when cancelled. */
  text: string
  /** True when the user left the scanner without reading a code. */
  cancelled: boolean
  /** The code's format, such as "QR_CODE". */
  format: string
}

/** The barcode scanner, reading QR codes with the back camera in portrait. */
export interface ScannerPort {
  /** Opens the scanner with the prompt text; rejects when the scanner cannot start. */
  scan(options: { prompt: string }): Promise<ScanResult>
}

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library'

/** The camera, delivering JPEG pictures as base64 text. */
export interface CameraPort {
  /**
   * Takes or picks one picture; resolves with the JPEG as base64 text (without the data-URL
   * prefix). Quality (0–100) and width come from the settings. Rejects when cancelled.
   */
  getPicture(options: {
    source: PictureSource
    quality: number
    targetWidth?: number
  }): Promise<string>
}

/** A file the user chose. */
export interface ChosenFile {
  name: string
  mimeType: string
  /** The file's content as a data URL. */
  dataUrl: string
}

/** Choosing a file (PDF receipts) from the device. */
export interface FileChooserPort {
  /** Lets the user choose one file of the accepted types; resolves null when cancelled. */
  choose(accept: string): Promise<ChosenFile | null>
}

/** Opens a stored file with the device's viewer for its type. */
export interface OpenerPort {
  open(address: string, mimeType: string): Promise<void>
}

/** Shows an image full screen. */
export interface PhotoViewerPort {
  show(imageUrl: string, title: string): void
}

/** Previews a PDF given as base64 text. */
export interface PdfPreviewPort {
  preview(base64: string, title: string): Promise<void>
}

/** A page opened in the in-app browser. */
export interface InAppBrowserPage {
  /** Runs a script in the page and resolves with its result. */
  executeScript(code: string): Promise<unknown>
  /** Registers a handler for the page being closed by the user. */
  onExit(handler: () => void): void
  close(): void
}

/** The in-app browser. */
export interface InAppBrowserPort {
  open(url: string): InAppBrowserPage
}

/** A driving distance between two places. */
export interface MapsDistance {
  /** Distance in metres. */
  metres: number
}

/** The maps service: places autocomplete, driving distance and the route map. */
export interface MapsPort {
  /** Loads the service's client script by its address, naming its loaded callback; unobserved. */
  loadScript(url: string, callbackName: string): void
  /** Place suggestions for a typed text. */
  suggestPlaces(text: string): Promise<string[]>
  /** The driving distance between two places, in metric units. */
  drivingDistance(origin: string, destination: string): Promise<MapsDistance>
}

/** Every platform facility, handed in at start-up. */
export interface Platform {
  device: DevicePort
  permissions: PermissionsPort
  network: NetworkPort
  language: LanguagePort
  splash: SplashPort
  backKey: BackKeyPort
  exit: ExitPort
  appVersion: AppVersionPort
  files: FilesPort
  sql: SqlPort
  http: HttpPort
  scanner?: ScannerPort
  camera?: CameraPort
  fileChooser?: FileChooserPort
  opener?: OpenerPort
  photoViewer?: PhotoViewerPort
  pdfPreview?: PdfPreviewPort
  inAppBrowser?: InAppBrowserPort
  maps?: MapsPort
}
