// ChainAddressPage (区块链地址): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'XYVw668wva' }
