// The account's settings in chromium against the test backend: the settings
// page logged out and logged in, the system permissions page, the
// server-first logout, the account cancellation with its confirmation, and
// the delivery address created, reopened and edited; with the failed answers
// each request must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, loginThroughUi, storedValues, topPage, topRoute, UNVERIFIED_PHONE, VERIFIED_PHONE } from './login'
import { CANCEL_ACCOUNT_MODAL_ID } from '@/schema/pieces'

const WAIT = 15_000
const LOGOUT = '/v1/nft/login/logout'
const CANCEL = '/v1/nft/account/cancel'
const DETAIL = '/v1/nft/account/delivery/detail'
const CREATE = '/v1/nft/account/delivery/create'
const UPDATE = '/v1/nft/account/delivery/update'
const MEMBER = 'pages/member/index'
const SETTINGS = 'subPackage1/setting/index'
const CANCEL_PAGE = 'pages/account-cancel/index'
const ADDRESS = 'pages/address/index'
const USER_INFO = 'subPackage0/user-info/index'
const DIALOG = `#${CANCEL_ACCOUNT_MODAL_ID}`
const ROWS = ['系统权限', '版本更新', '意见反馈', '用户协议', '隐私协议', '账号注销']

type Answer = { httpStatus?: number; body: unknown }
const badAnswers: [string, Answer, string][] = [
  ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, '请求错误'],
  ['a body that is not JSON', { body: '<html>Bad Gateway</html>' }, '网络异常，请稍后重试'],
  ['a refusal with a message', { body: { status: 1001, msg: '服务繁忙，请稍后再试', data: null } }, '服务繁忙，请稍后再试']
]

const text = (page: Page, value: string) => topPage(page, '.ko-text').filter({ hasText: new RegExp(`^${value}$`) })
const button = (page: Page, label: string) => topPage(page, '.ko-button').filter({ hasText: label })
const dialogOpen = (page: Page) => topPage(page, `${DIALOG} .modal-section__content`).isVisible()
const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror' || /unhandled/i.test(l.text))

/** From the member tab (on top) through its "设置" row to the settings page. */
async function settingsFromMember(page: Page) {
  await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(MEMBER)
  await text(page, '设置').click()
  await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(SETTINGS)
}

/** The member tab shows its login card and no user card. */
async function memberLoggedOut(page: Page) {
  await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(MEMBER)
  await text(page, '登录/注册').waitFor({ timeout: WAIT })
  expect(await topPage(page, '.ko-text').filter({ hasText: /^用户ID:/ }).count()).toBe(0)
}

/** The labels of the settings rows on screen, in order. */
async function shownRows(page: Page): Promise<string[]> {
  await text(page, '隐私协议').waitFor({ timeout: WAIT })
  const shown: string[] = []
  for (const label of ROWS) if (await text(page, label).isVisible()) shown.push(label)
  return shown
}

