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
  /**
   * Takes the layer away when the user leaves its screen; by default as `close`. A dialog is
   * taken away unanswered, so the step that asked it goes no further.
   */
  leave?(): void
  /** Stays open when the user leaves its screen (a step's message meant for the next screen). */
  keepOnLeave?: boolean
}

interface Entry {
  layer: Layer
  /** Opened in the task that is still running (the step that is leaving the screen). */
  fresh: boolean
}

const stack: Entry[] = []

registerModuleReset('layer stack', () => {
  stack.length = 0
})

/**
 * Registers a layer that has just opened. The returned function takes it off the stack; call it
 * when the layer closes by any road (its own buttons, a choice, the back key).
 */
export function openLayer(layer: Layer): () => void {
  const entry: Entry = { layer, fresh: true }
  stack.push(entry)
  setTimeout(() => {
    entry.fresh = false
  }, 0)
  return () => {
    const index = stack.lastIndexOf(entry)
    if (index >= 0) stack.splice(index, 1)
  }
}

function run(layer: Layer, how: 'close' | 'leave'): void {
  try {
    if (how === 'leave' && layer.leave) layer.leave()
    else layer.close()
  } catch (error) {
    console.error(`The ${layer.kind} could not be closed:`, error)
  }
}

/** Closes the newest layer; false when none is open. */
export function closeTopLayer(): boolean {
  const entry = stack.pop()
  if (!entry) return false
  run(entry.layer, 'close')
  return true
}

/**
 * The user leaves the screen on show: its layers are taken away, newest first. Layers opened
 * by the step that leaves (in the same task, such as "saved" shown just before the next
 * screen opens) go on with it to the next screen.
 */
export function leaveScreen(): void {
  for (const entry of [...stack].reverse()) {
    const index = stack.indexOf(entry)
    if (index < 0 || entry.fresh || entry.layer.keepOnLeave) continue
    stack.splice(index, 1)
    run(entry.layer, 'leave')
  }
}

/** Closes every open layer, newest first (the user leaves the screen they belong to). */
export function closeAllLayers(): void {
  while (closeTopLayer()) {
    // each pass closes one
  }
}

/** The kinds of the open layers, oldest first. */
export function openLayerKinds(): LayerKind[] {
  return stack.map((entry) => entry.layer.kind)
}

let setUpDepth = 0

/**
 * Runs a screen's set-up: what it asks to show while it runs (its synchronous part, up to its
 * first wait) belongs to that screen, and is dropped when the user leaves the screen before it
 * shows, or taken away unanswered when it is on show.
 */
export function runScreenSetUp<T>(setUp: () => T): T {
  setUpDepth++
  try {
    return setUp()
  } finally {
    setUpDepth--
  }
}

/** Whether a screen's set-up is running now (what is asked belongs to that screen). */
export function inScreenSetUp(): boolean {
  return setUpDepth > 0
}
