// MyOrdersPage (我的订单): the user's orders in four tabs, all, awaiting
// payment, paid and cancelled, each a list of its own source that loads when
// its pane is first drawn and pages in 15 at a time on scroll. A row shows
// the product, the order's state, time, id and amount, and opens the order's
// detail. The page opens on the tab that `tabIndex` names.
import { createSchemaBuilder } from '@/schema/builders'
import type { ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import { corners, ORDER_CURRENCY, Palette, whiteAt } from '@/schema/pieces'

export const MY_ORDERS_PAGE_ID = 'dy5w3Kjwqv'
export const ORDER_DETAIL_PAGE_ID = '7dAE5QbE59'
export const ORDER_LIST_API = '2xEjz2b2xHP1CqkArjknS9'
export const EMPTY_TIP = '您还没有相关订单'

type OrderStatus = 'INIT' | 'PROCESSING' | 'SUCCESS' | 'FAILURE'

interface StateText {
  text: string
  color: string
}

const STATE_TEXTS: Readonly<Record<OrderStatus, StateText>> = {
  SUCCESS: { text: '交易成功', color: Palette.gold },
  PROCESSING: { text: '处理中', color: 'rgb(74, 144, 226)' },
  INIT: { text: '等待付款', color: 'rgb(243, 62, 62)' },
  FAILURE: { text: '已取消', color: whiteAt(0.5) }
}

export interface OrderTab {
  name: string
  dsId: string
  sourceName: string
  /** the state the source asks for; none: every order */
  status?: OrderStatus
  emptyImage: string
}

/** The tabs in order; `tabIndex` counts from 0. */
export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { name: '全部', dsId: 'b285913b', sourceName: '订单列表-全部', emptyImage: '/files/2022-06/1654942458792-empty.png' },
  { name: '待付款', dsId: 'dcf2a5fe', sourceName: '订单列表-待付款', status: 'INIT', emptyImage: '/files/2022-06/1654942468663-empty.png' },
  { name: '已付款', dsId: '3daba1b6', sourceName: '订单列表-已付款', status: 'SUCCESS', emptyImage: '/files/2022-06/1654942475525-empty.png' },
  { name: '已取消', dsId: 'ee2433ac', sourceName: '订单列表-已取消', status: 'FAILURE', emptyImage: '/files/2022-06/1654942482913-empty.png' }
])

const CONTENT_WIDTH = 343
const ROW_INSET = 16
const INNER = CONTENT_WIDTH - 2 * ROW_INSET

const b = createSchemaBuilder(MY_ORDERS_PAGE_ID)
const { ref } = b

/** A bound text: empty while any of its parts is missing. */
const shown = (...parts: ValueRef[]): ValueRef => ref.expr(...parts)

function stateText(name: string, state: StateText, condition?: ConditionTree): SchemaNode {
  return b.element('text', {
    name,
    ...(condition ? { condition } : {}),
    data: { text: state.text },
    style: { font: { fontSize: 12, color: state.color, lineHeight: 22 }, whiteSpace: 'nowrap' }
  })
}

/** The state at the right of a row: on "全部" by the row's own state, elsewhere the tab's. */
function stateTexts(tab: OrderTab): SchemaNode[] {
  if (tab.status) return [stateText('订单状态', STATE_TEXTS[tab.status])]
  return (Object.keys(STATE_TEXTS) as OrderStatus[]).map((status) =>
    stateText(`订单状态-${status}`, STATE_TEXTS[status], b.leaf(`@datasource.${tab.dsId}.status`, 'equal', ref.custom(status)))
  )
}

