// MemberPage (我的): the account's home, the fifth tab. A visitor sees the
// login card; a logged-in user the user card (avatar, nickname, account id,
// real-name badge) and the first blockchain address with "更多". Below, in
// both states: the order card with its four ways into my orders, the menu
// panel (customer service, about, share the app), the settings panel and the
// footer. One popup: the share sheet of the app's own pictures.
//
// Which card shows follows the logged-in user (its `name`); the account
// record only fills the user card.
import { Config } from '@/config'
import { createSchemaBuilder } from '@/schema/builders'
import type { ActionRecord, ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import { Artwork, corners, Palette, shareSheet, supportFooter, whiteAt } from '@/schema/pieces'

export const MEMBER_PAGE_ID = '8kXZeeWZMK'

/** The one data source: the account record. */
export const ACCOUNT_SOURCE = '47de93d2'
const ACCOUNT_API = 'j9qchNewdQLqS8v8kk7G4n'

/** The share sheet's node id, which the "分享Zavrelo" row opens. */
export const MEMBER_SHARE_SHEET = 'a-124672db'
/** The CODE action of "微信": opens the messaging app. */
export const OPEN_WEIXIN_CODE_ID = '25170182'

/** Pages this page opens, by page id. */
export const MemberTargets = {
  login: 'Nq4omqmo1g',
  userInfo: 'grOwVRbwNX',
  chainAddress: 'XYVw668wva',
  myOrders: 'dy5w3Kjwqv',
  about: '0vxo98gZP1',
  settings: 'd0WZJjrZ1G',
  messages: 'LM6wP9JEJd'
} as const

/** The share pictures on the picture host, and the app's download page. */
export const MemberShare = {
  shown: `${Config.pictureCdnBase}/frontend/zavrelo-share.png`,
  saved: `${Config.pictureCdnBase}/frontend/app-share.png`,
  link: `${Config.productWebBase}/download`
} as const

export const MemberPictures = {
  defaultAvatar: '/files/member/avatar-default.svg',
  nameArrow: '/files/member/name-arrow.svg',
  orderPending: '/files/member/order-pending.svg',
  orderPaid: '/files/member/order-paid.svg',
  orderCancelled: '/files/member/order-cancelled.svg',
  message: '/files/member/menu-message.svg',
  service: '/files/member/menu-service.svg',
  about: '/files/member/menu-about.svg',
  share: '/files/member/menu-share.svg',
  settings: '/files/member/menu-settings.svg'
} as const

const CONTENT_WIDTH = 343
const PANEL_INSET = 16
const AVATAR = 60
const DIM = whiteAt(0.7)

const b = createSchemaBuilder(MEMBER_PAGE_ID)
const { ref } = b

/** A field of the account record. */
const account = (field: string): ValueRef => ref.datasource(ACCOUNT_SOURCE, field)
const loggedIn = (): ConditionTree => b.leaf('@member.name', 'is_not_empty')
const loggedOut = (): ConditionTree => b.leaf('@member.name', 'is_empty')

/** Pushes the page with the page id (and page parameters). */
const push = (pageId: string, params: { id: string; value: ValueRef }[] = [], condition?: ConditionTree): ActionRecord =>
  b.action('REDIRECT-PAGE', { page: { pageId, params }, target: '_blank' }, condition)

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

// ---------------------------------------------------------------- login card

const loginCard = b.section('custom-section', {
  name: '登录卡片',
  condition: loggedOut(),
  events: { click: [push(MemberTargets.login)] },
  style: { width: CONTENT_WIDTH, height: 100 },
  children: [
    b.element('image', {
      name: '登录头像',
      data: { imageUrl: MemberPictures.defaultAvatar },
      style: { x: 0, y: 20, width: AVATAR, height: AVATAR, mode: 'aspectFill', box: corners(AVATAR / 2) }
    }),
    b.element('text', {
      name: '登录注册',
      data: { text: '登录/注册' },
      style: { x: 76, y: 27, width: 200, height: 22, font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 }, ...oneLine }
    }),
    b.element('text', {
      name: '登录提示',
      data: { text: '登录后可查看您的数字商品' },
      style: { x: 76, y: 53, width: 260, height: 18, font: { fontSize: 13, color: DIM, lineHeight: 18 }, ...oneLine }
    })
  ]
})

