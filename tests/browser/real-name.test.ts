// Real-name verification in chromium at phone size against the test backend:
// from a product's "立即抢购" through the notice, the form, the consent sheet
// and the done page, back to the product where buying now goes on; the
// answers both pages must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, storedValues, topPage as top, topRoute, UNVERIFIED_PHONE, USER_SLOT, VERIFIED_PHONE } from './login'
import { REAL_NAME_INFO_PATH, REAL_NAME_PATH, REFUSALS, TEST_ID_NO, TEST_REAL_NAME } from '../../test-backend/routes/real-name.mjs'
import { DetailNodes } from '@/subPackage0/collection-detail/schema'

/**
 * Upper bound in milliseconds, not a pause: a poll ends as soon as its condition holds, so passing
 * runs rarely come near it.
 */
const WAIT = 15_000
const DETAIL = 'subPackage0/collection-detail/index'
const REAL_NAME = 'subPackage0/real-name/index'
const DONE = 'subPackage1/real-name-done/index'
/**
 * Prefix for everything inside the notice. The product page has buttons of the same class, so the
 * notice's own button is looked up under this id.
 */
const REAL_NAME_MODAL = `#${DetailNodes.realNameModal}`
/**
 * The same gold at half opacity. Both constants are spelled as getComputedStyle serialises
 * colours, rgba() when translucent and rgb() when opaque, because they are compared as plain
 * strings.
 */
const DIMMED = 'rgba(219, 184, 114, 0.5)'
const GOLD = 'rgb(219, 184, 114)'

interface Product {
  uuid: string
  name: string
  status: string
  mediaType: string
}

/**
 * A missing title bar yields '' instead of an error, so a poll around it can keep trying while
 * pages change.
 */
const title = (page: Page) => page.locator('.zv-page--top .zv-titlebar__title').innerText({ timeout: 2_000 }).catch(() => '')
/**
 * Matches the whole text, not a part of it. Asterisks are escaped because masked values are looked
 * up here: '**明' becomes ^\*\*明$. Other regex characters in the value keep their special meaning.
 */
const textOf = (page: Page, value: string) => top(page, '.ko-text').filter({ hasText: new RegExp(`^${value.replace(/\*/g, '\\*')}$`) })
const background = (page: Page, selector: string) => top(page, selector).evaluate((el) => getComputedStyle(el).backgroundColor)
/**
 * Answers at once without waiting for anything, so call it when the sheet is at rest.
 */
const sheetShown = (page: Page) => top(page, '.real-name__sheet').isVisible()
/** The sheet's bottom edge on the screen, or null while it is not shown. */
const sheetBottom = async (page: Page) => {
  // boundingBox waits for the element and rejects when none turns up; that and a box without
  // height both count as "not shown". Rounding absorbs fractions: y 412.3 with height 399.9 ends
  // at 812.2 and gives 812.
  const box = await top(page, '.real-name__sheet').boundingBox({ timeout: 2_000 }).catch(() => null)
  return box && box.height > 0 ? Math.round(box.y + box.height) : null
}
/** Waits until the sheet has slid in (its bottom on the screen's) or out (gone). */
const sheetSettled = (page: Page, open: boolean) =>
  expect.poll(async () => (open ? sheetBottom(page) : (await sheetShown(page)) ? 'shown' : null), { timeout: WAIT }).toBe(open ? 812 : null)
/** Ends the stored login on the backend, as a session that runs out does. */
async function endSession(h: Harness) {
  // Needs a logged-in page, since the token comes from its storage. The logout is sent from the
  // test process, not by the page, so the app keeps its token and learns of the ended session from
  // its next request.
  const token = (await storedValues(h.page))['x-kzr-nft-token'] as string
  await fetch(`${h.server.url}/v1/nft/login/logout`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-kzr-nft-token': token }, body: '{}' })
}
/**
 * Succeeds immediately when no loading mark is present, so first wait for a sign that the request
 * was made or answered.
 */
const loadingGone = (page: Page) => page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })

