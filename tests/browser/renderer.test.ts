// KoPage draws a page store's schema in chromium, and taps run the page's
// actions. The page is drawn by the bench entry (bench/render/), which sets
// the schema up through the real app store and page store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { boxOf, renderSchema, type RenderedPage } from './render-page'
import type { PageSchema, SchemaNode } from '@/schema/types'

const PAGE_ID = 'renderT001'

const setVar = (id: string, value: unknown) => ({ action: 'DATA-VARIABLE', id, value: { type: 'custom', value } })

const el = (id: string, componentId: string, props: Record<string, unknown>, children?: SchemaNode[]): SchemaNode => ({
  id,
  type: children ? 'section' : 'element',
  componentId,
  componentProperties: { base: {}, data: {}, style: {}, ...props },
  ...(children ? { children } : {})
})

const schema: PageSchema = {
  id: PAGE_ID,
  structor: {
    id: 'root',
    type: 'root',
    componentId: 'page',
    componentProperties: {
      data: { variable: [{ id: 'greeting', type: 'string', value: 'hello' }] },
      style: { background: { backgroundColor: 'rgba(31, 29, 29)' } }
    },
    children: [
      el('a-00000010', 'custom-section', { style: { width: 375, height: 200 }, data: { event: { click: [setVar('sectionTapped', 'yes')] } } }, [
        el('a-00000011', 'text', {
          style: { x: 15, y: 30, width: 100, height: 20 },
          data: { text: '', bindFields: { 'data|text': { type: 'expression', value: [{ type: 'variable', value: 'greeting' }] } } }
        }),
        el('a-00000012', 'button', {
          style: { x: 15, y: 30, width: 80, height: 30, justification: 'bottom right' },
          data: { text: '点我', event: { click: [setVar('greeting', 'tapped')] } }
        }),
        el('a-00000013', 'text', {
          style: { x: 15, y: 60, width: 100, height: 20 },
          base: {
            condition: {
              id: 'c00000000001',
              conjunction: 'and',
              children: [{ id: 'c00000000002', left: { type: 'field', field: '@variable.greeting' }, op: 'equal', right: { type: 'custom', value: 'tapped' } }]
            }
          },
          data: { text: '已点击' }
        })
      ]),
      el('a-00000020', 'flow-section', { style: { width: 375 } }, [
        el('a-00000021', 'text', { style: { x: 200, y: 200, width: 375, height: 24 }, data: { text: 'first line' } }),
        el('a-00000022', 'text', { style: { x: 200, y: 200, width: 375, height: 24 }, data: { text: 'second line' } })
      ])
    ]
  },
  modal: { id: 'modal', type: 'root', componentId: 'modal', children: [] },
  fixedBlock: { id: 'fixed-section', type: 'root', componentId: 'fixed-section', children: [] }
}

let rendered: RenderedPage | undefined
let page: Page

beforeAll(async () => {
  rendered = await renderSchema('render-test', schema)
  page = rendered.page
})

afterAll(() => rendered?.close())

const box = (id: string) => boxOf(page, id)

describe('KoPage in chromium', () => {
  it('draws the page tree with its bound values, placements and hidden nodes', async () => {
    await expect.poll(() => page.locator('#ko-page').count()).toBe(1)
    expect(await page.locator('#a-00000011').textContent()).toBe('hello')
    expect(await page.locator('#a-00000013').count()).toBe(0)

    const section = await box('a-00000010')
    const text = await box('a-00000011')
    expect([text.x - section.x, text.y - section.y]).toEqual([15, 30])
    const button = await box('a-00000012')
    expect(section.x + section.width - (button.x + button.width)).toBeCloseTo(15, 0)
    expect(section.y + section.height - (button.y + button.height)).toBeCloseTo(30, 0)

    // children of a flow section ignore x and y and follow one another
    const first = await box('a-00000021')
    const second = await box('a-00000022')
    const flow = await box('a-00000020')
    expect([first.x, first.y]).toEqual([flow.x, flow.y])
    expect(second.y).toBeCloseTo(first.y + first.height, 0)
  })

  it('runs the tapped element list and then the section list, and redraws what they changed', async () => {
    await page.locator('#a-00000012').tap()
    await expect.poll(() => page.locator('#a-00000011').textContent()).toBe('tapped')
    await expect.poll(() => page.locator('#a-00000013').textContent()).toBe('已点击')
    expect(await page.evaluate(() => window.__zvRender!.variable('sectionTapped'))).toBe('yes')
  })
})
