// ProductDetailPage (藏品详情): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'z2poxpPoJb' }
