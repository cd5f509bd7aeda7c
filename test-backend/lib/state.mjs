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
      },
      {
        // a number whose real-name verification has passed
        accountId: '10002',
        phone: '13900139000',
        name: '认证用户',
        avatar: '',
        isRealNameAuthPassed: '1'
      }
    ],
    /** token -> accountId */
    sessions: {},
    update: {
      /**
       * What the update check offers (routes/app.mjs lists the offers): false
       * nothing; "patch" (or true) a resource patch; "full" an optional full
       * package with an ".apk" address; "forced" a full package that must be
       * installed; "ios" a full package whose offer names the phone "ios";
       * "minimal" only the two required fields.
       */
      offer: false,
      /** Fields laid over the chosen offer (null drops one). */
      package: {}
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
