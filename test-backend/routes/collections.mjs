// The collectibles the logged-in account owns: the list in pages, one
// collectible, and the share poster the backend makes for it.
//
//   POST /v1/nft/collection/list    { page, perPage }       -> ok({ rows, count }), newest first
//   POST /v1/nft/collection/get     { page, perPage, uuid } -> ok(Collection) | fail(404, '藏品不存在')
//   POST /v1/nft/collection/poster  { page, perPage, uuid } -> ok({ posterUrl, shareUrl }) | fail(404, '藏品不存在')
//
// All three need a login, and an account sees only its own collectibles.
// A Collection answer carries the product it is a copy of as `productVo` (the
// product's detail record: name, pictures, creator, media type and front
// views), the holder's name, id and avatar, and, once issued, its code and
// the time it was made.
//
// A paid order adds a collectible (`addCollectionForPaidOrder`): it reads
// "ISSUING", without code, until `issueSeconds` have passed since the payment,
// and "ACTIVE" with its code from then on (checked on every request).
// Collectibles without a payment time keep the status they are given.
//
// The verified prepared account (13900139000) starts with five: one being
// issued, then one of each media type (IMAGE, VIDEO, THREE_D) and one whose
// product has another media type. The other account starts with none.
//
// Test switches:
//   POST /__test__/set { collections: { issueSeconds: 0 } }          how long issuing takes (5 by default)
//   POST /__test__/set { collections: { list: fixtureCollections("10002", 25) } }   the collectibles, newest first
import { createHash } from 'node:crypto'
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok, paged } from '../lib/respond.mjs'
import { accountInfo } from './account.mjs'
import { dateTimeText } from './storefront.mjs'

export const COLLECTION_LIST_PATH = '/v1/nft/collection/list'
export const COLLECTION_GET_PATH = '/v1/nft/collection/get'
export const COLLECTION_POSTER_PATH = '/v1/nft/collection/poster'

/** How long a paid collectible takes to be issued, in seconds. */
export const ISSUE_SECONDS = 5
/** The account that starts with collectibles. */
export const FIXTURE_ACCOUNT_ID = '10002'

const POSTERS = ['/files/storefront/posters/poster-1.png', '/files/storefront/posters/poster-2.png', '/files/storefront/posters/poster-3.png']
const MAX_PER_PAGE = 100
/** Fields of a stored collectible that answers never carry. */
const PRIVATE_FIELDS = ['productId', 'orderId', 'paidAt']

const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const inputOf = (ctx) => ({ ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) })
const digest = (value) => createHash('sha256').update(String(value)).digest('hex')

/** The certificate number of an issued collectible: "0x" and 16 hex digits. */
export function collectionCodeOf(uuid) {
  return `0x${digest(`code:${uuid}`).slice(0, 16)}`
}

/** A new collectible id, never one already given. */
function newUuid(state) {
  const taken = new Set(collectionsOf(state).list.map((c) => text(c?.uuid)))
  for (let n = taken.size + 1; ; n++) {
    const uuid = `c-${digest(`${n}:${Date.now()}:${Math.random()}`).slice(0, 12)}`
    if (!taken.has(uuid)) return uuid
  }
}

/** An issued collectible of `accountId` for the product `productId`, made at `madeAt` (ms). */
export function issuedCollection(uuid, accountId, productId, madeAt) {
  return { uuid, accountId, productId, status: 'ACTIVE', collectionCode: collectionCodeOf(uuid), createTime: dateTimeText(madeAt) }
}

/**
 * `count` issued collectibles of an account, newest first, over the products
 * p-0001, p-0002, ... in turn (whose media types go round IMAGE, VIDEO,
 * THREE_D, "" and "OTHER"), made an hour apart before `now`.
 */
export function fixtureCollections(accountId = FIXTURE_ACCOUNT_ID, count = 25, now = Date.now()) {
  const list = []
  for (let i = 0; i < count; i++) {
    const productId = `p-${String((i % 40) + 1).padStart(4, '0')}`
    list.push(issuedCollection(`c-${accountId}-${String(i + 1).padStart(4, '0')}`, accountId, productId, now - (i + 1) * 3_600_000))
  }
  return list
}

export function seed(state) {
  const now = Date.now()
  // p-0001 IMAGE, p-0002 VIDEO, p-0003 THREE_D, p-0005 another media type
  const issued = ['p-0001', 'p-0002', 'p-0003', 'p-0005'].map((productId, i) =>
    issuedCollection(`c-${FIXTURE_ACCOUNT_ID}-${String(i + 1).padStart(4, '0')}`, FIXTURE_ACCOUNT_ID, productId, now - (i + 1) * 86_400_000)
  )
  state.collections = {
    /** the collectibles of every account, newest first */
    list: [{ uuid: `c-${FIXTURE_ACCOUNT_ID}-issuing`, accountId: FIXTURE_ACCOUNT_ID, productId: 'p-0011', status: 'ISSUING' }, ...issued],
    /** how long issuing a paid collectible takes, in seconds */
    issueSeconds: ISSUE_SECONDS
  }
}

