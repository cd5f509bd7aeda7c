import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_HEADER, setup, TOKEN_KEY } from '../../support/http-setup'

const USER_KEY = 'zavrelo-user-info'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('formatUrl', () => {
  it.each([
    ['/v1/shop/{{query.shopId}}', { shopId: 12 }, '/v1/shop/12'],
    ['/v1/shop/{{input.shopId}}', { shopId: 12 }, '/v1/shop/12'],
    ['/v1/shop/{{ query.shopId }}/x', { shopId: 'a' }, '/v1/shop/a/x'],
    ['/v1/shop/{{query.missing}}', { shopId: 12 }, '/v1/shop/'],
    ['/v1/{{query.a.b}}-{{query.a.c}}', { a: { b: 1, c: 2 } }, '/v1/1-2'],
    ['/v1/{{query.constructor}}', {}, '/v1/'],
    ['/v1/item?id=${id}&p=${page}', { id: 'x1', page: 0 }, '/v1/item?id=x1&p='],
    ['/v1/item?flag=${flag}&e=${empty}&n=${nothing}', { flag: false, empty: '' }, '/v1/item?flag=&e=&n='],
    // data cannot change the address beyond its own slot
    ['/v1/item/{{query.id}}', { id: '../admin?x=1&y=2' }, '/v1/item/..%2Fadmin%3Fx%3D1%26y%3D2'],
    ['/v1/item?id=${id}', { id: 'a&token=b' }, '/v1/item?id=a%26token%3Db'],
    ['/v1/plain', undefined, '/v1/plain']
  ])('%s with %j', async (url, data, expected) => {
    const { HttpClient } = await setup()
    expect(HttpClient.formatUrl(url, data)).toBe(expected)
  })
})

describe('request', () => {
  it('sends relative paths to the backend base and fills templates from the data', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/shop/7', { data: { status: 0, data: { id: 7 } } })
    const body = await HttpClient.post({ url: '/v1/nft/shop/{{query.shopId}}', data: { shopId: 7 } })
    expect(body).toEqual({ status: 0, data: { id: 7 } })
    const [req] = platform.requests
    expect(req).toMatchObject({ url: '/v1/nft/shop/7', method: 'POST', data: { shopId: 7 } })
    expect(req!.header['content-type']).toBe('application/json')
  })

  it('keeps the caller’s headers instead of the default content type', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/form', { data: { status: 0 } })
    await HttpClient.post({ url: '/v1/nft/form', header: { 'content-type': 'application/x-www-form-urlencoded', 'x-extra': '1' } })
    expect(platform.requests[0]!.header).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', 'x-extra': '1' })
  })

  it('rejects without sending when the host key has no environment entry', async () => {
    const { platform, HttpService } = await setup()
    const client = new HttpService({ hostKey: 'nowhere' })
    await expect(client.post({ url: '/v1/nft/x' })).rejects.toBe('请补充nowhere环境配置')
    expect(platform.requests).toHaveLength(0)
  })

  it('builds the app-builder prefix from tenant, app key and environment', async () => {
    const { HttpClient, config } = await setup()
    const { company, app } = config.Config
    expect(HttpClient.apiPrefix).toBe(`/api/company/${company.key}/app/${app.key}-${app.env}`)
    expect(HttpClient.apiPrefixKey).toBe(`/api/company/${company.key}`)
    expect(HttpClient.options.hostKey).toBe(config.HostKeys.OBRAN)
  })

  it.each([
    ['post', {}, 'POST'],
    ['post', { method: 'GET' }, 'GET'],
    ['get', {}, 'GET'],
    ['put', {}, 'PUT'],
    ['delete', {}, 'DELETE'],
    ['jsonp', {}, 'GET'],
    ['request', { method: 'post' }, 'POST']
  ] as const)('%s with %j sends %s', async (name, extra, method) => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/m', { data: { status: 0 } })
    await HttpClient[name]({ url: '/v1/nft/m', ...extra })
    expect(platform.requests[0]!.method).toBe(method)
  })

  it('works as a detached function (the page store hands `request` around)', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/d', { data: { status: 0, data: 1 } })
    const fetcher = HttpClient.request
    await expect(fetcher({ url: '/v1/nft/d', method: 'post' })).resolves.toEqual({ status: 0, data: 1 })
  })
})

