// A paged list of numbered rows, so that paging can be driven end to end.
//
//   POST /v1/nft/test/rows   { page, perPage }   -> ok({ rows, count }) or ok({ items, total })
//
// The list is steered through the test control:
//   POST /__test__/set { paging: { rows: 33 } }          how many rows there are (33 by default)
//   POST /__test__/set { paging: { shape: "items" } }    answer with `items` and `total`
// A failing page is scripted with /__test__/respond and `times`.
import { ok } from '../lib/respond.mjs'

export const ROWS_PATH = '/v1/nft/test/rows'

const MAX_ROWS = 10_000
const MAX_PER_PAGE = 500

export function seed(state) {
  state.paging = {
    /** number of rows in the list */
    rows: 33,
    /** "rows" answers { rows, count }; "items" answers { items, total } */
    shape: 'rows'
  }
}

function whole(value, fallback, max) {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return fallback
  return Math.min(n, max)
}

/** Row n (1-based) of the list. */
export function row(n) {
  return { id: `row-${n}`, n, title: `第${n}行` }
}

export function register(router, state) {
  router.api(ROWS_PATH, (ctx) => {
    const input = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
    const settings = state.paging ?? {}
    const count = Math.max(0, Math.min(Math.floor(Number(settings.rows)) || 0, MAX_ROWS))
    const page = whole(input.page, 1, Number.MAX_SAFE_INTEGER)
    const perPage = whole(input.perPage ?? input.limit, 10, MAX_PER_PAGE)
    const first = (page - 1) * perPage + 1
    const last = Math.min(count, page * perPage)
    const rows = []
    for (let n = first; n <= last; n++) rows.push(row(n))
    return settings.shape === 'items' ? ok({ items: rows, total: count }) : ok({ rows, count })
  })
}
