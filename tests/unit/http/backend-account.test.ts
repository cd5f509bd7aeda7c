// @vitest-environment node
// The test backend's account endpoint (its address switch, avatars, laid-over
// fields and login errors), the picture host
// and the product site's pages that the app opens in its web view.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '../../support/test-backend'

/**
 * Shared by post and by the tests that switch accounts: a test assigns a new token here and the
 * calls after it speak for that account.
 */
let token: string

const backend = useTestBackend()

/** The fields of the answers these tests read. */
type AccountData = { token: string; accountAddress: { chainType: string; address: string }[] } & Record<string, unknown>

/**
 * The default auth is read at the moment of the call, so a reassigned token counts from the next
 * request on. Requests made before a login pass '' instead.
 */
const post = (path: string, body: unknown = {}, auth = token) => backend.post<AccountData>(path, body, auth)

// A fresh login before each test puts back the first prepared account (10001), so a token changed
// inside one test does not reach the next.
beforeEach(async () => {
  token = await backend.loginAs()
})

const account = () => post('/v1/nft/account/get', { page: 1, perPage: 15 })

describe('test backend: account', () => {
  it('answers the logged-in account with two chain addresses by default', async () => {
    const { body } = await account()
    expect(body.status).toBe(0)
    expect(body.data).toMatchObject({ accountId: '10001', name: '测试用户', phone: '13800138000', isRealNameAuthPassed: 0 })
    expect(body.data.accountAddress).toEqual([
      { chainType: expect.any(String), address: expect.any(String) },
      { chainType: expect.any(String), address: expect.any(String) }
    ])
    // The pattern above would also accept the same address twice; a set of size 2 shows that the
    // two differ.
    expect(new Set(body.data.accountAddress.map((a: { address: string }) => a.address)).size).toBe(2)
  })

  it('gives every account its own addresses, the same at every asking', async () => {
    // logged in as users do: a number without an account registers at its first login
    const of = async (phone: string) => {
      await post('/v1/nft/code/send-code', { phone }, '')
      token = (await post('/v1/nft/login/login', { phone, verificationCode: '123456' }, '')).body.data.token
      return (await account()).body.data.accountAddress.map((a) => a.address)
    }
    // the two prepared accounts and one registered at its first login
    const first = await of('13800138000')
    // The awaits inside the array run one after another. Run in parallel, the logins would
    // overwrite the shared token and the lists could come from the wrong account.
    const lists = [first, await of('13900139000'), await of('13700137000')]
    // Three accounts with two addresses apiece make 6; one address shared between accounts would
    // give 5.
    expect(new Set(lists.flat()).size).toBe(6)
    expect(await of('13800138000')).toEqual(first)
    for (const address of lists.flat()) expect(address).toMatch(/^(zx|ca)[0-9a-f]{18}$/)
  })

  // A word picks a prepared shape, while an array is answered as given. The check function sits
  // beside its input because the outcomes differ in kind: an empty list, no field, an overlong
  // second address, or the same list back.
  it.each([
    ['none', (list: unknown) => expect(list).toEqual([])],
    ['missing', (list: unknown) => expect(list).toBeUndefined()],
    ['long', (list: unknown) => expect((list as { address: string }[])[1]!.address.length).toBeGreaterThan(60)],
    [[{ chainType: 'X', address: 'y' }], (list: unknown) => expect(list).toEqual([{ chainType: 'X', address: 'y' }])]
  ])('the address switch %j', async (addresses, check) => {
    await post('/__test__/set', { account: { addresses } })
    const { body } = await account()
    expect(body.status).toBe(0)
    check(body.data.accountAddress)
    // toBeUndefined cannot tell an absent field from one holding undefined, so the missing case
    // also asks that the key itself is gone.
    if (addresses === 'missing') expect(body.data).not.toHaveProperty('accountAddress')
  })

  it('gives the verified account its avatar as a whole address on the asked origin, the other none', async () => {
    expect((await account()).body.data.profilePictureUrl).toBe('')
    // The test login takes the number alone, with no code sent first.
    token = (await post('/__test__/login', { phone: '13900139000' }, '')).body.data.token
    const { body } = await account()
    // The verified flag is the string '1' here but the number 0 for the other account, and
    // toMatchObject does not treat '1' and 1 as equal.
    expect(body.data).toMatchObject({ accountId: '10002', isRealNameAuthPassed: '1', profilePictureUrl: `${backend.server.url}/web/cdn/avatars/collector.svg` })
    const picture = await fetch(String(body.data.profilePictureUrl))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('lays the set fields over the answer; null drops a field', async () => {
    // The picture is set as a bare path but expected back with the server's origin in front, so
    // laid-over values get the same address treatment as stored ones.
    await post('/__test__/set', { account: { fields: { name: '新昵称', isRealNameAuthPassed: null, profilePictureUrl: '/web/cdn/avatars/collector.svg' } } })
    const { body } = await account()
    expect(body.data.name).toBe('新昵称')
    expect(body.data).not.toHaveProperty('isRealNameAuthPassed')
    expect(body.data.profilePictureUrl).toBe(`${backend.server.url}/web/cdn/avatars/collector.svg`)
    // Fields not named in the set call stay as they were.
    expect(body.data.accountAddress).toHaveLength(2)
  })

  it.each([
    [200, 200],
    [401, 401]
  ])('without a login answers status 401 (HTTP %i when so set)', async (httpStatus, expected) => {
    // Just the HTTP status follows the setting; the body says 401 in both rows.
    await post('/__test__/set', { loginErrorHttpStatus: httpStatus })
    expect(await post('/v1/nft/account/get', {}, 'tok_forged')).toMatchObject({ http: expected, body: { status: 401 } })
  })
})

describe('test backend: picture host', () => {
  it.each(['/web/cdn/frontend/zavrelo-share.png', '/web/cdn/frontend/app-share.png'])('%s is a PNG picture', async (path) => {
    const res = await fetch(backend.server.url + path)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    // A PNG starts with a byte that is not ASCII, followed by the letters PNG, so bytes 1 to 3 are
    // compared. This catches a wrong file sent under the right content type.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  // An unknown file, the bare directory and a name without an extension. Which refusal comes back
  // is left open.
  it.each(['/web/cdn/frontend/none.png', '/web/cdn/frontend', '/web/cdn/avatars/none'])('%s is not served', async (path) => {
    expect((await fetch(backend.server.url + path)).status).not.toBe(200)
  })
})

describe('test backend: product site pages', () => {
  it.each([
    ['/web/product/yhxy', 'Zavrelo用户服务协议'],
    ['/web/product/ysxy', 'Zavrelo隐私政策'],
    ['/web/product/yjfk', '意见反馈'],
    ['/web/product/download', '下载Zavrelo'],
    ['/web/chat/index.html', '在线客服']
  ])('%s is an HTML page titled %s', async (path, title) => {
    const res = await fetch(backend.server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    // A leftover marker would mean a placeholder in the page was sent without its value.
    expect(html).not.toContain('{{')
  })

  it('the web documents are the app’s own, with the support address written in', async () => {
    const html = await (await fetch(backend.server.url + '/web/product/ysxy')).text()
    expect(html).toContain('support@zavrelo.example')
    expect(html).toContain('href="/web/product/yhxy"')
    // Counts openings that begin with <p as a rough sign that the full text is there. The empty
    // fallback turns no match into 0, so the test fails on the number rather than with a
    // TypeError.
    expect((html.match(/<p/g) ?? []).length).toBeGreaterThan(170)
  })
})
