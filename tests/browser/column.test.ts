// The app column at any window width: on a phone the column is the window; on a tablet or a desktop
// the container caps it, and design lengths follow the column, not the window, so a 375-px design
// line fills the column and nothing is cut off or drawn over.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useHarness } from './harness'
import { LOGIN_BAR_IDS as HOME_LOGIN_BAR } from '@/pages/index/schema'

const WAIT = 10_000
/** Design pixels: the design is 375 wide, its content 343 wide between margins of 16. */
const DESIGN = 375
const MARGIN = 16
/** The home page's login bar: plate, message and button. */
const LOGIN_BAR_IDS = HOME_LOGIN_BAR.slice(0, 3)

interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not drawn')
  return box
}

describe('the app column', () => {
  const h = useHarness()

  beforeEach(async () => {
    await h().control('/__test__/reset')
  })

  afterAll(async () => {
    await h().page.setViewportSize({ width: 375, height: 812 })
  })

  it.each([375, 414, 768, 1280])('%i px wide: the content fills the column less the margins, cards and bars fit', async (width) => {
    const { page } = h()
    await page.setViewportSize({ width, height: 812 })
    await h().open()
    const top = (selector: string) => page.locator(`.zv-page--top ${selector}`)
    const cards = top('.ko-tab-pane').first().locator('.dynamic-list__cell')
    await expect.poll(() => cards.count(), { timeout: WAIT }).toBeGreaterThan(1)
    await expect.poll(() => top('.ko-slider__slide').count(), { timeout: WAIT }).toBeGreaterThan(0)

    const column = await boxOf(page.locator('.zv-shell'))
    expect(column.width).toBeLessThanOrEqual(width)
    // one design pixel at this width
    const dp = column.width / DESIGN
    const content = column.width - 2 * MARGIN * dp

    const pill = top('.flow-section').filter({ hasText: /^\s*搜索\s*$/ }).first()
    const banner = top('.ko-slider').first()
    const catalogue = top('.flow-section').filter({ has: page.locator('.ko-tabs') }).last()
    for (const [name, part] of [['search pill', pill], ['banner', banner], ['product panel', catalogue]] as const) {
      const box = await boxOf(part)
      expect([name, Math.abs(box.width - content) < 1]).toEqual([name, true])
      expect([name, Math.abs(box.x - column.x - MARGIN * dp) < 1]).toEqual([name, true])
    }

    // the first line of cards lies inside the product panel
    const panel = await boxOf(catalogue)
    for (const card of [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))]) {
      expect(card.x).toBeGreaterThanOrEqual(panel.x - 0.5)
      expect(card.x + card.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5)
    }

    // the login bar: its message ends before its button begins, and both lie on the plate
    const [plateId, messageId, buttonId] = LOGIN_BAR_IDS
    const plate = await boxOf(page.locator(`[id="${plateId}"]`))
    const button = await boxOf(page.locator(`[id="${buttonId}"]`))
    const textRight = await page.locator(`[id="${messageId}"]`).evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect().right
    })
    expect(textRight).toBeLessThanOrEqual(button.x)
    expect(button.x + button.width).toBeLessThanOrEqual(plate.x + plate.width)
    expect(plate.x).toBeGreaterThanOrEqual(column.x)
    expect(plate.x + plate.width).toBeLessThanOrEqual(column.x + column.width)

    await h().screenshot(`column-${width}`)
  })
})
