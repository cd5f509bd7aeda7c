// UserInfoPage (用户信息): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'grOwVRbwNX' }
