// SettingsPage (设置): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: 'd0WZJjrZ1G' }
