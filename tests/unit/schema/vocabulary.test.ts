// The schema vocabulary: one list of component ids (the renderer's dispatch
// table has a row for each) and one of action types (the engine has a handler
// for each), and builders that turn a misspelling in a page schema into a type
// error. The type check of this file is the proof: each `@ts-expect-error`
// line fails to compile without it.
import { describe, expect, it } from 'vitest'
import { ACTION_TYPES, COMPONENT_IDS, CONDITION_OPS, createSchemaBuilder, ref } from '@/schema'
import { dispatchTable } from '@/renderer/dispatch'
import { actionTable } from '@/store/engine/action-table'

const b = createSchemaBuilder('vocabulary-test')

describe('the schema vocabulary', () => {
  it('names every row of the dispatch table and every action handler, each once', () => {
    expect(Object.keys(dispatchTable).sort()).toEqual([...COMPONENT_IDS].sort())
    expect(Object.keys(actionTable).sort()).toEqual([...ACTION_TYPES].sort())
    for (const list of [COMPONENT_IDS, ACTION_TYPES, CONDITION_OPS]) expect(new Set(list).size).toBe(list.length)
  })

  it('refuses a misspelt component id, data key, style key, binding, action type or operator', () => {
    const written = [
      // @ts-expect-error: there is no component "txet"
      b.element('txet'),
      // @ts-expect-error: a text's data has `text`, not `txet`
      b.element('text', { data: { txet: 'x' } }),
      // @ts-expect-error: an image's picture is `imageUrl`
      b.section('image', { data: { imageURL: '/static/a.png' } }),
      // @ts-expect-error: "widht" is no style key
      b.element('text', { style: { widht: 10 } }),
      // @ts-expect-error: a tab style key on a text
      b.element('text', { style: { tabColor: '#fff' } }),
      // @ts-expect-error: a text binds `data.text`, it has no `data.title`
      b.element('text', { binds: { 'data.title': ref.custom('x') } }),
      // @ts-expect-error: the action is "REDIRECT-PAGE"
      b.action('REDIRECT_PAGE'),
      // @ts-expect-error: the operator is "not_equal"
      b.leaf('@param.uuid', 'not_equals')
    ]
    // the same records with the right spellings
    const right = [
      b.element('text', { data: { text: 'x' }, style: { width: 10, font: { fontSize: 14 } }, binds: { 'data.text': ref.custom('y') } }),
      b.section('image', { data: { imageUrl: '/static/a.png' } }),
      b.section('tab-section', { style: { tabColor: '#fff' } }),
      b.action('REDIRECT-PAGE', { path: 'pages/index/index' }),
      b.leaf('@param.uuid', 'not_equal')
    ]
    expect(written).toHaveLength(8)
    expect(right.map((r) => ('componentId' in r ? r.componentId : 'action' in r ? r.action : r.op))).toEqual([
      'text', 'image', 'tab-section', 'REDIRECT-PAGE', 'not_equal'
    ])
  })
})
