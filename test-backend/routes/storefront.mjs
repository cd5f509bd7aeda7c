// The storefront: the product list (all products, or by sale state, shop or
// keyword, in pages), the home-page banners and the shops.
//
//   POST /v1/nft/product/list  { page, perPage, label?, shopId?, keyword? }  -> ok({ rows, count })
//   POST /v1/nft/chart/get     {}                                           -> ok({ rows: banners })
//   POST /v1/nft/shop/detail   { shopId }                                   -> ok(shop), or 404 "店铺不存在"
//
// A keyword matches the products whose name contains it. Two shops: "7" sells
// every fixture product (40), "9" sells none.
// Fixture products come in all three sale states; the start times of those
// coming soon lie a few minutes to a few hours after the server started, so
// their count-downs run. Tests replace the fixtures through the control path:
//
//   POST /__test__/set { storefront: { products: [...] } }     the product rows, in list order
//   POST /__test__/set { storefront: { banners: [] } }         no banners
//   POST /__test__/set { storefront: { shape: "items" } }      answer with `items` and `total`
//   POST /__test__/set { storefront: { shops: [...] } }        the shop records
//
// Pictures are small SVGs of the app's static files under /files/storefront/.
import { fail, ok } from '../lib/respond.mjs'

export const PRODUCT_LIST_PATH = '/v1/nft/product/list'
export const BANNER_PATH = '/v1/nft/chart/get'
export const SHOP_PATH = '/v1/nft/shop/detail'

/** The shop that sells the fixture products, and one that sells nothing. */
export const SHOP_IDS = Object.freeze({ full: '7', empty: '9' })

const PICTURES = '/files/storefront'
const MAX_PER_PAGE = 100

export const LABELS = Object.freeze({ SELLING: 'SELLING', COMING_SOON: 'COMING_SOON' })

// one name per picture p1 ... p8, in the same order
const NAMES = ['星河琉璃钻', '青铜纪元·面具', '霓虹锦鲤', '月影折扇', '熔金方尊', '极光水母', '云端飞艇', '晶石王冠']

export const MAKERS = Object.freeze([
  { id: 'maker-1', name: '拾光工作室', descImageUrl: `${PICTURES}/makers/m1.svg` },
  { id: 'maker-2', name: '青禾数艺', descImageUrl: `${PICTURES}/makers/m2.svg` },
  { id: 'maker-3', name: '北辰文创', descImageUrl: `${PICTURES}/makers/m3.svg` }
])

const PRICES = [19.9, 39, 88, 128, 199, 299, 9.9, 66]
const EDITIONS = [500, 1000, 2000, 3000, 5000, 10000]

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function dateTimeText(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `count` fixture products in list order: every fourth one (from the first)
 * coming soon, every fourth from the fourth sold out, the rest selling.
 * Start times of the coming ones are `now` plus 3 minutes, plus 47 minutes
 * more for each next one; they alternate between a date-time text and a
 * millisecond timestamp.
 */
export function fixtureProducts(now = Date.now(), count = 40) {
  const products = []
  let coming = 0
  for (let i = 0; i < count; i++) {
    const status = i % 4 === 0 ? 'COMING_SOON' : i % 4 === 3 ? 'SOLD_OUT' : 'SELLING'
    let saleStartTime
    if (status === 'COMING_SOON') {
      const at = now + (3 + coming * 47) * 60_000
      saleStartTime = coming % 2 === 0 ? dateTimeText(at) : at
      coming++
    } else {
      saleStartTime = dateTimeText(now - (i + 1) * 86_400_000)
    }
    const maker = MAKERS[i % MAKERS.length]
    // name and picture go together; the shift mixes them across the sale states
    const art = (i + Math.floor(i / 4)) % NAMES.length
    products.push({
      uuid: `p-${String(i + 1).padStart(4, '0')}`,
      name: `${NAMES[art]} #${i + 1}`,
      status,
      price: PRICES[i % PRICES.length],
      totalInventory: EDITIONS[i % EDITIONS.length],
      saleStartTime,
      thumbImageUrl: `${PICTURES}/products/p${art + 1}.svg`,
      shopId: SHOP_IDS.full,
      authorVo: { ...maker }
    })
  }
  return products
}

export function fixtureBanners() {
  return [
    { id: 'banner-1', chartUrl: `${PICTURES}/banners/b1.svg`, url: 'pages/activity/index' },
    { id: 'banner-2', chartUrl: `${PICTURES}/banners/b2.svg`, url: 'pages/shop-detail/index?shopId=7' },
    { id: 'banner-3', chartUrl: `${PICTURES}/banners/b3.svg`, url: 'pages/search/index' }
  ]
}

export function fixtureShops() {
  return [
    {
      id: SHOP_IDS.full,
      name: '拾光旗舰店',
      company: '杭州拾光文化创意有限公司',
      creditCode: '91330106MA2H7Q8K3X',
      phone: '0571-88886666'
    },
    {
      id: SHOP_IDS.empty,
      name: '北辰文创店',
      company: '北京北辰文化科技有限公司',
      creditCode: '91110105MA01R2T5XB',
      phone: '010-66668888'
    }
  ]
}

export function seed(state) {
  state.storefront = {
    products: fixtureProducts(),
    banners: fixtureBanners(),
    shops: fixtureShops(),
    /** "rows" answers { rows, count }; "items" answers { items, total } */
    shape: 'rows'
  }
}

function whole(value, fallback, max) {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return fallback
  return Math.min(n, max)
}

const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The products that a list request asks for, in list order. */
export function selectProducts(all, input) {
  const label = text(input.label)
  const shopId = text(input.shopId)
  const keyword = text(input.keyword).trim()
  return all.filter((p) => {
    if (!p || typeof p !== 'object') return false
    if (label && p.status !== label) return false
    if (shopId && text(p.shopId) !== shopId) return false
    if (keyword && !text(p.name).includes(keyword)) return false
    return true
  })
}

export function register(router, state) {
  router.api(PRODUCT_LIST_PATH, (ctx) => {
    const input = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
    const settings = state.storefront ?? {}
    const all = Array.isArray(settings.products) ? settings.products : []
    const chosen = selectProducts(all, input)
    const page = whole(input.page, 1, Number.MAX_SAFE_INTEGER)
    const perPage = whole(input.perPage ?? input.limit, 10, MAX_PER_PAGE)
    const start = (page - 1) * perPage
    const rows = chosen.slice(start, start + perPage)
    return settings.shape === 'items' ? ok({ items: rows, total: chosen.length }) : ok({ rows, count: chosen.length })
  })

  router.api(SHOP_PATH, (ctx) => {
    const input = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
    const shops = Array.isArray(state.storefront?.shops) ? state.storefront.shops : []
    const shopId = text(input.shopId)
    const shop = shopId ? shops.find((s) => s && text(s.id) === shopId) : undefined
    return shop ? ok({ ...shop }) : fail(404, '店铺不存在')
  })

  router.api(BANNER_PATH, () => {
    const banners = state.storefront?.banners
    return ok({ rows: Array.isArray(banners) ? banners : [] })
  })
}
