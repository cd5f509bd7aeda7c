// ProductDetailPage (藏品详情): one product for sale. Its main media (picture,
// looping video or turning 3D model, by `mediaType`), the name plate with the
// edition tag, the "商品详情" and "购买须知" cards and the footer; over the page
// the back and share icons and the price bar with the sale button of the
// product's status. Two popups: the share sheet and the real-name notice.
//
// Left out of the schema on purpose, since they never draw: the airdrop-task
// block (shown only for a product named "!!!!") and a second, hidden
// "即将开售" label pair with its own count-down in the fixed block.
import { createSchemaBuilder } from '@/schema/builders'
import type { ActionRecord, ConditionTree, PageSchema, SchemaNode, ValueRef } from '@/schema/types'
import {
  Artwork,
  corners,
  Palette,
  priceBar,
  PRODUCT_DETAIL_PAGE_ID,
  realNameModal,
  REAL_NAME_PAGE_ID,
  shareSheet,
  supportFooter,
  whiteAt
} from '@/schema/pieces'

export { PRODUCT_DETAIL_PAGE_ID }

/** The one data source: the product record. */
export const PRODUCT_SOURCE = '4faccdc6'
const PRODUCT_API = 'rJixLdZxKN4icqdd4s27pK'

/** Node ids that actions and tests name. */
export const DetailNodes = {
  video: 'a-95cc6694',
  shareSheet: 'a-96fb9d24',
  realNameModal: 'a-5add060f'
} as const

/** Pages this page opens. */
export const DetailTargets = {
  shop: 'd0WZJL7w1G',
  login: 'Nq4omqmo1g',
  orderConfirm: 'DyVZY78wav',
  realName: REAL_NAME_PAGE_ID
} as const

/** The page's one CODE action: opens the messaging app. */
export const OPEN_WEIXIN_CODE_ID = '25170182'

export const DetailPictures = {
  background: '/files/app/detail-bg.svg',
  imageFrame: '/files/app/image-frame.svg',
  videoFrame: '/files/app/video-frame.svg',
  plinth: '/files/app/plinth.svg',
  plateDecoration: '/files/app/plate-decoration.svg',
  headingLeft: '/files/app/heading-left.svg',
  headingRight: '/files/app/heading-right.svg'
} as const

/** The fixed purchase notice (212 characters). */
export const PURCHASE_NOTICE =
  '本商品为虚拟数字藏品，属于数字化内容，不是实物商品，购买后不提供任何形式的实物交付。' +
  '仅限通过实名认证且年满十八周岁的中国大陆用户购买本商品。' +
  '数字藏品的知识产权归发行方或创作者所有，未经其书面许可，任何人不得将其用于任何商业用途。' +
  '数字藏品一经售出，不支持退货或者换货，也不提供作品源文件的下载服务。' +
  'Zavrelo平台仅为数字藏品提供发行、销售和持有服务，请您理性收藏、以欣赏为目的，切勿炒作、场外交易或从事欺诈等各类违法行为。'

const CONTENT_WIDTH = 343

const b = createSchemaBuilder(PRODUCT_DETAIL_PAGE_ID)
const { ref } = b

/** A field of the product record. */
const product = (field: string): ValueRef => ref.datasource(PRODUCT_SOURCE, field)
/** A bound text or address: the field, or nothing while it is missing. */
const shown = (...parts: ValueRef[]): ValueRef => ref.expr(...parts)
const productIs = (field: string, op: 'equal' | 'is_empty' | 'is_not_empty', value?: string): ConditionTree =>
  b.leaf(`@datasource.${PRODUCT_SOURCE}.${field}`, op, value === undefined ? undefined : ref.custom(value))

// ---------------------------------------------------------------- media

const videoHidden = (hidden: boolean): ActionRecord =>
  b.action('VISIBLE', { nodes: [DetailNodes.video], operation: hidden ? 'visibility-hide' : 'visibility-show' })

/** Hides the video while a popup is open; the video is drawn anew (from its start) when it closes. */
const hideVideoWhileOpen = () => ({ mount: [videoHidden(true)], unmount: [videoHidden(false)] })

const mediaBox = (name: string, height: number, condition: ConditionTree, frame: string | null, children: SchemaNode[]) =>
  b.section('flow-section', {
    name,
    condition,
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'center' },
      width: CONTENT_WIDTH,
      height,
      box: { marginTop: 100, marginBottom: 60 },
      ...(frame
        ? { background: { backgroundImage: frame, backgroundSize: 'contain', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } }
        : {})
    },
    children
  })

