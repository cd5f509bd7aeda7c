// AssistSharePage (分享助力): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '0QkED0gEyn' }
