import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { Config } from '@/config'
import { PageRouter, PageRouterService, decodeQuery, encodeQuery } from '@/utils/page'
import { pageIdOf } from '../../support/ids'

let platform: MemoryPlatform

/** Opens the given routes as the stack, bottom first. */
async function stackOf(...routes: string[]) {
  platform = createMemoryPlatform()
  setPlatform(platform)
  await platform.openFirst('/' + routes[0])
  for (const r of routes.slice(1)) await platform.nav.push('/' + r)
  await platform.settle()
}

function spyNavigation() {
  return {
    push: vi.spyOn(platform.nav, 'push'),
    replace: vi.spyOn(platform.nav, 'replace'),
    tab: vi.spyOn(platform.nav, 'showTab')
  }
}

/** Which container call ran, with which address. */
function calls(spies: ReturnType<typeof spyNavigation>) {
  return (Object.keys(spies) as (keyof typeof spies)[]).flatMap((k) =>
    spies[k].mock.calls.map((c) => [k, c[0]])
  )
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await stackOf('pages/index/index')
})

describe('a navigation under way', () => {
  it('drops a second one from the same page until the first has opened its page', async () => {
    let drawn = (): void => {}
    const opened = new Promise<void>((resolve) => (drawn = resolve))
    platform.setPageAttacher(() => opened)
    const spies = spyNavigation()
    const first = PageRouter.gotoPage('pages/search/index')
    expect(first).toBeDefined()
    expect(PageRouter.gotoPage('pages/shop-detail/index', { shopId: 'S1' })).toBeUndefined()
    expect(PageRouter.openWebview('https://example.com')).toBeUndefined()
    expect(PageRouter.gotoPage('pages/member/index')).toBeUndefined()
    drawn()
    await first
    expect(calls(spies)).toEqual([['push', '/pages/search/index']])
    // from the page now on top, and from the first page once it is on top again
    platform.setPageAttacher(() => {})
    await PageRouter.gotoPage('pages/shop-detail/index', { shopId: 'S1' })
    await platform.nav.back(2)
    await PageRouter.openWebview('https://example.com')
    expect(calls(spies).slice(1)).toEqual([
      ['push', '/pages/shop-detail/index?shopId=S1'],
      ['push', '/pages/webview/index?url=https%3A%2F%2Fexample.com']
    ])
    expect(platform.routes).toEqual(['pages/index/index', 'pages/webview/index'])
  })

  it('lets go of a navigation that the container refused', async () => {
    const refused = PageRouter.gotoPage('../outside')
    expect(await refused).toMatchObject({ ok: false })
    await PageRouter.gotoPage('pages/search/index')
    expect(platform.top?.route).toBe('pages/search/index')
  })
})

describe('gotoPage', () => {
  it.each([
    // [stack, path, query, target, expected call]
    [['pages/index/index'], 'subPackage0/order-detail/index', { orderId: 1 }, '_self', ['replace', '/subPackage0/order-detail/index?orderId=1']],
    [['pages/index/index'], '/pages/shop-detail/index', { shopId: 'S 1' }, '_blank', ['push', '/pages/shop-detail/index?shopId=S%201']],
    [['pages/index/index'], 'pages/search/index', undefined, undefined, ['push', '/pages/search/index']],
    [['pages/index/index'], 'pages/member/index', {}, undefined, ['tab', '/pages/member/index']],
    [['pages/index/index'], '/pages/collection/index', undefined, '_self', ['tab', '/pages/collection/index']],
    [['pages/member/index'], 'pages/member/index', { from: 'x' }, undefined, ['tab', '/pages/member/index?from=x']],
    // the container's extra tabs count as ordinary pages
    [['pages/index/index'], 'pages/play/index', {}, undefined, ['push', '/pages/play/index']]
  ])('from %j to %s %j %s', async (stack, path, query, target, expected) => {
    await stackOf(...stack)
    const spies = spyNavigation()
    PageRouter.gotoPage(path, query, target)
    expect(calls(spies)).toEqual([expected])
  })

  it.each([
    ['pages/member/index', {}],
    ['/pages/member/index', undefined]
  ])('does nothing for %s %j while that page is on top', async (path, query) => {
    await stackOf('pages/member/index')
    const spies = spyNavigation()
    expect(PageRouter.gotoPage(path, query)).toBeUndefined()
    expect(calls(spies)).toEqual([])
  })

  it('replaces the top page once the stack holds ten pages', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `pages/p${i}/index`)
    await stackOf('pages/index/index', ...nine)
    expect(platform.routes).toHaveLength(10)
    const spies = spyNavigation()
    await PageRouter.gotoPage('pages/search/index', {}, '_blank')
    expect(calls(spies)).toEqual([['replace', '/pages/search/index']])
    expect(platform.routes).toHaveLength(10)
    expect(platform.routes[9]).toBe('pages/search/index')
  })

  it('pushes with nine pages on the stack', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => `pages/p${i}/index`)
    await stackOf('pages/index/index', ...eight)
    const spies = spyNavigation()
    await PageRouter.gotoPage('pages/search/index')
    expect(calls(spies)).toEqual([['push', '/pages/search/index']])
    expect(platform.routes).toHaveLength(10)
  })

  it('logs the address it goes to', async () => {
    const info = vi.mocked(console.info)
    await PageRouter.gotoPage('pages/search/index', { q: '1' })
    expect(info.mock.calls.flat().join(' ')).toContain('at utils/page [动作-页面跳转] 跳转 /pages/search/index?q=1')
    expect(platform.routes).toEqual(['pages/index/index', 'pages/search/index'])
  })
})

