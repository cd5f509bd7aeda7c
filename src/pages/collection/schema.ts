// MyCollectionsPage (收藏): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'R9eZve7EDG' }
