// The collections tab and the collection detail schemas run through the real
// page store on the memory container: the requests they make, what each
// status and media type shows, the card tap, the holder card, and the share
// icon that fetches the poster before the sheet opens.
import { existsSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpAnswer, MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { RendererPageStore } from '@/renderer/types'
import type { PageData } from '@/schema/types'
import { COLLECTIONS_SOURCE, MY_COLLECTIONS_PAGE_ID, myCollectionsSchema } from '@/pages/collection/schema'
import { handlers } from '@/subPackage0/my-collection-detail/handlers'
import {
  DetailSources,
  MY_COLLECTION_DETAIL_PAGE_ID,
  myCollectionDetailSchema,
  SHARE_SHEET_ID
} from '@/subPackage0/my-collection-detail/schema'
import { apiRef } from '@/schema/builders'
import { apiIdFor } from '../../support/ids'
import { bindAt, byName, lintAgainstApp, openSchemaPage, quietContainer, shows, tap, textOf } from '../../support/schema-page'

type Row = Record<string, unknown>
/**
 * Widens the renderer's store with the parts these tests drive directly: sending an event, reading
 * which sheets are open, and looking up the loaded data of a source by id.
 */
type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  activeModal: string[]
  getDataSource(id: string): { data: unknown } | undefined
}

const LIST = /\/v1\/nft\/collection\/list/
const GET = /\/v1\/nft\/collection\/get/
const POSTER = /\/v1\/nft\/collection\/poster/

const fullRecord: Row = {
  uuid: 'c-1',
  status: 'ACTIVE',
  collectionCode: '0xabc123',
  accountId: '10002',
  accountName: '认证用户',
  profilePictureUrl: '/files/campaign/avatar.svg',
  createTime: '2024-05-01 10:00:00',
  productVo: {
    name: '霓虹锦鲤 #3',
    thumbImageUrl: '/files/storefront/products/p3.svg',
    mediaType: 'IMAGE',
    frontViewUrls: ['/files/storefront/products/p3.svg', '/files/other.svg'],
    authorVo: { name: '北辰文创', descImageUrl: '/files/storefront/makers/m3.svg' }
  }
}

/**
 * A recorded body may be a JSON string, an object or missing. All three become a plain object,
 * with {} for a missing one, so that the tests can compare bodies with toEqual.
 */
const bodyOf = (req: RecordedRequest): Row => (typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row))
/**
 * Wraps data in the success envelope, status 0. The failing answers below put 404 or 500 in this
 * same status field of the body.
 */
const ok = (data: unknown): HttpAnswer => ({ data: { status: 0, msg: 'success', data } })

let platform: MemoryPlatform
/**
 * The responders set up in beforeEach read rows and record when a request comes in, not when they
 * are registered. A test therefore assigns them before it opens the page, and needs no responder
 * of its own.
 */
let rows: Row[]
let record: Row | null

beforeEach(() => {
  platform = quietContainer()
  rows = []
  // The copy keeps a test that sets a field of record from changing fullRecord. It is shallow, so
  // productVo is still the shared object and must be copied before a change.
  record = { ...fullRecord }
  platform.respond(LIST, () => ok({ rows, count: rows.length }))
  // Setting record to null turns this into a refusal with a message, which the failed-answer test
  // uses.
  platform.respond(GET, () => (record ? ok(record) : { data: { status: 404, msg: '藏品不存在', data: null } }))
  // The poster addresses in the share tests are on this host, so fetching such a picture gets
  // image data back.
  platform.respond(/cdn\.example/, { data: 'data:image/png;base64,AAAA' })
})