describe('tab pages and the current page', () => {
  it.each([
    ['pages/index/index', '首页'],
    ['/pages/index/index', '首页'],
    ['pages/collection/index', '藏品'],
    ['/pages/member/index', '我的'],
    ['pages/play/index', undefined],
    ['pages/things/index', undefined],
    ['pages/index/index?x=1', undefined],
    ['', undefined]
  ])('isPageInTabBar(%j) -> %s', (route, text) => {
    expect(PageRouter.isPageInTabBar(route)?.text).toBe(text)
  })

  it('reads the route and the page object of the top page', async () => {
    await PageRouter.gotoPage('subPackage0/collection-detail/index', { uuid: 'u1' })
    expect(PageRouter.getCurrentRoute()).toBe('subPackage0/collection-detail/index')
    expect(PageRouter.getCurrentInstance()?.query).toEqual({ uuid: 'u1' })
    expect(PageRouter.getCurrentPageId('subPackage0/collection-detail/index')).toBe(pageIdOf('subPackage0/collection-detail/index'))
  })

  it('gives nothing for an empty stack', () => {
    const empty = { pages: { stack: () => [] } } as unknown as MemoryPlatform
    const router = new PageRouterService(Config, () => empty)
    expect(router.getCurrentRoute()).toBeUndefined()
    expect(router.getCurrentInstance()).toBeUndefined()
  })
})

describe('getRoutes', () => {
  it.each([
    [undefined, 'pages/login/index'],
    [pageIdOf('subPackage1/setting/index'), 'subPackage1/setting/index'],
    ['noSuchPage', 'pages/login/index']
  ])('with loginPage %j the login route is %s', (loginPage, auth) => {
    const router = new PageRouterService({ ...Config, loginPage })
    expect(router.getRoutes()).toEqual({
      home: 'pages/index/index',
      auth,
      noRedirectPage: ['pages/member/index', 'pages/collection/index']
    })
  })

  it('has the shipped login route and home page', () => {
    expect(PageRouter.getRoutes().auth).toBe('pages/login/index')
    expect(PageRouter.homepage).toBe('/pages/index/index')
  })
})

describe('the other navigations', () => {
  it('opens the web view with the whole address as one query value', async () => {
    const address = 'https://example.com/a b?x=1&y=2#top'
    const spies = spyNavigation()
    await PageRouter.openWebview(address)
    const [[kind, url]] = calls(spies) as [[string, string]]
    expect(kind).toBe('push')
    expect(url.startsWith('/pages/webview/index?url=')).toBe(true)
    expect(url.slice('/pages/webview/index?url='.length)).not.toMatch(/[?&#= ]/)
    expect(decodeQuery(url.split('?').slice(1).join('?'))).toEqual({ url: address })
    expect(platform.top?.query).toEqual({ url: address })
  })

  it('goes home, back, and to the login page through the container', async () => {
    await stackOf('pages/index/index', 'pages/search/index', 'pages/shop-detail/index')
    await PageRouter.back()
    expect(platform.routes).toEqual(['pages/index/index', 'pages/search/index'])
    await PageRouter.goToLogin()
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
    await PageRouter.backToHome()
    expect(platform.routes).toEqual(['pages/index/index'])
  })
})

describe('query encoding', () => {
  it.each<[Record<string, unknown>, Record<string, string>]>([
    [{ a: '1', b: '' }, { a: '1', b: '' }],
    [{ empty: '', also: '' }, { empty: '', also: '' }],
    [{ text: 'a b+c&d=e?f#g%', zh: '藏品 详情' }, { text: 'a b+c&d=e?f#g%', zh: '藏品 详情' }],
    [{ 'key with space': "it's (1)*!" }, { 'key with space': "it's (1)*!" }],
    [{ n: 1, t: true, z: null, u: undefined }, { n: '1', t: 'true', z: '' }],
    [{ list: [1, 2], rec: { a: 'x' } }, { list: '[1,2]', rec: '{"a":"x"}' }]
  ])('round-trips %j', (query, decoded) => {
    const text = encodeQuery(query)
    expect(text).not.toMatch(/[ #?+]/)
    expect(decodeQuery(text)).toEqual(decoded)
  })

  it('encodes in key order and leaves out absent values', () => {
    expect(encodeQuery({ b: 'x y', a: '', c: undefined })).toBe('b=x%20y&a=')
    expect(encodeQuery({})).toBe('')
    expect(encodeQuery(null)).toBe('')
  })

  it('reads keys without "=", pluses as blanks, bad escapes as written, and never the prototype', () => {
    const q = decodeQuery('?flag&a=1+2&bad=%E0%A4%A&__proto__=x&constructor=y&&=z')
    expect(q).toEqual({ flag: '', a: '1 2', bad: '%E0%A4%A' })
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})
