// The static pages in chromium at phone size: the about page (logo, text,
// support address), the two long documents that scroll with their page, and
// the two empty category tabs, which send no request however often the user
// switches to them.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'

const WAIT = 10_000
const top = (page: Page, route: string, selector = '') => page.locator(`.zv-page--top[data-route="${route}"] ${selector}`)
const pageErrors = (logs: { type: string }[]) => logs.filter((l) => l.type === 'pageerror')

/** A picture that has loaded, with its drawn box. */
async function pictureOf(page: Page, selector: string) {
  const img = page.locator(selector).first()
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth), { timeout: WAIT }).toBeGreaterThan(0)
  return (await img.boundingBox())!
}

describe('static pages', () => {
  const h = useHarness()

  beforeEach(async () => {
    await h().control('/__test__/reset')
  })

  // users reach the page by "关于Zavrelo" on the member tab
  it.each([375, 320])('about at %i px: the centred logo, the introduction and the support address', async (width) => {
    const { page } = h()
    await page.setViewportSize({ width, height: 812 })
    try {
      await h().open('/pages/member/index')
      await top(page, 'pages/member/index', '.ko-text').filter({ hasText: /^关于Zavrelo$/ }).click()
      const route = 'subPackage1/about/index'
      await top(page, route, '.ko-page').waitFor()
      const logo = await pictureOf(page, `.zv-page--top[data-route="${route}"] .ko-image img`)
      const scale = width / 375
      expect(logo.width).toBeCloseTo(85 * scale, 0)
      expect(logo.height).toBeCloseTo(81 * scale, 0)
      expect(logo.x + logo.width / 2).toBeCloseTo(width / 2, 0)
      const texts = await top(page, route, '.ko-text').allInnerTexts()
      expect(texts).toHaveLength(2)
      for (const phrase of ['区块链技术', '链上序列号', '不支持退货或换货', '3D模型']) expect(texts[0]).toContain(phrase)
      expect(texts[1]).toBe('如有任何疑问，可发送邮件至：support@zavrelo.example')
      expect(await page.locator('.zv-titlebar').first().innerText()).toContain('关于我们')
      await h().screenshot(`about-${width}`)
      expect(pageErrors(h().logs)).toEqual([])
    } finally {
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })

  it.each([
    ['subPackage1/agreement/index', '用户协议', 'Zavrelo用户服务协议', 150],
    ['subPackage1/privacy/index', '隐私协议', 'Zavrelo隐私政策', 170]
  ])('%s shows its whole document under the title %s and scrolls to its end', async (route, title, heading, paragraphs) => {
    const { page } = h()
    await h().open(`/${route}`)
    const doc = top(page, route, '.ko-rich-text')
    await doc.waitFor()
    expect(await page.locator('.zv-titlebar').first().innerText()).toContain(title)
    expect((await doc.locator('p').first().innerText()).trim()).toBe(heading)
    expect(await doc.locator('p').count()).toBeGreaterThanOrEqual(paragraphs)
    expect(await doc.innerText()).toContain('support@zavrelo.example')
    const colour = await doc.evaluate((el) => getComputedStyle(el).color)
    expect(colour).toBe('rgb(236, 240, 241)')
    await h().screenshot(`document-${title}`)

    const scroller = top(page, route, '.zv-page__scroller')
    const sizes = await scroller.evaluate((el) => ({ window: el.clientHeight, content: el.scrollHeight }))
    expect(sizes.content).toBeGreaterThan(sizes.window * 5)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = doc.locator('p').last()
    await expect.poll(async () => {
      const box = await last.boundingBox()
      return box !== null && box.y >= 0 && box.y + box.height <= 812
    }, { timeout: WAIT }).toBe(true)
    await h().screenshot(`document-${title}-end`)
    expect(pageErrors(h().logs)).toEqual([])
  })

  it('the empty category tabs show the empty state; switching tabs sends no request from them', async () => {
    const { page, server } = h()
    await h().open()
    await top(page, 'pages/index/index', '.dynamic-list__cell').first().waitFor({ timeout: WAIT })
    await h().control('/__test__/requests/clear')

    for (const [tab, route, title] of [
      [1, 'pages/play/index', '潮玩'],
      [2, 'pages/things/index', '趣物']
    ] as const) {
      await page.locator(`[data-testid="zv-tab-${tab}"]`).click()
      await top(page, route, '.ko-page').waitFor()
      expect(await page.locator('.zv-titlebar').filter({ hasText: title }).count()).toBeGreaterThan(0)
      const picture = await pictureOf(page, `.zv-page--top[data-route="${route}"] .ko-image img`)
      expect([picture.width, picture.height]).toEqual([expect.closeTo(220, 0), expect.closeTo(129, 0)])
      expect(picture.x + picture.width / 2).toBeCloseTo(187.5, 0)
      const text = top(page, route, '.ko-text')
      expect(await text.innerText()).toBe('暂无内容')
      const look = await text.evaluate((el) => ({ size: getComputedStyle(el).fontSize, weight: getComputedStyle(el).fontWeight, color: getComputedStyle(el).color }))
      expect(look).toEqual({ size: '18px', weight: '700', color: 'rgba(255, 255, 255, 0.7)' })
      await h().screenshot(`empty-tab-${tab}`)
    }

    for (const tab of [0, 1, 2, 1, 0, 2]) {
      await page.locator(`[data-testid="zv-tab-${tab}"]`).click()
      await page.locator('.zv-page--top').waitFor()
    }
    await top(page, 'pages/things/index', '.ko-text').waitFor()
    expect(server.state.requests).toEqual([])
    expect(pageErrors(h().logs)).toEqual([])
  })
})
