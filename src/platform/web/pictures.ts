/** Pictures in the browser: a chosen or captured image re-encoded as JPEG base64 text. */

/** The JPEG quality when the caller gives none. */
export const DEFAULT_QUALITY = 50

/**
 * Draws the source on a canvas, scaled down to the target width (never up), and encodes it
 * as JPEG of the quality (0–100); resolves with the base64 text without the data-URL prefix.
 */
export function encodeJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality = DEFAULT_QUALITY,
  targetWidth?: number,
): string {
  if (width === 0 || height === 0) throw new Error('Imagem vazia.')
  const scale = targetWidth && targetWidth < width ? targetWidth / width : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Não foi possível processar a imagem.')
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const dataUrl = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, quality)) / 100)
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

/** A picture file as JPEG base64, its orientation taken from the file itself. */
export async function fileAsJpeg(file: Blob, quality?: number, targetWidth?: number) {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    return encodeJpeg(bitmap, bitmap.width, bitmap.height, quality, targetWidth)
  } finally {
    bitmap.close()
  }
}

/**
 * Opens the browser's file picker for one file of the accepted types; resolves with it, or
 * null when the user leaves it without a choice. A fresh input each time, so the same file can
 * be chosen again; `capture` asks a phone's browser for its camera.
 */
export function pickFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.className = 'vexo-file-input'
    input.hidden = true
    if (capture) input.setAttribute('capture', capture)
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}
