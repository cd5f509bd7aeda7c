import { describe, it, expect, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { setPlatform } from '@/platform'
import { ActionHelpers } from '@/utils/helpers'
import type { HttpResponse, RequestInterceptor } from '@/platform/types'

describe('storage', () => {
  it('keeps values as JSON text under the app prefix and reads them back', () => {
    const p = createMemoryPlatform({ storage: { seeded: { a: 1 } } })
    p.setStorageSync('user', { name: '张三', id: 7 })
    p.setStorageSync('n', 0)
    p.setStorageSync('empty', '')
    expect(p.rawStorage.get(`${p.storagePrefix}user`)).toBe('{"name":"张三","id":7}')
    expect(p.getStorageSync('user')).toEqual({ name: '张三', id: 7 })
    expect(p.getStorageSync('n')).toBe(0)
    expect(p.getStorageSync('seeded')).toEqual({ a: 1 })
    expect(p.getStorageSync('missing')).toBe('')
  })

  it('reads unparsable text as absent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = createMemoryPlatform()
    p.rawStorage.set(`${p.storagePrefix}token`, '{"broken"')
    expect(p.getStorageSync('token')).toBe('')
    expect(await p.getStorage('token')).toBe('')
  })

  it('clears only the app keys', async () => {
    const p = createMemoryPlatform()
    p.rawStorage.set('other-app:key', '"keep"')
    p.setStorageSync('a', 1)
    await p.setStorage('b', 2)
    p.clearStorageSync()
    expect([...p.rawStorage.keys()]).toEqual(['other-app:key'])
    await p.setStorage('c', 3)
    await p.removeStorage('c')
    await p.clearStorage()
    expect([...p.rawStorage.keys()]).toEqual(['other-app:key'])
  })
})

describe('requests', () => {
  it('answers from rules (latest first, once-answers before them) and records what was sent', async () => {
    const p = createMemoryPlatform()
    p.respond('/v1/nft/app/check', { data: { status: 0, data: { newVersion: false } } })
    p.respond(/app\/check/, { statusCode: 200, data: { status: 0, data: { newVersion: true } } })
    p.respondOnce('/v1/nft/app/check', { statusCode: 500, data: 'oops' })
    const first = await p.request({ url: 'https://api.test/v1/nft/app/check?x=1', method: 'POST', data: { appid: 'a' } })
    const second = await p.request({ url: 'https://api.test/v1/nft/app/check', method: 'POST' })
    expect(first.statusCode).toBe(500)
    expect(second.data).toEqual({ status: 0, data: { newVersion: true } })
    expect(p.requests.map((r) => [r.path, r.method, r.data])).toEqual([
      ['/v1/nft/app/check', 'POST', { appid: 'a' }],
      ['/v1/nft/app/check', 'POST', undefined]
    ])
  })

  it('resolves a failure or an unanswered request with the failure record, never rejecting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = createMemoryPlatform()
    p.respond('/down', { fail: 'timeout' })
    await expect(p.request({ url: '/down' })).resolves.toEqual({
      statusCode: 0,
      data: '',
      header: {},
      errMsg: 'request:fail timeout',
      msg: '网络异常，请稍后重试'
    })
    const none = await p.request({ url: '/nothing' })
    expect(none.statusCode).toBe(0)
    expect(p.unanswered.map((r) => r.url)).toEqual(['/nothing'])
  })

  it('runs the one interceptor on request, upload and download: invoke first, then success or fail, then complete', async () => {
    const p = createMemoryPlatform()
    p.respond('/v1/nft/ok', { data: { status: 0 }, header: { 'x-kzr-nft-token': 't2' } })
    p.respond('/v1/nft/materials/upload', { data: { status: 0, data: { materialKey: 'k' } } })
    p.respond('/file.png', { data: 'data:image/png;base64,AAAA' })
    p.respond('/v1/nft/down', { fail: 'offline' })
    const seen: string[] = []
    const interceptor: RequestInterceptor = {
      invoke(o, kind) {
        seen.push(`invoke ${kind} ${o.url}`)
        o.header = { ...o.header, 'x-kzr-nft-device': 'APP' }
      },
      success: (res, o, kind) => seen.push(`success ${kind} ${res.statusCode}`),
      fail: (res, o, kind) => seen.push(`fail ${kind} ${res.errMsg}`),
      complete: (res, o, kind) => seen.push(`complete ${kind}`)
    }
    p.setRequestInterceptor(interceptor)
    const ok = await p.request({ url: '/v1/nft/ok', method: 'POST', header: { a: 'b' } })
    const up = await p.uploadFile({ url: '/v1/nft/materials/upload', filePath: 'memory://album/1.png', name: 'file' })
    const down = await p.downloadFile({ url: '/file.png' })
    await p.request({ url: '/v1/nft/down' })
    expect(ok.header['x-kzr-nft-token']).toBe('t2')
    expect(up.data).toBe('{"status":0,"data":{"materialKey":"k"}}')
    expect(down.statusCode).toBe(200)
    expect(await p.readFileAsDataURL(down.tempFilePath)).toBe('data:image/png;base64,AAAA')
    expect(p.requests.map((r) => r.header['x-kzr-nft-device'])).toEqual(['APP', 'APP', 'APP', 'APP'])
    expect(p.requests[0]!.header.a).toBe('b')
    expect(p.requests[1]).toMatchObject({ kind: 'upload', filePath: 'memory://album/1.png', name: 'file' })
    expect(seen).toEqual([
      'invoke request /v1/nft/ok', 'success request 200', 'complete request',
      'invoke upload /v1/nft/materials/upload', 'success upload 200', 'complete upload',
      'invoke download /file.png', 'success download 200', 'complete download',
      'invoke request /v1/nft/down', 'fail request request:fail offline', 'complete request'
    ])
  })

  it('lets the interceptor handle the answer before the caller sees it, and survives its errors', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = createMemoryPlatform()
    p.respond('/x', { data: { status: 401 } })
    const order: string[] = []
    p.setRequestInterceptor({
      invoke: () => { throw new Error('broken invoke') },
      success: () => { order.push('interceptor'); throw new Error('broken success') }
    })
    const res: HttpResponse = await p.request({ url: '/x' }).then((r) => (order.push('caller'), r))
    expect(res.data).toEqual({ status: 401 })
    expect(order).toEqual(['interceptor', 'caller'])
    p.setRequestInterceptor(null)
    await p.request({ url: '/x' })
    expect(order).toEqual(['interceptor', 'caller'])
  })
})