// ---------------------------------------------------------------- user card

const avatarFrame = b.section('custom-section', {
  name: '头像框',
  style: { width: AVATAR, height: AVATAR },
  children: [
    b.element('image', {
      name: '默认头像',
      data: { imageUrl: MemberPictures.defaultAvatar },
      style: { x: 0, y: 0, width: AVATAR, height: AVATAR, mode: 'aspectFill', box: corners(AVATAR / 2) }
    }),
    b.element('image', {
      name: '头像',
      binds: { 'data.imageUrl': ref.expr(account('profilePictureUrl')) },
      data: { imageUrl: '' },
      style: { x: 0, y: 0, width: AVATAR, height: AVATAR, mode: 'aspectFill', box: corners(AVATAR / 2) }
    }),
    b.element('text', {
      name: '未实名',
      condition: b.leaf(`@datasource.${ACCOUNT_SOURCE}.isRealNameAuthPassed`, 'equal', ref.custom('0')),
      data: { text: '未实名' },
      style: {
        x: (AVATAR - 44) / 2,
        y: AVATAR - 16,
        width: 44,
        height: 16,
        background: { backgroundColor: Palette.red },
        box: corners(8),
        font: { fontSize: 9, color: Palette.white, bold: true, textAlign: 'center', lineHeight: 16 },
        ...oneLine
      }
    })
  ]
})

const TEXT_COLUMN = CONTENT_WIDTH - AVATAR - 16

const userCard = b.section('flow-section', {
  name: '用户卡片',
  condition: loggedIn(),
  events: { click: [push(MemberTargets.userInfo)] },
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
    width: CONTENT_WIDTH,
    box: { marginBottom: 10 }
  },
  children: [
    avatarFrame,
    b.section('flow-section', {
      name: '用户文字',
      style: { width: TEXT_COLUMN, box: { marginLeft: 16 } },
      children: [
        b.section('flow-section', {
          name: '昵称行',
          style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' }, width: TEXT_COLUMN, height: 22 },
          children: [
            b.element('text', {
              name: '昵称',
              binds: { 'data.text': ref.expr(account('name')) },
              data: { text: '' },
              style: { height: 22, font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 }, ...oneLine }
            }),
            b.element('image', {
              name: '昵称箭头',
              data: { imageUrl: MemberPictures.nameArrow },
              style: { width: 6, height: 12, mode: 'aspectFit', box: { marginLeft: 10 } }
            })
          ]
        }),
        b.element('text', {
          name: '用户ID',
          binds: { 'data.text': ref.expr(ref.custom('用户ID:'), account('accountId')) },
          data: { text: '' },
          style: { width: TEXT_COLUMN, height: 18, box: { marginTop: 6 }, font: { fontSize: 13, color: DIM, lineHeight: 18 }, ...oneLine }
        })
      ]
    })
  ]
})

// ---------------------------------------------------------------- blockchain address

const addressRow = b.section('custom-section', {
  name: '区块链地址行',
  condition: loggedIn(),
  style: { width: CONTENT_WIDTH, height: 39 },
  children: [
    b.element('text', {
      name: '区块链地址',
      binds: { 'data.text': ref.expr(ref.custom('区块链地址：'), account('nftAddress')) },
      data: { text: '' },
      style: { x: 0, y: 12, width: 310, height: 15, font: { fontSize: 10, color: DIM, lineHeight: 15 }, ...oneLine }
    }),
    b.element('text', {
      name: '更多',
      data: { text: '更多' },
      events: { click: [push(MemberTargets.chainAddress)] },
      style: { x: CONTENT_WIDTH - 42, y: 4.5, width: 42, height: 30, font: { fontSize: 12, color: DIM, textAlign: 'right', lineHeight: 30 }, ...oneLine }
    })
  ]
})

