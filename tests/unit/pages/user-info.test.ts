// The user info page drawn on the memory container: which real-name row and
// which words show for each pair of user record and account record, one page
// per tap on a row, and the avatar chain (pick, upload, update, reload) with
// the ways it stops.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { AppConstants } from '@/config'
import type { HttpAnswer, RecordedRequest } from '@/platform/memory'
import { schema, USER_INFO_PAGE_ID } from '@/subPackage0/user-info/schema'
import { drawPage, settle, useDrawnPages, type DrawnPage } from '../../support/layout-page'
import { pageIdOf } from '../../support/ids'

const MEMBER_PAGE_ID = pageIdOf('pages/member/index')

useDrawnPages()

const ACCOUNT = '/v1/nft/account/get'
const UPLOAD = '/v1/nft/materials/upload'
const UPDATE = '/v1/nft/account/update'
const ROUTE = 'subPackage0/user-info/index'

type Answers = Partial<Record<string, (req: RecordedRequest) => HttpAnswer>>
const ok = (data: unknown): HttpAnswer => ({ data: { status: 0, msg: 'success', data } })

const baseAccount = {
  accountId: '10001',
  name: '测试用户',
  phone: '13800138000',
  profilePictureUrl: 'https://pictures.example/old.png',
  isRealNameAuthPassed: 0,
  deliveryId: ''
}

interface Setup {
  user?: Record<string, unknown>
  account?: Record<string, unknown>
  /** answers that replace the backend's for the next request to their path only */
  answers?: Answers
}

async function open({ user = { name: '测试用户', id: '10001', isRealName: 0 }, account = baseAccount, answers = {} }: Setup = {}) {
  let current: Record<string, unknown> = { ...account }
  const once: Answers = { ...answers }
  const handlers: Answers = {
    [ACCOUNT]: () => ok(current),
    [UPLOAD]: () => ok({ materialKey: 'mat_1', url: '/v1/nft/materials/file?key=mat_1' }),
    [UPDATE]: () => {
      current = { ...current, profilePictureUrl: 'https://pictures.example/new.png' }
      return ok(current)
    },
  }
  const answer = (req: RecordedRequest) => {
    const scripted = once[req.path]
    if (scripted) {
      delete once[req.path]
      return scripted(req)
    }
    return handlers[req.path]?.(req)
  }
  const page = await drawPage(schema, {
    route: ROUTE,
    platform: {
      storage: { [AppConstants.USER_INFO_KEY]: user, [AppConstants.APP_TOKEN]: 'tok' },
      http: answer
    }
  })
  await settle()
  return page
}

/** The rows of the card: the sections right inside the first (outermost) one. */
function rowWrappers(w: VueWrapper) {
  const sections = w.findAll('.flow-section')
  const card = sections[0]!.element
  return sections.filter((s) => s.element.parentElement?.closest('.flow-section') === card)
}

/** The visible words of the card, row by row. */
function rows(w: VueWrapper): string[] {
  return rowWrappers(w).map((r) =>
    r
      .findAll('.ko-text')
      .map((t) => t.text().trim())
      .filter(Boolean)
      .join(' ')
  )
}

/** The row whose label is `label`. */
function row(w: VueWrapper, label: string) {
  const found = rowWrappers(w).find((r) => r.find('.ko-text').text() === label)
  expect(found, label).toBeTruthy()
  return found!
}