const placeholder = mediaBox('媒体占位', 250, productIs('mediaType', 'is_empty'), null, [])

const imageMedia = mediaBox('图片', 250, productIs('mediaType', 'equal', 'IMAGE'), DetailPictures.imageFrame, [
  b.element('image', {
    name: '藏品图片',
    binds: { 'data.imageUrl': shown(product('frontViewUrl')) },
    data: { imageUrl: '' },
    style: { width: 210, height: 210, mode: 'aspectFit', box: { ...corners(8), marginTop: 18, marginBottom: 18, marginLeft: 18, marginRight: 18 } }
  })
])

const videoMedia = mediaBox('视频', 230, productIs('mediaType', 'equal', 'VIDEO'), DetailPictures.videoFrame, [
  b.element('video', {
    id: DetailNodes.video,
    name: '藏品视频',
    binds: { 'data.source': shown(product('frontViewUrl')), 'data.poster': shown(product('thumbImageUrl')) },
    data: { source: '', poster: '', autoplay: true, loop: true, muted: true, controls: false },
    style: { width: 206, height: 206, objectFit: 'cover' }
  })
])

// 350 wide on a 343-wide column: the block takes the screen's width so the viewer sits centred on it
const modelMedia = b.section('flow-section', {
  name: '3D模型',
  condition: productIs('mediaType', 'equal', 'THREE_D'),
  style: {
    display: 'flex',
    flexSetting: { direction: 'row', align: 'center', justify: 'center' },
    width: 375,
    height: 350,
    box: { marginLeft: -16, marginRight: -16, marginBottom: 10 }
  },
  children: [
    b.element('ko-3d-view', {
      name: '藏品模型',
      binds: { 'data.value': shown(product('frontViewUrl')) },
      data: { value: '' },
      style: { width: 350, height: 350 }
    })
  ]
})

// ---------------------------------------------------------------- name plate

const namePlate = b.section('flow-section', {
  name: '名称底座',
  style: {
    display: 'flex',
    flexSetting: { direction: 'column', align: 'center', justify: 'flex-start' },
    width: 294,
    height: 168,
    background: { backgroundImage: DetailPictures.plinth, backgroundSize: '100% 100%', backgroundPosition: 'center' },
    box: { marginLeft: (CONTENT_WIDTH - 294) / 2, paddingTop: 30 },
    overflow: 'hidden'
  },
  children: [
    b.element('text', {
      name: '藏品名称',
      binds: { 'data.text': shown(product('name')) },
      data: { text: '' },
      style: {
        width: 254,
        height: 26,
        font: { fontSize: 18, color: Palette.white, bold: true, textAlign: 'center', lineHeight: 26 },
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis'
      }
    }),
    b.element('image', {
      name: '名称装饰',
      data: { imageUrl: DetailPictures.plateDecoration },
      style: { width: 120, height: 8, mode: 'aspectFit', box: { marginTop: 8 } }
    }),
    b.section('flow-section', {
      name: '限量标签',
      style: {
        display: 'flex',
        flexSetting: { direction: 'row', align: 'center', justify: 'center' },
        height: 20,
        box: { marginTop: 12 }
      },
      children: [
        b.element('text', {
          name: '限量',
          data: { text: '限量' },
          style: {
            width: 36,
            height: 20,
            background: { backgroundColor: Palette.gold },
            box: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
            font: { fontSize: 12, color: Palette.darkBrown, textAlign: 'center', lineHeight: 20 }
          }
        }),
        b.element('text', {
          name: '限量份数',
          // only the "限量" half shows while the edition size is missing
          condition: productIs('totalInventory', 'is_not_empty'),
          binds: { 'data.text': shown(product('totalInventory'), ref.custom('份')) },
          data: { text: '' },
          style: {
            height: 20,
            background: { backgroundColor: whiteAt(0.12) },
            box: { borderTopRightRadius: 2, borderBottomRightRadius: 2, paddingLeft: 6, paddingRight: 6 },
            font: { fontSize: 12, color: Palette.gold, lineHeight: 20 },
            whiteSpace: 'nowrap'
          }
        })
      ]
    })
  ]
})

// ---------------------------------------------------------------- cards

