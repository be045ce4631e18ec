/**
 * Views of the browser's own adapters that cover the app (the in-app browser): the back key
 * closes the newest of them before the app's own back handling runs, as on a phone, where such
 * a view is a window of its own that takes the back key.
 */
const layers: Array<() => void> = []

/** Registers a covering view's close; the returned function unregisters it. */
export function pushBackLayer(close: () => void): () => void {
  layers.push(close)
  return () => {
    const index = layers.lastIndexOf(close)
    if (index >= 0) layers.splice(index, 1)
  }
}

/** Closes the newest covering view; false when none is open. */
export function closeTopBackLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  close()
  return true
}
