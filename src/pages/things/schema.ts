// ThingsTabPage (趣物): a category tab without content yet; it shows the empty state.
import { emptyPage } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const THINGS_TAB_PAGE_ID = '8Yrw1nWEK9'

export const schema: PageSchema = emptyPage(THINGS_TAB_PAGE_ID, '趣物')