describe('phone calls', () => {
  it('keeps the loading indicator and the message toast apart', () => {
    const p = createMemoryPlatform()
    p.showLoading({ title: '加载中', mask: true })
    p.showToast({ title: '保存成功', icon: 'success' })
    p.hideLoading()
    expect(p.loading).toBeNull()
    expect(p.toast).toMatchObject({ title: '保存成功' })
    p.showLoading({ title: '加载中' })
    p.hideToast()
    expect(p.loading).toMatchObject({ title: '加载中' })
  })

  it.each([
    ['https://m.example.com/a?b=1', true],
    ['http://example.com', true],
    ['weixin://', true],
    ['WEIXIN://dl/business', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
    ['/relative/path', false],
    ['', false]
  ])('opens %s only with an allowed scheme (%s)', (url, allowed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = createMemoryPlatform()
    expect(p.openURL(url)).toBe(allowed)
    expect(p.opened).toEqual(allowed ? [url] : [])
    expect(p.refused).toEqual(allowed ? [] : [url])
  })

  it.each([
    ['success', { ok: true, outcome: 'success' }],
    ['cancel', { ok: false, outcome: 'cancel', errMsg: 'requestPayment:fail cancel' }],
    ['fail', { ok: false, outcome: 'fail', errMsg: 'requestPayment:fail fail' }]
  ] as const)('pays with the outcome %s as the switch says', async (outcome, result) => {
    const p = createMemoryPlatform({ payment: outcome })
    expect(await p.requestPayment({ provider: 'alipay', orderInfo: 'order=1' })).toEqual(result)
    expect(p.payments).toEqual([{ provider: 'alipay', orderInfo: 'order=1' }])
  })

  it('records page scrolls: every call as made, offsets apart from element scrolls', () => {
    const p = createMemoryPlatform()
    setPlatform(p)
    p.pageScrollTo({ scrollTop: 120 })
    ActionHelpers.scrollToAnchor('a-1234abcd')
    p.pageScrollTo({ scrollTop: 0, duration: 200 })
    expect(p.pageScrolls).toEqual([{ scrollTop: 120 }, { selector: '#a-1234abcd', duration: 300 }, { scrollTop: 0, duration: 200 }])
    expect(p.scrolledTo).toEqual([120, 0])
  })

  it('answers dialogs as the switch says and records them', async () => {
    const p = createMemoryPlatform({ modalAnswer: false })
    expect(await p.showModal({ title: '删除确认', content: 'x' })).toEqual({ confirm: false, cancel: true })
    expect(await p.showModal({ content: '只能确定', showCancel: false })).toEqual({ confirm: true, cancel: false })
    p.actionSheetAnswer = 1
    expect(await p.showActionSheet({ itemList: ['a', 'b'] })).toEqual({ tapIndex: 1 })
    p.actionSheetAnswer = -1
    expect(await p.showActionSheet({ itemList: ['a'] })).toEqual({ tapIndex: -1 })
    p.modalAnswer = (o) => o.title === '确认支付'
    expect((await p.showModal({ title: '确认支付' })).confirm).toBe(true)
    expect((await p.showModal({ title: '删除确认' })).confirm).toBe(false)
    expect(p.modals.map((m) => m.title ?? m.content)).toEqual(['删除确认', '只能确定', '确认支付', '删除确认'])
    p.chosenImages = 'cancel'
    await expect(p.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('delivers events to subscribers, once-subscribers a single time', () => {
    const p = createMemoryPlatform()
    const seen: unknown[] = []
    const h = (v: unknown) => seen.push(['on', v])
    p.$on('onPageScrollpezEbKgZLA', h)
    p.$once('onPageScrollpezEbKgZLA', (v) => seen.push(['once', v]))
    p.$emit('onPageScrollpezEbKgZLA', 10)
    p.$emit('onPageScrollpezEbKgZLA', 20)
    p.$off('onPageScrollpezEbKgZLA', h)
    p.$emit('onPageScrollpezEbKgZLA', 30)
    expect(seen).toEqual([['on', 10], ['once', 10], ['on', 20]])
  })
})
