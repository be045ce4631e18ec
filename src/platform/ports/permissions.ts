/** The Android runtime permissions that start-up asks for, in the order it asks them. */
export const ANDROID_PERMISSIONS = [
  'CAMERA',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
] as const

/** One of the permissions start-up asks for. */
export type AndroidPermission = (typeof ANDROID_PERMISSIONS)[number]

/** Android runtime permissions. On other platforms every permission reads as granted. */
export interface PermissionsPort {
  /** Whether the permission is granted now. */
  has(permission: AndroidPermission): Promise<boolean>
  /** Asks the user for the permission; resolves true when granted, false when refused. */
  request(permission: AndroidPermission): Promise<boolean>
}
