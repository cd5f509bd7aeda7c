import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { PageInstance, PageHooks } from '@/platform/types'
import { pageIdOf } from '../../support/ids'

const ORDER_DETAIL_PAGE_ID = pageIdOf('subPackage0/order-detail/index')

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
    platform.pages.addHooks(page, hooks)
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
    await platform.nav.push('/subPackage0/collection-detail/index?uuid=a')
    await platform.nav.push('/subPackage0/collection-detail/index?uuid=b%20c')
    expect(r.stack()).toEqual(['index#1', 'collection-detail#2', 'collection-detail#3'])
    const [, first, second] = platform.pages.stack()
    expect(first!.key).not.toBe(second!.key)
    expect(second!.query).toEqual({ uuid: 'b c' })
    expect(r.events).toEqual([
      'index#1:hide', 'collection-detail#2:load{"uuid":"a"}', 'collection-detail#2:show',
      'collection-detail#2:hide', 'collection-detail#3:load{"uuid":"b c"}', 'collection-detail#3:show'
    ])
  })

  it.each([
    {
      name: 'replace unloads the top and opens the new page',
      run: async (p: MemoryPlatform) => {
        await p.nav.push('/pages/login/index')
        await p.nav.replace('/subPackage0/order-detail/index?orderId=1')
      },
      stack: ['index#1', 'order-detail#3'],
      events: ['index#1:hide', 'login#2:load', 'login#2:show', 'login#2:unload', 'order-detail#3:load{"orderId":"1"}', 'order-detail#3:show']
    },
    {
      name: 'back unloads the pages it closes and shows the one below without loading it again',
      run: async (p: MemoryPlatform) => {
        await p.nav.push('/pages/login/index')
        await p.nav.push('/subPackage0/order-detail/index')
        await p.nav.back(2)
      },
      stack: ['index#1'],
      events: ['index#1:hide', 'login#2:load', 'login#2:show', 'login#2:hide', 'order-detail#3:load', 'order-detail#3:show', 'order-detail#3:unload', 'login#2:unload', 'index#1:show']
    },
    {
      name: 'back with a delta beyond the stack stops at the first page',
      run: async (p: MemoryPlatform) => {
        await p.nav.push('/pages/login/index')
        await p.nav.back(9)
      },
      stack: ['index#1'],
      events: ['index#1:hide', 'login#2:load', 'login#2:show', 'login#2:unload', 'index#1:show']
    },
    {
      name: 'a tab switch closes every non-tab page and keeps tab pages alive',
      run: async (p: MemoryPlatform) => {
        await p.nav.showTab('/pages/member/index')
        await p.nav.push('/pages/login/index')
        await p.nav.showTab('/pages/index/index')
        await p.nav.showTab('/pages/member/index')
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
    ['push a tab page', (p: MemoryPlatform) => p.nav.push('/pages/member/index'), 'wrong-kind'],
    ['replace with a tab page', (p: MemoryPlatform) => p.nav.replace('pages/member/index'), 'wrong-kind'],
    ['show an ordinary page as a tab', (p: MemoryPlatform) => p.nav.showTab('/pages/login/index'), 'wrong-kind'],
    ['push an unknown route', (p: MemoryPlatform) => p.nav.push('/pages/nowhere/index'), 'unknown-page'],
    ['push a malformed address', (p: MemoryPlatform) => p.nav.push('/pages/login/index?x=%E0%A4%A'), 'bad-address'],
    ['push a path that climbs out', (p: MemoryPlatform) => p.nav.push('/pages/../login/index'), 'bad-address'],
    ['go back on the first page', (p: MemoryPlatform) => p.nav.back(), 'first-page']
  ] as const)('%s fails and leaves the stack as it was', async (_name, run, refusal) => {
    const res = await run(platform)
    expect(res).toMatchObject({ ok: false, refusal })
    expect(r.stack()).toEqual(['index#1'])
    expect(r.events).toEqual([])
  })

  it('calls guards before the navigation, with the url or the steps', async () => {
    const calls: string[] = []
    for (const kind of ['push', 'replace', 'back', 'tab'] as const) {
      platform.nav.intercept(kind, (step) => calls.push(`${kind} ${JSON.stringify(step)} top=${platform.routes.at(-1)} events=${r.events.length}`))
    }
    await platform.nav.push('/pages/login/index?a=1')
    await platform.nav.replace('/subPackage0/order-detail/index')
    await platform.nav.back()
    await platform.nav.showTab('/pages/member/index')
    expect(calls).toEqual([
      'push {"url":"/pages/login/index?a=1"} top=pages/index/index events=0',
      'replace {"url":"/subPackage0/order-detail/index"} top=pages/login/index events=3',
      'back {"steps":1} top=subPackage0/order-detail/index events=6',
      'tab {"url":"/pages/member/index"} top=pages/index/index events=8'
    ])
  })

  it('lets a page keep itself on a back step, before any guard runs', async () => {
    const back = vi.fn()
    platform.nav.intercept('back', back)
    await platform.nav.push('/pages/login/index')
    const top = platform.top!
    const froms: string[] = []
    let keep = true
    platform.pages.addHooks(top, { onBack: ({ from }) => (froms.push(from), keep) })
    expect(await platform.nav.back()).toEqual({ ok: false, refusal: 'kept' })
    expect(await platform.pressBack()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
    keep = false
    expect(await platform.pressBack()).toBe(true)
    expect(froms).toEqual(['app', 'user', 'user'])
    expect(back).toHaveBeenCalledTimes(1)
    expect(platform.routes).toEqual(['pages/index/index'])
  })

  it('runs navigations one after another when they are asked for at once', async () => {
    const a = platform.nav.push('/pages/login/index')
    const b = platform.nav.push('/subPackage0/order-detail/index')
    const c = platform.nav.back()
    await Promise.all([a, b, c])
    expect(r.stack()).toEqual(['index#1', 'login#2'])
  })

  it('keeps navigating when a hook or a guard throws', async () => {
    platform.nav.intercept('push', () => { throw new Error('boom') })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.setPageAttacher((page) => {
      platform.pages.addHooks(page, { onLoad: () => { throw new Error('bad page') } })
    })
    expect((await platform.nav.push('/pages/login/index')).ok).toBe(true)
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it.each(['push', 'replace'] as const)('%s reports a page that fails to open and keeps the stack', async (kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.setPageAttacher(async () => { throw new Error('chunk failed') })
    const res = await platform.nav[kind]('/pages/login/index')
    expect(res).toEqual({ ok: false, refusal: 'open-failed', detail: 'chunk failed' })
    expect(platform.routes).toEqual(['pages/index/index'])
    expect(r.events).toEqual([])
  })

  it('exposes the page id a page component hands over', async () => {
    await platform.nav.push('/subPackage0/order-detail/index?orderId=7')
    const top = platform.pages.stack().at(-1)!
    top.vm = { pageId: ORDER_DETAIL_PAGE_ID }
    expect(top.pageId).toBe(ORDER_DETAIL_PAGE_ID)
    expect(platform.pages.stack()[0]!.pageId).toBeUndefined()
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
      await r.platform.nav.back()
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
    r.platform.system.addAppHooks({
      onLaunch: (o) => r.events.push(`app:launch ${o.path} ${JSON.stringify(o.query)}`),
      onShow: () => r.events.push('app:show'),
      onHide: () => r.events.push('app:hide')
    })
    await r.platform.launch('/pages/member/index?x=1', { x: '1' })
    r.platform.appHide()
    expect(r.events).toEqual(['app:launch pages/member/index {"x":"1"}', 'app:show', 'member#1:load{"x":"1"}', 'member#1:show', 'app:hide'])
  })

  it.each([
    ['/pages/member/index', [['pages/member/index', {}]]],
    ['/subPackage0/order-detail/index?orderId=7', [['pages/index/index', {}], ['subPackage0/order-detail/index', { orderId: '7' }]]],
    [undefined, [['pages/index/index', {}]]]
  ])('while the launch hooks of %s run, the first pages are already on the stack', async (url, stack) => {
    const r = recorder()
    const seen: unknown[] = []
    r.platform.system.addAppHooks({ onLaunch: () => seen.push(r.platform.pages.stack().map((p) => [p.route, p.query])) })
    await r.platform.launch(url)
    expect(seen).toEqual([stack])
    expect(r.platform.pages.stack().map((p) => [p.route, p.query])).toEqual(stack)
  })
})
