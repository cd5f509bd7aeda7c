// @vitest-environment node
// The storefront endpoints of the test backend that the storefront pages'
// browser tests stand on: the product list by sale state, shop and keyword and
// in pages, the banners and the shops.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../support/test-backend'

interface Product {
  uuid: string
  status: string
  saleStartTime: string | number
  [key: string]: unknown
}

const backend = useTestBackend()

/**
 * Returns the body of the answer, so the tests see status, msg and data directly.
 */
const post = async (path: string, body: unknown = {}) => (await backend.post(path, body)).body

/**
 * Reads the server's own state at the time of the call. The case tables below hold functions for
 * this reason: a table is evaluated while tests are collected, and the lists are needed only when
 * a test runs.
 */
const products = () => (backend.server.state.storefront as { products: Product[] }).products

/** A start time as the count-down reads it: a millisecond number or "YYYY-MM-DD HH:mm:ss" local time. */
function startOf(value: string | number): number {
  if (typeof value === 'number') return value
  const [d, t] = value.split(' ')
  const [y, mo, day] = d!.split('-').map(Number)
  const [h, mi, s] = t!.split(':').map(Number)
  // Date counts months from zero, hence the minus one: "2030-01-01 10:00:00" becomes new
  // Date(2030, 0, 1, 10, 0, 0) in local time.
  return new Date(y!, mo! - 1, day, h, mi, s).getTime()
}

describe('test backend: storefront', () => {
  it('holds products in all three states; those coming soon start minutes to hours from now, in both time forms', () => {
    const all = products()
    const statuses = new Set(all.map((p) => p.status))
    expect([...statuses].sort()).toEqual(['COMING_SOON', 'SELLING', 'SOLD_OUT'])
    expect(new Set(all.map((p) => p.uuid)).size).toBe(all.length)
    const coming = all.filter((p) => p.status === 'COMING_SOON')
    // Both time forms must occur among these products, so that pages meet the text form and the
    // number form alike.
    expect(new Set(coming.map((p) => typeof p.saleStartTime))).toEqual(new Set(['string', 'number']))
    for (const p of coming) {
      // In milliseconds: more than one minute and less than 12 hours, which is 43,200,000.
      const left = startOf(p.saleStartTime) - Date.now()
      expect(left).toBeGreaterThan(60_000)
      expect(left).toBeLessThan(12 * 3_600_000)
    }
  })

  it.each([
    ['all', {}, () => products()],
    ['SELLING', { label: 'SELLING' }, () => products().filter((p) => p.status === 'SELLING')],
    ['COMING_SOON', { label: 'COMING_SOON' }, () => products().filter((p) => p.status === 'COMING_SOON')]
  ])('pages through %s products by 15 until the total', async (_, filter, expected) => {
    const want = expected().map((p) => p.uuid)
    const got: string[] = []
    // The limit on page ends the loop even if the rows never add up to the total.
    for (let page = 1; got.length < want.length && page < 10; page++) {
      const { status, data } = await post('/v1/nft/product/list', { page, perPage: 15, ...filter })
      expect(status).toBe(0)
      expect(data.count).toBe(want.length)
      // With 40 products the pages hold 15, 15 and 10 rows: on page 3, 40 - 2 * 15 leaves 10.
      expect(data.rows.length).toBe(Math.min(15, want.length - (page - 1) * 15))
      got.push(...data.rows.map((r: Product) => r.uuid))
    }
    expect(got).toEqual(want)
    // Page 10 would start after 135 rows, past the end of the list. It must answer an empty list
    // and not an error.
    expect((await post('/v1/nft/product/list', { page: 10, perPage: 15, ...filter })).data.rows).toEqual([])
  })

  // The keyword "#1" is matched anywhere in a name, so it should find #1 and also #10 to #19,
  // which is what the pattern expects. An empty keyword filters nothing.
  it.each([
    ['the full shop', { shopId: '7' }, () => products()],
    ['the shop without products', { shopId: '9' }, () => []],
    ['a keyword inside names', { keyword: '霓虹' }, () => products().filter((p) => String(p.name).includes('霓虹'))],
    ['a keyword in the full shop', { shopId: '7', keyword: '#1' }, () => products().filter((p) => /#1\d?$/.test(String(p.name)))],
    ['a keyword nothing matches', { keyword: '不存在的名字' }, () => []],
    ['an empty keyword', { keyword: '' }, () => products()]
  ])('filters by %s', async (_, filter, expected) => {
    const want = expected().map((p) => p.uuid)
    // A page of 100 holds all 40 products, so the rows can be compared with the whole expected
    // list, order included.
    const { data } = await post('/v1/nft/product/list', { page: 1, perPage: 100, ...filter })
    expect(data.count).toBe(want.length)
    expect(data.rows.map((r: Product) => r.uuid)).toEqual(want)
  })

  it('the full shop sells 40 products; the shop detail answers each shop, and 404 for any other', async () => {
    expect(products()).toHaveLength(40)
    const full = await post('/v1/nft/shop/detail', { shopId: '7' })
    expect(full.status).toBe(0)
    expect(Object.keys(full.data).sort()).toEqual(['company', 'creditCode', 'id', 'name', 'phone'])
    expect((await post('/v1/nft/shop/detail', { shopId: '9' })).data.name).toBeTruthy()
    // An unknown shop and a missing shopId must give the same refusal.
    for (const body of [{ shopId: '8' }, {}]) {
      expect(await post('/v1/nft/shop/detail', body)).toEqual({ status: 404, msg: '店铺不存在', data: null })
    }
  })

  it('answers the banners as rows, and none when told so', async () => {
    const { data } = await post('/v1/nft/chart/get')
    expect(data.rows.length).toBeGreaterThan(0)
    expect(data.rows.every((b: { chartUrl: string }) => b.chartUrl.startsWith('/files/'))).toBe(true)
    // Empties the stored banners through the test endpoint. The same request must then give an
    // empty rows array, not null.
    await post('/__test__/set', { storefront: { banners: [] } })
    expect((await post('/v1/nft/chart/get')).data).toEqual({ rows: [] })
  })
})
