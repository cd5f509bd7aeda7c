// The settings page, the account cancellation page with its dialog, and the
// system permissions page, on the memory container: what each shows logged
// in and logged out, the server-first logout, the cancellation's
// confirmation, and the way to the phone's settings page of the app.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory'
import { AppConstants } from '@/config'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { CANCEL_ACCOUNT_MODAL_ID } from '@/schema/pieces'
import { schema as settingsSchema, SETTINGS_ARROW, SETTINGS_PAGE_ID } from '@/subPackage1/setting/schema'
import { ACCOUNT_CANCEL_PAGE_ID, CANCEL_RULES, schema as cancelSchema } from '@/pages/account-cancel/schema'
import PermissionsPage from '@/subPackage1/permissions/index.vue'
import { PERMISSION_ENTRIES, SETTINGS_UNAVAILABLE_TEXT } from '@/subPackage1/permissions/permissions'
import { mountPage } from '../../support/page'
import { pageIdOf } from '../../support/ids'
import { bindAt, nodesOf, openSchemaPage, quietContainer } from '../../support/schema-page'

const MEMBER_PAGE_ID = pageIdOf('pages/member/index')

const LOGOUT = '/v1/nft/login/logout'
const CANCEL = '/v1/nft/account/cancel'
const MEMBER_ROUTE = 'pages/member/index'
const user = { name: '测试用户', id: '10001', accountId: '10001', phone: '13800138000', isRealName: 0 }

type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  getVariableValue(id: string): unknown
  activeModal: string[]
}

let platform: MemoryPlatform

beforeEach(() => {
  platform = quietContainer()
  platform.respond(LOGOUT, { data: { status: 0, msg: 'success', data: true } })
  platform.respond(CANCEL, { data: { status: 0, msg: '注销申请已提交', data: null } })
})

/** Opens the page over the member tab, logged in or out (the token and user stored as a login leaves them). */
async function open(route: string, pageId: string, schema: PageSchema, loggedIn = true) {
  const app = useAppStore()
  if (loggedIn) {
    platform.storage.set(AppConstants.APP_TOKEN, 'tok_abc')
    platform.storage.set(AppConstants.USER_INFO_KEY, user)
    app.setUserInfo(user)
  }
  await platform.openFirst('/' + MEMBER_ROUTE)
  await platform.nav.push('/' + route)
  return openSchemaPage<Store>(pageId, schema)
}

const openSettings = (loggedIn = true) => open('subPackage1/setting/index', SETTINGS_PAGE_ID, settingsSchema, loggedIn)
const openCancel = () => open('pages/account-cancel/index', ACCOUNT_CANCEL_PAGE_ID, cancelSchema)

const named = (store: Store, name: string, tree: 'structor' | 'modal' = 'structor') => {
  const found = nodesOf(store[tree]).filter((n) => n.componentProperties?.base?.name === name)
  expect(found, name).toHaveLength(1)
  return found[0]!
}
/** Is the node drawn: its own condition and those of its sections hold, and it is not hidden. */
function drawn(store: Store, node: SchemaNode, root: SchemaNode = store.structor as SchemaNode): boolean {
  const path: SchemaNode[] = []
  const find = (n: SchemaNode): boolean => {
    path.push(n)
    if (n === node || (n.children ?? []).some(find)) return true
    path.pop()
    return false
  }
  find(root)
  return path.every((n) => !n.componentProperties?.base?.hidden && store.checkCondition(n.componentProperties?.base?.condition))
}

async function tap(store: Store, node: SchemaNode) {
  await store.handleEvent('click', { ...bindAt(store, node), scopeIndex: 0, loopIndex: [] })
  await flushPromises()
}

const ROW_LABELS = ['系统权限', '版本更新', '意见反馈', '用户协议', '隐私协议', '账号注销']
const shownRows = (store: Store) => ROW_LABELS.filter((label) => drawn(store, named(store, `${label}行`)))

