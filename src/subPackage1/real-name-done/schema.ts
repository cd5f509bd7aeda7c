// RealNameDonePage (已完成实名认证): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '04VojyVZzG' }
