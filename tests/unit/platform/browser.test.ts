import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createBrowserPlatform, type BrowserPlatform, type BrowserRoute } from '@/platform/browser'
import { createMemoryPlatform } from '@/platform/memory'
import { onBack, onHide, onLoad, onPageScroll, onRefresh, onShow, onUnload, useCurrentPage } from '@/platform/hooks'
import { setPlatform } from '@/platform'
import { ActionHelpers } from '@/utils/helpers'
import type { Platform } from '@/platform/types'
import { installPages } from '../../support/page'

const ROUTES: BrowserRoute[] = [
  { route: 'pages/index/index', title: '首页', isTab: true, enablePullDownRefresh: true, nativeTitleBar: false },
  { route: 'pages/member/index', title: '我的', isTab: true, nativeTitleBar: false },
  { route: 'pages/login/index', title: '登录' },
  { route: 'subPackage0/collection-detail/index', title: '藏品详情', enablePullDownRefresh: true, nativeTitleBar: false },
  { route: 'subPackage0/order-detail/index', title: '订单详情' }
]

/** While `keep.on`, pages handle the back press themselves (an update that must be installed). */
const keep = { on: false }

/** Page components that log their hooks as "<name>#<n>:<hook>". */
function recordingPages(events: string[]) {
  let n = 0
  const make = (name: string): Component =>
    defineComponent({
      setup() {
        const label = `${name}#${++n}`
        const page = useCurrentPage()
        onLoad((q) => events.push(`${label}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onShow(() => events.push(`${label}:show`))
        onHide(() => events.push(`${label}:hide`))
        onUnload(() => events.push(`${label}:unload`))
        onPageScroll(({ scrollTop }) => events.push(`${label}:scroll ${scrollTop}`))
        onRefresh(() => events.push(`${label}:pull`))
        onBack(({ from }) => (events.push(`${label}:back ${from}`), keep.on))
        // two element ids every page has, one of them no valid selector as written
        return () =>
          h('div', { class: 'content', style: 'height: 3000px' }, [
            `${label} ${page?.route}`,
            h('div', { id: 'a-anchor', 'data-label': label }),
            h('div', { id: '9lead', 'data-label': label })
          ])
      }
    })
  const pages: Record<string, Component> = {}
  for (const r of ROUTES) pages[r.route] = make(r.route.split('/')[1]!)
  return pages
}

let current: BrowserPlatform | null = null

async function startBrowser(events: string[], hash = '', before?: (p: BrowserPlatform) => void): Promise<BrowserPlatform> {
  document.body.innerHTML = '<div id="app"></div>'
  window.history.replaceState(null, '', `/${hash}`)
  const pages = recordingPages(events)
  const loaders = Object.fromEntries(Object.entries(pages).map(([r, c]) => [r, async () => c]))
  const platform = createBrowserPlatform({
    routes: ROUTES,
    entry: 'pages/index/index',
    pages: loaders,
    tabBar: {
      list: [
        { route: 'pages/index/index', text: '文创', iconPath: '/static/icons/a.png', selectedIconPath: '/static/icons/b.png' },
        { route: 'pages/member/index', text: '我的' }
      ]
    },
    appId: 'app-id',
    appVersion: '2.3.4'
  })
  setPlatform(platform)
  current = platform
  before?.(platform)
  await platform.start('#app')
  await flushPromises()
  return platform
}

async function startMemory(events: string[]): Promise<Platform> {
  const platform = createMemoryPlatform({ routes: ROUTES })
  setPlatform(platform)
  installPages(platform, recordingPages(events))
  await platform.openFirst()
  return platform
}

const visibleRoutes = () =>
  [...document.querySelectorAll<HTMLElement>('.zv-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route)
const allRoutes = () => [...document.querySelectorAll<HTMLElement>('.zv-page')].map((el) => el.dataset.route)
const q = (sel: string) => document.querySelector<HTMLElement>(sel)

afterEach(() => {
  keep.on = false
  current?.destroy()
  current = null
  document.body.innerHTML = ''
})

describe.each([
  ['memory', startMemory],
  ['browser', startBrowser]
] as const)('the %s container', (_name, start) => {
  it('runs pages through the same hooks for push, replace, back and tab switch', async () => {
    const events: string[] = []
    const p = await start(events)
    await p.nav.push('/subPackage0/collection-detail/index?uuid=a')
    await p.nav.push('/subPackage0/collection-detail/index?uuid=b')
    await p.nav.replace('/pages/login/index')
    await p.nav.back()
    await p.nav.showTab('/pages/member/index')
    await p.nav.showTab('/pages/index/index')
    await flushPromises()
    expect(events).toEqual([
      'index#1:load', 'index#1:show',
      'index#1:hide', 'collection-detail#2:load{"uuid":"a"}', 'collection-detail#2:show',
      'collection-detail#2:hide', 'collection-detail#3:load{"uuid":"b"}', 'collection-detail#3:show',
      'collection-detail#3:unload', 'login#4:load', 'login#4:show',
      'login#4:back app', 'login#4:unload', 'collection-detail#2:show',
      'collection-detail#2:unload', 'member#5:load', 'member#5:show',
      'member#5:hide', 'index#1:show'
    ])
    expect(p.pages.stack().map((x) => x.route)).toEqual(['pages/index/index'])
  })
})

describe('browser container', () => {
  let events: string[]
  let p: BrowserPlatform
  beforeEach(async () => {
    events = []
  })

  it('keeps every open page live, shows only the top one and mirrors it in the address', async () => {
    p = await startBrowser(events)
    expect(location.hash).toBe('#/pages/index/index')
    await p.nav.push('/subPackage0/collection-detail/index?uuid=a')
    await p.nav.push('subPackage0/collection-detail/index?uuid=b%26c')
    expect(allRoutes()).toEqual(['pages/index/index', 'subPackage0/collection-detail/index', 'subPackage0/collection-detail/index'])
    expect(visibleRoutes()).toEqual(['subPackage0/collection-detail/index'])
    expect(q('.zv-page--top .content')!.textContent).toContain('collection-detail#3')
    expect(location.hash).toBe('#/subPackage0/collection-detail/index?uuid=b%26c')
    await p.nav.back()
    await flushPromises()
    expect(location.hash).toBe('#/subPackage0/collection-detail/index?uuid=a')
    expect(q('.zv-page--top .content')!.textContent).toContain('collection-detail#2')
  })

  it.each([
    ['', ['pages/index/index: top, shown, tab bar with its tab on']],
    ['#/subPackage0/order-detail/index', ['pages/index/index: below, hidden, no tab bar', 'subPackage0/order-detail/index: top, shown, no tab bar']]
  ])('draws the first pages of the address "%s" as the launch leaves them when they first mount', async (hash, expected) => {
    // what each page finds around itself when it mounts: a second render on commit would change it afterwards
    const seen: string[] = []
    const probe = (route: string): Component =>
      defineComponent({
        setup() {
          const el = ref<HTMLElement | null>(null)
          onMounted(() => {
            const box = el.value!.closest<HTMLElement>('.zv-page')!
            const on = document.querySelector('.zv-tabbar__item--on')
            seen.push(
              `${route}: ${box.classList.contains('zv-page--top') ? 'top' : 'below'}, ` +
                `${box.style.display === 'none' ? 'hidden' : 'shown'}, ` +
                (q('.zv-tabbar') ? `tab bar${on?.getAttribute('data-route') === route ? ' with its tab on' : ''}` : 'no tab bar')
            )
          })
          return () => h('div', { ref: el })
        }
      })
    document.body.innerHTML = '<div id="app"></div>'
    window.history.replaceState(null, '', `/${hash}`)
    p = createBrowserPlatform({
      routes: ROUTES,
      entry: 'pages/index/index',
      pages: Object.fromEntries(ROUTES.map((r) => [r.route, async () => probe(r.route)])),
      tabBar: { list: [{ route: 'pages/index/index', text: '文创', iconPath: '/static/icons/a.png' }, { route: 'pages/member/index', text: '我的' }] }
    })
    setPlatform(p)
    current = p
    await p.start('#app')
    await flushPromises()
    expect(seen).toEqual(expected)
  })

  it('lists the first pages on the stack before the app launch hooks run; they load after them', async () => {
    const seen: unknown[] = []
    p = await startBrowser(events, '#/subPackage0/order-detail/index?orderId=42', (platform) =>
      platform.system.addAppHooks({
        onLaunch: () => {
          seen.push(platform.pages.stack().map((x) => [x.route, x.query]))
          events.push('app:launch')
        }
      })
    )
    expect(seen).toEqual([[['pages/index/index', {}], ['subPackage0/order-detail/index', { orderId: '42' }]]])
    expect(events[0]).toBe('app:launch')
    expect(events).toContain('order-detail#2:show')
  })

  it('marks the shell ready once the launch is done, and only then', async () => {
    const during: (string | undefined)[] = []
    const readiness = () => q('.zv-shell')?.dataset.zvReady
    p = await startBrowser(events, '', (platform) =>
      platform.system.addAppHooks({ onLaunch: () => during.push(readiness()), onShow: () => during.push(readiness()) })
    )
    expect(during).toEqual(['0', '0'])
    expect(readiness()).toBe('1')
    // drawn again for other changes, the shell stays ready
    await p.nav.push('/pages/login/index')
    await flushPromises()
    expect(readiness()).toBe('1')
  })

  it('opens a deep link above the entry page, so that back leads home', async () => {
    p = await startBrowser(events, '#/subPackage0/order-detail/index?orderId=42')
    expect(p.pages.stack().map((x) => [x.route, x.query])).toEqual([
      ['pages/index/index', {}],
      ['subPackage0/order-detail/index', { orderId: '42' }]
    ])
    expect(q('.zv-page--top .zv-titlebar__title')!.textContent).toBe('订单详情')
    expect(q('[data-testid="zv-back"]')).not.toBeNull()
    expect(q('.zv-tabbar')).toBeNull()
    q('[data-testid="zv-back"]')!.click()
    await flushPromises()
    await vi.waitFor(() => expect(visibleRoutes()).toEqual(['pages/index/index']))
    expect(q('.zv-tabbar')).not.toBeNull()
    expect(events).toEqual(['index#1:load', 'order-detail#2:load{"orderId":"42"}', 'order-detail#2:show', 'order-detail#2:back user', 'order-detail#2:unload', 'index#1:show'])
  })

  it('treats the browser back button as a back step that the page may refuse', async () => {
    p = await startBrowser(events)
    const interceptor = vi.fn()
    p.nav.intercept('back', interceptor)
    await p.nav.push('/pages/login/index?from=home')
    keep.on = true
    history.back()
    await vi.waitFor(() => expect(events.at(-1)).toBe('login#2:back user'))
    await flushPromises()
    expect(visibleRoutes()).toEqual(['pages/login/index'])
    expect(location.hash).toBe('#/pages/login/index?from=home')
    expect(interceptor).not.toHaveBeenCalled()
    keep.on = false
    history.back()
    await vi.waitFor(() => expect(visibleRoutes()).toEqual(['pages/index/index']))
    expect(interceptor).toHaveBeenCalledWith({ steps: 1 })
    expect(events.slice(-3)).toEqual(['login#2:back user', 'login#2:unload', 'index#1:show'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it.each(['#/pages/nowhere/index', '#/pages/login/index?x=%E0%A4%A', '#garbage%%', '#/../../etc/passwd'])(
    'shows the entry page for the address %s and logs a warning',
    async (hash) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      p = await startBrowser(events, hash)
      expect(p.pages.stack().map((x) => x.route)).toEqual(['pages/index/index'])
      expect(visibleRoutes()).toEqual(['pages/index/index'])
      expect(location.hash).toBe('#/pages/index/index')
      expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/\[warn\] at platform\/navigator/)
    }
  )

  it('switches tabs from the tab bar and closes the pages above', async () => {
    p = await startBrowser(events)
    const tabs = [...document.querySelectorAll<HTMLElement>('.zv-tabbar__item')]
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['文创', '我的'])
    expect(tabs[0]!.classList.contains('zv-tabbar__item--on')).toBe(true)
    expect(tabs[0]!.querySelector('img')!.getAttribute('src')).toBe('static/icons/b.png')
    q('[data-testid="zv-tab-1"]')!.click()
    await vi.waitFor(() => expect(visibleRoutes()).toEqual(['pages/member/index']))
    expect(location.hash).toBe('#/pages/member/index')
    await p.nav.push('/pages/login/index')
    await p.nav.showTab('/pages/index/index')
    await flushPromises()
    expect(allRoutes()).toEqual(['pages/index/index', 'pages/member/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('fires scroll hooks with the offset and keeps each page scroll position', async () => {
    p = await startBrowser(events)
    const scroller = () => q('.zv-page--top .zv-page__scroller')!
    scroller().scrollTop = 240
    scroller().dispatchEvent(new Event('scroll'))
    expect(events.at(-1)).toBe('index#1:scroll 240')
    await p.nav.push('/pages/login/index')
    scroller().scrollTop = 0
    await p.nav.back()
    await flushPromises()
    expect(scroller().scrollTop).toBe(240)
  })

  it.each([
    ['an element by its id, smoothly', () => ActionHelpers.scrollToAnchor('a-anchor'), { top: 100 + 600, behavior: 'smooth' }],
    ['an id that is no valid selector', () => p.pages.scrollTo({ selector: '#9lead' }), { top: 100 + 250, behavior: 'auto' }],
    ['an offset', () => p.pages.scrollTo({ scrollTop: 40 }), { top: 40, behavior: 'auto' }],
    ['an element above the view', () => p.pages.scrollTo({ selector: '#a-anchor', scrollTop: 999 }), { top: 0, behavior: 'auto' }, -700]
  ])('scrolls the top page to %s, looking only inside that page', async (_what, scroll, expected, anchorTop = 600) => {
    p = await startBrowser(events)
    // the same route open twice: both pages hold the same element ids
    await p.nav.push('/subPackage0/collection-detail/index?uuid=a')
    await p.nav.push('/subPackage0/collection-detail/index?uuid=b')
    const scroller = q('.zv-page--top .zv-page__scroller')!
    scroller.scrollTop = 100
    // layout: the scroller's top edge is 44px down the window; in the top page the
    // anchor is `anchorTop` below it and the other id 250 below it, in the page
    // underneath both much further down
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const onTop = this.dataset.label === 'collection-detail#3'
      const top =
        this === scroller ? 44 : this.id === 'a-anchor' ? 44 + (onTop ? anchorTop : 5000) : this.id === '9lead' ? 44 + (onTop ? 250 : 6000) : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    const calls: { el: Element; options: unknown }[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: unknown) {
      calls.push({ el: this, options })
    } as HTMLElement['scrollTo'])
    scroll()
    expect(calls).toEqual([{ el: scroller, options: expected }])
  })

  it('leaves the page where it is when the element is not on the top page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    p = await startBrowser(events)
    await p.nav.push('/pages/login/index')
    // the page underneath has an element with this id, the top page has none
    q('.zv-page:not(.zv-page--top) .content')!.insertAdjacentHTML('beforeend', '<div id="below-only"></div>')
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    p.pages.scrollTo({ selector: '#below-only', duration: 300 })
    p.pages.scrollTo({ selector: '#a-anchor[' })
    expect(scrollTo).not.toHaveBeenCalled()
    expect(warn.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('页面中没有要滚动到的元素'))).toHaveLength(2)
  })

  it('refreshes on a pull at the top of a page that enables it, until stopped', async () => {
    p = await startBrowser(events)
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown; changedTouches: unknown }
      Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientY: y }], changedTouches: [{ clientY: y }] })
      q('.zv-page--top .zv-page__scroller')!.dispatchEvent(e)
    }
    const state = () => q('.zv-page--top .zv-refresh')!.dataset.state
    touch('touchstart', 100)
    touch('touchmove', 130)
    await nextTick()
    expect(state()).toBe('pulling')
    touch('touchend', 130)
    await nextTick()
    expect(state()).toBe('idle')
    expect(events).not.toContain('index#1:pull')
    touch('touchstart', 100)
    touch('touchmove', 400)
    touch('touchend', 400)
    await nextTick()
    expect(state()).toBe('refreshing')
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['index#1:pull'])
    p.pages.stopRefresh()
    await nextTick()
    expect(state()).toBe('idle')
    // a page without pull-down refresh has no indicator and never refreshes
    await p.nav.push('/pages/login/index')
    p.pages.startRefresh()
    expect(q('.zv-page--top .zv-refresh')).toBeNull()
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['index#1:pull'])
  })

  it('keeps the loading indicator and message toasts apart', async () => {
    p = await startBrowser(events)
    p.ui.showLoading({ title: '加载中', mask: true })
    p.ui.toast({ title: '保存成功', icon: 'success', duration: 60_000 })
    await nextTick()
    p.ui.hideLoading()
    await nextTick()
    expect(q('[data-testid="zv-loading"]')).toBeNull()
    expect(q('[data-testid="zv-toast"]')!.textContent).toContain('保存成功')
    p.ui.showLoading({ title: '正在上传' })
    p.ui.hideToast()
    await nextTick()
    expect(q('[data-testid="zv-toast"]')).toBeNull()
    expect(q('[data-testid="zv-loading"]')!.textContent).toContain('正在上传')
  })

  it.each([
    ['confirm', 'zv-pay-confirm', { ok: true, outcome: 'success' }],
    ['cancel', 'zv-pay-cancel', { ok: false, outcome: 'cancel' }]
  ])('pays through the provider sheet when the user taps %s', async (_what, button, result) => {
    p = await startBrowser(events)
    const paid = p.device.pay({ provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=2027&total_amount=99.00' })
    await nextTick()
    expect(q('[data-testid="zv-pay-sheet"]')!.textContent).toContain('支付宝')
    expect(q('[data-testid="zv-pay-sheet"]')!.textContent).toContain('￥99.00')
    q(`[data-testid="${button}"]`)!.click()
    expect(await paid).toEqual(result)
    await nextTick()
    expect(q('[data-testid="zv-pay-sheet"]')).toBeNull()
  })

  describe('the provider stand-in', () => {
    const ORDER = 'out_trade_no=2027010100001&total_amount=19.9&subject=%E6%98%9F&sign=abc123'
    afterEach(() => vi.unstubAllGlobals())

    it('on a confirm notifies the order text’s address once, as a form without credentials, and only then reports the payment', async () => {
      let answer!: (r: Response) => void
      const send = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>((r) => (answer = r)))
      vi.stubGlobal('fetch', send)
      p = await startBrowser(events)
      const order = `${ORDER}&notify_url=${encodeURIComponent('http://shop.test/v1/nft/pay/notify')}`
      let outcome: unknown = null
      void p.device.pay({ provider: 'alipay', orderInfo: order }).then((r) => (outcome = r))
      await nextTick()
      q('[data-testid="zv-pay-confirm"]')!.click()
      await nextTick()
      // a second tap, and a cancel, while the payment completes change nothing
      q('[data-testid="zv-pay-confirm"]')!.click()
      q('[data-testid="zv-pay-cancel"]')!.click()
      await flushPromises()
      expect(send).toHaveBeenCalledTimes(1)
      expect(q('[data-testid="zv-pay-confirm"]')!.textContent).toContain('支付中')
      expect(outcome).toBeNull()
      const [url, init] = send.mock.calls[0]!
      expect(url).toBe('http://shop.test/v1/nft/pay/notify')
      expect(init.credentials).toBe('omit')
      expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({
        out_trade_no: '2027010100001',
        total_amount: '19.9',
        trade_status: 'TRADE_SUCCESS',
        sign: 'abc123'
      })
      answer(new Response('{"status":0}', { status: 200 }))
      await flushPromises()
      expect(outcome).toEqual({ ok: true, outcome: 'success' })
      expect(q('[data-testid="zv-pay-sheet"]')).toBeNull()
    })

    it.each([
      ['an address that is not a web address', `${ORDER}&notify_url=${encodeURIComponent('javascript:alert(1)')}`, 0],
      ['no address', ORDER, 0],
      ['a merchant that cannot be reached', `${ORDER}&notify_url=${encodeURIComponent('http://down.test/n')}`, 1]
    ])('with %s the payment still succeeds, and nothing else is called', async (_label, order, calls) => {
      const send = vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      })
      vi.stubGlobal('fetch', send)
      p = await startBrowser(events)
      const paid = p.device.pay({ provider: 'alipay', orderInfo: order })
      await nextTick()
      q('[data-testid="zv-pay-confirm"]')!.click()
      expect(await paid).toEqual({ ok: true, outcome: 'success' })
      expect(send).toHaveBeenCalledTimes(calls)
    })

    it.each([
      ['an empty order text', ''],
      ['no order text', undefined],
      ['a text without an order number', 'total_amount=1']
    ])('refuses %s at once, without a sheet', async (_label, orderInfo) => {
      p = await startBrowser(events)
      expect(await p.device.pay({ provider: 'alipay', orderInfo })).toEqual({ ok: false, outcome: 'fail' })
      await nextTick()
      expect(q('[data-testid="zv-pay-sheet"]')).toBeNull()
    })
  })

  it('asks with dialogs and sheets and resolves with the answer', async () => {
    p = await startBrowser(events)
    const asked = p.ui.confirm({ title: '删除确认', content: '<b>x</b>', cancelText: '再想想' })
    await nextTick()
    expect(q('.zv-modal__content')!.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;')
    expect(q('[data-testid="zv-modal-cancel"]')!.textContent!.trim()).toBe('再想想')
    q('[data-testid="zv-modal-cancel"]')!.click()
    expect(await asked).toBe(false)
    const alerted = p.ui.alert({ content: '请先登录' })
    await nextTick()
    expect(q('[data-testid="zv-modal-cancel"]')).toBeNull()
    q('[data-testid="zv-modal-confirm"]')!.click()
    await alerted
    const sheet = p.ui.actionSheet(['保存图片', '复制链接'])
    await nextTick()
    q('[data-testid="zv-sheet-item-1"]')!.click()
    expect(await sheet).toBe(1)
  })

  it('hides the splash screen only when asked', async () => {
    p = await startBrowser(events)
    expect(q('[data-testid="zv-splash"]')).not.toBeNull()
    p.system.closeSplash()
    await nextTick()
    expect(q('[data-testid="zv-splash"]')).toBeNull()
  })

  it('reports the app and window in the system info', async () => {
    p = await startBrowser(events)
    expect(p.system.info()).toMatchObject({ platform: 'web', appId: 'app-id', appVersion: '2.3.4', statusBarHeight: 0, titleBarHeight: 0 })
    await p.nav.push('/pages/login/index')
    expect(p.system.info().titleBarHeight).toBe(44)
  })
})

describe('browser idle tasks', () => {
  let p: BrowserPlatform
  beforeEach(async () => {
    p = await startBrowser([])
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs a task in an idle moment with the latest time given, and a cancelled one never', () => {
    const waiting = new Map<number, () => void>()
    const asked: unknown[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void, options: unknown) => {
      asked.push(options)
      waiting.set(waiting.size + 1, cb)
      return waiting.size
    })
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id))
    const ran: string[] = []
    p.ui.whenIdle(() => ran.push('a'), 300)
    const cancel = p.ui.whenIdle(() => ran.push('b'), 300)
    cancel()
    expect(asked).toEqual([{ timeout: 300 }, { timeout: 300 }])
    for (const cb of waiting.values()) cb()
    expect(ran).toEqual(['a'])
  })

  it('without idle callbacks runs the task after the next frame', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const ran: string[] = []
    p.ui.whenIdle(() => ran.push('a'), 300)
    const cancel = p.ui.whenIdle(() => ran.push('b'), 300)
    cancel()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(40)
    expect(ran).toEqual(['a'])
  })
})

describe('browser storage, requests and links', () => {
  let p: BrowserPlatform
  beforeEach(async () => {
    localStorage.clear()
    p = await startBrowser([])
  })

  it('stores JSON under the app prefix, reads damaged values as absent and clears only its own keys', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('someone-else', 'x')
    p.storage.set('x-kzr-nft-token', 'tok')
    await p.storage.setAsync('user', { name: '李四' })
    const keys = Object.keys(localStorage).filter((k) => k !== 'someone-else')
    expect(keys.sort()).toEqual(['zavrelo:user', 'zavrelo:x-kzr-nft-token'])
    expect(p.storage.get('user')).toEqual({ name: '李四' })
    localStorage.setItem('zavrelo:user', '{not json')
    expect(p.storage.get('user')).toBeUndefined()
    p.storage.clear()
    expect(Object.keys(localStorage)).toEqual(['someone-else'])
  })

  it('resolves a network failure or a time-out with the failure record', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    const seen: string[] = []
    p.http.setInterceptor({ after: (res) => seen.push(`after ${res.statusCode} ${res.failure}`) })
    await expect(p.http.request({ url: '/v1/nft/x', method: 'POST', data: {} })).resolves.toEqual({
      statusCode: 0, data: '', header: {}, failure: 'Failed to fetch', msg: '网络异常，请稍后重试'
    })
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const slow = await p.http.request({ url: '/v1/nft/slow', timeout: 5 })
    expect(slow).toMatchObject({ statusCode: 0, failure: 'timeout' })
    expect(seen).toEqual(['after 0 Failed to fetch', 'after 0 timeout'])
    vi.unstubAllGlobals()
  })

  it('sends JSON bodies, puts GET data in the query and keeps a body that is not JSON as text', async () => {
    const calls: [string, RequestInit][] = []
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      calls.push([url, init])
      return new Response(url.includes('text') ? '<html>oops</html>' : '{"status":0,"data":[1]}', {
        status: url.includes('text') ? 502 : 200,
        headers: { 'X-Kzr-Nft-Token': 'new' }
      })
    }))
    const json = await p.http.request({ url: '/v1/nft/a', method: 'POST', data: { a: 1 }, header: { 'x-kzr-nft-device': 'APP' } })
    const text = await p.http.request({ url: '/v1/nft/text?x=1', method: 'GET', data: { q: '中 文' } })
    expect(json).toMatchObject({ statusCode: 200, data: { status: 0, data: [1] }, header: { 'x-kzr-nft-token': 'new' } })
    expect(text.statusCode).toBe(502)
    expect(text.data).toBe('<html>oops</html>')
    expect(calls[0]![1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'x-kzr-nft-device': 'APP', 'content-type': 'application/json' } })
    expect(calls[1]![0]).toBe('/v1/nft/text?x=1&q=%E4%B8%AD%20%E6%96%87')
    vi.unstubAllGlobals()
  })

  it.each([
    ['https://m.example.com/a', true],
    ['weixin://', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['vbscript:msgbox', false],
    ['intent://scan/#Intent;scheme=zxing;end', false]
  ])('opens %s only when its scheme is allowed (%s)', (url, allowed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    expect(p.device.openUrl(url)).toBe(allowed)
    const opened = [...open.mock.calls.map((c) => String(c[0])), ...clicked]
    expect(opened.length).toBe(allowed ? 1 : 0)
    click.mockRestore()
  })

  it('dials only the digits of a phone number', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href')!)
    })
    expect(await p.device.dial('400-800 1234"><script>')).toBe(true)
    expect(await p.device.dial('abc')).toBe(false)
    expect(hrefs).toEqual(['tel:400-8001234'])
  })
})

describe('page loaders from a glob', () => {
  it('names each loader by its route, whatever form the file name has', async () => {
    const { pageLoadersFromGlob } = await import('@/platform/browser')
    const loader = () => Promise.resolve({})
    const files = [
      ['./pages/index/index.vue', 'pages/index/index'],
      ['/src/pages/member/index.vue', 'pages/member/index'],
      ['/app/src/subPackage0/my-order/index.vue', 'subPackage0/my-order/index'],
      ['.//./pages/a/index.vue', 'pages/a/index'],
      ['pages/src/b.vue', 'b'],
      ['./pages/c/index.vue.vue', 'pages/c/index.vue']
    ]
    const loaders = pageLoadersFromGlob(Object.fromEntries(files.map(([file]) => [file, loader])))
    expect(Object.keys(loaders)).toEqual(files.map(([, route]) => route))
    expect(Object.values(loaders).every((l) => l === loader)).toBe(true)
  })
})
