/** What every camera adapter does, and what one does where the platform has no camera. */
import { CAMERA_CANCELLED, GALLERY_CANCELLED, type CameraPort } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'
import { bytesOfBase64, jpegSize, SAMPLE_PNG, type DeviceUser } from './deviceUser'
import { unavailableContract } from './unavailable.contract'

/**
 * Gives the camera port two sets of cases: one for a platform without a camera, and one that a
 * simulated user drives. In the second, each case starts a request, lets the user act on the view
 * that opens, and then judges the settled promise by its picture or its failure text. Pictures are
 * judged through their decoded JPEG header, not through what the adapter says about them.
 */
export const cameraUnavailableContract = unavailableContract<CameraPort>('camera', {
  getPicture: {
    returns: 'promise',
    call: (port) => port.getPicture({ source: 'camera', quality: 50, targetWidth: 800 }),
  },
})

/**
 * The prefix check comes before decoding because atob throws on the ":" of a data URL, which would
 * hide the real cause behind a decoding error.
 */
function jpegOf(base64: string, what: string): { width: number; height: number } {
  check(!base64.startsWith('data:'), `${what}: the data-URL prefix is not part of the answer`)
  const size = jpegSize(bytesOfBase64(base64))
  check(size, `${what}: the answer is no JPEG`)
  return size
}

export function cameraContract(user: DeviceUser): ContractCase<CameraPort>[] {
  return [
    {
      name: 'a photo arrives as JPEG base64, scaled down to the target width',
      async run(camera) {
        // The promise is kept, not awaited, until the user has acted; awaiting it here would wait
        // for a photo nobody has taken yet.
        const picture = camera.getPicture({ source: 'camera', quality: 60, targetWidth: 320 })
        await user.takePicture()
        equal(jpegOf(await picture, 'getPicture()').width, 320, 'width of the photo')
      },
    },
    {
      name: 'leaving the camera rejects with "Camera cancelled."',
      async run(camera) {
        const picture = camera.getPicture({ source: 'camera', quality: 60 })
        await user.cancel()
        const error = await failureOf(() => picture, 'getPicture() cancelled')
        equal(error instanceof Error ? error.message : error, CAMERA_CANCELLED, 'failure text')
      },
    },
    {
      name: 'a picture of another format from the library arrives as JPEG of its own size',
      async run(camera) {
        const picture = camera.getPicture({ source: 'library' })
        await user.pickFile(SAMPLE_PNG)
        // No target width was given, so the 4 × 2 sample must keep its size; the JPEG header check
        // inside jpegOf shows that the PNG was converted.
        equal(jpegOf(await picture, 'library'), { width: 4, height: 2 }, 'size of the picture')
      },
    },
    {
      name: 'leaving the library rejects with "Gallery cancelled."',
      async run(camera) {
        const picture = camera.getPicture({ source: 'library' })
        await user.cancel()
        const error = await failureOf(() => picture, 'library cancelled')
        equal(error instanceof Error ? error.message : error, GALLERY_CANCELLED, 'failure text')
      },
    },
  ]
}
