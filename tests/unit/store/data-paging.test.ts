// @vitest-environment node
// Paging a data store against the test backend's paged list.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { request as httpRequest } from 'node:http'
import { createDataStore } from '@/store/data'
import { apiRef, createSchemaBuilder } from '@/schema/builders'
import { startServer, type RunningServer } from '../../../test-backend/server.mjs'
import { freshContainer } from '../../support/container'
import { dataOwnerPage } from '../../support/page-store'

/** the test backend's paged list, which no page of the app reads (so the API table has no entry for it) */
const ROWS = '/v1/nft/test/rows'
/**
 * The id the store asks for. backendOwner maps it to the path above, since the API table cannot
 * resolve it.
 */
const ROWS_API = apiRef('rows')
const b = createSchemaBuilder('data-paging-test')
let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url after
  // the start.
  server = await startServer({ port: 0, quiet: true })
})

afterAll(async () => {
  // The server is still unset if the start failed, and this hook runs even then.
  await server?.close()
})

beforeEach(() => {
  // The page numbers expected below count from an empty request log, so nothing may carry over
  // between tests.
  server.reset()
  freshContainer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** POSTs a JSON body to the backend and gives the answer body. */
function post(path: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Made once so that the length header can count its bytes; a Chinese character takes more than
    // one in UTF-8.
    const text = JSON.stringify(body)
    const req = httpRequest(
      `${server.url}${path}`,
      { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        let raw = ''
        // Decodes across chunk borders, so a character split between two chunks arrives whole.
        res.setEncoding('utf8')
        res.on('data', (c) => (raw += c))
        res.on('end', () => resolve(JSON.parse(raw)))
      }
    )
    req.on('error', reject)
    req.end(text)
  })
}

const backendOwner = () => dataOwnerPage((req) => post(req.url, req.data), { urls: { [ROWS_API]: ROWS } })

/**
 * The path filter leaves out the posts that set up the backend.
 */
const rowsSent = () => server.state.requests.filter((r) => r.path === ROWS).map((r) => (r.body as { page: number }).page)

describe('paging through the backend list', () => {
  it.each(['rows', 'items'])('33 rows at limit 15 come as 15, 15 and 3 in the %s shape', async (shape) => {
    await post('/__test__/set', { paging: { rows: 33, shape } })
    // With no scenes listed, the first page is requested by getData below.
    const store = createDataStore(backendOwner(), b.dataSource({ api: ROWS_API, scenes: [], limit: 15 }))
    await store.getData({ force: true })
    const sizes = [store.data.length]
    // The cap of 10 ends the loop if isEnd is never set.
    while (!store.isEnd && sizes.length < 10) {
      await store.loadMore()
      sizes.push(store.data.length)
    }
    // Sizes are running totals: 15, then 15 + 15, then 30 + 3.
    expect(sizes).toEqual([15, 30, 33])
    expect(store.data.at(-1)).toEqual({ id: 'row-33', n: 33, title: '第33行' })
    expect(rowsSent()).toEqual([1, 2, 3])
  })

  it('a failed page 2 is asked for again, and a reload from page 1 replaces the rows', async () => {
    const store = createDataStore(backendOwner(), b.dataSource({ api: ROWS_API, scenes: ['show'], limit: 15 }))
    // The 'show' scene loads page 1 without a call from the test, so the test waits for it.
    await vi.waitFor(() => expect(store.data).toHaveLength(15))

    // Used for one request. HTTP succeeds and the failure is in the body's status.
    server.state.overrides.push({ method: 'POST', path: ROWS, httpStatus: 200, body: { status: 500, msg: '加载失败' }, headers: {}, times: 1 })
    await store.loadMore()
    expect(store.data).toHaveLength(15)
    await store.loadMore()
    // The numbers 1 to 30 show no gap and no repeat after the retry.
    expect(store.data.map((r: { n: number }) => r.n)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))

    await post('/__test__/set', { paging: { rows: 4 } })
    await store.getData({ reset: true })
    expect(store.data.map((r: { n: number }) => r.n)).toEqual([1, 2, 3, 4])
    expect(store.isEnd).toBe(true)
    // First load, failed page 2, page 2 again, then the reload.
    expect(rowsSent()).toEqual([1, 2, 2, 1])
  })
})
