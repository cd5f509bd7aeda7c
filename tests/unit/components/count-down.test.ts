import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { BoundNode } from '@/renderer/types'
import CountDown from '@/components/count-down/count-down.vue'
import { createSchemaBuilder } from '@/schema/builders'

const NOW = new Date(2024, 4, 1, 12, 0, 0, 0)
const at = (seconds: number) => NOW.getTime() + seconds * 1000
/** The local "YYYY-MM-DD HH:mm:ss" text of a time. */
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const b = createSchemaBuilder('count-down-test')
const COUNT_DOWN = b.ids.node()

function node(data: Record<string, unknown>, style: Record<string, unknown> = {}): BoundNode {
  return b.element('count-down', { id: COUNT_DOWN, data: { showDay: true, showColon: true, ...data }, style: { width: 200, height: 20, ...style } }) as unknown as BoundNode
}

let wrapper: VueWrapper | undefined

function draw(data: Record<string, unknown>, style?: Record<string, unknown>) {
  wrapper = mount(CountDown, { props: { node: node(data, style) } })
  return wrapper
}

/** The row as drawn, figures and labels separated by blanks. */
const shown = (w: VueWrapper) =>
  w
    .findAll('.countdown-timer > span')
    .map((s) => s.text())
    .join(' ')
const timeouts = (w: VueWrapper) => (w.emitted('handleEvent') ?? []).filter((e) => e[0] === 'timeout').length

/** A redraw: the renderer hands a fresh bound copy. */
async function redraw(w: VueWrapper, data: Record<string, unknown>) {
  await w.setProps({ node: node(data) })
}

