// The route component of a schema page: it draws the page wrapper for its
// schema and exposes the page id, which the app shell reads of the page being
// left. Each schema route's `.vue` file is one call of this.
import { defineComponent, h } from 'vue'
import type { PageSchema } from '@/schema/types'
import type { CodeActionHandlers } from '@/store/types'
import PageWrapper from './page-wrapper.vue'
import type { WrapperVariant } from './variants'

export function definePageWrapper(schema: PageSchema, variant: WrapperVariant, handler?: CodeActionHandlers) {
  return defineComponent({
    setup(_, { expose }) {
      expose({ pageId: schema.id })
      return () => h(PageWrapper, { schema, variant, handler })
    }
  })
}
