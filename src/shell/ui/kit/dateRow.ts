/**
 * The two forms of a date row's value: the stored day (YYYY-MM-DD, the named field the form is
 * read from) and the day as the field shows it (dd/mm/yyyy).
 */
import { getServerDate } from '../../lib/dates'

/** A stored YYYY-MM-DD day as a local date; nothing for any other text or a day that does not exist. */
export function storedDay(value: string): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!parts) return undefined
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined
}

/** A stored YYYY-MM-DD day as the field shows it (dd/mm/yyyy); the empty text for anything else. */
export function shownDay(value: string): string {
  const date = storedDay(value)
  return date ? `${value.slice(8, 10)}/${value.slice(5, 7)}/${value.slice(0, 4)}` : ''
}

/** A picked day as it is stored; the empty text when none was picked. */
export function dayToStore(date: Date | undefined): string {
  return date ? getServerDate(date) : ''
}
