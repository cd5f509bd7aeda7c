// The home page schema: it passes the schema lint, and run through the real
// page store on the memory container it asks the backend for the right
// lists, binds the product cards and the banner, shows the prompt bar that
// fits the user, and opens the pages its taps name.
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { componentFile } from '@/renderer/dispatch'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import type { PageData, SchemaNode } from '@/schema/types'
import { existsSync } from 'node:fs'
import { componentsOf } from '@/pages/index/preload'
import { homeSchema, HomeSources, HOME_PAGE_ID, LOGIN_BAR_IDS, REAL_NAME_BAR_IDS } from '@/pages/index/schema'
import { apiRef } from '@/schema/builders'
import { apiIdFor } from '../../support/ids'
import { bindAt, lintAgainstApp, named, nodesOf, openSchemaPage, quietContainer } from '../../support/schema-page'

type Row = Record<string, unknown>

const fullRow: Row = {
  uuid: 'p-1',
  name: '星河琉璃鹿',
  status: 'COMING_SOON',
  price: 19.9,
  totalInventory: 1000,
  saleStartTime: '2030-01-01 10:00:00',
  thumbImageUrl: '/files/storefront/products/p1.svg',
  authorVo: { name: '拾光工作室', descImageUrl: '/files/storefront/makers/m1.svg' }
}

/**
 * Reads a request body as an object, whether it was recorded as JSON text, as an object or not at
 * all.
 */
const bodyOf = (req: RecordedRequest): Row =>
  typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row)

let platform: MemoryPlatform
let rows: Row[]

beforeEach(() => {
  platform = quietContainer()
  // The product card tests address these rows by index: 0 is complete, 1 has price 0 and no
  // creator, 2 has no field at all.
  rows = [fullRow, { uuid: 'p-2', name: 'B', status: 'SELLING', price: 0, totalInventory: 500 }, {}]
  platform.respond(/\/v1\/nft\/product\/list/, (req) => {
    // Filters as the backend does: a label keeps the rows with that status, no label keeps all.
    // The row without a status thus appears only in the unfiltered list. rows is read per request,
    // so a test can replace it before opening the page.
    const label = bodyOf(req).label
    const list = label ? rows.filter((r) => r.status === label) : rows
    return { data: { status: 0, data: { rows: list, count: list.length } } }
  })
  platform.respond(/\/v1\/nft\/chart\/get/, {
    data: { status: 0, data: { rows: [{ chartUrl: '/files/b1.svg', url: 'browser:https://example.com/a' }, { chartUrl: '/files/b2.svg', url: '' }] } }
  })
})

/**
 * The user is stored before the page opens, so the prompt bars are judged for that user from the
 * start. The default, an empty object, means logged out.
 */
async function openHome(user: UserInfo = {}) {
  useAppStore().setUserInfo(user)
  return openSchemaPage(HOME_PAGE_ID, homeSchema)
}


/** The card nodes of the list over `dsId`, by builder name. */
function cardOf(store: RendererPageStore, dsId: string): Map<string, SchemaNode> {
  // The page has several product lists with cards of the same node names. The source id is what
  // tells them apart.
  const list = nodesOf(store.structor).find((n) => n.componentId === 'dynamic-list' && n.componentProperties?.data?.bindInfo?.dsId === dsId)
  expect(list).toBeTruthy()
  // The list's first child is the template that is drawn for each row. The map is keyed by name,
  // so of two nodes with the same name the later one would win.
  return new Map(nodesOf(list!.children![0]).map((n) => [String(n.componentProperties?.base?.name), n]))
}


