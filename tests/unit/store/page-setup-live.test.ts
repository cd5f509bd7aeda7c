// Page set-up with the real data stores, value resolution, action runner and
// HTTP client on the memory container: what the backend is asked, visit by
// visit.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { usePageStore } from '@/store/page'
import { createSchemaBuilder, ref } from '@/schema'
import type { PageSchema } from '@/schema/types'
import { driveApp } from '../../support/app-flow'
import { freshContainer } from '../../support/container'
import { apiIdFor, pageIdOf } from '../../support/ids'

const b = createSchemaBuilder('page-setup-live-test')
const PRODUCT_ROUTE = 'subPackage0/collection-detail/index'
const PRODUCT = pageIdOf(PRODUCT_ROUTE)
const DS = b.ids.dataSource()

function productSchema(): PageSchema {
  return b.page({
    id: PRODUCT,
    structor: b.pageRoot({
      params: [b.param('uuid')],
      variable: [b.variable('visits', 'number', 0)],
      dataSource: [b.dataSource({ id: DS, api: apiIdFor('/v1/nft/product/get'), inputParams: [b.input('uuid', ref.params('uuid'), true)] })],
      events: { load: [b.action('DATA-VARIABLE', { id: 'visits', value: ref.custom(1) })] }
    })
  })
}

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Record<string, unknown>)

let platform: MemoryPlatform

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  platform = freshContainer()
  platform.respond(/\/v1\/nft\/product\/get/, (req) => ({ data: { status: 0, data: { name: `P-${bodyOf(req).uuid}` } } }))
})

async function settle() {
  await platform.settle()
  await flushPromises()
}

const askedFor = () => platform.requestsTo(/\/v1\/nft\/product\/get/).map((r) => bodyOf(r).uuid)

describe('visits of a product page', () => {
  it('loads each visit from its own query, and afresh after going back', async () => {
    const app = driveApp(platform, { [PRODUCT]: productSchema })
    await platform.launch()
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await settle()
    const store = usePageStore(PRODUCT)
    const ds = store.getDataSource(DS) as { data: unknown; store: unknown }
    // the first show finds the load that set-up started and asks nothing more
    expect(askedFor()).toEqual(['A'])
    expect(ds.data).toEqual({ name: 'P-A' })
    expect(store.variable.data.visits).toBe(1)
    // the data store reaches its page store itself, not a raw copy of it
    expect(ds.store).toBe(store)

    await platform.nav.push('/pages/shop-detail/index?shopId=S')
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=B`)
    await settle()
    expect(askedFor().slice(1)).toContain('B')
    expect(ds.data).toEqual({ name: 'P-B' })

    await platform.nav.back()
    await settle()
    expect(app.getPage(PRODUCT)).toBeUndefined()
    expect(ds.data).toEqual({})
    const before = askedFor().length
    store.variable.data.visits = 0

    await platform.nav.back()
    await settle()
    expect(app.getPage(PRODUCT)).toBe(store)
    expect(askedFor().slice(before)).toEqual(['A'])
    expect(ds.data).toEqual({ name: 'P-A' })
    expect(store.variable.data.visits).toBe(1)
  })

  it('an answer that arrives after its visit ended does not show on the page below', async () => {
    driveApp(platform, { [PRODUCT]: productSchema })
    let releaseB: () => void = () => {}
    platform.respond(/\/v1\/nft\/product\/get/, (req) => {
      const uuid = bodyOf(req).uuid
      const answer = { data: { status: 0, data: { name: `P-${uuid}` } } }
      return uuid === 'B' ? new Promise((r) => (releaseB = () => r(answer))) : answer
    })
    await platform.launch()
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await settle()
    await platform.nav.push('/pages/shop-detail/index?shopId=S')
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=B`)
    await settle()
    // B is still loading when the user goes back twice, to A
    await platform.nav.back()
    await platform.nav.back()
    await settle()
    releaseB()
    await settle()
    const ds = usePageStore(PRODUCT).getDataSource(DS) as { data: unknown }
    expect(askedFor().at(-1)).toBe('A')
    expect(ds.data).toEqual({ name: 'P-A' })
  })
})
