// MemberPage (我的): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '8kXZeeWZMK' }
