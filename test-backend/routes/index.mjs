// The API of the test backend, one module per area.
//
// Adding endpoints: create test-backend/routes/<area>.mjs exporting
//
//   export function register(router, state) {
//     router.api('/v1/nft/<path>', (ctx) => ok(data))       // GET and POST
//     router.post('/v1/nft/<path>', (ctx) => fail(440, '已售罄'))
//   }
//   export function seed(state) { state.<area> = { ...fixture records } }   // optional
//
// and list it below. `ctx` holds { req, method, path, query, body, files,
// headers, state, account }, where `account` is the logged-in account or null;
// call `requireLogin(ctx.req)` (lib/auth.mjs) for endpoints that need a login:
// it answers with status 401 when nobody is logged in. Return an ApiResponse
// record (`ok`, `fail` from lib/respond.mjs, sent with HTTP 200) or `reply(httpStatus,
// body, headers)` for anything else. Keep fixture data under your own key of
// `state` and create it in `seed`, which runs at start and on every reset, so
// that each test starts from the same data. Handlers may be async. Pages of
// the web site outside the API: `router.page('/web/...', (ctx) => html)`;
// a folder of files (another host's pictures): `router.files('/web/...', dir)`.
import * as account from './account.mjs'
import * as app from './app.mjs'
import * as auth from './auth.mjs'
import * as campaign from './campaign.mjs'
import * as collections from './collections.mjs'
import * as forms from './forms.mjs'
import * as delivery from './delivery.mjs'
import * as materials from './materials.mjs'
import * as orders from './orders.mjs'
import * as paging from './paging.mjs'
import * as pictures from './pictures.mjs'
import * as realName from './real-name.mjs'
import * as product from './product.mjs'
import * as storefront from './storefront.mjs'
import * as web from './web.mjs'

// product seeds its details from the storefront's products: it comes after it; orders seed from
// the storefront's products and take prices and stock from the product records: they come last
export const routeModules = [account, app, auth, campaign, collections, forms, delivery, materials, paging, pictures, realName, storefront, product, web, orders]
