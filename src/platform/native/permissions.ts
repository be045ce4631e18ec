/**
 * Android runtime permissions through the plugins that need them: the camera's through the
 * Camera plugin, the storage's through the Filesystem plugin. The network and Wi-Fi state are
 * granted at install time on Android, so they read as granted without asking. On iOS every
 * permission reads as granted: the system asks when a feature first needs it.
 */
import { Capacitor, type PermissionState } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import type { AndroidPermission, PermissionsPort } from '../ports'

interface PermissionAccess {
  check(): Promise<PermissionState | 'limited'>
  request(): Promise<PermissionState | 'limited'>
}

const camera: PermissionAccess = {
  check: async () => (await Camera.checkPermissions()).camera,
  request: async () => (await Camera.requestPermissions({ permissions: ['camera'] })).camera,
}

const storage: PermissionAccess = {
  check: async () => (await Filesystem.checkPermissions()).publicStorage,
  request: async () => (await Filesystem.requestPermissions()).publicStorage,
}

/** How each permission is reached; null for those granted at install time. */
const ACCESS: Readonly<Record<AndroidPermission, PermissionAccess | null>> = {
  CAMERA: camera,
  ACCESS_NETWORK_STATE: null,
  ACCESS_WIFI_STATE: null,
  READ_EXTERNAL_STORAGE: storage,
  WRITE_EXTERNAL_STORAGE: storage,
}

async function granted(
  permission: AndroidPermission,
  ask: (access: PermissionAccess) => Promise<PermissionState | 'limited'>,
): Promise<boolean> {
  const access = ACCESS[permission]
  if (!access || Capacitor.getPlatform() !== 'android') return true
  return (await ask(access)) === 'granted'
}

export function nativePermissions(): PermissionsPort {
  return {
    has: (permission) => granted(permission, (access) => access.check()),
    request: (permission) => granted(permission, (access) => access.request()),
  }
}
