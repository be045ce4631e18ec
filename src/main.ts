/**
 * The entry: in the browser the store's worker starts reading the stored row first
 * (`earlyStore.ts`), and the rest of the app (`wiring.ts`) loads and runs meanwhile. The
 * browser starts a worker only once the page's scripts yield, so the app comes in a chunk of
 * its own, fetched while the worker starts.
 */
import './earlyStore'

import('./wiring')
  .then((wiring) => wiring.start())
  .catch((error: unknown) => {
    console.error('The application could not start.', error)
  })