describe('headers', () => {
  it('every request carries the stored token and the device header', async () => {
    const { platform, HttpClient, config } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond(/.*/, { data: { status: 0 } })
    await HttpClient.post({ url: '/v1/nft/product/list' })
    await HttpClient.get({ url: '/v1/nft/product/get', data: { uuid: 'u' } })
    for (const req of platform.requests) {
      expect(req.header[TOKEN_KEY]).toBe('T1')
      expect(req.header[DEVICE_HEADER]).toBe(config.AppConstants.DEVICE_TYPE)
    }
  })

  it('the client leaves the token off the login call', async () => {
    const { platform, HttpClient } = await setup({ storage: { [TOKEN_KEY]: 'OLD' } })
    platform.respond(/.*/, { data: { status: 1, msg: 'x' } })
    const sent = vi.spyOn(platform.http, 'request')
    await HttpClient.post({ url: '/v1/nft/login/login', data: { phone: '13800000000', verificationCode: '123456' } })
    await HttpClient.post({ url: '/v1/nft/account/get' })
    expect(sent.mock.calls[0]![0].header).not.toHaveProperty(TOKEN_KEY)
    expect(sent.mock.calls[1]![0].header).toHaveProperty(TOKEN_KEY, 'OLD')
  })

  it('no request outside the backend carries the token', async () => {
    const { platform, HttpClient } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond(/.*/, { data: { status: 0 } })
    await HttpClient.post({ url: 'https://elsewhere.example/v1/nft/product/list' })
    await platform.http.request({ url: 'http://elsewhere.example/track', method: 'POST' })
    for (const req of platform.requests) {
      expect(req.header).not.toHaveProperty(TOKEN_KEY)
      expect(req.header).toHaveProperty(DEVICE_HEADER)
    }
  })
})

describe('answers', () => {
  it.each([
    ['a refusal with a message', { status: 500, msg: '库存不足' }, '库存不足'],
    ['a status given as text', { status: '0', msg: '奇怪' }, '奇怪'],
    ['a refusal without a message', { status: 3 }, '请求错误']
  ])('with isErrorToast, %s shows one message and is still returned', async (_label, body, text) => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/x', { data: body })
    const out = await HttpClient.post({ url: '/v1/nft/x', isErrorToast: true })
    expect(out).toEqual(body)
    expect(platform.toasts.map((t) => t.title)).toEqual([text])
  })

  it.each([
    ['a body that is not JSON', '<html>bad gateway</html>', 'body is not JSON'],
    ['an empty body', '', 'empty body']
  ])('%s gives the container record with its message, shown once with isErrorToast', async (_label, body, reason) => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/x', { data: body })
    const record = { statusCode: 200, data: body, failure: reason, msg: '网络异常，请稍后重试' }
    expect(await HttpClient.post({ url: '/v1/nft/x' })).toMatchObject(record)
    expect(platform.toasts).toEqual([])
    expect(await HttpClient.post({ url: '/v1/nft/x', isErrorToast: true })).toMatchObject(record)
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('a body asked for as text is handed over as it came', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/x', { data: 'plain words' })
    expect(await HttpClient.post({ url: '/v1/nft/x', dataType: 'text', isErrorToast: true })).toBe('plain words')
  })

  it('success, or no isErrorToast, shows nothing', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/ok', { data: { status: 0, msg: 'ok' } })
    platform.respond('/v1/nft/no', { data: { status: 500, msg: 'no' } })
    await HttpClient.post({ url: '/v1/nft/ok', isErrorToast: true })
    await HttpClient.post({ url: '/v1/nft/no' })
    expect(platform.toasts).toEqual([])
  })

  it('a non-200 answer resolves with the container record and shows one message', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/x', { statusCode: 503, data: { status: 503, msg: 'busy' } })
    const out = await HttpClient.post({ url: '/v1/nft/x', isErrorToast: true })
    expect(out).toMatchObject({ statusCode: 503, data: { status: 503, msg: 'busy' } })
    expect(platform.toasts).toHaveLength(1)
  })

  it('applies the adaptor to the body and to the record of a failed request', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/a', { data: { status: 0, data: { n: 1 } } })
    platform.respond('/v1/nft/b', { fail: 'connection reset' })
    const adaptor = vi.fn((v: unknown) => {
      const r = v as { data?: { n?: unknown }; statusCode?: number } | undefined
      return { status: 0, data: { seen: r?.data?.n ?? r?.statusCode } }
    })
    await expect(HttpClient.post({ url: '/v1/nft/a', responseAdaptor: adaptor })).resolves.toEqual({ status: 0, data: { seen: 1 } })
    await expect(HttpClient.post({ url: '/v1/nft/b', responseAdaptor: adaptor })).resolves.toEqual({ status: 0, data: { seen: 0 } })
    expect(adaptor).toHaveBeenCalledTimes(2)
  })
})

