// ShopPage (店铺详情): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'd0WZJL7w1G' }
