/**
 * The camera on the phone: the native camera plugin, which takes the photo (or picks it from
 * the library), scales it to the width asked for, turns it upright and hands it over as JPEG
 * base64 text, never saving it to the device's album.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { CAMERA_CANCELLED, GALLERY_CANCELLED, type CameraPort } from '../ports'
// The browser's default quality, so a picture is alike on every target.
import { DEFAULT_QUALITY } from '../web/pictures'

/** The plugin's method this adapter calls. */
export type NativeCameraPlugin = Pick<typeof Camera, 'getPhoto'>

/** The native side's failure when the user leaves the camera or the library ("User cancelled photos app"). */
const USER_CANCELLED = /cancel/i

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : String(error)
}

export function nativeCamera(plugin: NativeCameraPlugin = Camera): CameraPort {
  return {
    async getPicture({ source, quality, targetWidth }) {
      const cancelled = source === 'camera' ? CAMERA_CANCELLED : GALLERY_CANCELLED
      let photo
      try {
        photo = await plugin.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: quality ?? DEFAULT_QUALITY,
          ...(targetWidth === undefined ? {} : { width: targetWidth }),
          correctOrientation: true,
          saveToGallery: false,
          allowEditing: false,
        })
      } catch (error) {
        const message = messageOf(error)
        if (USER_CANCELLED.test(message)) throw new Error(cancelled)
        throw new Error(message || 'A câmera falhou.', { cause: error })
      }
      if (!photo.base64String) throw new Error('A câmera não entregou a foto.')
      return photo.base64String
    },
  }
}
