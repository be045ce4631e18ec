/**
 * Installed records that never change again: the rows of a downloaded table are replaced by
 * the next download, never edited. They are frozen, so a change fails at once with a
 * `TypeError` instead of going unnoticed, and the store can keep their stored text from one
 * save to the next by their identity alone (`storedForm.ts`).
 */

/** Containers frozen here, whole, with everything inside them. */
const imutaveis = new WeakSet<object>()

function isPlainObject(value: object): boolean {
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false
  if (Array.isArray(value)) return true
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** Whether a value is plain data all the way down (a cycle is not: JSON refuses it). */
function isPlainTree(value: unknown, path: Set<object>): boolean {
  if (typeof value !== 'object' || value === null) {
    return typeof value !== 'function' && typeof value !== 'bigint' && typeof value !== 'symbol'
  }
  if (imutaveis.has(value)) return true
  if (path.has(value) || !isPlainObject(value)) return false
  path.add(value)
  const plain = Object.values(value).every((member) => isPlainTree(member, path))
  path.delete(value)
  return plain
}

function freeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || imutaveis.has(value)) return
  for (const member of Object.values(value)) freeze(member)
  Object.freeze(value)
  imutaveis.add(value)
}

/**
 * Freezes a plain record or list and everything inside it, and marks it as installed. Only
 * plain data is frozen: a container holding anything else (a date, a map, a class instance, a
 * function) is left as it is, whole. Returns whether the value is now frozen (or needs no
 * freezing: a text, a number, a flag, null).
 */
export function tornarImutavel(value: unknown): boolean {
  if (!isPlainTree(value, new Set())) return false
  freeze(value)
  return true
}

/** Whether the value is a container frozen by `tornarImutavel`, with everything inside it. */
export function isImutavel(value: unknown): value is object {
  return typeof value === 'object' && value !== null && imutaveis.has(value)
}

/**
 * Freezes every row of every table of a downloaded data set. The tables themselves stay lists
 * that can be put in order, grown or shrunk (sorting, approvals): the store sees such a change
 * at the next save, since it checks a list's rows one by one.
 */
export function tornarTabelasImutaveis(tabelas: unknown): void {
  if (typeof tabelas !== 'object' || tabelas === null) return
  for (const tabela of Object.values(tabelas)) {
    if (Array.isArray(tabela)) for (const linha of tabela) tornarImutavel(linha)
  }
}