describe('login', () => {
  const loginResult = { token: 'T-NEW', accountId: 42, name: '藏家', phone: '13800000000', isRealNameAuthPassed: '0' }

  it.each([0, 302, '0'])('status %j: stores the token apart, merges the rest into the user, shows nothing', async (status) => {
    const { platform, HttpClient, app } = await setup()
    platform.respond('/v1/nft/login/login', { data: { status, data: loginResult } })
    const out = await HttpClient.post({ url: '/v1/nft/login/login', data: { phone: '13800000000', verificationCode: '123456' }, isErrorToast: true })
    await vi.runAllTimersAsync()
    expect(out).toEqual({ status, data: loginResult })
    expect(platform.toasts).toEqual([])
    expect(platform.storage.get(TOKEN_KEY)).toBe('T-NEW')
    const { token: _t, ...rest } = loginResult
    expect(app.user).toEqual(rest)
    expect(platform.storage.get(USER_KEY)).toEqual(rest)
  })

  it('the token never reaches a log line', async () => {
    const { platform, HttpClient, logs } = await setup({ storage: { [TOKEN_KEY]: 'T-OLD' } })
    platform.respond('/v1/nft/login/login', { data: { status: 0, data: { ...loginResult, secretValue: 'S3CRET' } }, header: { [TOKEN_KEY]: 'T-HDR' } })
    platform.respond('/v1/nft/other', { statusCode: 500, data: '', header: { [TOKEN_KEY]: 'T-HDR2' } })
    platform.respond('/v1/nft/gone', { fail: 'reset' })
    await HttpClient.post({ url: '/v1/nft/login/login', data: { phone: '13800000000' } })
    await HttpClient.post({ url: '/v1/nft/other' })
    await HttpClient.post({ url: '/v1/nft/gone' })
    await vi.runAllTimersAsync()
    expect(logs()).toContain('请求返回')
    expect(logs()).toContain('更新用户信息')
    for (const secret of ['T-NEW', 'T-OLD', 'T-HDR', 'S3CRET']) expect(logs()).not.toContain(secret)
  })

  it('a person’s phone, name, ID number and street reach the log only masked; chain addresses stay', async () => {
    const { platform, HttpClient, logs } = await setup()
    const delivery = { uuid: 'DLV-1', name: '林晓', phone: '13900139000', address: '浙江省杭州市西湖区文三路 138 号 1201 室' }
    const person = { name: '王晓明', idNo: '440305198811250019' }
    const account = {
      accountId: 42,
      name: '藏家0019',
      phone: 13712345678,
      boundPhone: '13787654321',
      accountAddress: [{ chainType: '至信链', address: 'zx6f3a9c2e41b8d07a5e' }]
    }
    platform.respond('/v1/nft/account/delivery/detail', { data: { status: 0, data: delivery } })
    platform.respond('/v1/nft/auth/real-name', { data: { status: 400, msg: '身份证号码校验失败', data: person } })
    platform.respond('/v1/nft/account/get', { data: { status: 0, data: account } })
    platform.respond('/v1/nft/login/login', { data: { status: 0, data: { token: 'T', ...account } } })
    await HttpClient.post({ url: '/v1/nft/account/delivery/detail', data: { uuid: 'DLV-1' } })
    await HttpClient.post({ url: '/v1/nft/auth/real-name', data: person, responseAdaptor: (v) => v })
    await HttpClient.post({ url: '/v1/nft/account/get' })
    await HttpClient.post({ url: '/v1/nft/login/login', data: { phone: '13712345678', verificationCode: '123456' } })
    await vi.runAllTimersAsync()
    const text = logs()
    for (const clear of ['13900139000', '林晓', '文三路', '王晓明', '440305198811250019', '13712345678', '藏家0019', '13787654321']) {
      expect(text).not.toContain(clear)
    }
    // what is left shows which field it was and keeps the line useful
    for (const kept of ['139******00', '浙江省杭州市', '137******78', 'zx6f3a9c2e41b8d07a5e', 'DLV-1', '身份证号码校验失败']) {
      expect(text).toContain(kept)
    }
  })

  it('a refused login keeps the stored login as it was', async () => {
    const { platform, HttpClient, app, logs } = await setup({ storage: { [TOKEN_KEY]: 'T-OLD', [USER_KEY]: { name: 'old' } } })
    platform.respond('/v1/nft/login/login', { data: { status: 1, msg: '验证码错误' } })
    await HttpClient.post({ url: '/v1/nft/login/login', isErrorToast: true })
    expect(logs()).toContain('登录失败，状态码1。是否登录接口未进行返回格式化？')
    expect(platform.storage.get(TOKEN_KEY)).toBe('T-OLD')
    expect(app.user).toEqual({ name: 'old' })
    expect(platform.toasts.map((t) => t.title)).toEqual(['验证码错误'])
  })

  it('a login-error status in the body logs the user out', async () => {
    const { platform, HttpClient, app } = await setup({ storage: { [TOKEN_KEY]: 'T1', [USER_KEY]: { name: 'Ann' } } })
    platform.respond('/v1/nft/order/list-order', { data: { status: 401, msg: '请先登录' } })
    const out = await HttpClient.post({ url: '/v1/nft/order/list-order' })
    expect(out).toEqual({ status: 401, msg: '请先登录' })
    expect(app.user).toEqual({})
    expect(platform.storage.get(TOKEN_KEY)).toBeUndefined()
    expect(platform.storage.get(USER_KEY)).toBeUndefined()
    expect(app.deferReloadPages).toEqual(expect.arrayContaining(['subPackage0/my-order/index', 'pages/collection/index']))
  })

  it.each([
    ['the backend', '/v1/nft/order/list-order', true],
    ['another host', 'https://elsewhere.example/v1/nft/order/list-order', false]
  ])('a login-error status from %s removes the cookie and CSRF keys: %s', async (_label, url, removed) => {
    const { platform, HttpClient, config } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond(/list-order/, { data: { status: 401 } })
    const removals = vi.spyOn(platform.storage, 'remove')
    await HttpClient.post({ url })
    const keys = removals.mock.calls.map(([k]) => k)
    const { APP_COOKIE, CSRF_TOKEN } = config.AppConstants
    expect(keys.includes(APP_COOKIE) && keys.includes(CSRF_TOKEN)).toBe(removed)
  })
})

