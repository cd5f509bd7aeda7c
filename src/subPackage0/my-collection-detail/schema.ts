// MyCollectionDetailPage (我的藏品详情): one collectible the user owns. The
// product's main media (picture, looping video with sound, or turning 3D
// model, by `productVo.mediaType`) over a plinth; the info card with the
// product's name, creator, the code plate and the certification badge; the
// holder card (nickname, account id, the time the collectible was made); the
// footer. Over the page the back and share icons: sharing asks the backend
// for this collectible's poster first and opens the share sheet once the
// answer is in.
//
// Left out of the schema on purpose: each media block of this page once
// carried a loop over `frontViewUrls` of the product detail page's data
// source, which this page does not have. Such a loop resolves to nothing and
// the block draws once, as it does here; the share sheet's always-hidden
// entries name that source too and never draw.
import { createSchemaBuilder } from '@/schema/builders'
import type { ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import { Artwork, codePlate, corners, creatorRow, Palette, shareSheet, supportFooter, whiteAt } from '@/schema/pieces'

export const MY_COLLECTION_DETAIL_PAGE_ID = 'k1Jw8AqE8G'

/** The page's data sources. */
export const DetailSources = {
  collection: '713e9900',
  poster: 'e9031cc1'
} as const
const COLLECTION_API = '6yLctQ2EdDcMgQZxWYxs3u'
const POSTER_API = 's9ok5jSMQ7MtBKSnQTrnjV'

/** The share sheet's node id. */
export const SHARE_SHEET_ID = 'a-78023120'
/** The page's one CODE action: opens the messaging app. */
export const OPEN_WEIXIN_CODE_ID = 'dbb21673'

export const CollectionDetailPictures = {
  background: '/files/app/detail-bg.svg',
  imageFrame: '/files/app/image-frame.svg',
  videoFrame: '/files/app/video-frame.svg',
  plinth: '/files/app/collection-plinth.svg',
  badge: '/files/app/certified.svg'
} as const

const CONTENT_WIDTH = 343
const CARD_INSET = 16
const LEFT_WIDTH = 209

const b = createSchemaBuilder(MY_COLLECTION_DETAIL_PAGE_ID)
const { ref } = b

/** A field of the collectible, or nothing while it is missing. */
const collection = (path: string): ValueRef => ref.expr(ref.datasource(DetailSources.collection, path))
const poster = (path: string): ValueRef => ref.expr(ref.datasource(DetailSources.poster, path))
const collectionLeaf = (path: string, op: 'equal' | 'not_equal' | 'is_not_empty', value?: string): ConditionTree =>
  b.leaf(`@datasource.${DetailSources.collection}.${path}`, op, value === undefined ? undefined : ref.custom(value))
const mediaIs = (type: string) => collectionLeaf('productVo.mediaType', 'equal', type)
const issuing = () => collectionLeaf('status', 'equal', 'ISSUING')
const notIssuing = () => collectionLeaf('status', 'not_equal', 'ISSUING')

// ---------------------------------------------------------------- media

const framed = (name: string, height: number, type: string, frame: string, children: SchemaNode[]) =>
  b.section('flow-section', {
    name,
    condition: mediaIs(type),
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'center' },
      width: CONTENT_WIDTH,
      height,
      box: { marginTop: 87 },
      background: { backgroundImage: frame, backgroundSize: 'contain', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }
    },
    children
  })

const imageMedia = framed('图片', 250, 'IMAGE', CollectionDetailPictures.imageFrame, [
  b.element('image', {
    name: '藏品图片',
    binds: { 'data.imageUrl': collection('frontViewUrl') },
    data: { imageUrl: '' },
    style: { width: 210, height: 210, mode: 'aspectFit', box: { ...corners(8), marginTop: 18, marginBottom: 18, marginLeft: 18, marginRight: 18 } }
  })
])

// plays by itself, in a loop, with its sound; it stays while the share sheet is open
const videoMedia = framed('视频', 230, 'VIDEO', CollectionDetailPictures.videoFrame, [
  b.element('video', {
    name: '藏品视频',
    binds: { 'data.source': collection('frontViewUrl'), 'data.poster': collection('productVo.thumbImageUrl') },
    data: { source: '', poster: '', autoplay: true, loop: true, muted: false, controls: false },
    style: { width: 206, height: 206, objectFit: 'cover' }
  })
])

