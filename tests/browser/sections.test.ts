// A schema page that uses every layout section and element, drawn in chromium
// at two phone widths: design pixels scale with the width, the fixed overlay
// lets taps through except on its elements, and a popup opens and closes.
// Screenshots go to /tmp/shots/sections-*.png.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOT_DIR } from './harness'
import { boxOf, renderSchema, type RenderedPage } from './render-page'
import type { ActionRecord, ComponentId, PageSchema, SchemaNode } from '@/schema/types'
import { createSchemaBuilder, type NodeSpec } from '@/schema/builders'
import { PLAIN_PAGE_ID } from '../support/ids'

const b = createSchemaBuilder('sections-browser-test')
const PAGE_ID = PLAIN_PAGE_ID

/** An element, or a section when it has children. */
function node<C extends ComponentId>(componentId: C, props: Pick<NodeSpec<C>, 'id' | 'data' | 'style' | 'events'>, children?: SchemaNode[]): SchemaNode {
  return children ? b.section(componentId, { ...props, children }) : b.element(componentId, props)
}

const setVar = (id: string, value: unknown): ActionRecord => b.action('DATA-VARIABLE', { id, value: b.ref.custom(value) })
const gold = { color: 'rgba(219, 184, 114)', fontSize: 14 }
const white = { color: '#FFFFFF', fontSize: 13 }

const ids = {
  custom: b.ids.node(),
  title: b.ids.node(),
  openModal: b.ids.node(),
  columns: b.ids.node(),
  firstColumn: b.ids.node(),
  modal: b.ids.node(),
  modalText: b.ids.node(),
  fixedBuy: b.ids.node(),
  underOverlay: b.ids.node(),
  slider: b.ids.node()
}

