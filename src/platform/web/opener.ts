/**
 * Opening a stored file in the browser, in the local viewer for its type: a PDF in the PDF
 * preview, a picture in the photo viewer. A temporary file is removed from the origin's
 * private file system once its viewer closes.
 */
import type { FilesPort, OpenerPort, PdfPreviewPort, PhotoViewerPort } from '../ports'

const SCHEME = 'opfs:/'

/** Removes a file of the private file system by its address; a missing one is no failure. */
async function removeFile(address: string): Promise<void> {
  const parts = address.slice(SCHEME.length).split('/').filter(Boolean)
  const name = parts.pop()
  if (!address.startsWith(SCHEME) || !name || parts.some((part) => part === '..')) return
  let folder = await navigator.storage.getDirectory()
  for (const part of parts) folder = await folder.getDirectoryHandle(part)
  await folder.removeEntry(name)
}

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

export interface WebOpenerViewers {
  files: FilesPort
  pdfPreview: PdfPreviewPort
  photoViewer: PhotoViewerPort
}

export function webOpener({ files, pdfPreview, photoViewer }: WebOpenerViewers): OpenerPort {
  return {
    async open(address, mimeType, options = {}) {
      const type = mimeType.toLowerCase()
      if (type !== 'application/pdf' && !type.startsWith('image/')) {
        throw new Error(`Nenhum visualizador abre arquivos ${mimeType}.`)
      }
      const bytes = await files.readFile(address)
      const name = address.slice(address.lastIndexOf('/') + 1)
      const url =
        type === 'application/pdf'
          ? undefined
          : URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
      const closed = () => {
        if (url) URL.revokeObjectURL(url)
        if (options.temporary) {
          removeFile(address).catch((error: unknown) =>
            console.warn('A viewed file could not be removed:', error),
          )
        }
        options.onClose?.()
      }
      if (type === 'application/pdf') {
        await pdfPreview.preview(base64Of(bytes), name, closed)
        return
      }
      photoViewer.show(url ?? '', name, closed)
    },
  }
}
