/**
 * The person at the device, for the contracts of the facilities that wait for one (camera,
 * pickers, viewers): the test that runs those contracts hands in a stand-in that acts on the
 * platform's own views.
 */

/** A file the user picks, with its content as base64. */
export interface PickedFile {
  name: string
  type: string
  base64: string
}

export interface DeviceUser {
  /** Takes the picture in the camera view on show. */
  takePicture(): Promise<void>
  /** Leaves the camera, the picture library or the file picker on show without a choice. */
  cancel(): Promise<void>
  /** Picks the file in the picture library or the file picker on show. */
  pickFile(file: PickedFile): Promise<void>
  /** Closes the photo viewer or the PDF preview on show. */
  closeViewer(): Promise<void>
}

/** A PNG of 4 × 2 red pixels. */
export const SAMPLE_PNG: PickedFile = {
  name: 'recibo.png',
  type: 'image/png',
  base64:
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGP4z8AARwzIHABvqgf5gNwAKAAAAABJRU5ErkJggg==',
}

/** A one-page PDF that reads "Recibo 42". */
export const SAMPLE_PDF: PickedFile = {
  name: 'recibo.pdf',
  type: 'application/pdf',
  base64:
    'JVBERi0xLjQKMSAwIG9iago8PC9UeXBlL0NhdGFsb2cvUGFnZXMgMiAwIFI+PgplbmRvYmoKMiAwIG9iago8PC9UeXBlL1BhZ2VzL0tpZHNbMyAwIFJdL0NvdW50IDE+PgplbmRvYmoKMyAwIG9iago8PC9UeXBlL1BhZ2UvUGFyZW50IDIgMCBSL01lZGlhQm94WzAgMCAyMDAgMTAwXS9Db250ZW50cyA0IDAgUi9SZXNvdXJjZXM8PC9Gb250PDwvRjEgNSAwIFI+Pj4+Pj4KZW5kb2JqCjQgMCBvYmoKPDwvTGVuZ3RoIDM5Pj5zdHJlYW0KQlQgL0YxIDE4IFRmIDIwIDQ1IFRkIChSZWNpYm8gNDIpIFRqIEVUCmVuZHN0cmVhbQplbmRvYmoKNSAwIG9iago8PC9UeXBlL0ZvbnQvU3VidHlwZS9UeXBlMS9CYXNlRm9udC9IZWx2ZXRpY2E+PgplbmRvYmoKeHJlZgowIDYKMDAwMDAwMDAwMCA2NTUzNSBmIAowMDAwMDAwMDA5IDAwMDAwIG4gCjAwMDAwMDAwNTQgMDAwMDAgbiAKMDAwMDAwMDEwNSAwMDAwMCBuIAowMDAwMDAwMjE3IDAwMDAwIG4gCjAwMDAwMDAzMDMgMDAwMDAgbiAKdHJhaWxlcgo8PC9TaXplIDYvUm9vdCAxIDAgUj4+CnN0YXJ0eHJlZgozNjYKJSVFT0YK',
}

/** Standard base64 as bytes. */
export function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64)
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/** The width and height a JPEG's frame header gives; undefined when the bytes are no JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1]
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: (bytes[at + 5] << 8) | bytes[at + 6],
        width: (bytes[at + 7] << 8) | bytes[at + 8],
      }
    }
    at += 2 + length
  }
  return undefined
}
