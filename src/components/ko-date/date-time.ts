// The date picker's columns and the date-time text it writes.
import { formatDate } from '@/utils/date'

/** A field's moment as the picker's columns: ["YYYY", "MM", "DD"] and ["HH", "mm"]. */
export function dateTimeParts(value: unknown, now: Date): { date: string[]; time: string[] } {
  const moment = readMoment(value) ?? now
  const [day, clock] = formatDate(moment, 'YYYY-MM-DD HH:mm').split(' ')
  return { date: day!.split('-'), time: clock!.split(':') }
}

/**
 * The moment of a date-time text ("YYYY-MM-DD HH:mm:ss", the seconds and the
 * time optional, "/" also between the date's parts) or of a millisecond
 * number; nothing for anything else.
 */
export function readMoment(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const moment = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(moment.getTime()) ? null : moment
}

/** The picked columns as "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(date: readonly string[], time: readonly string[]): string {
  const pad = (v: string | undefined, width = 2) => String(v ?? '').padStart(width, '0')
  return `${pad(date[0], 4)}-${pad(date[1])}-${pad(date[2])} ${pad(time[0])}:${pad(time[1])}:00`
}
