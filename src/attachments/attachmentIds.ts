/** Identifiers of the attachments of an expense. */
import type { AnexoDespesa } from './types'

/** The largest attachment id. */
const MAIOR_ID = 9999

/** A random whole number from 1 to 9999, the id of an attachment in an expense's list. */
export function generateRandomId(random: () => number = Math.random): number {
  return Math.floor(random() * MAIOR_ID) + 1
}

/**
 * An id that no entry of the list carries yet: `generateRandomId` is drawn again while it hits
 * a taken id, so viewing and deleting an entry by its id always reach that one entry. In the
 * unlikely case that draws keep colliding, the smallest free id is taken.
 */
export function novoIdAnexo(
  lista: readonly Pick<AnexoDespesa, 'id'>[],
  random: () => number = Math.random,
): number {
  const usados = new Set(lista.map((entrada) => entrada.id))
  for (let tentativa = 0; tentativa < 100; tentativa++) {
    const id = generateRandomId(random)
    if (!usados.has(id)) return id
  }
  for (let id = 1; id <= MAIOR_ID; id++) if (!usados.has(id)) return id
  throw new Error('A despesa já tem o número máximo de anexos.')
}
