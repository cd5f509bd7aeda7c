// MyCollectionsPage (我的藏品): the fourth tab, "仓库". Three tabs: "文创" lists
// every collectible the user owns as two columns of cards (picture, name,
// creator, code plate; a dark overlay with the making icon while the
// collectible is being issued), paging in by 10 as the user scrolls; "潮玩"
// and "趣物" show the empty state. A tap on a card opens its detail. A failed
// or logged-out answer reads as an empty list (the API's adaptor), so the
// page never shows a message of its own.
import { createSchemaBuilder } from '@/schema/builders'
import type { ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import { codePlate, corners, creatorRow, emptyState, PAGE_TAB_LOOK, Palette, whiteAt } from '@/schema/pieces'

export const MY_COLLECTIONS_PAGE_ID = 'R9eZve7EDG'
/** The detail of one collectible, opened with its `uuid`. */
export const MY_COLLECTION_DETAIL_PAGE_ID = 'k1Jw8AqE8G'

/** The one data source: the user's collectibles, 10 a page. */
export const COLLECTIONS_SOURCE = '8a23893f'
const COLLECTIONS_API = 'nN1Zje2GNXGRPA9xaJwLpx'

export const COLLECTION_TABS = ['文创', '潮玩', '趣物'] as const

export const CollectionPictures = {
  making: '/files/app/making.svg'
} as const

/** The list's inset from the screen's sides; two cards and one gap of 5 fill the rest. */
const INSET = 16
export const CARD_WIDTH = (375 - 2 * INSET - 5) / 2
const PICTURE_HEIGHT = 166
const CARD_INSET = 10
const MAKING_ICON = 70

const b = createSchemaBuilder(MY_COLLECTIONS_PAGE_ID)
const { ref } = b

/** A field of the card's row, or nothing while it is missing. */
const field = (path: string): ValueRef => ref.expr(ref.datasource(COLLECTIONS_SOURCE, path))
const statusIs = (status: string): ConditionTree => b.leaf(`@datasource.${COLLECTIONS_SOURCE}.status`, 'equal', ref.custom(status))

const pictureBlock = b.section('custom-section', {
  name: '藏品图片',
  style: { width: CARD_WIDTH, height: PICTURE_HEIGHT },
  children: [
    b.element('image', {
      name: '缩略图',
      binds: { 'data.imageUrl': field('productVo.thumbImageUrl') },
      data: { imageUrl: '' },
      style: { x: 0, y: 0, width: CARD_WIDTH, height: PICTURE_HEIGHT, mode: 'aspectFill' }
    }),
    b.element('text', {
      name: '生成中遮罩',
      condition: statusIs('ISSUING'),
      data: { text: '' },
      style: {
        x: 0,
        y: 0,
        width: CARD_WIDTH,
        height: PICTURE_HEIGHT,
        background: { backgroundImage: 'linear-gradient(180deg, rgba(0, 0, 0, 0.6) 0%, rgba(0, 0, 0, 0.7) 100%)' }
      }
    }),
    b.element('image', {
      name: '生成中图标',
      condition: statusIs('ISSUING'),
      data: { imageUrl: CollectionPictures.making },
      style: {
        x: (CARD_WIDTH - MAKING_ICON) / 2,
        y: (PICTURE_HEIGHT - MAKING_ICON) / 2,
        width: MAKING_ICON,
        height: MAKING_ICON,
        mode: 'aspectFit'
      }
    })
  ]
})

const creator = creatorRow(b, {
  avatar: field('productVo.authorVo.descImageUrl'),
  name: field('productVo.authorVo.name'),
  width: CARD_WIDTH - 2 * CARD_INSET,
  height: 20,
  fontSize: 12,
  box: { marginLeft: CARD_INSET }
})

/** One collectible: a tap anywhere opens its detail. */
const card = b.section('flow-section', {
  name: '藏品卡片',
  style: {
    width: CARD_WIDTH,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), paddingBottom: 10 },
    overflow: 'hidden'
  },
  events: {
    click: [
      b.action('REDIRECT-PAGE', {
        page: { pageId: MY_COLLECTION_DETAIL_PAGE_ID, params: [{ id: 'uuid', value: ref.datasource(COLLECTIONS_SOURCE, 'uuid') }] }
      })
    ]
  },
  children: [
    pictureBlock,
    b.element('text', {
      name: '藏品名称',
      binds: { 'data.text': field('productVo.name') },
      data: { text: '' },
      style: {
        width: CARD_WIDTH - 2 * CARD_INSET,
        height: 22,
        box: { marginTop: 8, marginBottom: 8, marginLeft: CARD_INSET },
        font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 22 },
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis'
      }
    }),
    creator,
    // the code once issued, the making text while issuing, no tag for any other status
    codePlate(b, {
      code: field('collectionCode'),
      codeShows: statusIs('ACTIVE'),
      issuingShows: statusIs('ISSUING'),
      width: CARD_WIDTH - 2 * CARD_INSET,
      margins: { marginTop: 8, marginLeft: CARD_INSET }
    })
  ]
})

// Neither `emptyTip` nor `emptyImage`: the list's own empty state ("暂无内容").
const collectionList = b.list('dynamic-list', {
  name: '藏品列表',
  bindInfo: b.bindInfo(COLLECTIONS_SOURCE),
  data: { loadMode: 'scroll' },
  style: {
    mode: 'flow',
    layout: { direction: 'vertical', columns: 2, columnSpace: 10, rowSpace: 10 },
    containerBox: { paddingLeft: INSET, paddingRight: INSET, paddingTop: 10 },
    tipColor: whiteAt(0.7)
  },
  children: [card]
})

const tabs: SchemaNode = b.section('tab-section', {
  name: '藏品分类',
  data: { items: COLLECTION_TABS.map((name) => ({ name })), activeIndex: 0 },
  style: { ...PAGE_TAB_LOOK },
  children: [collectionList, emptyState(b, { name: '潮玩空状态' }), emptyState(b, { name: '趣物空状态' })]
})

export const myCollectionsSchema: PageSchema = b.page({
  id: MY_COLLECTIONS_PAGE_ID,
  title: '我的藏品',
  structor: b.pageRoot({
    dataSource: [
      b.dataSource({
        id: COLLECTIONS_SOURCE,
        name: '藏品列表',
        api: COLLECTIONS_API,
        scenes: ['show'],
        limit: 10
      })
    ],
    style: { background: { backgroundColor: Palette.page }, box: { paddingTop: 15 } },
    children: [tabs]
  })
})

/** The name every page wrapper imports its schema by. */
export const schema = myCollectionsSchema
