// The product card and the two-column product list that the storefront pages
// share (home, shop, search). Every binding and condition of a card reads the
// row of its list's data source at the card's own position.
import type { SchemaBuilder } from '../builders'
import type { ConditionTree, SchemaNode } from '../types'
import { creatorRow } from './creator-row'
import { corners, Palette, whiteAt } from './palette'

/** The product detail page, opened with the card's `uuid`. */
export const PRODUCT_DETAIL_PAGE_ID = 'z2poxpPoJb'

export const PRODUCT_CARD_WIDTH = 166
export const PRODUCT_CARD_HEIGHT = 255
const PICTURE = 166
const INSET = 10

export type ProductStatus = 'SELLING' | 'SOLD_OUT' | 'COMING_SOON'

export interface StatusBadge {
  status: ProductStatus
  plateWidth: number
  icon: string
  text: string
  color: string
}

/** The badge at the top left of a card's picture, by `status`. Any other status shows none. */
export const STATUS_BADGES: readonly StatusBadge[] = Object.freeze([
  { status: 'SELLING', plateWidth: 60, icon: '/files/2022-06/1654945413099-salling.png', text: '售卖中', color: Palette.red },
  { status: 'SOLD_OUT', plateWidth: 62, icon: '/files/2022-06/1654945861755-soldout.png', text: '已售罄', color: whiteAt(0.7) },
  { status: 'COMING_SOON', plateWidth: 76, icon: '/files/2022-06/1654946113785-coming.png', text: '待开售', color: Palette.green }
])

/** Style of an absolutely placed part of the picture block. */
function at(x: number, y: number, width: number, height: number, extra: Record<string, unknown> = {}) {
  return { x, y, width, height, ...extra }
}

function statusIs(b: SchemaBuilder, dsId: string, status: ProductStatus): ConditionTree {
  return b.leaf(`@datasource.${dsId}.status`, 'equal', b.ref.custom(status))
}

/** A bound text: the expression of the row's field, or the schema's text before any data. */
function field(b: SchemaBuilder, dsId: string, path: string) {
  return b.ref.expr(b.ref.datasource(dsId, path))
}

function badge(b: SchemaBuilder, dsId: string, spec: StatusBadge): SchemaNode[] {
  return [
    b.element('text', {
      name: `${spec.text}底板`,
      condition: statusIs(b, dsId, spec.status),
      data: { text: '' },
      style: at(10, 10, spec.plateWidth, 18, {
        background: { backgroundColor: 'rgba(31, 29, 29, 0.24)' },
        box: corners(9)
      })
    }),
    b.element('image', {
      name: `${spec.text}图标`,
      condition: statusIs(b, dsId, spec.status),
      data: { imageUrl: spec.icon },
      style: at(16, 14, 10, 10, { mode: 'aspectFit' })
    }),
    b.element('text', {
      name: `${spec.text}文字`,
      condition: statusIs(b, dsId, spec.status),
      data: { text: spec.text },
      style: at(30, 10, spec.plateWidth - 24, 18, {
        font: { fontSize: 12, color: spec.color, lineHeight: 18 },
        whiteSpace: 'nowrap'
      })
    })
  ]
}

function pictureBlock(b: SchemaBuilder, dsId: string): SchemaNode {
  return b.section('custom-section', {
    name: '商品图片',
    style: { width: PICTURE, height: PICTURE },
    children: [
      b.element('image', {
        name: '缩略图',
        binds: { 'data.imageUrl': field(b, dsId, 'thumbImageUrl') },
        data: { imageUrl: '' },
        style: at(0, 0, PICTURE, PICTURE, {
          mode: 'aspectFill',
          box: { borderTopLeftRadius: 12, borderTopRightRadius: 12 }
        })
      }),
      ...STATUS_BADGES.flatMap((spec) => badge(b, dsId, spec)),
      b.element('text', {
        name: '倒计时底板',
        condition: statusIs(b, dsId, 'COMING_SOON'),
        data: { text: '' },
        style: at(0, 148, PICTURE, 18, { background: { backgroundColor: 'rgba(46, 46, 46, 0.4)' } })
      }),
      b.element('count-down', {
        name: '开售倒计时',
        condition: statusIs(b, dsId, 'COMING_SOON'),
        binds: { 'data.endtime': field(b, dsId, 'saleStartTime') },
        data: { endtime: '', second: 0, showDay: true, showColon: true },
        style: at(0, 148, PICTURE, 18, { font: { fontSize: 10, color: Palette.green } })
      })
    ]
  })
}

function productCreator(b: SchemaBuilder, dsId: string): SchemaNode {
  return creatorRow(b, {
    avatar: field(b, dsId, 'authorVo.descImageUrl'),
    name: field(b, dsId, 'authorVo.name'),
    width: PRODUCT_CARD_WIDTH - 2 * INSET,
    height: 20,
    fontSize: 12,
    box: { marginTop: 6, marginLeft: INSET }
  })
}

