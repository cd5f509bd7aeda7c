// Cross-checks of the configuration tables: the route table, the page map and
// its reverse, the API table, the tab lists and the files they point at.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL as NodeURL } from 'node:url'
import { resolve } from 'node:path'
import { AppConstants, Config, EnvConfig, HostKeys, isBackendAddress, isLoginErrorCode, isSuccessStatus } from '@/config'
import { apiTable, findApi } from '@/config/api'
import { RouteTable, routeList, findRoute } from '@/config/routes'
import { AppShellConfig, containerTabList, findPageConfig, pagesConfig } from '@/config/pages'
import { pageIdOf } from '../../support/ids'

const SRC = fileURLToPath(new NodeURL('../../../src/', import.meta.url))

// route -> [title, settings]; e entry, q quit, tN tab N, p pull-down, o own bar, i indicator only
const ROUTES: [string, string, string][] = [
  ['pages/index/index', '首页', 'e q t0 p o'],
  ['pages/collection/index', '收藏', 'q t3 p o'],
  ['pages/member/index', '我的', 'q t4 o'],
  ['pages/update/index', '更新', 'o'],
  ['pages/webview/index', '', ''],
  ['pages/login/code', '验证码', ''],
  ['pages/login/index', '登录', ''],
  ['subPackage0/collection-detail/index', '藏品详情', 'p o'],
  ['subPackage0/my-collection-detail/index', '收藏详情', 'p o'],
  ['subPackage0/order-detail/index', '订单详情', ''],
  ['subPackage0/order-confirm/index', '订单确认', 'p'],
  ['subPackage0/message/index', '消息', ''],
  ['subPackage0/my-order/index', '我的订单', ''],
  ['subPackage1/about/index', '关于我们', ''],
  ['subPackage1/agreement/index', '用户协议', ''],
  ['subPackage1/message-detail/index', '消息详情', ''],
  ['subPackage1/permissions/index', '系统权限', ''],
  ['subPackage1/privacy/index', '隐私协议', ''],
  ['subPackage1/setting/index', '设置', ''],
  ['subPackage1/real-name-done/index', '已完成实名认证', ''],
  ['subPackage0/real-name/index', '实名认证', ''],
  ['pages/bind-phone/index', '换绑手机号', ''],
  ['pages/bind-phone/new-phone-input', '填写新手机号', ''],
  ['pages/bind-phone/old-phone-code', '原有手机号验证', ''],
  ['pages/bind-phone/new-phone-code', '新手机号验证', ''],
  ['subPackage0/user-info/index', '用户信息', ''],
  ['pages/update-name/index', '个人信息', ''],
  ['pages/activity/index', '活动', ''],
  ['pages/assist-share/index', '分享助力', ''],
  ['pages/assist/index', '助力', ''],
  ['pages/things/index', '趣物', 'q t2'],
  ['pages/play/index', '潮玩', 'q t1'],
  ['pages/account-cancel/index', '账号注销', ''],
  ['pages/nft-address/index', '区块链地址', ''],
  ['pages/shop-detail/index', '店铺详情', 'p o'],
  ['pages/search/index', '', 'i o'],
  ['pages/address/index', '收货地址', '']
]

// The API table and the page map are written out here, ids and all: this file
// is the check of those tables, so it does not read its expectations from them.

