import { describe, expect, it } from 'vitest'
import { responseAdaptors } from '@/config/adaptors'
import { apiIdOf, type PageData } from '@/schema/types'
import { ACCOUNT_SOURCE, memberSchema } from '@/pages/member/schema'
import { CHAIN_ADDRESS_API } from '@/pages/nft-address/schema'
import { apiIdFor } from '../../support/ids'

const a = (id: string) => {
  const fn = responseAdaptors[`api_${id}_responseAdaptor`]
  if (!fn) throw new Error(`no adaptor for ${id}`)
  // the answers here are records; the fields looked at are checked by the expectations
  return fn as (value: unknown) => Record<string, unknown>
}

const BANNER = apiIdFor('/v1/nft/chart/get')
const PRODUCT = apiIdFor('/v1/nft/product/get')
// two entries of the API table ask for the account; the user record is the member page's, the chain address its own page's
const ACCOUNT = apiIdOf((memberSchema.structor!.componentProperties!.data as PageData).dataSource!.find((s) => s.id === ACCOUNT_SOURCE)!.api)
const CHAIN = CHAIN_ADDRESS_API
const REAL_NAME = apiIdFor('/v1/nft/auth/get')
const ORDER_NEW = apiIdFor('/v1/nft/order/new')
const PAY_PAGE = apiIdFor('/v1/nft/order/pay-page')
const COLLECTIONS = apiIdFor('/v1/nft/collection/list')
const COLLECTION = apiIdFor('/v1/nft/collection/get')
const CANCEL = apiIdFor('/v1/nft/account/cancel')

/** What the client hands an adaptor when the request got no answer. */
const failed = () => ({ statusCode: 0, data: '', header: {}, failure: 'timeout' })
/** A non-200 answer: the container's record, body inside. */
const http500 = () => ({ statusCode: 500, data: { status: 500, msg: '服务器错误' }, header: {} })

describe('response adaptors with a full answer', () => {
  it.each([
    [
      'banner rows become a list',
      BANNER,
      { status: 0, msg: 'ok', data: { rows: [{ id: 1 }, { id: 2 }], count: 2 } },
      { status: 0, data: { list: [{ id: 1 }, { id: 2 }] } }
    ],
    [
      'product detail gains its first front view',
      PRODUCT,
      { status: 0, msg: 'ok', data: { uuid: 'p1', frontViewUrls: ['/a.png', '/b.png'] } },
      { status: 0, data: { uuid: 'p1', frontViewUrls: ['/a.png', '/b.png'], frontViewUrl: '/a.png' } }
    ],
    [
      'user info gains the first chain address',
      ACCOUNT,
      { status: 0, msg: 'ok', data: { name: 'n', accountAddress: [{ address: '0xA' }, { address: '0xB' }] } },
      { status: 0, msg: 'ok', data: { name: 'n', accountAddress: [{ address: '0xA' }, { address: '0xB' }], nftAddress: '0xA' } }
    ],
    ['real-name info with status 0 keeps it', REAL_NAME, { status: 0, data: { name: '张三' } }, { status: 0, data: { name: '张三' } }],
    ['real-name info with status 1 becomes 400', REAL_NAME, { status: 1, msg: 'm', data: { x: 1 } }, { status: 400, msg: 'm', data: { x: 1 } }],
    ['sold out reaches the page as data', ORDER_NEW, { status: 440, msg: '已售罄' }, { status: 0, data: { errorCode: 440, orderId: '' } }],
    ['limit reached reaches the page as data', ORDER_NEW, { status: 441 }, { status: 0, data: { errorCode: 441, orderId: '' } }],
    ['a text 440 matches and is kept as text', ORDER_NEW, { status: '440' }, { status: 0, data: { errorCode: '440', orderId: '' } }],
    ['a created order passes unchanged', ORDER_NEW, { status: 0, data: { orderId: 'o1' } }, { status: 0, data: { orderId: 'o1' } }],
    ['another refusal passes unchanged', ORDER_NEW, { status: 500, msg: 'x' }, { status: 500, msg: 'x' }],
    [
      'pay page gives provider text and address',
      PAY_PAGE,
      { status: 0, msg: 'ok', data: { details: [{ parameters: { requestContent: 'alipay-sdk=1' }, url: 'https://pay/x' }, { url: 'y' }] } },
      { status: 0, data: { aliParams: 'alipay-sdk=1', payUrl: 'https://pay/x' } }
    ],
    ['pay page refusal passes unchanged', PAY_PAGE, { status: 3, msg: '订单已关闭' }, { status: 3, msg: '订单已关闭' }],
    [
      'collection list passes unchanged',
      COLLECTIONS,
      { status: 0, data: { count: 1, rows: [{ id: 'c' }] } },
      { status: 0, data: { count: 1, rows: [{ id: 'c' }] } }
    ],
    [
      'collection list failure is an empty list without message',
      COLLECTIONS,
      { status: 500, msg: '失败' },
      { status: 0, data: { count: 0, rows: [] } }
    ],
    [
      'collection detail gains the product front view',
      COLLECTION,
      { status: 0, msg: 'ok', data: { code: '#1', productVo: { frontViewUrls: ['/f.png'] } } },
      { status: 0, data: { code: '#1', productVo: { frontViewUrls: ['/f.png'] }, frontViewUrl: '/f.png' } }
    ],
    ['cancellation reports its status as success', CANCEL, { status: 0, msg: 'ok', data: { any: 1 } }, { status: 0, msg: 'ok', data: { success: 0 } }],
    ['a refused cancellation keeps its status', CANCEL, { status: 7, msg: '有未完成订单' }, { status: 7, msg: '有未完成订单', data: { success: 7 } }],
    [
      'chain addresses become the list',
      CHAIN,
      { status: 0, data: { accountAddress: [{ address: '0xA', chainName: 'c' }] } },
      { status: 0, data: [{ address: '0xA', chainName: 'c' }] }
    ]
  ])('%s', (_label, id, body, expected) => {
    expect(a(id)(body)).toEqual(expected)
  })

  it('a banner failure with a message shows an empty banner and no message', () => {
    const out = a(BANNER)({ status: 500, msg: '服务异常' })
    expect(out).toEqual({ status: 0, data: { list: [] } })
    expect(out).not.toHaveProperty('msg')
  })

  it('user info with an empty address list gains no nftAddress', () => {
    const out = a(ACCOUNT)({ status: 0, data: { name: 'n', accountAddress: [] } })
    expect(out.data).not.toHaveProperty('nftAddress')
  })

  it('adaptors that keep the body change the received value itself', () => {
    for (const id of [ACCOUNT, REAL_NAME, CANCEL, CHAIN]) {
      const body = { status: 0, data: { accountAddress: [{ address: '0x1' }] } }
      expect(a(id)(body)).toBe(body)
    }
  })
})

