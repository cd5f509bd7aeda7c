// What the invite campaign's pages (the campaign page, the assist page and the
// share poster) draw alike: the dark card they set their content on, the wide
// button under it, the time-left row and the source of the campaign's data.
import { Settings } from '@/config'
import type { SchemaBuilder } from '../builders'
import type { ActionRecord, DataSourceOptions, SchemaNode } from '../types'
import { CARD_SHADOW, corners, GOLD_GRADIENT, outline, Palette, whiteAt } from './palette'

const PAGE_WIDTH = 375

/** The dark rounded card behind a campaign page's content, placed at `at`. */
export function campaignCard(b: SchemaBuilder, name: string, at: { x: number; y: number; width: number; height: number }): SchemaNode {
  return b.element('text', {
    name,
    data: { text: '' },
    style: { ...at, background: { backgroundColor: Palette.panel }, box: corners(12), boxShadow: CARD_SHADOW }
  })
}

export interface CampaignButtonSpec {
  /** the name of the row that holds the button */
  row: string
  text: string
  click: ActionRecord[]
  /** gold (the page's main step) or outlined in white */
  look: 'gold' | 'outline'
}

/** A page-wide row with one wide round button. */
export function campaignButton(b: SchemaBuilder, spec: CampaignButtonSpec): SchemaNode {
  const look =
    spec.look === 'gold'
      ? { background: { backgroundImage: GOLD_GRADIENT }, box: corners(22), color: Palette.darkBrown, lineHeight: 44 }
      : { box: { ...corners(22), ...outline(1, Palette.white) }, color: Palette.white, lineHeight: 42 }
  return b.section('custom-section', {
    name: spec.row,
    style: { width: PAGE_WIDTH, height: 55 },
    children: [
      b.element('button', {
        name: spec.text,
        data: { text: spec.text },
        events: { click: spec.click },
        style: {
          x: 16,
          y: 8,
          width: 343,
          height: 44,
          ...(look.background ? { background: look.background } : {}),
          box: look.box,
          font: { fontSize: 16, bold: true, color: look.color, textAlign: 'center', lineHeight: look.lineHeight }
        }
      })
    ]
  })
}

/** "距离活动结束剩余" and a count-down to the campaign's end, read from `sourceId`'s `endTime`. */
export function campaignTimeLeft(b: SchemaBuilder, sourceId: string, showColon: boolean): SchemaNode {
  return b.section('flow-section', {
    name: '剩余时间',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'center' },
      width: PAGE_WIDTH,
      box: { paddingTop: 10, paddingBottom: 10 }
    },
    children: [
      b.element('text', {
        name: '剩余时间文字',
        data: { text: '距离活动结束剩余' },
        style: { height: 20, font: { fontSize: 12, color: whiteAt(0.7), lineHeight: 20 }, whiteSpace: 'nowrap' }
      }),
      b.element('count-down', {
        name: '活动倒计时',
        binds: { 'data.endtime': b.ref.expr(b.ref.datasource(sourceId, 'endTime')) },
        data: { endtime: '', second: 0, showDay: true, showColon },
        style: { height: 20, box: { marginLeft: 4 }, font: { fontSize: 12, color: whiteAt(0.7) } }
      })
    ]
  })
}

/** The campaign's data ("活动信息"), loaded from `api` when the page shows. */
export function campaignSource(b: SchemaBuilder, id: string, api: string): DataSourceOptions {
  return b.dataSource({
    id,
    name: '活动信息',
    api,
    scenes: ['show'],
    limit: 15,
    inputParams: [b.input('uuid', b.ref.custom(Settings.campaignId))]
  })
}