// id -> [title, url]
const APIS: Record<string, [string, string]> = {
  aHN6i3qcbFGWwUo6g7hLZR: ['商品列表', '/v1/nft/product/list'],
  '25XCqChicX7zFuuVJdhrB9': ['发售日历', '/v1/nft/product/comingsoon/list'],
  bhNmPjqpLfwTJhkYi7effF: ['首页轮播图', '/v1/nft/chart/get'],
  rJixLdZxKN4icqdd4s27pK: ['藏品详情', '/v1/nft/product/get'],
  ja5F7t8TpCUQgwLJ3dd2h5: ['登录', '/v1/nft/login/login'],
  j9qchNewdQLqS8v8kk7G4n: ['用户信息', '/v1/nft/account/get'],
  '739Qphj6boMjbco1FDJXzz': ['修改用户信息', '/v1/nft/account/update'],
  bzVfdey2r1T2kcXTaQBpGe: ['活动信息', '/v1/nft/activity/get'],
  hW5CszeUB49cqbuqEjzeeN: ['上传文件', '/v1/nft/materials/upload?materialType=USER'],
  '2xEjz2b2xHP1CqkArjknS9': ['订单列表', '/v1/nft/order/list-order'],
  '3MM8hyRRv3tUtKcZJc9bcd': ['获取实名信息', '/v1/nft/auth/get'],
  sEtx2GkQMQbMyLCZ2TgGnk: ['登出', '/v1/nft/login/logout'],
  b3G1Crq8uqsVJmMo88ug9D: ['订单详情', '/v1/nft/order/get'],
  wfSo6nYJgvguYnxPJBDVrW: ['创建订单', '/v1/nft/order/new'],
  frAnMCsYmN94PtFJrXQQey: ['订单待支付信息', '/v1/nft/order/pay-page'],
  nN1Zje2GNXGRPA9xaJwLpx: ['我的藏品', '/v1/nft/collection/list'],
  '6yLctQ2EdDcMgQZxWYxs3u': ['我的藏品详情', '/v1/nft/collection/get'],
  s9ok5jSMQ7MtBKSnQTrnjV: ['藏品海报', '/v1/nft/collection/poster'],
  sBjmV738HNvVamH8xeqnY1: ['账号注销', '/v1/nft/account/cancel'],
  rzMDMf7iKY9LaGzeorpbdk: ['店铺详情', '/v1/nft/shop/detail'],
  uWo393c6tm6PvfawQkxQF7: ['区块链地址', '/v1/nft/account/get'],
  '1gRfKXbd4tZdjD2U5UqKzZ': ['获取分类标签', '/v1/nft/product/label'],
  rjqB8TXT4squEqtrwqpPou: ['获取分类标签', '/v1/nft/product/label'],
  ezWcjbDkMK2g9VdRsBDqgP: ['商品列表', '/v1/nft/product/list']
}

const PAGE_MAP: Record<string, string> = {
  'pages/collection/index': 'R9eZve7EDG',
  'pages/index/index': 'pezEbKgZLA',
  'pages/member/index': '8kXZeeWZMK',
  'subPackage0/collection-detail/index': 'z2poxpPoJb',
  'subPackage0/my-order/index': 'dy5w3Kjwqv',
  'subPackage0/my-collection-detail/index': 'k1Jw8AqE8G',
  'subPackage0/user-info/index': 'grOwVRbwNX',
  'subPackage0/order-detail/index': '7dAE5QbE59',
  'subPackage0/order-confirm/index': 'DyVZY78wav',
  'pages/login/index': 'Nq4omqmo1g',
  'subPackage0/real-name/index': 'ygMwavMEQA',
  'subPackage0/message/index': 'LM6wP9JEJd',
  'subPackage0/message-detail/index': '4DNoRXaE3l',
  'subPackage1/permissions/index': 'dl6EgXPZjP',
  'subPackage1/privacy/index': '2VbEL2modr',
  'subPackage1/about/index': '0vxo98gZP1',
  'subPackage1/agreement/index': 'LBzwQMWwM2',
  'subPackage1/setting/index': 'd0WZJjrZ1G',
  'subPackage1/real-name-done/index': '04VojyVZzG',
  'pages/update-name/index': 'XYVw6KREva',
  'pages/bind-phone/index': '8Yrw1yzwK9',
  'subPackage1/update/index': 'dO7E2MpwmY',
  'subPackageSys/pages/todocenter/index': 'todocenter',
  'subPackageSys/pages/flowdetail/index': 'flowdetail',
  'pages/activity/index': 'yMJwp56Epx',
  'pages/assist/index': 'l2pEKQlo1R',
  'pages/things/index': '8Yrw1nWEK9',
  'pages/play/index': '3nywlQjEgX',
  'pages/shop-detail/index': 'd0WZJL7w1G',
  'pages/account-cancel/index': 'MvnZdkJE4X',
  'pages/nft-address/index': 'XYVw668wva',
  'pages/search/index': '0QkEDzpoyn',
  'pages/address/index': '4bGZ0pbZ75'
}

