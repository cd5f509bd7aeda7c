// The footer at the end of a page: the cloud-service logo followed by
// "提供技术支持", centred. It has no action.
import type { SchemaBuilder } from '../builders'
import type { SchemaNode } from '../types'
import { Artwork } from './artwork'
import { whiteAt } from './palette'

export interface SupportFooterSpec {
  /** space above the footer */
  marginTop?: number
  /** space below the footer */
  marginBottom?: number
  /** width of the row the footer centres itself in */
  width?: number
}

export function supportFooter(b: SchemaBuilder, spec: SupportFooterSpec = {}): SchemaNode {
  const box: Record<string, number> = {}
  if (spec.marginTop !== undefined) box.marginTop = spec.marginTop
  if (spec.marginBottom !== undefined) box.marginBottom = spec.marginBottom
  return b.section('flow-section', {
    name: '技术支持',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'center' },
      ...(spec.width !== undefined ? { width: spec.width } : {}),
      height: 20,
      box
    },
    children: [
      b.element('image', {
        name: '云服务标志',
        data: { imageUrl: Artwork.cloudLogo },
        style: { width: 95, height: 20, mode: 'aspectFit' }
      }),
      b.element('text', {
        name: '技术支持文字',
        data: { text: '提供技术支持' },
        style: {
          height: 20,
          box: { marginLeft: 10 },
          font: { fontSize: 12, color: whiteAt(0.7), lineHeight: 20 },
          whiteSpace: 'nowrap'
        }
      })
    ]
  })
}
