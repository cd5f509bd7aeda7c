// The product detail page in chromium at phone size against the test
// backend: reached from a home-page card and back, the media of each media
// type (the model turned by a finger), the sale button for each kind of user,
// the share sheet's options, the video while a popup is open, a count-down
// reaching its end, and answers the page must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allowClipboard, useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown, recordOpenedLinks, openedLinks } from './recorders'
import { USER_SLOT } from './login'
import { DetailNodes } from '@/subPackage0/collection-detail/schema'

const WAIT = 10_000
const PRODUCT_GET = '/v1/nft/product/get'
const DETAIL = 'subPackage0/collection-detail/index'
const VIDEO = `#${DetailNodes.video}`
const SHARE_SHEET = `#${DetailNodes.shareSheet}`
const REAL_NAME = `#${DetailNodes.realNameModal}`

interface Product {
  uuid: string
  name: string
  status: string
  [key: string]: unknown
}

const top = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)
const text = (page: Page, value: string) => top(page, '.ko-text').filter({ hasText: new RegExp(`^${value}$`) })
const button = (page: Page, label: string) => top(page, '.ko-button').filter({ hasText: label })
const fixedIcon = (page: Page, n: 0 | 1) => top(page, '.fixed-section .ko-image').nth(n)
const modalOpen = (page: Page, id: string) => top(page, `${id} .modal-section__content`).isVisible()
const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')

function details(h: Harness): Record<string, Product> {
  return (h.server.state.productDetail as { details: Record<string, Product> }).details
}
/** The first fixture product with these fields. */
function productWith(h: Harness, fields: Partial<Product>): Product {
  const found = Object.values(details(h)).find((p) => Object.entries(fields).every(([k, v]) => p[k] === v))
  if (!found) throw new Error(`no fixture product with ${JSON.stringify(fields)}`)
  return found
}
const productRequests = (h: Harness) => h.server.state.requests.filter((r) => r.path === PRODUCT_GET)


/** Share of the box's pixels in the red of the test model's top face. */
async function redShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let red = 0
    for (let i = 0; i < data.length; i += 4) if (data[i]! - Math.max(data[i + 1]!, data[i + 2]!) > 60) red++
    return red / (data.length / 4)
  }, png.toString('base64'))
}

/** A one-finger drag from (x, y) by dy, in steps, as a phone's touch screen reports it. */
async function drag(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + (dy * i) / 12)
  await touch('touchEnd')
  await cdp.detach()
}

async function pullDown(page: Page) {
  await drag(page, 180, 150, 300)
}

