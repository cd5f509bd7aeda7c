// Fixture state of one server: reset per start and by POST /__test__/reset.

export function baseState() {
  return {
    accounts: [
      {
        accountId: '10001',
        phone: '13800138000',
        name: '测试用户',
        avatar: '',
        isRealNameAuthPassed: 0
      }
    ],
    /** token -> accountId */
    sessions: {},
    update: {
      /** true: the update check offers the package below. */
      offer: false,
      package: {
        version: '9.9.9',
        sourceUrl: 'https://download.zavrelo.test/app/zavrelo-9.9.9.wgt',
        type: 'wgt',
        desc: '<p>修复了一些问题</p>',
        forceUpdate: false
      }
    },
    /** HTTP status of a login-error answer (its body status is always 401). */
    loginErrorHttpStatus: 200,
    /** Scripted answers set by tests: { method, path, httpStatus, body, times }. */
    overrides: [],
    /** What the app sent: { method, path, query, headers, body, time }. */
    requests: []
  }
}

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

/** Merges a patch into the state (records merge, everything else replaces). */
export function mergeInto(target, patch) {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return target
  for (const key of Object.keys(patch)) {
    if (FORBIDDEN.has(key)) continue
    const value = patch[key]
    const current = target[key]
    if (value && typeof value === 'object' && !Array.isArray(value) && current && typeof current === 'object' && !Array.isArray(current)) {
      mergeInto(current, value)
    } else {
      target[key] = value
    }
  }
  return target
}
