/*
 * Drives the wiring between framework events and the layer stack with a hand-made event emitter, a
 * bare EventTarget in place of the document and spies for the close calls. An emitted event runs
 * the handlers that wireFrameworkLayers attached; these add to or release from the stack in
 * layers, and openLayerKinds shows the outcome. The sorting of modals into kinds is checked apart,
 * as a function of type and classes alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { modalKind, wireFrameworkLayers } from './frameworkLayers'
import { closeAllLayers, closeTopLayer, openLayerKinds } from './layers'

function element(...classes: string[]): Element {
  // modalKind reads nothing of an element but classList.contains, so this one method is enough.
  return { classList: { contains: (name: string) => classes.includes(name) } } as unknown as Element
}

/** The framework's application as far as its events go. */
function fakeApp() {
  const handlers = new Map<string, Array<(...args: never[]) => void>>()
  return {
    on(event: string, handler: (...args: never[]) => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    emit(event: string, ...args: unknown[]) {
      for (const handler of handlers.get(event) ?? [])
        (handler as (...a: unknown[]) => void)(...args)
    },
    fab: { close: vi.fn() },
  }
}

// The stack belongs to the module and outlives a test: the pick list test ends with its panel
// still open, which would show up in the next one.
afterEach(() => closeAllLayers())

describe('the kind of a framework modal', () => {
  it.each([
    ['popup', [], 'popup'],
    ['popup', ['photo-browser-popup'], 'photo-viewer'],
    ['popup', ['smart-select-popup'], 'pick-list'],
    ['sheet', ['sheet-modal', 'calendar', 'calendar-sheet'], 'calendar'],
    ['sheet', ['smart-select-sheet'], 'pick-list'],
    ['sheet', [], 'sheet'],
    ['popover', ['calendar-popover'], 'calendar'],
    ['popover', ['smart-select-popover'], 'pick-list'],
    ['popover', [], 'popover'],
    ['actions', [], 'action-sheet'],
    ['dialog', [], undefined],
    ['dialog', ['dialog-preloader'], undefined],
    ['toast', [], undefined],
  ])('a %s with %j is %j', (type, classes, kind) => {
    expect(modalKind({ type, el: element(...classes), close() {} })).toBe(kind)
  })
})

describe('the framework layers in the stack', () => {
  it('a modal registers once while open, and the back key closes it through the framework', () => {
    const app = fakeApp()
    wireFrameworkLayers(app, new EventTarget() as unknown as Document)
    const popup = { type: 'popup', el: element(), close: vi.fn() }
    app.emit('modalOpen', popup)
    // The tracker uses the modal object itself as its key, so the repeated event adds no second
    // layer.
    app.emit('modalOpen', popup)
    expect(openLayerKinds()).toEqual(['popup'])
    closeTopLayer()
    expect(popup.close).toHaveBeenCalledTimes(1)
    // The spy sends no event of its own, so the test does. The entry left the stack before close
    // was called, and this late release finds nothing to remove.
    app.emit('modalClose', popup)
    expect(openLayerKinds()).toEqual([])
  })

  it('pick lists in a page and dropdowns register; in a popup the popup itself does', () => {
    const app = fakeApp()
    wireFrameworkLayers(app, new EventTarget() as unknown as Document)
    const inPage = { params: { openIn: 'page' }, close: vi.fn() }
    const inPopup = { params: { openIn: 'popup' }, close: vi.fn() }
    const dropdown = { params: { openIn: 'dropdown' }, close: vi.fn() }
    app.emit('smartSelectOpen', inPage)
    // Adds no layer: a popup announces itself by modalOpen, and registering both would cost the
    // user two presses of the back key.
    app.emit('smartSelectOpen', inPopup)
    app.emit('autocompleteOpen', dropdown)
    app.emit('panelOpen', { close: vi.fn() })
    expect(openLayerKinds()).toEqual(['pick-list', 'dropdown', 'panel'])
    // The dropdown lies under the panel here. A release removes its own entry wherever it stands,
    // so closing out of order leaves the panel in place.
    app.emit('autocompleteClose', dropdown)
    app.emit('smartSelectClose', inPage)
    expect(openLayerKinds()).toEqual(['panel'])
  })
})
