// The home schema the app draws is data (src/pages/index/schema.json): it must
// stay what the page's builders make, ids included, with the ids that building
// it hands out. UPDATE_HOME_SCHEMA=1 writes the data again from the builders.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { issuedIds } from '@/schema/ids'
import { buildHomeSchema } from '@/pages/index/schema.build'

const FILE = join(process.cwd(), 'src/pages/index/schema.json')

describe('home schema kept as data', () => {
  it('is the schema and the issued ids of a fresh build', () => {
    const before = new Set(issuedIds())
    const schema = buildHomeSchema()
    const fresh = { schema, issued: issuedIds().filter((id) => !before.has(id)) }
    const text = JSON.stringify(fresh, null, 2) + '\n'
    if (process.env.UPDATE_HOME_SCHEMA) writeFileSync(FILE, text)
    // as text: key order, and nothing the builders make that JSON would drop or change
    expect(JSON.stringify(JSON.parse(text))).toBe(JSON.stringify(fresh))
    expect(readFileSync(FILE, 'utf8')).toBe(text)
  })
  it('hands its ids to the registry when the app loads it, so that later builds do not repeat them', async () => {
    const kept = JSON.parse(readFileSync(FILE, 'utf8')) as { issued: string[] }
    vi.resetModules()
    const ids = await import('@/schema/ids')
    const { HOME_PAGE_ID } = await import('@/pages/index/schema')
    expect(new Set(ids.issuedIds())).toEqual(new Set(kept.issued))
    // a factory of the page's own namespace would start with the page's ids
    const f = ids.createIdFactory(HOME_PAGE_ID)
    const later = Array.from({ length: 100 }, () => [f.node(), f.condition(), f.dataSource()]).flat()
    expect(later.filter((id) => kept.issued.includes(id))).toEqual([])
  })
})