describe('home schema', () => {
  it('passes the lint against the real dispatch table, API table, pages and routes', () => {
    const problems = lintAgainstApp(homeSchema)
    expect(problems).toEqual([])
  })

  it('draws only components that exist, so the page can fetch them all up front', () => {
    const names = componentsOf(homeSchema)
    expect(names.sort()).toEqual(
      ['CountDown', 'CustomSection', 'DynamicList', 'FixedSection', 'FlowSection', 'KoButton', 'KoImage', 'KoSlider', 'KoText', 'TabSection'].sort()
    )
    // Pairs each name with the result, so that a failure tells which component has no file.
    for (const name of names) expect([name, existsSync(`src/components/${componentFile(name)}`)]).toEqual([name, true])
  })

  it('declares the four sources; only the two "show" ones load at entry, from page 1 by 15', async () => {
    const PRODUCT_LIST_API = apiRef(apiIdFor('/v1/nft/product/list'))
    const sources = (homeSchema.structor!.componentProperties!.data as PageData).dataSource!
    // Flattens the input parameters into a plain object, so a source with one label parameter
    // reads as { label: 'SELLING' } and one without parameters as {}.
    expect(
      sources.map((s) => [s.id, s.api, s.scenes, s.limit, Object.fromEntries((s.inputParams ?? []).map((p) => [p.key, p.value?.value]))])
    ).toEqual([
      [HomeSources.all, PRODUCT_LIST_API, ['show'], 15, {}],
      [HomeSources.banner, apiRef(apiIdFor('/v1/nft/chart/get')), ['show'], 15, {}],
      [HomeSources.selling, PRODUCT_LIST_API, [], 15, { label: 'SELLING' }],
      [HomeSources.comingSoon, PRODUCT_LIST_API, [], 15, { label: 'COMING_SOON' }]
    ])
    await openHome()
    // The base is used only when the recorded address is relative; either way just the path is
    // compared.
    const sent = platform.requests.map((r) => [new URL(r.url, 'http://x').pathname, bodyOf(r)])
    expect(sent).toHaveLength(2)
    // The two requests may go out in either order. The length check before this one rules out a
    // third.
    expect(sent).toEqual(
      expect.arrayContaining([
        ['/v1/nft/product/list', expect.objectContaining({ page: 1, perPage: 15 })],
        ['/v1/nft/chart/get', expect.objectContaining({ page: 1, perPage: 15 })]
      ])
    )
    // The label belongs to the two tab sources, so its presence would mean that a tab's list was
    // loaded at entry.
    expect(sent.some(([, body]) => 'label' in (body as Row))).toBe(false)
  })

  it('binds the banner slides from the loaded answer', async () => {
    const store = await openHome()
    const [slider] = nodesOf(store.structor).filter((n) => n.componentId === 'slider')
    // Each row's chartUrl becomes the slide's picture. The url is passed on as it is, also when
    // empty.
    expect(bindAt(store, slider!).componentProperties.data.items).toEqual([
      { picture: '/files/b1.svg', url: 'browser:https://example.com/a' },
      { picture: '/files/b2.svg', url: '' }
    ])
  })
})

