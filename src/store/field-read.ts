// Field reads of a data store without the store's action bookkeeping.
//
// Reading a field is an action of the data store, and a call through the
// store pays the bookkeeping of an action (its subscribers, its after and
// error hooks) on every call; a draw reads fields several times per node and
// row. The store's set-up leaves its plain read here, and value resolution
// calls it on the store itself, for as long as the store's own method is the
// one it was made with (a method put in its place is called as it is).
import { toRaw } from 'vue'

type FieldRead = (this: unknown, field: string, index?: number, kind?: string) => unknown

interface Kept {
  method: unknown
  read: FieldRead
}

const kept = new WeakMap<object, Kept>()

/** Notes the plain read behind the store's own `getFieldValue` method, when the store is new. */
export function keepPlainFieldRead(store: { getFieldValue?: unknown }, read: FieldRead): void {
  const raw = toRaw(store)
  if (!kept.has(raw)) kept.set(raw, { method: store.getFieldValue, read })
}

/** The store's field read: its plain read while its method is the one noted, else its method. */
export function readStoreField(
  store: { getFieldValue?: (field: string, index?: number, kind?: string) => unknown },
  field: string,
  index?: number,
  kind?: string
): unknown {
  const known = kept.get(toRaw(store))
  const method = store.getFieldValue
  if (known && known.method === method) return known.read.call(store, field, index, kind)
  return method?.call(store, field, index, kind)
}
