// PlayTabPage (潮玩): a category tab without content yet; it shows the empty state.
import { createSchemaBuilder } from '@/schema/builders'
import { emptyState, Palette } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const PLAY_TAB_PAGE_ID = '3nywlQjEgX'

const b = createSchemaBuilder(PLAY_TAB_PAGE_ID)

export const schema: PageSchema = b.page({
  id: PLAY_TAB_PAGE_ID,
  title: '潮玩',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page } },
    children: [emptyState(b)]
  })
})
