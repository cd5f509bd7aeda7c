// The search page in chromium at phone size against the test backend: reached
// from the home page's search pill, nothing loads until a search; results
// match the box, page in on scroll and open their product; bad answers leave
// an empty list and a usable box.
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { useAppHarness } from './harness'
import { recordDialled, recordToasts, toastsShown } from './recorders'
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
  scrollToEnd,
  searchFor,
  top
} from './storefront'

const SEARCH_ROUTE = '#/pages/search/index'

describe('search page', () => {
  const h = useAppHarness(async (h) => {
    await recordToasts(h)
    await recordDialled(h)
  })
  /** The search box of the fixed header (the one in the page flow lies under it). */
  const box = () => top(h().page, '.fixed-section .ko-search')

  /** Opens the home page and taps its search pill. */
  async function openFromHome() {
    const { page } = h()
    await h().open()
    await expect.poll(() => top(page, '.dynamic-list__cell').count(), { timeout: WAIT }).toBeGreaterThan(0)
    await top(page, '.flow-section').filter({ hasText: /^搜索$/ }).first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(SEARCH_ROUTE)
    await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
  }

  const searchBodies = () => bodies(h()).filter((b) => 'keyword' in b)

  it('home → search pill → a name → matching cards, one of which opens its product; back keeps the results', async () => {
    const { page } = h()
    await openFromHome()
    // nothing is asked for until a search
    expect(searchBodies()).toEqual([])
    expect(await cells(page).count()).toBe(0)
    await h().screenshot('search-entry')

    const matching = fixtures(h()).filter((p) => p.name.includes('霓虹'))
    expect(matching.length).toBeGreaterThan(1)
    await searchFor(box(), '霓虹')
    await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(matching))
    expect(searchBodies()).toEqual([{ page: 1, perPage: 15, keyword: '霓虹' }])
    expect(await box().locator('input').inputValue()).toBe('霓虹')
    await expect.poll(() => footer(page), { timeout: WAIT }).toContain('没有更多数据了')
    await h().screenshot('search-results')

    const target = matching[1]!
    await cells(page).nth(1).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/subPackage0/collection-detail/index?uuid=${target.uuid}`)
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(SEARCH_ROUTE)
    expect(await names(page)).toEqual(namesOf(matching))
    expect(searchBodies()).toHaveLength(1)
    expect(pageErrors(h())).toEqual([])
  })

  it('an empty box lists everything; no match shows "暂无商品"; the search button confirms too', async () => {
    const { page } = h()
    await openFromHome()
    const all = fixtures(h())
    await searchFor(box(), '')
    await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(all.slice(0, 15)))
    expect(searchBodies().at(-1)).toEqual({ page: 1, perPage: 15, keyword: '' })

    await box().locator('input').fill('不存在的藏品')
    await box().locator('.ko-search__button').click()
    await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
    expect(await cells(page).count()).toBe(0)
    expect(await footer(page)).toBe('')
    expect(searchBodies().at(-1)).toEqual({ page: 1, perPage: 15, keyword: '不存在的藏品' })
    await h().screenshot('search-no-match')
  })

  it('40 matches page in by 15 on scroll; a second search after scrolling shows the first page of its own results', async () => {
    const { page } = h()
    await openFromHome()
    const all = fixtures(h())
    expect(all.every((p) => p.name.includes('#'))).toBe(true)
    await searchFor(box(), '#')
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(15)
    for (const count of [30, 40]) {
      await scrollToEnd(page)
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(count)
    }
    expect(await names(page)).toEqual(namesOf(all))
    await expect.poll(() => footer(page), { timeout: WAIT }).toContain('没有更多数据了')
    expect(searchBodies().map((b) => [b.page, b.keyword])).toEqual([
      [1, '#'],
      [2, '#'],
      [3, '#']
    ])

    const ones = all.filter((p) => p.name.includes('#1'))
    await searchFor(box(), '#1')
    await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(ones))
    expect(searchBodies().at(-1)).toEqual({ page: 1, perPage: 15, keyword: '#1' })
    // the fixed header stays over the results while they scroll
    expect(await box().isVisible()).toBe(true)
  })

  it('a search confirmed while the previous one loads runs after it, so the cards match the box', async () => {
    const { page } = h()
    await openFromHome()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const hold = async (route: Route) => {
      if (String(route.request().postData()).includes('霓虹')) await held
      await route.continue()
    }
    await page.route(`**${LIST}`, hold)
    try {
      await searchFor(box(), '霓虹')
      await expect.poll(() => searchBodies().length, { timeout: WAIT }).toBe(0)
      await searchFor(box(), '月影')
      release()
      const wanted = fixtures(h()).filter((p) => p.name.includes('月影'))
      await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(wanted))
      expect(searchBodies().map((b) => b.keyword)).toEqual(['霓虹', '月影'])
    } finally {
      release()
      await page.unroute(`**${LIST}`, hold)
    }
  })

  it('the keyword of a visit does not come back: a new visit starts empty and loads nothing', async () => {
    const { page } = h()
    await openFromHome()
    await searchFor(box(), '霓虹')
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBeGreaterThan(0)
    await top(page, '.fixed-section .ko-image').first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).not.toContain(SEARCH_ROUTE)

    const before = searchBodies().length
    await top(page, '.flow-section').filter({ hasText: /^搜索$/ }).first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(SEARCH_ROUTE)
    await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
    expect(await box().locator('input').inputValue()).toBe('')
    expect(await cells(page).count()).toBe(0)
    expect(searchBodies()).toHaveLength(before)
  })

  describe('bad answers', () => {
    const NETWORK = '网络异常，请稍后重试'

    it.each<[string, { httpStatus: number; body: unknown }, string | null]>([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, '请求错误'],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, NETWORK],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '搜索服务繁忙' } }, '搜索服务繁忙'],
      ['an answer whose data is null', { httpStatus: 200, body: { status: 0, msg: 'success', data: null } }, NETWORK],
      ['an answer without rows', { httpStatus: 200, body: { status: 0, msg: 'success', data: { count: 3 } } }, null]
    ])('%s: the list shows "暂无商品", the user is told once at most, and the next search works', async (label, answer, message) => {
      const { page } = h()
      await openFromHome()
      const before = (await toastsShown(page)).length
      await h().control('/__test__/respond', { path: LIST, times: 1, ...answer })
      await searchFor(box(), '霓虹')
      await expect.poll(() => searchBodies().length, { timeout: WAIT }).toBe(1)
      await expect.poll(() => emptyTip(page), { timeout: WAIT }).toContain('暂无商品')
      const told = async () => (await toastsShown(page)).slice(before)
      if (message) await expect.poll(told, { timeout: WAIT }).toEqual([message])
      await h().screenshot(`search-bad-${label.replace(/\W+/g, '-').toLowerCase()}`)

      await searchFor(box(), '月影')
      const wanted = fixtures(h()).filter((p) => p.name.includes('月影'))
      await expect.poll(() => names(page), { timeout: WAIT }).toEqual(namesOf(wanted))
      expect(await told()).toEqual(message ? [message] : [])
      expect(pageErrors(h())).toEqual([])
    })

    it('a product missing its optional fields shows an empty card that still opens its detail', async () => {
      const { page } = h()
      await h().control('/__test__/set', { storefront: { products: [{ uuid: 'bare-1', name: '素坯' }] } })
      await openFromHome()
      await searchFor(box(), '素坯')
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(1)
      const text = (await cells(page).first().innerText()).replace(/\s/g, '')
      expect(text).toBe('素坯¥限量')
      await cells(page).first().click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/subPackage0/collection-detail/index?uuid=bare-1')
      expect(pageErrors(h())).toEqual([])
    })
  })
})
