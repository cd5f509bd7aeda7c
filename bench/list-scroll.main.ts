// Lists-and-tabs entry (not part of the app): the browser container with two
// schema pages drawn through the real app store, page store, renderer, data
// stores and HTTP client, against the test backend's paged list
// ("/v1/nft/test/rows").
//
//   #/subPackage0/my-order/index?limit=15   a one-column list under a native title bar
//   #/pages/index/index                     two tabs (own sources) under a page header
//
// The pages borrow two routes of the app (one with a native title bar, one
// without) so that the tabs see the same title-bar settings as the app's pages.
import { createPinia } from 'pinia'
import { defineComponent, h, ref as vueRef, type Component } from 'vue'
import { Config } from '@/config'
import type { ApiEntry } from '@/config/api'
import { setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { onLoad, onPageScroll } from '@/platform/hooks'
import { reportPageScroll } from '@/components/page-wrapper/page-scroll'
import type { Query } from '@/platform/types'
import { createSchemaBuilder, ref } from '@/schema'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { useAppStore } from '@/store'
import KoPage from '@/components/ko-page/ko-page.vue'
import { registerNodeComponent, rendererPlugin, resolveNodeComponent } from '@/renderer'
import type { BoundNode } from '@/renderer/types'
import { installRequestInterceptor } from '@/utils/request'
import { buildStyle, layoutStyle } from '@/utils/style'

export const LIST_ROUTE = 'subPackage0/my-order/index'
export const TABS_ROUTE = 'pages/index/index'
// the page ids of the borrowed routes, from the app's page map
export const LIST_PAGE_ID = Config.pageMap[LIST_ROUTE]!
export const TABS_PAGE_ID = Config.pageMap[TABS_ROUTE]!
export const ROWS_API = 'LstScrTestRows00000001'
export const SOURCES = { list: 'e1e1e1e1', tabA: 'e2e2e2e2', tabB: 'e3e3e3e3' } as const

// the test backend's paged list, known to the engine under an API id of its own
;(Config.api as Record<string, ApiEntry>)[ROWS_API] = {
  title: '测试行',
  url: '/v1/nft/test/rows',
  method: 'post',
  contentType: 'json',
  isUpload: false
}

const b = createSchemaBuilder('list-scroll-entry')

/** A row label for builds where the app has no text element yet. */
const RowLabel = defineComponent({
  name: 'RowLabel',
  props: { node: { type: Object, required: true } },
  setup(props) {
    return () => {
      const node = props.node as BoundNode
      const text = node.componentProperties.data.text
      return h('div', { id: node.id, style: { ...layoutStyle(node), ...buildStyle(node.componentProperties.style) } }, text ? String(text) : '')
    }
  }
})
if (!resolveNodeComponent('KoText')) registerNodeComponent('KoText', RowLabel)

function rowText(dsId: string, prefix?: string): SchemaNode {
  const style = { width: 343, height: 56, font: { color: '#ffffff', fontSize: 15, lineHeight: 56 }, box: { paddingLeft: 12 } }
  // the row's own field: a data-source reference resolves against the row being drawn
  const text = prefix ? ref.expr(ref.custom(prefix), ref.datasource(dsId, 'n')) : ref.expr(ref.datasource(dsId, 'title'))
  return b.element('text', { style, binds: { 'data.text': text } })
}

function rowsList(dsId: string, options: { columns?: number; prefix?: string; emptyTip?: string } = {}): SchemaNode {
  return b.list('dynamic-list', {
    data: { bindInfo: { dsId }, loadMode: 'scroll', emptyTip: options.emptyTip ?? '暂无内容' },
    style: {
      mode: 'flow',
      height: 56,
      layout: { direction: 'vertical', columns: options.columns ?? 1, columnSpace: 20, rowSpace: 10 },
      background: { backgroundColor: 'rgb(49, 50, 51)' },
      box: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
      containerBox: { paddingLeft: 16, paddingRight: 16, paddingTop: 12 }
    },
    children: [rowText(dsId, options.prefix)]
  })
}

function source(id: string, limit: number, tab: string, scenes: string[]) {
  return b.dataSource({ id, api: ROWS_API, scenes, limit, inputParams: [b.input('tab', ref.custom(tab))] })
}

export function listSchema(limit: number): PageSchema {
  return b.page({
    id: LIST_PAGE_ID,
    structor: b.pageRoot({
      dataSource: [source(SOURCES.list, limit, 'list', ['show'])],
      children: [rowsList(SOURCES.list)],
      style: { background: { backgroundColor: '#1F1D1D' } }
    })
  })
}

export function tabsSchema(): PageSchema {
  return b.page({
    id: TABS_PAGE_ID,
    structor: b.pageRoot({
      dataSource: [source(SOURCES.tabA, 20, 'A', []), source(SOURCES.tabB, 6, 'B', [])],
      children: [
        b.section('tab-section', {
          id: 'a-7ab5ec71',
          data: { items: [{ name: '全部' }, { name: '待开售' }] },
          style: {
            textAlign: 'left',
            tabBackgroundColor: 'rgb(49, 50, 51)',
            activeTabColor: '#DBB872',
            tabColor: 'rgba(255, 255, 255, 0.6)',
            tabFontSize: 15
          },
          children: [rowsList(SOURCES.tabA, { columns: 2 }), rowsList(SOURCES.tabB, { columns: 2, prefix: 'B-' })]
        })
      ],
      // room above the tabs, so that scrolling carries them past the top
      style: { background: { backgroundColor: '#1F1D1D' }, box: { paddingTop: 160 } }
    })
  })
}

/** A schema page: sets its page up on load, publishes its scroll offset and draws KoPage. */
function schemaPage(pageId: string, schemaOf: (query: Query) => PageSchema): Component {
  return defineComponent({
    name: 'ListScrollPage',
    setup(_, { expose }) {
      const app = useAppStore()
      const init = vueRef(false)
      onLoad((query) => {
        void app.initPage(pageId, { query: { ...query }, schema: schemaOf(query) })
        init.value = true
      })
      onPageScroll((e) => reportPageScroll(pageId, e?.scrollTop))
      expose({ pageId })
      return () => (init.value ? h(KoPage, { pageId }) : null)
    }
  })
}

const limitOf = (query: Query) => {
  const n = Math.floor(Number(query.limit))
  return Number.isFinite(n) && n > 0 ? n : 15
}

const pages: Record<string, Component> = {
  [LIST_ROUTE]: schemaPage(LIST_PAGE_ID, (query) => listSchema(limitOf(query))),
  [TABS_ROUTE]: schemaPage(TABS_PAGE_ID, () => tabsSchema())
}

const platform = createBrowserPlatform({
  routes: [
    { route: LIST_ROUTE, title: '列表', isTab: false, nativeTitleBar: true, backgroundColor: '#1F1D1D' },
    { route: TABS_ROUTE, title: '标签', isTab: false, nativeTitleBar: false, backgroundColor: '#1F1D1D' }
  ],
  entry: LIST_ROUTE,
  tabBar: { list: [] },
  pages: Object.fromEntries(Object.entries(pages).map(([route, c]) => [route, () => Promise.resolve(c)])),
  installPlugins(app) {
    app.use(createPinia())
    app.use(rendererPlugin)
  }
})

setPlatform(platform)
installRequestInterceptor()
void platform.start('#app')
