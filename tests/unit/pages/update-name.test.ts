// The nickname page on the memory container: the 2-to-16 rule and the
// counter in characters as a person sees them, the save and what it marks,
// and the failures the page survives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type HttpAnswer, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { AppConstants } from '@/config'
import { useAppStore } from '@/store'
import { installPages } from '../../support/page'
import NicknamePage from '@/pages/update-name/index.vue'

const UPDATE = '/v1/nft/account/update'

let platform: MemoryPlatform
let mounted: ReturnType<typeof installPages>

const bodyOf = (r: RecordedRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const top = (): VueWrapper => mounted.wrapperOf(platform.top!)!

beforeEach(async () => {
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  platform = createMemoryPlatform({ storage: { [AppConstants.USER_INFO_KEY]: { name: '旧昵称', id: '10001' }, [AppConstants.APP_TOKEN]: 'tok' } })
  setPlatform(platform)
  setActivePinia(createPinia())
  mounted = installPages(platform, { 'pages/update-name/index': NicknamePage })
  platform.respond(UPDATE, { data: { status: 0, msg: 'success', data: {} } })
  await platform.openFirst('/subPackage0/user-info/index')
  await platform.nav.push('/pages/update-name/index')
  await flushPromises()
})

afterEach(() => {
  mounted.unmountAll()
  vi.restoreAllMocks()
})

const input = () => top().find('.nickname__input')
const typed = () => (input().element as HTMLInputElement).value

async function type(text: string) {
  await input().setValue(text)
}

async function save() {
  await top().find('.nickname__save').trigger('click')
  await flushPromises()
}

describe('nickname page', () => {
  it('opens empty and focused, with the counter at 0/16', () => {
    expect(typed()).toBe('')
    expect(document.activeElement).toBe(input().element)
    expect(top().find('.nickname__count').text()).toBe('0/16')
  })

  it.each([
    ['one character', '藏', 1, false],
    ['two characters', '藏家', 2, true],
    ['one emoji and one character', '🐉藏', 2, true],
    ['sixteen emoji', '🐉'.repeat(16), 16, true],
    ['sixteen characters', 'abcdefghijklmnop', 16, true]
  ])('%s: the counter says %i and the button is active only from 2 to 16', async (_label, text, count, active) => {
    await type(text)
    expect(top().find('.nickname__count').text()).toBe(`${count}/16`)
    expect(top().find('.nickname__save').classes().includes('nickname__save--active')).toBe(active)
    await save()
    expect(platform.requestsTo(UPDATE)).toHaveLength(active ? 1 : 0)
  })

  it.each([
    ['a seventeenth letter', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['a seventeenth emoji, never cut in half', '🐉'.repeat(17), '🐉'.repeat(16)],
    ['a pasted long text', '一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六']
  ])('the input takes no more than 16 characters: %s', async (_label, text, kept) => {
    await type(text)
    expect(typed()).toBe(kept)
    expect(top().find('.nickname__count').text()).toBe('16/16')
  })

  it('a text being composed by an input method is cut once it is done', async () => {
    const el = input()
    await el.trigger('compositionstart')
    ;(el.element as HTMLInputElement).value = 'a'.repeat(18)
    await el.trigger('input')
    expect(typed()).toHaveLength(18)
    await el.trigger('compositionend')
    expect(typed()).toBe('a'.repeat(16))
  })

  it('a save sends the name as typed, marks both pages and goes back; the stored user keeps the old name', async () => {
    await type(' 新 昵称🐉 ')
    await save()
    expect(platform.requestsTo(UPDATE).map(bodyOf)).toEqual([{ name: ' 新 昵称🐉 ' }])
    expect(useAppStore().deferReloadPages).toEqual(['subPackage0/user-info/index', 'pages/member/index'])
    expect(platform.top!.route).toBe('subPackage0/user-info/index')
    expect(platform.storage.get<Record<string, unknown>>(AppConstants.USER_INFO_KEY)?.name).toBe('旧昵称')
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([])
  })

  it.each<[string, HttpAnswer, string[]]>([
    ['refused with a message', { data: { status: 400, msg: '昵称含有不支持的字符' } }, ['昵称含有不支持的字符']],
    ['answered with HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, ['请求错误']],
    ['answered with a body that is not JSON', { data: '<html>' }, ['网络异常，请稍后重试']],
    ['not answered', { fail: 'offline' }, ['网络异常，请稍后重试']]
  ])('a save %s: one message, the page keeps the name, and the next save works', async (_label, answer, messages) => {
    platform.respondOnce(UPDATE, answer)
    await type('新昵称')
    await save()
    expect(platform.toasts.map((t) => t.title)).toEqual(messages)
    expect(platform.top!.route).toBe('pages/update-name/index')
    expect(typed()).toBe('新昵称')
    expect(useAppStore().deferReloadPages).toEqual([])
    expect(platform.loading).toBeNull()
    await save()
    expect(platform.top!.route).toBe('subPackage0/user-info/index')
  })

  it('a second tap while the save is under way sends nothing more', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    platform.respond(UPDATE, async () => {
      await gate
      return { data: { status: 0 } }
    })
    await type('新昵称')
    const button = top().find('.nickname__save')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await flushPromises()
    expect(platform.requestsTo(UPDATE)).toHaveLength(1)
    expect(platform.routes.filter((r) => r === 'subPackage0/user-info/index')).toHaveLength(1)
  })
})
