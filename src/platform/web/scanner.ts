/**
 * The barcode scanner in the browser: a full-screen view over the page showing the back
 * camera (when the browser gives one), decoding its frames with jsQR until a QR code is read.
 * The same view lets the user pick a picture that holds the code, and cancel.
 */
import type jsQR from 'jsqr'
import type { ScannerPort, ScanResult } from '../ports'

const CANCELLED: ScanResult = { text: '', cancelled: true, format: '' }

type Decoder = typeof jsQR

/** The QR decoder, loaded with the first scan: the login does not need it. */
let decoder: Decoder | undefined
let loading: Promise<Decoder> | undefined

function loadDecoder(): Promise<Decoder> {
  loading ??= import('jsqr').then(
    (module) => (decoder = module.default),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Decodes the QR code of an image's pixels; undefined when none is found or not yet loaded. */
function decode(pixels: ImageData): string | undefined {
  const code = decoder?.(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: 'attemptBoth',
  })
  return code ? code.data : undefined
}

/** Draws a source onto a canvas, scaled down to at most `limit` pixels on its longer side. */
function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
  limit = 1024,
): ImageData | undefined {
  if (width === 0 || height === 0) return undefined
  const scale = Math.min(1, limit / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

async function decodeFile(file: File, canvas: HTMLCanvasElement): Promise<string | undefined> {
  await loadDecoder()
  const bitmap = await createImageBitmap(file)
  try {
    return decode(
      pixelsOf(bitmap, bitmap.width, bitmap.height, canvas, 2048) ?? new ImageData(1, 1),
    )
  } finally {
    bitmap.close()
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  made.className = className
  if (text !== undefined) made.textContent = text
  return made
}

/** The scanner's own texts, in the device language, as a phone's scanner shows its controls. */
const TEXTS = {
  pt: {
    picture: 'Escolher imagem',
    cancel: 'Cancelar',
    noCamera: 'Câmera indisponível: escolha uma imagem com o QR Code.',
    noCode: 'Nenhum QR Code foi encontrado nesta imagem. Escolha outra imagem.',
    noReader: 'O leitor de QR Code não pôde ser carregado. Cancele e tente novamente.',
  },
  es: {
    picture: 'Elegir imagen',
    cancel: 'Cancelar',
    noCamera: 'Cámara no disponible: elija una imagen con el código QR.',
    noCode: 'No se encontró ningún código QR en esta imagen. Elija otra imagen.',
    noReader: 'No se pudo cargar el lector de códigos QR. Cancele e inténtelo de nuevo.',
  },
  en: {
    picture: 'Choose picture',
    cancel: 'Cancel',
    noCamera: 'No camera available: choose a picture of the QR code.',
    noCode: 'No QR code was found in this picture. Choose another picture.',
    noReader: 'The QR code reader could not be loaded. Cancel and try again.',
  },
}

function scannerTexts(): (typeof TEXTS)['pt'] {
  const language = (navigator.language || '').slice(0, 2).toLowerCase()
  return language === 'pt' || language === 'es' ? TEXTS[language] : TEXTS.en
}

export function webScanner(): ScannerPort {
  return {
    scan({ prompt }) {
      const texts = scannerTexts()
      return new Promise<ScanResult>((resolve) => {
        const view = element('div', 'vexo-scanner')
        const video = element('video', 'vexo-scanner-video')
        video.muted = true
        video.playsInline = true
        const frame = element('div', 'vexo-scanner-frame')
        const message = element('p', 'vexo-scanner-prompt', prompt)
        const status = element('p', 'vexo-scanner-status')
        const picture = element('label', 'vexo-scanner-button vexo-scanner-picture', texts.picture)
        const input = element('input', 'vexo-scanner-file')
        input.type = 'file'
        input.accept = 'image/*'
        picture.appendChild(input)
        const cancel = element('button', 'vexo-scanner-button vexo-scanner-cancel', texts.cancel)
        cancel.type = 'button'
        const actions = element('div', 'vexo-scanner-actions')
        actions.append(picture, cancel)
        view.append(video, frame, message, status, actions)
        document.body.appendChild(view)

        const canvas = document.createElement('canvas')
        let stream: MediaStream | undefined
        let done = false
        // What became of a chosen picture outranks the camera's news on the status line.
        let pictureTried = false
        const cameraStatus = (text: string) => {
          if (!pictureTried) status.textContent = text
        }

        // The decoder loads while the camera opens; without it nothing can be read.
        loadDecoder().catch((error: unknown) => {
          console.error('The QR code reader could not be loaded:', error)
          if (!done) status.textContent = texts.noReader
        })

        const finish = (result: ScanResult) => {
          if (done) return
          done = true
          stream?.getTracks().forEach((track) => track.stop())
          view.remove()
          resolve(result)
        }
        const found = (text: string) => finish({ text, cancelled: false, format: 'QR_CODE' })

        cancel.addEventListener('click', () => finish(CANCELLED))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return
          pictureTried = true
          // The prompt stays on show above; the status line says what happened to the picture.
          decodeFile(file, canvas).then(
            (text) => {
              if (text !== undefined) found(text)
              else status.textContent = texts.noCode
            },
            (error: unknown) => {
              console.warn('The chosen picture could not be read:', error)
              status.textContent = decoder ? texts.noCode : texts.noReader
            },
          )
          input.value = ''
        })

        const scanFrame = () => {
          if (done) return
          if (video.readyState >= video.HAVE_CURRENT_DATA) {
            const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, canvas)
            const text = pixels ? decode(pixels) : undefined
            if (text !== undefined) {
              found(text)
              return
            }
          }
          requestAnimationFrame(scanFrame)
        }

        const media = navigator.mediaDevices
        if (!media?.getUserMedia) {
          cameraStatus(texts.noCamera)
          return
        }
        media
          .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
          .then(async (opened) => {
            if (done) {
              opened.getTracks().forEach((track) => track.stop())
              return
            }
            stream = opened
            video.srcObject = opened
            await video.play()
            requestAnimationFrame(scanFrame)
          })
          .catch((error: unknown) => {
            console.warn('The camera could not be opened:', error)
            cameraStatus(texts.noCamera)
          })
      })
    },
  }
}
