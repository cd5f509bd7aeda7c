import { describe, expect, it } from 'vitest'
import { endOf, parseEndTime, pieces, shownParts, timeLeft, totalSeconds, unitLabels } from '@/components/count-down/time'

describe('parseEndTime', () => {
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

  it.each<[string, unknown, number]>([
    ['the app form', '2024-05-01 12:30:45', local(2024, 5, 1, 12, 30, 45)],
    ['one-figure parts', '2024-5-1 9:05:07', local(2024, 5, 1, 9, 5, 7)],
    ['slashes', '2024/05/01 12:30:45', local(2024, 5, 1, 12, 30, 45)],
    ['no seconds', '2024-05-01 12:30', local(2024, 5, 1, 12, 30)],
    ['a date only', '2024-05-01', local(2024, 5, 1)],
    ['a T and fractions', '2024-05-01T12:30:45.25', local(2024, 5, 1, 12, 30, 45, 250)],
    ['UTC', '2024-05-01T12:30:45Z', Date.UTC(2024, 4, 1, 12, 30, 45)],
    ['an offset', '2024-05-01 20:30:45+08:00', Date.UTC(2024, 4, 1, 12, 30, 45)],
    ['an offset without colon', '2024-05-01T07:30:45-0500', Date.UTC(2024, 4, 1, 12, 30, 45)],
    ['milliseconds', 1714566645000, 1714566645000],
    ['milliseconds as text', ' 1714566645000 ', 1714566645000],
    ['surrounding blanks', '  2024-05-01 12:30:45 ', local(2024, 5, 1, 12, 30, 45)],
    ['29 February of a leap year', '2024-02-29 00:00:00', local(2024, 2, 29)]
  ])('reads %s', (_label, value, expected) => {
    expect(parseEndTime(value)).toBe(expected)
  })

  it.each<[string, unknown]>([
    ['empty', ''],
    ['blank', '   '],
    ['words', 'tomorrow'],
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['month 13', '2024-13-01 10:00:00'],
    ['hour 25', '2024-05-01 25:00:00'],
    ['minute 60', '2024-05-01 10:60:00'],
    ['trailing junk', '2024-05-01 10:00:00 please'],
    ['null', null],
    ['undefined', undefined],
    ['a record', { time: 1 }],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['true', true]
  ])('gives NaN for %s', (_label, value) => {
    expect(parseEndTime(value)).toBeNaN()
  })
})

describe('time left', () => {
  const now = new Date(2024, 4, 1, 12, 0, 0, 0).getTime()
  const after = (s: number) => now + s * 1000

  it.each<[string, number, boolean, [number, number, number, number]]>([
    ['days, hours, minutes, seconds', after(2 * 86400 + 3 * 3600 + 4 * 60 + 5), true, [2, 3, 4, 5]],
    ['hours take the days without showDay', after(50 * 3600 + 59), false, [2, 50, 0, 59]],
    ['parts are cut toward zero', after(59.999), true, [0, 0, 0, 59]],
    ['past ends go negative', after(-65), true, [0, 0, -1, -5]]
  ])('%s', (_label, end, showDay, [day, hour, minute, second]) => {
    expect(timeLeft(end, now, showDay)).toEqual({ day, hour, minute, second })
  })

  it('gives parts that are not numbers for an unreadable end, which count as no time left', () => {
    const parts = timeLeft(parseEndTime('garbage'), now, true)
    expect(Object.values(parts).every(Number.isNaN)).toBe(true)
    expect(totalSeconds(parts, true) > 0).toBe(false)
  })

  it('adds the parts up, days only with showDay', () => {
    expect(totalSeconds({ day: 1, hour: 2, minute: 3, second: 4 }, true)).toBe(86400 + 7384)
    expect(totalSeconds({ day: 1, hour: 26, minute: 3, second: 4 }, false)).toBe(26 * 3600 + 184)
  })

  it.each<[number, number]>([
    [0, 4],
    [1, 3],
    [500, 3],
    [999, 3]
  ])('a `second` count of 4 started %i ms past a whole second has %i seconds', (offset, seconds) => {
    const t = now + offset
    const end = endOf({ second: 4, endtime: '2000-01-01 00:00:00' }, t)
    expect(timeLeft(end, t, true).second).toBe(seconds)
  })

  it('uses `endtime` when `second` is 0 or absent', () => {
    expect(endOf({ second: 0, endtime: '2024-05-01 12:00:10' }, now)).toBe(after(10))
    expect(endOf({ endtime: 1714566645000 }, now)).toBe(1714566645000)
  })
})

describe('the drawn row', () => {
  const zh = unitLabels('zh-Hans')
  const row = (left: number, showDay = true, showColon = true, labels = zh) =>
    pieces(shownParts(left, showDay), { showDay, showColon, labels })
      .map((p) => p.text)
      .join(' ')

  it.each<[string, number, boolean, boolean, string]>([
    ['days with colons', 2 * 86400 + 3 * 3600 + 4 * 60 + 5, true, true, '2 天 03 : 04 : 05 秒'],
    ['days with labels', 2 * 86400 + 3 * 3600 + 4 * 60 + 5, true, false, '2 天 03 时 04 分 05 秒'],
    ['a day and nothing else', 86400, true, true, '1 天 00 : 00 : 00 秒'],
    ['no days: minutes and seconds', 25 * 60 + 5, false, true, '25 : 05 秒'],
    ['an hour and a few seconds', 3605, true, true, '01 : 00 : 05 秒'],
    ['just over a minute', 61, true, true, '01 : 01 秒'],
    ['the last minute shows bare seconds', 45, true, true, '45 秒'],
    ['single seconds are not padded alone', 7, true, true, '7 秒'],
    ['the end', 0, true, true, '0 秒'],
    ['nothing to count', NaN, true, true, '0 秒'],
    ['50 hours without days', 50 * 3600, false, true, '50 : 00 : 00 秒'],
    ['50 hours with days', 50 * 3600, true, true, '2 天 02 : 00 : 00 秒']
  ])('%s', (_label, left, showDay, showColon, expected) => {
    expect(row(left, showDay, showColon)).toBe(expected)
  })

  it.each<[unknown, string]>([
    ['zh-Hans', '天 时 分 秒'],
    ['zh-CN', '天 时 分 秒'],
    ['zh-Hant', '天 時 分 秒'],
    ['zh-TW', '天 時 分 秒'],
    ['zh_HK', '天 時 分 秒'],
    ['en', 'day h m s'],
    ['en-GB', 'day h m s'],
    ['fr-FR', '天 时 分 秒'],
    [undefined, '天 时 分 秒']
  ])('labels for %s', (language, expected) => {
    expect(Object.values(unitLabels(language)).join(' ')).toBe(expected)
  })
})
