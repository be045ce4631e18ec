/**
 * The in-app browser in the browser: a full-screen view over the app holding a frame with the
 * page and a toolbar with the close button. Scripts run in the frame's own window, which the
 * browser allows only for a page of the app's own origin; any other page shows, but refuses
 * them.
 */
import './inAppBrowser.css'
import type { InAppBrowserPage, InAppBrowserPort } from '../ports'
import { pushBackLayer } from './backLayers'

/** The browser's options ("location=no,toolbarposition=bottom,…"), names and values in lower case. */
function parseOptions(options: string): Map<string, string> {
  const parsed = new Map<string, string>()
  for (const option of options.split(',')) {
    const [name, ...value] = option.split('=')
    if (name.trim()) parsed.set(name.trim().toLowerCase(), value.join('=').trim().toLowerCase())
  }
  return parsed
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

function button(className: string, text: string, label?: string): HTMLButtonElement {
  const made = element('button', `vexo-in-app-browser-button ${className}`, text)
  made.type = 'button'
  if (label) made.setAttribute('aria-label', label)
  return made
}

/** An error of this window for whatever a script in the frame threw (another window's Error). */
function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown
  const { name, message } = (thrown ?? {}) as { name?: unknown; message?: unknown }
  if (typeof message === 'string') {
    return new Error(`${typeof name === 'string' ? name : 'Error'}: ${message}`, { cause: thrown })
  }
  return new Error(String(thrown), { cause: thrown })
}

/**
 * The open views, the newest last: everything else in the document is made inert while one is
 * open, so the app under it takes no taps, keys or focus.
 */
const openViews: HTMLElement[] = []
const madeInert = new Set<HTMLElement>()

function updateInert(): void {
  for (const other of madeInert) other.inert = false
  madeInert.clear()
  const top = openViews.at(-1)
  if (!top) return
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && child !== top && !child.inert) {
      child.inert = true
      madeInert.add(child)
    }
  }
}

function run<A extends unknown[]>(handlers: ((...args: A) => void)[], ...args: A): void {
  for (const handler of [...handlers]) {
    try {
      handler(...args)
    } catch (error) {
      // One failing handler does not keep the others from running.
      console.error('An in-app browser handler failed:', error)
    }
  }
}

function open(url: string, options: string): InAppBrowserPage {
  const settings = parseOptions(options)
  const atBottom = settings.get('toolbarposition') === 'bottom'
  const showAddress = settings.get('location') !== 'no' && settings.get('hideurlbar') !== 'yes'
  const showNavigation = settings.get('hidenavigationbuttons') !== 'yes'

  const view = element(
    'div',
    `vexo-in-app-browser vexo-in-app-browser-${atBottom ? 'bottom' : 'top'}`,
  )
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-modal', 'true')
  view.setAttribute('aria-label', 'Navegador')
  view.tabIndex = -1

  const frame = element('iframe', 'vexo-in-app-browser-frame')
  frame.title = 'Página'
  frame.src = url

  const bar = element('div', 'vexo-in-app-browser-bar')
  const back = button('vexo-in-app-browser-back', '‹', 'Voltar')
  const forward = button('vexo-in-app-browser-forward', '›', 'Avançar')
  const heading = element('div', 'vexo-in-app-browser-heading')
  const title = element('span', 'vexo-in-app-browser-title')
  const address = element('span', 'vexo-in-app-browser-address', url)
  heading.append(title)
  if (showAddress) heading.append(address)
  const close = button('vexo-in-app-browser-close', 'Fechar')
  if (showNavigation) bar.append(back, forward)
  bar.append(heading, close)
  if (atBottom) view.append(frame, bar)
  else view.append(bar, frame)

  const loadHandlers: ((url: string) => void)[] = []
  const exitHandlers: (() => void)[] = []
  const returnFocusTo = document.activeElement
  let loaded = false
  let closed = false

  /** The frame's window when its page is of the app's origin; throws a SecurityError if not. */
  const pageWindow = (): Window & typeof globalThis => {
    const win = frame.contentWindow
    if (!win) throw new Error('O navegador já foi fechado.')
    // Reading a member of another origin's window throws a SecurityError.
    void win.location.href
    return win as Window & typeof globalThis
  }

  frame.addEventListener('load', () => {
    let current = url
    let pageTitle = ''
    try {
      const win = pageWindow()
      current = win.location.href
      pageTitle = win.document.title
    } catch {
      // Another origin's page: its address and title cannot be read, the opened address stands.
    }
    // The frame's empty first document is no page load.
    if (current === 'about:blank' && url !== 'about:blank') return
    loaded = true
    title.textContent = pageTitle
    view.setAttribute('aria-label', pageTitle || 'Navegador')
    frame.title = pageTitle || 'Página'
    address.textContent = current
    run(loadHandlers, current)
  })

  const page: InAppBrowserPage = {
    async executeScript(code) {
      if (closed) throw new Error('O navegador já foi fechado.')
      if (!loaded) throw new Error('A página do navegador ainda não foi carregada.')
      let evaluate: (code: string) => unknown
      try {
        const win = pageWindow()
        evaluate = (source) => win.eval(source)
      } catch (error) {
        throw new Error(
          'A página do navegador não aceita scripts: ela não é da mesma origem do aplicativo.',
          { cause: error },
        )
      }
      try {
        return await evaluate(code)
      } catch (thrown) {
        throw asError(thrown)
      }
    },
    onLoadStop(handler) {
      loadHandlers.push(handler)
    },
    onExit(handler) {
      exitHandlers.push(handler)
    },
    close() {
      if (closed) return
      closed = true
      releaseBackKey()
      view.remove()
      openViews.splice(openViews.indexOf(view), 1)
      updateInert()
      if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected) {
        returnFocusTo.focus({ preventScroll: true })
      }
      run(exitHandlers)
    },
  }

  close.addEventListener('click', () => page.close())
  view.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') page.close()
  })
  const historyOfPage = (move: (history: History) => void) => () => {
    try {
      move(pageWindow().history)
    } catch (error) {
      // Another origin's page keeps its history to itself.
      console.warn('The in-app browser cannot move through this page’s history:', error)
    }
  }
  back.addEventListener(
    'click',
    historyOfPage((history) => history.back()),
  )
  forward.addEventListener(
    'click',
    historyOfPage((history) => history.forward()),
  )

  const releaseBackKey = pushBackLayer('in-app-browser', () => page.close())
  document.body.appendChild(view)
  openViews.push(view)
  updateInert()
  view.focus({ preventScroll: true })
  return page
}

export function webInAppBrowser(): InAppBrowserPort {
  return {
    // The browser has no other window to open the page in: every target opens it here.
    open: (url, _target, options) => open(url, options),
  }
}
