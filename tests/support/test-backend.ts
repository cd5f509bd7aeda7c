// The test backend for the tests of its own endpoints: one server on a free
// port for the test file, its state reset before each test, and JSON posts as
// the app sends them.
//
//   const backend = useTestBackend()
//   const token = await backend.loginAs('13900139000')
//   const { http, body } = await backend.post('/v1/nft/account/get', {}, token)
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../../test-backend/server.mjs'

/** The header the app sends its login token in. */
export const TOKEN_HEADER = 'x-kzr-nft-token'

/**
 * An answer of the backend: the HTTP status and the body as the app reads it,
 * and the headers (which equality checks of a reply leave out).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface BackendReply<D = any> {
  http: number
  body: { status: number; msg: string; data: D }
  readonly headers: Headers
}

export interface TestBackend {
  /** the running server: its address and state */
  readonly server: RunningServer
  /** Posts `body` as JSON to `path`, with `token` (when not empty) as the login token. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<D = any>(path: string, body?: unknown, token?: string): Promise<BackendReply<D>>
  /** The login token of a prepared account (the default one without `phone`), through the backend's control path. */
  loginAs(phone?: string): Promise<string>
}

export function useTestBackend(): TestBackend {
  let server: RunningServer | null = null
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true, distDir: '/nonexistent' })
  })
  afterAll(async () => {
    await server?.close()
    server = null
  })
  beforeEach(() => backend.server.reset())
  const backend: TestBackend = {
    get server() {
      if (!server) throw new Error('the test backend has not started')
      return server
    },
    async post(path, body = {}, token) {
      const res = await fetch(backend.server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { [TOKEN_HEADER]: token } : {}) },
        body: JSON.stringify(body)
      })
      const reply = { http: res.status, body: await res.json() }
      return Object.defineProperty(reply, 'headers', { value: res.headers, enumerable: false }) as BackendReply
    },
    async loginAs(phone) {
      const { body } = await backend.post<{ token: string }>('/__test__/login', phone ? { phone } : {})
      return body.data.token
    }
  }
  return backend
}
