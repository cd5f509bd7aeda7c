// ShopPage (店铺详情): one seller's shop. A header with a back icon and a
// search box for the shop's products, a card with the shop's name, company,
// credit code and service phone (with a button that dials it), and the shop's
// products as product cards.
import { createSchemaBuilder } from '@/schema/builders'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { backIcon, corners, PAGE_TAB_LOOK, Palette, productList, searchBox } from '@/schema/pieces'

export const SHOP_PAGE_ID = 'd0WZJL7w1G'

const PRODUCT_LIST_API = 'aHN6i3qcbFGWwUo6g7hLZR'
const SHOP_DETAIL_API = 'rzMDMf7iKY9LaGzeorpbdk'

/** The page's data sources. */
export const ShopSources = {
  products: 'e04ad118',
  shop: '55701f16'
} as const

export const ShopPictures = {
  back: '/files/2022-06/1655096967581-back.png',
  company: '/files/2022-08/1660800853750-icon_company_name.png',
  creditCode: '/files/2022-08/1660801002287-icon_xinyong.png',
  phone: '/files/2022-08/1660801070149-icon_phone.png',
  call: '/files/2022-08/1660802413316-icon_call_carcat.png'
} as const

const b = createSchemaBuilder(SHOP_PAGE_ID)
const { ref } = b

const CONTENT_WIDTH = 343
const FONT = { fontSize: 12, color: Palette.white, lineHeight: 17 }

/** A field of the shop record, empty before it has loaded. */
const shopField = (field: string) => ref.expr(ref.datasource(ShopSources.shop, field))

const row = (name: string, marginTop: number, children: SchemaNode[]) =>
  b.section('flow-section', {
    name,
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
      width: CONTENT_WIDTH,
      box: { marginTop }
    },
    children
  })

/** A fact of the shop: its icon, the label and the bound value. */
function fact(name: string, marginTop: number, icon: { picture: string; width: number; height: number }, label: string, field: string, after: SchemaNode[] = []) {
  return row(name, marginTop, [
    b.element('image', {
      name: `${name}图标`,
      data: { imageUrl: icon.picture },
      style: { width: icon.width, height: icon.height, mode: 'aspectFit' }
    }),
    b.element('text', {
      name: `${name}标签`,
      data: { text: label },
      style: { height: 17, box: { marginLeft: 8 }, font: FONT, whiteSpace: 'nowrap' }
    }),
    b.element('text', {
      name: `${name}内容`,
      binds: { 'data.text': shopField(field) },
      data: { text: '' },
      style: { height: 17, font: FONT, whiteSpace: 'nowrap', overflow: 'hidden' }
    }),
    ...after
  ])
}

const header = b.section('flow-section', {
  name: '顶部',
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
    height: 42,
    box: { paddingTop: 10, paddingLeft: 16, paddingRight: 16 }
  },
  children: [
    backIcon(b, { picture: ShopPictures.back, size: 24, pictureSize: 12 }),
    searchBox(b, { dsId: ShopSources.products, placeholder: '搜索店内商品', width: 283, height: 32, style: { box: { marginLeft: 10 } } })
  ]
})

const dialButton = b.section('flow-section', {
  name: '拨打',
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' },
    box: { marginLeft: 16 }
  },
  events: { click: [b.action('PHONE', { value: ref.datasource(ShopSources.shop, 'phone') })] },
  children: [
    b.element('text', {
      name: '拨打文字',
      data: { text: '拨打' },
      style: { height: 17, font: { ...FONT, color: Palette.gold }, whiteSpace: 'nowrap' }
    }),
    b.element('image', {
      name: '拨打图标',
      data: { imageUrl: ShopPictures.call },
      style: { width: 8, height: 8, mode: 'aspectFit', box: { marginLeft: 2 } }
    })
  ]
})

const shopCard = b.section('flow-section', {
  name: '店铺信息',
  style: { width: CONTENT_WIDTH, box: { marginTop: 14, marginLeft: 16 } },
  children: [
    row('店铺名称', 0, [
      b.element('text', {
        name: '店铺名',
        binds: { 'data.text': shopField('name') },
        data: { text: '' },
        style: { height: 22, font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 }, whiteSpace: 'nowrap', overflow: 'hidden' }
      }),
      // shown for every shop, loaded or not
      b.element('text', {
        name: '已认证',
        data: { text: '已认证' },
        style: {
          width: 43,
          height: 15,
          box: { ...corners(7.5), marginLeft: 10 },
          background: { backgroundColor: Palette.gold },
          font: { fontSize: 9, color: Palette.darkBrown, textAlign: 'center', lineHeight: 15 },
          whiteSpace: 'nowrap'
        }
      })
    ]),
    fact('企业名称', 10, { picture: ShopPictures.company, width: 12, height: 12 }, '企业名称：', 'company'),
    fact('统一社会信用代码', 8, { picture: ShopPictures.creditCode, width: 12, height: 10 }, '统一社会信用代码：', 'creditCode'),
    fact('客户服务电话', 8, { picture: ShopPictures.phone, width: 12, height: 12 }, '客户服务电话：', 'phone', [dialButton])
  ]
})

const products = b.section('flow-section', {
  name: '店铺商品',
  style: { box: { marginTop: 16, paddingLeft: 16, paddingRight: 16, paddingBottom: 24 } },
  children: [
    b.section('tab-section', {
      name: '商品标签页',
      data: { items: [{ name: '全部' }], activeIndex: 0 },
      style: { ...PAGE_TAB_LOOK },
      children: [productList(b, ShopSources.products)]
    })
  ]
})

export const shopSchema: PageSchema = b.page({
  id: SHOP_PAGE_ID,
  title: '店铺页面',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page } },
    params: [b.param('shopId')],
    dataSource: [
      b.dataSource({
        id: ShopSources.products,
        name: '商品列表',
        api: PRODUCT_LIST_API,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('shopId', ref.params('shopId'))]
      }),
      b.dataSource({
        id: ShopSources.shop,
        name: '店铺详情',
        api: SHOP_DETAIL_API,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('shopId', ref.params('shopId'))]
      })
    ],
    children: [header, shopCard, products]
  })
})

/** The name every page wrapper imports its schema by. */
export const schema = shopSchema
