/** Identifiers of the attachments of an expense. */

/**
 * A random whole number from 1 to 9999, the id of an attachment in an expense's list; ids are
 * not checked for uniqueness, only told apart within one expense.
 */
export function generateRandomId(random: () => number = Math.random): number {
  return Math.floor(random() * 9999) + 1
}