function collectionsOf(state) {
  if (!state.collections || typeof state.collections !== 'object') state.collections = { list: [], issueSeconds: ISSUE_SECONDS }
  if (!Array.isArray(state.collections.list)) state.collections.list = []
  return state.collections
}

/** Paid collectibles whose issuing time has come are issued: "ACTIVE", with their code and time. */
export function issueDue(state, now = Date.now()) {
  const collections = collectionsOf(state)
  const seconds = Number(collections.issueSeconds)
  const wait = Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : ISSUE_SECONDS * 1000
  for (const c of collections.list) {
    if (!c || c.status !== 'ISSUING' || typeof c.paidAt !== 'number') continue
    if (now - c.paidAt < wait) continue
    c.status = 'ACTIVE'
    c.collectionCode = collectionCodeOf(c.uuid)
    c.createTime = dateTimeText(now)
  }
}

/**
 * The collectible a paid order brings its account: "ISSUING" until it is
 * issued a little later. A second call for the same order adds nothing.
 * Gives the collectible.
 */
export function addCollectionForPaidOrder(state, order, now = Date.now()) {
  const collections = collectionsOf(state)
  const orderId = text(order?.orderId)
  const known = orderId ? collections.list.find((c) => c && text(c.orderId) === orderId) : undefined
  if (known) return known
  const collection = {
    uuid: newUuid(state),
    accountId: text(order?.accountId),
    productId: text(order?.productId ?? order?.product?.uuid),
    orderId,
    status: 'ISSUING',
    paidAt: now
  }
  collections.list.unshift(collection)
  return collection
}

/** The product record a collectible is a copy of, or undefined. */
function productOf(state, productId) {
  const details = state.productDetail?.details ?? {}
  if (productId && Object.hasOwn(details, productId)) return details[productId]
  const rows = Array.isArray(state.storefront?.products) ? state.storefront.products : []
  return rows.find((p) => p && text(p.uuid) === productId)
}

/** Addresses written "{origin}/..." with the origin the request came to. */
function withOrigin(record, origin) {
  const out = {}
  for (const [key, value] of Object.entries(record)) {
    out[key] = typeof value === 'string' && value.startsWith('{origin}') ? origin + value.slice('{origin}'.length) : value
  }
  return out
}

const originOf = (ctx) => `http://${ctx.headers.host ?? '127.0.0.1'}`

/** A collectible as answers carry it, with its product and holder. */
function publicCollection(state, c, ctx) {
  const out = { ...c }
  for (const key of PRIVATE_FIELDS) delete out[key]
  const product = productOf(state, text(c.productId))
  if (product) out.productVo = withOrigin(product, originOf(ctx))
  const holder = state.accounts.find((a) => text(a.accountId) === text(c.accountId))
  if (holder) {
    // the holder's nickname and avatar as the account answer gives them
    const info = accountInfo(state, holder, originOf(ctx))
    out.accountName = info.name
    out.profilePictureUrl = info.profilePictureUrl
  }
  return out
}

function ownCollections(state, account) {
  return collectionsOf(state).list.filter((c) => c && text(c.accountId) === text(account.accountId))
}

function findOwn(state, account, uuid) {
  const id = text(uuid)
  return id ? ownCollections(state, account).find((c) => text(c.uuid) === id) : undefined
}

export function register(router, state) {
  router.api(COLLECTION_LIST_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    issueDue(state)
    const input = inputOf(ctx)
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Math.floor(Number(input.perPage ?? input.limit)) || 10))
    const { rows, count } = paged(ownCollections(state, account), { page: input.page, perPage })
    return ok({ rows: rows.map((c) => publicCollection(state, c, ctx)), count })
  })

  router.api(COLLECTION_GET_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    issueDue(state)
    const found = findOwn(state, account, inputOf(ctx).uuid)
    if (!found) return fail(404, '藏品不存在')
    return ok(publicCollection(state, found, ctx))
  })

  router.api(COLLECTION_POSTER_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    const found = findOwn(state, account, inputOf(ctx).uuid)
    if (!found) return fail(404, '藏品不存在')
    const origin = originOf(ctx)
    // the product's poster picture, or one of the others for a product without one
    const own = text(productOf(state, text(found.productId))?.posterUrl)
    const picture = own.startsWith('{origin}/') ? own.slice('{origin}'.length) : POSTERS[parseInt(digest(found.uuid).slice(0, 8), 16) % POSTERS.length]
    return ok({ posterUrl: origin + picture, shareUrl: `${origin}/share/collection/${encodeURIComponent(text(found.uuid))}` })
  })
}
