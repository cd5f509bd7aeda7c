// PrivacyPage (隐私协议): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '2VbEL2modr' }
