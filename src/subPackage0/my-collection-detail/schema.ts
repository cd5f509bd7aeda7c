// MyCollectionDetailPage (收藏详情): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'k1Jw8AqE8G' }