describe('route table', () => {
  it('registers the 37 routes in order, each with its path, title and settings', () => {
    expect(RouteTable).toHaveLength(37)
    expect(routeList).toEqual(ROUTES.map((r) => r[0]))
    expect(AppShellConfig.pages).toEqual(routeList)
    RouteTable.forEach((rec, i) => {
      const [route, title, flags] = ROUTES[i]!
      const f = new Set(flags.split(' ').filter(Boolean))
      const tab = [...f].find((x) => /^t\d$/.test(x))
      const m = rec.meta
      expect(rec.path, route).toBe('/' + route)
      expect(m.route).toBe(route)
      expect(m.navigationBar.titleText, route).toBe(title)
      expect(!!m.isEntry, route).toBe(f.has('e'))
      expect(!!m.isQuit, route).toBe(f.has('q'))
      expect(!!m.isTabBar, route).toBe(!!tab)
      expect(m.tabBarIndex, route).toBe(tab ? Number(tab.slice(1)) : undefined)
      expect(!!m.enablePullDownRefresh, route).toBe(f.has('p'))
      expect(m.pullToRefresh, route).toEqual(f.has('p') || f.has('i') ? { style: 'circle', color: '#DBB872' } : undefined)
      expect(m.titleNView, route).toBe(f.has('o') ? false : undefined)
      expect(m.navigationBar.style, route).toBe(f.has('o') ? 'custom' : undefined)
    })
  })

  it('gives every route its page file', () => {
    const missing = routeList.filter((r) => !existsSync(resolve(SRC, r + '.vue')))
    expect(missing).toEqual([])
  })

  it('finds a route record with or without the leading slash', () => {
    expect(findRoute('/pages/search/index')?.meta.titleNView).toBe(false)
    expect(findRoute('pages/login/index')?.meta.titleNView).toBeUndefined()
    expect(findRoute('pages/nowhere/index')).toBeUndefined()
  })
})

