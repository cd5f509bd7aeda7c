// The dialog that confirms an account cancellation: a card in the middle of
// the screen (a tap outside closes it) with the question, what a submitted
// application means, and two buttons. "取消" closes it; "确认注销" applies for
// the cancellation and, once the backend has accepted it, logs the user out
// and shows the member tab.
import type { SchemaBuilder } from '../builders'
import type { SchemaNode } from '../types'
import { corners, Palette, whiteAt } from './palette'

/** The dialog's node id, which OPEN-MODAL names. */
export const CANCEL_ACCOUNT_MODAL_ID = 'a-aac1607a'
/** The cancellation API ("账号注销"). */
export const CANCEL_ACCOUNT_API = 'sBjmV738HNvVamH8xeqnY1'
/** The page variable that receives the cancellation answer's status. */
export const CANCEL_STATUS_VARIABLE = 'offStatus'
/** The member page, shown after the cancellation. */
const MEMBER_PAGE_ID = '8kXZeeWZMK'

export const CANCEL_ACCOUNT_TITLE = '确认注销账号？'
export const CANCEL_ACCOUNT_MESSAGE =
  '提交注销申请后60天内，您仍可以随时登 录当前账号，且视为终止注销流程；若超 过60天未登录，您的账号及账户下的数字 资产将被彻底清空且无法找回。请谨慎 操作！'

const CARD_WIDTH = 274
const SIDE_PADDING = 28
const BUTTON_WIDTH = 137
const BUTTON_HEIGHT = 44
const LINE = whiteAt(0.1)

export function cancelAccountModal(b: SchemaBuilder): SchemaNode {
  const { ref } = b
  const button = (text: string, font: Record<string, unknown>, click: ReturnType<SchemaBuilder['action']>[], divided: boolean) =>
    b.element('text', {
      name: text,
      data: { text },
      events: { click },
      style: {
        width: BUTTON_WIDTH,
        height: BUTTON_HEIGHT,
        font: { fontSize: 16, textAlign: 'center', lineHeight: BUTTON_HEIGHT, ...font },
        ...(divided ? { box: { borderRightWidth: 1, borderRightStyle: 'solid', borderRightColor: LINE } } : {})
      }
    })

  const confirmActions = [
    b.action('CALL-API', {
      api: b.apiRef(CANCEL_ACCOUNT_API),
      inputParams: [],
      output: [{ key: 'success', value: ref.variable(CANCEL_STATUS_VARIABLE), paths: ['success'] }]
    }),
    b.action('LOGOUT', {}, b.leaf(`@variable.${CANCEL_STATUS_VARIABLE}`, 'equal', ref.custom('0'))),
    // the page is left by a tab switch, which keeps its popup list: the dialog
    // must not be open when the page is opened again
    b.action('CLOSE-MODAL', { nodeId: CANCEL_ACCOUNT_MODAL_ID }),
    b.action('REDIRECT-PAGE', { page: { pageId: MEMBER_PAGE_ID, params: [] }, target: '_self' })
  ]

  const content = b.section('flow-section', {
    name: '注销确认内容',
    style: { width: CARD_WIDTH },
    children: [
      b.element('text', {
        name: '注销确认标题',
        data: { text: CANCEL_ACCOUNT_TITLE },
        style: {
          width: CARD_WIDTH,
          font: { fontSize: 18, color: Palette.white, bold: true, textAlign: 'center', lineHeight: 25 }
        }
      }),
      b.element('text', {
        name: '注销确认说明',
        data: { text: CANCEL_ACCOUNT_MESSAGE },
        style: {
          width: CARD_WIDTH,
          box: { marginTop: 12, marginBottom: 20, paddingLeft: SIDE_PADDING, paddingRight: SIDE_PADDING },
          font: { fontSize: 12, color: whiteAt(0.7), textAlign: 'center', lineHeight: 20 }
        }
      }),
      b.section('flow-section', {
        name: '注销确认按钮',
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
          width: CARD_WIDTH,
          box: { borderTopWidth: 1, borderTopStyle: 'solid', borderTopColor: LINE }
        },
        children: [
          button('取消', { color: whiteAt(0.7) }, [b.action('CLOSE-MODAL', { nodeId: CANCEL_ACCOUNT_MODAL_ID })], true),
          button('确认注销', { color: Palette.white, bold: true }, confirmActions, false)
        ]
      })
    ]
  })

  return b.section('modal-section', {
    id: CANCEL_ACCOUNT_MODAL_ID,
    name: '注销确认弹窗',
    data: { position: 'center', closeMode: 'closeOnOutside' },
    style: {
      width: CARD_WIDTH,
      background: { backgroundColor: Palette.card },
      box: { ...corners(12), paddingTop: 24 }
    },
    children: [content]
  })
}