const heading = (text: string) =>
  b.section('flow-section', {
    name: `${text}标题`,
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'center' },
      width: CONTENT_WIDTH,
      height: 24,
      box: { marginTop: 16, marginBottom: 12 }
    },
    children: [
      b.element('image', { name: '标题左装饰', data: { imageUrl: DetailPictures.headingLeft }, style: { width: 40, height: 8, mode: 'aspectFit' } }),
      b.element('text', {
        name: `${text}标题文字`,
        data: { text },
        style: {
          height: 24,
          box: { marginLeft: 10, marginRight: 10 },
          font: { fontSize: 16, color: Palette.white, bold: true, lineHeight: 24 },
          whiteSpace: 'nowrap'
        }
      }),
      b.element('image', { name: '标题右装饰', data: { imageUrl: DetailPictures.headingRight }, style: { width: 40, height: 8, mode: 'aspectFit' } })
    ]
  })

const ROW_INSET = 12

const labelRow = (label: string, value: ValueRef, extra: { condition?: ConditionTree; arrow?: boolean; click?: ActionRecord[] } = {}) =>
  b.section('flow-section', {
    name: `${label}行`,
    ...(extra.condition ? { condition: extra.condition } : {}),
    ...(extra.click ? { events: { click: extra.click } } : {}),
    style: {
      display: 'flex',
      flexSetting: { direction: 'row', align: 'center', justify: 'space-between' },
      width: CONTENT_WIDTH,
      height: 44,
      box: { paddingLeft: ROW_INSET, paddingRight: ROW_INSET }
    },
    children: [
      b.element('text', {
        name: `${label}标签`,
        data: { text: label },
        style: { height: 44, font: { fontSize: 14, color: whiteAt(0.7), lineHeight: 44 }, whiteSpace: 'nowrap' }
      }),
      b.section('flow-section', {
        name: `${label}值`,
        style: {
          display: 'flex',
          flexSetting: { direction: 'row', align: 'center', justify: 'flex-end' },
          width: 240,
          height: 44
        },
        children: [
          b.element('text', {
            name: `${label}内容`,
            binds: { 'data.text': value },
            data: { text: '' },
            style: {
              height: 44,
              font: { fontSize: 14, color: Palette.white, textAlign: 'right', lineHeight: 44 },
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis'
            }
          }),
          ...(extra.arrow
            ? [
                b.element('image', {
                  name: `${label}箭头`,
                  data: { imageUrl: Artwork.rowArrow },
                  style: { width: 12, height: 12, mode: 'aspectFit', box: { marginLeft: 4 } }
                })
              ]
            : [])
        ]
      })
    ]
  })

const card = (name: string, children: SchemaNode[], extraBox: Record<string, number> = {}) =>
  b.section('flow-section', {
    name,
    style: {
      width: CONTENT_WIDTH,
      background: { backgroundColor: Palette.panel },
      box: { ...corners(12), paddingBottom: 8, ...extraBox }
    },
    children
  })

const detailsCard = card(
  '商品详情',
  [
  heading('商品详情'),
  b.element('image', {
    name: '介绍图片',
    binds: { 'data.imageUrl': shown(product('generalIntroductionUrl')) },
    data: { imageUrl: '' },
    style: { width: CONTENT_WIDTH, height: 0, heightUnit: 'auto', mode: 'widthFix', box: corners(12) }
  }),
  labelRow('创作者', shown(product('authorVo.name'))),
  labelRow('发行方', shown(product('publisherVo.name'))),
  labelRow('店铺', shown(product('shop')), {
    condition: productIs('shopId', 'is_not_empty'),
    arrow: true,
    click: [b.action('REDIRECT-PAGE', { page: { pageId: DetailTargets.shop, params: [{ id: 'shopId', value: product('shopId') }] } })]
  })
  ],
  { marginTop: 20 }
)

const noticeCard = card(
  '购买须知',
  [
    heading('购买须知'),
    b.element('text', {
      name: '购买须知内容',
      data: { text: PURCHASE_NOTICE },
      style: {
        width: CONTENT_WIDTH - 2 * ROW_INSET,
        box: { marginLeft: ROW_INSET, marginBottom: 8 },
        font: { fontSize: 12, color: whiteAt(0.7), lineHeight: 18, textAlign: 'justify' }
      }
    })
  ],
  { marginTop: 16 }
)

const content = b.section('flow-section', {
  name: '藏品详情内容',
  style: { width: CONTENT_WIDTH, overflow: 'visible' },
  children: [
    placeholder,
    imageMedia,
    videoMedia,
    modelMedia,
    namePlate,
    detailsCard,
    noticeCard,
    supportFooter(b, { width: CONTENT_WIDTH, marginTop: 20 })
  ]
})

// ---------------------------------------------------------------- fixed block