function orderRow(tab: OrderTab): SchemaNode[] {
  const row = (field: string) => ref.datasource(tab.dsId, field)
  const line = (name: string, label: string, value: ValueRef) =>
    b.element('text', {
      name,
      binds: { 'data.text': shown(ref.custom(label), value) },
      data: { text: '' },
      style: {
        width: INNER - 80 - 12,
        font: { fontSize: 12, color: Palette.white, lineHeight: 18 },
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis'
      }
    })
  return [
    b.section('flow-section', {
      name: '订单标题行',
      style: {
        display: 'flex',
        flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
        width: INNER,
        height: 22
      },
      children: [
        b.element('text', {
          name: '商品名称',
          binds: { 'data.text': shown(row('product.name')) },
          data: { text: '' },
          style: {
            width: INNER - 64,
            font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 },
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis'
          }
        }),
        ...stateTexts(tab)
      ]
    }),
    b.section('flow-section', {
      name: '订单内容',
      style: {
        display: 'flex',
        flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
        width: INNER,
        box: { marginTop: 12 }
      },
      children: [
        b.element('image', {
          name: '商品图片',
          binds: { 'data.imageUrl': shown(row('product.thumbImageUrl')) },
          data: { imageUrl: '' },
          style: { width: 80, height: 76, mode: 'aspectFit', box: corners(12) }
        }),
        b.section('flow-section', {
          name: '订单信息',
          style: {
            display: 'flex',
            flexSetting: { direction: 'column', align: 'flex-start', justify: 'space-between' },
            height: 64,
            box: { marginLeft: 12 }
          },
          children: [
            line('订单时间', '订单时间：', row('createTime')),
            line('订单ID', '订单ID：', row('orderId')),
            line('订单金额', `订单金额：${ORDER_CURRENCY}`, row('price'))
          ]
        })
      ]
    })
  ]
}

function orderList(tab: OrderTab): SchemaNode {
  return b.list('dynamic-list', {
    name: `${tab.name}订单`,
    bindInfo: b.bindInfo(tab.dsId),
    data: { loadMode: 'scroll', emptyImage: tab.emptyImage, emptyTip: EMPTY_TIP },
    events: {
      click: [
        b.action('REDIRECT-PAGE', {
          page: { pageId: ORDER_DETAIL_PAGE_ID, params: [{ id: 'orderId', value: ref.datasource(tab.dsId, 'orderId') }] },
          target: '_blank'
        })
      ]
    },
    style: {
      mode: 'flow',
      layout: { direction: 'vertical', columns: 1, columnSpace: 0, rowSpace: 15 },
      background: { backgroundColor: Palette.panel },
      box: { ...corners(12), paddingTop: ROW_INSET, paddingBottom: ROW_INSET, paddingLeft: ROW_INSET, paddingRight: ROW_INSET },
      containerBox: { paddingTop: 12 },
      tipColor: whiteAt(0.5)
    },
    children: orderRow(tab)
  })
}

export const myOrdersSchema: PageSchema = b.page({
  id: MY_ORDERS_PAGE_ID,
  title: '我的订单',
  structor: b.pageRoot({
    params: [{ ...b.param('tabIndex', '0'), name: '激活tab序号' }],
    dataSource: ORDER_TABS.map((tab) =>
      b.dataSource({
        id: tab.dsId,
        name: tab.sourceName,
        api: ORDER_LIST_API,
        scenes: [],
        limit: 15,
        inputParams: tab.status ? [b.input('status', ref.custom(tab.status))] : []
      })
    ),
    style: {
      background: { backgroundColor: 'rgb(31, 29, 29)' },
      box: { paddingLeft: 16, paddingRight: 16, paddingBottom: 20 }
    },
    children: [
      b.section('tab-section', {
        name: '订单标签页',
        // read once, when the section is created; an empty text counts as the first tab
        binds: { 'data.activeIndex': shown(ref.params('tabIndex')) },
        data: { items: ORDER_TABS.map((t) => ({ name: t.name })), activeIndex: 0 },
        style: {
          tabBackgroundColor: 'rgb(31, 29, 29)',
          activeTabColor: Palette.white,
          tabColor: whiteAt(0.6),
          tabFontSize: '15px',
          spaceAround: true
        },
        children: ORDER_TABS.map(orderList)
      })
    ]
  })
})

/** The name every page wrapper imports its schema by. */
export const schema = myOrdersSchema
