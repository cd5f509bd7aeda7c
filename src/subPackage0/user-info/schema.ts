// UserInfoPage (用户信息): the account's profile as one card of rows (avatar,
// nickname, phone, real-name state, delivery address), and the way into the
// hand-written account pages. A tap on the avatar row picks a picture,
// uploads it and makes it the avatar; each other row opens its page. A tap
// anywhere on a row, its value included, runs the row's one action list.
import { createSchemaBuilder } from '@/schema/builders'
import type { ActionRecord, ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import { cancelAccountModal, CANCEL_STATUS_VARIABLE, corners, Palette, whiteAt } from '@/schema/pieces'

export const USER_INFO_PAGE_ID = 'grOwVRbwNX'
export const USER_INFO_ROUTE = 'subPackage0/user-info/index'

/** The one data source: the account record. */
export const USER_INFO_SOURCE = '3d4f5adb'
const ACCOUNT_API = 'j9qchNewdQLqS8v8kk7G4n'

export const UserInfoApis = {
  upload: 'hW5CszeUB49cqbuqEjzeeN',
  update: '739Qphj6boMjbco1FDJXzz'
} as const

/** Key of the picture just uploaded, handed from the upload to the profile update. */
export const MATERIAL_KEY_VARIABLE = 'materialKey'

/** Pages the rows open, by page id. */
export const UserInfoTargets = {
  nickname: 'XYVw6KREva',
  bindPhone: '8Yrw1yzwK9',
  realNameDone: '04VojyVZzG',
  realName: 'ygMwavMEQA',
  address: '4bGZ0pbZ75',
  /** reloads on its next show after an avatar change */
  member: '8kXZeeWZMK'
} as const

export const UserInfoPictures = {
  arrow: '/files/2022-06/1655189784944-more.png',
  badge: '/files/2022-06/1655190617105-auth.png'
} as const

const CARD_WIDTH = 343
const ROW_HEIGHT = 57
const ROW_INSET = 16
const VALUE_WIDTH = 220
const ARROW = 12
const ARROW_GAP = 6
/** A value of the account takes the value area less the arrow, and is cut at its end when longer. */
const BOUND_VALUE_WIDTH = VALUE_WIDTH - ARROW - ARROW_GAP
const AVATAR = 40

const b = createSchemaBuilder(USER_INFO_PAGE_ID)
const { ref } = b

/** A field of the account record. */
const account = (field: string): ValueRef => ref.datasource(USER_INFO_SOURCE, field)
const accountField = (field: string) => `@datasource.${USER_INFO_SOURCE}.${field}`

/** Pushes the page with the page id (and page parameters). */
const push = (pageId: string, params: { id: string; value: ValueRef }[] = []): ActionRecord =>
  b.action('REDIRECT-PAGE', { page: { pageId, params }, target: '_blank' })

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

const arrow = (): SchemaNode =>
  b.element('image', {
    name: '箭头',
    data: { imageUrl: UserInfoPictures.arrow },
    style: { width: ARROW, height: ARROW, mode: 'aspectFit', box: { marginLeft: ARROW_GAP } }
  })

const valueText = (name: string, spec: { text?: string; bind?: ValueRef; condition?: ConditionTree }): SchemaNode =>
  b.element('text', {
    name,
    condition: spec.condition,
    binds: spec.bind ? { 'data.text': ref.expr(spec.bind) } : undefined,
    data: { text: spec.text ?? '' },
    style: {
      ...(spec.bind ? { width: BOUND_VALUE_WIDTH } : {}),
      height: 20,
      font: { fontSize: 14, color: whiteAt(0.6), lineHeight: 20, textAlign: 'right' },
      ...oneLine
    }
  })

/** One row of the card: the label at the left, the value area at the right. */
function row(spec: { name: string; label: string; value: SchemaNode[]; events?: ActionRecord[]; condition?: ConditionTree; last?: boolean }): SchemaNode {
  return b.section('flow-section', {
    name: spec.name,
    condition: spec.condition,
    events: spec.events ? { click: spec.events } : undefined,
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: CARD_WIDTH,
      height: ROW_HEIGHT,
      box: {
        paddingLeft: ROW_INSET,
        paddingRight: ROW_INSET,
        ...(spec.last ? {} : { borderBottomWidth: 1, borderBottomStyle: 'solid', borderBottomColor: Palette.page })
      }
    },
    children: [
      b.element('text', {
        name: `${spec.name}标签`,
        data: { text: spec.label },
        style: { height: 22, font: { fontSize: 16, color: Palette.white, lineHeight: 22 }, ...oneLine }
      }),
      b.section('flow-section', {
        name: `${spec.name}值`,
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'flex-end' },
          width: VALUE_WIDTH,
          height: ROW_HEIGHT
        },
        children: spec.value
      })
    ]
  })
}

// ---------------------------------------------------------------- the avatar chain

