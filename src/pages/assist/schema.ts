// AssistPage (助力): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'l2pEKQlo1R' }
