// AgreementPage (用户协议): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'LBzwQMWwM2' }
