/**
 * The stack of open layers over the page on screen: dialogs, popups, sheets, the side panel,
 * the speed dial, pick lists, calendars, the photo viewer, the PDF preview and the in-app
 * browser. Every layer registers here when it opens; the back key closes the newest one first,
 * as its cancel would, and only an empty stack lets the page's own back rule run.
 */
import { registerModuleReset } from '../../state/moduleState'

/** The kinds of layer the app opens. */
export type LayerKind =
  | 'dialog'
  | 'popup'
  | 'popover'
  | 'sheet'
  | 'action-sheet'
  | 'panel'
  | 'speed-dial'
  | 'pick-list'
  | 'calendar'
  | 'dropdown'
  | 'photo-viewer'
  | 'pdf-preview'
  | 'in-app-browser'

/** An open layer. */
export interface Layer {
  kind: LayerKind
  /** Closes the layer as its cancel button (or a tap outside it) would. */
  close(): void
}

const stack: Layer[] = []

registerModuleReset('layer stack', () => {
  stack.length = 0
})

/**
 * Registers a layer that has just opened. The returned function takes it off the stack; call it
 * when the layer closes by any road (its own buttons, a choice, the back key).
 */
export function openLayer(layer: Layer): () => void {
  stack.push(layer)
  return () => {
    const index = stack.lastIndexOf(layer)
    if (index >= 0) stack.splice(index, 1)
  }
}

/** Closes the newest layer; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = stack.pop()
  if (!layer) return false
  try {
    layer.close()
  } catch (error) {
    console.error(`The ${layer.kind} could not be closed:`, error)
  }
  return true
}

/** Closes every open layer, newest first (the user leaves the screen they belong to). */
export function closeAllLayers(): void {
  while (closeTopLayer()) {
    // each pass closes one
  }
}

/** The kinds of the open layers, oldest first. */
export function openLayerKinds(): LayerKind[] {
  return stack.map((layer) => layer.kind)
}
