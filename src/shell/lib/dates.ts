/**
 * The three date forms of the application and the conversions between them:
 * - record date YYYY-MM-DD (records and date inputs, compared as text);
 * - screen date DD/MM/YYYY (shown on screens);
 * - table date YYYYMMDD (downloaded tables and validity tests).
 *
 * Every date is the device's local calendar date: nothing is converted to or from universal
 * time, so an evening west of Greenwich is still today. "Today" comes from the clock module.
 */
import { now } from './clock'

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

function fourDigits(value: number): string {
  return String(value).padStart(4, '0')
}

/** The record date (YYYY-MM-DD) of a moment, in local time. */
export function getServerDate(date: Date): string {
  return (
    fourDigits(date.getFullYear()) +
    '-' +
    twoDigits(date.getMonth() + 1) +
    '-' +
    twoDigits(date.getDate())
  )
}

/** The table date (YYYYMMDD) of a moment, in local time; today's when no moment is given. */
export function getTableDate(date: Date = now()): string {
  return fourDigits(date.getFullYear()) + twoDigits(date.getMonth() + 1) + twoDigits(date.getDate())
}

/** Today's screen date (DD/MM/YYYY), in local time. */
export function getFormattedDate(): string {
  const today = now()
  return (
    twoDigits(today.getDate()) + '/' + twoDigits(today.getMonth() + 1) + '/' + today.getFullYear()
  )
}

/**
 * A record date (YYYY-MM-DD) as a screen date, by position and without any check: the last
 * two characters, the sixth and seventh, then the first four ("" gives "//").
 */
export function formataData(text: string): string {
  return text.slice(-2) + '/' + text.substring(5, 7) + '/' + text.substring(0, 4)
}

/**
 * A table date (YYYYMMDD) as a screen date, by position and without any check: the last two
 * characters, the fifth and sixth, then the first four. Not to be applied twice to a value.
 * The empty text, a date the back office left out, stays empty, so that every later test for
 * a missing date still finds it missing.
 */
export function formataDataTabela(text: string): string {
  if (text === '') return ''
  return text.slice(-2) + '/' + text.substring(4, 6) + '/' + text.substring(0, 4)
}

/**
 * A screen date (DD/MM/YYYY) as a record date: the pieces between "/" in reverse order. The
 * caller trims the text; a text with fewer than three pieces gives no valid date (the
 * missing pieces are empty).
 */
export function ConvertToDateString(text: string): string {
  const pieces = text.split('/')
  return (pieces[2] ?? '') + '-' + (pieces[1] ?? '') + '-' + pieces[0]
}

const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const

const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const

/**
 * Today's local date in words, untranslated: "Quarta-feira, 5 de Março de 2025" (weekday,
 * day without a leading zero, month, four-digit year).
 */
export function getDataExtenso(): string {
  const today = now()
  return (
    WEEKDAYS[today.getDay()] +
    ', ' +
    today.getDate() +
    ' de ' +
    MONTHS[today.getMonth()] +
    ' de ' +
    today.getFullYear()
  )
}
