// The product detail schema run through the real page store on the memory
// container: the request it makes, the media block and sale button each
// record selects, texts that stay empty while their fields are missing, what
// "立即抢购" does for each kind of user, the share options, the shop row and a
// failed request.
import { existsSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import type { PageData } from '@/schema/types'
import { handlers } from '@/subPackage0/collection-detail/handlers'
import {
  DetailNodes,
  PRODUCT_DETAIL_PAGE_ID,
  PRODUCT_SOURCE,
  PURCHASE_NOTICE,
  productDetailSchema
} from '@/subPackage0/collection-detail/schema'
import { apiRef } from '@/schema/builders'
import { apiIdFor } from '../../support/ids'
import { bindAt, byName, openSchemaPage, pageNodes, quietContainer, shows, tap, textOf } from '../../support/schema-page'

type Row = Record<string, unknown>
/**
 * Adds what the tests reach beyond the renderer's view of the store; `activeModal` holds the ids
 * of the open modals, and an empty array means none is open.
 */
type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  activeModal: string[]
}

const PRODUCT_GET = /\/v1\/nft\/product\/get/

/**
 * The baseline that tests spread and then change by a field or two. It carries two front views so
 * that binding the first one can be told apart from binding the other.
 */
const fullProduct: Row = {
  uuid: 'p-7',
  name: '霓虹锦鲤 #7',
  status: 'SELLING',
  price: 88,
  totalInventory: 2000,
  saleStartTime: '2030-01-01 10:00:00',
  thumbImageUrl: '/files/storefront/products/p3.svg',
  mediaType: 'VIDEO',
  frontViewUrls: ['/files/storefront/videos/loop.mp4', '/files/other.mp4'],
  generalIntroductionUrl: '/files/storefront/intro/intro-1.svg',
  authorVo: { name: '拾光工作室' },
  publisherVo: { name: '星海数字文化' },
  shopId: '7',
  shop: '拾光旗舰店',
  posterUrl: 'http://cdn.example/poster.png',
  shareUrl: 'http://share.example/p-7'
}

/**
 * The recorded body may be JSON text or an object, and a request without a body reads as an empty
 * row, so callers can compare fields without a null check.
 */
const bodyOf = (req: RecordedRequest): Row =>
  typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row)

let platform: MemoryPlatform
/**
 * What the backend answers with: a row gives status 0, null gives the 404 answer. Tests set it
 * before they open the page.
 */
let product: Row | null

beforeEach(() => {
  platform = quietContainer()
  // A fresh copy for each test, but a shallow one: `authorVo`, `publisherVo` and `frontViewUrls`
  // are still shared with the constant, so replace them and never change them in place.
  product = { ...fullProduct }
  // The answer is a function, so `product` is read when the request arrives. A fixed object would
  // keep the record of this moment and miss what a test assigns later.
  platform.respond(PRODUCT_GET, () =>
    product ? { data: { status: 0, msg: 'success', data: product } } : { data: { status: 404, msg: '藏品不存在', data: null } }
  )
  // the share poster downloads
  platform.respond(/cdn\.example/, { data: 'data:image/png;base64,AAAA' })
})

/**
 * The user is stored first, then the route is opened, then the schema page runs on it. The query
 * goes to both the address and the page store. Passing `{}` replaces the default query, so the
 * store gets no uuid while the address ends in an empty `uuid=`.
 */
async function openDetail(user: UserInfo = {}, query: Record<string, string> = { uuid: 'p-7' }): Promise<Store> {
  useAppStore().setUserInfo(user)
  await platform.openFirst(`/subPackage0/collection-detail/index?uuid=${query.uuid ?? ''}`)
  return openSchemaPage<Store>(PRODUCT_DETAIL_PAGE_ID, productDetailSchema, { query, handler: handlers })
}

/**
 * The assertion hides a missing node from the compiler only; an unknown id gives undefined and
 * fails where the result is used.
 */
const byId = (store: Store, id: string) => pageNodes(store).find((n) => n.id === id)!

