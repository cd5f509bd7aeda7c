// OrderConfirmPage (订单确认): one piece of a product for a verified buyer. The
// product card and the facts card; over the bottom the price bar with the
// total and "提交订单". "提交订单" creates the order, loads its pay information
// and opens the pay sheet; a refused order (limit reached, sold out) opens the
// limit card instead. The pay sheet's button starts the payment: when it goes
// through, the page gives way to the order's detail; when it fails or is
// cancelled, the reminder opens over the sheet, from which the buyer tries
// again or gives way to the order's detail.
//
// The page store outlives a page that gives way to another (its open popups
// included), so the two ways out close the popups first: a later visit opens
// with none.
import { createSchemaBuilder } from '@/schema/builders'
import type { ActionRecord, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import {
  corners,
  limitModal,
  ORDER_CURRENCY,
  Palette,
  paySheet,
  payReminderModal,
  priceBar,
  whiteAt
} from '@/schema/pieces'

export const ORDER_CONFIRM_PAGE_ID = 'DyVZY78wav'
export const ORDER_DETAIL_PAGE_ID = '7dAE5QbE59'

export const ConfirmSources = {
  product: '4da25b4c',
  payInfo: 'db4e999b'
} as const

export const ConfirmApis = {
  product: 'rJixLdZxKN4icqdd4s27pK',
  newOrder: 'wfSo6nYJgvguYnxPJBDVrW',
  payPage: 'frAnMCsYmN94PtFJrXQQey'
} as const

/** Node ids that actions and tests name. */
export const ConfirmNodes = {
  paySheet: 'a-cca9a131',
  payReminder: 'a-4b2c607c',
  limit: 'a-ba1c93e9'
} as const

const CONTENT_WIDTH = 343
const CARD_INSET = 12
const PICTURE = 80
/** the column beside the product picture */
const INFO_WIDTH = CONTENT_WIDTH - 2 * CARD_INSET - PICTURE - 12

const b = createSchemaBuilder(ORDER_CONFIRM_PAGE_ID)
const { ref } = b

const product = (field: string): ValueRef => ref.datasource(ConfirmSources.product, field)
/** A bound text: empty while any of its parts is missing. */
const shown = (...parts: ValueRef[]): ValueRef => ref.expr(...parts)
const modal = (nodeId: string, operation: 'open' | 'close') => b.action('MODAL', { nodeId, operation })

// ---------------------------------------------------------------- product card

const text = (name: string, value: ValueRef | string, font: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  b.element('text', {
    name,
    ...(typeof value === 'string' ? { data: { text: value } } : { binds: { 'data.text': value }, data: { text: '' } }),
    style: { font, ...extra }
  })

const editionTag = b.section('flow-section', {
  name: '限量标签',
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
    height: 19,
    box: { marginTop: 8 }
  },
  children: [
    text(
      '限量',
      '限量',
      { fontSize: 11, color: Palette.darkBrown, textAlign: 'center', lineHeight: 19 },
      { width: 34, height: 19, background: { backgroundColor: Palette.gold }, box: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 } }
    ),
    b.element('text', {
      name: '限量份数',
      // no empty plate while the edition size is missing
      condition: b.leaf(`@datasource.${ConfirmSources.product}.totalInventory`, 'is_not_empty'),
      binds: { 'data.text': shown(product('totalInventory'), ref.custom('份')) },
      data: { text: '' },
      style: {
        font: { fontSize: 11, color: Palette.gold, lineHeight: 19 },
        height: 19,
        whiteSpace: 'nowrap',
        background: { backgroundColor: whiteAt(0.12) },
        box: { borderTopRightRadius: 2, borderBottomRightRadius: 2, paddingLeft: 4, paddingRight: 4 }
      }
    })
  ]
})

const productCard = b.section('flow-section', {
  name: '商品卡片',
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'flex-start', justify: 'flex-start' },
    width: CONTENT_WIDTH,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), paddingTop: CARD_INSET, paddingBottom: CARD_INSET, paddingLeft: CARD_INSET, paddingRight: CARD_INSET }
  },
  children: [
    b.element('image', {
      name: '商品图片',
      binds: { 'data.imageUrl': shown(product('thumbImageUrl')) },
      data: { imageUrl: '' },
      style: { width: PICTURE, height: PICTURE, mode: 'aspectFit', box: corners(12) }
    }),
    b.section('flow-section', {
      name: '商品信息',
      style: {
        display: 'flex',
        flexSetting: { direction: 'column', align: 'flex-start', justify: 'flex-start' },
        width: INFO_WIDTH,
        box: { marginLeft: 12 }
      },
      children: [
        text('商品名称', shown(product('name')), { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 }, { width: INFO_WIDTH }),
        b.section('flow-section', {
          name: '发行方',
          style: {
            display: 'flex',
            flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
            height: 21,
            box: { marginTop: 6 }
          },
          children: [
            b.element('image', {
              name: '发行方图标',
              binds: { 'data.imageUrl': shown(product('publisherVo.descImageUrl')) },
              data: { imageUrl: '' },
              style: { width: 21, height: 21, mode: 'aspectFill', box: corners(10.5) }
            }),
            text(
              '发行方名称',
              shown(product('publisherVo.name')),
              { fontSize: 12, color: whiteAt(0.7), lineHeight: 21 },
              { box: { marginLeft: 6 }, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
            )
          ]
        }),
        editionTag,
        text(
          '商品价格',
          shown(ref.custom(`${ORDER_CURRENCY} `), product('price')),
          { fontSize: 16, color: Palette.gold, bold: true, lineHeight: 22 },
          { box: { marginTop: 6 }, whiteSpace: 'nowrap' }
        )
      ]
    })
  ]
})

// ---------------------------------------------------------------- facts card

