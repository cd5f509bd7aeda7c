// PrivacyPage (隐私协议): the privacy policy, one rich text.
import { Config } from '@/config'
import { createSchemaBuilder } from '@/schema/builders'
import { documentSection, fillDocument, Palette } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'
import privacyHtml from './document.html?raw'

export const PRIVACY_PAGE_ID = '2VbEL2modr'

export const privacyDocument = fillDocument(privacyHtml, {
  supportEmail: Config.supportEmail,
  productWebBase: Config.productWebBase
})

const b = createSchemaBuilder(PRIVACY_PAGE_ID)

export const schema: PageSchema = b.page({
  id: PRIVACY_PAGE_ID,
  title: '隐私协议',
  structor: b.pageRoot({
    style: {
      background: { backgroundColor: Palette.page },
      box: { paddingRight: 16, paddingBottom: 16, paddingLeft: 16 }
    },
    children: [documentSection(b, privacyDocument, '隐私协议')]
  })
})
