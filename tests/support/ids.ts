// Ids as the tests name them, read from the app's own tables: a page id from
// the page map by its route, an API id from the API table by its address. A
// test that names an id the app does not have fails here, not by chance.
import { Config } from '@/config'
import { apiTable, findApi } from '@/config/api'
import { apiIdOf } from '@/schema/types'

/** The page id of a route of the page map (a leading "/" is allowed). */
export function pageIdOf(route: string): string {
  const wanted = route.replace(/^\/+/, '')
  const id = Object.keys(Config.pageIdMap).find((key) => Config.pageIdMap[key] === wanted)
  if (!id) throw new Error(`the page map has no page for ${route}`)
  return id
}

/**
 * The id of the first entry of the API table that sends to this address.
 * Where two entries share an address they are the same request; a test that
 * means one of them in particular takes its id from the schema that names it.
 */
export function apiIdFor(url: string): string {
  const id = Object.keys(apiTable).find((key) => apiTable[key]!.url === url)
  if (!id) throw new Error(`the API table has no entry for ${url}`)
  return id
}

/** The address an API reference ("post:api://" + id) sends to; undefined when the table has no such id. */
export function addressOf(reference: string | undefined): string | undefined {
  return findApi(apiIdOf(reference))?.url
}

/** The home page's id: the page most tests set up when any page will do. */
export const HOME_PAGE_ID = pageIdOf('pages/index/index')

/**
 * The page id for tests that draw a schema of their own: its route keeps the
 * container's title bar, so the page draws nothing above the schema.
 */
export const PLAIN_PAGE_ID = pageIdOf('subPackage0/order-detail/index')
