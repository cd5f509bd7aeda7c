// The collections tab and the collection detail in chromium at phone size
// against the test backend: the tab reached from the tab bar by a visitor
// and by a logged-in user, the cards of each status, paging by 10, a
// collectible being issued and the pull-down that shows it issued, a card
// opening its detail with its media, code and holder, the share sheet with
// the poster fetched before it opens, 3D details opened and left without
// leaving WebGL contexts behind, and the answers both pages must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allowClipboard, useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown, recordOpenedLinks, openedLinks } from './recorders'
import { loginAs, topRoute, typeNumber, TEST_SMS_CODE, VERIFIED_PHONE } from './login'
import { bodies, cells, footer, pageErrors, pullDown, scrollToEnd, top, WAIT } from './storefront'
import { liveWebglContexts, watchWebglContexts } from './webgl'
import { button, buyFromHome, details, onTop, ORDER_DETAIL, PRODUCT_DETAIL, providerSheet } from './orders'
import {
  collectionCodeOf,
  fixtureCollections,
  type StoredCollection
} from '../../test-backend/routes/collections.mjs'
import { SHARE_SHEET_ID } from '@/subPackage0/my-collection-detail/schema'

const LIST = '/v1/nft/collection/list'
const GET = '/v1/nft/collection/get'
const POSTER = '/v1/nft/collection/poster'
const TAB = 'pages/collection/index'
const DETAIL = 'subPackage0/my-collection-detail/index'
/**
 * The id comes from the page's own schema, so the selector follows the page when the id changes
 * there. The sheet locators below are scoped by it, which keeps pictures and texts of the page
 * underneath out of their counts.
 */
const SHARE_SHEET = `#${SHARE_SHEET_ID}`
const ISSUING_TEXT = '藏品编码生成中...'

/**
 * Matches a text in full. The value is escaped first because "藏品编码生成中..." ends in dots that a
 * pattern would take for any character. The anchors keep "收藏者" from also matching "收藏者ID", which
 * the counts of exactly 1 or 0 below depend on.
 */
