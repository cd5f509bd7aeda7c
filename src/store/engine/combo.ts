// Page-store methods: sub-form groups ("combo" nodes). A group belongs to a
// combo node and holds one member data store per row; the rows' values are
// written as a list into the field that the combo node binds on its form's
// data store.
//
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
import { getActivePinia } from 'pinia'
import { markRaw, toRaw } from 'vue'
import { createLogger } from '@/logger'
import { cloneData, isRecord } from '@/utils/object'
import { useDataStore, type DataOwner, type DataStore } from '../data'
import type { PageStoreContext } from '../types'

const log = createLogger('store/page')

/** One sub-form group. */
export interface ComboGroup {
  /** the combo node's id */
  id: string
  /** the data source the group belongs to */
  dsId?: string
  /** the member data stores, one per row */
  stores: DataStore[]
}

export interface ComboMethods {
  /** The group of a combo node; when there is none, registers one (empty) and gives nothing. */
  getComboStore(this: PageStoreContext, comboId: string, dsId?: string, list?: unknown[]): ComboGroup | undefined
  /** Writes the members' values, as a list, into the field the combo node binds. */
  changeComboData(this: PageStoreContext, comboId: string): void
  /** Adds a row holding `values` to a registered group and writes the rows; a group not yet registered is registered. */
  addComboItem(this: PageStoreContext, comboId: string, values?: unknown): void
  /** Removes the row at `index` and writes the rows. */
  removeComboItem(this: PageStoreContext, comboId: string, index: number): void
  /** Empties the rows of the first group of this data source. */
  resetComboStore(this: PageStoreContext, dsId: string): void
}

/** Member stores are registered under ids of their own, never reused. */
let memberCount = 0

function group(id: string, dsId: string | undefined, stores: DataStore[]): ComboGroup {
  // the member stores are live stores: the group is not made reactive around them
  return markRaw({ id, dsId, stores: markRaw(stores) })
}

/** Forgets a member store: it leaves the registry with its state. */
function release(store: DataStore): void {
  try {
    const id = store.$id
    store.$dispose()
    const pinia = getActivePinia()
    if (pinia) delete (pinia.state.value as Record<string, unknown>)[id]
  } catch (e) {
    log.warn('子表单数据释放失败', e)
  }
}

function groups(page: PageStoreContext): ComboGroup[] {
  return Array.isArray(page.comboFormStore) ? page.comboFormStore : []
}

/** Puts a changed group in the list in place of the old one (a new list, so that readers see it). */
function replaceGroup(page: PageStoreContext, next: ComboGroup): void {
  page.comboFormStore = groups(page).map((g) => (g.id === next.id ? next : g))
}

export const comboActions: ComboMethods = {
  getComboStore(comboId, dsId, _list = []) {
    const found = groups(this).find((g) => g.id === comboId)
    if (found) return found
    this.comboFormStore = [...groups(this), group(comboId, dsId, [])]
    return undefined
  },

  changeComboData(comboId) {
    const node = this.getNodeById(comboId)
    if (!node) return
    const bindInfo = node.componentProperties?.data?.bindInfo
    const field = this.getBindDataField(bindInfo)
    const dsId = isRecord(bindInfo) ? bindInfo.dsId : undefined
    // a group bound to the page variables has no field to write
    if (!field || typeof dsId !== 'string' || dsId === '' || dsId === '@variable') return
    const target = this.pageDataList.find((ds) => ds.id === dsId)
    if (!target) return
    const members = groups(this).find((g) => g.id === comboId)?.stores ?? []
    target.setFieldValue(field, members.map((m) => cloneData(toRaw(m.data))))
  },

  addComboItem(comboId, values) {
    const found = this.getComboStore(comboId)
    if (!found) return
    const id = `${comboId}__row${++memberCount}`
    const member = useDataStore(id, { id }, this as unknown as DataOwner)
    const row = isRecord(values) ? cloneData(toRaw(values)) : {}
    member.data = row
    member.inputData = cloneData(row)
    replaceGroup(this, group(found.id, found.dsId, [...found.stores, member]))
    this.changeComboData(comboId)
  },

  removeComboItem(comboId, index) {
    const found = groups(this).find((g) => g.id === comboId)
    if (!found || !Number.isInteger(index) || index < 0 || index >= found.stores.length) return
    const stores = [...found.stores]
    const [gone] = stores.splice(index, 1)
    replaceGroup(this, group(found.id, found.dsId, stores))
    if (gone) release(gone)
    this.changeComboData(comboId)
  },

  resetComboStore(dsId) {
    const found = groups(this).find((g) => g.dsId === dsId)
    if (!found || found.stores.length === 0) return
    const gone = found.stores
    replaceGroup(this, group(found.id, found.dsId, []))
    gone.forEach(release)
  }
}
