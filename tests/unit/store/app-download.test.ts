// A page whose wrapper hands no schema, with a configuration that does not
// ship its schemas: the schema is downloaded from the app builder.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { HttpClient } from '@/utils/request'
import { useAppStore } from '@/store'
import { usePageStore } from '@/store/page'
import { createSchemaBuilder } from '@/schema/builders'
import { freshContainer } from '../../support/container'
import { HOME_PAGE_ID } from '../../support/ids'

vi.mock('@/config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config')>()
  return { ...mod, Config: { ...mod.Config, isStandalone: false } }
})

const PAGE = HOME_PAGE_ID
const schemaAddress = new RegExp(`/page/${PAGE}$`)
const b = createSchemaBuilder('app-download-test')
const TEXT = b.element('text')
/** the schema as the app builder sends it */
const body = b.page({ id: PAGE, structor: b.pageRoot({ children: [TEXT] }) })

let platform: MemoryPlatform

beforeEach(() => {
  platform = freshContainer()
})

describe('schema download', () => {
  it('requests the schema below the builder prefix and sets the page up from it', async () => {
    platform.respond(schemaAddress, { data: { status: 0, data: { body } } })
    const app = useAppStore()
    await app.initPage(PAGE, { query: {} })
    const [req] = platform.requestsTo(schemaAddress)
    expect(req!.method).toBe('GET')
    expect(req!.path).toBe(`${HttpClient.apiPrefix}/page/${PAGE}`)
    expect(app.getPage(PAGE)).toBe(usePageStore(PAGE))
    expect(app.getPage(PAGE)!.getNodeById(TEXT.id)).toBeDefined()
    expect(platform.loadings.map((l) => l.title)).toContain('加载中')
    expect(platform.loading).toBeNull()
  })

  it.each([
    ['a refusal shows its message', { status: 1, msg: '页面不存在' }, ['页面不存在']],
    ['a login error shows nothing here', { status: 401, msg: '未登录' }, []],
    ['an answer without a schema', { status: 0, data: {} }, []]
  ])('%s and leaves no page store', async (_, answer, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.respond(schemaAddress, { data: answer })
    const app = useAppStore()
    await app.initPage(PAGE, { query: {} })
    expect(app.getPage(PAGE)).toBeUndefined()
    for (const t of toasts) expect(platform.toasts.map((x) => x.title)).toContain(t)
    if (toasts.length === 0) expect(platform.toasts.map((x) => x.title)).not.toContain((answer as { msg?: string }).msg)
    expect(platform.loading).toBeNull()
  })

  it('a request that throws is logged and leaves no page store', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(HttpClient, 'request').mockRejectedValue(new Error('offline'))
    const app = useAppStore()
    await expect(app.initPage(PAGE, { query: {} })).resolves.toBeUndefined()
    expect(app.getPage(PAGE)).toBeUndefined()
    expect(logSpy.mock.calls.some((c) => String(c[0]).includes('offline'))).toBe(true)
    expect(platform.loading).toBeNull()
  })

  it('a given schema is used as it is, without a download', async () => {
    const app = useAppStore()
    await app.initPage(PAGE, { schema: { id: PAGE } })
    expect(platform.requests).toEqual([])
    expect(app.getPage(PAGE)).toBeDefined()
  })
})
