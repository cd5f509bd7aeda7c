// @vitest-environment node
// The lint rules on imports: a folder may import only the layers below it, and
// no module may load itself through others (type-only and lazy imports aside).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import layers from '../../../scripts/lint/layers.mjs'

let src = ''

function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true })
    writeFileSync(join(src, path), text)
  }
}

async function problems(path: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: dirname(src),
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { zavrelo: layers },
        settings: { zavrelo: { src } },
        rules: { 'zavrelo/boundaries': 'error', 'zavrelo/no-cycle': 'error' }
      }
    ]
  })
  const [result] = await eslint.lintFiles([join(src, path)])
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

beforeAll(() => {
  src = join(mkdtempSync(join(tmpdir(), 'zv-layers-')), 'src')
  write({
    'logger.ts': 'export const log = 1\n',
    'schema/types.ts': 'export type Node = { id: string }\n',
    'schema/builders.ts': "import type { Node } from './types'\nexport const node = (id: string): Node => ({ id })\n",
    'platform/index.ts': "import { log } from '@/logger'\nexport const p = log\n",
    'config/index.ts': "import { p } from '@/platform'\nexport const c = p\n",
    'store/index.ts': "import { c } from '@/config'\nexport const useApp = () => c\n",
    // a cycle through three files, one of them closing it with a relative import
    'utils/a.ts': "import { b } from '@/utils/b'\nexport const a = () => b\n",
    'utils/b.ts': "import { c } from './c'\nexport const b = () => c\n",
    'utils/c.ts': "import { a } from './a'\nexport const c = () => a\n",
    // the same shape with a type-only and a lazy import: no cycle when modules load
    'services/x.ts': "import { y } from './y'\nexport type X = number\nexport const x = () => y\n",
    'services/y.ts': "import type { X } from './x'\nexport const y = (v: X) => v\nexport const later = () => import('./x')\n"
  })
})

afterAll(() => rmSync(dirname(src), { recursive: true, force: true }))

describe('import boundaries', () => {
  it.each([
    ['platform/bad.ts', "import { useApp } from '@/store'\nexport const z = useApp\n", 'platform may not import store'],
    ['utils/bad.ts', "import { useApp } from '../store'\nexport const z = useApp\n", 'utils may not import store'],
    ['store/bad.ts', "import { node } from '@/schema/builders'\nexport const z = node\n", 'store may not import schema'],
    ['platform/ok.ts', "import { log } from '@/logger'\nexport const z = log\n", null],
    ['store/ok.ts', "import type { Node } from '@/schema/types'\nimport { p } from '@/platform'\nexport const z = (n: Node) => [n, p]\n", null],
    ['pages/any.ts', "import { useApp } from '@/store'\nimport { node } from '@/schema/builders'\nexport const z = [useApp, node]\n", null],
    ['platform/lazy.ts', "export const z = () => import('@/store')\n", 'platform may not import store']
  ])('%s', async (path, text, expected) => {
    write({ [path]: text })
    const found = (await problems(path)).filter((m) => m.startsWith('zavrelo/boundaries'))
    if (expected) expect(found).toEqual([expect.stringContaining(expected)])
    else expect(found).toEqual([])
  })

  it('keeps the schema vocabulary a leaf', async () => {
    write({ 'schema/types.ts': "import { log } from '@/logger'\nexport type Node = { id: string; n?: typeof log }\n" })
    expect(await problems('schema/types.ts')).toEqual([expect.stringContaining('schema/types may not import logger')])
    write({ 'schema/types.ts': 'export type Node = { id: string }\n' })
  })
})

describe('import cycles', () => {
  it('names the cycle from each file in it', async () => {
    expect(await problems('utils/a.ts')).toEqual(['zavrelo/no-cycle: import cycle: utils/a.ts -> utils/b.ts -> utils/c.ts -> utils/a.ts'])
    expect(await problems('utils/c.ts')).toEqual(['zavrelo/no-cycle: import cycle: utils/c.ts -> utils/a.ts -> utils/b.ts -> utils/c.ts'])
  })

  it('leaves type-only and lazy imports out', async () => {
    expect(await problems('services/x.ts')).toEqual([])
    expect(await problems('services/y.ts')).toEqual([])
  })
})