describe('product card', () => {
  // The expected values in the cases below follow the order of these names.
  const texts = ['商品名称', '创作者名称', '售价数字', '限量份数'] as const
  const pictures = ['缩略图', '创作者头像'] as const

  it.each([
    ['a full row', 0, ['星河琉璃鹿', '拾光工作室', 19.9, '1000份'], ['/files/storefront/products/p1.svg', '/files/storefront/makers/m1.svg']],
    // the number 0 stays a number (the text element shows it empty); no creator gives empty fields
    ['price 0, no creator', 1, ['B', '', 0, '500份'], ['', '']],
    // a row without any field: every text and picture empty, "份" included
    ['an empty row', 2, ['', '', '', ''], ['', '']]
  ])('binds %s to its own row', async (_, index, expectedTexts, expectedPictures) => {
    const store = await openHome()
    const card = cardOf(store, HomeSources.all)
    expect(texts.map((name) => bindAt(store, card.get(name)!, index).componentProperties.data.text)).toEqual(expectedTexts)
    expect(pictures.map((name) => bindAt(store, card.get(name)!, index).componentProperties.data.imageUrl)).toEqual(expectedPictures)
  })

  // Unknown and missing statuses must show no badge at all, so there is no fallback badge to rely
  // on.
  it.each([
    ['SELLING', ['售卖中底板', '售卖中图标', '售卖中文字']],
    ['SOLD_OUT', ['已售罄底板', '已售罄图标', '已售罄文字']],
    ['COMING_SOON', ['待开售底板', '待开售图标', '待开售文字', '倒计时底板', '开售倒计时']],
    ['PAUSED', []],
    [undefined, []]
  ])('status %s shows only its badge (and the count-down when coming soon)', async (status, shown) => {
    rows = [{ uuid: 'x', status }]
    const store = await openHome()
    const conditional = [...cardOf(store, HomeSources.all).entries()].filter(([, n]) => n.componentProperties?.base?.condition)
    // Conditions in a card read the status of a row, so the index of the row has to be given. Here
    // the list has only row 0.
    const holding = conditional.filter(([, n]) => store.checkCondition(n.componentProperties!.base!.condition, { scopeIndex: 0 }))
    expect(holding.map(([name]) => name)).toEqual(shown)
    // The three badges have 3, 3 and 5 nodes, which makes 11. The count catches a badge node that
    // lost its condition and would show on all cards, which the filter above would leave out.
    expect(conditional).toHaveLength(11)
  })

  it('binds the count-down to the sale start of its row', async () => {
    const store = await openHome()
    const countDown = bindAt(store, cardOf(store, HomeSources.all).get('开售倒计时')!, 0)
    expect(countDown.componentProperties.data).toMatchObject({ endtime: '2030-01-01 10:00:00', second: 0, showDay: true, showColon: true })
  })

  it('reads the status of its own list on the label tabs', async () => {
    rows = [{ uuid: 's-1', status: 'SELLING' }]
    const store = await openHome()
    const sellingCard = cardOf(store, HomeSources.selling)
    const leaf = sellingCard.get('售卖中文字')!.componentProperties!.base!.condition!
    // The label lists are not loaded at entry, so the field path is compared rather than the
    // outcome. A card that still pointed to the list of all products would take the status from
    // the wrong rows.
    expect(leaf.left?.field).toBe(`@datasource.${HomeSources.selling}.status`)
    for (const [dsId, card] of [[HomeSources.comingSoon, cardOf(store, HomeSources.comingSoon)]] as const) {
      expect(card.get('待开售文字')!.componentProperties!.base!.condition!.left?.field).toBe(`@datasource.${dsId}.status`)
    }
  })

  it('a tap opens the product detail page with the uuid of the tapped row', async () => {
    rows = [{ uuid: 'first' }, { uuid: 'second' }, { uuid: 'third' }]
    const store = await openHome()
    const card = cardOf(store, HomeSources.all).get('商品卡片')!
    // The event carries the node bound to row 2, counted from zero, and the same scopeIndex, so
    // the opened page must get the uuid "third".
    await store.handleEvent('click', { ...bindAt(store, card, 2), scopeIndex: 2, loopIndex: [] })
    await platform.settle()
    expect(platform.top?.route).toBe('subPackage0/collection-detail/index')
    expect(platform.top?.query).toEqual({ uuid: 'third' })
  })
})

describe('prompt bars', () => {
  // A bar node counts as shown when its condition holds for the user and it is not marked hidden.
  // Both are needed: the condition follows the user, while the hidden flag can be set without any
  // change of user.
  const holds = (store: RendererPageStore, ids: readonly string[]) =>
    ids.map((id) => {
      const node = nodesOf(store.fixedBlock).find((n) => n.id === id)!
      return store.checkCondition(node.componentProperties!.base!.condition) && node.componentProperties?.base?.hidden !== true
    })

  // The real-name bar needs an explicit zero, as text or as number. A user without isRealName gets
  // no bar, so a missing value must not be treated as unverified.
  it.each<[string, UserInfo, 'login' | 'real-name' | 'none']>([
    ['logged out', {}, 'login'],
    ['isRealName "0"', { name: '测试用户', isRealName: '0' }, 'real-name'],
    ['isRealName 0', { name: '测试用户', isRealName: 0 }, 'real-name'],
    ['verified (1)', { name: '测试用户', isRealName: 1 }, 'none'],
    ['verified (true)', { name: '测试用户', isRealName: true }, 'none'],
    ['no isRealName', { name: '测试用户' }, 'none']
  ])('%s: shows the %s bar', async (_, user, bar) => {
    const store = await openHome(user)
    // All four nodes of a bar must agree, or parts of it would stay on the screen. The bar that
    // does not fit is checked as well, so the two never show together.
    expect(holds(store, LOGIN_BAR_IDS)).toEqual(Array(4).fill(bar === 'login'))
    expect(holds(store, REAL_NAME_BAR_IDS)).toEqual(Array(4).fill(bar === 'real-name'))
  })

  it('follows a login without a reload', async () => {
    const store = await openHome()
    expect(holds(store, LOGIN_BAR_IDS)[0]).toBe(true)
    // Changes the user while the page stays open. The conditions must read the user store each
    // time they are checked, since a value remembered from the opening would keep the login bar.
    useAppStore().setUserInfo({ name: '测试用户', isRealName: '0' })
    expect(holds(store, LOGIN_BAR_IDS)[0]).toBe(false)
    expect(holds(store, REAL_NAME_BAR_IDS)[0]).toBe(true)
  })

  it.each([
    ['login', {}, LOGIN_BAR_IDS, 'pages/login/index'],
    ['real-name', { name: '测试用户', isRealName: '0' }, REAL_NAME_BAR_IDS, 'subPackage0/real-name/index']
  ] as const)('the %s bar: its button opens its page, its close icon hides all four nodes', async (_, user, ids, route) => {
    const store = await openHome(user)
    const node = (id: string) => nodesOf(store.fixedBlock).find((n) => n.id === id)!
    // The id lists are used by position: index 2 is the bar's button and index 3 its close icon.
    // Reordering them in the schema breaks these taps.
    await store.handleEvent('click', bindAt(store, node(ids[2])))
    await platform.settle()
    expect(platform.top?.route).toBe(route)
    await store.handleEvent('click', bindAt(store, node(ids[3])))
    // The user is the same as before the tap, so the bar is gone because it was closed and not
    // because it no longer fits.
    expect(holds(store, ids)).toEqual([false, false, false, false])
  })

  it('the search pill opens the search page', async () => {
    const store = await openHome()
    const [pill] = named(store.structor, '搜索')
    await store.handleEvent('click', bindAt(store, pill!))
    await platform.settle()
    expect(platform.top?.route).toBe('pages/search/index')
  })
})

