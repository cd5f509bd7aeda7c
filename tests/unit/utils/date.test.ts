import { describe, expect, it } from 'vitest'
import { formatDate } from '@/utils/date'

describe('formatDate', () => {
  const local = new Date(2024, 0, 5, 9, 7, 3, 45)

  it.each<[unknown, string, string]>([
    [local, 'YYYY-MM-DD HH:mm:ss', '2024-01-05 09:07:03'],
    [local, 'YYYY', '2024'],
    [local, 'M', '1'],
    [local, 'YY/M/D H:m:s.SSS', '24/1/5 9:7:3.045'],
    [local, 'hh:mm A [at] YYYY', '09:07 AM at 2024'],
    [local.getTime(), 'YYYY-MM-DD', '2024-01-05'],
    [String(local.getTime()), 'YYYY-MM-DD HH:mm:ss', '2024-01-05 09:07:03'],
    ['2024-03-09 18:30:00', 'YYYY年M月D日 HH:mm', '2024年3月9日 18:30'],
    ['2024/3/9', 'YYYY-MM-DD', '2024-03-09'],
    // twelve digits are a date text, not a timestamp
    ['202401011230', 'YYYY-MM-DD HH:mm', '2024-01-01 12:30'],
    ['not a date', 'YYYY', 'Invalid Date'],
    [null, 'YYYY', 'Invalid Date']
  ])('%j with %s -> %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it('reads a 13-digit text as milliseconds since the epoch', () => {
    expect(formatDate('0000000000000', 'YYYY-MM-DD HH:mm:ss')).toBe(formatDate(new Date(0), 'YYYY-MM-DD HH:mm:ss'))
    expect(formatDate('1700000000000', 'x YYYY')).toBe(`x ${new Date(1700000000000).getFullYear()}`)
  })
})
