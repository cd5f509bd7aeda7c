// A page store as a data store sees it (`DataOwner`): variables to resolve
// references against and to write, the row of the last tap, the request an
// API reference stands for, and a fetcher that records every request before
// the test's backend answers it. (The page store as the engine's own methods
// see it is ./engine-page.ts.) The tenant and app keys of resource paths come
// from the app store installed (./fake-app.ts).
import { findApi } from '@/config/api'
import { apiIdOf } from '@/schema/types'
import type { DataOwner, DataRequest } from '@/store/data'
import type { InputParam, ValueRef } from '@/schema/types'
import { HOME_PAGE_ID } from './ids'

export interface DataOwnerOptions {
  /** the page id (the home page's by default) */
  id?: string
  /** page variables that "variable" references read; any other reference gives its own value */
  vars?: Record<string, unknown>
  /**
   * API reference -> address, for endpoints of the test backend that the API
   * table does not hold; any other reference is sent to its table entry's
   * address ("" when the table has none).
   */
  urls?: Record<string, string>
}

export interface FakeDataOwner extends DataOwner {
  id: string
  /** every request the data store sent, in order */
  sent: DataRequest[]
  vars: Record<string, unknown>
  /** the sources whose sub-form group was reset */
  combos: string[]
  selectIndex: { scopeIndex?: number; loopIndex?: number[] }[]
}

/** `answer` gives the backend's answer to each request. */
export function fakeDataOwner(answer: (req: DataRequest) => unknown, options: DataOwnerOptions = {}): FakeDataOwner {
  const vars = options.vars ?? {}
  const resolve = (ref: ValueRef | null | undefined): unknown => {
    if (!ref) return undefined
    if (ref.type === 'variable') return vars[ref.value as string]
    return ref.value
  }
  const owner: FakeDataOwner = {
    id: options.id ?? HOME_PAGE_ID,
    sent: [],
    vars,
    combos: [],
    selectIndex: [],
    getFetcher: () => async (req: DataRequest) => {
      owner.sent.push(req)
      return answer(req)
    },
    getAssignValue: (ref) => resolve(ref),
    getAPIConfig(api, record) {
      const url = (api !== undefined && options.urls?.[api]) || findApi(apiIdOf(api))?.url || ''
      const data = { ...((record?.data as object) ?? {}) } as Record<string, unknown>
      for (const input of (record?.inputParams as InputParam[] | undefined) ?? []) data[input.key] = resolve(input.value)
      return { url, method: url ? 'post' : 'get', data }
    },
    resetComboStore(id) {
      owner.combos.push(id)
    },
    setVariableValue(id, value) {
      vars[id] = value
    }
  }
  return owner
}
