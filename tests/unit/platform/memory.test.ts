import { describe, it, expect, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { setPlatform } from '@/platform'
import { ActionHelpers } from '@/utils/helpers'
import type { HttpResponse, RequestInterceptor } from '@/platform/types'
import { HOME_PAGE_ID } from '../../support/ids'

describe('storage', () => {
  it('keeps values as JSON text under the app prefix and reads them back', () => {
    const p = createMemoryPlatform({ storage: { seeded: { a: 1 } } })
    p.storage.set('user', { name: '张三', id: 7 })
    p.storage.set('n', 0)
    p.storage.set('empty', '')
    expect(p.rawStorage.get(`${p.storagePrefix}user`)).toBe('{"name":"张三","id":7}')
    expect(p.storage.get('user')).toEqual({ name: '张三', id: 7 })
    expect(p.storage.get('n')).toBe(0)
    expect(p.storage.get('seeded')).toEqual({ a: 1 })
    expect(p.storage.get('missing')).toBeUndefined()
  })

  it('reads unparsable text as absent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = createMemoryPlatform()
    p.rawStorage.set(`${p.storagePrefix}token`, '{"broken"')
    expect(p.storage.get('token')).toBeUndefined()
    expect(await p.storage.getAsync('token')).toBeUndefined()
  })

  it('clears only the app keys', async () => {
    const p = createMemoryPlatform()
    p.rawStorage.set('other-app:key', '"keep"')
    p.storage.set('a', 1)
    await p.storage.setAsync('b', 2)
    p.storage.clear()
    expect([...p.rawStorage.keys()]).toEqual(['other-app:key'])
    await p.storage.setAsync('c', 3)
    await p.storage.removeAsync('c')
    await p.storage.clearAsync()
    expect([...p.rawStorage.keys()]).toEqual(['other-app:key'])
  })
})

describe('requests', () => {
  it('answers from rules (latest first, once-answers before them) and records what was sent', async () => {
    const p = createMemoryPlatform()
    p.respond('/v1/nft/app/check', { data: { status: 0, data: { newVersion: false } } })
    p.respond(/app\/check/, { statusCode: 200, data: { status: 0, data: { newVersion: true } } })
    p.respondOnce('/v1/nft/app/check', { statusCode: 500, data: 'oops' })
    const first = await p.http.request({ url: 'https://api.test/v1/nft/app/check?x=1', method: 'POST', data: { appid: 'a' } })
    const second = await p.http.request({ url: 'https://api.test/v1/nft/app/check', method: 'POST' })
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
    await expect(p.http.request({ url: '/down' })).resolves.toEqual({
      statusCode: 0,
      data: '',
      header: {},
      failure: 'timeout',
      msg: '网络异常，请稍后重试'
    })
    const none = await p.http.request({ url: '/nothing' })
    expect(none.statusCode).toBe(0)
    expect(p.unanswered.map((r) => r.url)).toEqual(['/nothing'])
  })

  it('runs the one interceptor on request, upload and download: before the call, after every outcome', async () => {
    const p = createMemoryPlatform()
    p.respond('/v1/nft/ok', { data: { status: 0 }, header: { 'x-kzr-nft-token': 't2' } })
    p.respond('/v1/nft/materials/upload', { data: { status: 0, data: { materialKey: 'k' } } })
    p.respond('/file.png', { data: 'data:image/png;base64,AAAA' })
    p.respond('/v1/nft/down', { fail: 'offline' })
    const seen: string[] = []
    const interceptor: RequestInterceptor = {
      before(o, kind) {
        seen.push(`before ${kind} ${o.url}`)
        o.header = { ...o.header, 'x-kzr-nft-device': 'APP' }
      },
      after: (res, o, kind) => seen.push(`after ${kind} ${res.statusCode}${res.failure ? ' ' + res.failure : ''}`)
    }
    p.http.setInterceptor(interceptor)
    const ok = await p.http.request({ url: '/v1/nft/ok', method: 'POST', header: { a: 'b' } })
    const up = await p.http.upload({ url: '/v1/nft/materials/upload', filePath: 'memory://album/1.png', name: 'file' })
    const down = await p.http.download({ url: '/file.png' })
    await p.http.request({ url: '/v1/nft/down' })
    expect(ok.header['x-kzr-nft-token']).toBe('t2')
    expect(up.data).toBe('{"status":0,"data":{"materialKey":"k"}}')
    expect(down.statusCode).toBe(200)
    expect(await p.device.readAsDataUrl(down.filePath)).toBe('data:image/png;base64,AAAA')
    expect(p.requests.map((r) => r.header['x-kzr-nft-device'])).toEqual(['APP', 'APP', 'APP', 'APP'])
    expect(p.requests[0]!.header.a).toBe('b')
    expect(p.requests[1]).toMatchObject({ kind: 'upload', filePath: 'memory://album/1.png', name: 'file' })
    expect(seen).toEqual([
      'before request /v1/nft/ok', 'after request 200',
      'before upload /v1/nft/materials/upload', 'after upload 200',
      'before download /file.png', 'after download 200',
      'before request /v1/nft/down', 'after request 0 offline'
    ])
  })

  it('lets the interceptor handle the answer before the caller sees it, and survives its errors', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = createMemoryPlatform()
    p.respond('/x', { data: { status: 401 } })
    const order: string[] = []
    p.http.setInterceptor({
      before: () => { throw new Error('broken before') },
      after: () => { order.push('interceptor'); throw new Error('broken after') }
    })
    const res: HttpResponse = await p.http.request({ url: '/x' }).then((r) => (order.push('caller'), r))
    expect(res.data).toEqual({ status: 401 })
    expect(order).toEqual(['interceptor', 'caller'])
    p.http.setInterceptor(null)
    await p.http.request({ url: '/x' })
    expect(order).toEqual(['interceptor', 'caller'])
  })
})

