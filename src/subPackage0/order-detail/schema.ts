// OrderDetailPage (订单详情): one order of the user. A banner for the order's
// state (awaiting payment with its count-down and "立即支付", in processing,
// paid, cancelled), the product bought, the facts of the order, which depend
// on the state, and the price bar with the total and, while the order awaits
// payment, "立即支付". Both buttons open the pay sheet.
//
// When the payment window runs out on the page, the awaiting banner and the
// bar's button hide; the order shows as it was loaded until it loads again.
// A payment that goes through closes the sheet and loads the order again, so
// the page reads paid and offers no second payment.
import { createSchemaBuilder } from '@/schema/builders'
import type { ActionRecord, ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import {
  corners,
  ORDER_CURRENCY,
  orderFactsCard,
  orderProductCard,
  Palette,
  paySheet,
  priceBar,
  whiteAt
} from '@/schema/pieces'

export const ORDER_DETAIL_PAGE_ID = '7dAE5QbE59'

export const DetailSources = {
  order: '51b12089',
  payInfo: '1855e3c9'
} as const

export const DetailApis = {
  order: 'b3G1Crq8uqsVJmMo88ug9D',
  payPage: 'frAnMCsYmN94PtFJrXQQey'
} as const

/** Node ids that actions and tests name. */
export const DetailNodes = {
  /** the whole banner of an order awaiting payment */
  unpaidBanner: 'a-5a52a2c0',
  /** the price bar's "立即支付" */
  barPayButton: 'a-b664b586',
  paySheet: 'a-d9d41a6b'
} as const

export const BannerIcons = {
  cancelled: '/files/2022-06/1655085233869-cancel.png',
  paid: '/files/2022-06/1655084791971-paid-success.png',
  unpaid: '/files/2022-06/1655084778967-unpaid.png'
} as const

type OrderStatus = 'INIT' | 'PROCESSING' | 'SUCCESS' | 'FAILURE'

const CONTENT_WIDTH = 343
const RED = 'rgb(243, 62, 62)'

const b = createSchemaBuilder(ORDER_DETAIL_PAGE_ID)
const { ref } = b

const order = (field: string): ValueRef => ref.datasource(DetailSources.order, field)
/** A bound text: empty while any of its parts is missing. */
const shown = (...parts: ValueRef[]): ValueRef => ref.expr(...parts)
const orderIs = (field: string, op: 'equal' | 'not_equal' | 'is_empty' | 'is_not_empty', value?: string): ConditionTree =>
  b.leaf(`@datasource.${DetailSources.order}.${field}`, op, value === undefined ? undefined : ref.custom(value))
const statusIs = (status: OrderStatus) => orderIs('status', 'equal', status)
const openSheet = (): ActionRecord[] => [b.action('OPEN-MODAL', { nodeId: DetailNodes.paySheet })]

// ---------------------------------------------------------------- banner

interface BannerSpec {
  status: OrderStatus
  id?: string
  icon: string
  title: string
  color: string
  /** the second line: a text, or nodes (the count-down line) */
  line: string | SchemaNode[]
  below?: SchemaNode[]
}

function banner(spec: BannerSpec): SchemaNode {
  const lineStyle = { font: { fontSize: 12, color: whiteAt(0.7), lineHeight: 18 } }
  return b.section('flow-section', {
    ...(spec.id ? { id: spec.id } : {}),
    name: `状态-${spec.title}`,
    condition: statusIs(spec.status),
    style: {
      display: 'flex',
      flexSetting: { direction: 'column', align: 'center', justify: 'flex-start' },
      width: CONTENT_WIDTH,
      box: { paddingTop: 24, paddingBottom: 24 }
    },
    children: [
      b.section('flow-section', {
        name: `${spec.title}标题行`,
        style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'center' }, height: 26 },
        children: [
          b.element('image', { name: `${spec.title}图标`, data: { imageUrl: spec.icon }, style: { width: 18, height: 18, mode: 'aspectFit' } }),
          b.element('text', {
            name: `${spec.title}标题`,
            data: { text: spec.title },
            style: { box: { marginLeft: 6 }, font: { fontSize: 18, bold: true, color: spec.color, lineHeight: 26 } }
          })
        ]
      }),
      typeof spec.line === 'string'
        ? b.element('text', { name: `${spec.title}说明`, data: { text: spec.line }, style: { box: { marginTop: 8 }, ...lineStyle } })
        : b.section('flow-section', {
            name: `${spec.title}说明`,
            style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'center' }, height: 18, box: { marginTop: 8 } },
            children: spec.line
          }),
      ...(spec.below ?? [])
    ]
  })
}

const unpaidLine: SchemaNode[] = [
  b.element('text', {
    name: '剩余支付时间说明',
    data: { text: '等待支付中，剩余支付时间' },
    style: { font: { fontSize: 12, color: whiteAt(0.7), lineHeight: 18 }, whiteSpace: 'nowrap' }
  }),
  b.element('count-down', {
    name: '等待付款倒计时',
    binds: { 'data.endtime': shown(order('payDeadlineTime')) },
    data: { endtime: '', second: 0, showDay: false, showColon: true },
    // the window has run out: no banner and no pay button until the order loads again
    events: {
      timeout: [b.action('VISIBLE', { nodes: [DetailNodes.unpaidBanner, DetailNodes.barPayButton], operation: 'visibility-hide' })]
    },
    style: { height: 18, box: { marginLeft: 4 }, font: { fontSize: 12, color: RED } }
  })
]

