// The product detail: one product by its uuid, with the fields of a list row
// and those of the detail (main media, introduction picture, publisher, shop,
// share poster and link, remaining stock, activity).
//
//   POST /v1/nft/product/get  { page, perPage, uuid }  -> ok(product) | fail(404, '藏品不存在')
//
// Details are seeded for every fixture product of the storefront; a product
// without a detail record (a test's own list rows) answers with its list row
// alone, so it lacks every detail field. The media type goes round IMAGE,
// VIDEO, THREE_D, "" and "OTHER" in list order; two products are odd on
// purpose:
//   p-0006  no shopId, shop or posterUrl
//   p-0007  a posterUrl that is a path, not a web address
// Addresses written "{origin}/..." are answered with the origin the request
// came to, as a real backend hands out absolute addresses.
//
//   POST /__test__/set { productDetail: { details: { "p-0002": { status: "SOLD_OUT" } } } }   change a field
import { fail, ok } from '../lib/respond.mjs'

export const PRODUCT_GET_PATH = '/v1/nft/product/get'

export const MEDIA_TYPES = Object.freeze(['IMAGE', 'VIDEO', 'THREE_D', '', 'OTHER'])
export const VIDEO_URL = '/files/storefront/videos/loop.mp4'
export const MODEL_URL = '/files/test/cube.glb'
export const NO_SHOP_UUID = 'p-0006'
export const PATH_POSTER_UUID = 'p-0007'

export const PUBLISHERS = Object.freeze([
  { name: '星海数字文化', descImageUrl: '/files/storefront/makers/m2.svg' },
  { name: '云岚文化传媒', descImageUrl: '/files/storefront/makers/m3.svg' }
])

const ORIGIN = '{origin}'

const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function frontViews(mediaType, row) {
  switch (mediaType) {
    case 'IMAGE':
    case 'OTHER':
      return [row.thumbImageUrl]
    case 'VIDEO':
      return [VIDEO_URL]
    case 'THREE_D':
      return [MODEL_URL]
    default:
      return []
  }
}

/** The detail record of the list row at `index`; `shops` are the storefront's shop records. */
export function detailOf(row, index, shops = []) {
  const mediaType = MEDIA_TYPES[index % MEDIA_TYPES.length]
  const detail = {
    ...row,
    mediaType,
    frontViewUrls: frontViews(mediaType, row),
    generalIntroductionUrl: `/files/storefront/intro/intro-${(index % 2) + 1}.svg`,
    publisherVo: { ...PUBLISHERS[index % PUBLISHERS.length] },
    shop: shops.find((s) => s && text(s.id) === text(row.shopId))?.name ?? '',
    posterUrl: `${ORIGIN}/files/storefront/posters/poster-${(index % 3) + 1}.png`,
    shareUrl: `${ORIGIN}/share/product/${row.uuid}`,
    remainInventory: Math.floor(Number(row.totalInventory) * 0.4) || 0,
    activity: { status: index % 2 === 0 ? 'IN_PROGRESS' : 'ENDED', numberOfParticipants: 12 + index }
  }
  if (row.uuid === NO_SHOP_UUID) {
    delete detail.shopId
    delete detail.shop
    delete detail.posterUrl
  }
  if (row.uuid === PATH_POSTER_UUID) detail.posterUrl = '/files/storefront/posters/poster-1.png'
  return detail
}

export function seed(state) {
  const rows = Array.isArray(state.storefront?.products) ? state.storefront.products : []
  const shops = Array.isArray(state.storefront?.shops) ? state.storefront.shops : []
  state.productDetail = { details: Object.fromEntries(rows.map((row, i) => [row.uuid, detailOf(row, i, shops)])) }
}

function withOrigin(record, origin) {
  const out = {}
  for (const [key, value] of Object.entries(record)) {
    out[key] = typeof value === 'string' && value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value
  }
  return out
}

export function register(router, state) {
  router.api(PRODUCT_GET_PATH, (ctx) => {
    const input = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
    const uuid = text(input.uuid)
    const details = state.productDetail?.details ?? {}
    const own = Object.prototype.hasOwnProperty.call(details, uuid) ? details[uuid] : undefined
    const row = own ?? (state.storefront?.products ?? []).find((p) => p && text(p.uuid) === uuid)
    if (!uuid || !row) return fail(404, '藏品不存在')
    return ok(withOrigin(row, `http://${ctx.headers.host ?? '127.0.0.1'}`))
  })
}
