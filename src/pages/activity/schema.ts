// ActivityPage (活动): the invite-a-friend campaign. The user's standing (how
// many friends have helped, the rank among all participants), the button that
// opens the share poster (or the login page for a visitor), the time left,
// the rules and the picture for joining the collectors' group.
import { createSchemaBuilder, type NodeSpec } from '@/schema/builders'
import type { SchemaNode } from '@/schema/types'
import campaign from './campaign.json'
import {
  assistResultModal,
  campaignButton,
  campaignCard,
  campaignSource,
  campaignTimeLeft,
  corners,
  outline,
  Palette,
  whiteAt
} from '@/schema/pieces'

export const ACTIVITY_PAGE_ID = 'yMJwp56Epx'

/** The campaign data of the logged-in user. */
export const ACTIVITY_SOURCE = '069143e2'
const ACTIVITY_API = 'bzVfdey2r1T2kcXTaQBpGe'

/** Pages the invite button opens. */
export const ActivityTargets = {
  poster: '0QkED0gEyn',
  login: 'Nq4omqmo1g'
} as const

export const ActivityPictures = {
  hero: '/files/campaign/activity-hero.svg',
  group: '/files/campaign/group-qr.svg'
} as const

export const CAMPAIGN_TITLE = '空投创世藏品「Vantrel•Zavrelo起航」'

/**
 * When the campaign closes, Beijing time ("YYYY-MM-DD HH:mm:ss"): the rules
 * state it, and the campaign's backend answers it as the end of the count-down.
 */
export const CAMPAIGN_END_TIME: string = campaign.endTime

/** "2027-03-31 23:59:59" as the rules write it: "2027年3月31日23:59:59". */
export function closingText(dateTime: string): string {
  const [date = '', time = ''] = dateTime.split(' ')
  const [year, month, day] = date.split('-').map(Number)
  return `${year}年${month}月${day}日${time}`
}

/** The rules: one paragraph, four numbered rules. */
export const CAMPAIGN_RULES =
  `<p>1、活动截止时间为${closingText(CAMPAIGN_END_TIME)}（北京时间），截止后新的好友助力不再计入排名；<br/>` +
  '2、2027年4月15日，平台将向邀请好友助力排名前5000位的账号免费空投创世藏品「Vantrel•Zavrelo起航」；<br/>' +
  '3、获奖用户须在空投日前下载Zavrelo App，用参与活动时所用的手机号登录并完成实名认证，未完成实名认证的账号将无法获得空投；<br/>' +
  '4、以作弊等不正当方式参与活动的用户将被取消获奖资格。欢迎扫描下方图片加入官方藏家群，第一时间获取最新的活动资讯！</p>'

const FIGURE_GOLD = 'rgba(224, 189, 117, 1)'
const CARD_X = 16
const CARD_Y = 2
const CARD_WIDTH = 343
const HALF = CARD_WIDTH / 2

const b = createSchemaBuilder(ACTIVITY_PAGE_ID)
const { ref } = b

const field = (name: string) => `@datasource.${ACTIVITY_SOURCE}.${name}`

/** A text placed at (x, y) inside the standing card's block. */
function placed(name: string, text: string, at: { x: number; y: number; width: number; height: number }, font: Record<string, unknown>, extra: NodeSpec<'text'> = {}) {
  return b.element('text', {
    name,
    data: { text },
    ...extra,
    style: { ...at, font: { lineHeight: at.height, ...font }, whiteSpace: 'nowrap' }
  })
}

const figure = { fontSize: 42, bold: true, color: FIGURE_GOLD, textAlign: 'right' }
const unit = { fontSize: 14, bold: true, color: FIGURE_GOLD }
const label = { fontSize: 12, color: whiteAt(0.7), textAlign: 'center' }

// A figure is right-aligned so that it ends just right of its half's middle,
// where its unit follows.
const FIGURE_WIDTH = 100
const FIGURE_Y = 74
const FIGURE_HEIGHT = 50
const UNIT_Y = 96
const leftMiddle = CARD_X + HALF / 2
const rightMiddle = CARD_X + HALF + HALF / 2
const figureAt = (middle: number) => ({ x: middle + 10 - FIGURE_WIDTH, y: FIGURE_Y + CARD_Y, width: FIGURE_WIDTH, height: FIGURE_HEIGHT })
const unitAt = (middle: number) => ({ x: middle + 12, y: UNIT_Y + CARD_Y, width: 20, height: 22 })

