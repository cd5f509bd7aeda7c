// The real-name verification page on the memory container: the phone line,
// the button's state, the consent sheet, what a pass leaves behind, refusals
// and failed requests, a second tap during the request, and where the name
// and ID number may go.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { AppConstants, Config } from '@/config'
import { useAppStore } from '@/store'
import { installPages } from '../../support/page'
import RealNamePage from '@/subPackage0/real-name/index.vue'

const VERIFY = '/v1/nft/auth/real-name'
/**
 * Routes are kept without a leading slash, the form in which the platform reports them; calls that
 * navigate add the slash themselves.
 */
const HOME = 'pages/index/index'
const PRODUCT = 'subPackage0/collection-detail/index'
const REAL_NAME = 'subPackage0/real-name/index'
const DONE = 'subPackage1/real-name-done/index'
const NAME = '王晓明'
const ID_NO = '110101199003074477'
/**
 * The nickname differs from the typed name on purpose of the checks: one test expects it to
 * survive a pass, another searches this object for the typed name.
 */
const USER = { name: '测试用户', id: '10001', accountId: '10001', phone: '13800138000', isRealName: 0, isRealNameAuthPassed: 0 }

let platform: MemoryPlatform
let mounted: ReturnType<typeof installPages>
/**
 * The arguments of each console call since `beforeEach`, kept for the leak check.
 */
let printed: unknown[][]

const bodyOf = (r: RecordedRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const sent = () => platform.requestsTo(VERIFY).map(bodyOf)
/**
 * Looks up the wrapper at each call, so call it again after navigating. Only the real-name page is
 * installed as a component, so it is of use while that page is on top.
 */
const top = (): VueWrapper => mounted.wrapperOf(platform.top!)!
const confirmButton = (w: VueWrapper) => w.find('.real-name__confirm')
/**
 * A closed sheet may be gone from the DOM or merely hidden; both count as not shown, and
 * `isVisible` is not asked of an element that does not exist.
 */
const sheetShown = (w: VueWrapper) => {
  const sheet = w.find('.real-name__sheet')
  return sheet.exists() && sheet.isVisible()
}

/**
 * Leaving the argument out stores `USER`, while null starts with empty storage. The platform and
 * its stored user are in place before the new Pinia, so a store created afterwards cannot pick up
 * state from an earlier test.
 */
function setUp(user: Record<string, unknown> | null = USER) {
  platform = createMemoryPlatform({ storage: user ? { [AppConstants.USER_INFO_KEY]: user, [AppConstants.APP_TOKEN]: 'tok_1' } : {} })
  setPlatform(platform)
  setActivePinia(createPinia())
  mounted = installPages(platform, { [REAL_NAME]: RealNamePage })
  // The standing answer is a pass. A `respondOnce` takes precedence for a single request, after
  // which this one applies again; the retry tests depend on that.
  platform.respond(VERIFY, { data: { status: 0, msg: '实名认证成功', data: null } })
}

beforeEach(() => {
  printed = []
  // The console is replaced before `setUp` runs, so output from building the platform and mounting
  // pages is recorded too, and none of it reaches the test report.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args))
  }
  setUp()
})

afterEach(() => {
  // Pages are unmounted while the console is still mocked, so whatever they print on the way out
  // stays quiet.
  mounted.unmountAll()
  vi.restoreAllMocks()
})

/** The road in: a product page, then this page pushed over it. */
async function openPage() {
  // Builds the stack home, product, real-name. The route checks in the tests rely on these three
  // entries: a replace must give home, product, done.
  await platform.openFirst('/' + HOME)
  await platform.nav.push('/' + PRODUCT + '?uuid=p-1')
  await platform.nav.push('/' + REAL_NAME)
  await flushPromises()
  expect(platform.top!.route).toBe(REAL_NAME)
  return top()
}

/**
 * The radio is a toggle, so this is meant for a freshly opened page; a second call with consent on
 * the same page would untick it.
 */
async function fill(w: VueWrapper, name: string, idNo: string, consent = true) {
  await w.find('.real-name__name').setValue(name)
  await w.find('.real-name__id').setValue(idNo)
  if (consent) await w.find('.real-name__radio').trigger('click')
}

/** Fills the form, ticks consent and opens the sheet. */
async function openSheet(name = NAME, idNo = ID_NO) {
  const w = await openPage()
  await fill(w, name, idNo)
  await confirmButton(w).trigger('click')
  // Checked here so that a test failing later is known to have started from an open sheet.
  expect(sheetShown(w)).toBe(true)
  return w
}

/**
 * Returns once the pending promises have run, not necessarily once the request is answered: with a
 * held answer it comes back while the request is still under way.
 */
async function agree(w: VueWrapper) {
  await w.find('.consent-sheet__agree').trigger('click')
  await flushPromises()
}

