// The invite-a-friend campaign in chromium at phone size against the test
// backend: the home banner opens the activity page, whose card shows the
// user's standing and counts down; the invite button opens the login page for
// a visitor and the share poster for a user, whose QR code (decoded from the
// drawn canvas) is the assist address with the user's id; the assist page
// with its popup; and the answers the activity page must survive.
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { sharedBrowser, useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, TOKEN_SLOT, USER_SLOT } from './login'

const WAIT = 10_000
const ACTIVITY = '/v1/nft/activity/get'
/** The web build of the share link, as the app was built with it. */
const SHARE_BASE = (process.env.VITE_SHARE_WEB_BASE?.trim() || '/web/share').replace(/\/+$/, '')
const assistLink = (id: string) => `${SHARE_BASE}/product/nft/#/pages/assist/index?accountId=${id}`

const top = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)
const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')

/** The texts of the standing card between its title and its note, empty ones left out. */
async function standing(page: Page): Promise<string[]> {
  const texts = await top(page, '.custom-section').first().locator('.ko-text').allInnerTexts()
  return texts.map((t) => t.trim()).filter((t) => t !== '' && !t.startsWith('空投创世藏品') && !t.startsWith('活动期截止时'))
}

/** A moment as the backend writes date-times: "YYYY-MM-DD HH:mm:ss", local time. */
function dateTimeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Seconds left as the activity count-down shows them ("3天04时04分57秒"), or NaN. */
async function secondsLeft(page: Page): Promise<number> {
  const text = (await top(page, '.count-down').first().innerText({ timeout: 2_000 })).replace(/\s/g, '')
  const m = /^(?:(\d+)天)?(?:(\d+)时)?(?:(\d+)分)?(\d+)秒$/.exec(text)
  if (!m) return NaN
  const [d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return ((d! * 24 + h!) * 60 + mi!) * 60 + s!
}

/** The pixels of the top page's QR canvas, decoded; null while it holds no readable code. */
async function qrText(page: Page): Promise<string | null> {
  const pixels = await top(page, '.qr-code canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, data: btoa(text) }
  })
  if (pixels.width < 10) return null
  const bytes = new Uint8ClampedArray(Buffer.from(pixels.data, 'base64'))
  return jsQR(bytes, pixels.width, pixels.height)?.data ?? null
}

