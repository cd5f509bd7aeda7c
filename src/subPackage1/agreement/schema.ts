// AgreementPage (用户协议): the user service agreement, one rich text.
import { appDocument, documentPage } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'
import agreementHtml from './document.html?raw'

export const AGREEMENT_PAGE_ID = 'LBzwQMWwM2'

export const agreementDocument = appDocument(agreementHtml)

export const schema: PageSchema = documentPage({
  id: AGREEMENT_PAGE_ID,
  title: '用户协议',
  html: agreementDocument,
  box: { paddingTop: 16, paddingRight: 16, paddingBottom: 16, paddingLeft: 16 }
})