async function pass(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setPlatform(createMemoryPlatform())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('CountDown', () => {
  it.each<[string, unknown]>([
    ['a date-time text', text(at(3 * 3600 + 125))],
    ['a millisecond number', at(3 * 3600 + 125)],
    ['a millisecond text', String(at(3 * 3600 + 125))],
    ['an ISO text in UTC', new Date(at(3 * 3600 + 125)).toISOString()]
  ])('counts down to %s once a second', async (_label, endtime) => {
    const w = draw({ endtime })
    expect(shown(w)).toBe('03 : 02 : 05 秒')
    await pass(6)
    expect(shown(w)).toBe('03 : 01 : 59 秒')
    expect(timeouts(w)).toBe(0)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['days with colons', { showDay: true, showColon: true }, '2 天 03 : 04 : 05 秒'],
    ['days with unit labels', { showDay: true, showColon: false }, '2 天 03 时 04 分 05 秒'],
    ['hours taking the days', { showDay: false, showColon: true }, '51 : 04 : 05 秒'],
    ['days on when the node says nothing', { showDay: undefined, showColon: undefined }, '2 天 03 : 04 : 05 秒']
  ])('shows %s', (_label, flags, expected) => {
    const w = draw({ endtime: text(at(2 * 86400 + 3 * 3600 + 4 * 60 + 5)), ...flags })
    expect(shown(w)).toBe(expected)
  })

  it('reports "timeout" once when it reaches zero, shows the end and stops ticking', async () => {
    const w = draw({ endtime: text(at(3)) })
    expect(shown(w)).toBe('3 秒')
    await pass(2)
    expect(shown(w)).toBe('1 秒')
    expect(timeouts(w)).toBe(0)
    await pass(1)
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(1)
    await pass(30)
    expect(timeouts(w)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, unknown]>([
    ['in the past', text(at(-3600))],
    ['empty', ''],
    ['unreadable', 'soon'],
    ['an impossible date', '2024-02-30 10:00:00'],
    ['missing', undefined]
  ])('an end time %s shows the end and reports "timeout" once, at creation', async (_label, endtime) => {
    const w = draw({ endtime })
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    // later redraws with the same end do not report it again
    await pass(2)
    await redraw(w, { endtime })
    await pass(2)
    await redraw(w, { endtime })
    expect(timeouts(w)).toBe(1)
  })

  it('created before its data arrives, counts from the first end time it receives and keeps to it', async () => {
    const w = draw({ endtime: '' })
    expect(timeouts(w)).toBe(1)
    await redraw(w, { endtime: text(at(90)) })
    expect(shown(w)).toBe('01 : 30 秒')
    await pass(10)
    expect(shown(w)).toBe('01 : 20 秒')
    // a later change of the bound end time does not reach the count
    await redraw(w, { endtime: text(at(3600)) })
    expect(shown(w)).toBe('01 : 20 秒')
    await pass(80)
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(2)
  })

  it('created before its data, reports "timeout" again when the first end time it receives is already past', async () => {
    const w = draw({ endtime: '' })
    expect(timeouts(w)).toBe(1)
    await redraw(w, { endtime: text(at(-60)) })
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
    // the one re-sync is used: later end times, past or future, change nothing
    await redraw(w, { endtime: text(at(-30)) })
    await redraw(w, { endtime: text(at(600)) })
    await pass(5)
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(2)
  })

  it('a redraw that keeps the end time does not use up the re-sync to the first new end', async () => {
    const w = draw({ endtime: text(at(100)) })
    await pass(5)
    await redraw(w, { endtime: text(at(100)) })
    await redraw(w, { endtime: text(at(100)) })
    expect(shown(w)).toBe('01 : 35 秒')
    await redraw(w, { endtime: text(at(30)) })
    expect(shown(w)).toBe('25 秒')
    await redraw(w, { endtime: text(at(100)) })
    await pass(25)
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(1)
  })

  it('after the app was suspended, the next tick shows the time really left', async () => {
    const w = draw({ endtime: text(at(3600)) })
    expect(shown(w)).toBe('01 : 00 : 00 秒')
    await pass(5)
    // the clock moves on 20 minutes while no timer runs
    vi.setSystemTime(Date.now() + 20 * 60 * 1000)
    await pass(1)
    expect(shown(w)).toBe('39 : 54 秒')
    // and past the end: the next tick ends the count
    vi.setSystemTime(Date.now() + 60 * 60 * 1000)
    await pass(1)
    expect(shown(w)).toBe('0 秒')
    expect(timeouts(w)).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[number, number]>([
    [0, 4],
    [300, 3]
  ])('a `second` count of 4 started %i ms past a whole second reports "timeout" after %i s', async (offset, after) => {
    vi.setSystemTime(NOW.getTime() + offset)
    const w = draw({ second: 4, endtime: '' })
    await pass(after - 1)
    expect(timeouts(w)).toBe(0)
    await pass(1)
    expect(timeouts(w)).toBe(1)
    expect(shown(w)).toBe('0 秒')
  })

  it('stops its timer when removed', async () => {
    const w = draw({ endtime: text(at(5)) })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    await pass(10)
    expect(timeouts(w)).toBe(0)
  })

  it.each([
    [undefined, ''],
    ['block', 'flex'],
    ['inline-block', 'inline-flex'],
    ['none', 'none']
  ])('is itself the row of figures, with its id and look; a display of %j draws it as %j', (display, shown) => {
    const w = draw({ endtime: text(at(65)) }, { x: 10, display })
    const box = w.element as HTMLElement
    expect(box.id).toBe(COUNT_DOWN)
    expect([...box.classList].sort()).toEqual(['count-down', 'countdown-timer'])
    expect(box.style.left).toBe('2.666667vw')
    expect(box.style.display).toBe(shown)
    expect([...box.children].map((c) => c.textContent)).toEqual(['01', ':', '05', '秒'])
  })

  it('reports "click" on a tap', async () => {
    const w = draw({ endtime: text(at(60)) })
    await w.trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click']])
  })

  it('draws its figures in the font colour and size, on the background colour', () => {
    const w = draw(
      { endtime: text(at(65)) },
      { font: { fontSize: 28, color: 'rgb(62, 240, 127)' }, background: { backgroundColor: 'rgb(46, 46, 46)' } }
    )
    const [figure, label] = w.findAll('.countdown-timer > span').map((s) => (s.element as HTMLElement).style)
    // design pixels at a design width of 375, in viewport-width units
    const px = (value: string) => (parseFloat(value) * 375) / 100
    expect(figure!.color).toBe('rgb(62, 240, 127)')
    expect(figure!.backgroundColor).toBe('rgb(46, 46, 46)')
    expect(px(figure!.fontSize)).toBeCloseTo(28, 3)
    expect(px(figure!.lineHeight)).toBeCloseTo(40, 3)
    expect(px(figure!.borderRadius)).toBeCloseTo(6, 3)
    expect(label!.color).toBe('rgb(62, 240, 127)')
    expect(px(label!.fontSize)).toBeCloseTo(24, 3)
    expect(px(label!.marginLeft)).toBeCloseTo(8, 3)
    expect(px(label!.marginRight)).toBeCloseTo(8, 3)
  })

  it.each<[string, string]>([
    ['en-US', '1 day 02 h 03 m 04 s'],
    ['zh-Hant', '1 天 02 時 03 分 04 秒'],
    ['zh-Hans', '1 天 02 时 03 分 04 秒']
  ])('labels its units in the phone\'s language %s', (language, expected) => {
    setPlatform(createMemoryPlatform({ systemInfo: { language } }))
    const w = draw({ endtime: text(at(86400 + 7384)), showColon: false })
    expect(shown(w)).toBe(expected)
  })
})
