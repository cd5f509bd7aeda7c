// ThingsTabPage (趣物): a category tab without content yet; it shows the empty state.
import { createSchemaBuilder } from '@/schema/builders'
import { emptyState, Palette } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const THINGS_TAB_PAGE_ID = '8Yrw1nWEK9'

const b = createSchemaBuilder(THINGS_TAB_PAGE_ID)

export const schema: PageSchema = b.page({
  id: THINGS_TAB_PAGE_ID,
  title: '趣物',
  structor: b.pageRoot({
    style: { background: { backgroundColor: Palette.page } },
    children: [emptyState(b)]
  })
})