// ---------------------------------------------------------------- order card

const ORDER_CARD_HEIGHT = 126
const COLUMN_AREA = { width: 65, height: 64, top: 54 }

/** my orders on the tab `tabIndex` for a logged-in user, else the login page: exactly one acts */
const openOrders = (tabIndex: string): ActionRecord[] => [
  push(MemberTargets.myOrders, [{ id: 'tabIndex', value: ref.custom(tabIndex) }], loggedIn()),
  push(MemberTargets.login, [], loggedOut())
]

const ORDER_COLUMNS = [
  { label: '待付款', icon: MemberPictures.orderPending, tabIndex: '1' },
  { label: '已付款', icon: MemberPictures.orderPaid, tabIndex: '2' },
  { label: '已取消', icon: MemberPictures.orderCancelled, tabIndex: '3' }
] as const

const columnCentre = (i: number) => (CONTENT_WIDTH * (2 * i + 1)) / 6

const orderColumns = ORDER_COLUMNS.flatMap(({ label, icon }, i) => [
  b.element('image', {
    name: `${label}图标`,
    data: { imageUrl: icon },
    style: { x: columnCentre(i) - 13, y: 60, width: 26, height: 26, mode: 'aspectFit' }
  }),
  b.element('text', {
    name: `${label}文字`,
    data: { text: label },
    style: {
      x: columnCentre(i) - COLUMN_AREA.width / 2,
      y: 90,
      width: COLUMN_AREA.width,
      height: 18,
      font: { fontSize: 13, color: DIM, textAlign: 'center', lineHeight: 18 },
      ...oneLine
    }
  })
])

/** the invisible tap areas, laid over the texts and icons (which have no actions of their own) */
const orderAreas = [
  b.element('text', {
    name: '全部订单区域',
    data: { text: '' },
    events: { click: openOrders('') },
    style: { x: CONTENT_WIDTH - 105 - 6, y: 9, width: 105, height: 35 }
  }),
  ...ORDER_COLUMNS.map(({ label, tabIndex }, i) =>
    b.element('text', {
      name: `${label}区域`,
      data: { text: '' },
      events: { click: openOrders(tabIndex) },
      style: { x: columnCentre(i) - COLUMN_AREA.width / 2, y: COLUMN_AREA.top, width: COLUMN_AREA.width, height: COLUMN_AREA.height }
    })
  )
]

const orderCard = b.section('custom-section', {
  name: '订单卡片',
  style: {
    width: CONTENT_WIDTH,
    height: ORDER_CARD_HEIGHT,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), marginBottom: 15 }
  },
  children: [
    b.element('text', {
      name: '我的订单',
      data: { text: '我的订单' },
      style: { x: 16, y: 16, width: 120, height: 22, font: { fontSize: 16, color: Palette.white, lineHeight: 22 }, ...oneLine }
    }),
    b.element('text', {
      name: '查看全部订单',
      data: { text: '查看全部订单' },
      style: { x: CONTENT_WIDTH - 16 - 12 - 4 - 80, y: 18, width: 80, height: 18, font: { fontSize: 12, color: DIM, textAlign: 'right', lineHeight: 18 }, ...oneLine }
    }),
    b.element('image', {
      name: '全部订单箭头',
      data: { imageUrl: Artwork.rowArrow },
      style: { x: CONTENT_WIDTH - 16 - 12, y: 21, width: 12, height: 12, mode: 'aspectFit' }
    }),
    ...orderColumns,
    ...orderAreas
  ]
})

// ---------------------------------------------------------------- menu and settings

const ROW_WIDTH = CONTENT_WIDTH - 2 * PANEL_INSET