describe('invite campaign', () => {
  const h = useAppHarness(recordToasts)

  /** Logs the prepared account 10001 in; the next open reads its token and user record. */
  const logIn = () => loginAs(h(), undefined, '/pages/index/index')

  async function logOut() {
    await h().open('/pages/index/index')
    await h().page.evaluate(() => localStorage.clear())
  }

  /** From the home page, taps the banner that links to the campaign. */
  async function openFromBanner() {
    const { page } = h()
    await h().open()
    await expect.poll(() => top(page, '.ko-slider__slide').count(), { timeout: WAIT }).toBe(3)
    await top(page, '.ko-slider__slide').first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/activity/index')
  }

  it('the home banner opens the activity page, which shows the standing and counts down', async () => {
    const { page } = h()
    // a campaign that closes in three days, four hours and five minutes
    const left = ((3 * 24 + 4) * 60 + 5) * 60
    await h().control('/__test__/set', { campaign: { endTime: dateTimeText(Date.now() + left * 1000) } })
    await logIn()
    await openFromBanner()
    await expect.poll(() => standing(page), { timeout: WAIT }).toEqual(['已邀请', '5', '人', '当前排名', '12', '名'])
    await expect.poll(() => secondsLeft(page), { timeout: WAIT }).toBeGreaterThan(3 * 86_400)
    const first = await secondsLeft(page)
    expect(first).toBeLessThanOrEqual(left)
    await expect.poll(() => secondsLeft(page), { timeout: 5_000 }).toBeLessThan(first)
    expect(await top(page, '.ko-rich-text').innerText()).toMatch(/^1、[\s\S]+\n2、[\s\S]+\n3、[\s\S]+\n4、/)
    expect(await top(page, '.ko-page').evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden')
    await h().screenshot('campaign-activity')
    await top(page, '.zv-page__scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await h().screenshot('campaign-activity-end')
    expect(pageErrors(h())).toEqual([])
  })

  it.each([
    ['no helper and no rank', { clickTime: 0, ranking: -1 }, ['已邀请', '0', '人', '当前排名', '暂无排名']],
    ['no number to show and rank 0', { clickTime: -1, ranking: 0 }, ['已邀请', '人', '当前排名', '名']]
  ])('%s', async (label, figures, shown) => {
    const { page } = h()
    await h().control('/__test__/set', { campaign: { standings: { 10001: figures } } })
    await logIn()
    await h().open('/pages/activity/index')
    await expect.poll(() => standing(page), { timeout: WAIT }).toEqual(shown)
    await h().screenshot(`campaign-activity-${label.replace(/\W+/g, '-')}`)
  })

  it('an ended campaign shows the end of the count-down at once and nothing else changes', async () => {
    const { page } = h()
    await h().control('/__test__/set', { campaign: { endTime: '2020-01-01 00:00:00' } })
    await logIn()
    await h().open('/pages/activity/index')
    await expect.poll(() => standing(page), { timeout: WAIT }).toEqual(['已邀请', '5', '人', '当前排名', '12', '名'])
    expect((await top(page, '.count-down').innerText()).replace(/\s/g, '')).toBe('0秒')
  })

  it.each([
    ['in the body', 200],
    ['as HTTP 401', 401]
  ])('a visitor gets a login error %s and lands on the login page; the invite button opens it again', async (_label, httpStatus) => {
    const { page } = h()
    await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
    await logOut()
    await openFromBanner()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/activity/index')
    expect(await standing(page)).toEqual(['已邀请', '人', '当前排名', '名'])
    await top(page, '.ko-button').filter({ hasText: '邀请好友助力' }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
    expect(page.url()).not.toContain('assist-share')
    // a login error is told by the login page, not by a message
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  it('a user opens the poster, whose code is the assist address with the user id; a tap on it only logs', async () => {
    const { page } = h()
    await logIn()
    await h().open('/pages/activity/index')
    await expect.poll(() => standing(page), { timeout: WAIT }).toContain('5')
    await top(page, '.ko-button').filter({ hasText: '邀请好友助力' }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/assist-share/index')
    await expect.poll(() => qrText(page), { timeout: WAIT }).toBe(assistLink('10001'))
    expect(await top(page, '.ko-text').filter({ hasText: '测试用户' }).count()).toBe(1)
    const box = await top(page, '.qr-code canvas').boundingBox()
    expect(box?.width).toBeCloseTo(180, 0)
    expect(await top(page, '.qr-code canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(360)
    await h().screenshot('campaign-poster')

    const url = page.url()
    const before = h().logs.length
    await top(page, '.ko-text').filter({ hasText: '测试用户' }).click()
    await expect
      .poll(() => h().logs.slice(before).some((l) => l.text.includes('[动作-代码动作]：代码动作hanlder_ded02103不存在')), { timeout: WAIT })
      .toBe(true)
    expect(page.url()).toBe(url)
    expect(await toastsShown(page)).toEqual([])

    await top(page, '.ko-button').filter({ hasText: '返回' }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/activity/index')
    expect(pageErrors(h())).toEqual([])
  })

  it('without a user the poster draws no code and no name', async () => {
    const { page } = h()
    await logOut()
    await h().open('/pages/assist-share/index')
    const canvas = top(page, '.qr-code canvas')
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width), { timeout: WAIT }).toBe(360)
    const inked = await canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      return data.some((v) => v !== 0)
    })
    expect(inked).toBe(false)
    expect(await qrText(page)).toBeNull()
    expect(await top(page, '.ko-text').filter({ hasText: '测试用户' }).count()).toBe(0)
    await h().screenshot('campaign-poster-no-user')
  })

  it('a code of 180 design pixels takes 180/375 of the app column, also in a window 750 pixels wide', async () => {
    const { token } = await h().control<{ token: string }>('/__test__/login')
    const browser = await sharedBrowser()
    const wide = await browser.newContext({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    try {
      const page = await wide.newPage()
      await page.goto(`${h().server.url}/#/pages/index/index`)
      await page.evaluate(
        ([tokenSlot, token, userSlot]) => {
          localStorage.setItem(tokenSlot!, JSON.stringify(token))
          localStorage.setItem(userSlot!, JSON.stringify({ name: '测试用户', id: '10001' }))
        },
        [TOKEN_SLOT, token, USER_SLOT] as const
      )
      await page.goto('about:blank')
      await page.goto(`${h().server.url}/#/pages/assist-share/index`)
      await expect.poll(() => qrText(page), { timeout: WAIT }).toBe(assistLink('10001'))
      // the browser caps the column; the code follows the column, never the window
      const column = await page.locator('.zv-shell').evaluate((el) => el.clientWidth)
      expect(column).toBeLessThan(750)
      expect((await top(page, '.qr-code canvas').boundingBox())?.width).toBeCloseTo((180 / 375) * column, 0)
    } finally {
      await wide.close()
    }
  })

  it('the assist page shows its card and count-down; the help button opens the popup without a request', async () => {
    const { page } = h()
    await h().open('/pages/assist/index?accountId=10001')
    await expect.poll(() => top(page, '.ko-text').filter({ hasText: '创世数字藏品' }).count(), { timeout: WAIT }).toBe(1)
    expect(await top(page, '.ko-text').filter({ hasText: '请助我一臂之力吧' }).count()).toBe(1)
    // its end time never arrives: the count-down shows its end
    expect((await top(page, '.count-down').innerText()).replace(/\s/g, '')).toBe('0秒')
    const soon = top(page, '.ko-text').filter({ hasText: '(即将开放)' })
    expect(await soon.count()).toBe(1)
    await h().screenshot('campaign-assist')

    await h().control('/__test__/requests/clear')
    await top(page, '.ko-button').filter({ hasText: '立刻帮TA助力' }).click()
    const popup = top(page, '.modal-section__content')
    await expect.poll(() => popup.isVisible(), { timeout: WAIT }).toBe(true)
    expect((await popup.innerText()).replace(/\s/g, '')).toBe('暂不发起助力')
    // the popup fades in
    await page.waitForFunction(() => document.getAnimations().length === 0, null, { timeout: WAIT })
    await h().screenshot('campaign-assist-popup')
    expect(h().server.state.requests.filter((r) => r.path.startsWith('/v1/nft/'))).toEqual([])

    const before = h().logs.length
    await popup.locator('.ko-button').filter({ hasText: '发起助力' }).click()
    await expect.poll(() => h().logs.slice(before).some((l) => l.text.includes('[动作-页面跳转]页面不存在 xMdZG08o58')), { timeout: WAIT }).toBe(true)
    expect(await popup.isVisible()).toBe(true)
    await popup.locator('.ko-button').filter({ hasText: '暂不' }).click()
    await expect.poll(() => popup.isVisible(), { timeout: WAIT }).toBe(false)

    // opened again, a tap on the dimmed mask closes it
    await top(page, '.ko-button').filter({ hasText: '立刻帮TA助力' }).click()
    await expect.poll(() => popup.isVisible(), { timeout: WAIT }).toBe(true)
    await page.mouse.click(20, 790)
    await expect.poll(() => popup.isVisible(), { timeout: WAIT }).toBe(false)
    expect(pageErrors(h())).toEqual([])
  })

  describe('bad answers to the campaign data', () => {
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }],
      ['a refusal with a message', { httpStatus: 200, body: { status: 1001, msg: '活动太火爆，请稍后再试', data: null } }],
      ['a record without its fields', { httpStatus: 200, body: { status: 0, msg: 'success', data: {} } }]
    ])('%s: the card keeps its empty look, at most one toast, and the page stays usable', async (label, answer) => {
      const { page } = h()
      await logIn()
      await h().control('/__test__/respond', { path: ACTIVITY, ...answer, times: 1 })
      await h().open('/pages/activity/index')
      await expect.poll(() => h().server.state.requests.filter((r) => r.path === ACTIVITY).length, { timeout: WAIT }).toBe(1)
      await expect.poll(() => top(page, '.count-down').innerText(), { timeout: WAIT }).toMatch(/0\s*秒/)
      expect(await standing(page)).toEqual(['已邀请', '人', '当前排名', '名'])
      const shown = await toastsShown(page)
      expect(shown.length).toBeLessThanOrEqual(1)
      if (label === 'a refusal with a message') expect(shown).toEqual(['活动太火爆，请稍后再试'])
      if (label === 'a body that is not JSON') expect(shown).toEqual(['网络异常，请稍后重试'])
      if (label === 'a record without its fields') expect(shown).toEqual([])
      await h().screenshot(`campaign-activity-bad-${label.replace(/\W+/g, '-')}`)
      await top(page, '.ko-button').filter({ hasText: '邀请好友助力' }).click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/assist-share/index')
      expect(pageErrors(h())).toEqual([])
    })
  })
})
