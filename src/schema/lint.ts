// Static checks of a page schema: the mistakes that the engine would pass
// over silently at run time (a popup that never opens, a data source that
// never loads, a page that cannot be reached).
import type { ConditionTree, DataSourceOptions, PageSchema, SchemaNode } from './types'
import { ACTION_TYPES, CONDITION_OPS, FIELD_PREFIXES } from './builders'
import { apiIdOf } from './types'
import { isRecord } from '@/utils/object'
import { ROOT_IDS } from './ids'

export interface LintOptions {
  /** every `componentId` of the renderer's dispatch table */
  componentIds: Iterable<string>
  /** every API id of the API table */
  apiIds: Iterable<string>
  /** every page id that navigation can reach */
  pageIds: Iterable<string>
  /** every registered route; when given, routes named by actions are checked too */
  routes?: Iterable<string>
  /** ids (of any kind) that the schema names on purpose although they do not exist */
  allowMissing?: Iterable<string>
}

export interface LintProblem {
  /** where: tree, node id and key path */
  path: string
  message: string
}

type Rec = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Node ids that actions name, as a list or a comma-separated text. */
function nodeList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string' && x !== '')
  if (typeof v === 'string') return v.split(',').map((s) => s.trim()).filter(Boolean)
  return []
}

const TREES = ['structor', 'modal', 'fixedBlock'] as const
const ROOT_COMPONENTS: Record<(typeof TREES)[number], string> = {
  structor: 'page',
  modal: 'modal',
  fixedBlock: 'fixed-section'
}
const KNOWN_ACTIONS = new Set<string>(ACTION_TYPES)
const KNOWN_OPS = new Set<string>(CONDITION_OPS)
const NO_RIGHT_OPS = new Set(['is_empty', 'is_not_empty'])
const BIND_PSEUDO_SOURCES = new Set(['@variable', '@params'])