describe('upload', () => {
  it('picks one album picture and posts it to the default address with both headers', async () => {
    const { platform, HttpClient, config } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond(/object-upload/, { data: { status: 0, data: { url: '/files/a.png' } } })
    const chooser = vi.spyOn(platform.device, 'pickImages')
    const out = await HttpClient.upload({ responseAdaptor: (v: unknown) => ({ ...(v as object), adapted: true }) })
    expect(out).toEqual({ status: 0, data: { url: '/files/a.png' }, adapted: true })
    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sources: ['album'] }))
    const [req] = platform.requests
    expect(req).toMatchObject({ kind: 'upload', path: HttpClient.apiPrefix + '/object-upload/default', name: 'file', filePath: 'memory://album/1.png' })
    expect(req!.header).toEqual({ [TOKEN_KEY]: 'T1', [DEVICE_HEADER]: config.AppConstants.DEVICE_TYPE })
    expect(platform.loadings.map((l) => l.title)).toEqual(['正在上传'])
    expect(platform.loading).toBeNull()
  })

  it('an entry with isUpload or the method "upload" uploads to its own address', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond(/materials/, { data: { status: 0 } })
    await HttpClient.request({ url: '/v1/nft/materials/upload?materialType=USER', method: 'upload' })
    await HttpClient.post({ url: '/v1/nft/materials/upload?materialType=USER', isUpload: true })
    expect(platform.requests.map((r) => r.kind)).toEqual(['upload', 'upload'])
    // multipart sets its own content type
    for (const req of platform.requests) expect(Object.keys(req.header).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it.each([
    ['a refusal with a message', { data: { status: 413, msg: '文件过大' } }, ['文件过大']],
    ['a refusal without a message', { data: { status: 1 } }, ['上传出错']],
    // the user picked a picture: an upload that did not arrive says so, as a refusal without a message does
    ['a body that is not JSON', { data: '<html>' }, ['上传出错']],
    ['a dropped connection', { fail: 'reset' }, ['上传出错']]
  ])('%s rejects, hides the indicator and tells the user once', async (_label, answer, toasts) => {
    const { platform, HttpClient } = await setup()
    platform.respond(/object-upload/, answer)
    await expect(HttpClient.upload()).rejects.toBeTruthy()
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(platform.loading).toBeNull()
  })

  it('a cancelled picker rejects quietly and sends nothing', async () => {
    const { platform, HttpClient } = await setup()
    platform.chosenImages = 'cancel'
    await expect(HttpClient.upload()).rejects.toMatchObject({ name: 'UploadCancelled' })
    expect(platform.requests).toHaveLength(0)
    expect(platform.toasts).toHaveLength(0)
    expect(platform.loadings).toHaveLength(0)
  })
})

