// The card that follows a payment attempt: the time left to pay, a reminder
// that the piece may be lost, and two buttons, "取消支付" and "继续支付". It is
// a white popup in the middle of the screen; a tap on the mask closes it.
// Each page names the deadline and what the two buttons do.
import type { SchemaBuilder } from '../builders'
import type { ActionRecord, SchemaNode, ValueRef } from '../types'
import { centredCard, centredCardInner } from './centred-card'
import { corners, outline, Palette } from './palette'

export const PAY_REMINDER_TEXT = '请在有效时间内完成支付，逾期可能错过当前藏品'

const INSET = 16
const INNER = centredCardInner(INSET)
const BUTTON_WIDTH = 116
const BUTTON_HEIGHT = 44
const BORDER = 'rgba(204, 204, 204, 1)'

export interface PayReminderModalSpec {
  /** the popup's node id, which the page's MODAL actions name */
  id: string
  /** the order's payment deadline, for the count-down */
  deadline: ValueRef
  /** what "取消支付" runs */
  onCancelPay: ActionRecord[]
  /** what "继续支付" runs */
  onContinue: ActionRecord[]
}

export function payReminderModal(b: SchemaBuilder, spec: PayReminderModalSpec): SchemaNode {
  const { ref } = b
  const button = (text: string, click: ActionRecord[], look: Record<string, unknown>) =>
    b.element('button', {
      name: text,
      data: { text },
      events: { click },
      style: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, ...look }
    })
  return centredCard(b, {
    id: spec.id,
    name: '支付提醒',
    contentName: '支付提醒内容',
    closeOnMask: true,
    padding: { top: 24, bottom: 20, side: INSET },
    children: [
      b.section('flow-section', {
        name: '支付剩余时间',
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'center' },
          width: INNER,
          height: 24
        },
        children: [
          b.element('text', {
            name: '支付剩余时间文字',
            data: { text: '支付剩余时间' },
            style: { box: { marginRight: 6 }, font: { fontSize: 16, color: 'rgba(26, 26, 26, 1)', bold: true, lineHeight: 24 }, whiteSpace: 'nowrap' }
          }),
          b.element('count-down', {
            name: '提醒倒计时',
            binds: { 'data.endtime': ref.expr(spec.deadline) },
            data: { endtime: '', second: 0, showDay: false, showColon: false },
            style: { height: 24, font: { fontSize: 16, color: Palette.red } }
          })
        ]
      }),
      b.element('text', {
        name: '支付提醒文字',
        data: { text: PAY_REMINDER_TEXT },
        style: {
          width: INNER,
          box: { marginTop: 12 },
          font: { fontSize: 14, color: 'rgba(102, 102, 102, 1)', textAlign: 'center', lineHeight: 21 }
        }
      }),
      b.section('flow-section', {
        name: '支付提醒按钮',
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
          width: INNER,
          box: { marginTop: 22 }
        },
        children: [
          button('取消支付', spec.onCancelPay, {
            background: { backgroundColor: Palette.white },
            box: { ...corners(BUTTON_HEIGHT / 2), ...outline(1, BORDER) },
            font: { fontSize: 16, color: 'rgba(51, 51, 51, 1)', textAlign: 'center', lineHeight: BUTTON_HEIGHT - 2 }
          }),
          button('继续支付', spec.onContinue, {
            background: { backgroundColor: Palette.gold },
            box: corners(BUTTON_HEIGHT / 2),
            font: { fontSize: 16, color: Palette.darkBrown, bold: true, textAlign: 'center', lineHeight: BUTTON_HEIGHT }
          })
        ]
      })
    ]
  })
}
