/**
 * The barcode scanner on the phone: the ML Kit scanner plugin reading QR codes with the
 * device's own scanning screen, after the camera permission is asked. On Android the scanning
 * screen is a module of Google Play services, installed on first use: while it is missing the
 * scan fails with a message to try again, and its installation starts.
 */
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Capacitor } from '@capacitor/core'
import type { ScannerPort, ScanResult } from '../ports'

/** The plugin's methods this adapter calls. */
export type NativeScannerPlugin = Pick<
  typeof BarcodeScanner,
  | 'scan'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>

const CANCELLED: ScanResult = { text: '', cancelled: true, format: '' }

/** The native side's failure when the user leaves the scanner ("scan canceled."). */
const SCAN_CANCELLED = /cancel/i

export const NO_CAMERA_PERMISSION = 'O aplicativo não tem permissão para usar a câmera.'
export const SCANNER_INSTALLING =
  'O leitor de QR Code está sendo instalado no aparelho. Tente de novo em instantes.'

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : String(error)
}

export function nativeScanner(plugin: NativeScannerPlugin = BarcodeScanner): ScannerPort {
  return {
    // The device's scanning screen has no room for the prompt: it shows its own guidance.
    async scan() {
      const { camera } = await plugin.requestPermissions()
      if (camera !== 'granted' && camera !== 'limited') throw new Error(NO_CAMERA_PERMISSION)
      if (Capacitor.getPlatform() === 'android') {
        const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable()
        if (!available) {
          plugin.installGoogleBarcodeScannerModule().catch((error: unknown) => {
            console.warn('The QR code scanner could not be installed:', error)
          })
          throw new Error(SCANNER_INSTALLING)
        }
      }
      let barcodes
      try {
        ;({ barcodes } = await plugin.scan({ formats: [BarcodeFormat.QrCode] }))
      } catch (error) {
        if (SCAN_CANCELLED.test(messageOf(error))) return CANCELLED
        throw error
      }
      const code = barcodes[0]
      if (!code) return CANCELLED
      return { text: code.rawValue, cancelled: false, format: String(code.format) }
    },
  }
}