// An empty answer (status 0 without the fields), an empty body, the record of a
// request that got no answer and a non-200 record: none may throw, and each
// gives the page something it can draw or judge by `status`.
describe('response adaptors tolerate missing fields', () => {
  const inputs: [string, () => unknown][] = [
    ['status 0 without data', () => ({ status: 0 })],
    ['status 0 with empty data', () => ({ status: 0, data: {} })],
    ['status 0 with null data', () => ({ status: 0, data: null })],
    ['an empty body', () => ''],
    ['no body', () => null],
    ['a request without answer', failed],
    ['a non-200 answer', http500]
  ]
  const ids = [BANNER, PRODUCT, ACCOUNT, REAL_NAME, ORDER_NEW, PAY_PAGE, COLLECTIONS, COLLECTION, CANCEL, CHAIN]

  it.each(inputs)('%s: no adaptor throws', (_label, make) => {
    for (const id of ids) expect(() => a(id)(make()), id).not.toThrow()
  })

  it('empty success answers give empty fields of the right kind', () => {
    expect(a(BANNER)({ status: 0 })).toEqual({ status: 0, data: { list: [] } })
    expect(a(PRODUCT)({ status: 0 })).toEqual({ status: 0, data: { frontViewUrl: undefined } })
    expect(a(PAY_PAGE)({ status: 0, data: {} })).toEqual({ status: 0, data: { aliParams: undefined, payUrl: '' } })
    expect(a(PAY_PAGE)({ status: 0, data: { details: [] } })).toEqual({ status: 0, data: { aliParams: undefined, payUrl: '' } })
    expect(a(COLLECTION)({ status: 0, data: { code: 'x' } })).toEqual({ status: 0, data: { code: 'x', frontViewUrl: undefined } })
    expect(a(CHAIN)({ status: 0, data: {} })).toEqual({ status: 0, data: [] })
    expect(a(CHAIN)({ status: 0 })).toEqual({ status: 0, data: [] })
    expect(a(CANCEL)({ status: 0 })).toEqual({ status: 0, data: { success: 0 } })
  })

  it('failed requests stay failures, except where the page wants an empty view', () => {
    // the two lists the pages draw empty on failure
    expect(a(BANNER)(failed())).toEqual({ status: 0, data: { list: [] } })
    expect(a(COLLECTIONS)(failed())).toEqual({ status: 0, data: { count: 0, rows: [] } })
    expect(a(COLLECTIONS)(http500())).toEqual({ status: 0, data: { count: 0, rows: [] } })
    // everything else keeps a status that is not 0
    for (const id of [PRODUCT, ACCOUNT, ORDER_NEW, PAY_PAGE, COLLECTION]) {
      expect(a(id)(failed()), id).toEqual(failed())
      expect(a(id)(http500()), id).toEqual(http500())
    }
    expect(a(REAL_NAME)(failed()).status).toBe(400)
    expect(a(CANCEL)(failed()).data).toEqual({ success: undefined })
    expect(a(CHAIN)(failed()).data).toEqual([])
  })

  it('has a do-nothing global adaptor and no adaptor for other ids', () => {
    expect(responseAdaptors.globalAdaptor({ status: 0 })).toBeUndefined()
    expect(responseAdaptors[`api_${apiIdFor('/v1/nft/product/list')}_responseAdaptor`]).toBeUndefined()
    expect(Object.keys(responseAdaptors)).toHaveLength(11)
  })
})
