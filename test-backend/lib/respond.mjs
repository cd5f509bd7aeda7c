// Answer helpers: every API answer is an ApiResponse record { status, msg, data }.

export function ok(data = null, msg = 'success') {
  return { status: 0, msg, data }
}

export function fail(status, msg, data = null) {
  return { status, msg, data }
}

/** A raw answer: an HTTP status other than 200, extra headers or a body that is not JSON. */
export class Reply {
  constructor(httpStatus, body, headers = {}) {
    this.httpStatus = httpStatus
    this.body = body
    this.headers = headers
  }
}

export function reply(httpStatus, body, headers = {}) {
  return new Reply(httpStatus, body, headers)
}

/** A paged list in the shape list answers use. */
export function paged(all, body = {}) {
  const page = Math.max(1, Number(body.page) || 1)
  const perPage = Math.max(1, Number(body.perPage ?? body.limit) || 10)
  const start = (page - 1) * perPage
  return { rows: all.slice(start, start + perPage), count: all.length }
}