const buy: ActionRecord[] = [
  b.action(
    'REDIRECT-PAGE',
    { page: { pageId: DetailTargets.login, params: [] }, target: '_blank' },
    b.leaf('@member.name', 'is_empty')
  ),
  b.action(
    'REDIRECT-PAGE',
    { page: { pageId: DetailTargets.orderConfirm, params: [{ id: 'uuid', value: product('uuid') }] } },
    b.leaf('@member.isRealName', 'equal', ref.custom('1'))
  ),
  // only for a logged-in user: a visitor goes to the login page alone, and
  // does not find the notice open behind it on coming back
  b.action(
    'OPEN-MODAL',
    { nodeId: DetailNodes.realNameModal },
    b.and([b.leaf('@member.isRealName', 'not_equal', ref.custom('1')), b.leaf('@member.name', 'is_not_empty')])
  )
]

const icon = (name: string, imageUrl: string, justification: string, x: number, click: ActionRecord[]) =>
  b.element('image', {
    name,
    data: { imageUrl },
    events: { click },
    style: { justification, x, y: 25, width: 28, height: 28, mode: 'aspectFit' }
  })

const fixedNodes: SchemaNode[] = [
  icon('返回', Artwork.backIcon, 'top left', 16, [b.action('BACK')]),
  icon('分享', Artwork.shareIcon, 'top right', 18, [b.action('OPEN-MODAL', { nodeId: DetailNodes.shareSheet })]),
  ...priceBar(b, {
    texts: [
      { name: '售价', value: shown(ref.custom('¥'), product('price')), left: 20, bottom: 11, height: 30, fontSize: 22, color: Palette.white }
    ],
    buttons: [
      {
        name: '立即抢购',
        text: '立即抢购',
        look: 'gold',
        width: 170,
        right: 12,
        bottom: 7,
        condition: productIs('status', 'equal', 'SELLING'),
        onTap: buy
      },
      { name: '已售罄', text: '已售罄', look: 'muted', width: 170, right: 14, bottom: 6, condition: productIs('status', 'equal', 'SOLD_OUT') },
      {
        name: '即将开售',
        text: '即将开售',
        look: 'dimGold',
        width: 170,
        right: 12,
        bottom: 7,
        raise: 15,
        condition: productIs('status', 'equal', 'COMING_SOON')
      }
    ]
  }),
  // in the lower half of "即将开售"; without a time-out action, reaching zero changes nothing
  b.element('count-down', {
    name: '开售倒计时',
    condition: productIs('status', 'equal', 'COMING_SOON'),
    binds: { 'data.endtime': shown(product('saleStartTime')) },
    data: { endtime: '', second: 0, showDay: true, showColon: true },
    style: {
      justification: 'bottom right',
      x: 38,
      y: 6,
      width: 114,
      height: 21,
      font: { fontSize: 12, color: Palette.white, textAlign: 'center' }
    }
  })
]

export const productDetailSchema: PageSchema = b.page({
  id: PRODUCT_DETAIL_PAGE_ID,
  title: '藏品详情',
  structor: b.pageRoot({
    params: [{ ...b.param('uuid'), name: '藏品uuid' }],
    dataSource: [
      b.dataSource({
        id: PRODUCT_SOURCE,
        name: '藏品详情',
        api: PRODUCT_API,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('uuid', ref.params('uuid'))]
      })
    ],
    events: { load: [], pullRefresh: [] },
    data: { functions: [{ id: OPEN_WEIXIN_CODE_ID, name: 'openWeixin' }] },
    style: {
      background: {
        backgroundColor: 'rgba(31, 29, 29, 1)',
        backgroundImage: DetailPictures.background,
        backgroundSize: '100% auto',
        backgroundPosition: 'center top',
        backgroundRepeat: 'no-repeat'
      },
      box: { paddingTop: 20, paddingLeft: 16, paddingRight: 16, paddingBottom: 60 }
    },
    children: [content]
  }),
  modal: b.modalRoot([
    shareSheet(b, {
      id: DetailNodes.shareSheet,
      poster: product('posterUrl'),
      posterCondition: productIs('posterUrl', 'is_not_empty'),
      posterGap: 30,
      savedPicture: product('posterUrl'),
      link: product('shareUrl'),
      weixinCodeId: OPEN_WEIXIN_CODE_ID,
      events: hideVideoWhileOpen()
    }),
    realNameModal(b, { id: DetailNodes.realNameModal, events: hideVideoWhileOpen() })
  ]),
  fixedBlock: b.fixedRoot(fixedNodes)
})

/** The name every page wrapper imports its schema by. */
export const schema = productDetailSchema
