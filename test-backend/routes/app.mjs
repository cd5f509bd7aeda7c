// The launch-time update check.
import { ok } from '../lib/respond.mjs'

export function register(router, state) {
  router.api('/v1/nft/app/check', () => {
    if (!state.update.offer) return ok({ newVersion: false })
    return ok({ newVersion: true, ...state.update.package })
  })
}
