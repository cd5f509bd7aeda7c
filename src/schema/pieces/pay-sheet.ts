// The sheet that pays an order in place: a dark bottom popup (a tap on the
// mask closes it) with the amount, the time left to pay, the one payment
// method and the pay button. The count-down runs to the order's deadline and
// does nothing when it reaches zero. Each page names the amount, the deadline
// and what the pay button does.
import type { SchemaBuilder } from '../builders'
import type { ActionRecord, SchemaNode, ValueRef } from '../types'
import { corners, Palette, whiteAt } from './palette'

/** The currency sign of the order pages (the full-width sign). */
export const ORDER_CURRENCY = '\uFFE5'

export const PayPictures = {
  /** the payment method's mark (18 x 18) */
  provider: '/files/2022-06/1655084881899-alipay.png',
  /** the mark of the chosen method (15 x 15) */
  chosen: '/files/2022-06/1655084889439-check.png'
} as const

const SHEET_WIDTH = 375
const INSET = 16
const INNER = SHEET_WIDTH - 2 * INSET

export interface PaySheetSpec {
  /** the popup's node id, which the page's MODAL actions name */
  id: string
  /** the amount (a field reference; the sheet adds the currency sign) */
  price: ValueRef
  /** the order's payment deadline, for the count-down */
  deadline: ValueRef
  /** what the pay button runs */
  onPay: ActionRecord[]
}

const row = (extra: Record<string, unknown> = {}) => ({
  display: 'flex',
  flexSetting: { direction: 'row', align: 'center', justify: 'center' },
  ...extra
})

export function paySheet(b: SchemaBuilder, spec: PaySheetSpec): SchemaNode {
  const { ref } = b
  return b.section('modal-section', {
    id: spec.id,
    name: '支付弹窗',
    data: { position: 'bottom', closeMode: 'closeOnOutside' },
    style: {
      width: SHEET_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 28, paddingBottom: 24, paddingLeft: INSET, paddingRight: INSET }
    },
    // the popup places its children freely: one flowing column holds them
    children: [
      b.section('flow-section', {
        name: '支付弹窗内容',
        style: { display: 'flex', flexSetting: { direction: 'column', align: 'center', justify: 'flex-start' }, width: INNER },
        children: [
          b.section('flow-section', {
            name: '支付金额',
            style: row({ width: INNER, height: 40 }),
            children: [
              b.element('text', {
                name: '支付金额文字',
                binds: { 'data.text': ref.expr(ref.custom(ORDER_CURRENCY), spec.price) },
                data: { text: '' },
                style: { font: { fontSize: 28, color: Palette.gold, bold: true, lineHeight: 40 }, whiteSpace: 'nowrap' }
              })
            ]
          }),
          b.section('flow-section', {
            name: '剩余支付时间',
            style: row({ width: INNER, height: 22, box: { marginTop: 8 } }),
            children: [
              b.element('text', {
                name: '剩余支付时间文字',
                data: { text: '剩余支付时间' },
                style: { box: { marginRight: 6 }, font: { fontSize: 14, color: whiteAt(0.7), lineHeight: 22 }, whiteSpace: 'nowrap' }
              }),
              b.element('count-down', {
                name: '支付倒计时',
                binds: { 'data.endtime': ref.expr(spec.deadline) },
                data: { endtime: '', second: 0, showDay: false, showColon: true },
                style: { height: 22, font: { fontSize: 14, color: Palette.gold } }
              })
            ]
          }),
          b.section('flow-section', {
            name: '支付方式',
            style: {
              display: 'flex',
              flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
              width: INNER,
              height: 52,
              background: { backgroundColor: Palette.card },
              box: { ...corners(12), marginTop: 24, paddingLeft: 16, paddingRight: 16 }
            },
            children: [
              b.section('flow-section', {
                name: '支付方式名称',
                style: row({ flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' } }),
                children: [
                  b.element('image', {
                    name: '支付宝图标',
                    data: { imageUrl: PayPictures.provider },
                    style: { width: 18, height: 18, mode: 'aspectFit' }
                  }),
                  b.element('text', {
                    name: '支付宝',
                    data: { text: '支付宝' },
                    style: { box: { marginLeft: 8 }, font: { fontSize: 15, color: Palette.white, lineHeight: 22 } }
                  })
                ]
              }),
              b.element('image', {
                name: '已选',
                data: { imageUrl: PayPictures.chosen },
                style: { width: 15, height: 15, mode: 'aspectFit' }
              })
            ]
          }),
          b.element('button', {
            name: '支付按钮',
            binds: { 'data.text': ref.expr(ref.custom(`支付宝支付 ${ORDER_CURRENCY}`), spec.price) },
            data: { text: '' },
            events: { click: spec.onPay },
            style: {
              width: 343,
              height: 44,
              background: { backgroundColor: Palette.gold },
              box: { ...corners(22), marginTop: 28 },
              font: { fontSize: 16, color: Palette.darkBrown, bold: true, textAlign: 'center', lineHeight: 44 }
            }
          })
        ]
      })
    ]
  })
}