describe('page configuration', () => {
  it('lists the same pages with the route titles, pull-down and bar settings', () => {
    expect(pagesConfig.pages.map((p) => p.path)).toEqual(routeList)
    for (const rec of RouteTable) {
      const entry = findPageConfig(rec.path)!
      expect(entry.style.navigationBarTitleText).toBe(rec.meta.navigationBar.titleText)
      expect(!!entry.style.enablePullDownRefresh).toBe(!!rec.meta.enablePullDownRefresh)
      expect(entry.style.platformStyle?.titleNView).toBe(rec.meta.titleNView)
      expect(entry.style.platformStyle?.pullToRefresh).toEqual(rec.meta.pullToRefresh)
    }
  })

  it('gives the status-bar spacer to exactly the schema pages that draw their own bar', () => {
    const spacer = (pageId: string) => {
      const route = Object.keys(Config.pageMap).filter((r) => Config.pageMap[r] === pageId).pop()
      return route ? findPageConfig(route)?.style.platformStyle?.titleNView === false : false
    }
    const own = [
      'pages/index/index',
      'pages/collection/index',
      'pages/member/index',
      'subPackage0/collection-detail/index',
      'subPackage0/my-collection-detail/index',
      'pages/shop-detail/index',
      'pages/search/index'
    ].map(pageIdOf)
    for (const id of Object.values(Config.pageMap)) expect(spacer(id), id).toBe(own.includes(id))
    // not in the page map, or mapped to a route that is not registered
    expect(spacer(pageIdOf('pages/assist-share/index'))).toBe(false)
    expect(spacer(pageIdOf('subPackage0/message-detail/index'))).toBe(false)
  })

  it('starts the container on the home tab with the splash kept and 60 s time-outs', () => {
    expect(AppShellConfig.entryPagePath).toBe('pages/index/index')
    expect(AppShellConfig.tabBar.selectedIndex).toBe(0)
    expect(AppShellConfig.splashscreen).toEqual({ alwaysShowBeforeRender: false, autoclose: false })
    expect(AppShellConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})

describe('tab lists', () => {
  it('puts the five container tabs on the tab routes of the route table', () => {
    expect(containerTabList.map((t) => t.text)).toEqual(['文创', '潮玩', '趣物', '仓库', '我的'])
    containerTabList.forEach((tab, i) => {
      const rec = findRoute(tab.pagePath)
      expect(rec?.meta.tabBarIndex, tab.pagePath).toBe(i)
    })
    expect(AppShellConfig.tabBar.list).toEqual(containerTabList)
  })

  it('keeps the runtime tab list to three routes that share the container icons', () => {
    expect(Config.tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['藏品', 'pages/collection/index'],
      ['我的', 'pages/member/index']
    ])
    for (const tab of Config.tabBar.list) {
      expect(findRoute(tab.pagePath)?.meta.isTabBar).toBe(true)
      const shell = containerTabList.find((t) => t.pagePath === tab.pagePath)!
      expect('/' + tab.iconPath).toBe(shell.iconPath)
      expect('/' + tab.selectedIconPath).toBe(shell.selectedIconPath)
    }
    for (const tab of pagesConfig.tabBar.list) expect(tab.iconPath.startsWith('/')).toBe(false)
  })

  it('points every icon at a PNG named by 32 hex digits under /static/icons', () => {
    const paths = containerTabList.flatMap((t) => [t.iconPath, t.selectedIconPath])
    expect(new Set(paths).size).toBe(10)
    for (const p of paths) {
      expect(p).toMatch(/^\/static\/icons\/[0-9a-f]{32}\.png$/)
      const file = resolve(SRC, 'static' + p)
      expect(existsSync(file), p).toBe(true)
      expect(readFileSync(file).subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
    }
  })
})

describe('page map', () => {
  it('maps the 33 routes to unique ten-character page ids', () => {
    expect({ ...Config.pageMap }).toEqual(PAGE_MAP)
    const ids = Object.values(Config.pageMap)
    expect(ids).toHaveLength(33)
    expect(new Set(ids).size).toBe(33)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{10}$/)
  })

  it('reverses the page map and adds the assist-share page', () => {
    const expected: Record<string, string> = { '0QkED0gEyn': 'pages/assist-share/index' }
    for (const [route, id] of Object.entries(PAGE_MAP)) expected[id] = route
    expect({ ...Config.pageIdMap }).toEqual(expected)
    expect(Config.pageIdMap['xMdZG08o58']).toBeUndefined()
    expect(Config.pageIdMap['constructor']).toBeUndefined()
  })

  it('leaves exactly eight registered routes without a page id', () => {
    expect(routeList.filter((r) => !(r in Config.pageMap))).toEqual([
      'pages/update/index',
      'pages/webview/index',
      'pages/login/code',
      'subPackage1/message-detail/index',
      'pages/bind-phone/new-phone-input',
      'pages/bind-phone/old-phone-code',
      'pages/bind-phone/new-phone-code',
      'pages/assist-share/index'
    ])
    expect(Config.pageMap['subPackage0/message-detail/index']).toBe('4DNoRXaE3l')
  })
})

describe('API table', () => {
  it('holds the 24 entries with their titles and paths, all post with a JSON body', () => {
    expect(Object.keys(apiTable)).toHaveLength(24)
    for (const [id, [title, url]] of Object.entries(APIS)) {
      expect(id).toMatch(/^[A-Za-z0-9]{22}$/)
      expect(Config.api[id], id).toEqual({
        title,
        url,
        method: 'post',
        contentType: 'json',
        isUpload: id === 'hW5CszeUB49cqbuqEjzeeN'
      })
    }
  })

  it('finds nothing for ids it does not hold', () => {
    for (const id of ['uYTMcZdk5DQg1T6xmzTMks', 'o7hFVM5KM9QUXfU7rSRvd7', 'ieB52nwMhUAgznQAD9HChT', 'toString', '__proto__']) {
      expect(findApi(id), id).toBeUndefined()
      expect(Config.api[id], id).toBeUndefined()
    }
  })
})

describe('constants', () => {
  it('names seven distinct keys, a valid token header and a login text only the login path holds', () => {
    const values = Object.values(AppConstants)
    expect(values).toHaveLength(7)
    expect(new Set(values).size).toBe(7)
    for (const v of values) expect(v).not.toBe('')
    expect(AppConstants.APP_TOKEN).toBe(Config.token)
    expect(AppConstants.APP_TOKEN).toMatch(/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/)
    const holders = Object.entries(apiTable).filter(([, e]) => e.url.includes(AppConstants.LOGIN_API))
    expect(holders.map(([id]) => id)).toEqual(['ja5F7t8TpCUQgwLJ3dd2h5'])
    expect(Config.loginAPI).toBe(AppConstants.LOGIN_API)
  })

  it.each([
    [401, true],
    ['401', true],
    [200, false],
    [0, false],
    [null, false],
    [undefined, false]
  ])('login-error code %j -> %s', (status, expected) => {
    expect(isLoginErrorCode(status)).toBe(expected)
  })

  it.each([
    [0, true],
    ['0', false],
    [1, false],
    [null, false]
  ])('success status %j -> %s', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected)
  })

  it('holds the default host entry with the backend origin as its base', () => {
    expect(EnvConfig[HostKeys.OBRAN]).toEqual({ base: Config.host, static: expect.any(String) })
    expect(EnvConfig['nowhere']).toBeUndefined()
  })

  it.each([
    ['/v1/nft/login/login', true],
    ['//elsewhere.example/v1/nft', false],
    ['https://elsewhere.example/v1/nft/product/list', false],
    ['', false]
  ])('backend address %j -> %s', (url, expected) => {
    expect(isBackendAddress(url)).toBe(expected)
  })
})