describe('real-name verification', () => {
  // h is a function, and the helpers below call it at the time of use, so they read the state of
  // the harness that is current then.
  const h = useAppHarness(recordToasts)

  const requests = (path: string) => h().server.state.requests.filter((r) => r.path === path)
  const pageErrors = () => h().logs.filter((l) => l.type === 'pageerror')
  // An unknown phone gives undefined despite the type, and the test then fails where a field is
  // read.
  const account = (phone: string) => h().server.state.accounts.find((a) => a.phone === phone)!
  /** A product on sale with a picture (no clip or model to draw). */
  const productOnSale = (): Product =>
    Object.values((h().server.state.productDetail as { details: Record<string, Product> }).details).find(
      (p) => p.status === 'SELLING' && p.mediaType === 'IMAGE'
    )!

  /** Logs the unverified account in and opens the verification page from a product's notice. */
  async function reachFromProduct(product = productOnSale()) {
    // Returns the product so that the caller can check later addresses against its uuid. The
    // default product is looked up anew on each call, from the backend's current state.
    const { page } = h()
    await loginAs(h(), UNVERIFIED_PHONE, `/${DETAIL}?uuid=${product.uuid}`)
    await expect.poll(() => textOf(page, product.name).count(), { timeout: WAIT }).toBe(1)
    await top(page, '.ko-button').filter({ hasText: '立即抢购' }).click()
    await expect.poll(() => top(page, `${REAL_NAME_MODAL} .modal-section__content`).isVisible(), { timeout: WAIT }).toBe(true)
    await top(page, `${REAL_NAME_MODAL} .ko-button`).filter({ hasText: '去实名制' }).click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(REAL_NAME)
    return product
  }

  // Leaves the consent mark alone. Callers tap the radio themselves, and the confirm button needs
  // all three: consent, name and number.
  async function fill(page: Page, name: string, idNo: string) {
    await top(page, '.real-name__name').fill(name)
    await top(page, '.real-name__id').fill(idNo)
  }

  async function openSheet(page: Page) {
    // The click waits for the button to be enabled, so an incomplete form fails here by timeout.
    // Waiting for the slide to end keeps later taps and measurements off a moving sheet.
    await top(page, '.real-name__confirm').click()
    await sheetSettled(page, true)
  }

  it('from "立即抢购": the notice, the form, the sheet, the done page; back on the product buying goes on', async () => {
    const { page } = h()
    const product = await reachFromProduct()
    await expect.poll(() => title(page), { timeout: WAIT }).toBe('实名认证')
    // The tip masks the phone, while the locked field below it shows the number in full.
    expect(await top(page, '.real-name__tip').innerText()).toBe('填写的实名信息须与登录手机号持有人相符。当前登录手机号：138****000')
    expect(await top(page, '.real-name__phone').inputValue()).toBe(UNVERIFIED_PHONE)
    expect(await top(page, '.real-name__phone').isDisabled()).toBe(true)
    // "complete" is also true for an image that failed to load; a natural width above 0 shows that
    // a picture was really decoded.
    await expect.poll(() => top(page, '.real-name__more').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)

    // consent and the name alone: dimmed, and a tap opens nothing
    await top(page, '.real-name__radio').click()
    await top(page, '.real-name__name').fill(TEST_REAL_NAME)
    expect(await background(page, '.real-name__confirm')).toBe(DIMMED)
    // it says it is disabled, so the tap is forced
    await top(page, '.real-name__confirm').click({ force: true })
    expect(await sheetShown(page)).toBe(false)
    await top(page, '.real-name__id').fill(TEST_ID_NO)
    // The number was the last of the three conditions, so the button turns from half to full
    // opacity.
    expect(await background(page, '.real-name__confirm')).toBe(GOLD)
    await h().screenshot('real-name-form')

    await openSheet(page)
    await expect.poll(() => top(page, '.consent-sheet__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
    // at the bottom of the screen, full width
    const sheet = (await top(page, '.real-name__sheet').boundingBox())!
    // 375 is the full screen width; openSheet has already checked the bottom edge at 812.
    expect([Math.round(sheet.x), Math.round(sheet.width)]).toEqual([0, 375])
    await h().screenshot('real-name-sheet')
    // Opening the sheet sends nothing; the name and number leave the page when the user agrees.
    expect(requests(REAL_NAME_PATH)).toHaveLength(0)
    // a double tap sends once
    await top(page, '.consent-sheet__agree').dblclick()

    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(DONE)
    // Comparing the whole list checks two things at once: the double tap produced a single
    // request, and its body holds these two fields and no others.
    expect(requests(REAL_NAME_PATH).map((r) => r.body)).toEqual([{ name: TEST_REAL_NAME, idNo: TEST_ID_NO }])
    await expect.poll(() => title(page), { timeout: WAIT }).toBe('已完成实名认证')
    await expect.poll(() => textOf(page, '**明').count(), { timeout: WAIT }).toBe(1)
    expect(await textOf(page, '1****************7').count()).toBe(1)
    // The done page fetches the record itself, once. The match is partial because the body may
    // carry further fields.
    expect(requests(REAL_NAME_INFO_PATH).map((r) => r.body)).toEqual([expect.objectContaining({ page: 1, perPage: 15 })])
    const card = (await top(page, '.custom-section').first().boundingBox())!
    // 16 + 343 = 359, which leaves 16 on the right of a 375 wide screen, the same as on the left.
    expect([Math.round(card.x), Math.round(card.width), Math.round(card.height)]).toEqual([16, 343, 169])
    await expect.poll(() => top(page, '.ko-image img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
    await h().screenshot('real-name-done')

    // the phone keeps the user verified, the backend's account reads verified
    const stored = await storedValues(page)
    // Phone and name are checked along with the flag because the update must change the stored
    // user, not replace it with a bare flag.
    expect(stored['zavrelo-user-info']).toMatchObject({ phone: UNVERIFIED_PHONE, name: '测试用户', isRealName: 1 })
    // The types differ by side: the stored user has the number 1, the backend's account the string
    // '1' (and the number 0 before verification). toBe is strict about that.
    expect(account(UNVERIFIED_PHONE).isRealNameAuthPassed).toBe('1')
    // the name and number went to the backend only
    const leaks = (text: string) => text.includes(TEST_REAL_NAME) || text.includes(TEST_ID_NO)
    // Values are turned into JSON text so that nested fields are searched too. Comparing the
    // matches with an empty list makes a failure print the offending entry.
    expect(Object.values(stored).map((v) => JSON.stringify(v)).filter(leaks)).toEqual([])
    expect(h().logs.map((l) => l.text).filter(leaks)).toEqual([])

    // back skips the verification page; buying now opens the order confirm page
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(DETAIL)
    expect(await top(page, `${REAL_NAME_MODAL} .modal-section__content`).isVisible()).toBe(false)
    await top(page, '.ko-button').filter({ hasText: '立即抢购' }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/subPackage0/order-confirm/index?uuid=${product.uuid}`)
    // where a buyer counts as verified now: the order can be placed
    await expect.poll(() => top(page, '.ko-button').filter({ hasText: '提交订单' }).isVisible(), { timeout: WAIT }).toBe(true)

    // a later visit of the done page asks for the record again
    await page.evaluate((route) => (location.hash = `#/${route}`), DONE)
    // One request from the first visit plus one from this visit: the record is not kept between
    // visits.
    await expect.poll(() => requests(REAL_NAME_INFO_PATH).length, { timeout: WAIT }).toBe(2)
    await expect.poll(() => textOf(page, '**明').count(), { timeout: WAIT }).toBe(1)
    // The toast list belongs to the document, and a changed hash does not load a new one, so
    // toasts from the steps before the hash change still count here.
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors()).toEqual([])
  })

  it('the member tab shows "未实名" until the verification, and drops it on its next show', async () => {
    const { page } = h()
    // Matches only while the member tab is the top page. A count of 0 therefore also holds on
    // other pages, which is why the route is awaited before the badge is checked.
    const member = (selector: string) => page.locator(`.zv-page--top[data-route="pages/member/index"] ${selector}`)
    const badge = () => member('.ko-text').filter({ hasText: /^未实名$/ })
    const accountCalls = () => requests('/v1/nft/account/get').length
    await loginAs(h(), UNVERIFIED_PHONE, '/pages/member/index')
    await expect.poll(() => badge().isVisible(), { timeout: WAIT }).toBe(true)
    // A baseline taken once the tab has drawn its badge; later checks compare with it, so the
    // number of calls made during login does not matter.
    const before = accountCalls()

    // to a product and its notice from the tab, by the product's address
    const product = productOnSale()
    // pushState fires no popstate by itself, so the event is dispatched by hand for the app to
    // notice the new address. The tab's history entry stays below, and goBack returns to it later.
    await page.evaluate((address) => {
      history.pushState(null, '', address)
      window.dispatchEvent(new PopStateEvent('popstate'))
    }, `#/${DETAIL}?uuid=${product.uuid}`)
    await expect.poll(() => textOf(page, product.name).count(), { timeout: WAIT }).toBe(1)
    await top(page, '.ko-button').filter({ hasText: '立即抢购' }).click()
    await top(page, `${REAL_NAME_MODAL} .ko-button`).filter({ hasText: '去实名制' }).click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(REAL_NAME)
    await top(page, '.real-name__radio').click()
    await fill(page, TEST_REAL_NAME, TEST_ID_NO)
    await openSheet(page)
    await top(page, '.consent-sheet__agree').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(DONE)
    // the tab asked nothing meanwhile; back on it, it reloads the account once and the badge is gone
    expect(accountCalls()).toBe(before)
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(DETAIL)
    await page.goBack()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/member/index')
    await expect.poll(accountCalls, { timeout: WAIT }).toBe(before + 1)
    await expect.poll(() => badge().count(), { timeout: WAIT }).toBe(0)
    // The user's name must be drawn as well, otherwise a blank page would pass for one without the
    // badge.
    await member('.ko-text').filter({ hasText: /^测试用户$/ }).waitFor({ timeout: WAIT })
    await h().screenshot('real-name-member-after')
    expect(pageErrors()).toEqual([])
  })

  it('a refused number keeps the form and the sheet with the message shown once; a corrected number goes through', async () => {
    const { page } = h()
    await reachFromProduct()
    // Keeps the first 17 characters and replaces the last, the check digit, so nothing but the
    // check digit is wrong.
    const wrong = TEST_ID_NO.slice(0, 17) + '8'
    await top(page, '.real-name__radio').click()
    await fill(page, TEST_REAL_NAME, wrong)
    await openSheet(page)
    await top(page, '.consent-sheet__agree').click()
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual([REFUSALS.checkDigit])
    await loadingGone(page)
    expect(await sheetShown(page)).toBe(true)
    expect(await topRoute(page)).toBe(REAL_NAME)
    expect(await top(page, '.real-name__id').inputValue()).toBe(wrong)
    expect((await storedValues(page))['zavrelo-user-info']).toMatchObject({ isRealName: 0 })
    await h().screenshot('real-name-refused')

    await top(page, '.consent-sheet__refuse').click()
    // The old sheet must be gone before the next openSheet: while it still stands at 812,
    // sheetSettled would take it for the newly opened one.
    await sheetSettled(page, false)
    await top(page, '.real-name__id').fill(TEST_ID_NO)
    await openSheet(page)
    await top(page, '.consent-sheet__agree').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(DONE)
    // The refused attempt and the corrected one.
    expect(requests(REAL_NAME_PATH)).toHaveLength(2)
    expect(await toastsShown(page)).toEqual([REFUSALS.checkDigit])
    expect(pageErrors()).toEqual([])
  })

  it('a user without a phone sees "****" alone and an empty phone field; "更换" opens the phone re-binding page', async () => {
    const { page } = h()
    const user = await loginAs(h(), UNVERIFIED_PHONE, '')
    // JSON.stringify drops undefined fields, so the stored user has no phone key at all. This must
    // happen before the page is opened, since it reads the user from storage.
    await page.evaluate(([slot, u]) => localStorage.setItem(slot!, u!), [USER_SLOT, JSON.stringify({ ...user, phone: undefined })] as const)
    await h().open(`/${REAL_NAME}`)
    await expect.poll(() => top(page, '.real-name__tip').innerText(), { timeout: WAIT }).toBe('填写的实名信息须与登录手机号持有人相符。当前登录手机号：****')
    expect(await top(page, '.real-name__phone').inputValue()).toBe('')
    await h().screenshot('real-name-no-phone')
    await top(page, '.real-name__change').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/index')
  })

  type Answer = { httpStatus: number; body: unknown }
  // Label, canned answer, expected toast. Null means that one toast must appear, whatever its
  // wording.
  const failures: [string, Answer, string | null][] = [
    ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误' } }, null],
    ['a body that is not JSON', { httpStatus: 200, body: '<html>Bad Gateway</html>' }, null],
    ['a refusal with a message', { httpStatus: 200, body: { status: 1003, msg: '实名信息与手机号持有人不符' } }, '实名信息与手机号持有人不符']
  ]

  it.each(failures)('a verification answered with %s keeps the page and the sheet; the next tap goes through', async (_label, answer, msg) => {
    const { page } = h()
    // times: 1 replaces the first answer alone, so the second tap reaches the backend's normal
    // handling. Setting it this early is fine because the path is not requested until the user
    // agrees.
    await h().control('/__test__/respond', { path: REAL_NAME_PATH, times: 1, ...answer })
    await reachFromProduct()
    await top(page, '.real-name__radio').click()
    await fill(page, TEST_REAL_NAME, TEST_ID_NO)
    await openSheet(page)
    await top(page, '.consent-sheet__agree').click()
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toHaveLength(1)
    if (msg) expect(await toastsShown(page)).toEqual([msg])
    await loadingGone(page)
    expect(await topRoute(page)).toBe(REAL_NAME)
    expect(await sheetShown(page)).toBe(true)
    expect((await storedValues(page))['zavrelo-user-info']).toMatchObject({ isRealName: 0 })
    await top(page, '.consent-sheet__agree').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(DONE)
    // Still the toast from the failure; the successful second attempt adds none.
    expect(await toastsShown(page)).toHaveLength(1)
    expect(pageErrors()).toEqual([])
  })

  // A login error can come as status 401 in the body of an HTTP 200 answer or with HTTP 401
  // itself. Both must end the same way.
  it.each([200, 401])('a verification answered with a login error (HTTP %i, status 401) opens the login page and keeps nobody verified', async (httpStatus) => {
    const { page } = h()
    await reachFromProduct()
    // the session ends on the backend while the page is open
    await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
    // The open form notices nothing yet; the verification request is the one that meets the ended
    // session.
    await endSession(h())
    await top(page, '.real-name__radio').click()
    await fill(page, TEST_REAL_NAME, TEST_ID_NO)
    await openSheet(page)
    await top(page, '.consent-sheet__agree').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    await loadingGone(page)
    // The refused request is not sent again after the login error.
    expect(requests(REAL_NAME_PATH)).toHaveLength(1)
    // Token and user are both gone from storage, so no verified flag can be left behind.
    expect(await storedValues(page)).toEqual({})
    expect(account(UNVERIFIED_PHONE).isRealNameAuthPassed).toBe(0)
    expect((await toastsShown(page)).length).toBeLessThanOrEqual(1)
    expect(pageErrors()).toEqual([])
  })
})

describe('real-name done page', () => {
  const h = useAppHarness(recordToasts)

  const pageErrors = () => h().logs.filter((l) => l.type === 'pageerror')
  /** The values the card shows, in order ("" for an empty one). */
  const cardTexts = (page: Page) => top(page, '.custom-section .ko-text').allInnerTexts()

  // Columns: label, canned answer, the card's texts, expected toast. The texts are label and value
  // pairs followed by the seal; a missing value stays in the list as '', so the positions do not
  // shift.
  it.each<[string, { httpStatus: number; body: unknown }, string[], string | null]>([
    ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误' } }, ['姓名', '', '身份证号', '', '信息安全保障中'], null],
    ['a body that is not JSON', { httpStatus: 200, body: 'Bad Gateway' }, ['姓名', '', '身份证号', '', '信息安全保障中'], null],
    ['a refusal with a message', { httpStatus: 200, body: { status: 404, msg: '您尚未完成实名认证' } }, ['姓名', '', '身份证号', '', '信息安全保障中'], '您尚未完成实名认证'],
    ['a record without its number', { httpStatus: 200, body: { status: 0, msg: 'success', data: { maskName: '**明' } } }, ['姓名', '**明', '身份证号', '', '信息安全保障中'], null],
    ['an empty record', { httpStatus: 200, body: { status: 0, msg: 'success', data: null } }, ['姓名', '', '身份证号', '', '信息安全保障中'], null]
  ])('answered with %s: the labels and the seal still show', async (label, answer, texts, msg) => {
    const { page } = h()
    await loginAs(h(), VERIFIED_PHONE, '')
    // Drops what the login requested, so the count below covers the done page alone.
    await h().control('/__test__/requests/clear')
    await h().control('/__test__/respond', { path: REAL_NAME_INFO_PATH, times: 1, ...answer })
    await h().open(`/${DONE}`)
    // A card without values looks the same before the answer arrives, so the request and the end
    // of loading are awaited before the texts are compared.
    await expect.poll(() => h().server.state.requests.filter((r) => r.path === REAL_NAME_INFO_PATH).length, { timeout: WAIT }).toBe(1)
    await loadingGone(page)
    await expect.poll(() => cardTexts(page), { timeout: WAIT }).toEqual(texts)
    // Three outcomes: a refusal shows the backend's message; a failed HTTP status or a body that
    // is not JSON shows one toast of unchecked wording; a successful answer shows none, even when
    // its data is null.
    if (msg) await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual([msg])
    else if (answer.httpStatus !== 200 || typeof answer.body === 'string') await expect.poll(() => toastsShown(page), { timeout: WAIT }).toHaveLength(1)
    else expect(await toastsShown(page)).toEqual([])
    expect(await topRoute(page)).toBe(DONE)
    // Spaces become dashes for the file name: "HTTP 500" gives real-name-done-HTTP-500.
    await h().screenshot(`real-name-done-${label.replace(/\s+/g, '-')}`)
    expect(pageErrors()).toEqual([])
  })

  it.each([200, 401])('a login error (HTTP %i, status 401) opens the login page', async (httpStatus) => {
    const { page } = h()
    await loginAs(h(), VERIFIED_PHONE, '')
    await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
    // Comes after the login, whose token it reads, and before the page opens, so the page's own
    // record request is what runs into the login error.
    await endSession(h())
    await h().open(`/${DONE}`)
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    expect(await storedValues(page)).toEqual({})
    expect(pageErrors()).toEqual([])
  })
})
