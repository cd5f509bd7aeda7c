// The member page run through the real page store on the memory container:
// the account request (also for a visitor), which card shows for which user,
// the real-name badge, texts that stay empty while their fields are missing,
// where each tap leads, the share sheet as this page fills it, failed
// answers, and the tab's reloads (only when the page is marked).
import { existsSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Config } from '@/config'
import type { HttpAnswer, MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { handlers } from '@/pages/member/handlers'
import { ACCOUNT_SOURCE, MEMBER_PAGE_ID, MEMBER_SHARE_SHEET, memberSchema } from '@/pages/member/schema'
import { freshContainer } from '../../support/container'
import { driveApp } from '../../support/app-flow'
import { bindAt, byName, nodesOf, openSchemaPage, quietContainer, shows, tap, textOf } from '../../support/schema-page'

type Row = Record<string, unknown>
type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  activeModal: string[]
  getDataSource(id: string): { data: unknown } | undefined
}

const ACCOUNT_GET = /\/v1\/nft\/account\/get/
const MEMBER_ROUTE = 'pages/member/index'
const USER: UserInfo = { name: '测试用户', id: '10001', isRealName: 0 }

const fullAccount: Row = {
  accountId: '10001',
  name: '测试用户',
  phone: '138****8000',
  profilePictureUrl: 'https://pictures.example/avatars/a.png',
  isRealNameAuthPassed: 0,
  deliveryId: '',
  accountAddress: [
    { chainType: '至信链', address: 'zx-first' },
    { chainType: '长安链', address: 'ca-second' }
  ]
}

let platform: MemoryPlatform
let account: Row | null

const bodyOf = (req: RecordedRequest): Row => (typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row))
const accountCalls = () => platform.requestsTo(ACCOUNT_GET)

beforeEach(() => {
  platform = quietContainer()
  account = { ...fullAccount }
  platform.respond(ACCOUNT_GET, () =>
    account ? { data: { status: 0, msg: 'success', data: account } } : { data: { status: 401, msg: '请先登录', data: null } }
  )
})

/** Opens the tab with this user in the app store (an empty record: a visitor). */
async function openMember(user: UserInfo = USER): Promise<Store> {
  useAppStore().setUserInfo(user)
  await platform.openFirst(`/${MEMBER_ROUTE}`)
  return openSchemaPage<Store>(MEMBER_PAGE_ID, memberSchema, { handler: handlers })
}

const image = (store: Store, name: string) => bindAt(store, byName(store, name)).componentProperties.data.imageUrl

