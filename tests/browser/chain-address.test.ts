// The chain-address page in chromium at phone size: the account's addresses
// under their chain names, the copy zone of each card, a long address cut on
// screen only, the empty list, and the answers the page must survive.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addressesOf, type ChainAddress } from '../../test-backend/routes/account.mjs'
import { allowClipboard, useAppHarness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs } from './login'

const ROUTE = 'pages/nft-address/index'
const MEMBER = 'pages/member/index'
const ACCOUNT = '/v1/nft/account/get'
const WAIT = 10_000
const COPIED = '内容已复制'

const memberText = (page: Page, value: string | RegExp) =>
  page.locator(`.zv-page--top[data-route="${MEMBER}"] .ko-text`).filter({ hasText: typeof value === 'string' ? new RegExp(`^${value}$`) : value })
const top = (page: Page, selector: string) => page.locator(`.zv-page--top[data-route="${ROUTE}"] ${selector}`)
const cells = (page: Page) => top(page, '.dynamic-list__cell')
const card = (page: Page, n: number) => cells(page).nth(n).locator('.custom-section')
const pageErrors = (logs: { type: string }[]) => logs.filter((l) => l.type === 'pageerror')

/** A tap at design coordinates inside a card (the card's left and top edges are 0). */
async function tapCard(page: Page, target: Locator, x: number, y: number) {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + x, box.y + y)
}

