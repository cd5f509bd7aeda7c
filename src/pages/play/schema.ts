// PlayTabPage (潮玩): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '3nywlQjEgX' }
