// The result of helping a friend in the invite campaign: a centred popup that
// tells whether the help was counted ("助力成功") or had been given before,
// thanks the helper and invites them to start a campaign of their own. Its
// lines follow the page variable `asistResult` (1: counted, 0: counted
// before); with no result yet it shows only its two buttons.
import type { SchemaBuilder } from '../builders'
import type { ConditionTree, SchemaNode } from '../types'
import { corners, GOLD_GRADIENT, outline, Palette } from './palette'

export const ASSIST_RESULT_MODAL_ID = 'a-bede3d8d'

/** The page variable that holds the result flag of the help call (spelled so). */
export const ASSIST_RESULT_VARIABLE = 'asistResult'

/** The page "发起助力" asks for; no page of the app has this id. */
export const START_ASSIST_PAGE_ID = 'xMdZG08o58'

export const ASSIST_SUCCESS_ICON = '/files/campaign/success.svg'

const WIDTH = 300
const HEIGHT = 187
const DARK_GREY = 'rgba(34, 34, 34, 0.7)'
const GREEN = 'rgba(48, 191, 19, 1)'

const THANKS = '感谢你为TA助力，TA获得创世藏品的机会又增 加了1次。想免费获取同款藏品吗？赶快发起助 力一起来抢！'

interface RowSpec {
  name: string
  children: SchemaNode[]
  condition?: ConditionTree
  style?: Record<string, unknown>
}

/** A centred row as wide as the popup. */
const row = (b: SchemaBuilder, spec: RowSpec) =>
  b.section('flow-section', {
    name: spec.name,
    ...(spec.condition ? { condition: spec.condition } : {}),
    style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'center' }, width: WIDTH, ...spec.style },
    children: spec.children
  })

const resultLine = (color: string) => ({
  height: 25,
  font: { fontSize: 18, bold: true, color, lineHeight: 25 },
  whiteSpace: 'nowrap'
})

const button = (fontSize: number, look: { background: Record<string, unknown>; box: Record<string, unknown>; color: string }) => ({
  width: 128,
  height: 44,
  background: look.background,
  box: look.box,
  font: { fontSize, bold: true, color: look.color, textAlign: 'center', lineHeight: 44 }
})

export function assistResultModal(b: SchemaBuilder): SchemaNode {
  const result = `@variable.${ASSIST_RESULT_VARIABLE}`
  const lines = b.section('flow-section', {
    name: '助力结果',
    style: { width: WIDTH, box: { paddingTop: 16 } },
    children: [
      row(b, {
        name: '助力成功',
        condition: b.leaf(result, 'equal', b.ref.custom('1')),
        children: [
          b.element('image', {
            name: '成功图标',
            data: { imageUrl: ASSIST_SUCCESS_ICON },
            style: { width: 21, height: 21, mode: 'aspectFit' }
          }),
          b.element('text', {
            name: '助力成功文字',
            data: { text: '助力成功' },
            style: { ...resultLine(GREEN), box: { marginLeft: 6 } }
          })
        ]
      }),
      row(b, {
        name: '已助力过',
        condition: b.leaf(result, 'equal', b.ref.custom('0')),
        children: [b.element('text', { name: '已助力过文字', data: { text: '您已经帮他助力过了哟！' }, style: resultLine(Palette.gold) })]
      }),
      b.element('text', {
        name: '感谢文字',
        // thanks only for a help that the backend has answered
        condition: b.leaf(result, 'is_not_empty'),
        data: { text: THANKS },
        style: {
          width: WIDTH,
          box: { paddingLeft: 26, paddingRight: 26, marginTop: 8 },
          font: { fontSize: 12, bold: true, color: DARK_GREY, textAlign: 'center', lineHeight: 17 }
        }
      })
    ]
  })

  const buttons = row(b, {
    name: '按钮',
    style: {
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      box: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 }
    },
    children: [
      b.element('button', {
        name: '暂不',
        data: { text: '暂不' },
        events: { click: [b.action('MODAL', { nodeId: ASSIST_RESULT_MODAL_ID, operation: 'close' })] },
        style: button(16, {
          background: { backgroundColor: Palette.white },
          box: { ...corners(22), ...outline(1, 'rgba(220, 220, 220, 1)') },
          color: DARK_GREY
        })
      }),
      b.element('button', {
        name: '发起助力',
        data: { text: '发起助力' },
        events: {
          click: [b.action('REDIRECT-PAGE', { page: { pageId: START_ASSIST_PAGE_ID, params: [] }, target: '_blank' })]
        },
        style: button(12, { background: { backgroundImage: GOLD_GRADIENT }, box: corners(22), color: Palette.darkBrown })
      })
    ]
  })

  return b.section('modal-section', {
    id: ASSIST_RESULT_MODAL_ID,
    name: '助力结果弹窗',
    data: { position: 'center', closeMode: true },
    style: {
      mode: 'flow',
      display: 'flex',
      // the buttons keep to the bottom whichever lines show
      flexSetting: { direction: 'column', align: 'stretch', justify: 'space-between' },
      width: WIDTH,
      height: HEIGHT,
      background: { backgroundColor: Palette.white },
      box: corners(12)
    },
    children: [lines, buttons]
  })
}