describe('chain-address page', () => {
  const h = useAppHarness(async (h) => {
    await allowClipboard(h)
    await recordToasts(h)
  })

  /** The addresses the backend holds now for the account these tests log in (the prepared 10001). */
  const fixtures = (): ChainAddress[] => addressesOf(h().server.state, { accountId: '10001' }) ?? []
  const accountCalls = () => h().server.state.requests.filter((r) => r.path === ACCOUNT)
  const clipboard = () => h().page.evaluate(() => navigator.clipboard.readText())
  const copiedToasts = async () => (await toastsShown(h().page)).filter((t) => t === COPIED)

  /**
   * Launches the app logged in, at home as users do, and switches to the
   * member tab; resolves once the tab shows the account.
   */
  async function launchLoggedIn() {
    const { page } = h()
    await loginAs(h())
    await page.locator('.zv-page--top[data-route="pages/index/index"] .dynamic-list__cell').first().waitFor({ timeout: WAIT })
    await page.locator('[data-testid="zv-tab-4"]').click()
    await memberText(h().page, '更多').waitFor({ timeout: WAIT })
    await expect.poll(() => memberText(h().page, /^用户ID:\S+/).count(), { timeout: WAIT }).toBe(1)
  }

  /** Opens the page as users do: "更多" on the member tab pushes it. */
  async function openAddresses() {
    const { page } = h()
    await memberText(page, '更多').click()
    await top(page, '.ko-page').waitFor()
  }

  /** Back from the page to the member tab. */
  async function backToMember() {
    await h().page.locator('.zv-titlebar__back').first().click()
    await h().page.waitForSelector(`.zv-page--top[data-route="${MEMBER}"]`)
  }

  async function rowsShown(page: Page) {
    return cells(page).evaluateAll((list) =>
      list.map((cell) => {
        const [name, address] = [...cell.querySelectorAll<HTMLElement>('.ko-text')].map((t) => t.innerText.trim())
        return { name, address }
      })
    )
  }

  it('lists each address under its chain name; the second copy zone copies the second address', async () => {
    const { page } = h()
    await launchLoggedIn()
    const asked = accountCalls().length
    await openAddresses()
    const addresses = fixtures()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(2)
    expect(await rowsShown(page)).toEqual(addresses.map((a) => ({ name: a.chainType, address: `区块链地址：${a.address}` })))
    // the chain name sits above its card
    for (const n of [0, 1]) {
      const name = (await cells(page).nth(n).locator('.ko-text').first().boundingBox())!
      const box = (await card(page, n).boundingBox())!
      expect(name.y + name.height).toBeLessThanOrEqual(box.y)
      expect(box.width).toBeCloseTo(343, 0)
      expect(box.height).toBeCloseTo(55, 0)
    }
    expect(await top(page, '.dynamic-list__empty').count()).toBe(0)
    expect(accountCalls().slice(asked).map((r) => r.body)).toEqual([{ page: 1, perPage: 15 }])
    await h().screenshot('chain-address-two')

    await tapCard(page, card(page, 1), 16 + 263 + 21, 4 + 15)
    await expect.poll(clipboard, { timeout: WAIT }).toBe(addresses[1]!.address)
    await expect.poll(copiedToasts, { timeout: WAIT }).toHaveLength(1)
    await tapCard(page, card(page, 0), 16 + 263 + 21, 4 + 15)
    await expect.poll(clipboard, { timeout: WAIT }).toBe(addresses[0]!.address)
    await expect.poll(copiedToasts, { timeout: WAIT }).toHaveLength(2)

    // the rest of the card, its texts and the chain name copy nothing: after
    // those taps and one more on the first zone, one copy more has happened
    const before = (await copiedToasts()).length
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await tapCard(page, card(page, 1), 60, 20)
    await tapCard(page, card(page, 1), 200, 45)
    await cells(page).nth(1).locator('.ko-text').first().tap()
    expect(await clipboard()).toBe('before')
    await tapCard(page, card(page, 0), 16 + 263 + 21, 4 + 15)
    await expect.poll(clipboard, { timeout: WAIT }).toBe(addresses[0]!.address)
    await expect.poll(copiedToasts, { timeout: WAIT }).toHaveLength(before + 1)
    expect(pageErrors(h().logs)).toEqual([])
  })

  it('a long address is cut at the end of its one line; the copy zone copies it whole', async () => {
    const { page } = h()
    await h().control('/__test__/set', { account: { addresses: 'long' } })
    await launchLoggedIn()
    await openAddresses()
    const long = fixtures()[1]!.address
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(2)
    const line = card(page, 1).locator('.ko-text').first()
    // the text inside the box is what clips (and would end in an ellipsis if the box asked for one)
    const size = await line.evaluate((el) => ({
      height: el.clientHeight,
      width: el.clientWidth,
      content: Math.max(el.scrollWidth, el.querySelector('.ko-text__content')?.scrollWidth ?? 0)
    }))
    expect(size.height).toBeCloseTo(22, 0)
    expect(size.width).toBeCloseTo(270, 0)
    expect(size.content).toBeGreaterThan(size.width)
    // the card keeps its height and the row below it its place
    expect((await card(page, 1).boundingBox())!.height).toBeCloseTo(55, 0)
    await h().screenshot('chain-address-long')
    await tapCard(page, card(page, 1), 16 + 263 + 21, 4 + 15)
    await expect.poll(clipboard, { timeout: WAIT }).toBe(long)
  })

  it.each([
    ['an empty address list', 'none'],
    ['an account without an address list', 'missing']
  ])('%s shows only the empty state', async (_label, addresses) => {
    const { page } = h()
    await h().control('/__test__/set', { account: { addresses } })
    await launchLoggedIn()
    await openAddresses()
    await expect.poll(() => top(page, '.dynamic-list__empty').innerText({ timeout: 2_000 }).catch(() => ''), { timeout: WAIT }).toContain('暂无内容')
    expect(await cells(page).count()).toBe(0)
    expect(await toastsShown(page)).toEqual([])
    await h().screenshot(`chain-address-${addresses}`)
  })

  it('each visit asks for the account afresh', async () => {
    const { page } = h()
    await launchLoggedIn()
    const asked = accountCalls().length
    await openAddresses()
    await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(2)
    await backToMember()
    await h().control('/__test__/set', { account: { addresses: [{ chainType: '新链', address: 'new-1' }] } })
    await openAddresses()
    await expect.poll(() => rowsShown(page), { timeout: WAIT }).toEqual([{ name: '新链', address: '区块链地址：new-1' }])
    expect(accountCalls().slice(asked)).toHaveLength(2)
  })

  describe('bad answers', () => {
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '账户服务繁忙', data: null } }, ['账户服务繁忙']]
    ])('%s: the empty state, one message, and the next visit works', async (label, answer, messages) => {
      const { page } = h()
      await launchLoggedIn()
      await h().control('/__test__/respond', { path: ACCOUNT, times: 1, ...answer })
      await openAddresses()
      await expect.poll(() => top(page, '.dynamic-list__empty').count(), { timeout: WAIT }).toBe(1)
      expect(await cells(page).count()).toBe(0)
      const titles = () => toastsShown(page)
      await expect.poll(titles, { timeout: WAIT }).toEqual(messages)
      await h().screenshot(`chain-address-bad-${label.replace(/\W+/g, '-').toLowerCase()}`)
      // still usable: back, and the next visit shows the list
      await backToMember()
      await openAddresses()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(2)
      expect(await titles()).toEqual(messages)
      expect(pageErrors(h().logs)).toEqual([])
    })

    it('an entry without its fields draws an empty row; the other rows work', async () => {
      const { page } = h()
      await h().control('/__test__/set', { account: { addresses: [{}, { chainType: '长安链', address: 'ca-2' }] } })
      await launchLoggedIn()
      await openAddresses()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(2)
      expect(await rowsShown(page)).toEqual([
        { name: '', address: '' },
        { name: '长安链', address: '区块链地址：ca-2' }
      ])
      await tapCard(page, card(page, 1), 16 + 263 + 21, 4 + 15)
      await expect.poll(clipboard, { timeout: WAIT }).toBe('ca-2')
      expect(pageErrors(h().logs)).toEqual([])
    })

    it.each([200, 401])('a login error (HTTP %i, status 401) opens the login page over the list', async (httpStatus) => {
      const { page } = h()
      await launchLoggedIn()
      const asked = accountCalls().length
      // the session has ended by the time the list asks
      await h().control('/__test__/respond', { path: ACCOUNT, times: 1, httpStatus, body: { status: 401, msg: '请先登录', data: null } })
      await openAddresses()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
      expect(accountCalls().slice(asked)).toHaveLength(1)
      expect(pageErrors(h().logs)).toEqual([])
    })
  })
})
