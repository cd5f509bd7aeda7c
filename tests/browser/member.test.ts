// The member tab in chromium at phone size against the test backend: a
// visitor's login card and the order areas that lead to the login page, the
// login that brings the user card, the real-name badge of each account state,
// where each row and area leads, the share sheet over the tab, the tab's
// reloads, and answers the page must survive.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PICTURE_DIR } from '../../test-backend/routes/pictures.mjs'
import { chainAddresses } from '../../test-backend/routes/account.mjs'
import { TEST_PICTURE_HOST } from '../../scripts/test-build.mjs'
import { allowClipboard, useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown, recordOpenedLinks, openedLinks } from './recorders'
import { loginAs, loginThroughUi, topRoute, UNVERIFIED_PHONE, VERIFIED_PHONE } from './login'
import { MEMBER_SHARE_SHEET } from '@/pages/member/schema'

/**
 * Upper bound in milliseconds for the waits and polls below. A condition that holds earlier ends
 * its wait at once, so a larger value makes failing runs slower, not passing ones.
 */
const WAIT = 10_000
const ACCOUNT = '/v1/nft/account/get'
/**
 * Written without a leading slash, because it is compared with the page's data-route attribute and
 * with what topRoute gives.
 */
const ROUTE = 'pages/member/index'
const SHEET = `#${MEMBER_SHARE_SHEET}`

/**
 * Bound to the page on top and to this route, so it matches nothing while another page covers the
 * tab. With no selector it stands for the page element itself, which back() waits for.
 */
const member = (page: Page, selector = '') => page.locator(`.zv-page--top[data-route="${ROUTE}"] ${selector}`)
/** A text of the member page by its whole content. */
const text = (page: Page, value: string | RegExp) =>
  member(page, '.ko-text').filter({ hasText: typeof value === 'string' ? new RegExp(`^${value}$`) : value })
/** A text element by its whole content, for use inside another locator. */
const label = (page: Page, value: string) => page.locator('.ko-text').filter({ hasText: new RegExp(`^${value}$`) })
/**
 * Reads the backend's own record of requests. The tests compare absolute counts and positions (0
 * for the first call, 1 for the second), so they rely on that record starting empty for each test.
 */
const accountCalls = (h: Harness) => h.server.state.requests.filter((r) => r.path === ACCOUNT)
const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')
/**
 * Waits for the first match and rejects if none is attached in time. An element that is attached
 * but not drawn has no box, and the assertion at the end merely quiets the compiler: the caller
 * would then fail on reading x or y.
 */
const boxOf = async (target: Locator) => (await target.first().boundingBox({ timeout: WAIT }))!
/** The page on top and its query, as the address bar shows them. */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(2))

/** The user card's avatar frame: the default avatar with the account's picture over it. */
const AVATAR_FRAME = '.custom-section:has(img[src$="/files/member/avatar-default.svg"])'

/**
 * The strings go into text(), which builds a regular expression from them unescaped. A new label
 * holding a character such as "?" or "(" would need escaping there first.
 */
const CARD_LABELS = ['登录/注册', '我的订单', '在线客服', '关于Zavrelo', '分享Zavrelo', '设置', '提供技术支持']
/**
 * In each row the second value is the text that gets tapped and the third the tabIndex expected in
 * the address of the orders page. For all orders it is the empty string, so the address ends in
 * "?tabIndex=".
 */
const ORDER_AREAS = [
  ['全部订单', '查看全部订单', ''],
  ['待付款', '待付款', '1'],
  ['已付款', '已付款', '2'],
  ['已取消', '已取消', '3']
] as const

