// Action lists run through the real app store, page store and data stores on
// the memory container, from a small schema.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppStore } from '@/store'
import type { EventContext, PageStore } from '@/store/types'
import type { ActionStore } from '@/store/engine/action-table'
import { createSchemaBuilder, ref } from '@/schema'
import type { ActionRecord, PageSchema } from '@/schema/types'
import { PRODUCT_DETAIL_PAGE_ID } from '@/schema/pieces/product-card'
import { captureLog, usePhone } from '../../../support/action-store'
import { apiIdFor, pageIdOf } from '../../../support/ids'

const b = createSchemaBuilder('action-types-test')
const PAGE = pageIdOf('pages/shop-detail/index')
const PRODUCT_LIST = apiIdFor('/v1/nft/product/list')
const LIST_DS = b.ids.dataSource()
const [SEARCH, TEXT_1, TEXT_2, LIST, MODAL] = [b.ids.node(), b.ids.node(), b.ids.node(), b.ids.node(), b.ids.node()]
const act = (type: Parameters<typeof b.action>[0], keys?: Record<string, unknown>) => b.action(type, keys)

function schema(): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      dataSource: [b.dataSource({ id: LIST_DS, api: b.apiRef(PRODUCT_LIST), limit: 2 })],
      variable: [b.variable('note', 'string', '')],
      children: [
        b.element('search', {
          id: SEARCH,
          events: {
            change: [act('DATA-INIT', { dsId: LIST_DS, dataType: 'input', value: ref.custom({ field: 'keyword' }) })]
          }
        }),
        b.element('text', { id: TEXT_1 }),
        b.element('text', { id: TEXT_2, hidden: true }),
        b.list('dynamic-list', {
          id: LIST,
          events: {
            click: [
              act('REDIRECT-PAGE', {
                page: { pageId: PRODUCT_DETAIL_PAGE_ID, params: [{ id: 'uuid', value: ref.datasource(LIST_DS, 'uuid') }] }
              })
            ]
          }
        })
      ]
    }),
    modal: b.modalRoot([b.section('modal-section', { id: MODAL })])
  })
}

let phone: MemoryPlatform
let store: PageStore

function rows(page: number, keyword = '') {
  return [0, 1].map((i) => ({ uuid: `${keyword}p${page}-${i}` }))
}

beforeEach(async () => {
  setActivePinia(createPinia())
  phone = usePhone()
  phone.respond('/v1/nft/product/list', (req) => {
    const body = (req.data ?? {}) as { page?: number; keyword?: string }
    return { statusCode: 200, data: { status: 0, data: { rows: rows(body.page ?? 1, body.keyword), count: 6 } } }
  })
  await phone.openFirst('/pages/shop-detail/index')
  const app = useAppStore()
  await app.initPage(PAGE, { query: {}, schema: schema() })
  store = app.getPageStore(PAGE)!
  await vi.waitFor(() => expect(phone.requestsTo('/v1/nft/product/list')).toHaveLength(1))
  await phone.settle()
})

function dataStore() {
  return store.pageDataList.find((ds) => ds.id === LIST_DS)!
}

/** Runs a list as an event of a node would, and waits for what it started. */
async function runList(list: ActionRecord[], context: EventContext = {}) {
  const outcome = await store.excuteEvents(list, context).then(
    () => 'done',
    (err: unknown) => (err instanceof Error ? err.message : String(err))
  )
  await phone.settle()
  return outcome
}