describe('home answers that fail', () => {
  const NETWORK = '网络异常，请稍后重试'
  const LIST_PATH = /\/v1\/nft\/product\/list/
  // pageDataList is not part of the renderer's store type, hence the cast. It gives the raw data
  // of the list, before any binding.
  const rowsOfAll = (store: RendererPageStore) =>
    (store as unknown as { pageDataList: { id: string; data: unknown }[] }).pageDataList.find((s) => s.id === HomeSources.all)!.data

  // what the first list's request answers; the toasts the user sees for it
  it.each<[string, Parameters<MemoryPlatform['respond']>[1], string[]]>([
    ['a dropped connection', { fail: 'connection reset' }, [NETWORK]],
    ['a body that is not JSON', { data: '<html>bad gateway</html>' }, [NETWORK]],
    ['an empty body', { data: '' }, [NETWORK]],
    ['a list answer whose data is null', { data: { status: 0, msg: 'success', data: null } }, [NETWORK]],
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
    ['a refusal with a message', { data: { status: 3, msg: '活动太火爆' } }, ['活动太火爆']],
    ['a login error in the body', { data: { status: 401, msg: '请登录' } }, []]
  ])('%s: the list stays empty and the user sees at most the one message that fits', async (_label, answer, toasts) => {
    // Of the product sources only the list of all products loads at entry, so the one-time answer
    // is sure to reach it.
    platform.respondOnce(LIST_PATH, answer)
    const store = await openHome()
    await platform.settle()
    // Also when the answer's data is null, the list must hold an empty array, which a list can
    // draw.
    expect(rowsOfAll(store)).toEqual([])
    // The whole list of toasts is compared, so a second message for the same failure would fail.
    // With HTTP 500 a general message shows instead of the body's msg, a refusal shows its own
    // msg, and a login error shows none.
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it.each<[string, Parameters<MemoryPlatform['respond']>[1]]>([
    ['a dropped connection', { fail: 'connection reset' }],
    ['a body that is not JSON', { data: 'oops' }],
    ['data null', { data: { status: 0, data: null } }]
  ])('a banner answer with %s shows no slides and no message', async (_label, answer) => {
    // Only the banner fails here; the product list still answers normally, so any toast would come
    // from the banner.
    platform.respondOnce(/\/v1\/nft\/chart\/get/, answer)
    const store = await openHome()
    await platform.settle()
    const [slider] = nodesOf(store.structor).filter((n) => n.componentId === 'slider')
    // No slides may mean an empty array or no items at all, and both are accepted.
    expect(bindAt(store, slider!).componentProperties.data.items ?? []).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})
