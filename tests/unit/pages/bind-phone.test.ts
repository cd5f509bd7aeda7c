// The phone re-binding road on the memory container: the bound number's code,
// the one-time value, the new number and its code, what a change leaves in
// storage and in the app store, and the failures each step survives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type HttpAnswer, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { AppConstants } from '@/config'
import { useAppStore } from '@/store'
import { installPages } from '../../support/page'
import BindPhonePage from '@/pages/bind-phone/index.vue'
import OldPhoneCodePage from '@/pages/bind-phone/old-phone-code.vue'
import NewPhoneInputPage from '@/pages/bind-phone/new-phone-input.vue'
import NewPhoneCodePage from '@/pages/bind-phone/new-phone-code.vue'
import { boundNumber, SECRET_KEY } from '@/pages/bind-phone/bind-phone'
import { shownPhone } from '@/services/shown-phone'

const SEND = '/v1/nft/code/send-code'
const VERIFY = '/v1/nft/login/verification-old-phone'
const CHANGE = '/v1/nft/login/change-phone'
const OLD = '13800138000'
const NEW = '13712345678'
const SECRET = 'sv_one_time'

let platform: MemoryPlatform
let mounted: ReturnType<typeof installPages>
let logged: string[]

const bodyOf = (r: RecordedRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const sent = (path: string) => platform.requestsTo(path).map(bodyOf)
const top = (): VueWrapper => mounted.wrapperOf(platform.top!)!
const ok = (data: unknown = null): HttpAnswer => ({ data: { status: 0, msg: 'success', data } })

function start(user: Record<string, unknown> = { name: '测试用户', id: '10001', phone: OLD, isRealName: '0' }) {
  platform = createMemoryPlatform({ storage: { [AppConstants.USER_INFO_KEY]: user, [AppConstants.APP_TOKEN]: 'tok' } })
  setPlatform(platform)
  setActivePinia(createPinia())
  mounted = installPages(platform, {
    'pages/bind-phone/index': BindPhonePage,
    'pages/bind-phone/old-phone-code': OldPhoneCodePage,
    'pages/bind-phone/new-phone-input': NewPhoneInputPage,
    'pages/bind-phone/new-phone-code': NewPhoneCodePage
  })
  platform.respond(SEND, ok())
  platform.respond(VERIFY, ok({ secretValue: SECRET }))
  platform.respond(CHANGE, ok())
}

beforeEach(() => {
  vi.useFakeTimers()
  logged = []
  for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
  start()
})

afterEach(() => {
  mounted.unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openFirst() {
  await platform.openFirst('/subPackage0/user-info/index')
  await platform.nav.push('/pages/bind-phone/index')
  await flushPromises()
  return top()
}

async function tapSend(w: VueWrapper) {
  await w.find('.phone-step__send').trigger('click')
  await flushPromises()
}

async function typeCode(w: VueWrapper, code: string) {
  await w.find('.phone-code__input').setValue(code)
  await flushPromises()
}

async function typeNumber(w: VueWrapper, text: string) {
  await w.find('.phone-step__phone').setValue(text)
}

/** From the first page to the new-number code page, with the new number typed and sent. */
async function reachNewCode(phone = NEW) {
  await tapSend(await openFirst())
  await typeCode(top(), '123456')
  await typeNumber(top(), phone)
  await tapSend(top())
  expect(platform.top!.route).toBe('pages/bind-phone/new-phone-code')
  return top()
}

describe('phone re-binding', () => {
  it('the whole road: three pages, two proofs, and the user info page in the last one’s place', async () => {
    const first = await openFirst()
    // the pages from the user info page that started the road up
    const fromUserInfo = (() => {
      const start = platform.routes.length - 2
      return () => platform.routes.slice(start)
    })()
    expect((first.find('.phone-step__phone').element as HTMLInputElement).value).toBe(OLD)
    expect(first.find('.phone-step__phone').attributes()).toHaveProperty('disabled')
    await tapSend(first)
    expect(sent(SEND)).toEqual([{ phone: OLD }])
    expect(platform.storage.get('bind-phone')).toBe(OLD)
    // the code page took the first page's place
    expect(fromUserInfo()).toEqual(['subPackage0/user-info/index', 'pages/bind-phone/old-phone-code'])
    expect(top().find('.phone-code__tip').text()).toContain('138******00')

    await typeCode(top(), '12345')
    expect(sent(VERIFY)).toEqual([])
    await typeCode(top(), '123456')
    expect(sent(VERIFY)).toEqual([{ phone: OLD, verificationCode: '123456' }])
    expect(platform.storage.get(SECRET_KEY)).toBe(SECRET)
    expect(fromUserInfo()).toEqual(['subPackage0/user-info/index', 'pages/bind-phone/new-phone-input'])

    const input = top()
    await typeNumber(input, '137 1234 567')
    expect(input.find('.phone-step__send').classes()).not.toContain('phone-step__send--active')
    await tapSend(input)
    expect(sent(SEND)).toHaveLength(1)
    await typeNumber(input, '137 1234 5678')
    expect((input.find('.phone-step__phone').element as HTMLInputElement).value).toBe(NEW)
    expect(input.find('.phone-step__send').classes()).toContain('phone-step__send--active')
    await tapSend(input)
    expect(sent(SEND).at(-1)).toEqual({ phone: NEW })
    expect(platform.storage.get('bind-phone')).toBe(NEW)
    expect(fromUserInfo()).toEqual(['subPackage0/user-info/index', 'pages/bind-phone/new-phone-input', 'pages/bind-phone/new-phone-code'])

    await typeCode(top(), '654321')
    expect(sent(CHANGE)).toEqual([{ secretValue: SECRET, phone: NEW, verificationCode: '654321' }])
    expect(fromUserInfo()).toEqual(['subPackage0/user-info/index', 'pages/bind-phone/new-phone-input', 'subPackage0/user-info/index'])
    const app = useAppStore()
    expect(app.deferReloadPages).toEqual(['subPackage0/user-info/index', 'pages/member/index'])
    const stored = platform.storage.get<Record<string, unknown>>(AppConstants.USER_INFO_KEY)
    expect(stored).toMatchObject({ name: '测试用户', id: '10001', phone: '137****678', boundPhone: NEW })
    expect(app.user).toMatchObject({ phone: '137****678', boundPhone: NEW })
    expect(String(app.user.phone)).toHaveLength(10)
    // the one-time value is gone, and no log line ever carried it
    expect(platform.storage.get(SECRET_KEY)).toBeUndefined()
    expect(logged.some((l) => l.includes('verification-old-phone'))).toBe(true)
    expect(logged.filter((l) => l.includes(SECRET))).toEqual([])
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([])
  })

  it('a second change right after starts from the whole new number', async () => {
    await reachNewCode()
    await typeCode(top(), '123456')
    // the new user info page's row opens the first page again
    await platform.nav.push('/pages/bind-phone/index')
    await flushPromises()
    expect((top().find('.phone-step__phone').element as HTMLInputElement).value).toBe(NEW)
    await tapSend(top())
    expect(sent(SEND).at(-1)).toEqual({ phone: NEW })
    await typeCode(top(), '123456')
    expect(sent(VERIFY).at(-1)).toEqual({ phone: NEW, verificationCode: '123456' })
  })

  it.each([
    ['the whole number kept under its masked form', { phone: '137****678', boundPhone: NEW }, NEW],
    ['a login after the change replaced the shown number', { phone: '13900139000', boundPhone: NEW }, '13900139000'],
    ['a record without a kept number', { phone: OLD }, OLD],
    ['a record without a number', {}, '']
  ])('the bound number: %s', (_label, user, expected) => {
    expect(boundNumber(user)).toBe(expected)
  })

  it('masks an eleven-digit number to its first three and last three digits, and a masked one stays as it is', () => {
    expect(shownPhone('13712345678')).toBe('137****678')
    expect(shownPhone('137****678')).toBe('137****678')
  })

  it('without a bound number the first page still asks for a code and shows the refusal', async () => {
    start({ name: '测试用户' })
    platform.respond(SEND, { data: { status: 400, msg: '请输入正确的手机号' } })
    await tapSend(await openFirst())
    expect(sent(SEND)).toEqual([{ phone: '' }])
    expect(platform.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
    expect(platform.top!.route).toBe('pages/bind-phone/index')
    expect(platform.storage.get('bind-phone')).toBeUndefined()
  })

  it.each<[string, HttpAnswer, string[]]>([
    ['refused with a message', { data: { status: 400, msg: '发送太频繁' } }, ['发送太频繁']],
    ['answered with HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, ['请求错误']],
    ['answered with a body that is not JSON', { data: '<html>oops</html>' }, ['网络异常，请稍后重试']],
    ['not answered', { fail: 'offline' }, ['网络异常，请稍后重试']]
  ])('a send %s: the step stays, one message, and works next time', async (_label, answer, messages) => {
    for (const step of ['first', 'new number'] as const) {
      start()
      let w = await openFirst()
      if (step === 'new number') {
        await tapSend(w)
        await typeCode(top(), '123456')
        w = top()
        await typeNumber(w, NEW)
      }
      const route = platform.top!.route
      platform.respondOnce(SEND, answer)
      const stored = platform.storage.get('bind-phone')
      await tapSend(w)
      expect(platform.top!.route, step).toBe(route)
      expect(platform.storage.get('bind-phone'), step).toBe(stored)
      expect(platform.toasts.map((t) => t.title), step).toEqual(messages)
      expect(platform.loading, step).toBeNull()
      await tapSend(w)
      expect(platform.top!.route, step).not.toBe(route)
    }
  })

  it('a refused bound-number code keeps the digits, stores nothing, and a retyped code goes through', async () => {
    await tapSend(await openFirst())
    platform.respondOnce(VERIFY, { data: { status: 400, msg: '验证码错误' } })
    await typeCode(top(), '111111')
    expect(platform.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(platform.top!.route).toBe('pages/bind-phone/old-phone-code')
    expect((top().find('.phone-code__input').element as HTMLInputElement).value).toBe('111111')
    expect(platform.storage.get(SECRET_KEY)).toBeUndefined()
    await typeCode(top(), '11111')
    await typeCode(top(), '111112')
    expect(platform.top!.route).toBe('pages/bind-phone/new-phone-input')
  })

  it('an accepted check without a one-time value stores an empty one, which the change sends', async () => {
    platform.respond(VERIFY, ok({}))
    await reachNewCode()
    expect(platform.storage.get(SECRET_KEY)).toBe('')
    await typeCode(top(), '123456')
    expect(sent(CHANGE)[0]).toMatchObject({ secretValue: '' })
  })

  it('a refused change keeps the page and its digits; the one-time value leaves storage but a retyped code still sends it', async () => {
    const w = await reachNewCode()
    platform.respondOnce(CHANGE, { data: { status: 400, msg: '验证码错误' } })
    await typeCode(w, '000000')
    expect(platform.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(platform.top!.route).toBe('pages/bind-phone/new-phone-code')
    expect(platform.storage.get(SECRET_KEY)).toBeUndefined()
    expect(useAppStore().user.phone).toBe(OLD)
    expect(useAppStore().deferReloadPages).toEqual([])
    await typeCode(w, '00000')
    await typeCode(w, '123456')
    expect(sent(CHANGE).map((b) => b.secretValue)).toEqual([SECRET, SECRET])
    expect(platform.top!.route).toBe('subPackage0/user-info/index')
  })

  it.each<[string, HttpAnswer]>([
    ['HTTP 500', { statusCode: 500, data: { status: 500 } }],
    ['a body that is not JSON', { data: 'Bad Gateway' }],
    ['no answer', { fail: 'offline' }]
  ])('a change answered with %s leaves the page and the user as they were', async (_label, answer) => {
    const w = await reachNewCode()
    platform.respondOnce(CHANGE, answer)
    await typeCode(w, '123456')
    expect(platform.top!.route).toBe('pages/bind-phone/new-phone-code')
    expect(useAppStore().user.phone).toBe(OLD)
    expect(platform.loading).toBeNull()
    expect(platform.toasts.length).toBeLessThanOrEqual(1)
  })

  it('two changes that raced and both went through open the user info page once', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    platform.respond(CHANGE, async () => {
      await gate
      return ok()
    })
    const w = await reachNewCode()
    await typeCode(w, '123456')
    await typeCode(w, '12345')
    await typeCode(w, '123457')
    expect(platform.requestsTo(CHANGE)).toHaveLength(2)
    const replace = vi.spyOn(platform.nav, 'replace')
    release()
    await flushPromises()
    expect(replace).toHaveBeenCalledTimes(1)
    expect(platform.routes.filter((r) => r === 'subPackage0/user-info/index')).toHaveLength(2)
  })

  it.each([
    ['the bound-number code page', false],
    ['the new-number code page', true]
  ])('on %s a resend waits for the count-down and then sends the stored number, blanks removed, once', async (_label, newNumber) => {
    if (newNumber) await reachNewCode()
    else await tapSend(await openFirst())
    const before = sent(SEND).length
    const resend = () => top().find('.phone-code__resend').trigger('click')
    await vi.advanceTimersByTimeAsync(30_000)
    await resend()
    expect(sent(SEND)).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(30_000)
    platform.storage.set('bind-phone', ' 139 0013 9000 ')
    await resend()
    await flushPromises()
    expect(sent(SEND).slice(before)).toEqual([{ phone: '13900139000' }])
    expect(top().find('.phone-code__resend').text()).toBe('60 s 重新发送')
  })
})