function fact(label: string, value: ValueRef | string): SchemaNode {
  return b.section('flow-section', {
    name: label,
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: CONTENT_WIDTH - 32,
      height: 44
    },
    children: [
      text(`${label}标签`, label, { fontSize: 14, color: whiteAt(0.7), lineHeight: 20 }),
      text(`${label}值`, value, { fontSize: 14, color: Palette.white, lineHeight: 20 }, { whiteSpace: 'nowrap' })
    ]
  })
}

const factsCard = b.section('flow-section', {
  name: '订单信息',
  style: {
    width: CONTENT_WIDTH,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), marginTop: 12, paddingTop: 4, paddingBottom: 4, paddingLeft: 16, paddingRight: 16 }
  },
  children: [
    fact('藏品价格', shown(ref.custom(ORDER_CURRENCY), product('price'))),
    fact('购买数量', 'x1'),
    fact('当前剩余', shown(product('remainInventory')))
  ]
})

// ---------------------------------------------------------------- actions

const toOrderDetail = (): ActionRecord =>
  b.action('REDIRECT-PAGE', {
    page: { pageId: ORDER_DETAIL_PAGE_ID, params: [{ id: 'orderId', value: ref.variable('orderId') }] },
    target: '_self'
  })

/** "提交订单": create the order; then its pay information and the sheet, or the limit card. */
const submit: ActionRecord[] = [
  b.action('CALL-API', {
    api: b.apiRef(ConfirmApis.newOrder),
    // no quantity: an order is one piece
    inputParams: [b.input('productId', product('uuid')), b.input('price', product('price'))],
    output: [
      { key: 'orderId', value: ref.variable('orderId') },
      { key: 'errorCode', value: ref.variable('status') },
      { key: 'payDeadlineTime', value: ref.variable('payDeadlineTime') }
    ]
  }),
  b.action('DATA-RELOAD', { dsId: ConfirmSources.payInfo }, b.leaf('@variable.orderId', 'is_not_empty')),
  b.action('MODAL', { nodeId: ConfirmNodes.paySheet, operation: 'open' }, b.leaf('@variable.status', 'is_empty')),
  b.action('MODAL', { nodeId: ConfirmNodes.limit, operation: 'open' }, b.leaf('@variable.status', 'is_not_empty'))
]

/** The sheet's pay button: a payment that goes through leads to the order; one that fails, to the reminder. */
const pay: ActionRecord[] = [
  b.action('REQUEST-PAYMENT', {
    provider: 'alipay',
    orderInfo: ref.datasource(ConfirmSources.payInfo, 'aliParams'),
    payUrl: ref.datasource(ConfirmSources.payInfo, 'payUrl'),
    failEvents: { payFail: [modal(ConfirmNodes.payReminder, 'open')] }
  }),
  modal(ConfirmNodes.paySheet, 'close'),
  toOrderDetail()
]

const cancelPay: ActionRecord[] = [modal(ConfirmNodes.payReminder, 'close'), modal(ConfirmNodes.paySheet, 'close'), toOrderDetail()]
const continuePay: ActionRecord[] = [modal(ConfirmNodes.payReminder, 'close'), modal(ConfirmNodes.paySheet, 'open')]

// ---------------------------------------------------------------- the page

const fixedNodes: SchemaNode[] = priceBar(b, {
  texts: [
    { name: '总计', text: '总计：', left: 16, bottom: 16, fontSize: 12, color: whiteAt(0.7) },
    { name: '总价', value: shown(ref.custom(ORDER_CURRENCY), product('price')), left: 52, bottom: 13, fontSize: 22, color: Palette.gold, bold: true }
  ],
  buttons: [
    {
      name: '提交订单',
      text: '提交订单',
      look: 'gold',
      width: 144,
      right: 16,
      bottom: 6,
      condition: b.leaf('@member.isRealName', 'equal', ref.custom('1')),
      onTap: submit
    }
  ]
})

const textVariable = (id: string, name: string) => ({ ...b.variable(id, 'string'), name })

export const orderConfirmSchema: PageSchema = b.page({
  id: ORDER_CONFIRM_PAGE_ID,
  title: '确认订单',
  structor: b.pageRoot({
    params: [{ ...b.param('uuid'), name: '商品ID' }],
    variable: [textVariable('status', '下单状态'), textVariable('orderId', '订单ID'), textVariable('payDeadlineTime', '截止支付时间')],
    dataSource: [
      b.dataSource({
        id: ConfirmSources.product,
        name: '商品详情',
        api: ConfirmApis.product,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('uuid', ref.params('uuid'))]
      }),
      b.dataSource({
        id: ConfirmSources.payInfo,
        name: '待支付信息',
        api: ConfirmApis.payPage,
        scenes: [],
        limit: 15,
        inputParams: [b.input('orderId', ref.variable('orderId'))]
      })
    ],
    style: {
      background: { backgroundColor: Palette.page },
      // room under the cards for the price bar
      box: { paddingTop: 12, paddingLeft: 16, paddingRight: 16, paddingBottom: 72 }
    },
    children: [productCard, factsCard]
  }),
  modal: b.modalRoot([
    paySheet(b, {
      id: ConfirmNodes.paySheet,
      price: product('price'),
      deadline: ref.variable('payDeadlineTime'),
      onPay: pay
    }),
    payReminderModal(b, {
      id: ConfirmNodes.payReminder,
      deadline: ref.variable('payDeadlineTime'),
      onCancelPay: cancelPay,
      onContinue: continuePay
    }),
    limitModal(b, { id: ConfirmNodes.limit, statusField: '@variable.status' })
  ]),
  fixedBlock: b.fixedRoot(fixedNodes)
})

/** The name every page wrapper imports its schema by. */
export const schema = orderConfirmSchema
