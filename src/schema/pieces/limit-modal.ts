// The card that tells a buyer why an order was refused: the purchase limit of
// one piece (441) or a product sold out meanwhile (440), each with its icon
// and text, chosen by the page's refusal variable. It is a white popup in the
// middle of the screen that a tap on the mask does not close; a gold box
// counts 4 seconds from its opening and then closes it.
import type { SchemaBuilder } from '../builders'
import type { SchemaNode } from '../types'
import { centredCard, centredCardInner } from './centred-card'
import { corners, Palette } from './palette'

/** The refusals the card tells apart, by the backend's status. */
export const LIMIT_REFUSALS = Object.freeze([
  { status: 441, icon: '/files/2022-06/1655084735100-tip.png', text: '藏品限购1件，不要太贪心哦！' },
  { status: 440, icon: '/files/2022-06/1655084741663-tongzhi.png', text: '手速太慢，藏品已被抢光啦！' }
])

/** Seconds the card stays open. */
export const LIMIT_MODAL_SECONDS = 4

const INSET = 16

export interface LimitModalSpec {
  /** the popup's node id, which the page's MODAL actions name */
  id: string
  /** the condition field holding the refusal status, e.g. "@variable.status" */
  statusField: string
}

export function limitModal(b: SchemaBuilder, spec: LimitModalSpec): SchemaNode {
  const { ref } = b
  const statusIs = (status: number) => b.leaf(spec.statusField, 'equal', ref.custom(status))
  const refusals = LIMIT_REFUSALS.flatMap((r) => [
    b.element('image', {
      name: `限购图标-${r.status}`,
      condition: statusIs(r.status),
      data: { imageUrl: r.icon },
      style: { width: 44, height: 44, mode: 'aspectFit' }
    }),
    b.element('text', {
      name: `限购文字-${r.status}`,
      condition: statusIs(r.status),
      data: { text: r.text },
      style: {
        width: centredCardInner(INSET),
        box: { marginTop: 14 },
        font: { fontSize: 16, color: 'rgba(26, 26, 26, 1)', bold: true, textAlign: 'center', lineHeight: 24 }
      }
    })
  ])
  return centredCard(b, {
    id: spec.id,
    name: '限购提示',
    contentName: '限购提示内容',
    closeOnMask: false,
    padding: { top: 24, bottom: 24, side: INSET },
    children: [
      ...refusals,
      b.section('flow-section', {
        name: '关闭倒计时框',
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'center' },
          width: 140,
          height: 44,
          background: { backgroundColor: Palette.gold },
          box: { ...corners(22), marginTop: 20 }
        },
        children: [
          b.element('count-down', {
            name: '关闭倒计时',
            data: { endtime: '', second: LIMIT_MODAL_SECONDS, showDay: false, showColon: false },
            events: { timeout: [b.action('MODAL', { nodeId: spec.id, operation: 'close' })] },
            style: { height: 24, font: { fontSize: 16, color: Palette.darkBrown } }
          })
        ]
      })
    ]
  })
}
