// @vitest-environment node
// The campaign endpoint of the test backend that the activity page's browser
// test stands on: the logged-in user's standing, by campaign id.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../support/test-backend'
import { CAMPAIGN_RULES } from '@/pages/activity/schema'

const ACTIVITY = '/v1/nft/activity/get'
const CAMPAIGN = 'ACT-2kWqYLhS7Vr'

const backend = useTestBackend()

async function post(path: string, body: unknown = {}, token?: string) {
  const { http, body: answer } = await backend.post(path, body, token)
  return { http, ...answer }
}

const login = (phone?: string) => backend.loginAs(phone)

/** "YYYY-MM-DD HH:mm:ss" local time -> milliseconds. */
function timeOf(text: string): number {
  const [d, t] = text.split(' ')
  const [y, mo, day] = d!.split('-').map(Number)
  const [h, mi, s] = t!.split(':').map(Number)
  return new Date(y!, mo! - 1, day, h, mi, s).getTime()
}

describe('test backend: campaign', () => {
  it('answers a login error without a login', async () => {
    expect(await post(ACTIVITY, { uuid: CAMPAIGN })).toMatchObject({ http: 200, status: 401 })
    await post('/__test__/set', { loginErrorHttpStatus: 401 })
    expect(await post(ACTIVITY, { uuid: CAMPAIGN })).toMatchObject({ http: 401, status: 401 })
  })

  it('answers the standing of the logged-in user and the closing time that the campaign rules state', async () => {
    const answer = await post(ACTIVITY, { uuid: CAMPAIGN, page: 1, perPage: 15 }, await login())
    expect(answer).toMatchObject({ status: 0, data: { clickTime: 5, ranking: 12 } })
    const end = String(answer.data.endTime)
    expect(Number.isFinite(timeOf(end))).toBe(true)
    const [date, time] = end.split(' ')
    const [y, m, d] = date!.split('-').map(Number)
    expect(CAMPAIGN_RULES).toContain(`活动截止时间为${y}年${m}月${d}日${time}（北京时间）`)
  })

  it('refuses another campaign', async () => {
    expect(await post(ACTIVITY, { uuid: 'ACT-other' }, await login())).toMatchObject({ status: 404, msg: '活动不存在' })
  })

  it('keeps what a test sets: other figures, an ended campaign, fields left out', async () => {
    const token = await login()
    await post('/__test__/set', { campaign: { standings: { 10001: { clickTime: -1, ranking: -1 } }, endTime: '2020-01-01 00:00:00' } })
    expect((await post(ACTIVITY, { uuid: CAMPAIGN }, token)).data).toEqual({ clickTime: -1, ranking: -1, endTime: '2020-01-01 00:00:00' })
    await post('/__test__/set', { campaign: { standings: { 10001: { clickTime: 0, ranking: null } }, endTime: null } })
    expect((await post(ACTIVITY, { uuid: CAMPAIGN }, token)).data).toEqual({ clickTime: 0 })
  })

  it('gives an account without a standing no helper and no rank', async () => {
    // the prepared verified account has taken no part yet
    const answer = await post(ACTIVITY, { uuid: CAMPAIGN }, await login('13900139000'))
    expect(answer.data).toMatchObject({ clickTime: 0, ranking: -1 })
  })
})
