// The user info page and the account pages it opens, in chromium at phone
// size against the test backend: a picture picked and uploaded as the avatar
// (and the refused ones), the nickname, the phone re-binding road twice in a
// row, and the answers the page must survive.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useAppHarness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, storedValues, TEST_SMS_CODE, topPage, topRoute, TOKEN_SLOT, UNVERIFIED_PHONE } from './login'

const ROUTE = 'subPackage0/user-info/index'
const MEMBER = 'pages/member/index'
const ACCOUNT = '/v1/nft/account/get'
const UPLOAD = '/v1/nft/materials/upload'
const UPDATE = '/v1/nft/account/update'
const CHANGE = '/v1/nft/login/change-phone'
const WAIT = 15_000
const NEW_PHONE = '13712345678'
const NEXT_PHONE = '13698765432'

const top = (page: Page, selector: string) => page.locator(`.zv-page--top[data-route="${ROUTE}"] ${selector}`)
const member = (page: Page, selector: string) => page.locator(`.zv-page--top[data-route="${MEMBER}"] ${selector}`)
/** The label of a row; a tap on it is a tap on the row. */
const label = (page: Page, text: string) => top(page, '.ko-text').filter({ hasText: new RegExp(`^${text}$`) })
/** The row (label and value) of a label. */
const rowOf = (labelText: Locator) => labelText.locator('xpath=ancestor::div[contains(@class,"flow-section")][1]')
/** The avatar picture (the row's other picture is its arrow). */
const avatar = (page: Page) => rowOf(label(page, '头像')).locator('img.ko-image__picture:not([src$="-more.png"])')
const pageErrors = (logs: { type: string }[]) => logs.filter((l) => l.type === 'pageerror')

/** The words a row shows, its label first. */
async function rowText(page: Page, text: string): Promise<string> {
  const words = await rowOf(label(page, text).first()).locator('.ko-text').allInnerTexts()
  return words.map((w) => w.trim()).filter(Boolean).join(' ')
}

