// Date formatting of the page engine and the components: dates, millisecond
// timestamps and date texts, read in local time.

// Year, then optional month, day, hour, minute, second and milliseconds; read in local time.
const DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const TIMESTAMP_TEXT = /^\d{13}$/

function toDate(value: unknown): Date {
  if (value === undefined) return new Date()
  if (value === null) return new Date(NaN)
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') {
    if (TIMESTAMP_TEXT.test(value)) return new Date(Number(value))
    if (!/z$/i.test(value)) {
      const m = DATE_TEXT.exec(value)
      if (m) {
        const ms = (m[7] ?? '0').padEnd(3, '0').slice(0, 3)
        return new Date(
          Number(m[1]),
          (m[2] ? Number(m[2]) : 1) - 1,
          m[3] ? Number(m[3]) : 1,
          Number(m[4] ?? 0),
          Number(m[5] ?? 0),
          Number(m[6] ?? 0),
          Number(ms)
        )
      }
    }
    return new Date(value)
  }
  return new Date(NaN)
}

const FORMAT_TOKENS = /\[([^\]]*)]|Y{4}|Y{2}|M{1,2}|D{1,2}|H{1,2}|h{1,2}|m{1,2}|s{1,2}|SSS|A|a|Z{1,2}/g

/**
 * Formats a date, a millisecond timestamp (a number, or a text of exactly 13
 * digits) or a date text with the tokens YYYY YY M MM D DD H HH h hh m mm
 * s ss SSS A a Z ZZ; text in [brackets] is kept as written. An unreadable value
 * gives "Invalid Date".
 */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return 'Invalid Date'
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  const h12 = d.getHours() % 12 || 12
  const offset = -d.getTimezoneOffset()
  const offsetText = (sep: string) =>
    `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}${sep}${pad(Math.abs(offset) % 60)}`
  const tokens: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    YY: pad(d.getFullYear() % 100),
    M: String(d.getMonth() + 1),
    MM: pad(d.getMonth() + 1),
    D: String(d.getDate()),
    DD: pad(d.getDate()),
    H: String(d.getHours()),
    HH: pad(d.getHours()),
    h: String(h12),
    hh: pad(h12),
    m: String(d.getMinutes()),
    mm: pad(d.getMinutes()),
    s: String(d.getSeconds()),
    ss: pad(d.getSeconds()),
    SSS: pad(d.getMilliseconds(), 3),
    A: d.getHours() < 12 ? 'AM' : 'PM',
    a: d.getHours() < 12 ? 'am' : 'pm',
    Z: offsetText(':'),
    ZZ: offsetText('')
  }
  return String(pattern).replace(FORMAT_TOKENS, (match, literal: string | undefined) =>
    literal !== undefined ? literal : (tokens[match] ?? match)
  )
}
