// HomePage (首页): the schema the app draws, kept as data. It is what
// buildHomeSchema (schema.build.ts) makes; parsing it at start costs a
// fraction of running the builders on the way to the first screen. The ids
// that building it hands out are reserved here as the build would, so that
// no schema built later repeats one of them.
import type { PageSchema } from '@/schema/types'
import { reserveId } from '@/schema/ids'
import built from './schema.json'

export { HOME_PAGE_ID, HomeSources, HomeTargets, LOGIN_BAR_IDS, REAL_NAME_BAR_IDS, SEARCH_ICON } from './names'

for (const id of built.issued) reserveId(id)

export const homeSchema = built.schema as unknown as PageSchema

/** The name every page wrapper imports its schema by. */
export const schema = homeSchema