describe('user info page', () => {
  let picture: Buffer
  let secondPicture: Buffer
  const h = useAppHarness(async (h) => {
    await recordToasts(h)
    // two pictures of our own, drawn in the browser
    const painter = await h.context.newPage()
    const paint = async (colors: string) => {
      await painter.setContent(`<div id="p" style="width:96px;height:96px;background:linear-gradient(135deg,${colors})"></div>`)
      return painter.locator('#p').screenshot({ type: 'png' })
    }
    picture = await paint('#dbb872,#4d4125')
    secondPicture = await paint('#3a6ea5,#0f1e30')
    await painter.close()
  })

  const requests = (path: string) => h().server.state.requests.filter((r) => r.path === path)

  /** Taps the tab bar's "我的" and waits for the user card to show the account. */
  async function showMemberTab() {
    const { page } = h()
    await page.locator('[data-testid="zv-tab-4"]').click()
    await expect.poll(() => member(page, '.ko-text').filter({ hasText: /^用户ID:\S+/ }).count(), { timeout: WAIT }).toBe(1)
  }

  /**
   * The app launched logged in, the member tab, and its user card tapped: the
   * way users come here. `beforeTap` runs once the member tab shows the account.
   */
  async function reachUserInfo(phone = UNVERIFIED_PHONE, beforeTap?: () => Promise<unknown>) {
    const { page } = h()
    await loginAs(h(), phone)
    await showMemberTab()
    await beforeTap?.()
    await member(page, '.ko-text').filter({ hasText: /^用户ID:/ }).tap()
  }

  /** Logs in and opens the page from the member tab, its rows filled. */
  async function openUserInfo(phone = UNVERIFIED_PHONE) {
    await reachUserInfo(phone)
    // the row is drawn first and filled when the account arrives
    await expect.poll(() => rowText(h().page, '昵称'), { timeout: WAIT }).toMatch(/^昵称 \S/)
  }

  /** Waits for the loading indicator to be gone. */
  const noLoading = () => h().page.locator('[data-testid="zv-loading"]').waitFor({ state: 'detached', timeout: WAIT })

  /** Taps the avatar row and picks `file` in the file chooser it opens. */
  async function pickAvatar(file: { name: string; mimeType: string; buffer: Buffer }) {
    const { page } = h()
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT })
    await label(page, '头像').tap()
    await (await chooser).setFiles(file)
  }

  const loadedAvatar = (page: Page) =>
    avatar(page)
      .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null))
      .catch(() => null)

  it('a picked picture becomes the avatar after its upload, here and on the member tab', async () => {
    const { page } = h()
    await openUserInfo()
    expect(await avatar(page).count()).toBe(0)
    expect(await rowText(page, '昵称')).toBe('昵称 测试用户')
    expect(await rowText(page, '手机号')).toBe(`手机号 ${UNVERIFIED_PHONE}`)
    expect(await rowText(page, '实名认证')).toBe('实名认证 未认证')
    expect(await rowText(page, '收货地址')).toBe('收货地址 未填写')
    // the card: 343 wide, 16 from the sides and 20 below the title bar, rows of 57
    const card = top(page, '.flow-section').first()
    const box = (await card.boundingBox())!
    expect(box.x).toBeCloseTo(16, 0)
    expect(box.width).toBeCloseTo(343, 0)
    expect(box.height).toBeCloseTo(5 * 57, 0)
    await noLoading()
    await h().screenshot('user-info')

    // the account requests of the opening (the set-up and the first show may each send one)
    const opened = requests(ACCOUNT).length
    await pickAvatar({ name: 'avatar.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => loadedAvatar(page), { timeout: WAIT }).toContain('/v1/nft/materials/file?key=')
    const [upload] = requests(UPLOAD)
    expect(upload!.query).toEqual({ materialType: 'USER' })
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data/)
    const key = h().server.state.requests.find((r) => r.path === UPDATE)!.body as { profilePictureKey: string }
    expect(await avatar(page).getAttribute('src')).toContain(encodeURIComponent(key.profilePictureKey))
    expect(requests(ACCOUNT)).toHaveLength(opened + 1)
    expect(await toastsShown(page)).toEqual([])
    const shown = (await avatar(page).boundingBox())!
    expect(shown.width).toBeCloseTo(40, 0)
    expect(shown.height).toBeCloseTo(40, 0)
    await h().screenshot('user-info-avatar')

    // back on the member tab, which was marked: it asks for the account again and shows the picture
    const uploaded = (await avatar(page).getAttribute('src'))!
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(MEMBER)
    await expect
      .poll(() => member(page, 'img.ko-image__picture').evaluateAll((list) => list.map((img) => img.getAttribute('src'))), { timeout: WAIT })
      .toContain(uploaded)
    expect(requests(ACCOUNT)).toHaveLength(opened + 2)
    await noLoading()
    await h().screenshot('member-avatar')
    expect(pageErrors(h().logs)).toEqual([])
  })

  it.each([
    ['a 6 MB picture', { name: 'big.png', mimeType: 'image/png', size: 6 }, '图片不能超过5MB'],
    ['a file that is no picture', { name: 'notes.txt', mimeType: 'text/plain', size: 0 }, '只能上传图片文件']
  ])('%s is refused with one message and the old avatar stays', async (_label, file, message) => {
    const { page } = h()
    await openUserInfo()
    await pickAvatar({ name: 'first.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => loadedAvatar(page), { timeout: WAIT }).toContain('/v1/nft/materials/file')
    const first = await avatar(page).getAttribute('src')
    const buffer = file.size ? Buffer.concat([secondPicture, Buffer.alloc(file.size * 1024 * 1024)]) : Buffer.from('meeting notes\n')
    await pickAvatar({ name: file.name, mimeType: file.mimeType, buffer })
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual([message])
    await noLoading()
    expect(requests(UPDATE)).toHaveLength(1)
    expect(await avatar(page).getAttribute('src')).toBe(first)
    expect(h().server.state.accounts[0]!.avatar).toBe(first!.replace(/^https?:\/\/[^/]+/, ''))
    if (file.size) await h().screenshot('user-info-too-large')
    // the row still works
    await pickAvatar({ name: 'second.png', mimeType: 'image/png', buffer: secondPicture })
    await expect.poll(() => loadedAvatar(page), { timeout: WAIT }).not.toBe(first)
    expect(await toastsShown(page)).toEqual([message])
    expect(pageErrors(h().logs)).toEqual([])
  })

  it('the nickname page: an emoji counts as one; back without saving reloads nothing, a save shows the new nickname', async () => {
    const { page } = h()
    await openUserInfo()
    await label(page, '昵称').tap()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/update-name/index')
    const input = topPage(page, '.nickname__input')
    const count = topPage(page, '.nickname__count')
    const save = topPage(page, '.nickname__save')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement), { timeout: WAIT }).toBe(true)
    await input.pressSequentially('藏')
    expect(await count.innerText()).toBe('1/16')
    expect(await save.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(219, 184, 114, 0.5)')
    await h().screenshot('nickname')
    // back without saving: the user info page does not ask again
    const opened = requests(ACCOUNT).length
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(ROUTE)
    expect(requests(ACCOUNT)).toHaveLength(opened)

    await label(page, '昵称').tap()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/update-name/index')
    await topPage(page, '.nickname__input').fill('藏家🐉')
    expect(await topPage(page, '.nickname__count').innerText()).toBe('3/16')
    await topPage(page, '.nickname__input').fill('🐉'.repeat(17))
    expect(await topPage(page, '.nickname__input').inputValue()).toBe('🐉'.repeat(16))
    expect(await topPage(page, '.nickname__count').innerText()).toBe('16/16')
    await topPage(page, '.nickname__input').fill('藏家🐉')
    expect(await topPage(page, '.nickname__save').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(219, 184, 114)')
    await h().screenshot('nickname-ready')
    await topPage(page, '.nickname__save').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(ROUTE)
    await expect.poll(() => rowText(page, '昵称'), { timeout: WAIT }).toBe('昵称 藏家🐉')
    expect(requests(ACCOUNT)).toHaveLength(opened + 1)
    // the stored user keeps its old name: the pages read the nickname from the account record
    expect((await storedValues(page))['zavrelo-user-info']).toMatchObject({ name: '测试用户' })
    expect(await toastsShown(page)).toEqual([])
  })

  it('a nickname the backend refuses shows its message once and the page keeps it', async () => {
    const { page } = h()
    await openUserInfo()
    await label(page, '昵称').tap()
    // three blanks pass the length rule; the backend refuses them
    await topPage(page, '.nickname__input').fill('   ')
    await topPage(page, '.nickname__save').click()
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['昵称含有不支持的字符'])
    await noLoading()
    expect(await topRoute(page)).toBe('pages/update-name/index')
    expect(await topPage(page, '.nickname__input').inputValue()).toBe('   ')
    expect(h().server.state.accounts[0]!.name).toBe('测试用户')
  })

  /** Goes through the three re-binding pages from the user info page to a new number. */
  async function rebind(from: string, to: string) {
    const { page } = h()
    await label(page, '手机号').tap()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/index')
    expect(await topPage(page, '.phone-step__phone').inputValue()).toBe(from)
    if (from === UNVERIFIED_PHONE) await h().screenshot('bind-phone')
    await topPage(page, '.phone-step__send').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/old-phone-code')
    await topPage(page, '.phone-code__input').pressSequentially(TEST_SMS_CODE)
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/new-phone-input')
    await topPage(page, '.phone-step__phone').pressSequentially(to)
    if (from === UNVERIFIED_PHONE) await h().screenshot('bind-phone-new-number')
    await topPage(page, '.phone-step__send').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/new-phone-code')
    if (from === UNVERIFIED_PHONE) await h().screenshot('bind-phone-new-code')
    await topPage(page, '.phone-code__input').pressSequentially(TEST_SMS_CODE)
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(ROUTE)
    await expect.poll(() => rowText(page, '手机号'), { timeout: WAIT }).toBe(`手机号 ${to}`)
  }

  it('re-binding through the three pages shows the new number, and a second re-binding right after works', async () => {
    const { page } = h()
    await openUserInfo()
    await rebind(UNVERIFIED_PHONE, NEW_PHONE)
    expect(h().server.state.accounts[0]!.phone).toBe(NEW_PHONE)
    const stored = await storedValues(page)
    expect(stored['zavrelo-user-info']).toMatchObject({ phone: '137****678', boundPhone: NEW_PHONE })
    expect(stored).not.toHaveProperty('secretValue')
    await h().screenshot('bind-phone-done')

    await rebind(NEW_PHONE, NEXT_PHONE)
    expect(h().server.state.accounts[0]!.phone).toBe(NEXT_PHONE)
    expect((await storedValues(page))['zavrelo-user-info']).toMatchObject({ phone: '136****432', boundPhone: NEXT_PHONE })
    expect(await toastsShown(page)).toEqual([])
    // the one-time values never reached the console
    const secrets = requests(CHANGE).map((r) => (r.body as { secretValue: string }).secretValue)
    expect(secrets).toHaveLength(2)
    expect(h().logs.filter((l) => secrets.some((s) => l.text.includes(s)))).toEqual([])
    expect(pageErrors(h().logs)).toEqual([])
    // one back step shows the new-number page, as the stack holds it
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/new-phone-input')
  })

  it('a wrong code on the new number shows the refusal; the retyped code completes the change', async () => {
    const { page } = h()
    await openUserInfo()
    await label(page, '手机号').tap()
    await topPage(page, '.phone-step__send').click()
    await topPage(page, '.phone-code__input').pressSequentially(TEST_SMS_CODE)
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/bind-phone/new-phone-input')
    await topPage(page, '.phone-step__phone').pressSequentially(NEW_PHONE)
    await topPage(page, '.phone-step__send').click()
    const code = topPage(page, '.phone-code__input')
    await code.waitFor({ timeout: WAIT })
    await code.pressSequentially('123450')
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['验证码错误'])
    expect(await topRoute(page)).toBe('pages/bind-phone/new-phone-code')
    expect(await code.inputValue()).toBe('123450')
    await code.press('Backspace')
    await code.pressSequentially('6')
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(ROUTE)
    await expect.poll(() => rowText(page, '手机号'), { timeout: WAIT }).toBe(`手机号 ${NEW_PHONE}`)
  })

  it('the other rows open their pages, one page per tap', async () => {
    const { page } = h()
    await openUserInfo()
    for (const [text, route] of [
      ['实名认证', 'subPackage0/real-name/index'],
      ['收货地址', 'pages/address/index']
    ] as const) {
      // a tap on the value, which carries no action of its own
      await rowOf(label(page, text)).locator('.ko-text').last().tap()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(route)
      // one back step returns here: the tap pushed one page
      await page.locator('.zv-page--top [data-testid="zv-back"]').click()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe(ROUTE)
    }
  })

  describe('bad answers', () => {
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误' } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '账户服务繁忙', data: null } }, ['账户服务繁忙']]
    ])('the account answered with %s: empty rows, "未填写", one message; the rows still open', async (name, answer, messages) => {
      const { page } = h()
      let before = 0
      await reachUserInfo(UNVERIFIED_PHONE, async () => {
        before = requests(ACCOUNT).length
        await h().control('/__test__/respond', { path: ACCOUNT, times: 1, ...answer })
      })
      await expect.poll(() => requests(ACCOUNT).length, { timeout: WAIT }).toBe(before + 1)
      await expect.poll(() => rowText(page, '收货地址'), { timeout: WAIT }).toBe('收货地址 未填写')
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(messages)
      expect(await rowText(page, '昵称')).toBe('昵称')
      expect(await rowText(page, '手机号')).toBe('手机号')
      await h().screenshot(`user-info-bad-${name.replace(/\W+/g, '-').toLowerCase()}`)
      await label(page, '昵称').tap()
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/update-name/index')
      expect(pageErrors(h().logs)).toEqual([])
    })

    it('an account record without its optional fields shows empty rows', async () => {
      const { page } = h()
      let before = 0
      await reachUserInfo(UNVERIFIED_PHONE, async () => {
        before = requests(ACCOUNT).length
        await h().control('/__test__/respond', { path: ACCOUNT, times: 1, body: { status: 0, msg: 'success', data: { accountId: '10001' } } })
      })
      await expect.poll(() => requests(ACCOUNT).length, { timeout: WAIT }).toBe(before + 1)
      await expect.poll(() => rowText(page, '收货地址'), { timeout: WAIT }).toBe('收货地址 未填写')
      expect(await rowText(page, '昵称')).toBe('昵称')
      expect(await avatar(page).count()).toBe(0)
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h().logs)).toEqual([])
    })

    it.each([200, 401])('a login that ended meanwhile (HTTP %i, status 401) opens the login page over it', async (httpStatus) => {
      const { page } = h()
      await h().control('/__test__/set', { loginErrorHttpStatus: httpStatus })
      let before = 0
      await reachUserInfo(UNVERIFIED_PHONE, async () => {
        before = requests(ACCOUNT).length
        // the backend forgets every session while the app is open
        for (const token of Object.keys(h().server.state.sessions)) delete h().server.state.sessions[token]
      })
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      expect(requests(ACCOUNT)).toHaveLength(before + 1)
      expect((await storedValues(page))[TOKEN_SLOT.replace(/^zavrelo:/, '')]).toBeUndefined()
      expect(pageErrors(h().logs)).toEqual([])
    })
  })
})
