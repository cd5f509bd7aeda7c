// Form submissions, so that a form can be filled and sent end to end.
//
//   POST /v1/nft/test/forms/submit   { ...the form's values }   -> ok({ id, values }, '提交成功')
//   POST /v1/nft/test/forms/list     {}                          -> ok({ rows: [{ id, values }], count })
//
// Every submission is kept, in order, under state.forms.submissions. A
// refusal or a broken answer is scripted with /__test__/respond.
import { ok } from '../lib/respond.mjs'

export const FORM_SUBMIT_PATH = '/v1/nft/test/forms/submit'
export const FORM_LIST_PATH = '/v1/nft/test/forms/list'

/** Submissions kept at most; the oldest go first. */
const MAX_KEPT = 1000

export function seed(state) {
  state.forms = { submissions: [], count: 0 }
}

export function register(router, state) {
  router.api(FORM_SUBMIT_PATH, (ctx) => {
    const values = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
    const forms = state.forms
    forms.count += 1
    const submission = { id: `F${String(forms.count).padStart(4, '0')}`, values }
    forms.submissions.push(submission)
    if (forms.submissions.length > MAX_KEPT) forms.submissions.shift()
    return ok(submission, '提交成功')
  })
  router.api(FORM_LIST_PATH, () => ok({ rows: state.forms.submissions, count: state.forms.submissions.length }))
}