it.each([
  ['the collections tab', myCollectionsSchema],
  ['the collection detail', myCollectionDetailSchema]
])('%s passes the schema lint and names only pictures the app ships', (_, schema) => {
  const problems = lintAgainstApp(schema)
  expect(problems).toEqual([])
  // Each match runs from /files/ up to the next quote, and the set drops repeats. For a schema
  // without pictures match gives null, which makes an empty set, so the loop below checks nothing.
  const pictures = new Set(JSON.stringify(schema).match(/\/files\/[^"']+/g))
  // "/files/a.svg" is looked up as "src/static/files/a.svg", relative to the working directory.
  // The path is compared along with the result so that a failure names the missing picture.
  for (const path of pictures) expect([path, existsSync(`src/static${path}`)]).toEqual([path, true])
})

describe('collections tab', () => {
  // Opening the tab already sends the list request, so rows and one-time answers must be set
  // before this is called.
  const openTab = () => openSchemaPage<Store>(MY_COLLECTIONS_PAGE_ID, myCollectionsSchema)

  it('asks for page 1 by 10 with nothing else, and reads a failed answer as an empty list without a message', async () => {
    const source = (myCollectionsSchema.structor!.componentProperties!.data as PageData).dataSource!
    expect(source.map((s) => [s.id, s.api, s.scenes, s.limit, s.inputParams])).toEqual([
      [COLLECTIONS_SOURCE, apiRef(apiIdFor('/v1/nft/collection/list')), ['show'], 10, []]
    ])
    // Takes the place of the standing list answer for one request only, so it has to be registered
    // before the tab opens.
    platform.respondOnce(LIST, { data: { status: 500, msg: '系统繁忙', data: null } })
    const store = await openTab()
    // One body in the array means one request. toEqual on the whole body also fails on an added
    // filter, not just on a wrong page number.
    expect(platform.requestsTo(LIST).map(bodyOf)).toEqual([{ page: 1, perPage: 10 }])
    expect(store.getDataSource(COLLECTIONS_SOURCE)?.data).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  // The filter below keeps the order of this array, so the expected names in the cases must follow
  // it too.
  const OVERLAY = ['生成中遮罩', '生成中图标', '藏品编码', '编码生成中'] as const
  it.each<[string, unknown, string[]]>([
    ['ISSUING', 'ISSUING', ['生成中遮罩', '生成中图标', '编码生成中']],
    ['ACTIVE', 'ACTIVE', ['藏品编码']],
    ['another status', 'LOCKED', []],
    ['no status', undefined, []]
  ])('a card in %s shows %j', async (_, status, shown) => {
    // The status comes after the spread and so replaces ACTIVE from fullRecord, also when it is
    // undefined.
    rows = [{ ...fullRecord, status }]
    const store = await openTab()
    expect(OVERLAY.filter((name) => shows(store, name))).toEqual(shown)
    // The text is checked in all four cases, also where the node is not shown: textOf reads the
    // bound text whatever the node's condition says.
    expect(textOf(store, '编码生成中')).toBe('藏品编码生成中...')
  })

  it.each<[string, Row, string[], string[]]>([
    ['a full row', fullRecord, ['霓虹锦鲤 #3', '北辰文创', '0xabc123'], ['/files/storefront/products/p3.svg', '/files/storefront/makers/m3.svg']],
    ['a row without its optional fields', { uuid: 'bare' }, ['', '', ''], ['', '']]
  ])('%s: texts and pictures show their fields, or nothing', async (_, row, texts, pictures) => {
    // The row under test is second, behind a row with only a uuid. If the card were bound to row
    // 0, the full row would come out as empty texts and fail.
    rows = [{ uuid: 'other' }, row]
    const store = await openTab()
    expect(['藏品名称', '创作者名称', '藏品编码'].map((name) => textOf(store, name, 1))).toEqual(texts)
    // The expected picture of an absent field is an empty string, not undefined, even when the
    // whole productVo is missing.
    expect(['缩略图', '创作者头像'].map((name) => bindAt(store, byName(store, name), 1).componentProperties.data.imageUrl)).toEqual(pictures)
  })

  it('a tap on the card of row 2 opens the detail of that row\'s uuid', async () => {
    rows = [{ uuid: 'first' }, { uuid: 'second' }, { uuid: 'third' }]
    const store = await openTab()
    // Indexes count from zero, so 2 is the third row and the expected uuid is "third". The context
    // is the node bound to that row plus its scopeIndex; loopIndex is empty, as the card is in no
    // inner loop.
    await store.handleEvent('click', { ...bindAt(store, byName(store, '藏品卡片'), 2), scopeIndex: 2, loopIndex: [] })
    // The navigation must have finished before the top page is read.
    await platform.settle()
    expect(platform.top?.route).toBe('subPackage0/my-collection-detail/index')
    expect(platform.top?.query).toEqual({ uuid: 'third' })
  })
})

describe('collection detail', () => {
  // Puts the page on the platform's stack first, then runs its schema with the page's own
  // handlers. With an empty query the address ends in "uuid=", while the query given to the schema
  // has no uuid key at all.
  async function openDetail(query: Record<string, string> = { uuid: 'c-1' }): Promise<Store> {
    await platform.openFirst(`/subPackage0/my-collection-detail/index?uuid=${query.uuid ?? ''}`)
    return openSchemaPage<Store>(MY_COLLECTION_DETAIL_PAGE_ID, myCollectionDetailSchema, { query, handler: handlers })
  }

  it('asks for the collectible of the page parameter (also without one) and for no poster yet', async () => {
    const sources = (myCollectionDetailSchema.structor!.componentProperties!.data as PageData).dataSource!
    // The poster source has no scenes, so nothing loads it at entry. The check for zero poster
    // requests after opening is the other half of this rule.
    expect(sources.map((s) => [s.id, s.api, s.scenes, s.limit])).toEqual([
      [DetailSources.collection, apiRef(apiIdFor('/v1/nft/collection/get')), ['show'], 15],
      [DetailSources.poster, apiRef(apiIdFor('/v1/nft/collection/poster')), [], 15]
    ])
    await openDetail()
    expect(platform.requestsTo(GET).map(bodyOf)).toEqual([{ page: 1, perPage: 15, uuid: 'c-1' }])
    expect(platform.requestsTo(POSTER)).toEqual([])

    // The second opening needs a store without the first one's state. Emptying the request list in
    // place then makes index 0 the first request of this opening.
    setActivePinia(createPinia())
    platform.requests.length = 0
    record = { status: 'ACTIVE' }
    const store = await openDetail({})
    // Without a page parameter the uuid may be left out or sent empty. The loose match here and
    // the fallback in the next check accept both.
    expect(platform.requestsTo(GET).map(bodyOf)).toEqual([expect.objectContaining({ page: 1, perPage: 15 })])
    expect(bodyOf(platform.requestsTo(GET)[0]!).uuid ?? '').toBe('')
    // no uuid in the answer: no holder card
    expect(shows(store, '收藏者信息')).toBe(false)
  })

  // A THREE_D record shows two of these names, the block and the model in it. The other two known
  // types show one each, and an unknown or missing type shows none.
  const MEDIA = ['图片', '视频', '3D模型', '藏品模型'] as const
  it.each<[string, unknown, string[]]>([
    ['IMAGE', 'IMAGE', ['图片']],
    ['VIDEO', 'VIDEO', ['视频']],
    ['THREE_D', 'THREE_D', ['3D模型', '藏品模型']],
    ['another value', 'OTHER', []],
    ['no value', undefined, []]
  ])('media type %s shows %j, each block once', async (_, mediaType, shown) => {
    // productVo is spread separately because the outer spread would replace it whole, and the
    // front views and names would be lost with it.
    record = { ...fullRecord, productVo: { ...(fullRecord.productVo as Row), mediaType } }
    const store = await openDetail()
    expect(MEDIA.filter((name) => shows(store, name))).toEqual(shown)
    // The record has two front views. A loopRender on a block would repeat it, so its absence is
    // checked on all four nodes, shown or not.
    for (const name of MEDIA) expect(byName(store, name).componentProperties?.data?.loopRender).toBeUndefined()
  })

  it('shows nothing of the media or the holder until the record arrives, and an empty code tag', async () => {
    // The promise's executor runs as soon as the request is answered, and it replaces this empty
    // function with the real resolver. Once the page is open, calling answer therefore releases
    // the pending request.
    let answer: (a: HttpAnswer) => void = () => {}
    platform.respondOnce(GET, () => new Promise<HttpAnswer>((resolve) => (answer = resolve)))
    const store = await openDetail()
    expect(MEDIA.filter((name) => shows(store, name))).toEqual([])
    expect(shows(store, '收藏者信息')).toBe(false)
    // Without a record there is no status, and the page treats that like any status other than
    // ISSUING: the code tag is there, though empty, and the "being generated" text is not.
    expect([shows(store, '藏品编码'), textOf(store, '藏品编码'), shows(store, '编码生成中')]).toEqual([true, '', false])
    answer(ok(fullRecord))
    // Resolving the answer only queues the store's work, so the pending promises have to run
    // before the holder card can appear.
    await flushPromises()
    expect(shows(store, '收藏者信息')).toBe(true)
  })

  it('binds the first front view as picture, video and model, the thumbnail as the video poster; the video plays with sound', async () => {
    const store = await openDetail()
    // The record's second front view, /files/other.svg, is expected nowhere, so taking another
    // index than the first would fail here.
    expect(bindAt(store, byName(store, '藏品图片')).componentProperties.data.imageUrl).toBe('/files/storefront/products/p3.svg')
    expect(bindAt(store, byName(store, '藏品模型')).componentProperties.data.value).toBe('/files/storefront/products/p3.svg')
    expect(bindAt(store, byName(store, '藏品视频')).componentProperties.data).toMatchObject({
      source: '/files/storefront/products/p3.svg',
      poster: '/files/storefront/products/p3.svg',
      autoplay: true,
      loop: true,
      muted: false,
      controls: false
    })
  })

  // Each pair holds whether the node shows and what text it is bound to. While ISSUING, the
  // creation time is bound but hidden and the dash stands in its place; in the other two cases it
  // is the other way round.
  it.each<[string, Row, { code: [boolean, string]; issuing: boolean; time: [boolean, string]; dash: boolean }]>([
    ['ISSUING', { status: 'ISSUING', collectionCode: undefined }, { code: [false, ''], issuing: true, time: [false, '2024-05-01 10:00:00'], dash: true }],
    ['ACTIVE', {}, { code: [true, '0xabc123'], issuing: false, time: [true, '2024-05-01 10:00:00'], dash: false }],
    ['another status', { status: 'LOCKED' }, { code: [true, '0xabc123'], issuing: false, time: [true, '2024-05-01 10:00:00'], dash: false }]
  ])('%s: the code tag and the creation time', async (_, change, expected) => {
    record = { ...fullRecord, ...change }
    const store = await openDetail()
    expect([shows(store, '藏品编码'), textOf(store, '藏品编码')]).toEqual(expected.code)
    expect(shows(store, '编码生成中')).toBe(expected.issuing)
    expect([shows(store, '生成时间内容'), textOf(store, '生成时间内容')]).toEqual(expected.time)
    expect(shows(store, '生成中时间')).toBe(expected.dash)
    // The dash is a fixed text, so it reads the same in the cases where its node is hidden.
    expect(textOf(store, '生成中时间')).toBe('-')
    expect(['收藏者昵称', '收藏者ID内容'].map((name) => textOf(store, name))).toEqual(['认证用户', '10002'])
  })

  it('a failed answer shows its message once and leaves the plinth, the card with empty texts, the badge and the footer', async () => {
    record = null
    const store = await openDetail()
    expect(platform.toasts.map((t) => t.title)).toEqual(['藏品不存在'])
    // These four do not depend on the record, so a refusal must not take them away. The holder
    // card does, and is checked as hidden below.
    expect(['底座', '藏品信息', '认证徽章', '技术支持'].map((name) => shows(store, name))).toEqual([true, true, true, true])
    expect(['藏品名称', '创作者名称', '藏品编码'].map((name) => textOf(store, name))).toEqual(['', '', ''])
    expect(shows(store, '收藏者信息')).toBe(false)
  })

  describe('share icon', () => {
    it('asks for the poster, opens the sheet only once the answer is in, and asks again on the next tap', async () => {
      // Holds one resolver for each poster request, in the order they were sent. The test thus
      // decides when the first and the second tap get their answers.
      const answers: ((a: HttpAnswer) => void)[] = []
      platform.respond(POSTER, () => new Promise<HttpAnswer>((resolve) => answers.push(resolve)))
      const store = await openDetail()
      // The promise is kept and not awaited here. The handler waits for the poster, and the poster
      // is answered only further down, so an await on this line would never end.
      const tapped = store.handleEvent('click', bindAt(store, byName(store, '分享按钮')))
      await flushPromises()
      expect(platform.requestsTo(POSTER).map(bodyOf)).toEqual([{ page: 1, perPage: 15, uuid: 'c-1' }])
      // The request is out but unanswered at this point, so a sheet that opened at the tap itself
      // would be caught here.
      expect(store.activeModal).toEqual([])
      answers[0]!(ok({ posterUrl: 'http://cdn.example/poster.png', shareUrl: 'http://share.example/c-1' }))
      await tapped
      await flushPromises()
      expect(store.activeModal).toEqual([SHARE_SHEET_ID])
      expect(shows(store, '分享海报')).toBe(true)
      expect(bindAt(store, byName(store, '海报图片')).componentProperties.data.imageUrl).toBe('http://cdn.example/poster.png')

      await tap(store, '分享-保存图片')
      expect(platform.savedPictures).toHaveLength(1)
      await tap(store, '分享-复制链接')
      expect(platform.clipboard).toBe('http://share.example/c-1')

      // the next tap clears the old poster and asks again
      store.activeModal = []
      const again = store.handleEvent('click', bindAt(store, byName(store, '分享按钮')))
      await flushPromises()
      expect(platform.requestsTo(POSTER)).toHaveLength(2)
      // While the second request is pending the first poster must be gone already, or the sheet
      // could show an outdated picture.
      expect(shows(store, '分享海报')).toBe(false)
      answers[1]!(ok({ posterUrl: 'http://cdn.example/poster-2.png', shareUrl: 'http://share.example/c-1' }))
      await again
      await flushPromises()
      expect(store.activeModal).toEqual([SHARE_SHEET_ID])
      // The second address proves that the picture comes from the new answer and is not kept from
      // the first tap.
      expect(bindAt(store, byName(store, '海报图片')).componentProperties.data.imageUrl).toBe('http://cdn.example/poster-2.png')
    })

    it('a failed poster answer: its message, the sheet without a poster; saving tells the address is wrong and "微信" still asks', async () => {
      platform.respond(POSTER, { data: { status: 500, msg: '海报生成失败', data: null } })
      // Answers the question dialog with yes. Without a confirmation the check that WeChat was
      // opened could not hold.
      platform.modalAnswer = true
      const store = await openDetail()
      await tap(store, '分享按钮')
      expect(store.activeModal).toEqual([SHARE_SHEET_ID])
      expect(shows(store, '分享海报')).toBe(false)
      await tap(store, '分享-保存图片')
      await tap(store, '分享-微信')
      // The order matters: the first message is from the failed poster, the second from saving,
      // the third from the WeChat button. That button reports the bad address too, yet goes on to
      // its dialog.
      expect(platform.toasts.map((t) => t.title)).toEqual(['海报生成失败', '图片地址格式错误', '图片地址格式错误'])
      expect(platform.modals.map((m) => [m.title, m.confirmText])).toEqual([['微信分享', '打开微信']])
      expect(platform.opened).toEqual(['weixin://'])
      expect(platform.savedPictures).toEqual([])
    })

    it('a poster answer without posterUrl opens the sheet with no picture at its top', async () => {
      // The answer succeeds and carries a share link, so the picture's place depends on posterUrl
      // itself and not on whether the request went well.
      platform.respond(POSTER, ok({ shareUrl: 'http://share.example/c-1' }))
      const store = await openDetail()
      await tap(store, '分享按钮')
      expect(store.activeModal).toEqual([SHARE_SHEET_ID])
      expect(shows(store, '分享海报')).toBe(false)
    })
  })
})
