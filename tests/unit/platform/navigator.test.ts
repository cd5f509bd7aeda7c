import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { PageInstance, PageHooks } from '@/platform/types'

const ROUTES = [
  'pages/index/index',
  'pages/play/index',
  'pages/collection/index',
  'pages/member/index',
  'pages/login/index',
  'subPackage0/collection-detail/index',
  'subPackage0/order-detail/index'
]
const TABS = ['pages/index/index', 'pages/play/index', 'pages/collection/index', 'pages/member/index']

/** A container whose every page logs its hooks as "<label>:<hook>". */
function recorder() {
  const events: string[] = []
  let n = 0
  const labels = new Map<string, string>()
  const platform = createMemoryPlatform({ routes: ROUTES, tabs: TABS })
  const label = (p: PageInstance) => labels.get(p.key)!
  platform.setPageAttacher((page) => {
    const name = `${page.route.split('/')[1]}#${++n}`
    labels.set(page.key, name)
    const hooks: PageHooks = {
      onLoad: (q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
      onShow: () => events.push(`${name}:show`),
      onHide: () => events.push(`${name}:hide`),
      onUnload: () => events.push(`${name}:unload`)
    }
    platform.registerPageHooks(page, hooks)
  })
  return { platform, events, label, stack: () => platform.stack.map(label) }
}

describe('page stack', () => {
  let r: ReturnType<typeof recorder>
  let platform: MemoryPlatform
  beforeEach(async () => {
    r = recorder()
    platform = r.platform
    await platform.openFirst()
    r.events.length = 0
  })

  it('opens the same route twice as two live pages with their own queries', async () => {
    await platform.navigateTo({ url: '/subPackage0/collection-detail/index?uuid=a' })
    await platform.navigateTo({ url: '/subPackage0/collection-detail/index?uuid=b%20c' })
    expect(r.stack()).toEqual(['index#1', 'collection-detail#2', 'collection-detail#3'])
    const [, first, second] = platform.getCurrentPages()
    expect(first!.key).not.toBe(second!.key)
    expect(second!.query).toEqual({ uuid: 'b c' })
    expect(second!.options).toEqual({ uuid: 'b c' })
    expect(r.events).toEqual([
      'index#1:hide', 'collection-detail#2:load{"uuid":"a"}', 'collection-detail#2:show',
      'collection-detail#2:hide', 'collection-detail#3:load{"uuid":"b c"}', 'collection-detail#3:show'
    ])
  })

  it.each([
    {
      name: 'replace unloads the top and opens the new page',
      run: async (p: MemoryPlatform) => {
        await p.navigateTo({ url: '/pages/login/index' })
        await p.redirectTo({ url: '/subPackage0/order-detail/index?orderId=1' })
      },
      stack: ['index#1', 'order-detail#3'],
      events: ['index#1:hide', 'login#2:load', 'login#2:show', 'login#2:unload', 'order-detail#3:load{"orderId":"1"}', 'order-detail#3:show']
    },
    {
      name: 'back unloads the pages it closes and shows the one below without loading it again',
      run: async (p: MemoryPlatform) => {
        await p.navigateTo({ url: '/pages/login/index' })
        await p.navigateTo({ url: '/subPackage0/order-detail/index' })
        await p.navigateBack({ delta: 2 })
      },
      stack: ['index#1'],
      events: ['index#1:hide', 'login#2:load', 'login#2:show', 'login#2:hide', 'order-detail#3:load', 'order-detail#3:show', 'order-detail#3:unload', 'login#2:unload', 'index#1:show']
    },
    {
      name: 'back with a delta beyond the stack stops at the first page',
      run: async (p: MemoryPlatform) => {
        await p.navigateTo({ url: '/pages/login/index' })
        await p.navigateBack({ delta: 9 })
      },
      stack: ['index#1'],
      events: ['index#1:hide', 'login#2:load', 'login#2:show', 'login#2:unload', 'index#1:show']
    },
    {
      name: 'switchTab closes every non-tab page and keeps tab pages alive',
      run: async (p: MemoryPlatform) => {
        await p.switchTab({ url: '/pages/member/index' })
        await p.navigateTo({ url: '/pages/login/index' })
        await p.switchTab({ url: '/pages/index/index' })
        await p.switchTab({ url: '/pages/member/index' })
      },
      stack: ['member#2'],
      events: ['index#1:hide', 'member#2:load', 'member#2:show', 'member#2:hide', 'login#3:load', 'login#3:show', 'login#3:unload', 'index#1:show', 'index#1:hide', 'member#2:show']
    }
  ])('$name', async ({ run, stack, events }) => {
    await run(platform)
    expect(r.stack()).toEqual(stack)
    expect(r.events).toEqual(events)
  })

  it.each([
    ['navigateTo a tab page', (p: MemoryPlatform) => p.navigateTo({ url: '/pages/member/index' })],
    ['redirectTo a tab page', (p: MemoryPlatform) => p.redirectTo({ url: 'pages/member/index' })],
    ['switchTab to an ordinary page', (p: MemoryPlatform) => p.switchTab({ url: '/pages/login/index' })],
    ['navigateTo an unknown route', (p: MemoryPlatform) => p.navigateTo({ url: '/pages/nowhere/index' })],
    ['navigateTo a malformed address', (p: MemoryPlatform) => p.navigateTo({ url: '/pages/login/index?x=%E0%A4%A' })],
    ['navigateTo a path that climbs out', (p: MemoryPlatform) => p.navigateTo({ url: '/pages/../login/index' })],
    ['navigateBack on the first page', (p: MemoryPlatform) => p.navigateBack()]
  ])('%s fails and leaves the stack as it was', async (_name, run) => {
    const res = await run(platform)
    expect(res.ok).toBe(false)
    expect(res.errMsg).toMatch(/:fail /)
    expect(r.stack()).toEqual(['index#1'])
    expect(r.events).toEqual([])
  })

  it('calls interceptors before the navigation, with the url or the delta', async () => {
    const calls: string[] = []
    for (const kind of ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab'] as const) {
      platform.addInterceptor(kind, {
        invoke: (args) => calls.push(`${kind} ${JSON.stringify(args)} top=${platform.routes.at(-1)} events=${r.events.length}`)
      })
    }
    await platform.navigateTo({ url: '/pages/login/index?a=1' })
    await platform.redirectTo({ url: '/subPackage0/order-detail/index' })
    await platform.navigateBack()
    await platform.switchTab({ url: '/pages/member/index' })
    expect(calls).toEqual([
      'navigateTo {"url":"/pages/login/index?a=1"} top=pages/index/index events=0',
      'redirectTo {"url":"/subPackage0/order-detail/index"} top=pages/login/index events=3',
      'navigateBack {"delta":1} top=subPackage0/order-detail/index events=6',
      'switchTab {"url":"/pages/member/index"} top=pages/index/index events=8'
    ])
  })

  it('lets a page keep itself on a back step, before any interceptor runs', async () => {
    const back = vi.fn()
    platform.addInterceptor('navigateBack', { invoke: back })
    await platform.navigateTo({ url: '/pages/login/index' })
    const top = platform.top!
    const froms: string[] = []
    let keep = true
    platform.registerPageHooks(top, { onBackPress: ({ from }) => (froms.push(from), keep) })
    expect((await platform.navigateBack()).ok).toBe(false)
    expect(await platform.pressBack()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
    keep = false
    expect(await platform.pressBack()).toBe(true)
    expect(froms).toEqual(['navigateBack', 'backbutton', 'backbutton'])
    expect(back).toHaveBeenCalledTimes(1)
    expect(platform.routes).toEqual(['pages/index/index'])
  })

  it('runs navigations one after another when they are asked for at once', async () => {
    const a = platform.navigateTo({ url: '/pages/login/index' })
    const b = platform.navigateTo({ url: '/subPackage0/order-detail/index' })
    const c = platform.navigateBack()
    await Promise.all([a, b, c])
    expect(r.stack()).toEqual(['index#1', 'login#2'])
  })

  it('keeps navigating when a hook or an interceptor throws', async () => {
    platform.addInterceptor('navigateTo', { invoke: () => { throw new Error('boom') } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.setPageAttacher((page) => {
      platform.registerPageHooks(page, { onLoad: () => { throw new Error('bad page') } })
    })
    expect((await platform.navigateTo({ url: '/pages/login/index' })).ok).toBe(true)
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it.each(['navigateTo', 'redirectTo'] as const)('%s reports a page that fails to open and keeps the stack', async (kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.setPageAttacher(async () => { throw new Error('chunk failed') })
    const res = await platform[kind]({ url: '/pages/login/index' })
    expect(res).toEqual({ ok: false, errMsg: `${kind}:fail chunk failed` })
    expect(platform.routes).toEqual(['pages/index/index'])
    expect(r.events).toEqual([])
  })

  it('exposes the page id a page component hands over', async () => {
    await platform.navigateTo({ url: '/subPackage0/order-detail/index?orderId=7' })
    const top = platform.getCurrentPages().at(-1)!
    top.vm = { pageId: '7dAE5QbE59' }
    expect(top.pageId).toBe('7dAE5QbE59')
    expect(platform.getCurrentPages()[0]!.pageId).toBeUndefined()
  })
})

describe('first page', () => {
  it.each([
    ['/subPackage0/collection-detail/index?uuid=9', ['index#1', 'collection-detail#2'], ['index#1:load', 'collection-detail#2:load{"uuid":"9"}', 'collection-detail#2:show']],
    ['/pages/member/index', ['member#1'], ['member#1:load', 'member#1:show']],
    [undefined, ['index#1'], ['index#1:load', 'index#1:show']]
  ])('opens %s with the entry page below an ordinary page', async (url, stack, events) => {
    const r = recorder()
    await r.platform.openFirst(url)
    expect(r.stack()).toEqual(stack)
    expect(r.events).toEqual(events)
    if (stack.length > 1) {
      await r.platform.navigateBack()
      expect(r.events.slice(-2)).toEqual([`${stack[1]}:unload`, 'index#1:show'])
    }
  })

  it.each(['/pages/nowhere/index', '/pages/login/index?q=%', '::::', '/..'])('opens the entry page for the bad address %s and warns', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = recorder()
    await r.platform.openFirst(url)
    expect(r.stack()).toEqual(['index#1'])
    expect(warn).toHaveBeenCalled()
    expect(String(warn.mock.calls[0]![0])).toContain('at platform/navigator')
  })

  it('fires the app launch and show hooks before the first page loads', async () => {
    const r = recorder()
    r.platform.registerAppHooks({
      onLaunch: (o) => r.events.push(`app:launch ${o.path} ${JSON.stringify(o.query)}`),
      onShow: () => r.events.push('app:show'),
      onHide: () => r.events.push('app:hide')
    })
    await r.platform.launch('/pages/member/index?x=1', { x: '1' })
    r.platform.appHide()
    expect(r.events).toEqual(['app:launch pages/member/index {"x":"1"}', 'app:show', 'member#1:load{"x":"1"}', 'member#1:show', 'app:hide'])
  })
})
