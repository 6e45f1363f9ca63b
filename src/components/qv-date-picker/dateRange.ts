// The date picker's arithmetic: where the wheels open, which dates they offer and the text a
// confirmation reports.
import dayjs from 'dayjs'

/** Years offered before today when the screen gives no first date (past statements and payments). */
export const YEARS_BACK = 30
/** Years offered after the latest of today and the opening date (deadlines). */
export const YEARS_AHEAD = 10

export interface Ymd {
  year: number
  month: number
  day: number
}

/** A strict "YYYY-MM-DD" text of a real calendar day, or null. */
export function parseDate(text: unknown): Ymd | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  const d = dayjs(new Date(year, month - 1, day))
  if (d.year() !== year || d.month() !== month - 1 || d.date() !== day) return null
  return { year, month, day }
}

export function formatDateValue(year: number | string, month: number | string, day: number | string): string {
  const pad = (n: number | string) => String(Number(n)).padStart(2, '0')
  return `${String(Number(year)).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

function key(d: Ymd): string {
  return formatDateValue(d.year, d.month, d.day)
}

function ymdOf(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/**
 * The date the wheels open on: the default value when it is a date not before the first date;
 * otherwise (missing, malformed or earlier) today, clamped to the first date.
 */
export function openingDate(defaultValue: unknown, startDate: unknown, today: Date): string {
  const start = parseDate(startDate)
  const given = parseDate(defaultValue)
  if (given && (!start || key(given) >= key(start))) return key(given)
  const now = key(ymdOf(today))
  if (start && key(start) > now) return key(start)
  return now
}

export interface PickerBounds {
  min: Date
  max: Date
}

/** The first and last dates offered, the opening date always among them. */
export function pickerBounds(startDate: unknown, opening: string, today: Date): PickerBounds {
  const start = parseDate(startDate)
  const open = parseDate(opening) ?? ymdOf(today)
  const min = start
    ? new Date(start.year, start.month - 1, start.day)
    : new Date(Math.min(today.getFullYear() - YEARS_BACK, open.year), 0, 1)
  const lastYear = Math.max(today.getFullYear(), open.year) + YEARS_AHEAD
  return { min, max: new Date(lastYear, 11, 31) }
}
