// The search page and the shop page schemas, run through the real page store
// on the memory container: what each asks the backend for at entry and after
// a search, what the shop card binds, and what the dial button and the back
// icons do.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { RendererPageStore } from '@/renderer/types'
import type { PageData, PageSchema, SchemaNode } from '@/schema/types'
import { HEADER_COPY_ID, searchSchema, SEARCH_PAGE_ID, SEARCH_SOURCE } from '@/pages/search/schema'
import { shopSchema, ShopSources, SHOP_PAGE_ID } from '@/pages/shop-detail/schema'
import { addressOf } from '../../support/ids'
import { bindAt, lintAgainstApp, named, nodesOf, openSchemaPage, quietContainer } from '../../support/schema-page'

type Row = Record<string, unknown>
/**
 * Adds the parts of the store that the tests drive or inspect: actions are raised by name, and
 * each data source has an entry with its loaded `data` and the `inputData` set by a search.
 */
type Store = RendererPageStore & {
  handleAction(name: string, ctx: unknown): Promise<unknown>
  pageDataList: { id: string; data: unknown; inputData: Row }[]
}

const LIST = '/v1/nft/product/list'
const SHOP = '/v1/nft/shop/detail'

/**
 * The phone number is written with a hyphen; the dial test relies on it to show that the number is
 * cleaned before the call.
 */
const shop: Row = { name: '拾光数藏旗舰店', company: '杭州拾光文化创意有限公司', creditCode: '91330106MA2H7Q8K3X', phone: '0571-88886666' }

let platform: MemoryPlatform
/**
 * The complete answer body, status included, so a test can turn the shop into a failure and not
 * just change its fields.
 */
let shopAnswer: unknown

/**
 * The base matters only for relative addresses, which `URL` cannot parse alone. Taking the
 * pathname drops origin and query, so an exact comparison with the path works.
 */
const pathOf = (r: RecordedRequest) => new URL(r.url, 'http://x').pathname
const bodyOf = (r: RecordedRequest): Row => (typeof r.data === 'string' ? JSON.parse(r.data) : ((r.data ?? {}) as Row))
const sent = (path: string) => platform.requests.filter((r) => pathOf(r) === path).map(bodyOf)

beforeEach(() => {
  platform = quietContainer()
  shopAnswer = { status: 0, data: shop }
  platform.respond(/\/v1\/nft\/product\/list/, (req) => {
    // A request without a keyword becomes '', which every name includes, so both rows come back;
    // '霓虹' leaves only p-1.
    const keyword = String(bodyOf(req).keyword ?? '')
    const rows = [{ uuid: 'p-1', name: '霓虹锦鲤 #3' }, { uuid: 'p-2', name: '月影折扇 #4' }].filter((r) => r.name.includes(keyword))
    return { data: { status: 0, data: { rows, count: rows.length } } }
  })
  // Wrapped in a function so that `shopAnswer` is read per request and a test can change it
  // between two openings.
  platform.respond(/\/v1\/nft\/shop\/detail/, () => ({ data: shopAnswer }))
})


const open = (pageId: string, schema: PageSchema, query: Row = {}) => openSchemaPage<Store>(pageId, schema, { query })

/** Confirms `text` in a search box node, as the element reports it. */
async function search(store: Store, box: SchemaNode, text: string) {
  // The typed text is laid over the bound context as `value`, so it wins over any value the
  // binding already had.
  await store.handleAction('change', { ...bindAt(store, box), value: text })
  await flushPromises()
}

const lint = lintAgainstApp

/** Each source with the address its API sends to (two entries of the API table send to the product list alike). */
const sources = (schema: PageSchema) =>
  (schema.structor!.componentProperties!.data as PageData).dataSource!.map((s) => [
    s.id,
    s.name,
    addressOf(s.api),
    s.scenes,
    s.limit,
    (s.inputParams ?? []).map((p) => [p.key, p.value, p.isRequired ?? false])
  ])

describe('search page', () => {
  it('passes the lint; only the covered header copy names a source the page does not have (the shop page’s list)', () => {
    // The same message is expected twice, once for each place in the header copy that names the
    // list. Passing that id as known, as the next check does, leaves no problem at all.
    expect(lint(searchSchema).map((p) => p.message)).toEqual([
      `data source "${ShopSources.products}" does not exist on this page`,
      `data source "${ShopSources.products}" does not exist on this page`
    ])
    expect(lint(searchSchema, [ShopSources.products])).toEqual([])
    // The empty scene list is what keeps this source from loading at entry; the shop page's
    // sources list `show` instead.
    expect(sources(searchSchema)).toEqual([[SEARCH_SOURCE, '搜索', LIST, [], 15, []]])
  })

  it('requests nothing at entry; a search loads page 1 by 15 with only the keyword, an empty box with ""', async () => {
    const store = await open(SEARCH_PAGE_ID, searchSchema)
    expect(platform.requests).toEqual([])
    // The working search box is in the fixed block, apart from the page body where the header copy
    // sits, so the two cannot be mixed up by their common name.
    const boxes = named(store.fixedBlock, '搜索框')
    expect(boxes).toHaveLength(1)
    const box = boxes[0]!
    await search(store, box, '霓虹')
    expect(sent(LIST)).toEqual([{ page: 1, perPage: 15, keyword: '霓虹' }])
    // The store keeps the rows alone and not the surrounding object with its `count`.
    expect(store.pageDataList.find((d) => d.id === SEARCH_SOURCE)!.data).toEqual([{ uuid: 'p-1', name: '霓虹锦鲤 #3' }])
    await search(store, box, '')
    // Emptying the box sends the keyword as '' instead of leaving it out or skipping the request,
    // so a user can get back to the unfiltered list.
    expect(sent(LIST).at(-1)).toEqual({ page: 1, perPage: 15, keyword: '' })
  })

  it("the header copy's search box only warns, and its back icon goes back like the fixed one", async () => {
    // `vi.mocked` changes only the type. `console.warn` has to be a mock by this point, or reading
    // its calls below fails.
    const warn = vi.mocked(console.warn)
    const store = await open(SEARCH_PAGE_ID, searchSchema)
    const copy = nodesOf(store.structor).find((n) => n.id === HEADER_COPY_ID)!
    const copyBox = named(copy, '搜索框')[0]!
    await search(store, copyBox, '霓虹')
    expect(platform.requests).toEqual([])
    // The arguments are joined first, so the check holds even if the message is spread over
    // several of them.
    expect(warn.mock.calls.some((c) => c.join(' ').includes(`[动作-数据源初始化]数据源${ShopSources.products}不存在，动作取消`))).toBe(true)
    // Compares the declared click actions and taps nothing: each icon must carry exactly one
    // action, BACK.
    for (const back of [...named(copy, '返回'), ...named(store.fixedBlock, '返回')]) {
      expect(back.componentProperties!.data!.event!.click).toEqual([expect.objectContaining({ action: 'BACK' })])
    }
  })
})

