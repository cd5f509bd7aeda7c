// OrderConfirmPage (订单确认): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'DyVZY78wav' }
