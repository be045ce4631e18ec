/*
 * Checks that `Ordenar` sorts a list in place and that its shortcut for lists already in order
 * changes no result. Rows are built around one field, sorted, and read back through `values`;
 * where ties matter, `ordem` records each row's starting place.
 */
import { describe, expect, it } from 'vitest'
import { dynamicSort, Ordenar } from './sorting'

type Row = Record<string, unknown>

const values = (rows: Row[], field: string): unknown[] => rows.map((row) => row[field])

describe('Ordenar', () => {
  // In the last case null counts as 0 and "2" as 2, giving 0, 1, 2, 3; "Água" comes last because
  // "Á" has a higher code unit than "b".
  it.each<[string, unknown[], unknown[]]>([
    ['DESCRICAO', ['Zinco', 'Água', 'banco', 'Bola'], ['Bola', 'Zinco', 'banco', 'Água']],
    ['-CODIGO', [2, 10, 9], [10, 9, 2]],
    ['CODIGO', [2, 10, 9], [2, 9, 10]],
    ['CODIGO', ['10', '9', '2'], ['10', '2', '9']],
    ['-CODIGO', ['10', '9', '2'], ['9', '2', '10']],
    ['CODIGO', [3, '2', null, 1], [null, 1, '2', 3]],
  ])('by %s sorts %j as %j', (field, input, expected) => {
    const name = field.replace(/^-/, '')
    const rows = input.map((value) => ({ [name]: value }))
    expect(values(Ordenar(rows, field), name)).toEqual(expected)
  })

  it('sorts the list itself and keeps equal rows in their order', () => {
    const rows: Row[] = [
      { CODIGO: 'b', ordem: 1 },
      { CODIGO: 'a', ordem: 2 },
      { CODIGO: 'b', ordem: 3 },
      { CODIGO: 'a', ordem: 4 },
    ]
    const tabelas = { CENTROSCUSTO: rows }
    expect(Ordenar(rows, '-CODIGO')).toBe(rows)
    // Read through the table, which holds the same array; descending order must not reverse ties,
    // so the "b" rows stay 1, 3.
    expect(values(tabelas.CENTROSCUSTO, 'ordem')).toEqual([1, 3, 2, 4])
  })

  it('leaves rows without the field, or with non-numeric values, in their order', () => {
    const rows: Row[] = [{ ordem: 1 }, { ordem: 2, CODIGO: 'x' }, { ordem: 3 }, { ordem: 4 }]
    // "x" and the absent values read as NaN, so every pair compares equal.
    expect(values(Ordenar(rows, 'CODIGO'), 'ordem')).toEqual([1, 2, 3, 4])
    expect(values(Ordenar(rows, 'NADA'), 'ordem')).toEqual([1, 2, 3, 4])
  })

  it('orders every list as a stable sort by the same comparison does, sorted or not', () => {
    // Mixed values, numbers against texts and NaNs included, where the comparison is not a
    // total order: the pass that skips a list already in order must not change any result.
    const pool: unknown[] = ['b', 'a', 'B', '10', '9', 2, 10, null, undefined, 'x', 1, '1']
    // The fixed seed repeats the same lists on each run, so a failure can be reproduced.
    let seed = 7
    // The result is at least 0 and below 1, which keeps the pool index in range.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let round = 0; round < 300; round++) {
      const length = Math.floor(next() * 12)
      const rows: Row[] = Array.from({ length }, (_, ordem) => ({
        CODIGO: pool[Math.floor(next() * pool.length)],
        ordem,
      }))
      const field = next() < 0.5 ? 'CODIGO' : '-CODIGO'
      // Both sorts need their own copy in the original order, since sorting changes the list
      // itself.
      const expected = [...rows].sort(dynamicSort(field))
      expect(Ordenar([...rows], field)).toEqual(expected)
      // Sorted again, the list keeps that order.
      expect(Ordenar([...expected], field)).toEqual(expected)
    }
  })

  it('gives an absent list back absent', () => {
    expect(Ordenar(undefined, 'DESCRICAO')).toBeUndefined()
    expect(Ordenar(null, 'DESCRICAO')).toBeNull()
  })
})
