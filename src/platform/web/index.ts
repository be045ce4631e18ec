/** The platform as the browser provides it. */
import type { Platform } from '../ports'
import { webCamera } from './camera'
import { webFileChooser } from './fileChooser'
import { webOpener } from './opener'
import { webPdfPreview } from './pdfPreview'
import { webPhotoViewer } from './photoViewer'
import { webDevice } from './device'
import { webFiles } from './files'
import { webHttp } from './http'
import { webInAppBrowser } from './inAppBrowser'
import { webMaps } from './maps'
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
import { sharedWebSql } from './sql'
import { webSystemAlert } from './systemAlert'

/**
 * Each call runs the factories again, but state held in their modules is common to all platforms
 * built here: the maps script and the list of open in-app browser views, for example, exist once
 * per page.
 */
export function createWebPlatform(): Platform {
  // These three are made before the object because the opener needs them too: it reads an
  // "image/png" through files and shows it in photoViewer, while "application/pdf" goes to
  // pdfPreview.
  const files = webFiles()
  const pdfPreview = webPdfPreview()
  // This can run before the framework is up, since f7 is looked at only in show, which throws
  // while it is missing.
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
    sql: sharedWebSql(),
    http: webHttp(),
    scanner: webScanner(),
    camera: webCamera(),
    fileChooser: webFileChooser(),
    opener: webOpener({ files, pdfPreview, photoViewer }),
    photoViewer,
    pdfPreview,
    inAppBrowser: webInAppBrowser(),
    maps: webMaps(),
    systemAlert: webSystemAlert(),
  }
}