interface MenuRow {
  label: string
  icon: string
  click: ActionRecord[]
  hidden?: boolean
}

function menuRow({ label, icon, click, hidden }: MenuRow, last: boolean): SchemaNode {
  return b.section('flow-section', {
    name: `${label}行`,
    ...(hidden ? { hidden: true } : {}),
    events: { click },
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: ROW_WIDTH,
      height: 57,
      box: last ? {} : { borderBottomWidth: 1, borderBottomStyle: 'solid', borderBottomColor: whiteAt(0.2) }
    },
    children: [
      b.section('flow-section', {
        name: `${label}标题`,
        style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' } },
        children: [
          b.element('image', { name: `${label}图标`, data: { imageUrl: icon }, style: { width: 18, height: 18, mode: 'aspectFit' } }),
          b.element('text', {
            name: `${label}文字`,
            data: { text: label },
            style: { height: 22, box: { marginLeft: 16 }, font: { fontSize: 16, color: Palette.white, lineHeight: 22 }, ...oneLine }
          })
        ]
      }),
      b.element('image', { name: `${label}箭头`, data: { imageUrl: Artwork.rowArrow }, style: { width: 12, height: 12, mode: 'aspectFit' } })
    ]
  })
}

function panel(name: string, rows: MenuRow[], marginTop = 0): SchemaNode {
  const lastShown = rows.map((r) => !r.hidden).lastIndexOf(true)
  return b.section('flow-section', {
    name,
    style: {
      width: CONTENT_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { ...corners(12), paddingLeft: PANEL_INSET, paddingRight: PANEL_INSET, ...(marginTop ? { marginTop } : {}) }
    },
    children: rows.map((row, i) => menuRow(row, i === lastShown))
  })
}

const menuPanel = panel('菜单', [
  // the message list has no entry: this row is hidden for good
  { label: '我的消息', icon: MemberPictures.message, click: [push(MemberTargets.messages)], hidden: true },
  // a URL action always pushes the web view with the address
  { label: '在线客服', icon: MemberPictures.service, click: [b.action('URL', { url: Config.customerChatUrl, target: '_blank' })] },
  { label: '关于Zavrelo', icon: MemberPictures.about, click: [push(MemberTargets.about)] },
  { label: '分享Zavrelo', icon: MemberPictures.share, click: [b.action('OPEN-MODAL', { nodeId: MEMBER_SHARE_SHEET })] }
])

const settingsPanel = panel('设置面板', [{ label: '设置', icon: MemberPictures.settings, click: [push(MemberTargets.settings)] }], 15)

// ---------------------------------------------------------------- page

export const memberSchema: PageSchema = b.page({
  id: MEMBER_PAGE_ID,
  title: '我的',
  structor: b.pageRoot({
    dataSource: [b.dataSource({ id: ACCOUNT_SOURCE, name: '用户信息', api: ACCOUNT_API, scenes: ['show'], limit: 15 })],
    events: { load: [] },
    data: { functions: [{ id: OPEN_WEIXIN_CODE_ID, name: 'openWeixin' }] },
    style: {
      background: { backgroundColor: Palette.page },
      box: { paddingTop: 30, paddingLeft: 16, paddingRight: 16, paddingBottom: 50 }
    },
    children: [loginCard, userCard, addressRow, orderCard, menuPanel, settingsPanel, supportFooter(b, { width: CONTENT_WIDTH, marginTop: 15 })]
  }),
  modal: b.modalRoot([
    shareSheet(b, {
      id: MEMBER_SHARE_SHEET,
      poster: ref.custom(MemberShare.shown),
      savedPicture: ref.custom(MemberShare.saved),
      link: ref.custom(MemberShare.link),
      weixinCodeId: OPEN_WEIXIN_CODE_ID,
      closeAction: 'CLOSE-MODAL'
    })
  ])
})

/** The name every page wrapper imports its schema by. */
export const schema = memberSchema
