// AccountCancelPage (账号注销): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'MvnZdkJE4X' }
