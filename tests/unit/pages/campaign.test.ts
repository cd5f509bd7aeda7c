// The invite campaign's three pages, run through the real page store on the
// memory container: the activity page's standing card and invite button,
// the share poster's QR text and its tap, and the assist page's help button
// and result popup.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { Settings } from '@/config'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { ASSIST_RESULT_MODAL_ID } from '@/schema/pieces'
import { ACTIVITY_PAGE_ID, activitySchema, CAMPAIGN_RULES } from '@/pages/activity/schema'
import { ASSIST_SHARE_PAGE_ID, assistShareSchema } from '@/pages/assist-share/schema'
import { ASSIST_PAGE_ID, assistSchema } from '@/pages/assist/schema'
import { bindAt, nodesOf } from '../../support/schema-page'

type Row = Record<string, unknown>
type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  setVariableValue(id: string, value: unknown): void
  getVariableValue(id: string): unknown
}

const bodyOf = (req: RecordedRequest): Row => (typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row))

let platform: MemoryPlatform
let warnings: string[]
let standing: unknown

beforeEach(() => {
  for (const level of ['log', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
  platform = createMemoryPlatform()
  setPlatform(platform)
  setActivePinia(createPinia())
  standing = { clickTime: 5, ranking: 12, endTime: '2030-01-01 00:00:00' }
  platform.respond(/\/v1\/nft\/activity\/get/, () => ({ data: { status: 0, msg: 'success', data: standing } }))
})

async function open(pageId: string, schema: PageSchema, user: UserInfo = { name: '测试用户', id: '10001' }, query: Record<string, string> = {}) {
  const app = useAppStore()
  if (Object.keys(user).length > 0) app.setUserInfo(user)
  else app.logout()
  void app.initPage(pageId, { query, schema })
  await flushPromises()
  return app.getPage(pageId) as unknown as Store
}

function byName(store: Store, name: string, tree: 'structor' | 'modal' | 'fixedBlock' = 'structor'): SchemaNode {
  const found = nodesOf(store[tree]).filter((n) => n.componentProperties?.base?.name === name)
  expect(found, name).toHaveLength(1)
  return found[0]!
}

const holds = (store: Store, node: SchemaNode) => store.checkCondition(node.componentProperties?.base?.condition)

/** The texts a part of the page shows: its bound text, or nothing when its condition fails. */
function shown(store: Store, names: string[], tree: 'structor' | 'modal' = 'structor'): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const name of names) {
    const node = byName(store, name, tree)
    if (holds(store, node)) out[name] = bindAt(store, node).componentProperties.data.text ?? true
  }
  return out
}

async function tap(store: Store, node: SchemaNode) {
  await store.handleEvent('click', { ...bindAt(store, node), scopeIndex: 0, loopIndex: [] })
  await flushPromises()
  await platform.settle()
}

