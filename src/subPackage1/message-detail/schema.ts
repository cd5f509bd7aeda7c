// MessageDetailPage (消息详情): an empty page under the title bar; its schema holds only its page id.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '4DNoRXaE3l' }
