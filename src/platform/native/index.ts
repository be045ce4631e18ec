/**
 * The platform as the phone provides it, inside Capacitor's web view: a native adapter for
 * every facility that has a plugin. The photo viewer, the PDF preview and the maps are the
 * browser's own adapters: they are views of the app and the maps service's script, and run in
 * the web view as they do in a browser; the opener hands PDFs and pictures to those viewers.
 *
 * The device information, the folders and the connection kind are answered at once by their
 * ports but read through the bridge, so they are read first and the platform is built after.
 */
import type { Platform } from '../ports'
import { webMaps } from '../web/maps'
import { webPdfPreview } from '../web/pdfPreview'
import { webPhotoViewer } from '../web/photoViewer'
import { nativeAppVersion } from './appVersion'
import { nativeBackKey } from './backKey'
import { nativeCamera } from './camera'
import { nativeDevice, prepareNativeDevice } from './device'
import { nativeExit } from './exit'
import { nativeFileChooser } from './fileChooser'
import { nativeFiles, prepareNativeFiles } from './files'
import { nativeHttp } from './http'
import { nativeInAppBrowser } from './inAppBrowser'
import { nativeLanguage } from './language'
import { nativeNetwork, prepareNativeNetwork } from './network'
import { nativeOpener } from './opener'
import { nativePermissions } from './permissions'
import { nativeScanner } from './scanner'
import { nativeSplash } from './splash'
import { nativeSql } from './sql'
import { nativeSystemAlert } from './systemAlert'

export async function createNativePlatform(): Promise<Platform> {
  await Promise.all([prepareNativeDevice(), prepareNativeFiles(), prepareNativeNetwork()])
  const files = nativeFiles()
  const pdfPreview = webPdfPreview()
  const photoViewer = webPhotoViewer()
  return {
    device: nativeDevice(),
    permissions: nativePermissions(),
    network: nativeNetwork(),
    language: nativeLanguage(),
    splash: nativeSplash(),
    backKey: nativeBackKey(),
    exit: nativeExit(),
    appVersion: nativeAppVersion(),
    files,
    sql: nativeSql(),
    http: nativeHttp(),
    scanner: nativeScanner(),
    camera: nativeCamera(),
    fileChooser: nativeFileChooser(),
    opener: nativeOpener({ files, pdfPreview, photoViewer }),
    photoViewer,
    pdfPreview,
    inAppBrowser: nativeInAppBrowser(),
    maps: webMaps(),
    systemAlert: nativeSystemAlert(),
  }
}
