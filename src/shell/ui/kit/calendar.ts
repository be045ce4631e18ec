/**
 * The calendars of the date rows: one day, or a period (the range calendar of the lodging and
 * replication periods). The month and day names, the header's placeholder and the close
 * button are translated screen texts the framework inserts as markup: they go through the
 * kit's escape. A calendar registers as a layer while open (the framework's sheet or popover).
 */
import { f7 } from 'framework7-vue'
import type { Calendar } from 'framework7/types'
import { T } from '../../i18n/translation'
import { frameworkText, frameworkTexts } from './frameworkText'

/** The names the period calendars show, before translation. */
export const CALENDAR_NAMES = {
  months: [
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
  ],
  monthsShort: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
  days: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  daysShort: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'],
} as const

/** The picked days of a calendar's change, in order. */
function days(values: unknown): Date[] {
  return (Array.isArray(values) ? values : []).filter(
    (value): value is Date => value instanceof Date,
  )
}

/**
 * The framework writes the month's name above the days as text, where everywhere else (the
 * week header, the month picker) it inserts the names as markup: the escaped name written as
 * text is read back as markup, so it shows as the name itself.
 */
function showMonthAsText(calendar: Calendar.Calendar): void {
  // The calendar keeps its element in `$el` only (a one-element list).
  const root = (calendar.$el as unknown as ArrayLike<HTMLElement> | undefined)?.[0]
  for (const element of root?.querySelectorAll('.current-month-value') ?? []) {
    element.innerHTML = element.textContent ?? ''
  }
}

/** The accessible names of the calendar's month and year arrows, before translation. */
const ARROW_NAMES = {
  '.calendar-prev-month-button': 'Mês anterior',
  '.calendar-next-month-button': 'Próximo mês',
  '.calendar-prev-year-button': 'Ano anterior',
  '.calendar-next-year-button': 'Próximo ano',
} as const

/**
 * The framework draws the calendar's arrows and its month and year pickers as bare links, the
 * arrows with an icon only: each is announced as a button, the arrows by their names.
 */
function nameControls(calendar: Calendar.Calendar): void {
  const root = (calendar.$el as unknown as ArrayLike<HTMLElement> | undefined)?.[0]
  if (!root) return
  for (const [selector, name] of Object.entries(ARROW_NAMES)) {
    for (const arrow of root.querySelectorAll(selector)) {
      arrow.setAttribute('role', 'button')
      arrow.setAttribute('aria-label', T(name))
    }
  }
  for (const picker of root.querySelectorAll('.current-month-value, .current-year-value')) {
    picker.setAttribute('role', 'button')
  }
}

/**
 * The settings of the range calendar: a header with "Selecione o Período" until a day is
 * picked, a footer with "OK" that closes it, translated names, dd/mm/yyyy in the field.
 */
export function rangeCalendarSettings(value: Date[], onChange: (days: Date[]) => void) {
  return {
    rangePicker: true,
    dateFormat: 'dd/mm/yyyy',
    value,
    closeOnSelect: false,
    header: true,
    headerPlaceholder: frameworkText(T('Selecione o Período')),
    footer: true,
    toolbarCloseText: frameworkText('OK'),
    monthNames: frameworkTexts(CALENDAR_NAMES.months.map((name) => T(name))),
    monthNamesShort: frameworkTexts(CALENDAR_NAMES.monthsShort.map((name) => T(name))),
    dayNames: frameworkTexts(CALENDAR_NAMES.days.map((name) => T(name))),
    dayNamesShort: frameworkTexts(CALENDAR_NAMES.daysShort.map((name) => T(name))),
    on: {
      open: (calendar: Calendar.Calendar) => {
        showMonthAsText(calendar)
        nameControls(calendar)
      },
      monthYearChangeStart: showMonthAsText,
      change: (_calendar: Calendar.Calendar, values: unknown) => onChange(days(values)),
    },
  }
}

/** Attaches the range calendar to a period field; the caller destroys it with its page. */
export function createRangeCalendar(
  inputEl: HTMLInputElement,
  value: Date[],
  onChange: (days: Date[]) => void,
): Calendar.Calendar {
  return f7.calendar.create({ inputEl, ...rangeCalendarSettings(value, onChange) })
}

/**
 * Attaches a one-day calendar to a date field (dd/mm/yyyy), closing on the day picked;
 * `onChange` gets the day, or nothing when the value was cleared.
 */
export function createDateCalendar(
  inputEl: HTMLInputElement,
  value: Date | undefined,
  onChange: (day: Date | undefined) => void,
): Calendar.Calendar {
  return f7.calendar.create({
    inputEl,
    dateFormat: 'dd/mm/yyyy',
    closeOnSelect: true,
    value: value ? [value] : [],
    on: {
      open: nameControls,
      change: (_calendar: Calendar.Calendar, values: unknown) => onChange(days(values)[0]),
    },
  })
}
