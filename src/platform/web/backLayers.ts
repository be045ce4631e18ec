/**
 * Views of the browser's own adapters that cover the app (the in-app browser, the PDF preview):
 * the back key closes the newest of them before the app's own back handling runs, as on a
 * phone, where such a view is a window of its own that takes the back key.
 *
 * The app hands in, at start-up, the stack its own layers live in (`setCoveringViewRegistrar`),
 * so that the back key closes whichever layer is newest, the app's or the adapter's; without
 * one, the views keep a stack of their own that the back key adapter asks first.
 */

/** The kinds of covering view the browser's adapters open. */
export type CoveringViewKind = 'in-app-browser' | 'pdf-preview'

/** Registers a covering view's close in the app's layer stack; returns its release. */
export type CoveringViewRegistrar = (kind: CoveringViewKind, close: () => void) => () => void

let registrar: CoveringViewRegistrar | undefined
const layers: Array<() => void> = []

/** Hands in the app's layer stack; covering views opened from now on register there. */
export function setCoveringViewRegistrar(next: CoveringViewRegistrar | undefined): void {
  registrar = next
}

/** Registers a covering view's close; the returned function unregisters it. */
export function pushBackLayer(kind: CoveringViewKind, close: () => void): () => void {
  if (registrar) return registrar(kind, close)
  layers.push(close)
  return () => {
    const index = layers.lastIndexOf(close)
    if (index >= 0) layers.splice(index, 1)
  }
}

/** Closes the newest covering view of the adapters' own stack; false when none is open. */
export function closeTopBackLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  close()
  return true
}
