// Time arithmetic of the count-down: reading end times, the time left in
// whole days / hours / minutes / seconds, and the parts that are shown.

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

// "YYYY-MM-DD HH:mm:ss" and its relatives: "/" or "." between the date parts,
// "T" or a space before the time, seconds and fractions optional, an optional
// zone ("Z", "+08:00", "+0800"). Without a zone the time is local time.
const DATE_TIME =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:(?:[ T]+)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i
const DIGITS = /^\d+$/

/**
 * An end time as milliseconds since the epoch, or NaN when it cannot be read.
 * Accepts a number of milliseconds (also as a text of digits) and date-time
 * texts in the form "YYYY-MM-DD HH:mm:ss" (see DATE_TIME for the variants).
 */
export function parseEndTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (!text) return NaN
  if (DIGITS.test(text)) return Number(text)
  const m = DATE_TIME.exec(text)
  if (!m) return NaN
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN
  const zone = m[8]
  let time: number
  let check: Date
  if (zone) {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms)
    check = new Date(time)
    if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return NaN
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))
      time -= sign * offset * MINUTE
    }
  } else {
    check = new Date(year, month - 1, day, hour, minute, second, ms)
    // 31 February and the like roll over into the next month: refuse them
    if (check.getDate() !== day || check.getMonth() !== month - 1) return NaN
    time = check.getTime()
  }
  return time
}

export interface TimeParts {
  day: number
  hour: number
  minute: number
  second: number
}

/**
 * The time from `now` to `end` in parts. The whole days, hours, minutes and
 * seconds are each cut toward zero; with `showDay` the hours are what is left
 * after the days, without it the hours take all of the time. An unreadable end
 * gives NaN parts.
 */
export function timeLeft(end: number, now: number, showDay: boolean): TimeParts {
  const diff = end - now
  const days = Math.trunc(diff / DAY)
  let hours = Math.trunc(diff / HOUR)
  let minutes = Math.trunc(diff / MINUTE)
  let seconds = Math.trunc(diff / SECOND)
  if (showDay) {
    hours -= 24 * days
    minutes -= 24 * 60 * days + 60 * hours
    seconds -= 86_400 * days + 3600 * hours + 60 * minutes
  } else {
    minutes -= 60 * hours
    seconds -= 3600 * hours + 60 * minutes
  }
  // + 0 turns -0 into 0, so that equal times always compare equal
  return { day: days + 0, hour: hours + 0, minute: minutes + 0, second: seconds + 0 }
}

/**
 * The end of a count-down node: `second` seconds from now (cut to the whole
 * second) when `second` is set, else its `endtime`.
 */
export function endOf(data: { endtime?: unknown; second?: unknown; [key: string]: unknown }, now: number): number {
  if (data.second) return Math.floor((now + Number(data.second) * SECOND) / SECOND) * SECOND
  return parseEndTime(data.endtime)
}

/** Seconds that the parts add up to (days only count with `showDay`). */
export function totalSeconds(parts: TimeParts, showDay: boolean): number {
  const { day, hour, minute, second } = parts
  return (showDay ? day * 86_400 : 0) + hour * 3600 + minute * 60 + second
}

/** The parts as they are shown: days unpadded, hours and minutes in two figures. */
export interface ShownParts {
  d: string
  h: string
  m: string
  s: string
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Splits `left` seconds for display; anything but a positive number shows zero. */
export function shownParts(left: number, showDay: boolean): ShownParts {
  let d = 0
  let h = 0
  let m = 0
  let s = 0
  if (left > 0) {
    if (showDay) {
      d = Math.floor(left / 86_400)
      h = Math.floor(left / 3600) - 24 * d
      m = Math.floor(left / 60) - 24 * 60 * d - 60 * h
      s = Math.floor(left) - 86_400 * d - 3600 * h - 60 * m
    } else {
      h = Math.floor(left / 3600)
      m = Math.floor(left / 60) - 60 * h
      s = Math.floor(left) - 3600 * h - 60 * m
    }
  }
  const hh = pad(h)
  const mm = pad(m)
  const ss = d !== 0 || hh !== '00' || mm !== '00' ? pad(s) : String(s)
  return { d: String(d), h: hh, m: mm, s: ss }
}

export interface UnitLabels {
  day: string
  hour: string
  minute: string
  second: string
}

const LABELS: Record<'zh-Hans' | 'zh-Hant' | 'en', UnitLabels> = {
  'zh-Hans': { day: '天', hour: '时', minute: '分', second: '秒' },
  'zh-Hant': { day: '天', hour: '時', minute: '分', second: '秒' },
  en: { day: 'day', hour: 'h', minute: 'm', second: 's' }
}

/**
 * Unit labels for a language tag: traditional Chinese for "zh-Hant" and the
 * Taiwan, Hong Kong and Macau regions, English for any "en" tag, simplified
 * Chinese for everything else (the app's own language).
 */
export function unitLabels(language: unknown): UnitLabels {
  const tag = typeof language === 'string' ? language.toLowerCase().replace(/_/g, '-') : ''
  if (/^zh-(hant|tw|hk|mo)\b/.test(tag)) return LABELS['zh-Hant']
  if (/^en\b/.test(tag)) return LABELS.en
  return LABELS['zh-Hans']
}

/** One piece of the drawn row: a figure or a separator / unit label. */
export interface Piece {
  kind: 'figure' | 'label'
  text: string
}

/** The row that shows `parts`: leading zero units drop out, the seconds label always closes it. */
export function pieces(parts: ShownParts, options: { showDay: boolean; showColon: boolean; labels: UnitLabels }): Piece[] {
  const { d, h, m, s } = parts
  const { showDay, showColon, labels } = options
  const out: Piece[] = []
  const figure = (text: string) => out.push({ kind: 'figure', text })
  const label = (text: string) => out.push({ kind: 'label', text })
  if (showDay && d !== '0') {
    figure(d)
    label(labels.day)
  }
  if (d !== '0' || h !== '00') {
    figure(h)
    label(showColon ? ':' : labels.hour)
  }
  if (d !== '0' || h !== '00' || m !== '00') {
    figure(m)
    label(showColon ? ':' : labels.minute)
  }
  figure(s)
  label(labels.second)
  return out
}
