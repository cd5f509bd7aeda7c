// AgreementPage (用户协议): the user service agreement, one rich text.
import { Config } from '@/config'
import { createSchemaBuilder } from '@/schema/builders'
import { documentSection, fillDocument, Palette } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'
import agreementHtml from './document.html?raw'

export const AGREEMENT_PAGE_ID = 'LBzwQMWwM2'

export const agreementDocument = fillDocument(agreementHtml, {
  supportEmail: Config.supportEmail,
  productWebBase: Config.productWebBase
})

const b = createSchemaBuilder(AGREEMENT_PAGE_ID)

export const schema: PageSchema = b.page({
  id: AGREEMENT_PAGE_ID,
  title: '用户协议',
  structor: b.pageRoot({
    style: {
      background: { backgroundColor: Palette.page },
      box: { paddingTop: 16, paddingRight: 16, paddingBottom: 16, paddingLeft: 16 }
    },
    children: [documentSection(b, agreementDocument, '用户协议')]
  })
})
