import { beforeEach, describe, expect, it } from 'vitest'
import { triggerAction } from '@/store/engine/action-table'
import type { MemoryPlatform } from '@/platform/memory'
import { captureLog, usePhone } from '../../../support/action-store'
import { PRODUCT_DETAIL_PAGE_ID } from '@/schema/pieces/product-card'
// the start page of an assist campaign: a page that schemas name and the app does not have
import { START_ASSIST_PAGE_ID } from '@/schema/pieces/assist-result-modal'
import { pageIdOf } from '../../../support/ids'
import { actionPage, fakeDataStore } from '../../../support/page-store'

let phone: MemoryPlatform

beforeEach(async () => {
  phone = usePhone()
  await phone.openFirst('/pages/index/index')
})

async function run(action: Record<string, unknown>, store = actionPage(), context = {}) {
  await triggerAction(store, action, context)
  await phone.settle()
  return store
}

describe('REDIRECT-PAGE', () => {
  it('goes to a route of the page map with the query of its path', async () => {
    await run({ action: 'REDIRECT-PAGE', path: 'pages/shop-detail/index?shopId=17&from=a%20b' })
    expect(phone.routes).toEqual(['pages/index/index', 'pages/shop-detail/index'])
    expect(phone.top?.query).toEqual({ shopId: '17', from: 'a b' })
  })

  it('takes the query text only up to a second "?"', async () => {
    await run({ action: 'REDIRECT-PAGE', path: 'pages/shop-detail/index?shopId=1?x=2' })
    expect(phone.top?.query).toEqual({ shopId: '1' })
  })

  it.each([
    ['a route the page map lacks', { path: 'pages/nowhere/index?x=1' }, '[动作-页面跳转]页面不存在 pages/nowhere/index?x=1'],
    ['a route written with a leading "/"', { path: '/pages/shop-detail/index' }, '[动作-页面跳转]页面不存在 /pages/shop-detail/index'],
    ['a page id the id map lacks', { page: { pageId: START_ASSIST_PAGE_ID } }, `[动作-页面跳转]页面不存在 ${START_ASSIST_PAGE_ID}`]
  ])('with %s logs that the page does not exist and stays', async (_name, keys, warning) => {
    const warnings = captureLog('warn')
    await run({ action: 'REDIRECT-PAGE', ...keys })
    expect(phone.routes).toEqual(['pages/index/index'])
    expect(warnings.some((w) => w.includes(warning))).toBe(true)
  })

  it('without a path or a page id does nothing and logs nothing', async () => {
    const warnings = captureLog('warn')
    await run({ action: 'REDIRECT-PAGE', page: { params: [] } })
    expect(phone.routes).toEqual(['pages/index/index'])
    expect(warnings).toEqual([])
  })

  it('by page id passes parameters resolved against the tapped row', async () => {
    const store = actionPage()
    store.dataStores.list = fakeDataStore('list', [{ uuid: 'u-0' }, { uuid: 'u-1' }, { uuid: 'u-2' }])
    store.getPagePath = () => '/subPackage0/collection-detail/index'
    await run(
      {
        action: 'REDIRECT-PAGE',
        page: {
          pageId: PRODUCT_DETAIL_PAGE_ID,
          params: [
            { id: 'uuid', value: { type: 'datasource', value: { dsId: 'list', field: 'uuid' } } },
            { id: 'skipped' },
            { value: { type: 'custom', value: 'no id' } }
          ]
        }
      },
      store,
      { currentIndex: 2 }
    )
    expect(phone.routes.at(-1)).toBe('subPackage0/collection-detail/index')
    expect(phone.top?.query).toEqual({ uuid: 'u-2' })
  })

  it('switches to a tab page whatever the target says', async () => {
    const store = actionPage()
    store.getPagePath = () => '/pages/member/index'
    await run({ action: 'REDIRECT-PAGE', page: { pageId: pageIdOf('pages/member/index') }, target: '_self' }, store)
    expect(phone.routes).toEqual(['pages/member/index'])
  })

  it.each([
    ['"_self" replaces the top page', '_self', 1, ['pages/index/index', 'pages/search/index']],
    ['no target pushes', undefined, 1, ['pages/index/index', 'pages/shop-detail/index', 'pages/search/index']],
    ['a full stack of 10 is replaced at the top', undefined, 9, null]
  ])('%s', async (_name, target, extra, expected) => {
    for (let i = 0; i < extra; i++) await phone.nav.push('/pages/shop-detail/index?n=' + i)
    await phone.settle()
    await run({ action: 'REDIRECT-PAGE', path: 'pages/search/index', target })
    if (expected) expect(phone.routes).toEqual(expected)
    else {
      expect(phone.routes).toHaveLength(10)
      expect(phone.routes.at(-1)).toBe('pages/search/index')
    }
  })

  it('does not wait for the navigation', async () => {
    const pending = triggerAction(actionPage(), { action: 'REDIRECT-PAGE', path: 'pages/search/index' })
    await pending
    expect(phone.routes).toEqual(['pages/index/index'])
    await phone.settle()
    expect(phone.routes.at(-1)).toBe('pages/search/index')
  })
})

describe('URL', () => {
  it('pushes the web view page with the address as one encoded query value', async () => {
    const url = 'https://example.com/help?a=1&b=2#top'
    await run({ action: 'URL', url, target: '_self', page: { pageId: PRODUCT_DETAIL_PAGE_ID } })
    expect(phone.routes.at(-1)).toBe('pages/webview/index')
    expect(phone.top?.query).toEqual({ url })
  })

  it('with no address pushes the web view page without one', async () => {
    await run({ action: 'URL' })
    expect(phone.routes.at(-1)).toBe('pages/webview/index')
    expect(phone.top?.query.url ?? '').toBe('')
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'weixin://'])(
    'hands %j to the web view page as it is (the page decides what it loads)',
    async (url) => {
      await run({ action: 'URL', url })
      expect(phone.routes.at(-1)).toBe('pages/webview/index')
      expect(phone.top?.query).toEqual({ url })
      expect(phone.opened).toEqual([])
    }
  )
})

describe('OPEN-URL', () => {
  it.each([
    ['https://example.com/x', true],
    ['weixin://', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['', false]
  ])('%j opens outside the app: %s', async (url, opens) => {
    captureLog('warn')
    await run({ action: 'OPEN-URL', url })
    expect(phone.opened).toEqual(opens ? [url] : [])
    expect(phone.routes).toEqual(['pages/index/index'])
  })
})
