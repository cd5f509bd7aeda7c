// The block a page or a tab shows while it has no content: a picture over the
// text "暂无内容", centred in a column. It is static: no events, no bindings.
import { createSchemaBuilder, type SchemaBuilder } from '../builders'
import type { PageSchema, SchemaNode } from '../types'
import { Palette, whiteAt } from './palette'

export const EMPTY_STATE_PICTURE = '/files/common/empty-state.svg'
export const EMPTY_STATE_TEXT = '暂无内容'

export interface EmptyStateOptions {
  /** node ids of the section, the picture and the text; generated when absent */
  ids?: { section?: string; picture?: string; text?: string }
  /** the builder label of the section */
  name?: string
}

const withId = (id: string | undefined) => (id ? { id } : {})

export function emptyState(b: SchemaBuilder, options: EmptyStateOptions = {}): SchemaNode {
  const ids = options.ids ?? {}
  return b.section('flow-section', {
    ...withId(ids.section),
    name: options.name ?? '空状态',
    style: {
      display: 'flex',
      flexSetting: { direction: 'column', align: 'center', justify: 'flex-start' },
      box: { paddingTop: 100, paddingBottom: 100, marginBottom: 10 }
    },
    children: [
      b.element('image', {
        ...withId(ids.picture),
        name: '空状态图片',
        data: { imageUrl: EMPTY_STATE_PICTURE },
        style: { width: 220, height: 129, mode: 'aspectFit', box: { marginBottom: 20 } }
      }),
      b.element('text', {
        ...withId(ids.text),
        name: '空状态文字',
        data: { text: EMPTY_STATE_TEXT },
        style: { font: { fontSize: 18, bold: true, color: whiteAt(0.7), lineHeight: 25 } }
      })
    ]
  })
}

/** A page with nothing to show yet (a category tab without content): the empty state on the page background. */
export function emptyPage(id: string, title: string): PageSchema {
  const b = createSchemaBuilder(id)
  return b.page({
    id,
    title,
    structor: b.pageRoot({
      style: { background: { backgroundColor: Palette.page } },
      children: [emptyState(b)]
    })
  })
}