// 350 wide on a 343-wide column: the block takes the screen's width so the
// viewer sits centred on it. Created only once the record is in, so the
// viewer gets its model address at once; a reload clears the record, which
// removes the viewer (and releases its drawing context) until the new one.
const modelMedia = b.section('flow-section', {
  name: '3D模型',
  condition: mediaIs('THREE_D'),
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'center' },
    width: 375,
    height: 350,
    box: { marginLeft: -CARD_INSET, marginRight: -CARD_INSET }
  },
  children: [
    b.element('ko-3d-view', {
      name: '藏品模型',
      condition: mediaIs('THREE_D'),
      binds: { 'data.value': collection('frontViewUrl') },
      data: { value: '' },
      style: { width: 350, height: 350 }
    })
  ]
})

const plinth = b.element('image', {
  name: '底座',
  data: { imageUrl: CollectionDetailPictures.plinth },
  style: { width: 294, height: 76, mode: 'aspectFit', box: { marginLeft: 25 } }
})

// ---------------------------------------------------------------- info card

const creator = creatorRow(b, {
  avatar: collection('productVo.authorVo.descImageUrl'),
  name: collection('productVo.authorVo.name'),
  width: LEFT_WIDTH,
  height: 22,
  fontSize: 16,
  box: { marginBottom: 10 }
})

const infoCard = b.section('flow-section', {
  name: '藏品信息',
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
    width: CONTENT_WIDTH,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), paddingTop: CARD_INSET, paddingBottom: CARD_INSET, paddingLeft: CARD_INSET, paddingRight: CARD_INSET, marginBottom: 15 }
  },
  children: [
    b.section('flow-section', {
      name: '藏品信息左',
      style: { width: LEFT_WIDTH },
      children: [
        b.element('text', {
          name: '藏品名称',
          binds: { 'data.text': collection('productVo.name') },
          data: { text: '' },
          style: {
            width: LEFT_WIDTH,
            height: 25,
            box: { marginBottom: 12 },
            font: { fontSize: 18, color: Palette.white, bold: true, lineHeight: 25 },
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis'
          }
        }),
        creator,
        // an absent status counts as not issuing: the tag shows, empty, until the record is in
        codePlate(b, { code: collection('collectionCode'), codeShows: notIssuing(), issuingShows: issuing(), width: LEFT_WIDTH })
      ]
    }),
    b.element('image', {
      name: '认证徽章',
      data: { imageUrl: CollectionDetailPictures.badge },
      style: { width: 94, height: 88, mode: 'aspectFit' }
    })
  ]
})

// ---------------------------------------------------------------- holder card

const ROW_HEIGHT = 54
const VALUE_WIDTH = CONTENT_WIDTH - 2 * CARD_INSET - 90

const valueText = (name: string, value: ValueRef | string, extra: { condition?: ConditionTree; width?: number } = {}) =>
  b.element('text', {
    name,
    ...(extra.condition ? { condition: extra.condition } : {}),
    ...(typeof value === 'string' ? { data: { text: value } } : { binds: { 'data.text': value }, data: { text: '' } }),
    style: {
      ...(extra.width !== undefined ? { width: extra.width } : {}),
      height: ROW_HEIGHT,
      font: { fontSize: 16, color: Palette.white, textAlign: 'right', lineHeight: ROW_HEIGHT },
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis'
    }
  })

const holderRow = (label: string, value: SchemaNode[], line: boolean) =>
  b.section('flow-section', {
    name: `${label}行`,
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: CONTENT_WIDTH - 2 * CARD_INSET,
      height: ROW_HEIGHT,
      ...(line ? { box: { borderBottomWidth: 1, borderBottomStyle: 'solid', borderBottomColor: whiteAt(0.2) } } : {})
    },
    children: [
      b.element('text', {
        name: `${label}标签`,
        data: { text: label },
        style: { height: ROW_HEIGHT, font: { fontSize: 16, color: whiteAt(0.7), lineHeight: ROW_HEIGHT }, whiteSpace: 'nowrap' }
      }),
      b.section('flow-section', {
        name: `${label}值`,
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'flex-end' },
          width: VALUE_WIDTH,
          height: ROW_HEIGHT
        },
        children: value
      })
    ]
  })

