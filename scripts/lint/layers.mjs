// The app's own lint rules: which folder of src/ may import which, and no
// import cycles. Imports flow one way:
//   pages -> renderer / components -> store -> services / utils / config -> platform -> logger
// with the schema's vocabulary (schema/types) as a leaf that every layer may read.
import { readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..')
/** The folder the layers live in; a lint setting `zavrelo.src` puts it elsewhere (the rules' own tests). */
let SRC = join(ROOT, 'src')

function useSrc(context) {
  const wanted = context.settings?.zavrelo?.src
  const next = typeof wanted === 'string' ? resolve(wanted) : join(ROOT, 'src')
  if (next !== SRC) {
    SRC = next
    graph = null
  }
}

const below = (...layers) => layers
// services, utils and config are one layer: they may import each other (the cycle rule keeps that one way)
const LOWER = ['services', 'utils', 'config', 'platform', 'logger', 'schema/types']

/** Layer -> the layers its files may import (a layer may always import itself). */
export const ALLOWED = {
  logger: below(),
  'schema/types': below(),
  platform: below('logger'),
  config: LOWER,
  services: LOWER,
  utils: LOWER,
  store: below('store', ...LOWER),
  renderer: below('renderer', 'components', 'store', ...LOWER),
  components: below('renderer', 'components', 'store', ...LOWER),
  // page-authoring code: builders and shared pieces, with the settings they write in
  schema: below('schema/types', 'config', 'utils', 'logger'),
  // pages and the app's entry see everything
  pages: null,
  app: null
}

/** The layer of a file under src/, or null outside src/. */
export function layerOf(file) {
  const rel = relative(SRC, file)
  if (rel.startsWith('..') || rel === '') return null
  const parts = rel.split(sep)
  if (parts.length === 1) return parts[0].replace(/\.(ts|vue)$/, '') === 'logger' ? 'logger' : 'app'
  const [top] = parts
  if (top === 'schema') return parts.length === 2 && /^types\.ts$/.test(parts[1]) ? 'schema/types' : 'schema'
  if (top === 'pages' || top === 'subPackage0' || top === 'subPackage1') return 'pages'
  if (top === 'static') return 'app'
  return top in ALLOWED ? top : 'app'
}

const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

function isFile(path) {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The src file an import names, or null for packages and files that are not there. */
export function resolveImport(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(from), spec)
  else return null
  base = base.replace(/\?.*$/, '')
  for (const ext of EXTENSIONS) if (isFile(base + ext)) return base + ext
  return null
}

// ---------------------------------------------------------------- the import graph (for cycles)

/** The script text of a file (both script blocks of a single-file component). */
function scriptOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  return blocks.join('\n')
}

const typeOnlyImport = (node) => {
  const clause = node.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

const typeOnlyExport = (node) =>
  node.isTypeOnly ||
  (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly))

/** Files this file loads when it loads (type-only and lazy imports do not count). */
function runtimeImports(file) {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out = []
  for (const node of source.statements) {
    let spec = null
    if (ts.isImportDeclaration(node) && !typeOnlyImport(node)) spec = node.moduleSpecifier
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !typeOnlyExport(node)) spec = node.moduleSpecifier
    if (!spec || !ts.isStringLiteral(spec)) continue
    const target = resolveImport(file, spec.text)
    if (target) out.push(target)
  }
  return out
}

let graph = null

/** Every src file reached from `start`, with its runtime imports, and the cycles among them (Tarjan). */
function buildGraph(start) {
  const edges = new Map()
  const todo = [start]
  while (todo.length) {
    const file = todo.pop()
    if (edges.has(file)) continue
    let next = []
    try {
      next = runtimeImports(file)
    } catch {
      next = []
    }
    edges.set(file, next)
    for (const n of next) if (!edges.has(n)) todo.push(n)
  }
  return edges
}

function cyclesOf(edges) {
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const component = new Map()
  let counter = 0
  const strong = (v) => {
    // iterative Tarjan: a file may sit deep in a long import chain
    const work = [[v, 0]]
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    while (work.length) {
      const frame = work[work.length - 1]
      const [node, i] = frame
      const next = edges.get(node) ?? []
      if (i < next.length) {
        frame[1]++
        const w = next[i]
        if (!index.has(w)) {
          index.set(w, counter)
          low.set(w, counter++)
          stack.push(w)
          onStack.add(w)
          work.push([w, 0])
        } else if (onStack.has(w)) low.set(node, Math.min(low.get(node), index.get(w)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const members = []
        let w
        do {
          w = stack.pop()
          onStack.delete(w)
          members.push(w)
        } while (w !== node)
        const id = members.length > 1 || (edges.get(node) ?? []).includes(node) ? members : null
        for (const m of members) component.set(m, id)
      }
    }
  }
  for (const v of edges.keys()) if (!index.has(v)) strong(v)
  return component
}

function cycleMembers(file) {
  if (!graph || !graph.edges.has(file)) {
    const edges = buildGraph(file)
    if (graph) for (const [k, v] of graph.edges) if (!edges.has(k)) edges.set(k, v)
    graph = { edges, cycles: cyclesOf(edges) }
  }
  return graph.cycles.get(file) ?? null
}

/** One path from `from` back to `to` inside a cycle, as src paths. */
function pathBack(from, to, members) {
  const inCycle = new Set(members)
  const seen = new Map([[from, null]])
  const queue = [from]
  while (queue.length) {
    const node = queue.shift()
    if (node === to) break
    for (const next of graph.edges.get(node) ?? []) {
      if (!inCycle.has(next) || seen.has(next)) continue
      seen.set(next, node)
      queue.push(next)
    }
  }
  const path = []
  for (let n = to; n; n = seen.get(n)) path.unshift(relative(SRC, n))
  return path
}

// ---------------------------------------------------------------- rules

function importSources(context, check) {
  const visit = (node) => {
    const source = node.source
    if (source && source.type === 'Literal' && typeof source.value === 'string') check(node, source.value)
  }
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit
  }
}

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'imports flow one way between the folders of src/' },
    schema: [],
    messages: { crossing: '{{from}} may not import {{to}} ({{target}}): imports flow pages -> renderer/components -> store -> services/utils/config -> platform -> logger.' }
  },
  create(context) {
    useSrc(context)
    const file = context.filename
    const from = layerOf(file)
    if (!from || ALLOWED[from] === null) return {}
    const allowed = new Set([from, ...ALLOWED[from]])
    return importSources(context, (node, spec) => {
      const target = resolveImport(file, spec)
      if (!target) return
      const to = layerOf(target)
      if (!to || allowed.has(to)) return
      context.report({ node, messageId: 'crossing', data: { from, to, target: relative(SRC, target) } })
    })
  }
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'no module of src/ imports itself through others' },
    schema: [],
    messages: { cycle: 'import cycle: {{path}}' }
  },
  create(context) {
    useSrc(context)
    const file = context.filename
    if (!layerOf(file) || !existsSync(file)) return {}
    const members = cycleMembers(file)
    if (!members) return {}
    return importSources(context, (node, spec) => {
      if (node.type === 'ImportExpression') return
      if (node.importKind === 'type' || node.exportKind === 'type') return
      if (node.type === 'ImportDeclaration' && node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')) return
      const target = resolveImport(file, spec)
      if (!target || !members.includes(target)) return
      context.report({ node, messageId: 'cycle', data: { path: [relative(SRC, file), ...pathBack(target, file, members)].join(' -> ') } })
    })
  }
}

export default {
  meta: { name: 'zavrelo' },
  rules: { boundaries, 'no-cycle': noCycle }
}