describe('activity page', () => {
  const card = ['已邀请人数', '已邀请零人', '人', '排名', '名', '暂无排名']

  it('asks for the campaign of the setting once, with the first page of 15', async () => {
    await open(ACTIVITY_PAGE_ID, activitySchema)
    const sent = platform.requestsTo(/\/v1\/nft\/activity\/get/)
    expect(sent.map(bodyOf)).toEqual([{ page: 1, perPage: 15, uuid: Settings.campaignId }])
    expect(Settings.campaignId).toBe('ACT-2kWqYLhS7Vr')
  })

  // a text element shows nothing for 0 or "" (the renderer's rule), so 0 comes from the fixed "0"
  it.each<[string, unknown, Record<string, unknown>]>([
    ['5 helpers, rank 12', { clickTime: 5, ranking: 12 }, { 已邀请人数: 5, 人: '人', 排名: 12, 名: '名' }],
    ['no helper, no rank', { clickTime: 0, ranking: -1 }, { 已邀请人数: 0, 已邀请零人: '0', 人: '人', 暂无排名: '暂无排名' }],
    ['no number shown, rank 0', { clickTime: -1, ranking: 0 }, { 人: '人', 排名: 0, 名: '名' }],
    ['texts "-1"', { clickTime: '-1', ranking: '-1' }, { 人: '人', 暂无排名: '暂无排名' }],
    ['a record without fields', {}, { 已邀请人数: '', 人: '人', 排名: '', 名: '名' }],
    ['no record at all', null, { 已邀请人数: '', 人: '人', 排名: '', 名: '名' }]
  ])('standing card, %s', async (_label, record, expected) => {
    standing = record
    const store = await open(ACTIVITY_PAGE_ID, activitySchema)
    expect(shown(store, card)).toEqual(expected)
  })

  it('a failed answer leaves the card in its empty look', async () => {
    platform.respond(/\/v1\/nft\/activity\/get/, { data: { status: 500, msg: '服务繁忙' } })
    const store = await open(ACTIVITY_PAGE_ID, activitySchema)
    expect(shown(store, card)).toEqual({ 已邀请人数: '', 人: '人', 排名: '', 名: '名' })
    expect(platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('counts down to the end time, days shown and units between the parts', async () => {
    const store = await open(ACTIVITY_PAGE_ID, activitySchema)
    expect(bindAt(store, byName(store, '活动倒计时')).componentProperties.data).toMatchObject({
      endtime: '2030-01-01 00:00:00',
      showDay: true,
      showColon: false
    })
    expect(byName(store, '活动倒计时').componentProperties?.data?.event).toBeUndefined()
  })

  it('shows the rules as one paragraph of four numbered rules', () => {
    expect(CAMPAIGN_RULES).toHaveLength(257)
    expect(CAMPAIGN_RULES).toMatch(/^<p>1、[^<]+<br\/>2、[^<]+<br\/>3、[^<]+<br\/>4、[^<]+<\/p>$/)
  })

  it.each<[string, UserInfo, string]>([
    ['a logged-in user', { name: '测试用户', id: '10001' }, 'pages/assist-share/index'],
    ['a visitor', {}, 'pages/login/index']
  ])('the invite button takes %s to its page, and only there', async (_label, user, route) => {
    const store = await open(ACTIVITY_PAGE_ID, activitySchema, user)
    const before = platform.stack.length
    await tap(store, byName(store, '邀请好友助力'))
    expect(platform.routes.slice(before)).toEqual([route])
  })

  it('holds the assist result popup, which nothing opens', async () => {
    const store = await open(ACTIVITY_PAGE_ID, activitySchema)
    expect(nodesOf(store.modal).filter((n) => n.id === ASSIST_RESULT_MODAL_ID)).toHaveLength(1)
    expect(JSON.stringify(store.structor)).not.toContain(ASSIST_RESULT_MODAL_ID)
    expect(store.activeModal).toEqual([])
  })
})

describe('assist-share poster', () => {
  const link = (id: string) => `${Settings.shareWebBase}/product/nft/#/pages/assist/index?accountId=${id}`

  it('encodes the assist address of the user, and nothing without a user', async () => {
    let store = await open(ASSIST_SHARE_PAGE_ID, assistShareSchema, { name: '小明', id: 123 as unknown as string })
    expect(bindAt(store, byName(store, '助力二维码')).componentProperties.data.url).toBe(link('123'))
    expect(bindAt(store, byName(store, '用户名')).componentProperties.data.text).toBe('小明')
    expect(platform.requests).toEqual([])
    // another user logs in: the bound text follows
    useAppStore().setUserInfo({ name: '小红', id: '456' })
    expect(bindAt(store, byName(store, '助力二维码')).componentProperties.data.url).toBe(link('456'))

    setActivePinia(createPinia())
    store = await open(ASSIST_SHARE_PAGE_ID, assistShareSchema, {})
    expect(bindAt(store, byName(store, '助力二维码')).componentProperties.data.url).toBe('')
    expect(bindAt(store, byName(store, '用户名')).componentProperties.data.text).toBe('')
  })

  it('the code is 180 design pixels with the logo at a quarter of its side, in the middle', async () => {
    const store = await open(ASSIST_SHARE_PAGE_ID, assistShareSchema)
    const qr = bindAt(store, byName(store, '助力二维码')).componentProperties
    expect(qr.style).toMatchObject({ size: 180, logoWith: 25, logoHeight: 25, logoAlign: ['center', 'center'] })
    expect(qr.data.logoUrl).toBeTruthy()
  })

  it('a tap on the poster only logs that the page has no handler for it', async () => {
    const store = await open(ASSIST_SHARE_PAGE_ID, assistShareSchema)
    const stack = [...platform.routes]
    await tap(store, byName(store, '海报'))
    expect(warnings.some((w) => w.includes('[动作-代码动作]：代码动作hanlder_ded02103不存在'))).toBe(true)
    expect(platform.routes).toEqual(stack)
    expect([platform.toasts, platform.modals, platform.alerts]).toEqual([[], [], []])
  })

  it('the back button goes back', async () => {
    await platform.launch('/pages/activity/index')
    await platform.nav.push('/pages/assist-share/index')
    const store = await open(ASSIST_SHARE_PAGE_ID, assistShareSchema)
    await tap(store, byName(store, '返回'))
    expect(platform.routes.at(-1)).toBe('pages/activity/index')
  })
})

describe('assist page', () => {
  const lines = ['助力成功', '已助力过', '感谢文字']

  it('takes accountId from the query; its sources and the help call send nothing, and the popup opens with only its buttons', async () => {
    const store = await open(ASSIST_PAGE_ID, assistSchema, {}, { accountId: '10001' })
    expect((store as unknown as { getParamValue(id: string): unknown }).getParamValue('accountId')).toBe('10001')
    await tap(store, byName(store, '立刻帮TA助力'))
    expect(platform.requests).toEqual([])
    expect(store.activeModal).toEqual([ASSIST_RESULT_MODAL_ID])
    expect(store.getVariableValue('asistResult') ?? '').toBe('')
    expect(shown(store, lines, 'modal')).toEqual({})
    expect(platform.toasts).toEqual([])
    expect(warnings.some((w) => w.includes('[请求终止]，可能url缺失'))).toBe(true)
    // the card stays empty: no source ever loads
    expect(bindAt(store, byName(store, '被助力用户名')).componentProperties.data.text).toBe('')
    expect(bindAt(store, byName(store, '活动倒计时')).componentProperties.data.endtime).toBe('')
  })

  it.each<[unknown, string[]]>([
    [1, ['助力成功', '感谢文字']],
    ['1', ['助力成功', '感谢文字']],
    [0, ['已助力过', '感谢文字']],
    ['0', ['已助力过', '感谢文字']],
    [undefined, []],
    ['', []]
  ])('a result flag %j shows %j', async (flag, expected) => {
    const store = await open(ASSIST_PAGE_ID, assistSchema, {}, { accountId: '10001' })
    store.setVariableValue('asistResult', flag)
    expect(Object.keys(shown(store, lines, 'modal'))).toEqual(expected)
  })

  it('"发起助力" names a page that does not exist: it logs and the popup stays; "暂不" closes it', async () => {
    const store = await open(ASSIST_PAGE_ID, assistSchema, {}, { accountId: '10001' })
    await tap(store, byName(store, '立刻帮TA助力'))
    const stack = [...platform.routes]
    await tap(store, byName(store, '发起助力', 'modal'))
    expect(warnings.some((w) => w.includes('[动作-页面跳转]页面不存在 xMdZG08o58'))).toBe(true)
    expect(platform.routes).toEqual(stack)
    expect(store.activeModal).toEqual([ASSIST_RESULT_MODAL_ID])
    await tap(store, byName(store, '暂不', 'modal'))
    expect(store.activeModal).toEqual([])
  })
})