describe('phone calls', () => {
  it('keeps the loading indicator and the message toast apart', () => {
    const p = createMemoryPlatform()
    p.ui.showLoading({ title: '加载中', mask: true })
    p.ui.toast({ title: '保存成功', icon: 'success' })
    p.ui.hideLoading()
    expect(p.loading).toBeNull()
    expect(p.toast).toMatchObject({ title: '保存成功' })
    p.ui.showLoading({ title: '加载中' })
    p.ui.hideToast()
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
    expect(p.device.openUrl(url)).toBe(allowed)
    expect(p.opened).toEqual(allowed ? [url] : [])
    expect(p.refused).toEqual(allowed ? [] : [url])
  })

  it.each([
    ['success', { ok: true, outcome: 'success' }],
    ['cancel', { ok: false, outcome: 'cancel' }],
    ['fail', { ok: false, outcome: 'fail' }]
  ] as const)('pays with the outcome %s as the switch says', async (outcome, result) => {
    const p = createMemoryPlatform({ payment: outcome })
    expect(await p.device.pay({ provider: 'alipay', orderInfo: 'order=1' })).toEqual(result)
    expect(p.payments).toEqual([{ provider: 'alipay', orderInfo: 'order=1' }])
  })

  it('records page scrolls: every call as made, offsets apart from element scrolls', () => {
    const p = createMemoryPlatform()
    setPlatform(p)
    p.pages.scrollTo({ scrollTop: 120 })
    ActionHelpers.scrollToAnchor('a-1234abcd')
    p.pages.scrollTo({ scrollTop: 0, duration: 200 })
    expect(p.pageScrolls).toEqual([{ scrollTop: 120 }, { selector: '#a-1234abcd', duration: 300 }, { scrollTop: 0, duration: 200 }])
    expect(p.scrolledTo).toEqual([120, 0])
  })

  it('answers dialogs as the switch says and records them', async () => {
    const p = createMemoryPlatform({ modalAnswer: false })
    expect(await p.ui.confirm({ title: '删除确认', content: 'x' })).toBe(false)
    expect(await p.ui.confirm({ content: '只能确定', showCancel: false })).toBe(true)
    p.actionSheetAnswer = 1
    expect(await p.ui.actionSheet(['a', 'b'])).toBe(1)
    p.actionSheetAnswer = -1
    expect(await p.ui.actionSheet(['a'])).toBeNull()
    p.modalAnswer = (o) => o.title === '确认支付'
    expect(await p.ui.confirm({ title: '确认支付' })).toBe(true)
    expect(await p.ui.confirm({ title: '删除确认' })).toBe(false)
    expect(p.modals.map((m) => m.title ?? m.content)).toEqual(['删除确认', '只能确定', '确认支付', '删除确认'])
    expect(await p.device.pickImages({ count: 1 })).toEqual({ cancelled: false, images: [{ path: 'memory://album/1.png', size: 1024 }] })
    p.chosenImages = 'cancel'
    expect(await p.device.pickImages()).toEqual({ cancelled: true })
  })

  it('delivers events to subscribers, once-subscribers a single time', () => {
    const p = createMemoryPlatform()
    const seen: unknown[] = []
    const h = (v: unknown) => seen.push(['on', v])
    const CHANNEL = `onPageScroll${HOME_PAGE_ID}`
    p.events.on(CHANNEL, h)
    p.events.once(CHANNEL, (v) => seen.push(['once', v]))
    p.events.emit(CHANNEL, 10)
    p.events.emit(CHANNEL, 20)
    p.events.off(CHANNEL, h)
    p.events.emit(CHANNEL, 30)
    expect(seen).toEqual([['on', 10], ['once', 10], ['on', 20]])
  })
})
