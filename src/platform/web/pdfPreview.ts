/**
 * The PDF preview in the browser: the document is rendered on the device with pdf.js, page by
 * page into canvases, in a full-screen view with its title and a close button. The library and
 * its worker are loaded when the first PDF is shown.
 */
import './deviceViews.css'
import type * as PdfJsModule from 'pdfjs-dist'
import type { PdfPreviewPort } from '../ports'
import { pushBackLayer } from './backLayers'

type PdfJs = typeof PdfJsModule

let library: Promise<PdfJs> | undefined

function loadLibrary(): Promise<PdfJs> {
  library ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
    return pdfjs
  })
  return library
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The close button's text, in the device language. */
function closeText(): string {
  const language = (navigator.language || '').slice(0, 2).toLowerCase()
  return language === 'pt' ? 'Fechar' : language === 'es' ? 'Cerrar' : 'Close'
}

export function webPdfPreview(): PdfPreviewPort {
  return {
    async preview(base64, title, onClose) {
      const pdfjs = await loadLibrary()
      const document_ = await pdfjs.getDocument({ data: bytesOf(base64) }).promise

      const view = document.createElement('div')
      view.className = 'vexo-pdf'
      view.setAttribute('role', 'dialog')
      view.setAttribute('aria-label', title)
      const bar = document.createElement('div')
      bar.className = 'vexo-pdf-bar'
      const heading = document.createElement('h2')
      heading.className = 'vexo-pdf-title'
      heading.textContent = title
      const close = document.createElement('button')
      close.type = 'button'
      close.className = 'vexo-pdf-close'
      close.textContent = closeText()
      bar.append(heading, close)
      const pages = document.createElement('div')
      pages.className = 'vexo-pdf-pages'
      view.append(bar, pages)

      let closed = false
      const closeView = () => {
        if (closed) return
        closed = true
        releaseBackKey()
        view.remove()
        void document_.destroy()
        onClose?.()
      }
      close.addEventListener('click', closeView)

      const width = Math.max(1, window.innerWidth - 16) * (window.devicePixelRatio || 1)
      for (let number = 1; number <= document_.numPages; number++) {
        const page = await document_.getPage(number)
        const unscaled = page.getViewport({ scale: 1 })
        const viewport = page.getViewport({ scale: width / unscaled.width })
        const canvas = document.createElement('canvas')
        canvas.className = 'vexo-pdf-page'
        canvas.width = Math.round(viewport.width)
        canvas.height = Math.round(viewport.height)
        pages.appendChild(canvas)
        await page.render({ canvas, viewport }).promise
      }
      document.body.appendChild(view)
      // The back key closes the preview as its close button does.
      const releaseBackKey = pushBackLayer('pdf-preview', closeView)
      view.dataset.ready = 'true'
    },
  }
}
