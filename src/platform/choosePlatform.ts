/**
 * The platform the app runs on, chosen once at start-up: inside the phone shell (Capacitor
 * reports a native platform) the phone's adapters, read from the device first; anywhere else
 * the browser's. Nothing else in the app knows which one it got.
 */
import { Capacitor } from '@capacitor/core'
import type { Platform } from './ports'
import { createWebPlatform } from './web'

/** The phone's adapters are a chunk of their own: the browser never loads them. */
export async function choosePlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform()
  const { createNativePlatform } = await import('./native')
  return createNativePlatform()
}
