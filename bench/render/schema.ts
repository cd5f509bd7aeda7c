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

export const LIST_PAGE_ID = 'benchList1'
export const LIST_SOURCE = 'benchRows'

/** The rows the list page draws: `count` records with an id and a number. */
export function listRows(count: number): { id: string; n: number }[] {
  return Array.from({ length: count }, (_, i) => ({ id: `row-${i}`, n: i + 1 }))
}

const rowRef = (field: string) => ({ type: 'datasource', value: { dsId: LIST_SOURCE, field } })

/**
 * A page with a headline bound to the variable "headline" and a one-column
 * dynamic list over the source "benchRows" (loaded by the driver, not by a
 * request). Each row is a flow section of two texts: its number, and a label
 * that reads the variable "unit" beside the row's number, so that a change of
 * "unit" is read by every row and a change of "headline" by one node.
 */
export function listSchema(): PageSchema {
  seq = 0
  const rowText = (data: Record<string, unknown>, width: number): SchemaNode => ({
    id: id(),
    type: 'element',
    componentId: 'text',
    componentProperties: {
      base: {},
      data,
      style: { width, height: 24, font: { fontSize: 13, color: '#ffffff', lineHeight: 24 } }
    }
  })
  const row: SchemaNode = {
    id: id(),
    type: 'section',
    componentId: 'flow-section',
    componentProperties: {
      base: {},
      data: {},
      style: { display: 'flex', flexSetting: { direction: 'row', align: 'center' }, width: 343, height: 24 }
    },
    children: [
      rowText({ text: '', bindFields: { 'data|text': { type: 'expression', value: [rowRef('n')] } } }, 60),
      rowText({ text: '', bindFields: { 'data|text': { type: 'expression', value: [{ type: 'variable', value: 'unit' }, rowRef('n')] } } }, 200)
    ]
  }
  return {
    id: LIST_PAGE_ID,
    structor: {
      id: 'root',
      type: 'root',
      componentId: 'page',
      componentProperties: {
        data: {
          variable: [
            { id: 'unit', type: 'string', value: 'row ' },
            { id: 'headline', type: 'string', value: 'headline' }
          ],
          dataSource: [{ id: LIST_SOURCE, name: 'rows', type: 'api', api: 'post:api://benchRows', scenes: [], limit: 600 }]
        },
        style: { background: { backgroundColor: 'rgba(31, 29, 29)' } }
      },
      children: [
        {
          id: id(),
          type: 'section',
          componentId: 'flow-section',
          componentProperties: { base: {}, data: {}, style: { width: 375, heightUnit: 'auto' } },
          children: [
            rowText({ text: '', bindFields: { 'data|text': variableRef('headline') } }, 343),
            {
              id: id(),
              type: 'list',
              componentId: 'dynamic-list',
              componentProperties: {
                base: {},
                data: { bindInfo: { dsId: LIST_SOURCE }, immediateFetch: false },
                style: { mode: 'flow', height: 24, layout: { direction: 'vertical', columns: 1, rowSpace: 2 } }
              },
              children: [row]
            }
          ]
        }
      ]
    },
    modal: { id: 'modal', type: 'root', componentId: 'modal', children: [] },
    fixedBlock: { id: 'fixed-section', type: 'root', componentId: 'fixed-section', children: [] }
  }
}
