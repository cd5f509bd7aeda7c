// The update page in chromium: the launch opens it for each kind of offer the
// backend makes, the buttons follow the offer, a forced offer cannot be
// dismissed, a saved package meets the browser's refusal to install, and a
// failed update check leaves the app starting as usual.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown } from './recorders'

const ROUTE = 'pages/update/index'
const CHECK = '/v1/nft/app/check'
/** Where the browser container keeps a key: the app's storage prefix plus the key, as JSON text. */
const SAVED_SLOT = 'zavrelo:__localFilePath__'
const WAIT = { timeout: 15_000 }

const topPage = (route: string) => `.zv-page--top[data-route="${route}"]`
const inUpdate = (page: Page, selector: string) => page.locator(`${topPage(ROUTE)} ${selector}`)
const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')

/** Addresses the app asked the browser to open in a new window. */
const RECORD_WINDOWS = () => {
  const w = window as unknown as { __opened?: string[] }
  if (w.__opened) return
  const opened: string[] = (w.__opened = [])
  window.open = ((url?: string | URL) => {
    opened.push(String(url))
    return null
  }) as typeof window.open
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
const toasts = (page: Page) => toastsShown(page)

describe('update page', () => {
  const h = useAppHarness(async (h) => {
    await h.page.addInitScript(RECORD_WINDOWS)
    await recordToasts(h)
  })

  /** Launches the app with the backend offering `offer` (with `fields` laid over it); waits for the update page. */
  async function launchWithOffer(offer: string, fields: Record<string, unknown> = {}) {
    await h().control('/__test__/set', { update: { offer, package: fields } })
    await h().open('')
    await h().page.waitForSelector(topPage(ROUTE), WAIT)
  }

  it('an optional full package: the card over the home page, download outside, closed by its close picture', async () => {
    const { page } = h()
    await launchWithOffer('full')
    await expect(inUpdate(page, '.update-card__title').innerText()).resolves.toBe('发现新版本')
    await expect(inUpdate(page, '[data-testid="update-notes"]').innerText()).resolves.toContain('优化下单与支付流程')
    await expect(inUpdate(page, '[data-testid="update-action"]').innerText()).resolves.toBe('立即下载更新')
    // the pictures are there and drawn
    for (const selector of ['.update-card__picture', '[data-testid="update-close"]']) {
      await expect.poll(() => inUpdate(page, selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    const card = await inUpdate(page, '.update-card').boundingBox()
    expect(card!.width).toBe(300)
    expect(Math.abs(card!.x + card!.width / 2 - 375 / 2)).toBeLessThan(1)
    expect(await inUpdate(page, '.update-mask').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.65)')
    await h().screenshot('update-optional')

    await inUpdate(page, '[data-testid="update-action"]').click()
    await expect.poll(() => opened(page)).toEqual(['https://download.zavrelo.test/app/zavrelo-9.9.9.apk'])
    expect(await page.locator(topPage(ROUTE)).count()).toBe(1)

    await inUpdate(page, '[data-testid="update-close"]').click()
    await page.waitForSelector(topPage('pages/index/index'), WAIT)
    await expect.poll(() => page.url()).not.toContain(ROUTE)
    await expect(page.locator('.zv-tabbar').isVisible()).resolves.toBe(true)
    expect(pageErrors(h())).toEqual([])
  })

  it('a forced offer has no close picture, and the back button leaves it in place', async () => {
    const { page } = h()
    await launchWithOffer('forced')
    await expect(inUpdate(page, '.update-card__title').innerText()).resolves.toBe('重要更新')
    expect(await inUpdate(page, '[data-testid="update-close"]').count()).toBe(0)
    await h().screenshot('update-forced')

    await page.goBack()
    // the page keeps itself and puts its address back
    await expect.poll(() => page.url()).toContain(`#/${ROUTE}`)
    expect(await page.locator(topPage(ROUTE)).count()).toBe(1)
    await expect(inUpdate(page, '[data-testid="update-action"]').innerText()).resolves.toBe('立即下载更新')
    expect(pageErrors(h())).toEqual([])
  })

  it.each([
    ['a "wgt" patch without ".apk" in its address', 'patch', 'https://download.zavrelo.test/app/zavrelo-9.9.9.wgt'],
    ['an offer for iOS', 'ios', 'https://apps.apple.com/cn/app/zavrelo/id1000000000']
  ])('%s goes through the outside address', async (_case, offer, address) => {
    const { page } = h()
    await launchWithOffer(offer)
    const action = inUpdate(page, '[data-testid="update-action"]')
    await expect(action.innerText()).resolves.toBe('立即跳转更新')
    await action.click()
    await expect.poll(() => opened(page)).toEqual([address])
    expect(await page.locator(topPage(ROUTE)).count()).toBe(1)
  })

  it('an offer with only its required fields shows the defaults', async () => {
    const { page } = h()
    await launchWithOffer('minimal')
    await expect(inUpdate(page, '.update-card__title').innerText()).resolves.toBe('发现新版本')
    await expect(inUpdate(page, '[data-testid="update-notes"]').innerText()).resolves.toBe('新版本描述')
    await expect(inUpdate(page, '[data-testid="update-action"]').innerText()).resolves.toBe('立即下载更新')
    expect(await inUpdate(page, '[data-testid="update-close"]').count()).toBe(1)
    await h().screenshot('update-minimal')
  })

  it('release notes run nothing they carry', async () => {
    const { page } = h()
    await launchWithOffer('full', {
      desc: '<p>更新说明</p><img src="/nowhere.png" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">详情</a>'
    })
    const notes = inUpdate(page, '[data-testid="update-notes"]')
    await expect(notes.innerText()).resolves.toContain('更新说明')
    // the broken picture has failed to load by now
    await expect.poll(() => notes.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await notes.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await notes.innerHTML()).not.toMatch(/onerror|<script|javascript:/i)
    expect(await page.locator(topPage(ROUTE)).count()).toBe(1)
  })

  it.each([
    ['a full package', 'full', {}, '更新失败，APK文件不存在，请重新下载', 'pages/index/index'],
    ['a patch', 'patch', { sourceUrl: 'https://download.zavrelo.test/app/zavrelo-9.9.9.apk.wgt' }, '更新失败，请重新下载', ROUTE]
  ])('a saved package (%s) is offered for install; the browser refuses it and the saved record goes', async (_case, offer, fields, title, left) => {
    const { page } = h()
    // the phone saved the offered version before
    await h().open('')
    await page.evaluate(
      ([slot, record]) => localStorage.setItem(slot!, record!),
      [SAVED_SLOT, JSON.stringify({ version: '9.9.9', savedFilePath: '_doc/update/zavrelo-9.9.9.apk', installed: false })]
    )
    await launchWithOffer(offer, fields)
    const action = inUpdate(page, '[data-testid="update-action"]')
    await expect(action.innerText()).resolves.toBe('下载完成，立即安装')
    await action.click()

    const modal = page.locator('[data-testid="zv-modal"]')
    await modal.waitFor(WAIT)
    await expect(modal.locator('.zv-modal__title').innerText()).resolves.toBe(title)
    await expect(modal.locator('.zv-modal__content').innerText()).resolves.toBe('浏览器中不能安装应用包')
    expect(await modal.locator('[data-testid="zv-modal-cancel"]').count()).toBe(0)
    await h().screenshot(`update-install-failed-${offer}`)
    expect(await page.evaluate((slot) => localStorage.getItem(slot), SAVED_SLOT)).toBeNull()
    // a full package leaves the page to the system installer; a patch stays with its install button
    expect(await page.locator(topPage(left)).count()).toBe(1)
    await modal.locator('[data-testid="zv-modal-confirm"]').click()
    await modal.waitFor({ state: 'detached' })
    if (left === ROUTE) await expect(action.innerText()).resolves.toBe('下载完成，立即安装')
    expect(pageErrors(h())).toEqual([])
  })

  describe('an update check that offers nothing or fails starts the app as usual', () => {
    it.each([
      ['no offer', null, 0, null],
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, 1, null],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, 0, null],
      ['a refusal with a message', { httpStatus: 200, body: { status: 1, msg: '版本检查失败', data: null } }, 0, null],
      // the update page opens, finds no version and goes back at once
      ['an offer flag without the offer', { httpStatus: 200, body: { status: 0, msg: 'success', data: { newVersion: true } } }, 0, '参数 version 必填']
    ])('%s', async (_case, answer, toastCount, logged) => {
      const { page, server } = h()
      if (answer) await h().control('/__test__/respond', { path: CHECK, ...answer })
      else await h().control('/__test__/set', { update: { offer: false } })
      await h().open('')
      await page.waitForSelector(`${topPage('pages/index/index')} .ko-page`, WAIT)
      await expect.poll(() => server.state.requests.filter((r) => r.path === CHECK).length, WAIT).toBe(1)
      if (logged) await expect.poll(() => h().logs.some((l) => l.text.includes(logged)), WAIT).toBe(true)
      await expect.poll(() => page.locator(`.zv-page[data-route="${ROUTE}"]`).count(), WAIT).toBe(0)
      // the home page is usable: the tabs switch
      await page.locator('[data-testid="zv-tab-4"]').click()
      await page.waitForSelector(topPage('pages/member/index'), WAIT)
      expect(await page.locator(`.zv-page[data-route="${ROUTE}"]`).count()).toBe(0)
      expect((await toasts(page)).length).toBeLessThanOrEqual(toastCount)
      expect(pageErrors(h())).toEqual([])
    })
  })
})