describe('product detail page', () => {
  const h = useAppHarness(async (h) => {
    await allowClipboard(h)
    await recordToasts(h)
    await recordOpenedLinks(h)
  })

  /** Opens the page (or the entry page) with this user record in storage. */
  async function openAs(user: Record<string, unknown> | null, path = '') {
    await h().open()
    await h().page.evaluate(
      ([slot, value]) => (value === null ? localStorage.removeItem(slot!) : localStorage.setItem(slot!, value)),
      [USER_SLOT, user === null ? null : JSON.stringify(user)] as const
    )
    await h().open(path)
  }

  const openProduct = (uuid: string, user: Record<string, unknown> | null = null) => openAs(user, `/${DETAIL}?uuid=${uuid}`)
  const whenShown = (product: Product) => expect.poll(() => text(h().page, product.name).count(), { timeout: WAIT }).toBe(1)

  it('opens from a home-page card for that product, and back returns home with its scroll kept', async () => {
    const { page } = h()
    await openAs(null)
    const cells = top(page, '.dynamic-list__cell')
    await expect.poll(() => cells.count(), { timeout: WAIT }).toBe(15)
    const scroller = top(page, '.zv-page__scroller')
    await scroller.evaluate((el) => (el.scrollTop = 700))
    const offset = await scroller.evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(500)
    // the card in the middle of the screen
    const index = await cells.evaluateAll((els) => els.findIndex((el) => el.getBoundingClientRect().top > 300))
    const target = (h().server.state.storefront as { products: Product[] }).products[index]!
    await cells.nth(index).locator('.ko-text').filter({ hasText: target.name }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/${DETAIL}?uuid=${target.uuid}`)
    await whenShown(target)
    expect(productRequests(h()).map((r) => (r.body as { uuid: string }).uuid)).toEqual([target.uuid])

    await fixedIcon(page, 0).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).not.toContain(DETAIL)
    await expect.poll(() => top(page, '.zv-page__scroller').evaluate((el) => el.scrollTop), { timeout: WAIT }).toBe(offset)
    expect(pageErrors(h())).toEqual([])
  })

  it('an IMAGE product shows its picture in the frame; the main road looks right (screenshot)', async () => {
    const { page } = h()
    const product = productWith(h(), { mediaType: 'IMAGE', status: 'COMING_SOON' })
    await openProduct(product.uuid)
    await whenShown(product)
    const picture = top(page, '.ko-image img').filter({ has: page.locator(`xpath=self::*[contains(@src, "${product.thumbImageUrl}")]`) })
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
    const box = (await picture.boundingBox())!
    expect(Math.round(box.width)).toBe(210)
    await expect.poll(() => text(page, `${product.totalInventory}份`).count()).toBe(1)
    expect(await text(page, `¥${product.price}`).count()).toBe(1)
    expect(await button(page, '即将开售').count()).toBe(1)
    const countDown = () => top(page, '.count-down').innerText({ timeout: 2_000 }).then((t) => t.replace(/\s/g, ''))
    await expect.poll(countDown, { timeout: WAIT }).toMatch(/^\d+天\d{2}:\d{2}:\d{2}秒$|^\d{2}:\d{2}:\d{2}秒$|^\d{2}:\d{2}秒$/)
    await h().screenshot('product-detail-image')
    await top(page, '.zv-page__scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => text(page, '提供技术支持').isVisible()).toBe(true)
    await h().screenshot('product-detail-end')
    expect(pageErrors(h())).toEqual([])
  })

  it.each<[string, string]>([
    ['no media type', ''],
    ['another media type', 'OTHER']
  ])('%s: no media; the placeholder keeps its place only while the type is empty', async (_, mediaType) => {
    const { page } = h()
    const product = productWith(h(), { mediaType })
    await openProduct(product.uuid)
    await whenShown(product)
    expect(await top(page, '.ko-video, .ko-3d-view').count()).toBe(0)
    const plate = (await text(page, product.name).boundingBox())!
    // the name plate follows the 100 + 250 + 60 of the placeholder, or the page's top padding
    if (mediaType === '') expect(plate.y).toBeGreaterThan(400)
    else expect(plate.y).toBeLessThan(150)
  })

  it('a VIDEO product plays its clip, looping and muted, and the clip is gone while a popup is open', async () => {
    const { page } = h()
    const product = productWith(h(), { mediaType: 'VIDEO', status: 'SELLING' })
    await openProduct(product.uuid, { name: '测试用户', id: '10001', isRealName: 0 })
    await whenShown(product)
    const video = top(page, `${VIDEO} video`)
    const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3 && v.loop && v.muted && !v.controls)
    await expect.poll(playing, { timeout: WAIT }).toBe(true)
    expect(await video.getAttribute('src')).toContain('/files/storefront/videos/loop.mp4')

    for (const [label, open, id] of [
      ['share sheet', () => fixedIcon(page, 1).click(), SHARE_SHEET],
      ['real-name notice', () => button(page, '立即抢购').click(), REAL_NAME]
    ] as const) {
      await video.evaluate((v, seen) => (v.dataset.seen = seen), label)
      await open()
      await expect.poll(() => modalOpen(page, id), { timeout: WAIT }).toBe(true)
      await expect.poll(() => top(page, VIDEO).count(), { timeout: WAIT }).toBe(0)
      // a tap on the mask closes it
      await page.mouse.click(187, 20)
      await expect.poll(() => modalOpen(page, id), { timeout: WAIT }).toBe(false)
      // drawn anew: a new player that plays from the start
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.dataset.seen ?? 'new', undefined, { timeout: 2_000 }).catch(() => 'none'), { timeout: WAIT }).toBe('new')
      await expect.poll(playing, { timeout: WAIT }).toBe(true)
    }
    expect(pageErrors(h())).toEqual([])
  })

  it('a THREE_D product shows the model, which a finger turns without pulling the page down', async () => {
    const { page } = h()
    const product = productWith(h(), { mediaType: 'THREE_D' })
    await openProduct(product.uuid)
    await whenShown(product)
    const view = top(page, '.ko-3d-view')
    await expect.poll(() => view.locator('.ko-3d-view__stage[data-loaded]').count(), { timeout: WAIT }).toBe(1)
    const canvas = (await view.locator('canvas').boundingBox())!
    expect([Math.round(canvas.width), Math.round(canvas.height)]).toEqual([350, 350])
    // seen from the side, a little from above: little of the red top face
    const before = await redShare(page, await view.screenshot())
    await h().screenshot('product-detail-model')
    // a finger dragged down turns the model towards its top
    await drag(page, canvas.x + canvas.width / 2, canvas.y + 90, 160)
    await expect.poll(async () => redShare(page, await view.screenshot()), { timeout: WAIT }).toBeGreaterThan(Math.max(0.12, before * 2))
    await h().screenshot('product-detail-model-turned')
    expect(productRequests(h())).toHaveLength(1)
    expect(await page.locator('.zv-refresh[data-state="refreshing"]').count()).toBe(0)
    expect(pageErrors(h())).toEqual([])
  })

  describe('立即抢购', () => {
    it('a visitor goes to the login page alone, and finds no notice open on coming back', async () => {
      const { page } = h()
      const product = productWith(h(), { status: 'SELLING' })
      await openProduct(product.uuid)
      await whenShown(product)
      await button(page, '立即抢购').click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
      await page.goBack()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain(DETAIL)
      await whenShown(product)
      expect(await modalOpen(page, REAL_NAME)).toBe(false)
    })

    it.each([['0', 0], ['"0"', '0'], ['none', undefined]])('a user with isRealName %s sees the notice; "去实名制" opens the verification page', async (_, flag) => {
      const { page } = h()
      const product = productWith(h(), { status: 'SELLING' })
      await openProduct(product.uuid, { name: '测试用户', id: '10001', ...(flag === undefined ? {} : { isRealName: flag }) })
      await whenShown(product)
      await button(page, '立即抢购').click()
      await expect.poll(() => modalOpen(page, REAL_NAME), { timeout: WAIT }).toBe(true)
      expect(await top(page, `${REAL_NAME} .ko-text`).first().innerText()).toBe('您尚未通过实名审核，请先完成实名校验再购买')
      expect(page.url()).toContain(DETAIL)
      await expect.poll(() => top(page, `${REAL_NAME} .van-popup`).evaluate((el) => el.getAnimations({ subtree: true }).length), { timeout: WAIT }).toBe(0)
      await h().screenshot('product-detail-real-name')
      await top(page, `${REAL_NAME} .ko-button`).filter({ hasText: '去实名制' }).click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/subPackage0/real-name/index')
      await page.goBack()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain(DETAIL)
      await expect.poll(() => modalOpen(page, REAL_NAME), { timeout: WAIT }).toBe(false)
    })

    it.each([['1', 1], ['"1"', '1']])('a verified user (%s) goes to the order confirm page for the product', async (_, flag) => {
      const { page } = h()
      const product = productWith(h(), { status: 'SELLING' })
      await openProduct(product.uuid, { name: '测试用户', id: '10001', isRealName: flag })
      await whenShown(product)
      await button(page, '立即抢购').click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/subPackage0/order-confirm/index?uuid=${product.uuid}`)
    })

    it('"已售罄" and "即将开售" do nothing when tapped', async () => {
      const { page } = h()
      for (const [status, label] of [['SOLD_OUT', '已售罄'], ['COMING_SOON', '即将开售']] as const) {
        const product = productWith(h(), { status })
        await openProduct(product.uuid, { name: '测试用户', id: '10001', isRealName: 1 })
        await whenShown(product)
        // on its upper half, where the label is (the count-down takes the lower half of "即将开售")
        await button(page, label).click({ position: { x: 85, y: 8 } })
        await expect.poll(() => button(page, label).count()).toBe(1)
        expect(page.url()).toContain(DETAIL)
        expect(await modalOpen(page, REAL_NAME)).toBe(false)
      }
    })
  })

  describe('share sheet', () => {
    it('saves the poster, copies the link with the container\'s word, and opens the messaging app only after "打开微信"', async () => {
      const { page } = h()
      const product = productWith(h(), { mediaType: 'IMAGE' })
      await openProduct(product.uuid)
      await whenShown(product)
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(true)
      const poster = top(page, `${SHARE_SHEET} .ko-image img`).first()
      await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
      expect(Math.round((await poster.boundingBox())!.width)).toBe(300)
      await h().screenshot('product-detail-share')
      const option = (label: string) => top(page, `${SHARE_SHEET} .ko-text`).filter({ hasText: new RegExp(`^${label}$`) })

      // 保存图片: the poster is downloaded
      const [saved] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), option('保存图片').click()])
      const bytes = await (await import('node:fs/promises')).readFile((await saved.path())!)
      expect(bytes.subarray(1, 4).toString()).toBe('PNG')
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存成功'])

      // 复制链接: the link on the clipboard, and the container says so
      await option('复制链接').click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存成功', '内容已复制'])
      const link = `${h().server.url}/share/product/${product.uuid}`
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

      // 微信: saved, then asked; "取消" stops there
      const dialog = page.getByTestId('zv-modal')
      const [, again] = await Promise.all([option('微信').click(), page.waitForEvent('download', { timeout: WAIT })])
      expect(again).toBeTruthy()
      await expect.poll(() => dialog.locator('.zv-modal__title').innerText({ timeout: 2_000 }), { timeout: WAIT }).toBe('微信分享')
      expect(await dialog.locator('.zv-modal__content').innerText()).toBe('图片已保存到相册，是否进入微信分享给好友或朋友圈？')
      expect(await openedLinks(page)).not.toContain('weixin://')
      await page.getByTestId('zv-modal-cancel').click()
      await expect.poll(() => dialog.count()).toBe(0)
      expect((await openedLinks(page)).filter((u) => u.startsWith('weixin:'))).toEqual([])
      // and "打开微信" opens it
      await option('微信').click()
      await page.getByTestId('zv-modal-confirm').click({ timeout: WAIT })
      await expect.poll(async () => (await openedLinks(page)).filter((u) => u.startsWith('weixin:')), { timeout: WAIT }).toEqual(['weixin://'])
      // the options leave the sheet open
      expect(await modalOpen(page, SHARE_SHEET)).toBe(true)
      await top(page, `${SHARE_SHEET} .ko-button`).filter({ hasText: '取消' }).click()
      await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(false)
      expect(pageErrors(h())).toEqual([])
    })

    it('a poster that is a path: "保存图片" tells the address is wrong, and "微信" still asks', async () => {
      const { page } = h()
      const product = details(h())['p-0007']!
      expect(product.posterUrl).toMatch(/^\//)
      await openProduct(product.uuid)
      await whenShown(product)
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(true)
      const option = (label: string) => top(page, `${SHARE_SHEET} .ko-text`).filter({ hasText: new RegExp(`^${label}$`) })
      await option('保存图片').click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['图片地址格式错误'])
      await option('微信').click()
      await expect.poll(() => page.getByTestId('zv-modal').count(), { timeout: WAIT }).toBe(1)
      await page.getByTestId('zv-modal-confirm').click()
      await expect.poll(async () => (await openedLinks(page)).filter((u) => u.startsWith('weixin:')), { timeout: WAIT }).toEqual(['weixin://'])
    })
  })

  it('a product without shop or poster: no "店铺" row, a share sheet without poster', async () => {
    const { page } = h()
    const product = details(h())['p-0006']!
    expect(product).not.toHaveProperty('shopId')
    await openProduct(product.uuid)
    await whenShown(product)
    expect(await text(page, '创作者').count()).toBe(1)
    expect(await text(page, '店铺').count()).toBe(0)
    await fixedIcon(page, 1).click()
    await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(true)
    expect(await top(page, `${SHARE_SHEET} .ko-image img`).count()).toBe(3)
  })

  it('the "店铺" row opens the shop page with the product\'s shop', async () => {
    const { page } = h()
    const product = productWith(h(), { mediaType: 'IMAGE', shopId: '7' })
    const shop = (h().server.state.storefront as { shops: { id: string; name: string }[] }).shops.find((s) => s.id === '7')!
    expect(product.shop).toBe(shop.name)
    await openProduct(product.uuid)
    await whenShown(product)
    await text(page, shop.name).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/shop-detail/index?shopId=7')
  })

  it('a count-down reaching zero changes nothing until a pull-down loads the product again', async () => {
    const { page } = h()
    const product = productWith(h(), { status: 'COMING_SOON', mediaType: 'IMAGE' })
    const soon = await page.evaluate(() => {
      const d = new Date(Date.now() + 3_000)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    })
    await h().control('/__test__/set', { productDetail: { details: { [product.uuid]: { saleStartTime: soon } } } })
    await openProduct(product.uuid)
    await whenShown(product)
    await expect.poll(() => top(page, '.count-down').innerText({ timeout: 2_000 }).then((t) => t.replace(/\s/g, '')), { timeout: WAIT }).toBe('0秒')
    expect(await button(page, '即将开售').count()).toBe(1)
    expect(productRequests(h())).toHaveLength(1)

    await h().control('/__test__/set', { productDetail: { details: { [product.uuid]: { status: 'SELLING' } } } })
    await pullDown(page)
    await expect.poll(() => button(page, '立即抢购').count(), { timeout: WAIT }).toBe(1)
    expect(await button(page, '即将开售').count()).toBe(0)
    expect(productRequests(h())).toHaveLength(2)
  })

  describe('bad answers', () => {
    it.each<[string, Record<string, unknown>, string[]]>([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '系统繁忙', data: null } }, ['系统繁忙']]
    ])('%s: one toast, the loading look, a page that still works and recovers on pull-down', async (label, answer, shown) => {
      const { page } = h()
      const product = productWith(h(), { mediaType: 'IMAGE', status: 'SELLING' })
      await h().control('/__test__/respond', { path: PRODUCT_GET, times: 1, ...answer })
      await openProduct(product.uuid)
      await expect.poll(() => productRequests(h()).length, { timeout: WAIT }).toBe(1)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(shown)
      expect(await top(page, '.ko-button').count()).toBe(0)
      expect(await top(page, '.ko-text').filter({ hasText: /¥|份/ }).count()).toBe(0)
      expect(await text(page, '限量').count()).toBe(1)
      await h().screenshot(`product-detail-bad-${label.replace(/\W+/g, '-').toLowerCase()}`)
      // the icons still work, and a pull-down fetches it again
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(true)
      await page.mouse.click(187, 20)
      await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(false)
      await pullDown(page)
      await whenShown(product)
      expect(await toastsShown(page)).toEqual(shown)
      expect(pageErrors(h())).toEqual([])
    })

    it.each([
      ['HTTP 401', { httpStatus: 401, body: { status: 401, msg: '请先登录', data: null } }],
      ['body status 401', { httpStatus: 200, body: { status: 401, msg: '请先登录', data: null } }]
    ])('a login error (%s) opens the login page without a toast', async (_, answer) => {
      const { page } = h()
      const product = productWith(h(), { status: 'SELLING' })
      await h().control('/__test__/respond', { path: PRODUCT_GET, times: 1, ...answer })
      await openProduct(product.uuid, { name: '测试用户', id: '10001', isRealName: 1 })
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })

    it('a record without its optional fields: no price, no edition size, no button, no media', async () => {
      const { page } = h()
      await h().control('/__test__/set', { storefront: { products: [{ uuid: 'bare-1' }] } })
      await openProduct('bare-1')
      await expect.poll(() => productRequests(h()).length, { timeout: WAIT }).toBe(1)
      await expect.poll(() => text(page, '创作者').count(), { timeout: WAIT }).toBe(1)
      const all = await top(page, '.ko-page').innerText()
      expect(all).not.toMatch(/undefined|null|NaN|¥|份|立即抢购|已售罄|即将开售/)
      expect(await toastsShown(page)).toEqual([])
      await h().screenshot('product-detail-bare')
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page, SHARE_SHEET), { timeout: WAIT }).toBe(true)
      await top(page, `${SHARE_SHEET} .ko-text`).filter({ hasText: /^保存图片$/ }).click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['图片地址格式错误'])
      expect(pageErrors(h())).toEqual([])
    })
  })
})
