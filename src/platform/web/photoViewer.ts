/**
 * The photo viewer in the browser: the screen framework's photo browser, one photo, dark. The
 * photo browser is registered with the first photo shown: the login does not need it.
 */
import { f7 } from 'framework7-vue'
import type { PhotoViewerPort } from '../ports'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

let registered: Promise<void> | undefined

/** Registers the photo browser on the running framework, once. */
function registerPhotoBrowser(): Promise<void> {
  registered ??= import('./photoBrowserModules').then(
    async ({ PHOTO_BROWSER_MODULES }) => {
      for (const module of PHOTO_BROWSER_MODULES) await f7.loadModule(module)
    },
    (error: unknown) => {
      registered = undefined
      throw error
    },
  )
  return registered
}

export function webPhotoViewer(): PhotoViewerPort {
  return {
    show(imageUrl, title, onClose) {
      if (!f7) throw new Error('O visualizador de fotos não está pronto.')
      const open = () => {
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
      }
      if (f7.photoBrowser) {
        open()
        return
      }
      registerPhotoBrowser().then(open, (error: unknown) => {
        console.error('The photo viewer could not be loaded:', error)
        f7.dialog.alert('Não foi possível abrir a foto. Tente novamente.')
        onClose?.()
      })
    },
  }
}