const standingCard = b.section('custom-section', {
  name: '战绩卡片',
  style: { width: 375, height: 185, box: { marginTop: 470 } },
  children: [
    campaignCard(b, '卡片底板', { x: CARD_X, y: CARD_Y, width: CARD_WIDTH, height: 181 }),
    placed('活动标题', CAMPAIGN_TITLE, { x: CARD_X, y: CARD_Y + 16, width: CARD_WIDTH, height: 25 }, { fontSize: 18, bold: true, color: Palette.white, textAlign: 'center' }),
    placed('已邀请', '已邀请', { x: CARD_X, y: CARD_Y + 54, width: HALF, height: 17 }, label),
    placed('已邀请人数', '', figureAt(leftMiddle), figure, {
      condition: b.leaf(field('clickTime'), 'not_equal', ref.custom('-1')),
      binds: { 'data.text': ref.expr(ref.datasource(ACTIVITY_SOURCE, 'clickTime')) }
    }),
    // a bound 0 shows nothing, so no helper yet shows as this fixed "0"
    placed('已邀请零人', '0', figureAt(leftMiddle), figure, {
      condition: b.leaf(field('clickTime'), 'equal', ref.custom('0'))
    }),
    placed('人', '人', unitAt(leftMiddle), unit),
    b.element('text', {
      name: '分隔线',
      data: { text: '' },
      style: { x: CARD_X + HALF - 0.5, y: CARD_Y + 66, width: 1, height: 40, background: { backgroundColor: whiteAt(0.2) } }
    }),
    placed('当前排名', '当前排名', { x: CARD_X + HALF, y: CARD_Y + 54, width: HALF, height: 17 }, label),
    placed('排名', '', figureAt(rightMiddle), figure, {
      condition: b.leaf(field('ranking'), 'not_equal', ref.custom('-1')),
      binds: { 'data.text': ref.expr(ref.datasource(ACTIVITY_SOURCE, 'ranking')) }
    }),
    placed('名', '名', unitAt(rightMiddle), unit, {
      condition: b.leaf(field('ranking'), 'not_equal', ref.custom('-1'))
    }),
    placed('暂无排名', '暂无排名', { x: CARD_X + HALF, y: CARD_Y + 80, width: HALF, height: 37 }, { fontSize: 26, bold: true, color: FIGURE_GOLD, textAlign: 'center' }, {
      condition: b.leaf(field('ranking'), 'equal', ref.custom('-1'))
    }),
    b.element('text', {
      name: '空投说明',
      data: { text: '活动期截止时，邀请好友助力前5000位的用户，将免费 获得创世藏品的空投！' },
      style: {
        x: CARD_X + (CARD_WIDTH - 293) / 2,
        y: CARD_Y + 130,
        width: 293,
        height: 36,
        font: { fontSize: 12, color: whiteAt(0.7), textAlign: 'center', lineHeight: 18 }
      }
    })
  ]
})

const inviteButton = campaignButton(b, {
  row: '邀请按钮',
  text: '邀请好友助力',
  look: 'gold',
  click: [
    b.action(
      'REDIRECT-PAGE',
      { page: { pageId: ActivityTargets.poster, params: [] }, target: '_blank' },
      b.leaf('@member.name', 'is_not_empty')
    ),
    b.action('REDIRECT-PAGE', { page: { pageId: ActivityTargets.login, params: [] } }, b.leaf('@member.name', 'is_empty'))
  ]
})

/** A centred row in the page's flow. */
const centredRow = (name: string, children: SchemaNode[], box: Record<string, unknown> = {}) =>
  b.section('flow-section', {
    name,
    style: { display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'center' }, width: 375, box },
    children
  })

const timeLeft = campaignTimeLeft(b, ACTIVITY_SOURCE, false)

const rulesHeading = centredRow(
  '活动说明标题',
  [
    b.element('text', {
      name: '活动说明',
      data: { text: '活动说明' },
      style: {
        width: 86,
        height: 24,
        box: { ...corners(18), ...outline(1, Palette.white) },
        font: { fontSize: 14, bold: true, color: Palette.white, textAlign: 'center', lineHeight: 22 }
      }
    })
  ],
  { marginTop: 20, marginBottom: 10 }
)

const rules = b.section('flow-section', {
  name: '活动规则',
  style: { width: 375, box: { paddingLeft: 16, paddingRight: 16 } },
  children: [
    b.element('rich-text', {
      name: '活动规则文字',
      data: { text: CAMPAIGN_RULES },
      style: { width: 343, font: { fontSize: 12, color: Palette.white, lineHeight: 20 } }
    })
  ]
})

const groupPicture = centredRow(
  '藏家群',
  [
    b.section('custom-section', {
      name: '藏家群底板',
      style: { width: 212, height: 212, background: { backgroundColor: Palette.white }, box: corners(12) },
      children: [
        b.element('image', {
          name: '藏家群图片',
          data: { imageUrl: ActivityPictures.group },
          style: { x: 6, y: 6, width: 200, height: 200, mode: 'aspectFill' }
        })
      ]
    })
  ],
  { marginTop: 20 }
)

export const activitySchema = b.page({
  id: ACTIVITY_PAGE_ID,
  title: '活动',
  structor: b.pageRoot({
    style: {
      background: {
        backgroundImage: ActivityPictures.hero,
        backgroundSize: '100% auto',
        backgroundPosition: 'center top',
        backgroundColor: 'rgba(31, 29, 29, 1)'
      },
      box: { paddingBottom: 70 }
    },
    dataSource: [
      campaignSource(b, ACTIVITY_SOURCE, ACTIVITY_API)
    ],
    children: [
      b.section('flow-section', {
        name: '活动内容',
        children: [standingCard, inviteButton, timeLeft, rulesHeading, rules, groupPicture]
      })
    ]
  }),
  // a copy of the assist result popup; nothing on this page opens it
  modal: b.modalRoot([assistResultModal(b)])
})

/** The name every page wrapper imports its schema by. */
export const schema = activitySchema
