// A bar that floats over the bottom of a page and asks the user to do one
// thing (log in, verify their name). It is four fixed-block nodes placed from
// the bottom edge: plate, message, button and close icon. Each node carries
// the bar's condition, so the bar follows the user record on every draw.
import type { SchemaBuilder } from '../builders'
import type { ActionRecord, ConditionTree, SchemaNode } from '../types'
import { corners, Palette } from './palette'

export const PROMPT_BAR_CLOSE_ICON = '/files/2022-06/1655110807998-close.png'

export interface PromptBarSpec {
  /** node ids of the plate, the message, the button and the close icon */
  ids: readonly [string, string, string, string]
  /** a fresh copy of the bar's condition for each node */
  condition: () => ConditionTree
  /** the plate's distance from the bottom edge */
  plateBottom: number
  message: string
  messageWidth: number
  buttonText: string
  buttonWidth: number
  /** what the button does */
  onButton: ActionRecord[]
  /** the VISIBLE operation of the close icon; none flips each node's hidden flag */
  closeOperation?: 'visibility-hide'
}

export function promptBar(b: SchemaBuilder, spec: PromptBarSpec): SchemaNode[] {
  const [plateId, messageId, buttonId, closeId] = spec.ids
  const close: Record<string, unknown> = { nodes: [...spec.ids] }
  if (spec.closeOperation) close.operation = spec.closeOperation
  return [
    b.element('text', {
      id: plateId,
      name: '提示条底板',
      condition: spec.condition(),
      data: { text: '' },
      style: {
        justification: 'bottom left',
        x: 12,
        y: spec.plateBottom,
        width: 351,
        height: 56,
        background: { backgroundColor: 'rgba(0, 0, 0, 0.9)' },
        box: corners(12)
      }
    }),
    b.element('text', {
      id: messageId,
      name: '提示文字',
      condition: spec.condition(),
      data: { text: spec.message },
      style: {
        justification: 'bottom left',
        x: 22,
        y: 32,
        width: spec.messageWidth,
        height: 30,
        font: { fontSize: 14, color: Palette.white, bold: true, lineHeight: 30 },
        whiteSpace: 'nowrap'
      }
    }),
    b.element('button', {
      id: buttonId,
      name: '提示按钮',
      condition: spec.condition(),
      data: { text: spec.buttonText },
      events: { click: spec.onButton },
      style: {
        justification: 'bottom right',
        x: 55,
        y: 31,
        width: spec.buttonWidth,
        height: 32,
        background: { backgroundColor: Palette.gold },
        box: corners(22),
        font: { fontSize: 16, color: Palette.darkBrown, bold: true, textAlign: 'center', lineHeight: 32 }
      }
    }),
    b.element('image', {
      id: closeId,
      name: '关闭提示',
      condition: spec.condition(),
      data: { imageUrl: PROMPT_BAR_CLOSE_ICON },
      events: { click: [b.action('VISIBLE', close)] },
      style: { justification: 'bottom right', x: 26, y: 38, width: 18, height: 18, mode: 'aspectFit' }
    })
  ]
}
