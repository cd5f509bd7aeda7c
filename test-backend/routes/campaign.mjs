// The invite-a-friend campaign: the logged-in user's standing in it.
//
//   POST /v1/nft/activity/get  { uuid, page, perPage }  -> ok({ clickTime, ranking, endTime })
//
// Needs a login (status 401 without one). `uuid` must be the campaign's id;
// any other answers 404 "活动不存在". An account without a standing of its
// own has no helper yet and no rank (0 and -1). The campaign ends when the
// app's campaign rules say it does (src/pages/activity/campaign.json, Beijing
// time, sent as it stands). Tests change it through the control path:
//
//   POST /__test__/set { campaign: { standings: { "10001": { clickTime: -1, ranking: -1 } } } }
//   POST /__test__/set { campaign: { endTime: "2020-01-01 00:00:00" } }      an ended campaign
//
// Fields are sent as they stand; a field set to null is left out of the
// answer (a record missing it).
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok } from '../lib/respond.mjs'
import { readFileSync } from 'node:fs'

export const ACTIVITY_PATH = '/v1/nft/activity/get'
export const CAMPAIGN_ID = 'ACT-2kWqYLhS7Vr'

/** The campaign's closing time as its rules state it ("YYYY-MM-DD HH:mm:ss"). */
export const CAMPAIGN_END_TIME = JSON.parse(readFileSync(new URL('../../src/pages/activity/campaign.json', import.meta.url), 'utf8')).endTime

export function seed(state) {
  state.campaign = {
    id: CAMPAIGN_ID,
    endTime: CAMPAIGN_END_TIME,
    /** accountId -> { clickTime, ranking } */
    standings: {
      10001: { clickTime: 5, ranking: 12 }
    }
  }
}

export function register(router, state) {
  router.api(ACTIVITY_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    const input = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
    const campaign = state.campaign ?? {}
    if (String(input.uuid ?? '') !== String(campaign.id)) return fail(404, '活动不存在')
    const standings = campaign.standings ?? {}
    const own = Object.hasOwn(standings, account.accountId) ? standings[account.accountId] : { clickTime: 0, ranking: -1 }
    const record = { ...own, endTime: campaign.endTime }
    for (const key of Object.keys(record)) if (record[key] === null || record[key] === undefined) delete record[key]
    return ok(record)
  })
}
