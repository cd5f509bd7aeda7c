// @vitest-environment node
// The product-detail endpoint of the test backend that the detail page's
// browser test stands on.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../support/test-backend'

/**
 * One backend serves the whole file, and the last test writes to its state. A test that depends on
 * the untouched product list should not assume it still holds after that one.
 */
const backend = useTestBackend()

const post = async (path: string, body: unknown = {}) => (await backend.post(path, body)).body

/**
 * The answer body comes back whole and a refusal is not thrown, so each test reads `status`, `msg`
 * and `data` for itself.
 */
const get = (uuid: unknown) => post('/v1/nft/product/get', { page: 1, perPage: 15, uuid })
const listed = () => (backend.server.state.storefront as { products: { uuid: string }[] }).products

describe('test backend: product detail', () => {
  it('answers every listed product with its list fields and a detail; the media types go round all five', async () => {
    const types = new Set<string>()
    // The first ten products have to cover the five media types. An empty list would skip the
    // loop, but the check on the collected set would then fail.
    for (const { uuid } of listed().slice(0, 10)) {
      const { status, data } = await get(uuid)
      expect(status).toBe(0)
      expect(data).toMatchObject({ uuid, name: expect.any(String), status: expect.any(String), generalIntroductionUrl: expect.stringMatching(/^\/files\//) })
      types.add(data.mediaType)
      if (data.mediaType === 'VIDEO') expect(data.frontViewUrls).toEqual(['/files/storefront/videos/loop.mp4'])
      if (data.mediaType === 'THREE_D') expect(data.frontViewUrls).toEqual(['/files/test/cube.glb'])
      if (data.mediaType === '') expect(data.frontViewUrls).toEqual([])
    }
    // The default sort puts the empty string first and the rest in alphabetical order, and the set
    // has already dropped repeats.
    expect([...types].sort()).toEqual(['', 'IMAGE', 'OTHER', 'THREE_D', 'VIDEO'])
  })

  it('gives posters and share links on the origin asked; two products are odd on purpose', async () => {
    const first = (await get('p-0001')).data
    expect(first.posterUrl).toBe(`${backend.server.url}/files/storefront/posters/poster-1.png`)
    expect(first.shareUrl).toBe(`${backend.server.url}/share/product/p-0001`)

    // The two keys are absent from this record altogether, not merely empty. The next product has
    // a poster, but as a bare path without an origin.
    const noShop = (await get('p-0006')).data
    expect(noShop).not.toHaveProperty('shopId')
    expect(noShop).not.toHaveProperty('posterUrl')
    expect((await get('p-0007')).data.posterUrl).toBe('/files/storefront/posters/poster-1.png')
  })

  // A plain object looked up with `__proto__` yields its prototype instead of nothing, so this key
  // has to end in the same 404 as an unknown one.
  it.each([['an unknown uuid', 'p-9999'], ['no uuid', undefined], ['a prototype key', '__proto__']])('%s: status 404 with a message', async (_, uuid) => {
    expect(await get(uuid)).toEqual({ status: 404, msg: '藏品不存在', data: null })
  })

  it('keeps a change set through the control path, and answers a row it has no detail for with the row alone', async () => {
    // Only `status` is sent, yet `mediaType` is still there afterwards: the set merges into the
    // stored detail and does not replace it.
    await post('/__test__/set', { productDetail: { details: { 'p-0002': { status: 'SOLD_OUT' } } } })
    expect((await get('p-0002')).data).toMatchObject({ status: 'SOLD_OUT', mediaType: 'VIDEO' })
    await post('/__test__/set', { storefront: { products: [{ uuid: 'bare-1' }] } })
    // `toEqual` leaves no room for filled-in defaults; an added `mediaType` of '' would fail here.
    expect((await get('bare-1')).data).toEqual({ uuid: 'bare-1' })
  })
})
