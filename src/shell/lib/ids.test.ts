/*
 * Checks the shape of generated identifiers: the UUID layout under real and fixed random draws,
 * and the kind prefix in front of it. The clock is left running, so the expectations concern
 * layout and distinctness rather than exact digits.
 */
import { describe, expect, it } from 'vitest'
import { generateUUID, ID_PREFIX, newRecordId } from './ids'

const LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('generateUUID', () => {
  it('fills the version-4 layout with lower-case digits', () => {
    const ids = Array.from({ length: 200 }, () => generateUUID())
    for (const id of ids) expect(id).toMatch(LAYOUT)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([0, 0.25, 0.5, 0.999999])('keeps the layout with every draw equal to %s', (u) => {
    expect(generateUUID(() => u)).toMatch(LAYOUT)
  })

  // Character 19 is the "y" place. Fifteen digits come before it, and dividing the clock value by
  // 16 each time has brought it to 0 by then, so draw i / 16 gives exactly i; its low two bits
  // plus 8 yield 8, 9, a or b.
  it('gives every variant digit of the y place', () => {
    const variants = new Set(
      Array.from({ length: 16 }, (_, i) => generateUUID(() => i / 16).charAt(19)),
    )
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b'])
  })
})

describe('newRecordId', () => {
  it.each(Object.values(ID_PREFIX))('starts with %s followed by a UUID', (prefix) => {
    const id = newRecordId(prefix)
    expect(id.startsWith(prefix)).toBe(true)
    expect(id.slice(prefix.length)).toMatch(LAYOUT)
  })
})