function picture(name: string, from: string, to: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/><circle cx="620" cy="80" r="120" fill="rgba(255,255,255,0.12)"/>` +
    `<text x="40" y="170" font-family="sans-serif" font-size="64" fill="#1F1D1D">${label}</text></svg>`
  ).replace('id="g"', `id="${name}"`).replace('url(#g)', `url(#${name})`)
}

const schema: PageSchema = b.page({
  id: PAGE_ID,
  structor: b.pageRoot({
    variable: [b.variable('bought', 'string', ''), b.variable('under', 'string', '')],
    style: { background: { backgroundColor: 'rgba(31, 29, 29)' } },
    children: [
      node('flow-section', { style: { width: 375 } }, [
        node('slider', {
          id: ids.slider,
          data: {
            items: [
              { picture: '/files/banner-1.svg', url: 'pages/search/index' },
              { picture: '/files/banner-2.svg', url: 'browser:https://example.com/' }
            ],
            indicatorDots: true,
            indicatorColor: 'rgba(255, 255, 255, 0.4)',
            indicatorActiveColor: '#DBB872',
            autoplay: false,
            interval: 5,
            duration: 0.5
          },
          style: { width: 375, height: 150 }
        })
      ]),
      node('custom-section', { id: ids.custom, style: { width: 375, height: 120, background: { backgroundColor: 'rgba(49, 50, 51)' }, box: { marginTop: 10 } } }, [
        node('text', { id: ids.title, data: { text: '自定义区块 · 设计像素' }, style: { x: 15, y: 12, width: 200, height: 20, font: { ...gold, fontSize: 16, bold: true } } }),
        node('image', { data: { imageUrl: '/files/thumb.svg' }, style: { x: 15, y: 42, width: 100, height: 66, mode: 'aspectFill', box: { borderTopLeftRadius: 6, borderTopRightRadius: 6, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 } } }),
        node('text', { data: { text: '一段会换行的说明文字，放在图片的右边，按设计坐标摆放。' }, style: { x: 125, y: 42, width: 235, height: 40, font: white } }),
        node('button', {
          id: ids.openModal,
          data: { text: '打开弹窗', event: { click: [b.action('OPEN-MODAL', { nodeId: ids.modal })] } },
          style: { x: 15, y: 10, width: 110, height: 30, justification: 'bottom right', background: { backgroundColor: 'rgba(219, 184, 114)' }, font: { color: 'rgba(77, 65, 37)', fontSize: 13 }, box: { borderTopLeftRadius: 15, borderTopRightRadius: 15, borderBottomLeftRadius: 15, borderBottomRightRadius: 15 } }
        })
      ]),
      node('flow-section', { style: { width: 375, display: 'flex', flexSetting: { direction: 'column', align: 'flex-start' }, box: { paddingLeft: 15, paddingTop: 10, paddingBottom: 10 } } }, [
        node('text', { data: { text: '流式区块：元素依次排列' }, style: { width: 345, height: 24, font: gold } }),
        node('rich-text', { data: { text: '<p>富文本：<b>加粗</b>与<i>斜体</i>，图片不超过元素宽度。</p><img src="/files/thumb.svg" width="600">' }, style: { width: 345, heightUnit: 'auto', font: white } })
      ]),
      node('column-section', { id: ids.columns, style: { width: 375, height: 90, columnSpace: 10, box: { paddingLeft: 15, paddingRight: 15 } } }, [1, 2, 3].map((n) =>
        node('column', { id: n === 1 ? ids.firstColumn : undefined, style: { flex: 1, height: 90, background: { backgroundColor: 'rgba(64, 65, 66)' }, box: { borderTopLeftRadius: 8, borderTopRightRadius: 8, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 } } }, [
          node('text', { data: { text: `第 ${n} 栏` }, style: { x: 10, y: 10, width: 80, height: 20, font: gold } }),
          node('text', { data: { text: `¥${n}99.00` }, style: { x: 10, y: 50, width: 80, height: 20, font: white } })
        ])
      )),
      node('slider-section', { style: { width: 375, height: 80, box: { marginTop: 10 } }, data: { indicatorDots: true, indicatorActiveColor: '#DBB872', autoplay: false } }, [
        node('custom-section', { style: { background: { backgroundColor: 'rgba(64, 65, 66)' } } }, [
          node('text', { data: { text: '区块轮播 · 第一页' }, style: { x: 15, y: 30, width: 200, height: 20, font: gold } })
        ]),
        node('custom-section', { style: { background: { backgroundColor: 'rgba(49, 50, 51)' } } }, [
          node('text', { data: { text: '区块轮播 · 第二页' }, style: { x: 15, y: 30, width: 200, height: 20, font: gold } })
        ])
      ]),
      node('collapse-section', { data: { items: [{ title: '折叠面板一' }, { title: '折叠面板二' }] } }, [
        node('flow-section', { style: { width: 345 } }, [node('text', { data: { text: '面板一的内容' }, style: { width: 345, height: 24 } })]),
        node('flow-section', { style: { width: 345 } }, [node('text', { data: { text: '面板二的内容' }, style: { width: 345, height: 24 } })])
      ]),
      node('flow-section', { style: { width: 375, box: { paddingLeft: 15, paddingTop: 10 } } }, [
        node('video', { data: { poster: '/files/banner-2.svg', controls: true, muted: true }, style: { width: 345, height: 138, objectFit: 'cover' } })
      ]),
      node('custom-section', { style: { width: 375, height: 200 } }, [
        node('button', { id: ids.underOverlay, data: { text: '浮层下方的按钮', event: { click: [setVar('under', 'yes')] } }, style: { x: 15, y: 20, width: 345, height: 160, background: { backgroundColor: 'rgba(64, 65, 66)' }, font: white } })
      ])
    ]
  }),
  modal: b.modalRoot([
    node('modal-section', { id: ids.modal, data: { position: 'bottom', closeMode: 'closeOnOutside' }, style: { width: 375, height: 200, background: { backgroundColor: 'rgba(49, 50, 51)' }, box: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }, [
      node('text', { id: ids.modalText, data: { text: '弹窗里的文字' }, style: { x: 20, y: 24, width: 200, height: 24, font: gold } })
    ])
  ]),
  fixedBlock: b.fixedRoot([
    node('button', {
      id: ids.fixedBuy,
      data: { text: '立即购买', event: { click: [setVar('bought', 'yes')] } },
      style: { x: 15, y: 20, width: 120, height: 44, justification: 'bottom right', background: { backgroundColor: 'rgba(219, 184, 114)' }, font: { color: 'rgba(77, 65, 37)', fontSize: 16, bold: true }, box: { borderTopLeftRadius: 22, borderTopRightRadius: 22, borderBottomLeftRadius: 22, borderBottomRightRadius: 22 } }
    })
  ])
})

let rendered: RenderedPage | undefined
let page: Page
let errors: string[] = []

beforeAll(async () => {
  rendered = await renderSchema('sections-test', schema, {
    prepare(distDir) {
      mkdirSync(join(distDir, 'files'), { recursive: true })
      writeFileSync(join(distDir, 'files', 'banner-1.svg'), picture('a', '#DBB872', '#8A6D3B', 'Zavrelo'))
      writeFileSync(join(distDir, 'files', 'banner-2.svg'), picture('b', '#4D4125', '#DBB872', '数字藏品'))
      writeFileSync(join(distDir, 'files', 'thumb.svg'), picture('c', '#6B8CAE', '#2E3D4F', '藏品'))
    }
  })
  ;({ page, errors } = rendered)
  await page.waitForSelector(`#${ids.fixedBuy}`)
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
})

afterAll(() => rendered?.close())

const box = (id: string) => boxOf(page, id)

async function shot(name: string): Promise<void> {
  mkdirSync(SHOT_DIR, { recursive: true })
  await page.screenshot({ path: join(SHOT_DIR, `${name}.png`) })
}

async function measure() {
  const custom = await box(ids.custom)
  const title = await box(ids.title)
  const columns = await box(ids.columns)
  const firstColumn = await box(ids.firstColumn)
  const fontSize = await page.locator(`#${ids.title}`).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  return { custom, title, columns, firstColumn, fontSize }
}

describe('every section and element in chromium', () => {
  it('scales design pixels with the screen width: 375 and 414', async () => {
    const results: Record<number, Awaited<ReturnType<typeof measure>>> = {}
    for (const width of [375, 414]) {
      await page.setViewportSize({ width, height: width === 375 ? 812 : 896 })
      await page.waitForTimeout(50)
      results[width] = await measure()
      await shot(`sections-${width}`)
      const k = width / 375
      const m = results[width]!
      expect(m.custom.width).toBeCloseTo(375 * k, 0)
      expect(m.custom.height).toBeCloseTo(120 * k, 0)
      expect(m.title.x - m.custom.x).toBeCloseTo(15 * k, 0)
      expect(m.title.y - m.custom.y).toBeCloseTo(12 * k, 0)
      expect(m.fontSize).toBeCloseTo(16 * k, 0)
      // three equal columns inside 15-pixel paddings, with two 10 CSS-pixel gaps that do not scale
      expect(m.firstColumn.width).toBeCloseTo((375 * k - 30 * k - 20) / 3, 0)
    }
    expect(results[414]!.custom.width / results[375]!.custom.width).toBeCloseTo(414 / 375, 2)
    await page.setViewportSize({ width: 375, height: 812 })
  })

  it('lets a tap on an empty spot of the fixed overlay reach the page, and runs the overlay button’s actions', async () => {
    await page.locator(`#${ids.underOverlay}`).scrollIntoViewIfNeeded()
    const spot = await box(ids.underOverlay)
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[id^="a-"]')?.id, [spot.x + 20, spot.y + 20])
    expect(hit).toBe(ids.underOverlay)
    await page.mouse.click(spot.x + 20, spot.y + 20)
    await expect.poll(() => page.evaluate(() => window.__zvRender!.variable('under'))).toBe('yes')

    const buy = await box(ids.fixedBuy)
    const viewport = page.viewportSize()!
    expect(viewport.width - (buy.x + buy.width)).toBeCloseTo(15, 0)
    expect(viewport.height - (buy.y + buy.height)).toBeCloseTo(20, 0)
    await page.locator(`#${ids.fixedBuy}`).tap()
    await expect.poll(() => page.evaluate(() => window.__zvRender!.variable('bought'))).toBe('yes')
  })

  it('opens the popup from a button and closes it on a mask tap', async () => {
    await page.evaluate(() => window.scrollTo(0, 0))
    expect(await page.locator(`#${ids.modalText}`).count()).toBe(0)
    await page.locator(`#${ids.openModal}`).tap()
    await expect.poll(() => page.locator(`#${ids.modalText}`).isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot('sections-modal-375')
    const content = await page.locator(`#${ids.modal} .modal-section__content`).boundingBox()
    expect(content!.y + content!.height).toBeCloseTo(812, 0)
    await page.mouse.click(180, 100)
    await expect.poll(() => page.locator(`#${ids.modalText}`).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('keeps the popup’s content while the popup fades out, and drops it once the popup is gone', async () => {
    await page.locator(`#${ids.openModal}`).tap()
    await expect.poll(() => page.locator(`#${ids.modalText}`).isVisible()).toBe(true)
    // every change of the popup's classes while it closes, with what it holds at that moment
    await page.evaluate((modalId) => {
      const popup = document.querySelector(`#${modalId} .van-popup`)!
      const seen: { leaving: boolean; text: string }[] = []
      ;(window as unknown as { popupChanges: typeof seen }).popupChanges = seen
      new MutationObserver(() => seen.push({ leaving: /-leave-(active|to)/.test(popup.className), text: popup.textContent ?? '' })).observe(popup, {
        attributes: true,
        attributeFilter: ['class']
      })
    }, ids.modal)
    await page.mouse.click(180, 100)
    await expect.poll(() => page.locator(`#${ids.modalText}`).count()).toBe(0)
    const changes = await page.evaluate(() => (window as unknown as { popupChanges: { leaving: boolean; text: string }[] }).popupChanges)
    const fading = changes.filter((c) => c.leaving)
    expect(fading.length).toBeGreaterThan(0)
    for (const change of fading) expect(change.text).toContain('弹窗里的文字')
    // gone: the popup is hidden and holds nothing
    await expect.poll(() => page.locator(`#${ids.modal} .van-popup`).isVisible()).toBe(false)
    expect(await page.locator(`#${ids.modal} .modal-section__content`).textContent()).toBe('')
    expect(errors).toEqual([])
  })
})
