// The two cards of the order pages: the product bought (picture, name, the
// party line, the edition tag and the price) and a card of facts, one label
// and value per row. Both are dark grey with rounded corners, 343 wide; every
// text is bound, so nothing shows before the record has loaded.
import type { SchemaBuilder } from '../builders'
import type { ConditionTree, SchemaNode, ValueRef } from '../types'
import { ORDER_CURRENCY } from './pay-sheet'
import { corners, Palette, whiteAt } from './palette'

const CARD_WIDTH = 343
const CARD_INSET = 12
const PICTURE = 80
/** the column beside the product picture */
const INFO_WIDTH = CARD_WIDTH - 2 * CARD_INSET - PICTURE - 12

export interface OrderProductCardSpec {
  /** the data source holding the record */
  dsId: string
  /** where the product lies in the record: "" (the record is the product) or "product." */
  prefix?: '' | 'product.'
  /** the party on the line under the name: the publisher or the creator */
  party: 'publisherVo' | 'authorVo'
  /** the card shows only while this holds; absent: always */
  condition?: ConditionTree
}

const textNode = (
  b: SchemaBuilder,
  name: string,
  value: ValueRef | string,
  font: Record<string, unknown>,
  extra: Record<string, unknown> = {}
) =>
  b.element('text', {
    name,
    ...(typeof value === 'string' ? { data: { text: value } } : { binds: { 'data.text': value }, data: { text: '' } }),
    style: { font, ...extra }
  })

export function orderProductCard(b: SchemaBuilder, spec: OrderProductCardSpec): SchemaNode {
  const { ref } = b
  const prefix = spec.prefix ?? ''
  const field = (path: string) => ref.datasource(spec.dsId, prefix + path)
  /** A bound text: empty while any of its parts is missing. */
  const shown = (...parts: ValueRef[]) => ref.expr(...parts)
  const editionTag = b.section('flow-section', {
    name: '限量标签',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
      height: 19,
      box: { marginTop: 8 }
    },
    children: [
      textNode(b, '限量', '限量', { fontSize: 11, color: Palette.darkBrown, textAlign: 'center', lineHeight: 19 }, {
        width: 34,
        height: 19,
        background: { backgroundColor: Palette.gold },
        box: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 }
      }),
      b.element('text', {
        name: '限量份数',
        // no empty plate while the edition size is missing
        condition: b.leaf(`@datasource.${spec.dsId}.${prefix}totalInventory`, 'is_not_empty'),
        binds: { 'data.text': shown(field('totalInventory'), ref.custom('份')) },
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
  const partyName = spec.party === 'publisherVo' ? '发行方' : '创作者'
  return b.section('flow-section', {
    name: '商品卡片',
    ...(spec.condition ? { condition: spec.condition } : {}),
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'flex-start', justify: 'flex-start' },
      width: CARD_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { ...corners(12), paddingTop: CARD_INSET, paddingBottom: CARD_INSET, paddingLeft: CARD_INSET, paddingRight: CARD_INSET }
    },
    children: [
      b.element('image', {
        name: '商品图片',
        binds: { 'data.imageUrl': shown(field('thumbImageUrl')) },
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
          textNode(b, '商品名称', shown(field('name')), { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 }, { width: INFO_WIDTH }),
          b.section('flow-section', {
            name: partyName,
            style: {
              display: 'flex',
              flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
              height: 21,
              box: { marginTop: 6 }
            },
            children: [
              b.element('image', {
                name: `${partyName}图标`,
                binds: { 'data.imageUrl': shown(field(`${spec.party}.descImageUrl`)) },
                data: { imageUrl: '' },
                style: { width: 21, height: 21, mode: 'aspectFill', box: corners(10.5) }
              }),
              textNode(b, `${partyName}名称`, shown(field(`${spec.party}.name`)), { fontSize: 12, color: whiteAt(0.7), lineHeight: 21 }, {
                box: { marginLeft: 6 },
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis'
              })
            ]
          }),
          editionTag,
          textNode(
            b,
            '商品价格',
            // a blank after the sign
            shown(ref.custom(`${ORDER_CURRENCY} `), field('price')),
            { fontSize: 16, color: Palette.gold, bold: true, lineHeight: 22 },
            { box: { marginTop: 6 }, whiteSpace: 'nowrap' }
          )
        ]
      })
    ]
  })
}

export interface OrderFact {
  label: string
  /** a fixed text, or a bound one */
  value: ValueRef | string
  /** the row shows only while this holds; absent: always */
  condition?: ConditionTree
  /** the value's box: a width in which a long value wraps, right-aligned */
  valueWidth?: number
}

export interface OrderFactsCardSpec {
  /** the builder label of the card */
  name: string
  rows: OrderFact[]
  /** the card shows only while this holds; absent: always */
  condition?: ConditionTree
}

function factRow(b: SchemaBuilder, fact: OrderFact): SchemaNode {
  const wraps = fact.valueWidth !== undefined
  return b.section('flow-section', {
    name: fact.label,
    ...(fact.condition ? { condition: fact.condition } : {}),
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: CARD_WIDTH - 32,
      ...(wraps ? { box: { paddingTop: 12, paddingBottom: 12 } } : { height: 44 })
    },
    children: [
      textNode(b, `${fact.label}标签`, fact.label, { fontSize: 14, color: whiteAt(0.7), lineHeight: 20 }, { whiteSpace: 'nowrap' }),
      textNode(
        b,
        `${fact.label}值`,
        fact.value,
        { fontSize: 14, color: Palette.white, lineHeight: 20, ...(wraps ? { textAlign: 'right' } : {}) },
        wraps ? { width: fact.valueWidth, wordBreak: 'break-all' } : { whiteSpace: 'nowrap' }
      )
    ]
  })
}

export function orderFactsCard(b: SchemaBuilder, spec: OrderFactsCardSpec): SchemaNode {
  return b.section('flow-section', {
    name: spec.name,
    ...(spec.condition ? { condition: spec.condition } : {}),
    style: {
      width: CARD_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { ...corners(12), marginTop: 12, paddingTop: 4, paddingBottom: 4, paddingLeft: 16, paddingRight: 16 }
    },
    children: spec.rows.map((fact) => factRow(b, fact))
  })
}
