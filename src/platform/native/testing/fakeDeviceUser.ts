/**
 * The native camera, the native file picker and the app's viewers, for Node, with the person
 * at the device who answers them (the contracts' `DeviceUser`).
 *
 * A call of `Camera.getPhoto` or `FilePicker.pickFiles` waits, as the native screen does, until
 * the user takes a picture, picks a file or leaves; leaving fails with the plugin's own text.
 * The camera hands a JPEG over as the native side makes it: scaled to the width asked for,
 * keeping the proportions. The JPEG is only its frame header, which is what the checks read.
 */
import type { PdfPreviewPort, PhotoViewerPort } from '../../ports'
import type { DeviceUser, PickedFile } from '../../contracts'
import { bytesOfBase64 } from '../../contracts/deviceUser'
import type { BridgeOptions, FakePlugin } from './fakeBridge'

/** The camera plugin's failure when the user leaves it. */
export const USER_CANCELLED = 'User cancelled photos app'
/** The file picker's failure when the user leaves it. */
export const PICK_CANCELLED = 'pickFiles canceled.'

/** A JPEG's start, frame header and end: a picture of that size for every reader of sizes. */
export function jpegOfSize(width: number, height: number): string {
  const bytes = Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
    0xff,
    0xd9,
  ])
  return btoa(String.fromCharCode(...bytes))
}

/** The width and height in a PNG's header. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = bytesOfBase64(base64)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

interface Waiting {
  screen: 'camera' | 'library' | 'picker'
  options: BridgeOptions
  resolve: (value: unknown) => void
  reject: (error: Error) => void
}

export interface FakeDeviceUser {
  user: DeviceUser
  camera: FakePlugin
  filePicker: FakePlugin
  pdfPreview: PdfPreviewPort
  photoViewer: PhotoViewerPort
  /** The viewers opened, by kind and name, in order. */
  viewed: { kind: 'pdf' | 'photo'; name: string }[]
}

export function fakeDeviceUser(): FakeDeviceUser {
  let waiting: Waiting | undefined
  let arrived: (() => void) | undefined
  let closeViewer: (() => void) | undefined
  const viewed: FakeDeviceUser['viewed'] = []

  function wait(screen: Waiting['screen'], options: BridgeOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      waiting = { screen, options, resolve, reject }
      arrived?.()
    })
  }

  /** The screen on show, once the call has crossed the bridge. */
  async function onShow(): Promise<Waiting> {
    for (let tries = 0; !waiting && tries < 100; tries++) {
      await new Promise<void>((resolve) => {
        arrived = resolve
        setTimeout(resolve, 20)
      })
    }
    const shown = waiting
    waiting = undefined
    if (!shown) throw new Error('No camera, library or picker is on show.')
    return shown
  }

  function picture(options: BridgeOptions, width: number, height: number): unknown {
    const target = typeof options.width === 'number' ? options.width : width
    const scaled = Math.max(1, Math.round((height * target) / width))
    return { base64String: jpegOfSize(target, scaled), format: 'jpeg', saved: false }
  }

  const user: DeviceUser = {
    async takePicture() {
      const shown = await onShow()
      if (shown.screen !== 'camera')
        throw new Error(`The ${shown.screen} is on show, not the camera.`)
      shown.resolve(picture(shown.options, 1600, 1200))
    },
    async cancel() {
      const shown = await onShow()
      shown.reject(new Error(shown.screen === 'picker' ? PICK_CANCELLED : USER_CANCELLED))
    },
    async pickFile(file: PickedFile) {
      const shown = await onShow()
      if (shown.screen === 'camera') throw new Error('The camera is on show, not a picker.')
      if (shown.screen === 'library') {
        const { width, height } = pngSize(file.base64)
        const target = typeof shown.options.width === 'number' ? shown.options.width : width
        shown.resolve(picture({ ...shown.options, width: target }, width, height))
        return
      }
      const size = bytesOfBase64(file.base64).length
      const files = [{ name: file.name, mimeType: file.type, size, data: file.base64 }]
      shown.resolve({ files })
    },
    async closeViewer() {
      const close = closeViewer
      closeViewer = undefined
      if (!close) throw new Error('No viewer is on show.')
      close()
      await Promise.resolve()
    },
  }

  return {
    user,
    viewed,
    camera: {
      getPhoto: (options) => wait(options.source === 'CAMERA' ? 'camera' : 'library', options),
    },
    filePicker: { pickFiles: (options) => wait('picker', options) },
    pdfPreview: {
      preview(_base64, name, onClose) {
        viewed.push({ kind: 'pdf', name })
        closeViewer = () => onClose?.()
        return Promise.resolve()
      },
    },
    photoViewer: {
      show(_url, name, onClose) {
        viewed.push({ kind: 'photo', name })
        closeViewer = () => onClose?.()
      },
    },
  }
}
