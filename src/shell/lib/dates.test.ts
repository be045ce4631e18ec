/*
 * Checks the date helpers in a zone three hours behind universal time, where a detour through
 * universal time would show up as a wrong day. The helpers that read "today" are driven by setting
 * the application clock first, while the conversions are called directly on text. The zone is
 * stubbed for the whole suite and restored after the last test.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { now, setClock } from './clock'
import {
  ConvertToDateString,
  formataData,
  formataDataTabela,
  getDataExtenso,
  getFormattedDate,
  getServerDate,
  getTableDate,
} from './dates'

// A time zone west of Greenwich: late evening here is already tomorrow in universal time.
vi.stubEnv('TZ', 'America/Sao_Paulo')

afterAll(() => {
  vi.unstubAllEnvs()
})

describe('today is the local date', () => {
  it('runs in a zone three hours behind universal time', () => {
    // Guards the rows below: `getTimezoneOffset` counts the minutes behind universal time, so 180
    // shows that the stubbed zone is in force.
    expect(new Date(2024, 2, 14, 23, 30).getTimezoneOffset()).toBe(180)
  })

  // 02:30 universal is 23:30 of the day before here and 03:00 is local midnight, so the first two
  // rows sit on either side of the change of day; the third stops one second short of a new year.
  it.each([
    // moment in universal time, local date: record, screen, table, in words
    [
      '2024-03-15T02:30:00Z',
      ['2024-03-14', '14/03/2024', '20240314', 'Quinta-feira, 14 de Março de 2024'],
    ],
    [
      '2024-03-15T03:00:00Z',
      ['2024-03-15', '15/03/2024', '20240315', 'Sexta-feira, 15 de Março de 2024'],
    ],
    [
      '2025-01-01T02:59:59Z',
      ['2024-12-31', '31/12/2024', '20241231', 'Terça-feira, 31 de Dezembro de 2024'],
    ],
    [
      '2025-03-05T12:00:00Z',
      ['2025-03-05', '05/03/2025', '20250305', 'Quarta-feira, 5 de Março de 2025'],
    ],
    [
      '2024-12-01T12:00:00Z',
      ['2024-12-01', '01/12/2024', '20241201', 'Domingo, 1 de Dezembro de 2024'],
    ],
  ])('at %s', (moment, expected) => {
    setClock(new Date(moment))
    expect([getServerDate(now()), getFormattedDate(), getTableDate(), getDataExtenso()]).toEqual(
      expected,
    )
  })

  it('gives the local date of a moment just after midnight', () => {
    expect(getServerDate(new Date(2023, 2, 5, 0, 30))).toBe('2023-03-05')
  })
})

describe('date form conversions', () => {
  it.each([
    [formataData, '2023-04-05', '05/04/2023'],
    [formataData, '2023-12-31', '31/12/2023'],
    [formataData, '', '//'],
    [formataDataTabela, '20230405', '05/04/2023'],
    [formataDataTabela, '20231231', '31/12/2023'],
    [formataDataTabela, '20240315', '15/03/2024'],
    [formataDataTabela, '', ''],
    [ConvertToDateString, '15/03/2024', '2024-03-15'],
    [ConvertToDateString, '15/03', '-03-15'],
  ])('%o(%j) gives %j', (conversion, text, expected) => {
    expect(conversion(text)).toBe(expected)
  })
})