describe('through the page store', () => {
  it('offers everything the action types use', () => {
    const asActionStore: ActionStore = store
    expect(asActionStore.id).toBe(PAGE)
  })

  it('a search box change puts only the keyword in and reloads page 1, even after scrolling on', async () => {
    await dataStore().loadMore()
    await dataStore().loadMore()
    expect(dataStore().page).toBe(3)
    const search = store.getNodeById(SEARCH)!
    await store.handleAction('change', { ...search, value: '龙' })
    await vi.waitFor(() => expect(phone.requestsTo('/v1/nft/product/list')).toHaveLength(4))
    const last = phone.requestsTo('/v1/nft/product/list').at(-1)!
    expect(last.data).toMatchObject({ page: 1, keyword: '龙' })
    expect(dataStore().inputData).toEqual({ keyword: '龙' })
    await vi.waitFor(() => expect(dataStore().data).toEqual(rows(1, '龙')))
  })

  it('a tapped list row opens the product page with the uuid of that row', async () => {
    const list = store.getNodeById(LIST)!
    await store.handleAction('click', { ...list, currentIndex: 1 })
    await phone.settle()
    expect(phone.routes.at(-1)).toBe('subPackage0/collection-detail/index')
    expect(phone.top?.query).toEqual({ uuid: 'p1-1' })
  })

  it('opens and closes a popup and flips nodes independently', async () => {
    await runList([act('OPEN-MODAL', { nodeId: MODAL }), act('VISIBLE', { nodes: `${TEXT_1},${TEXT_2}` })])
    expect(store.activeModal).toEqual([MODAL])
    expect(store.getNodeById(TEXT_1)!.componentProperties!.base!.hidden).toBe(true)
    expect(store.getNodeById(TEXT_2)!.componentProperties!.base!.hidden).toBe(false)
    await runList([act('MODAL', { nodeId: MODAL, operation: 'close' }), act('MODAL', { nodeId: TEXT_1, operation: 'open' })])
    expect(store.activeModal).toEqual([])
  })

  it('a DATA-RELOAD of a source with no "show" scene loads it, and the next action sees its rows', async () => {
    dataStore().options.scenes = []
    await runList([
      act('DATA-RELOAD', { dsId: LIST_DS }),
      act('DATA-VARIABLE', { id: 'note', value: ref.datasource(LIST_DS, 'uuid', { item: 'last' }) })
    ])
    expect(phone.requestsTo('/v1/nft/product/list')).toHaveLength(2)
    expect(store.variable.data.note).toBe('p1-1')
  })

  it('a missing code handler only warns, and the list goes on', async () => {
    const warnings = captureLog('warn')
    const outcome = await runList([act('CODE', { id: 'ded02103' }), act('DATA-VARIABLE', { id: 'note', value: ref.custom('after') })])
    expect(outcome).toBe('done')
    expect(warnings.some((w) => w.includes('[动作-代码动作]：代码动作hanlder_ded02103不存在'))).toBe(true)
    expect(store.variable.data.note).toBe('after')
  })

  it.each([
    ['an address that is not a web address: a toast, and the dialog still comes', '/files/poster.png', true, 'done', '图片地址格式错误', 1],
    ['an album that refuses the picture: the list stops before the dialog', 'https://cdn.example.com/p.png', false, '保存失败', '保存失败', 0]
  ])('SAVE-PICTURE with %s', async (_name, address, albumAnswer, outcome, toast, dialogs) => {
    captureLog('warn')
    phone.respond('https://cdn.example.com/p.png', { statusCode: 200, data: 'png' })
    phone.saveAnswer = albumAnswer
    const result = await runList([act('SAVE-PICTURE', { value: ref.custom(address) }), act('CONFIRM', { title: '提示', message: '去看看？' })])
    expect(result).toBe(outcome)
    expect(phone.toasts.map((t) => t.title)).toContain(toast)
    expect(phone.modals).toHaveLength(dialogs)
  })

  it('a cancelled CONFIRM stops the list', async () => {
    captureLog('warn')
    phone.modalAnswer = false
    const outcome = await runList([act('CONFIRM', { title: '提示', message: '确定？' }), act('DATA-VARIABLE', { id: 'note', value: ref.custom('ran') })])
    expect(outcome).toBe('取消执行')
    expect(store.variable.data.note).toBe('')
  })

  it('a failed payment runs its fail list, then stops with "支付失败"', async () => {
    captureLog('warn')
    phone.payment = 'cancel'
    const outcome = await runList([
      act('REQUEST-PAYMENT', {
        provider: 'alipay',
        orderInfo: ref.custom('order-text'),
        failEvents: { payFail: [act('OPEN-MODAL', { nodeId: MODAL })] }
      }),
      act('DATA-VARIABLE', { id: 'note', value: ref.custom('paid') })
    ])
    expect(outcome).toBe('支付失败')
    expect(phone.payments).toEqual([expect.objectContaining({ provider: 'alipay', orderInfo: 'order-text' })])
    expect(store.activeModal).toEqual([MODAL])
    expect(store.variable.data.note).toBe('')
  })
})
