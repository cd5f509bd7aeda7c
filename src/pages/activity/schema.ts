// ActivityPage (活动): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'yMJwp56Epx' }
