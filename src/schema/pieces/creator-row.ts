// The creator of a collectible as the cards and detail pages show it: a
// round avatar and the name beside it, cut with an ellipsis when too long.
import type { SchemaBuilder } from '../builders'
import type { SchemaNode, ValueRef } from '../types'
import { corners, whiteAt } from './palette'

const AVATAR = 20
const GAP = 6

export interface CreatorRowSpec {
  /** the avatar's picture and the name, as bound values */
  avatar: ValueRef
  name: ValueRef
  /** the row's width and height (the name's line height) */
  width: number
  height: number
  fontSize: number
  /** the row's margins */
  box: Record<string, number>
}

export function creatorRow(b: SchemaBuilder, spec: CreatorRowSpec): SchemaNode {
  return b.section('flow-section', {
    name: '创作者',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
      width: spec.width,
      height: spec.height,
      box: spec.box
    },
    children: [
      b.element('image', {
        name: '创作者头像',
        binds: { 'data.imageUrl': spec.avatar },
        data: { imageUrl: '' },
        style: { width: AVATAR, height: AVATAR, mode: 'aspectFill', box: corners(AVATAR / 2) }
      }),
      b.element('text', {
        name: '创作者名称',
        binds: { 'data.text': spec.name },
        data: { text: '' },
        style: {
          width: spec.width - AVATAR - GAP,
          height: spec.height,
          box: { marginLeft: GAP },
          font: { fontSize: spec.fontSize, color: whiteAt(0.7), lineHeight: spec.height },
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis'
        }
      })
    ]
  })
}
