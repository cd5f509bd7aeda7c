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
  limitModal,
  ORDER_CURRENCY,
  orderFactsCard,
  orderProductCard,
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


const b = createSchemaBuilder(ORDER_CONFIRM_PAGE_ID)
const { ref } = b

const product = (field: string): ValueRef => ref.datasource(ConfirmSources.product, field)
/** A bound text: empty while any of its parts is missing. */
const shown = (...parts: ValueRef[]): ValueRef => ref.expr(...parts)
const modal = (nodeId: string, operation: 'open' | 'close') => b.action('MODAL', { nodeId, operation })

// ---------------------------------------------------------------- cards

const productCard = orderProductCard(b, { dsId: ConfirmSources.product, party: 'publisherVo' })

const factsCard = orderFactsCard(b, {
  name: '订单信息',
  rows: [
    { label: '藏品价格', value: shown(ref.custom(ORDER_CURRENCY), product('price')) },
    { label: '购买数量', value: 'x1' },
    { label: '当前剩余', value: shown(product('remainInventory')) }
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
