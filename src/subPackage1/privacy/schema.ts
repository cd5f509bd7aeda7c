// PrivacyPage (隐私协议): the privacy policy, one rich text.
import { appDocument, documentPage } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'
import privacyHtml from './document.html?raw'

export const PRIVACY_PAGE_ID = '2VbEL2modr'

export const privacyDocument = appDocument(privacyHtml)

export const schema: PageSchema = documentPage({
  id: PRIVACY_PAGE_ID,
  title: '隐私协议',
  html: privacyDocument,
  box: { paddingRight: 16, paddingBottom: 16, paddingLeft: 16 }
})