const banners: SchemaNode[] = [
  banner({ status: 'FAILURE', icon: BannerIcons.cancelled, title: '已取消', color: Palette.white, line: '您的订单超时未支付，订单已被自动取消' }),
  banner({ status: 'PROCESSING', icon: BannerIcons.cancelled, title: '处理中', color: Palette.white, line: '您的订单正在处理中，请您耐心等待' }),
  banner({ status: 'SUCCESS', icon: BannerIcons.paid, title: '支付成功', color: Palette.gold, line: '数字藏品购买成功，请在\u201c藏品\u201d中查看' }),
  banner({
    status: 'INIT',
    id: DetailNodes.unpaidBanner,
    icon: BannerIcons.unpaid,
    title: '等待付款',
    color: RED,
    line: unpaidLine,
    below: [
      b.element('button', {
        name: '立即支付-状态',
        data: { text: '立即支付' },
        events: { click: openSheet() },
        style: {
          width: 144,
          height: 44,
          background: { backgroundColor: Palette.gold },
          box: { ...corners(22), marginTop: 16 },
          font: { fontSize: 16, color: Palette.darkBrown, bold: true, textAlign: 'center', lineHeight: 44 }
        }
      })
    ]
  })
]

// ---------------------------------------------------------------- cards

const hasOrder = () => orderIs('orderId', 'is_not_empty')
const paid = () => statusIs('SUCCESS')

const productCard = orderProductCard(b, { dsId: DetailSources.order, prefix: 'product.', party: 'authorVo', condition: hasOrder() })

const cancelledFacts = orderFactsCard(b, {
  name: '已取消订单信息',
  condition: statusIs('FAILURE'),
  rows: [
    { label: '藏品价格', value: shown(ref.custom(ORDER_CURRENCY), order('product.price')) },
    // the bare number here, "x" + number on the other card
    { label: '购买数量', value: shown(order('num')) },
    { label: '创建时间', value: shown(order('createTime')) }
  ]
})

const orderFacts = orderFactsCard(b, {
  name: '订单信息',
  condition: b.and([hasOrder(), orderIs('status', 'not_equal', 'FAILURE')]),
  rows: [
    { label: '订单金额', value: shown(ref.custom(ORDER_CURRENCY), order('price')) },
    { label: '交易数量', value: shown(ref.custom('x'), order('num')) },
    { label: '创建时间', value: shown(order('createTime')), condition: paid() },
    { label: '付款时间', value: shown(order('payTime')), condition: paid() },
    { label: '订单编号', value: shown(order('orderId')) },
    { label: '支付方式', value: '支付宝', condition: paid() },
    {
      label: '支付流水号',
      value: shown(order('tscId')),
      condition: b.and([paid(), orderIs('tscId', 'is_not_empty')]),
      valueWidth: 200
    }
  ]
})

// ---------------------------------------------------------------- the sheet and the bar

const pay: ActionRecord[] = [
  b.action('DATA-RELOAD', { dsId: DetailSources.payInfo }),
  b.action('REQUEST-PAYMENT', { provider: 'alipay', orderInfo: ref.datasource(DetailSources.payInfo, 'aliParams') }),
  b.action('MODAL', { nodeId: DetailNodes.paySheet, operation: 'close' }),
  b.action('DATA-RELOAD', { dsId: DetailSources.order })
]

const fixedNodes: SchemaNode[] = priceBar(b, {
  texts: [
    { name: '总计', text: '总计：', left: 16, bottom: 16, fontSize: 12, color: whiteAt(0.7) },
    { name: '总价', value: shown(ref.custom(ORDER_CURRENCY), order('price')), left: 52, bottom: 12, fontSize: 22, color: Palette.gold, bold: true }
  ],
  buttons: [
    {
      id: DetailNodes.barPayButton,
      name: '立即支付',
      text: '立即支付',
      look: 'gold',
      width: 144,
      right: 14,
      bottom: 2,
      condition: statusIs('INIT'),
      onTap: openSheet()
    }
  ]
})

export const orderDetailSchema: PageSchema = b.page({
  id: ORDER_DETAIL_PAGE_ID,
  title: '订单详情',
  structor: b.pageRoot({
    params: [{ ...b.param('orderId'), name: '订单ID' }],
    dataSource: [
      b.dataSource({
        id: DetailSources.order,
        name: '订单详情',
        api: DetailApis.order,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('orderId', ref.params('orderId'))]
      }),
      b.dataSource({
        id: DetailSources.payInfo,
        name: '待支付信息',
        api: DetailApis.payPage,
        scenes: [],
        limit: 15,
        inputParams: [b.input('orderId', ref.params('orderId'))]
      })
    ],
    events: { load: [] },
    style: {
      background: { backgroundColor: Palette.page },
      // room under the cards for the price bar
      box: { paddingLeft: 16, paddingRight: 16, paddingBottom: 72 }
    },
    children: [...banners, productCard, cancelledFacts, orderFacts]
  }),
  modal: b.modalRoot([
    paySheet(b, {
      id: DetailNodes.paySheet,
      price: order('price'),
      deadline: order('payDeadlineTime'),
      onPay: pay
    })
  ]),
  fixedBlock: b.fixedRoot(fixedNodes)
})

/** The name every page wrapper imports its schema by. */
export const schema = orderDetailSchema
