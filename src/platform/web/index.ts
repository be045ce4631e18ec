/**
 * The platform as the browser provides it. The facilities the browser cannot offer yet get
 * adapters that fail with `PlatformUnavailable`.
 */
import type { Platform } from '../ports'
import {
  unavailableCamera,
  unavailableFileChooser,
  unavailableInAppBrowser,
  unavailableMaps,
  unavailableOpener,
  unavailablePdfPreview,
  unavailablePhotoViewer,
} from '../unavailable'
import { webDevice } from './device'
import { webFiles } from './files'
import { webHttp } from './http'
import { webNetwork } from './network'
import {
  webAppVersion,
  webBackKey,
  webExit,
  webLanguage,
  webPermissions,
  webSplash,
} from './simple'
import { webScanner } from './scanner'
import { webSql } from './sql'
import { webSystemAlert } from './systemAlert'

export function createWebPlatform(): Platform {
  return {
    device: webDevice(),
    permissions: webPermissions(),
    network: webNetwork(),
    language: webLanguage(),
    splash: webSplash(),
    backKey: webBackKey(),
    exit: webExit(),
    appVersion: webAppVersion(),
    files: webFiles(),
    sql: webSql(),
    http: webHttp(),
    scanner: webScanner(),
    camera: unavailableCamera(),
    fileChooser: unavailableFileChooser(),
    opener: unavailableOpener(),
    photoViewer: unavailablePhotoViewer(),
    pdfPreview: unavailablePdfPreview(),
    inAppBrowser: unavailableInAppBrowser(),
    maps: unavailableMaps(),
    systemAlert: webSystemAlert(),
  }
}
