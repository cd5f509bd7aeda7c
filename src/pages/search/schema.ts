// SearchPage (搜索): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '0QkEDzpoyn' }
