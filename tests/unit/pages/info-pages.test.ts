// The static pages (about, the two documents, the two empty category tabs):
// they load nothing when set up or reused, the documents carry the app's
// settings and survive sanitising whole, and the empty state is one shared
// block.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Config } from '@/config'
import { richTextHtml } from '@/components/ko-rich-text/rich-text'
import { createSchemaBuilder } from '@/schema/builders'
import { emptyState, fillDocument } from '@/schema/pieces'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { useAppStore } from '@/store'
import { schema as aboutSchema, ABOUT_INTRODUCTION } from '@/subPackage1/about/schema'
import { schema as agreementSchema, agreementDocument } from '@/subPackage1/agreement/schema'
import { schema as privacySchema, privacyDocument } from '@/subPackage1/privacy/schema'
import { schema as playSchema } from '@/pages/play/schema'
import { schema as thingsSchema } from '@/pages/things/schema'
import { freshContainer } from '../../support/container'
import type { MemoryPlatform } from '@/platform/memory'

let platform: MemoryPlatform

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  platform = freshContainer()
})

function nodes(root: SchemaNode | undefined): SchemaNode[] {
  if (!root) return []
  return [root, ...(root.children ?? []).flatMap(nodes)]
}

/** The node tree without its ids: what a page draws. */
function shape(node: SchemaNode): unknown {
  const { id: _id, componentProperties, children, ...rest } = node
  const { id: _propsId, ...props } = componentProperties ?? {}
  return { ...rest, props, children: (children ?? []).map(shape) }
}

describe('static pages', () => {
  it.each<[string, PageSchema]>([
    ['about', aboutSchema],
    ['agreement', agreementSchema],
    ['privacy', privacySchema],
    ['play tab', playSchema],
    ['things tab', thingsSchema]
  ])('%s: set up, shown again and set up again without one request', async (_name, schema) => {
    const app = useAppStore()
    await app.initPage(schema.id, { query: {}, schema })
    const store = app.getPage(schema.id)!
    expect(store).toBeTruthy()
    await store.checkNeedDeferReload()
    await app.initPage(schema.id, { query: {}, schema, force: true })
    await flushPromises()
    expect(app.getPage(schema.id)).toBe(store)
    expect(platform.requests).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('the about page shows the introduction and the support address of the settings', () => {
    const texts = nodes(aboutSchema.structor).map((n) => n.componentProperties?.data?.text).filter(Boolean)
    expect(texts).toEqual([ABOUT_INTRODUCTION, `如有任何疑问，可发送邮件至：${Config.supportEmail}`])
  })
})

describe('documents', () => {
  it.each([
    ['a known name', 'mail {{supportEmail}}', { supportEmail: 'a@b.example' }, 'mail a@b.example'],
    ['every occurrence', '{{x}}-{{x}}', { x: '1' }, '1-1'],
    ['markup in a value is escaped', '<a href="{{base}}/y">', { base: '/w"><script>' }, '<a href="/w&quot;&gt;&lt;script&gt;/y">'],
    ['an unknown name stays', 'see {{hotline}}', { supportEmail: 'a@b.example' }, 'see {{hotline}}'],
    ['a name of the object prototype is not a value', '{{constructor}}', {}, '{{constructor}}']
  ])('fillDocument: %s', (_name, html, values, expected) => {
    expect(fillDocument(html, values)).toBe(expected)
  })

  it.each([
    ['agreement', agreementDocument, agreementSchema, '/ysxy', 150],
    ['privacy policy', privacyDocument, privacySchema, '/yhxy', 170]
  ])('the %s is one rich text that keeps its paragraphs, its one link and the settings', (_name, html, schema, linked, paragraphs) => {
    const richTexts = nodes(schema.structor).filter((n) => n.componentId === 'rich-text')
    expect(richTexts).toHaveLength(1)
    expect(richTexts[0]!.componentProperties?.data?.text).toBe(html)

    const drawn = richTextHtml(html, Config.host)
    const doc = new DOMParser().parseFromString(drawn, 'text/html')
    expect(doc.querySelectorAll('p').length).toBeGreaterThanOrEqual(paragraphs)
    expect(drawn).not.toContain('{{')
    expect(doc.body.textContent).toContain(Config.supportEmail)
    expect(doc.body.textContent).toContain('Zavrelo数字科技有限公司')
    const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))
    expect(links).toEqual([Config.productWebBase + linked])
    // the highlights keep their colours through sanitising
    expect(doc.querySelector('span[style*="color"]')).not.toBeNull()
    // ten numbered chapters
    const chapters = [...doc.querySelectorAll('p > strong')].filter((s) => /^(第[一二三四五六七八九十]+章|[一二三四五六七八九十]+、)/.test(s.textContent ?? ''))
    expect(chapters).toHaveLength(10)
  })
})

describe('empty state', () => {
  it('both empty tabs draw the same block, and a page can name its node ids', () => {
    const tabBlock = (schema: PageSchema) => shape(schema.structor!.children![0]!)
    expect(tabBlock(playSchema)).toEqual(tabBlock(thingsSchema))

    const b = createSchemaBuilder('empty-state-test')
    const ids = { section: b.ids.node(), picture: b.ids.node(), text: b.ids.node() }
    const block = emptyState(b, { ids })
    expect(nodes(block).map((n) => [n.id, n.componentId])).toEqual([
      [ids.section, 'flow-section'],
      [ids.picture, 'image'],
      [ids.text, 'text']
    ])
    expect(shape(block)).toEqual(tabBlock(playSchema))
  })
})
