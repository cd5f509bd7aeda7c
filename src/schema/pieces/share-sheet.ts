// The share sheet: a bottom popup over a dimming mask (a tap on the mask
// closes it). At the top a poster picture; below it a dark panel with
// "分享图片到", the share options and a "取消" button. The options leave the
// sheet open:
//   微信      save the picture, ask whether to open the messaging app, then
//             run the page's CODE handler that opens it
//   保存图片  save the picture to the album
//   复制链接  copy the link (the container confirms it)
// Each page names the poster it shows, the picture it saves, the link it
// copies and the id of its CODE action. The builder's sheets leave out the
// three share entries ("朋友圈", "QQ好友", "微博") that the pages keep hidden for
// good: hidden nodes never draw.
import type { SchemaBuilder } from '../builders'
import type { ConditionTree, EventMap, SchemaNode, ValueRef } from '../types'
import { corners, Palette, whiteAt } from './palette'

export const ShareIcons = {
  weixin: '/files/app/share-weixin.svg',
  save: '/files/app/share-save.svg',
  link: '/files/app/share-link.svg'
} as const

/** The dialog that follows saving the picture under "微信". */
export const WEIXIN_CONFIRM = Object.freeze({
  title: '微信分享',
  message: '图片已保存到相册，是否进入微信分享给好友或朋友圈？',
  confirmButtonText: '打开微信',
  cancelButtonText: '取消'
})

const SHEET_WIDTH = 375
const PANEL_INSET = 16
const POSTER_WIDTH = 300

export interface ShareSheetSpec {
  /** the popup's node id, which OPEN-MODAL names */
  id: string
  /** the picture shown at the top (a value reference, e.g. a data-source field) */
  poster: ValueRef
  /** the poster shows only while this holds; absent: always */
  posterCondition?: ConditionTree
  /** space between the poster and the panel */
  posterGap?: number
  /** the picture that "微信" and "保存图片" save */
  savedPicture: ValueRef
  /** the link that "复制链接" copies */
  link: ValueRef
  /** id of the CODE action of "微信" (the page's handler "handler_" + id opens the messaging app) */
  weixinCodeId: string
  /** the popup's own events: "mount" when it opens, "unmount" when it closes */
  events?: EventMap
  /** how "取消" closes the sheet */
  closeAction?: 'MODAL' | 'CLOSE-MODAL'
}

const bound = (b: SchemaBuilder, value: ValueRef): ValueRef => (value.type === 'expression' ? value : b.ref.expr(value))

function option(
  b: SchemaBuilder,
  label: string,
  icon: string,
  click: ReturnType<SchemaBuilder['action']>[],
  condition?: ConditionTree
): SchemaNode {
  return b.section('flow-section', {
    name: `分享-${label}`,
    ...(condition ? { condition } : {}),
    events: { click },
    style: {
      display: 'flex',
      flexSetting: { direction: 'column', align: 'center', justify: 'flex-start' },
      width: 64,
      height: 62
    },
    children: [
      b.element('image', {
        name: `${label}图标`,
        data: { imageUrl: icon },
        style: { width: 42, height: 42, mode: 'aspectFit' }
      }),
      b.element('text', {
        name: `${label}文字`,
        data: { text: label },
        style: {
          height: 20,
          font: { fontSize: 10, color: whiteAt(0.7), textAlign: 'center', lineHeight: 20 },
          whiteSpace: 'nowrap'
        }
      })
    ]
  })
}

export function shareSheet(b: SchemaBuilder, spec: ShareSheetSpec): SchemaNode {
  const save = () => b.action('SAVE-PICTURE', { value: spec.savedPicture })
  const close =
    spec.closeAction === 'CLOSE-MODAL'
      ? b.action('CLOSE-MODAL', { nodeId: spec.id })
      : b.action('MODAL', { nodeId: spec.id, operation: 'close' })

  const poster = b.section('flow-section', {
    name: '分享海报',
    ...(spec.posterCondition ? { condition: spec.posterCondition } : {}),
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'flex-start', justify: 'center' },
      width: SHEET_WIDTH,
      box: { marginBottom: spec.posterGap ?? 30 }
    },
    children: [
      b.element('image', {
        name: '海报图片',
        binds: { 'data.imageUrl': bound(b, spec.poster) },
        data: { imageUrl: '' },
        style: { width: POSTER_WIDTH, height: 0, heightUnit: 'auto', mode: 'aspectFit', box: corners(12) }
      })
    ]
  })

  const options = b.section('flow-section', {
    name: '分享选项',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'flex-start', justify: 'space-evenly' },
      width: SHEET_WIDTH - 2 * PANEL_INSET,
      box: { marginTop: 16 }
    },
    children: [
      option(
        b,
        '微信',
        ShareIcons.weixin,
        [save(), b.action('CONFIRM', { ...WEIXIN_CONFIRM }), b.action('CODE', { id: spec.weixinCodeId })],
        b.leaf('@platform.device', 'equal', b.ref.platform())
      ),
      option(b, '保存图片', ShareIcons.save, [save()]),
      option(b, '复制链接', ShareIcons.link, [b.action('COPY', { value: spec.link })])
    ]
  })

  const panel = b.section('flow-section', {
    name: '分享面板',
    style: {
      width: SHEET_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: PANEL_INSET, paddingBottom: PANEL_INSET, paddingLeft: PANEL_INSET, paddingRight: PANEL_INSET }
    },
    children: [
      b.element('text', {
        name: '分享标题',
        data: { text: '分享图片到' },
        style: { height: 17, font: { fontSize: 12, color: whiteAt(0.7), textAlign: 'center', lineHeight: 17 } }
      }),
      options,
      b.element('button', {
        name: '取消分享',
        data: { text: '取消' },
        events: { click: [close] },
        style: {
          width: SHEET_WIDTH - 2 * PANEL_INSET,
          height: 44,
          background: { backgroundColor: whiteAt(0.2) },
          box: { ...corners(22), marginTop: 16 },
          font: { fontSize: 16, color: whiteAt(0.7), bold: true, textAlign: 'center', lineHeight: 44 }
        }
      })
    ]
  })

  return b.section('modal-section', {
    id: spec.id,
    name: '分享',
    data: { position: 'bottom', closeMode: 'closeOnOutside' },
    ...(spec.events ? { events: spec.events } : {}),
    style: {
      width: SHEET_WIDTH,
      background: { backgroundColor: 'transparent' },
      box: corners(0)
    },
    children: [poster, panel]
  })
}
