// @vitest-environment node
// Every package the lock file installs must accept the Node versions the project runs on, so that a
// fresh `npm ci` (and so `npm start` / `npm test`) prints no engine warnings.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

type Version = [number, number, number]

function parse(text: string): Version {
  const parts = text.replace(/^v/, '').split('.').map((p) => (p === 'x' || p === '*' || p === '' ? 0 : Number(p)))
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0]
}

function cmp(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

/** The number of version parts written (1 for "20", 3 for "20.19.0"). */
function written(text: string): number {
  return text.replace(/^v/, '').split('.').filter((p) => p !== 'x' && p !== '*' && p !== '').length
}

function comparator(c: string, v: Version): boolean {
  const m = /^(>=|<=|>|<|\^|~|=)?\s*(.+)$/.exec(c)
  if (!m) throw new Error(`unreadable engine range part ${c}`)
  const [, op = '', rest] = m
  if (rest === '*' || rest === 'x') return true
  const base = parse(rest)
  const d = cmp(v, base)
  switch (op) {
    case '>=': return d >= 0
    case '>': return d > 0
    case '<=': return d <= 0
    case '<': return d < 0
    case '^':
      if (base[0] > 0) return d >= 0 && v[0] === base[0]
      if (base[1] > 0) return d >= 0 && v[0] === 0 && v[1] === base[1]
      return d === 0
    case '~':
      return d >= 0 && v[0] === base[0] && (written(rest) < 2 || v[1] === base[1])
    default: {
      // "20" or "20.19" mean every version that starts so
      const n = written(rest)
      return v.slice(0, n).every((p, i) => p === base[i])
    }
  }
}

function satisfies(version: string, range: string): boolean {
  const v = parse(version)
  return range.split('||').some((alt) => {
    const parts = alt.trim().replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1').split(/\s+/).filter(Boolean)
    if (parts.length === 0) return true
    // "a - b" ranges
    if (parts.length === 3 && parts[1] === '-') return comparator(`>=${parts[0]}`, v) && comparator(`<=${parts[2]}`, v)
    return parts.every((p) => comparator(p, v))
  })
}

const root = join(import.meta.dirname, '..', '..', '..')
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[]; optional?: boolean }>
}
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } }

describe('engine ranges', () => {
  it.each([
    ['^20.19.0 || >=22.12.0', '20.19.0', true],
    ['^20.19.0 || >=22.12.0', '20.18.3', false],
    ['^20.19.0 || >=22.12.0', '22.12.0', true],
    ['18 || 20 || >=22', '20.1.0', true],
    ['18 || 20 || >=22', '21.0.0', false],
    ['^22.22.2 || ^24.15.0 || >=26.0.0', '20.20.2', false],
    ['^20.17.0 || >=22.9.0', '20.19.0', true],
    ['>= 8', '20.0.0', true],
    ['>=14 <16', '20.0.0', false],
    ['~20.19.1', '20.19.5', true],
    ['~20.19.1', '20.20.0', false],
    ['*', '20.0.0', true]
  ])('%s with %s is %s', (range, version, expected) => {
    expect(satisfies(version, range)).toBe(expected)
  })
})

describe('installed packages', () => {
  // the lowest Node 20 the project accepts, and the one running the tests
  const floor = /(\d+\.\d+\.\d+)/.exec(manifest.engines.node)?.[1] ?? '20.0.0'
  const versions = [floor, process.version]

  it('the project names a Node 20 floor', () => {
    expect(parse(floor)[0]).toBe(20)
  })

  it.each(versions)('every package of the lock file accepts Node %s', (version) => {
    const refused = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, entry]) => {
        const range = entry.engines && !Array.isArray(entry.engines) ? entry.engines.node : undefined
        return range && !satisfies(version, range) ? [`${path}@${entry.version}: ${range}`] : []
      })
    expect(refused).toEqual([])
  })
})