const calls = (page: DrawnPage, path: string) => page.platform.requestsTo(path)
const bodyOf = (r: RecordedRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const avatar = (w: VueWrapper) => w.find('.ko-image__picture').attributes('src')

async function tap(page: DrawnPage, target: { trigger(name: string): Promise<void> }) {
  await target.trigger('click')
  await page.platform.settle()
  await settle()
}

describe('user info page', () => {
  it('loads the account once with page 1 of 15 and shows its fields in five rows', async () => {
    const page = await open({ account: { ...baseAccount, deliveryId: 'D-1' } })
    expect(calls(page, ACCOUNT).map(bodyOf)).toEqual([{ page: 1, perPage: 15 }])
    expect(rows(page.wrapper)).toEqual(['头像', '昵称 测试用户', '手机号 13800138000', '实名认证 未认证', '收货地址 已填写'])
    expect(avatar(page.wrapper)).toBe('https://pictures.example/old.png')
  })

  it.each([
    // user record, account record: the row's words (the badge is a picture, the dot an empty text)
    ['unverified in both', 0, 0, '实名认证 未认证', { dot: true, badge: false }],
    ['unverified user, verified account', '0', '1', '实名认证', { dot: false, badge: false }],
    ['verified in both', 1, '1', '实名认证 已认证', { dot: false, badge: true }],
    ['verified user, unverified account', '1', 0, '实名认证 已认证', { dot: false, badge: false }],
    ['a user record without isRealName', undefined, '1', '实名认证 已认证', { dot: false, badge: true }]
  ])('%s', async (_label, isRealName, passed, words, marks) => {
    const user: Record<string, unknown> = { name: '测试用户', id: '10001' }
    if (isRealName !== undefined) user.isRealName = isRealName
    const page = await open({ user, account: { ...baseAccount, isRealNameAuthPassed: passed } })
    const shown = rows(page.wrapper)
    expect(shown).toHaveLength(5)
    expect(shown[3]).toBe(words)
    const realName = row(page.wrapper, '实名认证')
    // the dot is the only text without words; the badge the only picture of its row but the arrow
    const images = realName.findAll('.ko-image__picture').map((i) => i.attributes('src'))
    expect(images.some((src) => src?.endsWith('1655190617105-auth.png'))).toBe(marks.badge)
    expect(realName.findAll('.ko-text').some((t) => t.text() === '' && (t.element as HTMLElement).style.borderTopLeftRadius !== '')).toBe(marks.dot)
    // the verified row ends without an arrow
    expect(images.some((src) => src?.endsWith('1655189784944-more.png'))).toBe(String(isRealName ?? '') === '0' || isRealName === 0)
  })

  it('a record missing its optional fields shows empty values and "未填写"', async () => {
    const page = await open({ account: { accountId: '10001' } })
    expect(rows(page.wrapper)).toEqual(['头像', '昵称', '手机号', '实名认证', '收货地址 未填写'])
    expect(page.wrapper.find('.ko-image__picture[src*="pictures.example"]').exists()).toBe(false)
    expect(page.platform.toasts).toEqual([])
  })

  it.each([
    ['昵称', 'pages/update-name/index', {}],
    ['手机号', 'pages/bind-phone/index', {}],
    ['收货地址', 'pages/address/index', { deliveryId: 'D-9' }]
  ])('a tap on the value of "%s" opens its page once', async (label, route, query) => {
    const page = await open({ account: { ...baseAccount, deliveryId: 'D-9' } })
    const before = page.platform.stack.length
    const value = row(page.wrapper, label).findAll('.ko-text')[1]!
    await tap(page, value)
    expect(page.platform.routes.slice(before)).toEqual([route])
    expect(page.platform.top!.query).toEqual(query)
  })

  it.each([
    ['verified', 1, 'subPackage1/real-name-done/index'],
    ['unverified', '0', 'subPackage0/real-name/index']
  ])('the real-name row of a %s user opens its page once', async (_label, isRealName, route) => {
    const page = await open({ user: { name: '测试用户', isRealName } })
    const before = page.platform.stack.length
    await tap(page, row(page.wrapper, '实名认证').findAll('.ko-text').at(-1)!)
    expect(page.platform.routes.slice(before)).toEqual([route])
  })

  it('the address row of an account without an address opens the address page without a usable id', async () => {
    const page = await open()
    await tap(page, row(page.wrapper, '收货地址'))
    expect(page.platform.top!.route).toBe('pages/address/index')
    expect(page.platform.top!.query.deliveryId ?? '').toBe('')
  })
})

describe('user info page: the avatar', () => {
  it('a picked picture is uploaded in "file", its key updates the profile, the account reloads and the member page is marked', async () => {
    const page = await open()
    await tap(page, row(page.wrapper, '头像'))
    const [upload] = calls(page, UPLOAD)
    expect(upload).toMatchObject({ kind: 'upload', name: 'file', filePath: 'memory://album/1.png' })
    expect(upload!.url).toContain('/v1/nft/materials/upload?materialType=USER')
    expect(calls(page, UPDATE).map(bodyOf)).toEqual([{ profilePictureKey: 'mat_1' }])
    expect(calls(page, ACCOUNT)).toHaveLength(2)
    expect(avatar(page.wrapper)).toBe('https://pictures.example/new.png')
    expect(page.app.deferReloadPages).toEqual([MEMBER_PAGE_ID])
    expect(page.platform.toasts).toEqual([])
    expect(page.platform.loading).toBeNull()
    expect(page.platform.top!.route).toBe(ROUTE)
  })

  it('closing the picker sends nothing and shows nothing', async () => {
    const page = await open()
    page.platform.chosenImages = 'cancel'
    await tap(page, row(page.wrapper, '头像'))
    expect(calls(page, UPLOAD)).toHaveLength(0)
    expect(calls(page, UPDATE)).toHaveLength(0)
    expect(calls(page, ACCOUNT)).toHaveLength(1)
    expect(page.platform.toasts).toEqual([])
    expect(page.app.deferReloadPages).toEqual([])
  })

  it.each<[string, Answers, string[]]>([
    ['an upload refused with a message', { [UPLOAD]: () => ({ data: { status: 413, msg: '图片不能超过5MB' } }) }, ['图片不能超过5MB']],
    ['an upload refused without a message', { [UPLOAD]: () => ({ data: { status: 415 } }) }, ['上传出错']],
    ['an upload answered with HTTP 500', { [UPLOAD]: () => ({ statusCode: 500, data: { status: 500, msg: '服务器错误' } }) }, ['服务器错误']],
    ['an upload whose answer is not JSON', { [UPLOAD]: () => ({ data: '<html>Bad Gateway</html>' }) }, ['上传出错']],
    ['an upload that gets no answer', { [UPLOAD]: () => ({ fail: 'offline' }) }, ['上传出错']],
    ['a profile update refused with a message', { [UPDATE]: () => ({ data: { status: 400, msg: '图片不存在，请重新上传' } }) }, ['图片不存在，请重新上传']],
    ['a profile update refused without a message', { [UPDATE]: () => ({ data: { status: 400 } }) }, ['请求失败']],
    ['a profile update answered with HTTP 500', { [UPDATE]: () => ({ statusCode: 500, data: { status: 500, msg: '服务器错误' } }) }, ['请求错误']],
    ['a profile update whose answer is not JSON', { [UPDATE]: () => ({ data: 'oops' }) }, ['网络异常，请稍后重试']]
  ])('%s: one message, the old picture stays, nothing reloads; the next tap works', async (_label, answers, messages) => {
    const page = await open({ answers })
    await tap(page, row(page.wrapper, '头像'))
    expect(page.platform.toasts.map((t) => t.title)).toEqual(messages)
    expect(calls(page, ACCOUNT)).toHaveLength(1)
    expect(avatar(page.wrapper)).toBe('https://pictures.example/old.png')
    expect(page.app.deferReloadPages).toEqual([])
    expect(page.platform.loading).toBeNull()
    if (answers[UPLOAD]) expect(calls(page, UPDATE)).toHaveLength(0)
    // the page stays usable: the next tap goes through
    await tap(page, row(page.wrapper, '头像'))
    expect(avatar(page.wrapper)).toBe('https://pictures.example/new.png')
    expect(page.platform.toasts.map((t) => t.title)).toEqual(messages)
    expect(page.app.deferReloadPages).toEqual([MEMBER_PAGE_ID])
  })

  it('a login error on the profile update (HTTP 401 or status 401) opens the login page', async () => {
    for (const answer of [{ statusCode: 401, data: { status: 401, msg: '请先登录' } }, { data: { status: 401, msg: '请先登录' } }]) {
      const page = await open({ answers: { [UPDATE]: () => answer } })
      await tap(page, row(page.wrapper, '头像'))
      expect(page.platform.top!.route).toBe('pages/login/index')
      expect(page.app.user).toEqual({})
      expect(page.app.deferReloadPages).not.toContain(USER_INFO_PAGE_ID)
    }
  })
})