describe('shop page', () => {
  it('passes the lint and declares both sources with the shop id as an optional input', () => {
    expect(lint(shopSchema)).toEqual([])
    // Read as key, value and required flag: the id is taken from the page parameters, and false
    // means the request goes out even without it.
    const shopId = [['shopId', { type: 'params', value: 'shopId' }, false]]
    expect(sources(shopSchema)).toEqual([
      [ShopSources.products, '商品列表', LIST, ['show'], 15, shopId],
      [ShopSources.shop, '店铺详情', SHOP, ['show'], 15, shopId]
    ])
  })

  // Without an id the key must be absent from both requests, not sent as an empty string; the
  // spread of `{}` adds nothing to the expected body.
  it.each([
    ['with shopId', { shopId: '7' }, { shopId: '7' }],
    ['without shopId', {}, {}]
  ])('%s: both sources load at entry', async (_, query, extra) => {
    await open(SHOP_PAGE_ID, shopSchema, query)
    expect(sent(LIST)).toEqual([{ page: 1, perPage: 15, ...extra }])
    expect(sent(SHOP)).toEqual([{ page: 1, perPage: 15, ...extra }])
  })

  it('binds the card to the shop record; without one the labels and the badge stay and the values are empty', async () => {
    const texts = (store: Store) =>
      ['店铺名', '已认证', '企业名称标签', '企业名称内容', '统一社会信用代码标签', '统一社会信用代码内容', '客户服务电话标签', '客户服务电话内容', '拨打文字'].map(
        (name) => bindAt(store, named(store.structor, name)[0]!).componentProperties.data.text
      )
    let store = await open(SHOP_PAGE_ID, shopSchema, { shopId: '7' })
    expect(texts(store)).toEqual([shop.name, '已认证', '企业名称：', shop.company, '统一社会信用代码：', shop.creditCode, '客户服务电话：', shop.phone, '拨打'])

    // A new Pinia keeps the first shop's record out of the second opening; otherwise its values
    // could still fill the card and hide a wrong binding.
    setActivePinia(createPinia())
    shopAnswer = { status: 404, msg: '店铺不存在', data: null }
    store = await open(SHOP_PAGE_ID, shopSchema, { shopId: '8' })
    expect(texts(store)).toEqual(['', '已认证', '企业名称：', '', '统一社会信用代码：', '', '客户服务电话：', '', '拨打'])
    // Both openings share one platform, so this list also shows that the first, successful one
    // raised no toast.
    expect(platform.toasts.map((t) => t.title)).toEqual(['店铺不存在'])
  })

  it("the dial button calls the shop's number once; with no number it does nothing", async () => {
    let store = await open(SHOP_PAGE_ID, shopSchema, { shopId: '7' })
    // A function, because `store` is assigned again below and the node has to come from the page
    // now open.
    const dial = () => named(store.structor, '拨打')[0]!
    await store.handleAction('click', bindAt(store, dial()))
    await flushPromises()
    // '0571-88886666' is dialled as '057188886666': the hyphen is gone and the leading zero kept.
    expect(platform.phoneCalls).toEqual(['057188886666'])

    setActivePinia(createPinia())
    shopAnswer = { status: 0, data: { name: '无电话的店' } }
    store = await open(SHOP_PAGE_ID, shopSchema, { shopId: '9' })
    await store.handleAction('click', bindAt(store, dial()))
    await flushPromises()
    // The list still holds the one call from the first shop, so the tap without a number added
    // nothing, not even an empty call.
    expect(platform.phoneCalls).toEqual(['057188886666'])
  })

  it('a search keeps the shop id, replaces the inputs by the keyword and loads page 1', async () => {
    const store = await open(SHOP_PAGE_ID, shopSchema, { shopId: '7' })
    await search(store, named(store.structor, '搜索框')[0]!, '月影')
    // The shop id comes from the declared page parameter and is joined in at request time, so the
    // search adds the keyword beside it.
    expect(sent(LIST).at(-1)).toEqual({ page: 1, perPage: 15, shopId: '7', keyword: '月影' })
    // `inputData` holds only what the search set. The shop id is not stored here, so replacing
    // these inputs cannot lose it.
    expect(store.pageDataList.find((d) => d.id === ShopSources.products)!.inputData).toEqual({ keyword: '月影' })
    // One request, made at entry: searching reloads the product list and leaves the shop record
    // alone.
    expect(sent(SHOP)).toHaveLength(1)
  })
})
