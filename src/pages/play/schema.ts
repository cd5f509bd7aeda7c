// PlayTabPage (潮玩): a category tab without content yet; it shows the empty state.
import { emptyPage } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const PLAY_TAB_PAGE_ID = '3nywlQjEgX'

export const schema: PageSchema = emptyPage(PLAY_TAB_PAGE_ID, '潮玩')