export function lintSchema(schema: PageSchema, options: LintOptions): LintProblem[] {
  const problems: LintProblem[] = []
  const report = (path: string, message: string) => problems.push({ path, message })
  const componentIds = new Set(options.componentIds)
  const apiIds = new Set(options.apiIds)
  const pageIds = new Set(options.pageIds)
  const routes = options.routes ? new Set([...options.routes].map((r) => r.replace(/^\//, ''))) : null
  const allowed = new Set(options.allowMissing ?? [])

  if (!isRecord(schema) || !text(schema.id)) report('schema', 'the schema has no page id')
  if (!isRecord(schema)) return problems

  // ---- nodes: ids unique, components known
  const nodes = new Map<string, SchemaNode>()
  const walkNodes: { node: SchemaNode; path: string }[] = []
  for (const tree of TREES) {
    const root = schema[tree]
    if (root === undefined) continue
    if (!isRecord(root)) {
      report(tree, 'the tree is not a record')
      continue
    }
    const rootNode = root as unknown as SchemaNode
    if (rootNode.id !== undefined && rootNode.id !== ROOT_IDS[tree]) {
      report(tree, `the root id should be "${ROOT_IDS[tree]}", not "${rootNode.id}"`)
    }
    if (rootNode.componentId !== undefined && rootNode.componentId !== ROOT_COMPONENTS[tree]) {
      report(tree, `the root componentId should be "${ROOT_COMPONENTS[tree]}", not "${rootNode.componentId}"`)
    }
    const visit = (node: SchemaNode, path: string, isRoot: boolean) => {
      if (!isRecord(node)) {
        report(path, 'a child is not a node record')
        return
      }
      const id = text(node.id)
      if (!id) report(path, 'a node has no id')
      else if (nodes.has(id)) report(path, `node id "${id}" is used twice`)
      else nodes.set(id, node)
      if (!isRoot && !componentIds.has(text(node.componentId))) {
        report(path, `componentId "${text(node.componentId)}" is not in the dispatch table`)
      }
      walkNodes.push({ node, path })
      const children = node.children
      if (children === undefined) return
      if (!Array.isArray(children)) {
        report(path, 'children is not a list')
        return
      }
      children.forEach((child, i) => visit(child, `${path}/${text(child?.id) || `#${i}`}`, false))
    }
    visit(rootNode, `${tree}`, true)
  }

  // ---- data sources of the page
  const pageData = (schema.structor?.componentProperties?.data ?? {}) as Rec
  const sources = Array.isArray(pageData.dataSource) ? (pageData.dataSource as DataSourceOptions[]) : []
  if (pageData.dataSource !== undefined && !Array.isArray(pageData.dataSource)) {
    report('structor/data.dataSource', 'dataSource is not a list')
  }
  const dsIds = new Set<string>()
  sources.forEach((ds, i) => {
    const path = `structor/data.dataSource[${i}]`
    const id = isRecord(ds) ? text(ds.id) : ''
    if (!id) report(path, 'a data source has no id')
    else if (dsIds.has(id)) report(path, `data-source id "${id}" is used twice`)
    else dsIds.add(id)
  })

  // ---- references
  const needDataSource = (id: string, path: string) => {
    if (id && !dsIds.has(id) && !allowed.has(id)) report(path, `data source "${id}" does not exist on this page`)
  }
  const needApi = (reference: string, path: string) => {
    const id = apiIdOf(reference)
    if (!id) report(path, 'an API reference is empty')
    else if (!apiIds.has(id) && !allowed.has(id)) report(path, `API "${id}" is not in the API table`)
  }
  const needPage = (id: string, path: string) => {
    if (!pageIds.has(id) && !allowed.has(id)) report(path, `page "${id}" does not exist`)
  }
  const needRoute = (route: string, path: string) => {
    const r = route.split('?')[0].replace(/^\//, '')
    if (routes && !routes.has(r) && !allowed.has(r)) report(path, `route "${r}" is not registered`)
  }
  const needNode = (id: string, path: string) => {
    if (!nodes.has(id) && !allowed.has(id)) report(path, `node "${id}" does not exist on this page`)
  }
  const needModal = (id: string, path: string) => {
    const node = nodes.get(id)
    if (allowed.has(id)) return
    if (!node) report(path, `popup "${id}" does not exist on this page`)
    else if (node.componentId !== 'modal-section') report(path, `node "${id}" is not a popup (modal-section)`)
  }

  const checkCondition = (tree: unknown, path: string) => {
    if (!isRecord(tree)) return
    const isGroup = 'children' in tree || 'conjunction' in tree
    const isLeaf = 'left' in tree || 'op' in tree
    if (!isGroup && !isLeaf) return // an empty record: no condition
    if (!text(tree.id)) report(path, isGroup ? 'a condition group has no id' : 'a condition leaf has no id')
    if (isGroup) {
      if (tree.conjunction !== 'and' && tree.conjunction !== 'or') {
        report(path, `conjunction "${String(tree.conjunction)}" is neither "and" nor "or"`)
      }
      const children = Array.isArray(tree.children) ? (tree.children as ConditionTree[]) : []
      children.forEach((c, i) => checkCondition(c, `${path}.children[${i}]`))
      return
    }
    const field = isRecord(tree.left) ? text(tree.left.field) : ''
    const [prefix, dsId] = field.split('.')
    if (!(FIELD_PREFIXES as readonly string[]).includes(prefix)) {
      report(path, `condition field "${field}" has no known prefix`)
    } else if (prefix === '@datasource' || prefix === '@datasource-input') {
      needDataSource(dsId ?? '', path)
    }
    const op = text(tree.op)
    if (!KNOWN_OPS.has(op)) report(path, `condition operator "${op}" is unknown`)
    else if (!NO_RIGHT_OPS.has(op) && tree.right === undefined) report(path, `operator "${op}" has no right-hand side`)
  }

  const checkAction = (record: Rec, path: string) => {
    const type = text(record.action)
    if (!type) return // a record without a type does nothing
    if (!KNOWN_ACTIONS.has(type)) report(path, `action type "${type}" is unknown`)
    if (typeof record.dsId === 'string') needDataSource(record.dsId, `${path}.dsId`)
    if (typeof record.reloadDsId === 'string' && record.reloadDsId) needDataSource(record.reloadDsId, `${path}.reloadDsId`)
    switch (type) {
      case 'CALL-API':
        needApi(text(record.api), `${path}.api`)
        break
      case 'REDIRECT-PAGE':
        if (typeof record.path === 'string' && record.path) needRoute(record.path, `${path}.path`)
        else if (isRecord(record.page) && text(record.page.pageId)) needPage(text(record.page.pageId), `${path}.page`)
        break
      case 'ANCHOR':
        if (text(record.pageId) && record.pageId !== schema.id) needPage(text(record.pageId), `${path}.pageId`)
        break
      case 'DEFER-RELOAD': {
        const value = text(record.value)
        if (!value) report(path, 'DEFER-RELOAD names no page')
        else if (value.includes('/')) needRoute(value, `${path}.value`)
        else needPage(value, `${path}.value`)
        break
      }
      case 'MODAL':
      case 'OPEN-MODAL':
      case 'CLOSE-MODAL':
        needModal(text(record.nodeId), `${path}.nodeId`)
        break
      case 'VISIBLE':
      case 'REFRESH-NODE':
        for (const id of nodeList(record.nodes)) needNode(id, `${path}.nodes`)
        break
      case 'PROPS':
        if (text(record.nodeId)) needNode(text(record.nodeId), `${path}.nodeId`)
        break
    }
  }

  // One walk over everything: conditions where they stand, action records,
  // "datasource" value references, bindings and data sources.
  const seen = new WeakSet<object>()
  const deep = (v: unknown, path: string, key: string) => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return
    seen.add(v)
    if (Array.isArray(v)) {
      v.forEach((item, i) => deep(item, `${path}[${i}]`, key))
      return
    }
    const rec = v as Rec
    if (key === 'condition' || key === 'conditions') checkCondition(rec, path)
    if (typeof rec.action === 'string') checkAction(rec, path)
    if (rec.type === 'datasource' && isRecord(rec.value) && typeof rec.value.dsId === 'string') {
      needDataSource(rec.value.dsId, path)
    }
    if (key === 'bindInfo' && typeof rec.dsId === 'string' && rec.dsId && !BIND_PSEUDO_SOURCES.has(rec.dsId)) {
      needDataSource(rec.dsId, path)
    }
    for (const [k, child] of Object.entries(rec)) deep(child, `${path}.${k}`, k)
  }
  sources.forEach((ds, i) => {
    const path = `structor/data.dataSource[${i}]`
    if (!isRecord(ds)) return
    if (ds.type === undefined || ds.type === 'api') needApi(text(ds.api), `${path}.api`)
  })
  for (const { node, path } of walkNodes) {
    if (isRecord(node.componentProperties)) deep(node.componentProperties, path, 'componentProperties')
  }
  return problems
}

/** Lints several schemas and checks that data-source ids are unique across them. */
export function lintSchemas(schemas: PageSchema[], options: LintOptions): LintProblem[] {
  const problems: LintProblem[] = []
  const owner = new Map<string, string>()
  for (const schema of schemas) {
    for (const p of lintSchema(schema, options)) problems.push({ ...p, path: `${schema?.id}:${p.path}` })
    const sources = schema?.structor?.componentProperties?.data?.dataSource
    if (!Array.isArray(sources)) continue
    for (const ds of sources) {
      const id = isRecord(ds) ? text(ds.id) : ''
      if (!id) continue
      const first = owner.get(id)
      if (first !== undefined && first !== schema.id) {
        problems.push({ path: `${schema.id}:structor/data.dataSource`, message: `data-source id "${id}" is also used on page ${first}` })
      } else owner.set(id, schema.id)
    }
  }
  return problems
}