describe('member page: the account', () => {
  it('names only pictures the app ships', () => {
    const pictures = new Set(JSON.stringify(memberSchema).match(/\/files\/[^"']+/g))
    expect(pictures.size).toBeGreaterThan(10)
    for (const path of pictures) expect([path, existsSync(`src/static${path}`)]).toEqual([path, true])
  })

  it('asks for the account once at set-up, logged in or not; the adaptor adds the first address', async () => {
    let store = await openMember()
    expect(accountCalls().map(bodyOf)).toEqual([{ page: 1, perPage: 15 }])
    expect(store.getDataSource(ACCOUNT_SOURCE)!.data).toMatchObject({ nftAddress: 'zx-first', name: '测试用户' })

    platform = freshContainer()
    account = null
    platform.respond(ACCOUNT_GET, { data: { status: 401, msg: '请先登录', data: null } })
    store = await openMember({})
    expect(accountCalls()).toHaveLength(1)
    // the page's own route keeps the login page away, and the visitor sees the login card
    expect(platform.routes).toEqual([MEMBER_ROUTE])
    expect(platform.toasts).toEqual([])
    expect(shows(store, '登录卡片')).toBe(true)
  })

  it.each<[string, UserInfo, boolean]>([
    ['a visitor', {}, false],
    ['a user with an empty name', { name: '', id: '10001' }, false],
    ['a logged-in user', USER, true]
  ])('%s: the cards of that state, and the panels either way', async (_, user, loggedIn) => {
    const store = await openMember(user)
    expect(shows(store, '登录卡片')).toBe(!loggedIn)
    expect(shows(store, '用户卡片')).toBe(loggedIn)
    expect(shows(store, '区块链地址行')).toBe(loggedIn)
    for (const always of ['订单卡片', '菜单', '设置面板', '技术支持', '在线客服行', '关于Zavrelo行', '分享Zavrelo行', '设置行']) {
      expect(shows(store, always), always).toBe(true)
    }
    expect(shows(store, '我的消息行')).toBe(false)
  })

  it('the cards follow the app store’s user at once, without a new request', async () => {
    const store = await openMember({})
    const app = useAppStore()
    app.setUserInfo(USER)
    expect([shows(store, '登录卡片'), shows(store, '用户卡片')]).toEqual([false, true])
    expect(textOf(store, '昵称')).toBe('测试用户')
    app.logout()
    expect([shows(store, '登录卡片'), shows(store, '用户卡片')]).toEqual([true, false])
    expect(accountCalls()).toHaveLength(1)
  })

  it('the user card and the address row show the account', async () => {
    const store = await openMember()
    expect(textOf(store, '昵称')).toBe('测试用户')
    expect(textOf(store, '用户ID')).toBe('用户ID:10001')
    expect(textOf(store, '区块链地址')).toBe('区块链地址：zx-first')
    expect(image(store, '头像')).toBe('https://pictures.example/avatars/a.png')
    expect(image(store, '默认头像')).toBe('/files/member/avatar-default.svg')
  })

  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['no value', undefined, false]
  ])('real-name state %s: badge shown %s', async (_, passed, badge) => {
    account = { ...fullAccount, isRealNameAuthPassed: passed }
    if (passed === undefined) delete account.isRealNameAuthPassed
    const store = await openMember()
    expect(shows(store, '未实名')).toBe(badge)
  })

  it('before the answer, and for a record without its optional fields: empty texts, the default avatar, no badge', async () => {
    let answer: (value: HttpAnswer) => void = () => {}
    platform.respondOnce(ACCOUNT_GET, () => new Promise((resolve) => (answer = resolve)))
    const store = await openMember()
    const blank = () => ({
      nickname: textOf(store, '昵称'),
      id: textOf(store, '用户ID'),
      address: textOf(store, '区块链地址'),
      avatar: image(store, '头像'),
      badge: shows(store, '未实名')
    })
    const empty = { nickname: '', id: '', address: '', avatar: '', badge: false }
    expect(blank()).toEqual(empty)

    answer({ data: { status: 0, msg: 'success', data: {} } })
    await flushPromises()
    expect(blank()).toEqual(empty)
    expect(shows(store, '用户卡片')).toBe(true)
  })

  it.each([
    ['an empty address list', { accountAddress: [] }],
    ['no address list', { accountAddress: undefined }]
  ])('%s: the address row shows nothing, and "更多" still opens the address page', async (_, fields) => {
    account = { ...fullAccount, ...fields }
    const store = await openMember()
    expect(textOf(store, '区块链地址')).toBe('')
    await tap(store, '更多')
    expect(platform.top!.route).toBe('pages/nft-address/index')
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, ['请求错误']],
    ['a refusal with a message', { data: { status: 500, msg: '账户服务繁忙', data: null } }, ['账户服务繁忙']],
    ['a body that is not JSON', { data: 'not json' }, ['网络异常，请稍后重试']]
  ])('%s: one message, the user card with empty texts and no badge', async (_, reply, messages) => {
    platform.respondOnce(ACCOUNT_GET, reply)
    const store = await openMember()
    expect(platform.toasts.map((t) => t.title)).toEqual(messages)
    expect(shows(store, '用户卡片')).toBe(true)
    expect([textOf(store, '昵称'), textOf(store, '用户ID'), shows(store, '未实名')]).toEqual(['', '', false])
    expect(platform.routes).toEqual([MEMBER_ROUTE])
  })

  it('a login error for a stored user logs out on the tab: the login card, no login page', async () => {
    account = null
    const store = await openMember(USER)
    expect(useAppStore().user).toEqual({})
    expect(shows(store, '登录卡片')).toBe(true)
    expect(platform.routes).toEqual([MEMBER_ROUTE])
  })
})

describe('member page: where taps lead', () => {

  it.each([
    ['全部订单区域', ''],
    ['待付款区域', '1'],
    ['已付款区域', '2'],
    ['已取消区域', '3']
  ])('%s: my orders on tab "%s" when logged in, the login page for a visitor', async (area, tabIndex) => {
    let store = await openMember()
    await tap(store, area)
    expect(platform.routes).toEqual([MEMBER_ROUTE, 'subPackage0/my-order/index'])
    expect(platform.top!.query).toEqual({ tabIndex })

    platform = freshContainer()
    platform.respond(ACCOUNT_GET, { data: { status: 401, msg: '请先登录', data: null } })
    store = await openMember({})
    await tap(store, area)
    expect(platform.routes).toEqual([MEMBER_ROUTE, 'pages/login/index'])
  })

  it('the texts and icons of the order card have no actions of their own', () => {
    const card = nodesOf(memberSchema.structor).find((n) => n.componentProperties?.base?.name === '订单卡片')!
    const withActions = nodesOf(card)
      .filter((n) => n.componentProperties?.data?.event)
      .map((n) => n.componentProperties!.base!.name)
    expect(withActions).toEqual(['全部订单区域', '待付款区域', '已付款区域', '已取消区域'])
  })

  it.each<[string, UserInfo, string, Record<string, string>]>([
    ['登录卡片', {}, 'pages/login/index', {}],
    ['用户卡片', USER, 'subPackage0/user-info/index', {}],
    ['更多', USER, 'pages/nft-address/index', {}],
    ['在线客服行', USER, 'pages/webview/index', { url: Config.customerChatUrl }],
    ['关于Zavrelo行', {}, 'subPackage1/about/index', {}],
    ['设置行', {}, 'subPackage1/setting/index', {}]
  ])('%s pushes %s', async (name, user, route, query) => {
    const store = await openMember(user)
    await tap(store, name)
    expect(platform.routes).toEqual([MEMBER_ROUTE, route])
    expect(platform.top!.query).toEqual(query)
  })
})

