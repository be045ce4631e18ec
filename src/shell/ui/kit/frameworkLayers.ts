/**
 * Registers in the layer stack every layer the screen framework opens: popups, popovers,
 * sheets, action sheets, the calendars, a pick list's choices (in a page or a popup), the
 * dropdowns of typed fields, the photo viewer, the side panel and the speed dial. Dialogs
 * register with the screen driver, which knows what their cancel answers.
 */
import type { LayerKind } from './layers'
import { openLayer } from './layers'

/** The part of a framework modal the wiring reads. */
interface ModalLike {
  type?: string
  el?: Element
  close(): unknown
}

/** The part of a framework pick list, calendar or dropdown the wiring reads. */
interface OpenedLike {
  params?: { openIn?: string }
  close(): unknown
}

/** The part of the framework's application the wiring needs. */
export interface FrameworkEvents {
  on(event: string, handler: (...args: never[]) => void): unknown
  fab: { close(fabEl?: HTMLElement): unknown }
}

/** The kind of layer a framework modal is, or nothing for modals that are not layers. */
export function modalKind(modal: ModalLike): LayerKind | undefined {
  const classes = modal.el?.classList
  switch (modal.type) {
    case 'dialog':
      // Dialogs are registered by the screen driver; the busy overlay is no layer.
      return undefined
    case 'popup':
      if (classes?.contains('photo-browser-popup')) return 'photo-viewer'
      if (classes?.contains('smart-select-popup')) return 'pick-list'
      return 'popup'
    case 'sheet':
      if (classes?.contains('calendar')) return 'calendar'
      if (classes?.contains('smart-select-sheet')) return 'pick-list'
      return 'sheet'
    case 'popover':
      if (classes?.contains('calendar-popover')) return 'calendar'
      if (classes?.contains('smart-select-popover')) return 'pick-list'
      return 'popover'
    case 'actions':
      return 'action-sheet'
    default:
      return undefined
  }
}

/** Keeps one registration per open object, released when it closes by any road. */
function tracker() {
  const open = new Map<object, () => void>()
  return {
    opened(key: object, kind: LayerKind, close: () => void): void {
      if (open.has(key)) return
      open.set(key, openLayer({ kind, close }))
    },
    closed(key: object): void {
      open.get(key)?.()
      open.delete(key)
    },
  }
}

/** Wires the framework's open and close events to the layer stack; once, at start-up. */
export function wireFrameworkLayers(app: FrameworkEvents, root: Document = document): void {
  const layers = tracker()

  app.on('modalOpen', (modal: ModalLike) => {
    const kind = modalKind(modal)
    if (kind) layers.opened(modal, kind, () => modal.close())
  })
  app.on('modalClose', (modal: ModalLike) => layers.closed(modal))

  // A pick list's choices in a page of the main view: closing goes back to its form.
  app.on('smartSelectOpen', (ss: OpenedLike) => {
    if (ss.params?.openIn === 'page') layers.opened(ss, 'pick-list', () => ss.close())
  })
  app.on('smartSelectClose', (ss: OpenedLike) => layers.closed(ss))

  app.on('autocompleteOpen', (ac: OpenedLike) => {
    if (ac.params?.openIn === 'dropdown') layers.opened(ac, 'dropdown', () => ac.close())
  })
  app.on('autocompleteClose', (ac: OpenedLike) => layers.closed(ac))

  app.on('panelOpen', (panel: { close(): unknown }) =>
    layers.opened(panel, 'panel', () => panel.close()),
  )
  app.on('panelClose', (panel: object) => layers.closed(panel))

  // The speed dial tells its opening and closing on its own element.
  root.addEventListener('fab:open', (event) => {
    const fab = event.target
    if (fab instanceof HTMLElement) layers.opened(fab, 'speed-dial', () => app.fab.close(fab))
  })
  root.addEventListener('fab:close', (event) => {
    if (event.target instanceof HTMLElement) layers.closed(event.target)
  })
}
