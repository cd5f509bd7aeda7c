// HomePage (首页) as its builders make it: search pill, banner carousel, the
// catalogue in three tabs of product cards, and the prompt bars that ask a
// visitor to log in or a user to verify their real name. The app draws the
// copy of this schema kept as data in schema.json (see schema.ts); change the
// page here and write the data again with
//   UPDATE_HOME_SCHEMA=1 npx vitest run tests/unit/pages/home-schema-data.test.ts
import { createSchemaBuilder } from '@/schema/builders'
import type { ConditionTree, PageSchema } from '@/schema/types'
import { corners, Palette, productList, promptBar, whiteAt } from '@/schema/pieces'
import { HOME_PAGE_ID, HomeSources, HomeTargets, LOGIN_BAR_IDS, REAL_NAME_BAR_IDS, SEARCH_ICON } from './names'

const PRODUCT_LIST_API = 'aHN6i3qcbFGWwUo6g7hLZR'
const BANNER_API = 'bhNmPjqpLfwTJhkYi7effF'

const CONTENT_WIDTH = 343

/**
 * Builds the home schema. Its generated ids are handed out by the id registry
 * of the running app: built a second time in one run, the page gets new ids.
 */
export function buildHomeSchema(): PageSchema {
  const b = createSchemaBuilder(HOME_PAGE_ID)
  const { ref } = b

  const loggedOut = (): ConditionTree => b.leaf('@member.name', 'is_empty')
  const notVerified = (): ConditionTree =>
    b.and([b.leaf('@member.isRealName', 'equal', ref.custom('0')), b.leaf('@member.name', 'is_not_empty')])

  const searchPill = b.section('flow-section', {
    name: '搜索',
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'center' },
      width: CONTENT_WIDTH,
      height: 32,
      background: { backgroundColor: Palette.panel },
      box: corners(16)
    },
    events: { click: [b.action('REDIRECT-PAGE', { page: { pageId: HomeTargets.search, params: [] } })] },
    children: [
      b.element('image', {
        name: '搜索图标',
        data: { imageUrl: SEARCH_ICON },
        style: { width: 12, height: 12, mode: 'aspectFit' }
      }),
      b.element('text', {
        name: '搜索文字',
        data: { text: '搜索' },
        style: { height: 32, box: { marginLeft: 8 }, font: { fontSize: 13, color: whiteAt(0.5), lineHeight: 32 } }
      })
    ]
  })

  // One slide per banner of the loaded answer (held as `data.list` by the
  // banner adaptor): the picture from `chartUrl`, the link from `url`.
  const banner = b.element('slider', {
    name: '轮播图',
    bindInfo: b.bindInfo(HomeSources.banner, { picture: 'chartUrl', url: 'url' }, { loopField: 'list', targetField: 'data.items' }),
    data: {
      items: [],
      autoplay: true,
      interval: 3,
      duration: 1,
      vertical: false,
      indicatorDots: true,
      indicatorColor: '#000000',
      indicatorActiveColor: '#ffffff'
    },
    style: { width: CONTENT_WIDTH, height: 140, box: { ...corners(12), marginTop: 14 } }
  })

  const TABS = [
    { name: '全部', dsId: HomeSources.all },
    { name: '售卖中', dsId: HomeSources.selling },
    { name: '待开售', dsId: HomeSources.comingSoon }
  ] as const

  const catalogue = b.section('flow-section', {
    name: '商品分类',
    style: {
      width: CONTENT_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { marginTop: 14, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 6 }
    },
    children: [
      b.section('tab-section', {
        name: '商品标签页',
        data: { items: TABS.map((t) => ({ name: t.name })), activeIndex: 0 },
        style: {
          textAlign: 'left',
          tabBackgroundColor: Palette.panel,
          activeTabColor: Palette.gold,
          tabColor: whiteAt(0.6),
          tabFontSize: '15px',
          spaceAround: false
        },
        children: TABS.map((t) => productList(b, t.dsId))
      })
    ]
  })

  const content = b.section('flow-section', {
    name: '首页内容',
    // room under the cards for the prompt bar
    style: { box: { paddingLeft: 16, paddingRight: 16, paddingTop: 20, paddingBottom: 96 } },
    children: [searchPill, banner, catalogue]
  })

  return b.page({
    id: HOME_PAGE_ID,
    title: '首页',
    structor: b.pageRoot({
      style: { background: { backgroundColor: Palette.page } },
      dataSource: [
        b.dataSource({ id: HomeSources.all, name: '商品列表', api: PRODUCT_LIST_API, scenes: ['show'], limit: 15 }),
        b.dataSource({ id: HomeSources.banner, name: '首页轮播图', api: BANNER_API, scenes: ['show'], limit: 15 }),
        b.dataSource({
          id: HomeSources.selling,
          name: '商品列表-售卖中',
          api: PRODUCT_LIST_API,
          scenes: [],
          limit: 15,
          inputParams: [b.input('label', ref.custom('SELLING'))]
        }),
        b.dataSource({
          id: HomeSources.comingSoon,
          name: '商品列表-待开售',
          api: PRODUCT_LIST_API,
          scenes: [],
          limit: 15,
          inputParams: [b.input('label', ref.custom('COMING_SOON'))]
        })
      ],
      children: [content]
    }),
    fixedBlock: b.fixedRoot([
      ...promptBar(b, {
        ids: LOGIN_BAR_IDS,
        condition: loggedOut,
        plateBottom: 19,
        message: '登录Zavrelo，即刻开启数字电商之旅',
        messageWidth: 227,
        buttonText: '登录',
        buttonWidth: 64,
        onButton: [b.action('REDIRECT-PAGE', { page: { pageId: HomeTargets.login, params: [] } })]
      }),
      ...promptBar(b, {
        ids: REAL_NAME_BAR_IDS,
        condition: notVerified,
        plateBottom: 20,
        message: '完成实名认证，抢购快一步',
        messageWidth: 199,
        buttonText: '实名认证',
        buttonWidth: 96,
        onButton: [b.action('REDIRECT-PAGE', { page: { pageId: HomeTargets.realName, params: [] }, target: '_blank' })],
        closeOperation: 'visibility-hide'
      })
    ])
  })
}
