// A rich text from data draws no script and no handler in chromium: script
// tags, event-handler attributes and javascript: links are taken out, and a
// tapped link does not leave the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { renderSchema, type RenderedPage } from './render-page'
import type { PageSchema } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import { PLAIN_PAGE_ID } from '../support/ids'

const b = createSchemaBuilder('rich-text-browser-test')
const PAGE_ID = PLAIN_PAGE_ID
const RICH = b.ids.node()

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

const schema: PageSchema = b.page({
  id: PAGE_ID,
  structor: b.pageRoot({
    children: [
      b.section('flow-section', {
        style: { width: 375 },
        children: [b.element('rich-text', { id: RICH, data: { text: hostile }, style: { width: 345, heightUnit: 'auto' } })]
      })
    ]
  })
})

let rendered: RenderedPage | undefined
let page: Page
let errors: string[] = []

beforeAll(async () => {
  rendered = await renderSchema('rich-text-test', schema)
  ;({ page, errors } = rendered)
  await page.waitForSelector(`#${RICH}`)
  // give a broken picture time to fail and any handler time to run
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#broken')
    return !img || img.complete
  })
  await page.waitForTimeout(100)
})

afterAll(() => rendered?.close())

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
