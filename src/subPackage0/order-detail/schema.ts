// OrderDetailPage (订单详情): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '7dAE5QbE59' }