describe('SettingsPage', () => {
  it('logged out: five rows and no logout button; logged in: the cancellation row and the button too', async () => {
    let store = await openSettings(false)
    expect(shownRows(store)).toEqual(ROW_LABELS.slice(0, 5))
    expect(drawn(store, named(store, '退出登录'))).toBe(false)

    setActivePinia(createPinia())
    store = await openSettings(true)
    expect(shownRows(store)).toEqual(ROW_LABELS)
    expect(drawn(store, named(store, '退出登录'))).toBe(true)
    expect(platform.requests).toEqual([])
  })

  it('the version row shows the running version and the phrase, with its arrow hidden and no action', async () => {
    platform.systemInfo.appVersion = '1.0.2'
    const store = await openSettings()
    const { mount } = await import('@vue/test-utils')
    const KoText = (await import('@/components/ko-text/ko-text.vue')).default
    const note = mount(KoText, { props: { node: bindAt(store, named(store, '版本更新说明')) } })
    expect(note.text()).toBe('1.0.2 已经是最新版本')
    expect(drawn(store, named(store, '版本更新箭头'))).toBe(false)
    expect(named(store, '版本更新行').componentProperties?.data?.event?.click).toEqual([])
    expect(drawn(store, named(store, '系统权限箭头'))).toBe(true)
    expect(named(store, '系统权限箭头').componentProperties?.data?.imageUrl).toBe(SETTINGS_ARROW)
  })

  it.each([
    ['系统权限', 'subPackage1/permissions/index', undefined],
    ['意见反馈', 'pages/webview/index', '/web/product/yjfk'],
    ['用户协议', 'pages/webview/index', '/web/product/yhxy'],
    ['隐私协议', 'pages/webview/index', '/web/product/ysxy'],
    ['账号注销', 'pages/account-cancel/index', undefined]
  ])('"%s" opens %s', async (label, route, url) => {
    const store = await openSettings()
    await tap(store, named(store, `${label}行`))
    expect(platform.top!.route).toBe(route)
    expect(platform.top!.query.url).toBe(url)
  })

  it('an accepted logout forgets the user and the token, marks the member page and shows the member tab', async () => {
    const app = useAppStore()
    const store = await openSettings()
    await tap(store, named(store, '退出登录'))
    expect(platform.requestsTo(LOGOUT)).toHaveLength(1)
    expect(app.user).toEqual({})
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toBeUndefined()
    expect(platform.storage.get(AppConstants.APP_TOKEN)).toBeUndefined()
    expect(app.deferReloadPages).toEqual(['subPackage0/my-order/index', 'pages/collection/index', MEMBER_PAGE_ID])
    expect(platform.top!.route).toBe(MEMBER_ROUTE)
    expect(platform.stack.map((p) => p.route)).toEqual([MEMBER_ROUTE])
  })

  it.each<[string, HttpAnswer, string[]]>([
    ['refused with a message', { data: { status: 1001, msg: '退出失败，请稍后再试' } }, ['退出失败，请稍后再试']],
    ['refused without a message', { data: { status: 1001 } }, ['请求失败']],
    ['HTTP 500', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, ['请求错误']],
    ['a body that is not JSON', { data: '<html>Bad Gateway</html>' }, ['网络异常，请稍后重试']],
    ['no answer', { fail: 'offline' }, ['网络异常，请稍后重试']]
  ])('a logout %s keeps the user logged in on the settings page', async (_label, answer, toasts) => {
    platform.respond(LOGOUT, answer)
    const app = useAppStore()
    const store = await openSettings()
    await tap(store, named(store, '退出登录'))
    expect(app.user.name).toBe(user.name)
    expect(platform.storage.get(AppConstants.APP_TOKEN)).toBe('tok_abc')
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toMatchObject({ name: user.name })
    expect(app.deferReloadPages).toEqual([])
    expect(platform.top!.route).toBe('subPackage1/setting/index')
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('AccountCancelPage', () => {
  it('shows the account name, the rules and the warning; the button opens the dialog and sends nothing', async () => {
    const store = await openCancel()
    expect(bindAt(store, named(store, '账号昵称')).componentProperties.data.text).toBe(user.name)
    expect(named(store, '注销规则').componentProperties?.data?.text).toBe(CANCEL_RULES)
    expect(CANCEL_RULES).toContain('ZavreloApp')
    expect(CANCEL_RULES).toMatch(/1\..+2\..+3\./)
    expect([...CANCEL_RULES].length).toBeGreaterThanOrEqual(160)
    expect([...CANCEL_RULES].length).toBeLessThanOrEqual(200)
    await tap(store, named(store, '注销账号'))
    expect(store.activeModal).toEqual([CANCEL_ACCOUNT_MODAL_ID])
    expect(platform.requests).toEqual([])
  })

  it('"取消" closes the dialog without a request; opened again, "确认注销" logs out and shows the member tab', async () => {
    const app = useAppStore()
    const store = await openCancel()
    await tap(store, named(store, '注销账号'))
    await tap(store, named(store, '取消', 'modal'))
    expect(store.activeModal).toEqual([])
    await tap(store, named(store, '注销账号'))
    expect(platform.requests).toEqual([])

    await tap(store, named(store, '确认注销', 'modal'))
    expect(platform.requestsTo(CANCEL)).toHaveLength(1)
    expect(store.getVariableValue('offStatus')).toBe(0)
    expect(app.user).toEqual({})
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toBeUndefined()
    expect(platform.storage.get(AppConstants.APP_TOKEN)).toBeUndefined()
    expect(platform.top!.route).toBe(MEMBER_ROUTE)
    // the member page is not marked by this page (its conditions follow the emptied user)
    expect(app.deferReloadPages).not.toContain(MEMBER_PAGE_ID)
    // the page keeps its store after the tab switch: its dialog must not be open on the next visit
    expect(store.activeModal).toEqual([])
  })

  it.each<[string, HttpAnswer, string[]]>([
    ['refused with a message', { data: { status: 1002, msg: '账号存在未完成的订单' } }, ['账号存在未完成的订单']],
    ['a body that is not JSON', { data: 'oops' }, ['网络异常，请稍后重试']]
  ])('a cancellation %s leaves the dialog open and the user logged in', async (_label, answer, toasts) => {
    platform.respond(CANCEL, answer)
    const app = useAppStore()
    const store = await openCancel()
    await tap(store, named(store, '注销账号'))
    await tap(store, named(store, '确认注销', 'modal'))
    expect(store.activeModal).toEqual([CANCEL_ACCOUNT_MODAL_ID])
    expect(app.user.name).toBe(user.name)
    expect(platform.storage.get(AppConstants.APP_TOKEN)).toBe('tok_abc')
    expect(platform.top!.route).toBe('pages/account-cancel/index')
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('PermissionsPage', () => {
  it('every row opens the phone’s settings page of the app; where that page cannot open the user is told', async () => {
    const { wrapper, platform } = await mountPage(PermissionsPage, { route: 'subPackage1/permissions/index' })
    const rows = wrapper.findAll('.permissions__row')
    expect(rows.map((r) => r.text())).toEqual(PERMISSION_ENTRIES.map((e) => e.name))
    expect(rows.map((r) => r.attributes('data-permission'))).toEqual(['push', 'photoLibrary', 'camera'])
    for (const row of rows) await row.trigger('click')
    expect(platform.settingsOpened).toBe(3)
    expect(platform.toasts).toEqual([])

    platform.settingsAnswer = { ok: false, reason: 'unsupported' }
    await rows[1]!.trigger('click')
    expect(platform.settingsOpened).toBe(4)
    expect(platform.toasts.map((t) => t.title)).toEqual([SETTINGS_UNAVAILABLE_TEXT])
    expect(platform.requests).toEqual([])
  })
})