describe('member page: the share sheet', () => {
  it('shows the app’s picture, saves the other one, copies the download page, and stays open', async () => {
    const store = await openMember()
    await tap(store, '分享Zavrelo行')
    expect(store.activeModal).toEqual([MEMBER_SHARE_SHEET])
    expect(shows(store, '分享海报')).toBe(true)
    expect(image(store, '海报图片')).toBe(`${Config.pictureCdnBase}/frontend/zavrelo-share.png`)
    const saveAction = byName(store, '分享-保存图片').componentProperties!.data!.event!.click!
    expect(saveAction).toEqual([expect.objectContaining({ action: 'SAVE-PICTURE', value: { type: 'custom', value: `${Config.pictureCdnBase}/frontend/app-share.png` } })])

    await tap(store, '分享-复制链接')
    expect(platform.clipboard).toBe(`${Config.productWebBase}/download`)
    expect(store.activeModal).toEqual([MEMBER_SHARE_SHEET])

    await tap(store, '取消分享')
    expect(store.activeModal).toEqual([])
  })

  it('"微信" asks after the save and opens the messaging app only on "打开微信"', async () => {
    const store = await openMember()
    await tap(store, '分享Zavrelo行')
    platform.modalAnswer = false
    await tap(store, '分享-微信')
    expect(platform.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([
      ['微信分享', '图片已保存到相册，是否进入微信分享给好友或朋友圈？', '打开微信', '取消']
    ])
    expect(platform.opened).toEqual([])

    platform.modalAnswer = true
    await tap(store, '分享-微信')
    expect(platform.opened).toEqual(['weixin://'])
    expect(store.activeModal).toEqual([MEMBER_SHARE_SHEET])
  })
})

describe('member page: reloads', () => {
  /** The home and member tabs, driven as their wrappers drive them. */
  async function tabs() {
    const app = driveApp(platform, { [MEMBER_PAGE_ID]: () => memberSchema })
    app.setUserInfo(USER)
    await platform.openFirst('/pages/index/index')
    const show = async (route: string) => {
      await platform.nav.showTab(`/${route}`)
      await flushPromises()
      await platform.settle()
    }
    await show(MEMBER_ROUTE)
    return { app, show, store: () => app.getPage(MEMBER_PAGE_ID) as unknown as Store }
  }

  it('switching back to the tab asks for nothing; a mark by route or by page id asks again once', async () => {
    const { app, show, store } = await tabs()
    expect(accountCalls()).toHaveLength(1)
    for (let i = 0; i < 2; i++) {
      await show('pages/index/index')
      await show(MEMBER_ROUTE)
    }
    expect(accountCalls()).toHaveLength(1)

    for (const [mark, nickname] of [
      [MEMBER_ROUTE, '新昵称'],
      [MEMBER_PAGE_ID, '又一个昵称']
    ] as const) {
      account = { ...fullAccount, name: nickname }
      await show('pages/index/index')
      app.addDeferReloadPage(mark)
      await show(MEMBER_ROUTE)
      expect(textOf(store(), '昵称')).toBe(nickname)
      await show('pages/index/index')
      await show(MEMBER_ROUTE)
    }
    expect(accountCalls()).toHaveLength(3)
    expect(app.deferReloadPages).toEqual([])
  })

  it('a reload clears the old record first: the card is empty until the new answer', async () => {
    const { app, show, store } = await tabs()
    expect(textOf(store(), '昵称')).toBe('测试用户')
    let answer: (value: HttpAnswer) => void = () => {}
    platform.respondOnce(ACCOUNT_GET, () => new Promise((resolve) => (answer = resolve)))
    await show('pages/index/index')
    app.addDeferReloadPage(MEMBER_ROUTE)
    await show(MEMBER_ROUTE)
    expect([textOf(store(), '昵称'), textOf(store(), '用户ID'), shows(store(), '未实名')]).toEqual(['', '', false])
    answer({ data: { status: 0, msg: 'success', data: { ...fullAccount, name: '新昵称' } } })
    await flushPromises()
    expect(textOf(store(), '昵称')).toBe('新昵称')
  })
})
