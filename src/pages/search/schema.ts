// SearchPage (搜索): a header fixed at the top with a back icon and a search
// box, and under it the product cards that match the last confirmed search.
// Nothing loads until the user searches.
import { createSchemaBuilder } from '@/schema/builders'
import type { PageSchema } from '@/schema/types'
import { backIcon, Palette, productList, searchBox } from '@/schema/pieces'

export const SEARCH_PAGE_ID = '0QkEDzpoyn'

const PRODUCT_LIST_API = 'ezWcjbDkMK2g9VdRsBDqgP'

/** The page's data source: the whole catalogue, by keyword. */
export const SEARCH_SOURCE = '7c172116'

/** The row under the fixed header that keeps the results below it (the page pads it by the status bar). */
export const HEADER_COPY_ID = 'a-96f0f289'

/** The source that the covered header copy's search box names; this page has none of that id. */
const SHOP_LIST_SOURCE = 'e04ad118'

export const SEARCH_BACK_ICON = '/files/2022-08/1661317426265-search-back.png'
export const BACK_ICON = '/files/2022-06/1655096967581-back.png'

const PLACEHOLDER = '商品名'

const b = createSchemaBuilder(SEARCH_PAGE_ID)

// A copy of the header in the page flow. The fixed header's opaque plate lies
// over it and takes its taps, so it is never seen or used; it holds the
// results below the fixed header.
const headerCopy = b.section('flow-section', {
  id: HEADER_COPY_ID,
  name: '顶部占位',
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
    height: 42,
    box: { paddingTop: 10, paddingLeft: 16 }
  },
  children: [
    backIcon(b, { picture: BACK_ICON, size: 28 }),
    searchBox(b, { dsId: SHOP_LIST_SOURCE, placeholder: PLACEHOLDER, width: 279, height: 32, style: { box: { marginLeft: 10 } } })
  ]
})

const results = b.section('flow-section', {
  name: '搜索结果',
  style: { box: { marginTop: 14, paddingLeft: 16, paddingRight: 16, paddingBottom: 100 } },
  children: [productList(b, SEARCH_SOURCE, { immediateFetch: false, paddingTop: 0 })]
})

export const searchSchema: PageSchema = b.page({
  id: SEARCH_PAGE_ID,
  title: '店铺页面',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page } },
    dataSource: [b.dataSource({ id: SEARCH_SOURCE, name: '搜索', api: PRODUCT_LIST_API, scenes: [], limit: 15 })],
    children: [headerCopy, results]
  }),
  fixedBlock: b.fixedRoot([
    b.element('text', {
      name: '顶部底板',
      data: { text: '' },
      style: { x: 0, y: 0, width: 375, height: 52, background: { backgroundColor: Palette.page } }
    }),
    backIcon(b, { picture: SEARCH_BACK_ICON, size: 24, pictureSize: 12, style: { x: 19, y: 14 } }),
    searchBox(b, { dsId: SEARCH_SOURCE, placeholder: PLACEHOLDER, width: 279, height: 32, style: { x: 54, y: 10 } })
  ])
})

/** The name every page wrapper imports its schema by. */
export const schema = searchSchema