describe('download', () => {
  it('appends the query, resolves with the file path and opens the file', async () => {
    const { platform, HttpClient } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond(/report/, { data: 'data:text/plain;base64,eA==' })
    const path = await HttpClient.download({ url: '/v1/nft/report?y=2024', data: { m: 'a b', n: 1 } })
    await vi.runAllTimersAsync()
    expect(path).toMatch(/^memory:\/\/download\//)
    expect(platform.requests[0]).toMatchObject({ kind: 'download', url: '/v1/nft/report?y=2024&m=a%20b&n=1', method: 'GET' })
    // the client's headers only
    expect(platform.requests[0]!.header).toHaveProperty(TOKEN_KEY, 'T1')
    expect(platform.requests[0]!.header).not.toHaveProperty(DEVICE_HEADER)
    expect(platform.toasts.map((t) => t.title)).toEqual(['文件下载成功'])
    expect(platform.documents).toEqual([path])
  })

  it('a failed download shows one message and rejects', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond(/report/, { statusCode: 404, data: '' })
    await expect(HttpClient.download({ url: '/v1/nft/report' })).rejects.toBeTruthy()
    expect(platform.toasts.map((t) => t.title)).toEqual(['下载出错'])
    expect(platform.documents).toEqual([])
  })

  it('a file the phone cannot open says so after the path was handed back', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond(/report/, { data: 'x' })
    vi.spyOn(platform.device, 'openDocument').mockResolvedValue(false)
    await expect(HttpClient.download({ url: '/v1/nft/report' })).resolves.toBeTruthy()
    await vi.runAllTimersAsync()
    expect(platform.toasts.map((t) => t.title)).toEqual(['文件下载成功', '不支持打开的文件类型'])
  })
})
