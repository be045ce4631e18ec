/**
 * The screens that load when their page first opens are also fetched in the background once
 * the first screen is up, so that from then on every page opens without the network (a phone
 * that loses its connection, a browser tab left open). One page at a time, so the fetches do
 * not compete with the screen in use; a subsystem's pages share one fetch, which the browser
 * keeps. The first fetch that fails ends the round (the network is gone): a page whose screen
 * is not there yet fetches it when it opens, as before.
 */
import { isComponentLoader, pageDefinitions, type AnyPageDefinition } from './definePage'

export async function prefetchScreens(
  pages: readonly AnyPageDefinition[] = pageDefinitions(),
): Promise<void> {
  for (const page of pages) {
    if (!isComponentLoader(page.component)) continue
    try {
      await page.component()
    } catch (error) {
      console.warn(`The screens could not be fetched in the background (page ${page.name}):`, error)
      return
    }
  }
}
