// The header parts of the pages that search a product list (shop, search):
// a back icon and a search box whose confirmed text becomes the list's
// keyword.
import type { SchemaBuilder } from '../builders'
import type { SchemaNode } from '../types'

export interface BackIconSpec {
  /** the picture's address */
  picture: string
  /** side of the square tap area */
  size: number
  /** side of the picture in the middle of the tap area; the whole area when absent */
  pictureSize?: number
  /** placement: design x and y inside a free canvas, or a flow box style */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  style?: Record<string, any>
}

/** A back icon: a tap goes back one page (or home when it is the only page). */
export function backIcon(b: SchemaBuilder, spec: BackIconSpec): SchemaNode {
  const inset = spec.pictureSize === undefined ? 0 : (spec.size - spec.pictureSize) / 2
  const box = inset > 0 ? { paddingTop: inset, paddingRight: inset, paddingBottom: inset, paddingLeft: inset } : {}
  const own = spec.style ?? {}
  return b.element('image', {
    name: '返回',
    data: { imageUrl: spec.picture },
    events: { click: [b.action('BACK')] },
    style: { ...own, width: spec.size, height: spec.size, mode: 'aspectFit', box: { ...(own.box ?? {}), ...box } }
  })
}

export interface SearchBoxSpec {
  /** the list's data source, whose inputs become the keyword */
  dsId: string
  placeholder: string
  width: number
  height: number
  /** placement: design x and y inside a free canvas, or a flow box style */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  style?: Record<string, any>
}

/**
 * A search box: a confirmed text replaces the inputs of the list's source by
 * the one field `keyword` and loads the list again from its first page.
 */
export function searchBox(b: SchemaBuilder, spec: SearchBoxSpec): SchemaNode {
  return b.element('search', {
    name: '搜索框',
    data: { placeholder: spec.placeholder },
    events: {
      change: [
        b.action('DATA-INIT', {
          dsId: spec.dsId,
          dataType: 'input',
          value: b.ref.datasource(spec.dsId, 'keyword', { dataType: 'input' })
        })
      ]
    },
    style: { ...(spec.style ?? {}), width: spec.width, height: spec.height }
  })
}
