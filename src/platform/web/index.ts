/**
 * The platform as the browser provides it. The facilities the browser cannot offer yet get
 * adapters that fail with `PlatformUnavailable`.
 */
import type { Platform } from '../ports'
import { unavailableInAppBrowser, unavailableMaps } from '../unavailable'
import { webCamera } from './camera'
import { webFileChooser } from './fileChooser'
import { webOpener } from './opener'
import { webPdfPreview } from './pdfPreview'
import { webPhotoViewer } from './photoViewer'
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
  const files = webFiles()
  const pdfPreview = webPdfPreview()
  const photoViewer = webPhotoViewer()
  return {
    device: webDevice(),
    permissions: webPermissions(),
    network: webNetwork(),
    language: webLanguage(),
    splash: webSplash(),
    backKey: webBackKey(),
    exit: webExit(),
    appVersion: webAppVersion(),
    files,
    sql: webSql(),
    http: webHttp(),
    scanner: webScanner(),
    camera: webCamera(),
    fileChooser: webFileChooser(),
    opener: webOpener({ files, pdfPreview, photoViewer }),
    photoViewer,
    pdfPreview,
    inAppBrowser: unavailableInAppBrowser(),
    maps: unavailableMaps(),
    systemAlert: webSystemAlert(),
  }
}
