// The chain-address page run through the real page store on the memory
// container: one request for the account, the address list as the rows with
// nothing more to page in, and each row's copy zone copying its own address.
import { beforeEach, describe, expect, it } from 'vitest'
import { bindNode } from '@/renderer/bind'
import type { BoundNode, RendererPageStore } from '@/renderer/types'
import type { SchemaNode } from '@/schema/types'
import { schema, CHAIN_ADDRESS_PAGE_ID, CHAIN_ADDRESS_SOURCE } from '@/pages/nft-address/schema'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { nodesOf, openSchemaPage, quietContainer } from '../../support/schema-page'

const ADDRESSES = [
  { chainType: '至信链', address: 'zx-first' },
  { chainType: '长安链', address: 'ca-second' }
]

let platform: MemoryPlatform
let account: Record<string, unknown>

const bodyOf = (req: RecordedRequest) => (typeof req.data === 'string' ? JSON.parse(req.data) : req.data)

beforeEach(() => {
  platform = quietContainer()
  account = { accountId: '10001', name: '测试用户', accountAddress: ADDRESSES }
  platform.respond(/\/v1\/nft\/account\/get/, () => ({ data: { status: 0, msg: 'success', data: account } }))
})

interface ListSource {
  data: unknown
  isEnd: boolean
  loadMore(): Promise<unknown>
}
type PageStore = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  getDataSource(id: string): ListSource | undefined
}

const openPage = () => openSchemaPage<PageStore>(CHAIN_ADDRESS_PAGE_ID, schema)

function named(root: SchemaNode | undefined, name: string): SchemaNode {
  const found = nodesOf(root).find((n) => n.componentProperties?.base?.name === name)
  expect(found, name).toBeTruthy()
  return found!
}

describe('chain-address page', () => {
  it('asks for the account once and takes its address list as the whole list', async () => {
    const store = await openPage()
    const accountCalls = platform.requests.filter((r) => r.url.includes('/v1/nft/account/get'))
    expect(accountCalls.map(bodyOf)).toEqual([{ page: 1, perPage: 15 }])
    const source = store.getDataSource(CHAIN_ADDRESS_SOURCE)!
    expect(source.data).toEqual(ADDRESSES)
    expect(source.isEnd).toBe(true)
    await source.loadMore()
    expect(platform.requests.filter((r) => r.url.includes('/v1/nft/account/get'))).toHaveLength(1)
  })

  it('the copy zone of each row copies that row’s address; the card itself has no action', async () => {
    const store = await openPage()
    const zone = named(store.structor, '复制区域')
    for (const [index, entry] of ADDRESSES.entries()) {
      const bound = bindNode(zone, { store, flow: false, scopeIndex: index }) as BoundNode
      await store.handleEvent('click', { ...bound, scopeIndex: index, loopIndex: [] })
      await platform.settle()
      expect(platform.clipboard).toBe(entry.address)
    }
    for (const name of ['地址卡片', '地址', '复制图标', '链名称']) {
      expect(named(store.structor, name).componentProperties?.data?.event, name).toBeUndefined()
    }
  })

  it.each([
    ['no address list', { accountId: '10001' }],
    ['an empty list', { accountId: '10001', accountAddress: [] }],
    ['a list that is not a list', { accountId: '10001', accountAddress: { chainType: 'x' } }]
  ])('%s: no rows', async (_name, record) => {
    account = record
    const store = await openPage()
    expect(store.getDataSource(CHAIN_ADDRESS_SOURCE)!.data).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})
