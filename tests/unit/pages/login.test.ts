// The login road on the memory container: the login page's number, consent and
// send, the code page's login and resend, and what a login leaves in storage
// and in the app store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { AppConstants, Config } from '@/config'
import { useAppStore } from '@/store'
import { installPages } from '../../support/page'
import LoginPage from '@/pages/login/index.vue'
import LoginCodePage from '@/pages/login/code.vue'
import { deferred } from '../../support/http-setup'

const SEND = '/v1/nft/code/send-code'
const LOGIN = '/v1/nft/login/login'
const loginResult = { token: 'tok_abc', accountId: 'A-7', isRealNameAuthPassed: '0', name: '藏家8000', phone: '13800138000', avatar: '' }

let platform: MemoryPlatform
let mounted: ReturnType<typeof installPages>

const bodyOf = (r: RecordedRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const sent = (path: string) => platform.requestsTo(path).map(bodyOf)
const top = (): VueWrapper => mounted.wrapperOf(platform.top!)!

beforeEach(() => {
  vi.useFakeTimers()
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  platform = createMemoryPlatform({
    storage: {
      [AppConstants.APP_TOKEN]: 'tok_old',
      [AppConstants.USER_INFO_KEY]: { name: '旧用户', id: '1' },
      [AppConstants.PACKAGE_INFO_KEY]: { newVersion: true, version: '9.9.9' },
      'bind-phone': '13700000000'
    }
  })
  setPlatform(platform)
  setActivePinia(createPinia())
  mounted = installPages(platform, { 'pages/login/index': LoginPage, 'pages/login/code': LoginCodePage })
  platform.respond(SEND, { data: { status: 0, msg: 'success', data: null } })
  platform.respond(LOGIN, { data: { status: 0, msg: 'success', data: loginResult } })
})

afterEach(() => {
  mounted.unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openLogin() {
  await platform.openFirst('/pages/index/index')
  await platform.nav.push('/pages/login/index')
  await flushPromises()
  expect(platform.top!.route).toBe('pages/login/index')
  return top()
}

async function typePhone(w: VueWrapper, text: string) {
  await w.find('.login__phone').setValue(text)
}

const sendButton = (w: VueWrapper) => w.find('.login__send')

/** Types the number, ticks consent, sends and waits for the code page. */
async function reachCodePage(phone = '13800138000') {
  const w = await openLogin()
  await typePhone(w, phone)
  await w.find('.login__radio').trigger('click')
  await sendButton(w).trigger('click')
  await flushPromises()
  expect(platform.top!.route).toBe('pages/login/code')
  return top()
}

async function typeCode(w: VueWrapper, code: string) {
  await w.find('.phone-code__input').setValue(code)
  await flushPromises()
}

describe('LoginPage', () => {
  it('opening the page clears the whole storage, the offered update included; the user in memory stays', async () => {
    const app = useAppStore()
    expect(app.user.name).toBe('旧用户')
    await openLogin()
    await flushPromises()
    expect([...platform.rawStorage.keys()]).toEqual([])
    expect(app.user.name).toBe('旧用户')
  })

  it.each([
    ['ten digits with consent', '1380013800', true],
    ['eleven digits without consent', '13800138000', false]
  ])('%s: the button stays dimmed and a tap sends nothing', async (_label, phone, consent) => {
    const w = await openLogin()
    await typePhone(w, phone)
    if (consent) await w.find('.login__radio').trigger('click')
    expect(sendButton(w).classes()).not.toContain('login__send--active')
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(platform.requests.filter((r) => r.path === SEND)).toHaveLength(0)
    expect(platform.loadings).toHaveLength(0)
    expect(platform.toasts).toHaveLength(0)
  })

  it('each tap on the consent radio flips it, and the button follows', async () => {
    const w = await openLogin()
    await typePhone(w, '13800138000')
    const radio = w.find('.login__radio')
    const states: [string | undefined, boolean][] = []
    for (let i = 0; i < 3; i++) {
      await radio.trigger('click')
      states.push([radio.attributes('aria-checked'), sendButton(w).classes().includes('login__send--active')])
    }
    expect(states).toEqual([
      ['true', true],
      ['false', false],
      ['true', true]
    ])
  })

  it('only digits reach the number: a pasted "138 0013 8000" gives its 11 digits, a longer text its first 11', async () => {
    const w = await openLogin()
    const input = w.find('.login__phone')
    await typePhone(w, '138 0013 8000')
    expect((input.element as HTMLInputElement).value).toBe('13800138000')
    await typePhone(w, '+86 138-0013-8000')
    expect((input.element as HTMLInputElement).value).toBe('86138001380')
  })

  it('a sent code stores the number and opens the code page', async () => {
    await reachCodePage()
    expect(sent(SEND)).toEqual([{ phone: '13800138000' }])
    expect(platform.storage.get('bind-phone')).toBe('13800138000')
    expect(platform.loading).toBeNull()
    expect(top().find('.phone-code__tip').text()).toContain('138******00')
  })

  it.each([
    ['refused with a message', { data: { status: 1001, msg: '发送太频繁' } }, '发送太频繁'],
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, null],
    ['a body that is not JSON', { data: '<html>oops</html>' }, null],
    ['no answer', { fail: 'offline' }, null]
  ])('a send %s stores nothing, stays on the page and hides the indicator', async (_label, answer, msg) => {
    platform.respond(SEND, answer as never)
    const w = await openLogin()
    await typePhone(w, '13800138000')
    await w.find('.login__radio').trigger('click')
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(platform.top!.route).toBe('pages/login/index')
    expect(platform.storage.get('bind-phone')).toBeUndefined()
    expect(platform.loading).toBeNull()
    expect(platform.toasts.length).toBeLessThanOrEqual(1)
    if (msg) expect(platform.toasts.map((t) => t.title)).toEqual([msg])
    // the page is still usable: the same tap works once the backend answers
    platform.respond(SEND, { data: { status: 0 } })
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(platform.top!.route).toBe('pages/login/code')
  })

  it.each([
    ['《用户服务协议》', 0, '/yhxy'],
    ['《隐私权限政策》', 1, '/ysxy']
  ])('the link %s opens the web view on the product site', async (text, n, path) => {
    const w = await openLogin()
    const link = w.findAll('.login__link')[n]!
    expect(link.text()).toBe(text)
    await link.trigger('click')
    await flushPromises()
    expect(platform.top!.route).toBe('pages/webview/index')
    expect(platform.top!.query).toEqual({ url: Config.productWebBase + path })
  })
})

describe('LoginCodePage', () => {
  it('a complete code logs in: the user with isRealName and id (no token) is stored, both tabs reload, the member tab shows', async () => {
    const w = await reachCodePage()
    await typeCode(w, '12345')
    expect(platform.requestsTo(LOGIN)).toHaveLength(0)
    await typeCode(w, '123456')
    expect(sent(LOGIN)).toEqual([{ phone: '13800138000', verificationCode: '123456' }])
    expect(platform.top!.route).toBe('pages/member/index')
    const stored = platform.storage.get<Record<string, unknown>>(AppConstants.USER_INFO_KEY)
    expect(stored).toMatchObject({ accountId: 'A-7', id: 'A-7', isRealNameAuthPassed: '0', isRealName: '0', name: '藏家8000', phone: '13800138000' })
    expect(stored).not.toHaveProperty('token')
    expect(platform.storage.get(AppConstants.APP_TOKEN)).toBe('tok_abc')
    expect(platform.storage.get('bind-phone')).toBeUndefined()
    const app = useAppStore()
    expect(app.user).toMatchObject({ id: 'A-7', isRealName: '0', name: '藏家8000' })
    expect(app.user).not.toHaveProperty('token')
    expect(app.deferReloadPages).toEqual(expect.arrayContaining(['pages/member/index', 'pages/collection/index']))
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toHaveLength(0)
  })

  it('a refused code shows its message once, keeps the six digits and sends again only after one is retyped', async () => {
    platform.respondOnce(LOGIN, { data: { status: 400, msg: '验证码错误' } })
    const w = await reachCodePage()
    await typeCode(w, '654321')
    expect(platform.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(platform.top!.route).toBe('pages/login/code')
    expect((w.find('.phone-code__input').element as HTMLInputElement).value).toBe('654321')
    expect(platform.storage.get('bind-phone')).toBe('13800138000')
    expect(useAppStore().deferReloadPages).toEqual([])
    await typeCode(w, '65432')
    await typeCode(w, '654320')
    expect(sent(LOGIN).map((b) => b.verificationCode)).toEqual(['654321', '654320'])
    expect(platform.top!.route).toBe('pages/member/index')
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: { status: 500 } }],
    ['a body that is not JSON', { data: 'Bad Gateway' }],
    ['no answer', { fail: 'offline' }]
  ])('a login answered with %s leaves the page as it was', async (_label, answer) => {
    platform.respondOnce(LOGIN, answer as never)
    const w = await reachCodePage()
    await typeCode(w, '123456')
    expect(platform.top!.route).toBe('pages/login/code')
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toBeUndefined()
    expect(platform.loading).toBeNull()
    expect(platform.toasts.length).toBeLessThanOrEqual(1)
  })

  /** Holds every login answer (a success) until the function it gives is called. */
  function holdLogins(): () => void {
    const gate = deferred<void>()
    platform.respond(LOGIN, async () => {
      await gate.promise
      return { data: { status: 0, data: loginResult } }
    })
    return () => gate.resolve()
  }

  it('two logins that raced and both went through switch to the member tab once', async () => {
    const release = holdLogins()
    const w = await reachCodePage()
    await typeCode(w, '123456')
    await typeCode(w, '12345')
    await typeCode(w, '123457')
    expect(platform.requestsTo(LOGIN)).toHaveLength(2)
    const switchTab = vi.spyOn(platform.nav, 'showTab')
    release()
    await flushPromises()
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(platform.top!.route).toBe('pages/member/index')
    // each success stores the user and marks the tabs
    expect(useAppStore().deferReloadPages.filter((p) => p === 'pages/member/index')).toHaveLength(2)
  })

  it('a login that goes through after the user went back still stores the user and lands on the member tab', async () => {
    const release = holdLogins()
    const w = await reachCodePage()
    await typeCode(w, '123456')
    await platform.pressBack()
    await flushPromises()
    expect(platform.top!.route).toBe('pages/login/index')
    release()
    await flushPromises()
    expect(useAppStore().user).toMatchObject({ id: 'A-7' })
    expect(platform.top!.route).toBe('pages/member/index')
  })

  it('back returns to the login page with its number and consent kept; a new send starts a new count-down', async () => {
    await reachCodePage()
    await vi.advanceTimersByTimeAsync(20_000)
    await platform.pressBack()
    await flushPromises()
    const w = top()
    expect((w.find('.login__phone').element as HTMLInputElement).value).toBe('13800138000')
    expect(w.find('.login__radio').attributes('aria-checked')).toBe('true')
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(top().find('.phone-code__resend').text()).toBe('60 s 重新发送')
  })

  it('a resend after 60 s posts the stored number once more', async () => {
    const w = await reachCodePage()
    await vi.advanceTimersByTimeAsync(60_000)
    await w.find('.phone-code__resend').trigger('click')
    await flushPromises()
    expect(sent(SEND)).toEqual([{ phone: '13800138000' }, { phone: '13800138000' }])
    expect(platform.top!.route).toBe('pages/login/code')
  })
})
