// AboutPage (关于我们): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '0vxo98gZP1' }
