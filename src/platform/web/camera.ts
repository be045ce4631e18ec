/**
 * The camera in the browser. A photo is taken in a full-screen capture view showing the back
 * camera (`getUserMedia`), with a shutter and a cancel button; where the browser gives no
 * camera, the view offers the file input with `capture`, which a phone's browser answers with
 * its own camera. The library is the browser's file picker for images. Every picture is
 * delivered as JPEG base64 text.
 */
import { CAMERA_CANCELLED, GALLERY_CANCELLED, type CameraPort, type PictureOptions } from '../ports'
import './deviceViews.css'
import { encodeJpeg, fileAsJpeg, pickFile } from './pictures'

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

/** The capture view's own texts, in the device language. */
const TEXTS = {
  pt: { shutter: 'Tirar foto', picture: 'Usar a câmera do aparelho', cancel: 'Cancelar' },
  es: { shutter: 'Tomar foto', picture: 'Usar la cámara del aparato', cancel: 'Cancelar' },
  en: { shutter: 'Take photo', picture: 'Use the device camera', cancel: 'Cancel' },
}

/**
 * Only the first two letters of the browser's language count, so "pt-BR" gives the Portuguese
 * texts, while "fr-FR" or an empty language falls back to English.
 */
function cameraTexts(): (typeof TEXTS)['pt'] {
  const language = (navigator.language || '').slice(0, 2).toLowerCase()
  return language === 'pt' || language === 'es' ? TEXTS[language] : TEXTS.en
}

/**
 * Builds the view, then waits for one of three endings: the shutter, a file picked through the
 * fallback, or cancel. Each of them settles the promise through `finish`, which also takes the
 * view down.
 */
function capture(options: PictureOptions): Promise<string> {
  const texts = cameraTexts()
  return new Promise<string>((resolve, reject) => {
    const view = element('div', 'vexo-camera')
    const video = element('video', 'vexo-camera-video')
    video.muted = true
    video.playsInline = true
    const shutter = element('button', 'vexo-camera-shutter')
    shutter.type = 'button'
    shutter.setAttribute('aria-label', texts.shutter)
    // Stays disabled until the video plays; before that the video has no frame and its width and
    // height are 0.
    shutter.disabled = true
    const fallback = element('button', 'vexo-camera-button vexo-camera-file', texts.picture)
    fallback.type = 'button'
    fallback.hidden = true
    const cancel = element('button', 'vexo-camera-button vexo-camera-cancel', texts.cancel)
    cancel.type = 'button'
    const actions = element('div', 'vexo-camera-actions')
    actions.append(cancel, shutter, fallback)
    view.append(video, actions)
    document.body.appendChild(view)

    let stream: MediaStream | undefined
    let done = false
    // The first outcome wins: `done` is set before anything else, so a late click or a file read
    // that ends after a cancel changes nothing. Stopping the tracks is what releases the camera;
    // removing the view alone would leave it running.
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      stream?.getTracks().forEach((track) => track.stop())
      view.remove()
      outcome()
    }
    const fail = (error: unknown) =>
      finish(() => reject(error instanceof Error ? error : new Error(String(error))))

    cancel.addEventListener('click', () => finish(() => reject(new Error(CAMERA_CANCELLED))))
    shutter.addEventListener('click', () => {
      try {
        const data = encodeJpeg(
          video,
          video.videoWidth,
          video.videoHeight,
          options.quality,
          options.targetWidth,
        )
        finish(() => resolve(data))
      } catch (error) {
        fail(error)
      }
    })
    fallback.addEventListener('click', () => {
      pickFile('image/*', 'environment').then(
        async (file) => {
          // Closing the picker without a file leaves the view open, so the user can try again or
          // cancel.
          if (!file) return
          const data = await fileAsJpeg(file, options.quality, options.targetWidth)
          finish(() => resolve(data))
        },
        (error: unknown) => fail(error),
      )
    })

    // Swaps the shutter for the file button. It runs without an error when the browser has no
    // camera API, and with one when opening the camera or starting the video fails.
    const offerFallback = (error?: unknown) => {
      if (error) console.warn('The camera could not be opened:', error)
      shutter.hidden = true
      fallback.hidden = false
    }
    // Browsers leave `mediaDevices` undefined on pages not served from a secure context, hence the
    // optional access.
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      offerFallback()
      return
    }
    // `ideal` makes the back camera a preference, so a device with only a front camera still opens
    // that one.
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (opened) => {
        // The view may have been cancelled while the permission prompt was open. `finish` had no
        // stream to stop then, so the camera that has just opened must be released here.
        if (done) {
          opened.getTracks().forEach((track) => track.stop())
          return
        }
        stream = opened
        video.srcObject = opened
        await video.play()
        shutter.disabled = false
        view.dataset.ready = 'true'
      })
      .catch(offerFallback)
  })
}

/**
 * Here a picker closed without a file rejects at once, as there is no view to return to.
 */
async function fromLibrary(options: PictureOptions): Promise<string> {
  const file = await pickFile('image/*')
  if (!file) throw new Error(GALLERY_CANCELLED)
  return fileAsJpeg(file, options.quality, options.targetWidth)
}

export function webCamera(): CameraPort {
  return {
    getPicture: (options) =>
      options.source === 'camera' ? capture(options) : fromLibrary(options),
  }
}
