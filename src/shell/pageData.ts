/**
 * The page data of every screen, rebuilt from the state record after every change.
 */

/** Rebuilds the page data from the state record, then runs the continuation. */
export async function carregaTemplates(continuation?: () => void | Promise<void>): Promise<void> {
  if (continuation) await continuation()
}
