// The requests a data store sends: the request of its API (or of its model or
// form resource) with the store's inputs, and the filter of a model or form
// source as a query.
import { toRaw } from 'vue'
import type { ConditionTree, DataSourceOptions, InputParam, ValueRef } from '@/schema/types'
import { createLogger } from '@/logger'
import { cloneData, isRecord } from '@/utils/object'
import { encodeQuery } from '@/utils/page'
import type { DataOwner, DataRequest, DataStoreContext, HttpConfigOptions } from './data'
import { useAppStore } from './app-port'

const log = createLogger('store/data')

/** "<tenant>/<app key>[-<env>]": where the app builder keeps the app's resources. */
export function resourcePath(): string {
  const root = useAppStore()
  const app = root.app ?? {}
  const appPart = !app.env || app.env === 'latest' ? `${app.key ?? ''}` : `${app.key ?? ''}-${app.env}`
  return `${root.company?.key ?? ''}/${appPart}`
}

/** The request of a data store: its API's request with the store's inputs, or its model or form resource. */
export function buildHttpConfig(ds: DataStoreContext, options: HttpConfigOptions = {}): DataRequest {
  const type = ds.options.type
  const config: DataRequest = {
    url: '',
    method: options.method || 'get',
    data: options.data || {}
  }
  log.log('获取HTTP请求配置', type, options)

  if (type === 'model') {
    config.url = `/api/resource/${resourcePath()}/page/${ds.store?.id ?? ''}/${ds.options.modelId ?? ''}`
    return config
  }
  if (type === 'form') {
    config.url = `/api/resource/${resourcePath()}/form/${ds.options.modelId ?? ''}`
    return config
  }

  if (Array.isArray(options.inputParams)) {
    const own: InputParam[] = Array.isArray(ds.options.inputParams) ? [...ds.options.inputParams] : []
    for (const input of options.inputParams) {
      const at = own.findIndex((p) => p.key === input.key)
      if (at >= 0) own[at] = input
      else own.push(input)
    }
    ds.options.inputParams = own
  }
  if (!ds.store) return config
  const request = ds.store.getAPIConfig(options.api || ds.options.api, {
    ...ds.options,
    data: options.data || {}
  })
  const body = isRecord(request.data) ? request.data : {}
  request.data = { ...body, ...ds.inputData }
  return request
}

/** A right-hand side worth resolving: a reference record with at least one key. */
export function hasRight(leaf: ConditionTree): boolean {
  return !!leaf.left && isRecord(leaf.right) && Object.keys(leaf.right).length > 0
}

function walkNodes(tree: ConditionTree, visit: (node: ConditionTree) => void): void {
  visit(tree)
  if (Array.isArray(tree.children)) for (const child of tree.children) if (isRecord(child)) walkNodes(child, visit)
}

/**
 * A model or form source sends its conditions, their values resolved against
 * the page, as the "__filter" query of the request; other sources send none.
 */
export function withModelFilter(request: DataRequest, options: Pick<DataSourceOptions, 'type' | 'conditions'>, owner: DataOwner): DataRequest {
  if (options.type !== 'model' && options.type !== 'form') return request
  const filter = cloneData(toRaw(isRecord(options.conditions) ? options.conditions : {})) as ConditionTree
  if (filter.id) {
    walkNodes(filter, (node) => {
      if (hasRight(node)) node.right = owner.getAssignValue(node.right) as ValueRef
    })
  }
  const query = encodeQuery({ __filter: filter }, { nested: 'brackets' })
  if (request.url && query) request.url += (request.url.includes('?') ? '&' : '?') + query
  return request
}
