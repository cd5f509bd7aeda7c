// A synthetic page schema for the render bench: nested sections with bound
// texts and conditions, about `count` nodes in all.
import type { PageSchema, SchemaNode } from '@/schema/types'

export const BENCH_PAGE_ID = 'benchPage1'

let seq = 0
const id = () => `a-${(seq++).toString(16).padStart(8, '0')}`

const variableRef = (name: string) => ({ type: 'expression', value: [{ type: 'variable', value: name }] })

const showWhen = (name: string, value: string) => ({
  id: `c0${(seq++).toString(16).padStart(10, '0')}`,
  conjunction: 'and',
  children: [{ id: `c1${(seq++).toString(16).padStart(10, '0')}`, left: { type: 'field', field: `@variable.${name}` }, op: 'equal', right: { type: 'custom', value } }]
})

function text(i: number, bound: string): SchemaNode {
  return {
    id: id(),
    type: 'element',
    componentId: 'text',
    componentProperties: {
      base: i % 4 === 0 ? { condition: showWhen('show', 'yes') } : {},
      data: { text: `text ${i}`, bindFields: { 'data|text': variableRef(bound) } },
      style: { x: 10, y: 20 * (i % 8), width: 160, height: 20, font: { fontSize: 12, color: '#DBB872' } }
    }
  }
}

/**
 * One group is 10 nodes: a flow section holding a custom section of eight
 * texts. Every text is bound to the shared variable "label", except the very
 * first, which is bound to "headline"; every fourth has a condition.
 */
export function syntheticSchema(count: number): PageSchema {
  seq = 0
  const groups: SchemaNode[] = []
  let made = 0
  let textNo = 0
  while (made < count) {
    const texts: SchemaNode[] = []
    for (let k = 0; k < 8; k++) {
      texts.push(text(textNo, textNo === 0 ? 'headline' : 'label'))
      textNo++
    }
    groups.push({
      id: id(),
      type: 'section',
      componentId: 'flow-section',
      componentProperties: {
        base: { condition: showWhen('show', 'yes') },
        data: {},
        style: { width: 375, heightUnit: 'auto', background: { backgroundColor: 'rgba(49, 50, 51)' } }
      },
      children: [
        {
          id: id(),
          type: 'section',
          componentId: 'custom-section',
          componentProperties: { base: {}, data: {}, style: { width: 375, height: 170 } },
          children: texts
        }
      ]
    })
    made += 10
  }
  return {
    id: BENCH_PAGE_ID,
    structor: {
      id: 'root',
      type: 'root',
      componentId: 'page',
      componentProperties: {
        data: {
          variable: [
            { id: 'show', type: 'string', value: 'yes' },
            { id: 'label', type: 'string', value: 'label' },
            { id: 'headline', type: 'string', value: 'headline' }
          ]
        },
        style: { background: { backgroundColor: 'rgba(31, 29, 29)' } }
      },
      children: groups
    },
    modal: { id: 'modal', type: 'root', componentId: 'modal', children: [] },
    fixedBlock: { id: 'fixed-section', type: 'root', componentId: 'fixed-section', children: [] }
  }
}
