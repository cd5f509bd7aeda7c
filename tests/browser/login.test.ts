// Login by phone number and SMS code in chromium against the test backend:
// the road from the member tab through the login pages back to it, the
// prepared verified number, and the answers the pages must survive.
import { describe, expect, it } from 'vitest'
import { useAppHarness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import {
  BIND_PHONE_SLOT,
  loginAs,
  loginThroughUi,
  storedValues,
  TEST_SMS_CODE,
  topPage,
  topRoute,
  typeNumber,
  UNVERIFIED_PHONE,
  VERIFIED_PHONE
} from './login'

const WAIT = 15_000
const SEND = '/v1/nft/code/send-code'
const LOGIN = '/v1/nft/login/login'
const NEW_PHONE = '13712345678'

describe('login by phone and SMS code', () => {
  const h = useAppHarness(recordToasts)

  const requests = (path: string) => h().server.state.requests.filter((r) => r.path === path)
  const pageErrors = () => h().logs.filter((l) => l.type === 'pageerror')

  it('from the member tab, logged out: login, number, consent, send, code, and back on the member tab logged in', async () => {
    const { page } = h()
    await h().open('/pages/member/index')
    // the way in while the member tab has no login button: the home tab's login bar
    await page.locator('[data-testid="zv-tab-0"]').click()
    await topPage(page, '.ko-button').filter({ hasText: '登录' }).click({ timeout: WAIT })
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    await expect.poll(() => page.locator('.zv-page--top .zv-titlebar__title').innerText(), { timeout: WAIT }).toBe('登录')
    // the number field has the focus (the keyboard is up) as the page opens
    await expect.poll(() => topPage(page, '.login__phone').evaluate((el) => el === document.activeElement), { timeout: WAIT }).toBe(true)

    const send = topPage(page, '.login__send')
    const phone = topPage(page, '.login__phone')
    // ten digits (blanks of a paste dropped) and consent: dimmed, and a tap sends nothing
    await phone.fill('138 0013 800')
    expect(await phone.inputValue()).toBe('1380013800')
    await topPage(page, '.login__radio').click()
    // a tap on the dimmed button (it says it is disabled, so the tap is forced)
    await send.click({ force: true })
    expect(await send.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(219, 184, 114, 0.5)')
    // eleven digits without consent: the same
    await phone.press('End')
    await phone.pressSequentially('0')
    expect(await phone.inputValue()).toBe(UNVERIFIED_PHONE)
    await topPage(page, '.login__radio').click()
    await send.click({ force: true })
    expect(requests(SEND)).toHaveLength(0)
    expect(await send.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(219, 184, 114, 0.5)')
    await topPage(page, '.login__radio').click()
    expect(await send.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(219, 184, 114)')
    await h().screenshot('login-ready')
    await send.click()

    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/code')
    expect(requests(SEND).map((r) => r.body)).toEqual([{ phone: UNVERIFIED_PHONE }])
    const code = topPage(page, '.phone-code__input')
    await expect.poll(() => topPage(page, '.phone-code__resend').innerText(), { timeout: WAIT }).toMatch(/^\d+ s 重新发送$/)
    await code.pressSequentially(TEST_SMS_CODE.slice(0, 5))
    await h().screenshot('login-code')
    expect(requests(LOGIN)).toHaveLength(0)
    await code.pressSequentially(TEST_SMS_CODE.slice(5))

    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/member/index')
    expect(requests(LOGIN).map((r) => r.body)).toEqual([{ phone: UNVERIFIED_PHONE, verificationCode: TEST_SMS_CODE }])
    const stored = await storedValues(page)
    const token = stored['x-kzr-nft-token']
    expect(token).toMatch(/^tok_/)
    expect(h().server.state.sessions[token as string]).toBe('10001')
    // the token lives under its own key only
    expect(Object.entries(stored).filter(([, v]) => JSON.stringify(v).includes(token as string)).map(([k]) => k)).toEqual(['x-kzr-nft-token'])
    expect(stored['zavrelo-user-info']).toMatchObject({ id: '10001', accountId: '10001', isRealName: 0, name: '测试用户', phone: UNVERIFIED_PHONE })
    expect(stored).not.toHaveProperty('bind-phone')
    await h().screenshot('login-done-member')
    expect(pageErrors()).toEqual([])
    // the login outlives a restart: the launch-time request carries the token
    await h().control('/__test__/requests/clear')
    await h().open('/pages/member/index')
    await expect.poll(() => requests('/v1/nft/app/check').length, { timeout: WAIT }).toBeGreaterThan(0)
    expect(requests('/v1/nft/app/check')[0]!.headers['x-kzr-nft-token']).toBe(token)
  })

  it.each([
    ['a new number is registered, not verified', NEW_PHONE, '0'],
    ['the prepared verified number', VERIFIED_PHONE, '1']
  ])('%s', async (_label, phone, passed) => {
    await loginThroughUi(h(), phone)
    const user = (await storedValues(h().page))['zavrelo-user-info'] as Record<string, unknown>
    expect(user).toMatchObject({ phone, isRealName: passed, isRealNameAuthPassed: passed, id: expect.any(String) })
    expect(user).not.toHaveProperty('token')
    expect(user.id).toBe(user.accountId)
  })

  it('opening the login page clears the stored login, the offered update and the rest of the app’s storage', async () => {
    const { page } = h()
    await loginAs(h(), UNVERIFIED_PHONE, '/pages/index/index')
    await page.evaluate(() => {
      localStorage.setItem('zavrelo:zavrelo-package-info', JSON.stringify({ newVersion: true, version: '9.9.9' }))
      localStorage.setItem('someone-else', 'kept')
    })
    expect(Object.keys(await storedValues(page)).sort()).toEqual(['x-kzr-nft-token', 'zavrelo-package-info', 'zavrelo-user-info'])
    await page.locator('[data-testid="zv-tab-0"]').click()
    await topPage(page, '.ko-button').first().waitFor({ timeout: WAIT })
    await page.evaluate(() => {
      location.hash = '#/pages/login/index'
    })
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    await expect.poll(() => storedValues(page), { timeout: WAIT }).toEqual({})
    expect(await page.evaluate(() => localStorage.getItem('someone-else'))).toBe('kept')
  })

  type Answer = { httpStatus?: number; body: unknown }
  const failures: [string, Answer, string | null][] = [
    ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误' } }, null],
    ['a body that is not JSON', { body: '<html>Bad Gateway</html>' }, null],
    ['a refusal with a message', { body: { status: 1002, msg: '今日发送次数已达上限' } }, '今日发送次数已达上限']
  ]

  it.each(failures)('a send answered with %s stays on the login page, stores nothing, and works on the next tap', async (_label, answer, msg) => {
    const { page } = h()
    await h().control('/__test__/respond', { path: SEND, times: 1, httpStatus: answer.httpStatus ?? 200, body: answer.body })
    await h().open('/pages/login/index')
    await typeNumber(page, UNVERIFIED_PHONE)
    await expect.poll(() => requests(SEND).length, { timeout: WAIT }).toBe(1)
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toHaveLength(1)
    if (msg) expect(await toastsShown(page)).toEqual([msg])
    await expect(page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })).resolves.toBeUndefined()
    expect(await topRoute(page)).toBe('pages/login/index')
    expect(await page.evaluate((slot) => localStorage.getItem(slot), BIND_PHONE_SLOT)).toBeNull()
    await topPage(page, '.login__send').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/code')
    expect(await toastsShown(page)).toHaveLength(1)
    expect(pageErrors()).toEqual([])
  })

  it.each([
    ...failures,
    ['a wrong code', { body: { status: 400, msg: '验证码错误' } }, '验证码错误'] as [string, Answer, string]
  ])('a login answered with %s keeps the code page and its digits; the login goes through after one digit is retyped', async (_label, answer, msg) => {
    const { page } = h()
    await h().control('/__test__/respond', { path: LOGIN, times: 1, httpStatus: answer.httpStatus ?? 200, body: answer.body })
    await h().open('/pages/login/index')
    await typeNumber(page, UNVERIFIED_PHONE)
    const code = topPage(page, '.phone-code__input')
    await code.waitFor({ timeout: WAIT })
    await code.pressSequentially(TEST_SMS_CODE)
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toHaveLength(1)
    if (msg) expect(await toastsShown(page)).toEqual([msg])
    await page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })
    expect(await topRoute(page)).toBe('pages/login/code')
    expect(await code.inputValue()).toBe(TEST_SMS_CODE)
    expect((await storedValues(page))['zavrelo-user-info']).toBeUndefined()
    if (msg === '验证码错误') await h().screenshot('login-code-refused')
    await code.press('Backspace')
    await code.pressSequentially(TEST_SMS_CODE.slice(-1))
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/member/index')
    expect(requests(LOGIN)).toHaveLength(2)
    expect(pageErrors()).toEqual([])
  })

  it('the agreement links open the web view; back returns to the login page with the number kept', async () => {
    const { page } = h()
    await h().open('/pages/login/index')
    await topPage(page, '.login__phone').fill(UNVERIFIED_PHONE)
    await topPage(page, '.login__link').filter({ hasText: '《用户服务协议》' }).click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/webview/index')
    expect(decodeURIComponent(page.url())).toContain('url=/web/product/yhxy')
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    expect(await topPage(page, '.login__phone').inputValue()).toBe(UNVERIFIED_PHONE)
  })
})
