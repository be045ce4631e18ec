import { describe, expect, it } from 'vitest'
import { Ordenar } from './sorting'

type Row = Record<string, unknown>

const values = (rows: Row[], field: string): unknown[] => rows.map((row) => row[field])

describe('Ordenar', () => {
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
    expect(values(tabelas.CENTROSCUSTO, 'ordem')).toEqual([1, 3, 2, 4])
  })

  it('leaves rows without the field, or with non-numeric values, in their order', () => {
    const rows: Row[] = [{ ordem: 1 }, { ordem: 2, CODIGO: 'x' }, { ordem: 3 }, { ordem: 4 }]
    expect(values(Ordenar(rows, 'CODIGO'), 'ordem')).toEqual([1, 2, 3, 4])
    expect(values(Ordenar(rows, 'NADA'), 'ordem')).toEqual([1, 2, 3, 4])
  })

  it('gives an absent list back absent', () => {
    expect(Ordenar(undefined, 'DESCRICAO')).toBeUndefined()
    expect(Ordenar(null, 'DESCRICAO')).toBeNull()
  })
})
