/*
 * Checks the conversions between a stored YYYY-MM-DD day, a local `Date` and the dd/mm/yyyy text
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { dayToStore, shownDay, storedDay } from './dateRow'

describe('the two forms of a date row', () => {
  // `Date` rolls 2025-02-29 over to 1 March; the parts no longer match, so the day is refused.
  it.each([
    ['2026-03-09', '09/03/2026'],
    ['2024-02-29', '29/02/2024'],
    ['2025-02-29', ''],
    ['2026-13-01', ''],
    ['09/03/2026', ''],
    ['', ''],
    ['2026-3-9', ''],
  ])('the stored %j shows as %j', (stored, shown) => {
    expect(shownDay(stored)).toBe(shown)
  })

  it.each(['2026-03-09', '2024-12-31', '2025-01-01'])(
    'a day picked from the stored %j is stored the same again',
    (stored) => {
      expect(dayToStore(storedDay(stored))).toBe(stored)
    },
  )

  it('a stored day is the local day, whatever the time zone', () => {
    const day = storedDay('2026-03-09')
    // Months count from zero, so 2 is March; hour 0 shows the date was built at local midnight.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([
      2026, 2, 9, 0,
    ])
  })

  it('no day picked stores the empty text', () => {
    expect(dayToStore(undefined)).toBe('')
  })
})
