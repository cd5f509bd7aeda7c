// ThingsTabPage (趣物): the page schema.
import type { PageSchema } from '@/schema/types'

export const schema: PageSchema = { id: '8Yrw1nWEK9' }
