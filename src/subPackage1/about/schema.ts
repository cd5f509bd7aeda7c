// AboutPage (关于我们): the app's logo, a short introduction of the shop and
// the support e-mail address. Static: nothing is loaded.
import { Config } from '@/config'
import { createSchemaBuilder } from '@/schema/builders'
import { Palette, whiteAt } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const ABOUT_PAGE_ID = '0vxo98gZP1'
export const ABOUT_LOGO = '/files/brand/zavrelo-logo.svg'

export const ABOUT_INTRODUCTION =
  'Zavrelo是由Zavrelo数字科技有限公司推出的数字权益商品商城，致力于为用户提供正版、可信、有收藏价值的数字商品。' +
  '平台上的每一件商品都是运用区块链技术生成的数字商品，铸造时即被赋予唯一的链上序列号，记录其发行信息与归属，' +
  '任何人都无法篡改或复制。我们与优秀的艺术家、设计师、品牌和文化机构合作，把他们的作品以限量发行的方式带给喜爱它们的人。' +
  '商品的形式丰富多样，包括图片、音乐、视频、3D模型等。请注意，数字商品具有特殊性，一经交易成功，不支持退货或换货，' +
  '请在购买前仔细阅读商品说明。愿每一位藏家都能在这里找到心仪的作品，留住值得珍藏的美好。'

export const aboutContactLine = (email: string) => `如有任何疑问，可发送邮件至：${email}`

const b = createSchemaBuilder(ABOUT_PAGE_ID)

const logo = b.section('custom-section', {
  name: '应用标志',
  style: { width: 343, height: 151 },
  children: [
    b.element('image', {
      name: '标志图片',
      data: { imageUrl: ABOUT_LOGO },
      style: { x: 129, y: 49, width: 85, height: 81, mode: 'aspectFit' }
    })
  ]
})

const texts = b.section('flow-section', {
  name: '介绍',
  style: { box: { marginBottom: 10 } },
  children: [
    b.element('text', {
      name: '产品介绍',
      data: { text: ABOUT_INTRODUCTION },
      style: { font: { fontSize: 14, color: whiteAt(0.8), lineHeight: 1.6 }, box: { marginBottom: 20 } }
    }),
    b.element('text', {
      name: '联系方式',
      data: { text: aboutContactLine(Config.supportEmail) },
      style: { font: { fontSize: 14, color: whiteAt(0.9) } }
    })
  ]
})

export const schema: PageSchema = b.page({
  id: ABOUT_PAGE_ID,
  title: '关于我们',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page }, box: { paddingLeft: 16, paddingRight: 16 } },
    children: [logo, texts]
  })
})
