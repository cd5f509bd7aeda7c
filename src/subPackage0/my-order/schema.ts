// MyOrdersPage (我的订单): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'dy5w3Kjwqv' }