// The h outside is a function that gives the current harness, so the tests call h(). The setup
// callback's parameter of the same name is the harness itself.
describe('member tab', () => {
  const h = useAppHarness(async (h) => {
    // The share sheet test reads the clipboard back from inside the page, which the browser
    // refuses without this permission.
    await allowClipboard(h)
    await recordToasts(h)
    await recordOpenedLinks(h)
  })

  /** Taps the tab bar's "我的" and waits for the page. */
  async function showTab() {
    // The tabs' test ids count from zero: 4 is this tab and 0, used further down, is home. The
    // wait ends once the page is drawn, not when the account has been answered, so tests about the
    // account call accountShown next.
    await h().page.locator('[data-testid="zv-tab-4"]').click()
    await member(h().page, '.ko-page').waitFor({ timeout: WAIT })
  }

  /** The app launched at home (logged in as `phone`, or a visitor), then the member tab. */
  async function openTab(phone?: string) {
    // loginAs opens the app, writes the token and user into storage and opens it again, so the app
    // starts with them in place. Both branches end at home, and the member page first appears
    // through the tap in showTab; that is why one account call is expected after a launch.
    if (phone) await loginAs(h(), phone)
    else await h().open()
    await showTab()
  }

  /** Waits for the user card to show the account. */
  const accountShown = (id: string) => expect.poll(() => text(h().page, `用户ID:${id}`).count(), { timeout: WAIT }).toBe(1)

  /** An area of the order card at its place on the card (the areas are invisible). */
  async function tapOrderArea(page: Page, label: string) {
    // A locator click would check that the label itself receives the tap, but here an invisible
    // area takes it. So the middle of the label's box is tapped as a bare point: a box at x 100,
    // 40 wide, is tapped at x 120. A bare tap does not scroll, so the label has to be in the
    // viewport already.
    const at = await boxOf(text(page, label))
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
  }

  // Waiting until the member page is on top again matters for the loops below, since their next
  // tap looks its label up inside that page.
  async function back() {
    await h().page.locator('.zv-titlebar__back').first().click()
    await member(h().page).waitFor({ timeout: WAIT })
  }

  it('a visitor: the login card over the panels, and the account asked without a login page', async () => {
    const { page } = h()
    await openTab()
    for (const label of CARD_LABELS) await text(page, label).first().waitFor({ timeout: WAIT })
    // The request is polled for because it may reach the backend after the labels are drawn.
    // Exactly one is expected, which also makes reading index 0 below valid.
    await expect.poll(() => accountCalls(h()).length, { timeout: WAIT }).toBe(1)
    expect(accountCalls(h())[0]!.body).toEqual({ page: 1, perPage: 15 })
    expect(await text(page, /^用户ID:/).count()).toBe(0)
    expect(await text(page, '更多').count()).toBe(0)
    expect(await text(page, '我的消息').count()).toBe(0)
    // The account was asked without a token, and the visitor is still on the tab: that answer must
    // not lead to the login page here.
    expect(await topRoute(page)).toBe(ROUTE)

    // the layout: the login card, the order card and the panels in the column, 16 from the sides
    const login = await boxOf(member(page, '.custom-section'))
    // The sides add up to the phone's width: 16 + 343 + 16 = 375. Rounding takes out fractions of
    // a pixel from the layout.
    expect([login.x, login.width, login.height].map(Math.round)).toEqual([16, 343, 100])
    // A locator given to `has` is searched from inside each candidate card. text() starts at the
    // page element, which lies outside the card, and would never match, so the unscoped label() is
    // used.
    const orderCard = member(page, '.custom-section').filter({ has: label(page, '我的订单') })
    const order = await boxOf(orderCard)
    expect([order.x, order.width, order.height].map(Math.round)).toEqual([16, 343, 126])
    // The order card begins below the login card; one pixel of overlap is allowed for fractional
    // positions.
    expect(order.y).toBeGreaterThanOrEqual(login.y + login.height - 1)
    // the label sits in the row's title group
    const row = await boxOf(text(page, '在线客服').locator('xpath=../..'))
    // The xpath climbs two parents from the label, first to the title group and then to the row,
    // so this is the height of the whole row and not of its text.
    expect(Math.round(row.height)).toBe(57)
    // The colour and radius are read as the browser computed them, whatever stylesheet they come
    // from. The radius arrives as text such as "12px", hence parseFloat.
    const look = await orderCard.first().evaluate((el) => {
      const s = getComputedStyle(el)
      return { background: s.backgroundColor, radius: Math.round(parseFloat(s.borderTopLeftRadius)) }
    })
    expect(look).toEqual({ background: 'rgb(49, 50, 51)', radius: 12 })
    await h().screenshot('member-visitor')

    // every order area leads to the login page
    for (const [, label] of ORDER_AREAS) {
      // Inside this loop `label` is the area's text and hides the helper function of that name.
      // Each round has to return to the tab before the next area can be found.
      await tapOrderArea(page, label)
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      await back()
    }
    // so does the login card
    await text(page, '登录/注册').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    // Covers the whole visit: neither the account call without a token nor the trips to the login
    // page may leave a message.
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  it('logging in from an order area brings the user card with the account; its avatar, badge and address', async () => {
    const { page } = h()
    await openTab()
    await tapOrderArea(page, '待付款')
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    // The login page is on top already, so loginThroughUi skips opening it by address and the
    // login continues from the page the tapped area opened. It resolves once the member page is on
    // top again.
    await loginThroughUi(h(), UNVERIFIED_PHONE)
    await accountShown('10001')
    // the login marks the tab: the account is asked again, now with the token
    expect(accountCalls(h())).toHaveLength(2)
    // Index 1 is the call after the login; index 0 was the visitor's. The header carries the same
    // name as the storage key of the token.
    expect(accountCalls(h())[1]!.headers['x-kzr-nft-token']).toMatch(/^tok_/)
    await text(page, '测试用户').waitFor()
    expect(await text(page, '登录/注册').count()).toBe(0)
    await expect.poll(() => text(page, '未实名').isVisible(), { timeout: WAIT }).toBe(true)
    await text(page, `区块链地址：${chainAddresses('10001')[0]!.address}`).waitFor()
    // no avatar: the default shows
    const pictures = await member(page, `${AVATAR_FRAME} img`).evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src))
    // Comparing the whole list also proves that there is no second image: an account without a
    // picture must not leave an empty or broken one over the default.
    expect(pictures).toEqual([expect.stringContaining('/files/member/avatar-default.svg')])
    const badge = await boxOf(text(page, '未实名'))
    const avatar = await boxOf(member(page, `${AVATAR_FRAME} .ko-image`))
    expect([Math.round(badge.width), Math.round(badge.height)]).toEqual([44, 16])
    // The badge lies in the lower half of the avatar. For an avatar from 100 to 160, the badge has
    // to start below 130 and end at 161 at the latest, one pixel being left for rounding.
    expect(badge.y + badge.height).toBeLessThanOrEqual(avatar.y + avatar.height + 1)
    expect(badge.y).toBeGreaterThan(avatar.y + avatar.height / 2)
    await h().screenshot('member-logged-in')
    expect(pageErrors(h())).toEqual([])
  })

  it('the verified account: its avatar over the default, no badge', async () => {
    const { page } = h()
    await openTab(VERIFIED_PHONE)
    await accountShown('10002')
    // The frame holds two images: index 0 is the default avatar and index 1 the account's picture,
    // drawn over it.
    const avatar = member(page, `${AVATAR_FRAME} .ko-image img`).nth(1)
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well; it stays 0 after a failure.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
    expect(await avatar.getAttribute('src')).toMatch(/\/web\/cdn\/avatars\/collector\.svg$/)
    const size = await avatar.evaluate((img) => ({ w: img.getBoundingClientRect().width, radius: getComputedStyle(img.parentElement!).borderTopLeftRadius }))
    expect(Math.round(size.w)).toBe(60)
    // The rounding sits on the image's parent. A radius of 30 on a picture 60 wide makes a circle,
    // and a precision of 0 digits accepts a difference below 0.5.
    expect(parseFloat(size.radius)).toBeCloseTo(30, 0)
    expect(await text(page, '未实名').count()).toBe(0)
    await h().screenshot('member-verified')
  })

  // The state can come as a number or as a string, and both forms of zero must show the badge. A
  // missing value counts as unknown, not as unverified, so it shows none.
  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['no value', null, false]
  ])('real-name state %s: the badge shows %s', async (_, passed, shown) => {
    const { page } = h()
    // Set before the launch, because the page asks for the account when the tab is first shown and
    // does not ask again on its own.
    await h().control('/__test__/set', { account: { fields: { isRealNameAuthPassed: passed } } })
    await openTab(UNVERIFIED_PHONE)
    // count() does not wait. Without this step the rows that expect no badge would pass on a card
    // that is not filled yet.
    await accountShown('10001')
    expect(await text(page, '未实名').count()).toBe(shown ? 1 : 0)
  })

  it('the order areas open my orders on their tab; the rows and "更多" open their pages', async () => {
    const { page } = h()
    await openTab(UNVERIFIED_PHONE)
    await accountShown('10001')
    for (const [, label, tabIndex] of ORDER_AREAS) {
      await tapOrderArea(page, label)
      // address() cuts the leading "#/" from the hash and keeps the query, so
      // "#/subPackage0/my-order/index?tabIndex=1" is compared from "subPackage0" on. topRoute
      // would lose the tabIndex.
      await expect.poll(() => address(page), { timeout: WAIT }).toBe(`subPackage0/my-order/index?tabIndex=${tabIndex}`)
      await back()
    }
    // The taps are wrapped in functions so that each runs in its own turn; written as plain calls
    // they would all start while the table is being built.
    for (const [tap, route] of [
      [() => text(page, '更多').click(), 'pages/nft-address/index'],
      [() => text(page, '测试用户').click(), 'subPackage0/user-info/index'],
      [() => text(page, '关于Zavrelo').click(), 'subPackage1/about/index'],
      [() => text(page, '设置').click(), 'subPackage1/setting/index']
    ] as const) {
      await tap()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(route)
      await back()
    }
    await text(page, '在线客服').click()
    // The webview's target travels in the query, where it may be percent-encoded. address()
    // decodes it, so it can be compared as plain text.
    await expect.poll(() => address(page), { timeout: WAIT }).toBe('pages/webview/index?url=/web/chat/index.html')
    await back()
    expect(pageErrors(h())).toEqual([])
  })

  it('an account without addresses: an empty address row, and "更多" still opens the address page', async () => {
    const { page } = h()
    await h().control('/__test__/set', { account: { addresses: 'none' } })
    await openTab(UNVERIFIED_PHONE)
    await accountShown('10001')
    // The pattern has no anchors, so it would also find the label standing alone without an
    // address after it.
    expect(await text(page, /区块链地址/).count()).toBe(0)
    await text(page, '更多').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/nft-address/index')
  })

  it('switching back to the tab asks for nothing; a new login asks again and shows the new account', async () => {
    const { page } = h()
    await openTab(UNVERIFIED_PHONE)
    await accountShown('10001')
    const home = page.locator('[data-testid="zv-tab-0"]')
    for (let i = 0; i < 3; i++) {
      await home.click()
      // Home has to be on top before the tab is tapped again, otherwise a round might never have
      // left the member page.
      await page.locator('.zv-page--top[data-route="pages/index/index"]').waitFor()
      await showTab()
    }
    await text(page, '测试用户').waitFor()
    // Four showings of the tab, the launch and three returns, and still a single call.
    expect(accountCalls(h())).toHaveLength(1)

    // a marked change: the other account logs in
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app follow it. The document is not reloaded, so the new login meets the app in
      // its running state.
      history.pushState(null, '', '#/pages/login/index')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    await loginThroughUi(h(), VERIFIED_PHONE)
    await accountShown('10002')
    await text(page, '认证用户').waitFor()
    // One call from the launch and one for the new login; a third would mean that the change was
    // handled twice.
    expect(accountCalls(h())).toHaveLength(2)
  })

  describe('share sheet', () => {
    const option = (page: Page, label: string) => member(page, `${SHEET} .ko-text`).filter({ hasText: new RegExp(`^${label}$`) })
    // isVisible() answers at once for the present moment, which is why changes of the sheet are
    // polled through it.
    const sheetOpen = (page: Page) => member(page, `${SHEET} .modal-section__content`).isVisible()

    async function openSheet() {
      const { page } = h()
      await openTab(UNVERIFIED_PHONE)
      await accountShown('10001')
      await text(page, '分享Zavrelo').click()
      await expect.poll(() => sheetOpen(page), { timeout: WAIT }).toBe(true)
    }

    it('shows the app’s picture above its options, clear of the tab bar; saves the other picture and copies the download page', async () => {
      const { page } = h()
      await openSheet()
      const poster = member(page, `${SHEET} .ko-image img`).first()
      await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
      expect(await poster.getAttribute('src')).toBe(`${TEST_PICTURE_HOST}/frontend/zavrelo-share.png`)
      const shown = (await poster.boundingBox())!
      expect(Math.round(shown.width)).toBe(300)
      expect(Math.round(shown.height)).toBe(400)
      // The middle of a screen 375 wide is 187.5, so a picture 300 wide starts at 37.5.
      expect(shown.x + shown.width / 2).toBeCloseTo(187.5, 0)
      // once it has slid in, the sheet ends above the tab bar, which stays in sight
      const tabBar = await boxOf(page.locator('.zv-tabbar'))
      const cancel = member(page, `${SHEET} .ko-button`)
      // The gap between the bottom of the cancel button and the top of the tab bar. With the bar
      // at 700 and the button ending at 690 it is 10, which passes both polls: below 0 the button
      // would reach under the bar, above 16 the sheet would hang too high. Polling lets the slide
      // finish.
      await expect.poll(async () => { const b = await boxOf(cancel); return Math.round(tabBar.y - (b.y + b.height)) }, { timeout: WAIT }).toBeGreaterThanOrEqual(0)
      await expect.poll(async () => { const b = await boxOf(cancel); return Math.round(tabBar.y - (b.y + b.height)) }, { timeout: WAIT }).toBeLessThanOrEqual(16)
      expect(await page.locator('[data-testid="zv-tab-4"]').isVisible()).toBe(true)
      await h().screenshot('member-share')

      // 保存图片 saves the other picture, not the one shown
      const [saved] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), option(page, '保存图片').click()])
      const bytes = readFileSync((await saved.path())!)
      expect(bytes.equals(readFileSync(join(PICTURE_DIR, 'frontend', 'app-share.png')))).toBe(true)
      // The recorder keeps earlier messages, so the list grows through the test and the next check
      // expects this one again, followed by the new one.
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存成功'])

      // 复制链接: the download page on the clipboard, and the container says so
      await option(page, '复制链接').click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存成功', '内容已复制'])
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/web/product/download')
      expect(await sheetOpen(page)).toBe(true)
      expect(pageErrors(h())).toEqual([])
    })

    it('"微信" saves, asks, and opens the messaging app only on "打开微信"; "取消" and the mask close the sheet', async () => {
      const { page } = h()
      await openSheet()
      const dialog = page.getByTestId('zv-modal')
      await Promise.all([page.waitForEvent('download', { timeout: WAIT }), option(page, '微信').click()])
      await expect.poll(() => dialog.locator('.zv-modal__title').innerText({ timeout: 2_000 }), { timeout: WAIT }).toBe('微信分享')
      expect(await dialog.locator('.zv-modal__content').innerText()).toBe('图片已保存到相册，是否进入微信分享给好友或朋友圈？')
      await page.getByTestId('zv-modal-cancel').click()
      await expect.poll(() => dialog.count()).toBe(0)
      // Other links may have been recorded too, so only addresses of the messaging app's scheme
      // count. Cancelling leaves the picture saved, the app unopened and the sheet in place.
      expect((await openedLinks(page)).filter((u) => u.startsWith('weixin:'))).toEqual([])
      expect(await sheetOpen(page)).toBe(true)

      await option(page, '微信').click()
      // The question comes after the saving is done, so the click is given the long wait to let
      // the dialog appear.
      await page.getByTestId('zv-modal-confirm').click({ timeout: WAIT })
      await expect.poll(async () => (await openedLinks(page)).filter((u) => u.startsWith('weixin:')), { timeout: WAIT }).toEqual(['weixin://'])
      expect(await sheetOpen(page)).toBe(true)

      await member(page, `${SHEET} .ko-button`).filter({ hasText: '取消' }).click()
      await expect.poll(() => sheetOpen(page), { timeout: WAIT }).toBe(false)
      // opened again, a tap on the mask closes it
      await text(page, '分享Zavrelo').click()
      await expect.poll(() => sheetOpen(page), { timeout: WAIT }).toBe(true)
      // A point in the middle of the width and near the top, where the mask is not covered by the
      // sheet. A much taller sheet would receive this tap itself.
      await page.touchscreen.tap(187, 60)
      await expect.poll(() => sheetOpen(page), { timeout: WAIT }).toBe(false)
      expect(pageErrors(h())).toEqual([])
    })

    it('a picture that cannot be downloaded: "保存失败", and "微信" ends before its question', async () => {
      const { page } = h()
      const saved = `${TEST_PICTURE_HOST}/frontend/app-share.png`
      // Just the picture to be saved is intercepted. The one shown in the sheet has another
      // address and still loads, so the sheet opens as usual.
      await h().context.route(saved, (route) => route.fulfill({ status: 404, body: 'not found' }))
      try {
        await openSheet()
        await option(page, '微信').click()
        await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存失败'])
        // Checked after the failure message has appeared, when the saving has ended and a question
        // would have followed.
        expect(await page.getByTestId('zv-modal').count()).toBe(0)
        expect(await sheetOpen(page)).toBe(true)
      } finally {
        // Runs when an expectation fails too, so the faked 404 does not outlive this test in the
        // context.
        await h().context.unroute(saved)
      }
    })
  })

  describe('bad answers', () => {
    // Each row has the answer and the messages it must produce. An HTTP error gives the app's
    // general text and not the msg in its body; a refusal under HTTP 200 shows its own msg; an
    // unreadable body reads as a network problem.
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '账户服务繁忙', data: null } }, ['账户服务繁忙']]
    ])('%s: one message, an empty user card, and the page stays usable', async (label, answer, messages) => {
      const { page } = h()
      await loginAs(h(), UNVERIFIED_PHONE)
      // Placed between the launch and the tab, which openTab would not allow. It applies to one
      // request for this path, and that is the call the tab makes when it is shown.
      await h().control('/__test__/respond', { path: ACCOUNT, times: 1, ...answer })
      await showTab()
      // The message proves that the bad answer has arrived, so the counts of zero below are taken
      // on the final card.
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(messages)
      await text(page, '我的订单').waitFor()
      expect(await text(page, /^(测试用户|用户ID:.*|区块链地址：.*|未实名)$/).count()).toBe(0)
      // the card is there, with the default avatar
      expect(await member(page, `${AVATAR_FRAME} img`).count()).toBe(1)
      // Runs of other characters become one hyphen, so "HTTP 500" is saved as
      // "member-bad-http-500" and the rows do not overwrite each other's pictures.
      await h().screenshot(`member-bad-${label.replace(/\W+/g, '-').toLowerCase()}`)
      await text(page, '关于Zavrelo').click()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('subPackage1/about/index')
      expect(await toastsShown(page)).toEqual(messages)
      expect(pageErrors(h())).toEqual([])
    })

    it('a record without its optional fields: the default avatar, no texts, no badge; the areas still work', async () => {
      const { page } = h()
      // Turns the list of names into an object holding null under each, so the fields are present
      // but empty.
      const fields = Object.fromEntries(['name', 'accountId', 'phone', 'profilePictureUrl', 'isRealNameAuthPassed', 'deliveryId', 'accountAddress'].map((k) => [k, null]))
      await h().control('/__test__/set', { account: { fields } })
      await openTab(UNVERIFIED_PHONE)
      // accountShown cannot serve here because the record has no id to show; the request on the
      // backend and a fixed label stand in for it.
      await expect.poll(() => accountCalls(h()).length, { timeout: WAIT }).toBe(1)
      await text(page, '我的订单').waitFor()
      expect(await text(page, /^(用户ID:.*|区块链地址：.*|未实名)$/).count()).toBe(0)
      expect(await member(page, `${AVATAR_FRAME} img`).count()).toBe(1)
      await tapOrderArea(page, '已付款')
      await expect.poll(() => address(page), { timeout: WAIT }).toBe('subPackage0/my-order/index?tabIndex=2')
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })

    // The login error is told by the status 401 in the body, so it has to work the same whether
    // HTTP itself says 200 or 401.
    it.each([200, 401])('a login error (HTTP %i, status 401) on the tab logs out in place: the login card, no login page', async (httpStatus) => {
      const { page } = h()
      await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
      await loginAs(h(), UNVERIFIED_PHONE)
      // the session ends on the backend; the app still holds its token
      const { sessions } = h().server.state
      // The entries are deleted from the backend's live state, after loginAs has stored the token.
      // The app therefore still takes itself for logged in and learns otherwise from the answer to
      // its account call.
      for (const token of Object.keys(sessions)) delete sessions[token]
      await showTab()
      await text(page, '登录/注册').waitFor({ timeout: WAIT })
      // The refused call is not repeated once the app has logged out; a second one could end in a
      // loop of refusals.
      expect(accountCalls(h())).toHaveLength(1)
      expect(await topRoute(page)).toBe(ROUTE)
      expect((await toastsShown(page)).length).toBeLessThanOrEqual(1)
      expect(pageErrors(h())).toEqual([])
    })
  })
})
