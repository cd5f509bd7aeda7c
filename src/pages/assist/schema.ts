// AssistPage (助力): where the campaign's share link lands. A friend of the
// sharing user (`accountId`) sees that user and the genesis collectible,
// helps with "立刻帮TA助力" and gets the result in a popup.
//
// The three campaign endpoints this page names have no entry in the API
// table: its sources never load and the help call sends nothing, so the
// popup opens without a result.
import { Settings } from '@/config'
import { createSchemaBuilder } from '@/schema/builders'
import type { SchemaNode } from '@/schema/types'
import {
  ASSIST_RESULT_MODAL_ID,
  ASSIST_RESULT_VARIABLE,
  assistResultModal,
  campaignButton,
  campaignCard,
  campaignSource,
  campaignTimeLeft,
  corners,
  Palette
} from '@/schema/pieces'

export const ASSIST_PAGE_ID = 'l2pEKQlo1R'

export const AssistSources = {
  activity: '818cdc9d',
  user: '5350a03d'
} as const

export const AssistApis = {
  activity: 'uYTMcZdk5DQg1T6xmzTMks',
  user: 'o7hFVM5KM9QUXfU7rSRvd7',
  help: 'ieB52nwMhUAgznQAD9HChT'
} as const

export const AssistPictures = {
  background: '/files/campaign/assist-bg.svg',
  collectible: '/files/campaign/genesis.svg',
  pedestal: '/files/campaign/pedestal.svg'
} as const

const b = createSchemaBuilder(ASSIST_PAGE_ID)
const { ref } = b

const card = b.section('custom-section', {
  name: '邀请卡片',
  style: { width: 375, height: 525 },
  children: [
    campaignCard(b, '卡片底板', { x: 16, y: 120, width: 340, height: 402 }),
    b.element('image', {
      name: '被助力用户头像',
      binds: { 'data.imageUrl': ref.expr(ref.datasource(AssistSources.user, 'otherProfilePictureUrl')) },
      data: { imageUrl: '' },
      style: {
        x: (375 - 60) / 2,
        y: 80,
        width: 60,
        height: 60,
        mode: 'aspectFill',
        background: { backgroundColor: Palette.card },
        box: corners(30)
      }
    }),
    b.element('text', {
      name: '被助力用户名',
      binds: { 'data.text': ref.expr(ref.datasource(AssistSources.user, 'otherName')) },
      data: { text: '' },
      style: {
        x: 137,
        y: 146,
        width: 200,
        height: 22,
        font: { fontSize: 16, color: Palette.white, lineHeight: 22 },
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis'
      }
    }),
    b.element('text', {
      name: '邀请文字',
      data: { text: '我在Orsenne平台正在抢占创世首发的数字 藏品，请助我一臂之力吧！' },
      style: {
        x: (375 - 270) / 2,
        y: 177,
        width: 270,
        height: 60,
        font: { fontSize: 16, bold: true, color: Palette.white, textAlign: 'center', lineHeight: 24 }
      }
    }),
    b.element('image', {
      name: '藏品图片',
      data: { imageUrl: AssistPictures.collectible },
      style: { x: (375 - 200) / 2, y: 250, width: 200, height: 200, mode: 'aspectFit' }
    }),
    b.element('image', {
      name: '展台',
      data: { imageUrl: AssistPictures.pedestal },
      style: { x: (375 - 222) / 2, y: 427, width: 222, height: 37, mode: 'aspectFit' }
    }),
    b.element('text', {
      name: '藏品名称',
      data: { text: '创世数字藏品' },
      style: {
        x: (375 - 200) / 2,
        y: 484,
        width: 200,
        height: 25,
        font: { fontSize: 18, color: Palette.white, textAlign: 'center', lineHeight: 25 }
      }
    })
  ]
})

const helpButton = campaignButton(b, {
  row: '助力按钮',
  text: '立刻帮TA助力',
  look: 'gold',
  click: [
    b.action('CALL-API', {
      api: b.apiRef(AssistApis.help),
      inputParams: [b.input('activityId', ref.custom(Settings.campaignId)), b.input('accountId', ref.params('accountId'))],
      output: [
        // the outcome goes to a reference that names no variable: nothing reads it
        { key: 'success', value: ref.variable(''), paths: ['success'] },
        { key: 'flag', value: ref.variable(ASSIST_RESULT_VARIABLE), paths: ['flag'] }
      ]
    }),
    b.action('MODAL', { nodeId: ASSIST_RESULT_MODAL_ID, operation: 'open' })
  ]
})

const timeLeft = campaignTimeLeft(b, AssistSources.activity, true)

const comingSoon: SchemaNode = b.element('text', {
  name: '即将开放',
  data: { text: '(即将开放)' },
  style: {
    justification: 'bottom right',
    x: 26,
    y: -4,
    width: 70,
    height: 20,
    font: { fontSize: 12, color: 'rgba(34, 34, 34, 0.7)', textAlign: 'right', lineHeight: 20 },
    whiteSpace: 'nowrap'
  }
})

export const assistSchema = b.page({
  id: ASSIST_PAGE_ID,
  title: '助力',
  structor: b.pageRoot({
    style: {
      background: {
        backgroundImage: AssistPictures.background,
        backgroundSize: '100% auto',
        backgroundPosition: 'left top'
      },
      box: { paddingTop: 20 }
    },
    params: [b.param('accountId')],
    variable: [b.variable(ASSIST_RESULT_VARIABLE, 'number')],
    dataSource: [
      campaignSource(b, AssistSources.activity, AssistApis.activity),
      b.dataSource({
        id: AssistSources.user,
        name: '被助力用户信息',
        api: AssistApis.user,
        scenes: ['show'],
        limit: 15,
        inputParams: [b.input('accountId', ref.params('accountId'))]
      })
    ],
    children: [
      b.section('flow-section', {
        name: '助力内容',
        children: [card, helpButton, timeLeft]
      })
    ]
  }),
  modal: b.modalRoot([assistResultModal(b)]),
  fixedBlock: b.fixedRoot([comingSoon])
})

/** The name every page wrapper imports its schema by. */
export const schema = assistSchema