const text = (page: Page, value: string) => top(page, '.ko-text').filter({ hasText: new RegExp(`^${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
/**
 * The tests use icon 0 to go back and, on the collection detail, icon 1 to open the share sheet.
 * The product detail is left through icon 0 as well.
 */
const fixedIcon = (page: Page, n: 0 | 1) => top(page, '.fixed-section .ko-image').nth(n)
/**
 * Reads the state once and does not wait, so callers poll it while the sheet opens or closes.
 */
const modalOpen = (page: Page) => top(page, `${SHARE_SHEET} .modal-section__content`).isVisible()
/**
 * The label goes into the pattern unescaped, unlike in text above, so pass plain words without
 * pattern characters.
 */
const sheetOption = (page: Page, label: string) => top(page, `${SHARE_SHEET} .ko-text`).filter({ hasText: new RegExp(`^${label}$`) })

/**
 * Reads the backend's records straight from its state in this process, not from what the page
 * shows. Call it again after a purchase: the new record is then at index 0.
 */
function stored(h: Harness): StoredCollection[] {
  return (h.server.state.collections as { list: StoredCollection[] }).list
}
const requests = (h: Harness, path: string) => h.server.state.requests.filter((r) => r.path === path)

/** What a card shows: its name, whether the making overlay is on, its tag text ("" for none). */
async function cardAt(page: Page, n: number): Promise<{ name: string; overlay: boolean; tag: string }> {
  // This is one reading without a retry, so a test first waits for the number of cards, or polls
  // this function when the card itself is about to change.
  const card = cells(page).nth(n)
  // The overlay is recognised by its picture's file name. Renaming that picture would make each
  // card read as having no overlay.
  const overlay = (await card.locator('img[src*="making.svg"]').count()) > 0
  const tags = await card.locator('.ko-text').allInnerTexts()
  // A tag is either the issuing text or a code starting with "0x". With neither, it is "", and the
  // name is then simply the first text that is not blank.
  const tag = tags.find((t) => t === ISSUING_TEXT || t.startsWith('0x')) ?? ''
  // the overlay is an empty text over the picture: the name is the first text with something in it
  return { name: tags.find((t) => t.trim() !== '' && t !== tag) ?? '', overlay, tag }
}

describe('collections tab and collection detail', () => {
  // Inside this callback h is the harness itself; in the tests below h is a function that returns
  // it, hence h().page. Clipboard permission is needed for reading back the copied link, and the
  // recorders keep toasts and opened links that may be gone from the screen by the time a test
  // looks.
  const h = useAppHarness(async (h) => {
    await allowClipboard(h)
    await recordToasts(h)
    await watchWebglContexts(h.context)
    await recordOpenedLinks(h)
  })

  /** Taps the tab bar's "仓库" and waits for the tab's first list answer. */
  async function openTab() {
    const { page } = h()
    await page.locator('[data-testid="zv-tab-3"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(TAB)
    // This is met as soon as the backend has recorded a request, which can be before anything is
    // drawn, so callers still poll for cards or the empty state. It also counts earlier requests,
    // so tests returning to the tab tap it directly and check the number of requests themselves.
    await expect.poll(() => requests(h(), LIST).length, { timeout: WAIT }).toBeGreaterThan(0)
  }

  // Logs in the account whose fixtures carry the id 10002, the owner of the collectibles expected
  // below.
  const loggedIn = async (path = '') => {
    await loginAs(h(), VERIFIED_PHONE, path)
  }

  // Without a login the list request is refused. The tab must treat that as an empty list and stay
  // where it is, whichever way the refusal arrives.
  describe('a visitor', () => {
    // an HTTP failure still gets the request layer's one message
    it.each([
      ['body status 401', 200, []],
      ['HTTP 401', 401, ['请求错误']]
    ])('(%s) sees the empty list and no login page; the other tabs show the empty state and load nothing', async (_, httpStatus, shown) => {
      const { page } = h()
      // Set before the app opens, so that the refusal already has this HTTP status when the tab
      // first asks.
      await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
      await h().open()
      await openTab()
      // The element may not exist yet. The short timeout and the catch turn that into "", so the
      // poll tries again instead of failing on the first look.
      await expect.poll(() => top(page, '.dynamic-list__empty').innerText({ timeout: 2_000 }).catch(() => ''), { timeout: WAIT }).toBe('暂无内容')
      const picture = top(page, '.dynamic-list__empty-image')
      // A picture that failed to load also counts as complete, but its natural width is 0, so both
      // conditions are needed.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
      expect(bodies(h(), LIST)).toEqual([{ page: 1, perPage: 10 }])
      expect(await topRoute(page)).toBe(TAB)
      expect(page.url()).not.toContain('login')
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(shown)
      await h().screenshot(`collections-visitor-${httpStatus}`)

      // each of the other two tabs slides its empty state into view
      const inView = () =>
        text(page, '暂无内容').evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().left >= 0 && el.getBoundingClientRect().right <= 375).length)
      // The empty texts of other tabs can sit in the page outside the view, so a plain count would
      // not tell which one is showing. Only a text lying wholly between 0 and 375, the screen's
      // width, counts; polling for 1 also waits for the slide to finish.
      for (const label of ['潮玩', '趣物']) {
        await top(page, '.ko-tabs__item').filter({ hasText: label }).click()
        await expect.poll(inView, { timeout: WAIT }).toBe(1)
      }
      await h().screenshot('collections-visitor-empty-tab')
      // Still the one request from the first tab: switching to the other two must not ask the
      // backend for anything.
      expect(bodies(h(), LIST)).toHaveLength(1)
      expect(pageErrors(h())).toEqual([])
    })

    it('logs in from the home page\'s bar: the next show of the tab lists the user\'s collectibles', async () => {
      const { page } = h()
      await h().open()
      await openTab()
      // The empty answer has to be on screen before the login, or the later cards would not prove
      // that the tab loaded again.
      await expect.poll(() => top(page, '.dynamic-list__empty').count(), { timeout: WAIT }).toBe(1)
      await page.locator('[data-testid="zv-tab-0"]').click()
      await top(page, '.ko-button').filter({ hasText: '登录' }).click({ timeout: WAIT })
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      await typeNumber(page, VERIFIED_PHONE)
      const code = top(page, '.phone-code__input')
      await code.waitFor({ timeout: WAIT })
      // Typing the code is the last step here: the app goes on to the member page with no further
      // tap from the test.
      await code.pressSequentially(TEST_SMS_CODE)
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/member/index')
      await page.locator('[data-testid="zv-tab-3"]').click()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)
      // Two equal requests: the refused one of the visitor and the one after the login. The second
      // starts again at page 1.
      expect(bodies(h(), LIST)).toEqual([{ page: 1, perPage: 10 }, { page: 1, perPage: 10 }])
      // and without a new mark, a later show loads nothing
      await page.locator('[data-testid="zv-tab-0"]').click()
      // Leaves for the home page and returns. The route is awaited first, so the count below is
      // taken with the tab on top again.
      await page.locator('[data-testid="zv-tab-3"]').click()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(TAB)
      expect(bodies(h(), LIST)).toHaveLength(2)
    })
  })

  describe('logged in', () => {
    it('lists the collectibles as cards: the one being issued under the making overlay, the others with their codes (screenshot)', async () => {
      const { page } = h()
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)
      const list = stored(h())
      // Pins the fixture: the expectations for card 0 make sense only while the first record is
      // still being issued.
      expect(list[0]!.status).toBe('ISSUING')
      expect(await cardAt(page, 0)).toMatchObject({ overlay: true, tag: ISSUING_TEXT })
      // The expected code is computed from the record's uuid with the backend's own function, so
      // no code is written out here. toMatchObject leaves the names unchecked.
      for (const n of [1, 2, 3, 4]) expect(await cardAt(page, n)).toMatchObject({ overlay: false, tag: collectionCodeOf(list[n]!.uuid) })
      // two columns of 169 with a gap of 5, inset 16
      const boxes = await Promise.all([0, 1].map(async (n) => (await cells(page).nth(n).boundingBox())!))
      // Traced across the screen: 16 + 169 + 5 = 190 is where the second column starts, and 190 +
      // 169 = 359 leaves the same 16 free on the right of 375. Rounding absorbs fractions of a
      // pixel.
      expect(boxes.map((b) => [Math.round(b.x), Math.round(b.width)])).toEqual([[16, 169], [190, 169]])
      const thumbs = cells(page).locator('img[src*="/files/storefront/products/"]')
      await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), { timeout: WAIT }).toBe(true)
      await h().screenshot('collections')
      expect(await footer(page)).toBe('没有更多数据了')
      expect(pageErrors(h())).toEqual([])
    })

    it('the card in the first column of the second row opens its detail: media, code, holder; back keeps the list as it was', async () => {
      const { page } = h()
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)
      // With two columns, index 2 is the first card of the second row. Opening it shows that a tap
      // is matched to the right record beyond the first row.
      const target = stored(h())[2]!
      await cells(page).nth(2).click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/${DETAIL}?uuid=${target.uuid}`)
      // the detail's request goes out once the page has loaded, a moment after its address shows
      await expect.poll(() => bodies(h(), GET), { timeout: WAIT }).toEqual([{ page: 1, perPage: 15, uuid: target.uuid }])
      // p-0002 is a VIDEO product: its clip with its sound, in a loop, without controls
      const video = top(page, '.ko-video video')
      await expect.poll(() => video.count(), { timeout: WAIT }).toBe(1)
      // The four values are loop, muted, controls and whether the source is the expected clip,
      // read together so that a failure shows them side by side.
      expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.muted, v.controls, v.src.endsWith('/files/storefront/videos/loop.mp4')])).toEqual([true, false, false, true])
      await expect.poll(() => text(page, target.collectionCode!).count(), { timeout: WAIT }).toBe(1)
      for (const value of ['收藏者', '认证用户', '收藏者ID', '10002', '生成时间', target.createTime!, '提供技术支持']) {
        // The text is compared along with its count, so a failure names the text that is missing
        // or doubled instead of reporting a bare number.
        expect([value, await text(page, value).count()]).toEqual([value, 1])
      }
      expect(await top(page, '.ko-3d-view').count()).toBe(0)
      await h().screenshot('collection-detail-video')

      await fixedIcon(page, 0).click()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(TAB)
      // Five cards and still one list request: going back must reuse the list already loaded, not
      // fetch it again.
      expect(await cells(page).count()).toBe(5)
      expect(bodies(h(), LIST)).toHaveLength(1)
      expect(pageErrors(h())).toEqual([])
    })

    it('after a logout from the settings page, the next show of the tab asks again and shows the empty list', async () => {
      const { page } = h()
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)
      await page.locator('[data-testid="zv-tab-4"]').click()
      await top(page, '.ko-text').filter({ hasText: /^设置$/ }).click({ timeout: WAIT })
      await top(page, '.ko-button').filter({ hasText: '退出登录' }).click({ timeout: WAIT })
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/member/index')
      await page.locator('[data-testid="zv-tab-3"]').click()
      await expect.poll(() => top(page, '.dynamic-list__empty').count(), { timeout: WAIT }).toBe(1)
      expect(await cells(page).count()).toBe(0)
      // One request was made while logged in and one after the logout. Without the second, the tab
      // would go on showing the former user's cards.
      expect(bodies(h(), LIST)).toHaveLength(2)
      expect(page.url()).not.toContain('login')
    })

    it('pages 25 collectibles in by 10 as the user scrolls, and asks for nothing after the last', async () => {
      const { page } = h()
      // Replaces the stored list before the login, so the first page is already cut from 25
      // records: 10, then 10, then the last 5.
      await h().control('/__test__/set', { collections: { list: fixtureCollections('10002', 25) } })
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(10)
      for (const shown of [20, 25]) {
        await scrollToEnd(page)
        await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(shown)
      }
      await expect.poll(() => footer(page), { timeout: WAIT }).toBe('没有更多数据了')
      await scrollToEnd(page)
      // the list's scroll check waits for a quiet half second
      await expect.poll(() => requests(h(), LIST).length, { timeout: 1_500, interval: 250 }).toBe(3)
      // Longer than the half second the scroll check waits, so a fourth request caused by the last
      // scroll would have been recorded by now.
      await page.waitForTimeout(800)
      expect(bodies(h(), LIST).map((b) => b.page)).toEqual([1, 2, 3])
      // Checks the first and the last of the 25, which shows that cards added by later pages are
      // filled in like those of the first.
      const names = await Promise.all([0, 24].map((n) => cardAt(page, n)))
      expect(names.every((c) => c.name !== '' && c.tag.startsWith('0x'))).toBe(true)
    })

    it('bought and paid: after a pull-down the tab lists it under the making overlay, and after the next one with its code; its detail shows the model', async () => {
      const { page } = h()
      // Keeps the purchase in the issuing state for ten minutes, far beyond the steps that need it
      // so. The test later sets 0 to have it issued at once, so it never depends on real time
      // passing.
      await h().control('/__test__/set', { collections: { issueSeconds: 600 } })
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)

      // the buying road: home card, "立即抢购", "提交订单", the pay button, the provider's sheet
      const bought = details(h())['p-0003']!
      // Pins the fixture: the product must be on sale to be bought, and must be a 3D one because
      // the last step waits for its model.
      expect([bought.status, bought.mediaType]).toEqual(['SELLING', 'THREE_D'])
      await page.locator('[data-testid="zv-tab-0"]').click()
      await buyFromHome(h(), bought)
      await button(page, '提交订单').click()
      // Matched by its beginning, so whatever follows in the button's label does not matter.
      await button(page, /^支付宝支付/).click({ timeout: WAIT })
      await providerSheet(page).waitFor({ timeout: WAIT })
      await page.getByTestId('zv-pay-confirm').click()
      await onTop(page, ORDER_DETAIL)
      // The backend puts the new collectible at the head of the list, which is why card 0 is the
      // one checked from here on.
      const added = stored(h())[0]!
      expect(added).toMatchObject({ productId: 'p-0003', status: 'ISSUING' })

      // back to the home page through the product, then to the tab: the purchase did not reload it; a pull-down does
      await page.locator('.zv-page--top .zv-titlebar__back').click()
      await onTop(page, PRODUCT_DETAIL)
      await fixedIcon(page, 0).click()
      await onTop(page, 'pages/index/index')
      await page.locator('[data-testid="zv-tab-3"]').click()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(TAB)
      // The old five cards and a single request show that the stale list is expected at this
      // point, although the backend already holds six.
      expect(await cells(page).count()).toBe(5)
      expect(bodies(h(), LIST)).toHaveLength(1)
      await pullDown(page)
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(6)
      expect(await cardAt(page, 0)).toEqual({ name: bought.name, overlay: true, tag: ISSUING_TEXT })
      await h().screenshot('collections-bought-issuing')

      // issued a little later: its detail shows the code, but back on the tab nothing changes by itself
      await h().control('/__test__/set', { collections: { issueSeconds: 0 } })
      await cells(page).nth(0).click()
      // The detail asks the backend for the record itself, so it can show the code while the card
      // in the list still has the making overlay.
      await expect.poll(() => text(page, collectionCodeOf(added.uuid)).count(), { timeout: WAIT }).toBe(1)
      await fixedIcon(page, 0).click()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(TAB)
      expect(await cardAt(page, 0)).toMatchObject({ overlay: true, tag: ISSUING_TEXT })
      // the next pull-down shows it
      await pullDown(page)
      await expect.poll(() => cardAt(page, 0), { timeout: WAIT }).toEqual({ name: bought.name, overlay: false, tag: collectionCodeOf(added.uuid) })
      await cells(page).nth(0).click()
      // The data-loaded attribute appears on the viewer's stage once the model is in. Waiting for
      // the viewer alone would pass while it is still empty.
      await expect.poll(() => top(page, '.ko-3d-view__stage[data-loaded]').count(), { timeout: WAIT }).toBe(1)
      expect(await text(page, collectionCodeOf(added.uuid)).count()).toBe(1)
      expect(await text(page, '认证用户').count()).toBe(1)
      expect(pageErrors(h())).toEqual([])
    })
  })

  /**
   * Opens a collectible's detail by its address, logged in as the verified
   * account; `answer` scripts the backend's next answer to `path` first.
   */
  const openDetail = async (uuid: string, answer?: { path: string } & Record<string, unknown>) => {
    await loggedIn()
    // The answer is scripted after the login and before the page opens, so the first request to
    // that path gets it. It is used once; later requests get the normal answer, which the recovery
    // steps rely on. A times given in answer would replace the 1.
    if (answer) await h().control('/__test__/respond', { times: 1, ...answer })
    await h().open(`/${DETAIL}?uuid=${uuid}`)
    // Waits for the detail's request even when the scripted answer is for another path. The
    // request being recorded does not mean the record is drawn, so tests go on to wait for a text,
    // a toast or a route.
    await expect.poll(() => requests(h(), GET).length, { timeout: WAIT }).toBeGreaterThan(0)
  }

  describe('collection detail', () => {
    it.each<[string, string, { image: number; video: number; model: number }]>([
      ['IMAGE', 'c-10002-0001', { image: 1, video: 0, model: 0 }],
      ['VIDEO', 'c-10002-0002', { image: 0, video: 1, model: 0 }],
      ['THREE_D', 'c-10002-0003', { image: 0, video: 0, model: 1 }],
      ['another type', 'c-10002-0004', { image: 0, video: 0, model: 0 }]
    ])('%s shows exactly its media block, once', async (label, uuid, expected) => {
      const { page } = h()
      await openDetail(uuid)
      // This label is drawn from the record's answer, so its presence means the counts below are
      // not taken on a page still loading.
      await expect.poll(() => text(page, '收藏者ID').count(), { timeout: WAIT }).toBe(1)
      if (expected.model) await expect.poll(() => top(page, '.ko-3d-view__stage[data-loaded]').count(), { timeout: WAIT }).toBe(1)
      const counts = {
        image: await top(page, '.ko-image img[src*="/files/storefront/products/"]').count(),
        video: await top(page, '.ko-video').count(),
        model: await top(page, '.ko-3d-view').count()
      }
      // Comparing all three counts at once also proves that the other media blocks are absent. A
      // type the page does not know gives 0 for each, yet the rest of the record is shown.
      expect(counts).toEqual(expected)
      if (expected.image) {
        const picture = top(page, '.ko-image img[src*="/files/storefront/products/"]')
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
        expect(Math.round((await picture.boundingBox())!.width)).toBe(210)
      }
      if (expected.model) {
        const canvas = (await top(page, '.ko-3d-view canvas').boundingBox())!
        expect([Math.round(canvas.width), Math.round(canvas.height)]).toEqual([350, 350])
      }
      // The label becomes a file name: "another type" gives "another-type", while "THREE_D" gives
      // "three_d" because the underscore is a word character.
      await h().screenshot(`collection-detail-${label.replace(/\W+/g, '-').toLowerCase()}`)
      expect(pageErrors(h())).toEqual([])
    })

    it('a collectible being issued: "藏品编码生成中..." and "-" for the creation time', async () => {
      const { page } = h()
      await openDetail('c-10002-issuing')
      await expect.poll(() => text(page, ISSUING_TEXT).count(), { timeout: WAIT }).toBe(1)
      // Works because the match is on the full text: a "-" inside a longer text, such as a date,
      // is not counted.
      expect(await text(page, '-').count()).toBe(1)
      expect(await top(page, '.ko-text').filter({ hasText: /^0x/ }).count()).toBe(0)
    })

    it('the share icon fetches the poster, then opens the sheet with it; save, copy and "微信" work as on the product detail', async () => {
      const { page } = h()
      await openDetail('c-10002-0001')
      await expect.poll(() => text(page, '收藏者ID').count(), { timeout: WAIT }).toBe(1)
      // Proves that the poster is not fetched along with the detail, so the request seen after the
      // tap is caused by the tap.
      expect(requests(h(), POSTER)).toHaveLength(0)
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page), { timeout: WAIT }).toBe(true)
      expect(bodies(h(), POSTER)).toEqual([{ page: 1, perPage: 15, uuid: 'c-10002-0001' }])
      // The sheet also holds the icons of its three options; the poster comes before them.
      const poster = top(page, `${SHARE_SHEET} .ko-image img`).first()
      await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: WAIT }).toBe(true)
      expect(Math.round((await poster.boundingBox())!.width)).toBe(300)
      // Waits until nothing in the popup is animating any more, so the screenshot does not catch
      // the sheet halfway.
      await expect.poll(() => top(page, `${SHARE_SHEET} .van-popup`).evaluate((el) => el.getAnimations({ subtree: true }).length), { timeout: WAIT }).toBe(0)
      await h().screenshot('collection-detail-share')

      // The wait for the download is started before the tap; started afterwards, it could miss a
      // quick download and time out.
      const [saved] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), sheetOption(page, '保存图片').click()])
      const bytes = await (await import('node:fs/promises')).readFile((await saved.path())!)
      // A PNG file starts with one byte that is not text, followed by the letters "PNG" at
      // positions 1 to 3. This shows that a real picture was saved, not an error page.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG')
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存成功'])

      await sheetOption(page, '复制链接').click()
      // The recorder keeps earlier toasts, so each expectation lists all messages so far in order.
      // That also rules out a message shown twice.
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['保存成功', '内容已复制'])
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${h().server.url}/share/collection/c-10002-0001`)

      // "微信" saves the picture too before it explains the sharing. Both calls start in the same
      // turn, so the download is not missed even though the tap comes first in the list.
      const [, again] = await Promise.all([sheetOption(page, '微信').click(), page.waitForEvent('download', { timeout: WAIT })])
      expect(again).toBeTruthy()
      const dialog = page.getByTestId('zv-modal')
      await expect.poll(() => dialog.locator('.zv-modal__title').innerText({ timeout: 2_000 }), { timeout: WAIT }).toBe('微信分享')
      await page.getByTestId('zv-modal-confirm').click()
      await expect.poll(async () => (await openedLinks(page)).filter((u) => u.startsWith('weixin:')), { timeout: WAIT }).toEqual(['weixin://'])
      // Confirming the dialog closes neither the sheet nor the page, so the user can still pick
      // another option.
      expect(await modalOpen(page)).toBe(true)

      // "取消" closes it; the next tap asks for the poster again
      await top(page, `${SHARE_SHEET} .ko-button`).filter({ hasText: '取消' }).click()
      await expect.poll(() => modalOpen(page), { timeout: WAIT }).toBe(false)
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page), { timeout: WAIT }).toBe(true)
      // Two openings, two requests: the poster is fetched for each opening and not kept from the
      // last one.
      expect(requests(h(), POSTER)).toHaveLength(2)
      // a tap on the overlay closes it
      await page.mouse.click(187, 20)
      await expect.poll(() => modalOpen(page), { timeout: WAIT }).toBe(false)
      expect(pageErrors(h())).toEqual([])
    })

    it('opened from the tab and left 30 times with its 3D model, and pulled down, leaves no live WebGL context behind', async () => {
      const { page } = h()
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)
      // Found by product, because the position of the 3D collectible depends on the fixture's
      // order. The cards follow the same order as the stored list.
      const model = stored(h()).findIndex((c) => c.productId === 'p-0003')
      // A browser keeps only a limited number of WebGL contexts alive. Thirty rounds go past that
      // limit in Chromium, so contexts left behind would also bring up the warning looked for
      // after the loop.
      for (let n = 0; n < 30; n++) {
        await cells(page).nth(model).click()
        await expect.poll(() => top(page, '.ko-3d-view__stage[data-loaded]').count(), { timeout: WAIT }).toBe(1)
        expect(await liveWebglContexts(page)).toBe(1)
        await fixedIcon(page, 0).click()
        await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(TAB)
        // Polled because the context may be released a moment after the route has changed. The
        // next round then starts from 0, which makes the count of 1 above exact.
        await expect.poll(() => liveWebglContexts(page), { timeout: WAIT }).toBe(0)
      }
      expect(requests(h(), GET)).toHaveLength(30)
      expect(h().logs.filter((l) => /too many active webgl contexts/i.test(l.text))).toEqual([])

      // a pull-down clears the record: the viewer goes with its context, and a new one comes with the answer
      await cells(page).nth(model).click()
      await expect.poll(() => top(page, '.ko-3d-view__stage[data-loaded]').count(), { timeout: WAIT }).toBe(1)
      // The handle stays bound to this very canvas element. A locator would find the new canvas
      // after the pull-down and could not tell the two apart.
      const before = await top(page, '.ko-3d-view canvas').elementHandle()
      // pulled from below the model: a drag on the model turns it instead
      await pullDown(page, 430)
      // Thirty openings in the loop, one more after it, and the pull-down: 30 + 1 + 1 = 32.
      await expect.poll(() => requests(h(), GET).length, { timeout: WAIT }).toBe(32)
      await expect.poll(() => top(page, '.ko-3d-view__stage[data-loaded]').count(), { timeout: WAIT }).toBe(1)
      // The old canvas must have left the page. Together with the single live context below, this
      // shows that the viewer was replaced and its context released.
      expect(await before!.evaluate((c) => c.isConnected)).toBe(false)
      expect(await liveWebglContexts(page)).toBe(1)
      expect(pageErrors(h())).toEqual([])
    }, 240_000)
  })

  describe('bad answers', () => {
    // Each row holds a label, the scripted answer and the toasts expected from it. The detail
    // shows a message in all three cases; the list keeps only the one for HTTP 500.
    const failures: [string, Record<string, unknown>, string[]][] = [
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '系统繁忙', data: null } }, ['系统繁忙']]
    ]
    // the list's adaptor reads every answer that is not a success as an empty list
    const listFailures = failures.map(([label, answer, shown]): (typeof failures)[number] => [label, answer, label === 'HTTP 500' ? shown : []])

    it.each(listFailures)('the list answered with %s: the empty list, at most the request layer\'s one message, and a pull-down recovers', async (_, answer, shown) => {
      const { page } = h()
      // Scripted before the login but bound to the list's path, so it stays in place until the tab
      // asks. Being used once, it leaves the pull-down to get the real list.
      await h().control('/__test__/respond', { path: LIST, times: 1, ...answer })
      await loggedIn()
      await openTab()
      await expect.poll(() => top(page, '.dynamic-list__empty').count(), { timeout: WAIT }).toBe(1)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(shown)
      await pullDown(page)
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(5)
      // The messages are compared again after the recovery: the successful reload must not add
      // one.
      expect(await toastsShown(page)).toEqual(shown)
      expect(pageErrors(h())).toEqual([])
    })

    it.each(failures)(
      'the detail answered with %s: one message, the plinth, the empty card, the badge and the footer; a pull-down recovers',
      async (label, answer, shown) => {
        const { page } = h()
        await openDetail('c-10002-0001', { path: GET, ...answer })
        await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(shown)
        // Both pictures belong to the page and not to the record, so they are there even when the
        // answer brought no record.
        for (const picture of ['collection-plinth.svg', 'certified.svg']) expect(await top(page, `.ko-image img[src*="${picture}"]`).count()).toBe(1)
        expect(await text(page, '提供技术支持').count()).toBe(1)
        // The labels of the card depend on the record too, so with a failed answer the card stays
        // empty instead of showing labels without values.
        expect(await text(page, '收藏者').count()).toBe(0)
        expect(await top(page, '.ko-video, .ko-3d-view').count()).toBe(0)
        await h().screenshot(`collection-detail-bad-${label.replace(/\W+/g, '-').toLowerCase()}`)
        await pullDown(page)
        await expect.poll(() => text(page, '收藏者').count(), { timeout: WAIT }).toBe(1)
        expect(await toastsShown(page)).toEqual(shown)
        expect(pageErrors(h())).toEqual([])
      }
    )

    it.each([
      ['HTTP 401', { httpStatus: 401, body: { status: 401, msg: '请先登录', data: null } }],
      ['body status 401', { httpStatus: 200, body: { status: 401, msg: '请先登录', data: null } }]
    ])('a login error (%s) on the detail opens the login page without a message', async (_, answer) => {
      const { page } = h()
      await openDetail('c-10002-0001', { path: GET, ...answer })
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      // Unlike the tab, which shows "请求错误" to a visitor for HTTP 401, the detail shows no message
      // for either form of the login error: the login page is the whole answer.
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })

    it('a poster answer with a message: the message, the sheet without a poster; "保存图片" tells the address is wrong', async () => {
      const { page } = h()
      // Bound to the poster's path, so the detail itself loads normally and only the share icon
      // meets the refusal.
      await openDetail('c-10002-0001', { path: POSTER, body: { status: 500, msg: '海报生成失败', data: null } })
      await expect.poll(() => text(page, '收藏者ID').count(), { timeout: WAIT }).toBe(1)
      await fixedIcon(page, 1).click()
      await expect.poll(() => modalOpen(page), { timeout: WAIT }).toBe(true)
      expect(await toastsShown(page)).toEqual(['海报生成失败'])
      // only the three option icons: no poster
      expect(await top(page, `${SHARE_SHEET} .ko-image img`).count()).toBe(3)
      await sheetOption(page, '保存图片').click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['海报生成失败', '图片地址格式错误'])
    })

    it('records without their optional fields: cards and detail show empty texts and blank pictures, never "undefined"', async () => {
      const { page } = h()
      // The uuid is needed to open the detail and the accountId to have the record listed for this
      // user. Name, status, code and creation time are left out on purpose.
      const bare = [{ uuid: 'c-bare', accountId: '10002', productId: 'gone' }]
      await h().control('/__test__/set', { collections: { list: bare } })
      await loggedIn()
      await openTab()
      await expect.poll(() => cells(page).count(), { timeout: WAIT }).toBe(1)
      // A missing status does not count as being issued: there is no overlay and no issuing text,
      // just an empty tag.
      expect(await cardAt(page, 0)).toEqual({ name: '', overlay: false, tag: '' })
      expect(await cells(page).first().innerText()).not.toMatch(/undefined|null|NaN/)
      await cells(page).first().click()
      await expect.poll(() => text(page, '收藏者ID').count(), { timeout: WAIT }).toBe(1)
      const all = await top(page, '.ko-page').innerText()
      // Catches missing values turned into text anywhere on the page, including fields this test
      // does not name.
      expect(all).not.toMatch(/undefined|null|NaN/)
      expect(await top(page, '.ko-video, .ko-3d-view').count()).toBe(0)
      await h().screenshot('collection-detail-bare')
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })
  })
})
