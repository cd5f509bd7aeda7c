// The popup that stops a buyer who has not passed the real-name check: a
// white card in the middle of the screen over a dimming mask (a tap on the
// mask closes it) with a notice icon, the message and two buttons: "取消"
// closes it, "去实名制" closes it and opens the real-name verification page.
import type { SchemaBuilder } from '../builders'
import type { EventMap, SchemaNode } from '../types'
import { centredCard, centredCardInner } from './centred-card'
import { corners, outline, Palette } from './palette'

/** The real-name verification page. */
export const REAL_NAME_PAGE_ID = 'ygMwavMEQA'
export const REAL_NAME_NOTICE_ICON = '/files/app/notice.svg'
export const REAL_NAME_MESSAGE = '您尚未通过实名审核，请先完成实名校验再购买'

const SIDE_INSET = 26
const BUTTON_WIDTH = 100
const BUTTON_HEIGHT = 44

export interface RealNameModalSpec {
  /** the popup's node id, which OPEN-MODAL names */
  id: string
  /** the popup's own events: "mount" when it opens, "unmount" when it closes */
  events?: EventMap
}

export function realNameModal(b: SchemaBuilder, spec: RealNameModalSpec): SchemaNode {
  const close = () => b.action('MODAL', { nodeId: spec.id, operation: 'close' })
  const button = (text: string, look: Record<string, unknown>, click: ReturnType<typeof close>[]) =>
    b.element('button', {
      name: text,
      data: { text },
      events: { click },
      style: {
        width: BUTTON_WIDTH,
        height: BUTTON_HEIGHT,
        box: { ...corners(4), ...(look.box as Record<string, unknown>) },
        background: look.background,
        font: look.font
      }
    })
  return centredCard(b, {
    id: spec.id,
    name: '实名提示',
    contentName: '实名提示内容',
    closeOnMask: true,
    padding: { top: 20, bottom: 20, side: SIDE_INSET },
    ...(spec.events ? { events: spec.events } : {}),
    children: [
      b.element('image', {
        name: '提示图标',
        data: { imageUrl: REAL_NAME_NOTICE_ICON },
        style: { width: 44, height: 44, mode: 'aspectFit' }
      }),
      b.element('text', {
        name: '实名提示文字',
        data: { text: REAL_NAME_MESSAGE },
        style: {
          box: { marginTop: 14 },
          font: { fontSize: 16, color: 'rgba(26, 26, 26, 1)', bold: true, textAlign: 'center', lineHeight: 24 }
        }
      }),
      b.section('flow-section', {
        name: '实名提示按钮',
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
          width: centredCardInner(SIDE_INSET),
          box: { marginTop: 20 }
        },
        children: [
          button(
            '取消',
            {
              background: { backgroundColor: Palette.white },
              box: outline(1, 'rgba(204, 204, 204, 1)'),
              font: { fontSize: 16, color: 'rgba(51, 51, 51, 1)', textAlign: 'center', lineHeight: BUTTON_HEIGHT }
            },
            [close()]
          ),
          button(
            '去实名制',
            {
              background: { backgroundColor: Palette.gold },
              box: {},
              font: { fontSize: 16, color: Palette.darkBrown, bold: true, textAlign: 'center', lineHeight: BUTTON_HEIGHT }
            },
            [close(), b.action('REDIRECT-PAGE', { page: { pageId: REAL_NAME_PAGE_ID, params: [] } })]
          )
        ]
      })
    ]
  })
}
