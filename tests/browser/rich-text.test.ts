// A rich text from data draws no script and no handler in chromium: script
// tags, event-handler attributes and javascript: links are taken out, and a
// tapped link does not leave the app.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { sharedBrowser } from './harness'
import { startServer, type RunningServer } from '../../test-backend/server.mjs'
import { buildRenderEntry } from '../../bench/render-entry.mjs'
import type { PageSchema } from '@/schema/types'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const PAGE_ID = 'richText01'
const RICH = 'a-0000a001'

const hostile = [
  '<p id="para" onclick="window.__hit = \'onclick\'">段落 <b>粗体</b></p>',
  '<script>window.__hit = "script"</script>',
  '<img id="broken" src="/no-such-picture.png" onerror="window.__hit = \'onerror\'">',
  '<a id="js-link" href="javascript:window.__hit = \'href\'">脚本链接</a>',
  '<a id="web-link" href="https://elsewhere.example/">外部链接</a>',
  '<svg><script>window.__hit = "svg"</script><a href="javascript:window.__hit = \'svg-href\'"><text>s</text></a></svg>',
  '<iframe src="javascript:window.__hit = \'iframe\'"></iframe>',
  '<div onmouseover="window.__hit = \'hover\'">悬停</div>',
  '<style>#ko-page { display: none }</style>',
  '<form action="javascript:window.__hit = \'form\'"><button id="submit">提交</button></form>'
].join('')

const schema: PageSchema = {
  id: PAGE_ID,
  structor: {
    id: 'root',
    type: 'root',
    componentId: 'page',
    componentProperties: { data: {}, style: {} },
    children: [
      {
        id: 'a-0000a000',
        type: 'section',
        componentId: 'flow-section',
        componentProperties: { base: {}, data: {}, style: { width: 375 } },
        children: [
          {
            id: RICH,
            type: 'element',
            componentId: 'rich-text',
            componentProperties: { base: {}, data: { text: hostile }, style: { width: 345, heightUnit: 'auto' } }
          }
        ]
      }
    ]
  },
  modal: { id: 'modal', type: 'root', componentId: 'modal', children: [] },
  fixedBlock: { id: 'fixed-section', type: 'root', componentId: 'fixed-section', children: [] }
}

let server: RunningServer
let context: BrowserContext
let page: Page
const errors: string[] = []

beforeAll(async () => {
  const distDir = await buildRenderEntry(join(root, '.tmp', 'rich-text-test-dist'))
  server = await startServer({ port: 0, distDir, quiet: true })
  const browser = await sharedBrowser()
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  page = await context.newPage()
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${server.url}/`)
  await page.waitForSelector('body[data-zv-render-ready="1"]', { state: 'attached' })
  await page.evaluate((s) => window.__zvRender!.draw(s as never), schema as unknown)
  await page.waitForSelector(`#${RICH}`)
  // give a broken picture time to fail and any handler time to run
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#broken')
    return !img || img.complete
  })
  await page.waitForTimeout(100)
})

afterAll(async () => {
  await context?.close().catch(() => undefined)
  await server?.close()
})

describe('KoRichText in chromium', () => {
  it('draws the text without scripts, handlers, script links, frames, forms or page styles', async () => {
    const found = await page.evaluate((id) => {
      const el = document.getElementById(id)!
      const all = [...el.querySelectorAll('*')]
      return {
        text: el.textContent,
        scripts: el.querySelectorAll('script, iframe, style, form, object, embed').length,
        handlers: all.flatMap((n) => [...n.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${n.tagName}.${a.name}`)),
        scriptUrls: all.flatMap((n) => [...n.attributes].filter((a) => /javascript:/i.test(a.value)).map((a) => `${n.tagName}.${a.name}`)),
        hit: (window as { __hit?: unknown }).__hit ?? null,
        pageShown: getComputedStyle(document.getElementById('ko-page')!).display !== 'none'
      }
    }, RICH)
    expect(found.text).toContain('段落')
    expect(found.text).toContain('外部链接')
    expect(found.scripts).toBe(0)
    expect(found.handlers).toEqual([])
    expect(found.scriptUrls).toEqual([])
    expect(found.hit).toBeNull()
    expect(found.pageShown).toBe(true)
  })

  it('runs nothing and stays on the page when its text, links and button are tapped', async () => {
    const before = page.url()
    for (const selector of ['#para', '#js-link', '#web-link', '#submit']) {
      const target = page.locator(`#${RICH} ${selector}`)
      if ((await target.count()) > 0) await target.first().click()
    }
    await page.locator(`#${RICH}`).hover()
    await page.waitForTimeout(100)
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as { __hit?: unknown }).__hit ?? null)).toBeNull()
    expect(errors).toEqual([])
  })
})
