// CALL-API and data sources through the real app store, page store, HTTP
// client and response adaptors, on the memory container.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppStore } from '@/store'
import type { PageStore } from '@/store/types'
import { createSchemaBuilder, ref } from '@/schema'
import type { ActionRecord, PageSchema } from '@/schema/types'
import { freshContainer } from '../../support/container'
import { apiIdFor, pageIdOf } from '../../support/ids'

const b = createSchemaBuilder('api-calls-test')
const PAGE = pageIdOf('subPackage0/order-confirm/index')
const ORDER_NEW = apiIdFor('/v1/nft/order/new')
const PAY_PAGE = apiIdFor('/v1/nft/order/pay-page')
const PAY_DS = b.ids.dataSource()
/** an id of the right form that the API table does not hold */
const MISSING_API = 'uYTMcZdk5DQg1T6xmzTMks'
const LIMIT_POPUP = b.ids.node()

function schema(): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      // the pay information loads once an order exists
      dataSource: [
        b.dataSource({
          id: PAY_DS,
          api: b.apiRef(PAY_PAGE),
          inputParams: [b.input('orderId', ref.variable('orderId'), true)]
        })
      ],
      variable: [b.variable('note', 'string', '')],
      children: [b.element('text')]
    }),
    modal: b.modalRoot([b.section('modal-section', { id: LIMIT_POPUP })])
  })
}

const submit = (extra: Record<string, unknown> = {}): ActionRecord =>
  b.action('CALL-API', {
    api: b.apiRef(ORDER_NEW),
    inputParams: [
      { key: 'productId', value: ref.custom('p-100') },
      { key: 'price', value: ref.custom('99.00') }
    ],
    output: [
      { key: 'orderId', value: { type: 'variable', value: { id: 'orderId' } } },
      { key: 'errorCode', value: { type: 'variable', value: { id: 'status' } } },
      { key: 'payDeadlineTime', value: { type: 'variable', value: { id: 'payDeadlineTime' } } }
    ],
    ...extra
  })
const after = b.action('DATA-VARIABLE', { id: 'note', value: ref.custom('after') })

let phone: MemoryPlatform
let store: PageStore
let warnings: string[]

beforeEach(async () => {
  phone = freshContainer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '))
  })
  phone.respond('/v1/nft/order/pay-page', {
    statusCode: 200,
    data: { status: 0, data: { details: [{ parameters: { requestContent: 'alipay-order' }, url: 'https://pay.example.com/o1' }] } }
  })
  await phone.openFirst('/subPackage0/order-confirm/index')
  const app = useAppStore()
  await app.initPage(PAGE, { query: {}, schema: schema() })
  store = app.getPageStore(PAGE)!
})

async function run(list: ActionRecord[]): Promise<string> {
  const outcome = await store.excuteEvents(list, {}).then(
    () => 'done',
    (err: unknown) => (err instanceof Error ? err.message : String(err))
  )
  await phone.settle()
  return outcome
}

const payDs = () => store.pageDataList.find((ds) => ds.id === PAY_DS)!

describe('CALL-API on a page', () => {
  it('writes its outputs, lets the waiting source load, and the list goes on', async () => {
    expect(phone.requestsTo('/v1/nft/order/pay-page')).toHaveLength(0)
    phone.respond('/v1/nft/order/new', {
      statusCode: 200,
      data: { status: 0, msg: 'ok', data: { orderId: 'o1', payDeadlineTime: '2027-01-01 10:15:00' } }
    })

    expect(await run([submit(), after])).toBe('done')

    const sent = phone.requestsTo('/v1/nft/order/new')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toEqual({ productId: 'p-100', price: '99.00' })
    expect(store.variable.data).toMatchObject({ orderId: 'o1', payDeadlineTime: '2027-01-01 10:15:00', note: 'after' })
    expect(store.variable.data.status).toBeUndefined()

    await vi.waitFor(() => expect(payDs().data).toEqual({ aliParams: 'alipay-order', payUrl: 'https://pay.example.com/o1' }))
    expect(phone.requestsTo('/v1/nft/order/pay-page')[0]!.data).toMatchObject({ orderId: 'o1', page: 1, perPage: 10 })
  })

  it('a refusal the adaptor turns into data (limit reached) goes on with the error code', async () => {
    phone.respond('/v1/nft/order/new', { statusCode: 200, data: { status: 441, msg: '超出限购' } })
    expect(await run([submit(), after])).toBe('done')
    expect(store.variable.data).toMatchObject({ orderId: '', status: 441, note: 'after' })
    expect(phone.toasts).toEqual([])
  })

  it('a failed call shows its message and stops the list', async () => {
    phone.respond('/v1/nft/order/new', { statusCode: 200, data: { status: 500, msg: '库存不足' } })
    expect(await run([submit(), after])).toBe('请求API执行失败，动作终止')
    expect(phone.toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(store.variable.data.note).toBe('')
    expect(store.variable.data.orderId).toBeUndefined()
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, ['请求错误']],
    ['HTTP 401', { statusCode: 401, data: { status: 401, msg: '请先登录' } }, []]
  ])('an answer of %s stops the list with the request layer’s message only', async (_label, answer, toasts) => {
    phone.respond('/v1/nft/order/new', answer)
    expect(await run([submit(), after])).toBe('请求API执行失败，动作终止')
    expect(phone.toasts.map((t) => t.title)).toEqual(toasts)
    expect(store.variable.data.note).toBe('')
  })

  it('a login error stops the list without a toast of its own', async () => {
    phone.respond('/v1/nft/order/new', { statusCode: 200, data: { status: 401, msg: '请先登录' } })
    expect(await run([submit(), after])).toBe('请求API执行失败，动作终止')
    expect(phone.toasts.map((t) => t.title)).not.toContain('请先登录')
    expect(store.variable.data.note).toBe('')
  })

  it('an API id missing from the table warns twice, sends nothing and the next action runs', async () => {
    const before = phone.requests.length
    const missing = b.action('CALL-API', { api: b.apiRef(MISSING_API) })
    expect(await run([missing, b.action('OPEN-MODAL', { nodeId: LIMIT_POPUP })])).toBe('done')
    expect(phone.requests.length).toBe(before)
    expect(warnings.some((w) => w.includes(`找不到API配置，请确认接口是否已删除。 apiKey:${MISSING_API}`))).toBe(true)
    expect(warnings.some((w) => w.includes('[请求终止]，可能url缺失'))).toBe(true)
    expect(store.activeModal).toEqual([LIMIT_POPUP])
  })
})