describe('settings, permissions, logout and cancellation', () => {
  const h = useAppHarness(recordToasts)

  const requests = (path: string) => h().server.state.requests.filter((r) => r.path === path)

  /** Logged in on the member tab, then the settings page over it. */
  async function settingsLoggedIn(phone = VERIFIED_PHONE) {
    await loginAs(h(), phone, '/' + MEMBER)
    await settingsFromMember(h().page)
    await button(h().page, '退出登录').waitFor({ timeout: WAIT })
  }

  it('logged out: five rows in two cards and no logout button; the version row reads the running version', async () => {
    const { page } = h()
    await h().open('/' + MEMBER)
    await settingsFromMember(page)
    expect(await page.locator('.zv-page--top .zv-titlebar__title').innerText()).toBe('设置')
    expect(await shownRows(page)).toEqual(ROWS.slice(0, 5))
    expect(await button(page, '退出登录').count()).toBe(0)
    const version = await topPage(page, '.ko-text').filter({ hasText: '已经是最新版本' }).innerText()
    expect(version).toMatch(/^\d+\.\d+\.\d+ 已经是最新版本$/)
    // rows are 57 px high; the cards sit 30 px below the title bar with 16 px at each side
    const box = await text(page, '系统权限').locator('..').boundingBox()
    expect(box?.height).toBeCloseTo(57, 0)
    await h().screenshot('settings-logged-out')

    // the version row does nothing; the feedback row opens the product site's page in the web view
    await text(page, '版本更新').click()
    expect(await topRoute(page)).toBe(SETTINGS)
    await text(page, '意见反馈').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/webview/index')
    expect(decodeURIComponent(page.url())).toContain('url=/web/product/yjfk')
    expect(pageErrors(h())).toEqual([])
  })

  it('"系统权限" opens the permissions page; each row asks for the phone’s settings, which the browser cannot open', async () => {
    const { page } = h()
    await h().open('/' + MEMBER)
    await settingsFromMember(page)
    await text(page, '系统权限').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('subPackage1/permissions/index')
    expect(await page.locator('.zv-page--top .zv-titlebar__title').innerText()).toBe('系统权限')
    const rows = topPage(page, '.permissions__row')
    expect(await rows.allInnerTexts()).toEqual(['消息通知', '相册访问权限', '相机权限'])
    await h().screenshot('permissions')
    await h().control('/__test__/requests/clear')
    for (let i = 0; i < 3; i++) {
      await rows.nth(i).click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toHaveLength(i + 1)
    }
    expect(new Set(await toastsShown(page))).toEqual(new Set(['无法打开系统设置，请在手机的设置中管理本应用的权限']))
    expect(await topRoute(page)).toBe('subPackage1/permissions/index')
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(SETTINGS)
    // the page asks the backend nothing
    expect(h().server.state.requests.map((r) => r.path)).toEqual([])
  })

  it('logged in, "退出登录" asks the backend, then forgets the user and the token and shows the member tab', async () => {
    const { page } = h()
    await settingsLoggedIn()
    expect(await shownRows(page)).toEqual(ROWS)
    await h().screenshot('settings-logged-in')
    const token = (await storedValues(page))['x-kzr-nft-token'] as string
    await button(page, '退出登录').click()
    await memberLoggedOut(page)
    expect(requests(LOGOUT)).toHaveLength(1)
    expect(requests(LOGOUT)[0]!.headers['x-kzr-nft-token']).toBe(token)
    expect(h().server.state.sessions).not.toHaveProperty(token)
    const stored = await storedValues(page)
    expect(stored).not.toHaveProperty('x-kzr-nft-token')
    expect(stored).not.toHaveProperty('zavrelo-user-info')
    await h().screenshot('settings-logout-member')
    // the settings page was closed by the tab switch; opened again it shows the logged-out rows
    expect(await page.locator('.zv-page[data-route="subPackage1/setting/index"]').count()).toBe(0)
    await settingsFromMember(page)
    expect(await shownRows(page)).toEqual(ROWS.slice(0, 5))
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  it.each(badAnswers)('a logout answered with %s keeps the user logged in on the settings page', async (_label, answer, toast) => {
    const { page } = h()
    await settingsLoggedIn()
    await h().control('/__test__/respond', { path: LOGOUT, times: 1, httpStatus: answer.httpStatus ?? 200, body: answer.body })
    await button(page, '退出登录').click()
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual([toast])
    expect(await topRoute(page)).toBe(SETTINGS)
    expect(await button(page, '退出登录').isVisible()).toBe(true)
    expect(await text(page, '账号注销').isVisible()).toBe(true)
    const stored = await storedValues(page)
    expect(stored['x-kzr-nft-token']).toMatch(/^tok_/)
    expect(stored['zavrelo-user-info']).toMatchObject({ phone: VERIFIED_PHONE })
    // the next tap goes through
    await button(page, '退出登录').click()
    await memberLoggedOut(page)
    expect(await toastsShown(page)).toEqual([toast])
    expect(pageErrors(h())).toEqual([])
  })

  it.each([
    ['HTTP 401', 401],
    ['body status 401', 200]
  ])('a logout answered with a login error (%s) forgets the login and opens the login page, without a message', async (_label, httpStatus) => {
    const { page } = h()
    await settingsLoggedIn()
    await h().control('/__test__/respond', { path: LOGOUT, times: 1, httpStatus, body: { status: 401, msg: '请先登录', data: null } })
    await button(page, '退出登录').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    await expect.poll(() => storedValues(page), { timeout: WAIT }).toEqual({})
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  it('account cancellation: a tap outside and "取消" send nothing; "确认注销" removes the account and logs out', async () => {
    const { page } = h()
    await settingsLoggedIn()
    await text(page, '账号注销').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(CANCEL_PAGE)
    expect(await page.locator('.zv-page--top .zv-titlebar__title').innerText()).toBe('账号注销')
    await expect.poll(() => text(page, '认证用户').isVisible(), { timeout: WAIT }).toBe(true)
    expect(await text(page, '用户注销规则').isVisible()).toBe(true)
    await h().screenshot('account-cancel')

    // a tap outside the dialog closes it without a request
    await button(page, '注销账号').click()
    await expect.poll(() => dialogOpen(page), { timeout: WAIT }).toBe(true)
    await expect.poll(() => topPage(page, `${DIALOG} .van-popup`).evaluate((el) => el.getAnimations({ subtree: true }).length), { timeout: WAIT }).toBe(0)
    await h().screenshot('account-cancel-dialog')
    await page.mouse.click(20, 790)
    await expect.poll(() => dialogOpen(page), { timeout: WAIT }).toBe(false)
    // "取消" too
    await button(page, '注销账号').click()
    await expect.poll(() => dialogOpen(page), { timeout: WAIT }).toBe(true)
    await topPage(page, `${DIALOG} .ko-text`).filter({ hasText: /^取消$/ }).click()
    await expect.poll(() => dialogOpen(page), { timeout: WAIT }).toBe(false)
    expect(requests(CANCEL)).toHaveLength(0)

    await button(page, '注销账号').click()
    await expect.poll(() => dialogOpen(page), { timeout: WAIT }).toBe(true)
    await topPage(page, `${DIALOG} .ko-text`).filter({ hasText: /^确认注销$/ }).click()
    await memberLoggedOut(page)
    expect(requests(CANCEL)).toHaveLength(1)
    const stored = await storedValues(page)
    expect(stored).not.toHaveProperty('x-kzr-nft-token')
    expect(stored).not.toHaveProperty('zavrelo-user-info')
    expect(h().server.state.accounts.map((a) => a.phone)).not.toContain(VERIFIED_PHONE)
    expect(pageErrors(h())).toEqual([])

    // the number's next login (from the member tab's login card, in the same running app) is a new
    // account, and its cancellation page opens with the dialog closed
    await text(page, '登录/注册').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    await loginThroughUi(h(), VERIFIED_PHONE)
    const user = (await storedValues(page))['zavrelo-user-info'] as Record<string, unknown>
    expect(user.accountId).not.toBe('10002')
    expect(String(user.isRealName)).toBe('0')
    await settingsFromMember(page)
    await text(page, '账号注销').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(CANCEL_PAGE)
    await expect.poll(() => text(page, String(user.name)).isVisible(), { timeout: WAIT }).toBe(true)
    expect(await dialogOpen(page)).toBe(false)
    expect(requests(CANCEL)).toHaveLength(1)
  })

  it.each(badAnswers)('a cancellation answered with %s keeps the dialog open and the user logged in', async (_label, answer, toast) => {
    const { page } = h()
    await loginAs(h(), UNVERIFIED_PHONE, '/' + MEMBER)
    await settingsFromMember(page)
    await text(page, '账号注销').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(CANCEL_PAGE)
    await h().control('/__test__/respond', { path: CANCEL, times: 1, httpStatus: answer.httpStatus ?? 200, body: answer.body })
    await button(page, '注销账号').click()
    await expect.poll(() => dialogOpen(page), { timeout: WAIT }).toBe(true)
    await topPage(page, `${DIALOG} .ko-text`).filter({ hasText: /^确认注销$/ }).click()
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual([toast])
    expect(await dialogOpen(page)).toBe(true)
    expect(await topRoute(page)).toBe(CANCEL_PAGE)
    expect((await storedValues(page))['x-kzr-nft-token']).toMatch(/^tok_/)
    expect(h().server.state.accounts.map((a) => a.phone)).toContain(UNVERIFIED_PHONE)
    expect(pageErrors(h())).toEqual([])
  })
})

describe('delivery address', () => {
  const h = useAppHarness(recordToasts)

  const requests = (path: string) => h().server.state.requests.filter((r) => r.path === path)
  const account = (phone: string) => h().server.state.accounts.find((a) => a.phone === phone)!
  const addresses = () => (h().server.state.delivery as { addresses: Record<string, Record<string, string>> }).addresses
  const field = (page: Page, name: 'name' | 'phone' | 'text') => topPage(page, `.address__${name}`)
  const values = (page: Page) => Promise.all((['name', 'phone', 'text'] as const).map((n) => field(page, n).inputValue()))
  const saveColour = (page: Page) => topPage(page, '.address__save').evaluate((el) => getComputedStyle(el).backgroundColor)
  /** The user info page's address row: its label and its value ("已填写" / "未填写"). */
  const addressRow = (page: Page) => text(page, '收货地址').locator('xpath=ancestor::div[contains(@class,"flow-section")][1]')
  const addressRowValue = async (page: Page) => (await addressRow(page).locator('.ko-text').allInnerTexts()).map((t) => t.trim()).filter((t) => t && t !== '收货地址')

  /** Logged in, the member tab's user card opens the user info page. */
  async function userInfo(phone: string) {
    const { page } = h()
    await loginAs(h(), phone, '/' + MEMBER)
    await topPage(page, '.ko-text').filter({ hasText: /^用户ID:\S+/ }).click({ timeout: WAIT })
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(USER_INFO)
    await expect.poll(() => addressRowValue(page), { timeout: WAIT }).not.toEqual([])
  }

  /** On the user info page, its "收货地址" row opens the address page. */
  async function addressFromUserInfo() {
    const { page } = h()
    await addressRow(page).click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(ADDRESS)
  }

  it('from user info: create an address, back, reopen it by its id: it is filled; an edit saved updates it', async () => {
    const { page } = h()
    await userInfo(UNVERIFIED_PHONE)
    expect(account(UNVERIFIED_PHONE).deliveryId).toBeUndefined()
    expect(await addressRowValue(page)).toEqual(['未填写'])
    await addressFromUserInfo()
    expect(page.url()).toContain('deliveryId=')
    expect(await page.locator('.zv-page--top .zv-titlebar__title').innerText()).toBe('收货地址')
    expect(requests(DETAIL)).toHaveLength(0)
    expect(await saveColour(page)).toBe('rgba(219, 184, 114, 0.5)')
    await field(page, 'name').fill('王五')
    await field(page, 'phone').fill('13712345678')
    // two fields: still dimmed, and a tap sends nothing (it says it is disabled, so the tap is forced)
    await topPage(page, '.address__save').click({ force: true })
    expect(requests(CREATE)).toHaveLength(0)
    await field(page, 'text').fill('北京市朝阳区建国路 88 号 3 单元 502')
    expect(await saveColour(page)).toBe('rgb(219, 184, 114)')
    await h().screenshot('address-new')
    await topPage(page, '.address__save').click()

    // back on user info, which loads the account again and shows the address filled in
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(USER_INFO)
    expect(requests(CREATE).map((r) => r.body)).toEqual([{ name: '王五', phone: '13712345678', address: '北京市朝阳区建国路 88 号 3 单元 502' }])
    const id = account(UNVERIFIED_PHONE).deliveryId as string
    expect(id).toMatch(/^DLV-/)
    await expect.poll(() => addressRowValue(page), { timeout: WAIT }).toEqual(['已填写'])

    await addressFromUserInfo()
    await expect.poll(() => values(page), { timeout: WAIT }).toEqual(['王五', '13712345678', '北京市朝阳区建国路 88 号 3 单元 502'])
    expect(requests(DETAIL).map((r) => r.body)).toEqual([{ uuid: id }])
    await page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })
    await h().screenshot('address-filled')
    await field(page, 'text').fill('上海市黄浦区南京东路 1 号')
    await topPage(page, '.address__save').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(USER_INFO)
    expect(requests(UPDATE).map((r) => r.body)).toEqual([{ name: '王五', phone: '13712345678', address: '上海市黄浦区南京东路 1 号', uuid: id }])
    expect(addresses()[id]).toMatchObject({ address: '上海市黄浦区南京东路 1 号' })
    expect(requests(CREATE)).toHaveLength(1)
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  it.each<[string, Answer, string[], string[]]>([
    ...badAnswers.map(([label, answer, toast]): [string, Answer, string[], string[]] => [label, answer, [toast], ['', '', '']]),
    ['a record without its optional fields', { body: { status: 0, msg: 'success', data: { name: '林晓' } } }, [], ['林晓', '', '']]
  ])('a detail answered with %s leaves a page that saves what is typed to that address', async (_label, answer, toasts, shown) => {
    const { page } = h()
    await userInfo(VERIFIED_PHONE)
    const id = account(VERIFIED_PHONE).deliveryId as string
    await h().control('/__test__/respond', { path: DETAIL, times: 1, httpStatus: answer.httpStatus ?? 200, body: answer.body })
    await addressFromUserInfo()
    await expect.poll(() => requests(DETAIL).length, { timeout: WAIT }).toBe(1)
    expect(requests(DETAIL)[0]!.body).toEqual({ uuid: id })
    await page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(toasts)
    expect(await values(page)).toEqual(shown)
    await field(page, 'name').fill('赵六')
    await field(page, 'phone').fill('13600000000')
    await field(page, 'text').fill('广州市天河区体育西路 9 号')
    await topPage(page, '.address__save').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(USER_INFO)
    expect(requests(UPDATE).map((r) => r.body)).toEqual([{ name: '赵六', phone: '13600000000', address: '广州市天河区体育西路 9 号', uuid: id }])
    expect(pageErrors(h())).toEqual([])
  })

  it.each(badAnswers)('a save answered with %s keeps the page with what was typed', async (_label, answer, toast) => {
    const { page } = h()
    await userInfo(UNVERIFIED_PHONE)
    await addressFromUserInfo()
    await h().control('/__test__/respond', { path: CREATE, times: 1, httpStatus: answer.httpStatus ?? 200, body: answer.body })
    await field(page, 'name').fill('王五')
    await field(page, 'phone').fill('137')
    await field(page, 'text').fill('北京市')
    await topPage(page, '.address__save').click()
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual([toast])
    await page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })
    expect(await topRoute(page)).toBe(ADDRESS)
    expect(await values(page)).toEqual(['王五', '137', '北京市'])
    expect(account(UNVERIFIED_PHONE).deliveryId).toBeUndefined()
    await topPage(page, '.address__save').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(USER_INFO)
    expect(account(UNVERIFIED_PHONE).deliveryId).toMatch(/^DLV-/)
    expect(pageErrors(h())).toEqual([])
  })

  it.each([
    ['HTTP 401', 401],
    ['body status 401', 200]
  ])('opened after the login has lapsed (%s), the detail opens the login page', async (_label, httpStatus) => {
    const { page } = h()
    await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
    await loginAs(h(), VERIFIED_PHONE, '/' + MEMBER)
    const id = account(VERIFIED_PHONE).deliveryId as string
    // the session ends on the backend; the app still holds its token. The address page is opened by its
    // link, as the user info page on the way would meet the lapsed login first
    h().server.state.sessions = {}
    // the login page may cover the address page before it is seen on top
    await page.evaluate((hash) => {
      location.hash = hash
    }, `#/${ADDRESS}?deliveryId=${id}`)
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    await expect.poll(() => storedValues(page), { timeout: WAIT }).toEqual({})
    expect((await toastsShown(page)).length).toBeLessThanOrEqual(1)
    expect(pageErrors(h())).toEqual([])
  })
})
