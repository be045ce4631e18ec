/** The platform as the browser provides it. */
import type { Platform } from '../ports'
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
  }
}
