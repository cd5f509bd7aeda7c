// @vitest-environment node
// The collection endpoints of the test backend that the collections tab and
// the collection detail stand on: own collectibles only, paging, the product
// and holder each answer carries, issuing after a payment, the poster.
import { describe, expect, it } from 'vitest'
import {
  addCollectionForPaidOrder,
  collectionCodeOf,
  fixtureCollections
} from '../../../test-backend/routes/collections.mjs'
import { PREPARED_AVATAR } from '../../../test-backend/routes/account.mjs'
import { useTestBackend } from '../../support/test-backend'

const VERIFIED = '13900139000'
const UNVERIFIED = '13800138000'

const backend = useTestBackend()

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { status: number; msg: string; data: any }

const post = (path: string, body: unknown = {}, token?: string) => backend.post<Answer['data']>(path, body, token)

const loginAs = (phone: string) => backend.loginAs(phone)
const list = (token: string | undefined, page = 1, perPage = 10) => post('/v1/nft/collection/list', { page, perPage }, token)
const get = (token: string, uuid?: unknown) => post('/v1/nft/collection/get', { page: 1, perPage: 15, uuid }, token)
const poster = (token: string, uuid?: unknown) => post('/v1/nft/collection/poster', { page: 1, perPage: 15, uuid }, token)

describe('test backend: collections', () => {
  it('lists the verified account\'s five collectibles, the one being issued first, each with its product and holder', async () => {
    const token = await loginAs(VERIFIED)
    const { body } = await list(token)
    expect(body.status).toBe(0)
    expect(body.data.count).toBe(5)
    const rows = body.data.rows as Answer['data'][]
    expect(rows.map((r) => r.status)).toEqual(['ISSUING', 'ACTIVE', 'ACTIVE', 'ACTIVE', 'ACTIVE'])
    expect(rows.map((r) => r.productVo.mediaType)).toEqual(['IMAGE', 'IMAGE', 'VIDEO', 'THREE_D', 'OTHER'])
    expect(rows[0]).not.toHaveProperty('collectionCode')
    expect(rows[0]).not.toHaveProperty('createTime')
    expect(rows[1]).toMatchObject({
      collectionCode: collectionCodeOf(rows[1].uuid),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      accountId: '10002',
      accountName: '认证用户',
      profilePictureUrl: `${backend.server.url}${PREPARED_AVATAR}`,
      productVo: { uuid: 'p-0001', name: expect.any(String), thumbImageUrl: expect.stringMatching(/^\/files\//), authorVo: { name: expect.any(String) } }
    })
    // the product's addresses on the origin asked, and nothing of the backend's own bookkeeping
    expect(rows[1].productVo.posterUrl).toBe(`${backend.server.url}/files/storefront/posters/poster-1.png`)
    for (const row of rows) for (const key of ['productId', 'orderId', 'paidAt']) expect(row).not.toHaveProperty(key)
  })

  it('pages 25 collectibles by 10: 10, 10, 5, then none', async () => {
    backend.server.state.collections = { list: fixtureCollections('10002', 25), issueSeconds: 5 }
    const token = await loginAs(VERIFIED)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(token, page)))
    expect(pages.map((p) => [p.body.data.rows.length, p.body.data.count])).toEqual([[10, 25], [10, 25], [5, 25], [0, 25]])
    const uuids = pages.flatMap((p) => p.body.data.rows.map((r: { uuid: string }) => r.uuid))
    expect(new Set(uuids).size).toBe(25)
  })

  it('shows an account only its own collectibles; another\'s uuid is not found', async () => {
    const own = (await list(await loginAs(VERIFIED))).body.data.rows[1].uuid
    const other = await loginAs(UNVERIFIED)
    expect((await list(other)).body).toEqual({ status: 0, msg: 'success', data: { rows: [], count: 0 } })
    expect((await get(other, own)).body).toEqual({ status: 404, msg: '藏品不存在', data: null })
    expect((await poster(other, own)).body).toEqual({ status: 404, msg: '藏品不存在', data: null })
  })

  it.each([
    ['the list', '/v1/nft/collection/list'],
    ['one collectible', '/v1/nft/collection/get'],
    ['the poster', '/v1/nft/collection/poster']
  ])('%s needs a login: body status 401, or HTTP 401 when switched', async (_, path) => {
    expect(await post(path, { uuid: 'c-10002-0001' })).toEqual({ http: 200, body: { status: 401, msg: '请先登录', data: null } })
    backend.server.state.loginErrorHttpStatus = 401
    expect((await post(path, { uuid: 'c-10002-0001' })).http).toBe(401)
  })

  it.each([['an unknown uuid', 'c-nope'], ['no uuid', undefined], ['a prototype key', '__proto__']])('%s: status 404 with a message', async (_, uuid) => {
    const token = await loginAs(VERIFIED)
    expect((await get(token, uuid)).body).toEqual({ status: 404, msg: '藏品不存在', data: null })
  })

  it('answers one collectible with its product\'s front views, and its poster with a picture and a share link', async () => {
    const token = await loginAs(VERIFIED)
    const { data } = (await get(token, 'c-10002-0003')).body
    expect(data).toMatchObject({ uuid: 'c-10002-0003', status: 'ACTIVE', productVo: { mediaType: 'THREE_D', frontViewUrls: ['/files/test/cube.glb'] } })
    const answer = (await poster(token, 'c-10002-0003')).body
    expect(answer.status).toBe(0)
    // the poster of its product (p-0003)
    expect(answer.data.posterUrl).toBe(`${backend.server.url}/files/storefront/posters/poster-3.png`)
    expect(answer.data.shareUrl).toBe(`${backend.server.url}/share/collection/c-10002-0003`)
  })

  it('a paid order adds one collectible, issuing until issueSeconds after the payment, then active with its code', async () => {
    const token = await loginAs(VERIFIED)
    const order = { orderId: 'o-1', accountId: '10002', productId: 'p-0003' }
    const added = addCollectionForPaidOrder(backend.server.state, order)
    // a second notification of the same payment adds nothing
    expect(addCollectionForPaidOrder(backend.server.state, order)).toBe(added)
    const first = (await list(token)).body.data
    expect(first.count).toBe(6)
    expect(first.rows[0]).toMatchObject({ uuid: added.uuid, status: 'ISSUING', productVo: { uuid: 'p-0003' } })
    expect(first.rows[0]).not.toHaveProperty('collectionCode')

    backend.server.state.collections = { ...(backend.server.state.collections as object), issueSeconds: 0 }
    const issued = (await get(token, added.uuid)).body.data
    expect(issued).toMatchObject({ status: 'ACTIVE', collectionCode: collectionCodeOf(added.uuid), createTime: expect.any(String) })
    // the fixture being issued has no payment: it stays as it is
    expect((await list(token)).body.data.rows.map((r: { status: string }) => r.status)).toEqual(['ACTIVE', 'ISSUING', 'ACTIVE', 'ACTIVE', 'ACTIVE', 'ACTIVE'])
  })

  it('a collectible whose product is unknown comes without productVo', async () => {
    backend.server.state.collections = { list: [{ uuid: 'c-x', accountId: '10002', productId: 'gone', status: 'ACTIVE' }], issueSeconds: 5 }
    const token = await loginAs(VERIFIED)
    const row = (await list(token)).body.data.rows[0]
    expect(row).toMatchObject({ uuid: 'c-x', status: 'ACTIVE', accountName: '认证用户' })
    expect(row).not.toHaveProperty('productVo')
  })
})
