// RealNameDonePage (已完成实名认证): the verified name and ID-card number as the
// backend masks them, on a card with the "信息安全保障中" seal. It has no
// actions and leads nowhere.
import { createSchemaBuilder } from '@/schema/builders'
import { Palette } from '@/schema/pieces'
import type { PageSchema, SchemaNode, ValueRef } from '@/schema/types'

export const REAL_NAME_DONE_PAGE_ID = '04VojyVZzG'
export const REAL_NAME_INFO_SOURCE = '2f2148db'
export const REAL_NAME_INFO_API = '3MM8hyRRv3tUtKcZJc9bcd'

export const RealNameDonePictures = {
  card: '/files/2022-06/1655433475271-1655187868642-real-name-bg-min.png',
  shield: '/files/2022-06/1655188629667-safe.png'
} as const

const b = createSchemaBuilder(REAL_NAME_DONE_PAGE_ID)
const { ref } = b

const info = (field: string): ValueRef => ref.expr(ref.datasource(REAL_NAME_INFO_SOURCE, field))

/** A text of the card at (x, y) in the box every card text has. */
function cardText(name: string, x: number, y: number, fontSize: number, text: string | ValueRef, faint = false): SchemaNode {
  const bound = typeof text !== 'string'
  return b.element('text', {
    name,
    data: { text: bound ? '' : text },
    ...(bound ? { binds: { 'data.text': text } } : {}),
    style: {
      x,
      y,
      width: 200,
      height: 30,
      ...(faint ? { opacity: 70 } : {}),
      font: { fontSize, color: Palette.darkBrown, lineHeight: 30 },
      whiteSpace: 'nowrap',
      overflow: 'hidden'
    }
  })
}

const card = b.section('custom-section', {
  name: '实名信息卡片',
  style: {
    width: 343,
    height: 169,
    box: { marginTop: 20, marginLeft: 16, marginRight: 16 },
    background: {
      backgroundImage: RealNameDonePictures.card,
      backgroundPosition: 'center',
      backgroundSize: 'contain',
      backgroundRepeat: 'no-repeat'
    }
  },
  children: [
    cardText('姓名标签', 20, 16, 12, '姓名', true),
    cardText('姓名', 20, 41, 16, info('maskName')),
    cardText('身份证号标签', 20, 74, 12, '身份证号', true),
    cardText('身份证号', 20, 99, 16, info('maskIdNo')),
    b.element('image', {
      name: '安全图标',
      data: { imageUrl: RealNameDonePictures.shield },
      style: { x: 20, y: 142, width: 10, height: 12, mode: 'aspectFit' }
    }),
    cardText('安全提示', 35, 136, 16, '信息安全保障中')
  ]
})

export const schema: PageSchema = b.page({
  id: REAL_NAME_DONE_PAGE_ID,
  title: '已完成实名认证',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page } },
    dataSource: [
      b.dataSource({ id: REAL_NAME_INFO_SOURCE, name: '获取实名信息', api: REAL_NAME_INFO_API, scenes: ['show'], limit: 15 })
    ],
    children: [card]
  })
})
