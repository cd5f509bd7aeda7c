// The shop page in chromium at phone size against the test backend: reached
// from a home banner and from a product's "店铺" row, it shows the shop's facts and its products, pages them
// in, narrows them by its own search, dials the shop, refreshes on a pull and
// survives bad answers of either request.
import { describe, expect, it } from 'vitest'
import { useAppHarness } from './harness'
import { dialled, recordDialled, recordToasts, toastsShown } from './recorders'
import {
  LIST,
  WAIT,
  bodies,
  cells,
  emptyTip,
  fixtures,
  footer,
  names,
  namesOf,
  pageErrors,
  pullDown,
  scrollToEnd,
  searchFor,
  top
} from './storefront'

const SHOP = '/v1/nft/shop/detail'
const SHOP_ROUTE = '#/pages/shop-detail/index'

interface Shop {
  id: string
  name: string
  company: string
  creditCode: string
  phone: string
}

describe('shop page', () => {
  const h = useAppHarness(async (h) => {
    await recordToasts(h)
    await recordDialled(h)
  })
  const box = () => top(h().page, '.ko-search')
  const card = () => top(h().page, '.flow-section').filter({ hasText: '企业名称：' }).first()
  const shops = () => (h().server.state.storefront as { shops: Shop[] }).shops

  /** Opens the home page with one banner that leads to the shop, runs `beforeTap`, and taps the banner. */
  async function openFromBanner(shopId = '7', beforeTap?: () => Promise<unknown>) {
    const { page } = h()
    await h().control('/__test__/set', {
      storefront: { banners: [{ chartUrl: '/files/storefront/banners/b2.svg', url: `pages/shop-detail/index?shopId=${shopId}` }] }
    })
    await h().open()
    await expect.poll(() => top(page, '.ko-slider__slide').count(), { timeout: WAIT }).toBe(1)
    await beforeTap?.()
    await top(page, '.ko-slider__slide').first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`${SHOP_ROUTE}?shopId=${shopId}`)
  }

  /** The text of each row of the shop card, without white space. */
  const cardLines = () =>
    card().evaluate((el) => [...el.children].map((row) => (row.textContent ?? '').replace(/\s/g, '')).filter(Boolean))

  const shopBodies = () => bodies(h()).filter((b) => b.shopId !== undefined || 'keyword' in b)

  it('home banner → the shop with its facts and its 40 products, paged in by 15 on scroll', async () => {
    const { page } = h()
    await openFromBanner()
    const shop = shops().find((s) => s.id === '7')!
    await expect.poll(cardLines, { timeout: WAIT }).toEqual([
      `${shop.name}已认证`,
      `企业名称：${shop.company}`,
      `统一社会信用代码：${shop.creditCode}`,
      `客户服务电话：${shop.phone}拨打`
    ])
    const all = fixtures(h())
    expect(all).toHaveLength(40)
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    expect(await names(page)).toEqual(namesOf(all.slice(0, 15)))
    expect(await top(page, '.ko-tabs__item').allInnerTexts()).toEqual(['全部'])
    await h().screenshot('shop-entry')

    for (const count of [30, 40]) {
      await scrollToEnd(page)
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(count)
    }
    expect(await names(page)).toEqual(namesOf(all))
    await expect.poll(() => footer(page), { timeout: WAIT }).toContain('没有更多数据了')
    expect(shopBodies().map((b) => [b.page, b.perPage, b.shopId])).toEqual([
      [1, 15, '7'],
      [2, 15, '7'],
      [3, 15, '7']
    ])
    expect(bodies(h(), SHOP)).toEqual([{ page: 1, perPage: 15, shopId: '7' }])
    expect(pageErrors(h())).toEqual([])
  })

  it('its search narrows the list from the first page, even after paging; an empty box lists all again; no match shows "暂无商品"', async () => {
    const { page } = h()
    await openFromBanner()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    for (const count of [30, 40]) {
      await scrollToEnd(page)
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(count)
    }

    const matching = fixtures(h()).filter((p) => p.name.includes('霓虹'))
    await searchFor(box(), '霓虹')
    await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(matching))
    expect(shopBodies().at(-1)).toEqual({ page: 1, perPage: 15, shopId: '7', keyword: '霓虹' })
    // the shop card stays as it is
    expect(bodies(h(), SHOP)).toHaveLength(1)
    await h().screenshot('shop-search')

    await searchFor(box(), '')
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    expect(shopBodies().at(-1)).toEqual({ page: 1, perPage: 15, shopId: '7', keyword: '' })

    await searchFor(box(), '不存在的藏品')
    await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
    expect(await cells(page).count()).toBe(0)
  })

  it('the keyword stays through a pull-down refresh, which reloads both requests from page 1', async () => {
    const { page } = h()
    await openFromBanner()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    await searchFor(box(), '月影')
    const matching = fixtures(h()).filter((p) => p.name.includes('月影'))
    await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(matching))
    await h().control('/__test__/requests/clear')

    await pullDown(page)
    await expect.poll(() => bodies(h(), SHOP).length, { timeout: WAIT }).toBe(1)
    await expect.poll(() => shopBodies(), { timeout: WAIT }).toEqual([{ page: 1, perPage: 15, shopId: '7', keyword: '月影' }])
    await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(matching))
    expect(await box().locator('input').inputValue()).toBe('月影')
  })

  it("a card opens its product and coming back reloads nothing; the dial button calls the shop's number once", async () => {
    const { page } = h()
    await openFromBanner()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    const target = fixtures(h())[2]!
    await cells(page).nth(2).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/subPackage0/collection-detail/index?uuid=${target.uuid}`)
    const asked = shopBodies().length
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(SHOP_ROUTE)
    expect(await cells(page).count()).toBe(15)
    expect(shopBodies()).toHaveLength(asked)

    await top(page, '.ko-text').filter({ hasText: /^拨打$/ }).click()
    await expect.poll(() => dialled(page), { timeout: WAIT }).toEqual(['tel:057188886666'])
  })

  it('home card → product detail → its "店铺" row → the shop, whose cards open further products; back returns through each', async () => {
    const { page } = h()
    const shop = shops().find((s) => s.id === '7')!
    const [first, , third] = fixtures(h())
    const showsProduct = (name: string) => top(page, '.ko-text').filter({ hasText: new RegExp(`^${name}$`) }).count()
    await h().open()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBeGreaterThan(0)
    await cells(page).first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`?uuid=${first!.uuid}`)
    await expect.poll(() => showsProduct(first!.name), { timeout: WAIT }).toBeGreaterThan(0)

    await top(page, '.ko-text').filter({ hasText: new RegExp(`^${shop.name}$`) }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`${SHOP_ROUTE}?shopId=7`)
    await expect.poll(cardLines, { timeout: WAIT }).toContain(`企业名称：${shop.company}`)
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)

    await cells(page).nth(2).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`?uuid=${third!.uuid}`)
    await expect.poll(() => showsProduct(third!.name), { timeout: WAIT }).toBeGreaterThan(0)
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(SHOP_ROUTE)
    expect(await cells(page).count()).toBe(15)
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`?uuid=${first!.uuid}`)
    await expect.poll(() => showsProduct(first!.name), { timeout: WAIT }).toBeGreaterThan(0)
    expect(pageErrors(h())).toEqual([])
  })

  it('a new visit starts without the keyword of the last one', async () => {
    const { page } = h()
    await openFromBanner()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    await searchFor(box(), '霓虹')
    await expect.poll(() => shopBodies().at(-1)?.keyword, { timeout: WAIT }).toBe('霓虹')
    await top(page, '.ko-image').first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).not.toContain(SHOP_ROUTE)
    await h().control('/__test__/requests/clear')

    await top(page, '.ko-slider__slide').first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(SHOP_ROUTE)
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    expect(shopBodies()).toEqual([{ page: 1, perPage: 15, shopId: '7' }])
    expect(await box().locator('input').inputValue()).toBe('')
  })

  it('a shop without products shows its facts and "暂无商品"; without a shop id both requests go without one', async () => {
    const { page } = h()
    await openFromBanner('9')
    const shop = shops().find((s) => s.id === '9')!
    await expect.poll(cardLines, { timeout: WAIT }).toContain(`企业名称：${shop.company}`)
    await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
    expect(await footer(page)).toBe('')
    await h().screenshot('shop-empty')

    await h().control('/__test__/requests/clear')
    await h().open('/pages/shop-detail/index')
    await expect.poll(() => bodies(h(), SHOP).length, { timeout: WAIT }).toBe(1)
    expect(bodies(h(), SHOP)).toEqual([{ page: 1, perPage: 15 }])
    // the backend knows no shop without an id: the card keeps its labels, the list shows every product
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    await expect.poll(cardLines, { timeout: WAIT }).toEqual(['已认证', '企业名称：', '统一社会信用代码：', '客户服务电话：拨打'])
  })

  describe('bad answers', () => {
    const answers = [
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, '请求错误'],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, '网络异常，请稍后重试'],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '店铺服务繁忙' } }, '店铺服务繁忙']
    ] as const

    it.each(answers)('%s for the product list: the card shows, the list is empty, the search still works', async (label, answer, message) => {
      const { page } = h()
      // every list request of the shop page fails until the overrides are cleared
      await openFromBanner('7', () => h().control('/__test__/respond', { path: LIST, ...answer }))
      await expect.poll(cardLines, { timeout: WAIT }).toContain('客户服务电话：0571-88886666拨打')
      await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
      await h().screenshot(`shop-bad-list-${label.replace(/\W+/g, '-').toLowerCase()}`)
      await h().control('/__test__/set', { overrides: [] })
      // one message per failed request
      const failed = shopBodies().length
      expect(failed).toBeGreaterThan(0)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(Array(failed).fill(message))

      await searchFor(box(), '月影')
      const matching = fixtures(h()).filter((p) => p.name.includes('月影'))
      await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(matching))
      expect(pageErrors(h())).toEqual([])
    })

    it.each(answers)('%s for the shop: the labels, the badge and the dial button stay, the products show', async (label, answer, message) => {
      const { page } = h()
      await h().control('/__test__/respond', { path: SHOP, ...answer })
      await openFromBanner()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
      await expect.poll(cardLines, { timeout: WAIT }).toEqual(['已认证', '企业名称：', '统一社会信用代码：', '客户服务电话：拨打'])
      await h().screenshot(`shop-bad-shop-${label.replace(/\W+/g, '-').toLowerCase()}`)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(Array(bodies(h(), SHOP).length).fill(message))
      // no number: the dial button does nothing
      await top(page, '.ko-text').filter({ hasText: /^拨打$/ }).click()
      expect(await dialled(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })

    it('a shop record with only its name shows the name and empty facts', async () => {
      await h().control('/__test__/set', { storefront: { shops: [{ id: '7', name: '只有名字的店' }] } })
      await openFromBanner()
      await expect.poll(cardLines, { timeout: WAIT }).toEqual(['只有名字的店已认证', '企业名称：', '统一社会信用代码：', '客户服务电话：拨打'])
      expect(await card().innerText()).not.toMatch(/undefined|null|NaN/)
    })

    it.each([
      ['HTTP 401', { httpStatus: 401, body: { status: 401, msg: '请先登录' } }],
      ['body status 401', { httpStatus: 200, body: { status: 401, msg: '请先登录' } }]
    ])('a login error (%s) opens the login page', async (_, answer) => {
      const { page } = h()
      await h().control('/__test__/respond', { path: SHOP, times: 1, ...answer })
      await openFromBanner()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
      expect(pageErrors(h())).toEqual([])
    })
  })
})