describe('product detail: data', () => {
  it('asks for the product of the page parameter, and without one asks all the same', async () => {
    const source = (productDetailSchema.structor!.componentProperties!.data as PageData).dataSource!
    // The limit of 15 declared here is what shows up as `perPage: 15` in the recorded request
    // below, and the scene `show` is what makes the source load at entry.
    expect(source.map((s) => [s.id, s.api, s.scenes, s.limit])).toEqual([[PRODUCT_SOURCE, apiRef(apiIdFor('/v1/nft/product/get')), ['show'], 15]])
    await openDetail()
    expect(platform.requestsTo(PRODUCT_GET).map(bodyOf)).toEqual([{ page: 1, perPage: 15, uuid: 'p-7' }])

    // The second opening needs a fresh Pinia so that no store state of the first is reused. The
    // platform stays the same, so its request log is emptied by hand, or the first request would
    // be counted again.
    setActivePinia(createPinia())
    platform.requests.length = 0
    await openDetail({}, {})
    // `objectContaining` leaves open whether a uuid key is present; only the paging fields are
    // fixed for a page opened without a parameter.
    expect(platform.requestsTo(PRODUCT_GET).map(bodyOf)).toEqual([expect.objectContaining({ page: 1, perPage: 15 })])
  })

  // `as const` turns the names into literal types, so a misspelt name in the expected column of
  // the table below does not compile.
  const MEDIA = ['媒体占位', '图片', '视频', '3D模型'] as const
  it.each<[string, unknown, (typeof MEDIA)[number] | null]>([
    ['no media type', '', '媒体占位'],
    ['IMAGE', 'IMAGE', '图片'],
    ['VIDEO', 'VIDEO', '视频'],
    ['THREE_D', 'THREE_D', '3D模型'],
    ['another value', 'OTHER', null]
  ])('%s shows %s', async (_, mediaType, shown) => {
    product = { ...fullProduct, mediaType }
    const store = await openDetail()
    // Filtering all four names checks the hidden blocks too: for VIDEO the result must be exactly
    // ['视频'], and for OTHER not even the placeholder may be left.
    expect(MEDIA.filter((name) => shows(store, name))).toEqual(shown ? [shown] : [])
  })

  it('the placeholder shows until the record arrives', async () => {
    // A 404 leaves the page without a record, which is the same state the media blocks see before
    // an answer has come.
    product = null
    const store = await openDetail()
    expect(MEDIA.filter((name) => shows(store, name))).toEqual(['媒体占位'])
  })

  // The record is a VIDEO, so the picture and the model are not on show here, yet their bindings
  // are still resolved. That is why an mp4 address is expected for all three: each takes the first
  // entry of `frontViewUrls`, whatever the media type.
  it('binds the first front view as the picture, the video source and the model address', async () => {
    const store = await openDetail()
    const video = bindAt(store, byId(store, DetailNodes.video)).componentProperties.data
    // `muted` belongs with `autoplay`: browsers commonly refuse to start a video with sound unless
    // the user has acted first.
    expect(video).toMatchObject({ source: '/files/storefront/videos/loop.mp4', poster: fullProduct.thumbImageUrl, autoplay: true, loop: true, muted: true, controls: false })
    expect(bindAt(store, byName(store, '藏品图片')).componentProperties.data.imageUrl).toBe('/files/storefront/videos/loop.mp4')
    expect(bindAt(store, byName(store, '藏品模型')).componentProperties.data.value).toBe('/files/storefront/videos/loop.mp4')
  })

  it.each<[string, Row, string[]]>([
    ['a full record', fullProduct, ['霓虹锦鲤 #7', '¥88', '2000份', '拾光工作室', '星海数字文化', '拾光旗舰店']],
    ['a record without its optional fields', { uuid: 'bare' }, ['', '', '', '', '', '']]
  ])('%s: the texts show their fields, or nothing at all', async (_, record, expected) => {
    product = record
    const store = await openDetail()
    // The sign and the unit come and go with the value: 88 reads '¥88' and 2000 reads '2000份',
    // while a missing price gives '' and not a lone '¥'.
    expect(['藏品名称', '售价', '限量份数', '创作者内容', '发行方内容', '店铺内容'].map((name) => textOf(store, name))).toEqual(expected)
    // the edition half of the tag goes with its field; the fixed texts stay
    expect(shows(store, '限量份数')).toBe(record.totalInventory !== undefined)
    expect(textOf(store, '限量')).toBe('限量')
    expect(textOf(store, '购买须知内容')).toBe(PURCHASE_NOTICE)
  })

  it('names only pictures the app ships', () => {
    // The schema is searched as JSON text, so pictures at any depth are found and repeats collapse
    // in the set. No match at all gives an empty set, which the size check then catches.
    const pictures = new Set(JSON.stringify(productDetailSchema).match(/\/files\/[^"']+/g))
    expect(pictures.size).toBeGreaterThan(10)
    // The path is compared along with the result so that a failure names the missing file.
    // `existsSync` resolves against the working directory, so the tests have to run from the
    // project root.
    for (const path of pictures) expect([path, existsSync(`src/static${path}`)]).toEqual([path, true])
  })

  it('the purchase notice is one paragraph of 212 characters in five sentences', () => {
    // The length counts UTF-16 units, which is one for each common Chinese character or
    // punctuation mark; any edit to the wording has to update this number.
    expect(PURCHASE_NOTICE).toHaveLength(212)
    // A closing '。' leaves an empty last part after the split, and `filter(Boolean)` keeps it from
    // counting as a sentence.
    expect(PURCHASE_NOTICE.split('。').filter(Boolean)).toHaveLength(5)
    expect(PURCHASE_NOTICE).toContain('Zavrelo')
  })
})

describe('product detail: sale button', () => {
  const BUTTONS = ['立即抢购', '已售罄', '即将开售', '开售倒计时'] as const
  // There is no fallback button: an empty status and one the page does not know, such as PAUSED,
  // both leave the sale area without any of the four.
  it.each<[unknown, string[]]>([
    ['SELLING', ['立即抢购']],
    ['SOLD_OUT', ['已售罄']],
    ['COMING_SOON', ['即将开售', '开售倒计时']],
    ['', []],
    ['PAUSED', []]
  ])('status %j shows %j', async (status, shown) => {
    product = { ...fullProduct, status }
    const store = await openDetail()
    expect(BUTTONS.filter((name) => shows(store, name))).toEqual(shown)
  })

  it('"已售罄", "即将开售" and the count-down run nothing; the count-down counts to the sale start', async () => {
    product = { ...fullProduct, status: 'COMING_SOON' }
    const store = await openDetail()
    // Only '即将开售' is tapped below; for the other two names the proof is that their nodes carry no
    // event at all. The name in the pair identifies the node on failure.
    for (const name of ['已售罄', '即将开售', '开售倒计时']) expect([name, byName(store, name).componentProperties?.data?.event]).toEqual([name, undefined])
    expect(bindAt(store, byName(store, '开售倒计时')).componentProperties.data).toMatchObject({
      endtime: '2030-01-01 10:00:00',
      showDay: true,
      showColon: true
    })
    // A copy, because comparing a live route list with itself would pass even after a push.
    const before = [...platform.routes]
    await tap(store, '即将开售')
    expect(platform.routes).toEqual(before)
    expect(store.activeModal).toEqual([])
  })

  // Login is checked before the real name, so a visitor never sees the notice. After that 1 and
  // "1" both count as verified, while 0, "0" and a missing field all open the notice; a plain
  // truth test would let the string "0" through.
  it.each<[string, UserInfo, string[], string[]]>([
    // a visitor goes to the login page only: the notice does not wait for them underneath
    ['logged out', {}, ['pages/login/index'], []],
    ['isRealName 0', { name: '测试用户', isRealName: 0 }, [], [DetailNodes.realNameModal]],
    ['isRealName "0"', { name: '测试用户', isRealName: '0' }, [], [DetailNodes.realNameModal]],
    ['no isRealName', { name: '测试用户' }, [], [DetailNodes.realNameModal]],
    ['isRealName 1', { name: '测试用户', isRealName: 1 }, ['subPackage0/order-confirm/index'], []],
    ['isRealName "1"', { name: '测试用户', isRealName: '1' }, ['subPackage0/order-confirm/index'], []]
  ])('立即抢购, %s: pushes %j, opens %j', async (_, user, pushed, modals) => {
    const store = await openDetail(user)
    const before = [...platform.routes]
    await tap(store, '立即抢购')
    // The whole route list is compared, so a second push or a replaced page fails as well as a
    // wrong target.
    expect(platform.routes).toEqual([...before, ...pushed])
    if (pushed[0] === 'subPackage0/order-confirm/index') expect(platform.top?.query).toEqual({ uuid: 'p-7' })
    expect(store.activeModal).toEqual(modals)
  })

  it('"去实名制" closes the notice and opens the real-name page; "取消" only closes it', async () => {
    const store = await openDetail({ name: '测试用户', isRealName: '0' })
    await tap(store, '立即抢购')
    await tap(store, '取消')
    expect(store.activeModal).toEqual([])
    // The notice was closed by '取消', so it has to be opened again before '去实名制' can be tried.
    await tap(store, '立即抢购')
    await tap(store, '去实名制')
    expect(store.activeModal).toEqual([])
    expect(platform.top?.route).toBe('subPackage0/real-name/index')
  })
})

describe('product detail: share sheet and shop row', () => {
  it.each<[string, Row, boolean, { saved: number; toasts: string[]; asked: boolean; opened: string[] }]>([
    ['a web poster, "打开微信"', {}, true, { saved: 1, toasts: ['保存成功'], asked: true, opened: ['weixin://'] }],
    ['a web poster, "取消"', {}, false, { saved: 1, toasts: ['保存成功'], asked: true, opened: [] }],
    // not a web address: told, and the dialog still comes
    ['a path poster', { posterUrl: '/files/poster.png' }, true, { saved: 0, toasts: ['图片地址格式错误'], asked: true, opened: ['weixin://'] }]
  ])('微信 with %s', async (_, change, confirm, expected) => {
    product = { ...fullProduct, ...change }
    // Set before the tap, since the dialog is answered while the tap is being handled.
    platform.modalAnswer = confirm
    const store = await openDetail()
    await tap(store, '分享-微信')
    expect(platform.savedPictures).toHaveLength(expected.saved)
    expect(platform.toasts.map((t) => t.title)).toEqual(expected.toasts)
    expect(platform.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual(
      expected.asked ? [['微信分享', '图片已保存到相册，是否进入微信分享给好友或朋友圈？', '打开微信', '取消']] : []
    )
    expect(platform.opened).toEqual(expected.opened)
  })

  it('微信 whose save is refused stops before the dialog', async () => {
    // A refused save ends the run, unlike a malformed poster address, after which the dialog still
    // comes.
    platform.saveAnswer = false
    const store = await openDetail()
    await tap(store, '分享-微信')
    expect(platform.toasts.map((t) => t.title)).toEqual(['保存失败'])
    expect(platform.modals).toEqual([])
    expect(platform.opened).toEqual([])
  })

  it('保存图片 saves the poster, 复制链接 copies the share link; the sheet stays open', async () => {
    const store = await openDetail()
    // The sheet is opened by writing the modal list directly, so this test does not depend on the
    // button that normally opens it.
    store.activeModal = [DetailNodes.shareSheet]
    await tap(store, '分享-保存图片')
    // The picture is fetched by a request before it is saved, which is why `beforeEach` also
    // answers the poster's host.
    expect(platform.requests.map((r) => r.url)).toContain('http://cdn.example/poster.png')
    expect(platform.savedPictures).toHaveLength(1)
    await tap(store, '分享-复制链接')
    expect(platform.clipboard).toBe('http://share.example/p-7')
    // Saving and copying both leave the modal list alone; it is the cancel button that empties it.
    expect(store.activeModal).toEqual([DetailNodes.shareSheet])
    await tap(store, '取消分享')
    expect(store.activeModal).toEqual([])
  })

  it.each<[string, Row, boolean]>([
    ['with a poster', {}, true],
    ['without a poster', { posterUrl: '' }, false]
  ])('the sheet %s shows it or leaves it out', async (_, change, shown) => {
    product = { ...fullProduct, ...change }
    const store = await openDetail()
    expect(shows(store, '分享海报')).toBe(shown)
  })

  it('the shop row shows for a product with a shop and opens the shop page with its id', async () => {
    const store = await openDetail()
    expect(shows(store, '店铺行')).toBe(true)
    await tap(store, '店铺行')
    expect(platform.top?.route).toBe('pages/shop-detail/index')
    expect(platform.top?.query).toEqual({ shopId: '7' })

    setActivePinia(createPinia())
    // Only the id is emptied and the shop's name stays, so the row must follow `shopId`: without
    // it there is no shop page to open.
    product = { ...fullProduct, shopId: '' }
    const other = await openDetail()
    expect(shows(other, '店铺行')).toBe(false)
  })
})

describe('product detail: a failed request', () => {
  it('shows its message once and leaves the loading look', async () => {
    product = null
    const store = await openDetail()
    // The exact list also rules out a second toast for the same failure.
    expect(platform.toasts.map((t) => t.title)).toEqual(['藏品不存在'])
    expect(shows(store, '媒体占位')).toBe(true)
    // With no record there is no status to select a button by, so a failed load must not leave a
    // working '立即抢购' behind.
    expect(['立即抢购', '已售罄', '即将开售'].filter((name) => shows(store, name))).toEqual([])
    expect(textOf(store, '售价')).toBe('')
  })
})
