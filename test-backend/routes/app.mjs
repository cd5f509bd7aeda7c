// The launch-time update check.
import { ok } from '../lib/respond.mjs'

const NOTES = '<p>本次更新：</p><ol><li>新增藏品 3D 展示</li><li>优化下单与支付流程</li><li>修复了一些问题</li></ol>'
const DOWNLOADS = 'https://download.zavrelo.test/app'

/** The offers a test can switch on with `update.offer`. */
export const UPDATE_OFFERS = {
  patch: { version: '9.9.9', sourceUrl: `${DOWNLOADS}/zavrelo-9.9.9.wgt`, type: 'wgt', desc: NOTES, forceUpdate: false },
  full: { version: '9.9.9', sourceUrl: `${DOWNLOADS}/zavrelo-9.9.9.apk`, type: 'apk', desc: NOTES, forceUpdate: false },
  forced: {
    version: '9.9.9',
    sourceUrl: `${DOWNLOADS}/zavrelo-9.9.9.apk`,
    type: 'apk',
    desc: '<p>此版本为必要更新，请更新后继续使用。</p>',
    forceUpdate: true,
    subTitle: '重要更新'
  },
  ios: {
    version: '9.9.9',
    sourceUrl: 'https://apps.apple.com/cn/app/zavrelo/id1000000000',
    type: 'ipa',
    desc: NOTES,
    forceUpdate: false,
    platform: 'ios'
  },
  minimal: { version: '9.9.9', sourceUrl: `${DOWNLOADS}/zavrelo-9.9.9.apk` }
}

/** The offer of the current switches, or null when nothing is offered. */
export function currentOffer(update) {
  if (!update?.offer) return null
  const kind = update.offer === true ? 'patch' : String(update.offer)
  if (!Object.hasOwn(UPDATE_OFFERS, kind)) return null
  const base = UPDATE_OFFERS[kind]
  const offer = { ...base }
  for (const [key, value] of Object.entries(update.package ?? {})) {
    if (value === null) delete offer[key]
    else offer[key] = value
  }
  return offer
}

export function register(router, state) {
  router.api('/v1/nft/app/check', () => {
    const offer = currentOffer(state.update)
    if (!offer) return ok({ newVersion: false })
    return ok({ newVersion: true, ...offer })
  })
}
