// The code plate of a collectible: a row 28 high with the number-plate
// picture at its left end and, 24 from its left, a gold tag with the
// collectible's code, or "藏品编码生成中..." while the code is being made.
// Each page says when which of the two tags shows.
import type { SchemaBuilder } from '../builders'
import type { ConditionTree, SchemaNode, ValueRef } from '../types'
import { Palette } from './palette'

export const NUMBER_PLATE_PICTURE = '/files/app/number-plate.svg'
/** The tag's text while the collectible's code is being made. */
export const ISSUING_CODE_TEXT = '藏品编码生成中...'

/** The tag's gold, light at the top left. */
export const CODE_TAG_GRADIENT = 'linear-gradient(135deg, #F5E6AB 0%, #DBB872 100%)'

export interface CodePlateSpec {
  /** the collectible's code (a bound value) */
  code: ValueRef
  /** the code tag shows while this holds */
  codeShows: ConditionTree
  /** the "being made" tag shows while this holds */
  issuingShows: ConditionTree
  /** the plate's width; the tag sits in it */
  width: number
  /** the plate's margins */
  margins?: { marginTop?: number; marginLeft?: number }
}

function tag(b: SchemaBuilder, name: string, condition: ConditionTree, text: ValueRef | string): SchemaNode {
  return b.element('text', {
    name,
    condition,
    ...(typeof text === 'string' ? { data: { text } } : { binds: { 'data.text': text }, data: { text: '' } }),
    style: {
      height: 18,
      background: { backgroundImage: CODE_TAG_GRADIENT },
      box: { borderTopRightRadius: 2, borderBottomRightRadius: 2, paddingLeft: 8, paddingRight: 10 },
      font: { fontSize: 9, color: Palette.darkBrown, lineHeight: 18 },
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis'
    }
  })
}

export function codePlate(b: SchemaBuilder, spec: CodePlateSpec): SchemaNode {
  return b.section('flow-section', {
    name: '编码牌',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
      width: spec.width,
      height: 28,
      background: { backgroundImage: NUMBER_PLATE_PICTURE, backgroundSize: 'contain', backgroundPosition: 'left center', backgroundRepeat: 'no-repeat' },
      box: { paddingLeft: 24, ...(spec.margins ?? {}) }
    },
    children: [tag(b, '藏品编码', spec.codeShows, spec.code), tag(b, '编码生成中', spec.issuingShows, ISSUING_CODE_TEXT)]
  })
}
