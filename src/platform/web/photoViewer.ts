/** The photo viewer in the browser: the screen framework's photo browser, one photo, dark. */
import { f7 } from 'framework7-vue'
import type { PhotoViewerPort } from '../ports'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function webPhotoViewer(): PhotoViewerPort {
  return {
    show(imageUrl, title, onClose) {
      if (!f7?.photoBrowser) throw new Error('O visualizador de fotos não está pronto.')
      const browser = f7.photoBrowser.create({
        // The framework writes photos and captions into markup: both are escaped.
        photos: [{ url: escapeHtml(imageUrl), caption: escapeHtml(title) }],
        type: 'popup',
        theme: 'dark',
        navbarShowCount: false,
        toolbar: false,
        swipeToClose: false,
        popupCloseLinkText: 'Fechar',
      })
      browser.once('closed', () => {
        browser.destroy()
        onClose?.()
      })
      browser.open()
    },
  }
}
