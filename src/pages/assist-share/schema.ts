// AssistSharePage (分享助力): the logged-in user's invitation poster for the
// invite-a-friend campaign, with a QR code of the assist page's web address
// for this user. The user saves it by a screenshot and forwards it.
import { Settings } from '@/config'
import { createSchemaBuilder } from '@/schema/builders'
import { assistResultModal, campaignButton, campaignCard, corners, Palette, whiteAt } from '@/schema/pieces'

export const ASSIST_SHARE_PAGE_ID = '0QkED0gEyn'

/** The web address of the assist page, up to the account id of the user to help. */
export const ASSIST_LINK_PREFIX = `${Settings.shareWebBase}/product/nft/#/pages/assist/index?accountId=`

/** The CODE action a tap on the poster runs; the page hands no handler for it. */
export const POSTER_CODE_ID = 'ded02103'

export const AssistSharePictures = {
  background: '/files/campaign/share-bg.svg',
  avatar: '/files/campaign/avatar.svg',
  logo: '/files/campaign/logo.svg'
} as const

export const QR_CODE_SIZE = 180

const b = createSchemaBuilder(ASSIST_SHARE_PAGE_ID)
const { ref } = b

const poster = b.section('custom-section', {
  name: '海报',
  style: { width: 375, height: 438 },
  events: { click: [b.action('CODE', { id: POSTER_CODE_ID })] },
  children: [
    campaignCard(b, '海报底板', { x: 17, y: 76, width: 340, height: 355 }),
    b.element('image', {
      name: '头像',
      data: { imageUrl: AssistSharePictures.avatar },
      style: { x: (375 - 60) / 2, y: 34, width: 60, height: 60, mode: 'aspectFill', box: corners(30) }
    }),
    b.element('text', {
      name: '用户名',
      binds: { 'data.text': ref.expr(ref.member('name')) },
      data: { text: '' },
      style: {
        x: (375 - 336) / 2,
        y: 104,
        width: 336,
        height: 22,
        font: { fontSize: 16, color: Palette.white, textAlign: 'center', lineHeight: 22 },
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis'
      }
    }),
    b.element('text', {
      name: '邀请文字',
      data: { text: '我正在参加Orsenne平台邀好友赢创世藏品 活动，请助我一臂之力吧！' },
      style: {
        x: (375 - 270) / 2,
        y: 140,
        width: 270,
        height: 60,
        font: { fontSize: 16, bold: true, color: Palette.white, textAlign: 'center', lineHeight: 24 }
      }
    }),
    b.element('text', {
      name: '二维码底板',
      data: { text: '' },
      style: { x: (375 - 200) / 2, y: 200, width: 200, height: 200, background: { backgroundColor: Palette.white }, box: corners(12) }
    }),
    b.element('qrcode', {
      name: '助力二维码',
      // empty while the user has no id: an expression with a missing part is empty
      binds: { 'data.url': ref.expr(ref.custom(ASSIST_LINK_PREFIX), ref.member('id')) },
      data: { url: '', logoUrl: AssistSharePictures.logo },
      style: {
        x: (375 - QR_CODE_SIZE) / 2,
        y: 211,
        size: QR_CODE_SIZE,
        logoWith: 25,
        logoHeight: 25,
        logoAlign: ['center', 'center']
      }
    })
  ]
})

const backButton = campaignButton(b, { row: '返回按钮', text: '返回', look: 'outline', click: [b.action('BACK')] })

const hint = b.element('text', {
  name: '保存提示',
  data: { text: '请截屏保存到相册后转发' },
  style: {
    width: 375,
    height: 17,
    box: { marginTop: 10 },
    font: { fontSize: 12, color: whiteAt(0.7), textAlign: 'center', lineHeight: 17 }
  }
})

export const assistShareSchema = b.page({
  id: ASSIST_SHARE_PAGE_ID,
  title: '助力',
  structor: b.pageRoot({
    style: {
      background: {
        backgroundImage: AssistSharePictures.background,
        backgroundSize: '100% auto',
        backgroundPosition: 'left top',
        backgroundColor: 'rgba(31, 29, 29, 1)'
      },
      box: { paddingTop: 40 }
    },
    data: {
      // written for a web browser; the app carries no handler for it and never runs it
      functions: [{ id: POSTER_CODE_ID, name: 'downloadImg', script: '' }]
    },
    children: [
      b.section('flow-section', {
        name: '分享内容',
        children: [poster, backButton, hint]
      })
    ]
  }),
  // a copy of the assist result popup; nothing on this page opens it
  modal: b.modalRoot([assistResultModal(b)])
})

/** The name every page wrapper imports its schema by. */
export const schema = assistShareSchema