const holderCard = b.section('flow-section', {
  name: '收藏者信息',
  condition: collectionLeaf('uuid', 'is_not_empty'),
  style: {
    width: CONTENT_WIDTH,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), paddingLeft: CARD_INSET, paddingRight: CARD_INSET }
  },
  children: [
    holderRow(
      '收藏者',
      [
        b.element('image', {
          name: '收藏者头像',
          binds: { 'data.imageUrl': collection('profilePictureUrl') },
          data: { imageUrl: '' },
          style: { width: 21, height: 21, mode: 'aspectFill', box: { ...corners(10.5), marginRight: 6 } }
        }),
        valueText('收藏者昵称', collection('accountName'))
      ],
      true
    ),
    holderRow('收藏者ID', [valueText('收藏者ID内容', collection('accountId'), { width: VALUE_WIDTH })], true),
    holderRow(
      '生成时间',
      [
        valueText('生成时间内容', collection('createTime'), { condition: notIssuing(), width: VALUE_WIDTH }),
        valueText('生成中时间', '-', { condition: issuing() })
      ],
      false
    )
  ]
})

const content = b.section('flow-section', {
  name: '藏品详情内容',
  style: { width: CONTENT_WIDTH, overflow: 'visible' },
  children: [imageMedia, videoMedia, modelMedia, plinth, infoCard, holderCard, supportFooter(b, { width: CONTENT_WIDTH, marginTop: 20, marginBottom: 10 })]
})

// ---------------------------------------------------------------- fixed block

const TAP_SPACE = 10

/** A 28 x 28 icon with 10 more of tap space towards the page's middle and below. */
const icon = (name: string, imageUrl: string, side: 'left' | 'right', x: number, click: ReturnType<typeof b.action>[]) =>
  b.element('image', {
    name,
    data: { imageUrl },
    events: { click },
    style: {
      justification: `top ${side}`,
      x,
      y: 25,
      width: 28 + TAP_SPACE,
      height: 28 + TAP_SPACE,
      mode: 'aspectFit',
      box: side === 'left' ? { paddingRight: TAP_SPACE, paddingBottom: TAP_SPACE } : { paddingLeft: TAP_SPACE, paddingBottom: TAP_SPACE }
    }
  })

const fixedNodes: SchemaNode[] = [
  icon('返回按钮', Artwork.backIcon, 'left', 16, [b.action('BACK')]),
  // the poster is asked for anew (the old one cleared) and the sheet opens once the answer is in;
  // while an earlier tap's request is under way, no second one is made
  icon('分享按钮', Artwork.shareIcon, 'right', 18, [
    b.action('DATA-RELOAD', { dsId: DetailSources.poster }),
    b.action('MODAL', { nodeId: SHARE_SHEET_ID, operation: 'open' })
  ])
]

export const myCollectionDetailSchema: PageSchema = b.page({
  id: MY_COLLECTION_DETAIL_PAGE_ID,
  title: '我的藏品详情',
  structor: b.pageRoot({
    params: [{ ...b.param('uuid'), name: '藏品ID' }],
    dataSource: [
      b.dataSource({
        id: DetailSources.collection,
        name: '藏品详情',
        api: COLLECTION_API,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('uuid', ref.params('uuid'))]
      }),
      b.dataSource({
        id: DetailSources.poster,
        name: '藏品海报',
        api: POSTER_API,
        scenes: [],
        limit: 15,
        inputParams: [b.input('uuid', ref.params('uuid'))]
      })
    ],
    data: { functions: [{ id: OPEN_WEIXIN_CODE_ID, name: 'openWeixin' }] },
    style: {
      background: {
        backgroundColor: 'rgba(31, 29, 29, 1)',
        backgroundImage: CollectionDetailPictures.background,
        backgroundSize: '100% auto',
        backgroundPosition: 'center top',
        backgroundRepeat: 'no-repeat'
      },
      box: { paddingTop: 40, paddingLeft: CARD_INSET, paddingRight: CARD_INSET, paddingBottom: 20 }
    },
    children: [content]
  }),
  modal: b.modalRoot([
    shareSheet(b, {
      id: SHARE_SHEET_ID,
      poster: poster('posterUrl'),
      posterCondition: b.leaf(`@datasource.${DetailSources.poster}.posterUrl`, 'is_not_empty'),
      savedPicture: ref.datasource(DetailSources.poster, 'posterUrl'),
      link: ref.datasource(DetailSources.poster, 'shareUrl'),
      weixinCodeId: OPEN_WEIXIN_CODE_ID
    })
  ]),
  fixedBlock: b.fixedRoot(fixedNodes)
})

/** The name every page wrapper imports its schema by. */
export const schema = myCollectionDetailSchema
