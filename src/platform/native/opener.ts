/**
 * Opening a stored file on the phone. PDFs and pictures open in the app's own viewers (the PDF
 * preview and the photo viewer, which run in the web view), routed as in the browser; any
 * other type is copied to the app's cache folder and handed to the device's app for its type
 * through the file opener plugin, which fails when no app opens it.
 *
 * A temporary file is removed through the file system plugin once its viewer closes; one handed
 * to another app is removed as soon as its copy is made. The close of another app's viewer is
 * the app coming back to the front.
 */
import { App } from '@capacitor/app'
import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { FilesPort, OpenerPort, OpenOptions, PdfPreviewPort, PhotoViewerPort } from '../ports'
import { webOpener } from '../web/opener'

export interface NativeOpenerDeps {
  /** The native files adapter, which reads the file at its address. */
  files: FilesPort
  pdfPreview: PdfPreviewPort
  photoViewer: PhotoViewerPort
}

/** The cache folder's subfolder that holds the copies handed to other apps. */
export const OPENED_FOLDER = 'abertos'

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function removeFile(address: string): void {
  Filesystem.deleteFile({ path: address }).catch((error: unknown) =>
    console.warn('A viewed file could not be removed:', error),
  )
}

/** Runs once, when the app comes back to the front. */
async function onResume(action: () => void): Promise<void> {
  let done = false
  const listener = await App.addListener('resume', () => {
    if (done) return
    done = true
    void listener.remove()
    action()
  })
}

export function nativeOpener({ files, pdfPreview, photoViewer }: NativeOpenerDeps): OpenerPort {
  const viewers = webOpener({ files, pdfPreview, photoViewer })
  return {
    async open(address, mimeType, options: OpenOptions = {}) {
      const type = mimeType.toLowerCase()
      if (type === 'application/pdf' || type.startsWith('image/')) {
        await viewers.open(address, mimeType, {
          onClose: () => {
            if (options.temporary) removeFile(address)
            options.onClose?.()
          },
        })
        return
      }
      const bytes = await files.readFile(address)
      const name = address.slice(address.lastIndexOf('/') + 1) || 'arquivo'
      const { uri } = await Filesystem.writeFile({
        path: `${OPENED_FOLDER}/${name}`,
        data: base64Of(bytes),
        directory: Directory.Cache,
        recursive: true,
      })
      await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true })
      if (options.temporary) removeFile(address)
      const onClose = options.onClose
      if (onClose) {
        onResume(onClose).catch((error: unknown) =>
          console.warn('The opener cannot tell when the viewer closes:', error),
        )
      }
    },
  }
}
