// KoPage draws a page store's schema in chromium, and taps run the page's
// actions. The page is drawn by the bench entry (bench/render/), which sets
// the schema up through the real app store and page store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { boxOf, renderSchema, type RenderedPage } from './render-page'
import type { PageSchema } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import { PLAIN_PAGE_ID } from '../support/ids'

const b = createSchemaBuilder('renderer-browser-test')
const { ref } = b
const PAGE_ID = PLAIN_PAGE_ID

const setVar = (id: string, value: unknown) => b.action('DATA-VARIABLE', { id, value: ref.custom(value) })

const greeting = b.element('text', {
  style: { x: 15, y: 30, width: 100, height: 20 },
  data: { text: '' },
  binds: { 'data.text': ref.expr(ref.variable('greeting')) }
})
const button = b.element('button', {
  style: { x: 15, y: 30, width: 80, height: 30, justification: 'bottom right' },
  data: { text: '点我' },
  events: { click: [setVar('greeting', 'tapped')] }
})
const tappedNote = b.element('text', {
  style: { x: 15, y: 60, width: 100, height: 20 },
  condition: b.and([b.leaf('@variable.greeting', 'equal', ref.custom('tapped'))]),
  data: { text: '已点击' }
})
const section = b.section('custom-section', {
  style: { width: 375, height: 200 },
  events: { click: [setVar('sectionTapped', 'yes')] },
  children: [greeting, button, tappedNote]
})
const firstLine = b.element('text', { style: { x: 200, y: 200, width: 375, height: 24 }, data: { text: 'first line' } })
const secondLine = b.element('text', { style: { x: 200, y: 200, width: 375, height: 24 }, data: { text: 'second line' } })
const flow = b.section('flow-section', { style: { width: 375 }, children: [firstLine, secondLine] })

const schema: PageSchema = b.page({
  id: PAGE_ID,
  structor: b.pageRoot({
    variable: [b.variable('greeting', 'string', 'hello')],
    style: { background: { backgroundColor: 'rgba(31, 29, 29)' } },
    children: [section, flow]
  })
})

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
    expect(await page.locator(`#${greeting.id}`).textContent()).toBe('hello')
    expect(await page.locator(`#${tappedNote.id}`).count()).toBe(0)

    const sectionBox = await box(section.id)
    const text = await box(greeting.id)
    expect([text.x - sectionBox.x, text.y - sectionBox.y]).toEqual([15, 30])
    const buttonBox = await box(button.id)
    expect(sectionBox.x + sectionBox.width - (buttonBox.x + buttonBox.width)).toBeCloseTo(15, 0)
    expect(sectionBox.y + sectionBox.height - (buttonBox.y + buttonBox.height)).toBeCloseTo(30, 0)

    // children of a flow section ignore x and y and follow one another
    const first = await box(firstLine.id)
    const second = await box(secondLine.id)
    const flowBox = await box(flow.id)
    expect([first.x, first.y]).toEqual([flowBox.x, flowBox.y])
    expect(second.y).toBeCloseTo(first.y + first.height, 0)
  })

  it('runs the tapped element list and then the section list, and redraws what they changed', async () => {
    await page.locator(`#${button.id}`).tap()
    await expect.poll(() => page.locator(`#${greeting.id}`).textContent()).toBe('tapped')
    await expect.poll(() => page.locator(`#${tappedNote.id}`).textContent()).toBe('已点击')
    expect(await page.evaluate(() => window.__zvRender!.variable('sectionTapped'))).toBe('yes')
  })
})
