/**
 * Sorting of row lists (pick-list tables and working lists) by one field.
 *
 * Two texts compare by UTF-16 code unit, without locale or folding: "B" before "a", "Z"
 * before "É", "10" before "9". Any other pair compares as numbers (`readNumber`: null is 0,
 * an absent value or a non-numeric text is NaN), and a pair with a NaN side is equal.
 */
import { readNumber } from './rules'

/** A comparison of two rows, as `Array.prototype.sort` takes it. */
export type RowComparison = (a: unknown, b: unknown) => number

function fieldOf(row: unknown, field: string): unknown {
  return typeof row === 'object' && row !== null
    ? (row as Record<string, unknown>)[field]
    : undefined
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0
  const x = readNumber(a)
  const y = readNumber(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return 0
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * The comparison of rows by a field; a leading "-" on the name sorts descending by the field
 * named by the rest. Equal rows stay equal in both directions.
 */
export function dynamicSort(field: string): RowComparison {
  const descending = field.startsWith('-')
  const name = descending ? field.slice(1) : field
  return (a, b) => {
    const order = compareValues(fieldOf(a, name), fieldOf(b, name))
    return descending && order !== 0 ? -order : order
  }
}

/**
 * Sorts the list itself by the field (see `dynamicSort`), keeping rows that compare equal in
 * their previous order, and returns the same list. A downloaded table sorted here keeps its
 * new order, and is stored so. An absent list comes back absent.
 */
export function Ordenar<L extends unknown[] | null | undefined>(list: L, field: string): L {
  if (!Array.isArray(list)) return list
  const comparison = dynamicSort(field)
  if (!inOrder(list, comparison)) list.sort(comparison)
  lastSorts.set(list, { field, length: list.length })
  return list
}

/**
 * Whether no row compares before the row ahead of it: then a stable sort would leave the list
 * exactly as it is (one ascending run), so a table that arrives in order costs one pass.
 */
function inOrder(list: readonly unknown[], comparison: RowComparison): boolean {
  for (let index = 1; index < list.length; index++) {
    if (comparison(list[index], list[index - 1]) < 0) return false
  }
  return true
}

/** The field each list was last sorted by here, and its length then. */
const lastSorts = new WeakMap<unknown[], { field: string; length: number }>()

/**
 * Whether the list was last sorted here by that field and has kept its length since. Only a
 * list that is never changed in place but by sorting (a downloaded table, replaced whole by
 * each installation) can be taken as still in that order.
 */
export function lastSortedBy(list: unknown[], field: string): boolean {
  const last = lastSorts.get(list)
  return last !== undefined && last.field === field && last.length === list.length
}