function priceRow(b: SchemaBuilder, dsId: string): SchemaNode {
  const row = (name: string, children: SchemaNode[], extra: Record<string, unknown> = {}) =>
    b.section('flow-section', {
      name,
      style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' }, ...extra },
      children
    })
  return row(
    '价格',
    [
      row('售价', [
        b.element('text', {
          name: '货币符号',
          data: { text: '¥' },
          style: { height: 24, font: { fontSize: 12, color: Palette.gold, lineHeight: 24 }, box: { paddingTop: 2 } }
        }),
        b.element('text', {
          name: '售价数字',
          binds: { 'data.text': field(b, dsId, 'price') },
          data: { text: '' },
          style: { height: 24, box: { marginLeft: 2 }, font: { fontSize: 18, color: Palette.gold, bold: true, lineHeight: 24 } }
        })
      ]),
      row('限量', [
        b.element('text', {
          name: '限量标签',
          data: { text: '限量' },
          style: {
            width: 34,
            height: 19,
            background: { backgroundColor: Palette.gold },
            box: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
            font: { fontSize: 11, color: Palette.darkBrown, textAlign: 'center', lineHeight: 19 },
          }
        }),
        b.element('text', {
          name: '限量份数',
          // the whole text is empty when the edition size is missing, "份" included
          binds: { 'data.text': b.ref.expr(b.ref.datasource(dsId, 'totalInventory'), b.ref.custom('份')) },
          data: { text: '' },
          style: {
            height: 19,
            background: { backgroundColor: whiteAt(0.12) },
            box: { borderTopRightRadius: 2, borderBottomRightRadius: 2, paddingLeft: 4, paddingRight: 4 },
            font: { fontSize: 11, color: Palette.gold, lineHeight: 19 },
            whiteSpace: 'nowrap'
          }
        })
      ])
    ],
    {
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: PRODUCT_CARD_WIDTH - 2 * INSET,
      height: 24,
      box: { marginTop: 4, marginLeft: INSET }
    }
  )
}

/**
 * One product card over the rows of `dsId`: picture with status badge and,
 * for products coming soon, the count-down to the sale start; name; creator;
 * price and edition size. A tap anywhere opens the product's detail page.
 */
export function productCard(b: SchemaBuilder, dsId: string): SchemaNode {
  return b.section('flow-section', {
    name: '商品卡片',
    style: {
      width: PRODUCT_CARD_WIDTH,
      height: PRODUCT_CARD_HEIGHT,
      background: { backgroundColor: Palette.card },
      box: corners(12),
      overflow: 'hidden'
    },
    events: {
      click: [
        b.action('REDIRECT-PAGE', {
          page: { pageId: PRODUCT_DETAIL_PAGE_ID, params: [{ id: 'uuid', value: b.ref.datasource(dsId, 'uuid') }] }
        })
      ]
    },
    children: [
      pictureBlock(b, dsId),
      b.element('text', {
        name: '商品名称',
        binds: { 'data.text': field(b, dsId, 'name') },
        data: { text: '' },
        style: {
          width: PRODUCT_CARD_WIDTH - 2 * INSET,
          height: 22,
          box: { marginTop: 6, marginLeft: INSET },
          font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 },
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis'
        }
      }),
      productCreator(b, dsId),
      priceRow(b, dsId)
    ]
  })
}

export interface ProductListOptions {
  /** the list's node id; generated when absent */
  id?: string
  /** false: the list waits for an action to load its source */
  immediateFetch?: boolean
  /** space above the first line of cards (12 by default, under a tab bar) */
  paddingTop?: number
}

/**
 * A two-column grid of product cards over `dsId` that pages in on scroll and
 * shows "暂无商品" when the source has no rows. Meant for a content width of
 * 343 design pixels (the screen less 16 at each side).
 */
export function productList(b: SchemaBuilder, dsId: string, options: ProductListOptions = {}): SchemaNode {
  const data: Record<string, unknown> = { loadMode: 'scroll', emptyTip: '暂无商品' }
  if (options.immediateFetch === false) data.immediateFetch = false
  return b.list('dynamic-list', {
    ...(options.id ? { id: options.id } : {}),
    name: '商品列表',
    bindInfo: b.bindInfo(dsId),
    data,
    style: {
      height: PRODUCT_CARD_HEIGHT,
      layout: { direction: 'vertical', columns: 2, columnSpace: 10, rowSpace: 10 },
      // with the 5-pixel column gap, two cards of 166 fill the content width
      containerBox: { paddingLeft: 3, paddingRight: 3, paddingTop: options.paddingTop ?? 12 },
      tipColor: whiteAt(0.5)
    },
    children: [productCard(b, dsId)]
  })
}