/**
 * Pick and upload one picture, make it the avatar, show it, and have the
 * member page reload when it is shown next. Each step waits for the one
 * before; a cancelled pick or a refused step ends the chain.
 */
const avatarChain: ActionRecord[] = [
  b.action('CALL-API', {
    api: b.apiRef(UserInfoApis.upload),
    output: [{ key: 'materialKey', value: ref.variable(MATERIAL_KEY_VARIABLE), paths: ['materialKey'] }]
  }),
  b.action('CALL-API', {
    api: b.apiRef(UserInfoApis.update),
    inputParams: [b.input('profilePictureKey', ref.variable(MATERIAL_KEY_VARIABLE))]
  }),
  b.action('DATA-RELOAD', { dsId: USER_INFO_SOURCE }),
  b.action('DEFER-RELOAD', { value: UserInfoTargets.member })
]

// ---------------------------------------------------------------- rows

const avatarRow = row({
  name: '头像行',
  label: '头像',
  events: avatarChain,
  value: [
    b.element('image', {
      name: '头像',
      binds: { 'data.imageUrl': ref.expr(account('profilePictureUrl')) },
      data: { imageUrl: '' },
      // an account without an avatar shows an empty round place
      style: { width: AVATAR, height: AVATAR, mode: 'aspectFill', background: { backgroundColor: Palette.card }, box: corners(AVATAR / 2) }
    }),
    arrow()
  ]
})

const nicknameRow = row({
  name: '昵称行',
  label: '昵称',
  events: [push(UserInfoTargets.nickname)],
  value: [valueText('昵称', { bind: account('name') }), arrow()]
})

const phoneRow = row({
  name: '手机号行',
  label: '手机号',
  events: [push(UserInfoTargets.bindPhone)],
  value: [valueText('手机号', { bind: account('phone') }), arrow()]
})

// Which real-name row shows follows the logged-in user's record; what it says
// follows the account record, so the two can disagree for a moment.
const verifiedRow = row({
  name: '已实名行',
  label: '实名认证',
  condition: b.leaf('@member.isRealName', 'not_equal', ref.custom('0')),
  events: [push(UserInfoTargets.realNameDone)],
  value: [
    b.element('image', {
      name: '认证徽章',
      condition: b.leaf(accountField('isRealNameAuthPassed'), 'not_equal', ref.custom('0')),
      data: { imageUrl: UserInfoPictures.badge },
      style: { width: 12, height: 12, mode: 'aspectFit', box: { marginRight: 4 } }
    }),
    valueText('已认证', { text: '已认证' })
  ]
})

const notVerified = () => b.leaf(accountField('isRealNameAuthPassed'), 'equal', ref.custom('0'))

const unverifiedRow = row({
  name: '未实名行',
  label: '实名认证',
  condition: b.leaf('@member.isRealName', 'equal', ref.custom('0')),
  events: [push(UserInfoTargets.realName)],
  value: [
    b.element('text', {
      name: '红点',
      condition: notVerified(),
      data: { text: '' },
      style: { width: 8, height: 8, background: { backgroundColor: Palette.red }, box: { ...corners(4), marginRight: 6 } }
    }),
    valueText('未认证', { text: '未认证', condition: notVerified() }),
    arrow()
  ]
})

const addressRow = row({
  name: '收货地址行',
  label: '收货地址',
  last: true,
  events: [push(UserInfoTargets.address, [{ id: 'deliveryId', value: account('deliveryId') }])],
  value: [
    valueText('已填写', { text: '已填写', condition: b.leaf(accountField('deliveryId'), 'is_not_empty') }),
    valueText('未填写', { text: '未填写', condition: b.leaf(accountField('deliveryId'), 'is_empty') }),
    arrow()
  ]
})

const card = b.section('flow-section', {
  name: '信息卡片',
  style: {
    width: CARD_WIDTH,
    background: { backgroundColor: Palette.panel },
    box: corners(12)
  },
  children: [avatarRow, nicknameRow, phoneRow, verifiedRow, unverifiedRow, addressRow]
})

export const schema: PageSchema = b.page({
  id: USER_INFO_PAGE_ID,
  title: '用户信息',
  structor: b.pageRoot({
    style: {
      background: { backgroundColor: Palette.page },
      box: { paddingLeft: 16, paddingRight: 16, paddingTop: 20 }
    },
    dataSource: [b.dataSource({ id: USER_INFO_SOURCE, name: '用户信息2', api: ACCOUNT_API, scenes: ['show'], limit: 15 })],
    variable: [b.variable(MATERIAL_KEY_VARIABLE, 'string', ''), b.variable(CANCEL_STATUS_VARIABLE, 'string', '')],
    children: [card]
  }),
  // the cancellation dialog is carried as the account pages carry it; no action of this page opens it
  modal: b.modalRoot([cancelAccountModal(b)])
})
