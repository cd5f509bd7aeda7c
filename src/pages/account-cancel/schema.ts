// AccountCancelPage (账号注销): the current account, the rules for cancelling
// it and a warning, and the button that opens the confirmation dialog. The
// dialog's "确认注销" applies for the cancellation; once it is accepted the user
// is logged out and the member tab is shown.
import { createSchemaBuilder } from '@/schema/builders'
import { CANCEL_ACCOUNT_MODAL_ID, cancelAccountModal, corners, Palette, whiteAt } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const ACCOUNT_CANCEL_PAGE_ID = 'MvnZdkJE4X'

export const CANCEL_RULES =
  '在您申请注销ZavreloApp账号之前，请您知悉：账号一经注销，您将无法再登录或找回该账号，' +
  '您在本平台享有的全部权益（包括已购买的数字藏品、订单记录及各项会员权益）也将随账号一并终止。' +
  '申请注销需同时满足以下条件：1. 账号中不存在处于操作中（如交易、发放、转赠中）的数字藏品；' +
  '2. 账号在App内没有尚未提现的余额；3. 账号不存在未处理完毕的纠纷或投诉。'

export const CANCEL_NOTICE = '请确认你的帐号中是否存在操作中的数字藏品（如代付款、发放 中、转增中等），操作完成后可注销账户。'

const CONTENT_WIDTH = 343

const b = createSchemaBuilder(ACCOUNT_CANCEL_PAGE_ID)
const { ref } = b

const heading = (text: string, marginTop: number) =>
  b.element('text', {
    name: text,
    data: { text },
    style: { width: CONTENT_WIDTH, box: { marginTop }, font: { fontSize: 18, color: Palette.white, bold: true, lineHeight: 25 } }
  })

const paragraph = (name: string, text: string) =>
  b.element('text', {
    name,
    data: { text },
    style: { width: CONTENT_WIDTH, box: { marginTop: 10 }, font: { fontSize: 12, color: whiteAt(0.7), bold: true, lineHeight: 20 } }
  })

const content = b.section('flow-section', {
  name: '注销说明',
  style: { width: CONTENT_WIDTH, box: { paddingBottom: 30 } },
  children: [
    heading('当前账号', 30),
    b.element('text', {
      name: '账号昵称',
      binds: { 'data.text': ref.expr(ref.member('name')) },
      data: { text: '' },
      style: { width: CONTENT_WIDTH, box: { marginTop: 8 }, font: { fontSize: 28, color: Palette.white, bold: true, lineHeight: 40 } }
    }),
    heading('用户注销规则', 20),
    paragraph('注销规则', CANCEL_RULES),
    heading('温馨提示', 20),
    paragraph('温馨提示内容', CANCEL_NOTICE),
    b.element('button', {
      name: '注销账号',
      data: { text: '注销账号' },
      events: { click: [b.action('OPEN-MODAL', { nodeId: CANCEL_ACCOUNT_MODAL_ID })] },
      style: {
        width: CONTENT_WIDTH,
        height: 44,
        background: { backgroundColor: Palette.gold },
        box: { ...corners(22), marginTop: 30 },
        font: { fontSize: 16, color: Palette.darkBrown, bold: true, textAlign: 'center', lineHeight: 44 }
      }
    })
  ]
})

export const schema: PageSchema = b.page({
  id: ACCOUNT_CANCEL_PAGE_ID,
  title: '账号注销',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page }, box: { paddingLeft: 16, paddingRight: 16 } },
    children: [content]
  }),
  modal: b.modalRoot([cancelAccountModal(b)])
})
