// The delivery address page on the memory container: loading the address of
// the given id, creating or updating it, the dimmed save button, what the
// page does on refusals and failed requests, and the masked log line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type HttpAnswer, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { useAppStore } from '@/store'
import { installPages } from '../../support/page'
import AddressPage from '@/pages/address/index.vue'
import { DeliveryPaths, USER_INFO_ROUTE } from '@/pages/address/address'

const stored = { uuid: 'DLV-1', name: '林晓', phone: '13900139000', address: '浙江省杭州市西湖区文三路 138 号 1201 室' }

let platform: MemoryPlatform
let mounted: ReturnType<typeof installPages>
let logLines: string[]

const bodyOf = (r: RecordedRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const sent = (path: string) => platform.requestsTo(path).map(bodyOf)
const top = (): VueWrapper => mounted.wrapperOf(platform.top!)!

beforeEach(() => {
  logLines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')))
  for (const level of ['info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  platform = createMemoryPlatform()
  setPlatform(platform)
  setActivePinia(createPinia())
  mounted = installPages(platform, { 'pages/address/index': AddressPage })
  platform.respond(DeliveryPaths.detail, { data: { status: 0, msg: 'success', data: stored } })
  platform.respond(DeliveryPaths.create, { data: { status: 0, msg: '保存成功', data: { uuid: 'DLV-2' } } })
  platform.respond(DeliveryPaths.update, { data: { status: 0, msg: '保存成功', data: { uuid: 'DLV-1' } } })
})

afterEach(() => {
  mounted.unmountAll()
  vi.restoreAllMocks()
})

/** Opens the address page over the user info page (by its address, with the query given). */
async function openAddress(query = '') {
  await platform.openFirst('/subPackage0/user-info/index')
  await platform.nav.push('/pages/address/index' + query)
  await flushPromises()
  expect(platform.top!.route).toBe('pages/address/index')
  return top()
}

const values = (w: VueWrapper) =>
  ['.address__name', '.address__phone', '.address__text'].map((s) => (w.find(s).element as HTMLInputElement).value)

async function type(w: VueWrapper, [name, phone, address]: string[]) {
  await w.find('.address__name').setValue(name)
  await w.find('.address__phone').setValue(phone)
  await w.find('.address__text').setValue(address)
}

async function tapSave(w: VueWrapper) {
  await w.find('.address__save').trigger('click')
  await flushPromises()
}

describe('AddressPage', () => {
  it('opened with an id: loads that address under the indicator, and a save updates it and goes back', async () => {
    const w = await openAddress('?deliveryId=DLV-1')
    expect(sent(DeliveryPaths.detail)).toEqual([{ uuid: 'DLV-1' }])
    expect(platform.loadings.map((l) => l.title)).toEqual(['加载中'])
    expect(platform.loading).toBeNull()
    expect(values(w)).toEqual([stored.name, stored.phone, stored.address])
    expect(w.find('.address__save').classes()).toContain('address__save--active')

    await w.find('.address__text').setValue('上海市黄浦区南京东路 1 号')
    await tapSave(w)
    expect(sent(DeliveryPaths.update)).toEqual([{ name: stored.name, phone: stored.phone, address: '上海市黄浦区南京东路 1 号', uuid: 'DLV-1' }])
    expect(sent(DeliveryPaths.create)).toEqual([])
    expect(useAppStore().deferReloadPages).toEqual([USER_INFO_ROUTE])
    expect(platform.top!.route).toBe('subPackage0/user-info/index')
    expect(platform.loading).toBeNull()
  })

  it.each([
    ['no id', ''],
    ['an empty id', '?deliveryId=']
  ])('opened with %s: loads nothing, and a save creates the address without an id', async (_label, query) => {
    const w = await openAddress(query)
    expect(platform.requests).toEqual([])
    expect(platform.loadings).toEqual([])
    await type(w, ['王五', '13712345678', '北京市朝阳区建国路 88 号'])
    await tapSave(w)
    expect(sent(DeliveryPaths.create)).toEqual([{ name: '王五', phone: '13712345678', address: '北京市朝阳区建国路 88 号' }])
    expect(sent(DeliveryPaths.update)).toEqual([])
    expect(useAppStore().deferReloadPages).toEqual([USER_INFO_ROUTE])
    expect(platform.top!.route).toBe('subPackage0/user-info/index')
  })

  it.each([
    ['no name', ['', '13712345678', '北京市']],
    ['no phone', ['王五', '', '北京市']],
    ['no address', ['王五', '13712345678', '']]
  ])('with %s the button stays dimmed and a tap sends nothing', async (_label, fields) => {
    const w = await openAddress()
    await type(w, fields)
    expect(w.find('.address__save').classes()).not.toContain('address__save--active')
    expect(w.find('.address__save').attributes('aria-disabled')).toBe('true')
    await tapSave(w)
    expect(platform.requests).toEqual([])
    expect(platform.loadings).toEqual([])
    expect(platform.top!.route).toBe('pages/address/index')
  })

  it('the phone field takes what is typed as it stands: no length limit, no format check', async () => {
    const w = await openAddress()
    await type(w, ['王五', '+86 137-1234-5678 转 12', '北京市'])
    await tapSave(w)
    expect(sent(DeliveryPaths.create)[0]!.phone).toBe('+86 137-1234-5678 转 12')
  })

  it('a refused detail leaves the fields empty; what the user types then updates the address of that id', async () => {
    platform.respond(DeliveryPaths.detail, { data: { status: 404, msg: '收货地址不存在', data: null } })
    const w = await openAddress('?deliveryId=DLV-9')
    expect(platform.toasts.map((t) => t.title)).toEqual(['收货地址不存在'])
    expect(values(w)).toEqual(['', '', ''])
    await type(w, ['王五', '137', '北京市'])
    await tapSave(w)
    expect(sent(DeliveryPaths.update)).toEqual([{ name: '王五', phone: '137', address: '北京市', uuid: 'DLV-9' }])
  })

  it('a detail record without some fields fills the ones it has', async () => {
    platform.respond(DeliveryPaths.detail, { data: { status: 0, msg: 'success', data: { uuid: 'DLV-1', name: '林晓', phone: 13900139000 } } })
    const w = await openAddress('?deliveryId=DLV-1')
    expect(values(w)).toEqual(['林晓', '13900139000', ''])
    expect(w.find('.address__save').classes()).not.toContain('address__save--active')
    expect(platform.toasts).toEqual([])
  })

  const failures: [string, HttpAnswer, number][] = [
    ['refused with a message', { data: { status: 400, msg: '请填写完整的收货信息' } }, 1],
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, 1],
    ['a body that is not JSON', { data: '<html>Bad Gateway</html>' }, 1],
    ['no answer', { fail: 'offline' }, 1]
  ]

  it.each(failures)('a save %s keeps the page with the typed values and marks nothing', async (_label, answer, toasts) => {
    platform.respond(DeliveryPaths.create, answer)
    const w = await openAddress()
    await type(w, ['王五', '13712345678', '北京市'])
    await tapSave(w)
    expect(platform.top!.route).toBe('pages/address/index')
    expect(values(w)).toEqual(['王五', '13712345678', '北京市'])
    expect(useAppStore().deferReloadPages).toEqual([])
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toHaveLength(toasts)
    // the next tap tries again
    platform.respond(DeliveryPaths.create, { data: { status: 0, msg: '保存成功', data: { uuid: 'DLV-2' } } })
    await tapSave(w)
    expect(platform.top!.route).toBe('subPackage0/user-info/index')
  })

  it.each(failures)('a detail %s leaves empty fields and a working page', async (_label, answer, toasts) => {
    platform.respond(DeliveryPaths.detail, answer)
    const w = await openAddress('?deliveryId=DLV-1')
    expect(values(w)).toEqual(['', '', ''])
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toHaveLength(toasts)
    await type(w, ['王五', '137', '北京市'])
    await tapSave(w)
    expect(sent(DeliveryPaths.update)).toHaveLength(1)
  })

  it('logs the detail answer with the recipient, phone and street masked, and no log line carries them in clear', async () => {
    await openAddress('?deliveryId=DLV-1')
    const line = logLines.find((l) => l.includes('res====='))
    expect(line).toBeDefined()
    expect(line).toContain('at pages/address/index')
    expect(line).toContain('139******00')
    expect(line).toContain('浙江省杭州市****')
    expect(line).toContain('"name":"**"')
    expect(logLines.some((l) => l.includes(stored.phone) || l.includes('文三路') || l.includes(stored.name))).toBe(false)
  })
})
