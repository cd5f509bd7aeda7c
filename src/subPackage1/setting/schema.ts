// SettingsPage (设置): the app's settings entries in two cards (system
// permissions and the running version; feedback, the two documents and, for
// a logged-in user, account cancellation) and the logout button. Logging out
// asks the backend first: only an accepted logout forgets the user here.
import { Config } from '@/config'
import { appVersionPlaceholder } from '@/components/ko-text/version'
import { createSchemaBuilder } from '@/schema/builders'
import { corners, Palette, whiteAt } from '@/schema/pieces'
import type { ActionRecord, ConditionTree, PageSchema, SchemaNode } from '@/schema/types'

export const SETTINGS_PAGE_ID = 'd0WZJjrZ1G'
export const SETTINGS_ARROW = '/files/2022-06/1654686462182-more.png'
/** The logout API ("登出"). */
export const LOGOUT_API = 'sEtx2GkQMQbMyLCZ2TgGnk'

/** Pages this page opens, by page id. */
export const SettingsTargets = {
  permissions: 'dl6EgXPZjP',
  accountCancel: 'MvnZdkJE4X',
  member: '8kXZeeWZMK'
} as const

/** The version row's text: the running version, then the phrase. */
export const VERSION_TEXT = `${appVersionPlaceholder} 已经是最新版本`

const CONTENT_WIDTH = 343
const CARD_INSET = 16
const ROW_WIDTH = CONTENT_WIDTH - 2 * CARD_INSET
const ROW_HEIGHT = 57

const b = createSchemaBuilder(SETTINGS_PAGE_ID)
const { ref } = b

const loggedIn = (): ConditionTree => b.leaf('@member.name', 'is_not_empty')
const push = (pageId: string, extra: Record<string, unknown> = {}): ActionRecord =>
  b.action('REDIRECT-PAGE', { page: { pageId, params: [] }, target: '_blank', ...extra })
const webPage = (path: string): ActionRecord => b.action('URL', { url: Config.productWebBase + path, target: '_blank' })

interface Row {
  label: string
  click: ActionRecord[]
  condition?: ConditionTree
  /** a text at the right in place of the arrow (the arrow stays, hidden) */
  note?: string
}

function row({ label, click, condition, note }: Row, first: boolean): SchemaNode {
  const arrow = b.element('image', {
    name: `${label}箭头`,
    hidden: note !== undefined,
    data: { imageUrl: SETTINGS_ARROW },
    style: { width: 12, height: 12, mode: 'aspectFit' }
  })
  return b.section('flow-section', {
    name: `${label}行`,
    ...(condition ? { condition } : {}),
    events: { click },
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: ROW_WIDTH,
      height: ROW_HEIGHT,
      // the line sits above each row but the first, so a hidden last row leaves none at the bottom
      box: first ? {} : { borderTopWidth: 1, borderTopStyle: 'solid', borderTopColor: whiteAt(0.1) }
    },
    children: [
      b.element('text', {
        name: `${label}文字`,
        data: { text: label },
        style: { height: 22, font: { fontSize: 16, color: Palette.white, lineHeight: 22 }, whiteSpace: 'nowrap' }
      }),
      ...(note !== undefined
        ? [
            b.element('text', {
              name: `${label}说明`,
              data: { text: note },
              style: { height: 17, font: { fontSize: 12, color: whiteAt(0.7), lineHeight: 17 }, whiteSpace: 'nowrap' }
            })
          ]
        : []),
      arrow
    ]
  })
}

function card(name: string, rows: Row[], condition?: ConditionTree, marginBottom = 0): SchemaNode {
  return b.section('flow-section', {
    name,
    ...(condition ? { condition } : {}),
    style: {
      width: CONTENT_WIDTH,
      background: { backgroundColor: Palette.card },
      box: { ...corners(12), paddingLeft: CARD_INSET, paddingRight: CARD_INSET, ...(marginBottom ? { marginBottom } : {}) }
    },
    children: rows.map((r, i) => row(r, i === 0))
  })
}

const appCard = card(
  '应用设置',
  [
    { label: '系统权限', click: [push(SettingsTargets.permissions)] },
    { label: '版本更新', click: [], note: VERSION_TEXT }
  ],
  // shown in the app (always, here)
  b.leaf('@platform.device', 'equal', ref.platform()),
  15
)

const infoCard = card('信息与账号', [
  { label: '意见反馈', click: [webPage('/yjfk')] },
  { label: '用户协议', click: [webPage('/yhxy')] },
  { label: '隐私协议', click: [webPage('/ysxy')] },
  {
    label: '账号注销',
    condition: loggedIn(),
    click: [push(SettingsTargets.accountCancel, { url: '/pages/account-cancel/index' })]
  }
])

const logoutButton = b.element('button', {
  name: '退出登录',
  condition: loggedIn(),
  data: { text: '退出登录' },
  events: {
    click: [
      b.action('CALL-API', { api: b.apiRef(LOGOUT_API), inputParams: [], output: [] }),
      b.action('LOGOUT'),
      b.action('DEFER-RELOAD', { value: SettingsTargets.member }),
      b.action('REDIRECT-PAGE', { page: { pageId: SettingsTargets.member, params: [] }, target: '_self' })
    ]
  },
  style: {
    width: CONTENT_WIDTH,
    height: ROW_HEIGHT,
    background: { backgroundColor: Palette.card },
    box: { ...corners(12), marginTop: 30 },
    font: { fontSize: 16, color: Palette.red, bold: true, textAlign: 'center', lineHeight: ROW_HEIGHT }
  }
})

export const schema: PageSchema = b.page({
  id: SETTINGS_PAGE_ID,
  title: '设置',
  structor: b.pageRoot({
    style: {
      background: { backgroundColor: Palette.page },
      box: { paddingTop: 30, paddingBottom: 20, paddingLeft: 16, paddingRight: 16 }
    },
    children: [appCard, infoCard, logoutButton]
  })
})