describe('RealNamePage', () => {
  // The line keeps three characters at each end: 13800138000 reads 138****000, and a number
  // already stored as 139****321 comes out the same. The field is given the stored value unmasked,
  // or an empty string when there is none.
  it.each([
    ['a stored phone', '13800138000', '138****000', '13800138000'],
    ['a phone stored masked after a change of number', '139****321', '139****321', '139****321'],
    ['no phone', undefined, '****', '']
  ])('%s: the line shows %s after the colon, the disabled field its number', async (_label, phone, line, field) => {
    // Replaces the setup made by `beforeEach`; it has to come before the page is opened, because
    // the phone is taken from the stored user.
    setUp({ ...USER, phone })
    const w = await openPage()
    expect(w.find('.real-name__tip').text()).toBe(`填写的实名信息须与登录手机号持有人相符。当前登录手机号：${line}`)
    const input = w.find('.real-name__phone').element as HTMLInputElement
    expect([input.value, input.disabled, input.placeholder, input.maxLength]).toEqual([field, true, '请输入手机号', 11])
  })

  it.each([
    ['consent and only the name', NAME, '', true, false],
    ['consent and only the ID number', '', ID_NO, true, false],
    ['both values without consent', NAME, ID_NO, false, false],
    ['both values and consent', NAME, ID_NO, true, true]
  ])('%s: active %s, and a tap opens the sheet only when active', async (_label, name, idNo, consent, active) => {
    const w = await openPage()
    await fill(w, name, idNo, consent)
    expect(confirmButton(w).classes().includes('real-name__confirm--active')).toBe(active)
    // The attribute is text, so the expected boolean is turned into 'true' or 'false' before
    // comparing.
    expect(confirmButton(w).attributes('aria-disabled')).toBe(String(!active))
    // `aria-disabled` on its own does not block a click, so it is the result of this tap that
    // shows whether an inactive button is really inert.
    await confirmButton(w).trigger('click')
    expect(sheetShown(w)).toBe(active)
    expect(platform.toasts).toHaveLength(0)
    // Opening the sheet is not yet consent: even in the active case nothing may be sent before
    // '同意平台使用' is tapped.
    expect(platform.requests.filter((r) => r.path === VERIFY)).toHaveLength(0)
  })

  it('each tap on the consent radio flips it, and the button follows', async () => {
    const w = await openPage()
    await fill(w, NAME, ID_NO, false)
    const radio = w.find('.real-name__radio')
    const states: [string | undefined, boolean][] = []
    // Three taps are needed to tell a toggle from a switch that only goes on, or goes on and off
    // once.
    for (let i = 0; i < 3; i++) {
      await radio.trigger('click')
      states.push([radio.attributes('aria-checked'), confirmButton(w).classes().includes('real-name__confirm--active')])
    }
    expect(states).toEqual([
      ['true', true],
      ['false', false],
      ['true', true]
    ])
  })

  it('"拒绝" closes the sheet and sends nothing; the sheet opens again on the next tap', async () => {
    const w = await openSheet()
    await w.find('.consent-sheet__refuse').trigger('click')
    expect(sheetShown(w)).toBe(false)
    expect(sent()).toEqual([])
    await confirmButton(w).trigger('click')
    expect(sheetShown(w)).toBe(true)
  })

  it('a pass: the values as typed go out, both pages are marked, the user is stored verified, the done page replaces this one', async () => {
    // blanks typed around the values travel as they are: the backend judges them
    const w = await openSheet(` ${NAME}`, ID_NO.slice(0, 17) + 'x')
    await agree(w)
    // `slice(0, 17)` keeps the first 17 characters and the 'x' takes the place of the eighteenth;
    // it must arrive in lower case, just as the leading blank must arrive untrimmed.
    expect(sent()).toEqual([{ name: ` ${NAME}`, idNo: ID_NO.slice(0, 17) + 'x' }])
    // `loadings` is the history and `loading` the current one, so the pair shows that the
    // indicator appeared and was taken down again.
    expect(platform.loadings.map((l) => l.title)).toContain('加载中')
    expect(platform.loading).toBeNull()
    const app = useAppStore()
    // These pages are only marked for a later reload; the order of the marks is part of the check.
    expect(app.deferReloadPages).toEqual(['subPackage0/user-info/index', 'pages/member/index'])
    const stored = platform.storage.get<Record<string, unknown>>(AppConstants.USER_INFO_KEY)
    // the number 1, beside the account's own fields (the nickname stays the nickname)
    expect(stored).toEqual({ ...USER, isRealName: 1 })
    expect(app.user).toEqual({ ...USER, isRealName: 1 })
    // Three entries, not four: the done page took the place of the form instead of being pushed
    // over it.
    expect(platform.routes).toEqual([HOME, PRODUCT, DONE])
    expect(platform.toasts).toHaveLength(0)
    // back from the done page skips the verification page
    await platform.pressBack()
    expect(platform.routes).toEqual([HOME, PRODUCT])
  })

  it('the name and ID number reach the backend only: no log line, stored value or user field holds them', async () => {
    // Four sends on one form: a refusal, a lost connection, an HTTP 500 and finally the standing
    // pass. The sheet stays open after each failure, so `agree` can be repeated without filling
    // anything in again.
    platform.respondOnce(VERIFY, { data: { status: 400, msg: '身份证号码校验失败' } })
    const w = await openSheet()
    await agree(w)
    platform.respondOnce(VERIFY, { fail: 'offline' })
    await agree(w)
    platform.respondOnce(VERIFY, { statusCode: 500, data: { status: 500, msg: '服务器错误' } })
    await agree(w)
    await agree(w)
    expect(platform.routes).toEqual([HOME, PRODUCT, DONE])
    expect(sent()).toHaveLength(4)
    // Without this the leak check could pass on an empty list, having looked at nothing.
    expect(printed.length).toBeGreaterThan(0)
    const leaks = (text: string) => text.includes(NAME) || text.includes(ID_NO)
    expect(printed.map((args) => args.map(String).join(' ')).filter(leaks)).toEqual([])
    // The raw stored text is searched, so a value nested at any depth or kept under an unexpected
    // key is found as well.
    expect([...platform.rawStorage.values()].filter(leaks)).toEqual([])
    expect(leaks(JSON.stringify(useAppStore().user))).toBe(false)
  })

  it('a refusal shows its message once and keeps the form and the sheet; the next tap sends again', async () => {
    platform.respondOnce(VERIFY, { data: { status: 400, msg: '身份证号码校验失败，请核对后重新输入' } })
    const w = await openSheet()
    await agree(w)
    expect(platform.toasts.map((t) => t.title)).toEqual(['身份证号码校验失败，请核对后重新输入'])
    expect(sheetShown(w)).toBe(true)
    expect((w.find('.real-name__name').element as HTMLInputElement).value).toBe(NAME)
    expect((w.find('.real-name__id').element as HTMLInputElement).value).toBe(ID_NO)
    expect(platform.routes).toEqual([HOME, PRODUCT, REAL_NAME])
    // Neither the user nor the reload marks may change on a refusal; otherwise the account would
    // look verified on this device while the backend had declined it.
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toEqual(USER)
    expect(useAppStore().deferReloadPages).toEqual([])
    expect(platform.loading).toBeNull()
    // The one-time refusal is used up, so the same form now meets the standing pass, which also
    // shows that the first attempt did not leave the button locked.
    await agree(w)
    expect(sent()).toHaveLength(2)
    expect(platform.routes).toEqual([HOME, PRODUCT, DONE])
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }],
    ['a body that is not JSON', { data: '<html>Bad Gateway</html>' }],
    ['an answer without a status', { data: { msg: 'ok', data: null } }],
    ['no answer', { fail: 'offline' }]
  ])('a verification answered with %s leaves the page, the sheet and the user as they were', async (_label, answer) => {
    // The rows have different shapes, and the cast only settles the types; the object is passed on
    // as it is.
    platform.respondOnce(VERIFY, answer as never)
    const w = await openSheet()
    await agree(w)
    expect(platform.routes).toEqual([HOME, PRODUCT, REAL_NAME])
    expect(sheetShown(w)).toBe(true)
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toEqual(USER)
    expect(useAppStore().deferReloadPages).toEqual([])
    expect(platform.loading).toBeNull()
    // The bound leaves open which of these failures show a message, but none may show two.
    expect(platform.toasts.length).toBeLessThanOrEqual(1)
  })

  it('a second tap on "同意平台使用" while the request is under way sends nothing; one replace follows', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const gate = new Promise<void>((r) => (release = r))
    platform.respondOnce(VERIFY, async () => {
      await gate
      return { data: { status: 0, data: null } }
    })
    // The spy still calls the real `replace`, which is why the routes can be checked along with
    // the number of calls.
    const replace = vi.spyOn(platform.nav, 'replace')
    const w = await openSheet()
    await agree(w)
    // The first `agree` has come back with the answer still held at the gate, so this tap falls in
    // the middle of the request.
    await agree(w)
    expect(sent()).toHaveLength(1)
    release()
    await flushPromises()
    expect(replace).toHaveBeenCalledTimes(1)
    expect(platform.routes).toEqual([HOME, PRODUCT, DONE])
  })

  it('"更换" opens the phone re-binding page; the two agreements open in the web view', async () => {
    const w = await openPage()
    await w.find('.real-name__change').trigger('click')
    await flushPromises()
    expect(platform.top!.route).toBe('pages/bind-phone/index')
    await platform.pressBack()
    // The number is the link's position among the links on the page, so swapping the two
    // agreements in the template fails the text check.
    for (const [n, text, path] of [[0, '《用户服务协议》', '/yhxy'], [1, '《隐私权限政策》', '/ysxy']] as const) {
      // `top()` is asked again in each round because the web view was on top in between.
      const link = top().findAll('.real-name__link')[n]!
      expect(link.text()).toBe(text)
      await link.trigger('click')
      await flushPromises()
      expect(platform.top!.route).toBe('pages/webview/index')
      expect(platform.top!.query).toEqual({ url: Config.productWebBase + path })
      await platform.pressBack()
      await flushPromises()
    }
    expect(platform.routes).toEqual([HOME, PRODUCT, REAL_NAME])
  })
})
