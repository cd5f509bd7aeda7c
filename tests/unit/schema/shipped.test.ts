// Every page schema that ships with the app (a `schema.ts` beside its page)
// passes the schema lint against the real dispatch table, API table, page
// map and route table; data-source ids are unique across pages.
import { describe, expect, it } from 'vitest'
import { Config } from '@/config'
import { lintSchemas } from '@/schema'
import type { PageSchema } from '@/schema/types'
import { appLintOptions } from '../../support/schema-page'

const modules = import.meta.glob(['/src/pages/**/schema.ts', '/src/subPackage0/**/schema.ts', '/src/subPackage1/**/schema.ts'], {
  eager: true
}) as Record<string, Record<string, unknown>>

function looksLikeSchema(v: unknown): v is PageSchema {
  if (v === null || typeof v !== 'object') return false
  const s = v as Record<string, unknown>
  // a page without content yet carries a schema that holds only its page id
  const idOnly = Object.keys(s).length === 1
  return typeof s.id === 'string' && (idOnly || 'structor' in s || 'modal' in s || 'fixedBlock' in s)
}

const shipped: [string, PageSchema][] = []
for (const [file, mod] of Object.entries(modules)) {
  const seen = new Set<unknown>()
  for (const value of Object.values(mod)) {
    if (looksLikeSchema(value) && !seen.has(value)) {
      seen.add(value)
      shipped.push([file, value])
    }
  }
}

// named by shipped pages although nothing answers them: three API ids of the
// assist page that the API table does not hold, a page id no page has, and
// the shop list that the search page's covered header copy names
const options = appLintOptions(['uYTMcZdk5DQg1T6xmzTMks', 'o7hFVM5KM9QUXfU7rSRvd7', 'ieB52nwMhUAgznQAD9HChT', 'xMdZG08o58', 'e04ad118'])

describe('shipped schemas', () => {
  it('each module holds a schema whose id is a known page', () => {
    for (const file of Object.keys(modules)) expect([file, shipped.some(([f]) => f === file)]).toEqual([file, true])
    for (const [file, schema] of shipped) expect([file, Object.keys(Config.pageIdMap).includes(schema.id)]).toEqual([file, true])
  })

  it('pass the lint, together', () => {
    const problems = lintSchemas(
      shipped.map(([, s]) => s),
      options
    )
    expect(problems).toEqual([])
  })
})
